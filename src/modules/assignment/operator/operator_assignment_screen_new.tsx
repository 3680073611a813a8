/*
 * Shows the two assignment lists of MyTabControllerNew as tabs, each in its own table. The tab
 * index handed to the render function picks the list, its columns and its label, so these must
 * keep the order of the tabs in the controller. A tap on a row's view goes to the list that owns
 * the row, which pushes the view route with the row's id.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { ListTable } from "../../../kit/list_table";
import { TabbedListPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import type { OngoingAssignmentData } from "../shared/models";
import { assignmentColumns } from "./assignment_columns";
import {
  CompleteAssignmentController,
  MyTabControllerNew,
  OngoingAssignmentController,
  OperatorAssignmentControllerNew,
} from "./operator_assignment_list_controllers";

export {
  CompleteAssignmentController,
  MyTabControllerNew,
  OngoingAssignmentController,
  OperatorAssignmentControllerNew,
};

/** The twins' rows have the same fields. */
type Row = OngoingAssignmentData;

const cells = (row: Row) => ({
  company: row.companyName,
  site: row.siteName,
  equipment: row.eqName,
  unit: row.assetIdName,
  status: row.statusText,
});
/**
 * A row without a prefix id is named by its id, so id 7 alone gives "7"; one with neither becomes
 * "assignment". An empty prefix id is kept as it is.
 */
const rowName = (row: Row) => row.prefixId ?? String(row.id ?? "assignment");

const TABLES = ["Ongoing assignments", "Complete assignments"];

/** "/operatorAssignment": the operator's own assignments, ongoing and completed, each tab with its chips and pager. */
export const OperatorAssignmentScreenNew = observer(function OperatorAssignmentScreenNew() {
  const c = useController(MyTabControllerNew);
  const tables = useMemo(
    () => [
      { list: c.ongoing, columns: assignmentColumns(cells, rowName, (r) => void c.ongoing.openView(r)) },
      { list: c.complete, columns: assignmentColumns(cells, rowName, (r) => void c.complete.openView(r)) },
    ],
    [c],
  );
  return (
    <TabbedListPage title="Assignments" tabs={c} swipe>
      {(_tab, i) => {
        // An index outside the two entries falls back to the ongoing table.
        const t = tables[i] ?? tables[0];
        return t ? <ListTable label={TABLES[i] ?? ""} list={t.list} columns={t.columns} /> : null;
      }}
    </TabbedListPage>
  );
});
