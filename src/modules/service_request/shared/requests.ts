import { ApiServices } from "../../../data/api/api_services";
import type { RequestOwner } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { type Data, GetSingleRecordServiceReqResponseModel } from "./records";

/** GET "service_req_status/{id}": the request in full; nothing when there is none to show (the user was told). */
export function getServiceReqRecord(id: string, owner?: RequestOwner): Promise<Data | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_service_req_status, id),
    GetSingleRecordServiceReqResponseModel.fromJson,
    owner,
  );
}
