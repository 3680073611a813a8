import { pagedAnswer, recordAnswer } from "../../data/json/answers";
import { int, model, str, text } from "../../data/json/model";
import { VerdictResponse } from "../../models/common_models";

/** One equipment type of the list answer; "status" "1" is active. */
export class EquipmentListData extends model({
  id: text(),
  prefixId: str(),
  name: str(),
  status: text(),
}) {}

/** The answer of POST "equipment_list"; "recordsTotal" held as text. */
export class EquipmentListResponseModel extends pagedAnswer(EquipmentListData) {}

/** The stored equipment type of GET "equipment/{id}". */
export class Data extends model({
  id: int(),
  name: str(),
  status: text(),
  draft: int(),
  createdAt: str(),
}) {}

/** The answer of GET "equipment/{id}". */
export class GetSingleEquipmentResponseModel extends recordAnswer(Data) {}

/** The answer of POST "equipment". */
export class AddEquipmentResponseModel extends VerdictResponse {}
