import { ApiServices } from "../../../data/api/api_services";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import type { FilterGroupConfig } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, SITE_NAMES } from "../../../kit/lookup_sources";
import { OperationsController } from "../../../kit/operations_controller";
import { PagedListController } from "../../../kit/paged_list_controller";
import { TabbedListController } from "../../../kit/tabbed_list";
import { TimeRangeFilter } from "../../../kit/time_range_filter";
import type { RouteName } from "../../../platform/navigation";
import { type AttendanceListData, OperatorAttendanceListResponseModel } from "../models";
import {
  EDIT_MISS_PUNCH,
  MANAGER_ATTENDANCE_FILTER,
  MISS_PUNCH_MAIN,
  OPERATOR_ATTENDANCE_FILTER,
  VIEW_OP_ATTENDANCE,
} from "../route_names";

/**
 * The filter groups of the super admin's attendance lists, in request order: companies, sites
 * (not in a contract), a range of days (dd-MM-yyyy), a punch-in and punch-out pair and a window of
 * times (HH:mm). A pair makes its chip only with both ends; each chip sends what it shows.
 */
export function attendanceFilterGroups(
  dates: DateRangeFilter,
  punch: TimeRangeFilter,
  window: TimeRangeFilter,
): FilterGroupConfig[] {
  return [
    { caption: "Company Name", key: "string_company_ids", lookup: new Lookup(COMPANIES) },
    {
      caption: "Site Name",
      key: "string_site_address_id",
      lookup: new Lookup(SITE_NAMES).withFields({ is_contract: "0" }),
    },
    { caption: "Date", key: "startdate", maxKey: "enddate", dates },
    { caption: "Punch In & Punch Out", key: "in_time", maxKey: "out_time", times: punch },
    { caption: "From Time & To Time", key: "starttime", maxKey: "endtime", times: window },
  ];
}

/**
 * One tab of the super admin's attendance screen. A tab switch or a return from the filter or the
 * correction shows the first window of the chips that stand (a chip's removal, the window on show);
 * a filtered window takes its total from "recordsFiltered".
 */
abstract class AttendanceList extends PagedListController<AttendanceListData> {
  readonly dates: DateRangeFilter;
  readonly punch: TimeRangeFilter;
  readonly timeWindow: TimeRangeFilter;

  constructor(endpoint: () => string, filterRoute: RouteName) {
    const dates = new DateRangeFilter();
    const punch = new TimeRangeFilter("Punch In", "Punch Out");
    const window = new TimeRangeFilter("From Time", "To Time");
    super({
      endpoint,
      decode: OperatorAttendanceListResponseModel.fromJson,
      orderAfterSearch: true,
      filter: {
        route: filterRoute,
        title: "Attendance Filter",
        groups: attendanceFilterGroups(dates, punch, window),
        clear: "ticks",
        clearShowsFirst: true,
        chained: true,
        fresh: true,
      },
    });
    this.dates = dates;
    this.punch = punch;
    this.timeWindow = window;
  }

  /** Each opening starts with nothing ticked and every field empty; the chips keep their values. */
  override openFilterScreen(): Promise<void> {
    this.dates.clear();
    this.punch.clear();
    this.timeWindow.clear();
    return super.openFilterScreen();
  }

  /** The row's day; a correction saved there shows in the window on return. */
  openView(row: AttendanceListData): Promise<void> {
    return this.openAndReload(VIEW_OP_ATTENDANCE, [row.idText], "current", true);
  }

  /** The correction of the day's punch out; on its close the first window of the chips shown. */
  openMissPunch(row: AttendanceListData): Promise<void> {
    return this.openAndReload(EDIT_MISS_PUNCH, [row.idText, MISS_PUNCH_MAIN], "first");
  }
}

/** The "Operator" tab ("attendance_operator_list"), ten records a window. */
export class OperatorAttendanceController extends AttendanceList {
  constructor() {
    super(() => ApiServices.operator_attendance_list, OPERATOR_ATTENDANCE_FILTER);
  }
}

/** The "Manager" tab ("attendance_manager_list"): its first ten records only. */
export class ManagerAttendanceController extends AttendanceList {
  constructor() {
    super(() => ApiServices.manager_attendance_list, MANAGER_ATTENDANCE_FILTER);
  }
}

/** The screen's own state: the module's operations (route argument 0; the lists do not read them). */
export class AttendanceManController extends OperationsController {}

/** The two tabs; each choice of a tab shows its first window, filtered by its own chips. */
export class AttendanceTabController extends TabbedListController {
  constructor(
    readonly operator = new OperatorAttendanceController(),
    readonly manager = new ManagerAttendanceController(),
  ) {
    super([
      { label: "Operator", list: operator },
      { label: "Manager", list: manager, paged: false },
    ]);
  }
}
