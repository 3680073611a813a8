// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { autoincrementIds, type Db, type DbModule, migrate, openDatabase } from "./db.ts";
import { serverModules } from "./modules/index.ts";
import { setPasswordCost } from "./passwords.ts";
import {
  DEMO_MOBILES,
  del,
  post,
  postMultipart,
  signIn,
  TEST_PASSWORD_COST,
  testServer,
} from "./test_support.ts";

// A deleted row's id is never given to another row.

describe("a table rebuilt with AUTOINCREMENT ids", () => {
  // Each test opens its own database into this variable, so no ids or sequence values carry over;
  // the `?.` in the hook covers a test that failed before opening one.
  let db: Db;
  afterEach(() => db?.close());

  // An old-shaped database: ids as plain rowids, a child that cascades, an index, a trigger on the
  // table and one on another table that names it.
  const OLD = `CREATE TABLE parents (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, seen INTEGER NOT NULL DEFAULT 0);
    CREATE INDEX parents_seen ON parents (seen);
    CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parents (id) ON DELETE CASCADE);
    CREATE TABLE log (what TEXT NOT NULL);
    CREATE TRIGGER parents_added AFTER INSERT ON parents BEGIN INSERT INTO log VALUES ('added ' || NEW.id); END;
    CREATE TRIGGER children_added AFTER INSERT ON children BEGIN
      UPDATE parents SET seen = seen + 1 WHERE id = NEW.parent_id;
    END;`;
  // The module keeps one name through both `migrate` calls, so the second call sees the same
  // module with a longer list of steps.
  const module = (steps: DbModule["migrations"]): DbModule => ({ name: "family", migrations: steps });
  const all = (query: string) => db.prepare(query).all();

  // Leaves a gap in the parent ids (1, 2, 5) so that "highest id" and "row count" differ. The
  // children get ids 1, 2 and 3, two of them under parent 5, and the triggers have already set
  // `seen` to 1 for parent 1 and 2 for parent 5.
  function oldDatabase(): void {
    db = openDatabase(":memory:");
    migrate(db, [module([OLD])], { demoPassword: "x" });
    db.exec(`INSERT INTO parents (id, name) VALUES (1, 'a'), (2, 'b'), (5, 'c');
      INSERT INTO children (parent_id) VALUES (1), (5), (5);`);
  }

  it("keeps every row, id, index, trigger and foreign key, and gives the next id after the highest", () => {
    oldDatabase();
    const rows = () => [all("SELECT * FROM parents ORDER BY id"), all("SELECT * FROM children ORDER BY id")];
    const before = rows();
    // OLD has to stay first in the list: it is the step already applied, and running it again
    // would fail on the existing tables. Only the rebuild is new here.
    migrate(db, [module([OLD, autoincrementIds("parents", "children")])], { demoPassword: "x" });

    // Equality also covers side effects of the copy. Had `children_added` fired while rows were
    // moved, `seen` would have grown; had dropping `parents` cascaded, the children would be gone.
    expect(rows()).toEqual(before);
    // SQLite keeps the highest id an AUTOINCREMENT table has used in `sqlite_sequence`. The values
    // must come from the copied ids, 3 and 5, and not from the number of rows, which for `parents`
    // is 3.
    expect(all("SELECT name, seq FROM sqlite_sequence ORDER BY name")).toEqual([
      { name: "children", seq: 3 },
      { name: "parents", seq: 5 },
    ]);
    const schema = (type: string) =>
      all(`SELECT name FROM sqlite_master WHERE type = '${type}' ORDER BY name`).map(
        (r) => (r as { name: string }).name,
      );
    // `toContain` rather than an exact list, because the UNIQUE on `name` gives `parents` an
    // automatic index that is listed here too.
    expect(schema("index")).toContain("parents_seen");
    expect(schema("trigger")).toEqual(["children_added", "parents_added"]);
    // The rebuild needs foreign keys off, so this checks that `migrate` has put them back on for
    // the same connection.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);

    // The newest row deleted, the next one takes a new id; the triggers and the cascade still work.
    db.exec("DELETE FROM parents WHERE id = 5");
    // Children 2 and 3 belonged to parent 5 and go with it, which shows the key in `children`
    // still points at the rebuilt `parents`.
    expect(all("SELECT parent_id FROM children ORDER BY id")).toEqual([{ parent_id: 1 }]);
    // With plain rowids the next id would be the highest one left plus one: 2 + 1 = 3. The kept
    // sequence stands at 5, so it is 6.
    const id = db.prepare("INSERT INTO parents (name) VALUES ('d')").run().lastInsertRowid;
    expect(id).toBe(6);
    db.exec("INSERT INTO children (parent_id) VALUES (6)");
    // The same rule for the child table: ids 2 and 3 were removed by the cascade, yet the new row
    // takes 4, not 2.
    expect(all("SELECT id FROM children ORDER BY id")).toEqual([{ id: 1 }, { id: 4 }]);
    expect(all("SELECT seen FROM parents WHERE id = 6")).toEqual([{ seen: 1 }]);
    expect(all("SELECT what FROM log").at(-1)).toEqual({ what: "added 6" });
    expect(() => db.exec("INSERT INTO children (parent_id) VALUES (99)")).toThrow(/FOREIGN KEY/);
  });

  it("undoes the step when it leaves a row naming a missing one", () => {
    oldDatabase();
    // A step may be an object with a `key` and a `run` function instead of SQL text. This one
    // deletes parent 1 while child 1 still names it; as foreign keys are off during the step,
    // nothing cascades and the broken reference has to be found by a check afterwards.
    const breaking = {
      key: "breaks a key",
      run: (d: Db) => d.exec("DELETE FROM parents WHERE id = 1"),
    };
    // The pattern is in lower case on purpose of matching: SQLite's own constraint error says
    // "FOREIGN KEY", so this message comes from the migration's check.
    expect(() => migrate(db, [module([OLD, breaking])], { demoPassword: "x" })).toThrow(/foreign key/);
    expect(all("SELECT id FROM parents ORDER BY id")).toEqual([{ id: 1 }, { id: 2 }, { id: 5 }]);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });
});

