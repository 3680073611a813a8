// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { answerCache, closeAnswerCache } from "./answer_cache.ts";
import { type Db, resetDatabase } from "./db.ts";
import { gzipOfRuns } from "./gzip_runs.ts";
import { serverModules } from "./modules/index.ts";
import { raw, type Sql, sql } from "./sql.ts";
import { API, DEMO_MOBILES, post, signIn, TEST_PASSWORD, testServer } from "./test_support.ts";

/**
 * Tests that a kept answer is never served once the rows behind it have changed, and that
 * unchanged answers are not made again. The first group goes through the server's endpoints; the
 * later ones call the cache directly on small databases of their own, often both in a file, where
 * a worker thread makes the answer, and in memory, where the calling thread does. The usual course
 * is to ask once so that an answer is kept, write, ask again and compare with a fresh read. `app`
 * and `dir` are shared with the clean-up after each test, which closes the server before it
 * removes the directory.
 */
interface Site {
  id: number;
  site_name: string;
  city_name: string;
  state_name: string;
}

let app: FastifyInstance | undefined;
let dir: string | undefined;
// The server goes first because its database file may lie in `dir`. Both variables are cleared so
// that a test that sets neither does not close or remove the last one's.
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

async function sites(token: string): Promise<Site[]> {
  const res = await post(app as FastifyInstance, "select_site_address", { is_contract: "0" }, token);
  expect(res.statusCode).toBe(200);
  return res.json().data.select_site_address;
}

/**
 * The active site with the lowest id. As it is a listed row, renaming its city or state has to
 * show in the answer.
 */
const firstSite = (db: Db) =>
  db
    .prepare("SELECT id, city_id, state_id FROM site_addresses WHERE status = 1 ORDER BY id LIMIT 1")
    .get() as {
    id: number;
    city_id: number;
    state_id: number;
  };

