/*
 * Pins down four patterns by texts they must accept and texts they must reject. Each rejected row
 * carries a label, so a failing test names the rule that no longer holds.
 */
import { describe, expect, it } from "vitest";
import { regexAadharCard, regexEmail, regexGST, regexPassword } from "./app_string";

describe("regexPassword", () => {
  it.each(["Abcdef1@", "Cr4ne$Yard", "zZ9?zZ9?zZ9?"])("accepts %j", (text) => {
    expect(regexPassword.test(text)).toBe(true);
  });

  // "Abcde1@" has every required kind of character but is one short of eight, and "Abcd ef1@" has
  // them all in nine characters, so only the space can fail it.
  it.each([
    ["letters and digits without a sign", "Abcdefg1"],
    ["no capital", "abcdef1@"],
    ["no lower-case letter", "ABCDEF1@"],
    ["no digit", "Abcdefg@"],
    ["seven characters", "Abcde1@"],
    ["a sign outside the class", "Abcdef1#"],
    ["a space", "Abcd ef1@"],
    ["empty", ""],
  ])("rejects %s", (_case, text) => {
    expect(regexPassword.test(text)).toBe(false);
  });
});

describe("regexAadharCard", () => {
  // The separator is any single white space, so tabs pass as well as spaces.
  it.each(["2345 6789 0123", "9000 0000 0000", "2345\t6789\t0123"])("accepts %j", (text) => {
    expect(regexAadharCard.test(text)).toBe(true);
  });

  // Without the m flag, $ matches only at the very end of the text, so even one trailing newline
  // is refused.
  it.each([
    ["a first digit 0", "0345 6789 0123"],
    ["a first digit 1", "1345 6789 0123"],
    ["no separators", "234567890123"],
    ["double spaces", "2345  6789 0123"],
    ["a short group", "2345 678 0123"],
    ["a trailing newline", "2345 6789 0123\n"],
    ["hyphens", "2345-6789-0123"],
  ])("rejects %s", (_case, text) => {
    expect(regexAadharCard.test(text)).toBe(false);
  });
});

describe("regexGST", () => {
  // The second number has Z both as its thirteenth character, where 1-9 or a capital may stand,
  // and as its fourteenth, where Z is required.
  it.each(["22AAAAA0000A1Z5", "27ABCDE1234FZZ9"])("accepts %j", (text) => {
    expect(regexGST.test(text)).toBe(true);
  });

  it.each([
    ["junk before the number", "GST: 22AAAAA0000A1Z5"],
    ["junk after the number", "22AAAAA0000A1Z5 extra"],
    ["a sixteenth character", "22AAAAA0000A1Z55"],
    ["lower case", "22aaaaa0000a1z5"],
    ["a 0 where 1-9 or a capital is due", "22AAAAA0000A0Z5"],
    ["no Z in its place", "22AAAAA0000A1X5"],
    ["empty", ""],
  ])("rejects %s", (_case, text) => {
    expect(regexGST.test(text)).toBe(false);
  });
});

describe("regexEmail", () => {
  // The comma and hyphen in "o'neil,x-y" and the slash in "ops/site=1" pass only through the "+-/"
  // range, which covers + , - . and /.
  it.each([
    "john.doe@example.com",
    "ops@mail.co.in",
    "a+b@mail.in",
    "o'neil,x-y@x1.org",
    "ops/site=1@acme.io",
  ])("accepts %j", (text) => {
    expect(regexEmail.test(text)).toBe(true);
  });

  // The last label takes letters only, so "c0m" fails on its zero.
  it.each([
    ["no at sign", "john.example.com"],
    ["junk after the address", "john@example.com junk"],
    ["a trailing full stop", "john@example.com."],
    ["junk before the address", " john@example.com"],
    ["no full stop after the at sign", "john@example"],
    ["nothing before the full stop", "john@.com"],
    ["nothing before the at sign", "@example.com"],
    ["a digit in the last label", "john@example.c0m"],
  ])("rejects %s", (_case, text) => {
    expect(regexEmail.test(text)).toBe(false);
  });
});
