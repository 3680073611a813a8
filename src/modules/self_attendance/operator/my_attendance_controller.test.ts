/*
 * Drives the operator's attendance controller against a faked server and checks its filter, pager,
 * operations and row view. A filter test puts the list on the home page, opens the filter, changes
 * the choice through small step functions and applies it. It then compares the chips with the
 * expected ones and the fields of the last list request with the expected form. Navigation and
 * controllers are shared by the whole app, so each test begins with a fresh one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { grantsDelete } from "../../../components/pop_menu_button";
import { Controllers, Nav } from "../../../platform/navigation";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fakeFetch,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import { OperatorAttendanceData } from "../attendance_models";
import { MyAttendanceController, operationsOf } from "./my_attendance_controller";

const FILTER = "/myAttendanceFilterScreen";
const LIST = "attendance_operator_list";

const COMPANIES = {
  success: true,
  data: [
    { id: 3, text: "Om Developers" },
    { id: 7, text: "Sai Builders" },
  ],
};
/**
 * The site rows sit one level deeper than the company rows, under data.data.
 */
const SITES = {
  success: true,
  data: {
    data: [
      { id: 9, text: "Harbour Point" },
      { id: 11, text: "Hill View" },
    ],
  },
};

/**
 * The two totals differ so that the pager shows which one was used: an unfiltered window reads
 * "1-10 of 35", a filtered one "1-4 of 4".
 */
const LIST_ANSWER = { success: true, recordsTotal: 35, recordsFiltered: 4, data: [] };

function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      companies: () => json(200, COMPANIES),
      select_site_address: () => json(200, SITES),
      [LIST]: () => json(200, LIST_ANSWER),
    },
    overrides,
  );
}

/**
 * Turns the body of each list request into ordered name and value pairs, so comparisons cover the
 * field order as well as the values. Requests to the lookups are left out.
 */
const sent = (calls: FakeCall[]) =>
  calls.filter((c) => pathOf(c) === LIST).map((c) => [...new URLSearchParams(c.body ?? "")]);
const last = (calls: FakeCall[]) => sent(calls).at(-1);

/**
 * Without chips the filter fields are absent, not sent as empty text.
 */
const UNFILTERED = [
  ["start", "0"],
  ["length", "10"],
  ["search[value]", ""],
  ["order[0][dir]", "desc"],
];

/** The ten fields of a filtered first window, in order. */
function filtered(over: Partial<Record<string, string>> = {}, start = "0", length = "10") {
  // Spreading over a key that is already listed changes its value but not its place, which keeps
  // the expected order fixed whatever a case overrides.
  const fields: Record<string, string> = {
    start,
    length,
    "search[value]": "",
    "order[0][dir]": "desc",
    string_company_ids: "",
    string_site_address_id: "",
    startdate: "",
    enddate: "",
    in_time: "",
    out_time: "",
    ...over,
  };
  return Object.entries(fields);
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", FILTER, "/myAttendanceViewScreen"] });
  // Gives Nav.back a page to return to when a test leaves the filter.
  Nav.push("/home");
});

/** The list on the page beneath, once its first window was asked for. */
async function putList() {
  const list = Controllers.put(new MyAttendanceController());
  await afterReady();
  return list;
}

/** Opens the filter and waits for its groups. */
async function openFilter(list: MyAttendanceController) {
  const closed = list.openFilterScreen();
  await tick();
  await list.filter.refresh();
  // The promise is wrapped in an object because an async function that returned it directly would
  // make the caller wait until the filter closes, before it could tick or apply anything.
  return { closed };
}

type Step = (list: MyAttendanceController) => void;
const tickIn =
  (group: number, ...options: number[]): Step =>
  (list) => {
    // Ticks go to the selected group, so the group is chosen first. Options are positions, not
    // ids: tickIn(0, 1) ticks the second company, and the request then carries its id 7.
    list.filter.select(group);
    for (const o of options) list.filter.toggle(o, true);
  };
