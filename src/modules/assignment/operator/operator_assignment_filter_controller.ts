import type { FilterGroup } from "../../../kit/filter_chips";
import { lookupOptions } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { Lookup } from "../../../kit/lookup";
import { ASSET_IDS, COMPANIES, EQUIPMENTS, SITE_NAMES } from "../../../kit/lookup_sources";
import { ListFilterScreen } from "../../../kit/screen_filter";
import type { ApplyFilterModel } from "../../../models/common_models";
import { Controllers } from "../../../platform/navigation";
import {
  ASSET,
  COMPANY,
  EQUIPMENT,
  FILTER_STATUSES,
  orderedChips,
  SITE,
  STATUS,
} from "../shared/filter_keys";
import {
  CompleteAssignmentController,
  OngoingAssignmentController,
} from "./operator_assignment_list_controllers";

/**
 * The operator's assignment filter, made afresh at every opening. Route argument 0: the index of the
 * tab it applies to (0 ongoing, any other the completed one); without it (the sample screen opens it
 * so) "Apply Now" applies nothing and only closes the screen.
 */
export class OperatorAssignmentFilterController extends ListFilterScreen {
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
      { name: COMPANY.caption, options: lookupOptions(this.companies.items) },
      { name: SITE.caption, options: lookupOptions(this.sites.items) },
      { name: EQUIPMENT.caption, options: lookupOptions(this.equipments.items) },
      { name: ASSET.caption, options: lookupOptions(this.assetIds.items) },
      {
        name: STATUS.caption,
        options: FILTER_STATUSES.map(([id, name]) => ({ id, name, isSelected: false })),
      },
    ];
  }

  /** The chips of "Apply Now": one per group with ticks, its count shown and its ids (in list order) carried. */
  chips(): ApplyFilterModel[] {
    return orderedChips(this.filter.chips);
  }

  /** The target tab's list; none without a tab. */
  protected target(): OngoingAssignmentController | CompleteAssignmentController | undefined {
    const index = this.tabIndex;
    if (index === undefined) return undefined;
    return index === 0
      ? Controllers.tryFind(OngoingAssignmentController)
      : Controllers.tryFind(CompleteAssignmentController);
  }
}
