/*
 * Runs the validators of the sign-in, sign-up, forgotten-password, new-password and one-time-code
 * forms over tables of typed text and expected message. Each row passes through check, and
 * undefined in the last column means the text is accepted. The tables pin the wording, which
 * differs between forms even where the rule is the same, and the edges of each rule: blank text,
 * nine against ten digits, seven against eight characters.
 */
import { describe, expect, it } from "vitest";
import {
  forgotPasswordValidators,
  loginValidators,
  newPasswordValidators,
  otpValidator,
  signUpValidators,
} from "./auth_validators";

type Case = [field: string, input: string, message: string | undefined];

/**
 * A validator may answer null or undefined for accepted text; folding both into undefined lets
 * toBe compare strictly with the table.
 */
const check = (validator: (v: string) => string | null | undefined, input: string) =>
  validator(input) ?? undefined;

describe("sign-in form", () => {
  it.each<Case>([
    ["mobile", "", "Please Enter Mobile Number."],
    ["mobile", "    ", "Please Enter Mobile Number."],
    ["mobile", "900000000", "The mobile must be 10 digits"],
    ["mobile", " 900000000 ", "The mobile must be 10 digits"],
    ["mobile", "90000-0000", "The mobile must be 10 digits"],
    ["mobile", "9000000001", undefined],
    ["mobile", " 9000000001 ", undefined],
    ["password", "", "Please Enter Password"],
    ["password", "        ", "Please Enter Password"],
    ["password", "Abc@123", "Password must be 8 digits"],
    // Seven characters once the spaces that are not sent are gone.
    ["password", " Abc@123 ", "Password must be 8 digits"],
    ["password", "Abc@1234", undefined],
    ["password", "x".repeat(40), undefined],
  ])("%s %j gives %j", (field, input, message) => {
    // The table types the field name as a plain string, hence the cast; a misspelt name is caught
    // only when the row runs.
    expect(check(loginValidators[field as keyof typeof loginValidators], input)).toBe(message);
  });
});

describe("sign-up form", () => {
  const password = "Crane@2024";
  // The confirmation is split off because it is a factory that wants a password getter, while the
  // entries left in single take the typed text directly.
  const { confirmation, ...single } = signUpValidators;
  it.each<Case>([
    ["name", "", "The name field is required."],
    ["name", "   ", "The name field is required."],
    ["name", "Meera", undefined],
    ["company", "", "The company field is required."],
    ["company", " \t ", "The company field is required."],
    ["mobile", "", "The mobile field is required."],
    ["mobile", "981234567", "The mobile must be 10 digits."],
    ["mobile", "9812345670", undefined],
    ["password", "", "The password field is required."],
    ["password", "Ab@1234", "Password must have at least 8 characters"],
    ["password", "  Ab@1234  ", "Password must have at least 8 characters"],
    ["password", password, undefined],
  ])("%s %j gives %j", (field, input, message) => {
    expect(check(single[field as keyof typeof single], input)).toBe(message);
  });

  it.each<[string, string | undefined]>([
    ["", "The confirm password field is required."],
    ["   ", "The confirm password field is required."],
    ["Crane@202", "The confirm password and password must match"],
    // Compared as typed, although both would be sent trimmed.
    [`${password} `, "The confirm password and password must match"],
    [password, undefined],
  ])("confirmation %j gives %j", (input, message) => {
    // The getter hands back a fixed password, so only the typed text varies between rows.
    expect(
      check(
        confirmation(() => password),
        input,
      ),
    ).toBe(message);
  });
});

describe("forgotten and new password", () => {
  it.each<[string, string | undefined]>([
    ["", "The mobile field is required."],
    ["12345", "The mobile must be 10 digits"],
    ["9000000002", undefined],
  ])("forgotten-password mobile %j gives %j", (input, message) => {
    expect(check(forgotPasswordValidators.mobile, input)).toBe(message);
  });

  it("compares the confirmation with the password as it is now", () => {
    let typed = "Crane@2024";
    const confirm = newPasswordValidators.confirmation(() => typed);
    // One validator is kept across the change of typed. It calls its getter at each check, so the
    // text that matched Crane@2024 is refused once typed ends in 5.
    expect(check(confirm, "Crane@2024")).toBeUndefined();
    typed = "Crane@2025";
    expect(check(confirm, "Crane@2024")).toBe("The confirm password and password must match");
  });
});

describe("one-time code", () => {
  // The code is judged as text, so 0000 is as good as 1234.
  it.each<[string, string | undefined]>([
    ["", "Please enter valid OTP"],
    ["123", "Please enter valid OTP"],
    ["12a4", "Please enter valid OTP"],
    ["1234", undefined],
    ["0000", undefined],
  ])("%j gives %j", (input, message) => {
    expect(check(otpValidator, input)).toBe(message);
  });
});
