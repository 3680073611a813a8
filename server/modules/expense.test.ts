// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import {
  DEMO_MOBILES,
  dbQueries,
  del,
  get,
  post,
  type RunningContract,
  signIn,
  testServer,
} from "../test_support.ts";
import { gstPaise, MSG, paiseText, parsePaise, type StatusRuling, statusRuling } from "./expense.ts";
import { NOT_ALLOWED, setUserGrants } from "./roles.ts";

/**
 * Assigned in beforeAll and shared by the whole suite. All tests run against one database, and
 * rows added by one test stay for the next, so counts are compared with a fresh query and not with
 * fixed numbers.
 */
let app: FastifyInstance;
let admin: string;
let manager: string;
let accountant: string;

/**
 * The contract whose asset, company and site fill the form in expenseBody. Those ids have to agree
 * with one another, as the refusal tests further down show by changing one at a time.
 */
let contract: RunningContract;
let typeIds: number[];

/**
 * Takes a function and not the app itself, because this line runs while the module loads and app
 * is still undefined until beforeAll.
 */
const db = dbQueries(() => app);
const { one, all } = db;

/**
 * Records an upload row owned by the given user and returns its id. The owner matters: a bill or
 * receipt is accepted from the user who uploaded it, so the default suits posts made as admin, and
 * the accountant's receipts must name the accountant.
 */
function storedUpload(kind: string, userId: number = DEMO_USER_ID.superAdmin): number {
  return db.storedUpload(kind, userId);
}

// The order matters: the server must exist before anyone signs in, and the queries for the
// contract and the types go through app as well.
beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  manager = await signIn(app, DEMO_MOBILES.manager);
  // Callers without the grant, and no holders beyond the operator and the accountant: the demo
  // managers and the second operator stripped of theirs.
  const others = "SELECT id FROM users WHERE mobile IN ('9000000002', '9000000006', '9000000007')";
  // An empty list takes away all of a user's grants. The refusal tests need callers without any,
  // and the notification test compares the full list of recipients, so one more holder would add
  // rows and break it.
  for (const { id } of all<{ id: number }>(others)) setUserGrants(app.korvo.db, id, []);
  accountant = await signIn(app, DEMO_MOBILES.accountant);
  contract = db.runningContract();
  // Active types in id order, read once. Types that tests insert later do not shift the positions,
  // so typeIds[0] stays the type of a form's first line.
  typeIds = all<{ id: number }>("SELECT id FROM expense_types WHERE status = 1 ORDER BY id").map((t) => t.id);
});
afterAll(() => app.close());

/** The add form's body: the contract's asset and site, the demo operator, and the given lines. */
function expenseBody(
  lines: [amount: string, gst: string][],
  extra: Record<string, string> = {},
): Record<string, string> {
  // An id of "0" asks for a new request; edits override it with the stored id. No status, bill or
  // receipt is included, so a test that needs one passes it in extra.
  const body: Record<string, string> = {
    id: "0",
    equipment_id: String(contract.equipment_id),
    asset_id: String(contract.asset_id),
    company_id: String(contract.company_id),
    site_address_id: String(contract.site_address_id),
    site_name: "typed site",
    site_address: "typed address",
    state: "S",
    city: "C",
    pincode: "400001",
    is_contract: "1",
    contract_id: String(contract.id),
    user_id: String(DEMO_USER_ID.operator),
    expense_date: "01-12-2026",
  };
  // Lines travel as flat form fields with the index in brackets, such as gst[0]. The remainder
  // lets a form have more lines than there are types: with three types, the line at index 3 gets
  // typeIds[0] again.
  lines.forEach(([amount, gst], i) => {
    body[`expense_type_id[${i}]`] = String(typeIds[i % typeIds.length]);
    body[`expense_amount[${i}]`] = amount;
    body[`gst[${i}]`] = gst;
    // The server works these out itself.
    body[`gst_amount[${i}]`] = "999";
    body[`amount_inc_gst[${i}]`] = "999";
    body[`remark[${i}]`] = `line ${i}`;
  });
  // Wrong on purpose, like the figures of the lines: a server that copied these totals would fail
  // the checks on stored sums.
  body.total_expenses_amount = "1";
  body.total_gst_amount = "1";
  body.total_expenses_amount_gst = "1";
  // Spread last so that a test's own fields win. A key such as "expense_amount[0]" replaces one
  // cell of a line, and a key not yet there, such as "bill[0]", is added.
  return { ...body, ...extra };
}

