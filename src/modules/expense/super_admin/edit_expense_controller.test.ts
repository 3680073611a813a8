/*
 * Tests the edit form's controller from loading a record to the body it posts, with a fake server
 * that records the calls. Each test opens a variant of one approved request as a given user type,
 * changes the status, payment, lines or bills, then saves. The expectations cover three things:
 * what may still be edited, which refusal stops a save before anything is uploaded, and which
 * payment fields reach the server.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { MSG_PAYMENT_DATE_FOR_PAID } from "../../../kit/approval_workflow";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { type FakeCall, fakeApi, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { MSG_RECEIPT_FOR_PAID } from "../shared/expense_save";
import { EditExpenseController } from "./edit_expense_controller";

/**
 * An approved request; tests spread other statuses over it. Its line has expense type 8, while the
 * fake server offers just type 1, so the line has to survive without a matching choice. The
 * amounts agree: 18 percent of 100.00 is 18.00, giving 118.00.
 */
const RECORD = {
  id: 7,
  prefix_id: "EXP-7",
  asset_id: 9,
  equipment_id: 4,
  company_id: 2,
  site_address_id: 5,
  site_name: "North Yard",
  site_address: "Dock 4",
  state: "Goa",
  city: "Panaji",
  pincode: 403001,
  user_id: 31,
  expense_date: "01-02-2026",
  payment_date: "",
  status: 2,
  status_text: "Approved",
  is_contract: 1,
  bill: [{ id: 50, name_file: "b.pdf", url: "http://127.0.0.1/uploads/bill/b.pdf" }],
  expense_information_sub: [
    {
      expense_type_id: 8,
      expense_type_name: "Crane Oil",
      expense_amount: "100.00",
      gst: "18",
      gst_amount: "18.00",
      amount_inc_gst: "118.00",
      remark: "",
    },
  ],
};

const RECEIPT = { id: 60, name_file: "r.pdf", url: "http://127.0.0.1/uploads/payment_receipt_expense/r.pdf" };

/**
 * The user type is stored before the controller exists, because the offered statuses are decided
 * as the form gets ready. Uploads answer with id 61 unless a test replaces that, which tells a new
 * document from stored bill 50 and stored receipt 60.
 */
async function opened(
  record: object,
  userType: string,
  images = () => json(200, { success: true, data: [{ id: 61, url: "u" }] }),
) {
  await freshApp({ routes: ["/home", "/editExpenseScreen"], prefs: { UserType: userType } });
  Nav.push("/home");
  const sent: FakeCall[] = fakeApi({
    expense_types: () => json(200, { success: true, data: [{ id: 1, text: "Fuel" }], message: "" }),
    "expense/7": () => json(200, { success: true, data: record, message: "" }),
    common_asset_ids: () => json(200, { success: true, data: [] }),
    user_select: () => json(200, { success: true, data: [] }),
    images,
    expense: () => json(200, { success: true, message: "Saved" }),
  });
  // The argument is the record id, which leads to the "expense/7" request.
  Nav.push("/editExpenseScreen", ["7"]);
  const c = Controllers.put(new EditExpenseController());
  for (let i = 0; i < 10; i++) await tick();
  return { c, sent };
}

/**
 * Returns the posted fields, or undefined when the save was refused or failed before posting. The
 * exact path "expense" keeps the earlier load of "expense/7" from being taken for a save.
 */
async function saved(c: EditExpenseController, sent: FakeCall[]) {
  await c.save();
  for (let i = 0; i < 6; i++) await tick();
  const save = sent.find((s) => pathOf(s) === "expense");
  return save ? Object.fromEntries(new URLSearchParams(save.body ?? "")) : undefined;
}

const lineAmounts = (c: EditExpenseController) => c.lines.lines.map((l) => l.amountExcGst);

/** Every way the form offers to change the lines. */
function tryToChangeLines(c: EditExpenseController): void {
  // With editable lines this adds a line of 5, changes the stored line to 5 as well and removes
  // the first, so one line of 5 is left. With locked lines each call must leave the stored 100.00
  // alone.
  c.lines.addNew();
  c.lines.chooseType({ id: 1, text: "Fuel" });
  c.lines.amount.text = "5";
  c.lines.addExpenseDetail();
  c.lines.editLine(0);
  c.lines.amount.text = "5";
  c.lines.saveEntry();
  c.lines.removeLine(0);
}

