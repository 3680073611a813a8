/*
 * Checks the request bodies built for the add and edit forms from plain header values, lines,
 * dates and file ids. The add body is compared entry by entry, so its key order counts. The edit
 * cases lay small changes over one base and look at which keys appear, which are left out, and
 * when the save is refused instead of producing fields.
 */
import { describe, expect, it } from "vitest";
import { APPROVAL_STATUS as EXPENSE_STATUS } from "../../../kit/approval_workflow";
import type { ExpenseDetailModel } from "./expense_lines";
import {
  addExpenseBody,
  type ExpenseHeaderValues,
  editExpenseBody,
  MSG_RECEIPT_FOR_PAID,
} from "./expense_save";

/**
 * Some values carry stray spaces so that the expected body shows them trimmed.
 */
const HEADER: ExpenseHeaderValues = {
  equipmentId: "4",
  assetId: "9",
  companyId: "2",
  siteAddressId: "5",
  siteName: "North Yard",
  siteAddress: " 1 Dock Road ",
  state: "Gujarat ",
  city: " Surat",
  pincode: "395001 ",
  isContract: "1",
  contractId: "12",
  userId: "31",
};

/**
 * GST and the inclusive amount are passed in rather than computed, so a caller has to keep them
 * consistent with the amount.
 */
const line = (
  id: number,
  amount: string,
  gst: string,
  gstAmount: string,
  inc: string,
): ExpenseDetailModel => ({
  expenseType: { id, text: `T${id}` },
  expenseTypeId: String(id),
  expenseTypeName: `T${id}`,
  amountExcGst: amount,
  gstPercent: gst,
  gstAmount,
  amountIncGst: inc,
  remark: `r${id}`,
});

/**
 * These lines add up to 0.70 + 1.50 = 2.20 without GST, 0.04 + 0.08 = 0.12 GST and 0.74 + 1.58 =
 * 2.32 with it.
 */
const LINES = [line(1, "0.70", "5", "0.04", "0.74"), line(2, "1.50", "5", "0.08", "1.58")];

describe("the add form's save", () => {
  it("sends the header, the lines by index, the date, the totals and the bills, in this order", () => {
    const body = addExpenseBody(HEADER, LINES, " 01-02-2026 ", ["77"]);
    expect(Object.entries(body)).toEqual([
      ["id", "0"],
      ["equipment_id", "4"],
      ["asset_id", "9"],
      ["company_id", "2"],
      ["site_address_id", "5"],
      ["site_name", "North Yard"],
      ["site_address", "1 Dock Road"],
      ["state", "Gujarat"],
      ["city", "Surat"],
      ["pincode", "395001"],
      ["is_contract", "1"],
      ["contract_id", "12"],
      ["user_id", "31"],
      ["expense_type_id[0]", "1"],
      ["expense_amount[0]", "0.70"],
      ["gst[0]", "5"],
      ["gst_amount[0]", "0.04"],
      ["amount_inc_gst[0]", "0.74"],
      ["remark[0]", "r1"],
      ["expense_type_id[1]", "2"],
      ["expense_amount[1]", "1.50"],
      ["gst[1]", "5"],
      ["gst_amount[1]", "0.08"],
      ["amount_inc_gst[1]", "1.58"],
      ["remark[1]", "r2"],
      ["expense_date", "01-02-2026"],
      ["total_expenses_amount", "2.20"],
      ["total_gst_amount", "0.12"],
      ["total_expenses_amount_gst", "2.32"],
      ["bill[0]", "77"],
    ]);
  });

  // Absent lines or bills send no indexed key at all, not an empty one, while the totals are still
  // sent as zero.
  it.each([
    ["no bills, no lines", [], [], { total_expenses_amount: "0.00" }, ["bill[0]", "expense_amount[0]"]],
    ["two bills", [], ["3", "8"], { "bill[0]": "3", "bill[1]": "8" }, ["bill[2]"]],
  ] as const)("%s", (_, lines, bills, has, lacks) => {
    const body = addExpenseBody(HEADER, lines, "01-02-2026", bills);
    expect(body).toMatchObject(has);
    for (const key of lacks) expect(body).not.toHaveProperty(key);
  });

  it("sends no operator as the text the server refuses with its message", () => {
    // The key stays in the body: an empty operator becomes the four letters "null", not an empty
    // text.
    expect(addExpenseBody({ ...HEADER, userId: "" }, [], "", []).user_id).toBe("null");
  });
});

/**
 * The base is an approved request on the bill road with its asset unchanged; each case below
 * overrides only what it is about.
 */
const EDIT = {
  id: "7",
  assetChanged: false,
  paymentDate: "",
  receiptRoad: false,
  receiptId: "",
  statusId: EXPENSE_STATUS.approved,
};

describe("the edit form's save", () => {
  // The receipt depends on the road as well as its id: receipt "40" is dropped on the bill road
  // even for Paid. Without a receipt the receipt road still saves while the status is Approved. An
  // empty payment date is sent as an empty text, not left out.
  it.each([
    ["an unchanged asset keeps the stored contract", {}, { id: "7", status: "2" }, ["contract_id"]],
    ["another asset sends its contract", { assetChanged: true }, { contract_id: "12" }, []],
    [
      "the bill road leaves the receipt out",
      { receiptId: "40", statusId: EXPENSE_STATUS.paid },
      { status: "4", payment_date: "" },
      ["payment_receipt_expense"],
    ],
    [
      "the receipt road sends the receipt",
      { receiptRoad: true, receiptId: "40", paymentDate: "03-02-2026", statusId: EXPENSE_STATUS.paid },
      { payment_receipt_expense: "40", payment_date: "03-02-2026", status: "4" },
      [],
    ],
    [
      "the receipt road without a receipt, keeping Approved, leaves it out",
      { receiptRoad: true },
      { status: "2" },
      ["payment_receipt_expense"],
    ],
  ] as const)("%s", (_, edit, has, lacks) => {
    const r = editExpenseBody(
      HEADER,
      LINES,
      "01-02-2026",
      ["5", "6"],
      { ...EDIT, ...edit },
      EXPENSE_STATUS.paid,
    );
    // The result holds either fields or a refusal; throwing here narrows the type for the checks
    // below and fails the test with a clear cause.
    if (!("fields" in r)) throw new Error("refused");
    // Bills and lines are checked in every case, so no edit option may disturb them.
    expect(r.fields).toMatchObject({ ...has, "bill[0]": "5", "bill[1]": "6", "expense_amount[1]": "1.50" });
    for (const key of lacks) expect(r.fields).not.toHaveProperty(key);
  });

  it("puts payment_date after expense_date and status last", () => {
    const r = editExpenseBody(HEADER, [], "01-02-2026", [], EDIT, EXPENSE_STATUS.paid);
    if (!("fields" in r)) throw new Error("refused");
    const keys = Object.keys(r.fields);
    // Key order is insertion order here, so the position of payment_date depends on when the body
    // adds it.
    expect(keys.indexOf("payment_date")).toBe(keys.indexOf("expense_date") + 1);
    expect(keys.at(-1)).toBe("status");
  });

  // Only this combination is refused: the same road passes with Approved, and Paid passes once a
  // receipt id is present. The result then carries the message and no fields to send.
  it("refuses Paid on the receipt road without a receipt", () => {
    const r = editExpenseBody(
      HEADER,
      LINES,
      "01-02-2026",
      [],
      { ...EDIT, receiptRoad: true, statusId: EXPENSE_STATUS.paid },
      EXPENSE_STATUS.paid,
    );
    expect(r).toEqual({ refused: MSG_RECEIPT_FOR_PAID });
  });
});
