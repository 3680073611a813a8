/*
 * Shows the expense requests as a paged table with a status colour and a menu in the rows. The
 * controller supplies the list, the right to add and the row actions; the code here maps record
 * fields to cells. The add button appears only if the controller allows it.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, ListTable } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { requestMenuColumn } from "../../../kit/request_list_controller";
import { useController } from "../../../platform/navigation";
import type { ExpenseListData } from "../list_models";
import { ExpenseManController, expenseStatusColor } from "./expense_man_controller";

export { ExpenseManController };

/**
 * A missing text is drawn as an empty cell.
 */
const first = (text: string | undefined) => <TextFirstLabelTable text={text ?? ""} />;

/**
 * The columns need the controller because the menu column acts through it.
 */
function columns(c: ExpenseManController): Column<ExpenseListData>[] {
  return [
    { header: "Expense ID", style: { paddingLeft: 0, minWidth: 110 }, cell: (r) => first(r.prefixId) },
    { header: "Equipment Name", leading: true, style: { minWidth: 130 }, cell: (r) => first(r.eqName) },
    { header: "UID / Asset ID", cell: (r) => greyCell(r.assetIdName) },
    { header: "Submission Date", cell: (r) => greyCell(r.submissionDate) },
    { header: "Expense Amount", cell: (r) => greyCell(r.totalExpensesAmount) },
    { header: "Expense Date", cell: (r) => greyCell(r.expenseDate) },
    {
      header: "Request Status",
      style: { whiteSpace: "nowrap" },
      // The wording comes from the record and the colour from the status id, so an unfamiliar
      // status still shows its text, in black.
      cell: (r) => <TextLabelTable text={r.statusText ?? ""} color={expenseStatusColor(r.status)} />,
    },
    requestMenuColumn(c, "expense"),
  ];
}

/** The administrative table of expense requests. */
export const ExpenseManScreen = observer(function ExpenseManScreen() {
  const c = useController(ExpenseManController);
  // Keeps the same column array between renders until the controller changes.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Expense Management"
      list={c}
      add={c.canAdd ? { label: "Add New Expense", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Expense requests" list={c} columns={table} />
    </PagedListPage>
  );
});
