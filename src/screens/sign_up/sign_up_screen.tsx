/*
 * Draws the account form and hands its five values to the controller's register call. The texts
 * live in the controller's text controllers and the two hidden-password flags in the controller
 * too, so this component keeps only a form key of its own. Pressing the button runs the validators
 * through that key, and register is called only if they pass. The eye toggles flip the flags
 * through the controller, and the observer wrapper redraws the fields when an observable flag
 * changes.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ButtonGlobal } from "../../components/default_button";
import {
  TextFieldPasswordGlobal,
  TextFiledGlobal,
  TextFiledMobileGlobal,
} from "../../components/default_text_field";
import { FormKey, FormScope } from "../../components/form_key";
import { TextFiledLabelGlobal } from "../../components/text_filed_label";
import { signUpValidators } from "../../logic/auth_validators";
import { SignUpController } from "../../logic/controller/sign_up_controller";
import { Nav, useController } from "../../platform/navigation";
import { AuthPage, AuthTitle, BackLogoRow, CaptionGap, FieldGap, TextLink } from "../auth_common/auth_layout";
import { EyeToggle } from "../auth_common/eye_toggle";

export { SignUpBinding } from "../../logic/binding/sign_up_binding";

export const SignUpScreen = observer(function SignUpScreen() {
  const controller = useController(SignUpController);
  // The initializer function makes one key per mounted screen and keeps it across redraws. A bare
  // `new FormKey()` in the body would give FormScope a different key on each render.
  const [formKey] = useState(() => new FormKey());
  const c = controller;

  const submit = () => {
    // Stops before any call to the controller when a field is rejected, so register can count on
    // validated fields.
    if (!formKey.validate()) return;
    // The five texts go by position, and all are strings, so their order must match register's
    // parameters. Outer spaces are dropped from each value, passwords included: " Ann " is sent as
    // "Ann". The promise is discarded, so nothing here waits for the outcome.
    void c.register(
      c.nameController.text.trim(),
      c.companyNameController.text.trim(),
      c.mobileController.text.trim(),
      c.passwordController.text.trim(),
      c.confirmPasswordController.text.trim(),
    );
  };

  // `noValidate` turns off the browser's own checks, leaving messages to the validators, and
  // preventDefault keeps a native submit from reloading the page; sending happens through the
  // button's handler alone. The confirmation validator receives a function, not the password's
  // text, so it can read the password as it stands when the check runs, even after a later edit of
  // the first field. "Sign In" pops back to the preceding screen instead of opening another one.
  return (
    <AuthPage>
      <FormScope formKey={formKey}>
        <Box component="form" noValidate aria-label="Sign up" onSubmit={(e) => e.preventDefault()}>
          <BackLogoRow />
          <AuthTitle>Create New Account</AuthTitle>
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <TextLink lead="You already have an account? " action="Sign In" onClick={() => Nav.pop()} />
          </Box>
          <FieldGap />
          <TextFiledLabelGlobal title="Name" />
          <CaptionGap />
          <TextFiledGlobal
            controller={c.nameController}
            validator={signUpValidators.name}
            hint="Enter Your Name"
            icon="assets/icons/userName.svg"
            keyboardType="name"
            label="Name"
          />
          <FieldGap />
          <TextFiledLabelGlobal title="Company Name" />
          <CaptionGap />
          <TextFiledGlobal
            controller={c.companyNameController}
            validator={signUpValidators.company}
            hint="Enter Company Name"
            icon="assets/icons/company.svg"
            label="Company Name"
          />
          <FieldGap />
          <TextFiledLabelGlobal title="Mobile Number" />
          <CaptionGap />
          <TextFiledMobileGlobal
            controller={c.mobileController}
            validator={signUpValidators.mobile}
            hint="Enter Mobile Number"
            label="Mobile Number"
          />
          <FieldGap />
          <TextFiledLabelGlobal title="Password" />
          <CaptionGap />
          <TextFieldPasswordGlobal
            controller={c.passwordController}
            obscure={c.isPasswordHidden}
            validator={signUpValidators.password}
            hint="Enter Password"
            label="Password"
            autoComplete="new-password"
            suffix={
              <EyeToggle hidden={c.isPasswordHidden} onToggle={() => c.showPassword()} what="password" />
            }
          />
          <FieldGap />
          <TextFiledLabelGlobal title="Confirm password" />
          <CaptionGap />
          <TextFieldPasswordGlobal
            controller={c.confirmPasswordController}
            obscure={c.isConfirmPasswordHidden}
            validator={signUpValidators.confirmation(() => c.passwordController.text)}
            hint="Enter Confirm password"
            label="Confirm password"
            autoComplete="new-password"
            suffix={
              <EyeToggle
                hidden={c.isConfirmPasswordHidden}
                onToggle={() => c.showConfirmPassword()}
                what="confirm password"
              />
            }
          />
          <Box sx={{ mt: 4 }}>
            <ButtonGlobal title="Sign Up Now" onPressed={submit} />
          </Box>
        </Box>
      </FormScope>
    </AuthPage>
  );
});
