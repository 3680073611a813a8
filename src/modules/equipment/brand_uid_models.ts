import { pagedAnswer, recordAnswer } from "../../data/json/answers";
import { bool, ignored, int, list, model, num, one, str, text } from "../../data/json/model";
import { VerdictResponse } from "../../models/common_models";

/** One UID of the list; "status" "1" is active. */
export class BrandAndUIdListData extends model({
  id: text(),
  prefixId: str(),
  eqName: str(),
  brandName: str(),
  assetId: str(),
  status: text(),
}) {}

/** The answer of POST "asset_id_list"; "recordsTotal" held as text. */
export class BrandAndUIdListResponseModel extends pagedAnswer(BrandAndUIdListData) {}

/** The UID of the view's answer. */
export class SingleRecord extends model({
  id: num(),
  prefixId: str(),
  equipmentId: num(),
  brandId: num(),
  assetId: str(),
  modelNo: str(),
  manufacturingYear: str(),
  yearOfAcquisition: str(),
  maxJibLength: str(),
  maxHeight: str(),
  status: num(),
  draft: num(),
  createdAt: str(),
  updatedAt: str(),
  eqName: str(),
  brandName: str(),
  countractWorking: num(),
  statusText: str(),
}) {}

/** One contract of a UID's history; its status colour is a hex text. */
export class AssetIdHistoryData extends model({
  id: num(),
  prefixId: str(),
  assetIdName: str(),
  companyName: str(),
  siteName: str(),
  eqName: str(),
  contractStartDate: str(),
  contractTerminationDate: str(),
  status: num(),
  className: str(),
  statusText: str(),
  colorCode: str(),
}) {}

/** The answer of POST "asset_id_record": the UID and one window of its history. */
export class AssetIdDetailModel extends model({
  success: bool(),
  message: str(),
  singleRecord: one(SingleRecord),
  draw: ignored(),
  recordsTotal: num("recordsTotal"),
  recordsFiltered: num("recordsFiltered"),
  data: list(AssetIdHistoryData),
  tableName: str(),
}) {}

/** The UID record the edit form reads. */
export class Data extends model({
  id: int(),
  prefixId: str(),
  brandName: str(),
  equipmentId: text(),
  assetId: str(),
  modelNo: str(),
  manufacturingYear: str(),
  yearOfAcquisition: str(),
  maxJibLength: str(),
  status: text(),
  createdAt: str(),
  eqName: str(),
  statusText: str(),
  brandId: int(),
  maxHeight: str(),
}) {}

/** The answer of GET "asset_id/{id}". */
export class GetSingleRecordAssetIdResponse extends recordAnswer(Data) {}

/** The answer of POST "asset_id". */
export class AddAssetIdResponse extends VerdictResponse {}
