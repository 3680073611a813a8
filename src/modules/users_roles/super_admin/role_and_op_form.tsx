/*
 * Draws one form for both adding and editing a role, and pairs it with the controller of each
 * case. The fields show the controller's observable state and hand changes back to it; Save runs
 * its checks and request, Cancel closes the page.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { FormChoice, FormFrame, FormText, StatusChoice } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { MatrixPanel } from "../shared/matrix_panel";
import {
  AddRoleAndOpController,
  EditRoleAndOpController,
  type RoleFormController,
  roleNameValidator,
} from "./role_form_controller";

/**
 * The routes load this module alone and take the controllers from it along with the screens.
 */
export { AddRoleAndOpController, EditRoleAndOpController };

/** The add and edit form of a role. */
const RoleForm = observer(function RoleForm({ c }: { c: RoleFormController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <FormText
        caption="Role Name"
        field={TextFiledGlobal}
        controller={c.nameController}
        validator={roleNameValidator}
        icon="assets/icons/role_icon.svg"
        hint="Enter Role"
        keyboardType="name"
      />
      <FormChoice
        caption="User Type"
        hint={c.userTypeHint}
        search="Search User Type"
        items={c.userTypes.map((t) => ({ value: t, text: t }))}
        value={c.selectedUserType}
        onChanged={(t) => c.chooseUserType(t)}
      />
      <MatrixPanel matrix={c.matrix} editable />
      <StatusChoice c={c} statuses={c.statusList} />
    </FormFrame>
  );
});

/**
 * Both screens share RoleForm; the title, the prefilled values and the record id come from the
 * controller.
 */
export const AddRoleAndOpScreen = screenOf(AddRoleAndOpController, RoleForm);
export const EditRoleAndOpScreen = screenOf(EditRoleAndOpController, RoleForm);
