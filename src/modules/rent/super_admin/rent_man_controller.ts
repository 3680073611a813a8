import dayjs from "dayjs";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { DateFilter } from "../../../kit/date_range_filter";
import { type FilterGroupConfig, filterFields } from "../../../kit/filter_chips";
import { GroupExpansion } from "../../../kit/grouped_rows";
import { Lookup } from "../../../kit/lookup";
import { ASSET_IDS, COMPANIES, EQUIPMENTS, SITE_NAMES } from "../../../kit/lookup_sources";
import { PagedListController } from "../../../kit/paged_list_controller";
import type { OverlayHandle } from "../../../platform/navigation";
import { colorToCss, hexStringToColor } from "../../../utils/static_data";
import { brandColors } from "../../../utils/theme";
import { EDIT_RENT, RENT_MAN_FILTER, VIEW_RENT } from "../route_names";
import { type RentData, type RentManagementData, RentManagementListModel } from "./rent_list_models";

/** The rent status options of the filter, in their order. */
export const RENT_STATUSES = [
  ["0", "Pending"],
  ["1", "Partially Paid"],
  ["2", "Paid"],
  ["3", "Overdue"],
] as const;

/** The days the filter's date pickers offer. */
const FIRST_DAY = dayjs("2000-01-01");
const LAST_DAY = dayjs("2100-01-01");

const HEX = /^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/**
 * The colours of a month row from its "color_code": the status label's colour and the row's tint
 * (that colour at 10 % opacity). A missing or malformed code gives a grey label and no tint.
 */
export function monthColors(colorCode: string | undefined): { label: string; tint: string } {
  const code = (colorCode ?? "").trim();
  if (!HEX.test(code)) return { label: brandColors.grey, tint: "transparent" };
  const label = colorToCss(hexStringToColor(code));
  return { label, tint: `${label.slice(0, 7)}1a` };
}

/** A month's record id as the routes take it; "" when the row has none. */
const idOf = (m: RentData) => (m.id === undefined ? "" : String(m.id));

/**
 * The super admin's rent list: one window of ten contracts, each a group of its months, with the
 * filter of seven groups (unit, company, site, equipment, start and termination date, status).
 */
export class RentManController extends PagedListController<RentManagementData> {
  readonly startDate: DateFilter;
  readonly terminationDate: DateFilter;
  readonly expansion = new GroupExpansion<RentManagementData>(() => this.rows);

  constructor() {
    const startDate = new DateFilter(FIRST_DAY, LAST_DAY);
    const terminationDate = new DateFilter(FIRST_DAY, LAST_DAY);
    const assets = { caption: "UID / Asset ID", key: "string_asset_ids" };
    const companies = { caption: "Company Name", key: "string_company_ids" };
    const sites = { caption: "Site Name", key: "string_site_address_id" };
    const equipments = { caption: "Equipment", key: "string_equipment_id" };
    const start = { caption: "Start Date", key: "startdate" };
    const end = { caption: "Termination Date", key: "enddate" };
    const status = { caption: "Status", key: "string_status_id" };
    const notContracted = { is_contract: "0" };
    const groups: FilterGroupConfig[] = [
      { ...assets, lookup: new Lookup(ASSET_IDS).withFields(notContracted) },
      { ...companies, lookup: new Lookup(COMPANIES) },
      { ...sites, lookup: new Lookup(SITE_NAMES).withFields(notContracted) },
      { ...equipments, lookup: new Lookup(EQUIPMENTS).withFields(notContracted) },
      { ...start, date: startDate },
      { ...end, date: terminationDate },
      { ...status, options: RENT_STATUSES },
    ];
    // The request sends the status before the two dates.
    const requestOrder = [assets, companies, sites, equipments, status, start, end];
    super({
      endpoint: () => ApiServices.rentList,
      decode: RentManagementListModel.fromJson,
      orderAfterSearch: true,
      filterFields: (chips) => filterFields(chips, requestOrder),
      filter: {
        route: RENT_MAN_FILTER,
        title: "Rent Management\nFilter",
        groups,
        // Each opening starts with nothing ticked and both dates empty; so does "Clear Filter".
        clear: "ticks",
        freshDates: true,
        clearShowsFirst: true,
        chained: true,
      },
    });
    this.startDate = startDate;
    this.terminationDate = terminationDate;
  }

  /** A tap on the header row of the group at `index`. */
  changeExpand(index: number): void {
    const group = this.rows[index];
    if (group) this.expansion.toggle(group);
  }

  openView(month: RentData): Promise<void> {
    return this.openAndReload(VIEW_RENT, [idOf(month)], "current", true);
  }

  /** The edit; after a save the window on screen is loaded again (through the chips' request while they stand). */
  openEdit(month: RentData): Promise<void> {
    return this.openAndReload(EDIT_RENT, [idOf(month)], "current", true);
  }

  /** The delete confirmation; a delete loads the window on screen again, no message shown. */
  deleteDialog(month: RentData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.rent_delete, month.id),
    );
  }
}
