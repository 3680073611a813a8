/*
 * Draws the sign-in form and hands its mobile number and password to `AuthController`. The
 * controller holds the texts, the hidden state of the password and the remember-me choice, and
 * `observer` redraws the screen when observable values it reads change. The form key is the only
 * state kept here. The button and the form's own submit event both go through `submit`, so the
 * same validation stands before each login.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CheckBoxGlobal } from "../../components/check_box_global";
import { ButtonGlobal } from "../../components/default_button";
import { TextFieldPasswordGlobal, TextFiledMobileGlobal } from "../../components/default_text_field";
import { FormKey, FormScope } from "../../components/form_key";
import { TextFiledLabelGlobal } from "../../components/text_filed_label";
import { loginValidators } from "../../logic/auth_validators";
import { AuthController } from "../../logic/controller/auth_controller";
import { Nav, useController } from "../../platform/navigation";
import { AuthPage, AuthTitle, CaptionGap, FieldGap, SmallLogo, TextLink } from "../auth_common/auth_layout";
import { EyeToggle } from "../auth_common/eye_toggle";

export { AuthBinding } from "../../logic/binding/auth_binding";

export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(AuthController);
  // Made in the state initialiser, so one key lasts for the life of the screen. A key created on
  // each draw would not be the one the form scope was given before.
  const [formKey] = useState(() => new FormKey());

  const submit = () => {
    // A failed validation ends here, and no login call is made.
    if (!formKey.validate()) return;
    // Spaces around the password are cut off as well as those around the number, so they never
    // count as part of it.
    void controller.login(controller.mobileController.text.trim(), controller.passwordController.text.trim());
  };

  return (
    <AuthPage>
      <FormScope formKey={formKey}>
        <Box
          component="form"
          noValidate
          aria-label="Sign in"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the app's state. `noValidate` likewise turns off the browser's own checks, leaving
            // them to the form key.
            e.preventDefault();
            submit();
          }}
          sx={{ display: "flex", flexDirection: "column" }}
        >
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <SmallLogo />
          </Box>
          <AuthTitle>Welcome</AuthTitle>
          <TextLink
            lead="Don 't have an account yet? "
            action="Sign Up"
            onClick={() => void Nav.push("/signupScreen")}
          />
          <FieldGap />
          <TextFiledLabelGlobal title="Mobile Number" />
          <CaptionGap />
          <TextFiledMobileGlobal
            controller={controller.mobileController}
            validator={loginValidators.mobile}
            hint="Enter Mobile Number"
            label="Mobile Number"
          />
          <FieldGap />
          <TextFiledLabelGlobal title="Password" />
          <CaptionGap />
          <TextFieldPasswordGlobal
            controller={controller.passwordController}
            obscure={controller.isPasswordHidden}
            validator={loginValidators.password}
            hint="Enter Password"
            label="Password"
            suffix={
              <EyeToggle
                hidden={controller.isPasswordHidden}
                onToggle={() => controller.showPassword()}
                what="password"
              />
            }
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
          <Box sx={{ mt: 4 }}>
            <ButtonGlobal title="Login Now" onPressed={submit} />
          </Box>
        </Box>
      </FormScope>
    </AuthPage>
  );
});
