/*
 * Shows the expense types in the shared name-and-status table page. The captions and the status
 * cell are supplied here, while the list itself, its filter and its row actions belong to the
 * ExpenseTypeController passed as c.
 */
import { observer } from "mobx-react-lite";
import { NameStatusListPage } from "../../../../kit/name_status_list";
import { useController } from "../../../../platform/navigation";
import { ExpenseTypeController, expenseTypeStatusCell } from "./expense_type_controllers";

export { ExpenseTypeController };

/** The super admin's table of expense types. */
export const ExpenseTypeManScreen = observer(function ExpenseTypeManScreen() {
  return (
    <NameStatusListPage
      c={useController(ExpenseTypeController)}
      title="Expense Type Management"
      addLabel="Add New Expense Type"
      tableLabel="Expense types"
      nameHeader="Equipment Name"
      rowWhat="expense type"
      statusCell={expenseTypeStatusCell}
    />
  );
});