describe("a rebuild read from the stored SQL", () => {
  let db: Db;
  afterEach(() => db?.close());
  const migrated = (steps: DbModule["migrations"]) =>
    migrate(db, [{ name: "notes", migrations: steps }], { demoPassword: "x" });

  // Each table has an id key and a body; what stands around them must not be taken for the key.
  const TRICKY: [string, string, string][] = [
    [
      "a comment naming AUTOINCREMENT",
      "notes",
      "CREATE TABLE notes (id INTEGER PRIMARY KEY, -- AUTOINCREMENT once rebuilt\n body TEXT NOT NULL)",
    ],
    [
      "a default holding AUTOINCREMENT",
      "notes",
      "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL DEFAULT 'AUTOINCREMENT')",
    ],
    [
      'a default holding " id INTEGER PRIMARY KEY"',
      "notes",
      "CREATE TABLE notes (body TEXT NOT NULL DEFAULT ' id INTEGER PRIMARY KEY', id INTEGER PRIMARY KEY)",
    ],
    [
      "a block comment holding the key",
      "notes",
      "CREATE TABLE notes (/* id INTEGER PRIMARY KEY */ id INTEGER PRIMARY KEY, body TEXT NOT NULL)",
    ],
    [
      "a quoted name with brackets",
      "rates (2024)",
      'CREATE TABLE "rates (2024)" ("id" INTEGER PRIMARY KEY, body TEXT)',
    ],
    [
      "a bracketed name with a space",
      "site notes",
      "CREATE TABLE [site notes] (id INTEGER PRIMARY KEY, body TEXT)",
    ],
    ["a name holding a quote", 'say "hi"', 'CREATE TABLE "say ""hi""" (id INTEGER PRIMARY KEY, body TEXT)'],
  ];

  it.each(TRICKY)("%s: the key becomes AUTOINCREMENT, the rest stays", (_, table, create) => {
    db = openDatabase(":memory:");
    migrated([create]);
    const name = `"${table.replace(/"/g, '""')}"`;
    db.exec(`INSERT INTO ${name} (id, body) VALUES (1, 'a'), (2, 'b'), (7, 'c')`);
    // The column info includes each default's text, so a rebuild that edited a default such as
    // 'AUTOINCREMENT' or ' id INTEGER PRIMARY KEY' would show up here even with the rows intact.
    const look = () => ({
      columns: db.prepare("SELECT * FROM pragma_table_xinfo(?)").all(table),
      rows: db.prepare(`SELECT * FROM ${name} ORDER BY id`).all(),
    });
    const before = look();

    migrated([create, autoincrementIds(table)]);
    expect(look()).toEqual(before);
    db.exec(`DELETE FROM ${name} WHERE id = 7`);
    // Proves the key really changed, whatever the stored SQL looks like: a plain rowid would give
    // 3 after 7 is deleted, leaving 2 as the highest.
    expect(db.prepare(`INSERT INTO ${name} (body) VALUES ('d')`).run().lastInsertRowid).toBe(8);
  });

  // SQLite accepts AUTOINCREMENT only on a column declared INTEGER PRIMARY KEY, and not on a
  // descending one, so neither form can be turned by adding the word.
  it.each([
    ["a key given as a table constraint", "CREATE TABLE notes (id INTEGER, body TEXT, PRIMARY KEY (id))"],
    ["a descending key", "CREATE TABLE notes (id INTEGER PRIMARY KEY DESC, body TEXT)"],
  ])("%s: the step stops, naming the table, and nothing changes", (_, create) => {
    db = openDatabase(":memory:");
    migrated([create]);
    // The id is given outright because a descending key is no alias of the rowid, and SQLite would
    // not fill it in.
    db.exec("INSERT INTO notes (id, body) VALUES (1, 'a')");
    expect(() => migrated([create, autoincrementIds("notes")])).toThrow(/table "notes"/);
    // SQLite stores the CREATE text as it was written, so equality with `create` shows the table
    // was not replaced. The count below stays at 1 because the failed step is not recorded.
    expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'notes'").get()).toEqual({ sql: create });
    expect(db.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get()).toEqual({ n: 1 });
  });

  describe("a parent whose children cascade", () => {
    const FAMILY = `CREATE TABLE parents (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parents (id) ON DELETE CASCADE);`;
    const children = () => db.prepare("SELECT id, parent_id FROM children ORDER BY id").all();

    it.each([
      [
        "migrated from inside an outer transaction",
        () => db.transaction(() => migrated([FAMILY, autoincrementIds("parents")]))(),
        /outside/,
      ],
      [
        "its step run by itself with foreign keys on",
        () => autoincrementIds("parents").run(db),
        /table "parents" is not rebuilt while foreign keys are on/,
      ],
    ])("%s: refused, and every child row kept", (_, run, message) => {
      db = openDatabase(":memory:");
      migrated([FAMILY]);
      db.exec(
        "INSERT INTO parents (id, name) VALUES (1, 'a'), (2, 'b'); INSERT INTO children (parent_id) VALUES (1), (2), (2)",
      );
      const kept = children();
      expect(run).toThrow(message);
      expect(children()).toEqual(kept);
      // Keeps the comparison above from passing on two empty lists.
      expect(children()).toHaveLength(3);
      expect(
        db
          .prepare("SELECT sql LIKE '%AUTOINCREMENT%' AS auto FROM sqlite_master WHERE name = 'parents'")
          .get(),
      ).toEqual({ auto: 0 });
    });
  });
});

