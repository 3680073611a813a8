// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccessRule, companyScope, NO_COMPANY, requireAccess, requireReader } from "./access.ts";
import { ApiError, authenticate, type SessionUser } from "./http.ts";
import { NOT_ALLOWED } from "./modules/roles.ts";
import { CLIENT_COMPANY_ID } from "./seed.ts";
import { DEMO_MOBILES, type DemoRole, signIn, testServer } from "./test_support.ts";

/**
 * Checks what requireAccess and requireReader let each demo role do, on real sessions rather than
 * hand-made users. One server is started before the tests, each role is signed in once, and the
 * session users are shared by all the tables of cases. The access functions are called directly
 * with them, and a 403 is turned into its message so that refusals can be compared as plain
 * values.
 */
const MOBILES = DEMO_MOBILES;
type Who = DemoRole;

const SITES: AccessRule = { module: "site_address", client: ["view", "add"] };
const ROLES: AccessRule = { module: "role_management" };

let app: FastifyInstance;
const users = {} as Record<Who, SessionUser>;

beforeAll(async () => {
  app = testServer();
  for (const [who, mobile] of Object.entries(MOBILES)) {
    const user = authenticate(app.korvo, `Bearer ${await signIn(app, mobile)}`);
    // Stops here with the role's name; otherwise a missing session would only show later as an
    // undefined user.
    if (!user) throw new Error(`no session for ${who}`);
    users[who as Who] = user;
  }
});
afterAll(() => app.close());

/**
 * Gives the message of a 403, or undefined when `run` passes. Any other error is thrown on, so a
 * crash or another status cannot count as a refusal.
 */
function refusal(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (e) {
    if (e instanceof ApiError && e.status === 403) return e.message;
    throw e;
  }
}

describe("requireAccess", () => {
  // A list as the last value means access with exactly those operations; a string means a refusal
  // with that message.
  it.each<[Who, AccessRule, string, string[] | string]>([
    ["superAdmin", SITES, "delete", ["view", "add", "edit", "delete"]],
    ["manager", SITES, "edit", ["view", "add", "edit"]],
    ["manager", SITES, "delete", NOT_ALLOWED],
    ["manager", ROLES, "view", NOT_ALLOWED],
    ["operator", SITES, "view", NOT_ALLOWED],
    ["accountant", SITES, "view", NOT_ALLOWED],
    ["client", SITES, "add", ["view", "add"]],
    ["client", SITES, "delete", NOT_ALLOWED],
    ["client", ROLES, "view", NOT_ALLOWED],
  ])("%s on %o, %s: %o", (who, rule, operation, expected) => {
    const user = users[who];
    if (typeof expected === "string") {
      expect(refusal(() => requireAccess(app.korvo, user, rule, operation))).toBe(expected);
      return;
    }
    const access = requireAccess(app.korvo, user, rule, operation);
    expect(access.operations).toEqual(expected);
    expect(access.companyId).toBe(who === "client" ? CLIENT_COMPANY_ID : undefined);
  });

  it("refuses a client without a company and scopes a client to his own", () => {
    // A copy, so that the shared client keeps his company. SITES lets clients view, so the check
    // of the operation passes and the missing company is what refuses him.
    const homeless = { ...users.client, companyId: null };
    expect(refusal(() => requireAccess(app.korvo, homeless, SITES, "view"))).toBe(NO_COMPANY);
    const client = requireAccess(app.korvo, users.client, SITES, "view");
    expect(companyScope(client, "s.company_id")).toMatchObject({
      text: "s.company_id = ?",
      values: [CLIENT_COMPANY_ID],
    });
    expect(
      companyScope(requireAccess(app.korvo, users.superAdmin, SITES, "view"), "s.company_id"),
    ).toBeUndefined();
  });
});

describe("requireReader", () => {
  // A grant on either module is enough for an internal user.
  const readers = { modules: ["site_address", "rental_inquiry"], clients: true };
  it.each<[Who, boolean]>([
    ["superAdmin", true],
    ["manager", true],
    ["operator", false],
    ["accountant", false],
    ["client", true],
  ])("lets %s read: %s", (who, allowed) => {
    const run = () => requireReader(app.korvo, users[who], readers);
    expect(refusal(run)).toBe(allowed ? undefined : NOT_ALLOWED);
  });

  it("refuses clients unless the lookup serves them", () => {
    expect(refusal(() => requireReader(app.korvo, users.client, { modules: ["site_address"] }))).toBe(
      NOT_ALLOWED,
    );
  });
});
