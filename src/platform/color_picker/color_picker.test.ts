/*
 * Checks the conversions between ARGB numbers and hex texts in both directions.
 */
import { describe, expect, it } from "vitest";
import { argbOfRgbHex, rgbHexOf } from "./color_picker";

describe("colour texts of the picker", () => {
  // Alpha is masked off, so 0x80f7941d and 0xfff7941d give the same text; NaN counts as 0.
  it.each([
    [0xfff7941d, "#f7941d"],
    [0x80f7941d, "#f7941d"],
    [0xff000000, "#000000"],
    [0xff00000a, "#00000a"],
    [0xffffffff, "#ffffff"],
    [Number.NaN, "#000000"],
  ])("%d is written %s", (argb, hex) => {
    expect(rgbHexOf(argb)).toBe(hex);
  });

  // Short, eight-digit and non-hex texts give undefined.
  it.each([
    ["#f7941d", 0xfff7941d],
    ["#F7941D", 0xfff7941d],
    ["f7941d", 0xfff7941d],
    [" #000000 ", 0xff000000],
    ["#fff", undefined],
    ["#fff7941d", undefined],
    ["#g7941d", undefined],
    ["", undefined],
  ])("%s is read as %s", (hex, argb) => {
    expect(argbOfRgbHex(hex)).toBe(argb);
  });
});
