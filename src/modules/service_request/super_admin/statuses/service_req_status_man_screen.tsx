import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../../components/default_detail";
import { type Column, ListTable, menuColumn } from "../../../../kit/list_table";
import { PagedListPage } from "../../../../kit/paged_list_page";
import { useController } from "../../../../platform/navigation";
import {
  ServiceReqStatusManController,
  statusCell,
} from "./logic/controller/service_req_status_man_controller";
import type { ServiceReqStatusListData } from "./models";

export { ServiceReqStatusManController };

function columns(c: ServiceReqStatusManController): Column<ServiceReqStatusListData>[] {
  return [
    {
      header: "Service Request Status Name",
      cell: (row) => <TextFirstLabelTable text={row.name ?? ""} />,
    },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      cell: (row) => <TextLabelTable {...statusCell(row)} />,
    },
    menuColumn(
      () => c.operations,
      (row) => row.name ?? "status",
      (row) => ({
        View: () => c.openView(row),
        Edit: () => void c.openEdit(row),
        Delete: () => c.deleteDialog(row),
      }),
    ),
  ];
}

/** The statuses service requests can take. */
export const ServiceReqStatusManScreen = observer(function ServiceReqStatusManScreen() {
  const c = useController(ServiceReqStatusManController);
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title={"Service Request Status\nManagement"}
      list={c}
      add={
        c.canAdd ? { label: "Add New Service Request Status", onPressed: () => void c.openAdd() } : undefined
      }
    >
      <ListTable label="Service request statuses" list={c} columns={table} />
    </PagedListPage>
  );
});
