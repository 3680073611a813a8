/*
 * Draws the form for changing a stored expense request and hands its Save and Cancel to the
 * controller. The approval object on the controller steers the form: three flags of its state
 * decide which header, detail and bill fields are locked, and the same object drives the status
 * choice and the payment fields beneath. The expense ID is shown read-only.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { ApprovalPaymentFields, ApprovalStatusChoice } from "../../../kit/approval_fields";
import { FormFrame, FormText } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { EditExpenseController } from "./edit_expense_controller";
import { ExpenseFormFields, FIRST_DATE, LAST_DATE } from "./expense_form_fields";

export { EditExpenseController };

export const EditExpenseScreen = screenOf(
  EditExpenseController,
  observer(function EditExpenseBody({ c }: { c: EditExpenseController }) {
    // The flags are read while the observer renders, so a change of observable approval state
    // redraws the locks.
    const a = c.approval;
    return (
      <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
        <FormText
          caption="Expense ID"
          field={TextFiledGlobal}
          controller={c.expenseId}
          icon=""
          hint=""
          readOnly
        />
        <ExpenseFormFields
          c={c}
          locked={a.state.headerLocked}
          billsEditable={a.state.billsEditable}
          detailsLocked={a.state.detailsLocked}
        />
        <ApprovalStatusChoice a={a} required />
        <ApprovalPaymentFields
          a={a}
          hint={c.dateHint}
          min={FIRST_DATE}
          max={LAST_DATE}
          boxFirst
          isClosed={() => c.isClosed}
        />
      </FormFrame>
    );
  }),
);
