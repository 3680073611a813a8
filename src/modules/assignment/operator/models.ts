import { recordAnswer } from "../../../data/json/answers";
import { list, model, num, str, text } from "../../../data/json/model";

/** The keys an assignment shares with each of its further records, from "id" to "created_at". */
const RECORD = {
  id: num(),
  prefixId: str("prefix_id"),
  userId: num("user_id"),
  companyId: num("company_id"),
  contractId: num("contract_id"),
  contractPrefixId: str("contract_prefix_id"),
  siteAddressId: num("site_address_id"),
  siteName: str("site_name"),
  siteAddress: str("site_address"),
  state: str(),
  city: str(),
  pincode: num(),
  equipmentId: num("equipment_id"),
  assetId: num("asset_id"),
  doj: str(),
  dor: str(),
  fromTime: str("from_time"),
  toTime: str("to_time"),
  salary: num(),
  incentive: num(),
  remarks: str(),
  status: num(),
  draft: num(),
  createdAt: str("created_at"),
} as const;

/** One of the operator's further assignments, under "Other Assignment Information". */
export class AssignmentData extends model({
  ...RECORD,
  updatedAt: str("updated_at"),
  equipmentName: str("equipment_name"),
  companyName: str("company_name"),
  assetIdText: str("asset_id_text"),
  userName: str("user_name"),
  statusText: str("status_text"),
  salaryWithSymbol: str("salary_with_symbol"),
  incentiveWithSymbol: str("incentive_with_symbol"),
  currencySymbol: str("currency_symbol"),
  currencyPosition: str("currency_position"),
}) {}

/** The operator's copy of one assignment: its amounts formatted, its status caption, his other assignments. */
export class OperatorAssignmentDetailsData extends model({
  ...RECORD,
  updatedAt: text("updated_at"),
  companyName: str("company_name"),
  equipmentName: str("equipment_name"),
  assetIdText: str("asset_id_text"),
  userName: str("user_name"),
  salaryWithSymbol: str("salary_with_symbol"),
  incentiveWithSymbol: str("incentive_with_symbol"),
  statusText: str("status_text"),
  assignmentData: list(AssignmentData, "assignment_data"),
  currencySymbol: str("currency_symbol"),
  currencyPosition: str("currency_position"),
}) {}

/** The answer of GET "assignment/" + id as the operator's view reads it. */
export class OperatorAssignmentDetailsRes extends recordAnswer(OperatorAssignmentDetailsData) {}
