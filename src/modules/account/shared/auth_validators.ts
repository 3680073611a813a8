/*
 * Builds the checks behind the account forms: each takes the typed text and returns the message to
 * show, or undefined when the text passes. Small factories bind a rule to its message or password
 * source, and the exported sets combine them per form, so forms share rules but keep their own
 * wording.
 */
import type { Validator } from "../../../components/validators";
import { MOBILE_NUMBER } from "../../../rules/formats";

// Every check judges the text as it will be sent: surrounding white space removed.
const sent = (value: string) => value.trim();

function mobile(required: string, notTenDigits: string): Validator {
  return (value) => {
    const text = sent(value);
    // Blank is tested before the format, so an empty field is asked for rather than called too
    // short.
    if (text === "") return required;
    return MOBILE_NUMBER.test(text) ? undefined : notTenDigits;
  };
}

function required(message: string): Validator {
  return (value) => (sent(value) === "" ? message : undefined);
}

function newPassword(value: string): string | undefined {
  const text = sent(value);
  if (text === "") return "The password field is required.";
  // Counted after trimming: two spaces, Ab@1234 and two more are 11 characters typed but 7 here,
  // so they are refused.
  return text.length < 8 ? "Password must have at least 8 characters" : undefined;
}

/** The confirmation must equal the password as typed, white space included. */
function confirmation(password: () => string): Validator {
  return (value) => {
    if (sent(value) === "") return "The confirm password field is required.";
    // The getter is called at each check, so a password edited after the confirmation was typed is
    // compared in its new form.
    return value === password() ? undefined : "The confirm password and password must match";
  };
}

export const loginValidators = {
  mobile: mobile("Please Enter Mobile Number.", "The mobile must be 10 digits"),
  password: (value: string) => {
    const text = sent(value);
    if (text === "") return "Please Enter Password";
    return text.length < 8 ? "Password must be 8 digits" : undefined;
  },
} satisfies Record<string, Validator>;

export const signUpValidators = {
  name: required("The name field is required."),
  company: required("The company field is required."),
  mobile: mobile("The mobile field is required.", "The mobile must be 10 digits."),
  password: newPassword,
  confirmation,
};

export const forgotPasswordValidators = {
  mobile: mobile("The mobile field is required.", "The mobile must be 10 digits"),
};

export const newPasswordValidators = {
  password: newPassword,
  confirmation,
};

/**
 * The anchors demand exactly four digits: 123 and 12a4 fail.
 */
export const otpValidator: Validator = (value) =>
  /^\d{4}$/.test(sent(value)) ? undefined : "Please enter valid OTP";
