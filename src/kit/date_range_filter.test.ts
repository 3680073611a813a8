/*
 * Follows typed dates from a filter group to its chip and on to the request fields, for ranges and
 * for single dates. Groups reach the chips either directly or through FilterState, whose refresh
 * and untickAll decide what survives. A last few cases cover a lookup's fixed fields, another date
 * form and a group's own count.
 */
import { describe, expect, it } from "vitest";
import {
  DateChip,
  DateFilter,
  DateRangeChip,
  DateRangeFilter,
  FILTER_DATE_FORMAT,
} from "./date_range_filter";
import { buildGroups, chipsFromGroups, filterFields } from "./filter_chips";
import { FilterState } from "./filter_state";
import { Lookup, type LookupSource } from "./lookup";

/**
 * A chip finds its key by caption, and a range sends its second date under maxKey. A caption
 * without a chip is still sent, as an empty string.
 */
const KEYS = [
  { caption: "Status", key: "string_status_id" },
  { caption: "From Date To Date", key: "startdate", maxKey: "enddate" },
];

function datesOf(from: string, to: string): DateRangeFilter {
  const d = new DateRangeFilter();
  d.from.text = from;
  d.to.text = to;
  return d;
}

describe("date range group", () => {
  // A range gives a chip only when both dates are there and in order; equal dates count as in
  // order. A missing To Date gives no chip but no error either, while 15-03-2026 to 01-03-2026
  // gives the error.
  it.each([
    ["both dates in order", "01-03-2026", "15-03-2026", "01-03-2026 TO 15-03-2026", undefined],
    ["one day", "01-03-2026", "01-03-2026", "01-03-2026 TO 01-03-2026", undefined],
    [
      "To Date before From Date",
      "15-03-2026",
      "01-03-2026",
      undefined,
      "To Date must not be before From Date",
    ],
    ["no To Date", "15-03-2026", "", undefined, undefined],
    ["no dates", "", "", undefined, undefined],
  ])("%s: chip %s", (_case, from, to, chip, error) => {
    const dates = datesOf(from, to);
    const chips = chipsFromGroups([{ name: "From Date To Date", options: [], dates }]);
    expect(chips.map((c) => c.value)).toEqual(chip ? [chip] : []);
    expect(dates.toError).toBe(error);
  });

  it("shows its dates with the separator it was made with", () => {
    const dates = new DateRangeFilter(FILTER_DATE_FORMAT, " - ");
    dates.from.text = "01-05-2024";
    dates.to.text = "15-05-2024";
    expect(dates.chip("Date")?.value).toBe("01-05-2024 - 15-05-2024");
  });

  it("keeps its dates through untickAll(true), which only unticks", async () => {
    const dates = datesOf("01-03-2026", "15-03-2026");
    const filter = new FilterState(async () => [
      { name: "Status", options: [{ id: "5", name: "Approved", isSelected: false }] },
      { name: "Date", options: [], dates },
    ]);
    await filter.refresh();
    // A tick is set first so that the single chip left at the end shows that untickAll(true)
    // removed the tick and spared the dates.
    filter.toggle(0, true);
    filter.untickAll(true);
    expect([filter.chips.map((c) => c.value), dates.from.text]).toEqual([
      ["01-03-2026 TO 15-03-2026"],
      "01-03-2026",
    ]);
  });

  it("sends the chip's dates, not the fields' later ones, under its two keys", () => {
    const dates = datesOf("01-03-2026", "15-03-2026");
    const [chip] = chipsFromGroups([{ name: "From Date To Date", options: [], dates }]);
    // Clearing after the chip is made shows that the chip holds its own copy of the dates: the
    // request still gets both.
    dates.clear();
    expect(chip).toBeInstanceOf(DateRangeChip);
    expect(filterFields([chip], KEYS)).toEqual({
      string_status_id: "",
      startdate: "01-03-2026",
      enddate: "15-03-2026",
    });
  });

  it("is emptied with the ticks by untickAll, and kept by a new visit", async () => {
    const dates = datesOf("01-03-2026", "15-03-2026");
    const filter = new FilterState(async () => [
      { name: "Status", options: [{ id: "5", name: "Approved", isSelected: false }] },
      { name: "From Date To Date", options: [], dates },
    ]);
    await filter.refresh();
    // The second refresh stands for the new visit. The loader builds new groups each time but
    // hands over the same dates object, which is why the typed dates are still there.
    await filter.refresh();
    expect(filter.chips.map((c) => c.name)).toEqual(["From Date To Date"]);
    filter.toggle(0, true);
    // Without the true argument the range is emptied along with the ticks, so no chip is left and
    // both fields are blank.
    filter.untickAll();
    expect([filter.chips, dates.from.text, dates.to.text]).toEqual([[], "", ""]);
  });
});

