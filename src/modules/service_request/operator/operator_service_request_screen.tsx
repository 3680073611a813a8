/*
 * Shows the operator's service requests as a paged table with an add button and a menu on each
 * row. The controller is both the table's data source and the target of each menu choice, and it
 * is shared by the page frame and the table inside it.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { PopupMenuViewWithOptionalItemOperator } from "../../../components/pop_menu_button";
import { type Column, ListTable } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { rowMenuHandler } from "../../../kit/row_menu";
import { useController } from "../../../platform/navigation";
import type { ServiceRequestData } from "../shared/records";
import { requestColumns, rowName } from "../shared/request_columns";
import { OperatorServiceReqController, offersChange } from "./operator_service_req_controller";

export { OperatorServiceReqController };

/**
 * Adds the menu column to the shared request columns. Edit and Delete follow the same test,
 * offersChange, so a "Pending" row offers both and a "Closed" row neither. The handler's keys must
 * equal the menu's item texts, since a choice is looked up by them.
 */
function columns(c: OperatorServiceReqController): Column<ServiceRequestData>[] {
  return requestColumns({
    header: "",
    align: "right",
    style: { paddingRight: 8 },
    cell: (r) => (
      <PopupMenuViewWithOptionalItemOperator
        label={`Actions for ${rowName(r)}`}
        editFlag={offersChange(r)}
        deleteFlag={offersChange(r)}
        onSelected={rowMenuHandler({
          View: () => c.openView(r),
          Edit: () => void c.openEdit(r),
          Delete: () => c.deleteDialog(r),
        })}
      />
    ),
  });
}

/** The operator's service requests: a paged table and "Add New Service Request". */
export const OperatorServiceRequestScreen = observer(function OperatorServiceRequestScreen() {
  const c = useController(OperatorServiceReqController);
  // The columns depend on the controller alone, so they are built once for it and not on each
  // draw.
  const cols = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title={"Service Request\nManagement"}
      list={c}
      add={{ label: "Add New Service Request", onPressed: () => void c.openAdd() }}
    >
      <ListTable label="Service requests" list={c} columns={cols} />
    </PagedListPage>
  );
});
