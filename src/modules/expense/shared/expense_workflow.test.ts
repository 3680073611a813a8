/*
 * Pins the two rules that the expense workflow takes from the approval kit: which statuses a user
 * type may choose, and what a loaded status locks. Both are plain functions, called without an app
 * or a server.
 */
import { describe, expect, it } from "vitest";
import { expenseEditState, expenseStatusOptions } from "./expense_workflow";

describe("the statuses the edit form offers", () => {
  // The match on the user type is exact: lowercase "accountant", an empty type and a missing one
  // get the full list.
  it.each<[string | undefined, string[]]>([
    ["Accountant", ["4 Paid"]],
    ["Super Admin", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    ["accountant", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    ["", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    [undefined, ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
  ])("UserType %j sees %j", (userType, expected) => {
    expect(expenseStatusOptions(userType).map((o) => `${o.id} ${o.name}`)).toEqual(expected);
  });
});

describe("the Approved lock", () => {
  // "2" alone locks; a request with no status loads unlocked.
  it.each<[string | undefined, boolean]>([
    ["2", true],
    ["0", false],
    ["3", false],
    ["4", false],
    ["5", false],
    [undefined, false],
  ])("loaded status %j locks: %s", (status, approved) => {
    expect(expenseEditState(status)).toEqual({
      headerLocked: approved,
      billsEditable: !approved,
      receiptRoad: approved,
    });
  });
});
