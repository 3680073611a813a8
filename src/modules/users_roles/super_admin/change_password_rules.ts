import type { Validator } from "../../../components/validators";
import { regexPassword } from "../../../utils/app_string";

/** The rule text shown above the password field. */
export const PASSWORD_RULE_TEXT =
  "- 8 characters minimum\n- One Number\n- One uppercase Latter\n- One Special character @$!%*?&";

/** The change-password form's checks; each judges the text as typed. */
export const changeUserPasswordValidators = {
  name: ((value) => (value === "" ? "Please Enter Name." : undefined)) as Validator,
  mobile: ((value) => {
    if (value === "") return "Please Enter Mobile Number.";
    return value.length < 10 ? "The mobile must be 10 digits." : undefined;
  }) as Validator,
  password: ((value) => {
    if (value === "") return "The password field is required.";
    return regexPassword.test(value) ? undefined : "The password format is invalid.";
  }) as Validator,
  /** The confirmation equals the password exactly, white space included. */
  confirmation:
    (password: () => string): Validator =>
    (value) => {
      if (value === "") return "The confirm password field is required.";
      return value === password() ? undefined : "The confirm password and password must match";
    },
};

/** The fields of POST "change_password_user", in order; the passwords go trimmed. */
export function changePasswordFields(input: {
  id: string;
  name: string;
  mobile: string;
  password: string;
  confirmPassword: string;
  isSend: boolean;
}): Record<string, string> {
  return {
    id: input.id,
    name: input.name,
    mobile: input.mobile,
    password: input.password.trim(),
    confirm_password: input.confirmPassword.trim(),
    is_send: input.isSend ? "1" : "0",
  };
}
