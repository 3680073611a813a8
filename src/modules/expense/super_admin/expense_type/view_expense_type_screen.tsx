/*
 * Shows the name and status of one expense type and, where c.canAdd allows it, a button to the add
 * form. Both values come from getters of the controller that give empty text until the record is
 * there.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../../components/default_button";
import { DetailFrame } from "../../../../kit/detail_frame";
import { useController } from "../../../../platform/navigation";
import { ViewExpenseTypeController } from "./expense_type_controllers";

export { ViewExpenseTypeController };

/** One expense type, read only; closes with true once an add from it stored a type. */
export const ViewExpenseTypeScreen = observer(function ViewExpenseTypeScreen() {
  const c = useController(ViewExpenseTypeController);
  // The footer is undefined, not a disabled button, when adding is not allowed.
  return (
    <DetailFrame
      title="View Expense Type"
      isChange={c.added}
      rows={[
        { label: "Expense Type", value: c.name, icon: "assets/icons/expense_info.svg" },
        { status: c.status },
      ]}
      footer={
        c.canAdd ? (
          <ButtonGlobal title="Add New Expense Type" onPressed={() => void c.openAdd()} />
        ) : undefined
      }
    />
  );
});
