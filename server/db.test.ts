// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  type Db,
  type DbModule,
  migrate,
  openDatabase,
  resetDatabaseFromCopy,
  SchemaMismatchError,
  stepChecksum,
} from "./db.ts";

const OPTIONS = { demoPassword: "x" };
const ITEMS = "CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)";
const TAGS = "CREATE TABLE tags (id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL, tag TEXT NOT NULL)";

let db: Db;
afterEach(() => db?.close());

/**
 * Reads the shared db, so a test must open it first. Items have a name and tags a tag; whichever
 * column exists is returned, in id order.
 */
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
              // Every run would add another 'late' row, so a seed run twice shows up in the list
              // of tags. item_id has no foreign key, so the row does not depend on an item being
              // there.
              seed: (d: Db) => d.prepare("INSERT INTO tags (item_id, tag) VALUES (1, 'late')").run(),
            },
          ]
        : []),
    ],
    // Belongs to step 0 only: a later step must not bring a second 'first'.
    seed: (d) => d.prepare("INSERT INTO items (name) VALUES ('first')").run(),
  };
}

describe("schema steps", () => {
  it("seeds a step added later once, on an existing database, without seeding the first step again", () => {
    db = openDatabase(":memory:");
    migrate(db, [itemsModule(false)], OPTIONS);
    // Step 0 is already recorded, so only step 1 and its own seed run here; the third call finds
    // nothing pending.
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

  // The added semicolon leaves the SQL's effect alone but changes its checksum. In the second case
  // step 0 is recorded while the migrations list is empty.
  it.each([
    ["a changed step", [itemsModule(false, `${ITEMS};`)], /step 0 of module "items" changed/],
    ["a step the code no longer has", [{ name: "items", migrations: [] }], /no longer in the code/],
  ])("refuses %s at start and changes nothing", (_case, modules, message) => {
    db = openDatabase(":memory:");
    migrate(db, [itemsModule(true)], OPTIONS);
    const before = db.prepare("SELECT * FROM schema_migrations ORDER BY step").all();
    const other: DbModule = { name: "other", migrations: ["CREATE TABLE other (id INTEGER PRIMARY KEY)"] };
    // The new module stands first, so it would get its table before the mismatch was met if
    // modules were checked one by one as they are applied. All are checked before the first step
    // runs.
    expect(() => migrate(db, [other, ...modules], OPTIONS)).toThrow(SchemaMismatchError);
    expect(() => migrate(db, modules, OPTIONS)).toThrow(message);
    expect(db.prepare("SELECT * FROM schema_migrations ORDER BY step").all()).toEqual(before);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'other'").get()).toBeUndefined();
  });

  it("keeps checksums for a database made before they were kept, then holds it to them", () => {
    db = openDatabase(":memory:");
    // The old form of the table, without a checksum column, and with step 0 recorded as applied.
    // migrate adds the column, finds null there and fills in the checksum of the code's step.
    db.exec(`CREATE TABLE schema_migrations (
      module TEXT NOT NULL, step INTEGER NOT NULL, applied_at TEXT NOT NULL DEFAULT (datetime('now')),
      PRIMARY KEY (module, step));
      ${ITEMS};
      INSERT INTO schema_migrations (module, step) VALUES ('items', 0);`);
    migrate(db, [itemsModule(false)], OPTIONS);
    expect(db.prepare("SELECT checksum FROM schema_migrations").get()).toEqual({
      checksum: stepChecksum(ITEMS),
    });
    // A step recorded as applied does not run its seed, so the table stays empty.
    expect(names("items")).toEqual([]);
    expect(() => migrate(db, [itemsModule(false, ITEMS.replace("name", "title"))], OPTIONS)).toThrow(
      SchemaMismatchError,
    );
  });

  it("takes a step's text alike whatever its line endings", () => {
    // Also shows that a step hashes the same as a plain string or as an object with that SQL.
    expect(stepChecksum("a\r\nb")).toBe(stepChecksum({ sql: "a\nb" }));
    expect(stepChecksum("a\nb")).not.toBe(stepChecksum("a\n b"));
  });
});

describe("a reset from the kept copy", () => {
  // Noon UTC, so that an hour later is still the same UTC day.
  const DAY = Date.parse("2026-03-02T12:00:00Z");
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** Items dated from the seeds' clock, a search index over them, and a count of seed runs. */
  function datedModules() {
    // An object rather than a number, so that the caller sees the count go up after this function
    // has returned.
    const runs = { count: 0 };
    const module: DbModule = {
      name: "dated",
      migrations: [
        `${ITEMS};
         CREATE VIRTUAL TABLE item_words USING fts5(name);
         CREATE TRIGGER item_words_add AFTER INSERT ON items BEGIN
           INSERT INTO item_words (rowid, name) VALUES (new.id, new.name);
         END`,
      ],
      seed: (d, options) => {
        runs.count++;
        const day = new Date((options.now ?? Date.now)()).toISOString().slice(0, 10);
        // Two rows in one insert: on an empty table the dated one gets id 1 and 'plain' id 2.
        d.prepare("INSERT INTO items (name) VALUES (?), ('plain')").run(`seeded ${day}`);
      },
    };
    // Tests pass this same array to every call, because the kept copy is used only when the
    // modules are the identical array.
    return { modules: [module], runs };
  }

  const onDay = (ms: number) => ({ demoPassword: "x", now: () => ms });
  // Asks the search index, not the table; the trigger gives each entry its item's id as rowid.
  const found = (word: string) =>
    db.prepare("SELECT rowid FROM item_words WHERE item_words MATCH ? ORDER BY rowid").pluck().all(word);

  it("seeds once a day and copies the seeded database back after any writes", async () => {
    dir = mkdtempSync(join(tmpdir(), "korvo-db-"));
    db = openDatabase(dir);
    const { modules, runs } = datedModules();
    migrate(db, modules, onDay(DAY));
    // Prepared once and read after each reset, so it must keep working when the tables beneath it
    // are replaced.
    const read = db.prepare("SELECT name FROM items ORDER BY id").pluck();

    await resetDatabaseFromCopy(db, modules, onDay(DAY));
    // One run by migrate and one by the first reset, which has no copy yet and so seeds in full
    // and then writes one.
    expect(runs.count).toBe(2);
    // The trigger covers inserts only, so the index is emptied by hand. Otherwise the new item,
    // given id 1 again, would meet the old entry with rowid 1.
    db.exec("DELETE FROM items; DELETE FROM item_words; INSERT INTO items (name) VALUES ('written')");
    await resetDatabaseFromCopy(db, modules, onDay(DAY + 3_600_000));
    // An hour later the password, modules and day still match, so the pages were copied back and
    // no seed ran.
    expect(runs.count).toBe(2);
    expect(read.all()).toEqual(["seeded 2026-03-02", "plain"]);
    expect(found("plain")).toEqual([2]);
    // The copied database takes writes, its triggers included.
    db.prepare("INSERT INTO items (name) VALUES ('later')").run();
    expect(found("later")).toEqual([3]);
    // openDatabase set this mode; it has to hold after the copy's pages have replaced the file's.
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");

    // One day on, the kept copy no longer matches, so the seeds run a third time and date their
    // row 2026-03-03.
    await resetDatabaseFromCopy(db, modules, onDay(DAY + 86_400_000));
    expect(runs.count).toBe(3);
    expect(read.all()).toEqual(["seeded 2026-03-03", "plain"]);
  });

  it("seeds an in-memory database each time", async () => {
    db = openDatabase(":memory:");
    const { modules, runs } = datedModules();
    migrate(db, modules, onDay(DAY));
    await resetDatabaseFromCopy(db, modules, onDay(DAY));
    db.exec("DELETE FROM items");
    await resetDatabaseFromCopy(db, modules, onDay(DAY));
    // One run by migrate and one by each of the two resets, since no copy is kept for a database
    // in memory.
    expect(runs.count).toBe(3);
    expect(db.prepare("SELECT name FROM items ORDER BY id").pluck().all()).toEqual([
      "seeded 2026-03-02",
      "plain",
    ]);
  });
});
