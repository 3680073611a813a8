import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { isBlank } from "../rules/blank";
import { MOBILE_NUMBER } from "../rules/formats";

dayjs.extend(customParseFormat);

/** A field validator: the message to show under the field, or nothing when the value is valid. */
export type Validator = (value: string) => string | null | undefined;

export const MSG_FIELD_REQUIRED = "This field is required";
export const MSG_INVALID_MOBILE = "please enter valid mobile number";

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** "This field is required" for an absent value or one whose text holds no visible character. */
export function requiredFieldValidator(value: unknown): string | undefined {
  return isBlank(textOf(value)) ? MSG_FIELD_REQUIRED : undefined;
}

/** Required, then exactly ten digits (surrounding spaces ignored). */
export function mobileNumberValidator(value: unknown): string | undefined {
  const text = textOf(value).trim();
  if (text.length === 0) return MSG_FIELD_REQUIRED;
  return MOBILE_NUMBER.test(text) ? undefined : MSG_INVALID_MOBILE;
}

export const MSG_NOT_A_DATE = "Please Enter a valid date";
export const MSG_TO_BEFORE_FROM = "To Date must not be before From Date";
export const MSG_WHOLE_DIGITS = "Please Enter whole digits only";

const dayIn = (text: string, format: string) => dayjs(text.trim(), format, true);

/** The days a date field offers, its first and last included (its picker's `min` and `max`). */
export interface DayRange {
  readonly first: Dayjs;
  readonly last: Dayjs;
}

/** "Please Select a date from 1900-01-01 to 2100-01-01", the days written in `format`. */
export function msgOutsideRange(range: DayRange, format: string): string {
  return `Please Select a date from ${range.first.format(format)} to ${range.last.format(format)}`;
}

/** Required, then a real day written in `format` (such as "DD-MM-YYYY"), within `range` when given. */
export function dateValidator(format: string, range?: DayRange): Validator {
  return (v) => {
    const message = requiredFieldValidator(v);
    if (message) return message;
    const day = dayIn(v, format);
    if (!day.isValid()) return MSG_NOT_A_DATE;
    const outside = range && (day.isBefore(range.first, "day") || day.isAfter(range.last, "day"));
    return outside ? msgOutsideRange(range, format) : undefined;
  };
}

/** A date field that must not lie before the date `from()` holds (checked once that one is a date). */
export function notBeforeValidator(from: () => string, format: string, range?: DayRange): Validator {
  const own = dateValidator(format, range);
  return (v) => {
    const message = own(v);
    if (message) return message;
    const start = dayIn(from(), format);
    return start.isValid() && dayIn(v, format).isBefore(start) ? MSG_TO_BEFORE_FROM : undefined;
  };
}

/** Required, then digits only: no sign, separator or decimals. */
export const wholeDigitsValidator: Validator = (v) =>
  requiredFieldValidator(v) ?? (/^\d+$/.test(v.trim()) ? undefined : MSG_WHOLE_DIGITS);
