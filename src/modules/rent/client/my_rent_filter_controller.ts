import { ApiServices } from "../../../data/api/api_services";
import { readBool, readInt, readList, readObject, readString } from "../../../data/json/json";
import { type FilterGroup, lookupOptions } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { Lookup, lookupSource } from "../../../kit/lookup";
import { CONTRACT_IDS, EQUIPMENTS, RENT_IDS } from "../../../kit/lookup_sources";
import { DatedListFilterScreen } from "../../../kit/screen_filter";
import { Controllers } from "../../../platform/navigation";
import { MyRentController, RentFilterChip, type RentFilterKey } from "./my_rent_controller";

/** The rent filter's dates, sent and shown so. */
export const RENT_DATE_FORMAT = "YYYY-MM-DD";

export const CONTRACT_GROUP = "Contract ID";
export const RENT_GROUP = "Rent ID";
export const SITE_GROUP = "Site Name";
export const EQUIPMENT_GROUP = "Equipments";
export const DATE_GROUP = "Rent Date";
export const STATUS_GROUP = "Status";

const STATUSES = [
  { id: "0", name: "Pending" },
  { id: "1", name: "Partially Paid" },
  { id: "2", name: "Paid" },
  { id: "3", name: "Overdue" },
];

/** POST "select_site_address": the sites of its "select_site_address" list, each by its "site_name". */
const SITE_ADDRESSES = lookupSource(
  () => ApiServices.site_address,
  (json) => ({
    success: readBool(json, "success"),
    message: readString(json, "message"),
    data: readObject(json, "data", (data) =>
      readList(data, "select_site_address", (row) => ({
        id: readInt(row, "id"),
        text: readString(row, "site_name") ?? "",
      })),
    ),
  }),
  (items) => items ?? [],
  { lists: [["data", "select_site_address"]], keys: ["id", "site_name"] },
);

/** The categories with ticks: each one's caption on screen, its chip's caption and its request key. */
const TICKED: readonly [group: string, chip: string, key: RentFilterKey][] = [
  [CONTRACT_GROUP, "Contract ID", "string_contract_ids"],
  [RENT_GROUP, "Rent ID", "string_rent_ids"],
  [SITE_GROUP, "Site Name", "string_site_address_id"],
  [EQUIPMENT_GROUP, "Equipment", "string_equipment_id"],
  [STATUS_GROUP, "Status", "string_status_id"],
];

/** "My Rent Filter": made afresh at every opening, nothing ticked and no dates. */
export class MyRentFilterController extends DatedListFilterScreen {
  readonly contracts = new Lookup(CONTRACT_IDS, false, this);
  readonly rents = new Lookup(RENT_IDS, false, this);
  readonly equipments = new Lookup<string>(EQUIPMENTS, true, this);
  readonly sites = new Lookup(SITE_ADDRESSES, true, this);
  readonly filter = new FilterState(() => this.groups());

  constructor() {
    super(RENT_DATE_FORMAT);
  }

  /** The four lookups go out together; a refused one leaves its category empty and the others as they come. */
  private async groups(): Promise<FilterGroup[]> {
    await Promise.all([this.contracts.load(), this.rents.load(), this.equipments.load(), this.sites.load()]);
    return [
      { name: CONTRACT_GROUP, options: lookupOptions(this.contracts.items) },
      { name: RENT_GROUP, options: lookupOptions(this.rents.items) },
      { name: SITE_GROUP, options: lookupOptions(this.sites.items) },
      { name: EQUIPMENT_GROUP, options: lookupOptions(this.equipments.items) },
      { name: DATE_GROUP, options: [], count: 2 },
      { name: STATUS_GROUP, options: STATUSES.map((s) => ({ ...s, isSelected: false })) },
    ];
  }

  /**
   * The chips of "Apply Now", each carrying what it sends: one per category with ticks (the count
   * of its ticks; its ids in the options' order), then "Rent Date" ("from - to") when a date is set.
   */
  chips(): RentFilterChip[] {
    const chips: RentFilterChip[] = [];
    for (const [group, caption, key] of TICKED) {
      const ids = this.filter.tickedIds(group);
      if (ids.length > 0)
        chips.push(new RentFilterChip(caption, String(ids.length), { [key]: ids.join(",") }));
    }
    const from = this.fromDateController.text;
    const to = this.toDateController.text;
    if (from !== "" || to !== "")
      chips.push(new RentFilterChip("Rent Date", `${from} - ${to}`, { startdate: from, enddate: to }));
    return chips;
  }

  /** The rent list beneath. */
  protected target(): MyRentController | undefined {
    return Controllers.tryFind(MyRentController);
  }
}
