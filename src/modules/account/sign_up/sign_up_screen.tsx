/*
 * Draws the sign-up form and joins each field to its text controller in SignUpController and its
 * check in signUpValidators. The name, company and mobile fields are laid out here, while the
 * password pair is left to NewPasswordFields, which gets the whole controller and the whole
 * validator set. The "Sign In" link pops this screen instead of pushing a new one, so it returns
 * to whatever lies beneath.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal, TextFiledMobileGlobal } from "../../../components/default_text_field";
import { Nav, useController } from "../../../platform/navigation";
import { AuthField, AuthForm, AuthHeader, NewPasswordFields } from "../shared/auth_form";
import { AuthPage, TextLink } from "../shared/auth_layout";
import { signUpValidators } from "../shared/auth_validators";
import { SignUpController } from "./sign_up_controller";

export { SignUpController };

export const SignUpScreen = observer(function SignUpScreen() {
  const c = useController(SignUpController);
  // The confirmation is checked as typed but sent trimmed. With "Crane@2024 " in both fields the
  // check passes, and both leave here as "Crane@2024". The order of the arguments matters: all
  // five are strings, so the compiler would not notice a swap.
  const register = () =>
    void c.register(
      c.nameController.text.trim(),
      c.companyNameController.text.trim(),
      c.mobileController.text.trim(),
      c.passwordController.text.trim(),
      c.confirmPasswordController.text.trim(),
    );

  return (
    <AuthPage>
      <AuthForm label="Sign up" action={{ title: "Sign Up Now", onPressed: register }}>
        <AuthHeader title="Create New Account" />
        <TextLink lead="You already have an account? " action="Sign In" onClick={() => Nav.pop()} />
        <AuthField caption="Name">
          <TextFiledGlobal
            controller={c.nameController}
            validator={signUpValidators.name}
            hint="Enter Your Name"
            icon="assets/icons/userName.svg"
            keyboardType="name"
            label="Name"
          />
        </AuthField>
        <AuthField caption="Company Name">
          <TextFiledGlobal
            controller={c.companyNameController}
            validator={signUpValidators.company}
            hint="Enter Company Name"
            icon="assets/icons/company.svg"
            label="Company Name"
          />
        </AuthField>
        <AuthField caption="Mobile Number">
          <TextFiledMobileGlobal
            controller={c.mobileController}
            validator={signUpValidators.mobile}
            hint="Enter Mobile Number"
            label="Mobile Number"
          />
        </AuthField>
        <NewPasswordFields c={c} validators={signUpValidators} />
      </AuthForm>
    </AuthPage>
  );
});
