// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, del, get, post, signIn, testServer } from "../test_support.ts";
import { MSG } from "./insurance.ts";
import { NOT_ALLOWED, setUserGrants } from "./roles.ts";

// A caller without the office's "insurance" grant keeps only the policies on his own name.

const SECOND_OPERATOR = 6;

/**
 * Filled in by beforeAll and shared by the tests below, which also share its database. Policies
 * deleted or added by one test stay that way for the next, so ids are read when a test needs them
 * instead of being fixed up front.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};
let site: { id: number; company_id: number };
let insurerId: number;

/**
 * The rows are cast to T without a check, so T must match the columns the query selects. The
 * params are bound to the question marks in order.
 */
function all<T>(query: string, ...params: (string | number)[]): T[] {
  return app.korvo.db.prepare(query).all(...params) as T[];
}

/**
 * Newest id first, the same order that list() asks for, so a plain toEqual can compare the two. It
 * also makes the first element the user's latest policy.
 */
const idsOf = (userId: number) =>
  all<{ id: number }>("SELECT id FROM insurances WHERE user_id = ? ORDER BY id DESC", userId).map(
    (r) => r.id,
  );

beforeAll(async () => {
  app = testServer();
  // Adds a second operator to the demo callers, so that one operator's access to another's
  // policies can be tried from both sides.
  for (const [role, mobile] of Object.entries({ ...DEMO_MOBILES, secondOperator: "9000000006" }))
    tokens[role] = await signIn(app, mobile);
  // Destructuring keeps the first row only: an active site whose company is not a firm. Without
  // such a row site would be undefined and body() would throw.
  [site] = all<{ id: number; company_id: number }>(
    `SELECT s.id, s.company_id FROM site_addresses s JOIN companies c ON c.id = s.company_id
     WHERE s.status = 1 AND c.is_firm = 0 ORDER BY s.id`,
  );
  [{ id: insurerId }] = all<{ id: number }>("SELECT id FROM insured_companies WHERE status = 1 ORDER BY id");
});
afterAll(() => app.close());

/**
 * The length of 500 is there to get the whole list on one page, because the tests compare its ids
 * with everything stored. Fields passed in are spread last and replace the defaults.
 */
