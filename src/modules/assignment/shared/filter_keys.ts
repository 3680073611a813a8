import type { FilterKey } from "../../../kit/filter_chips";
import type { ApplyFilterModel } from "../../../models/common_models";

export const COMPANY: FilterKey = { caption: "Company ID", key: "string_company_ids" };
export const SITE: FilterKey = { caption: "Site Name", key: "string_site_address_id" };
export const EQUIPMENT: FilterKey = { caption: "Equipments", key: "string_equipment_id" };
export const ASSET: FilterKey = { caption: "Asset Id", key: "string_asset_ids" };
export const STATUS: FilterKey = { caption: "Status", key: "string_status_id" };

/** Both faces' filter chips and request fields, in their order: companies, sites, equipments, statuses, asset ids. */
export const ASSIGNMENT_FILTER_KEYS: readonly FilterKey[] = [COMPANY, SITE, EQUIPMENT, STATUS, ASSET];

/** The status options of both filters, in their order. */
export const FILTER_STATUSES = [
  ["1", "Active"],
  ["0", "Inactive"],
] as const;

/** The chips in their order (the filter screens show the groups in another). */
export function orderedChips(chips: readonly ApplyFilterModel[]): ApplyFilterModel[] {
  const rank = (c: ApplyFilterModel) => ASSIGNMENT_FILTER_KEYS.findIndex((k) => k.caption === c.name);
  return [...chips].sort((a, b) => rank(a) - rank(b));
}
