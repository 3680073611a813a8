import { pagedAnswer, recordAnswer } from "../../data/json/answers";
import { anyValue, int, list, model, num, str, text } from "../../data/json/model";

/** One row of the own insurance list. */
export class OperatorInsuranceData extends model({
  id: int(),
  prefixId: str(),
  companyName: str(),
  siteName: str(),
  fromDate: str(),
  toDate: str(),
  insuredCompany: str(),
  insuredAmount: num(),
  insuredAmountWithSymbol: str(),
  userName: str(),
  status: int(),
  currencySymbol: str(),
  currencyPosition: str(),
  statusText: str(),
}) {}

/**
 * The answer of POST "insurance_operator_list"; "min_value" and "max_value" (the lowest and highest
 * insured amount of the caller's policies) bound the filter's amount slider.
 */
export class OperatorInsuranceRes extends model({
  ...pagedAnswer(OperatorInsuranceData, { draw: anyValue(), recordsTotal: num() }).fields,
  minValue: text(),
  maxValue: text(),
}) {}

/** A stored copy of the policy. */
export class AttachInsurance extends model({ id: int(), nameFile: str(), url: str() }) {}

/** A stored copy of a history row. */
export class AttachInsuranceFile extends model({ id: int(), nameFile: str(), url: str() }) {}

/** The keys a policy and its history rows share, from "id" to "updated_at". */
const POLICY_KEYS = {
  id: int(),
  prefixId: str(),
  userId: int(),
  isEquipment: int(),
  equipmentId: anyValue(),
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
  insuredAmount: num(),
  nomineeName: str(),
  relationshipWithNominee: str(),
  remarks: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
  updatedAt: anyValue(),
} as const;

/** One row of a policy's history: another policy of the same person. */
export class InsuranceData extends model({
  ...POLICY_KEYS,
  userName: str(),
  companyName: str(),
  insuredCompany: str(),
  statusText: str(),
  attachInsuranceFile: list(AttachInsuranceFile),
}) {}

/** One policy with its copies and its history. */
export class OperatorInsuranceDetailsData extends model({
  ...POLICY_KEYS,
  companyName: str(),
  insuredCompanyName: str(),
  userName: str(),
  equipmentName: str(),
  statusText: str(),
  attachInsurance: list(AttachInsurance),
  insuredAmountWithSymbol: str(),
  insuranceData: list(InsuranceData),
}) {}

/** The answer of GET "insurance/{id}". */
export class OperatorInsuranceDetailsRes extends recordAnswer(OperatorInsuranceDetailsData) {}
