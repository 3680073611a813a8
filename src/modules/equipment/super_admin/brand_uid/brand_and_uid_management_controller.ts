import { ApiServices } from "../../../../data/api/api_services";
import { recordUrl } from "../../../../data/api/record_url";
import { filterFields } from "../../../../kit/filter_chips";
import { Lookup } from "../../../../kit/lookup";
import { ASSET_IDS, BRANDS, EQUIPMENTS } from "../../../../kit/lookup_sources";
import { PagedListController } from "../../../../kit/paged_list_controller";
import type { OverlayHandle } from "../../../../platform/navigation";
import { brandColors } from "../../../../utils/theme";
import { type BrandAndUIdListData, BrandAndUIdListResponseModel } from "../../brand_uid_models";
import {
  ADD_NEW_BRAND_AND_UID,
  BRAND_AND_UID_FILTER,
  EDIT_BRAND_AND_UID,
  VIEW_BRAND_AND_UID,
} from "../../route_names";

/** The filter fields of the list request, in the order the server reads them. */
export const UID_FILTER_KEYS = [
  { caption: "Equipment", key: "string_equipment_id" },
  { caption: "Brand Name", key: "string_brand_name" },
  { caption: "Status", key: "string_status_id" },
  { caption: "UID / Asset ID", key: "string_asset_ids" },
] as const;

const keyOf = (caption: (typeof UID_FILTER_KEYS)[number]["caption"]) =>
  UID_FILTER_KEYS.find((k) => k.caption === caption)?.key ?? "";

/** "Active" in green for the status "1", else "InActive" in red. */
export function uidStatusCell(status: string | undefined): { text: string; color: string } {
  return status === "1"
    ? { text: "Active", color: brandColors.green }
    : { text: "InActive", color: brandColors.red };
}

/** The super admin's list of UIDs with its filter; brand chips send brand ids. */
export class BrandAndUIDManagementController extends PagedListController<BrandAndUIdListData> {
  constructor() {
    super({
      endpoint: () => ApiServices.brand_uid_list,
      decode: BrandAndUIdListResponseModel.fromJson,
      filterFields: (chips) => filterFields(chips, UID_FILTER_KEYS),
      filter: {
        route: BRAND_AND_UID_FILTER,
        title: "Brand and UID\nManagement Filter",
        // The UIDs, then the equipment types, then the brands: each once the one before answered.
        chained: true,
        // "Clear Filter" unticks every option; the screen stays open and the chips stay.
        clear: "ticks",
        groups: [
          { caption: "UID / Asset ID", key: keyOf("UID / Asset ID"), lookup: new Lookup(ASSET_IDS) },
          { caption: "Equipment", key: keyOf("Equipment"), lookup: new Lookup(EQUIPMENTS) },
          { caption: "Brand Name", key: keyOf("Brand Name"), lookup: new Lookup(BRANDS) },
          {
            caption: "Status",
            key: keyOf("Status"),
            options: [
              ["1", "Active"],
              ["0", "InActive"],
            ],
          },
        ],
      },
    });
  }

  /** The add form; on its return the first window of the chips on screen. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_NEW_BRAND_AND_UID, [], "first");
  }

  openEdit(row: BrandAndUIdListData): Promise<void> {
    return this.openAndReload(EDIT_BRAND_AND_UID, [row.id ?? ""], "current");
  }

  /** The view; the list reloads only when a UID was added from it. */
  openView(row: BrandAndUIdListData): Promise<void> {
    return this.openAndReload(VIEW_BRAND_AND_UID, [row.id ?? "", this.operations], "first", true);
  }

  deleteDialog(row: BrandAndUIdListData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.delete_brand_uid, row.id),
    );
  }
}
