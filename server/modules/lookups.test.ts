// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID } from "../seed.ts";
import { DEMO_MOBILES, type DemoRole, post, signIn, testServer } from "../test_support.ts";
import { NOT_ALLOWED } from "./roles.ts";

const MOBILES = DEMO_MOBILES;
type Who = DemoRole;

let app: FastifyInstance;
const tokens = {} as Record<Who, string>;

beforeAll(async () => {
  app = testServer();
  for (const [who, mobile] of Object.entries(MOBILES)) tokens[who as Who] = await signIn(app, mobile);
  // A sign-up whose number is not verified yet, and one that is.
  const db = app.korvo.db;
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

async function lookup(who: Who, path: string, fields: Record<string, string> = {}) {
  const res = await post(app, path, fields, tokens[who]);
  return { status: res.statusCode, body: res.json() };
}

describe("lookup grants", () => {
  it.each<[string, Record<string, string>, Who[], Who[]]>([
    // The operator's service request filter names companies and sites.
    ["companies", {}, ["superAdmin", "manager", "client", "operator"], ["accountant"]],
    // The accountant's expense forms pick a site.
    ["select_site_address", {}, ["superAdmin", "manager", "client", "operator", "accountant"], []],
    ["states", {}, ["superAdmin", "manager", "client"], ["operator", "accountant"]],
    ["cities_select", { state_id: "1" }, ["superAdmin", "manager", "client"], ["operator", "accountant"]],
  ])("%s serves the holders of its modules' grants only", async (path, fields, allowed, refused) => {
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
    db.prepare(
      "INSERT INTO user_grants (user_id, module, operation) VALUES (4, 'site_address', 'add')",
    ).run();
    try {
      expect((await lookup("accountant", "states")).status).toBe(200);
    } finally {
      db.prepare("DELETE FROM user_grants WHERE user_id = 4 AND module = 'site_address'").run();
    }
    expect((await lookup("accountant", "states")).status).toBe(403);
  });
});

describe("companies", () => {
  it("offers verified client companies only, each once", async () => {
    const { body } = await lookup("superAdmin", "companies");
    const names = body.data.map((c: { text: string }) => c.text);
    expect(names).toContain("Verified Sign-up Pvt");
    expect(names).toContain("Shree Ganesh Builders");
    expect(names).not.toContain("Unverified Sign-up Pvt");
    expect(names).not.toContain("KORVO Infrastructure");
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(body.data[0])).toEqual(["id", "text", "is_selected"]);
  });

  it("gives a client his own company only", async () => {
    const { body } = await lookup("client", "companies");
    expect(body.data).toEqual([{ id: CLIENT_COMPANY_ID, text: "Shree Ganesh Builders", is_selected: false }]);
  });
});
