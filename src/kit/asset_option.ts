import { DropDownValueModel } from "../components/dropdown_text_field/drop_down_value_model";
import type { CommanAssetIdsData } from "../models/lookup_models";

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
