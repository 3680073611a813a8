/*
 * Shows two screens on fixed content: a manager's day with a foldable week table, and an
 * attendance filter. The week's controller fills its list once it is ready, and the table redraws
 * whenever that list is replaced. The filter's controller supplies the groups to a filter state,
 * which holds the ticks, and keeps the two ranges itself. Applying reads both, builds the chips
 * and then leaves the route.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { viewImageDialog } from "../../../components/dialogs";
import { GlobalDropDown, GlobalDropDownButton } from "../../../components/global_drop_down";
import { NetworkPicture } from "../../../components/network_picture";
import { cellText, Line, Table, type Widths } from "../../../kit/attendance_day_page";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import type { FilterGroup } from "../../../kit/filter_chips";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { FilterState } from "../../../kit/filter_state";
import { TimeRangeFilter } from "../../../kit/time_range_filter";
import { ApplyFilterModel } from "../../../models/common_models";
import { Controller, Nav, useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";

/** One punch pair of a sample day; every pair shows the same sample texts. */
export class ManagerSubAttendance {}

/** One sample day of the week. */
export class ManagerAttendanceHistoryModel {
  /**
   * The first four arguments are all strings, so the compiler does not notice two of them swapped.
   * Only expanded may change after construction, and it is a plain field that MobX does not watch.
   */
  constructor(
    readonly attendanceDate: string,
    readonly punchInTime: string,
    readonly punchOutTime: string,
    readonly totalHours: string,
    public expanded: boolean,
    readonly subAttendances: readonly ManagerSubAttendance[],
  ) {}
}

/**
 * These texts serve as both value and label in the dropdown, so the period set in onReady has to
 * be spelled as it is here.
 */
const PERIODS = ["Today", "This Week", "Last Week", "This Month", "Last Month"] as const;

/** The sample week: five days of four pairs each, nothing from the server. */
export class ViewManagerAttendanceController extends Controller {
  readonly filterTypeList = PERIODS;
  /**
   * Undefined until onReady runs; the dropdown then has no value and an empty hint.
   */
  selectedFilterType: string | undefined = undefined;
  historyList: ManagerAttendanceHistoryModel[] = [];

  constructor() {
    super();
    // The list is watched by reference: assigning a new array redraws the table, whereas changing
    // a day inside the present array does not.
    makeObservable(this, { selectedFilterType: observable, historyList: observableRef });
  }

  /**
   * Until this runs the list is empty, and the table shows its headers without any day.
   */
  override onReady(): void {
    this.selectedFilterType = "This Week";
    // The days share one list of pairs.
    const pairs = Array.from({ length: 4 }, () => new ManagerSubAttendance());
    // Index 0 alone gets the later date and starts unfolded; the other four days are alike and
    // folded.
    this.historyList = Array.from(
      { length: 5 },
      (_, i) =>
        new ManagerAttendanceHistoryModel(
          i === 0 ? "24-10-23" : "23-10-23",
          "10:00 AM",
          "5:00 PM",
          "5H : 00M",
          i === 0,
          pairs,
        ),
    );
  }

  /**
   * Flips one day between folded and unfolded and returns nothing, in spite of its name. For index
   * 1 of the opening week, expanded goes from false to true and the other days keep their state.
   */
  isExpanded(index: number): void {
    const day = this.historyList[index];
    // An index outside the list finds no day and changes nothing.
    if (!day) return;
    day.expanded = !day.expanded;
    // The copy holds the same day objects; its new reference is what makes the observers redraw.
    // Without it the flag would change but the row would stay as drawn.
    this.historyList = [...this.historyList];
  }

  /**
   * Moves the dropdown's selection only; historyList is not filtered or rebuilt.
   */
  choosePeriod(period: string): void {
    this.selectedFilterType = period;
  }
}

/**
 * One width for each of the five columns, shared by header, day rows and pair rows so that their
 * cells line up.
 */
const WEEK: Widths = [100, 100, 100, 100, 100];