describe("editing an expense request", () => {
  it("offers the accountant only Paid, which fills today's date, and refuses Paid without a date or a receipt, uploading nothing", async () => {
    const { c, sent } = await opened(RECORD, "Accountant");
    expect(c.approval.statusOptions.map((o) => o.name)).toEqual(["Paid"]);
    expect(c.approval.state.receiptRoad).toBe(true);
    // The record has no payment date, so the date seen after choosing Paid comes from that choice.
    expect(c.approval.paymentDate.text).toBe("");
    c.approval.chooseStatus("4");
    expect(c.approval.paymentDate.text).toBe(dayjs().format("DD-MM-YYYY"));
    // Clearing the date again leaves both the date and the receipt missing; the date is the one
    // reported first.
    c.approval.paymentDate.text = "";
    expect(await saved(c, sent)).toBeUndefined();
    expect(Snacks.current?.message).toBe(MSG_PAYMENT_DATE_FOR_PAID);
    c.approval.paymentDate.text = "05-03-2026";
    expect(await saved(c, sent)).toBeUndefined();
    expect(Snacks.current?.message).toBe(MSG_RECEIPT_FOR_PAID);
    // Both refusals come before the upload step, so a refused save leaves no stray documents on
    // the server.
    expect(sent.some((s) => pathOf(s) === "images")).toBe(false);
  });

  it("keeps a stored receipt, the stored contract and a line whose type is no longer offered", async () => {
    const { c, sent } = await opened(
      { ...RECORD, payment_date: "05-03-2026", payment_receipt_expense: RECEIPT },
      "Accountant",
    );
    // The stored date is kept: choosing Paid fills in today just when the date is empty.
    c.approval.chooseStatus("4");
    const body = await saved(c, sent);
    expect(body).toMatchObject({
      id: "7",
      status: "4",
      payment_date: "05-03-2026",
      payment_receipt_expense: "60",
      "bill[0]": "50",
      "expense_type_id[0]": "8",
      "expense_amount[0]": "100.00",
      total_expenses_amount_gst: "118.00",
      user_id: "31",
    });
    // The asset was not changed on this form, so the key is left out altogether instead of being
    // sent empty.
    expect(body).not.toHaveProperty("contract_id");
    // The receipt slot goes through the upload although nothing new was picked, and the body still
    // carries the stored id 60, not the answered 61. No call is made for the bills, which are
    // locked on an approved request.
    expect(sent.filter((s) => pathOf(s) === "images").map((s) => s.form?.get("image_master"))).toEqual([
      "payment_receipt_expense",
    ]);
  });

  it.each<[string, boolean, object, string]>([
    ["the accountant's payment of an approved request", false, RECORD, "Accountant"],
    ["a paid request", false, { ...RECORD, status: 4, status_text: "Paid" }, "Super Admin"],
    [
      "a paid request, for the accountant",
      false,
      { ...RECORD, status: 4, status_text: "Paid" },
      "Accountant",
    ],
    ["an approved request, for anyone else", true, RECORD, "Super Admin"],
    ["a pending request", true, { ...RECORD, status: 0, status_text: "Pending" }, "Super Admin"],
  ])("%s: lines editable %s; the save sends the lines as shown", async (_, editable, record, userType) => {
    // A payment date and a receipt are given in each case, so a missing payment cannot be what
    // stops the save.
    const { c, sent } = await opened(
      { ...record, payment_date: "05-03-2026", payment_receipt_expense: RECEIPT },
      userType,
    );
    tryToChangeLines(c);
    expect(c.lines.editable).toBe(editable);
    // The line keeps the text as typed, "5", while the total is formatted to two decimals, "5.00".
    const shown = editable ? "5.00" : "100.00";
    expect(lineAmounts(c)).toEqual([editable ? "5" : "100.00"]);
    expect(c.totalExcGst.text).toBe(shown);
    const body = await saved(c, sent);
    // No second line is sent, and the total matches what the form shows, so locked and edited
    // lines both reach the server as displayed.
    expect([body?.["expense_amount[1]"], body?.total_expenses_amount]).toEqual([undefined, shown]);
  });

  // Both the removal and the addition are ignored, leaving stored bill 50.
  it("a paid request keeps its bills", async () => {
    const { c } = await opened({ ...RECORD, status: 4, status_text: "Paid" }, "Super Admin");
    c.removeBill(0);
    c.addBill(new File(["x"], "more.jpg"));
    expect(c.bills.entries.map((e) => e.doc.id)).toEqual(["50"]);
  });

  // The rows follow the order of the checks: date first, then receipt, then a save that passes.
  it.each<[string, string, boolean, string | undefined]>([
    ["without a payment date or a receipt", "", false, MSG_PAYMENT_DATE_FOR_PAID],
    ["without a receipt", "05-03-2026", false, MSG_RECEIPT_FOR_PAID],
    ["with both", "05-03-2026", true, undefined],
  ])("a pending request moved to Paid %s", async (_, date, receipt, refusal) => {
    const { c, sent } = await opened({ ...RECORD, status: 0, status_text: "Pending" }, "Super Admin");
    expect(c.approval.statusOptions.map((o) => o.name)).toEqual([
      "Approved",
      "Rejected",
      "Paid",
      "Cancelled",
    ]);
    // The payment fields depend on the chosen status here, not on the loaded one.
    expect(c.approval.paymentShown).toBe(false);
    c.approval.chooseStatus("4");
    expect(c.approval.paymentShown).toBe(true);
    // This replaces the date that choosing Paid filled in, so the first row really saves with an
    // empty one.
    c.approval.paymentDate.text = date;
    c.addBill(new File(["x"], "IMG_1.jpg"));
    if (receipt) c.approval.pickReceipt(new File(["x"], "r.jpg"));
    const body = await saved(c, sent);
    if (refusal) {
      expect([body, Snacks.current?.message]).toEqual([undefined, refusal]);
      // A bill was picked too, and the refusal must hold back its upload as well.
      expect(sent.some((s) => pathOf(s) === "images")).toBe(false);
      return;
    }
    // Bills are editable on a pending request, so they go up first and the receipt follows.
    expect(sent.filter((s) => pathOf(s) === "images").map((s) => s.form?.get("image_master"))).toEqual([
      "bill",
      "payment_receipt_expense",
    ]);
    // Stored bill 50 keeps its place ahead of the new one. The new bill and the receipt share id
    // 61 because the fake server gives each upload the same answer.
    expect(body).toMatchObject({
      status: "4",
      payment_date: "05-03-2026",
      "bill[0]": "50",
      "bill[1]": "61",
      payment_receipt_expense: "61",
    });
  });

  // The last column lists the statuses chosen in turn; an empty list saves the status as loaded.
  it.each<[string, object, string, string[]]>([
    [
      "a pending request set to Paid with its payment, then back to Approved",
      { status: 0, status_text: "Pending" },
      "Super Admin",
      ["4", "2"],
    ],
    ["the accountant's save of an approved request left Approved", {}, "Accountant", []],
    ["an approved request set to Rejected", {}, "Super Admin", ["3"]],
  ])("%s sends no payment date and no receipt, and uploads none", async (_, record, userType, choices) => {
    const { c, sent } = await opened(
      { ...RECORD, ...record, payment_date: "05-03-2026", payment_receipt_expense: RECEIPT },
      userType,
    );
    // A freshly picked receipt makes the check stricter: it must be neither sent nor uploaded
    // unless the save pays.
    c.approval.pickReceipt(new File(["x"], "r.jpg"));
    for (const id of choices) c.approval.chooseStatus(id);
    const body = await saved(c, sent);
    // The two fields are dropped differently: the date is sent as an empty text, the receipt key
    // is missing.
    expect(body).toMatchObject({ payment_date: "" });
    expect(body).not.toHaveProperty("payment_receipt_expense");
    expect(sent.some((s) => s.form?.get("image_master") === "payment_receipt_expense")).toBe(false);
  });

  it("a paid request sends what it was paid with", async () => {
    const { c, sent } = await opened(
      {
        ...RECORD,
        status: 4,
        status_text: "Paid",
        payment_date: "05-03-2026",
        payment_receipt_expense: RECEIPT,
      },
      "Super Admin",
    );
    const body = await saved(c, sent);
    // An already paid request is not being paid by this save, so its date goes back unchanged
    // while the receipt is left out.
    expect(body).toMatchObject({ status: "4", payment_date: "05-03-2026", asset_id: "9", user_id: "31" });
    expect(body).not.toHaveProperty("payment_receipt_expense");
  });

  it("a pending request saved Approved sends no receipt", async () => {
    const { c, sent } = await opened({ ...RECORD, status: 0, status_text: "Pending" }, "Super Admin");
    c.approval.chooseStatus("2");
    const body = await saved(c, sent);
    expect(body).toMatchObject({ status: "2", payment_date: "" });
    expect(body).not.toHaveProperty("payment_receipt_expense");
  });

  it("a failed upload shows the message and keeps the form", async () => {
    // Status 0 leaves the bills editable, so the save does reach the failing upload.
    const { c, sent } = await opened({ ...RECORD, status: 0 }, "Super Admin", () => json(500, "down"));
    c.addBill(new File(["x"], "IMG_1.jpg"));
    expect(await saved(c, sent)).toBeUndefined();
    expect(Snacks.current?.message).toBeTruthy();
    // Two bills are the stored one and the picked one; neither is lost, so the user can try again.
    expect([c.isClosed, c.lines.lines.length, c.bills.entries.length]).toEqual([false, 1, 2]);
  });
});
