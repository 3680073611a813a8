/*
 * Checks how two typed times become one filter chip and then two request values. Each case fills
 * the text fields of a `TimeRangeFilter`, lets `chipsFromGroups` turn the group into chips, and in
 * one case hands the chip on to `filterFields`. A pair with a missing time is expected to give no
 * chip, while a second time earlier than the first is kept in the order typed.
 */
import { describe, expect, it } from "vitest";
import { buildGroups, chipsFromGroups, filterFields } from "./filter_chips";
import { FilterState } from "./filter_state";
import { TimeRangeChip, TimeRangeFilter } from "./time_range_filter";

/**
 * The second entry has a `maxKey`, so one chip fills two request fields: its first time goes under
 * `in_time`, its second under `out_time`.
 */
const KEYS = [
  { caption: "Company Name", key: "string_company_ids" },
  { caption: "Punch In & Punch Out", key: "in_time", maxKey: "out_time" },
];

function timesOf(from: string, to: string): TimeRangeFilter {
  const t = new TimeRangeFilter("Punch In", "Punch Out");
  t.from.text = from;
  t.to.text = to;
  return t;
}

describe("time pair group", () => {
  it.each([
    ["both times", "09:05", "18:30", "09:05 TO 18:30"],
    ["the second before the first", "22:00", "06:00", "22:00 TO 06:00"],
    ["only the first", "09:05", "", undefined],
    ["only the second", "", "18:30", undefined],
    ["none", "", "", undefined],
  ])("%s: chip %s", (_case, from, to, chip) => {
    const times = timesOf(from, to);
    const chips = chipsFromGroups([{ name: "Punch In & Punch Out", options: [], times }]);
    expect(chips.map((c) => c.value)).toEqual(chip ? [chip] : []);
  });

  it("sends the chip's times under its two keys, whatever the fields hold later", () => {
    const times = timesOf("09:05", "18:30");
    const [chip] = chipsFromGroups([{ name: "Punch In & Punch Out", options: [], times }]);
    // Emptying the fields once the chip exists proves that it holds its own times: the request
    // below still carries 09:05 and 18:30.
    times.clear();
    expect(chip).toBeInstanceOf(TimeRangeChip);
    expect(filterFields([chip], KEYS)).toEqual({
      string_company_ids: "",
      in_time: "09:05",
      out_time: "18:30",
    });
    // Without a chip the keys are still sent, as empty strings, rather than left out.
    expect(filterFields([], KEYS)).toEqual({ string_company_ids: "", in_time: "", out_time: "" });
  });

  it("is built as a group of its own, shown with its captions, and emptied by untickAll", async () => {
    const times = timesOf("09:05", "18:30");
    const filter = new FilterState(() =>
      buildGroups([{ caption: "Punch In & Punch Out", key: "in_time", maxKey: "out_time", times }]),
    );
    await filter.refresh();
    expect(filter.groups).toEqual([{ name: "Punch In & Punch Out", options: [], times }]);
    expect([times.fromCaption, times.toCaption]).toEqual(["Punch In", "Punch Out"]);
    // This group has no options to untick, so the call has to reach the two time fields
    // themselves.
    filter.untickAll();
    expect([times.from.text, times.to.text]).toEqual(["", ""]);
    expect(filter.chips).toEqual([]);
  });
});

describe("time pair group with its own joiner", () => {
  it.each([
    ["both times", "18:30", "08:00", ["18:30 - 08:00"]],
    ["half a pair", "09:05", "", []],
  ])("%s", (_case, from, to, chips) => {
    // The third argument replaces the default " TO " between the two times of the chip.
    const times = new TimeRangeFilter("From Time", "To Time", " - ");
    times.from.text = from;
    times.to.text = to;
    expect(
      chipsFromGroups([{ name: "Start Time & End Time", options: [], times }]).map((c) => c.value),
    ).toEqual(chips);
  });
});
