import { describe, expect, it } from "vitest";
import { mobileNumberValidator, requiredFieldValidator } from "./validators";

describe("requiredFieldValidator", () => {
  it.each([
    ["the empty text", ""],
    ["one space", " "],
    ["spaces only", "    "],
    ["tabs and a line break", "\t\n"],
    ["null", null],
    ["undefined", undefined],
  ])("refuses %s", (_label, value) => {
    expect(requiredFieldValidator(value)).toBe("This field is required");
  });

  it.each([
    ["a word", "Tower A"],
    ["a word in spaces", "  a  "],
    ["the number 0", 0],
    ["false", false],
  ])("accepts %s", (_label, value) => {
    expect(requiredFieldValidator(value)).toBeUndefined();
  });
});

describe("mobileNumberValidator", () => {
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
