// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, migrate, openDatabase } from "./db.ts";
import { FormFields } from "./http.ts";
import { keptCounts, keptCountsStep, type PagedListSpec, pagedList } from "./paged_list.ts";
import { raw, type Sql, sql } from "./sql.ts";

/**
 * Both the expected rows kept by the seed and the rows `pagedList` answers have this shape, so the
 * two compare by id and by text; `group_name` comes from the join.
 */
interface Row {
  id: number;
  name: string;
  owner: number;
  kind: number;
  group_name: string;
}

/**
 * Holds LIKE's wildcards (% and _), double quotes, mixed case and a word alone as well as inside
 * others, so a search that fails to escape or fold case picks the wrong rows.
 */
const NAMES = [
  "North Yard",
  "South Yard",
  "100% Steel",
  "Under_score Works",
  'The "Quoted" Site',
  "Tower Crane Depot",
  "Harbour Tower",
  "towering heights",
  "Yard",
  "Ring Road",
];

let db: Db;
/**
 * Filled by the seed in id order and only read afterwards; the expected answers are worked out
 * from it, independently of the SQL under test.
 */
const rows: Row[] = [];

beforeAll(() => {
  db = openDatabase(":memory:");
  migrate(
    db,
    [
      {
        name: "fixture",
        migrations: [
          `CREATE TABLE groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
          CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, owner INTEGER NOT NULL,
            kind INTEGER NOT NULL, group_id INTEGER NOT NULL REFERENCES groups (id));
          CREATE VIRTUAL TABLE items_search USING fts5 (name, group_name, tokenize = 'trigram');
          CREATE TRIGGER items_search_insert AFTER INSERT ON items BEGIN
            INSERT INTO items_search (rowid, name, group_name)
              VALUES (new.id, new.name, (SELECT name FROM groups WHERE id = new.group_id));
          END;`,
        ],
        seed: (d) => {
          // Groups go in before items: an item references its group, and the insert trigger copies
          // the group's name into the search index. "Beta Yardline" lets "yard" match through the
          // group as well as the name.
          d.prepare("INSERT INTO groups (id, name) VALUES (1, 'Alpha Group'), (2, 'Beta Yardline')").run();
          const insert = d.prepare("INSERT INTO items (name, owner, kind, group_id) VALUES (?, ?, ?, ?)");
          // The remainders spread the 40 rows over 3 owners, 4 kinds and 2 groups. For i = 13 the
          // row is "Under_score Works 13", owner 2, kind 1, group 2.
          for (let i = 0; i < 40; i++) {
            const name = `${NAMES[i % NAMES.length]} ${i}`;
            const row = { name, owner: (i % 3) + 1, kind: i % 4, group: (i % 2) + 1 };
            const id = Number(insert.run(row.name, row.owner, row.kind, row.group).lastInsertRowid);
            rows.push({
              id,
              name,
              owner: row.owner,
              kind: row.kind,
              group_name: row.group === 1 ? "Alpha Group" : "Beta Yardline",
            });
          }
        },
      },
    ],
    { demoPassword: "x" },
  );
});
afterAll(() => db.close());

/**
 * `scope` bounds both totals, while `kinds` and the search narrow only the filtered one; an
 * undefined condition is dropped by `pagedList`.
 */
function list(fields: Record<string, string>, scope?: Sql, kinds?: number[]) {
  const spec: PagedListSpec<Row> = {
    tableName: "items",
    table: "items",
    alias: "i",
    columns: raw("i.id, i.name, i.owner, i.kind, g.name AS group_name"),
    joins: raw("JOIN groups g ON g.id = i.group_id"),
    scope: [scope],
    filters: [kinds ? sql`i.kind IN (${kinds})` : undefined],
    search: {
      fts: "items_search",
      like: [
        "i.name",
        (pattern) => sql`i.group_id IN (SELECT id FROM groups WHERE name LIKE ${pattern} ESCAPE '\\')`,
      ],
    },
    orderBy: "i.id",
    orderColumns: ["i.id", "i.kind", "(SELECT name FROM groups WHERE id = i.group_id)"],
  };
  // "length" is the window's exclusive end, so 0 to 500 takes in all 40 rows unless `fields`,
  // spread last, overrides it.
  return pagedList(db, new FormFields(Object.entries({ start: "0", length: "500", ...fields })), spec);
}

/** The reference: contains, ignoring ASCII case; a NUL in the search is dropped. */
const contains = (given: string) => (r: Row) => {
  const text = given.replace(/\0/g, "").toLowerCase();
  return r.name.toLowerCase().includes(text) || r.group_name.toLowerCase().includes(text);
};
/**
 * Without an "order[0][dir]" field the list sorts descending by its default "i.id", so expected
 * ids are put in that order.
 */
const idsDesc = (picked: Row[]) => picked.map((r) => r.id).sort((a, b) => b - a);

