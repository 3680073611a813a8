/*
 * Draws the name field and the status choice of an equipment type. One component serves adding and
 * editing: it takes its title, texts and save from the controller it is given, so the two screens
 * at the end differ only in the controller class.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../../components/default_text_field";
import { TEXT_LIMITS } from "../../../../data/api/text_limits";
import { FormFrame, FormText, StatusChoice } from "../../../../kit/form_frame";
import { screenOf } from "../../../../kit/screens";
import {
  AddNewEquipmentController,
  EditEquipmentController,
  type EquipmentFormController,
  equipmentNameValidator,
} from "./equipment_form_controller";

export { AddNewEquipmentController, EditEquipmentController };

/** The add and edit form of an equipment type. */
const EquipmentForm = observer(function EquipmentForm({ c }: { c: EquipmentFormController }) {
  // `save` is asynchronous and its promise is dropped on purpose; the outcome reaches the user
  // through the controller, not through this handler.
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <FormText
        caption="Equipment Name"
        field={TextFiledGlobal}
        controller={c.nameController}
        validator={equipmentNameValidator}
        icon="assets/icons/equipment_name_icon.svg"
        hint="Enter Equipment Name"
        keyboardType="name"
        maxLength={TEXT_LIMITS.add_equipment.name}
      />
      <StatusChoice c={c} statuses={c.statusList} />
    </FormFrame>
  );
});

export const AddNewEquipmentScreen = screenOf(AddNewEquipmentController, EquipmentForm);
export const EditEquipmentScreen = screenOf(EditEquipmentController, EquipmentForm);
