/*
 * Lays out the edit form around the shared expense fields and adds the expense id, the status
 * choice and, on the receipt road, the payment date and receipt. What is locked or shown comes
 * from the controller's `state`, which is set when the record is filled in, so picking another
 * status does not make fields appear or vanish.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { DocumentRows } from "../../../kit/document_rows";
import { FormChoice, FormField, FormFrame, FormText } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { EditExpenseController } from "./edit_expense_controller";
import { AttachBox, ExpenseFormFields } from "./expense_form_fields";

/**
 * Re-exported so that one import of this module gives both the screen and its controller.
 */
export { EditExpenseController };

export const EditExpenseScreen = screenOf(
  EditExpenseController,
  observer(function EditExpenseBody({ c }: { c: EditExpenseController }) {
    // The status choice gets a value only if the current status is among the options. An
    // accountant opening an Approved request is offered just Paid, so nothing is selected and the
    // loaded text "Approved" serves as the hint.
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
          locked={c.state.headerLocked}
          billsEditable={c.state.billsEditable}
          documents={c.bills}
        />
        {c.state.receiptRoad && (
          <>
            <FormField caption="Payment Date">
              <TextFiledCalenderGlobal
                label="Payment Date"
                controller={c.paymentDate}
                icon="assets/icons/calendar.svg"
                hint="Select Date"
                picker="date"
              />
            </FormField>
            <FormField caption="Payment Receipt">
              <AttachBox add={(f) => c.pickReceipt(f)} isClosed={() => c.isClosed} />
              <DocumentRows documents={c.receipt} />
            </FormField>
          </>
        )}
        <FormChoice
          caption="Status"
          required
          hint={c.loadedStatusText || "Select Status"}
          items={c.statusOptions.map((o) => ({ value: o.id ?? "", text: o.name }))}
          value={c.statusOptions.some((o) => o.id === c.statusId) ? c.statusId : undefined}
          onChanged={(id) => c.chooseStatus(id)}
        />
      </FormFrame>
    );
  }),
);