const list = (token: string, fields: Record<string, string> = {}) =>
  post(
    app,
    "insurance_operator_list",
    { start: "0", length: "500", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );

/**
 * An id of "0" makes the save an add. The user_id names the second operator on purpose: when
 * another caller's save lands on his own id, the sent value was plainly not used.
 */
function body(extra: Record<string, string> = {}): Record<string, string> {
  return {
    id: "0",
    user_id: String(SECOND_OPERATOR),
    company_id: String(site.company_id),
    site_address_id: String(site.id),
    from_date: "01-04-2034",
    to_date: "31-03-2035",
    insured_company_id: String(insurerId),
    insured_amount: "420000",
    nominee_name: "Asha",
    relationship_with_nominee: "Sister",
    remarks: "",
    status: "1",
    ...extra,
  };
}

describe("the own insurance list", () => {
  it.each([
    ["operator", DEMO_USER_ID.operator],
    ["manager", DEMO_USER_ID.manager],
  ])("gives the %s his own policies only, in the list's kinds", async (role, userId) => {
    const res = await list(tokens[role]);
    expect(res.statusCode, res.body).toBe(200);
    const answer = res.json();
    const own = idsOf(userId);
    // Without this check a user with no policies would pass, since two empty lists are equal.
    expect(own.length).toBeGreaterThan(0);
    expect(answer.data.map((r: { id: number }) => r.id)).toEqual(own);
    // The total before filtering also counts only his own rows, so it does not reveal how many
    // policies others hold.
    expect([answer.recordsTotal, answer.recordsFiltered]).toEqual([own.length, own.length]);
    for (const row of answer.data) {
      expect([typeof row.status, typeof row.insured_amount]).toEqual(["number", "number"]);
      expect(row.currency_symbol).toEqual(expect.any(String));
      expect(row.status_text).toMatch(/^(Active|Inactive)$/);
    }
  });

  it("is what his home tile counts", async () => {
    const tiles = (await post(app, "dashbord", {}, tokens.manager)).json().data as {
      modules: string;
      count: number;
    }[];
    expect(tiles.find((t) => t.modules === "operator_insurance")?.count).toBe(
      (await list(tokens.manager)).json().recordsTotal,
    );
  });

  // The expected ids come from the caller's stored rows. The date case uses the newest policy's
  // exact from and to dates and needs seed data in which no other policy of his fits that range.
  // The amount case starts 0.5 below the stored amount and ends on it, written with ".0", so both
  // decimal forms must be understood and the upper bound must be inclusive.
  it("narrows by dates as yyyy-MM-dd and amounts as decimals, within his own policies", async () => {
    const mine = all<{ id: number; from_date: string; to_date: string; insured_amount: number }>(
      "SELECT id, from_date, to_date, insured_amount FROM insurances WHERE user_id = ? ORDER BY id DESC",
      DEMO_USER_ID.operator,
    );
    const [first] = mine;
    const cases: [Record<string, string>, number[]][] = [
      [{ startdate: first.from_date, enddate: first.to_date }, [first.id]],
      [
        {
          expense_amount_min: `${first.insured_amount - 0.5}`,
          expense_amount_max: `${first.insured_amount}.0`,
        },
        mine.filter((p) => p.insured_amount === first.insured_amount).map((p) => p.id),
      ],
      // Every field sent and empty: no narrowing.
      [
        {
          string_company_ids: "",
          string_site_address_id: "",
          string_insured_company_id: "",
          expense_amount_min: "",
          expense_amount_max: "",
          startdate: "",
          enddate: "",
          string_status_id: "",
        },
        mine.map((p) => p.id),
      ],
    ];
    // The fields are passed as the assertion's message, so a failure shows which filter went
    // wrong.
    for (const [fields, expected] of cases) {
      const res = await list(tokens.operator, fields);
      expect(
        res.json().data.map((r: { id: number }) => r.id),
        JSON.stringify(fields),
      ).toEqual(expected);
    }
  });

  // The grant holder's list is set by party, not by user, so the managers' policies stay out of
  // it.
  it("still gives the office's grant holder every operator's policies", async () => {
    const res = await list(tokens.superAdmin);
    const operators = all<{ id: number }>(
      "SELECT id FROM insurances WHERE party = 'operator' ORDER BY id DESC",
    ).map((r) => r.id);
    expect(res.json().data.map((r: { id: number }) => r.id)).toEqual(operators);
  });
});

describe("one policy", () => {
  // Functions rather than values, because the it.each table below is built before beforeAll has
  // run and there is no database to ask yet.
  const othersPolicy = () => idsOf(SECOND_OPERATOR)[0];
  const ownPolicy = () => idsOf(DEMO_USER_ID.operator)[0];

  it.each([
    ["reads another operator's policy", () => get(app, `insurance/${othersPolicy()}`, tokens.operator)],
    ["deletes another operator's policy", () => del(app, `insurance/${othersPolicy()}`, tokens.operator)],
    ["reads a manager's policy", () => get(app, `insurance/${idsOf(2)[0]}`, tokens.operator)],
    ["deletes an operator's policy", () => del(app, `insurance/${ownPolicy()}`, tokens.manager)],
  ])("is not found when he %s", async (_, call) => {
    // A 404 alone would not show that nothing was deleted, so the policies of both operators are
    // counted before and after. The remaining case only reads.
    const before = idsOf(SECOND_OPERATOR).length + idsOf(DEMO_USER_ID.operator).length;
    const res = await call();
    expect([res.statusCode, res.json().message]).toEqual([404, MSG.notFound]);
    expect(idsOf(SECOND_OPERATOR).length + idsOf(DEMO_USER_ID.operator).length).toBe(before);
  });

  it("reads his own with its history and deletes it", async () => {
    // Kept in a constant because ownPolicy() would give the next policy once this one is deleted.
    const id = ownPolicy();
    const read = await get(app, `insurance/${id}`, tokens.operator);
    expect(read.statusCode, read.body).toBe(200);
    expect(read.json().data.user_id).toBe(DEMO_USER_ID.operator);
    expect(read.json().data.insurance_data.length).toBeGreaterThan(0);
    const gone = await del(app, `insurance/${id}`, tokens.operator);
    expect(gone.statusCode, gone.body).toBe(200);
    expect(idsOf(DEMO_USER_ID.operator)).not.toContain(id);
  });
});

describe("an own save", () => {
  it.each([
    ["operator", DEMO_USER_ID.operator, "operator"],
    ["manager", DEMO_USER_ID.manager, "manager"],
  ])("stores the %s's policy on his own name, whatever user_id says", async (role, userId, party) => {
    const res = await post(app, "insurance", body(), tokens[role]);
    expect(res.statusCode, res.body).toBe(200);
    const [stored] = all<{ user_id: number; party: string }>(
      "SELECT user_id, party FROM insurances WHERE id = ?",
      res.json().id,
    );
    // The body asks for the second operator, yet both the user and the party must follow the
    // caller.
    expect(stored).toEqual({ user_id: userId, party });
  });

  it("changes no stored policy, not even his own", async () => {
    const [own] = idsOf(DEMO_USER_ID.operator);
    const res = await post(app, "insurance", body({ id: String(own), nominee_name: "X" }), tokens.operator);
    // A real id of his own turns the save into an update, which is refused with 403 although the
    // policy is his.
    expect([res.statusCode, res.json().message]).toEqual([403, MSG.ownAddOnly]);
    const [stored] = all<{ nominee_name: string }>("SELECT nominee_name FROM insurances WHERE id = ?", own);
    expect(stored.nominee_name).not.toBe("X");
  });

  it("still takes the office's choice of the insured person", async () => {
    const res = await post(app, "insurance", body(), tokens.superAdmin);
    const [stored] = all<{ user_id: number }>("SELECT user_id FROM insurances WHERE id = ?", res.json().id);
    expect(stored.user_id).toBe(SECOND_OPERATOR);
  });

  // The list's filter takes decimal amounts, but the form does not: "12.5" is refused with 422.
  it("is refused with the form's own checks", async () => {
    const res = await post(app, "insurance", body({ insured_amount: "12.5" }), tokens.operator);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.amountDigits]);
  });
});

