/*
 * Lays out the edit form of a purchase request: its id, read only, the shared purchase fields, the
 * status and, for a payment, a date and a receipt. The controller's `state` decides what is
 * locked, whether files can be changed and whether the payment part appears. That state is set
 * when the record is filled in, so the layout follows the loaded status and not the one being
 * chosen.
 */
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { AttachBox } from "../../../kit/asset_site_fields";
import { DocumentRows } from "../../../kit/document_rows";
import { FormChoice, FormField, FormFrame, FormText } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { EditPurchaseController } from "./edit_purchase_controller";
import { PurchaseFormFields } from "./purchase_form_fields";

export { EditPurchaseController };

/**
 * The lower limit for the shared fields' dates and for the payment date alike.
 */
const FIRST_DATE = dayjs("2000-01-01");

/**
 * The status choice gets a value only when `statusId` is among the options. A loaded status
 * outside them appears as the hint, by its text, and its id still goes out with the save unless
 * another is chosen.
 */
export const EditPurchaseScreen = screenOf(
  EditPurchaseController,
  observer(function EditPurchaseBody({ c }: { c: EditPurchaseController }) {
    // The same flag makes the controller upload the receipt in place of the quotation files and
    // send the payment body, so the fields shown match what is saved.
    const paying = c.state.receiptRoad;
    return (
      <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
        <FormText
          caption="Purchase ID"
          field={TextFiledGlobal}
          controller={c.purchaseId}
          icon=""
          hint=""
          readOnly
        />
        <PurchaseFormFields
          c={c}
          locked={c.state.headerLocked}
          filesEditable={c.state.billsEditable}
          firstDate={FIRST_DATE}
        />
        <FormChoice
          caption="Status"
          hint={c.loadedStatusText || "Select Status"}
          items={c.statusOptions.map((o) => ({ value: o.id ?? "", text: o.name }))}
          value={c.statusOptions.some((o) => o.id === c.statusId) ? c.statusId : undefined}
          onChanged={(id) => c.chooseStatus(id)}
        />
        {paying && (
          <>
            <FormField caption="Payment Date">
              <TextFiledCalenderGlobal
                label="Payment Date"
                controller={c.paymentDate}
                icon="assets/icons/calendar.svg"
                hint={dayjs().format("DD-MM-YYYY")}
                picker="date"
                min={FIRST_DATE}
                max={dayjs("2100-01-01")}
              />
            </FormField>
            <FormField caption="Payment Receipt" required>
              <DocumentRows documents={c.receipt} />
              <AttachBox add={(f) => c.pickReceipt(f)} isClosed={() => c.isClosed} />
            </FormField>
          </>
        )}
      </FormFrame>
    );
  }),
);
