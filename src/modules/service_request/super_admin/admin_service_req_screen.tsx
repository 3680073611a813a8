import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { type ServiceRequestData, shown, statusCss } from "../shared/records";
import { AdminServiceReqController } from "./logic/controller/admin_service_req_controller";

export { AdminServiceReqController };

const cell = (text: string | undefined) => <TextLabelTable text={shown(text)} color={brandColors.grey} />;

function columns(c: AdminServiceReqController): Column<ServiceRequestData>[] {
  return [
    {
      header: "SR number",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextFirstLabelTable text={shown(r.prefixId)} />,
    },
    { header: "Company Name", cell: (r) => cell(r.companyName) },
    { header: "Site Name", cell: (r) => cell(r.siteName) },
    { header: "Equipment Name", cell: (r) => cell(r.eqName) },
    { header: "Submission Date", style: { whiteSpace: "nowrap" }, cell: (r) => cell(r.createdAt) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextLabelTable text={shown(r.statusText)} color={statusCss(r.className)} />,
    },
    menuColumn(
      () => c.operations,
      (r) => shown(r.prefixId) || "request",
      (r) => ({
        View: () => void c.openView(r),
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
      }),
    ),
  ];
}

/** The super admin's table of service requests. */
export const AdminServiceReqScreen = observer(function AdminServiceReqScreen() {
  const c = useController(AdminServiceReqController);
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
