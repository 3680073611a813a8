import { recordAnswer, rowsAnswer, verdict } from "../../data/json/answers";
import { int, list, model, one, str, text } from "../../data/json/model";
import { SITE_FIELDS, StoredFile, StoredFileNumId } from "../../models/record_models";

/** One expense line of a stored request. */
export class ExpenseInformationSub extends model({
  expenseTypeId: int(),
  expenseTypeName: str(),
  expenseAmount: text(),
  expenseAmountWithSymbol: text(),
  gst: text(),
  gstAmount: text(),
  gstAmountWithSymbol: text(),
  amountIncGst: text(),
  amountIncGstWithSymbol: text(),
  remark: str(),
}) {}

/** One expense request (members in the order `toJson` writes them). */
export class ExpenseRecordData extends model({
  id: int(),
  prefixId: str(),
  assetId: int(),
  equipmentId: int(),
  ...SITE_FIELDS,
  userId: int(),
  totalExpensesAmount: text(),
  totalGstAmount: text(),
  totalExpensesAmountGst: text(),
  expenseDate: str(),
  paymentDate: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
  className: str(),
  statusText: str(),
  bill: list(StoredFile),
  expenseInformationSub: list(ExpenseInformationSub),
  companyName: str(),
  equipmentName: str(),
  assetIdText: str(),
  userName: str(),
  submissionDate: str(),
  totalExpensesAmountWithSymbol: text(),
  totalGstAmountWithSymbol: text(),
  totalExpensesAmountGstWithSymbol: text(),
  paymentReceiptExpense: one(StoredFileNumId),
  contractIdStatText: str(),
  isContract: text(),
}) {}

/** The answer of GET "expense/{id}". */
export class GetSingleRecordExpenseModel extends recordAnswer(ExpenseRecordData) {}

/** The answer of POST "expense". */
export class AddExpenseResponseModel extends verdict() {}

/** One expense type option. */
export class ExpenseTypeData extends model({ id: int(), text: str() }) {}

/** The answer of the expense type lookup ("expense_types", "expense_ids"). */
export class ExpenseIdResponseModel extends rowsAnswer(ExpenseTypeData) {}
