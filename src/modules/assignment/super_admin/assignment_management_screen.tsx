/*
 * Draws the assignment lists as a page of two tabs, with a table for each, and builds the filter
 * screen that goes with them. The page takes its two controllers from the registry: one holds the
 * lists, the other the operations that decide the row menu and the Add button. A row's menu entry
 * goes back to the list the row came from, which opens the view or edit page or the delete dialog.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { tabFilterScreen } from "../../../kit/filter_screen_frame";
import { type Column, menuColumn } from "../../../kit/list_table";
import { TabbedTablesPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import { ADD_ASSIGNMENT } from "../route_names";
import type { OngoingAssignmentData } from "../shared/models";
import {
  AssignmentManController,
  CompleteAssignmentController,
  MyTabControllerNew,
  OngoingAssignmentController,
  statusColor,
} from "./assignment_list_controllers";

/**
 * Passed on so that a lazy import of this module yields the screen together with the controllers
 * its route has to create.
 */
export {
  AssignmentManController,
  CompleteAssignmentController,
  MyTabControllerNew,
  OngoingAssignmentController,
};

type AssignmentList = OngoingAssignmentController | CompleteAssignmentController;

/**
 * Called once per list, so the menu handlers are bound to the list whose table they sit in, while
 * the operations are shared by both tabs.
 */
function columns(c: AssignmentList, man: AssignmentManController): Column<OngoingAssignmentData>[] {
  return [
    {
      header: "Operator Name",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextFirstLabelTable text={r.userName ?? ""} />,
    },
    {
      header: "Company Name",
      leading: true,
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextFirstLabelTable text={r.companyName ?? ""} />,
    },
    { header: "Site Name", cell: (r) => greyCell(r.siteName) },
    { header: "Equipment Name", cell: (r) => greyCell(r.eqName) },
    { header: "UID / Asset ID", cell: (r) => greyCell(r.assetIdName) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      // One status text gives both caption and colour; when it is absent the caption is empty and
      // statusColor receives undefined.
      cell: (r) => <TextLabelTable text={r.statusText ?? ""} color={statusColor(r.statusText)} />,
    },
    menuColumn(
      () => man.operations,
      (r) => r.userName ?? r.prefixId ?? "assignment",
      (r) => ({
        // The keys are the captions of the menu entries. With the operations "view,edit", for
        // example, the menu offers View and Edit but not Delete.
        View: () => void c.openView(r),
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
      }),
    ),
  ];
}

/** The ongoing and completed assignments, each tab paged and filtered on its own. */
export const AssignmentManagementScreen = observer(function AssignmentManagementScreen() {
  const man = useController(AssignmentManController);
  const tabs = useController(MyTabControllerNew);
  return (
    <TabbedTablesPage
      lists={[tabs.ongoing, tabs.complete]}
      columns={(list) => columns(list, man)}
      title="Assignment Management"
      tabs={tabs}
      buttons={
        man.canAdd ? (
          <ButtonGlobal title="Add New Assignment" onPressed={() => void tabs.openAdd(ADD_ASSIGNMENT)} />
        ) : undefined
      }
    />
  );
});

/** The filter of the tab whose index is route argument 0 (0 the ongoing list, else the completed). */
export const AssignmentManFilterScreen = tabFilterScreen([
  OngoingAssignmentController,
  CompleteAssignmentController,
]);
