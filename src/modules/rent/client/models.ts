import { pagedAnswer, recordAnswer } from "../../../data/json/answers";
import { readAny } from "../../../data/json/json";
import { anyValue, type Field, list, model, num, one, str, text } from "../../../data/json/model";
import { numberForm } from "../../../kit/number_text";
import { siteFields } from "../../../models/record_models";
import { Invoice, localFlag, PaymentReceipt } from "../shared/record_fields";

/** A flag that is true only for the JSON value true (anything else counts as false). */
const trueOnly = (key?: string): Field<boolean> => ({
  key,
  read: (json, k) => readAny(json, k) === true,
  write: (value) => value,
});

// ---------------------------------------------------------------------------------------------------
// The grouped list

/** One rent month of a contract group (members in the order `toJson` writes them). */
export class RentData extends model({
  id: num(),
  prefixId: str(),
  contractPrefixId: str(),
  siteName: str(),
  rentDate: str(),
  rentAmount: numberForm(),
  rentAmountWithSymbol: str(),
  rentEndDate: str(),
  status: num(),
  className: str(),
  statusText: str(),
  colorCode: str(),
}) {}

/** One contract's group: the contract's facts and its rent months. */
export class MyRentData extends model({
  contractPrefixId: str(),
  assetIdName: str(),
  companyName: str(),
  eqName: str(),
  siteName: str(),
  rentData: list(RentData),
  isExpand: trueOnly(),
}) {}

/** The answer of POST "rent_list" for the client. */
export class MyRentListRes extends pagedAnswer(MyRentData, {
  draw: text(),
  recordsTotal: num(),
  recordsFiltered: num(),
}) {}

// ---------------------------------------------------------------------------------------------------
// One month's record

/** One payment made against a month; `isOpen` is its card's state on screen. */
export class RentPrice extends model({
  paidDate: str(),
  isOpen: localFlag(),
  paidAmount: numberForm(),
  paymentType: numberForm(),
  paidAmountWithSymbol: str(),
  paidAmountText: str(),
  paymentReceipt: one(PaymentReceipt),
}) {}

/** The client's copy of one rent month (members in the order `toJson` writes them). */
export class RentInformationData extends model({
  id: numberForm(),
  contractId: numberForm(),
  contractPrefixId: str(),
  prefixId: str(),
  ...siteFields(numberForm),
  equipmentId: numberForm(),
  assetId: numberForm(),
  contractStartDate: str(),
  contractTerminationDate: str(),
  leasePaymentDate: str(),
  lastServiceDate: str(),
  contractAmount: numberForm(),
  rentAmount: numberForm(),
  additionalWorkingDays: numberForm(),
  additionalWorkingDaysAmount: numberForm(),
  creditNoteAmount: numberForm(),
  debitNoteAmount: numberForm(),
  additionalAmount: numberForm(),
  oneDayAmount: numberForm(),
  defDays: numberForm(),
  breakdownDays: numberForm(),
  breakdownAmount: numberForm(),
  totalRentAmount: numberForm(),
  remainingAmount: numberForm(),
  rentDate: str(),
  rentEndDate: str(),
  rentDueDate: str(),
  notificationDate: str(),
  remark: str(),
  status: numberForm(),
  draft: numberForm(),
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
  additionalWorkingDaysAmountSymbol: str(),
  creditNoteAmountSymbol: str(),
  debitNoteAmountSymbol: str(),
  breakdownAmountSymbol: str(),
  sendOverdueReminder: numberForm(),
}) {}

/** The answer of GET "rent/{id}". */
export class RentInformationRes extends recordAnswer(RentInformationData) {}