describe("a kept lookup answer", () => {
  // Each write changes what "every active site" shows; the answer kept before it must not be served.
  it.each<[string, (db: Db) => void, (list: Site[], db: Db) => boolean]>([
    [
      "a site added",
      (db) => {
        // Takes an existing city and state, so that the new row finds its partners when the tables
        // are joined.
        const { city_id, state_id } = firstSite(db);
        db.prepare(
          `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode)
           VALUES (2, 'Added Site', 'Road', ?, ?, 400001)`,
        ).run(state_id, city_id);
      },
      (list) => list.some((s) => s.site_name === "Added Site"),
    ],
    [
      "a site renamed",
      (db) =>
        db.prepare("UPDATE site_addresses SET site_name = 'Renamed Site' WHERE id = ?").run(firstSite(db).id),
      (list) => list.some((s) => s.site_name === "Renamed Site"),
    ],
    [
      "a site made inactive",
      (db) => db.prepare("UPDATE site_addresses SET status = 0 WHERE id = 1").run(),
      (list) => !list.some((s) => s.id === 1),
    ],
    [
      "a site deleted",
      (db) => {
        // Rows elsewhere that name site 1 would otherwise block the delete. SQLite ignores this
        // setting inside a transaction, so it is changed outside one, and put back for what
        // follows.
        db.pragma("foreign_keys = OFF");
        db.prepare("DELETE FROM site_addresses WHERE id = 1").run();
        db.pragma("foreign_keys = ON");
      },
      (list) => !list.some((s) => s.id === 1),
    ],
    [
      "a joined city renamed",
      (db) => db.prepare("UPDATE cities SET name = 'Renamed City' WHERE id = ?").run(firstSite(db).city_id),
      (list) => list.some((s) => s.city_name === "Renamed City"),
    ],
    [
      "a joined state renamed",
      (db) => db.prepare("UPDATE states SET name = 'Renamed State' WHERE id = ?").run(firstSite(db).state_id),
      (list) => list.some((s) => s.state_name === "Renamed State"),
    ],
  ])("is made again after %s", async (_what, write, shows) => {
    app = testServer();
    const db = app.korvo.db;
    const token = await signIn(app, DEMO_MOBILES.superAdmin);
    // The first ask puts an answer in place from before the write and shows that the change is not
    // there yet. Without it the second check could pass with nothing kept at all.
    expect(shows(await sites(token), db)).toBe(false);
    write(db);
    expect(shows(await sites(token), db)).toBe(true);
  });

  it("goes out as gzip that unpacks to the plain answer, after rows added, renamed and deleted", async () => {
    app = testServer();
    const db = app.korvo.db;
    const token = await signIn(app, DEMO_MOBILES.superAdmin);
    const { city_id, state_id } = firstSite(db);
    const add = db.prepare(
      `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode)
       VALUES (2, ?, 'Road', ?, ?, 400001)`,
    );
    // Numbers padded to four digits make text order the same as number order, which the delete by
    // name range below relies on.
    for (let i = 0; i < 3000; i++) add.run(`Many Site ${String(i).padStart(4, "0")}`, state_id, city_id);
    const answer = (encoding: string) =>
      (app as FastifyInstance).inject({
        method: "POST",
        url: `${API}select_site_address`,
        headers: { authorization: `Bearer ${token}`, "accept-encoding": encoding },
      });
    // The first step writes nothing, so the answer is also checked as first made. The rename turns
    // 2000 into 1999x, which still sorts between 1999 and 2001.
    const steps: (() => void)[] = [
      () => undefined,
      () => add.run("A First Site", state_id, city_id),
      () =>
        db
          .prepare(
            "UPDATE site_addresses SET site_name = 'Many Site 1999x' WHERE site_name = 'Many Site 2000'",
          )
          .run(),
      () =>
        db
          .prepare("DELETE FROM site_addresses WHERE site_name BETWEEN 'Many Site 0500' AND 'Many Site 1100'")
          .run(),
    ];
    for (const step of steps) {
      step();
      // Both forms are asked for with no write between them, so they have to agree byte for byte.
      const packed = await answer("gzip");
      const plain = await answer("identity");
      expect(packed.headers["content-encoding"]).toBe("gzip");
      expect(gunzipSync(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    }
    const names = JSON.parse(gunzipSync((await answer("gzip")).rawPayload).toString()).data
      .select_site_address;
    // Of the 3000 added, the range 0500 to 1100 takes out 601 with both ends counted, which leaves
    // 2399. The renamed site still has the prefix; "A First Site" does not.
    expect(names.filter((s: Site) => s.site_name.startsWith("Many Site"))).toHaveLength(2399);
  });

  it("is made again after the database was reset", async () => {
    app = testServer();
    const db = app.korvo.db;
    // Written before the first ask, so that the kept answer holds a name the reset does away with.
    db.prepare("UPDATE site_addresses SET site_name = 'Before Reset' WHERE id = 1").run();
    const token = await signIn(app, DEMO_MOBILES.superAdmin);
    expect((await sites(token)).find((s) => s.id === 1)?.site_name).toBe("Before Reset");
    resetDatabase(db, serverModules, { demoPassword: TEST_PASSWORD });
    // A reset ends every session.
    const again = await signIn(app, DEMO_MOBILES.superAdmin);
    const site = (await sites(again)).find((s) => s.id === 1);
    // Site 1 must be listed at all: a missing row would also pass the check that its name is not
    // the old one.
    expect(site?.site_name).toBeDefined();
    expect(site?.site_name).not.toBe("Before Reset");
  });

  it("is not kept from a write that was rolled back", async () => {
    app = testServer();
    const db = app.korvo.db;
    const token = await signIn(app, DEMO_MOBILES.superAdmin);
    await sites(token);
    // While a transaction is open the cache reads the rows afresh and stores nothing, so the new
    // name is seen here but must be gone after the rollback.
    db.exec("BEGIN");
    db.prepare("UPDATE site_addresses SET site_name = 'Rolled Back' WHERE id = 1").run();
    expect((await sites(token)).some((s) => s.site_name === "Rolled Back")).toBe(true);
    db.exec("ROLLBACK");
    expect((await sites(token)).some((s) => s.site_name === "Rolled Back")).toBe(false);
    // The same count of writes again, with another name.
    db.prepare("UPDATE site_addresses SET site_name = 'Kept Name' WHERE id = 1").run();
    expect((await sites(token)).find((s) => s.id === 1)?.site_name).toBe("Kept Name");
  });

  it("is made again after another connection wrote the table", async () => {
    dir = mkdtempSync(join(tmpdir(), "korvo-cache-"));
    app = testServer({ dataDir: dir });
    const token = await signIn(app, DEMO_MOBILES.superAdmin);
    await sites(token);
    // Temporary triggers belong to the connection that made them, so this write fires none of the
    // cache's. It is noticed through SQLite's `data_version`, which changes when another
    // connection commits.
    const other = new Database(join(dir, "korvo.db"));
    try {
      other.prepare("UPDATE site_addresses SET site_name = 'Other Connection' WHERE id = 1").run();
    } finally {
      other.close();
    }
    expect((await sites(token)).find((s) => s.id === 1)?.site_name).toBe("Other Connection");
  });

  it("is kept per caller's company scope, whoever asked first", async () => {
    app = testServer();
    const admin = await signIn(app, DEMO_MOBILES.superAdmin);
    const client = await signIn(app, DEMO_MOBILES.client);
    // The client asks before and after the admin. If both shared one kept answer, either the admin
    // would get the short list or the client the long one.
    const clientFirst = await sites(client);
    const all = await sites(admin);
    expect(await sites(client)).toEqual(clientFirst);
    expect(clientFirst.length).toBeLessThan(all.length);
    const ownIds = (
      app.korvo.db.prepare("SELECT id FROM site_addresses WHERE company_id = 2 AND status = 1").all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    // The endpoint's order need not be by id, so the ids are sorted first, as numbers: the default
    // sort compares text and would put 10 before 9.
    expect(clientFirst.map((s) => s.id).sort((a, b) => a - b)).toEqual(ownIds);
  });

  it("follows a write to a table read only inside a condition", async () => {
    app = testServer();
    const db = app.korvo.db;
    const token = await signIn(app, DEMO_MOBILES.superAdmin);
    const companyId = Number(
      db.prepare("INSERT INTO companies (name, is_firm) VALUES ('Sign-up Pvt', 0)").run().lastInsertRowid,
    );
    // The user starts unverified, which keeps his company off the list. No column of his row
    // appears in the answer, so only a cache that also watches the table behind the condition sees
    // the later update.
    db.prepare(
      `INSERT INTO users (name, mobile, user_type, password_hash, company_id, status, verified)
       VALUES ('Sign-up', '9111111113', 5, 'x', ?, 1, 0)`,
    ).run(companyId);
    const names = async () =>
      ((await post(app as FastifyInstance, "companies", {}, token)).json().data as { text: string }[]).map(
        (c) => c.text,
      );
    expect(await names()).not.toContain("Sign-up Pvt");
    db.prepare("UPDATE users SET verified = 1 WHERE mobile = '9111111113'").run();
    expect(await names()).toContain("Sign-up Pvt");
  });
});

describe("answerCache", () => {
  // The number is how often `build` runs over three asks. A temporary table lies outside the main
  // database, so the cache finds no stored table for it, has no stamp to compare and builds each
  // time.
  it.each<[string, string, number]>([
    ["a stored table's statement is built once while unchanged", "SELECT id FROM kept_rows ORDER BY id", 1],
    ["a temporary table's statement is built every time", "SELECT id FROM temp.loose_rows ORDER BY id", 3],
  ])("%s", (_what, text, builds) => {
    const db = new Database(":memory:");
    try {
      db.exec("CREATE TABLE kept_rows (id INTEGER PRIMARY KEY); CREATE TEMP TABLE loose_rows (id INTEGER)");
      let count = 0;
      const q = raw(text);
      for (let i = 0; i < 3; i++) {
        answerCache(db).json(q, () => {
          count++;
          return db.prepare(q.text).all();
        });
      }
      expect(count).toBe(builds);
    } finally {
      db.close();
    }
  });

  // Fifteen answers of 10 MB stay within both the byte budget and the limit on entries, so the
  // first round makes them all and the other two rounds make none: `made` ends as 0 to 14, once
  // each.
  it("keeps large answers asked in turn, 150 MB in all, each made once", () => {
    const db = new Database(":memory:");
    try {
      db.exec("CREATE TABLE kept_rows (id INTEGER PRIMARY KEY)");
      const made: number[] = [];
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 15; i++) {
          // The number in the text gives each answer a key of its own. The cache only has SQLite
          // explain the statement to learn its tables; the bytes come from the callback.
          answerCache(db).body(raw(`SELECT id FROM kept_rows WHERE id > ${i}`), () => {
            made.push(i);
            return Buffer.alloc(10 * 1024 * 1024);
          });
        }
      }
      expect(made).toEqual(Array.from({ length: 15 }, (_, i) => i));
    } finally {
      db.close();
    }
  });
});

describe("an answer made by SQLite", () => {
  // One row with one column that holds the whole JSON text, as `jsonBySql` requires. The order
  // inside the aggregate keeps the list fixed, so it can be compared as it is.
  const answer = raw("SELECT json_group_array(name ORDER BY id) FROM kept_names");
  const where = [
    ["a database file (made in a worker thread)", true],
    ["a database in memory", false],
  ] as const;

  // Runs a test on a new database with one row, in a file or in memory. `dir` is set only for a
  // file; the tests read it to tell the two apart, and the clean-up after each test removes it.
  async function withNames(file: boolean, run: (db: Db) => Promise<void>): Promise<void> {
    dir = file ? mkdtempSync(join(tmpdir(), "korvo-sql-answer-")) : undefined;
    const db = new Database(dir ? join(dir, "korvo.db") : ":memory:");
    // With a write-ahead log the worker's connection can read while this one writes, without
    // either blocking the other.
    if (dir) db.pragma("journal_mode = WAL");
    db.exec(
      "CREATE TABLE kept_names (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO kept_names VALUES (1, 'a')",
    );
    try {
      await run(db);
    } finally {
      // The worker threads hold connections of their own to the file, so they are stopped before
      // the database is closed and its directory removed.
      await closeAnswerCache(db);
      db.close();
    }
  }
  const text = async (db: Db) => JSON.parse((await answerCache(db).jsonBySql(answer)).toString());

  it.each(where)("follows every write, in %s", async (_where, file) => {
    await withNames(file, async (db) => {
      expect(await text(db)).toEqual(["a"]);
      db.prepare("INSERT INTO kept_names VALUES (2, 'b')").run();
      expect(await text(db)).toEqual(["a", "b"]);
      // Only a file can be opened by a second connection; a database in memory belongs to the one
      // that made it.
      if (dir) {
        const other = new Database(join(dir, "korvo.db"));
        other.prepare("UPDATE kept_names SET name = 'c' WHERE id = 1").run();
        other.close();
        expect(await text(db)).toEqual(["c", "b"]);
      }
    });
  });

  it.each(where)(
    "never answers from before a write made while it was being made, in %s",
    async (_w, file) => {
      await withNames(file, async (db) => {
        // Neither call is awaited, so the second finds the first still being made under the same
        // stamp and shares it.
        const first = answerCache(db).jsonBySql(answer);
        const shared = answerCache(db).jsonBySql(answer);
        // This changes the stamp while the first answer is in the making. The next call therefore
        // waits for that one to finish, then makes its own.
        db.prepare("INSERT INTO kept_names VALUES (2, 'b')").run();
        const after = answerCache(db).jsonBySql(answer);
        // Compared with each other and not with a fixed list: for a file, the worker may read
        // before or after the insert, so ["a"] and ["a","b"] are both possible. Only the call made
        // after the write must show it.
        expect(JSON.parse((await shared).toString())).toEqual(JSON.parse((await first).toString()));
        expect(JSON.parse((await after).toString())).toEqual(["a", "b"]);
        expect(await text(db)).toEqual(["a", "b"]);
      });
    },
  );

  it.each(where)(
    "reads uncommitted rows inside a transaction and keeps nothing of them, in %s",
    async (_w, file) => {
      await withNames(file, async (db) => {
        db.exec("BEGIN");
        db.prepare("INSERT INTO kept_names VALUES (2, 'b')").run();
        // Read on this connection, since the worker's own connection would not see a row that is
        // not committed.
        expect(await text(db)).toEqual(["a", "b"]);
        db.exec("ROLLBACK");
        expect(await text(db)).toEqual(["a"]);
      });
    },
  );

  it.each(where)("leaves the event loop free while it is made only for a file, in %s", async (_w, file) => {
    await withNames(file, async (db) => {
      // An immediate runs only when the event loop turns. In memory the answer is ready at once
      // and the await ends before that; a worker's reply arrives as a message, which needs a turn
      // of the loop. So `turned` should equal `file`.
      let turned = false;
      const made = answerCache(db).jsonBySql(answer);
      setImmediate(() => {
        turned = true;
      });
      expect(JSON.parse((await made).toString())).toEqual(["a"]);
      expect(turned).toBe(file);
    });
  });

  it("makes a short answer beside a long one of another statement", async () => {
    await withNames(true, async (db) => {
      // Counting to five million keeps one worker busy for much longer than the short statement
      // takes.
      const long = raw(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000000)
        SELECT json_array((SELECT count(*) FROM n), (SELECT count(*) FROM kept_names))`);
      const done: string[] = [];
      // Not awaited, so it is still running when the short one is asked. The cache finds its only
      // worker busy and, being below its limit of three, starts a second, which lets the short
      // answer finish first.
      const longMade = answerCache(db)
        .jsonBySql(long)
        .then(() => done.push("long"));
      await answerCache(db)
        .jsonBySql(answer)
        .then(() => done.push("short"));
      await longMade;
      expect(done).toEqual(["short", "long"]);
    });
  }, 30_000);

  it("runs a statement that calls a function of this connection only on this connection", async () => {
    await withNames(true, async (db) => {
      // The function exists on this connection alone, so the statement fails in the worker and the
      // cache runs it here instead. A file is needed for the worker to be tried at all.
      db.function("shout", (v: unknown) => String(v).toUpperCase());
      const q = raw("SELECT json_group_array(shout(name)) FROM kept_names");
      expect(JSON.parse((await answerCache(db).jsonBySql(q)).toString())).toEqual(["A"]);
    });
  });
});

describe("a patched answer", () => {
  // Names repeat in the test rows, so the id is needed as the last sort key to give each row one
  // definite place. The order has to agree with `order` in the spec, by which patched rows are put
  // in place.
  const q = raw(`SELECT s.id, s.name, g.label FROM kept_sites s JOIN kept_groups g ON g.id = s.group_id
    WHERE s.status = 1 ORDER BY s.name, s.id`);
  // Two lists made from the same rows, set between three pieces of text. The test rows give
  // {"rows":[...],"ids":[1,3,2,5]}. Only `kept_sites` is named here, so a write to the groups
  // makes the answer again whole.
  const spec = {
    table: "kept_sites",
    order: ["r.name", "r.id"],
    parts: ["json_object('id', r.id, 'name', r.name, 'label', r.label)", "r.id"],
    around: ['{"rows":[', '],"ids":[', "]}"],
  };
  /** The answer as a fresh read gives it. */
  const fresh = (db: Db) => {
    // Read with the plain statement, past the cache, so it shows what the answer has to be at this
    // moment, order included.
    const rows = db.prepare(q.text).all() as { id: number; name: string; label: string }[];
    return { rows, ids: rows.map((r) => r.id) };
  };
  const patched = async (db: Db) => JSON.parse((await answerCache(db).patchedJson(q, spec)).toString());

  async function withSites(file: boolean, run: (db: Db) => Promise<void>): Promise<void> {
    dir = file ? mkdtempSync(join(tmpdir(), "korvo-patched-")) : undefined;
    const db = new Database(dir ? join(dir, "korvo.db") : ":memory:");
    if (dir) db.pragma("journal_mode = WAL");
    // Sites 1 and 3 share the name "b", so their order rests on the id. Site 4 is inactive, so a
    // write can bring it into the list or change it without any effect there.
    db.exec(`CREATE TABLE kept_groups (id INTEGER PRIMARY KEY, label TEXT);
      CREATE TABLE kept_sites (id INTEGER PRIMARY KEY, name TEXT, status INTEGER, group_id INTEGER);
      INSERT INTO kept_groups VALUES (1, 'one'), (2, 'two');
      INSERT INTO kept_sites VALUES (1, 'b', 1, 1), (2, 'd', 1, 2), (3, 'b', 1, 2), (4, 'f', 0, 1), (5, 'h', 1, 1)`);
    try {
      await run(db);
    } finally {
      await closeAnswerCache(db);
      db.close();
    }
  }

  // Each write runs on a new database whose answer is already kept. An id changed from 3 to 9
  // marks both ids as written: 3 is taken out and 9 put in. The last case adds the ids 10 to 2600,
  // which is 2591 rows and above the 2000 that are patched, so the whole answer is read again.
  const writes: [string, (db: Db) => void][] = [
    [
      "a row added first, amid equal names and last",
      (db) => db.exec("INSERT INTO kept_sites VALUES (6, 'a', 1, 1), (7, 'b', 1, 1), (8, 'z', 1, 2)"),
    ],
    ["a row renamed to another place", (db) => db.exec("UPDATE kept_sites SET name = 'g' WHERE id = 1")],
    [
      "a row renamed in place and its id changed",
      (db) => db.exec("UPDATE kept_sites SET id = 9 WHERE id = 3"),
    ],
    // UTF-16 order puts U+1F600 before U+FF21; SQLite's (UTF-8 bytes) after it.
    [
      "rows named beyond the basic plane",
      (db) =>
        db.exec(
          "UPDATE kept_sites SET name = '\u{1F600}' WHERE id = 1; UPDATE kept_sites SET name = '\uFF21' WHERE id = 2",
        ),
    ],
    [
      "a row made inactive and another active",
      (db) =>
        db.exec(
          "UPDATE kept_sites SET status = 0 WHERE id = 2; UPDATE kept_sites SET status = 1 WHERE id = 4",
        ),
    ],
    ["a row deleted", (db) => db.exec("DELETE FROM kept_sites WHERE id = 5")],
    ["every row deleted", (db) => db.exec("DELETE FROM kept_sites")],
    ["a joined row renamed", (db) => db.exec("UPDATE kept_groups SET label = 'uno' WHERE id = 1")],
    [
      "a joined row added and named by a row",
      (db) =>
        db.exec(
          "INSERT INTO kept_groups VALUES (3, 'three'); UPDATE kept_sites SET group_id = 3 WHERE id = 2",
        ),
    ],
    ["a joined row deleted", (db) => db.exec("DELETE FROM kept_groups WHERE id = 2")],
    ["a joined row no row names written", (db) => db.exec("INSERT INTO kept_groups VALUES (7, 'seven')")],
    [
      "more rows written than are patched",
      (db) =>
        db.exec(`WITH RECURSIVE n(i) AS (SELECT 10 UNION ALL SELECT i + 1 FROM n WHERE i < 2600)
        INSERT INTO kept_sites SELECT i, 'n' || (i % 37), i % 3 > 0, 1 + i % 2 FROM n`),
    ],
  ];
  const where = [
    ["a database file", true],
    ["a database in memory", false],
  ] as const;

  /** The same answer patched after a write to the groups too: their sites read again. */
  const throughGroups = {
    ...spec,
    through: { kept_groups: (written: Sql) => sql`SELECT id FROM kept_sites WHERE group_id IN (${written})` },
  };
  // The same statement and the same writes are tried with both specs; only the path to the new
  // answer differs, never the result.
  const specs = [
    ["made again whole after a write to the groups", spec],
    ["patched through the groups", throughGroups],
  ] as const;

  // Pairs each kind of database with both specs and all twelve writes, 48 cases. The texts come
  // first in each tuple because they fill the title in order.
  it.each(
    where.flatMap(([w, file]) =>
      specs.flatMap(([how, s]) => writes.map(([what, write]) => [w, how, what, file, s, write] as const)),
    ),
  )("in %s, %s, follows %s", async (_w, _how, _what, file, s, write) => {
    await withSites(file, async (db) => {
      const answer = async () => JSON.parse((await answerCache(db).patchedJson(q, s)).toString());
      // Fills the kept rows, so that the write below has something to patch.
      expect(await answer()).toEqual(fresh(db));
      write(db);
      expect(await answer()).toEqual(fresh(db));
      // And the rows it keeps after that are patched again.
      db.exec(
        "INSERT INTO kept_sites VALUES (5000, 'c', 1, 1); UPDATE kept_groups SET label = 'again' WHERE id = 1",
      );
      expect(await answer()).toEqual(fresh(db));
    });
  });

  it.each(where)(
    "is made again whole after a joined row named by more rows than are patched, in %s",
    async (_w, file) => {
      await withSites(file, async (db) => {
        // The 2591 sites added here all name group 1, as do three of the first five.
        db.exec(`WITH RECURSIVE n(i) AS (SELECT 10 UNION ALL SELECT i + 1 FROM n WHERE i < 2600)
        INSERT INTO kept_sites SELECT i, 'n' || (i % 37), 1, 1 FROM n`);
        const answer = async () =>
          JSON.parse((await answerCache(db).patchedJson(q, throughGroups)).toString());
        expect(await answer()).toEqual(fresh(db));
        // One written group stands for 2594 sites once its readers are looked up. That is above
        // the limit of 2000, so the patch gives up and the rows are read again whole.
        db.exec("UPDATE kept_groups SET label = 'uno' WHERE id = 1");
        expect(await answer()).toEqual(fresh(db));
      });
    },
  );

  it.each(where)(
    "keeps its runs after a write through the groups that no listed row names, in %s",
    async (_w, file) => {
      await withSites(file, async (db) => {
        const before = await answerCache(db).patchedJson(q, throughGroups);
        // Group 7 is named by no site, and site 4 is inactive before and after. The patch reads
        // site 4 again, finds nothing listed and reports no change.
        db.exec("INSERT INTO kept_groups VALUES (7, 'seven'); UPDATE kept_sites SET name = 'x' WHERE id = 4");
        // `toBe` asks for the same object, not an equal one: the runs must not even be joined
        // again.
        expect(await answerCache(db).patchedJson(q, throughGroups)).toBe(before);
      });
    },
  );

  it.each(where)("never answers from before a write made while it was made, in %s", async (_w, file) => {
    await withSites(file, async (db) => {
      // Started but not awaited. The rows are watched before they are read, so the update below is
      // noted even while they are being read.
      const first = answerCache(db).patchedJson(q, spec);
      db.exec("UPDATE kept_sites SET name = 'a' WHERE id = 5");
      const after = answerCache(db).patchedJson(q, spec);
      const want = fresh(db);
      expect(JSON.parse((await after).toString())).toEqual(want);
      // Unlike an answer from `jsonBySql`, the earlier call must show the write too, because rows
      // noted meanwhile are patched in before it returns.
      expect(JSON.parse((await first).toString())).toEqual(want);
    });
  });

  it.each(where)("keeps nothing of a write rolled back, in %s", async (_w, file) => {
    await withSites(file, async (db) => {
      // An answer has to be kept first, or there would be nothing for the rolled-back write to
      // spoil.
      await patched(db);
      db.exec("BEGIN; UPDATE kept_sites SET name = 'a' WHERE id = 5");
      expect(await patched(db)).toEqual(fresh(db));
      db.exec("ROLLBACK");
      // Site 5 is still noted as written after the rollback, since the note is held outside the
      // database. It is read again and found with its old name.
      expect(await patched(db)).toEqual(fresh(db));
    });
  });

  it.each(where)("follows many rows added and taken out again, in %s", async (_w, file) => {
    await withSites(file, async (db) => {
      await patched(db);
      // 1591 rows are below the limit, so they are patched in one by one. They outgrow the single
      // block kept so far, which splits once it holds more than 1024. With only seven different
      // names, most places are decided by the id.
      db.exec(`WITH RECURSIVE n(i) AS (SELECT 10 UNION ALL SELECT i + 1 FROM n WHERE i < 1600)
        INSERT INTO kept_sites SELECT i, 'n' || (i % 7), 1, 1 FROM n`);
      expect(await patched(db)).toEqual(fresh(db));
      // Takes 1491 rows out again, also by patching, so blocks that were split before now shrink.
      db.exec("DELETE FROM kept_sites WHERE id BETWEEN 10 AND 1500");
      expect(await patched(db)).toEqual(fresh(db));
      // Moves a row from among the remaining "n" names to the very front, ahead of both sites
      // named "b".
      db.exec("UPDATE kept_sites SET name = 'a' WHERE id = 1600");
      expect(await patched(db)).toEqual(fresh(db));
    });
  });

  // 1,604 listed rows, names in id order after the fixture's four: blocks of 512 from "b" to "n00517",
  // from "n00518" to "n01029", and so on.
  const runEdges: [string, string, number][] = [
    ["a row added first", "INSERT INTO kept_sites VALUES (9001, 'a', 1, 1)", 2],
    // Taken out of its run, it goes at the start of the next one.
    ["the last row of a run renamed", "UPDATE kept_sites SET name = 'n00517x' WHERE id = 517", 4],
    ["a row amid a run renamed", "UPDATE kept_sites SET name = 'n00300x' WHERE id = 300", 2],
    ["the first row of a run deleted", "DELETE FROM kept_sites WHERE id = 518", 2],
    ["a row added last", "INSERT INTO kept_sites VALUES (9001, 'z', 1, 2)", 2],
    [
      "a run split by rows added",
      `WITH RECURSIVE n(i) AS (SELECT 9001 UNION ALL SELECT i + 1 FROM n WHERE i < 9600)
        INSERT INTO kept_sites SELECT i, 'n00600' || i, 1, 1 FROM n`,
      4,
    ],
    ["every row of a run deleted", "DELETE FROM kept_sites WHERE id BETWEEN 518 AND 1029", 0],
    ["a joined row renamed that one row names", "UPDATE kept_groups SET label = 'drei' WHERE id = 3", 2],
  ];

  // The last number counts the new runs of rows. A touched block gives two, one for each list of
  // the answer. Renaming the last row of a run touches the block it leaves and the one it enters,
  // so four. Adding 600 rows to a block of 512 makes 1112, which is split in two, so four again. A
  // block that loses all its rows disappears and gives none.
  it.each(runEdges)(
    "gives gzip that unpacks to the answer after %s, compressing again only the runs written",
    async (_what, write, written) => {
      await withSites(false, async (db) => {
        // Padding to five digits keeps the names in id order, so the edges of the blocks are known
        // in advance.
        db.exec(`WITH RECURSIVE n(i) AS (SELECT 10 UNION ALL SELECT i + 1 FROM n WHERE i < 1609)
          INSERT INTO kept_sites SELECT i, printf('n%05d', i), 1, 1 + i % 2 FROM n`);
        // Site 300 alone names group 3, so renaming that group touches a single block.
        db.exec(
          "INSERT INTO kept_groups VALUES (3, 'three'); UPDATE kept_sites SET group_id = 3 WHERE id = 300",
        );
        const body = () => answerCache(db).patchedJson(q, throughGroups);
        const before = await body();
        // A set compares buffers by identity, not by content. A block that was not written must
        // hand back the very same buffer to count as kept.
        const beforeRuns = new Set(before.pieces);
        await gzipOfRuns(before.pieces);
        db.exec(write);
        const after = await body();
        const runs = after.pieces;
        // The compressed runs, put one after another, must unpack as one stream to the same bytes
        // as the plain answer.
        expect(gunzipSync((await gzipOfRuns(runs)).joined()).equals(after.joined())).toBe(true);
        expect(JSON.parse(after.toString())).toEqual(fresh(db));
        // Rows' runs, not the text around them.
        expect(runs.filter((r) => r.length > 64 && !beforeRuns.has(r))).toHaveLength(written);
      });
    },
  );

  it("follows another connection's write", async () => {
    await withSites(true, async (db) => {
      await patched(db);
      const other = new Database(join(dir as string, "korvo.db"));
      // This fires none of the row triggers on the cache's connection, so there is no row to
      // patch. The changed `data_version` gives a new stamp instead, and the answer is made again
      // whole.
      other.exec("UPDATE kept_sites SET name = 'a' WHERE id = 5");
      other.close();
      expect(await patched(db)).toEqual(fresh(db));
    });
  });
});
