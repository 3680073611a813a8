import { pagedAnswer, recordAnswer } from "../../data/json/answers";
import { anyValue, int, list, model, num, str, text } from "../../data/json/model";
import { asWritten, numberForm } from "../../kit/number_text";
import { siteFields } from "../../models/record_models";

/** One line of the asset muster list. */
export class AssetMusterListData extends model({
  id: int(),
  prefixId: str(),
  eqName: str(),
  assetIdName: str(),
  assetName: str(),
  /** Whole or with a fraction, its digits as typed. */
  quantity: numberForm(undefined, asWritten),
  city: str(),
  companyName: str(),
  siteName: str(),
  /** "1" active; anything else inactive. */
  status: text(),
  minValue: text(),
  maxValue: text(),
  unitOfMeasurement: text(),
}) {}

/** The answer of POST "asset_muster_list"; "draw" is text. */
export class AssetMusterListResponseModel extends pagedAnswer(AssetMusterListData, { draw: str() }) {}

/** One line of a record's history. */
export class AssetHistory extends model({
  assetName: str(),
  quantity: str(),
  eqName: str(),
  assetIdName: str(),
  contractPrefixId: str(),
  fromDate: str(),
  toDate: str(),
  statusText: str(),
}) {}

/** One stored asset muster line. */
export class GetAssetMusterDetailsData extends model({
  id: num(),
  prefixId: str(),
  isContract: num(),
  contractId: anyValue(),
  equipmentId: num(),
  assetId: num(),
  ...siteFields(num),
  stateId: num(),
  cityId: num(),
  pincodeId: num(),
  userId: num(),
  assetName: str(),
  quantity: numberForm(undefined, asWritten),
  unitOfMeasurement: text(),
  remark: str(),
  status: num(),
  draft: num(),
  createdAt: str(),
  updatedAt: str(),
  companyName: str(),
  equipmentName: str(),
  assetIdText: str(),
  userName: str(),
  statusText: str(),
  contractIdStat: str(),
  contractIdStatText: str(),
  assetHistory: list(AssetHistory),
}) {}

/** The answer of GET "asset_muster/{id}". */
export class GetAssetMusterDetailsRes extends recordAnswer(GetAssetMusterDetailsData) {}

/** One asset line of the add form, as typed (trimmed). */
export class MultiAssetNameModel extends model({
  assetName: str(),
  quantity: str(),
  unitOfMeasurement: str(),
}) {
  static of(assetName: string, quantity: string, unitOfMeasurement: string): MultiAssetNameModel {
    return Object.assign(new MultiAssetNameModel(), { assetName, quantity, unitOfMeasurement });
  }
}
