import { ApiServices } from "../../data/api/api_services";
import type { RequestOwner } from "../../data/api/network_functions";
import { recordUrl } from "../../data/api/record_url";
import { requestRecord } from "../../kit/lookup_request";
import { type Data, GetSingleRecordAssetIdResponse } from "./brand_uid_models";

/** The stored UID of GET "asset_id/{id}"; nothing when there is none to show (the user was told). */
export function fetchAssetIdRecord(id: string, owner?: RequestOwner): Promise<Data | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_asset_id, id),
    GetSingleRecordAssetIdResponse.fromJson,
    owner,
  );
}
