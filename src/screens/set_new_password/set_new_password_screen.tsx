/*
 * Renders the form for choosing a new password inside the shared sign-in layout. The controller
 * obtained through useController backs both the password fields and the changePassword call behind
 * "Continue". The binding is re-exported because the route entry takes screen and binding from one
 * imported module.
 */
import { observer } from "mobx-react-lite";
import { newPasswordValidators } from "../../logic/auth_validators";
import { SetNewPasswordController } from "../../logic/controller/set_new_password_controller";
import { useController } from "../../platform/navigation";
import { AuthForm, AuthHeader, NewPasswordFields } from "../auth_common/auth_form";
import { AuthPage } from "../auth_common/auth_layout";

export { SetNewPasswordBinding } from "../../logic/binding/set_new_password_binding";

export const SetNewPasswordScreen = observer(function SetNewPasswordScreen() {
  const c = useController(SetNewPasswordController);

  return (
    <AuthPage>
      <AuthForm
        label="Set new password"
        action={{ title: "Continue", onPressed: () => void c.changePassword() }}
      >
        <AuthHeader title="Set New Password" note={"Password must have at least 8\ncharacters"} />
        <NewPasswordFields c={c} validators={newPasswordValidators} />
      </AuthForm>
    </AuthPage>
  );
});
