/*
 * Pins the column count just below and just above each width bound: 350 still gives 1 column,
 * while 350.5 already gives 2.
 */
import { describe, expect, it } from "vitest";
import { tileColumns } from "./home_rules";

describe("tileColumns", () => {
  it.each([
    [0, 1],
    [320, 1],
    [350, 1],
    [350.5, 2],
    [351, 2],
    [390, 2],
    [600, 2],
    [601, 3],
    [800, 3],
    [801, 4],
    [1100, 4],
    [1101, 5],
    [1300, 5],
    [1301, 6],
    [1500, 6],
    [1501, 7],
    [4000, 7],
  ])("width %d gives %d columns", (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
  });
});
