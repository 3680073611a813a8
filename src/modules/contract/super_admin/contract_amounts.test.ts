/*
 * Checks the rounding and the GST arithmetic on plain values, without a form. The second table
 * runs every typed change through both forms' writers, which may differ in the text but must agree
 * on when nothing changes.
 */
import { describe, expect, it } from "vitest";
import { addFormInclusive, editFormInclusive, inclusiveAfter, twoDecimals } from "./contract_amounts";

describe("two-decimal text", () => {
  // 0.125 is an exact tie, 0.005 is stored just above one and 2.675 just below, so they go up, up
  // and down.
  it.each([
    [118, "118.00"],
    [0.125, "0.13"],
    [1.005, "1.00"],
    [2.675, "2.67"],
    [0.005, "0.01"],
    [0.12000000000000001, "0.12"],
    [117.98819999999999, "117.99"],
    [0, "0.00"],
  ])("%d gives %j", (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });
});

describe("amount including GST after a change", () => {
  // 99.99 at 18 % comes to 117.98819999999999: the add form rounds it, the edit form shows it
  // whole.
  it.each([
    // changed, amount, GST%, add form, edit form
    ["amount", "100", "18", "118.00", "118.0"],
    ["gst", "100", "18", "118.00", "118.0"],
    ["amount", "100", "", "100.00", "100.0"],
    ["gst", "100", "", "100.00", "100.0"],
    ["amount", "0.1", "20", "0.12", "0.12000000000000001"],
    ["amount", "99.99", "18", "117.99", "117.98819999999999"],
    ["amount", "0.125", "0", "0.13", "0.125"],
    ["amount", "1.005", "", "1.00", "1.005"],
    ["amount", ".5", "10", "0.55", "0.55"],
    ["amount", "", "18", "0.0", "0.0"],
    ["gst", "", "18", undefined, undefined],
    ["gst", "", "", undefined, undefined],
    ["amount", "1.2.3", "18", undefined, undefined],
    ["gst", "100", "1..8", undefined, undefined],
    ["amount", ".", "18", undefined, undefined],
  ] as const)("%s typed, %j at %j %%: add %j, edit %j", (changed, amount, gst, add, edit) => {
    expect(inclusiveAfter(changed, amount, gst, addFormInclusive)).toBe(add);
    expect(inclusiveAfter(changed, amount, gst, editFormInclusive)).toBe(edit);
  });
});
