// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { type Db, type DbModule, migrate, openDatabase, SchemaMismatchError, stepChecksum } from "./db.ts";

const OPTIONS = { demoPassword: "x" };
const ITEMS = "CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)";
const TAGS = "CREATE TABLE tags (id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL, tag TEXT NOT NULL)";

let db: Db;
afterEach(() => db?.close());

const names = (table: string) =>
  (db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as { name?: string; tag?: string }[]).map(
    (r) => r.name ?? r.tag,
  );

/** A module of one or two steps whose seeds leave a trace of each run. */
function itemsModule(withTags: boolean, itemsStep = ITEMS): DbModule {
  return {
    name: "items",
    migrations: [
      itemsStep,
      ...(withTags
        ? [
            {
              sql: TAGS,
              seed: (d: Db) => d.prepare("INSERT INTO tags (item_id, tag) VALUES (1, 'late')").run(),
            },
          ]
        : []),
    ],
    seed: (d) => d.prepare("INSERT INTO items (name) VALUES ('first')").run(),
  };
}

describe("schema steps", () => {
  it("seeds a step added later once, on an existing database, without seeding the first step again", () => {
    db = openDatabase(":memory:");
    migrate(db, [itemsModule(false)], OPTIONS);
    migrate(db, [itemsModule(true)], OPTIONS);
    migrate(db, [itemsModule(true)], OPTIONS);
    expect(names("items")).toEqual(["first"]);
    expect(names("tags")).toEqual(["late"]);
  });

  it("runs every step's seed once on a new database, after all its steps", () => {
    db = openDatabase(":memory:");
    migrate(db, [itemsModule(true)], OPTIONS);
    expect([names("items"), names("tags")]).toEqual([["first"], ["late"]]);
  });

  it.each([
    ["a changed step", [itemsModule(false, `${ITEMS};`)], /step 0 of module "items" changed/],
    ["a step the code no longer has", [{ name: "items", migrations: [] }], /no longer in the code/],
  ])("refuses %s at start and changes nothing", (_case, modules, message) => {
    db = openDatabase(":memory:");
    migrate(db, [itemsModule(true)], OPTIONS);
    const before = db.prepare("SELECT * FROM schema_migrations ORDER BY step").all();
    const other: DbModule = { name: "other", migrations: ["CREATE TABLE other (id INTEGER PRIMARY KEY)"] };
    expect(() => migrate(db, [other, ...modules], OPTIONS)).toThrow(SchemaMismatchError);
    expect(() => migrate(db, modules, OPTIONS)).toThrow(message);
    expect(db.prepare("SELECT * FROM schema_migrations ORDER BY step").all()).toEqual(before);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'other'").get()).toBeUndefined();
  });

  it("keeps checksums for a database made before they were kept, then holds it to them", () => {
    db = openDatabase(":memory:");
    db.exec(`CREATE TABLE schema_migrations (
      module TEXT NOT NULL, step INTEGER NOT NULL, applied_at TEXT NOT NULL DEFAULT (datetime('now')),
      PRIMARY KEY (module, step));
      ${ITEMS};
      INSERT INTO schema_migrations (module, step) VALUES ('items', 0);`);
    migrate(db, [itemsModule(false)], OPTIONS);
    expect(db.prepare("SELECT checksum FROM schema_migrations").get()).toEqual({
      checksum: stepChecksum(ITEMS),
    });
    expect(names("items")).toEqual([]);
    expect(() => migrate(db, [itemsModule(false, ITEMS.replace("name", "title"))], OPTIONS)).toThrow(
      SchemaMismatchError,
    );
  });

  it("takes a step's text alike whatever its line endings", () => {
    expect(stepChecksum("a\r\nb")).toBe(stepChecksum({ sql: "a\nb" }));
    expect(stepChecksum("a\nb")).not.toBe(stepChecksum("a\n b"));
  });
});