function ViewSelfieLink() {
  return (
    <ButtonBase
      onClick={(e) => {
        // In a day's row the link sits inside the tappable line, so without this a tap would open
        // the picture and also fold or unfold the day.
        e.stopPropagation();
        viewImageDialog();
      }}
      sx={{ display: "flex", gap: 0.5, borderRadius: 1 }}
    >
      <AppIcon name="assets/icons/view_selfie_icon.svg" size={18} />
      <Typography sx={{ fontSize: 12, fontWeight: 300, color: brandColors.orange }}>View Selfie</Typography>
    </ButtonBase>
  );
}

/**
 * The caption doubles as the picture's alternative text, which tells the two otherwise equal
 * pictures apart.
 */
const SampleSelfie = ({ caption }: { caption: string }) => (
  <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <AppIcon name="assets/icons/clock.svg" size={24} />
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000000" }}>
        {caption}
      </Typography>
    </Box>
    <NetworkPicture src="assets/images/placeholder.jpeg" alt={caption} height={250} />
  </Box>
);

/**
 * Draws a line for each day and, while the day is unfolded, one for each of its pairs. It is an
 * observer of its own and reads historyList here, so folding a day redraws this table and not the
 * whole page. Four days share the date "23-10-23", so the date cannot serve as key and the index
 * does. From a pair only its position is used: the first shows "#1".
 */
const WeekHistory = observer(function WeekHistory({ c }: { c: ViewManagerAttendanceController }) {
  return (
    <Table
      label="Week History"
      headers={["Date", "Punch In", "Punch Out", "Total hours", "Selfie"]}
      widths={WEEK}
    >
      {c.historyList.map((day, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample days
        <Box key={i} role="rowgroup" sx={{ borderBottom: "1px solid #E4E4E4" }}>
          <Line
            widths={WEEK}
            label={`${day.attendanceDate} punches`}
            expanded={day.expanded}
            onTap={() => c.isExpanded(i)}
            cells={[
              <Box key="date" sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                {cellText(day.attendanceDate, brandColors.grey)}
                <AppIcon
                  name={day.expanded ? "assets/icons/up_arrow.svg" : "assets/icons/down_arrow.svg"}
                  size={16}
                />
              </Box>,
              cellText(day.punchInTime, brandColors.green),
              cellText(day.punchOutTime, brandColors.red),
              cellText(day.totalHours, brandColors.red),
              <ViewSelfieLink key="selfie" />,
            ]}
          />
          {day.expanded
            ? day.subAttendances.map((_pair, j) => (
                <Line
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample pairs
                  key={j}
                  widths={WEEK}
                  cells={[
                    cellText(`#${j + 1}`, brandColors.grey),
                    cellText("10:00 AM", brandColors.green),
                    cellText("5:00 PM", brandColors.red),
                    cellText("5H : 00M", brandColors.red),
                    <ViewSelfieLink key="selfie" />,
                  ]}
                />
              ))
            : null}
        </Box>
      ))}
    </Table>
  );
});

/** A manager's week with fixed sample content; nothing is asked of the server. */
export const ViewManagerAttendanceScreen = observer(function ViewManagerAttendanceScreen() {
  const c = useController(ViewManagerAttendanceController);
  // Rows with a node draw their own content and need a key; the others are a caption, a value and
  // an icon. The list is built during render so that the observer tracks selectedFilterType and
  // the dropdown follows a new choice.
  const rows: DetailRow[] = [
    { key: "in-selfie", node: <SampleSelfie caption="Punch In Selfie" /> },
    { key: "out-selfie", node: <SampleSelfie caption="Punch Out Selfie" /> },
    { label: "Latitude", value: "21.1702", icon: "assets/icons/location_color.svg" },
    { label: "Longitude", value: "72.8311", icon: "assets/icons/location_color.svg" },
    { label: "Manager Name", value: "Sample Manager", icon: "assets/icons/user_icon.svg" },
    { label: "Company Name", value: "Sample Company", icon: "assets/icons/company_color_icon.svg" },
    { label: "Site Name", value: "Sample Site", icon: "assets/icons/site_name_color.svg" },
    { label: "Site Address", value: "1 Sample Road", icon: "assets/icons/location_color.svg" },
    { label: "Date", value: "24-10-23", icon: "assets/icons/calendar_color.svg" },
    { label: "Punch In", value: "10:30 AM", icon: "assets/icons/clock.svg" },
    { label: "Punch Out", value: "5:00 PM", icon: "assets/icons/clock.svg" },
    { label: "Total hours", value: "6H : 30M", icon: "assets/icons/clock.svg" },
    { label: "Remarks / Comments", value: "Sample remark", icon: "assets/icons/commentsIcon.svg" },
    {
      key: "week",
      node: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000000" }}>
              Week History
            </Typography>
            <GlobalDropDown label="Period">
              <GlobalDropDownButton
                items={c.filterTypeList.map((p) => ({ value: p, text: p }))}
                value={c.selectedFilterType}
                hint=""
                label="Period"
                onChanged={(p) => c.choosePeriod(p)}
              />
            </GlobalDropDown>
          </Box>
          <WeekHistory c={c} />
        </Box>
      ),
    },
  ];
  return <DetailFrame title="View Attendance" rows={rows} />;
});

