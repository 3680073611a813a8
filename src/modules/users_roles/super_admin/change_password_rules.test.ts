/*
 * Pins the messages of the password form's validators and the exact body built from its values.
 * The two halves treat white space differently: the validators judge the text as typed, while the
 * field builder trims both passwords and checks nothing.
 */
import { describe, expect, it } from "vitest";
import { changePasswordFields, changeUserPasswordValidators as v } from "./change_password_rules";

const INVALID = "The password format is invalid.";

describe("the new password's rules", () => {
  // Each refused row breaks one rule of an otherwise good password, so a failure points to that
  // rule. "Korv@12" has all four kinds but only seven characters, and the empty text gets its own
  // message before the format is tested.
  it.each([
    ["eight characters of all four kinds", "Korvo@12", undefined],
    ["a longer one with every special character", "Aa1@$!%*?&xyz", undefined],
    ["empty", "", "The password field is required."],
    ["seven characters", "Korv@12", INVALID],
    ["no lower-case letter", "KORVO@12", INVALID],
    ["no upper-case letter", "korvo@12", INVALID],
    ["no digit", "Korvo@ab", INVALID],
    ["no special character", "Korvo123", INVALID],
    ["a space inside", "Korvo @12", INVALID],
    ["a trailing space (judged as typed)", "Korvo@12 ", INVALID],
    ["a character outside the set", "Korvo#12", INVALID],
    ["a letter outside A-Z", "Korvö@12", INVALID],
  ])("%s", (_, password, message) => {
    expect(v.password(password)).toBe(message);
  });

  it.each([
    ["the same text", "Korvo@12", "Korvo@12", undefined],
    ["empty", "Korvo@12", "", "The confirm password field is required."],
    ["a trailing space more", "Korvo@12", "Korvo@12 ", "The confirm password and password must match"],
    ["a different case", "Korvo@12", "korvo@12", "The confirm password and password must match"],
  ])("a confirmation of %s", (_, password, confirm, message) => {
    expect(v.confirmation(() => password)(confirm)).toBe(message);
  });

  // Nine digits fall under the minimum length of ten and are refused; ten pass.
  it.each([
    ["", "Please Enter Mobile Number."],
    ["900000000", "The mobile must be 10 digits."],
    ["9000000005", undefined],
  ])("the shown mobile %j", (mobile, message) => {
    expect(v.mobile(mobile)).toBe(message);
  });

  it("asks for a name", () => {
    expect([v.name(""), v.name("Ravi")]).toEqual(["Please Enter Name.", undefined]);
  });
});

describe("the change's fields", () => {
  it.each([
    [true, "1"],
    [false, "0"],
  ])("send %s gives is_send %s, passwords trimmed, in order", (isSend, flag) => {
    // The two passwords differ as typed, by a leading space, and become equal only through
    // trimming.
    const fields = changePasswordFields({
      id: "5",
      name: "Client",
      mobile: "9000000005",
      password: " Korvo@12 ",
      confirmPassword: "Korvo@12 ",
      isSend,
    });
    // Comparing the entries also checks the order of the fields, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(fields)).toEqual([
      ["id", "5"],
      ["name", "Client"],
      ["mobile", "9000000005"],
      ["password", "Korvo@12"],
      ["confirm_password", "Korvo@12"],
      ["is_send", flag],
    ]);
  });
});
