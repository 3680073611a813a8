import { pagedAnswer, recordAnswer } from "../../../data/json/answers";
import { list, model, num, str, text } from "../../../data/json/model";
import { numberForm } from "../../../kit/number_text";
import { StoredFileNumId, siteFields } from "../../../models/record_models";

const ROW = {
  id: num(),
  prefixId: str("prefix_id"),
  assetIdName: str("asset_id_name"),
  companyName: str("company_name"),
  siteName: str("site_name"),
  eqName: str("eq_name"),
  contractStartDate: str("contract_start_date"),
  contractTerminationDate: str("contract_termination_date"),
  status: num(),
  className: str("class_name"),
  statusText: str("status_text"),
  colorCode: str("color_code"),
} as const;

const TOTALS = { draw: text(), recordsTotal: num(), recordsFiltered: num() } as const;

/** One row of the client's active contracts. */
export class ActiveContractData extends model(ROW) {}

/** One row of the client's past contracts. */
export class PastContractData extends model(ROW) {}

/** The answer of POST "contract_active_list". */
export class ActiveContractRes extends pagedAnswer(ActiveContractData, TOTALS) {}

/** The answer of POST "contract_past_list". */
export class PastContractRes extends pagedAnswer(PastContractData, TOTALS) {}

export { StoredFileNumId as Contracts };

/** The client's copy of one contract; the amount is read as any number and kept in its text form. */
export class ViewContractData extends model({
  id: num(),
  prefixId: str("prefix_id"),
  ...siteFields(num),
  equipmentId: num("equipment_id"),
  assetId: num("asset_id"),
  lastServiceDate: str("last_service_date"),
  contractStartDate: str("contract_start_date"),
  contractTerminationDate: str("contract_termination_date"),
  contractAmount: numberForm("contract_amount"),
  leasePaymentDate: str("lease_payment_date"),
  status: num(),
  draft: num(),
  createdAt: str("created_at"),
  updatedAt: str("updated_at"),
  contracts: list(StoredFileNumId),
  className: str("class_name"),
  statusText: str("status_text"),
  colorCode: str("color_code"),
  companyName: str("company_name"),
  equipmentName: str("equipment_name"),
  assetIdText: str("asset_id_text"),
  contractAmountWithSymbol: str("contract_amount_with_symbol"),
  currencySymbol: str("currency_symbol"),
  currencyPosition: str("currency_position"),
}) {}

/** The answer of GET "contract/{id}". */
export class ViewContractRes extends recordAnswer(ViewContractData) {}
