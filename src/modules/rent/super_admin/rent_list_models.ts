import { pagedAnswer } from "../../../data/json/answers";
import { int, list, model, str, text } from "../../../data/json/model";

/** One month of rent in the super admin's list. */
export class RentData extends model({
  id: int(),
  prefixId: str(),
  contractPrefixId: str(),
  siteName: str(),
  rentDate: str(),
  rentAmount: text(),
  rentAmountWithSymbol: str(),
  rentEndDate: str(),
  status: int(),
  className: str(),
  statusText: str(),
  colorCode: str(),
}) {}

/** One contract of the list with its months of rent. */
export class RentManagementData extends model({
  contractPrefixId: str(),
  assetIdName: str(),
  companyName: str(),
  eqName: str(),
  siteName: str(),
  rentData: list(RentData),
}) {}

/** The answer of POST "rent_list" (plain and filtered). */
export class RentManagementListModel extends pagedAnswer(RentManagementData) {}
