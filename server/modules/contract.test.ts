// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { jsonText, Real, realText } from "../json_numbers.ts";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { API, DEMO_MOBILES, dbQueries, del, get, post, signIn, testServer } from "../test_support.ts";
import {
  DEMO_ACTIVE_PER_COMPANY,
  DEMO_DOCUMENTS,
  DEMO_FREE_UIDS,
  DEMO_OTHER_COMPANY,
  DEMO_PAST,
  MSG,
  round2,
  STATUS_NAMES,
  uidTakenMessage,
  withGst,
  withSymbol,
} from "./contract.ts";
import { contractPrefixId } from "./equipment_uids.ts";
import { NOT_ALLOWED, setUserGrants } from "./roles.ts";
import { DEMO_IN_USE, MSG as SITE_MSG } from "./site_address.ts";

/**
 * These three are replaced by every restart, so helpers and tests must read them when they run.
 * Vitest builds the tables passed to it.each while it collects the tests, before beforeAll has
 * run. That is why table rows hold functions, or the words "admin" and "client", instead of tokens
 * or query results.
 */
let app: FastifyInstance;
let admin: string;
let client: string;

/**
 * Closes the previous server before replacing it; the optional call covers the first run, when app
 * is still undefined. Both tokens are fetched again because they were issued by the server that
 * has just been closed.
 */
async function restart() {
  await app?.close();
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  client = await signIn(app, DEMO_MOBILES.client);
}

// Runs before the hooks of the describe blocks, which call restart again for their own server. The
// afterAll reads app at the end, so it closes whichever server was started last.
beforeAll(restart);
afterAll(() => app.close());

interface Row {
  id: number;
  prefix_id: string;
  company_name: string;
  status: number;
  status_text: string;
  contract_start_date: string;
  contract_termination_date: string;
}

interface ListAnswer {
  recordsTotal: number;
  recordsFiltered: number;
  data: Row[];
}

const ACTIVE = "contract_active_list";
const PAST = "contract_past_list";

/**
 * Returns the status unchecked so that refusal tests can use it. The fields are spread last, so a
 * test can override any default. With start 0 and length 100 the answer stops at the hundredth
 * row, so tests that compare a whole list need fewer than 101 matching rows.
 */
