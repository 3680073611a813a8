import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ButtonGlobal } from "../../components/default_button";
import { TextFiledMobileGlobal } from "../../components/default_text_field";
import { FormKey, FormScope } from "../../components/form_key";
import { TextFiledLabelGlobal } from "../../components/text_filed_label";
import { forgotPasswordValidators } from "../../logic/auth_validators";
import { AuthController } from "../../logic/controller/auth_controller";
import { useController } from "../../platform/navigation";
import {
  AuthNote,
  AuthPage,
  AuthTitle,
  BackLogoRow,
  CaptionGap,
  FieldGap,
  PictureTile,
} from "../auth_common/auth_layout";

export { AuthBinding } from "../../logic/binding/auth_binding";

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(AuthController);
  const [formKey] = useState(() => new FormKey());

  const submit = () => {
    if (!formKey.validate()) return;
    void controller.forgotPasswordOtpSend(controller.forgotMobileController.text.trim());
  };

  return (
    <AuthPage>
      <FormScope formKey={formKey}>
        <Box
          component="form"
          noValidate
          aria-label="Forgot password"
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
        >
          <BackLogoRow />
          <AuthTitle>Forgot Password?</AuthTitle>
          <AuthNote>{"No worries, we'll send you reset\ninstructions."}</AuthNote>
          <PictureTile icon="assets/icons/forgot_password.svg" />
          <FieldGap />
          <TextFiledLabelGlobal title="Mobile Number" />
          <CaptionGap />
          <TextFiledMobileGlobal
            controller={controller.forgotMobileController}
            validator={forgotPasswordValidators.mobile}
            hint="Enter Mobile Number"
            label="Mobile Number"
          />
          <Box sx={{ mt: 4 }}>
            <ButtonGlobal title="Confirm" onPressed={submit} />
          </Box>
        </Box>
      </FormScope>
    </AuthPage>
  );
});
