import { pagedAnswer } from "../../../data/json/answers";
import { type JsonObject, jsonToText, readValueList } from "../../../data/json/json";
import { type Field, int, model, str, text } from "../../../data/json/model";

/** A list of texts, each value held as its text. */
const texts = (key: string): Field<string[]> => ({
  key,
  read: (json: JsonObject, k: string) => readValueList(json, k, jsonToText),
  write: (value) => value,
});

/** One contract row of the list answers. */
export class ContractListData extends model({
  id: int(),
  prefixId: str(),
  assetIdName: str(),
  companyName: str(),
  siteName: str(),
  eqName: str(),
  contractCreatedDate: str(),
  contractStartDate: str(),
  contractTerminationDate: str(),
  status: text(),
  statuscodes: texts("statuscodes"),
}) {}

/** The answer of POST "contract_active_list" and "contract_past_list", plain and filtered. */
export class ContractListResponseModel extends pagedAnswer(ContractListData, { draw: str() }) {}