async function listAnswer(path: string, token: string, fields: Record<string, string> = {}) {
  const res = await post(
    app,
    path,
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
  return { status: res.statusCode, body: res.json() };
}

async function list(path: string, token: string, fields: Record<string, string> = {}): Promise<ListAnswer> {
  const { status, body } = await listAnswer(path, token, fields);
  // The answer's body is the assertion message, so a failing list call shows the server's own
  // refusal text beside the wrong status.
  expect(status, JSON.stringify(body)).toBe(200);
  return body;
}

/**
 * Takes a function and not the server itself, because app is undefined at this point and is
 * replaced on each restart.
 */
const { one, all } = dbQueries(() => app);

/** The stored contracts a condition picks, newest first: what a filter must answer. */
function idsWhere(condition: string, ...params: (string | number)[]): number[] {
  // The condition becomes part of the SQL text, while values go in as bound parameters. The
  // descending id order matches the order the lists must answer, so results are compared without
  // sorting. A condition of "0" is false for every row and gives an empty array.
  return all<{ id: number }>(`SELECT id FROM contracts WHERE ${condition} ORDER BY id DESC`, ...params).map(
    (r) => r.id,
  );
}

/** A free UID (no running contract) and its equipment type. */
function freeUid(): { id: number; equipment_id: number; asset_id: string } {
  // Ordering by id makes the pick repeatable. The query runs on each call, so once a running
  // contract is saved on the first free UID, the next call gives a different one.
  return one(
    `SELECT a.id, a.equipment_id, a.asset_id FROM asset_ids a WHERE a.status = 1 AND NOT EXISTS
      (SELECT 1 FROM contracts k WHERE k.asset_id = a.id AND k.status = 1) ORDER BY a.id`,
  );
}

/** A valid add of a contract for the demo client at his free site 1, on a free UID. */
function contractFields(change: Record<string, string> = {}): Record<string, string> {
  // The typed site texts and the contract_amount_gst of 1 are values the server must replace:
  // 45000 at 18 percent gives 53100, so storing what was sent would fail the add test. A second
  // call after a save picks another free UID, so an edit built this way also moves the contract to
  // that UID unless asset_id is overridden.
  const uid = freeUid();
  return {
    id: "0",
    company_id: String(CLIENT_COMPANY_ID),
    site_name: "Typed Site",
    site_address_id: "1",
    site_address: "Typed Address",
    state: "Typed State",
    city: "Typed City",
    pincode: "111111",
    equipment_id: String(uid.equipment_id),
    asset_id: String(uid.id),
    last_service_date: "10-06-2027",
    contract_start_date: "01-02-2027",
    contract_termination_date: "31-01-2028",
    lease_payment_date: "15-02-2027",
    contract_amount: "45000",
    gst: "18",
    contract_amount_gst: "1",
    ...change,
  };
}

/**
 * Accepts pairs as well as an object, so a test can append document keys to the ordinary fields.
 * The default token is read at call time and thus belongs to the current server. The status is
 * left for the caller to check.
 */
async function save(fields: Record<string, string> | [string, string][], token = admin) {
  const res = await post(app, "contract", fields, token);
  return { status: res.statusCode, body: res.json() };
}

/**
 * Keeps the raw text beside the parsed body, because parsing turns both 18.0 and 18 into the same
 * number and the written form could no longer be checked.
 */
async function record(id: number, token = admin) {
  const res = await get(app, `contract/${id}`, token);
  return { status: res.statusCode, body: res.json(), text: res.body };
}

/** Uploads files of kind `kind` as the form does; their stored ids. */
async function upload(names: string[], kind = "contracts"): Promise<number[]> {
  // The multipart body is built by hand: plain fields first, then one part per file, then the
  // closing boundary with two trailing dashes. The boundary must be the same text in the header
  // and in the parts, or the body cannot be split.
  const boundary = "----contract-test";
  const parts = [
    ["master_id", "0"],
    ["image_master", kind],
  ].map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Every file goes under the same field name images[], so one request carries several files. Each
  // body contains its own file name, which makes the contents differ.
  for (const name of names) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="${name}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n%PDF-1.4 ${name}\r\n`,
    );
  }
  // The request is signed with the admin token, so the stored files belong to the admin. Tests
  // about another user's file have to change the owner afterwards.
  const res = await app.inject({
    method: "POST",
    url: `${API}images`,
    headers: {
      "content-type": `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${admin}`,
    },
    payload: `${parts.join("")}--${boundary}--\r\n`,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.map((d: { id: number }) => d.id);
}

const count = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM contracts").n;

describe("withSymbol", () => {
  // Grouping is the Indian one: the last three digits, then pairs, so 1234567.5 becomes
  // 12,34,567.50. Two decimals are written even for whole amounts, the sum 0.1 + 0.2 loses its
  // binary tail, and a minus sign stands after the symbol.
  it.each([
    [0, "₹0.00"],
    [45000, "₹45,000.00"],
    [1234567.5, "₹12,34,567.50"],
    [9999999999.99, "₹9,99,99,99,999.99"],
    [0.1 + 0.2, "₹0.30"],
    [-1500, "₹-1,500.00"],
  ])("writes %s as %s", (amount, text) => {
    expect(withSymbol(amount)).toBe(text);
  });
});

describe("JSON numbers", () => {
  // A whole value gains ".0" so that it reads as a real number, while a value that already has a
  // point or an exponent is written as JavaScript writes it: 18 gives 18.0, but 1e21 stays 1e+21.
  it.each<[number, string]>([
    [18, "18.0"],
    [18.5, "18.5"],
    [0, "0.0"],
    [53100, "53100.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("writes %d as %s", (value, text) => {
    expect(realText(value)).toBe(text);
    // The written form must parse back to exactly the same double, so the added ".0" changes the
    // text and not the value.
    expect(JSON.parse(jsonText({ value: new Real(value) })).value).toBe(value);
  });

  it("leaves texts that look like a marked number alone", () => {
    // The string has to stay quoted and unchanged even though a Real in the same object is written
    // as a bare 18.0. A replacement over the finished text that did not tell the two apart would
    // fail here.
    expect(jsonText({ a: new Real(18), b: "real-:18" })).toBe('{"a":18.0,"b":"real-:18"}');
  });

  // The result is rounded to two decimals after the tax is added: 999.99 at 18 percent is
  // 1179.9882, which gives 1179.99. The rows with 0 percent show the rounding alone.
  it.each<[number, number, number]>([
    [100, 18, 118],
    [45000, 18, 53100],
    [999.99, 18, 1179.99],
    [0.125, 0, 0.13],
    [1.005, 0, 1],
    [1000, 12.5, 1125],
  ])("takes %d at %d percent GST to %d", (amount, gst, inclusive) => {
    expect(withGst(amount, gst)).toBe(inclusive);
  });

  it("rounds a tie away from zero on the double's own value", () => {
    // 0.125 is exact in binary, so it is a real tie and goes up to 0.13. The doubles for 1.005 and
    // 2.675 lie just below the written values, so they go down to 1 and 2.67. Multiplying by 100
    // and using Math.round would turn 2.675 into 267.5 and give 2.68.
    expect([round2(0.125), round2(1.005), round2(2.675)]).toEqual([0.13, 1, 2.67]);
  });
});

describe("lists", () => {
  // One server serves the whole block, since its tests read lists and write no contracts.
  beforeAll(restart);

  it("splits the contracts: running ones in the active list, completed and inactive ones in the past list", async () => {
    const active = await list(ACTIVE, admin);
    const past = await list(PAST, admin);
    expect(active.recordsTotal).toBe(2 * DEMO_ACTIVE_PER_COMPANY);
    expect(past.recordsTotal).toBe(DEMO_PAST);
    // The lists are checked against the stored rows, and the totals above against the seed's
    // constants, so a change in the seed and a change in the list query show up as different
    // failures. Code 1 is running, 2 completed and 0 inactive.
    expect(active.data.map((r) => r.id)).toEqual(idsWhere("status = 1"));
    expect(past.data.map((r) => r.id)).toEqual(idsWhere("status IN (0, 2)"));
    expect(new Set(past.data.map((r) => `${r.status} ${r.status_text}`))).toEqual(
      new Set(["2 Completed", "0 Inactive"]),
    );
    // Object.keys keeps insertion order and toEqual compares arrays by position, so adding,
    // removing or moving a key in the list row breaks this test.
    expect(Object.keys(active.data[0])).toEqual([
      "id",
      "prefix_id",
      "asset_id_name",
      "company_name",
      "site_name",
      "eq_name",
      "contract_created_date",
      "contract_start_date",
      "contract_termination_date",
      "status",
      "statuscodes",
      "class_name",
      "status_text",
      "color_code",
    ]);
    const row = active.data[0] as Row & Record<string, unknown>;
    expect(row.prefix_id).toBe(contractPrefixId(row.id));
    for (const key of ["contract_created_date", "contract_start_date", "contract_termination_date"]) {
      expect(row[key]).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    }
    // The names stand in a fixed order that is not indexed by the status code: the order is
    // Active, Completed, Inactive, while the codes are 1, 2 and 0. Looking up a name by position
    // would give the wrong text.
    expect(row.statuscodes).toEqual([...STATUS_NAMES]);
  });

  it("pages with length as the window's end", async () => {
    // Start 10 with length 20 must give the ten rows at positions 10 to 19, not twenty rows from
    // position 10. A client asking for the next page therefore has to raise length together with
    // start.
    const page = await list(ACTIVE, admin, { start: "10", length: "20" });
    expect(page.data.map((r) => r.id)).toEqual(idsWhere("status = 1").slice(10, 20));
  });

  // The total for a client is counted within his company, not over the full list. Halving
  // DEMO_PAST requires an even number of past contracts, split equally between the two seeded
  // companies.
  it.each([
    [ACTIVE, "status = 1", DEMO_ACTIVE_PER_COMPANY],
    [PAST, "status IN (0, 2)", DEMO_PAST / 2],
  ])("gives a client only his company's contracts in %s", async (path, condition, total) => {
    const answer = await list(path, client);
    expect(answer.recordsTotal).toBe(total);
    expect(answer.data.map((r) => r.id)).toEqual(
      idsWhere(`${condition} AND company_id = ?`, CLIENT_COMPANY_ID),
    );
    expect(new Set(answer.data.map((r) => r.company_name))).toEqual(new Set(["Shree Ganesh Builders"]));
    // A filter naming another company's ids finds nothing of it.
    const other = idsWhere("company_id = ?", DEMO_OTHER_COMPANY).join(",");
    expect((await list(path, client, { string_contract_ids: other })).recordsFiltered).toBe(0);
  });

  // Each filter key against the rows it must pick; the total of the unfiltered list stays.
  const filters: [string, string, () => Record<string, string>, string, (string | number)[]][] = [
    [
      "string_contract_ids",
      ACTIVE,
      () => ({ string_contract_ids: "15,16,1" }),
      "id IN (15, 16) AND status = 1",
      [],
    ],
    [
      "string_asset_ids",
      PAST,
      () => ({ string_asset_ids: "2,28" }),
      "asset_id IN (2, 28) AND status != 1",
      [],
    ],
    ["string_company_ids", ACTIVE, () => ({ string_company_ids: "3" }), "company_id = 3 AND status = 1", []],
    [
      "string_site_address_id",
      ACTIVE,
      () => ({ string_site_address_id: "2,21" }),
      "site_address_id IN (2, 21) AND status = 1",
      [],
    ],
    [
      "string_equipment_id",
      ACTIVE,
      () => ({
        string_equipment_id: String(
          one<{ id: number }>("SELECT equipment_id AS id FROM asset_ids WHERE id = 1").id,
        ),
      }),
      "equipment_id = (SELECT equipment_id FROM asset_ids WHERE id = 1) AND status = 1",
      [],
    ],
    ["string_status_id", PAST, () => ({ string_status_id: "0" }), "status = 0", []],
    [
      "string_status_id naming only the other list's code",
      ACTIVE,
      () => ({ string_status_id: "2" }),
      "0",
      [],
    ],
    ["a list that names no whole number", ACTIVE, () => ({ string_company_ids: "x," }), "0", []],
    [
      "startdate",
      ACTIVE,
      () => ({ startdate: "01-06-2025" }),
      "start_date >= ? AND status = 1",
      ["2025-06-01"],
    ],
    [
      "enddate",
      ACTIVE,
      () => ({ enddate: "31-12-2027" }),
      "termination_date <= ? AND status = 1",
      ["2027-12-31"],
    ],
    [
      "both dates",
      PAST,
      () => ({ startdate: "01-01-2016", enddate: "31-12-2020" }),
      "start_date >= ? AND termination_date <= ? AND status != 1",
      ["2016-01-01", "2020-12-31"],
    ],
  ];
  // The fields are built inside the test because one row looks up an equipment id in the database.
  // A filter that can match nothing, such as "x," or status 2 in the active list, must give an
  // empty result and not be ignored, which would return the full list.
  it.each(filters)("filters by %s", async (_what, path, fields, condition, params) => {
    const answer = await list(path, admin, fields());
    const expected = idsWhere(condition, ...params);
    expect(answer.recordsFiltered).toBe(expected.length);
    expect(answer.data.map((r) => r.id)).toEqual(expected);
    expect(answer.recordsTotal).toBe(path === ACTIVE ? 2 * DEMO_ACTIVE_PER_COMPANY : DEMO_PAST);
  });

  it("takes the client's dates as yyyy-MM-dd", async () => {
    // The empty enddate must count as no limit; if it were parsed as a date, this request would be
    // refused.
    const answer = await list(ACTIVE, client, { startdate: "2025-06-01", enddate: "" });
    const expected = idsWhere(
      "start_date >= '2025-06-01' AND status = 1 AND company_id = ?",
      CLIENT_COMPANY_ID,
    );
    expect(answer.data.map((r) => r.id)).toEqual(expected);
    // Without this check the comparison above would also pass when both sides are empty, for
    // example after a change of the seeded dates.
    expect(expected.length).toBeGreaterThan(0);
  });

  // The accepted form depends on who asks: 2025-06-01 is refused for the admin and taken from a
  // client. Matching the pattern is not enough, since 31-02-2027 has the right shape but names no
  // day in the calendar.
  it.each<[string, "admin" | "client", Record<string, string>, string]>([
    ["the office's date in the client's form", "admin", { startdate: "2025-06-01" }, "dd-MM-yyyy"],
    ["a day that does not exist", "admin", { enddate: "31-02-2027" }, "dd-MM-yyyy"],
    ["the client's date in the office's form", "client", { startdate: "01-06-2025" }, "yyyy-MM-dd"],
    ["a client's day that does not exist", "client", { enddate: "2027-02-30" }, "yyyy-MM-dd"],
  ])("refuses %s", async (_what, who, fields, form) => {
    const { status, body } = await listAnswer(ACTIVE, who === "admin" ? admin : client, fields);
    expect(status).toBe(422);
    expect(body.success).toBe(false);
    expect(body.message).toContain(form);
  });

  it("refuses a start date after the termination date", async () => {
    // Both dates are valid on their own and just one day apart, so the refusal can come from
    // nothing but their order.
    const { status, body } = await listAnswer(ACTIVE, admin, {
      startdate: "02-01-2027",
      enddate: "01-01-2027",
    });
    expect([status, body.message]).toEqual([422, MSG.rangeOrder]);
  });

  it("searches the UID, company and site names", async () => {
    const answer = await list(ACTIVE, admin, { "search[value]": "Airport Cargo" });
    // Expects the words to match site 21 alone. A seeded company, UID or other site containing
    // them, with a running contract, would change the result.
    expect(answer.data.map((r) => r.id)).toEqual(idsWhere("site_address_id = 21 AND status = 1"));
  });

  it.each([
    ["operator", 403],
    ["manager", 200],
  ] as const)("lets the %s list (%i)", async (who, status) => {
    const token = await signIn(app, DEMO_MOBILES[who]);
    expect((await listAnswer(ACTIVE, token)).status).toBe(status);
  });
});

describe("the tabs' totals through writes", () => {
  // The server is started once for the block, so the cases build on each other: the first inserts
  // a contract, the middle ones change its status and the last deletes it. They cannot be
  // reordered or run singly.
  beforeAll(restart);

  const free = DEMO_FREE_UIDS[0];
  // The highest id is the contract inserted by the first case. Without that insert, it would pick
  // a seeded contract and change or delete it.
  const added = () => one<{ id: number }>("SELECT MAX(id) AS id FROM contracts").id;
  // Each write on a contract of its own, then both tabs' totals against the stored rows.
  const writes: [string, () => void][] = [
    [
      "a new running contract",
      () =>
        one(
          `INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, status)
           SELECT company_id, site_address_id, equipment_id, ?, start_date, 1 FROM contracts LIMIT 1 RETURNING id`,
          free,
        ),
    ],
    [
      "the same status saved again",
      () => one("UPDATE contracts SET status = status WHERE id = ? RETURNING id", added()),
    ],
    ["completed", () => one("UPDATE contracts SET status = 2 WHERE id = ? RETURNING id", added())],
    ["set aside", () => one("UPDATE contracts SET status = 0 WHERE id = ? RETURNING id", added())],
    ["running again", () => one("UPDATE contracts SET status = 1 WHERE id = ? RETURNING id", added())],
    ["deleted", () => one("DELETE FROM contracts WHERE id = ? RETURNING id", added())],
  ];

  // The writes are SQL statements that bypass the save route, so the counts must follow from the
  // database itself and cannot depend on that route updating them. The RETURNING clauses give the
  // query helper a row to read.
  it.each(writes)("counts the tabs after %s", async (_, write) => {
    write();
    const count = (condition: string) =>
      one<{ n: number }>(`SELECT COUNT(*) AS n FROM contracts WHERE ${condition}`).n;
    expect((await list(ACTIVE, admin)).recordsTotal).toBe(count("status = 1"));
    expect((await list(PAST, admin)).recordsTotal).toBe(count("status IN (0, 2)"));
    // GROUP BY yields no row for a status without contracts, whereas the counts may still list
    // that status with 0. Leaving out the zeros makes both sides comparable after a status has
    // emptied.
    expect(all("SELECT status, n FROM contracts_counts_by_status WHERE n <> 0 ORDER BY status")).toEqual(
      all("SELECT status, COUNT(*) AS n FROM contracts GROUP BY status ORDER BY status"),
    );
  });
});

describe("one contract", () => {
  beforeAll(restart);

  it("answers the record with its keys, the site's texts, amounts as numbers and its documents", async () => {
    // The ids come newest first, so the last element is the client's oldest running contract. The
    // fallback to 0 keeps the type a number when the list is empty.
    const id = idsWhere("status = 1 AND company_id = ?", CLIENT_COMPANY_ID).at(-1) ?? 0;
    const { status, body, text } = await record(id);
    expect(status).toBe(200);
    const data = body.data;
    expect(Object.keys(data)).toEqual([
      "id",
      "prefix_id",
      "company_id",
      "site_address_id",
      "site_name",
      "site_address",
      "state",
      "city",
      "pincode",
      "equipment_id",
      "asset_id",
      "last_service_date",
      "contract_created_date",
      "contract_start_date",
      "contract_termination_date",
      "contract_amount",
      "gst",
      "contract_amount_gst",
      "lease_payment_date",
      "status",
      "draft",
      "created_at",
      "updated_at",
      "contracts",
      "statuscodes",
      "class_name",
      "status_text",
      "company_name",
      "equipment_name",
      "asset_id_text",
      "contract_amount_with_symbol",
      "contract_amount_gst_with_symbol",
      "is_rent",
      "color_code",
      "currency_symbol",
      "currency_position",
    ]);
    // The expected figures are read from the stored row and its site, so the test holds for other
    // seeded amounts. The amount with GST is then worked out from them with withGst.
    const stored = one<{ contract_amount: number; gst: number; site_address_id: number }>(
      "SELECT contract_amount, gst, site_address_id FROM contracts WHERE id = ?",
      id,
    );
    const site = one<{ site_name: string; site_address: string; pincode: number }>(
      "SELECT site_name, site_address, pincode FROM site_addresses WHERE id = ?",
      stored.site_address_id,
    );
    expect(data).toMatchObject({
      id,
      prefix_id: contractPrefixId(id),
      company_id: CLIENT_COMPANY_ID,
      ...site,
      contract_amount: stored.contract_amount,
      gst: stored.gst,
      contract_amount_gst: withGst(stored.contract_amount, stored.gst),
      status: 1,
      status_text: "Active",
      statuscodes: ["Active", "Completed", "Inactive"],
      company_name: "Shree Ganesh Builders",
    });
    // GST and the amount with GST keep their point; a whole amount is an integer.
    expect(text).toContain(`"gst":${stored.gst}.0,`);
    expect(text).toMatch(/"contract_amount_gst":\d+\.\d+,/);
    expect(text).toContain(`"contract_amount":${stored.contract_amount},`);
    expect(data.contract_amount_with_symbol).toMatch(/^₹[\d,]+\.\d{2}$/);
    expect(data.contracts.map((d: { name_file: string }) => d.name_file)).toEqual(DEMO_DOCUMENTS);
    // The url is requested exactly as the record gives it, with no bearer header, and must answer
    // the file itself with the PDF type.
    const file = await app.inject({ method: "GET", url: data.contracts[0].url });
    expect([file.statusCode, file.headers["content-type"]]).toEqual([200, "application/pdf"]);
  });

  it("writes a fractional amount as it is", async () => {
    // The cast cuts off the fraction, so the comparison finds amounts that are not whole. The seed
    // must hold at least one, and the one picked has to end in .5 for the pattern below to match.
    const id = one<{ id: number }>(
      "SELECT id FROM contracts WHERE contract_amount != CAST(contract_amount AS INTEGER)",
    ).id;
    const { text } = await record(id);
    expect(text).toMatch(/"contract_amount":\d+\.5,/);
  });

  // A foreign contract and a missing one are told apart: 403 for the client who asks for another
  // company's record, 404 when the id is not there. The successful read has no message, so just
  // its status is checked.
  it.each<[string, () => number, "admin" | "client", number, string | undefined]>([
    ["his own", () => idsWhere("company_id = ?", CLIENT_COMPANY_ID)[0], "client", 200, undefined],
    [
      "another company's",
      () => idsWhere("company_id = ?", DEMO_OTHER_COMPANY)[0],
      "client",
      403,
      MSG.otherCompany,
    ],
    ["one that does not exist", () => 9999, "admin", 404, MSG.notFound],
  ])("answers a read of %s", async (_what, id, who, status, message) => {
    const res = await record(id(), who === "admin" ? admin : client);
    expect(res.status).toBe(status);
    if (message) expect(res.body).toEqual({ success: false, message });
  });
});

describe("saving", () => {
  // Each test here gets its own server, because they use up free UIDs, put contracts on site 1 and
  // change files, grants and statuses that the others rely on.
  beforeEach(restart);

  it("adds a running contract with the amount with GST and the site's texts worked out by the server", async () => {
    const fields = contractFields();
    const { status, body } = await save(fields);
    expect([status, body.message]).toEqual([200, MSG.added]);
    // Reads the contract back through the API, so the checks cover what was stored and not just
    // the answer to the save.
    const { data } = (await record(body.data.id)).body;
    const site = one<{ site_name: string; site_address: string; pincode: number }>(
      "SELECT site_name, site_address, pincode FROM site_addresses WHERE id = 1",
    );
    expect(data).toMatchObject({
      ...site,
      contract_amount: 45000,
      gst: 18,
      contract_amount_gst: 53100,
      contract_start_date: "01-02-2027",
      contract_termination_date: "31-01-2028",
      lease_payment_date: "15-02-2027",
      last_service_date: "10-06-2027",
      status: 1,
      contracts: [],
    });
    // The site query above does not fetch the state, so this checks merely that the typed text was
    // not kept.
    expect(data.state).not.toBe("Typed State");
    expect((await list(ACTIVE, admin)).data[0].id).toBe(body.data.id);
  });

  it("edits a contract: a new status moves it to the past list and the GST follows the new figures", async () => {
    const id = (await save(contractFields())).body.data.id;
    // The status, the amount and the rate change in one save. 1000.50 at 12.5 percent is
    // 1125.5625, stored as 1125.56; the contract_amount_gst of 1 sent along is again without
    // effect.
    const edit = await save(
      contractFields({ id: String(id), contract_amount: "1000.50", gst: "12.5", status: "2" }),
    );
    expect([edit.status, edit.body.message]).toEqual([200, MSG.updated]);
    const { data } = (await record(id)).body;
    expect(data).toMatchObject({
      contract_amount: 1000.5,
      gst: 12.5,
      contract_amount_gst: 1125.56,
      status: 2,
    });
    expect(data.status_text).toBe("Completed");
    expect((await list(PAST, admin)).data[0].id).toBe(id);
  });

  it("attaches the documents in the order sent, and an edit replaces them", async () => {
    const [first, second] = await upload(["a.pdf", "b.pdf"]);
    const fields = Object.entries(contractFields());
    // The index in the key decides the position, not the place in the request: index 2 is sent
    // before index 0, yet b.pdf comes first. The empty entry at index 1 is skipped and leaves no
    // gap.
    const added = await save([
      ...fields,
      ["contracts[1]", ""],
      ["contracts[2]", String(first)],
      ["contracts[0]", String(second)],
    ]);
    expect(added.status, JSON.stringify(added.body)).toBe(200);
    const id = added.body.data.id;
    const names = async () =>
      (await record(id)).body.data.contracts.map((d: { name_file: string }) => d.name_file);
    expect(await names()).toEqual(["b.pdf", "a.pdf"]);
    const [third] = await upload(["c.pdf"]);
    // Reuses the first request's fields, so the edit keeps its UID; the check for a running
    // contract must not count the contract being edited. The first file is sent twice and appears
    // once, at its lowest index, while b.pdf is not sent and drops out.
    const edited = await save([
      ...fields.map(([k, v]): [string, string] => [k, k === "id" ? String(id) : v]),
      ["contracts[0]", String(first)],
      ["contracts[1]", String(third)],
      ["contracts[2]", String(first)],
    ]);
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    expect(await names()).toEqual(["a.pdf", "c.pdf"]);
  });

  it("refuses a second running contract on one UID, and takes it once the first is completed", async () => {
    const busy = one<{ id: number; asset_id: number; equipment_id: number; uid: string }>(
      `SELECT k.id, k.asset_id, k.equipment_id, a.asset_id AS uid FROM contracts k JOIN asset_ids a ON a.id = k.asset_id
        WHERE k.status = 1 ORDER BY k.id`,
    );
    // The equipment has to go with the UID. Otherwise the save would be refused as an invalid UID
    // and the check for a running contract would not be reached.
    const fields = contractFields({
      asset_id: String(busy.asset_id),
      equipment_id: String(busy.equipment_id),
    });
    const refused = await save(fields);
    expect([refused.status, refused.body.message]).toEqual([422, uidTakenMessage(busy.uid, busy.id)]);
    expect(refused.body.message).toContain(busy.uid);
    // A past contract on the UID may not be set running again either.
    const pastId = (await save({ ...fields, status: "2" })).body.data.id;
    const rerun = await save({ ...fields, id: String(pastId), status: "1" });
    expect([rerun.status, rerun.body.message]).toEqual([422, uidTakenMessage(busy.uid, busy.id)]);

    app.korvo.db.prepare("UPDATE contracts SET status = 2 WHERE id = ?").run(busy.id);
    expect((await save(fields)).status).toBe(200);
  });

  // Each row spoils one thing in an otherwise valid request, so the expected message belongs to
  // that fault alone. Rows are functions because contractFields looks up a free UID. The
  // termination row, for example, uses 31-01-2027 against a start on 01-02-2027, one day too
  // early.
  const refusals: [string, () => Record<string, string> | [string, string][], number, string][] = [
    ["no company", () => contractFields({ company_id: "" }), 422, MSG.company],
    ["an unknown company", () => contractFields({ company_id: "999" }), 422, MSG.companyInvalid],
    ["the firm as company", () => contractFields({ company_id: "1" }), 422, MSG.companyInvalid],
    ["no site", () => contractFields({ site_address_id: "" }), 422, MSG.site],
    ["another company's site", () => contractFields({ site_address_id: "21" }), 422, MSG.siteInvalid],
    ["an inactive site", () => contractFields({ site_address_id: "4" }), 422, MSG.siteInvalid],
    ["no equipment", () => contractFields({ equipment_id: "" }), 422, MSG.equipment],
    ["an unknown equipment", () => contractFields({ equipment_id: "999" }), 422, MSG.equipmentInvalid],
    ["no UID", () => contractFields({ asset_id: "" }), 422, MSG.uid],
    ["an unknown UID", () => contractFields({ asset_id: "999" }), 422, MSG.uidInvalid],
    [
      "a UID of another equipment",
      () => {
        // The other type exists and is active, so the refusal comes from the mismatch with the UID
        // and not from the equipment check. Nothing is written in between, so contractFields finds
        // the same free UID as this call.
        const uid = freeUid();
        const other = one<{ id: number }>(
          "SELECT id FROM equipment_types WHERE status = 1 AND id != ?",
          uid.equipment_id,
        );
        return contractFields({ equipment_id: String(other.id) });
      },
      422,
      MSG.uidInvalid,
    ],
    [
      "an inactive UID",
      () =>
        contractFields({
          asset_id: "5",
          equipment_id: String(one<{ e: number }>("SELECT equipment_id AS e FROM asset_ids WHERE id = 5").e),
        }),
      422,
      MSG.uidInvalid,
    ],
    [
      "no start date",
      () => contractFields({ contract_start_date: "" }),
      422,
      `${MSG.date} (contract start date)`,
    ],
    [
      "a start date as yyyy-MM-dd",
      () => contractFields({ contract_start_date: "2027-02-01" }),
      422,
      "The contract start date must be a date as dd-MM-yyyy.",
    ],
    [
      "a lease date that does not exist",
      () => contractFields({ lease_payment_date: "30-02-2027" }),
      422,
      "The lease payment/TPI date must be a date as dd-MM-yyyy.",
    ],
    [
      "a termination before the start",
      () => contractFields({ contract_termination_date: "31-01-2027" }),
      422,
      MSG.dateOrder,
    ],
    ["no amount", () => contractFields({ contract_amount: "" }), 422, MSG.amount],
    ["an amount of 0", () => contractFields({ contract_amount: "0.00" }), 422, MSG.amountInvalid],
    ["an amount with two points", () => contractFields({ contract_amount: "1.2.3" }), 422, MSG.amountInvalid],
    ["no GST", () => contractFields({ gst: "" }), 422, MSG.gst],
    ["a GST over 100", () => contractFields({ gst: "100.5" }), 422, MSG.gstInvalid],
    ["an unknown status", () => contractFields({ status: "3" }), 422, MSG.statusInvalid],
    ["an empty status", () => contractFields({ status: "" }), 422, MSG.status],
    [
      "an unknown document",
      () => [...Object.entries(contractFields()), ["contracts[0]", "999"]],
      422,
      MSG.document,
    ],
    ["an id that is no number", () => contractFields({ id: "x" }), 422, "Invalid record id"],
    ["an edit of a contract that does not exist", () => contractFields({ id: "9999" }), 404, MSG.notFound],
  ];
  it.each(refusals)("refuses %s and stores nothing", async (_what, fields, status, message) => {
    // The count is taken before the request, so a refusal that still leaves a new contract behind
    // is caught.
    const before = count();
    const res = await save(fields());
    expect([res.status, res.body]).toEqual([status, { success: false, message }]);
    expect(count()).toBe(before);
  });

  it("refuses a stored file of another kind or another user's, and one that another contract holds", async () => {
    const [other] = await upload(["photo.pdf"], "attachments");
    const wrongKind = await save([...Object.entries(contractFields()), ["contracts[0]", String(other)]]);
    expect([wrongKind.status, wrongKind.body.message]).toEqual([422, MSG.document]);
    const [theirs] = await upload(["theirs.pdf"]);
    // The upload helper signs in as the admin, so the owner is changed in the database to make the
    // file the manager's. A file of the wrong kind and one of another user get the same message.
    app.korvo.db.prepare("UPDATE uploads SET user_id = ? WHERE id = ?").run(DEMO_USER_ID.manager, theirs);
    const notOwn = await save([...Object.entries(contractFields()), ["contracts[0]", String(theirs)]]);
    expect([notOwn.status, notOwn.body.message]).toEqual([422, MSG.document]);
    const held = one<{ upload_id: number }>(
      "SELECT upload_id FROM contract_documents ORDER BY contract_id",
    ).upload_id;
    // A file already linked to a contract has its own message, distinct from the one for an
    // unknown or unsuitable file.
    const taken = await save([...Object.entries(contractFields()), ["contracts[0]", String(held)]]);
    expect([taken.status, taken.body.message]).toEqual([422, MSG.documentTaken]);
  });

  it("lets a client save nothing, his own contracts included; a manager needs the add grant", async () => {
    const own = idsWhere("company_id = ?", CLIENT_COMPANY_ID)[0];
    const other = idsWhere("company_id = ?", DEMO_OTHER_COMPANY)[0];
    const before = count();
    // Id 0 is an add and the others are edits. All three get the same refusal, so a client's save
    // does not reach the check that answers a read of another company's contract.
    for (const id of ["0", String(own), String(other)]) {
      const res = await save(contractFields({ id }), client);
      expect([res.status, res.body.message]).toEqual([403, NOT_ALLOWED]);
    }
    const manager = await signIn(app, DEMO_MOBILES.manager);
    expect((await save(contractFields(), manager)).status).toBe(403);
    expect(count()).toBe(before);
    // Grants are set for user 2, and the next line signs the manager in again, so the save runs
    // with a token issued after the change. The identical save was refused with 403 before it.
    setUserGrants(app.korvo.db, 2, [["contract_management", ["view", "add"]]]);
    expect((await save(contractFields(), await signIn(app, DEMO_MOBILES.manager))).status).toBe(200);
  });
});

describe("deleting", () => {
  beforeEach(restart);

  it("deletes a contract with its document links, once", async () => {
    const docs = await upload(["a.pdf", "b.pdf"]);
    const added = await save([
      ...Object.entries(contractFields()),
      ...docs.map((d, i): [string, string] => [`contracts[${i}]`, String(d)]),
    ]);
    const id = added.body.data.id;
    const links = () =>
      one<{ n: number }>("SELECT COUNT(*) AS n FROM contract_documents WHERE contract_id = ?", id).n;
    // Confirms both links exist first; otherwise the later count of 0 would prove nothing about
    // the deletion.
    expect(links()).toBe(2);
    const res = await del(app, `contract/${id}`, admin);
    expect([res.statusCode, res.json()]).toEqual([200, { success: true, message: MSG.deleted }]);
    expect((await record(id)).status).toBe(404);
    expect(links()).toBe(0);
    expect((await del(app, `contract/${id}`, admin)).statusCode).toBe(404);
  });

  it("refuses a client, his own contract included, and a contract that asset musters name", async () => {
    const before = count();
    for (const company of [CLIENT_COMPANY_ID, DEMO_OTHER_COMPANY]) {
      const res = await del(app, `contract/${idsWhere("company_id = ?", company)[0]}`, client);
      expect([res.statusCode, res.json().message]).toEqual([403, NOT_ALLOWED]);
    }
    // Depends on the seed holding at least one asset muster with a contract. The final count
    // covers the refused client deletions as well as this one.
    const mustered = one<{ id: number }>(
      "SELECT contract_id AS id FROM asset_musters WHERE contract_id IS NOT NULL",
    ).id;
    const res = await del(app, `contract/${mustered}`, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.hasMusters]);
    expect(count()).toBe(before);
  });

  // A seeded contract without asset musters, whose rent months hold payments and invoices.
  const billed = () =>
    one<{ id: number }>(
      `SELECT k.id FROM contracts k WHERE NOT EXISTS (SELECT 1 FROM asset_musters m WHERE m.contract_id = k.id)
        AND EXISTS (SELECT 1 FROM rents r JOIN rent_invoices i ON i.rent_id = r.id WHERE r.contract_id = k.id)
        ORDER BY k.id`,
    ).id;
  const paymentsOf =
    "DELETE FROM rent_payments WHERE rent_id IN (SELECT id FROM rents WHERE contract_id = ?)";
  const invoicesOf =
    "DELETE FROM rent_invoices WHERE rent_id IN (SELECT id FROM rents WHERE contract_id = ?)";

  // The label says what remains and the array holds the statements that remove the rest first, so
  // "payments only" runs the deletion of the invoices. Either kind alone is enough to block the
  // deletion.
  it.each([
    ["payments and invoices", []],
    ["payments only", [invoicesOf]],
    ["invoices only", [paymentsOf]],
  ])("refuses a contract whose rent months hold %s, and deletes nothing", async (_, takeOff) => {
    const id = billed();
    for (const query of takeOff) app.korvo.db.prepare(query).run(id);
    // A function, so the same rows can be read before and after the request. Full rows are
    // compared, which also catches changed values, and the fixed orders keep the comparison
    // stable.
    const kept = () => [
      one("SELECT * FROM contracts WHERE id = ?", id),
      all("SELECT * FROM rents WHERE contract_id = ? ORDER BY id", id),
      all(
        "SELECT p.* FROM rent_payments p JOIN rents r ON r.id = p.rent_id WHERE r.contract_id = ? ORDER BY p.id",
        id,
      ),
      all(
        "SELECT i.* FROM rent_invoices i JOIN rents r ON r.id = i.rent_id WHERE r.contract_id = ? ORDER BY i.upload_id",
        id,
      ),
    ];
    // Taken after the preparing deletions, so the rows they removed are not mistaken for damage
    // done by the refused request.
    const before = kept();
    const res = await del(app, `contract/${id}`, admin);
    expect([res.statusCode, res.json()]).toEqual([
      422,
      { success: false, message: "This contract has rent payments or invoices and cannot be deleted." },
    ]);
    expect(kept()).toEqual(before);
  });

  it("deletes a contract whose rent months hold no payment or invoice, with those months", async () => {
    const id = billed();
    // With payments and invoices gone, the rent months themselves remain. They do not block the
    // deletion and must disappear together with the contract.
    for (const query of [paymentsOf, invoicesOf]) app.korvo.db.prepare(query).run(id);
    const res = await del(app, `contract/${id}`, admin);
    expect([res.statusCode, res.json().message]).toEqual([200, MSG.deleted]);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM rents WHERE contract_id = ?", id).n).toBe(0);
  });
});

describe("an edit that drops a document", () => {
  beforeEach(restart);

  it("takes the dropped document away and keeps the one sent again", async () => {
    const [dropped, kept] = await upload(["a.pdf", "b.pdf"]);
    const added = await save([
      ...Object.entries(contractFields()),
      ["contracts[0]", String(dropped)],
      ["contracts[1]", String(kept)],
    ]);
    const id = String(added.body.data.id);
    // Sends just the kept file, now at index 0 instead of 1, which makes the other one a dropped
    // document.
    const edited = await save([...Object.entries(contractFields({ id })), ["contracts[0]", String(kept)]]);
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    const stored = (upload: number) =>
      one<{ n: number }>("SELECT COUNT(*) AS n FROM uploads WHERE id = ?", upload).n;
    // Counts rows in uploads, not links: dropping a document from the contract must remove the
    // stored upload as well, while the file sent again keeps its row and id.
    expect([stored(dropped), stored(kept)]).toEqual([0, 1]);
  });
});

describe("sites in use", () => {
  beforeEach(restart);

  // Reads one site through the list, filtered by its id, so the check covers the in_use text the
  // list shows: "IN USE" or an empty string.
  const siteRow = async (id: number) => {
    const answer = await post(
      app,
      "site_address_list",
      { start: "0", length: "100", string_site_address_id: String(id) },
      admin,
    );
    return answer.json().data[0] as { in_use: string };
  };

  it("marks the seeded sites with running contracts, and only those", async () => {
    const answer = (await post(app, "site_address_list", { start: "0", length: "100" }, admin)).json();
    const inUse = answer.data
      .filter((r: { in_use: string }) => r.in_use === "IN USE")
      .map((r: { id: number }) => r.id);
    // The list's order does not matter here, since the ids are sorted before comparing;
    // DEMO_IN_USE must itself be ascending. The comparator is needed because the default sort
    // compares as text and would put 10 before 2.
    expect(inUse.sort((a: number, b: number) => a - b)).toEqual(DEMO_IN_USE);
  });

  it("follows a contract's status: running puts the site in use, completing frees it", async () => {
    // Confirms that site 1 starts out free, so the change seen after the save is caused by the new
    // contract.
    expect((await siteRow(1)).in_use).toBe("");
    const id = (await save(contractFields())).body.data.id;
    expect((await siteRow(1)).in_use).toBe("IN USE");
    expect((await get(app, "site_address/1", admin)).json().data.in_use_text).toBe("IN USE");
    const gone = await del(app, "site_address/1", admin);
    expect([gone.statusCode, gone.json().message]).toEqual([422, SITE_MSG.inUseDelete]);

    // Status 0 is enough to take the site out of use. The edit also moves the contract to another
    // free UID, which does not matter for the site.
    await save(contractFields({ id: String(id), status: "0" }));
    expect((await siteRow(1)).in_use).toBe("");
    // Free again, but its past contract still names it.
    const kept = await del(app, "site_address/1", admin);
    expect([kept.statusCode, kept.json().message]).toEqual([422, SITE_MSG.hasContracts]);
  });

  it("frees a site when its running contract is deleted", async () => {
    // Unlike a contract set to inactive, a deleted one no longer names the site, so the site can
    // then be deleted too.
    const id = (await save(contractFields())).body.data.id;
    await del(app, `contract/${id}`, admin);
    expect((await siteRow(1)).in_use).toBe("");
    expect((await del(app, "site_address/1", admin)).json().success).toBe(true);
  });
});

describe("contract ids", () => {
  beforeAll(restart);

  // The conditions put no limit on the status, so past contracts must be offered along with the
  // running ones. The client's list is narrowed to his company.
  it.each([
    ["admin", "1 = 1"],
    ["client", `company_id = ${CLIENT_COMPANY_ID}`],
  ] as const)("gives the %s his contracts' display numbers, newest first", async (who, condition) => {
    const res = await post(app, "contract_ids", { is_contract: "0" }, who === "admin" ? admin : client);
    expect(res.statusCode).toBe(200);
    const ids = idsWhere(condition);
    expect(res.json().data).toEqual(
      ids.map((id) => ({ id, text: contractPrefixId(id), is_selected: false })),
    );
  });

  it("refuses a user without a grant on contracts or rent", async () => {
    const operator = await signIn(app, DEMO_MOBILES.operator);
    expect((await post(app, "contract_ids", {}, operator)).statusCode).toBe(403);
  });

  it("leaves the free UIDs free of running contracts", () => {
    // Checks a promise of the seed that the block on the tabs' totals builds on: it inserts a
    // running contract on the first of these UIDs. The server was restarted for this block and
    // nothing here writes contracts, so the seeded state is what gets tested.
    for (const uid of DEMO_FREE_UIDS) expect(idsWhere("asset_id = ? AND status = 1", uid)).toEqual([]);
  });
});
