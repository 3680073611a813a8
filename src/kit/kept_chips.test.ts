/*
 * Checks that filter chips survive being turned into plain data and back. Chips go through
 * keptChips, a structured clone and chipsOf; the clone matters because it drops class prototypes,
 * so the class has to be rebuilt from the kept data.
 */
import { describe, expect, it } from "vitest";
import { ApplyFilterModel } from "../models/common_models";
import { DateChip, DateRangeChip } from "./date_range_filter";
import { chipsOf, keptChips } from "./kept_chips";
import { RangeChip } from "./range_filter";

/** Through the history entry's structured clone, as a reload reads it. */
const reloaded = (chips: ApplyFilterModel[]) => chipsOf(structuredClone(keptChips(chips)));

class ModuleChip extends ApplyFilterModel {
  constructor(readonly values: { siteIds: string }) {
    super("Site", "1");
  }
}

describe("chips kept with a page", () => {
  it.each<[string, ApplyFilterModel]>([
    ["a plain chip", new ApplyFilterModel("Equipment Name", "1", "4,")],
    ["a range chip", new RangeChip("Quantity", 2, 40)],
    ["a date chip", new DateChip("Date", "05-01-2027")],
    ["a date range chip", new DateRangeChip("Period", "01-01-2027", "31-01-2027")],
  ])("come back as %s of the same class and fields", (_, chip) => {
    const [back] = reloaded([chip]);
    // Compared separately because toEqual ignores an object's class and would accept a plain
    // object with equal fields.
    expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(chip));
    expect(back).toEqual(chip);
  });

  it("keep none when one is a module's own chip, whose class carries more than its fields", () => {
    // One chip that cannot be kept gives up the whole list: the result is undefined, not a list
    // holding just the plain chip A.
    expect(
      keptChips([new ApplyFilterModel("A", "1", "1,"), new ModuleChip({ siteIds: "3" })]),
    ).toBeUndefined();
  });

  it.each([
    ["no list", { type: "plain" }],
    ["an unknown class", [{ type: "secret", fields: { name: "A", value: "1", id: "" } }]],
    ["a chip without its value", [{ type: "plain", fields: { name: "A", id: "" } }]],
    ["a class name from the prototype", [{ type: "constructor", fields: { name: "A", value: "1", id: "" } }]],
  ])("read back as none from %s", (_, kept) => {
    expect(chipsOf(kept)).toEqual([]);
  });
});
