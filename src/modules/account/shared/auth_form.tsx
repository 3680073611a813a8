import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ButtonGlobal } from "../../../components/default_button";
import { PasswordVisibilityToggle, TextFieldPasswordGlobal } from "../../../components/default_text_field";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { ValidatedForm } from "../../../components/validated_form";
import type { Validator } from "../../../components/validators";
import { AuthNote, AuthTitle, BackLogoRow, CaptionGap, FieldGap, SmallLogo } from "./auth_layout";
import type { PasswordPairController } from "./logic/controller/password_pair_controller";

export interface AuthFormProps {
  /** The form's accessible name. */
  label: string;
  /** The button under the fields; it runs `onPressed` once every field passed its validator. */
  action: { title: string; onPressed: () => void };
  /** The keyboard's Enter submits as the button does; without it Enter does nothing. */
  submitOnEnter?: boolean;
  /** Space above the button, in theme units. */
  actionGap?: number;
  children: ReactNode;
}

/** A sign-in road form: its fields in one column, validated through the form's key, then its button. */
export function AuthForm({ label, action, submitOnEnter = false, actionGap = 4, children }: AuthFormProps) {
  return (
    <ValidatedForm
      label={label}
      onValid={action.onPressed}
      submitOnEnter={submitOnEnter}
      sx={{ display: "flex", flexDirection: "column" }}
    >
      {(submit) => (
        <>
          {children}
          <Box sx={{ mt: actionGap }}>
            <ButtonGlobal title={action.title} onPressed={submit} />
          </Box>
        </>
      )}
    </ValidatedForm>
  );
}

/** The top of a screen: the back row (or, without `back`, the logo alone), the title and the note. */
export function AuthHeader({ title, note, back = true }: { title: string; note?: string; back?: boolean }) {
  return (
    <>
      {back ? (
        <BackLogoRow />
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <SmallLogo />
        </Box>
      )}
      <AuthTitle>{title}</AuthTitle>
      {note === undefined ? null : <AuthNote>{note}</AuthNote>}
    </>
  );
}

/** A field under its caption, spaced as the sign-in road lays them out. */
export function AuthField({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <>
      <FieldGap />
      <TextFiledLabelGlobal title={caption} />
      <CaptionGap />
      {children}
    </>
  );
}

export interface AuthPasswordFieldProps {
  /** The caption, also the field's name; the hint is "Enter " + caption. */
  caption: string;
  controller: TextEditingController;
  validator: Validator;
  /** Whether the characters are hidden; the eye turns it. */
  hidden: boolean;
  onToggle: () => void;
  /** "current-password" (default) or "new-password". */
  autoComplete?: string;
}

/** A password field under its caption, with the eye that shows or hides it. */
export function AuthPasswordField(props: AuthPasswordFieldProps) {
  return (
    <AuthField caption={props.caption}>
      <TextFieldPasswordGlobal
        controller={props.controller}
        obscure={props.hidden}
        validator={props.validator}
        hint={`Enter ${props.caption}`}
        label={props.caption}
        autoComplete={props.autoComplete}
        suffix={
          <PasswordVisibilityToggle
            obscure={props.hidden}
            onToggle={props.onToggle}
            what={props.caption.toLowerCase()}
            size={34}
          />
        }
      />
    </AuthField>
  );
}

export interface NewPasswordFieldsProps {
  c: PasswordPairController;
  validators: { password: Validator; confirmation: (password: () => string) => Validator };
}

/** "Password" and "Confirm password" of a new password; the confirmation must match the password. */
export const NewPasswordFields = observer(function NewPasswordFields({
  c,
  validators,
}: NewPasswordFieldsProps) {
  return (
    <>
      <AuthPasswordField
        caption="Password"
        controller={c.passwordController}
        validator={validators.password}
        hidden={c.isPasswordHidden}
        onToggle={() => c.showPassword()}
        autoComplete="new-password"
      />
      <AuthPasswordField
        caption="Confirm password"
        controller={c.confirmPasswordController}
        validator={validators.confirmation(() => c.passwordController.text)}
        hidden={c.isConfirmPasswordHidden}
        onToggle={() => c.showConfirmPassword()}
        autoComplete="new-password"
      />
    </>
  );
});
