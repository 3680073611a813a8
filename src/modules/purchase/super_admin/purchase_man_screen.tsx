import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import type { PurchaseListData } from "../list_models";
import { PurchaseManController, purchaseStatusColor } from "./logic/controller/purchase_man_controller";

export { PurchaseManController };

const grey = (text: string | undefined) => <TextLabelTable text={text ?? ""} color={brandColors.grey} />;

function columns(c: PurchaseManController): Column<PurchaseListData>[] {
  return [
    {
      header: "Purchase ID",
      style: { paddingLeft: 0, minWidth: 110 },
      cell: (r) => <TextFirstLabelTable text={r.prefixId ?? ""} />,
    },
    { header: "Equipment Name", style: { minWidth: 130 }, cell: (r) => grey(r.eqName) },
    { header: "UID / Asset ID", cell: (r) => grey(r.assetIdName) },
    { header: "Submission Date", cell: (r) => grey(r.submissionDate) },
    { header: "Quotation Amount", cell: (r) => grey(r.totalPurchasesAmountWithSymbol) },
    { header: "Quotation Date", cell: (r) => grey(r.quotationDate) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextLabelTable text={r.statusText ?? ""} color={purchaseStatusColor(r.statusText)} />,
    },
    menuColumn(
      () => c.operations,
      (r) => r.prefixId ?? "purchase",
      (r) => ({
        View: () => void c.openView(r),
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
      }),
      (r) => c.rowFlag(r),
    ),
  ];
}

/** The administrative table of purchases. */
export const PurchaseManScreen = observer(function PurchaseManScreen() {
  const c = useController(PurchaseManController);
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
