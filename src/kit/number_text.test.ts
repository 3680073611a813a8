/*
 * Checks the text forms of numbers, first as plain functions and then as model fields decoded from
 * JSON text. The field cases go through `decodeText` because the digits as written must still be
 * there when the field is read.
 */
import { describe, expect, it } from "vitest";
import { decodeText } from "../data/json/json";
import { model } from "../data/json/model";
import { asWritten, doubleText, numberForm, numberTextForm } from "./number_text";

describe("text form of a number", () => {
  it.each([
    ["18", "18"],
    ["18.5", "18.5"],
    ["18.0", "18.0"],
    ["18.50", "18.5"],
    ["1e2", "100.0"],
    ["0.1", "0.1"],
    ["12500", "12500"],
  ])("the server's %j shows as %j", (written, shown) => {
    // "18.50" is not all digits, so it goes through `Number` and loses its last zero; "1e2"
    // becomes 100 and then gains ".0".
    expect(numberTextForm(written)).toBe(shown);
  });

  it.each([
    [118, "118.0"],
    [0.12000000000000001, "0.12000000000000001"],
    [1e21, "1e+21"],
  ])("the double %d is written %j", (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

class Amount extends model({ amount: numberForm() }) {}
class Typed extends model({ amount: numberForm(undefined, asWritten) }) {}

describe("a number held in its text form", () => {
  it.each([
    ["12345678901234567890", "12345678901234567890"],
    ["-12.25", "-12.25"],
    ["1500.0", "1500.0"],
  ])("the answer's %s reads as %j", (digits, shown) => {
    // Twenty digits are more than a double can hold exactly, so this passes just because an
    // integer's digits are never turned into a number.
    expect(decodeText(`{"amount":${digits}}`, Amount.fromJson).amount).toBe(shown);
  });

  it.each([
    ["12.50", "12.50"],
    ["7", "7"],
    ["0.750", "0.750"],
  ])("as written, the answer's %s reads as %j", (digits, shown) => {
    expect(decodeText(`{"amount":${digits}}`, Typed.fromJson).amount).toBe(shown);
  });

  it("a text where a number belongs makes the answer undecodable", () => {
    expect(() => decodeText('{"amount":"1500"}', Amount.fromJson)).toThrow();
    expect(() => decodeText('{"amount":"12.5"}', Typed.fromJson)).toThrow();
  });
});
