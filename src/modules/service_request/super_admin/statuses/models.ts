import { pagedAnswer, recordAnswer } from "../../../../data/json/answers";
import { int, model, str, text } from "../../../../data/json/model";

/** One status of the list answer; "status" held as text, "1" active. */
export class ServiceReqStatusListData extends model({
  id: int(),
  prefixId: str(),
  name: str(),
  status: text(),
}) {}

/** The answer of POST "service_status_list"; "recordsTotal" held as text. */
export class ServiceReqStatusListModel extends pagedAnswer(ServiceReqStatusListData) {}

/** One stored status of GET "service_status/{id}". */
export class Data extends model({
  id: int(),
  prefixId: str(),
  name: str(),
  /** "#" and six hexadecimal digits. */
  color: str(),
  /** "1" active. */
  status: text(),
  draft: int(),
  createdAt: str(),
  statusText: str(),
}) {}

/** The answer of GET "service_status/{id}". */
export class GetSingleRecordServiceStatusModel extends recordAnswer(Data) {}
