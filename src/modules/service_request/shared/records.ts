import { isJsonObject, type JsonObject } from "../../../data/json/json";
import {
  bool,
  type Encodable,
  type Field,
  int,
  list,
  model,
  type NestedClass,
  num,
  str,
  text,
} from "../../../data/json/model";
import { storedFileName } from "../../../models/common_models";
import { SITE_FIELDS, StoredFile } from "../../../models/record_models";
import { BLACK, colorToCss, hexStringToColor } from "../../../utils/static_data";

const STATUS_FIELDS = {
  id: int(),
  prefixId: str(),
  name: str(),
  color: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
};

/** One of the server's request statuses as the list answer carries it. */
export class Statuscodes extends model(STATUS_FIELDS) {}

/** One of the server's request statuses as the single record carries it (with "updated_at"). */
export class RecordStatuscodes extends model({ ...STATUS_FIELDS, updatedAt: str() }) {}

/** One row of the request list. */
export class ServiceRequestData extends model({
  id: int(),
  prefixId: str(),
  companyName: str(),
  siteName: str(),
  eqName: str(),
  createdAt: str(),
  status: int(),
  className: str(),
  statusText: str(),
}) {}

/** The answer of POST "service_req_status_list", plain and filtered. */
export class ServiceRequestResponseModel extends model({
  success: bool(),
  message: str(),
  recordsTotal: text("recordsTotal"),
  recordsFiltered: int("recordsFiltered"),
  statuscodes: list(Statuscodes),
  data: list(ServiceRequestData),
  tableName: str(),
}) {}

export { StoredFile as Attachments };

/** One service request in full, as GET "service_req_status/{id}" gives it. */
export class Data extends model({
  id: int(),
  prefixId: str(),
  ...SITE_FIELDS,
  contractId: num(),
  subject: str(),
  assetId: int(),
  equipmentId: int(),
  description: str(),
  replyFromKorvo: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
  updatedAt: str(),
  attachments: list(StoredFile),
  attachmentsFromKorvo: list(StoredFile),
  className: str(),
  statusText: str(),
  assetIdText: str(),
  equipmentName: str(),
  companyName: str(),
  statuscodes: list(RecordStatuscodes),
}) {}

/** A nested record read only when its key holds an object; any other value leaves it absent. */
function objectOnly<R extends Encodable>(cls: NestedClass<R>): Field<R> {
  return {
    nested: true,
    read: (json: JsonObject, key: string) => {
      const v = json[key];
      return isJsonObject(v) ? (cls.fromJson(v) as R) : undefined;
    },
    write: (value) => value.toJson(),
  };
}

/** The answer of GET "service_req_status/{id}". */
export class GetSingleRecordServiceReqResponseModel extends model({
  success: bool(),
  data: objectOnly(Data),
  message: str(),
}) {}

/** One request number of the lookup. */
export class ServiceReqIdData extends model({ id: int(), name: str("text") }) {}

/** The answer of POST "service_request_ids". */
export class ServiceReqIdResponseModel extends model({
  success: bool(),
  data: list(ServiceReqIdData),
  message: str(),
}) {}

/** The colour of a request's status, 0xAARRGGBB: its "class_name", black when it has none. */
export function statusColor(className: string | undefined): number {
  return className === undefined ? BLACK : hexStringToColor(className);
}

/** `statusColor` as CSS. */
export function statusCss(className: string | undefined): string {
  return colorToCss(statusColor(className));
}

/** A value as shown on screen: absent, and the text "null" a form once stored, show as "". */
export function shown(value: string | number | undefined | null): string {
  if (value === undefined || value === null) return "";
  const s = String(value);
  return s === "null" ? "" : s;
}

/** A record id as the routes and paths take it; "" when absent. */
export function idText(id: number | undefined): string {
  return id === undefined ? "" : String(id);
}

/** A stored file's line: its own name. */
export function attachmentName(file: { nameFile?: string; url?: string }): string {
  return storedFileName({ nameFile: shown(file.nameFile), url: shown(file.url) });
}
