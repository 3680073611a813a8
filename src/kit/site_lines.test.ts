import { describe, expect, it } from "vitest";
import { TextEditingController } from "../components/text_editing_controller";
import { SelectSiteAddress } from "../models/lookup_models";
import { fillSiteLines, siteRecordOf } from "./site_lines";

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
    fillSiteLines(l, SelectSiteAddress.fromJson({ id: 1, site_name: "S", ...json }));
    expect(texts(l)).toEqual(expected);
  });

  it("a site no longer among the options empties every line", () => {
    const l = lines();
    fillSiteLines(l, siteRecordOf([{ id: 2, text: "Other" }], 7));
    expect(texts(l)).toEqual(["", "", "", ""]);
  });
});
