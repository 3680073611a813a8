/*
 * Runs each validator directly on sample values and compares the returned message, where undefined
 * means valid. The date tests share one mutable From Date, which the last of them empties, so
 * their order matters.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { INVISIBLE_TEXTS, VISIBLE_TEXTS } from "../test/invisible_texts";
import {
  dateValidator,
  MSG_NOT_A_DATE,
  MSG_TO_BEFORE_FROM,
  MSG_WHOLE_DIGITS,
  mobileNumberValidator,
  notBeforeValidator,
  requiredFieldValidator,
  wholeDigitsValidator,
} from "./validators";

describe("requiredFieldValidator", () => {
  it.each<readonly [string, unknown]>([...INVISIBLE_TEXTS, ["null", null], ["undefined", undefined]])(
    "refuses %s",
    (_label, value) => {
      expect(requiredFieldValidator(value)).toBe("This field is required");
    },
  );

  // 0 and false are falsy but have visible text, "0" and "false", so a plain truthiness test in
  // the validator would wrongly refuse them.
  it.each<readonly [string, unknown]>([...VISIBLE_TEXTS, ["the number 0", 0], ["false", false]])(
    "accepts %s",
    (_label, value) => {
      expect(requiredFieldValidator(value)).toBeUndefined();
    },
  );
});

describe("mobileNumberValidator", () => {
  // Outer spaces are trimmed before the check, so three spaces count as absent and a padded number
  // passes, but a space between the digits is refused.
  it.each([
    ["", "This field is required"],
    ["   ", "This field is required"],
    ["98765", "please enter valid mobile number"],
    ["98765abcde", "please enter valid mobile number"],
    ["98765 4321", "please enter valid mobile number"],
    ["98765432101", "please enter valid mobile number"],
    ["9876543210", undefined],
    [" 9876543210 ", undefined],
  ])("%j gives %s", (value, expected) => {
    expect(mobileNumberValidator(value)).toBe(expected);
  });
});

describe("date fields", () => {
  const from = { text: "10-04-2026" };
  // The From Date is read through the function on every validation, not once here, so a later
  // change of `from.text` takes effect.
  const toDate = notBeforeValidator(() => from.text, "DD-MM-YYYY");
  // Strict parsing refuses 31-02-2026 instead of rolling it over into March. The comparison is
  // strictly "before", so the From Date itself, 10-04-2026, is accepted.
  it.each([
    ["", "This field is required"],
    ["2026-04-10", MSG_NOT_A_DATE],
    ["31-02-2026", MSG_NOT_A_DATE],
    ["09-04-2026", MSG_TO_BEFORE_FROM],
    ["10-04-2026", undefined],
    [" 11-04-2026 ", undefined],
  ])("a To Date of %j after 10-04-2026 gives %s", (value, message) => {
    expect(toDate(value)).toBe(message);
  });

  it.each([
    ["1899-12-31", "Please Select a date from 1900-01-01 to 2100-01-01"],
    ["1800-01-01", "Please Select a date from 1900-01-01 to 2100-01-01"],
    ["1900-01-01", undefined],
    ["2100-01-01", undefined],
    ["2100-01-02", "Please Select a date from 1900-01-01 to 2100-01-01"],
  ])("within 1900-01-01 to 2100-01-01, %j gives %s", (value, message) => {
    const range = { first: dayjs("1900-01-01"), last: dayjs("2100-01-01") };
    expect(dateValidator("YYYY-MM-DD", range)(value)).toBe(message);
    // An empty From Date switches the comparison off, so both validators must agree on the range
    // alone.
    expect(notBeforeValidator(() => "", "YYYY-MM-DD", range)(value)).toBe(message);
  });

  it("compares nothing while the From Date is no date", () => {
    // This changes the object the cases above rely on, so it has to run after them.
    from.text = "";
    expect(toDate("01-01-2000")).toBeUndefined();
    expect(dateValidator("YYYY-MM-DD")("2000-01-01")).toBeUndefined();
  });
});

describe("wholeDigitsValidator", () => {
  // "1e5" and "-3" would convert to numbers, yet they fail because each character must be a digit.
  it.each([
    ["", "This field is required"],
    ["12.5", MSG_WHOLE_DIGITS],
    ["5,00,000", MSG_WHOLE_DIGITS],
    ["-3", MSG_WHOLE_DIGITS],
    ["1e5", MSG_WHOLE_DIGITS],
    ["500000", undefined],
    [" 42 ", undefined],
  ])("%j gives %s", (value, message) => {
    expect(wholeDigitsValidator(value)).toBe(message);
  });
});
