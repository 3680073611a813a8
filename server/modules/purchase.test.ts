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
import type { StatusRuling } from "./office_request.ts";
import { MSG, statusRuling } from "./purchase.ts";
import { NOT_ALLOWED, setUserGrants } from "./roles.ts";

/**
 * Set once in beforeAll and shared by the tests, along with its database. Purchases pile up from
 * test to test, so later checks compare with counts and ids read at that moment.
 */
let app: FastifyInstance;
let admin: string;
let manager: string;
let accountant: string;

/**
 * A running contract whose asset, equipment, company and site belong together. The server refuses
 * mismatched ones, so the valid body is built from this single row.
 */
let contract: RunningContract;

/**
 * Takes a function instead of the app itself, because app is still unassigned when this line runs.
 */
const db = dbQueries(() => app);
const { one, all } = db;

/**
 * The owner matters: a purchase accepts only uploads of the user who sends it. The default fits
 * the requests sent with the admin token; the accountant's receipts need his own id.
 */
function storedUpload(kind: string, userId: number = DEMO_USER_ID.superAdmin): number {
  return db.storedUpload(kind, userId);
}

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  manager = await signIn(app, DEMO_MOBILES.manager);
  // Callers without the grant, and no holders beyond the operator and the accountant: the demo
  // managers and the second operator stripped of theirs.
  const others = "SELECT id FROM users WHERE mobile IN ('9000000002', '9000000006', '9000000007')";
  // setUserGrants replaces a user's whole set, so an empty list takes everything away. The
  // manager's token stays valid and serves below as a caller without the grant.
  for (const { id } of all<{ id: number }>(others)) setUserGrants(app.korvo.db, id, []);
  accountant = await signIn(app, DEMO_MOBILES.accountant);
  contract = db.runningContract();
});
afterAll(() => app.close());

/**
 * Text throughout, as a form sends it, which lets the tests try forms such as ".5", "2." or an
 * empty GST%.
 */
type Line = [quantity: string, amount: string, gst: string];

/** The add form's body: the contract's asset and site, the demo operator, and the given lines. */
function purchaseBody(lines: Line[], extra: Record<string, string> = {}): Record<string, string> {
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
    contract_id: String(contract.id),
    is_contract: "1",
    user_id: String(DEMO_USER_ID.operator),
  };
  lines.forEach(([quantity, amount, gst], i) => {
    body[`item_name[${i}]`] = `Item ${i + 1}`;
    body[`quantity[${i}]`] = quantity;
    body[`quotation_amount[${i}]`] = amount;
    body[`gst[${i}]`] = gst;
    // The server works these out itself.
    body[`amount_exc_gst[${i}]`] = "999";
    body[`gst_amount[${i}]`] = "999";
    body[`amount_inc_gst[${i}]`] = "999";
    body[`remark[${i}]`] = `line ${i}`;
  });
  // The form sends dates as dd-MM-yyyy, whereas the list's filter takes yyyy-MM-dd.
  body.quotation_date = "01-12-2026";
  // Deliberately wrong totals, the first with the noise of float arithmetic. The tests expect the
  // stored totals to come from the lines, so these must have no effect.
  body.total_purchases_amount = "0.30000000000000004";
  body.total_gst_amount = "1";
  body.total_purchases_amount_gst = "1";
  // Spread last, so a test can replace a default field or add one such as "quotation[0]".
  return { ...body, ...extra };
}

/**
 * Adds as the super admin and fails right here if the save is refused, so a test does not go on
 * with a missing id. The new purchase starts as Pending, status 0.
 */
async function addPurchase(lines: Line[], extra: Record<string, string> = {}): Promise<number> {
  const res = await post(app, "purchase", purchaseBody(lines, extra), admin);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().id;
}

