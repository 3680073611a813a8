import { pagedAnswer, recordAnswer, verdict } from "../../../data/json/answers";
import { int, list, model, num, str, text } from "../../../data/json/model";
import { SITE_FIELDS } from "../../../models/record_models";

export { DeleteResponse } from "../../../models/common_models";
export { SiteContractData, SiteContractGetRes } from "../../../models/lookup_models";
export { OperatorData, OperatorListResponse } from "../../../models/operator_models";

/** The keys of one assignment row of the four list answers. */
const LIST_ROW = {
  id: int(),
  prefixId: str(),
  userName: str(),
  companyName: str(),
  siteName: str(),
  eqName: str(),
  assetIdName: str(),
  status: num(),
  statusText: str(),
} as const;

/** One row of "assignment_ongoing_list". */
export class OngoingAssignmentData extends model(LIST_ROW) {}
/** One row of "assignment_completed_list". */
export class CompleteAssignmentData extends model(LIST_ROW) {}

/** The answer of POST "assignment_ongoing_list" (super admin and operator alike). */
export class OngoingAssignmentRes extends pagedAnswer(OngoingAssignmentData) {}
/** The answer of POST "assignment_completed_list" (super admin and operator alike). */
export class CompleteAssignmentRes extends pagedAnswer(CompleteAssignmentData) {}

/**
 * The stored assignment of GET "assignment/{id}", as the super admin's view and the edit form read
 * it. "status" is held in its text form: 1 and "1" both give "1", which means active.
 */
export class AssignmentRecordData extends model({
  id: int(),
  prefixId: str(),
  userId: num(),
  ...SITE_FIELDS,
  equipmentId: int(),
  assetId: int(),
  doj: str(),
  dor: str(),
  fromTime: str(),
  toTime: str(),
  salary: int(),
  incentive: int(),
  remarks: str(),
  status: text(),
  draft: int(),
  createdAt: str(),
  companyName: str(),
  equipmentName: str(),
  assetIdText: str(),
}) {}

/** The answer of GET "assignment/{id}" for the super admin: {"success", "data", "message"}. */
export class GetSingleRecordAssignmentModel extends recordAnswer(AssignmentRecordData) {}

/** The keys an operator's assignment record and its further records share, "id" to "created_at". */
const OPERATOR_RECORD = {
  id: num(),
  prefixId: str(),
  userId: num(),
  companyId: num(),
  contractId: num(),
  contractPrefixId: str(),
  siteAddressId: num(),
  siteName: str(),
  siteAddress: str(),
  state: str(),
  city: str(),
  pincode: num(),
  equipmentId: num(),
  assetId: num(),
  doj: str(),
  dor: str(),
  fromTime: str(),
  toTime: str(),
  salary: num(),
  incentive: num(),
  remarks: str(),
  status: num(),
  draft: num(),
  createdAt: str(),
} as const;

/** One entry of "Other Assignment Information": another assignment of the same operator. */
export class AssignmentData extends model({
  ...OPERATOR_RECORD,
  updatedAt: str(),
  equipmentName: str(),
  companyName: str(),
  assetIdText: str(),
  userName: str(),
  statusText: str(),
  salaryWithSymbol: str(),
  incentiveWithSymbol: str(),
  currencySymbol: str(),
  currencyPosition: str(),
}) {}

/** The operator's assignment record, with the amounts formatted and his further assignments. */
export class OperatorAssignmentDetailsData extends model({
  ...OPERATOR_RECORD,
  updatedAt: text(),
  companyName: str(),
  equipmentName: str(),
  assetIdText: str(),
  userName: str(),
  salaryWithSymbol: str(),
  incentiveWithSymbol: str(),
  statusText: str(),
  assignmentData: list(AssignmentData),
  currencySymbol: str(),
  currencyPosition: str(),
}) {}

/** The answer of GET "assignment/{id}" for the operator: {"success", "data", "message"}. */
export class OperatorAssignmentDetailsRes extends recordAnswer(OperatorAssignmentDetailsData) {}

/** The answer of POST "assignment" (add and edit): {"success", "message"}. */
export class AddAssignmentResponseModel extends verdict() {}
