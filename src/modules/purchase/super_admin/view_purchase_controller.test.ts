/*
 * Checks the helpers that turn a purchase record into display text: detail rows, totals, status
 * colours and file names.
 */
import { describe, expect, it } from "vitest";
import { PurchaseRecordData } from "../models";
import { fileNameOf, purchaseHeadRows, purchaseStatusColor, totalText } from "./view_purchase_controller";

describe("viewing a purchase", () => {
  it("shows missing values as empty text, never null", () => {
    const rows = purchaseHeadRows(
      PurchaseRecordData.fromJson({ prefix_id: "PUR0007", site_name: null, pincode: 403001 }),
    );
    // Headings and other rows without a value count as empty text, so the checks below can treat
    // every entry as a string.
    const values = rows.map((r) => ("value" in r ? r.value : ""));
    expect(values.slice(0, 2)).toEqual(["PUR0007", ""]);
    expect(values).toContain("403001");
    expect(values.some((v) => v.includes("null") || v.includes("undefined"))).toBe(false);
    // A missing total reads "0.0", while an existing one passes through unchanged, symbol
    // included.
    expect([totalText(undefined), totalText("₹ 4.73")]).toEqual(["0.0", "₹ 4.73"]);
  });

  it.each([
    ["Approved", "#1DA82B"],
    ["Paid", "#1DA82B"],
    ["Rejected", "#DE2D2D"],
    ["Cancelled", "#DE2D2D"],
    ["Pending", "#37A7F8"],
    ["", "#37A7F8"],
  ])("colours %j %s", (name, color) => {
    expect(purchaseStatusColor(name)).toBe(color);
  });

  // The name is the last part of the address; without an address it is empty.
  it.each([
    ["http://127.0.0.1/files/quotation_12.pdf", "quotation_12.pdf"],
    [undefined, ""],
  ])("names the file at %s %j", (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});
