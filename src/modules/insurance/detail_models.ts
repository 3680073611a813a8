import { recordAnswer } from "../../data/json/answers";
import { int, list, model, str, text } from "../../data/json/model";
import { SITE_FIELDS, StoredFile } from "../../models/record_models";

/** The keys a policy and its history rows share, "id" to "created_at". */
const POLICY_FIELDS = {
  id: int(),
  prefixId: str(),
  userId: int(),
  isEquipment: int(),
  equipmentId: int(),
  ...SITE_FIELDS,
  fromDate: str(),
  toDate: str(),
  insuredCompanyId: int(),
  insuredAmount: int(),
  nomineeName: str(),
  relationshipWithNominee: str(),
  remarks: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
} as const;

/** One row of a policy's history: another policy of the same person or equipment. */
export class InsuranceData extends model({
  ...POLICY_FIELDS,
  userName: str(),
  companyName: str(),
  insuredCompany: str(),
  equipmentName: str(),
  statusText: str(),
  attachInsuranceFile: list(StoredFile),
}) {}

/** One stored policy with its copies and its history ("pincode" and "status" held as text). */
export class InsuranceDetailData extends model({
  ...POLICY_FIELDS,
  pincode: text(),
  status: text(),
  companyName: str(),
  insuredCompanyName: str(),
  userName: str(),
  equipmentName: str(),
  statusText: str(),
  attachInsurance: list(StoredFile),
  insuranceData: list(InsuranceData),
}) {}

/** The answer of GET "insurance/{id}". */
export class GetSingleRecordInsuranceModel extends recordAnswer(InsuranceDetailData) {}
