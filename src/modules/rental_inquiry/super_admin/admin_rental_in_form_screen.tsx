/*
 * Shows the paged table of rental inquiries with a row menu and an optional add button. The
 * controller is both the page's list and the table's, so paging, search and rows come from one
 * shared state, and row actions go back to it with the row they were opened on.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { AdminRentalInFormController, statusCellColor } from "./admin_rental_inq_form_controller";
import type { AdminRentalInquiryData } from "./models";

export { AdminRentalInFormController };

function columns(c: AdminRentalInFormController): Column<AdminRentalInquiryData>[] {
  return [
    { header: "Rental Inquiry ID", cell: (r) => <TextFirstLabelTable text={r.prefixId ?? ""} /> },
    { header: "Company Name", cell: (r) => greyCell(r.companyName) },
    { header: "Site Name", cell: (r) => greyCell(r.siteName) },
    { header: "Equipment", cell: (r) => greyCell(r.eqName) },
    { header: "Submission Date", cell: (r) => greyCell(r.submissionDate) },
    { header: "From Date", cell: (r) => greyCell(r.fromDate) },
    { header: "To Date", cell: (r) => greyCell(r.toDate) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      // One text picks both label and colour: "Approved" is green, while "Pending" or a missing
      // status falls to black, the latter with an empty label.
      cell: (r) => <TextLabelTable text={r.statusText ?? ""} color={statusCellColor(r.statusText)} />,
    },
    menuColumn(
      () => c.operations,
      (r) => r.prefixId ?? "inquiry",
      (r) => ({
        View: () => void c.openView(r),
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
      }),
    ),
  ];
}

/** The super admin's table of rental inquiries. */
export const AdminRentalInFormScreen = observer(function AdminRentalInFormScreen() {
  const c = useController(AdminRentalInFormController);
  // Rebuilt only for another controller. The menu gets the operations through a function, so they
  // are read when asked for, not fixed at this point.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Rental Inquiry Form"
      list={c}
      add={c.canAdd ? { label: "Add New Rental Inquiry Form", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Rental inquiries" list={c} columns={table} />
    </PagedListPage>
  );
});
