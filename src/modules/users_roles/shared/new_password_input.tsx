import { PasswordVisibilityToggle, TextFieldPasswordGlobal } from "../../../components/default_text_field";
import type { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";

export interface NewPasswordInputProps {
  /** The field's name: its eye shows or hides the caption in lower case. */
  caption: string;
  hint: string;
  controller: TextEditingController;
  validator: Validator;
  hidden: boolean;
  onToggle: () => void;
}

/** A new password's field with the eye that shows or hides it. */
export function NewPasswordInput({
  caption,
  hint,
  controller,
  validator,
  hidden,
  onToggle,
}: NewPasswordInputProps) {
  return (
    <TextFieldPasswordGlobal
      controller={controller}
      validator={validator}
      obscure={hidden}
      hint={hint}
      label={caption}
      autoComplete="new-password"
      suffix={<PasswordVisibilityToggle obscure={hidden} what={caption.toLowerCase()} onToggle={onToggle} />}
    />
  );
}