describe("paged list counts", () => {
  // Each case gives the conditions twice: as SQL for the list, then as two predicates, the first
  // for the scope and the second for what the filter and search narrow.
  it.each<[string, Sql | undefined, number[] | undefined, string, (r: Row) => boolean, (r: Row) => boolean]>([
    ["nothing", undefined, undefined, "", () => true, () => true],
    ["a scope", sql`i.owner = ${2}`, undefined, "", (r) => r.owner === 2, () => true],
    ["a filter", undefined, [1, 3], "", () => true, (r) => r.kind === 1 || r.kind === 3],
    ["a search", undefined, undefined, "yard", () => true, contains("yard")],
    [
      "all three",
      sql`i.owner = ${1}`,
      [0, 2],
      "tower",
      (r) => r.owner === 1,
      (r) => (r.kind === 0 || r.kind === 2) && contains("tower")(r),
    ],
  ])(
    "with %s, counts the scope as the total and everything as the filtered total",
    (_c, scope, kinds, search, inScope, narrowed) => {
      const answer = list({ "search[value]": search }, scope, kinds);
      const all = rows.filter(inScope);
      const matching = all.filter(narrowed);
      // In "all three", owner 1 has the 14 rows where i divides by 3; of these only "Harbour Tower
      // 6" and "Harbour Tower 36" have an even kind and contain "tower", giving [14, 2].
      expect([answer.recordsTotal, answer.recordsFiltered]).toEqual([all.length, matching.length]);
      expect((answer.data as Row[]).map((r) => r.id)).toEqual(idsDesc(matching));
    },
  );
});

describe("paged list search", () => {
  // Texts under three characters take the LIKE path and longer ones the trigram index, and both
  // must agree with `contains`. "%" must find just the four "100% Steel" rows; unescaped it would
  // match all 40.
  it.each([
    "yard",
    "Ya",
    "y",
    "TOWER",
    "100%",
    "%",
    "_",
    "under_",
    '"quoted"',
    '"',
    "alpha",
    "ha gr",
    "eta y",
    "no such text",
    "d 1",
    "\0yard",
    "ya\0rd",
  ])("%j matches what contains it, in the row's texts or its group's name", (text) => {
    const answer = list({ "search[value]": text });
    expect((answer.data as Row[]).map((r) => r.id)).toEqual(idsDesc(rows.filter(contains(text))));
    expect(answer.recordsFiltered).toBe(rows.filter(contains(text)).length);
  });
});

describe("paged list windows", () => {
  // Column 1 is the kind and column 2 the group's name, both with many ties, so only the id
  // tiebreak keeps rows from repeating or going missing between pages.
  it.each([
    ["1", "asc"],
    ["1", "desc"],
    ["2", "asc"],
  ])("pages by sort column %s %s with ties in id order, every row once", (column, dir) => {
    const seen: number[] = [];
    // Windows start at 0, 7, 14, 21, 28 and 35; the last one asks for rows 35 to 41 and gets the
    // five that remain.
    for (let start = 0; start < rows.length; start += 7) {
      const page = list({
        start: String(start),
        length: String(start + 7),
        "order[0][column]": column,
        "order[0][dir]": dir,
      });
      seen.push(...(page.data as Row[]).map((r) => r.id));
    }
    const key = (r: Row) => (column === "1" ? String(r.kind) : r.group_name);
    const sign = dir === "asc" ? 1 : -1;
    // Sorts a copy, since `rows` is shared. The sign covers the id comparison too, because the
    // query orders ties in the same direction as the key.
    const expected = [...rows]
      .sort((a, b) => sign * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.id - b.id))
      .map((r) => r.id);
    expect(seen).toEqual(expected);
  });

  // With the start beyond the filtered total `pagedList` skips the row query, yet the totals must
  // still be counted.
  it("answers an empty window past the end with the totals", () => {
    const answer = list({ start: "100", length: "110" });
    expect(answer).toMatchObject({
      data: [],
      recordsTotal: rows.length,
      recordsFiltered: rows.length,
      message: "No data found",
    });
  });
});

/** A database in memory holding only the fixture's migration steps. */
function fixtureDb(migrations: string[]): Db {
  const db = openDatabase(":memory:");
  migrate(db, [{ name: "fixture", migrations }], { demoPassword: "x" });
  return db;
}

