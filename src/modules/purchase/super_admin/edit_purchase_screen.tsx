/*
 * Shows a stored purchase for editing: its read-only id, the shared purchase fields, then the
 * status choice and the payment fields. The locks on the shared fields come from the controller's
 * approval state, which also decides there whether quotation files can change and are uploaded, so
 * screen and save follow one rule.
 */
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { ApprovalPaymentFields, ApprovalStatusChoice } from "../../../kit/approval_fields";
import { FormFrame, FormText } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { EditPurchaseController } from "./edit_purchase_controller";
import { PurchaseFormFields } from "./purchase_form_fields";

export { EditPurchaseController };

/**
 * A stored quotation date may lie in the past, so the range does not start today as on the add
 * form.
 */
const FIRST_DATE = dayjs("2000-01-01");

export const EditPurchaseScreen = screenOf(
  EditPurchaseController,
  observer(function EditPurchaseBody({ c }: { c: EditPurchaseController }) {
    const a = c.approval;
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
          locked={a.state.headerLocked}
          filesEditable={a.state.billsEditable}
          detailsLocked={a.state.detailsLocked}
          firstDate={FIRST_DATE}
        />
        <ApprovalStatusChoice a={a} />
        <ApprovalPaymentFields
          a={a}
          hint={dayjs().format("DD-MM-YYYY")}
          min={FIRST_DATE}
          max={dayjs("2100-01-01")}
          isClosed={() => c.isClosed}
        />
      </FormFrame>
    );
  }),
);
