import { pagedAnswer } from "../../data/json/answers";
import { anyValue, int, model, num, str, text } from "../../data/json/model";

export { AddResponseModel } from "../../models/common_models";

/** One approved site of the operator ("operator_attendance_list"). */
export class OperatorApprovedLocationListData extends model({
  id: int(),
  prefixId: str(),
  companyName: str(),
  companyId: int(),
  siteName: str(),
  siteAddressId: int(),
  isPunch: text(),
  assignmentId: int(),
  /** "0": the next punch is a punch in; any other text a punch out. */
  punchGetLabel: text(),
  latitude: text(),
  longitude: text(),
  geoFanceMeter: text(),
}) {}

/** The answer of POST "operator_attendance_list"; "recordsTotal" held as text. */
export class OperatorApprovedLocationListModel extends pagedAnswer(OperatorApprovedLocationListData) {}

/** One approved site of the manager ("manager_att_list"); "id" is his approval record. */
export class Data extends model({
  id: num(),
  prefixId: str(),
  companyName: str(),
  companyId: num(),
  siteName: str(),
  siteAddressId: num(),
  isPunch: num(),
  /** 0: the next punch is a punch in; any other value a punch out. */
  punchGetLabel: num(),
  isDisable: num(),
  latitude: text(),
  longitude: text(),
  geoFanceMeter: text(),
}) {}

/** The answer of POST "manager_att_list": "draw" kept as it came, the totals numbers. */
export class ManagerApprovedLocationReq extends pagedAnswer(Data, {
  draw: anyValue(),
  recordsTotal: num(),
  recordsFiltered: num(),
}) {}
