/*
 * Exercises FilterState with loaders that answer at once, change their answer between visits or
 * wait to be released. The tests load groups through refresh, tick options by their index in the
 * group shown, and read the outcome as ticked ids or chips. A further refresh plays the part of
 * another visit to the screen.
 */
import { describe, expect, it } from "vitest";
import { ApplyFilterModel } from "../models/common_models";
import type { FilterGroup } from "./filter_chips";
import { FilterState } from "./filter_state";

/**
 * Builds new objects on each call, because toggle writes isSelected into the options themselves
 * and a shared array would carry ticks from one test into the next.
 */
const groups = (): FilterGroup[] => [
  {
    name: "Company Name",
    options: [
      { id: "3", name: "A", isSelected: false },
      { id: "7", name: "B", isSelected: false },
    ],
  },
  { name: "Status", options: [{ id: "1", name: "Active", isSelected: false }] },
];

describe("filter state", () => {
  it("names the ticked ids of one group in the options' order, none for an unknown group", async () => {
    const filter = new FilterState(async () => groups());
    await filter.refresh();
    // Index 1 is ticked before index 0, so the result "3", "7" shows that the options' order
    // counts, not the order of ticking.
    filter.toggle(1, true);
    filter.toggle(0, true);
    expect([filter.tickedIds("Company Name"), filter.tickedIds("Status"), filter.tickedIds("City")]).toEqual([
      ["3", "7"],
      [],
      [],
    ]);
  });

  it("builds chips from the ticks of each group", async () => {
    const filter = new FilterState(async () => groups());
    await filter.refresh();
    filter.toggle(0, true);
    filter.toggle(1, true);
    // toggle acts on the group shown, so the next index 0 means "Active" only after this select.
    filter.select(1);
    filter.toggle(0, true);
    // A chip holds the number of ticks as text, then the ids with a comma after each: ticks on 3
    // and 7 give "2" and "3,7,".
    expect(filter.chips).toEqual([
      new ApplyFilterModel("Company Name", "2", "3,7,"),
      new ApplyFilterModel("Status", "1", "1,"),
    ]);
  });

  it("starts with the options the answer marked ticked, and counts them in the chips", async () => {
    const marked = groups();
    marked[0].options[1].isSelected = true;
    const filter = new FilterState(async () => marked);
    await filter.refresh();
    expect([filter.isTicked(marked[0].options[1]), filter.chips]).toEqual([
      true,
      [new ApplyFilterModel("Company Name", "1", "7,")],
    ]);
  });

  // The second row brings back one group, so the kept index 1 is no longer below the length and
  // falls back to 0.
  it.each([
    { why: "the group of the last visit", after: groups(), shown: 1 },
    { why: "the first group when the new groups lack it", after: groups().slice(0, 1), shown: 0 },
  ])("with keepGroup a visit shows $why, unticked", async ({ after, shown }) => {
    let answer = groups();
    const filter = new FilterState(async () => answer, true);
    await filter.refresh();
    filter.select(1);
    filter.toggle(0, true);
    answer = after;
    await filter.refresh();
    expect([filter.selectedFilterIndex, filter.chips]).toEqual([shown, []]);
  });

  it("starts each visit on the first group, unticked; a failed lookup keeps the last groups", async () => {
    let answer: FilterGroup[] | undefined = groups();
    const filter = new FilterState(async () => answer);
    await filter.refresh();
    filter.select(1);
    filter.toggle(0, true);
    // The loader hands out the same option objects, still marked by the toggle above. The marks
    // are taken off before the new groups are read for ticks, or "Active" would come back ticked.
    await filter.refresh();
    expect([filter.selectedFilterIndex, filter.chips]).toEqual([0, []]);
    filter.toggle(0, true);
    // An undefined answer means the lookup failed: the groups are left alone, so the tick just set
    // on "A" survives, while isLoading still ends false.
    answer = undefined;
    await filter.refresh();
    expect([filter.isLoading, filter.chips.length]).toEqual([false, 1]);
  });

  it("shares a load on its way with a second opening, and loads afresh once it arrived", async () => {
    // Collects the resolver of each load, so its length counts the loads started and the test
    // decides when each one answers.
    const releases: ((g: FilterGroup[]) => void)[] = [];
    const filter = new FilterState(() => new Promise((r) => releases.push(r)));
    const first = filter.refresh();
    const second = filter.refresh();
    expect([releases.length, filter.isLoading]).toEqual([1, true]);
    releases[0](groups());
    await Promise.all([first, second]);
    expect([filter.isLoading, filter.groups.length]).toEqual([false, 2]);
    // The finished load was forgotten before its promise settled, so this call starts a second
    // one, and its resolver is at index 1 straight away.
    const third = filter.refresh();
    releases[1]([{ name: "Status", options: [] }]);
    await third;
    expect(filter.groups.map((g) => g.name)).toEqual(["Status"]);
  });

  it("ignores a group index out of range", async () => {
    const filter = new FilterState(async () => groups());
    await filter.refresh();
    filter.select(5);
    expect(filter.current?.name).toBe("Company Name");
  });
});
