/*
 * Asks for a mobile number and requests the one-time code that starts a password reset. The text
 * is held by `AuthController`, not by the component, so the field writes to it and the Confirm
 * action reads it back from there.
 */
import { observer } from "mobx-react-lite";
import { TextFiledMobileGlobal } from "../../components/default_text_field";
import { forgotPasswordValidators } from "../../logic/auth_validators";
import { AuthController } from "../../logic/controller/auth_controller";
import { useController } from "../../platform/navigation";
import { AuthField, AuthForm, AuthHeader } from "../auth_common/auth_form";
import { AuthPage, PictureTile } from "../auth_common/auth_layout";

export { AuthBinding } from "../../logic/binding/auth_binding";

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(AuthController);
  // Reads the text at the moment of sending and trims it. The promise is dropped, so the screen
  // itself does not react to the outcome.
  const send = () => void controller.forgotPasswordOtpSend(controller.forgotMobileController.text.trim());

  return (
    <AuthPage>
      <AuthForm label="Forgot password" action={{ title: "Confirm", onPressed: send }} submitOnEnter>
        <AuthHeader title="Forgot Password?" note={"No worries, we'll send you reset\ninstructions."} />
        <PictureTile icon="assets/icons/forgot_password.svg" />
        <AuthField caption="Mobile Number">
          <TextFiledMobileGlobal
            controller={controller.forgotMobileController}
            validator={forgotPasswordValidators.mobile}
            hint="Enter Mobile Number"
            label="Mobile Number"
          />
        </AuthField>
      </AuthForm>
    </AuthPage>
  );
});