describe("one-date group", () => {
  const keys = [
    { caption: "Start", key: "startdate" },
    { caption: "End", key: "enddate" },
  ];
  const dateOf = (text: string) => {
    const d = new DateFilter();
    d.field.text = text;
    return d;
  };

  // Text that does not fit the day-first form, such as 2024-03-05, gives no chip, just like an
  // empty field. A date chip's id is empty because no option stands behind it.
  it.each([
    ["a date", "05-03-2024", ["05-03-2024"]],
    ["no date", "", []],
    ["a text that is no date", "2024-03-05", []],
  ])("%s gives the chips %j", (_case, text, values) => {
    const chips = chipsFromGroups([{ name: "Start", options: [], date: dateOf(text) }]);
    expect(chips.map((c) => [c.name, c.value, c.id])).toEqual(values.map((v) => ["Start", v, ""]));
  });

  it("sends the chip's date under its key, whatever the field holds later", () => {
    const end = dateOf("31-12-2024");
    const [chip] = chipsFromGroups([{ name: "End", options: [], date: end }]);
    end.clear();
    expect(chip).toBeInstanceOf(DateChip);
    expect(filterFields([chip], keys)).toEqual({ startdate: "", enddate: "31-12-2024" });
  });

  it("is built as a group without options and keeps its date through untickAll", async () => {
    const date = dateOf("05-03-2024");
    const groups = await buildGroups([
      { caption: "Status", key: "string_status_id", options: [["1", "Active"]] },
      { caption: "Start", key: "startdate", date },
    ]);
    // The group must carry the very same date object, not a copy, since later typing into the
    // field has to show in the group.
    expect(groups?.map((g) => [g.name, g.options.length, g.date === date])).toEqual([
      ["Status", 1, false],
      ["Start", 0, true],
    ]);
    const filter = new FilterState(async () => groups);
    await filter.refresh();
    filter.toggle(0, true);
    // Unlike a range, a single date outlives a plain untickAll: only the ticked Active goes.
    filter.untickAll();
    expect(filter.chips.map((c) => c.value)).toEqual(["05-03-2024"]);
  });
});

describe("lookup withFields", () => {
  it("sends its fields on every load by ensure", async () => {
    const asked: (Record<string, string> | undefined)[] = [];
    const source: LookupSource = {
      fetch: async (fields) => {
        asked.push(fields);
        return [{ id: 1, text: "A" }];
      },
    };
    const lookup = new Lookup(source).withFields({ is_contract: "0" });
    await lookup.ensure();
    // Marking the answer stale makes the second ensure fetch again, so two requests are recorded,
    // each with the same fields.
    lookup.markStale();
    await lookup.ensure();
    expect(asked).toEqual([{ is_contract: "0" }, { is_contract: "0" }]);
  });
});

describe("date range group with its own date form and joiner", () => {
  const isoDates = (from: string, to: string) => {
    const d = new DateRangeFilter("YYYY-MM-DD", " - ");
    d.from.text = from;
    d.to.text = to;
    return d;
  };
  // Order is judged in the range's own form. The day-first pair in the last case would be in order
  // as day-first dates, yet it does not fit YYYY-MM-DD, so it gives no chip and the same error as
  // a reversed range.
  it.each([
    ["year first, in order", "2024-03-05", "2024-03-09", "2024-03-05 - 2024-03-09", undefined],
    ["year first, reversed", "2024-03-09", "2024-03-05", undefined, "To Date must not be before From Date"],
    ["day first is not taken", "05-03-2024", "09-03-2024", undefined, "To Date must not be before From Date"],
  ])("%s: chip %s", (_case, from, to, chip, error) => {
    const dates = isoDates(from, to);
    const chips = chipsFromGroups([{ name: "Date", options: [], dates }]);
    expect(chips.map((c) => c.value)).toEqual(chip ? [chip] : []);
    expect(dates.toError).toBe(error);
  });

  it("has today in its own form as the hint and sends the chip's dates as shown", () => {
    const dates = isoDates("2024-03-05", "2024-03-09");
    // Only the shape is checked, as the date itself changes from day to day.
    expect(dates.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const chips = chipsFromGroups([{ name: "Date", options: [], dates }]);
    expect(filterFields(chips, [{ caption: "Date", key: "startdate", maxKey: "enddate" }])).toEqual({
      startdate: "2024-03-05",
      enddate: "2024-03-09",
    });
  });

  it("carries a group's own count", async () => {
    // Both dates are empty, so the 2 can only come from the count given with the group.
    const groups = await buildGroups([
      { caption: "Date", key: "startdate", maxKey: "enddate", dates: isoDates("", ""), count: 2 },
    ]);
    expect(groups?.[0]?.count).toBe(2);
  });
});
