import { ApiServices } from "../../../data/api/api_services";
import type { JsonObject } from "../../../data/json/json";
import { filterFields } from "../../../kit/filter_chips";
import type { PagedAnswer } from "../../../kit/paged_list_controller";
import { ScreenFilteredList } from "../../../kit/screen_filter";
import { TabbedListController } from "../../../kit/tabbed_list";
import { Controller, Nav } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { OPERATOR_ASSIGNMENT_FILTER, VIEW_OPERATOR_ASSIGNMENT } from "../route_names";
import { ASSIGNMENT_FILTER_KEYS } from "../shared/filter_keys";
import {
  type CompleteAssignmentData,
  CompleteAssignmentRes,
  type OngoingAssignmentData,
  OngoingAssignmentRes,
} from "../shared/models";

interface AssignmentRow {
  id?: number;
}

/**
 * One tab of the operator's assignments; the server answers with his own. The chips carry the ids
 * they send, so a window always asks for what the chips show.
 */
abstract class OperatorAssignmentList<Row extends AssignmentRow> extends ScreenFilteredList<Row> {
  constructor(endpoint: () => string, decode: (json: JsonObject) => PagedAnswer<Row>) {
    super({
      endpoint,
      decode,
      filterFields: (chips) => filterFields(chips, ASSIGNMENT_FILTER_KEYS),
      orderAfterSearch: true,
    });
  }

  /** "View": the operator's read-only view of the row's assignment. */
  openView(row: Row): Promise<unknown> {
    return Nav.push(VIEW_OPERATOR_ASSIGNMENT, [row.id === undefined ? "" : String(row.id)]);
  }
}

/** The "Ongoing Assignment" tab. */
export class OngoingAssignmentController extends OperatorAssignmentList<OngoingAssignmentData> {
  constructor() {
    super(() => ApiServices.assignment_ongoing_list, OngoingAssignmentRes.fromJson);
  }
}

/** The "Complete Assignment" tab. */
export class CompleteAssignmentController extends OperatorAssignmentList<CompleteAssignmentData> {
  constructor() {
    super(() => ApiServices.assignment_completed_list, CompleteAssignmentRes.fromJson);
  }
}

function openFilterFor(index: number): void {
  Logger.print(`index...${index}`);
  void Nav.push(OPERATOR_ASSIGNMENT_FILTER, [index]);
}

/** The route's own controller; it holds nothing that the screen shows. */
export class OperatorAssignmentControllerNew extends Controller {}

/**
 * The two tabs of "/operatorAssignment". Each loads when first shown; switching back loads nothing.
 * The search field opens the filter with the index of the tab shown.
 */
export class MyTabControllerNew extends TabbedListController {
  constructor(
    readonly ongoing = new OngoingAssignmentController(),
    readonly complete = new CompleteAssignmentController(),
  ) {
    super(
      [
        { label: "Ongoing Assignment", list: ongoing, openFilter: () => openFilterFor(0) },
        { label: "Complete Assignment", list: complete, openFilter: () => openFilterFor(1) },
      ],
      { loadOnce: true },
    );
  }
}
