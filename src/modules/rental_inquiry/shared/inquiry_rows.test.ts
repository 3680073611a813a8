/*
 * Pins the order of the rows in an inquiry's view for both faces, and how the status gets its
 * colour. Rows are first flattened to short lines, so an expected layout reads as a plain list of
 * captions and headings.
 */
import { describe, expect, it } from "vitest";
import type { DetailRow } from "../../../kit/detail_frame";
import { inquiryRows } from "./inquiry_rows";

/** A row as a line: "---" for a divider, "# " a heading, "status" the status row, else the caption. */
const lines = (rows: DetailRow[]) =>
  rows.flatMap((r) =>
    "heading" in r
      ? [...(r.divider === false ? [] : ["---"]), `# ${r.heading}`]
      : "status" in r
        ? ["status"]
        : "label" in r
          ? [r.label]
          : [],
  );

/**
 * Both faces share this block. It stops at the site address because the office's State, City and
 * Pin Code follow there, while the client goes straight on to the remarks.
 */
const EQUIPMENT = [
  "---",
  "# Rental Equipment Information",
  "Equipment Name",
  "Brand",
  "Required Jib Length (in Meters)",
  "Required Max Height (in Meters)",
  "Capacity (In Tone)",
  "---",
  "# Rental Service Information",
  "From Date",
  "To Date",
  "Site Name",
  "Site Address",
];
/**
 * The same for both faces, divider included, since a section always stands above it.
 */
const CONTACT = ["---", "# Contact Person Information", "Person Name", "Contact Number", "Email ID"];

describe("an inquiry's view rows", () => {
  it.each<[string, "office" | "client", string[]]>([
    [
      "the client's: four sections, the first without a divider above it",
      "client",
      ["# Company Name", "Company Name", "GSTIN", ...CONTACT, ...EQUIPMENT, "Remarks / Comments", "status"],
    ],
    [
      "the office's: the id, then four sections, the site's place and the submission date",
      "office",
      [
        "Rental Inquiry ID",
        "---",
        "# Company Information",
        "Company Name",
        "GSTIN",
        ...CONTACT,
        ...EQUIPMENT,
        "State",
        "City",
        "Pin Code",
        "Remarks / Comments",
        "Submission Date",
        "status",
      ],
    ],
  ])("%s", (_what, face, expected) => {
    // An undefined record still gives every row, so the layout is tested without any data.
    expect(lines(inquiryRows(undefined, face))).toEqual(expected);
  });

  // The status is the last row on both faces. The office's colour comes out in lower case with an
  // opaque alpha, "#DE2D2D" as "#de2d2dff"; the client's row carries no colour even though the
  // record has one.
  it("colours the office's status by the record and leaves the client's to the status row", () => {
    const record = { statusText: "Pending", colorCode: "#DE2D2D" };
    expect(inquiryRows(record, "office").at(-1)).toEqual({ status: "Pending", color: "#de2d2dff" });
    expect(inquiryRows(record, "client").at(-1)).toEqual({ status: "Pending" });
  });
});
