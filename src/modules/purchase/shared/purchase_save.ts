import { type AssetSiteValues, assetSiteFields } from "../../../kit/asset_site_header";
import { indexedIds } from "../../../kit/line_editor";
import { type PurchaseDetailModel, purchaseLineFields, purchaseTotalFields } from "./purchase_lines";

/** The header, from "id" to "user_id" ("contract_id" before "is_contract"); without an operator "user_id" is empty. */
function headerFields(id: string, header: AssetSiteValues): Record<string, string> {
  return assetSiteFields(id, header, { sendContract: true, noOperator: "", contractFirst: true });
}

/** The header, lines, quotation date and totals every purchase save sends. */
function commonFields(
  id: string,
  header: AssetSiteValues,
  lines: readonly PurchaseDetailModel[],
  quotationDate: string,
): Record<string, string> {
  return {
    ...headerFields(id, header),
    ...purchaseLineFields(lines),
    quotation_date: quotationDate.trim(),
    ...purchaseTotalFields(lines),
  };
}

/** quotation[0], quotation[1], ...: the stored files' ids in list order. */
const quotationFields = (ids: readonly string[]) => indexedIds("quotation", ids);

/** The add form's save: "id" "0", header, lines, quotation date, totals, then the quotation files. */
export function addPurchaseBody(
  header: AssetSiteValues,
  lines: readonly PurchaseDetailModel[],
  quotationDate: string,
  quotationIds: readonly string[],
): Record<string, string> {
  return { ...commonFields("0", header, lines, quotationDate), ...quotationFields(quotationIds) };
}

/** What the edit form's save knows beyond the add form's. */
export interface PurchaseEditValues {
  readonly id: string;
  readonly statusId: string;
}

/** The edit form's save of a purchase that is not approved; it never sends a payment date. */
export function editPurchaseBody(
  header: AssetSiteValues,
  lines: readonly PurchaseDetailModel[],
  quotationDate: string,
  quotationIds: readonly string[],
  edit: PurchaseEditValues,
): Record<string, string> {
  return {
    ...commonFields(edit.id, header, lines, quotationDate),
    ...quotationFields(quotationIds),
    status: edit.statusId,
  };
}

/** What the payment save of an approved purchase adds. */
export interface PurchasePaymentValues extends PurchaseEditValues {
  readonly paymentDate: string;
  /** The receipt's stored id: uploaded by this save or kept as stored. */
  readonly receiptId: string;
}

/** The payment save: the quotation files, the payment date after the first total, and the receipt. */
export function paymentPurchaseBody(
  header: AssetSiteValues,
  lines: readonly PurchaseDetailModel[],
  quotationDate: string,
  quotationIds: readonly string[],
  payment: PurchasePaymentValues,
): Record<string, string> {
  const totals = purchaseTotalFields(lines);
  return {
    ...headerFields(payment.id, header),
    ...purchaseLineFields(lines),
    quotation_date: quotationDate.trim(),
    total_purchases_amount: totals.total_purchases_amount ?? "",
    payment_date: payment.paymentDate,
    total_gst_amount: totals.total_gst_amount ?? "",
    total_purchases_amount_gst: totals.total_purchases_amount_gst ?? "",
    ...quotationFields(quotationIds),
    payment_receipt_purchase: payment.receiptId,
    status: payment.statusId,
  };
}
