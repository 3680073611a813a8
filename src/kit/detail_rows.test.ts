/*
 * Checks how values become text in label rows, first through the row maker alone, then through the
 * six company and site rows built with it. Both are tried with the default writing and with a
 * writer passed in.
 */
import { describe, expect, it } from "vitest";
import { companySiteRows, labelRows } from "./detail_rows";

describe("a view's label rows", () => {
  it.each<[string, string | number | undefined, string]>([
    ["a text", "Harbour", "Harbour"],
    ["a number", 403802, "403802"],
    ["a zero", 0, "0"],
    ["an absent value", undefined, ""],
  ])("%s shows in its text form beside its icon", (_case, value, shown) => {
    // Zero must stay "0": only undefined and null turn into an empty string, so a truthiness test
    // in its place would fail this case.
    expect(labelRows()("Site Name", value, "assets/icons/site_name_color.svg")).toEqual({
      label: "Site Name",
      value: shown,
      icon: "assets/icons/site_name_color.svg",
    });
  });

  it("a view's own writing of its values replaces the plain one", () => {
    // The writer receives the raw value, undefined included, so it picks its own text for an
    // absent one: 5 gives "5.00", undefined gives "-".
    const row = labelRows((v: number | undefined) => (v === undefined ? "-" : v.toFixed(2)));
    expect([
      row("Amount", 5, "assets/icons/rs.svg").value,
      row("Amount", undefined, "assets/icons/rs.svg").value,
    ]).toEqual(["5.00", "-"]);
  });
});

describe("a record's company and site rows", () => {
  const texts = (rows: { label: string; value: string }[]) => rows.map((r) => [r.label, r.value]);

  it("lists the company, the site and its four lines, empty where the record holds no value", () => {
    const record = { companyName: "Sai Constructions", siteName: "Harbour", state: "Goa", pincode: 403802 };
    // An undefined record still yields all six rows, each with an empty value, so the second list
    // keeps the values alone.
    expect([texts(companySiteRows(record)), texts(companySiteRows(undefined)).map(([, v]) => v)]).toEqual([
      [
        ["Company Name", "Sai Constructions"],
        ["Site Name", "Harbour"],
        ["Site Address", ""],
        ["State", "Goa"],
        ["City", ""],
        ["Pin Code", "403802"],
      ],
      ["", "", "", "", "", ""],
    ]);
  });

  it("writes each value as the view's own maker does", () => {
    // The angle brackets prove that a value went through this maker: the city, fifth in the list,
    // comes out as "<Panaji>" and the five absent ones as "-".
    const row = labelRows((v: string | number | undefined) => (v === undefined ? "-" : `<${v}>`));
    expect(companySiteRows({ city: "Panaji" }, row).map((r) => r.value)).toEqual([
      "-",
      "-",
      "-",
      "-",
      "<Panaji>",
      "-",
    ]);
  });
});
