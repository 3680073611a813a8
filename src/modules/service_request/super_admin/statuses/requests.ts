import { ApiServices } from "../../../../data/api/api_services";
import type { RequestOwner } from "../../../../data/api/network_functions";
import { recordUrl } from "../../../../data/api/record_url";
import { requestRecord } from "../../../../kit/lookup_request";
import { type Data, GetSingleRecordServiceStatusModel } from "./models";

/** The stored status of GET "service_status/{id}"; nothing when there is none to show (the user was told). */
export function getServiceStatusDetail(id: string, owner?: RequestOwner): Promise<Data | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_service_status, id),
    GetSingleRecordServiceStatusModel.fromJson,
    owner,
  );
}
