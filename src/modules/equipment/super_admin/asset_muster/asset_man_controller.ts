import { ApiServices } from "../../../../data/api/api_services";
import { recordUrl } from "../../../../data/api/record_url";
import { type FilterKey, filterFields } from "../../../../kit/filter_chips";
import { Lookup } from "../../../../kit/lookup";
import { ASSET_IDS, ASSET_NAMES, CITY_NAMES, EQUIPMENTS } from "../../../../kit/lookup_sources";
import { PagedListController } from "../../../../kit/paged_list_controller";
import { decimalOf, RangeFilter } from "../../../../kit/range_filter";
import type { OverlayHandle } from "../../../../platform/navigation";
import { brandColors } from "../../../../utils/theme";
import { type AssetMusterListData, AssetMusterListResponseModel } from "../../asset_muster_models";
import { ADD_ASSET, ASSET_MAN_FILTER, EDIT_ASSET, VIEW_ASSET } from "../../route_names";

/** The filter fields of the list request, in the order the server reads them. */
export const ASSET_FILTER_KEYS: readonly FilterKey[] = [
  { caption: "Equipment Name", key: "string_equipment_id" },
  { caption: "UID / Asset ID", key: "string_asset_ids" },
  { caption: "Status", key: "string_status_id" },
  { caption: "Asset Name", key: "string_asset_names" },
  { caption: "City", key: "string_city_names" },
  { caption: "Quantity", key: "quantity_min", maxKey: "quantity_max" },
];

const keyOf = (caption: string): FilterKey => {
  const k = ASSET_FILTER_KEYS.find((x) => x.caption === caption);
  if (!k) throw new Error(caption);
  return k;
};

/** The status cell: "Active" in green for "1", "InActive" in red for anything else. */
export function assetStatusCell(status: string | undefined): { text: string; color: string } {
  return status === "1"
    ? { text: "Active", color: brandColors.green }
    : { text: "InActive", color: brandColors.red };
}

/** The super admin's list of asset muster lines, with its filter and its quantity range. */
export class AssetManController extends PagedListController<AssetMusterListData> {
  readonly quantity: RangeFilter;

  constructor() {
    const quantity = new RangeFilter("Select Quantity");
    super({
      endpoint: () => ApiServices.asset_muster_list,
      decode: AssetMusterListResponseModel.fromJson,
      orderAfterSearch: true,
      filterFields: (chips) => filterFields(chips, ASSET_FILTER_KEYS),
      // The slider spans the quantity bounds the first row of an unfiltered answer gives.
      onAnswer: (answer, filtered) => {
        const first = answer.data?.[0];
        if (!filtered && first) quantity.setBounds(decimalOf(first.minValue), decimalOf(first.maxValue));
      },
      filter: {
        route: ASSET_MAN_FILTER,
        title: "Asset Management Filter",
        clear: "ticks",
        chained: true,
        groups: [
          { ...keyOf("Equipment Name"), lookup: new Lookup(EQUIPMENTS) },
          { ...keyOf("UID / Asset ID"), lookup: new Lookup(ASSET_IDS) },
          { ...keyOf("Asset Name"), lookup: new Lookup(ASSET_NAMES) },
          { ...keyOf("Quantity"), maxKey: "quantity_max", range: quantity },
          { ...keyOf("City"), lookup: new Lookup(CITY_NAMES) },
          {
            ...keyOf("Status"),
            options: [
              ["1", "Active"],
              ["0", "Inactive"],
            ],
          },
        ],
      },
    });
    this.quantity = quantity;
  }

  /** The add form; on its return the first window of the chips shown. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_ASSET, [], "first");
  }

  openEdit(row: AssetMusterListData): Promise<void> {
    return this.openAndReload(EDIT_ASSET, [String(row.id ?? "")], "current");
  }

  /** The view; the list reloads its first window unless the view closed with false. */
  openView(row: AssetMusterListData): Promise<void> {
    return this.openAndReload(VIEW_ASSET, [String(row.id ?? ""), this.operations], "first", "unlessFalse");
  }

  deleteDialog(row: AssetMusterListData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.get_asset_muster_detailes, row.id),
    );
  }
}
