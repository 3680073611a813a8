/*
 * Holds the choices of the client's inquiry filter and turns them into the chips that the inquiry
 * list sends. Site and equipment options come from two lookups, the statuses from a fixed pair,
 * and the dates from two text fields beside the ticked options. The filter state asks for the
 * groups, keeps the ticks and gives them back by group name, so a group and its reader must use
 * the same constant.
 */
import { makeObservable, observable } from "mobx";
import { PickedDates } from "../../../components/date_range_dialog";
import { TextEditingController } from "../../../components/text_editing_controller";
import { MSG_TO_BEFORE_FROM } from "../../../components/validators";
import { type FilterGroup, lookupOptions } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { Lookup } from "../../../kit/lookup";
import { EQUIPMENTS, SITE_NAMES } from "../../../kit/lookup_sources";
import { Controller } from "../../../platform/navigation";
import { StatusListModel } from "./models";
import { InquiryChip } from "./rental_inquiry_controller";

export const SITE_GROUP = "Site Name";
/**
 * Ticks are looked up under this plural name, while the chip made from them is called "Equipment".
 */
export const EQUIPMENT_GROUP = "Equipments";
export const DATE_GROUP = "Date";
export const STATUS_GROUP = "Status";

/** The client's inquiry filter; a new one, nothing ticked, at every opening. */
export class RentalInquiryFilterController extends Controller {
  readonly equipments = new Lookup<string>(EQUIPMENTS, true, this);
  readonly sites = new Lookup(SITE_NAMES, true, this);
  readonly statusList = [new StatusListModel(1, "Active", false), new StatusListModel(0, "Inactive", false)];
  readonly fromDateController = new TextEditingController();
  readonly toDateController = new TextEditingController();
  /** The days last picked in the range calendar. */
  readonly pickedDates = new PickedDates();
  dateError: string | undefined = undefined;
  /**
   * Takes a function and not a list, because the options are known only after the lookups have
   * answered.
   */
  readonly filter = new FilterState(() => this.groups());

  constructor() {
    super();
    // Makes an observing view redraw when chips() sets the message or takes it away.
    makeObservable(this, { dateError: observable });
  }

  private async groups(): Promise<FilterGroup[]> {
    // The two loads run side by side, and the items are read only after both have ended.
    await Promise.all([this.equipments.load({ is_contract: "0" }), this.sites.load({ is_contract: "0" })]);
    return [
      { name: SITE_GROUP, options: lookupOptions(this.sites.items) },
      { name: EQUIPMENT_GROUP, options: lookupOptions(this.equipments.items) },
      { name: DATE_GROUP, options: [], count: 2 },
      {
        name: STATUS_GROUP,
        options: this.statusList.map((s) => ({ id: String(s.id), name: s.name, isSelected: false })),
      },
    ];
  }

  /** The chips of "Apply Now": Site Name, Equipment, Status (each its count), then Date; nothing when To Date is before From Date. */
  chips(): InquiryChip[] | undefined {
    const from = this.fromDateController.text;
    const to = this.toDateController.text;
    // Comparing text works because yyyy-MM-dd sorts by date: "2027-01-01" is less than
    // "2027-01-05". Equal days pass, and a single date is not compared.
    if (from !== "" && to !== "" && to < from) {
      this.dateError = MSG_TO_BEFORE_FROM;
      return undefined;
    }
    // Takes away the message of an earlier refused attempt.
    this.dateError = undefined;
    const chips: InquiryChip[] = [];
    const sites = this.filter.tickedIds(SITE_GROUP);
    const equipments = this.filter.tickedIds(EQUIPMENT_GROUP);
    const statuses = this.filter.tickedIds(STATUS_GROUP);
    if (sites.length)
      chips.push(new InquiryChip("Site Name", String(sites.length), { siteIds: sites.join(",") }));
    if (equipments.length)
      chips.push(
        new InquiryChip("Equipment", String(equipments.length), { equipmentIds: equipments.join(",") }),
      );
    if (statuses.length)
      chips.push(new InquiryChip("Status", String(statuses.length), { statusIds: statuses.join(",") }));
    // One date is enough: From "2027-01-05" alone shows as "2027-01-05 - " and sends an empty end
    // date.
    if (from !== "" || to !== "")
      chips.push(new InquiryChip("Date", `${from} - ${to}`, { fromDate: from, toDate: to }));
    return chips;
  }

  /** "Clear Filter": the first category, nothing ticked, both dates empty; the screen stays. */
  clearFilter(): void {
    this.filter.select(0);
    this.filter.untickAll();
    this.fromDateController.text = "";
    this.toDateController.text = "";
    this.dateError = undefined;
  }
}
