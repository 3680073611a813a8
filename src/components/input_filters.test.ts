/*
 * Runs the two text filters over sample input, then checks the text and caret that remain when a
 * filter drops characters or a length limit cuts them.
 */
import { describe, expect, it } from "vitest";
import { editWithCaret, filterWithCaret, numbersOnlyFilter, pinCodeFilter } from "./input_filters";

describe("numbersOnlyFilter", () => {
  it.each([
    ["12a.5-", "12.5"],
    ["1.2.3", "1.2.3"],
    ["₹ 1,200.50", "1200.50"],
    ["abc", ""],
    ["١٢", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(numbersOnlyFilter(typed)).toBe(kept);
  });
});

describe("pinCodeFilter", () => {
  it.each([
    ["411001", "411001"],
    ["4110012", "411001"],
    ["41 10-01", "411001"],
    ["41.1", "411"],
    ["abc", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(pinCodeFilter(typed)).toBe(kept);
  });
});

describe("filterWithCaret", () => {
  it.each([
    ["a dropped letter before the caret", "12a3", 3, "123", 2],
    ["a dropped letter after the caret", "1a23", 1, "123", 1],
    ["nothing dropped", "123", 2, "123", 2],
    ["no caret known", "1a", null, "1", null],
  ])("keeps the caret after the kept text: %s", (_label, text, caret, next, nextCaret) => {
    // The caret follows the filtered prefix: in "12a3" with the caret at 3, "12a" keeps "12", so
    // it lands at 2.
    expect(filterWithCaret(numbersOnlyFilter, text, caret)).toEqual({ text: next, caret: nextCaret });
  });
});

describe("editWithCaret", () => {
  it.each([
    ["a paste is filtered before the cut", "12a3456789", 10, pinCodeFilter, 6, "123456", 6],
    ["the newest characters go, not the last ones", "9871234560", 4, undefined, 9, "987234560", 3],
    ["a full field refuses a key at the end", "98765432101", 11, undefined, 10, "9876543210", 10],
    ["no cut within the limit", "12a", 3, numbersOnlyFilter, 6, "12", 2],
  ])("%s", (_label, raw, caret, filter, max, text, nextCaret) => {
    // In the second row ten characters meet a limit of 9, an excess of 1; with the caret at 4, the
    // "1" at index 3 goes and the caret moves to 3.
    expect(editWithCaret(raw, caret, filter, max)).toEqual({ text, caret: nextCaret });
  });
});
