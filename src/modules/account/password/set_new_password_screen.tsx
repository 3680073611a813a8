/*
 * Draws the new-password form and hands its validated submit to SetNewPasswordController. The same
 * controller holds both texts and their hidden flags, which NewPasswordFields reads and toggles.
 * Enter does not submit here, as submitOnEnter is left at its default of false.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../platform/navigation";
import { AuthForm, AuthHeader, NewPasswordFields } from "../shared/auth_form";
import { AuthPage } from "../shared/auth_layout";
import { newPasswordValidators } from "../shared/auth_validators";
import { SetNewPasswordController } from "./set_new_password_controller";

/**
 * Lets the route table construct the controller from this module once it has loaded.
 */
export { SetNewPasswordController };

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
