import { type AssetSiteValues, assetSiteFields } from "../../../kit/asset_site_header";
import type { ExpenseDetailModel } from "./expense_lines";
import { expenseLineFields, expenseTotalFields } from "./expense_lines";

/** The request's header as the save sends it: ids as text ("" when none), address texts untrimmed. */
export type ExpenseHeaderValues = AssetSiteValues;

import { MSG_RECEIPT_FOR_PAID } from "../../../kit/approval_workflow";

export { MSG_RECEIPT_FOR_PAID };

/** The receipt road's refusal: a save that sets "Paid" without a receipt; undefined when it may go. */
export function receiptRefusal(
  receiptRoad: boolean,
  hasReceipt: boolean,
  statusId: string,
  paidStatusId: string,
): string | undefined {
  return receiptRoad && !hasReceipt && statusId === paidStatusId ? MSG_RECEIPT_FOR_PAID : undefined;
}

function headerFields(id: string, h: ExpenseHeaderValues, sendContract: boolean): Record<string, string> {
  return assetSiteFields(id, h, { sendContract, noOperator: "null" });
}

function billFields(ids: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  ids.forEach((id, i) => {
    out[`bill[${i}]`] = id;
  });
  return out;
}

/** The add form's save: header, lines, expense date, totals, then bill[i] of the stored bills. */
export function addExpenseBody(
  header: ExpenseHeaderValues,
  lines: readonly ExpenseDetailModel[],
  expenseDate: string,
  billIds: readonly string[],
): Record<string, string> {
  return {
    ...headerFields("0", header, true),
    ...expenseLineFields(lines),
    expense_date: expenseDate.trim(),
    ...expenseTotalFields(lines),
    ...billFields(billIds),
  };
}

/** What the edit form's save knows beyond the add form's. */
export interface ExpenseEditValues {
  readonly id: string;
  /** Another asset was chosen on this form: only then is "contract_id" sent. */
  readonly assetChanged: boolean;
  readonly paymentDate: string;
  /** The form settles an approved request with a receipt. */
  readonly receiptRoad: boolean;
  /** The receipt's stored id (picked and uploaded, or kept), "" when the slot is empty. */
  readonly receiptId: string;
  readonly statusId: string;
}

/**
 * The edit form's save, or the refusal's message: on the receipt road a save that sets "Paid"
 * needs a receipt; any other save without one leaves "payment_receipt_expense" out.
 */
export function editExpenseBody(
  header: ExpenseHeaderValues,
  lines: readonly ExpenseDetailModel[],
  expenseDate: string,
  billIds: readonly string[],
  edit: ExpenseEditValues,
  paidStatusId: string,
): { fields: Record<string, string> } | { refused: string } {
  const refused = receiptRefusal(edit.receiptRoad, edit.receiptId !== "", edit.statusId, paidStatusId);
  if (refused) return { refused };
  const fields: Record<string, string> = {
    ...headerFields(edit.id, header, edit.assetChanged),
    ...expenseLineFields(lines),
    expense_date: expenseDate.trim(),
    payment_date: edit.paymentDate,
    ...expenseTotalFields(lines),
    ...billFields(billIds),
  };
  if (edit.receiptRoad && edit.receiptId !== "") fields.payment_receipt_expense = edit.receiptId;
  fields.status = edit.statusId;
  return { fields };
}
