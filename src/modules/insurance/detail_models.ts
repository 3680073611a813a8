import { recordAnswer } from "../../data/json/answers";
import { int, list, model, str, text } from "../../data/json/model";

/** A stored copy of a policy. */
export class AttachInsurance extends model({ id: int(), nameFile: str(), url: str() }) {}

/** A stored document of a history row. */
export class AttachInsuranceFile extends model({ id: int(), nameFile: str(), url: str() }) {}

/** One row of a policy's history: another policy of the same person or equipment. */
export class InsuranceData extends model({
  id: int(),
  prefixId: str(),
  userId: int(),
  isEquipment: int(),
  equipmentId: int(),
  companyId: int(),
  siteAddressId: int(),
  siteName: str(),
  siteAddress: str(),
  state: str(),
  city: str(),
  pincode: int(),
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
  userName: str(),
  companyName: str(),
  insuredCompany: str(),
  equipmentName: str(),
  statusText: str(),
  attachInsuranceFile: list(AttachInsuranceFile),
}) {}

/** One stored policy with its copies and its history ("pincode" and "status" held as text). */
export class InsuranceDetailData extends model({
  id: int(),
  prefixId: str(),
  userId: int(),
  isEquipment: int(),
  equipmentId: int(),
  companyId: int(),
  siteAddressId: int(),
  siteName: str(),
  siteAddress: str(),
  state: str(),
  city: str(),
  pincode: text(),
  fromDate: str(),
  toDate: str(),
  insuredCompanyId: int(),
  insuredAmount: int(),
  nomineeName: str(),
  relationshipWithNominee: str(),
  remarks: str(),
  status: text(),
  draft: int(),
  createdAt: str(),
  companyName: str(),
  insuredCompanyName: str(),
  userName: str(),
  equipmentName: str(),
  statusText: str(),
  attachInsurance: list(AttachInsurance),
  insuranceData: list(InsuranceData),
}) {}

/** The answer of GET "insurance/{id}". */
export class GetSingleRecordInsuranceModel extends recordAnswer(InsuranceDetailData) {}
