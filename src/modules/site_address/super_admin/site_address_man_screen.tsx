/*
 * Draws the site list as a table inside the paged page frame. The controller from `useController`
 * drives the page, the table and the row menu, so filter, rows and actions share one state. The
 * add button is passed on only while `canAdd` holds.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import type { SiteAddressListData } from "../models";
import { SiteAddManController, siteStatusCell } from "./site_address_man_controller";

/**
 * Re-exported so that importers of the screen can get its controller from the same module.
 */
export { SiteAddManController };

function columns(c: SiteAddManController): Column<SiteAddressListData>[] {
  return [
    {
      header: "Company Name",
      style: { paddingLeft: 0, paddingRight: 0 },
      cell: (row) => <TextFirstLabelTable text={row.companyname ?? ""} />,
    },
    {
      header: "Site Name",
      cell: (row) => greyCell(row.siteName),
    },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      // The spread hands the cell's `text` and `color` straight to the label as props, so the
      // names returned by `siteStatusCell` must match them.
      cell: (row) => <TextLabelTable {...siteStatusCell(row)} />,
    },
    menuColumn(
      () => c.operations,
      (row) => row.siteName ?? "site",
      (row) => ({
        // View, Edit and Delete act on the controller that `columns` was called with; `void` drops
        // the promise of the edit form.
        View: () => c.openView(row),
        Edit: () => void c.openEdit(row),
        Delete: () => c.deleteDialog(row),
      }),
      (row) => !row.isInUse,
    ),
  ];
}

/** The super admin's table of every client's sites. */
export const SiteAddManScreen = observer(function SiteAddManScreen() {
  const c = useController(SiteAddManController);
  // Memoized on the controller, so a rerender reuses the same column array. The operations are
  // still read late, because the menu column gets a function and not their value at this moment.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Site Address Management"
      list={c}
      add={c.canAdd ? { label: "Add new Site address", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Site addresses" list={c} columns={table} />
    </PagedListPage>
  );
});
