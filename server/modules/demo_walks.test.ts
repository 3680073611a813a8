// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import {
  DEMO_MOBILES,
  type DemoRole,
  dbQueries,
  get,
  post,
  postMultipart,
  signIn,
  testServer,
} from "../test_support.ts";
import { DEMO_PDF } from "./images.ts";

// Every workflow walked from start to end by the demo accounts alone, through the endpoints.

let app: FastifyInstance;
/**
 * Empty until `beforeAll` has signed every account in, which the cast hides from the compiler. A
 * token read while the tables below are being built would be undefined.
 */
const tokens = {} as Record<DemoRole, string>;
/**
 * Takes a function and not the app itself, because `app` is still unassigned when this line runs.
 */
const { one } = dbQueries(() => app);

// One server and one database serve the whole file, so the requests a test files are still there
// for the tests after it.
beforeAll(async () => {
  app = testServer();
  for (const [who, mobile] of Object.entries(DEMO_MOBILES))
    tokens[who as DemoRole] = await signIn(app, mobile);
});
afterAll(() => app.close());

interface Placement {
  contract_id: number;
  asset_id: number;
  equipment_id: number;
  company_id: number;
  site_address_id: number;
}

/** The head of an office request on the first active contract's asset, naming the demo operator. */
function head(): Record<string, string> {
  // The lowest active contract id is picked each time, so the filing and the approval of one
  // request name the same contract and asset.
  const c = one<Placement>(
    `SELECT id AS contract_id, asset_id, equipment_id, company_id, site_address_id FROM contracts
      WHERE status = 1 ORDER BY id LIMIT 1`,
  );
  // Form fields travel as text, so each id is turned into a string.
  return {
    equipment_id: String(c.equipment_id),
    asset_id: String(c.asset_id),
    company_id: String(c.company_id),
    site_address_id: String(c.site_address_id),
    site_name: "Site",
    site_address: "Address",
    state: "State",
    city: "City",
    pincode: "400001",
    contract_id: String(c.contract_id),
    is_contract: "1",
    user_id: String(DEMO_USER_ID.operator),
  };
}

/** Uploads one PDF of `kind` as `who`; answers its stored id. */
async function upload(who: DemoRole, kind: string): Promise<string> {
  // The upload goes out with `master_id` 0 and is tied to no record here. The id it answers is
  // what a later save sends along.
  const res = await postMultipart(
    app,
    "images",
    [
      { name: "image_master", value: kind },
      { name: "master_id", value: "0" },
      { name: "images[]", file: { fileName: `${kind}.pdf`, data: DEMO_PDF } },
    ],
    tokens[who],
  );
  // The response body is passed as the message, so a failing run shows the server's own refusal.
  expect(res.statusCode, res.body).toBe(200);
  return String(res.json().data[0].id);
}

/**
 * What differs between the two kinds of request. The walk below is written once and runs over
 * both.
 */
interface MoneyKind {
  path: string;
  /**
   * The start of the record's name. The id, padded to four digits, is put straight after it.
   */
  name: string;
  /** The kind of the filer's documents and of the payment receipt. */
  files: string;
  /**
   * Used twice: as the kind under which the receipt is uploaded, and as the field that carries its
   * id in the payment save.
   */
  receipt: string;
  /**
   * A function because it reads the database through `head()`. `MONEY` is built while the file
   * loads, before there is a server to ask.
   */
  body: (files: string[]) => Record<string, string>;
}

const MONEY: readonly MoneyKind[] = [
  {
    path: "expense",
    name: "Expense EXP",
    files: "bill",
    receipt: "payment_receipt_expense",
    body: (bills) => {
      const typeId = String(one<{ id: number }>("SELECT id FROM expense_types WHERE status = 1 LIMIT 1").id);
      // Two expense lines are flattened into indexed fields: `expense_amount[0]` is "100" with
      // `gst[0]` "18", and `expense_amount[1]` is "50.50" with `gst[1]` "5". The uploaded ids
      // follow as `bill[0]`, `bill[1]` and so on; an empty list adds no such field.
      return {
        ...head(),
        expense_date: "01-12-2026",
        ...Object.fromEntries(
          [
            ["100", "18"],
            ["50.50", "5"],
          ].flatMap(([amount, gst], i) => [
            [`expense_type_id[${i}]`, typeId],
            [`expense_amount[${i}]`, amount],
            [`gst[${i}]`, gst],
            [`remark[${i}]`, `line ${i}`],
          ]),
        ),
        ...Object.fromEntries(bills.map((id, i) => [`bill[${i}]`, id])),
      };
    },
  },
  {
    path: "purchase",
    name: "Purchase PUR",
    files: "quotation",
    receipt: "payment_receipt_purchase",
    body: (quotations) => ({
      ...head(),
      quotation_date: "01-12-2026",
      ...Object.fromEntries(
        [
          ["2", "100", "18"],
          ["1", "40", "5"],
        ].flatMap(([quantity, amount, gst], i) => [
          [`item_name[${i}]`, `Item ${i + 1}`],
          [`quantity[${i}]`, quantity],
          [`quotation_amount[${i}]`, amount],
          [`gst[${i}]`, gst],
          [`remark[${i}]`, `line ${i}`],
        ]),
      ),
      ...Object.fromEntries(quotations.map((id, i) => [`quotation[${i}]`, id])),
    }),
  },
];

