import { pagedAnswer } from "../../data/json/answers";
import { int, model, str, text } from "../../data/json/model";

/** The row fields the three insurance lists share; "status" "1" is active. */
const POLICY_ROW = {
  id: int(),
  prefixId: str(),
  companyName: str(),
  siteName: str(),
  fromDate: str(),
  toDate: str(),
  insuredCompany: str(),
  insuredAmount: int(),
  insuredAmountWithSymbol: str(),
} as const;

const AMOUNT_BOUNDS = { status: text(), minValue: text(), maxValue: text() } as const;

/** One row of the operator or manager policy list. */
export class OperatorInsuranceData extends model({ ...POLICY_ROW, userName: str(), ...AMOUNT_BOUNDS }) {}

/** One row of the equipment policy list. */
export class EquipmentInsuranceListData extends model({
  ...POLICY_ROW,
  equipmentName: str(),
  ...AMOUNT_BOUNDS,
}) {}

/** The answer of the operator and the manager list; "min_value" and "max_value" bound the amount range. */
export class OperatorInsuranceListModel extends model({
  ...pagedAnswer(OperatorInsuranceData).fields,
  minValue: text(),
  maxValue: text(),
}) {}

/** The answer of POST "insurance_equipment_list". */
export class EquipmentInsuranceListModel extends model({
  ...pagedAnswer(EquipmentInsuranceListData).fields,
  minValue: text(),
  maxValue: text(),
}) {}

/** A row of any of the three lists. */
export type InsuranceRow = OperatorInsuranceData | EquipmentInsuranceListData;
