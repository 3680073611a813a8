/*
 * Pins down the plain functions that turn the assignment form's state into what a save sends.
 * Tables of input and expected output cover the day cap, the status texts in both directions and
 * the joined operator ids. The last test feeds a full set of values through the body builder,
 * which applies the status code itself but takes the joined ids as a ready text.
 */
import { describe, expect, it } from "vitest";
import {
  type AssignmentValues,
  assignmentSaveBody,
  cappedExtraDays,
  statusCode,
  statusOfRecord,
  tickedOperatorIds,
} from "./assignment_form_body";

describe("the extra-working-days cap", () => {
  // An undefined result means the text is left as typed. "0x10" needs the decimal pattern:
  // Number("0x10") is 16, so without the pattern it would be capped to "5".
  it.each<[string, string | undefined]>([
    ["6", "5"],
    ["5.5", "5"],
    ["12", "5"],
    ["5", undefined],
    ["5.0", undefined],
    ["0", undefined],
    ["", undefined],
    ["3", undefined],
    ["-7", undefined],
    ["abc", undefined],
    ["6x", undefined],
    ["0x10", undefined],
    [".", undefined],
  ])("%j gives %j", (text, capped) => {
    expect(cappedExtraDays(text)).toBe(capped);
  });
});

describe("status texts", () => {
  it.each<[string | undefined, string]>([
    ["Active", "1"],
    ["InActive", "0"],
    ["active", "0"],
    [undefined, "0"],
  ])("%j is sent as %j", (status, code) => {
    expect(statusCode(status)).toBe(code);
  });

  it.each<[string | undefined, string]>([
    ["1", "Active"],
    ["0", "InActive"],
    ["null", "InActive"],
    [undefined, "InActive"],
  ])("a record's status %j opens as %j", (status, shown) => {
    expect(statusOfRecord(status)).toBe(shown);
  });
});

describe("the ticked operators", () => {
  // Without the id filter the last row would give "undefined,3", since String(undefined) is a
  // text.
  it.each<[string, { id?: number; isSelected: boolean }[], string]>([
    [
      "in list order",
      [
        { id: 4, isSelected: true },
        { id: 5, isSelected: false },
        { id: 9, isSelected: true },
        { id: 12, isSelected: true },
      ],
      "4,9,12",
    ],
    ["one", [{ id: 7, isSelected: true }], "7"],
    ["none ticked", [{ id: 4, isSelected: false }], ""],
    ["an operator without an id is skipped", [{ isSelected: true }, { id: 3, isSelected: true }], "3"],
  ])("%s", (_, operators, joined) => {
    expect(tickedOperatorIds(operators)).toBe(joined);
  });
});

/**
 * The spaces around the address, salary and remarks are there to show the trimming.
 */
const VALUES: AssignmentValues = {
  companyId: "3",
  siteAddressId: "30",
  siteName: "Harbour",
  siteAddress: " Pier 2 ",
  state: "Goa",
  city: "Vasco",
  pincode: "403802",
  equipmentId: "2",
  assetId: "14",
  doj: "01-03-2027",
  dor: "30-06-2027",
  fromTime: "07:05",
  toTime: "19:15",
  salary: " 25000 ",
  incentive: "3",
  remarks: "  night shifts ",
  status: "Active",
};

describe("the save body", () => {
  it("sends every field in the server's order, typed texts trimmed", () => {
    // Comparing arrays of pairs checks the order of the fields as well as their values.
    expect(assignmentSaveBody("0", "4,9,12", VALUES)).toEqual([
      ["id", "0"],
      ["user_id", "4,9,12"],
      ["company_id", "3"],
      ["site_address_id", "30"],
      ["site_name", "Harbour"],
      ["site_address", "Pier 2"],
      ["state", "Goa"],
      ["city", "Vasco"],
      ["pincode", "403802"],
      ["equipment_id", "2"],
      ["asset_id", "14"],
      ["doj", "01-03-2027"],
      ["dor", "30-06-2027"],
      ["from_time", "07:05"],
      ["to_time", "19:15"],
      ["salary", "25000"],
      ["incentive", "3"],
      ["remarks", "night shifts"],
      ["status", "1"],
    ]);
  });
});
