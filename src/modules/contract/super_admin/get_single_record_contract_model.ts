import { recordAnswer } from "../../../data/json/answers";
import { DecodeError, type JsonValue, readValueList } from "../../../data/json/json";
import { type Field, int, list, model, str, text } from "../../../data/json/model";
import { numberForm } from "../../../kit/number_text";
import { SITE_FIELDS, StoredFile } from "../../../models/record_models";

export { StoredFile as Contracts };

/** A list of texts; any other entry makes the answer undecodable. */
function texts(): Field<string[]> {
  const entry = (v: JsonValue): string => {
    if (typeof v !== "string") throw new DecodeError('"statuscodes" holds a value that is not a text');
    return v;
  };
  return { read: (json, key) => readValueList(json, key, entry), write: (value) => value };
}

/**
 * The contract record of GET "contract/{id}". Amounts and the GST percentage are held in their
 * text form ("18", "18.5", "18.0"); a fractional amount reads as well as a whole one.
 */
export class ContractRecordData extends model({
  id: int(),
  prefixId: str(),
  ...SITE_FIELDS,
  equipmentId: int(),
  assetId: int(),
  lastServiceDate: str(),
  contractCreatedDate: str(),
  contractStartDate: str(),
  contractTerminationDate: str(),
  contractAmount: numberForm(),
  gst: numberForm(),
  contractAmountGst: numberForm(),
  leasePaymentDate: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
  updatedAt: str(),
  contracts: list(StoredFile),
  statuscodes: texts(),
  className: str(),
  statusText: str(),
  companyName: str(),
  equipmentName: str(),
  assetIdText: str(),
  contractAmountWithSymbol: str(),
  contractAmountGstWithSymbol: str(),
  isRent: text(),
}) {}

/** The answer of GET "contract/{id}": {"success", "data", "message"}. */
export class GetSingleRecordContractModel extends recordAnswer(ContractRecordData) {}