/** The bodies of `who`'s own notices that name `recordName`. */
async function noticesOf(who: DemoRole, recordName: string): Promise<string[]> {
  // One request for up to 100 notices; a notice past that would not be found.
  const res = await post(app, "notification_list", { start: "0", length: "100" }, tokens[who]);
  expect(res.statusCode, res.body).toBe(200);
  // Filtering by record name keeps out the notices of the other walks on this shared server.
  return (res.json().data as { body: string }[]).map((n) => n.body).filter((b) => b.includes(recordName));
}

// The steps depend on each other: the id answered by the filing is used by the approval, the
// payment and the notice checks.
describe("the demo accounts walk an office request", () => {
  it.each(MONEY)(
    "$path: the operator files, the manager approves, the accountant pays; each is told",
    async (kind) => {
      // Filed by the operator, with his documents.
      const files = [await upload("operator", kind.files)];
      // Id 0 files a new request; the two saves after it send the id it was given.
      const filed = await post(app, kind.path, { id: "0", ...kind.body(files) }, tokens.operator);
      expect(filed.statusCode, filed.body).toBe(200);
      // The save answers the id at the top level of the body, not inside `data`.
      const id = String(filed.json().id);
      // With id 7 an expense is named "Expense EXP0007". An id longer than four digits is kept
      // whole.
      const name = `${kind.name}${id.padStart(4, "0")}`;

      // Approved by the manager.
      const approved = await post(app, kind.path, { id, ...kind.body(files), status: "2" }, tokens.manager);
      expect(approved.statusCode, approved.body).toBe(200);

      // Paid by the accountant, with a payment date and a receipt.
      const receipt = await upload("accountant", kind.receipt);
      // The payment sends only the id, the status, the date and the receipt, where the approval
      // sent the whole body again. The computed key becomes `payment_receipt_expense` or
      // `payment_receipt_purchase`.
      const paid = await post(
        app,
        kind.path,
        { id, status: "4", payment_date: "05-12-2026", [kind.receipt]: receipt },
        tokens.accountant,
      );
      expect(paid.statusCode, paid.body).toBe(200);
      // Read back through an account that took no step in the walk. The status was sent as text
      // and must come back as the number 4.
      expect((await get(app, `${kind.path}/${id}`, tokens.superAdmin)).json().data.status).toBe(4);

      // Each reads what the others did.
      expect(await noticesOf("manager", name)).toEqual(
        expect.arrayContaining([expect.stringContaining("added"), expect.stringContaining("Paid")]),
      );
      // `arrayContaining` ignores order and lets further notices pass, so each check names just
      // the steps the other two accounts took.
      expect(await noticesOf("accountant", name)).toEqual(
        expect.arrayContaining([expect.stringContaining("added"), expect.stringContaining("Approved")]),
      );
      expect(await noticesOf("operator", name)).toEqual(
        expect.arrayContaining([expect.stringContaining("Approved"), expect.stringContaining("Paid")]),
      );
      // Three steps, three notices. The exact length catches a step told twice, which the looser
      // checks above would let through.
      expect(await noticesOf("superAdmin", name)).toHaveLength(3);
    },
  );
});

