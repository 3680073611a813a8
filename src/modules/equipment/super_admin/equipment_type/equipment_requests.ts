import { ApiServices } from "../../../../data/api/api_services";
import type { RequestOwner } from "../../../../data/api/network_functions";
import { recordUrl } from "../../../../data/api/record_url";
import { requestRecord } from "../../../../kit/lookup_request";
import { type Data, GetSingleEquipmentResponseModel } from "../../equipment_type_models";

/** The stored type of GET "equipment/{id}"; nothing when there is none to show (the user was told). */
export function fetchEquipment(id: string, owner?: RequestOwner): Promise<Data | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_equipment, id),
    GetSingleEquipmentResponseModel.fromJson,
    owner,
  );
}
