/*
 * Covers the range filter from slider to request: bounds and moves set the two ends, a chip
 * freezes them as text, and filterFields writes them under a minimum and a maximum key. The early
 * cases use whole quantities, the later ones the options for real values, a different joiner,
 * narrowed ranges and label decimals. Several cases mix in a Status group to show that ranges and
 * ticked options pass through the same chips and keys.
 */
import { describe, expect, it } from "vitest";
import { ApplyFilterModel } from "../models/common_models";
import { buildGroups, chipsFromGroups, type FilterKey, filterFields } from "./filter_chips";
import { decimalOf, RangeChip, RangeFilter, type RangeOptions } from "./range_filter";

/**
 * A caption ties a chip to its key. The quantity entry has a second key because one range chip
 * fills two fields.
 */
const keys: FilterKey[] = [
  { caption: "Status", key: "string_status_id" },
  { caption: "Quantity", key: "quantity_min", maxKey: "quantity_max" },
];

function quantity(lower: number, upper: number): RangeFilter {
  const range = new RangeFilter("Select Quantity");
  // Setting the bounds also stands the range on them, so an untouched range reads as its full
  // width.
  range.setBounds(lower, upper);
  return range;
}

describe("range group", () => {
  it("gives its chip at every apply, untouched or moved, rounded", () => {
    const range = quantity(1, 48);
    const groups = [
      { name: "Status", options: [{ id: "1", name: "Active", isSelected: false }] },
      { name: "Quantity", options: [], range },
    ];
    // Status has nothing ticked and gives no chip, while the untouched range still gives one with
    // its bounds.
    expect(chipsFromGroups(groups).map((c) => `${c.name} : ${c.value}`)).toEqual(["Quantity : 1 - 48"]);
    range.move(12.6, 30.2);
    const [chip] = chipsFromGroups(groups);
    // 12.6 rounds up to 13 and 30.2 down to 30. The id is empty because a range has no option ids
    // to list.
    expect([chip.value, chip.id]).toEqual(["13 - 30", ""]);
  });

  it("sends the range its chip shows, not where the slider is now", () => {
    const range = quantity(0, 50);
    range.move(5, 20);
    const chip = range.chip("Quantity");
    // Moved after the chip was made: the chip must keep 5 and 20, or the request would differ from
    // what the user sees applied.
    range.move(30, 40);
    expect(filterFields([chip], keys)).toEqual({
      string_status_id: "",
      quantity_min: "5",
      quantity_max: "20",
    });
  });

  it("sends both ends empty without its chip, in the keys' order", () => {
    // There is no quantity chip here, yet both its keys must still be sent, as empty texts. The
    // status ids "1,0," lose their final comma.
    const fields = filterFields([new ApplyFilterModel("Status", "2", "1,0,")], keys);
    expect(Object.entries(fields)).toEqual([
      ["string_status_id", "1,0"],
      ["quantity_min", ""],
      ["quantity_max", ""],
    ]);
  });

  it.each([
    [
      [3, 9],
      [-5, 4],
      [3, 4],
    ],
    [
      [3, 9],
      [8, 5],
      [5, 8],
    ],
    [
      [3, 9],
      [0, 99],
      [3, 9],
    ],
  ])("within bounds %j a move to %j stands at %j", (bounds, to, at) => {
    const range = quantity(bounds[0], bounds[1]);
    // Each end is held within the bounds and the pair is put in order: within 3 to 9, -5 becomes
    // 3, and a move to 8 and 5 stands at 5 and 8.
    range.move(to[0], to[1]);
    expect([range.start, range.end]).toEqual(at);
  });

  it.each([
    ["12", 12],
    ["2.50", 2.5],
    ["", 0],
    ["  ", 0],
    ["many", 0],
    [undefined, 0],
  ])("reads the bound %j as %j", (text, n) => {
    // Blank, absent or non-numeric text reads as 0, so NaN does not reach the bounds in these
    // cases.
    expect(decimalOf(text)).toBe(n);
  });

  it("is built as a group with no options, beside the others", async () => {
    const range = quantity(1, 2);
    const groups = await buildGroups([
      { caption: "Quantity", key: "quantity_min", maxKey: "quantity_max", range },
      { caption: "Status", key: "string_status_id", options: [["1", "Active"]] },
    ]);
    // The group must hold the very same range object and not a copy, so that a later move of the
    // slider shows in the next chip made from the group.
    expect(groups?.map((g) => [g.name, g.options.length, g.range === range])).toEqual([
      ["Quantity", 0, true],
      ["Status", 1, false],
    ]);
    // A range chip is also an ordinary filter model, which lets it stand in one list with the
    // ticked-option chips.
    expect(new RangeChip("Quantity", 1, 2)).toBeInstanceOf(ApplyFilterModel);
  });

  it.each<[string, RangeOptions, [number, number], string, Record<string, string>]>([
    ["a whole range", {}, [250.4, 980.5], "250 - 981", { min: "250", max: "981" }],
    [
      "a real range with its own joiner",
      { values: "real", joiner: " TO " },
      [251, 980.5],
      "251.0 TO 980.5",
      { min: "251.0", max: "980.5" },
    ],
    [
      "a real range keeping every digit",
      { values: "real" },
      [100.125, 200],
      "100.125 - 200.0",
      { min: "100.125", max: "200.0" },
    ],
    [
      "a real range on one amount",
      { values: "real", joiner: " TO " },
      [0, 0],
      "0.0 TO 0.0",
      { min: "0.0", max: "0.0" },
    ],
  ])("%s: its chip reads and sends its ends as its form writes them", (_what, options, at, value, sent) => {
    const range = new RangeFilter("Select Expense Amount", options);
    // The bounds are wide enough that no row is clamped, so the results show the formatting alone.
    range.setBounds(0, 100000);
    range.move(at[0], at[1]);
    const chip = range.chip("Expense Amount");
    // Whole values round, so 980.5 reads "981". Real values keep their digits and have at least
    // one decimal: 251 reads "251.0" and 100.125 stays as it is.
    expect(chip.value).toBe(value);
    // The two fields carry the same texts as the two halves of the chip, without the joiner.
    expect(filterFields([chip], [{ caption: "Expense Amount", key: "min", maxKey: "max" }])).toEqual(sent);
  });

  it.each<[string, [number, number], string[]]>([
    ["left on its bounds", [10, 90], []],
    ["narrowed at the start", [20, 90], ["20.0 TO 90.0"]],
    ["narrowed at the end", [10, 89.5], ["10.0 TO 89.5"]],
  ])("with narrowedOnly, %s gives %j", (_what, at, values) => {
    const range = new RangeFilter("Select Expense Amount", {
      values: "real",
      joiner: " TO ",
      narrowedOnly: true,
    });
    range.setBounds(10, 90);
    range.move(at[0], at[1]);
    // Moving one end is enough to count as narrowed, and the chip then carries both ends: 10 to
    // 89.5 gives "10.0 TO 89.5". Standing exactly on 10 and 90 gives no chip.
    expect(chipsFromGroups([{ name: "Expense Amount", options: [], range }]).map((c) => c.value)).toEqual(
      values,
    );
  });

  it.each<[string, RangeOptions, [number, number], string, string[]]>([
    ["whole labels, a whole chip", {}, [12.5, 99.4], "13 - 99", ["13", "99"]],
    [
      "labels with two decimals, a whole chip",
      { labelDigits: 2 },
      [99.4, 750.5],
      "99 - 751",
      ["99.40", "750.50"],
    ],
    [
      "whole labels, a real chip",
      { values: "real", joiner: " TO " },
      [250.6, 980.5],
      "250.6 TO 980.5",
      ["251", "981"],
    ],
  ])("with %s, the labels keep their own decimals", (_what, options, at, value, labels) => {
    const range = new RangeFilter("Insured Amount", options);
    range.setBounds(0, 1000);
    range.move(at[0], at[1]);
    expect(range.chip("Insured Amount").value).toBe(value);
    // The labels follow labelDigits and the chip follows values, independently: 250.6 is labelled
    // "251" while its real chip says 250.6, and 99.4 is labelled "99.40" while its whole chip says
    // 99.
    expect([range.text(range.start), range.text(range.end)]).toEqual(labels);
  });
});