describe("an office request on an asset free of a contract", () => {
  interface Unit {
    id: number;
    text: string;
    is_contract: number;
    asset_id: number;
    equipment_id: number;
    company_id: number;
  }

  it.each(["expense", "purchase"])(
    "%s: the asset is offered without a contract, then a site of its company and its operators",
    async (path) => {
      // The answer may mix units with and without a contract, so the test looks for a free one
      // itself.
      const units = (await post(app, "common_asset_ids", { is_contract: "0" }, tokens.operator)).json()
        .data as Unit[];
      const free = units.find((u) => u.is_contract === 0);
      expect(free, "an asset free of a contract").toBeDefined();
      // The expectation above already fails when there is none; this return only narrows the type
      // for the compiler.
      if (!free) return;
      // The site picker: the company's sites.
      const sites = (
        await post(
          app,
          "select_site_address",
          { is_contract: "0", company_id: String(free.company_id) },
          tokens.operator,
        )
      ).json().data.select_site_address as { id: number; site_name: string }[];
      // Without a site the next line would give undefined, and reading its id would fail with a
      // less clear error.
      expect(sites.length).toBeGreaterThan(0);
      const [site] = sites;
      const operators = await post(
        app,
        "user_select",
        { user_type: "3", site_address_id: String(site.id) },
        tokens.operator,
      );
      expect(operators.statusCode).toBe(200);

      const kind = MONEY.find((k) => k.path === path) as MoneyKind;
      // Order matters here: the spread comes first, so the free unit's ids replace those `head()`
      // took from an active contract. The operator, city, state and pincode stay as `head()` set
      // them, and the empty list sends no documents.
      const body = {
        ...kind.body([]),
        id: "0",
        asset_id: String(free.asset_id),
        equipment_id: String(free.equipment_id),
        company_id: String(free.company_id),
        site_address_id: String(site.id),
        site_name: site.site_name,
        contract_id: "",
        is_contract: "0",
      };
      const filed = await post(app, path, body, tokens.operator);
      expect(filed.statusCode, filed.body).toBe(200);
      const stored = (await get(app, `${path}/${filed.json().id}`, tokens.manager)).json().data;
      // The ids went out as text and must come back as numbers, equal to those the pickers
      // offered.
      expect([stored.asset_id, stored.site_address_id, stored.is_contract]).toEqual([
        free.asset_id,
        site.id,
        0,
      ]);
    },
  );
});

/** The home module of each account that opens a list of his own notices. */
describe("every demo account has a screen for his notices", () => {
  // The third entry is optional, and a row without it posts an empty body.
  it.each<[DemoRole, string, Record<string, string>?]>([
    ["superAdmin", "notificationManScreen"],
    ["manager", "notificationManScreen"],
    ["accountant", "notificationManScreen"],
    // The operator's notices are on his own home.
    ["operator", "operatorHomeScreen"],
    ["client", "notificationScreen", { user_type: "5" }],
  ])("%s reaches %s from his home", async (who, screen, fields = {}) => {
    const res = await post(app, "dashbord", fields, tokens[who]);
    // `SlugName` holds the screen a tile opens, for clients and internal users alike, so one check
    // fits every account.
    const slugs = (res.json().data as { SlugName: string }[]).map((m) => m.SlugName);
    expect(slugs).toContain(screen);
  });
});

describe("each step of the other workflows is open to the demo account that takes it", () => {
  // Bodies that pass the grant but not the checks after it: a refusal other than 403 shows the grant held.
  it.each<[workflow: string, step: string, who: DemoRole, path: string]>([
    ["location request", "sends his location", "operator", "location_request"],
    ["location request", "sends his location", "manager", "location_request"],
    [
      "location request",
      "lists his operators' requests to decide",
      "manager",
      "location_request_operator_list",
    ],
    ["location request", "lists every request", "superAdmin", "location_request_operator_list"],
    ["attendance", "lists the sites he punches at", "operator", "operator_attendance_list"],
    ["attendance", "punches", "operator", "attendance"],
    ["attendance", "lists the sites he punches at", "manager", "manager_att_list"],
    ["attendance", "punches", "manager", "attendance"],
    ["attendance", "reads his operators' days", "manager", "attendance_operator_list"],
    ["attendance", "corrects a missed punch", "manager", "attendance_punch_out"],
    ["attendance", "corrects a missed punch", "superAdmin", "attendance_punch_out"],
    ["service request", "files one", "operator", "service_req_status"],
    ["service request", "files one", "client", "service_req_status"],
    ["service request", "lists them to answer", "manager", "service_req_status_list"],
    ["insurance", "adds his own policy", "operator", "insurance"],
    ["insurance", "lists every policy", "superAdmin", "insurance_operator_list"],
  ])("%s: %s (%s)", async (_workflow, _step, who, path) => {
    const res = await post(app, path, { id: "0" }, tokens[who]);
    // Any status but 403 passes, a plain 200 included, since a list may well answer a body this
    // small.
    expect(res.statusCode, res.body).not.toBe(403);
  });
});
