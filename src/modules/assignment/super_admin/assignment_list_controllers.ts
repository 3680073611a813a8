import { filterFields } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { ASSET_IDS, COMPANIES, EQUIPMENTS, SITE_NAMES } from "../../../kit/lookup_sources";
import { OperationsController } from "../../../kit/operations_controller";
import { PagedListController } from "../../../kit/paged_list_controller";
import { TabbedListController } from "../../../kit/tabbed_list";
import type { ApplyFilterModel } from "../../../models/common_models";
import type { OverlayHandle } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { ASSIGNMENT_MAN_FILTER, EDIT_ASSIGNMENT, VIEW_ASSIGNMENT } from "../route_names";
import {
  ASSET,
  ASSIGNMENT_FILTER_KEYS,
  COMPANY,
  EQUIPMENT,
  FILTER_STATUSES,
  orderedChips,
  SITE,
  STATUS,
} from "../shared/filter_keys";
import { CompleteAssignmentRes, type OngoingAssignmentData, OngoingAssignmentRes } from "../shared/models";
import { ASSIGNMENT_LIST_URLS, deleteAssignmentUrl } from "../shared/requests";

export const FILTER_TITLE = "Assignment Management\nFilter";

/** The filter fields the chips send, each "" without its chip. */
export function assignmentFilterFields(chips: readonly ApplyFilterModel[]): Record<string, string> {
  return filterFields(chips, ASSIGNMENT_FILTER_KEYS);
}

/** The colour of a row's status: green for exactly "Active", red otherwise. */
export function statusColor(statusText: string | undefined): string {
  return statusText === "Active" ? brandColors.green : brandColors.red;
}

/** The row's id as its routes' argument. */
const idOf = (row: OngoingAssignmentData) => (row.id === undefined ? "" : String(row.id));

/**
 * One tab of the assignment management screen: a paged list filtered by company, site,
 * equipment, asset and status. Both tabs share one filter screen, told the tab by its argument.
 */
abstract class AssignmentList extends PagedListController<OngoingAssignmentData> {
  constructor(
    endpoint: () => string,
    decode: typeof OngoingAssignmentRes.fromJson,
    readonly tabIndex: number,
  ) {
    const notInContract = { is_contract: "0" };
    const companies = new Lookup(COMPANIES);
    const sites = new Lookup(SITE_NAMES).withFields(notInContract);
    const equipments = new Lookup(EQUIPMENTS).withFields(notInContract);
    const assets = new Lookup(ASSET_IDS).withFields(notInContract);
    super({
      endpoint,
      decode,
      orderAfterSearch: true,
      filterFields: assignmentFilterFields,
      filter: {
        route: ASSIGNMENT_MAN_FILTER,
        title: FILTER_TITLE,
        clear: "ticks",
        clearShowsFirst: true,
        // Each opening asks for the options again and starts with nothing ticked.
        fresh: true,
        args: [tabIndex],
        applyEmpty: true,
        groups: [
          { ...COMPANY, lookup: companies },
          { ...SITE, lookup: sites },
          { ...EQUIPMENT, lookup: equipments },
          { ...ASSET, lookup: assets },
          { ...STATUS, options: FILTER_STATUSES },
        ],
      },
    });
  }

  /** "Apply Now": one chip per group in use, in the request's order. */
  override applyFilter(): void {
    this.applyChips(orderedChips(this.filter.chips));
  }

  /** An assignment added from the view shows the first window again once the view closes. */
  openView(row: OngoingAssignmentData): Promise<void> {
    return this.openAndReload(VIEW_ASSIGNMENT, [idOf(row)], "first", true);
  }

  /** A saved edit shows the first window again, filtered by the chips still shown. */
  openEdit(row: OngoingAssignmentData): Promise<void> {
    return this.openAndReload(EDIT_ASSIGNMENT, [idOf(row)], "first", true);
  }

  /** A deleted row leaves the window; the list is not asked again. */
  deleteDialog(row: OngoingAssignmentData): OverlayHandle {
    return this.confirmDelete("Are you sure you want to delete", deleteAssignmentUrl(row.id), {
      remove: row,
    });
  }
}

/** The "Ongoing Assignment" tab ("assignment_ongoing_list"). */
export class OngoingAssignmentController extends AssignmentList {
  constructor() {
    super(() => ASSIGNMENT_LIST_URLS.ongoing, OngoingAssignmentRes.fromJson, 0);
  }
}

/** The "Complete Assignment" tab ("assignment_completed_list"). */
export class CompleteAssignmentController extends AssignmentList {
  constructor() {
    super(() => ASSIGNMENT_LIST_URLS.completed, CompleteAssignmentRes.fromJson, 1);
  }
}

/** The screen's own state: the module's operations (route argument 0), read by the rows and Add. */
export class AssignmentManController extends OperationsController {}

/**
 * The two tabs. A tab shown before keeps its window, unless an edit, add or delete changed the
 * rows since (an edit may move a row from one tab to the other).
 */
export class MyTabControllerNew extends TabbedListController {
  constructor(
    readonly ongoing = new OngoingAssignmentController(),
    readonly complete = new CompleteAssignmentController(),
  ) {
    super(
      [
        { label: "Ongoing Assignment", list: ongoing },
        { label: "Complete Assignment", list: complete },
      ],
      { loadOnce: true },
    );
  }
}
