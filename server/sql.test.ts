// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ftsPhrase, joinSql, sql } from "./sql.ts";

describe("sql", () => {
  it("composes 200,000 bound values without running out of stack", () => {
    const ids = Array.from({ length: 200_000 }, (_, i) => i);
    const inner = sql`id IN (${ids})`;
    const q = sql`SELECT 1 WHERE ${inner} AND ${sql`x = ${"y"}`}`;
    expect(q.values).toHaveLength(200_001);
    expect(q.values.at(-1)).toBe("y");
    const joined = joinSql(
      ids.map((id) => sql`${id}`),
      ", ",
    );
    expect(joined.values).toHaveLength(200_000);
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
    const pasted = files.filter((f) =>
      /\$\{[^}]*\.text\s*\}|\.text\s*\+|\+\s*[\w.]+\.text\b(?!\s*\()/.test(readFileSync(f, "utf8")),
    );
    expect(pasted).toEqual([]);
  });
});
