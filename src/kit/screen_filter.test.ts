/*
 * Runs a filter screen that has its own controller against a list beneath it, from ticking options
 * to the fields of the request that follows. `openFilter` pushes the screen, registers a new
 * `TheFilter` and loads its groups, which has to happen before a test ticks anything. `TheFilter`
 * finds the list through the controller registry, so a test decides whether there is a list to
 * filter by registering `TheList` or not.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type JsonObject, readInt, readList } from "../data/json/json";
import { ApplyFilterModel } from "../models/common_models";
import { Controllers, Nav } from "../platform/navigation";
import { afterReady, type FakeCall, fakeFetch, fieldsOf, freshApp, json, settle } from "../test/app_fixture";
import type { FilterGroup } from "./filter_chips";
import { FilterState } from "./filter_state";
import type { PagedAnswer } from "./paged_list_controller";
import { DatedListFilterScreen, ScreenFilteredList, tickedChips } from "./screen_filter";

interface Row {
  id?: number;
}

class TheList extends ScreenFilteredList<Row> {
  constructor() {
    super({
      endpoint: () => "http://127.0.0.1/korvo_api/api/the_list",
      decode: (j: JsonObject): PagedAnswer<Row> => ({
        success: j.success === true,
        recordsTotal: readInt(j, "recordsTotal"),
        data: readList(j, "data", (r) => ({ id: readInt(r, "id") })),
      }),
      // With no chips the join gives an empty string, so a filtered request still has the field.
      // That is how the first test tells it from an unfiltered one, which lacks the field
      // altogether.
      filterFields: (chips) => ({ string_status_id: chips.map((c) => c.id).join("") }),
    });
  }
}

/**
 * The tests select categories by position: 0 is Company, 1 is Dates, which has no options, and 2
 * is Status. A new array is built for each load, so ticks don't leak between tests.
 */
const groups = (): FilterGroup[] => [
  {
    name: "Company",
    options: [
      { id: "3", name: "A", isSelected: false },
      { id: "7", name: "B", isSelected: false },
    ],
  },
  { name: "Dates", options: [], count: 2 },
  { name: "Status", options: [{ id: "1", name: "Active", isSelected: false }] },
];

class TheFilter extends DatedListFilterScreen {
  readonly filter = new FilterState(async () => groups());

  constructor() {
    super("YYYY-MM-DD");
  }

  chips(): ApplyFilterModel[] {
    // The chip order differs from the group order, and "Company Name" captions the group
    // "Company", so a mix-up of caption and group name would show.
    return tickedChips(this.filter, [
      ["Status", "Status"],
      ["Company Name", "Company"],
    ]);
  }

  protected target(): TheList | undefined {
    return Controllers.tryFind(TheList);
  }
}

let calls: FakeCall[] = [];

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/list", "/filter"] });
  Nav.push("/home");
  calls = [];
  fakeFetch((call) => {
    calls.push(call);
    return json(200, { success: true, recordsTotal: 1, data: [{ id: 1 }] });
  });
});

async function openFilter(): Promise<TheFilter> {
  Nav.push("/filter");
  const f = Controllers.put(new TheFilter());
  await f.filter.refresh();
  return f;
}

describe("a list filtered from a screen of its own", () => {
  it("Apply Now closes the screen and sends the chips' fields, empty ones too when nothing was ticked", async () => {
    Nav.push("/list");
    const list = Controllers.put(new TheList());
    await afterReady();
    await settle();
    const unfiltered = fieldsOf(calls[calls.length - 1]).map(([k]) => k);
    const results: unknown[] = [];
    for (const tick of [false, true]) {
      const f = await openFilter();
      if (tick) {
        // `toggle` takes an index within the selected category, so `select(2)` must come first.
        // Without it, the tick would land on company "3" instead of status "1".
        f.filter.select(2);
        f.filter.toggle(0, true);
      }
      f.applyNow();
      await settle();
      const sent = Object.fromEntries(fieldsOf(calls[calls.length - 1]));
      results.push([Nav.currentRoute, list.applyFilterList.length, sent.string_status_id, sent.start]);
    }
    expect(unfiltered).not.toContain("string_status_id");
    // The round without ticks sends an empty status and makes no chip; the round with one tick
    // sends "1,". Both start again from row 0.
    expect(results).toEqual([
      ["/list", 0, "", "0"],
      ["/list", 1, "1,", "0"],
    ]);
  });

  it("Apply Now without the list beneath only closes the screen", async () => {
    const f = await openFilter();
    f.filter.toggle(0, true);
    f.applyNow();
    await settle();
    // No `TheList` was registered, so `target` gives undefined and no request may be recorded.
    expect([Nav.currentRoute, calls]).toEqual(["/home", []]);
  });

  it("Clear Filter shows the first category with nothing ticked and the dates empty; the screen stays", async () => {
    const f = await openFilter();
    // Ticks are set in two categories, so clearing only the selected one would leave a chip behind
    // and fail.
    f.filter.toggle(1, true);
    f.filter.select(2);
    f.filter.toggle(0, true);
    f.fromDateController.text = "2026-01-01";
    f.toDateController.text = "2026-02-01";
    f.clearFilter();
    expect([
      f.filter.selectedFilterIndex,
      f.chips(),
      f.fromDateController.text,
      f.toDateController.text,
      Nav.currentRoute,
    ]).toEqual([0, [], "", "", "/filter"]);
  });

  it("makes a chip per ticked group in the order given, counting its ticks, its ids in option order", async () => {
    const f = await openFilter();
    // The second company is ticked first, yet the ids come out as "3,7,", which shows that the
    // order of ticking doesn't matter.
    f.filter.toggle(1, true);
    f.filter.toggle(0, true);
    f.filter.select(2);
    f.filter.toggle(0, true);
    expect(f.chips()).toEqual([
      new ApplyFilterModel("Status", "1", "1,"),
      new ApplyFilterModel("Company Name", "2", "3,7,"),
    ]);
  });
});
