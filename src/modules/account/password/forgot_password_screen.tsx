/*
 * Asks for the mobile number of an account whose password is forgotten and has AuthController
 * request a reset code for it. The form validates the number first; on success the controller
 * opens the one-time code page in ForgotPassword mode, and a refusal leaves this page in place.
 */
import { observer } from "mobx-react-lite";
import { TextFiledMobileGlobal } from "../../../components/default_text_field";
import { useController } from "../../../platform/navigation";
import { AuthController } from "../shared/auth_controller";
import { AuthField, AuthForm, AuthHeader } from "../shared/auth_form";
import { AuthPage, PictureTile } from "../shared/auth_layout";
import { forgotPasswordValidators } from "../shared/auth_validators";

/**
 * Needed by the route table, which makes this page's own controller from the loaded module.
 */
export { AuthController };

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(AuthController);
  // The trimmed number is both what the server receives and what the code page gets as its
  // argument.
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
