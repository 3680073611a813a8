/*
 * Checks the plain helpers behind the request view: head rows, status colours and file names. No
 * controller or screen is built.
 */
import { describe, expect, it } from "vitest";
import { ExpenseRecordData } from "../models";
import { expenseHeadRows, expenseStatusColor, fileNameOf } from "./view_expense_controller";

describe("viewing an expense request", () => {
  it("shows missing values as empty text, never null", () => {
    const rows = expenseHeadRows(
      ExpenseRecordData.fromJson({ prefix_id: "EXP-7", site_name: null, pincode: 403001 }),
    );
    // Rows without a value field count as empty text, so the checks below can treat the list as
    // strings.
    const values = rows.map((r) => ("value" in r ? r.value : ""));
    expect(values.slice(0, 2)).toEqual(["EXP-7", ""]);
    // The pin code goes in as a number and has to come out as text.
    expect(values).toContain("403001");
    expect(values.some((v) => v.includes("null") || v.includes("undefined"))).toBe(false);
  });

  it.each([
    ["Approved", "#F7941D"],
    ["Rejected", "#DE2D2D"],
    ["Paid", "#1DA82B"],
    ["Cancelled", "#DE2D2D"],
    ["Pending", "#37A7F8"],
  ])("colours %s %s", (name, color) => {
    // "Pending" has no case of its own and gets its colour from the default branch.
    expect(expenseStatusColor(name)).toBe(color);
  });

  it.each([
    ["http://127.0.0.1/docs/bill_7.pdf", "bill_7.pdf"],
    [undefined, ""],
  ])("names the document at %s %s", (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});
