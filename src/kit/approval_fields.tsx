import type { Dayjs } from "dayjs";
import { observer } from "mobx-react-lite";
import { TextFiledCalenderGlobal } from "../components/default_text_field_calendar";
import type { ApprovalEdit } from "./approval_workflow";
import { FilesField } from "./asset_site_fields";
import { FormChoice, FormField } from "./form_frame";

/**
 * The "Status" choice of an edit form: the offered statuses, hinted by the status as loaded; read-only
 * where the lock keeps the status (a paid request).
 */
export const ApprovalStatusChoice = observer(function ApprovalStatusChoice({
  a,
  required = false,
}: {
  a: Pick<ApprovalEdit, "loadedStatusText" | "statusOptions" | "statusId" | "chooseStatus" | "state">;
  required?: boolean;
}) {
  const locked = a.state.statusLocked;
  return (
    <FormChoice
      caption="Status"
      required={required}
      hint={a.loadedStatusText || "Select Status"}
      items={a.statusOptions.map((o) => ({ value: o.id ?? "", text: o.name }))}
      value={a.statusOptions.some((o) => o.id === a.statusId) ? a.statusId : undefined}
      locked={locked}
      onChanged={(id) => {
        if (!locked) a.chooseStatus(id);
      }}
    />
  );
});

/**
 * The payment of an edit form, where it shows: the required "Payment Date" (hinted `hint`, picked from
 * `min` to `max`) and the required "Payment Receipt" (`boxFirst`: its box above the row).
 */
export const ApprovalPaymentFields = observer(function ApprovalPaymentFields({
  a,
  hint,
  min,
  max,
  boxFirst = false,
  isClosed,
}: {
  a: ApprovalEdit;
  hint: string;
  min: Dayjs;
  max: Dayjs;
  boxFirst?: boolean;
  isClosed: () => boolean;
}) {
  if (!a.paymentShown) return null;
  return (
    <>
      <FormField caption="Payment Date" required>
        <TextFiledCalenderGlobal
          label="Payment Date"
          controller={a.paymentDate}
          icon="assets/icons/calendar.svg"
          hint={hint}
          picker="date"
          min={min}
          max={max}
        />
      </FormField>
      <FilesField
        caption="Payment Receipt"
        required
        documents={a.receipt}
        boxFirst={boxFirst}
        add={(f) => a.pickReceipt(f)}
        isClosed={isClosed}
      />
    </>
  );
});