/**
 * Files a request as the super admin and returns its id. The response body is passed as the
 * assertion's message, so a refusal shows its reason and not just a wrong status code.
 */
async function addExpense(lines: [string, string][], extra: Record<string, string> = {}): Promise<number> {
  const res = await post(app, "expense", expenseBody(lines, extra), admin);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().id;
}

/**
 * Reads a request back through the API, so the tests check what a client would get, with its
 * formatted amounts and dates, and not the raw columns.
 */
async function record(id: number, token = admin) {
  const res = await get(app, `expense/${id}`, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/**
 * Writes the column directly, which skips the route with its status rules and notifications. Tests
 * use it to reach Approved without a second request.
 */
function setStatus(id: number, status: number) {
  app.korvo.db.prepare("UPDATE expenses SET status = ? WHERE id = ?").run(status, id);
}

describe("money in paise", () => {
  // The result is a whole number of paise, so "1.5" is 150. Zero is a valid amount and differs
  // from undefined, which marks refused text: a third decimal, a sign, an exponent, a thousands
  // comma, an empty string or a missing digit before the point.
  it.each([
    ["0.70", 70],
    ["1.5", 150],
    ["100", 10000],
    ["0", 0],
    ["1.234", undefined],
    ["-1", undefined],
    ["1e3", undefined],
    ["1,000", undefined],
    ["abc", undefined],
    ["", undefined],
    [".5", undefined],
  ])("reads %j as %j", (text, paise) => {
    expect(parsePaise(text)).toBe(paise);
  });

  // Float rounding gives 0.73 inclusive for 0.70 at 5% and 0.07 GST for 1.50 at 5%.
  it.each([
    [70, 500, 4],
    [150, 500, 8],
    [10000, 1800, 1800],
    [33, 1250, 4],
    [2, 2500, 1],
    [1, 4999, 0],
    [99_999_999_999, 10000, 99_999_999_999],
  ])("GST of %i paise at %i hundredths of a percent is %i", (amount, rate, gst) => {
    // The rate is in hundredths of a percent, so the GST is amount × rate / 10000, with halves
    // rounded up: 70 × 500 / 10000 = 3.5 gives 4, while 1 × 4999 / 10000 = 0.4999 gives 0. The
    // largest row multiplies to about 10^15, still below the limit for exact integers in a number.
    expect(gstPaise(amount, rate)).toBe(gst);
  });

  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [118050, "1180.50"],
  ])("writes %i as %j", (paise, text) => {
    // The two decimals are padded: 5 paise must give "0.05" and not "0.5", and 118050 keeps its
    // closing zero as "1180.50".
    expect(paiseText(paise)).toBe(text);
  });
});

describe("status rules of an update", () => {
  // Wraps a message as the refusing form of a ruling. A ruling carries either the status to store
  // or a refusal.
  const refused = (refusal: string): StatusRuling => ({ refusal });
  // The columns are the title, whether the caller is an accountant, the stored status, the status
  // text as sent, and the ruling. In these rows 0 is Pending, 2 Approved, 3 Rejected and 4 Paid.
  // An empty text means that no status was sent, which differs from sending "0".
  it.each<[string, boolean, number, string, StatusRuling]>([
    ["keeps the stored status when none is sent", false, 0, "", { status: 0 }],
    ["approves a pending one", false, 0, "2", { status: 2 }],
    ["keeps Pending when it is sent back", false, 0, "0", { status: 0 }],
    ["does not move back to Pending", false, 2, "0", refused(MSG.status)],
    ["rejects a paid one", false, 4, "3", { status: 3 }],
    ["knows no status 1", false, 0, "1", refused(MSG.status)],
    ["refuses a status that is no number", false, 0, "null", refused(MSG.status)],
    ["accountant: not a pending one", true, 0, "4", refused(MSG.accountantEdit)],
    ["accountant: not a paid one", true, 4, "4", refused(MSG.accountantEdit)],
    ["accountant: pays an approved one", true, 2, "4", { status: 4 }],
    ["accountant: keeps Approved", true, 2, "", { status: 2 }],
    ["accountant: does not reject", true, 2, "3", refused(MSG.accountantStatus)],
  ])("%s", (_, isAccountant, stored, sent, ruling) => {
    expect(statusRuling(isAccountant, stored, sent)).toEqual(ruling);
  });
});

