/*
 * Drives the manager's three attendance lists through their tab controller and checks the requests
 * they send, the filter chips they show and the routes they open. No screen is rendered: the tests
 * fill in the filter as a user would, by ticking options and writing into the date and time
 * fields, and then apply it. The server is faked and records its calls, so most checks compare the
 * last form body sent to a list's path with the expected fields. Lists load as their tabs are
 * chosen, which is why many tests select a tab first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import {
  AdminAttendanceTabController,
  ManagerAttendanceController,
  type ManagerAttendanceList,
} from "./attendance_lists";
import { Data } from "./models";

const FILTER = "/adminAttendanceManFilterScreen";
const EDIT = "/editMissPunchScreen";
/**
 * In the order of the tabs: index 0 is the manager's own list, 1 the operators', 2 the managers'.
 */
const LISTS = ["attendance_my_list", "attendance_operator_list", "attendance_manager_list"];

const COMPANIES = {
  success: true,
  data: [
    { id: 4, text: "Om Developers" },
    { id: 9, text: "Sai Builders" },
    { id: 12, text: "Rudra Infra" },
  ],
};
const SITES = {
  success: true,
  data: {
    select_site_address: [
      { id: 5, site_name: "Harbour Point" },
      { id: 8, site_name: "Hill View" },
    ],
  },
};
/**
 * The two totals differ on purpose of telling them apart: 35 is expected in the pager without a
 * filter, 4 with one.
 */
const LIST_ANSWER = { success: true, recordsTotal: 35, recordsFiltered: 4, data: [{ id: 1 }] };

/**
 * Overrides go in as a second set of answers, so a test can change one path and leave the others
 * answering as usual.
 */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      companies: () => json(200, COMPANIES),
      select_site_address: () => json(200, SITES),
      ...Object.fromEntries(LISTS.map((l) => [l, () => json(200, LIST_ANSWER)])),
    },
    overrides,
  );
}

/**
 * Gives one entry per request to the path, oldest first, each a list of name and value pairs.
 * Pairs keep the order of the fields, which an object comparison would ignore.
 */
const sentTo = (calls: FakeCall[], path: string) =>
  calls.filter((c) => pathOf(c) === path).map((c) => [...new URLSearchParams(c.body ?? "")]);

/**
 * An unfiltered request has these four fields alone; the filter fields are absent, not empty.
 */
const UNFILTERED = [
  ["start", "0"],
  ["length", "10"],
  ["search[value]", ""],
  ["order[0][dir]", "desc"],
];

/** The twelve fields of a filtered first window, in order. */
function filtered(over: Partial<Record<string, string>> = {}) {
  // Overriding a key that is already there changes its value but not its place, so the expected
  // order holds whichever fields a case sets.
  return Object.entries({
    start: "0",
    length: "10",
    "search[value]": "",
    "order[0][dir]": "desc",
    string_company_ids: "",
    string_site_address_id: "",
    startdate: "",
    enddate: "",
    in_time: "",
    out_time: "",
    starttime: "",
    endtime: "",
    ...over,
  });
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", FILTER, EDIT, "/viewOtherManagerAttendanceScreen"] });
  Nav.push("/home");
});

async function putTabs() {
  const tabs = Controllers.put(new AdminAttendanceTabController());
  // The lists are registered under their own classes too, which lets a test look one up without
  // going through the tabs.
  for (const t of tabs.tabs) Controllers.put(t.list);
  await afterReady();
  return tabs;
}

type Step = (list: ManagerAttendanceList) => void;
/**
 * The options are indexes into the chosen group, not ids: group 0 with option 1 means "Sai
 * Builders", whose id 9 is what gets sent. The group must be selected first, since toggle is told
 * only the option.
 */
const tickIn =
  (group: number, ...options: number[]): Step =>
  (list) => {
    list.filter.select(group);
    for (const o of options) list.filter.toggle(o, true);
  };
/**
 * Writes the text straight into both fields, so a case can also hold half a pair or a date in the
 * wrong form.
 */
const pair =
  (which: "dates" | "punchTimes" | "windowTimes", from: string, to: string): Step =>
  (list) => {
    list[which].from.text = from;
    list[which].to.text = to;
  };

