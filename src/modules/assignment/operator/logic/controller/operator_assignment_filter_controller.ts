import type { FilterGroup } from "../../../../../kit/filter_chips";
import { lookupOptions } from "../../../../../kit/filter_chips";
import { FilterState } from "../../../../../kit/filter_state";
import { Lookup } from "../../../../../kit/lookup";
import { ASSET_IDS, COMPANIES, EQUIPMENTS, SITE_NAMES } from "../../../../../kit/lookup_sources";
import { ApplyFilterModel } from "../../../../../models/common_models";
import { Controller, Controllers } from "../../../../../platform/navigation";
import {
  CompleteAssignmentController,
  OngoingAssignmentController,
} from "./operator_assignment_list_controllers";

export const COMPANY_GROUP = "Company ID";
export const SITE_GROUP = "Site Name";
export const EQUIPMENT_GROUP = "Equipments";
export const ASSET_GROUP = "Asset Id";
export const STATUS_GROUP = "Status";

/** The two status choices, in their order. */
export const STATUS_OPTIONS = [
  { id: "1", name: "Active" },
  { id: "0", name: "Inactive" },
] as const;

/** The groups whose ticks give chips, in chip order. */
const CHIP_ORDER = [COMPANY_GROUP, SITE_GROUP, EQUIPMENT_GROUP, STATUS_GROUP, ASSET_GROUP];

/**
 * The operator's assignment filter, made afresh at every opening. Route argument 0: the index of the
 * tab it applies to (0 ongoing, any other the completed one); without it (the sample screen opens it
 * so) "Apply Now" applies nothing and only closes the screen.
 */
export class OperatorAssignmentFilterController extends Controller {
  readonly companies = new Lookup(COMPANIES, false, this);
  readonly assetIds = new Lookup(ASSET_IDS, false, this);
  readonly equipments = new Lookup<string>(EQUIPMENTS, true, this);
  readonly sites = new Lookup(SITE_NAMES, true, this);
  readonly filter = new FilterState(() => this.groups());

  /** The tab the filter applies to; undefined when the opener gave none. */
  get tabIndex(): number | undefined {
    const arg = this.args[0];
    if (typeof arg === "number") return arg;
    if (typeof arg === "string" && /^\d+$/.test(arg)) return Number(arg);
    return undefined;
  }

  /** The four lookups go out together; a refused one leaves its group empty and the others as they come. */
  private async groups(): Promise<FilterGroup[]> {
    const fields = { is_contract: "0" };
    await Promise.all([
      this.companies.load(),
      this.assetIds.load(fields),
      this.equipments.load(fields),
      this.sites.load(fields),
    ]);
    return [
      { name: COMPANY_GROUP, options: lookupOptions(this.companies.items) },
      { name: SITE_GROUP, options: lookupOptions(this.sites.items) },
      { name: EQUIPMENT_GROUP, options: lookupOptions(this.equipments.items) },
      { name: ASSET_GROUP, options: lookupOptions(this.assetIds.items) },
      { name: STATUS_GROUP, options: STATUS_OPTIONS.map((s) => ({ ...s, isSelected: false })) },
    ];
  }

  /** The chips of "Apply Now": one per group with ticks, its count shown and its ids (in list order) carried. */
  chips(): ApplyFilterModel[] {
    const chips: ApplyFilterModel[] = [];
    for (const group of CHIP_ORDER) {
      const ticked = this.filter.tickedIds(group);
      if (ticked.length > 0) {
        chips.push(new ApplyFilterModel(group, String(ticked.length), ticked.map((id) => `${id},`).join("")));
      }
    }
    return chips;
  }

  /** "Apply Now": the target tab's list takes the chips, closes this screen and loads their first window. */
  applyNow(): void {
    const index = this.tabIndex;
    const list =
      index === undefined
        ? undefined
        : index === 0
          ? Controllers.tryFind(OngoingAssignmentController)
          : Controllers.tryFind(CompleteAssignmentController);
    if (list) void list.applyFilterForActiveContract(this, this.chips());
    else this.closePage();
  }

  /** "Clear Filter": the first group, nothing ticked; the screen and the list stay as they are. */
  clearFilter(): void {
    this.filter.select(0);
    this.filter.untickAll();
  }
}
