/*
 * Checks that `hasOperation` compares whole comma-separated tokens exactly, so "address" does not
 * count as "add" and a space or capital letter prevents a match.
 */
import { describe, expect, it } from "vitest";
import { hasOperation } from "./operations_controller";

describe("hasOperation", () => {
  it.each([
    ["view,add,delete", "add", true],
    ["view,add,delete", "delete", true],
    ["", "add", false],
    ["view,address", "add", false],
    ["view,undelete", "delete", false],
    ["view, delete", "delete", false],
    ["view,Delete", "delete", false],
  ])("%j holds %s: %s", (operations, operation, held) => {
    expect(hasOperation(operations, operation)).toBe(held);
  });
});
