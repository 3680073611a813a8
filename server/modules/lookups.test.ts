// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, type DemoRole, post, signIn, testServer } from "../test_support.ts";
import { MODULE_LOOKUPS } from "./lookups.ts";
import { MODULE_CATALOGUE, NOT_ALLOWED, roleGrants, setUserGrants } from "./roles.ts";

const MOBILES = DEMO_MOBILES;
type Who = DemoRole;

/**
 * One server and one database serve all the tests below, so rows written by one test are visible
 * to the next. That is why tests that change grants or add sites put things back in a finally
 * block.
 */
let app: FastifyInstance;
/**
 * Starts empty behind a cast and is filled by beforeAll. The same token then serves a role for the
 * whole run, so a change in what the role may do cannot come from a new sign-in.
 */
const tokens = {} as Record<Who, string>;

beforeAll(async () => {
  app = testServer();
  for (const [who, mobile] of Object.entries(MOBILES)) tokens[who as Who] = await signIn(app, mobile);
  // A sign-up whose number is not verified yet, and one that is.
  const db = app.korvo.db;
  // The company goes in first because the user row needs its id. Both calls store the same status,
  // so the verified flag is what sets the two sign-ups apart.
  const addClient = (company: string, mobile: string, verified: number) => {
    const companyId = db
      .prepare("INSERT INTO companies (name, is_firm) VALUES (?, 0)")
      .run(company).lastInsertRowid;
    db.prepare(
      `INSERT INTO users (name, mobile, user_type, password_hash, company_id, status, verified)
       VALUES ('Sign-up', ?, 5, 'x', ?, 1, ?)`,
    ).run(mobile, companyId, verified);
  };
  addClient("Unverified Sign-up Pvt", "9111111111", 0);
  addClient("Verified Sign-up Pvt", "9111111112", 1);
});
afterAll(() => app.close());

/**
 * Returns the status with the parsed body, for refusals as well as successes, so a reply that is
 * not JSON throws here before any expectation runs.
 */
async function lookup(who: Who, path: string, fields: Record<string, string> = {}) {
  const res = await post(app, path, fields, tokens[who]);
  return { status: res.statusCode, body: res.json() };
}

describe("lookup grants", () => {
  // Each row gives the path, the fields to post, the roles that must get 200 and the roles that
  // must get 403. An empty last list means that no demo role is refused.
  it.each<[string, Record<string, string>, Who[], Who[]]>([
    // The operator's service request filter names companies and sites.
    ["companies", {}, ["superAdmin", "manager", "client", "operator", "accountant"], []],
    // The accountant's expense forms pick a site.
    ["select_site_address", {}, ["superAdmin", "manager", "client", "operator", "accountant"], []],
    ["states", {}, ["superAdmin", "manager", "client"], ["operator", "accountant"]],
    ["cities_select", { state_id: "1" }, ["superAdmin", "manager", "client"], ["operator", "accountant"]],
  ])("%s serves the holders of its modules' grants only", async (path, fields, allowed, refused) => {
    // The role is compared along with the status so that a failure says which role broke, for
    // example ["client", 403] against ["client", 200].
    for (const who of allowed) expect([who, (await lookup(who, path, fields)).status]).toEqual([who, 200]);
    for (const who of refused) {
      expect([who, await lookup(who, path, fields)]).toEqual([
        who,
        { status: 403, body: { success: false, message: NOT_ALLOWED } },
      ]);
    }
  });

  it("follows a change of grants at the next request", async () => {
    const db = app.korvo.db;
    // The table above has the accountant refused for states, so this one row must be what turns
    // the answer to 200, with the token unchanged.
    db.prepare(
      "INSERT INTO user_grants (user_id, module, operation) VALUES (4, 'site_address', 'add')",
    ).run();
    try {
      expect((await lookup("accountant", "states")).status).toBe(200);
    } finally {
      // Runs even when the expectation fails; a leftover grant would let the accountant into
      // lookups in later tests.
      db.prepare("DELETE FROM user_grants WHERE user_id = 4 AND module = 'site_address'").run();
    }
    expect((await lookup("accountant", "states")).status).toBe(403);
  });
});

