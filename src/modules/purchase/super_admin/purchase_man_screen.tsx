/*
 * Draws the administrative table of purchases on a paged list page. The controller supplies the
 * rows, the paging and the right to add, while `columns` turns each row into cells and ends with
 * the row menu. Since the screen is an observer, it draws again when controller state read during
 * its render changes.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, ListTable } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { requestMenuColumn } from "../../../kit/request_list_controller";
import { useController } from "../../../platform/navigation";
import type { PurchaseListData } from "../list_models";
import { PurchaseManController, purchaseStatusColor } from "./purchase_man_controller";

export { PurchaseManController };

function columns(c: PurchaseManController): Column<PurchaseListData>[] {
  return [
    {
      header: "Purchase ID",
      style: { paddingLeft: 0, minWidth: 110 },
      // The id cell needs a string, so a row without a prefix id shows an empty cell.
      cell: (r) => <TextFirstLabelTable text={r.prefixId ?? ""} />,
    },
    { header: "Equipment Name", style: { minWidth: 130 }, cell: (r) => greyCell(r.eqName) },
    { header: "UID / Asset ID", cell: (r) => greyCell(r.assetIdName) },
    { header: "Submission Date", cell: (r) => greyCell(r.submissionDate) },
    { header: "Quotation Amount", cell: (r) => greyCell(r.totalPurchasesAmountWithSymbol) },
    { header: "Quotation Date", cell: (r) => greyCell(r.quotationDate) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      // Text and colour both come from the status name, so they can't disagree; a row without one
      // gets an empty label in the fallback blue.
      cell: (r) => <TextLabelTable text={r.statusText ?? ""} color={purchaseStatusColor(r.statusText)} />,
    },
    requestMenuColumn(c, "purchase"),
  ];
}

/** The administrative table of purchases. */
export const PurchaseManScreen = observer(function PurchaseManScreen() {
  const c = useController(PurchaseManController);
  // The columns are built once per controller, so the table keeps the same column objects from one
  // render to the next.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Purchase Management"
      list={c}
      add={c.canAdd ? { label: "Add New Purchase", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Purchases" list={c} columns={table} />
    </PagedListPage>
  );
});
