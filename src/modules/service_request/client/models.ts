import { recordAnswer, verdict } from "../../../data/json/answers";
import { anyValue, bool, list, model, num, str } from "../../../data/json/model";
import { StoredFileNumId, siteFields } from "../../../models/record_models";

/** One of the server's request statuses (the client's copy). */
export class Statuscodes extends model({
  id: num(),
  prefixId: str("prefix_id"),
  name: str(),
  color: str(),
  status: num(),
  draft: num(),
  createdAt: str("created_at"),
  updatedAt: anyValue("updated_at"),
}) {}

/** One row of the client's request list; written back in the server's key order. */
export class ServiceRequestManagementListData extends model({
  contractId: num("contract_id"),
  contractPrefixId: str("contract_prefix_id"),
  id: num(),
  prefixId: str("prefix_id"),
  companyName: str("company_name"),
  siteName: str("site_name"),
  eqName: str("eq_name"),
  createdAt: str("created_at"),
  status: num(),
  className: str("class_name"),
  colorCode: str("color_code"),
  statusText: str("status_text"),
}) {}

/** The answer of POST "service_req_status_list" for the client. */
export class ServiceRequestManagementListRes extends model({
  success: bool(),
  message: str(),
  draw: anyValue(),
  recordsTotal: num("recordsTotal"),
  recordsFiltered: num("recordsFiltered"),
  statuscodes: list(Statuscodes),
  data: list(ServiceRequestManagementListData),
  tableName: str("table_name"),
}) {}

/** The answer of DELETE "service_req_status/{id}". */
export class ServiceReqDeleteRes extends verdict() {}

/** The client's files and the firm staff's files. */
export { StoredFileNumId as Attachments, StoredFileNumId as AttachmentsFromKorvo };

/** The client's copy of one service request. */
export class ServiceReqDetailsData extends model({
  id: num(),
  prefixId: str("prefix_id"),
  ...siteFields(num),
  subject: str(),
  assetId: num("asset_id"),
  equipmentId: num("equipment_id"),
  contractId: num("contract_id"),
  contractPrefixId: str("contract_prefix_id"),
  description: str(),
  replyFromKorvo: str("reply_from_korvo"),
  status: num(),
  draft: num(),
  createdAt: str("created_at"),
  updatedAt: str("updated_at"),
  attachments: list(StoredFileNumId),
  attachmentsFromKorvo: list(StoredFileNumId, "attachments_from_korvo"),
  assetIdText: str("asset_id_text"),
  equipmentName: str("equipment_name"),
  companyName: str("company_name"),
  className: str("class_name"),
  colorCode: str("color_code"),
  statusText: str("status_text"),
  statuscodes: list(Statuscodes),
}) {}

/** The answer of GET "service_req_status/{id}". */
export class ServiceReqDetailsRes extends recordAnswer(ServiceReqDetailsData) {}

/** The stored request's id in a save's answer. */
export class Data extends model({ id: num() }) {}

/** The answer of POST "service_req_status" from the client's form. */
export class AddServiceReqResponseModel extends recordAnswer(Data) {}
