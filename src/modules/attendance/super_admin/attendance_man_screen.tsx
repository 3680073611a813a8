/*
 * Draws one table per attendance tab, both from a single column builder that gets the tab's own
 * list controller. A row's View and its miss punch edit call back into that controller, which
 * opens the next screen and reloads its own window afterwards. The list controllers come from the
 * tab controller, so table and tab strip work on the same instances.
 */
import { observer } from "mobx-react-lite";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { type Column, menuColumn } from "../../../kit/list_table";
import { TabbedTablesPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import type { AttendanceListData } from "../models";
import { MissPunchCell } from "../shared/miss_punch_cell";
import {
  AttendanceManController,
  AttendanceTabController,
  ManagerAttendanceController,
  OperatorAttendanceController,
} from "./attendance_man_controllers";

/**
 * The route entry takes the tab and the screen controllers off this lazily imported module, so
 * they have to be exported beside the screen.
 */
export {
  AttendanceManController,
  AttendanceTabController,
  ManagerAttendanceController,
  OperatorAttendanceController,
};

type AttendanceList = OperatorAttendanceController | ManagerAttendanceController;

/**
 * A field the record lacks becomes an empty cell.
 */
const cell = (text: string | undefined, color: string = brandColors.grey) => (
  <TextLabelTable text={text ?? ""} color={color} />
);
const nowrap = { whiteSpace: "nowrap" } as const;

function columns(c: AttendanceList, person: string): Column<AttendanceListData>[] {
  // Names a row in its action labels. The trim covers a missing half, and with both missing the
  // result is "", for which the menu says "record".
  const what = (r: AttendanceListData) => `${r.userName ?? ""} ${r.date ?? ""}`.trim();
  return [
    { header: person, style: nowrap, cell: (r) => <TextFirstLabelTable text={r.userName ?? ""} /> },
    { header: "Company Name", cell: (r) => cell(r.companyName) },
    { header: "Site Name", cell: (r) => cell(r.siteName) },
    { header: "Date", style: nowrap, cell: (r) => cell(r.date) },
    { header: "Punch In", style: nowrap, cell: (r) => cell(r.inTime, brandColors.green) },
    { header: "Punch Out", style: nowrap, cell: (r) => cell(r.outTime, brandColors.red) },
    {
      header: "Miss Punch",
      cell: (r) => (
        <MissPunchCell missed={r.hasMissedPunch} what={what(r)} onEdit={() => void c.openMissPunch(r)} />
      ),
    },
    { header: "Total hours", style: nowrap, cell: (r) => cell(r.totalHour, brandColors.lightBlue) },
    menuColumn(
      () => "view",
      (r) => what(r) || "record",
      (r) => ({ View: () => void c.openView(r) }),
    ),
  ];
}

/** The operators' and the managers' attendance days, each tab filtered on its own. */
export const AttendanceManScreen = observer(function AttendanceManScreen() {
  // The heading is chosen by comparing instances, so the lists handed to the page must be these
  // very objects.
  const tabs = useController(AttendanceTabController);
  return (
    <TabbedTablesPage
      lists={[tabs.operator, tabs.manager]}
      columns={(list) => columns(list, list === tabs.operator ? "Operator Name" : "Manager Name")}
      title="Attendance Management"
      tabs={tabs}
    />
  );
});
