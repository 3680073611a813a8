import { DropDownValueModel } from "../components/dropdown_text_field/drop_down_value_model";
import { ApiServices } from "../data/api/api_services";
import type { RequestOwner } from "../data/api/network_functions";
import { CommanAssetIdsData, CommanAssetIdsRes } from "../models/lookup_models";
import { requestRows } from "./lookup_request";

/** One "common_asset_ids" option of a drop-down, keeping the unit's placement it fills a form with. */
export function assetOption(row: CommanAssetIdsData): DropDownValueModel {
  return new DropDownValueModel(row.text ?? "", {
    id: row.id,
    assetId: row.assetId,
    contractId: row.contractId,
    companyId: row.companyId,
    companyName: row.companyName,
    siteAddressId: row.siteAddressId === undefined ? undefined : String(row.siteAddressId),
    siteName: row.siteName,
    siteAddress: row.siteAddress,
    stateName: row.stateName,
    cityName: row.cityName,
    pincode: row.pincode,
    equipmentId: row.equipmentId,
    equipmentName: row.equipmentName,
    isContract: row.isContract,
  });
}

/**
 * The units a drop-down offers, without the loader: by default POST "common_asset_ids" with
 * "is_contract" = "0" (`fields` null sends none); undefined when refused (the user was told).
 */
export async function requestAssetOptions(
  owner?: RequestOwner,
  url: string = ApiServices.common_asset_ids_list,
  fields: Record<string, string> | null = { is_contract: "0" },
): Promise<DropDownValueModel[] | undefined> {
  const rows = await requestRows(url, CommanAssetIdsRes.fromJson, CommanAssetIdsData.fromJson, {
    fields: fields ?? undefined,
    owner,
  });
  return rows?.map(assetOption);
}
