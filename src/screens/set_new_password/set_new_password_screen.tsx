import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ButtonGlobal } from "../../components/default_button";
import { TextFieldPasswordGlobal } from "../../components/default_text_field";
import { FormKey, FormScope } from "../../components/form_key";
import { TextFiledLabelGlobal } from "../../components/text_filed_label";
import { newPasswordValidators } from "../../logic/auth_validators";
import { SetNewPasswordController } from "../../logic/controller/set_new_password_controller";
import { useController } from "../../platform/navigation";
import { AuthNote, AuthPage, AuthTitle, BackLogoRow, CaptionGap, FieldGap } from "../auth_common/auth_layout";
import { EyeToggle } from "../auth_common/eye_toggle";

export { SetNewPasswordBinding } from "../../logic/binding/set_new_password_binding";

export const SetNewPasswordScreen = observer(function SetNewPasswordScreen() {
  const controller = useController(SetNewPasswordController);
  const [formKey] = useState(() => new FormKey());
  const c = controller;

  const submit = () => {
    if (formKey.validate()) void c.changePassword();
  };

  return (
    <AuthPage>
      <FormScope formKey={formKey}>
        <Box component="form" noValidate aria-label="Set new password" onSubmit={(e) => e.preventDefault()}>
          <BackLogoRow />
          <AuthTitle>Set New Password</AuthTitle>
          <AuthNote>{"Password must have at least 8\ncharacters"}</AuthNote>
          <FieldGap />
          <TextFiledLabelGlobal title="Password" />
          <CaptionGap />
          <TextFieldPasswordGlobal
            controller={c.passwordController}
            obscure={c.isPasswordHidden}
            validator={newPasswordValidators.password}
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
            validator={newPasswordValidators.confirmation(() => c.passwordController.text)}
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
            <ButtonGlobal title="Continue" onPressed={submit} />
          </Box>
        </Box>
      </FormScope>
    </AuthPage>
  );
});
