import { assetMusterRoutes } from "./super_admin/asset_muster/routes";
import { brandUidRoutes } from "./super_admin/brand_uid/routes";
import { equipmentTypeRoutes } from "./super_admin/equipment_type/routes";

export * from "./route_names";

/** The super admin's equipment types, brands and UIDs, and asset musters. */
export const equipmentRoutes = [...equipmentTypeRoutes, ...brandUidRoutes, ...assetMusterRoutes];
