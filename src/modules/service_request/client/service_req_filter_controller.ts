import type { TextEditingController } from "../../../components/text_editing_controller";
import { DateChip } from "../../../kit/date_range_filter";
import { type FilterGroup, lookupOptions } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { Lookup } from "../../../kit/lookup";
import { CONTRACT_IDS, EQUIPMENTS, SERVICE_REQUEST_IDS } from "../../../kit/lookup_sources";
import { DatedListFilterScreen, tickedChips } from "../../../kit/screen_filter";
import type { ApplyFilterModel } from "../../../models/common_models";
import { Controllers } from "../../../platform/navigation";
import { ServiceReqController } from "./service_req_controller";

/** The filter's dates, sent and shown so. */
export const SR_DATE_FORMAT = "YYYY-MM-DD";

export const CONTRACT_GROUP = "Contract ID";
export const SR_NUMBER_GROUP = "SR Number";
export const EQUIPMENT_GROUP = "SR Equipments";
export const DATE_GROUP = "Submission Date";
export const STATUS_GROUP = "Status";

export const SR_STATUSES = [
  { id: "1", name: "Submitted" },
  { id: "2", name: "Pending" },
  { id: "3", name: "Cancelled" },
  { id: "4", name: "In Progress" },
  { id: "5", name: "Resolved" },
  { id: "6", name: "Rejected" },
] as const;

/** The ticked categories in chip order: each one's caption, which its chip keeps. */
const TICKED = [CONTRACT_GROUP, SR_NUMBER_GROUP, EQUIPMENT_GROUP, STATUS_GROUP] as const;

/** The client's service request filter, made afresh at every opening: nothing ticked, no dates. */
export class ServiceReqFilterController extends DatedListFilterScreen {
  readonly contracts = new Lookup(CONTRACT_IDS, false, this);
  readonly equipments = new Lookup<string>(EQUIPMENTS, true, this);
  readonly srNumbers = new Lookup(SERVICE_REQUEST_IDS, true, this);
  /** Built once per opening (the screen refreshes it when it is first drawn). */
  readonly filter = new FilterState(() => this.addFilterData());

  constructor() {
    super(SR_DATE_FORMAT);
  }

  /** The three lookups go out together; a refused one leaves its category empty, the others as they come. */
  private async addFilterData(): Promise<FilterGroup[]> {
    const fields = { is_contract: "0" };
    await Promise.all([
      this.contracts.load(fields),
      this.equipments.load(fields),
      this.srNumbers.load(fields),
    ]);
    return [
      { name: CONTRACT_GROUP, options: lookupOptions(this.contracts.items) },
      { name: SR_NUMBER_GROUP, options: lookupOptions(this.srNumbers.items) },
      { name: EQUIPMENT_GROUP, options: lookupOptions(this.equipments.items) },
      { name: DATE_GROUP, options: [], count: 2 },
      { name: STATUS_GROUP, options: SR_STATUSES.map((s) => ({ ...s, isSelected: false })) },
    ];
  }

  /**
   * The chips of "Apply Now", each carrying what it sends: one per category with ticks (the count of
   * its ticks, its ids in the options' order), then each date that is set.
   */
  chips(): ApplyFilterModel[] {
    const chips = tickedChips(
      this.filter,
      TICKED.map((group) => [group, group] as const),
    );
    const dates: [string, TextEditingController][] = [
      ["Contract Start Date", this.fromDateController],
      ["Contract Termination Date", this.toDateController],
    ];
    for (const [caption, field] of dates)
      if (field.text !== "") chips.push(new DateChip(caption, field.text));
    return chips;
  }

  /** The list beneath. */
  protected target(): ServiceReqController | undefined {
    return Controllers.tryFind(ServiceReqController);
  }
}
