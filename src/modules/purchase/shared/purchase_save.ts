import { type AssetSiteValues, assetSiteFields } from "../../../kit/asset_site_header";
import { type PurchaseDetailModel, purchaseLineFields, purchaseTotalFields } from "./purchase_lines";

/** The header, lines, quotation date and totals every purchase save sends; without an operator "user_id" is empty. */
function commonFields(
  id: string,
  header: AssetSiteValues,
  lines: readonly PurchaseDetailModel[],
  quotationDate: string,
): Record<string, string> {
  return {
    ...assetSiteFields(id, header, { sendContract: true, noOperator: "" }),
    ...purchaseLineFields(lines),
    quotation_date: quotationDate.trim(),
    ...purchaseTotalFields(lines),
  };
}

/** quotation[0], quotation[1], ...: the stored files' ids in list order. */
export function quotationFields(ids: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  ids.forEach((id, i) => {
    out[`quotation[${i}]`] = id;
  });
  return out;
}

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

/** The payment save: the stored quotation files unchanged, the payment date and the receipt. */
export function paymentPurchaseBody(
  header: AssetSiteValues,
  lines: readonly PurchaseDetailModel[],
  quotationDate: string,
  quotationIds: readonly string[],
  payment: PurchasePaymentValues,
): Record<string, string> {
  return {
    ...commonFields(payment.id, header, lines, quotationDate),
    payment_date: payment.paymentDate,
    ...quotationFields(quotationIds),
    payment_receipt_purchase: payment.receiptId,
    status: payment.statusId,
  };
}
