/*
 * Shows the caller's policies as a paged table, with an add button and a row menu that follow the
 * module's operations. The controller holds the rows and does the work, while the columns turn a
 * row into cells and pass View and Delete back to it. The route builds screen and controller from
 * this one lazily loaded module, hence the re-export.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { activeColor, TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import type { OperatorInsuranceData } from "../models";
import { OperatorInsuranceController } from "./operator_insurance_controller";

export { OperatorInsuranceController };

const nowrap = { whiteSpace: "nowrap" } as const;

/** The amount behind its currency symbol, no space between. */
export function amountText(row: OperatorInsuranceData): string {
  // Either half may be missing: "₹" with 500 gives "₹500", 500 without a symbol gives "500", and
  // neither gives empty text. An amount of 0 is still written, since the test is for undefined and
  // not for a falsy value.
  return `${row.currencySymbol ?? ""}${row.insuredAmount === undefined ? "" : String(row.insuredAmount)}`;
}

function columns(c: OperatorInsuranceController): Column<OperatorInsuranceData>[] {
  return [
    {
      header: "Company Name",
      style: nowrap,
      cell: (r) => <TextFirstLabelTable text={r.companyName ?? ""} />,
    },
    { header: "Site Name", cell: (r) => greyCell(r.siteName) },
    { header: "From Date", style: nowrap, cell: (r) => greyCell(r.fromDate) },
    { header: "To Date", style: nowrap, cell: (r) => greyCell(r.toDate) },
    { header: "Insured Company", cell: (r) => greyCell(r.insuredCompany) },
    { header: "Insured Amount", style: nowrap, cell: (r) => greyCell(amountText(r)) },
    {
      header: "Status",
      style: nowrap,
      cell: (r) => <TextLabelTable text={r.statusText ?? ""} color={activeColor(r.statusText)} />,
    },
    menuColumn(
      // View always; Delete only with the "delete" token.
      () => (c.canDelete ? "delete" : ""),
      (r) => r.prefixId ?? r.companyName ?? "policy",
      (r) => ({ View: () => c.openView(r), Delete: () => void c.deleteDialog(r) }),
    ),
  ];
}

/** The caller's own insurance papers. */
export const OperatorInsuranceScreen = observer(function OperatorInsuranceScreen() {
  const c = useController(OperatorInsuranceController);
  // Built once for each controller, so a redraw hands the table the same column array. `canDelete`
  // is not frozen by this, as the menu column reads it inside a callback.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Insurance"
      list={c}
      add={c.canAdd ? { label: "Add Insurance", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Insurance policies" list={c} columns={table} />
    </PagedListPage>
  );
});
