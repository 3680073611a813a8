/*
 * Draws the super admin's request table inside the paged list page and ties its buttons to the
 * list controller. The controller holds rows and operations; the screen observes it and redraws
 * when what it read changes.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import type { ServiceRequestData } from "../shared/records";
import { requestColumns, rowName } from "../shared/request_columns";
import { AdminServiceReqController } from "./admin_service_req_controller";

/**
 * The route takes screen and controller from this one module once it is loaded.
 */
export { AdminServiceReqController };

function columns(c: AdminServiceReqController): Column<ServiceRequestData>[] {
  return requestColumns(
    menuColumn(
      () => c.operations,
      rowName,
      (r) => ({
        // Keys are the menu's entries; the operations decide which are offered.
        View: () => void c.openView(r),
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
      }),
    ),
  );
}

/** The super admin's table of service requests. */
export const AdminServiceReqScreen = observer(function AdminServiceReqScreen() {
  const c = useController(AdminServiceReqController);
  // Keeps the same columns across redraws for as long as the controller stays the same.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title={"Service Request\nManagement"}
      list={c}
      add={c.canAdd ? { label: "Add New Service Request", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Service requests" list={c} columns={table} />
    </PagedListPage>
  );
});
