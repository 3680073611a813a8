/*
 * Draws the paged table of asset muster lines. The controller from useController supplies the
 * rows, the operations of the row menu and the add action, and columns turns it into the
 * definitions that ListTable renders. Row menu entries and the add button call straight back into
 * the controller, so the screen holds no state of its own.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../../components/default_detail";
import { greyCell } from "../../../../components/grey_cell";
import { type Column, ListTable, menuColumn } from "../../../../kit/list_table";
import { PagedListPage } from "../../../../kit/paged_list_page";
import { useController } from "../../../../platform/navigation";
import type { AssetMusterListData } from "../../asset_muster_models";
import { AssetManController, assetStatusCell } from "./asset_man_controller";

export { AssetManController };

/**
 * The cell takes a plain string, so a row without the field shows an empty cell.
 */
const first = (text: string | undefined) => <TextFirstLabelTable text={text ?? ""} />;

const NAME_CELL = { minWidth: 130 };

function columns(c: AssetManController): Column<AssetMusterListData>[] {
  return [
    { header: "Company Name", style: { paddingLeft: 0, minWidth: 130 }, cell: (r) => first(r.companyName) },
    { header: "Site Name", style: NAME_CELL, cell: (r) => first(r.siteName) },
    { header: "Equipment Name", style: NAME_CELL, cell: (r) => first(r.eqName) },
    { header: "UID / Asset ID", cell: (r) => greyCell(r.assetIdName) },
    { header: "Asset Name", cell: (r) => greyCell(r.assetName) },
    { header: "Quantity", cell: (r) => greyCell(r.quantity) },
    { header: "Unit Of Measurement", cell: (r) => greyCell(r.unitOfMeasurement) },
    { header: "Min Value", cell: (r) => greyCell(r.minValue) },
    { header: "Max Value", cell: (r) => greyCell(r.maxValue) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextLabelTable {...assetStatusCell(r.status)} />,
    },
    menuColumn(
      () => c.operations,
      (r) => r.assetName ?? "asset",
      (r) => ({
        // Each entry closes over its own row r. The promises of openView and openEdit are dropped
        // with void, so the menu doesn't wait for the opened page.
        View: () => void c.openView(r),
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
      }),
    ),
  ];
}

/** The super admin's table of asset muster lines. */
export const AssetManScreen = observer(function AssetManScreen() {
  const c = useController(AssetManController);
  // Built once per controller, not on each render. The menu still follows later changes, because
  // it gets a function that reads c.operations when called.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Asset Muster Management"
      list={c}
      add={c.canAdd ? { label: "Add New Asset", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Asset musters" list={c} columns={table} />
    </PagedListPage>
  );
});