async function record(id: number, token = admin) {
  const res = await get(app, `purchase/${id}`, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/**
 * Writes the status straight to the table, past the status rules and without a request, to put a
 * purchase in the state a test starts from.
 */
function setStatus(id: number, status: number) {
  app.korvo.db.prepare("UPDATE purchases SET status = ? WHERE id = ?").run(status, id);
}

/**
 * Counts the whole table, so an unchanged figure after a refused add shows that no purchase was
 * left behind.
 */
const count = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM purchases").n;

describe("purchase lines", () => {
  // Float arithmetic shows 119.47 inclusive for 101.25 at 18% and 4.72 for 1.50 × 3 at 5%: the unrounded
  // GST (18.225, 0.225) is added before rounding.
  it.each<[string, Line, [string, string, string]]>([
    ["101.25 at 18%", ["1", "101.25", "18"], ["101.25", "18.23", "119.48"]],
    ["1.50 × 3 at 5%", ["3", "1.50", "5"], ["4.50", "0.23", "4.73"]],
    ["0.1 × 3 at 10%", ["3", "0.1", "10"], ["0.30", "0.03", "0.33"]],
    ["12.5 × 3 at 12%", ["3", "12.5", "12"], ["37.50", "4.50", "42.00"]],
    ["a quantity of 2.5", ["2.5", "25", "18"], ["62.50", "11.25", "73.75"]],
    ["a unit that rounds half up", ["0.5", "0.05", "0"], ["0.03", "0.00", "0.03"]],
    ["an empty GST%", ["4", "25", ""], ["100.00", "0.00", "100.00"]],
    ["the field forms .5 and 2.", [".5", "2.", "18"], ["1.00", "0.18", "1.18"]],
  ])("stores %s from the line, not the sent figures", async (_, line, [exc, gst, inc]) => {
    // One line is enough to check the rounding. For 0.5 × 0.05 the product is 0.025, which becomes
    // 0.03 when half rounds up; with 0% GST the inclusive amount is 0.03 as well.
    const r = await record(await addPurchase([line]));
    const l = r.purchase_information_sub[0];
    expect([l.amount_exc_gst, l.gst_amount, l.amount_inc_gst]).toEqual([exc, gst, inc]);
    // With a single line the purchase's totals must equal that line's three figures, not the "1"
    // and the float noise sent in the body.
    expect([r.total_purchases_amount, r.total_gst_amount, r.total_purchases_amount_gst]).toEqual([
      exc,
      gst,
      inc,
    ]);
  });
});

describe("status rules of an update", () => {
  // Builds the expected ruling for a refusal, which carries a message in place of a status.
  const refused = (refusal: string): StatusRuling => ({ refusal });
  // The columns are the title, whether the caller is the accountant, the stored status, the sent
  // text and the ruling. For the accountant the stored status is judged first: from Rejected (3)
  // even a move to 2 gives the edit refusal, and a paid purchase (4) is closed to him even if he
  // sends 4 again. Only from Approved (2) does the sent status matter, where 4 and 2 pass and 5 is
  // refused.
  it.each<[string, boolean, number, string, StatusRuling]>([
    ["keeps the stored status when none is sent", false, 0, "", { status: 0 }],
    ["keeps Pending when the form sends it back", false, 0, "0", { status: 0 }],
    ["approves a pending one", false, 0, "2", { status: 2 }],
    ["cancels an approved one", false, 2, "5", { status: 5 }],
    ["does not move back to Pending", false, 2, "0", refused(MSG.status)],
    ["knows no status 1", false, 0, "1", refused(MSG.status)],
    ["refuses a status that is no number", false, 0, "null", refused(MSG.status)],
    ["accountant: not a pending one", true, 0, "4", refused(MSG.accountantEdit)],
    ["accountant: not a rejected one", true, 3, "2", refused(MSG.accountantEdit)],
    ["accountant: not a paid one", true, 4, "4", refused(MSG.accountantEdit)],
    ["accountant: pays an approved one", true, 2, "4", { status: 4 }],
    ["accountant: keeps Approved", true, 2, "2", { status: 2 }],
    ["accountant: does not cancel", true, 2, "5", refused(MSG.accountantStatus)],
  ])("%s", (_, isAccountant, stored, sent, ruling) => {
    // Calls the rule directly, without a server or a stored purchase, so each row tests the
    // decision alone.
    expect(statusRuling(isAccountant, stored, sent)).toEqual(ruling);
  });
});

describe("purchase requests", () => {
  it("answers the record's kinds: numbers, dd-MM-yyyy and the stored site", async () => {
    const r = await record(await addPurchase([["2", "25", "18"]]));
    const line = r.purchase_information_sub[0];
    // Quantity and GST% come back as numbers, but money is text with two decimals, so "25" is
    // answered as "25.00".
    expect([line.quantity, line.gst, line.quotation_amount]).toEqual([2, 18, "25.00"]);
    expect([line.item_name, line.remark]).toEqual(["Item 1", "line 0"]);
    expect([r.quotation_date, r.status, r.status_text, r.payment_date]).toEqual([
      "01-12-2026",
      0,
      "Pending",
      null,
    ]);
    expect(r.prefix_id).toMatch(/^PUR\d{4}$/);
    // The typed site name is not kept; the answer carries the name of the site that the id points
    // to.
    expect(r.site_name).not.toBe("typed site");
    expect(r.payment_receipt_purchase).toBeNull();
    for (const key of [
      "id",
      "asset_id",
      "equipment_id",
      "company_id",
      "site_address_id",
      "user_id",
      "pincode",
    ]) {
      // These ids and the pincode were sent as text and must come back as whole numbers. The key
      // is the message, so a failure names the field.
      expect(Number.isInteger(r[key]), key).toBe(true);
    }
  });

  // An empty list adds no line fields to the body. The lists must still be arrays and the totals
  // "0.00", not null.
  it("sends the line and file lists as arrays when there are none", async () => {
    const r = await record(await addPurchase([]));
    expect([r.purchase_information_sub, r.quotation]).toEqual([[], []]);
    expect([r.total_purchases_amount, r.total_gst_amount, r.total_purchases_amount_gst]).toEqual([
      "0.00",
      "0.00",
      "0.00",
    ]);
  });

  // Empty text means no operator and is stored as null. The word "null" is something else and is
  // refused in the table below.
  it("takes an empty operator as none", async () => {
    const r = await record(await addPurchase([["1", "10", "0"]], { user_id: "" }));
    expect([r.user_id, r.user_name]).toEqual([null, null]);
  });

  // Each row changes a valid body in one respect, so the expected message can only come from that
  // change. In the case of the line amount beyond the largest, quantity and amount pass their own
  // checks and it is their product that is refused.
  it.each<[string, Record<string, string>, string]>([
    ["an operator of null", { user_id: "null" }, "The Operator id must be a number."],
    [
      "an operator who is no operator",
      { user_id: String(DEMO_USER_ID.manager) },
      "The operator does not exist.",
    ],
    ["an asset of null", { asset_id: "null" }, "Please Select Asset Name."],
    ["an asset id with a sign", { asset_id: "+1" }, "The Asset Name id must be a number."],
    ["a company id of letters", { company_id: "abc" }, "The Company id must be a number."],
    ["an equipment not the asset's", { equipment_id: "999999" }, MSG.equipment],
    ["a site of another company", { company_id: "1" }, MSG.siteCompany],
    ["a contract of another asset", { contract_id: "999999" }, MSG.contract],
    ["no quotation date", { quotation_date: "" }, "Please Select Quotation Date."],
    [
      "a date as yyyy-MM-dd",
      { quotation_date: "2026-12-01" },
      "The Quotation Date must be a date as dd-MM-yyyy.",
    ],
    ["a day that does not exist", { quotation_date: "31-02-2026" }, "The Quotation Date must be a date"],
    ["a quantity of letters", { "quantity[0]": "abc" }, "The quantity of Purchase Information 1"],
    ["a quantity of 0", { "quantity[0]": "0" }, "The quantity of Purchase Information 1"],
    ["a quantity of two points", { "quantity[0]": "1.2.3" }, "The quantity of Purchase Information 1"],
    [
      "an amount of three decimals",
      { "quotation_amount[0]": "1.234" },
      "The amount of Purchase Information 1",
    ],
    [
      "an amount with a thousands comma",
      { "quotation_amount[0]": "1,000" },
      "The amount of Purchase Information 1",
    ],
    ["a GST% that is no number", { "gst[0]": "abc" }, "The GST% of Purchase Information 1"],
    ["a GST% above 100", { "gst[0]": "100.01" }, "The GST% of Purchase Information 1"],
    [
      "a line amount beyond the largest",
      { "quantity[0]": "999999", "quotation_amount[0]": "999999999" },
      "The total amount of Purchase Information 1",
    ],
    ["a quotation id of letters", { "quotation[0]": "abc" }, MSG.quotation],
    ["a quotation that is not uploaded", { "quotation[0]": "999999" }, MSG.quotation],
  ])("refuses %s and stores nothing", async (_, extra, message) => {
    const before = count();
    const res = await post(app, "purchase", purchaseBody([["1", "100", "18"]], extra), admin);
    expect(res.statusCode).toBe(422);
    // Some rows give only the beginning of the message, hence toContain and not an exact match.
    expect(res.json().message).toContain(message);
    expect(count()).toBe(before);
  });

  // The uploads are made inside functions because the table is built before the database is there.
  // Both files exist, so the refusal comes from their kind or their owner.
  it.each<[string, () => number]>([
    ["another kind's upload", () => storedUpload("bill")],
    ["another user's quotation", () => storedUpload("quotation", DEMO_USER_ID.accountant)],
  ])("refuses a quotation that is %s", async (_, upload) => {
    const res = await post(
      app,
      "purchase",
      purchaseBody([["1", "10", "0"]], { "quotation[0]": String(upload()) }),
      admin,
    );
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.quotation]);
  });

  // The file has the right kind and owner, and the first purchase takes it without trouble. The
  // second gets a message of its own, different from the one for an unusable id.
  it("refuses a quotation that another purchase holds", async () => {
    const file = storedUpload("quotation");
    await addPurchase([["1", "10", "0"]], { "quotation[0]": String(file) });
    const res = await post(
      app,
      "purchase",
      purchaseBody([["1", "10", "0"]], { "quotation[0]": String(file) }),
      admin,
    );
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.quotationTaken]);
  });

  it("takes the quotation ids of an update as the purchase's new set of files", async () => {
    const files = [storedUpload("quotation"), storedUpload("quotation")];
    const id = await addPurchase([["1", "10", "0"]], {
      "quotation[0]": String(files[0]),
      "quotation[1]": String(files[1]),
    });
    // Reads the record anew on each call, so it shows what is stored after the latest update.
    const ids = async () => (await record(id)).quotation.map((q: { id: number }) => q.id);
    // The files come back in the order in which they were sent.
    expect(await ids()).toEqual(files);
    const added = storedUpload("quotation");
    // Sends the complete form with only the file fields changing, since an update states the whole
    // set and not a difference.
    const update = async (extra: Record<string, string>) => {
      const res = await post(
        app,
        "purchase",
        purchaseBody([["1", "10", "0"]], { id: String(id), ...extra }),
        admin,
      );
      expect(res.statusCode, res.body).toBe(200);
    };
    // The first removed, a new one picked.
    await update({ "quotation[0]": String(files[1]), "quotation[1]": String(added) });
    expect(await ids()).toEqual([files[1], added]);
    // Leaving out the quotation fields counts as an empty set, so this update removes both files.
    await update({});
    expect(await ids()).toEqual([]);
  });

  // The two old lines must be gone and not added to: only 2 × 25 = 50.00 is left, with 9.00 GST at
  // 18% and 59.00 in all. Sending status "0" back keeps the purchase Pending.
  it("replaces the lines and their totals on an update", async () => {
    const id = await addPurchase([
      ["4", "25", "18"],
      ["3", "12.5", "12"],
    ]);
    const res = await post(
      app,
      "purchase",
      purchaseBody([["2", "25", "18"]], { id: String(id), status: "0" }),
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
    const r = await record(id);
    expect(r.purchase_information_sub).toHaveLength(1);
    expect([r.total_purchases_amount, r.total_gst_amount, r.total_purchases_amount_gst, r.status]).toEqual([
      "50.00",
      "9.00",
      "59.00",
      0,
    ]);
  });

  it("lets the accountant settle an approved purchase with its stored lines", async () => {
    const id = await addPurchase([["1", "100", "18"]]);
    // Stored under the accountant's id because he is the one who sends it with the payment.
    const receipt = storedUpload("payment_receipt_purchase", DEMO_USER_ID.accountant);
    // Sends an empty operator on purpose. The accountant's payment must leave the stored operator
    // in place, which the last check of this test confirms.
    const payment = (extra: Record<string, string> = {}) =>
      purchaseBody([["1", "100", "18"]], {
        id: String(id),
        status: "4",
        payment_date: "05-12-2026",
        payment_receipt_purchase: String(receipt),
        user_id: "",
        ...extra,
      });
    // Sent directly while the purchase is Pending.
    const pending = await post(app, "purchase", payment(), accountant);
    // The refusal comes from the stored status: the same payment goes through once the purchase is
    // Approved.
    expect([pending.statusCode, pending.json().message]).toEqual([422, MSG.accountantEdit]);
    expect((await record(id)).status).toBe(0);

    // Approved is the one stored status from which the accountant may act.
    setStatus(id, 2);
    const cancel = await post(app, "purchase", payment({ status: "5" }), accountant);
    expect([cancel.statusCode, cancel.json().message]).toEqual([422, MSG.accountantStatus]);
    const paid = await post(app, "purchase", payment(), accountant);
    expect(paid.statusCode, paid.body).toBe(200);
    const r = await record(id);
    expect([r.status, r.status_text, r.payment_date, r.payment_receipt_purchase.id]).toEqual([
      4,
      "Paid",
      "05-12-2026",
      receipt,
    ]);
    // The total, the quotation date and the operator are still those of the original add, although
    // the payment sent no operator.
    expect([r.total_purchases_amount, r.quotation_date, r.user_id]).toEqual([
      "100.00",
      "01-12-2026",
      DEMO_USER_ID.operator,
    ]);
  });

  it("keeps an approved purchase's asset, operator and files, and pays it only with a receipt", async () => {
    const file = storedUpload("quotation");
    const id = await addPurchase([["1", "100", "18"]], { "quotation[0]": String(file) });
    setStatus(id, 2);
    // What an approved purchase must send back unchanged. Each case below starts from this, so
    // that only its own deviation can cause the refusal.
    const kept = { id: String(id), "quotation[0]": String(file) };
    // A real operator other than the stored one, so the refusal is about changing the operator and
    // not about one who does not exist.
    const otherOperator = one<{ id: number }>(
      "SELECT id FROM users WHERE user_type = 3 AND id != ? LIMIT 1",
      DEMO_USER_ID.operator,
    );
    // Changing or clearing the operator gives one message, removing or adding a file another.
    // Payment needs a receipt of the right kind, so neither a missing one, an empty one nor a
    // quotation will do. The date "1-12-2026" fails for its single-digit day.
    for (const [extra, message] of [
      [{ user_id: String(otherOperator.id) }, MSG.approvedHead],
      [{ user_id: "" }, MSG.approvedHead],
      [{ "quotation[0]": "" }, MSG.approvedFiles],
      [{ "quotation[1]": String(storedUpload("quotation")) }, MSG.approvedFiles],
      [{ status: "4" }, MSG.receiptRequired],
      [{ status: "4", payment_receipt_purchase: "" }, MSG.receiptRequired],
      [{ payment_date: "1-12-2026" }, "The Payment Date must be a date as dd-MM-yyyy."],
      [{ status: "4", payment_receipt_purchase: String(storedUpload("quotation")) }, MSG.receipt],
    ] as const) {
      const res = await post(
        app,
        "purchase",
        purchaseBody([["1", "100", "18"]], { ...kept, ...extra }),
        admin,
      );
      expect([res.statusCode, res.json().message]).toEqual([422, message]);
    }
    // None of the refused saves may have moved it on to Paid.
    expect((await record(id)).status).toBe(2);
    // Its lines may still change.
    const res = await post(app, "purchase", purchaseBody([["1", "50", "18"]], kept), admin);
    // No status is sent, so it stays Approved while the line changes from 100 to 50. With 18% GST
    // that gives 59.00.
    expect(res.statusCode, res.body).toBe(200);
    expect((await record(id)).total_purchases_amount_gst).toBe("59.00");
  });

  it("keeps a paid purchase's payment date and receipt when a save leaves them out", async () => {
    const id = await addPurchase([["1", "100", "18"]]);
    setStatus(id, 2);
    // Uploaded by the super admin, who makes this payment himself.
    const receipt = storedUpload("payment_receipt_purchase");
    // Unlike the accountant, the super admin sends the full form, and his status, date and receipt
    // are saved together.
    const pay = await post(
      app,
      "purchase",
      purchaseBody([["1", "100", "18"]], {
        id: String(id),
        status: "4",
        payment_date: "05-12-2026",
        payment_receipt_purchase: String(receipt),
      }),
      admin,
    );
    expect(pay.statusCode, pay.body).toBe(200);
    // The plain save sends no payment fields.
    const edit = await post(
      app,
      "purchase",
      purchaseBody([["1", "100", "18"]], { id: String(id), status: "4" }),
      admin,
    );
    expect(edit.statusCode, edit.body).toBe(200);
    const r = await record(id);
    // Payment fields that are left out keep their stored values, unlike quotations, where leaving
    // them out removes the files. The optional chaining makes a lost receipt show up as a failed
    // comparison instead of a thrown error.
    expect([r.payment_date, r.payment_receipt_purchase?.id]).toEqual(["05-12-2026", receipt]);
  });

  it("lets an accountant with the grant delete only approved purchases", async () => {
    // The accountant normally has no delete operation. It is granted here so that the request gets
    // past the grant check and reaches the rule about the purchase's status.
    setUserGrants(app.korvo.db, DEMO_USER_ID.accountant, [["purchase", ["view", "add", "edit", "delete"]]]);
    try {
      const id = await addPurchase([["1", "10", "0"]]);
      const refused = await del(app, `purchase/${id}`, accountant);
      // A 422 and not a 403: the grant is there, but the purchase is still Pending.
      expect([refused.statusCode, refused.json().message]).toEqual([422, MSG.accountantDelete]);
      setStatus(id, 2);
      expect((await del(app, `purchase/${id}`, accountant)).statusCode).toBe(200);
      // Read as the super admin, so the 404 means that the purchase is gone and not that the
      // accountant may not see it.
      expect((await get(app, `purchase/${id}`, admin)).statusCode).toBe(404);
    } finally {
      // Puts back the accountant's usual grants in full, since the call replaces the whole set.
      // Later tests rely on him having no delete operation.
      setUserGrants(app.korvo.db, DEMO_USER_ID.accountant, [
        ["expense_type", ["view"]],
        ["expense", ["view", "add", "edit"]],
        ["purchase", ["view", "add", "edit"]],
      ]);
    }
  });

  it("tells the purchase's operator and the other holders of the purchase grant, by kind", async () => {
    // Ordering by id gives the notifications in the order they were written, so the comparison
    // checks the sequence as well as who was told.
    const kinds = (recordId: number) =>
      all<{ user_id: number; type: string; title: string }>(
        "SELECT user_id, type, title FROM notifications WHERE record_id = ? AND type LIKE 'Purchase %' ORDER BY id",
        recordId,
      ).map((n) => [n.user_id, n.type, n.title]);
    const id = await addPurchase([["1", "10", "0"]]);
    // The status moves from 0 to 2, so this save is announced as a status change.
    await post(app, "purchase", purchaseBody([["1", "10", "0"]], { id: String(id), status: "2" }), admin);
    // Only the amount changes and no status is sent, so this save is announced as an edit.
    await post(app, "purchase", purchaseBody([["1", "20", "0"]], { id: String(id) }), admin);
    // The accountant acts here, so the super admin is told in his place. For the other four
    // actions the super admin is the sender and gets nothing himself.
    await post(
      app,
      "purchase",
      purchaseBody([["1", "20", "0"]], {
        id: String(id),
        status: "4",
        payment_date: "05-12-2026",
        payment_receipt_purchase: String(storedUpload("payment_receipt_purchase", DEMO_USER_ID.accountant)),
      }),
      accountant,
    );
    await del(app, `purchase/${id}`, admin);
    const { accountant: acc, superAdmin: sa, operator: op } = DEMO_USER_ID;
    // Five actions with two recipients each unfold into ten rows. Type and title carry the same
    // text.
    expect(kinds(id)).toEqual(
      (
        [
          [[op, acc], "Create"],
          [[op, acc], "Status"],
          [[op, acc], "Edit"],
          [[sa, op], "Status"],
          [[op, acc], "Delete"],
        ] as const
      ).flatMap(([users, action]) =>
        users.map((u) => [u, `Purchase Request ${action}`, `Purchase Request ${action}`]),
      ),
    );
  });

  // The manager lost his grants in beforeAll. The accountant may view, add and edit purchases, so
  // his row shows that delete is checked as a separate operation. The requests are wrapped in
  // functions because neither app nor tokens exist when the table is built.
  it.each<[string, () => Promise<{ statusCode: number; json: () => { message: string } }>]>([
    ["the list", () => post(app, "purchase_list", {}, manager)],
    ["a record", () => get(app, "purchase/1", manager)],
    ["an add", () => post(app, "purchase", purchaseBody([["1", "10", "0"]]), manager)],
    ["a delete without the grant", () => del(app, "purchase/1", accountant)],
    ["the purchase ids", () => post(app, "purchase_ids", {}, manager)],
  ])("refuses %s to a caller without the grant", async (_, send) => {
    const res = await send();
    expect([res.statusCode, res.json().message]).toEqual([403, NOT_ALLOWED]);
  });

  it("opens the form's and the filter's lookups to a holder of the purchase grant alone", async () => {
    // Drops the accountant's expense grants for this test, so that a lookup which opens can owe it
    // only to the purchase grant.
    setUserGrants(app.korvo.db, DEMO_USER_ID.accountant, [["purchase", ["view", "add", "edit"]]]);
    try {
      for (const [path, fields] of [
        ["common_asset_ids", { is_contract: "0" }],
        ["asset_ids", {}],
        ["equipments", { is_contract: "0" }],
        ["select_site_address", { is_contract: "0", company_id: String(contract.company_id) }],
        ["user_select", { user_type: "3", site_address_id: String(contract.site_address_id) }],
        ["purchase_ids", {}],
      ] as const) {
        const res = await post(app, path, fields, accountant);
        // The path is the message, so a failure names the lookup that stayed closed.
        expect(res.statusCode, path).toBe(200);
      }
    } finally {
      // Gives the expense grants back even if a lookup was refused.
      setUserGrants(app.korvo.db, DEMO_USER_ID.accountant, [
        ["expense_type", ["view"]],
        ["expense", ["view", "add", "edit"]],
        ["purchase", ["view", "add", "edit"]],
      ]);
    }
  });
});

