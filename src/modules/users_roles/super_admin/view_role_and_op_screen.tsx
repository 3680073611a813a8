/*
 * Lays out a single role without editing: labelled rows, the permission matrix and the status, all
 * read from the controller. Being an observer, it renders again when observable values it read
 * change, so it has no loading logic of its own. The add button in the footer depends on the
 * controller's canAdd.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import { MatrixPanel } from "../shared/matrix_panel";
import { ViewRoleAndOpController } from "./view_role_and_op_controller";

export { ViewRoleAndOpController };

/** One role, read only: name, user type, the granted operations and the status. */
export const ViewRoleAndOpScreen = observer(function ViewRoleAndOpScreen() {
  const c = useController(ViewRoleAndOpController);
  // The matrix comes straight from the controller rather than from the record, so it exists before
  // the role has loaded; editable={false} keeps this use of the panel for display.
  return (
    <DetailFrame
      title="View Role and Operation"
      rows={[
        { label: "Role Name", value: c.roleName, icon: "assets/icons/role_operation_color_icon.svg" },
        { label: "User Type", value: c.userType, icon: "assets/icons/user_type_icon.svg" },
        { key: "matrix", node: <MatrixPanel matrix={c.matrix} editable={false} /> },
        { status: c.status },
      ]}
      footer={
        c.canAdd ? (
          <ButtonGlobal title="Add New Role and Operation" onPressed={() => c.openAdd()} />
        ) : undefined
      }
    />
  );
});
