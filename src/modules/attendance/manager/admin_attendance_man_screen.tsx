/*
 * Draws the manager's attendance as three tabs of tables, for his own days, his operators' and the
 * other managers'. One function builds the columns of all three and compares the list it is given
 * with those held by the tab controller to decide what differs. Row actions go back to that same
 * list, which opens the day's view or the correction of a missed punch. The filter screen is built
 * from the three list controllers, in the same order as the tabs.
 */
import { observer } from "mobx-react-lite";
import {
  TextFirstLabelTable,
  TextLabelTable,
  TextLabelTableMissPunch,
} from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { PopupMenuView } from "../../../components/pop_menu_button";
import { tabFilterScreen } from "../../../kit/filter_screen_frame";
import type { Column } from "../../../kit/list_table";
import { rowMenuHandler } from "../../../kit/row_menu";
import { TabbedTablesPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { MissPunchCell } from "../shared/miss_punch_cell";
import {
  AdminAttendanceManController,
  AdminAttendanceTabController,
  ManagerAttendanceController,
  type ManagerAttendanceList,
  MyAttendanceController,
  OperatorMangerAttendanceController,
} from "./attendance_lists";
import type { Data } from "./models";

export { AdminAttendanceManController, AdminAttendanceTabController };

const nowrap = { whiteSpace: "nowrap" } as const;

/**
 * The comparisons are by identity, so the list passed in must be one of the very objects the tab
 * controller holds; any other would be treated as the managers' list.
 */
function columns(list: ManagerAttendanceList, tabs: AdminAttendanceTabController): Column<Data>[] {
  const own = list === tabs.my;
  // On the manager's own tab every row is his, so the name column is left out; elsewhere its
  // header tells operators from managers.
  const name: Column<Data>[] = own
    ? []
    : [
        {
          header: list === tabs.operators ? "Operator Name" : "Manager Name",
          style: nowrap,
          cell: (row) => <TextFirstLabelTable text={row.userName ?? ""} />,
        },
      ];
  return [
    ...name,
    {
      header: "Company Name",
      style: nowrap,
      // Without the name column the company comes first, so on the own tab it takes the
      // first-label style that the name has on the other two.
      cell: (row) => (own ? <TextFirstLabelTable text={row.companyName ?? ""} /> : greyCell(row.companyName)),
    },
    { header: "Site Name", cell: (row) => greyCell(row.siteName) },
    { header: "Date", style: nowrap, cell: (row) => greyCell(row.date) },
    {
      header: "Punch In",
      style: nowrap,
      cell: (row) => <TextLabelTable text={row.inTime ?? ""} color={brandColors.green} />,
    },
    {
      header: "Punch Out",
      style: nowrap,
      cell: (row) => <TextLabelTable text={row.outTime ?? ""} color={brandColors.red} />,
    },
    {
      header: "Miss Punch",
      // His own missed punches are shown as text only. On the other tabs the cell can open a
      // correction, and its description joins name and date, so that each row's cell can be told
      // apart.
      cell: (row) =>
        own ? (
          <TextLabelTableMissPunch text={row.ownMissPunchText} />
        ) : (
          <MissPunchCell
            missed={row.hasMissedPunch}
            what={`${row.userName ?? ""} ${row.date ?? ""}`}
            onEdit={() => void list.openCorrection(row)}
          />
        ),
    },
    {
      header: "Total hours",
      style: nowrap,
      cell: (row) => <TextLabelTable text={row.totalHour ?? ""} color={brandColors.lightBlue} />,
    },
    {
      header: "",
      align: "right",
      style: { paddingRight: 8 },
      // The label falls back from the user name to the date and then to "day", so the menu button
      // keeps a readable name when a row lacks either. View is the one action handled.
      cell: (row) => (
        <PopupMenuView
          label={`Actions for ${row.userName ?? row.date ?? "day"}`}
          deleteFlag={false}
          onSelected={rowMenuHandler({ View: () => void list.openView(row) })}
        />
      ),
    },
  ];
}

/** The manager's attendance: his own days, his operators' and the other managers', each a tab. */
export const AdminAttendanceManScreen = observer(function AdminAttendanceManScreen() {
  const tabs = useController(AdminAttendanceTabController);
  return (
    <TabbedTablesPage
      lists={[tabs.my, tabs.operators, tabs.managers]}
      columns={(list) => columns(list, tabs)}
      title="Attendance"
      tabs={tabs}
    />
  );
});

/** The filter of the tab whose index is route argument 0. */
export const AdminAttendanceManFilterScreen = tabFilterScreen([
  MyAttendanceController,
  OperatorMangerAttendanceController,
  ManagerAttendanceController,
]);
