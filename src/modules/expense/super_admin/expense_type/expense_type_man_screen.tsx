import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextLabelTable } from "../../../../components/default_detail";
import { type Column, ListTable, menuColumn } from "../../../../kit/list_table";
import { PagedListPage } from "../../../../kit/paged_list_page";
import { useController } from "../../../../platform/navigation";
import { brandColors } from "../../../../utils/theme";
import type { ExpenseTypeListData } from "../../list_models";
import { ExpenseTypeController, expenseTypeStatusCell } from "./logic/expense_type_controllers";

export { ExpenseTypeController };

function columns(c: ExpenseTypeController): Column<ExpenseTypeListData>[] {
  return [
    {
      header: "Equipment Name",
      style: { width: "50%", paddingLeft: 20 },
      cell: (row) => <TextLabelTable text={row.name ?? ""} color={brandColors.grey} />,
    },
    {
      header: "Status",
      style: { width: "37.5%", whiteSpace: "nowrap" },
      cell: (row) => <TextLabelTable {...expenseTypeStatusCell(row.status)} />,
    },
    menuColumn(
      () => c.operations,
      (row) => row.name ?? "expense type",
      (row) => ({
        View: () => void c.openView(row),
        Edit: () => void c.openEdit(row),
        Delete: () => c.deleteDialog(row),
      }),
    ),
  ];
}

/** The super admin's table of expense types. */
export const ExpenseTypeManScreen = observer(function ExpenseTypeManScreen() {
  const c = useController(ExpenseTypeController);
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Expense Type Management"
      list={c}
      add={c.canAdd ? { label: "Add New Expense Type", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Expense types" list={c} columns={table} />
    </PagedListPage>
  );
});
