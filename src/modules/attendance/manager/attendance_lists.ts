import { ApiServices } from "../../../data/api/api_services";
import type { JsonObject } from "../../../data/json/json";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, SITE_RECORDS } from "../../../kit/lookup_sources";
import { type PagedAnswer, PagedListController } from "../../../kit/paged_list_controller";
import { TabbedListController } from "../../../kit/tabbed_list";
import { TimeRangeFilter } from "../../../kit/time_range_filter";
import { Controller, type RouteName } from "../../../platform/navigation";
import {
  ADMIN_ATTENDANCE_MAN_FILTER,
  EDIT_MISS_PUNCH,
  MISS_PUNCH_MAIN,
  VIEW_MY_ATTENDANCE,
  VIEW_OP_ATTENDANCE,
  VIEW_OTHER_MANAGER_ATTENDANCE,
} from "../route_names";
import {
  type Data,
  ManagerAttendanceListRes,
  MyAttendanceListRes,
  OperatorAttendanceListRes,
} from "./models";

/** The manager's filter writes and sends its dates year first. */
export const MANAGER_FILTER_DATE_FORMAT = "YYYY-MM-DD";

interface TabConfig {
  endpoint: () => string;
  decode: (json: JsonObject) => PagedAnswer<Data>;
  /** The tab's index; as text, the filter route's argument. */
  tab: number;
  view: RouteName;
}

/**
 * One tab of the manager's attendance: a person's days, ten a window, filtered by companies, sites,
 * a range of days (yyyy-MM-dd), the punch times and a time window. Each chip carries what it sends
 * (a half-filled pair of times makes none), a filtered window takes "recordsFiltered" as its total,
 * and each opening of the filter starts from nothing chosen.
 */
export class ManagerAttendanceList extends PagedListController<Data> {
  readonly dates: DateRangeFilter;
  readonly punchTimes: TimeRangeFilter;
  readonly windowTimes: TimeRangeFilter;

  constructor(private readonly tab: TabConfig) {
    const dates = new DateRangeFilter(MANAGER_FILTER_DATE_FORMAT, " - ");
    const punchTimes = new TimeRangeFilter("Punch In", "Punch Out", " - ");
    const windowTimes = new TimeRangeFilter("From Time", "To Time", " - ");
    super({
      endpoint: tab.endpoint,
      decode: tab.decode,
      orderAfterSearch: true,
      filter: {
        route: ADMIN_ATTENDANCE_MAN_FILTER,
        title: "Attendance Filter",
        args: [String(tab.tab)],
        groups: [
          { caption: "Company Name", key: "string_company_ids", lookup: new Lookup(COMPANIES) },
          {
            caption: "Site Name",
            key: "string_site_address_id",
            lookup: new Lookup(SITE_RECORDS).withFields({ is_contract: "0" }),
          },
          { caption: "Date", key: "startdate", maxKey: "enddate", dates, count: 2 },
          {
            caption: "Punch In & Punch Out",
            key: "in_time",
            maxKey: "out_time",
            times: punchTimes,
            count: 2,
          },
          {
            caption: "Start Time & End Time",
            key: "starttime",
            maxKey: "endtime",
            times: windowTimes,
            count: 2,
          },
        ],
        clear: "ticks",
        clearShowsFirst: true,
        fresh: true,
        applyEmpty: true,
      },
    });
    this.dates = dates;
    this.punchTimes = punchTimes;
    this.windowTimes = windowTimes;
  }

  /** Each opening starts from a clean choice: nothing ticked, no dates, no times; the chips stay. */
  override openFilterScreen(): Promise<void> {
    this.dates.clear();
    this.punchTimes.clear();
    this.windowTimes.clear();
    return super.openFilterScreen();
  }

  /** "View": the row's day; a correction saved there shows in the window on return. */
  openView(row: Data): Promise<void> {
    return this.openAndReload(this.tab.view, [idText(row)], "current", true);
  }

  /** "Edit" of a missed punch; on return the first window of the chips shown. */
  openCorrection(row: Data): Promise<void> {
    return this.openAndReload(EDIT_MISS_PUNCH, [idText(row), MISS_PUNCH_MAIN], "first");
  }
}

/** A row's id as its routes' argument ("12" for 12; 12.5 as sent). */
export function idText(row: Data): string {
  return row.id === undefined ? "" : String(row.id);
}

/** "My Attendance": the manager's own days. */
export class MyAttendanceController extends ManagerAttendanceList {
  constructor() {
    super({
      endpoint: () => ApiServices.attendance_my_list,
      decode: MyAttendanceListRes.fromJson,
      tab: 0,
      view: VIEW_MY_ATTENDANCE,
    });
  }
}

/** "Operator": his operators' days. */
export class OperatorMangerAttendanceController extends ManagerAttendanceList {
  constructor() {
    super({
      endpoint: () => ApiServices.operator_attendance_list,
      decode: OperatorAttendanceListRes.fromJson,
      tab: 1,
      view: VIEW_OP_ATTENDANCE,
    });
  }
}

/** "Other Manager": the other managers' days. */
export class ManagerAttendanceController extends ManagerAttendanceList {
  constructor() {
    super({
      endpoint: () => ApiServices.manager_attendance_list,
      decode: ManagerAttendanceListRes.fromJson,
      tab: 2,
      view: VIEW_OTHER_MANAGER_ATTENDANCE,
    });
  }
}

/**
 * The three tabs. Choosing a tab drops its chips and shows its first window unfiltered; the tab
 * left keeps its chips and window.
 */
export class AdminAttendanceTabController extends TabbedListController {
  constructor(
    readonly my = new MyAttendanceController(),
    readonly operators = new OperatorMangerAttendanceController(),
    readonly managers = new ManagerAttendanceController(),
  ) {
    super(
      [
        { label: "My Attendance", list: my },
        { label: "Operator", list: operators },
        { label: "Other Manager", list: managers },
      ],
      { dropChips: true },
    );
  }
}

/** The route's own controller; the tabs keep all the state. */
export class AdminAttendanceManController extends Controller {}
