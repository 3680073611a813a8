import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, SITE_NAMES } from "../../../kit/lookup_sources";
import { operationsArg } from "../../../kit/operations_controller";
import { PagedListController } from "../../../kit/paged_list_controller";
import { TimeRangeFilter } from "../../../kit/time_range_filter";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import { type OperatorAttendanceData, OperatorAttendanceListModel } from "../attendance_models";
import { MY_ATTENDANCE_FILTER, MY_ATTENDANCE_VIEW } from "../route_names";

/** The operations as one comma-separated text: route argument 0, a list of texts or one text. */
export function operationsOf(args: readonly unknown[]): string {
  const arg = args[0];
  if (Array.isArray(arg)) return arg.filter((o): o is string => typeof o === "string").join(",");
  return operationsArg(args);
}

/**
 * The operator's own attendance days, ten a window, with a filter by companies, sites, a range of
 * days and a pair of punch times. Each chip carries what it sends, and a filtered window takes its
 * total from "recordsFiltered".
 */
export class MyAttendanceController extends PagedListController<OperatorAttendanceData> {
  readonly dates: DateRangeFilter;
  readonly times: TimeRangeFilter;

  constructor() {
    const dates = new DateRangeFilter();
    const times = new TimeRangeFilter("Punch In", "Punch Out");
    super({
      endpoint: () => ApiServices.operator_attendance_list,
      decode: OperatorAttendanceListModel.fromJson,
      orderAfterSearch: true,
      filter: {
        route: MY_ATTENDANCE_FILTER,
        title: "Attendance Filter",
        groups: [
          { caption: "Company Name", key: "string_company_ids", lookup: new Lookup(COMPANIES) },
          { caption: "Site Name", key: "string_site_address_id", lookup: new Lookup(SITE_NAMES) },
          { caption: "Date", key: "startdate", maxKey: "enddate", dates },
          { caption: "Punch In & Punch Out", key: "in_time", maxKey: "out_time", times },
        ],
        clear: "ticks",
        chained: true,
        fresh: true,
      },
    });
    this.dates = dates;
    this.times = times;
  }

  override onInit(): void {
    this.operations = operationsOf(this.args);
  }

  /** Each opening starts from a clean choice: nothing ticked, no dates, no times; the chips stay. */
  override openFilterScreen(): Promise<void> {
    this.dates.clear();
    this.times.clear();
    return super.openFilterScreen();
  }

  openView(row: OperatorAttendanceData): void {
    void Nav.push(MY_ATTENDANCE_VIEW, [row.id === undefined ? "" : String(row.id)]);
  }

  /** The delete confirmation; a deleted day leaves the rows, the window and total stay. */
  deleteDialog(row: OperatorAttendanceData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.attendance_delete, row.id),
      { remove: row, announce: true },
    );
  }
}