describe("kept counts", () => {
  let kept: Db;
  const fields = (f: Record<string, string>) => new FormFields(Object.entries(f));
  // `keptCounts` recognises a condition by object identity, so these same two objects must serve
  // both as list conditions and as its known entries; an equal one built anew would fall back to
  // counting rows.
  const owner = sql`p.owner = ${1}`;
  const kinds = sql`p.kind IN (${[2, 3]})`;
  const list = (conditions: { scope?: Sql[]; filters?: Sql[] }) =>
    pagedList(kept, fields({}), {
      tableName: "parts",
      table: "parts",
      alias: "p",
      columns: raw("p.id"),
      ...conditions,
      keptCount: keptCounts(
        kept,
        "parts",
        ["owner", "kind"],
        [
          [owner, { owner: [1] }],
          [kinds, { kind: [2, 3] }],
        ],
      ),
      orderBy: "p.id",
    });
  // Counts the real rows, as the reference the trigger-kept numbers must equal.
  const counted = (conditions: string) =>
    (kept.prepare(`SELECT COUNT(*) AS n FROM parts p ${conditions}`).get() as { n: number }).n;

  beforeAll(() => {
    // The rows are inserted before the counts step, so its initial fill is tested as well as its
    // triggers.
    kept = fixtureDb([
      `CREATE TABLE parts (id INTEGER PRIMARY KEY, owner INTEGER NOT NULL, kind INTEGER NOT NULL, note TEXT);
      INSERT INTO parts (owner, kind) VALUES (1, 1), (1, 2), (2, 3);`,
      keptCountsStep("parts", ["owner", "kind"]),
    ]);
  });
  afterAll(() => kept.close());

  // The writes build on one another in this order: row 4, deleted last, exists only after the
  // second. That delete takes the count for owner 1, kind 3 from 2 to 1.
  const writes: [string, string][] = [
    ["the rows there were", "SELECT 1"],
    ["added rows", "INSERT INTO parts (owner, kind) VALUES (1, 3), (1, 3), (2, 2)"],
    ["a key changed", "UPDATE parts SET kind = 2 WHERE id = 1"],
    ["both keys changed", "UPDATE parts SET owner = 2, kind = 1 WHERE id = 2"],
    ["another column changed", "UPDATE parts SET note = 'x' WHERE owner = 1"],
    ["a row deleted", "DELETE FROM parts WHERE id = 4"],
  ];

  it.each(writes)("counts the rows after %s", (_, write) => {
    kept.exec(write);
    const cases: [{ scope?: Sql[]; filters?: Sql[] }, string][] = [
      [{}, ""],
      [{ scope: [owner] }, "WHERE p.owner = 1"],
      [{ scope: [owner], filters: [kinds] }, "WHERE p.owner = 1 AND p.kind IN (2, 3)"],
      [{ filters: [kinds] }, "WHERE p.kind IN (2, 3)"],
    ];
    for (const [conditions, condition] of cases) {
      const answer = list(conditions);
      expect(answer.recordsFiltered, condition).toBe(counted(condition));
      // These lists send no window, so the default of ten rows caps the data.
      expect(answer.data).toHaveLength(Math.min(10, counted(condition)));
    }
  });

  // One unknown condition is enough to give up the kept counts, even beside a known one. An empty
  // value list picks no count rows, and the sum of none is 0, not undefined.
  it("counts the rows of a condition it does not know, and nothing for no values", () => {
    const keptCount = keptCounts(kept, "parts", ["owner", "kind"], [[owner, { owner: [] }]]);
    expect(keptCount([sql`p.note IS NULL`])).toBeUndefined();
    expect(keptCount([owner, sql`p.note IS NULL`])).toBeUndefined();
    expect(keptCount([owner])).toBe(0);
  });
});

describe("kept counts of a nullable column", () => {
  let kept: Db;
  // Built on each call, because `kept` is set only in `beforeAll` and `known` is declared further
  // down.
  const counts = () => keptCounts(kept, "notes", ["owner", "kind"], known, ["owner"]);
  const owner = sql`t.owner = ${1}`;
  const kind = sql`t.kind = ${2}`;
  const known = [
    [owner, { owner: [1] }],
    [kind, { kind: [2] }],
  ] as const;
  const counted = (conditions: string) =>
    (kept.prepare(`SELECT COUNT(*) AS n FROM notes t WHERE ${conditions}`).get() as { n: number }).n;

  beforeAll(() => {
    // The third row has no owner, so the fill must leave it out: the counts table takes no NULL.
    // The nullable columns named here must match those given to `keptCounts`.
    kept = fixtureDb([
      `CREATE TABLE notes (id INTEGER PRIMARY KEY, owner INTEGER, kind INTEGER NOT NULL);
      INSERT INTO notes (owner, kind) VALUES (1, 1), (1, 2), (NULL, 2), (2, 2);`,
      keptCountsStep("notes", ["owner", "kind"], ["owner"]),
    ]);
  });
  afterAll(() => kept.close());

  // Also cumulative: owner 1 has 2 rows, then 3, then 4 once row 3 gains the owner, then 3 after
  // row 1 loses it. Deleting the ownerless rows changes no count.
  it.each([
    ["the rows there were", "SELECT 1"],
    ["rows added with and without an owner", "INSERT INTO notes (owner, kind) VALUES (NULL, 2), (1, 2)"],
    ["an owner given", "UPDATE notes SET owner = 1 WHERE id = 3"],
    ["an owner taken away", "UPDATE notes SET owner = NULL WHERE id = 1"],
    ["rows of no owner deleted", "DELETE FROM notes WHERE owner IS NULL"],
  ])("counts an owner's rows after %s", (_, write) => {
    kept.exec(write);
    expect(counts()([owner])).toBe(counted("t.owner = 1"));
    expect(counts()([owner, kind])).toBe(counted("t.owner = 1 AND t.kind = 2"));
  });

  // Rows without an owner are missing from the kept counts, so a sum for the kind alone, or for no
  // condition, would come out too low.
  it("leaves conditions that do not name the owner to a count of the rows", () => {
    expect(counts()([kind])).toBeUndefined();
    expect(counts()([])).toBeUndefined();
  });
});
