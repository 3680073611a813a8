/*
 * Drives EditExpenseController without a screen, against a fake API, to pin down its two save
 * roads. Each test opens request 7 with a chosen user type, changes the form and then inspects the
 * calls that were sent. A request loaded as Approved goes by the receipt, one loaded as Pending by
 * the bills.
 */
import { describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { type FakeCall, fakeApi, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { MSG_RECEIPT_FOR_PAID } from "../shared/expense_save";
import { EditExpenseController } from "./edit_expense_controller";

/**
 * Loaded as status 2, so the receipt road applies. Its line has type 8, which the faked type list
 * (just id 1) does not offer.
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
 * Opens the form on id "7" and waits until it has settled. The ticks let the chained requests
 * finish: types first, then the record, then the lookups that filling starts.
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
  Nav.push("/editExpenseScreen", ["7"]);
  const c = Controllers.put(new EditExpenseController());
  for (let i = 0; i < 10; i++) await tick();
  return { c, sent };
}

/**
 * Gives the posted form fields as a plain object, or undefined when no call to "expense" was made.
 * An undefined result therefore means that the save stopped before posting.
 */
async function saved(c: EditExpenseController, sent: FakeCall[]) {
  await c.save();
  for (let i = 0; i < 6; i++) await tick();
  const save = sent.find((s) => pathOf(s) === "expense");
  return save ? Object.fromEntries(new URLSearchParams(save.body ?? "")) : undefined;
}

describe("editing an expense request", () => {
  it("offers the accountant only Paid and refuses Paid without a receipt, uploading nothing", async () => {
    const { c, sent } = await opened(RECORD, "Accountant");
    expect(c.approval.statusOptions.map((o) => o.name)).toEqual(["Paid"]);
    expect(c.approval.state.receiptRoad).toBe(true);
    c.approval.chooseStatus("4");
    // RECORD has no receipt, so the slot is empty when Paid is chosen.
    expect(await saved(c, sent)).toBeUndefined();
    expect(Snacks.current?.message).toBe(MSG_RECEIPT_FOR_PAID);
    expect(sent.some((s) => pathOf(s) === "images")).toBe(false);
  });

  it("keeps a stored receipt, the stored contract and a line whose type is no longer offered", async () => {
    const { c, sent } = await opened({ ...RECORD, payment_receipt_expense: RECEIPT }, "Accountant");
    c.approval.chooseStatus("4");
    const body = await saved(c, sent);
    expect(body).toMatchObject({
      id: "7",
      status: "4",
      payment_receipt_expense: "60",
      "bill[0]": "50",
      "expense_type_id[0]": "8",
      "expense_amount[0]": "100.00",
      total_expenses_amount_gst: "118.00",
      user_id: "31",
    });
    // The key itself must be absent; an empty value would fail here too.
    expect(body).not.toHaveProperty("contract_id");
    // The images call is made although the slot holds just a stored receipt. The fake answers with
    // id 61, yet the body above still carries the stored id 60.
    expect(sent.find((s) => pathOf(s) === "images")?.form?.get("image_master")).toBe(
      "payment_receipt_expense",
    );
  });

  it("saves a pending request set to Paid by the bill road, without a receipt key", async () => {
    const { c, sent } = await opened({ ...RECORD, status: 0, status_text: "Pending" }, "Super Admin");
    expect(c.approval.statusOptions.map((o) => o.name)).toEqual([
      "Approved",
      "Rejected",
      "Paid",
      "Cancelled",
    ]);
    // The road was fixed by the loaded status 0, so choosing Paid now does not ask for a receipt.
    c.approval.chooseStatus("4");
    const body = await saved(c, sent);
    expect(body).toMatchObject({ status: "4", payment_date: "" });
    expect(body).not.toHaveProperty("payment_receipt_expense");
  });

  it("a failed upload shows the message and keeps the form", async () => {
    const { c, sent } = await opened({ ...RECORD, status: 0 }, "Super Admin", () => json(500, "down"));
    // Status 0 leaves the bills editable; on a locked request this call would add nothing.
    c.addBill(new File(["x"], "IMG_1.jpg"));
    expect(await saved(c, sent)).toBeUndefined();
    expect(Snacks.current?.message).toBeTruthy();
    // Still open, with its one line and two bills: the stored one and the picked one.
    expect([c.isClosed, c.lines.lines.length, c.bills.entries.length]).toEqual([false, 1, 2]);
  });
});
