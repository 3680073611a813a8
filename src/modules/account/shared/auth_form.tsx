import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import {
  PlainButton,
  PlainCaption,
  PlainForm,
  PlainIcon,
  PlainIconButton,
  PlainTextField,
  type PlainTextFieldProps,
} from "../../../kit/plain/plain";
import { AuthNote, AuthTitle, BackLogoRow, CaptionGap, FieldGap, LogoRow } from "./auth_layout";
import type { PasswordPairController } from "./password_pair_controller";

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
    <PlainForm label={label} onValid={action.onPressed} submitOnEnter={submitOnEnter}>
      {(submit) => (
        <>
          {children}
          <div style={{ marginTop: actionGap * 8 }}>
            <PlainButton title={action.title} onPressed={submit} />
          </div>
        </>
      )}
    </PlainForm>
  );
}

/** The top of a screen: the back row (or, without `back`, the logo alone), the title and the note. */
export function AuthHeader({ title, note, back = true }: { title: string; note?: string; back?: boolean }) {
  return (
    <>
      {back ? <BackLogoRow /> : <LogoRow />}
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
      <PlainCaption title={caption} />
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

/** A text field under its caption; the hint is "Enter " + caption unless given. */
export function AuthTextField({
  caption,
  ...field
}: { caption: string } & Omit<PlainTextFieldProps, "label">) {
  return (
    <AuthField caption={caption}>
      <PlainTextField hint={`Enter ${caption}`} {...field} label={caption} />
    </AuthField>
  );
}

/** The show/hide button of a password field, named "Show " or "Hide " + `what`. */
export function PasswordToggle({
  hidden,
  onToggle,
  what,
}: {
  hidden: boolean;
  onToggle: () => void;
  what: string;
}) {
  return (
    <PlainIconButton label={`${hidden ? "Show" : "Hide"} ${what}`} onClick={onToggle} size={34}>
      <PlainIcon
        name={hidden ? "assets/icons/show_password.svg" : "assets/icons/hide_password.svg"}
        size={20}
      />
    </PlainIconButton>
  );
}

/** A password field under its caption, with the eye that shows or hides it. */
export function AuthPasswordField(props: AuthPasswordFieldProps) {
  return (
    <AuthTextField
      caption={props.caption}
      controller={props.controller}
      validator={props.validator}
      type={props.hidden ? "password" : "text"}
      autoComplete={props.autoComplete ?? "current-password"}
      autoCapitalize="none"
      spellCheck={false}
      end={
        <PasswordToggle hidden={props.hidden} onToggle={props.onToggle} what={props.caption.toLowerCase()} />
      }
    />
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
