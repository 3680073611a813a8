import { describe, expect, it } from "vitest";
import { labelRows } from "./detail_rows";

describe("a view's label rows", () => {
  it.each<[string, string | number | undefined, string]>([
    ["a text", "Harbour", "Harbour"],
    ["a number", 403802, "403802"],
    ["a zero", 0, "0"],
    ["an absent value", undefined, ""],
  ])("%s shows in its text form beside the named icon", (_case, value, shown) => {
    expect(labelRows()("Site Name", value, "site_name_color")).toEqual({
      label: "Site Name",
      value: shown,
      icon: "assets/icons/site_name_color.svg",
    });
  });

  it("a view's own writing of its values replaces the plain one", () => {
    const row = labelRows((v: number | undefined) => (v === undefined ? "-" : v.toFixed(2)));
    expect([row("Amount", 5, "rs").value, row("Amount", undefined, "rs").value]).toEqual(["5.00", "-"]);
  });
});
