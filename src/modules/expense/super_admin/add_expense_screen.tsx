/*
 * Binds the add form's controller to a framed page whose save and cancel buttons call it. The
 * wrapped body is an observer, so it redraws when controller state it reads changes.
 */
import { observer } from "mobx-react-lite";
import { FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { AddExpenseController } from "./add_expense_controller";
import { ExpenseFormFields } from "./expense_form_fields";

export { AddExpenseController };

export const AddExpenseScreen = screenOf(
  AddExpenseController,
  observer(function AddExpenseBody({ c }: { c: AddExpenseController }) {
    return (
      <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
        <ExpenseFormFields c={c} />
      </FormFrame>
    );
  }),
);