describe("the lookups of each module's screens", () => {
  /** What a lookup needs to answer at all. */
  const FIELDS: Readonly<Record<string, Record<string, string>>> = {
    cities_select: { state_id: "1" },
    user_select: { user_type: "3" },
    site_contract_get: { company_id: String(CLIENT_COMPANY_ID) },
  };
  /** Who holds the module: a demo account of the type its group serves (his role's id is his id). */
  const HOLDER: Record<string, [Who, number]> = {
    office: ["accountant", DEMO_USER_ID.accountant],
    manager: ["manager", DEMO_USER_ID.manager],
    operator: ["operator", DEMO_USER_ID.operator],
  };

  // Both slug lists are sorted and compared whole, so a module without an entry fails just as an
  // entry without a module does.
  it("names modules of the catalogue, every one of them", () => {
    expect(Object.keys(MODULE_LOOKUPS).sort()).toEqual(MODULE_CATALOGUE.map((m) => m.slug).sort());
  });

  it.each(MODULE_CATALOGUE.map((m) => [m.slug, m] as const))(
    "serves %s's lookups to a holder of that module alone",
    async (_slug, module) => {
      // The module's group picks the account. A group absent from HOLDER gives undefined, and the
      // destructuring throws before any grants are touched.
      const [who, userId] = HOLDER[module.group];
      setUserGrants(app.korvo.db, userId, [[module.slug, module.operations]]);
      try {
        const answers: [string, number][] = [];
        // Paths without an entry in FIELDS pass undefined, which lookup turns into an empty field
        // set. Statuses are gathered first and compared together, so one failure shows the result
        // for every path of the module.
        for (const path of MODULE_LOOKUPS[module.slug])
          answers.push([path, (await lookup(who, path, FIELDS[path])).status]);
        expect(answers).toEqual(MODULE_LOOKUPS[module.slug].map((path) => [path, 200]));
      } finally {
        // Back to the demo account's own role.
        setUserGrants(app.korvo.db, userId, [...roleGrants(app.korvo.db, userId)]);
      }
    },
  );
});

describe("companies", () => {
  it("offers verified client companies only, each once", async () => {
    const { body } = await lookup("superAdmin", "companies");
    const names = body.data.map((c: { text: string }) => c.text);
    expect(names).toContain("Verified Sign-up Pvt");
    expect(names).toContain("Shree Ganesh Builders");
    expect(names).not.toContain("Unverified Sign-up Pvt");
    expect(names).not.toContain("KORVO Infrastructure");
    // Compares by name, not id: two companies sharing a name would fail here even with different
    // ids.
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(body.data[0])).toEqual(["id", "text", "is_selected"]);
  });

  it("gives a client his own company only", async () => {
    const { body } = await lookup("client", "companies");
    expect(body.data).toEqual([{ id: CLIENT_COMPANY_ID, text: "Shree Ganesh Builders", is_selected: false }]);
  });
});