describe("expense requests", () => {
  it("stores its own figures from the lines and answers the record's kinds", async () => {
    // Both lines land on half a paisa: 5% of 70 is 3.5 and 5% of 150 is 7.5, stored as 4 and 8.
    const id = await addExpense([
      ["0.70", "5"],
      ["1.50", "5"],
    ]);
    const r = await record(id);
    expect(
      r.expense_information_sub.map((l: Record<string, unknown>) => [l.gst_amount, l.amount_inc_gst]),
    ).toEqual([
      ["0.04", "0.74"],
      ["0.08", "1.58"],
    ]);
    // The total GST is the sum of the rounded lines, 4 + 8 = 12 paise. Working it out from the
    // total amount would give 5% of 220 = 11, so "0.12" tells the two methods apart.
    expect([r.total_expenses_amount, r.total_gst_amount, r.total_expenses_amount_gst]).toEqual([
      "2.20",
      "0.12",
      "2.32",
    ]);
    // The form sent no status, so a new request starts as Pending.
    expect(r.status).toBe(0);
    expect(r.status_text).toBe("Pending");
    expect(r.prefix_id).toMatch(/^EXP\d{4}$/);
    expect(r.expense_date).toBe("01-12-2026");
    // The form sends these as text, but the record has to answer them as JSON integers. The key is
    // given as the assertion's message, so a failure names the field.
    for (const key of [
      "id",
      "asset_id",
      "equipment_id",
      "company_id",
      "site_address_id",
      "user_id",
      "pincode",
    ]) {
      expect(Number.isInteger(r[key]), key).toBe(true);
    }
    expect(r.expense_information_sub[0].expense_type_id).toBe(typeIds[0]);
    // The site's texts come from the stored site, not from the form.
    expect(r.site_name).not.toBe("typed site");
    expect(r.payment_receipt_expense).toBeNull();
  });

  it("keeps the bills named and answers them as stored files", async () => {
    // Uploaded by the super admin, who also files the request. The check below compares ids in
    // order, so the bills must come back in the order of their indexes.
    const bills = [storedUpload("bill"), storedUpload("bill")];
    const id = await addExpense([["100", "18"]], {
      "bill[0]": String(bills[0]),
      "bill[1]": String(bills[1]),
    });
    const r = await record(id);
    expect(r.bill.map((b: { id: number }) => b.id)).toEqual(bills);
    expect(r.bill[0].url).toMatch(/^\/uploads\//);
    // An edit naming one of them keeps that one only.
    const res = await post(
      app,
      "expense",
      expenseBody([["100", "18"]], { id: String(id), "bill[0]": String(bills[1]) }),
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
    // The bills sent with an edit replace the stored set and are not added to it: bills[0] was
    // left out of the form, so it is gone from the record.
    expect((await record(id)).bill.map((b: { id: number }) => b.id)).toEqual([bills[1]]);
  });

  // Each row spoils one field of an otherwise valid form, so the message can be tied to that
  // field. Some messages are given by their beginning alone, which is why the check looks for
  // contained text.
  it.each<[string, Record<string, string>, string]>([
    ["an operator of null", { user_id: "null" }, "Please Select Operator."],
    ["an asset of null", { asset_id: "null" }, "Please Select Asset Name."],
    ["an asset id with a sign", { asset_id: "+1" }, "The Asset Name id must be a number."],
    ["an equipment not the asset's", { equipment_id: "999999" }, MSG.equipment],
    ["a site of another company", { company_id: "1" }, MSG.siteCompany],
    ["a contract of another asset", { contract_id: "999999" }, MSG.contract],
    [
      "a date not dd-MM-yyyy",
      { expense_date: "2026-12-01" },
      "The Expense Date must be a date as dd-MM-yyyy.",
    ],
    ["an amount of three decimals", { "expense_amount[0]": "1.234" }, "The amount of Expense Information 1"],
    ["a GST% that is no number", { "gst[0]": "abc" }, "The GST% of Expense Information 1"],
    [
      "a type id of null",
      { "expense_type_id[0]": "null" },
      "Please Select the expense type of Expense Information 1.",
    ],
  ])("refuses %s", async (_, extra, message) => {
    // Counted before and after, since a refusal must leave no row behind. Only the difference
    // matters: earlier tests have already added requests.
    const before = one<{ n: number }>("SELECT COUNT(*) AS n FROM expenses").n;
    const res = await post(app, "expense", expenseBody([["100", "18"]], extra), admin);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(message);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM expenses").n).toBe(before);
  });

  it("refuses a request without lines", async () => {
    // With no lines the form has no indexed fields at all, while the head is still valid, so the
    // missing lines are the sole reason to refuse.
    const body = expenseBody([]);
    const res = await post(app, "expense", body, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.noLines]);
  });

  // The uploads are made by functions because the table is built while tests are collected, before
  // beforeAll has set up the app. Each row breaks one condition: the first has the right owner but
  // the wrong kind, the second the right kind but another owner.
  it.each<[string, () => number]>([
    ["another kind's upload", () => storedUpload("payment_receipt_expense")],
    ["another user's bill", () => storedUpload("bill", DEMO_USER_ID.manager)],
  ])("refuses a bill that is %s", async (_, upload) => {
    const res = await post(
      app,
      "expense",
      expenseBody([["10", "0"]], { "bill[0]": String(upload()) }),
      admin,
    );
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.bill]);
  });

  it("refuses a bill that another request holds", async () => {
    // The right kind and the right owner, so the second post can fail only because the first
    // request already holds this bill.
    const bill = storedUpload("bill");
    await addExpense([["10", "0"]], { "bill[0]": String(bill) });
    const res = await post(app, "expense", expenseBody([["10", "0"]], { "bill[0]": String(bill) }), admin);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.billTaken]);
  });

  it("keeps the stored contract when an update sends it empty", async () => {
    // Filed with the contract from expenseBody. The edit sends an empty contract_id along with a
    // new amount; the changed total proves that the edit was stored and the contract was kept on
    // purpose, not because nothing was written.
    const id = await addExpense([["10", "0"]]);
    const res = await post(
      app,
      "expense",
      expenseBody([["20", "0"]], { id: String(id), contract_id: "" }),
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(
      one<{ contract_id: number }>("SELECT contract_id FROM expenses WHERE id = ?", id).contract_id,
    ).toBe(contract.id);
    expect((await record(id)).total_expenses_amount).toBe("20.00");
  });

  it("keeps a line under a type no longer offered, and refuses that type on a new request", async () => {
    // Inserted as active, because a new request may not use an inactive type. SQLite drivers can
    // return the row id as a bigint, hence the conversion to a number.
    const typeId = Number(
      app.korvo.db
        .prepare("INSERT INTO expense_types (name, status, created_at) VALUES ('Retiring', 1, '')")
        .run().lastInsertRowid,
    );
    const id = await addExpense([["10", "0"]], { "expense_type_id[0]": String(typeId) });
    app.korvo.db.prepare("UPDATE expense_types SET status = 0 WHERE id = ?").run(typeId);
    // The type is inactive by now, yet the request already has a line under it, so the edit
    // passes. The same type on a new request is refused just below.
    const edit = await post(
      app,
      "expense",
      expenseBody([["10", "0"]], { id: String(id), "expense_type_id[0]": String(typeId) }),
      admin,
    );
    expect(edit.statusCode, edit.body).toBe(200);
    const add = await post(
      app,
      "expense",
      expenseBody([["10", "0"]], { "expense_type_id[0]": String(typeId) }),
      admin,
    );
    expect([add.statusCode, add.json().message]).toEqual([
      422,
      "The expense type of Expense Information 1 is not on offer.",
    ]);
  });

  it("lets the accountant settle an approved request with its stored lines", async () => {
    const id = await addExpense([["100", "18"]]);
    // Still Pending, so the accountant is turned away for the stored status, before payment
    // details come into it.
    const pending = await post(
      app,
      "expense",
      expenseBody([["100", "18"]], { id: String(id), status: "4" }),
      accountant,
    );
    expect([pending.statusCode, pending.json().message]).toEqual([422, MSG.accountantEdit]);

    setStatus(id, 2);
    // Owned by the accountant, who sends the payment: with the default owner the receipt would not
    // count as the caller's upload.
    const receipt = storedUpload("payment_receipt_expense", DEMO_USER_ID.accountant);
    const paid = await post(
      app,
      "expense",
      expenseBody([["100", "18"]], {
        id: String(id),
        status: "4",
        payment_date: "05-12-2026",
        payment_receipt_expense: String(receipt),
      }),
      accountant,
    );
    expect(paid.statusCode, paid.body).toBe(200);
    const r = await record(id);
    expect([r.status, r.status_text, r.payment_date, r.payment_receipt_expense.id]).toEqual([
      4,
      "Paid",
      "05-12-2026",
      receipt,
    ]);
    expect([r.total_expenses_amount, r.expense_date]).toEqual(["100.00", "01-12-2026"]);
  });

  it("keeps an approved request's asset, operator and bills, and pays it only with a receipt", async () => {
    const bill = storedUpload("bill");
    const id = await addExpense([["100", "18"]], { "bill[0]": String(bill) });
    setStatus(id, 2);
    // The fields that leave an approved request as it is. Each case below starts from these and
    // changes one thing, so that its message has a single cause.
    const kept = { id: String(id), "bill[0]": String(bill) };
    // Any other user of the operators' type will do; the demo operator is excluded because sending
    // him would be no change.
    const otherOperator = one<{ id: number }>(
      "SELECT id FROM users WHERE user_type = 3 AND id != ? LIMIT 1",
      DEMO_USER_ID.operator,
    );
    // The cases share one approved request, which works because a refusal stores nothing. The
    // bills may neither be dropped nor added to, and "1-12-2026" fails because the day needs two
    // digits.
    for (const [extra, message] of [
      [{ user_id: String(otherOperator.id) }, MSG.approvedHead],
      [{ "bill[0]": "" }, MSG.approvedBills],
      [{ "bill[1]": String(storedUpload("bill")) }, MSG.approvedBills],
      [{ status: "4" }, MSG.receiptRequired],
      [{ payment_date: "1-12-2026" }, "The Payment Date must be a date as dd-MM-yyyy."],
    ] as const) {
      const res = await post(app, "expense", expenseBody([["100", "18"]], { ...kept, ...extra }), admin);
      expect([res.statusCode, res.json().message]).toEqual([422, message]);
    }
    // After five refusals the request must still be Approved; the attempt to pay it without a
    // receipt must not have moved it to 4.
    expect((await record(id)).status).toBe(2);
    // Its lines may still change.
    const res = await post(app, "expense", expenseBody([["50", "18"]], kept), admin);
    expect(res.statusCode, res.body).toBe(200);
    // The new line is worked out afresh: 18% of 50.00 is 9.00, so 59.00 with GST.
    expect((await record(id)).total_expenses_amount_gst).toBe("59.00");
  });

  it("refuses a receipt that is not the caller's upload of its kind", async () => {
    const id = await addExpense([["100", "18"]]);
    setStatus(id, 2);
    // The upload belongs to the caller but was stored as a bill, so its kind alone makes it unfit
    // as a receipt.
    const res = await post(
      app,
      "expense",
      expenseBody([["100", "18"]], {
        id: String(id),
        status: "4",
        payment_receipt_expense: String(storedUpload("bill")),
      }),
      admin,
    );
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.receipt]);
  });

  it("lets an accountant with the grant delete only approved requests", async () => {
    // The list replaces the user's whole set of grants, so the view grant on types has to be named
    // again beside the added delete.
    setUserGrants(app.korvo.db, DEMO_USER_ID.accountant, [
      ["expense_type", ["view"]],
      ["expense", ["view", "add", "edit", "delete"]],
    ]);
    try {
      const id = await addExpense([["10", "0"]]);
      const refused = await del(app, `expense/${id}`, accountant);
      expect([refused.statusCode, refused.json().message]).toEqual([422, MSG.accountantDelete]);
      setStatus(id, 2);
      expect((await del(app, `expense/${id}`, accountant)).statusCode).toBe(200);
      expect((await get(app, `expense/${id}`, admin)).statusCode).toBe(404);
    } finally {
      // Put back in finally, even after a failed assertion: a later test expects the accountant to
      // be refused a delete for want of this grant.
      setUserGrants(app.korvo.db, DEMO_USER_ID.accountant, [
        ["expense_type", ["view"]],
        ["expense", ["view", "add", "edit"]],
      ]);
    }
  });

  it("tells the request's operator and the other holders of the expense grant, by kind", async () => {
    // Reads the notifications of one request in the order they were written, so the comparisons
    // below check recipients, kinds and sequence at once.
    const kinds = (recordId: number) =>
      all<{ user_id: number; type: string }>(
        "SELECT user_id, type FROM notifications WHERE record_id = ? AND type LIKE 'Expense %' ORDER BY id",
        recordId,
      );
    // Filed by the super admin, who gets no notice of his own action. The operator of the request
    // comes first, then the accountant as the other holder of the grant.
    const id = await addExpense([["10", "0"]]);
    expect(kinds(id)).toEqual([
      { user_id: DEMO_USER_ID.operator, type: "Expense Create" },
      { user_id: DEMO_USER_ID.accountant, type: "Expense Create" },
    ]);
    // The approval has to come first, since the accountant can pay only an approved request. It
    // changes the status and is told as "Expense Status"; the next post changes an amount without
    // sending a status and is told as "Expense Edit".
    await post(app, "expense", expenseBody([["10", "0"]], { id: String(id), status: "2" }), admin);
    await post(app, "expense", expenseBody([["20", "0"]], { id: String(id) }), admin);
    await post(
      app,
      "expense",
      expenseBody([["20", "0"]], {
        id: String(id),
        status: "4",
        payment_date: "05-12-2026",
        payment_receipt_expense: String(storedUpload("payment_receipt_expense", DEMO_USER_ID.accountant)),
      }),
      accountant,
    );
    await del(app, `expense/${id}`, admin);
    // The earlier notices are still there after the request is deleted, so the list grows by two
    // rows for each of the five actions.
    expect(kinds(id)).toEqual([
      { user_id: DEMO_USER_ID.operator, type: "Expense Create" },
      { user_id: DEMO_USER_ID.accountant, type: "Expense Create" },
      { user_id: DEMO_USER_ID.operator, type: "Expense Status" },
      { user_id: DEMO_USER_ID.accountant, type: "Expense Status" },
      { user_id: DEMO_USER_ID.operator, type: "Expense Edit" },
      { user_id: DEMO_USER_ID.accountant, type: "Expense Edit" },
      // The accountant's: the super admin, who filed it, is told with its operator.
      { user_id: DEMO_USER_ID.superAdmin, type: "Expense Status" },
      { user_id: DEMO_USER_ID.operator, type: "Expense Status" },
      { user_id: DEMO_USER_ID.operator, type: "Expense Delete" },
      { user_id: DEMO_USER_ID.accountant, type: "Expense Delete" },
    ]);
  });

  // Functions again, because the app, the tokens and the contract do not exist yet when this table
  // is built. The accountant stands in the two rows where holding some grants on the module is not
  // enough for the action.
  it.each<[string, () => Promise<{ statusCode: number; json: () => { message: string } }>]>([
    ["the list", () => post(app, "expense_list", {}, manager)],
    ["a record", () => get(app, "expense/1", manager)],
    ["an add", () => post(app, "expense", expenseBody([["10", "0"]]), manager)],
    ["a delete without the grant", () => del(app, "expense/1", accountant)],
    ["the expense ids", () => post(app, "expense_ids", {}, manager)],
    ["the types", () => post(app, "expense_types", {}, manager)],
    [
      "a type save without the grant",
      () => post(app, "expense_type", { id: "0", name: "X", status: "1" }, accountant),
    ],
  ])("refuses %s to a caller without the grant", async (_, send) => {
    const res = await send();
    expect([res.statusCode, res.json().message]).toEqual([403, NOT_ALLOWED]);
  });

  it("opens the form's lookups to the holders of the expense grant", async () => {
    // These lookups serve other modules too, but the form cannot be filled in without them, so
    // holding the expense grant must be enough. The path is the assertion's message, to show which
    // one failed.
    for (const [path, fields] of [
      ["common_asset_ids", { is_contract: "0" }],
      ["asset_ids", {}],
      ["select_site_address", { is_contract: "0", company_id: String(contract.company_id) }],
      ["user_select", { user_type: "3", site_address_id: String(contract.site_address_id) }],
    ] as const) {
      const res = await post(app, path, fields, accountant);
      expect(res.statusCode, path).toBe(200);
    }
  });
});

