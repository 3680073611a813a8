/*
 * Pins the integer arithmetic behind amounts: which decimal texts are accepted and how they scale,
 * then how a unit amount times a quantity rounds.
 */
import { describe, expect, it } from "vitest";
import { linePaise, parseDecimal } from "./money.ts";

describe("decimal texts", () => {
  // Surplus decimals are refused, not rounded, so "1.234" at 2 places gives undefined.
  it.each<[string, number, number | undefined]>([
    ["2.5", 3, 2500],
    ["2.", 3, 2000],
    [".5", 3, 500],
    ["0.125", 3, 125],
    ["101.25", 2, 10125],
    ["1.234", 2, undefined],
    ["1.2.3", 3, undefined],
    ["1,000", 2, undefined],
    ["-1", 2, undefined],
    ["1e3", 2, undefined],
    [" 1", 2, undefined],
    [".", 2, undefined],
    ["", 2, undefined],
  ])("reads %j at %i places as %j", (text, places, value) => {
    expect(parseDecimal(text, places)).toBe(value);
  });
});

describe("unit amount × quantity", () => {
  // Quantities are in thousandths: 5 × 500 = 2500 thousandths of a paisa, and (5000 + 1000) / 2000
  // gives 3.
  it.each<[number, number, number]>([
    // 1.50 × 3
    [150, 3000, 450],
    // 0.05 × 0.5 = 0.025: half up
    [5, 500, 3],
    // 0.05 × 0.3 = 0.015 rounds up, 0.05 × 0.1 = 0.005 too
    [5, 300, 2],
    [5, 100, 1],
    [1, 1, 0],
    // A product past 2^53: floating point gives ...943
    [4_979_315_673, 446_870_806, 2_225_110_808_121_942],
  ])("%i paise × %i thousandths is %i paise", (unit, quantity, paise) => {
    expect(linePaise(unit, quantity)).toBe(paise);
  });
});