/**
 * Opens the filter, fills it in and applies it. The promise of the opened screen is kept and
 * awaited only after applyFilter, because it stands for the whole visit; awaiting it at the start
 * would block the steps that end the visit. The refresh is awaited before the steps so that the
 * options they tick are loaded.
 */
async function applyWith(list: ManagerAttendanceList, steps: Step[]) {
  const closed = list.openFilterScreen();
  await tick();
  await list.filter.refresh();
  for (const step of steps) step(list);
  list.applyFilter();
  await closed;
}

describe("the manager's attendance filter", () => {
  it("opens with the tab's index and shows five groups, the last three counting 2", async () => {
    server();
    const tabs = await putTabs();
    await tabs.select(2);
    tabs.openFilter();
    await tick();
    await tabs.managers.filter.refresh();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([FILTER, ["2"]]);
    // A group with a count of its own shows that; the others show how many options they have, here
    // three companies and two sites.
    expect(tabs.managers.filter.groups.map((g) => [g.name, g.count ?? g.options.length])).toEqual([
      ["Company Name", 3],
      ["Site Name", 2],
      ["Date", 2],
      ["Punch In & Punch Out", 2],
      ["Start Time & End Time", 2],
    ]);
  });

  // Each case gives the steps, the chips expected and the fields expected in the request. A pair
  // counts only when both halves are filled in, and dates only when written year first; otherwise
  // there is no chip and the fields go out empty. A time window may run past midnight, as 18:30 to
  // 08:00 does.
  it.each<[string, Step[], string[], [string, string][]]>([
    [
      "three companies, no site",
      [tickIn(0, 0, 1, 2)],
      ["Company Name : 3"],
      filtered({ string_company_ids: "4,9,12" }),
    ],
    [
      "dates year first",
      [pair("dates", "2024-03-05", "2024-03-09")],
      ["Date : 2024-03-05 - 2024-03-09"],
      filtered({ startdate: "2024-03-05", enddate: "2024-03-09" }),
    ],
    [
      "every group",
      [
        tickIn(0, 1),
        tickIn(1, 0),
        pair("dates", "2024-03-05", "2024-03-05"),
        pair("punchTimes", "09:05", "18:30"),
        pair("windowTimes", "18:30", "08:00"),
      ],
      [
        "Company Name : 1",
        "Site Name : 1",
        "Date : 2024-03-05 - 2024-03-05",
        "Punch In & Punch Out : 09:05 - 18:30",
        "Start Time & End Time : 18:30 - 08:00",
      ],
      filtered({
        string_company_ids: "9",
        string_site_address_id: "5",
        startdate: "2024-03-05",
        enddate: "2024-03-05",
        in_time: "09:05",
        out_time: "18:30",
        starttime: "18:30",
        endtime: "08:00",
      }),
    ],
    ["half a punch pair: no chip, not sent", [pair("punchTimes", "09:05", "")], [], filtered()],
    ["half a time window: no chip, not sent", [pair("windowTimes", "", "08:00")], [], filtered()],
    ["dates day first: no chip, not sent", [pair("dates", "05-03-2024", "09-03-2024")], [], filtered()],
    ["nothing: every field empty", [], [], filtered()],
  ])("%s", async (_case, steps, chips, fields) => {
    const calls = server();
    const tabs = await putTabs();
    await applyWith(tabs.managers, steps);
    expect(tabs.managers.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual(chips);
    // The last request is the one sent by applying the filter; choosing or loading the tab may
    // have sent others before it.
    expect(sentTo(calls, "attendance_manager_list").at(-1)).toEqual(fields);
    // The other tabs were not asked again.
    expect(sentTo(calls, "attendance_my_list")).toEqual([UNFILTERED]);
    // The operators' tab was never chosen, so its list has sent no request at all.
    expect(sentTo(calls, "attendance_operator_list")).toEqual([]);
  });

  it("keeps the chips' dates and times when reopened, and the next window sends them", async () => {
    const calls = server({
      // With 25 filtered rows there is a second window to move to; the usual 4 would fit in the
      // first.
      attendance_manager_list: () => json(200, { ...LIST_ANSWER, recordsFiltered: 25 }),
    });
    const tabs = await putTabs();
    const list = tabs.managers;
    await applyWith(list, [pair("dates", "2024-03-05", "2024-03-09"), pair("punchTimes", "09:05", "18:30")]);
    const closed = list.openFilterScreen();
    await tick();
    // The reopened fields start empty although the chips are still in force, so what is typed and
    // what is applied are kept apart.
    expect([list.dates.from.text, list.punchTimes.from.text]).toEqual(["", ""]);
    // Typed but never applied: going back must leave this date out of the next request, which
    // still sends 2024-03-05.
    list.dates.from.text = "2025-01-01";
    Nav.back();
    await closed;
    // Moves on to the next window, which is asked for with start 10 and length 20.
    list.rightClick();
    await tick();
    await tick();
    const sent = Object.fromEntries(sentTo(calls, "attendance_manager_list").at(-1) ?? []);
    expect([sent.start, sent.length, sent.startdate, sent.enddate, sent.in_time]).toEqual([
      "10",
      "20",
      "2024-03-05",
      "2024-03-09",
      "09:05",
    ]);
  });
});

describe("the manager's attendance lists", () => {
  it.each([
    ["an unfiltered window", undefined, "1-10 of 35"],
    ["a filtered window", [tickIn(0, 0)], "1-4 of 4"],
  ])("%s shows its own total", async (_case, steps, pager) => {
    server();
    const tabs = await putTabs();
    // The unfiltered case skips the filter altogether, as even an empty one applied would send the
    // filter fields.
    if (steps) await applyWith(tabs.my, steps);
    expect(tabs.my.window.pagerText).toBe(pager);
  });

  // Choosing a tab resets that tab's own filter and leaves the one just left alone. So the
  // operators' chips are gone on the return to tab 1, while the managers' company chip is still
  // there.
  it("a tab chosen again drops its chips and loads unfiltered; the tab left keeps its own", async () => {
    const calls = server();
    const tabs = await putTabs();
    await tabs.select(1);
    await applyWith(tabs.operators, [tickIn(0, 0)]);
    await tabs.select(2);
    await applyWith(tabs.managers, [tickIn(0, 1)]);
    await tabs.select(1);
    expect(tabs.operators.applyFilterList).toEqual([]);
    expect(tabs.managers.applyFilterList.map((c) => c.name)).toEqual(["Company Name"]);
    expect(sentTo(calls, "attendance_operator_list").at(-1)).toEqual(UNFILTERED);
  });

  it("after a correction, the first window of the chips shown", async () => {
    const calls = server();
    const tabs = await putTabs();
    await applyWith(tabs.my, []);
    await tabs.select(2);
    // Looked up by class, this is the same list that the tabs hold, so its requests go to the
    // managers' path.
    const list = Controllers.find(ManagerAttendanceController);
    await applyWith(list, [tickIn(0, 2)]);
    const done = list.openCorrection(Object.assign(new Data(), { id: 12 }));
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([EDIT, ["12", "main"]]);
    // Closing the correction with true reports a change, and the list then loads again.
    Nav.pop(true);
    await done;
    // The 12 here is the id of the third company ticked, not that of the corrected day, which
    // happens to be the same number.
    expect(sentTo(calls, "attendance_manager_list").at(-1)).toEqual(filtered({ string_company_ids: "12" }));
    expect(list.applyFilterList).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "opens another manager's day with its id as text; closed with %s, the window loads again %i times",
    async (result, reloads) => {
      const calls = server();
      const tabs = await putTabs();
      await tabs.select(2);
      // Choosing the tab has already loaded the list, so only requests after this count are taken
      // as reloads.
      const before = sentTo(calls, "attendance_manager_list").length;
      const opened = tabs.managers.openView(Object.assign(new Data(), { id: 12 }));
      await tick();
      expect([Nav.currentRoute, Nav.arguments]).toEqual(["/viewOtherManagerAttendanceScreen", ["12"]]);
      // The result decides: true loads the window once more, false sends nothing.
      Nav.pop(result);
      await opened;
      expect(sentTo(calls, "attendance_manager_list").slice(before)).toHaveLength(reloads);
    },
  );
});