describe("the expense request list", () => {
  it("answers the seeded requests in every status, with bills and the receipts of paid ones", async () => {
    // Limited to the first ten ids filed by user 1, so that requests added by the tests above do
    // not count as seeded.
    const seeded = all<{ status: number; bills: number; receipt: number | null }>(
      `SELECT x.status, (SELECT COUNT(*) FROM expense_bills b WHERE b.expense_id = x.id) AS bills,
         x.receipt_upload_id AS receipt FROM expenses x WHERE x.created_by = 1 AND x.id <= 10`,
    );
    // Comparing sets works both ways: each of the five statuses must occur, and no other may.
    expect(new Set(seeded.map((s) => s.status))).toEqual(new Set([0, 2, 3, 4, 5]));
    expect(seeded.every((s) => s.bills > 0)).toBe(true);
    expect(seeded.filter((s) => s.status === 4).every((s) => s.receipt !== null)).toBe(true);
  });

  it("reads an asset's window newest first from an index, not the whole table", () => {
    // Asks SQLite how it would run the query without running it. A detail starting with "SCAN x"
    // means walking the table or an index from end to end, and "TEMP B-TREE" means a separate
    // sort; neither may occur. Comparing with an empty list prints the offending step on failure.
    const plan = all<{ detail: string }>(
      "EXPLAIN QUERY PLAN SELECT x.id FROM expenses x WHERE x.asset_id = 1 ORDER BY x.id DESC LIMIT 10",
    ).map((r) => r.detail);
    expect(plan.filter((d) => /^SCAN x\b|TEMP B-TREE/.test(d))).toEqual([]);
  });

  it("answers the amount bounds over all requests, numbers even when filtered", async () => {
    const bounds = one<{ lo: number; hi: number }>(
      "SELECT MIN(total_paise) AS lo, MAX(total_paise) AS hi FROM expenses",
    );
    // The filter narrows the rows but must not narrow the bounds, which are compared with the
    // whole table. The column holds paise and the answer is in rupees, hence the division by 100.
    const res = await post(app, "expense_list", { start: "0", length: "10", string_status_id: "5" }, admin);
    const body = res.json();
    expect([body.min_value, body.max_value]).toEqual([bounds.lo / 100, bounds.hi / 100]);
    expect(body.data.every((r: { status: number }) => r.status === 5)).toBe(true);
    const row = body.data[0];
    expect(typeof row.id).toBe("number");
    expect(row.total_expenses_amount).toMatch(/^\d+\.\d{2}$/);
    // Compares the names and their order, so a column added to the list's rows, removed or moved
    // fails here.
    expect(Object.keys(row)).toEqual([
      "id",
      "prefix_id",
      "asset_id_name",
      "total_expenses_amount",
      "expense_date",
      "status",
      "class_name",
      "status_text",
      "eq_name",
      "submission_date",
    ]);
  });

  it("filters by amount range, dates, ids and status", async () => {
    // An amount that no other test uses, so the exact range can be expected to find this request
    // alone.
    const id = await addExpense([["12345.67", "0"]], { expense_date: "15-06-2026" });
    // Returns the ids for a set of filters. The long page keeps paging from hiding a match.
    const ids = async (fields: Record<string, string>) =>
      (await post(app, "expense_list", { start: "0", length: "500", ...fields }, admin))
        .json()
        .data.map((r: { id: number }) => r.id);
    // Both ends of the range are inclusive, since a minimum and maximum equal to the amount still
    // find it. The next range stops at 12345.5, short of 12345.67, and finds nothing.
    expect(await ids({ expense_amount_min: "12345.67", expense_amount_max: "12345.67" })).toEqual([id]);
    expect(await ids({ expense_amount_min: "12345.0", expense_amount_max: "12345.5" })).toEqual([]);
    // One day as both start and end must include that day. Other requests may share the date, so
    // this asks for containment and not for an exact list.
    expect(await ids({ startdate: "15-06-2026", enddate: "15-06-2026" })).toContain(id);
    // Filters combine: the id matches in both calls, but the new request is Pending, so asking for
    // statuses 2 and 4 leaves nothing.
    expect(await ids({ string_expense_ids: `${id}`, string_status_id: "0" })).toEqual([id]);
    expect(await ids({ string_expense_ids: `${id}`, string_status_id: "2,4" })).toEqual([]);
  });

  it.each([
    [{ expense_amount_min: "abc" }, "The minimum expense amount must be an amount."],
    [{ expense_amount_min: "20", expense_amount_max: "10" }, MSG.amountRange],
    [{ startdate: "2026-01-01" }, "The start date must be a date as dd-MM-yyyy."],
  ])("refuses the filter %j", async (fields, message) => {
    const res = await post(app, "expense_list", fields, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });

  it("counts the requests and the types on the home's tiles", async () => {
    // The path is spelled as the route is, so correcting it here alone would miss the route.
    const tiles: { modules: string; count: number }[] = (await post(app, "dashbord", {}, accountant)).json()
      .data;
    const count = (key: string) => tiles.find((t) => t.modules === key)?.count;
    expect([count("expense"), count("expense_type")]).toEqual([
      one<{ n: number }>("SELECT COUNT(*) AS n FROM expenses").n,
      one<{ n: number }>("SELECT COUNT(*) AS n FROM expense_types").n,
    ]);
  });

  it("names every request in the id lookup", async () => {
    const res = await post(app, "expense_ids", {}, accountant);
    const data: { id: number; text: string }[] = res.json().data;
    expect(data.length).toBe(one<{ n: number }>("SELECT COUNT(*) AS n FROM expenses").n);
    expect(data[0].text).toMatch(/^EXP\d{4}$/);
  });
});

describe("expense types", () => {
  it("adds, reads, edits, filters and deletes a type", async () => {
    // Saved with spaces around the name and as inactive: the name must come back trimmed, and the
    // type must stay out of the form's lookup until it is activated.
    const add = await post(app, "expense_type", { id: "0", name: " Tolls ", status: "0" }, admin);
    expect(add.statusCode, add.body).toBe(200);
    const id: number = add.json().id;
    const read = (await get(app, `expense_type/${id}`, admin)).json().data;
    expect([read.id, read.name, read.status]).toEqual([id, "Tolls", 0]);

    const inactive = await post(app, "expense_type_list", { string_status_id: "0", length: "500" }, admin);
    expect(inactive.json().data.map((r: { id: number }) => r.id)).toContain(id);
    expect(inactive.json().data.every((r: { status: number }) => r.status === 0)).toBe(true);
    // Asks anew on each call, so the same check can be made before and after the type is
    // activated.
    const lookup = async () =>
      (await post(app, "expense_types", {}, admin)).json().data.map((t: { id: number }) => t.id);
    expect(await lookup()).not.toContain(id);

    expect(
      (await post(app, "expense_type", { id: String(id), name: "Road Tolls", status: "1" }, admin))
        .statusCode,
    ).toBe(200);
    expect(await lookup()).toContain(id);
    expect((await del(app, `expense_type/${id}`, admin)).statusCode).toBe(200);
    expect((await get(app, `expense_type/${id}`, admin)).statusCode).toBe(404);
  });

  // U+200B is a zero-width space, which JavaScript's trim does not remove, so a name made of it
  // needs its own check to count as blank. An id of "null" must be refused and not taken for "0",
  // which would add a type.
  it.each([
    [{ id: "0", name: "  ", status: "1" }, MSG.typeName],
    [{ id: "0", name: "\u200B", status: "1" }, MSG.typeName],
    [{ id: "0", name: "fuel", status: "1" }, MSG.typeNameTaken],
    [{ id: "0", name: "Cranes", status: "" }, MSG.typeStatus],
    [{ id: "null", name: "Cranes", status: "1" }, "Invalid record id"],
  ])("refuses the save %j", async (fields, message) => {
    const res = await post(app, "expense_type", fields, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });

  it("keeps a type that requests book lines under", async () => {
    // typeIds[0] is the type on the first line of the forms that expenseBody builds, so stored
    // requests refer to it, and deleting it would leave their lines without a type.
    const res = await del(app, `expense_type/${typeIds[0]}`, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.typeInUse]);
  });
});