describe("the purchase list", () => {
  it("answers the seeded purchases in every status, with quotations and the receipts of paid ones", () => {
    // Reads the tables directly. The limit on ids keeps out the purchases that the tests above
    // added, which have no files in many cases and would break the checks.
    const seeded = all<{ status: number; files: number; lines: number; receipt: number | null }>(
      `SELECT x.status, (SELECT COUNT(*) FROM purchase_quotations q WHERE q.purchase_id = x.id) AS files,
         (SELECT COUNT(*) FROM purchase_lines l WHERE l.purchase_id = x.id) AS lines,
         x.receipt_upload_id AS receipt FROM purchases x WHERE x.created_by = 1 AND x.id <= 8`,
    );
    // Status 1 is not in use, so it is missing from the set. This comparison also proves that
    // there are rows, without which the every() checks below would pass on nothing.
    expect(new Set(seeded.map((s) => s.status))).toEqual(new Set([0, 2, 3, 4, 5]));
    expect(seeded.every((s) => s.files > 0 && s.lines > 0)).toBe(true);
    expect(seeded.filter((s) => s.status === 4).every((s) => s.receipt !== null)).toBe(true);
  });

  // Asks SQLite for its query plan instead of measuring time. "SCAN x" would mean going through
  // the purchases row by row, and a temporary B-tree would mean sorting them separately. Filtering
  // the plan down to such steps makes a failure print the offending ones.
  it("reads an asset's window newest first from an index, not the whole table", () => {
    const plan = all<{ detail: string }>(
      "EXPLAIN QUERY PLAN SELECT x.id FROM purchases x WHERE x.asset_id = 1 ORDER BY x.id DESC LIMIT 10",
    ).map((r) => r.detail);
    expect(plan.filter((d) => /^SCAN x\b|TEMP B-TREE/.test(d))).toEqual([]);
  });

  it("answers the amount bounds over all purchases as numbers, and the filtered total as an integer", async () => {
    const bounds = one<{ lo: number; hi: number }>(
      "SELECT MIN(total_paise) AS lo, MAX(total_paise) AS hi FROM purchases",
    );
    const res = await post(app, "purchase_list", { start: "0", length: "10", string_status_id: "5" }, admin);
    const body = res.json();
    // The bounds come from all purchases although the request asks for status 5, so a filter does
    // not shift them. They are stored in hundredths, hence the division by 100.
    expect([body.min_value, body.max_value]).toEqual([bounds.lo / 100, bounds.hi / 100]);
    expect(body.recordsFiltered).toBe(
      one<{ n: number }>("SELECT COUNT(*) AS n FROM purchases WHERE status = 5").n,
    );
    expect(body.data.every((r: { status: number }) => r.status === 5)).toBe(true);
    // Compares the order of the keys too. It also needs at least one row of status 5, since
    // reading the keys of undefined throws.
    expect(Object.keys(body.data[0])).toEqual([
      "id",
      "prefix_id",
      "asset_id_name",
      "eq_name",
      "total_purchases_amount",
      "total_purchases_amount_with_symbol",
      "quotation_date",
      "status",
      "class_name",
      "status_text",
      "submission_date",
    ]);
  });

  it("filters by amount range, yyyy-MM-dd quotation dates, ids, equipment and status", async () => {
    // An unusual amount and date, so that the exact filters below can match this purchase alone.
    const id = await addPurchase([["1", "12345.67", "18"]], { quotation_date: "15-06-2026" });
    const ids = async (fields: Record<string, string>) =>
      (await post(app, "purchase_list", { start: "0", length: "500", ...fields }, admin))
        .json()
        .data.map((r: { id: number }) => r.id);
    // Equal bounds still match, so both ends are inclusive. The filter looks at the amount before
    // GST; with 18% added it would be 14567.89 and fall outside.
    expect(await ids({ purchase_amount_min: "12345.67", purchase_amount_max: "12345.67" })).toEqual([id]);
    expect(await ids({ purchase_amount_min: "12345.0", purchase_amount_max: "12345.5" })).toEqual([]);
    // A range of a single day finds that day's purchase, so both dates count.
    expect(await ids({ startdate: "2026-06-15", enddate: "2026-06-15" })).toEqual([id]);
    // Other purchases may fall in these two weeks, so only the absence of this one is checked.
    expect(await ids({ startdate: "2026-06-16", enddate: "2026-06-30" })).not.toContain(id);
    // Filters combine: the id has to match and the status too. In the next call the statuses are a
    // comma-separated list and the Pending purchase is in neither.
    expect(await ids({ string_purchase_ids: `${id}`, string_status_id: "0" })).toEqual([id]);
    expect(await ids({ string_purchase_ids: `${id}`, string_status_id: "2,4" })).toEqual([]);
    // The unknown equipment empties the result, while the empty asset field sent with it is
    // accepted.
    expect(
      await ids({ string_purchase_ids: `${id}`, string_equipment_id: "999999", string_asset_ids: "" }),
    ).toEqual([]);
    expect(await ids({ string_purchase_ids: `${id}`, string_asset_ids: String(contract.asset_id) })).toEqual([
      id,
    ]);
  });

  // Covers an unreadable value and a range turned round, for amounts and for dates. The date
  // "15-06-2026" would be right on the form but not here.
  it.each([
    [{ purchase_amount_min: "abc" }, "The minimum quotation amount must be an amount."],
    [{ purchase_amount_min: "20", purchase_amount_max: "10" }, MSG.amountRange],
    [{ startdate: "15-06-2026" }, "The start date must be a date as yyyy-MM-dd."],
    [{ startdate: "2026-06-20", enddate: "2026-06-10" }, MSG.dateRange],
  ])("refuses the filter %j", async (fields, message) => {
    const res = await post(app, "purchase_list", fields, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });

  it("counts the purchases on the home's tile and names each in the id lookup", async () => {
    const tiles: { modules: string; count: number }[] = (await post(app, "dashbord", {}, accountant)).json()
      .data;
    const n = count();
    // Counted after the tests above have added and deleted purchases, so the tile has to follow
    // the table as it stands now.
    expect(tiles.find((t) => t.modules === "purchase")?.count).toBe(n);
    const data: { id: number; text: string }[] = (await post(app, "purchase_ids", {}, accountant)).json()
      .data;
    // The lookup names each purchase once and is not cut to a page.
    expect(data.length).toBe(n);
    expect(data[0].text).toMatch(/^PUR\d{4}$/);
  });
});
