/** A field validator: the message to show under the field, or nothing when the value is valid. */
export type Validator = (value: string) => string | null | undefined;

export const MSG_FIELD_REQUIRED = "This field is required";
export const MSG_INVALID_MOBILE = "please enter valid mobile number";

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** "This field is required" for an absent value or one whose text is empty or blank. */
export function requiredFieldValidator(value: unknown): string | undefined {
  return textOf(value).trim().length === 0 ? MSG_FIELD_REQUIRED : undefined;
}

/** Required, then exactly ten digits (surrounding spaces ignored). */
export function mobileNumberValidator(value: unknown): string | undefined {
  const text = textOf(value).trim();
  if (text.length === 0) return MSG_FIELD_REQUIRED;
  return /^\d{10}$/.test(text) ? undefined : MSG_INVALID_MOBILE;
}
