/*
 * Draws one sign-in form from either of two models: the live AuthController, or a local object
 * whose actions do nothing. The form knows only the LoginModel members, so it cannot tell which
 * one it has. Typed text stays in the model's text controllers until the form is submitted, when
 * both texts are trimmed and handed to login. The two links push the sign-up and
 * forgotten-password routes over this screen.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TextEditingController } from "../../../components/text_editing_controller";
import { PlainCheckBox, PlainIcon } from "../../../kit/plain/plain";
import { Nav, useController } from "../../../platform/navigation";
import { AuthController } from "../shared/auth_controller";
import { AuthForm, AuthHeader, AuthPasswordField, AuthTextField } from "../shared/auth_form";
import { AuthOptionsRow, AuthPage, TextLink } from "../shared/auth_layout";
import { loginValidators } from "../shared/auth_validators";

/**
 * Lets an importer take the screen and its controller from one module.
 */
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

/**
 * The controller is looked up here and not inside LoginForm, so that drawing the preview never
 * asks for an AuthController.
 */
export function LoginScreen() {
  return <LoginForm controller={useController(AuthController)} />;
}

/** The sign-in screen as it first shows, with empty fields and nothing behind them (drawn unseen). */
export function LoginPreview() {
  // The initialiser function runs once per mount, so redraws keep the same two text controllers.
  // The object is not observable, and its flags stay as set here: password hidden, Remember Me
  // off.
  const [model] = useState<LoginModel>(() => ({
    mobileController: new TextEditingController(),
    passwordController: new TextEditingController(),
    isPasswordHidden: true,
    isRememberMe: false,
    // Empty actions keep the eye, the check box and the login button without effect in the
    // preview.
    showPassword: () => {},
    isRemember: () => {},
    login: async () => {},
  }));
  return <LoginForm controller={model} />;
}

/**
 * The observer wrapper redraws the form when an observable it read from the controller while
 * drawing changes.
 */
const LoginForm = observer(function LoginForm({ controller }: { controller: LoginModel }) {
  // Trimming matches the validators, which judge trimmed text: " 9000000001 " passes there and
  // leaves here as ten digits. The promise is dropped with void because the button's handler has
  // nothing to wait for.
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
        <AuthTextField
          caption="Mobile Number"
          controller={controller.mobileController}
          validator={loginValidators.mobile}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          maxLength={10}
          lead="+91"
          end={<PlainIcon name="assets/icons/mobile.svg" />}
        />
        <AuthPasswordField
          caption="Password"
          controller={controller.passwordController}
          validator={loginValidators.password}
          hidden={controller.isPasswordHidden}
          onToggle={() => controller.showPassword()}
        />
        <AuthOptionsRow>
          <PlainCheckBox
            title="Remember Me"
            value={controller.isRememberMe}
            onChanged={() => controller.isRemember()}
          />
          <TextLink
            action="Forgot Password?"
            align="end"
            onClick={() => void Nav.push("/forgotPasswordScreen")}
          />
        </AuthOptionsRow>
      </AuthForm>
    </AuthPage>
  );
});
