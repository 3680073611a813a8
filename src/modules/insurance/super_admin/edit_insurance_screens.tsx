/*
 * Builds the three edit screens from one body. They differ in the controller class given to
 * screenOf, which brings the kind, the title and the stored values. The body passes that
 * controller's save and close to the frame around the shared fields.
 */
import { observer } from "mobx-react-lite";
import { FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import type { ControllerType } from "../../../platform/navigation";
import type { InsuranceFormController } from "../shared/insurance_form_controller";
import { InsuranceFormFields } from "../shared/insurance_form_fields";
import {
  EditEquipmentInsuranceController,
  EditManagerInsuranceController,
  EditOpInsuranceController,
} from "./edit_insurance_controllers";

/**
 * The edit routes pick their controllers from this module along with the screens.
 */
export { EditEquipmentInsuranceController, EditManagerInsuranceController, EditOpInsuranceController };

const EditInsuranceBody = observer(function EditInsuranceBody({ c }: { c: InsuranceFormController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <InsuranceFormFields c={c} />
    </FormFrame>
  );
});

/**
 * Typed by the base class, so one body fits each edit controller.
 */
const editScreen = (type: ControllerType<InsuranceFormController>) => screenOf(type, EditInsuranceBody);

export const EditOpInsuranceScreen = editScreen(EditOpInsuranceController);
export const EditEquipmentInsuranceScreen = editScreen(EditEquipmentInsuranceController);
export const EditManagerInsuranceScreen = editScreen(EditManagerInsuranceController);
