/*
 * Checks how the four address lines follow a site, from a record given directly, from a lookup
 * among options and from a choice that has loaded its options. A site that cannot be found is
 * treated as one without values, so no line may keep the text of the site before it.
 */
import { describe, expect, it } from "vitest";
import { TextEditingController } from "../components/text_editing_controller";
import { SelectSiteAddress } from "../models/lookup_models";
import { LookupChoice } from "./lookup";
import { chooseSiteWithLines, clearSiteLines, fillSiteLines, siteRecordOf } from "./site_lines";

/**
 * Each line starts as "old", so an empty result proves that the line was written and not just
 * skipped.
 */
const lines = () => ({
  address: new TextEditingController("old"),
  state: new TextEditingController("old"),
  city: new TextEditingController("old"),
  pincode: new TextEditingController("old"),
});
const texts = (l: ReturnType<typeof lines>) => [l.address.text, l.state.text, l.city.text, l.pincode.text];

describe("a chosen site's lines", () => {
  it.each([
    [
      "a whole record",
      { site_address: "Plot 4", state_name: "Goa", city_name: "Panaji", pincode: 403001 },
      ["Plot 4", "Goa", "Panaji", "403001"],
    ],
    ["a record without its values", {}, ["", "", "", ""]],
  ])("%s fills each line, a missing value emptying it", (_case, json, expected) => {
    const l = lines();
    // The record is built from JSON keys, and the numeric pincode 403001 must reach its line as
    // text.
    fillSiteLines(l, SelectSiteAddress.fromJson({ id: 1, site_name: "S", ...json }));
    expect(texts(l)).toEqual(expected);
  });

  it("a site no longer among the options empties every line", () => {
    const l = lines();
    // Id 7 is not in the options, so `siteRecordOf` gives undefined and the fill has no record to
    // read.
    fillSiteLines(l, siteRecordOf([{ id: 2, text: "Other" }], 7));
    expect(texts(l)).toEqual(["", "", "", ""]);
  });
});

describe("a site chosen with its lines", () => {
  const site = (id: number, json: object) => ({
    id,
    text: `Site ${id}`,
    site: SelectSiteAddress.fromJson({ id, ...json }),
  });
  const choice = async () => {
    const c = new LookupChoice({
      fetch: async () => [
        site(4, { site_name: "Harbour", site_address: "Plot 4", state_name: "Goa", city_name: "Panaji" }),
        site(5, { site_address: "Plot 5" }),
      ],
    });
    // The options have to be loaded first, because the record is looked up among them.
    await c.load();
    return c;
  };

  it.each([
    ["a named site", 4, "Harbour", ["Plot 4", "Goa", "Panaji", ""]],
    ["a site without a name", 5, "", ["Plot 5", "", "", ""]],
    ["a site no longer offered", 9, "", ["", "", "", ""]],
  ])("%s is chosen, fills the lines and gives its name", async (_case, id, name, expected) => {
    const c = await choice();
    const l = lines();
    expect(chooseSiteWithLines(c, id, l)).toBe(name);
    // The id is chosen even when it is not offered: 9 becomes `chosen` while the name and all
    // lines are empty.
    expect([c.chosen, texts(l)]).toEqual([id, expected]);
  });

  it("clearing empties every line", () => {
    const l = lines();
    clearSiteLines(l);
    expect(texts(l)).toEqual(["", "", "", ""]);
  });
});
