/*
 * Draws the paged table of UIDs inside the shared list page. Page and table are handed the same
 * controller, so paging, filter and rows work on one state. The cells read only their row, while
 * the row menu and the add button call back into the controller, which opens the add, edit and
 * view routes and the delete dialog.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../../components/default_detail";
import { greyCell } from "../../../../components/grey_cell";
import { type Column, ListTable, menuColumn } from "../../../../kit/list_table";
import { PagedListPage } from "../../../../kit/paged_list_page";
import { useController } from "../../../../platform/navigation";
import { brandColors } from "../../../../utils/theme";
import type { BrandAndUIdListData } from "../../brand_uid_models";
import { BrandAndUIDManagementController, uidStatusCell } from "./brand_and_uid_management_controller";

export { BrandAndUIDManagementController };

function columns(c: BrandAndUIDManagementController): Column<BrandAndUIdListData>[] {
  return [
    {
      header: "UID / Asset ID",
      style: { paddingLeft: 0, paddingRight: 0 },
      cell: (row) => <TextFirstLabelTable text={row.assetId ?? ""} />,
    },
    {
      header: "Equipment",
      cell: (row) => greyCell(row.eqName),
    },
    {
      header: "Brand Name",
      cell: (row) => <TextLabelTable text={row.brandName ?? ""} color={brandColors.grey} />,
    },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      cell: (row) => <TextLabelTable {...uidStatusCell(row.status)} />,
    },
    menuColumn(
      () => c.operations,
      (row) => row.assetId ?? "UID",
      (row) => ({
        // The open calls return promises that last as long as the navigation, so void drops them;
        // the dialog call hands back its handle at once.
        View: () => void c.openView(row),
        Edit: () => void c.openEdit(row),
        Delete: () => c.deleteDialog(row),
      }),
    ),
  ];
}

/** The super admin's table of UIDs with their equipment, brand and status. */
export const BrandAndUIDManagementScreen = observer(function BrandAndUIDManagementScreen() {
  const c = useController(BrandAndUIDManagementController);
  // Columns are rebuilt only for another controller, not on every render. Later changes of the
  // operations still reach the menu, because it gets them through a function.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title={"Brand and UID\nManagement"}
      list={c}
      add={c.canAdd ? { label: "Add Asset Id", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="UIDs" list={c} columns={table} />
    </PagedListPage>
  );
});
