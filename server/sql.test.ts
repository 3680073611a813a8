// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { ftsPhrase, joinSql, sql } from "./sql.ts";

describe("sql", () => {
  it("composes 200,000 bound values without running out of stack", () => {
    const flags = Array.from({ length: 200_000 }, (_, i) => i % 2 === 0);
    const joined = joinSql(
      flags.map((flag) => sql`${flag}`),
      ", ",
    );
    expect(joined.values).toHaveLength(200_000);
    // The fragment brings 200,000 values, the plain array another 200,000 and the nested fragment
    // one, which makes 400,001. Booleans do not qualify for the JSON form, so even this long array
    // gets a placeholder per item.
    const q = sql`SELECT 1 WHERE a IN (${joined}) AND b IN (${flags}) AND ${sql`x = ${"y"}`}`;
    expect(q.values).toHaveLength(400_001);
    expect(q.values.at(-1)).toBe("y");
  });

  // The counts cover each form a list can take: 0 becomes NULL, 3 becomes placeholders, and 501
  // and 40,000 pass the limit of 500 and become one JSON text.
  it.each([0, 3, 501, 40_000])("matches a list of %i ids inside IN (...)", (n) => {
    const db = new Database(":memory:");
    db.exec(
      "CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b'), (3, 'c')",
    );
    // Ids start at 2, so row 1 must stay out of the result; for n = 3 the list is 2, 3, 4, and 4
    // has no row.
    const ids = Array.from({ length: n }, (_, i) => i + 2);
    const q = sql`SELECT id FROM t WHERE id IN (${ids}) OR name IN (${ids.map(String)}) ORDER BY id`;
    expect(q.values.length).toBe(n > 500 ? 2 : n * 2);
    expect(db.prepare(q.text).all(q.values)).toEqual(n === 0 ? [] : [{ id: 2 }, { id: 3 }]);
    db.close();
  });

  it("quotes a search text as one phrase", () => {
    expect(ftsPhrase('say "hi" OR x*')).toBe('"say ""hi"" OR x*"');
  });

  it("is the only road from fragments to text: no module pastes a fragment's text into a string", () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.ts$/.test(entry.name) && !/\.test\.ts$|^sql\.ts$/.test(entry.name)) files.push(path);
      }
    };
    walk(import.meta.dirname);
    // Looks for `.text` inside a template placeholder or next to a plus sign; the lookahead lets a
    // method call such as `+ res.text()` pass.
    const pasted = files.filter((f) =>
      /\$\{[^}]*\.text\s*\}|\.text\s*\+|\+\s*[\w.]+\.text\b(?!\s*\()/.test(readFileSync(f, "utf8")),
    );
    expect(pasted).toEqual([]);
  });
});