/**
 * Makes n unticked options with ids from 0 and names from 1: ("Site Name", 2) gives id "0" as
 * "Site Name 1" and id "1" as "Site Name 2". Ids are unique only within one group.
 */
const sampleOptions = (caption: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), name: `${caption} ${i + 1}`, isSelected: false }));

/**
 * The sample attendance filter: fixed company and site groups, a range of days and a pair of
 * punch times. "Apply Now" keeps its chips here (no list shows them) and closes; "Clear Filter"
 * only closes.
 */
export class AttendanceManController extends Controller {
  /**
   * Both ranges belong to the controller and not to the group list, so each load of the groups
   * refers to the same two objects and applyFilter can read them directly.
   */
  readonly dates = new DateRangeFilter();
  readonly times = new TimeRangeFilter("Punch In", "Punch Out");
  /**
   * Not observable: replacing it redraws nothing.
   */
  applyFilterList: ApplyFilterModel[] = [];
  /**
   * Each load makes new option objects with nothing ticked, so a refresh starts the company and
   * site groups clean.
   */
  readonly filter = new FilterState(
    async (): Promise<FilterGroup[]> => [
      { name: "Company Name", options: sampleOptions("Company Name", 5), count: 5 },
      { name: "Site Name", options: sampleOptions("Site Name", 2), count: 3 },
      { name: "Date", options: [], dates: this.dates },
      { name: "Punch In & Punch Out", options: [], times: this.times },
    ],
  );

  /**
   * Turns the present choice into chips, then leaves the route. A chip for a ticked group carries
   * the number of ticks and not the names chosen.
   */
  applyFilter(): void {
    // Range groups have no options to count and get their own chips below, so they are left out
    // here. With two companies and no site ticked this yields one chip, "Company Name" with "2"; a
    // group without ticks yields none.
    const ticked = this.filter.groups
      .filter((g) => !g.dates && !g.times)
      .map((g) => [g.name, g.options.filter((o) => this.filter.isTicked(o)).length] as const)
      .filter(([, n]) => n > 0)
      .map(([name, n]) => new ApplyFilterModel(name, String(n), ""));
    // The new list replaces the former one, so applying twice does not pile up chips. The two
    // range chips are added without a check, and with both ends empty their value is just " - ".
    this.applyFilterList = [
      ...ticked,
      new ApplyFilterModel("Date", `${this.dates.from.text} - ${this.dates.to.text}`, ""),
      new ApplyFilterModel("Punch In & Out", `${this.times.from.text} - ${this.times.to.text}`, ""),
    ];
    // Comes last, so the chips are already stored when the route closes.
    Nav.pop();
  }
}

/**
 * Clearing goes straight to the pop without passing through applyFilter, so applyFilterList keeps
 * what it held.
 */
export const AttendanceManFilterScreen = observer(function AttendanceManFilterScreen() {
  const c = useController(AttendanceManController);
  return (
    <FilterScreenFrame
      title="Attendance Filter"
      filter={c.filter}
      onApply={() => c.applyFilter()}
      onClear={() => Nav.pop()}
    />
  );
});