const dates =
  (from: string, to: string): Step =>
  (list) => {
    list.dates.from.text = from;
    list.dates.to.text = to;
  };
const times =
  (from: string, to: string): Step =>
  (list) => {
    list.times.from.text = from;
    list.times.to.text = to;
  };

async function applyWith(list: MyAttendanceController, steps: Step[]) {
  const { closed } = await openFilter(list);
  // The steps must follow the opening, because opening clears both ranges and would wipe dates or
  // times set earlier.
  for (const step of steps) step(list);
  list.applyFilter();
  await closed;
}

describe("the operator's attendance filter", () => {
  it("builds the four groups in order, the date and time groups without a count", async () => {
    server();
    const list = await putList();
    const { closed } = await openFilter(list);
    expect(list.filter.groups.map((g) => [g.name, g.options.length, !!g.dates, !!g.times])).toEqual([
      ["Company Name", 2, false, false],
      ["Site Name", 2, false, false],
      ["Date", 0, true, false],
      ["Punch In & Punch Out", 0, false, true],
    ]);
    Nav.back();
    await closed;
  });

  // A group of ticks shows its count on the chip but sends its ids, so two companies read "2" and
  // travel as "3,7". A range with one end missing makes no chip, and undefined in the last column
  // then stands for the unfiltered request. The pair 22:00 to 06:00 is passed on as entered,
  // without being swapped or refused.
  it.each<[string, Step[], string[], [string, string][] | undefined]>([
    ["two companies", [tickIn(0, 0, 1)], ["Company Name : 2"], filtered({ string_company_ids: "3,7" })],
    [
      "every group",
      [tickIn(0, 1), tickIn(1, 0, 1), dates("01-12-2026", "15-12-2026"), times("09:05", "18:30")],
      [
        "Company Name : 1",
        "Site Name : 2",
        "Date : 01-12-2026 TO 15-12-2026",
        "Punch In & Punch Out : 09:05 TO 18:30",
      ],
      filtered({
        string_company_ids: "7",
        string_site_address_id: "9,11",
        startdate: "01-12-2026",
        enddate: "15-12-2026",
        in_time: "09:05",
        out_time: "18:30",
      }),
    ],
    [
      "a punch-out before the punch-in",
      [times("22:00", "06:00")],
      ["Punch In & Punch Out : 22:00 TO 06:00"],
      filtered({ in_time: "22:00", out_time: "06:00" }),
    ],
    ["only Punch In", [times("09:05", "")], [], undefined],
    ["only From Date", [dates("01-12-2026", "")], [], undefined],
    ["nothing", [], [], undefined],
  ])("%s: its chips and their request", async (_case, steps, chips, fields) => {
    const calls = server();
    const list = await putList();
    await applyWith(list, steps);
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual(chips);
    expect(last(calls)).toEqual(fields ?? UNFILTERED);
  });

  it("sends the applied dates and times after the filter was reopened, cleared or left", async () => {
    const calls = server();
    const list = await putList();
    await applyWith(list, [tickIn(0, 0), dates("01-12-2026", "15-12-2026"), times("09:05", "18:30")]);
    const applied = filtered({
      string_company_ids: "3",
      startdate: "01-12-2026",
      enddate: "15-12-2026",
      in_time: "09:05",
      out_time: "18:30",
    });
    expect(last(calls)).toEqual(applied);

    // Reopened: a clean choice on screen, the chips as applied.
    const { closed } = await openFilter(list);
    expect([list.dates.from.text, list.times.from.text, list.filter.tickedIds("Company Name")]).toEqual([
      "",
      "",
      [],
    ]);
    // Clearing resets the choice but keeps the filter open and the applied chips untouched, so
    // Back is still needed to close it.
    list.clearFilterScreen();
    expect(Nav.currentRoute).toBe(FILTER);
    Nav.back();
    await closed;
    expect(list.applyFilterList.map((c) => c.value)).toEqual([
      "1",
      "01-12-2026 TO 15-12-2026",
      "09:05 TO 18:30",
    ]);
    expect(last(calls)).toEqual(applied);

    // The next window asks for the same chips.
    server({ [LIST]: () => json(200, { success: true, recordsTotal: 35, recordsFiltered: 25, data: [] }) });
    // Reloads with a filtered total of 25, which is more than one window of ten, so there is a
    // next window to move to. The usual total of 4 would end at the first.
    await list.loadFirst();
    // Starts a new call log, so the request read from it below is the one made by rightClick.
    const more = server();
    list.rightClick();
    await tick();
    await tick();
    // Dropping the first four pairs of the applied request leaves its six filter fields. The
    // second window is expected with start 10 and length 20, so length grows with the window
    // instead of staying at ten.
    expect(last(more)).toEqual(filtered(Object.fromEntries(applied.slice(4)), "10", "20"));
  });

  it("takes nothing from a lookup answer that comes after the filter closed", async () => {
    server();
    const list = await putList();
    await applyWith(list, [tickIn(0, 1), dates("01-12-2026", "15-12-2026"), times("09:05", "18:30")]);
    const chips = list.applyFilterList;
    // The promise's executor runs at once, so this placeholder is replaced by the real resolver
    // before it is called.
    let answerSites: () => void = () => {};
    const late = new Promise<void>((r) => {
      answerSites = r;
    });
    fakeFetch(async (c) => {
      // Holds back the site answer alone; the companies and the list still reply at once.
      if (pathOf(c) === "select_site_address") await late;
      return json(200, pathOf(c) === "companies" ? COMPANIES : pathOf(c) === LIST ? LIST_ANSWER : SITES);
    });
    const closed = list.openFilterScreen();
    await tick();
    Nav.back();
    await closed;
    // Releases the site answer after the filter has closed, then waits for the lookups to settle
    // before looking at the chips.
    answerSites();
    await list.filter.refresh();
    // Compares identity, not content: the chip array must be the very same one, not an equal copy
    // built from the late answer.
    expect(list.applyFilterList).toBe(chips);
    const calls = server();
    // The chip at index 0 is the company's. Removing it empties the company ids, while the date
    // and time chips go on sending their own values.
    await list.removeFilter(0);
    expect(last(calls)).toEqual(
      filtered({ startdate: "01-12-2026", enddate: "15-12-2026", in_time: "09:05", out_time: "18:30" }),
    );
  });
});

