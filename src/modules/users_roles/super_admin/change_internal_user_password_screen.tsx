/*
 * Draws the password form for another user and hands its submission to the controller.
 * `ValidatedForm` supplies the `submit` function that the button at the bottom calls, and
 * `changePassword` is wired to its `onValid`, so the button never calls the controller directly.
 * The hidden flags and the send flag live in the controller as observables. The toggles write them
 * there and the observer components redraw from them.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { CheckBoxGlobal } from "../../../components/check_box_global";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFiledGlobal, TextFiledMobileGlobal } from "../../../components/default_text_field";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { ValidatedForm } from "../../../components/validated_form";
import { usePutController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { NewPasswordInput } from "../shared/new_password_input";
import { ChangeInternalUserPasswordController } from "./change_internal_user_password_controller";
import { PASSWORD_RULE_TEXT, changeUserPasswordValidators as v } from "./change_password_rules";

export { ChangeInternalUserPasswordController };

/** A new password for the user of the arguments [name, mobile, id]; name and mobile read only. */
export const ChangeInternalUserPasswordScreen = observer(function ChangeInternalUserPasswordScreen() {
  // The controller is passed as a factory, not as an instance, so this line does not itself
  // construct a new one, with empty password texts, on every redraw.
  const c = usePutController(() => new ChangeInternalUserPasswordController());
  return (
    <Box sx={{ minHeight: "100%" }}>
      <PreferredSizeInAppBar title="Change Password" />
      <ValidatedForm
        label="Change Password"
        onValid={() => void c.changePassword()}
        sx={{ display: "flex", flexDirection: "column", gap: 1, px: "30px", py: 2 }}
      >
        {(submit) => <Fields c={c} submit={submit} />}
      </ValidatedForm>
    </Box>
  );
});

/** The form's items; an observer of its own, as the form draws them through a function. */
const Fields = observer(function Fields({
  c,
  submit,
}: {
  /**
   * The same controller the screen obtained; the fields keep no state of their own, so what is
   * typed or ticked here is what `changePassword` reads.
   */
  c: ChangeInternalUserPasswordController;
  submit: () => void;
}) {
  // The confirmation's validator receives a function instead of the password text, so it compares
  // with the password as it stands when the check runs. Passing the string would tie it to the
  // text of the last drawing. For example, with "Korvo@12" confirmed and the password then changed
  // to "Korvo@123", the next check reports a mismatch.
  return (
    <>
      <TextFiledLabelGlobal title="Name" />
      <TextFiledGlobal
        controller={c.nameController}
        validator={v.name}
        hint="Enter Your Name"
        label="Name"
        icon="assets/icons/userName.svg"
        keyboardType="name"
        readOnly
      />
      <TextFiledLabelGlobal title="Mobile Number" />
      <TextFiledMobileGlobal
        controller={c.mobileController}
        validator={v.mobile}
        hint="Enter Mobile Number"
        label="Mobile Number"
        readOnly
      />
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000", mt: 1 }}>
        Password
      </Typography>
      <Typography sx={{ fontSize: 12, color: brandColors.red, whiteSpace: "pre-line" }}>
        {PASSWORD_RULE_TEXT}
      </Typography>
      <NewPasswordInput
        caption="Password"
        hint="Enter Password"
        controller={c.passwordController}
        validator={v.password}
        hidden={c.isPasswordHidden}
        onToggle={() => {
          // Flips only this field's flag; the confirmation has its own, so one can be shown while
          // the other stays masked.
          c.isPasswordHidden = !c.isPasswordHidden;
        }}
      />
      <TextFiledLabelGlobal title="Confirm password" />
      <NewPasswordInput
        caption="Confirm password"
        hint="Enter Confirm password"
        controller={c.confirmPasswordController}
        validator={v.confirmation(() => c.passwordController.text)}
        hidden={c.isConfirmPasswordHidden}
        onToggle={() => {
          c.isConfirmPasswordHidden = !c.isConfirmPasswordHidden;
        }}
      />
      <Box sx={{ fontWeight: 700, mt: 1 }}>
        <CheckBoxGlobal
          title="Send to User Detail"
          value={c.isSend}
          onChanged={(value) => {
            // Read when the request is built, where true becomes "1" and false becomes "0".
            c.isSend = value;
          }}
        />
      </Box>
      <Box sx={{ mt: 3 }}>
        <ButtonGlobal title="Change Password" onPressed={submit} />
      </Box>
    </>
  );
});
