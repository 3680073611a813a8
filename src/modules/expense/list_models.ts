import { pagedAnswer, recordAnswer } from "../../data/json/answers";
import { int, model, num, str, text } from "../../data/json/model";
import { VerdictResponse } from "../../models/common_models";

/** One row of the expense request list; "status" is the status id. */
export class ExpenseListData extends model({
  id: text(),
  prefixId: str(),
  assetIdName: str(),
  totalExpensesAmount: text(),
  expenseDate: str(),
  status: text(),
  className: str(),
  statusText: str(),
  eqName: str(),
  submissionDate: str(),
}) {}

/** The answer of POST "expense_list"; "min_value" and "max_value" bound every request's amount. */
export class ExpenseListResponseModel extends model({
  ...pagedAnswer(ExpenseListData).fields,
  minValue: num(),
  maxValue: num(),
}) {}

/** One expense type of the list answer; "status" "1" is active. */
export class ExpenseTypeListData extends model({
  prefixId: str(),
  id: int(),
  name: str(),
  status: text(),
}) {}

/** The answer of POST "expense_type_list". */
export class ExpenseTypeListResponseModel extends pagedAnswer(ExpenseTypeListData) {}

/** The stored expense type of GET "expense_type/{id}". */
export class ExpenseTypeRecord extends model({
  id: int(),
  prefixId: str(),
  name: str(),
  status: text(),
  draft: int(),
  createdAt: str(),
  updatedAt: str(),
}) {}

/** The answer of GET "expense_type/{id}". */
export class GetSingleRecordExpenseTypeResponseModel extends recordAnswer(ExpenseTypeRecord) {}

/** The answer of POST "expense_type". */
export class AddExpenseTypeResponseModel extends VerdictResponse {}
