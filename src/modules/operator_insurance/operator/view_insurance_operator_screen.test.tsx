/*
 * Checks what the policy view makes of a record: which file stands as its copy, when a status
 * counts as inactive and how amounts are written. Records are decoded from JSON in the server's
 * field names, so the decoding is tested along with the view. The copy and the history table are
 * rendered, while the status and amount rows are compared as plain data.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/json/json";
import { ListTable } from "../../../kit/list_table";
import { brandColors } from "../../../utils/theme";
import { InsuranceData, OperatorInsuranceDetailsData } from "../models";
import { HISTORY_COLUMNS, policyRows } from "./view_insurance_operator_screen";

const policy = (json: JsonObject) => OperatorInsuranceDetailsData.fromJson(json);
/**
 * Rows differ in shape and some have no `key`, so the `in` test must come before the comparison.
 */
const copyRow = (rows: ReturnType<typeof policyRows>) => rows.find((r) => "key" in r && r.key === "copy");

describe("a policy's rows", () => {
  it.each([
    ["no copies", undefined, ""],
    ["an empty list", [], ""],
    [
      "two copies",
      [
        { id: 1, name_file: "first.pdf", url: "u1" },
        { id: 2, name_file: "second.pdf", url: "u2" },
      ],
      "first.pdf",
    ],
  ])("with %s name %j as the copy", (_, copies, name) => {
    // For undefined the field is left out of the JSON altogether, which keeps this case distinct
    // from the empty list.
    const row = copyRow(policyRows(policy(copies === undefined ? {} : { attach_insurance: copies })));
    render(<div>{row && "node" in row ? row.node : null}</div>);
    expect(screen.getByText("Attach Insurance Copy")).toBeTruthy();
    if (name) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText("second.pdf")).toBeNull();
  });

  it.each([
    ["Active", false],
    ["active", false],
    ["Inactive", true],
    ["InActive", true],
    [undefined, true],
  ])("shows the status %j as inactive: %s", (statusText, inactive) => {
    // The status row has to be the last one. A missing status gives empty text and counts as
    // inactive, and "active" passes in lower case too.
    const rows = policyRows(policy(statusText === undefined ? {} : { status_text: statusText }));
    expect(rows.at(-1)).toEqual({ status: statusText ?? "", inactive });
  });

  it("shows the amount with the server's symbol, the history's bare", () => {
    // Both forms of the amount are given, so the row passes only if it takes the formatted text
    // and not the bare 500000.
    const rows = policyRows(policy({ insured_amount: 500000, insured_amount_with_symbol: "₹5,00,000.00" }));
    expect(rows.find((r) => "label" in r && r.label === "Insured Amount")).toMatchObject({
      value: "₹5,00,000.00",
    });
    const history = [
      InsuranceData.fromJson({ id: 8, insured_amount: 250000, status_text: "Inactive" }),
      InsuranceData.fromJson({ id: 9, insured_amount: 100, status_text: "active" }),
    ];
    render(<ListTable label="Insurance history" list={{ rows: history }} columns={HISTORY_COLUMNS} />);
    expect(screen.getByText("250000")).toBeTruthy();
    expect(getComputedStyle(screen.getByText("Inactive")).color).toBe(cssOf(brandColors.red));
    expect(getComputedStyle(screen.getByText("active")).color).toBe(cssOf(brandColors.green));
  });
});

/** A colour as the browser reports it. */
function cssOf(color: string): string {
  // The theme may write a colour differently from the computed style, so the expected value goes
  // through the browser as well before the two are compared. The probe is removed again to leave
  // the document as it was.
  const probe = document.createElement("span");
  probe.style.color = color;
  document.body.append(probe);
  const css = getComputedStyle(probe).color;
  probe.remove();
  return css;
}
