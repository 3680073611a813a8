/*
 * Checks the grouping of digits by four at three levels: the bare function, the formatter with its
 * caret, and the full chain for typed or pasted text.
 */
import { describe, expect, it } from "vitest";
import {
  aadharFieldText,
  CardNumberFormatter,
  type EditingValue,
  groupByFour,
} from "./card_number_formatter";

/**
 * The caret defaults to the end of the text, with both selection ends equal.
 */
const at = (text: string, caret = text.length): EditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe("Aadhar grouping", () => {
  it.each([
    ["", ""],
    ["123", "123"],
    ["1234", "1234"],
    ["12345", "1234 5"],
    ["12345678", "1234 5678"],
    ["123456789012", "1234 5678 9012"],
  ])("groups %j as %j", (digits, shown) => {
    expect(groupByFour(digits)).toBe(shown);
    // Comparing with `at(shown)` also checks the caret: "12345" becomes "1234 5" with the caret at
    // 6.
    expect(CardNumberFormatter.formatEditUpdate(at(""), at(digits))).toEqual(at(shown));
  });

  it("leaves a value whose caret is at the start as typed", () => {
    const next = { text: "12345", selectionStart: 0, selectionEnd: 0 };
    // `toBe` asks for the very same object, so five digits stay ungrouped here.
    expect(CardNumberFormatter.formatEditUpdate(at("1234"), next)).toBe(next);
  });

  it.each([
    ["a thirteenth digit", "1234 5678 90123", "1234 5678 9012"],
    ["a digit deleted", "1234 678 9012", "1234 6789 012"],
    ["pasted with other characters", "12-34 ab56/78", "1234 5678"],
    ["no digits", "abc", ""],
  ])("the field keeps digits only, grouped: %s", (_why, typed, shown) => {
    expect(aadharFieldText(typed)).toBe(shown);
  });
});
