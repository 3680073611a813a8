/*
 * Drives the add and edit purchase controllers against a fake API and checks what they send,
 * refuse and keep. The tests open a form through opened(), which starts a fresh app, pushes the
 * page and lets the loading settle; they then change the controller as a user would and save. The
 * sent calls are recorded in order, so a test can look at the body of the save as well as at the
 * uploads before it, or at their absence. No screen is rendered.
 */
import { describe, expect, it } from "vitest";
import { MSG_PAYMENT_DATE_FOR_PAID, MSG_RECEIPT_FOR_PAID } from "../../../kit/approval_workflow";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import type { OverlayEntry } from "../../../platform/navigation/navigator";
import { type FakeCall, fakeApi, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { AddPurchaseController } from "./add_purchase_controller";
import { EditPurchaseController } from "./edit_purchase_controller";

/**
 * Ids and quantity are numbers and the remark is null, as opposed to the strings a save sends, so
 * the tests also cover that conversion. The amounts fit together: 3 × 1.50 = 4.50, 5% of it is
 * 0.225, rounded to 0.23, and the sum is 4.73.
 */
const RECORD = {
  id: 7,
  prefix_id: "PUR0007",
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
  contract_id: 12,
  is_contract: 1,
  quotation_date: "01-02-2026",
  status: 0,
  status_text: "Pending",
  total_purchases_amount: "4.50",
  quotation: [
    { id: 50, name_file: "q1.pdf", url: "http://127.0.0.1/uploads/quotation/q1.pdf" },
    { id: 51, name_file: "q2.pdf", url: "http://127.0.0.1/uploads/quotation/q2.pdf" },
  ],
  purchase_information_sub: [
    {
      item_name: "Rope",
      quantity: 3,
      quotation_amount: "1.50",
      gst: 5,
      amount_exc_gst: "4.50",
      gst_amount: "0.23",
      amount_inc_gst: "4.73",
      remark: null,
    },
  ],
};
/**
 * Status ids used throughout: 0 Pending, 2 Approved, 3 Rejected, 4 Paid. The id and the text
 * change together, since the form loads both into its approval state.
 */
const APPROVED = { ...RECORD, status: 2, status_text: "Approved" };
const PAID = { ...RECORD, status: 4, status_text: "Paid" };
const RECEIPT = {
  id: 60,
  name_file: "r.pdf",
  url: "http://127.0.0.1/uploads/payment_receipt_purchase/r.pdf",
};

/**
 * What is open above the pages, such as a loader that was not closed.
 */
const overlays = () => Nav.stack.filter((e): e is OverlayEntry => e.kind !== "page");
/** Stores each sent file as 61, 62, ... */
const okUpload = (c: FakeCall) =>
  json(200, {
    success: true,
    data: (c.form?.getAll("images[]") ?? []).map((_, i) => ({
      id: 61 + i,
      url: `http://127.0.0.1/u/${61 + i}.jpg`,
    })),
  });

/**
 * Without a record this opens the add form, with one the edit form of purchase 7. The user type is
 * stored before the controller exists, because it decides what the approval state allows. A test
 * can pass its own images answer to make uploads fail.
 */
async function opened(record: object | undefined, userType = "SuperAdmin", images = okUpload) {
  await freshApp({ routes: ["/home", "/form"], prefs: { UserType: userType } });
  Nav.push("/home");
  // The detail request ends in "purchase/7" and the save in "purchase", so the two get separate
  // answers. The lookups return empty lists, which leaves the stored choices as the record gave
  // them.
  const sent: FakeCall[] = fakeApi({
    "purchase/7": () => json(200, { success: true, data: record, message: "" }),
    common_asset_ids: () => json(200, { success: true, data: [] }),
    user_select: () => json(200, { success: true, data: [] }),
    select_site_address: () => json(200, { success: true, data: { select_site_address: [] } }),
    images,
    purchase: () => json(200, { success: true, message: "Saved" }),
  });
  // The page comes before the controller, with the record's id as its argument.
  Nav.push("/form", record ? ["7"] : []);
  const c = Controllers.put(record ? new EditPurchaseController() : new AddPurchaseController());
  // Lets the chained requests and the filling of the form finish; a test that went on earlier
  // would see a form still empty.
  for (let i = 0; i < 10; i++) await tick();
  return { c, sent };
}

/**
 * Returns the save request itself, or undefined when the form refused to send one. The extra ticks
 * let work that save() started but did not wait for come to an end.
 */
async function savedCall(c: { save(): Promise<void> }, sent: FakeCall[]) {
  await c.save();
  for (let i = 0; i < 6; i++) await tick();
  return sent.find((s) => pathOf(s) === "purchase");
}

/**
 * The decoded body as a plain object, handy for comparing values. Repeated keys would collapse
 * into the last one, so the tests of field order read the raw body from savedCall instead.
 */
async function saved(c: { save(): Promise<void> }, sent: FakeCall[]) {
  const save = await savedCall(c, sent);
  return save ? Object.fromEntries(new URLSearchParams(save.body ?? "")) : undefined;
}

/**
 * The order matters here, not just the names: the tests compare this list with the first 13 keys
 * of the body.
 */
const HEADER_KEYS = [
  "id",
  "equipment_id",
  "asset_id",
  "company_id",
  "site_address_id",
  "site_name",
  "site_address",
  "state",
  "city",
  "pincode",
  "contract_id",
  "is_contract",
  "user_id",
];
/**
 * The keys of a single line at index 0; a second line would repeat them with [1].
 */
const LINE_KEYS = [
  "item_name[0]",
  "quantity[0]",
  "quotation_amount[0]",
  "gst[0]",
  "amount_exc_gst[0]",
  "gst_amount[0]",
  "amount_inc_gst[0]",
  "remark[0]",
];
/**
 * The line of RECORD in the form's own shape, with strings throughout and the null remark as empty
 * text. The add form gets it directly, so both forms can be compared against the same keys.
 */
const RECORD_LINES = [
  {
    itemName: "Rope",
    quantity: "3",
    amount: "1.50",
    amountExcGst: "4.50",
    gst: "5",
    gstAmount: "0.23",
    amountIncGst: "4.73",
    remark: "",
  },
];

describe("editing a purchase", () => {
  it("sends the stored lines and files, the contract, and never a payment date", async () => {
    const { c, sent } = await opened(RECORD);
    const body = await saved(c, sent);
    expect(body).toMatchObject({
      id: "7",
      contract_id: "12",
      user_id: "31",
      "item_name[0]": "Rope",
      "quantity[0]": "3",
      "remark[0]": "",
      "quotation[0]": "50",
      "quotation[1]": "51",
      total_purchases_amount: "4.50",
      total_purchases_amount_gst: "4.73",
      status: "0",
    });
    // toMatchObject ignores extra keys, so the absence of the payment date needs its own check.
    expect(body).not.toHaveProperty("payment_date");
  });

  it("a removed stored quotation file is not sent; a new one follows the stored", async () => {
    const { c, sent } = await opened(RECORD);
    const edit = c as EditPurchaseController;
    // Removing index 0 drops file 50. The remaining 51 moves up to quotation[0], and the new file,
    // stored as 61 by the fake upload, takes quotation[1].
    edit.removeDocument(0);
    edit.addDocument(new File(["x"], "new.jpg"));
    const body = await saved(edit, sent);
    expect(Object.entries(body ?? {}).filter(([k]) => k.startsWith("quotation["))).toEqual([
      ["quotation[0]", "51"],
      ["quotation[1]", "61"],
    ]);
    expect(sent.find((s) => pathOf(s) === "images")?.form?.get("image_master")).toBe("quotation");
  });

  it.each<[string, object | undefined, string]>([
    ["a stored receipt is kept and its id sent", RECEIPT, "60"],
    ["a picked receipt is uploaded and its new id sent", undefined, "61"],
  ])("pays an approved purchase: %s", async (_, receipt, receiptId) => {
    // The record has no operator here, so the payment also shows that a null user_id is sent as
    // empty text and does not block the save.
    const { c, sent } = await opened(
      { ...APPROVED, user_id: null, payment_receipt_purchase: receipt ?? null },
      "Accountant",
    );
    const edit = c as EditPurchaseController;
    // An accountant can move an approved purchase to Paid and nowhere else.
    expect(edit.approval.statusOptions.map((o) => o.name)).toEqual(["Paid"]);
    // Picked only when none is stored: the stored receipt goes out as 60, the picked one as 61,
    // the first id the fake upload gives.
    if (!receipt) edit.approval.pickReceipt(new File(["x"], "r.jpg"));
    edit.approval.chooseStatus("4");
    edit.approval.paymentDate.text = "05-03-2026";
    const body = await saved(edit, sent);
    expect(body).toMatchObject({
      status: "4",
      payment_date: "05-03-2026",
      payment_receipt_purchase: receiptId,
      "quotation[0]": "50",
      user_id: "",
    });
    expect(sent.find((s) => pathOf(s) === "images")?.form?.get("image_master")).toBe(
      "payment_receipt_purchase",
    );
  });

  it.each<[string, object | null, (c: EditPurchaseController) => void]>([
    ["none was ever stored", null, () => {}],
    ["the stored one was removed", RECEIPT, (c) => c.approval.removeReceipt()],
  ])("refuses the payment without a receipt when %s, uploading nothing", async (_, receipt, step) => {
    const { c, sent } = await opened({ ...APPROVED, payment_receipt_purchase: receipt }, "Accountant");
    const edit = c as EditPurchaseController;
    step(edit);
    // No payment date is typed, yet the message below is about the receipt. The date is checked
    // first, so the form must already hold one; the controller hands today's date to its
    // ApprovalEdit.
    edit.approval.chooseStatus("4");
    expect(await saved(edit, sent)).toBeUndefined();
    expect(Snacks.current?.message).toBe(MSG_RECEIPT_FOR_PAID);
    // The refusal has to come before the uploads, or files would be stored for a save that never
    // follows.
    expect(sent.some((s) => pathOf(s) === "images")).toBe(false);
  });

  it("the payment save sends its fields in order: the payment date after the first total", async () => {
    const { c, sent } = await opened({ ...APPROVED, payment_receipt_purchase: RECEIPT }, "Accountant");
    const edit = c as EditPurchaseController;
    edit.approval.chooseStatus("4");
    edit.approval.paymentDate.text = "05-03-2026";
    const save = await savedCall(edit, sent);
    // Spreading the keys into an array keeps their order and would reveal a duplicate. The payment
    // date sits between the totals, which is why paymentPurchaseBody lists the totals one by one.
    expect([...new URLSearchParams(save?.body ?? "").keys()]).toEqual([
      ...HEADER_KEYS,
      ...LINE_KEYS,
      "quotation_date",
      "total_purchases_amount",
      "payment_date",
      "total_gst_amount",
      "total_purchases_amount_gst",
      "quotation[0]",
      "quotation[1]",
      "payment_receipt_purchase",
      "status",
    ]);
  });

  it.each<[string, object | undefined]>([
    ["the plain save", RECORD],
    ["the add form's save", undefined],
  ])("%s sends contract_id before is_contract", async (_, record) => {
    const { c, sent } = await opened(record);
    // The add form starts empty, so it needs a header and a line before it can save; the edit form
    // has both from the record.
    if (c instanceof AddPurchaseController) {
      Object.assign(c.header, { equipmentId: "4", assetId: "9", companyId: "2", siteAddressId: "5" });
      c.lines.setLines(RECORD_LINES);
    }
    const save = await savedCall(c, sent);
    const keys = [...new URLSearchParams(save?.body ?? "").keys()];
    // Only the leading keys are compared, as the two saves differ further on: the edit form adds
    // quotation files and a status.
    expect(keys.slice(0, HEADER_KEYS.length)).toEqual(HEADER_KEYS);
    expect(keys.slice(HEADER_KEYS.length, HEADER_KEYS.length + LINE_KEYS.length)).toEqual(LINE_KEYS);
  });

  it.each<[string, boolean, object, string]>([
    ["the accountant's payment of an approved purchase", false, APPROVED, "Accountant"],
    ["a paid purchase", false, PAID, "SuperAdmin"],
    ["an approved purchase, for anyone else", true, APPROVED, "SuperAdmin"],
    ["a pending purchase", true, RECORD, "SuperAdmin"],
  ])("%s: lines editable %s; the save sends the lines as shown", async (_, editable, record, userType) => {
    const { c, sent } = await opened({ ...record, payment_receipt_purchase: RECEIPT }, userType);
    const edit = c as EditPurchaseController;
    // Tries both ways of changing lines: adding a Bolt with quantity 1, then setting the first
    // line's quantity to 9. An editable form ends with 9 and 1; a locked one ignores all of it and
    // keeps the 3.
    edit.lines.addNew();
    Object.assign(edit.lines.itemName, { text: "Bolt" });
    edit.lines.amount.text = "2";
    edit.lines.quantity.text = "1";
    edit.lines.saveEntry();
    edit.lines.editLine(0);
    edit.lines.quantity.text = "9";
    edit.lines.saveEntry();
    expect(edit.lines.editable).toBe(editable);
    expect(edit.lines.lines.map((l) => l.quantity)).toEqual(editable ? ["9", "1"] : ["3"]);
    // The body is checked as well as the list, so a locked form cannot show one thing and send
    // another.
    const body = await saved(edit, sent);
    expect([body?.["quantity[0]"], body?.["item_name[1]"]]).toEqual(
      editable ? ["9", "Bolt"] : ["3", undefined],
    );
  });

  it("a paid purchase keeps its quotation files", async () => {
    const { c } = await opened(PAID);
    const edit = c as EditPurchaseController;
    edit.removeDocument(0);
    edit.addDocument(new File(["x"], "more.jpg"));
    // Neither the removal nor the new file took effect: the controller itself guards the list, not
    // just the screen.
    expect(edit.documents.entries.map((e) => e.doc.id)).toEqual(["50", "51"]);
  });

  // The first row lacks both and expects the message about the date, which fixes the order of the
  // two checks.
  it.each<[string, string, boolean, string | undefined]>([
    ["without a payment date or a receipt", "", false, MSG_PAYMENT_DATE_FOR_PAID],
    ["without a receipt", "05-03-2026", false, MSG_RECEIPT_FOR_PAID],
    ["with both", "05-03-2026", true, undefined],
  ])("a pending purchase moved to Paid %s", async (_, date, receipt, refusal) => {
    const { c, sent } = await opened(RECORD);
    const edit = c as EditPurchaseController;
    edit.approval.chooseStatus("4");
    expect(edit.approval.paymentShown).toBe(true);
    edit.approval.paymentDate.text = date;
    // A quotation file is waiting in the refused cases too, so an upload started before the
    // refusal would show up below.
    edit.addDocument(new File(["x"], "q3.jpg"));
    if (receipt) edit.approval.pickReceipt(new File(["x"], "r.jpg"));
    const body = await saved(edit, sent);
    if (refusal) {
      expect([body, Snacks.current?.message]).toEqual([undefined, refusal]);
      expect(sent.some((s) => pathOf(s) === "images")).toBe(false);
      return;
    }
    // Quotation files go first, the receipt second, in separate requests.
    expect(sent.filter((s) => pathOf(s) === "images").map((s) => s.form?.get("image_master"))).toEqual([
      "quotation",
      "payment_receipt_purchase",
    ]);
    // Both new ids are 61 because the fake upload starts counting again with each request. The
    // quotation file follows the stored 50 and 51, hence index 2.
    expect(body).toMatchObject({
      status: "4",
      payment_date: "05-03-2026",
      "quotation[2]": "61",
      payment_receipt_purchase: "61",
    });
  });

  // The last column lists the statuses chosen in turn. The first row passes through Paid, so it
  // shows that the status at the time of saving counts, not one chosen on the way.
  it.each<[string, object, string, string[]]>([
    [
      "a pending purchase set to Paid with its payment, then back to Approved",
      RECORD,
      "SuperAdmin",
      ["4", "2"],
    ],
    ["the accountant's save of an approved purchase left Approved", APPROVED, "Accountant", []],
    ["an approved purchase set to Rejected", APPROVED, "SuperAdmin", ["3"]],
    ["a paid purchase", PAID, "SuperAdmin", []],
  ])("%s sends no payment date and no receipt, and uploads none", async (_, record, userType, choices) => {
    const { c, sent } = await opened({ ...record, payment_receipt_purchase: RECEIPT }, userType);
    const edit = c as EditPurchaseController;
    // A receipt is stored and another is picked, so there is something that could be sent by
    // mistake.
    edit.approval.pickReceipt(new File(["x"], "r.jpg"));
    for (const id of choices) edit.approval.chooseStatus(id);
    const body = await saved(edit, sent);
    expect(body).toMatchObject({ id: "7", "item_name[0]": "Rope" });
    expect(body).not.toHaveProperty("payment_date");
    expect(body).not.toHaveProperty("payment_receipt_purchase");
    expect(sent.some((s) => s.form?.get("image_master") === "payment_receipt_purchase")).toBe(false);
  });

  it("an approved purchase keeps its quotation files", async () => {
    const { c } = await opened(APPROVED);
    const edit = c as EditPurchaseController;
    edit.removeDocument(0);
    edit.addDocument(new File(["x"], "more.jpg"));
    expect(edit.documents.entries.map((e) => e.doc.id)).toEqual(["50", "51"]);
  });

  it("opens a record without line or file lists with empty lists", async () => {
    // Destructuring takes the two lists out, so bare lacks the keys altogether instead of holding
    // empty lists.
    const { purchase_information_sub: _l, quotation: _q, ...bare } = RECORD;
    const { c, sent } = await opened(bare);
    const edit = c as EditPurchaseController;
    expect([edit.lines.lines, edit.documents.entries, edit.purchaseId.text]).toEqual([[], [], "PUR0007"]);
    const body = await saved(edit, sent);
    // Line and file keys carry an index in brackets, so no bracket means that neither was sent.
    expect(Object.keys(body ?? {}).some((k) => k.includes("["))).toBe(false);
  });
});

describe("adding a purchase", () => {
  it("a failed upload closes its loader, shows the message and keeps the form", async () => {
    // The upload answers with status 500, and the save must stop there.
    const { c, sent } = await opened(undefined, "SuperAdmin", () => json(500, "down"));
    const add = c as AddPurchaseController;
    Object.assign(add.header, { equipmentId: "4", assetId: "9", companyId: "2", siteAddressId: "5" });
    add.lines.addNew();
    Object.assign(add.lines.itemName, { text: "Rope" });
    add.lines.amount.text = "1.50";
    add.lines.quantity.text = "3";
    add.lines.gst.text = "5";
    // True means the entry was accepted as a line; without it the test could fail on the line and
    // never reach the upload.
    expect(add.lines.saveEntry()).toBe(true);
    add.addDocument(new File(["x"], "q.jpg"));
    expect(await saved(add, sent)).toBeUndefined();
    expect(Snacks.current?.message).toBeTruthy();
    expect(overlays()).toHaveLength(0);
    // The page stays open with its line, file and total, so the user can try again without typing
    // anything twice.
    expect([
      add.isClosed,
      add.lines.lines.length,
      add.documents.entries.length,
      add.totalIncGst.text,
    ]).toEqual([false, 1, 1, "4.73"]);
  });

  it("sends user_id empty without an operator, and the two-decimal totals", async () => {
    const { c, sent } = await opened(undefined);
    const add = c as AddPurchaseController;
    Object.assign(add.header, { equipmentId: "4", assetId: "9", companyId: "2", siteAddressId: "5" });
    // In floating point 0.1 + 0.2 gives 0.30000000000000004; the expected total of 0.30 shows that
    // it is rounded to two decimals before sending.
    for (const amount of ["0.1", "0.2"]) {
      add.lines.addNew();
      add.lines.itemName.text = "Bolt";
      add.lines.amount.text = amount;
      add.lines.quantity.text = "1";
      add.lines.saveEntry();
    }
    add.date.text = "01-02-2026";
    const body = await saved(add, sent);
    expect(body).toMatchObject({
      id: "0",
      user_id: "",
      total_purchases_amount: "0.30",
      quotation_date: "01-02-2026",
    });
    // Without files the key is left out, not sent empty.
    expect(body).not.toHaveProperty("quotation[0]");
  });
});
