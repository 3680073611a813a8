/*
 * Draws the form for adding and editing an expense type. Both screens share one component and
 * differ in the controller that screenOf pairs it with, whose edits flag picks the title. The name
 * and the chosen status live in that controller, so save() takes nothing from here.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../../components/default_text_field";
import { FormFrame, FormText, StatusChoice } from "../../../../kit/form_frame";
import { screenOf } from "../../../../kit/screens";
import {
  AddExpenseTypeController,
  EditExpenseTypeController,
  type ExpenseTypeFormController,
  expenseTypeNameValidator,
} from "./expense_type_controllers";

export { AddExpenseTypeController, EditExpenseTypeController };

/** The add and edit form of an expense type. */
const ExpenseTypeForm = observer(function ExpenseTypeForm({ c }: { c: ExpenseTypeFormController }) {
  // The void marks the promise of save() as deliberately not awaited by the handler.
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <FormText
        caption="Expense Type"
        field={TextFiledGlobal}
        controller={c.nameController}
        validator={expenseTypeNameValidator}
        icon="assets/icons/expense_type_filed_icon.svg"
        hint="Enter Equipment Name"
        keyboardType="name"
      />
      <StatusChoice c={c} statuses={c.statusList} />
    </FormFrame>
  );
});

export const AddExpenseTypeScreen = screenOf(AddExpenseTypeController, ExpenseTypeForm);
export const EditExpenseTypeScreen = screenOf(EditExpenseTypeController, ExpenseTypeForm);
