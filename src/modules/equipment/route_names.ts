// The catalogue's screens, by area.

export const EQUIPMENT_MANAGEMENT = "/equipmentManagementScreen";
export const EQUIPMENT_MANAGEMENT_FILTER = "/equipmentManagementFilterScreen";
export const VIEW_EQUIPMENT = "/viewEquipmentScreen";
export const ADD_NEW_EQUIPMENT = "/addNewEquipmentScreen";
export const EDIT_EQUIPMENT = "/editEquipmentScreen";

export const BRAND_AND_UID_MANAGEMENT = "/brandAndUIDManagementScreen";
export const BRAND_AND_UID_FILTER = "/brandAndUIDFilterScreen";
export const VIEW_BRAND_AND_UID = "/viewBrandAndUidScreen";
export const ADD_NEW_BRAND_AND_UID = "/addNewBrandAndUidScreen";
export const EDIT_BRAND_AND_UID = "/editBrandAndUIDScreen";

export const ASSET_MUSTER = "/assetMusterScreen";
export const ASSET_MAN_FILTER = "/assetManFilterScreen";
export const ADD_ASSET = "/addAssetScreen";
/**
 * AssetManController opens it with one argument, the row's id as text, or an empty string for a
 * row without an id.
 */
export const EDIT_ASSET = "/editAssetScreen";
export const VIEW_ASSET = "/viewAssetScreen";

/**
 * Merges these paths into the navigation module's KnownRoutes, for the type checker only. The keys
 * are the constants' literal types, so annotating a constant as string would make its key an error
 * here. A new path needs both its constant and its entry.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [EQUIPMENT_MANAGEMENT]: true;
    [EQUIPMENT_MANAGEMENT_FILTER]: true;
    [VIEW_EQUIPMENT]: true;
    [ADD_NEW_EQUIPMENT]: true;
    [EDIT_EQUIPMENT]: true;
    [BRAND_AND_UID_MANAGEMENT]: true;
    [BRAND_AND_UID_FILTER]: true;
    [VIEW_BRAND_AND_UID]: true;
    [ADD_NEW_BRAND_AND_UID]: true;
    [EDIT_BRAND_AND_UID]: true;
    [ASSET_MUSTER]: true;
    [ASSET_MAN_FILTER]: true;
    [ADD_ASSET]: true;
    [EDIT_ASSET]: true;
    [VIEW_ASSET]: true;
  }
}
