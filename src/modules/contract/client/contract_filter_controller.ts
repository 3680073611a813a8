import dayjs from "dayjs";
import { TextEditingController } from "../../../components/text_editing_controller";
import { type FilterGroup, lookupOptions } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { Lookup } from "../../../kit/lookup";
import { CONTRACT_IDS, EQUIPMENTS, SITE_NAMES } from "../../../kit/lookup_sources";
import { ListFilterScreen, tickedChips } from "../../../kit/screen_filter";
import { ApplyFilterModel } from "../../../models/common_models";
import { Controllers } from "../../../platform/navigation";
import { ActiveContractController, PastContractController } from "./contract_list_controllers";

/** Both date fields send and show their dates so. */
export const FILTER_DATE_FORMAT = "YYYY-MM-DD";

export const CONTRACT_GROUP = "Contract ID";
export const SITE_GROUP = "Site Name";
export const EQUIPMENT_GROUP = "Equipments";
export const START_DATE_GROUP = "Contract Start Date";
export const END_DATE_GROUP = "Contract Termination Date";
export const STATUS_GROUP = "Status";

const STATUSES = [
  { id: "1", name: "Active" },
  { id: "0", name: "Inactive" },
];

/** The client's contract filter, made afresh at every opening. Route argument: the tab (0 Active, else Past). */
export class ContractFilterController extends ListFilterScreen {
  readonly contracts = new Lookup(CONTRACT_IDS, false, this);
  readonly equipments = new Lookup<string>(EQUIPMENTS, true, this);
  readonly sites = new Lookup(SITE_NAMES, true, this);
  readonly startDateController = new TextEditingController();
  readonly terminationDateController = new TextEditingController();
  /** Hint of both date fields while empty. */
  readonly dateHint = dayjs().format(FILTER_DATE_FORMAT);
  readonly filter = new FilterState(() => this.groups());

  /** The tab the filter applies to. */
  get targetTab(): number {
    return this.args[0] === 0 || this.args[0] === "0" ? 0 : 1;
  }

  /** The three lookups go out together; a refused one leaves its category empty. */
  private async groups(): Promise<FilterGroup[]> {
    const fields = { is_contract: "0" };
    await Promise.all([this.contracts.load(fields), this.equipments.load(fields), this.sites.load(fields)]);
    return [
      { name: CONTRACT_GROUP, options: lookupOptions(this.contracts.items) },
      { name: SITE_GROUP, options: lookupOptions(this.sites.items) },
      { name: EQUIPMENT_GROUP, options: lookupOptions(this.equipments.items) },
      { name: START_DATE_GROUP, options: [], count: 1 },
      { name: END_DATE_GROUP, options: [], count: 1 },
      { name: STATUS_GROUP, options: STATUSES.map((s) => ({ ...s, isSelected: false })) },
    ];
  }

  /**
   * The chips of "Apply Now", each carrying what it sends: Contract ID, Site Name, Equipment and
   * Status (each the count of its ticks, its ids in list order), then each date that is set.
   */
  chips(): ApplyFilterModel[] {
    const chips = tickedChips(this.filter, [
      ["Contract ID", CONTRACT_GROUP],
      ["Site Name", SITE_GROUP],
      ["Equipment", EQUIPMENT_GROUP],
      ["Status", STATUS_GROUP],
    ]);
    const dates: [string, TextEditingController][] = [
      ["Contract Start Date", this.startDateController],
      ["Contract Termination Date", this.terminationDateController],
    ];
    for (const [caption, field] of dates) {
      if (field.text !== "") chips.push(new ApplyFilterModel(caption, field.text, field.text));
    }
    return chips;
  }

  /** The target tab's list. */
  protected target(): ActiveContractController | PastContractController | undefined {
    return this.targetTab === 0
      ? Controllers.tryFind(ActiveContractController)
      : Controllers.tryFind(PastContractController);
  }

  protected override dateFields(): readonly TextEditingController[] {
    return [this.startDateController, this.terminationDateController];
  }
}