describe("the grants", () => {
  // The policy exists, so a 403 here shows that the missing grant decides the answer and not a
  // failed lookup. The four requests run one after another before the loop checks them.
  it("refuse a caller without either grant everywhere", async () => {
    const id = idsOf(SECOND_OPERATOR)[0];
    for (const res of [
      await list(tokens.accountant),
      await get(app, `insurance/${id}`, tokens.accountant),
      await del(app, `insurance/${id}`, tokens.accountant),
      await post(app, "insurance", body(), tokens.accountant),
    ])
      expect([res.statusCode, res.json().message]).toEqual([403, NOT_ALLOWED]);
  });

  it("hold an operator to the operations he was granted", async () => {
    // The token was issued before this change, so the test also needs grants to take effect
    // without a new sign-in.
    setUserGrants(app.korvo.db, SECOND_OPERATOR, [["operator_insurance", ["view"]]]);
    try {
      const own = idsOf(SECOND_OPERATOR)[0];
      expect((await list(tokens.secondOperator)).statusCode).toBe(200);
      // The policy is his own, so only the missing delete operation can refuse him.
      expect((await del(app, `insurance/${own}`, tokens.secondOperator)).statusCode).toBe(403);
      expect((await post(app, "insurance", body(), tokens.secondOperator)).statusCode).toBe(403);
      expect(idsOf(SECOND_OPERATOR)).toContain(own);
    } finally {
      // Restored even when an assertion fails, so the narrowed grants do not leak into later
      // tests.
      setUserGrants(app.korvo.db, SECOND_OPERATOR, [["operator_insurance", ["view", "add", "delete"]]]);
    }
  });

  it("keep the equipment and managers' lists for the office", async () => {
    // The operator's own grant opens his list alone; these two lists answer him with 403.
    for (const path of ["insurance_equipment_list", "insurance_manager_list"])
      expect((await post(app, path, {}, tokens.operator)).statusCode).toBe(403);
  });
});
