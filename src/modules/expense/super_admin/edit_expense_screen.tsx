import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { ApprovalStatusChoice } from "../../../kit/approval_fields";
import { FilesField } from "../../../kit/asset_site_fields";
import { FormField, FormFrame, FormText } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { EditExpenseController } from "./edit_expense_controller";
import { ExpenseFormFields, FIRST_DATE, LAST_DATE } from "./expense_form_fields";

export { EditExpenseController };

export const EditExpenseScreen = screenOf(
  EditExpenseController,
  observer(function EditExpenseBody({ c }: { c: EditExpenseController }) {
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
          detailsLocked={a.state.paymentOnly}
        />
        <ApprovalStatusChoice a={a} required />
        {a.paymentShown && (
          <>
            <FormField caption="Payment Date">
              <TextFiledCalenderGlobal
                label="Payment Date"
                controller={a.paymentDate}
                icon="assets/icons/calendar.svg"
                hint={c.dateHint}
                picker="date"
                min={FIRST_DATE}
                max={LAST_DATE}
              />
            </FormField>
            <FilesField
              caption="Payment Receipt"
              required
              documents={a.receipt}
              boxFirst
              add={(f) => a.pickReceipt(f)}
              isClosed={() => c.isClosed}
            />
          </>
        )}
      </FormFrame>
    );
  }),
);