describe("lookups written by SQLite", () => {
  // Texts JSON must escape, ties on the name, and names out of id order.
  const NAMES = [
    'Zeta "Quoted" \\ Co',
    "Alpha\nLine\tTab\u0001",
    "Émile 😀 Works",
    "Alpha\nLine\tTab\u0001",
    "beta",
  ];

  it("answers the rows' values in the statement's order, also after a write and inside a transaction", async () => {
    const db = app.korvo.db;
    // Borrows an existing city together with its own state, because the inner joins in expected()
    // would drop a site whose state or city did not exist.
    const city = db.prepare("SELECT id, state_id FROM cities ORDER BY id LIMIT 1").get() as {
      id: number;
      state_id: number;
    };
    // The ids keep the order of NAMES, so ids[0] is the Zeta company and ids[4] is beta; the
    // updates further down rely on that.
    const ids = NAMES.map((name) => {
      const companyId = Number(
        db.prepare("INSERT INTO companies (name, is_firm) VALUES (?, 0)").run(name).lastInsertRowid,
      );
      db.prepare(
        `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode, status)
         VALUES (?, ?, ?, ?, ?, 400001, 1)`,
      ).run(companyId, name, `${name} Road`, city.state_id, city.id);
      return companyId;
    });
    // A function rather than a fixed value, so each call reads the tables as they stand after the
    // latest write. Sorting by id after the name settles the order of the two identical Alpha
    // entries.
    const expected = () => {
      const companies = db
        .prepare(`SELECT id, name AS text FROM companies WHERE id IN (${ids.join(",")}) ORDER BY name, id`)
        .all() as { id: number; text: string }[];
      const sites = db
        .prepare(
          `SELECT s.id, s.site_name, s.site_address, s.pincode, st.name AS state_name, ci.name AS city_name
           FROM site_addresses s JOIN states st ON st.id = s.state_id JOIN cities ci ON ci.id = s.city_id
           WHERE s.company_id IN (${ids.join(",")}) ORDER BY s.site_name, s.id`,
        )
        .all() as { id: number; site_name: string }[];
      return {
        companies: companies.map((c) => ({ ...c, is_selected: false })),
        sites: sites.map((s) => ({ ...s, is_selected: false })),
        names: sites.map((s) => ({ id: s.id, text: s.site_name })),
      };
    };
    const answered = async () => {
      const companies = (await lookup("superAdmin", "companies")).body;
      const sites = (await lookup("superAdmin", "select_site_address")).body;
      // Other companies are in the answer too, so only this test's rows are kept. Filtering
      // preserves their relative order, which leaves the sort order testable.
      const ours = <R extends { id: number }>(rows: R[], key: (r: R) => number) =>
        rows.filter((r) => ids.includes(key(r)));
      // The expected site rows carry no company id, so sites have to be recognised by their own
      // ids.
      const siteIds = new Set(
        (
          db.prepare(`SELECT id FROM site_addresses WHERE company_id IN (${ids.join(",")})`).all() as {
            id: number;
          }[]
        ).map((r) => r.id),
      );
      expect([companies.success, companies.message, sites.success, sites.message]).toEqual([
        true,
        "Data found",
        true,
        "Data found",
      ]);
      // The site lookup answers with two lists, full rows under select_site_address and id with
      // text under data, and both are checked.
      return {
        companies: ours(companies.data, (r) => r.id),
        sites: sites.data.select_site_address.filter((r: { id: number }) => siteIds.has(r.id)),
        names: sites.data.data.filter((r: { id: number }) => siteIds.has(r.id)),
      };
    };
    try {
      expect(await answered()).toEqual(expected());
      // Renaming beta to Aardvark moves it ahead of both Alpha entries, so an answer kept from the
      // first round would fail on order as well as on text.
      db.prepare("UPDATE companies SET name = 'Aardvark' WHERE id = ?").run(ids[4]);
      db.prepare("UPDATE site_addresses SET site_name = 'Aardvark' WHERE company_id = ?").run(ids[4]);
      expect(await answered()).toEqual(expected());
      // A request inside a transaction is answered afresh, not kept.
      db.exec("BEGIN");
      try {
        // Only the site is renamed, so the sites and names lists must show Zz while the company
        // list still says Zeta.
        db.prepare("UPDATE site_addresses SET site_name = 'Zz' WHERE company_id = ?").run(ids[0]);
        expect(await answered()).toEqual(expected());
      } finally {
        // Undoes the rename, so the check that follows fails if the answer containing Zz was kept.
        db.exec("ROLLBACK");
      }
      expect(await answered()).toEqual(expected());
    } finally {
      // Sites go first, while the companies they point to still exist.
      db.prepare(`DELETE FROM site_addresses WHERE company_id IN (${ids.join(",")})`).run();
      db.prepare(`DELETE FROM companies WHERE id IN (${ids.join(",")})`).run();
    }
  });
});
