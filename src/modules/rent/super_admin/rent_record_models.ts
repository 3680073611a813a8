import { recordAnswer } from "../../../data/json/answers";
import { isJsonNumber, type JsonValue, jsonToText, numberText, readAny } from "../../../data/json/json";
import { anyValue, type Field, list, model, num, one, str } from "../../../data/json/model";
import { siteFields } from "../../../models/record_models";
import { Invoice, localFlag, PaymentReceipt } from "../shared/record_fields";

/**
 * A number as the rent screens show and send it: an integer as its digits, a real number in its
 * shortest form with at least one decimal place (2 → "2", 2.50 → "2.5", 2.0 → "2.0", 1e3 → "1000.0").
 * Any other value as text (a text unchanged).
 */
export function numberTextForm(v: JsonValue | number): string {
  if (!isJsonNumber(v)) return jsonToText(v);
  const digits = numberText(v);
  if (/^-?\d+$/.test(digits)) return BigInt(digits).toString();
  const n = Number(digits);
  if (Object.is(n, -0)) return "-0.0";
  const shortest = String(n);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/** Whatever JSON value the key holds, as text in the form above. */
export const textForm = (key?: string): Field<string> => ({
  key,
  read: (json, k) => {
    const v = readAny(json, k);
    return v === undefined ? undefined : numberTextForm(v);
  },
  write: (value) => value,
});

/** One payment received (members in the order `toJson` writes them). */
export class RentPrice extends model({
  paidDate: str(),
  isOpen: localFlag(),
  paidAmount: num(),
  paymentType: num(),
  paidAmountWithSymbol: str(),
  paidAmountText: str(),
  paymentReceipt: one(PaymentReceipt),
}) {}

/** One month's rent record (members in the order `toJson` writes them). */
export class RentRecordData extends model({
  additionalWorkingDays: textForm(),
  additionalWorkingDaysAmount: textForm(),
  additionalWorkingDaysAmountSymbol: textForm(),
  creditNoteAmount: textForm(),
  debitNoteAmount: textForm(),
  id: num(),
  paymentReceivedDate: str(),
  contractId: num(),
  contractPrefixId: str(),
  prefixId: str(),
  ...siteFields(num),
  equipmentId: num(),
  assetId: num(),
  contractStartDate: str(),
  contractTerminationDate: str(),
  leasePaymentDate: str(),
  lastServiceDate: str(),
  contractAmount: num(),
  rentAmount: num(),
  additionalAmount: num(),
  oneDayAmount: num(),
  defDays: num(),
  breakdownDays: num(),
  breakdownAmount: num(),
  totalRentAmount: num(),
  rentDate: str(),
  rentEndDate: str(),
  rentDueDate: str(),
  remark: str(),
  status: num(),
  draft: num(),
  createdAt: anyValue(),
  updatedAt: str(),
  invoice: list(Invoice),
  rentPrice: list(RentPrice),
  paidAmountSum: str(),
  className: str(),
  statusText: str(),
  colorCode: str(),
  companyName: str(),
  equipmentName: str(),
  assetIdText: str(),
  contractAmountWithSymbol: str(),
  rentAmountWithSymbol: str(),
  additionalAmountWithSymbol: str(),
  totalRentAmountWithSymbol: str(),
  paidAmountSumWithSymbol: str(),
  sendOverdueReminder: num(),
  paymentReceiptDocument: str(),
  gst: num(),
  totalAmountGst: num("totalAmount_gst"),
  totalAmountGstSymbol: str("totalAmount_gst_symbol"),
  gstAmount: textForm(),
  gstAmountWithSymbol: textForm(),
  tds: num(),
  tdsAmount: textForm(),
  totalRentAmountIncGst: textForm(),
  breakdownAmountSymbol: textForm(),
  creditNoteAmountSymbol: textForm(),
  debitNoteAmountSymbol: textForm(),
  tdsAmountWithSymbol: textForm(),
  totalRentAmountIncGstWithSymbol: textForm(),
  remainingAmountWithSymbol: textForm(),
}) {}

/** The answer of GET "rent/{id}". */
export class RentDetailResModel extends recordAnswer(RentRecordData) {}
