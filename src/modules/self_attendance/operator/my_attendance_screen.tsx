/*
 * Draws the operator's attendance days as a paged table with an action menu on each row. The
 * columns are built from the controller, because the menu cell calls it to view or delete a day
 * and reads its operations to decide whether Delete is offered. The same controller serves as the
 * list of both the page and the table.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import {
  TextFirstLabelTable,
  TextLabelTable,
  TextLabelTableMissPunch,
} from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { grantsDelete, PopupMenuView } from "../../../components/pop_menu_button";
import { type Column, ListTable } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { rowMenuHandler } from "../../../kit/row_menu";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import type { OperatorAttendanceData } from "../attendance_models";
import { MyAttendanceController } from "./my_attendance_controller";

/**
 * The route table reads the screen and its controller from this one module.
 */
export { MyAttendanceController };

function columns(c: MyAttendanceController): Column<OperatorAttendanceData>[] {
  // The label cells get "" for an absent value, while greyCell is given the value as it is.
  return [
    { header: "Company Name", cell: (row) => <TextFirstLabelTable text={row.companyName ?? ""} /> },
    { header: "Site Name", cell: (row) => greyCell(row.siteName) },
    { header: "Date", style: { whiteSpace: "nowrap" }, cell: (row) => greyCell(row.date) },
    {
      header: "Punch In",
      style: { whiteSpace: "nowrap" },
      cell: (row) => <TextLabelTable text={row.inTime ?? ""} color={brandColors.green} />,
    },
    {
      header: "Punch Out",
      style: { whiteSpace: "nowrap" },
      cell: (row) => <TextLabelTable text={row.outTime ?? ""} color={brandColors.red} />,
    },
    { header: "Miss Punch", cell: (row) => <TextLabelTableMissPunch text={row.missPunchText} /> },
    {
      header: "Total hours",
      style: { whiteSpace: "nowrap" },
      cell: (row) => <TextLabelTable text={row.totalHour ?? ""} color={brandColors.lightBlue} />,
    },
    {
      header: "",
      align: "right",
      style: { paddingRight: 8 },
      // The operations are read when the cell is drawn, not when the columns are built. A row
      // without a date is labelled "Actions for day".
      cell: (row) => (
        <PopupMenuView
          label={`Actions for ${row.date ?? "day"}`}
          deleteFlag={grantsDelete(c.operations)}
          onSelected={rowMenuHandler({ View: () => c.openView(row), Delete: () => c.deleteDialog(row) })}
        />
      ),
    },
  ];
}

/** The operator's own attendance days. */
export const MyAttendanceScreen = observer(function MyAttendanceScreen() {
  const c = useController(MyAttendanceController);
  // Keeps one column array for as long as the controller stays the same, so a redraw does not
  // rebuild it.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage title="My Attendance List" list={c}>
      <ListTable label="Attendance days" list={c} columns={table} />
    </PagedListPage>
  );
});