describe("ids after a delete", () => {
  let app: FastifyInstance;
  let admin: string;
  // One server serves all tests of this block, so rows added or deleted by one are there for the
  // next; the checks compare ids with one another instead of fixed numbers.
  beforeAll(async () => {
    app = testServer();
    admin = await signIn(app, DEMO_MOBILES.superAdmin);
  });
  afterAll(() => app.close());

  it("every table keyed by an id column hands each id out once", () => {
    // Joins each table to its own column list and takes those whose `id` is an INTEGER and first
    // in the primary key. The tables behind the address search index are left out.
    const tables = app.korvo.db
      .prepare(
        `SELECT m.name, m.sql FROM sqlite_master m JOIN pragma_table_info(m.name) c
          WHERE m.type = 'table' AND c.pk = 1 AND c.name = 'id' AND c.type = 'INTEGER'
            AND m.name NOT LIKE 'site_addresses_search_%'`,
      )
      .all() as { name: string; sql: string }[];
    // Guards the query itself: if it matched nothing, the check for plain tables would say little.
    expect(tables.length).toBeGreaterThan(30);
    // The one row of its table, always 1.
    const plain = tables.filter((t) => !/AUTOINCREMENT/i.test(t.sql)).map((t) => t.name);
    expect(plain).toEqual(["rent_synced"]);
  });

  /** Rows copied from the table's first, its id left to the database. */
  const copyRow = (table: string) => {
    const d = app.korvo.db;
    // Reading the column names from the schema lets one helper copy a row of any of the tested
    // tables, with the required columns filled by values already accepted there.
    const columns = (
      d.prepare(`SELECT name FROM pragma_table_info('${table}') WHERE name != 'id'`).all() as {
        name: string;
      }[]
    ).map((c) => c.name);
    const list = columns.join(", ");
    return Number(
      d.prepare(`INSERT INTO ${table} (${list}) SELECT ${list} FROM ${table} ORDER BY id LIMIT 1`).run()
        .lastInsertRowid,
    );
  };

  it.each(["service_requests", "rental_inquiries", "notifications", "assignments", "location_requests"])(
    "%s: the newest row deleted, the next one added gets a new id",
    (table) => {
      const d = app.korvo.db;
      const newest = (d.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id;
      // Off for the delete alone, so rows that name the newest one neither block it nor disappear
      // with it.
      d.pragma("foreign_keys = OFF");
      d.prepare(`DELETE FROM ${table} WHERE id = ?`).run(newest);
      d.pragma("foreign_keys = ON");
      expect(copyRow(table)).toBe(newest + 1);
    },
  );

  // The fields come from a function, called for each add, so both adds of a test send a different
  // random name.
  const adds: [string, string, () => Promise<Record<string, string>>][] = [
    ["equipment", "equipment", async () => ({ id: "0", name: `Id Test ${Math.random()}`, status: "1" })],
    [
      "a service status",
      "service_status",
      async () => ({ id: "0", name: `Id ${Math.random()}`.slice(0, 20), color: "#112233", status: "1" }),
    ],
    [
      "a site address",
      "site_address",
      async () => {
        const state = (await post(app, "states", undefined, admin)).json().data[0].id;
        const city = (await post(app, "cities_select", { state_id: String(state) }, admin)).json().data[0].id;
        return {
          id: "0",
          company: "3",
          site_name: `Id Site ${Math.random()}`,
          site_address: "1 Road",
          pincode: "560001",
          status: "1",
          state_id: String(state),
          city_id: String(city),
        };
      },
    ],
  ];

  it.each(adds)("%s: added, deleted, added again: a new id", async (_, path, fields) => {
    const add = async () => {
      const res = await post(app, path, await fields(), admin);
      expect(res.statusCode, res.body).toBe(200);
      return Number(res.json().data?.id ?? res.json().id);
    };
    const first = await add();
    expect((await del(app, `${path}/${first}`, admin)).statusCode).toBe(200);
    // Only "greater" is asked here: without the sequence, the second add would get the first one's
    // id again if that was the highest.
    expect(await add()).toBeGreaterThan(first);
  });

  it("an upload whose record was deleted leaves its id unused", async () => {
    const upload = async () => {
      const res = await postMultipart(
        app,
        "images",
        [
          { name: "master_id", value: "0" },
          { name: "image_master", value: "bill" },
          { name: "images[]", file: { fileName: "bill.pdf", data: Buffer.from("%PDF-1.4 bill") } },
        ],
        admin,
      );
      expect(res.statusCode, res.body).toBe(200);
      return (res.json().data[0] as { id: number }).id;
    };
    const first = await upload();
    // Deleted straight in the table, so the test depends on the id rule and not on any endpoint's
    // way of removing uploads.
    app.korvo.db.prepare("DELETE FROM uploads WHERE id = ?").run(first);
    expect(await upload()).toBe(first + 1);
  });
});

describe("the server's tables made AUTOINCREMENT on a database made before", () => {
  it("keeps every row of every table, and leaves no foreign key broken", () => {
    const isCode = (step: unknown) => typeof step === "object" && step !== null && "run" in step;
    // Drops the steps written as code and keeps the SQL ones, giving a database as it stood before
    // the rebuilds. The modules are copied, as `serverModules` itself is needed whole for the
    // second `migrate`.
    const before = serverModules.map((m) => ({ ...m, migrations: m.migrations?.filter((s) => !isCode(s)) }));
    const db = openDatabase(":memory:");
    try {
      setPasswordCost(TEST_PASSWORD_COST);
      migrate(db, before, { demoPassword: "x" });
      // Listed before the rebuild, without SQLite's own tables and `schema_migrations`, both of
      // which change as the steps run.
      const tables = (
        db
          .prepare(
            `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
              AND name != 'schema_migrations' ORDER BY name`,
          )
          .all() as { name: string }[]
      ).map((t) => t.name);
      // Rows are turned to text and sorted, so a different reading order after the rebuild does
      // not count as a change.
      const rows = () =>
        tables.map((t) => [
          t,
          (db.prepare(`SELECT * FROM "${t}"`).all() as unknown[]).map((r) => JSON.stringify(r)).sort(),
        ]);
      const kept = rows();
      expect(
        db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE sql LIKE '%AUTOINCREMENT%'").get(),
      ).toEqual({
        n: 4,
      });

      migrate(db, serverModules, { demoPassword: "x" });
      expect(rows()).toEqual(kept);
      expect(db.pragma("foreign_key_check")).toEqual([]);
      // The quotes around the name make it a phrase, so its punctuation is not read as search
      // syntax. Other sites may match too, hence a check that the list contains this id.
      const site = db.prepare("SELECT id, site_name FROM site_addresses ORDER BY id DESC LIMIT 1").get() as {
        id: number;
        site_name: string;
      };
      // The search index still follows its table.
      expect(
        db
          .prepare("SELECT rowid FROM site_addresses_search WHERE site_addresses_search MATCH ?")
          .all(`"${site.site_name}"`),
      ).toContainEqual({ rowid: site.id });
    } finally {
      db.close();
    }
  });
});
