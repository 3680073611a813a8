import { ApiServices } from "../../data/api/api_services";
import type { RequestOwner } from "../../data/api/network_functions";
import { recordUrl } from "../../data/api/record_url";
import { requestRecord } from "../../kit/lookup_request";
import { GetSingleRecordSiteAddressResponseModel, type SiteAddressDetailData } from "./models";

/** The stored site of GET "site_address/{id}"; nothing when there is none to show (the user was told). */
export function fetchSiteAddress(
  id: string,
  owner?: RequestOwner,
): Promise<SiteAddressDetailData | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_site_address, id),
    GetSingleRecordSiteAddressResponseModel.fromJson,
    owner,
  );
}
