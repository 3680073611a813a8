/*
 * Binds the add controller to the shared purchase fields, inside a frame whose actions save the
 * form or close the page.
 */
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { AddPurchaseController } from "./add_purchase_controller";
import { PurchaseFormFields } from "./purchase_form_fields";

export { AddPurchaseController };

export const AddPurchaseScreen = screenOf(
  AddPurchaseController,
  observer(function AddPurchaseBody({ c }: { c: AddPurchaseController }) {
    // Taking the start of the day drops the clock time from the earliest date.
    return (
      <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
        <PurchaseFormFields c={c} firstDate={dayjs().startOf("day")} />
      </FormFrame>
    );
  }),
);
