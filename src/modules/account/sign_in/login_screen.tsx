import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CheckBoxGlobal } from "../../../components/check_box_global";
import { TextFiledMobileGlobal } from "../../../components/default_text_field";
import { TextEditingController } from "../../../components/text_editing_controller";
import { Nav, useController } from "../../../platform/navigation";
import { AuthField, AuthForm, AuthHeader, AuthPasswordField } from "../shared/auth_form";
import { AuthPage, TextLink } from "../shared/auth_layout";
import { loginValidators } from "../shared/auth_validators";
import { AuthController } from "../shared/logic/controller/auth_controller";

export { AuthController };

/** What the sign-in form reads and calls. */
type LoginModel = Pick<
  AuthController,
  | "mobileController"
  | "passwordController"
  | "isPasswordHidden"
  | "isRememberMe"
  | "showPassword"
  | "isRemember"
  | "login"
>;

export const LoginScreen = observer(function LoginScreen() {
  return <LoginForm controller={useController(AuthController)} />;
});

/** The sign-in screen as it first shows, with empty fields and nothing behind them (drawn unseen). */
export function LoginPreview() {
  const [model] = useState<LoginModel>(() => ({
    mobileController: new TextEditingController(),
    passwordController: new TextEditingController(),
    isPasswordHidden: true,
    isRememberMe: false,
    showPassword: () => {},
    isRemember: () => {},
    login: async () => {},
  }));
  return <LoginForm controller={model} />;
}

const LoginForm = observer(function LoginForm({ controller }: { controller: LoginModel }) {
  const login = () =>
    void controller.login(controller.mobileController.text.trim(), controller.passwordController.text.trim());

  return (
    <AuthPage>
      <AuthForm label="Sign in" action={{ title: "Login Now", onPressed: login }} submitOnEnter>
        <AuthHeader title="Welcome" back={false} />
        <TextLink
          lead="Don 't have an account yet? "
          action="Sign Up"
          onClick={() => void Nav.push("/signupScreen")}
        />
        <AuthField caption="Mobile Number">
          <TextFiledMobileGlobal
            controller={controller.mobileController}
            validator={loginValidators.mobile}
            hint="Enter Mobile Number"
            label="Mobile Number"
          />
        </AuthField>
        <AuthPasswordField
          caption="Password"
          controller={controller.passwordController}
          validator={loginValidators.password}
          hidden={controller.isPasswordHidden}
          onToggle={() => controller.showPassword()}
        />
        <Box sx={{ mt: 2, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <CheckBoxGlobal
            title="Remember Me"
            value={controller.isRememberMe}
            onChanged={() => controller.isRemember()}
          />
          <TextLink
            action="Forgot Password?"
            align="end"
            onClick={() => void Nav.push("/forgotPasswordScreen")}
          />
        </Box>
      </AuthForm>
    </AuthPage>
  );
});
