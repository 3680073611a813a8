import { pagedAnswer, recordAnswer } from "../../data/json/answers";
import { int, model, one, str, text } from "../../data/json/model";
import { SITE_FIELDS } from "../../models/record_models";

export { AddResponseModel, DeleteResponse } from "../../models/common_models";

/** The status ids of a location request. */
export const LocationRequestStatus = {
  pending: 0,
  submitted: 1,
  approved: 2,
  rejected: 3,
  cancelled: 4,
} as const;

/** The status names by id, as the server names them. */
export const LOCATION_REQUEST_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: "Pending",
  1: "Submitted",
  2: "Approved",
  3: "Rejected",
  4: "Cancelled",
};

/** The status texts of a row under "2" (Approved) and "3" (Rejected); carried, never shown. */
export class Statuscodes extends model({
  approved: str("2"),
  rejected: str("3"),
}) {}

/** One request in a list answer. */
export class LocationRequestListData extends model({
  id: int(),
  prefixId: str(),
  userName: str(),
  /** 2 manager, 3 operator. */
  userType: int(),
  companyName: str(),
  siteName: str(),
  status: int(),
  statuscodes: one(Statuscodes),
  className: str(),
  statusText: str(),
  createdAt: str(),
  /** Hexadecimal colour text such as #F7941D. */
  colorCode: str(),
}) {}

/** The answer of the three list endpoints; "recordsTotal" held as text. */
export class LocationRequestListResponseModel extends pagedAnswer(LocationRequestListData) {}

/** One request in full ("location_request/{id}"). */
export class Data extends model({
  id: int(),
  prefixId: str(),
  userId: int(),
  /** Decimal degrees as text. */
  latitude: text(),
  longitude: text(),
  ...SITE_FIELDS,
  remark: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
  quotationDate: str(),
  className: str(),
  statusText: str(),
  companyName: str(),
  userName: str(),
}) {}

/** The answer of GET "location_request/{id}". */
export class GetSingleRecordLocationRequestModel extends recordAnswer(Data) {}
