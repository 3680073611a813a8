import { pagedAnswer, rowsAnswer } from "../../data/json/answers";
import { int, model, num, str, text } from "../../data/json/model";

/** One row of the purchase list; "status" is the status id, "status_text" its name. */
export class PurchaseListData extends model({
  id: int(),
  prefixId: str(),
  assetIdName: str(),
  eqName: str(),
  totalPurchasesAmount: text(),
  totalPurchasesAmountWithSymbol: str(),
  quotationDate: str(),
  status: text(),
  className: str(),
  statusText: str(),
  submissionDate: str(),
}) {}

/** The answer of POST "purchase_list"; "min_value" and "max_value" span the amounts of every purchase. */
export class PurchaseListResponseModel extends model({
  ...pagedAnswer(PurchaseListData).fields,
  minValue: num(),
  maxValue: num(),
}) {}

/** One purchase number of the filter. */
export class PurchaseIdData extends model({ id: int(), text: str() }) {}

/** The answer of POST "purchase_ids". */
export class PurchaseIdModel extends rowsAnswer(PurchaseIdData) {}