describe("the operator's attendance list", () => {
  it.each([
    ["an unfiltered window", [], "1-10 of 35"],
    ["a filtered window", [tickIn(0, 0)], "1-4 of 4"],
  ])("%s shows its own total", async (_case, steps, pager) => {
    server();
    const list = await putList();
    await applyWith(list, steps);
    expect(list.window.pagerText).toBe(pager);
  });

  // Operations are matched as whole names, so "deleted" does not grant Delete. A list is joined
  // with commas first, which makes ["view", "delete"] and "view,delete" the same text.
  it.each([
    [["view", "delete"], true],
    [["delete"], true],
    ["view,delete", true],
    [["view", "deleted"], false],
    [[""], false],
    [undefined, false],
  ])("the operations %j offer Delete: %s", (operations: string | string[] | undefined, canDelete) => {
    // An undefined case means a route opened without arguments, so it becomes an empty list, not a
    // list that holds undefined.
    expect(grantsDelete(operationsOf(operations === undefined ? [] : [operations]))).toBe(canDelete);
  });

  it("opens a day with its id as text", async () => {
    server();
    const list = await putList();
    // Sets just the id on a bare row; the number 12 must arrive as the text "12" in the route's
    // arguments.
    list.openView(Object.assign(new OperatorAttendanceData(), { id: 12 }));
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/myAttendanceViewScreen", ["12"]]);
  });
});
