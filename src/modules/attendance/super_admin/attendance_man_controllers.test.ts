/*
 * Exercises the super admin's two attendance tabs against a fake server: their filters, paging,
 * returns from other screens, and the decoding of the list answer. A filter moves from the ticks
 * and fields of the filter screen into chips on Apply Now, and the list requests are built from
 * those chips. The tests therefore compare the chips, the last posted form and the pager text.
 * Each tab has its own list controller, and both are registered before a test acts on them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DecodeError, decodeText } from "../../../data/json/json";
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
import { OperatorAttendanceListResponseModel } from "../models";
import {
  AttendanceTabController,
  type ManagerAttendanceController,
  type OperatorAttendanceController,
} from "./attendance_man_controllers";

const OP_LIST = "attendance_operator_list";
const MAN_LIST = "attendance_manager_list";
const COMPANIES = {
  success: true,
  data: [
    { id: 3, text: "Om" },
    { id: 7, text: "Sai" },
  ],
};
/**
 * The sites sit one level deeper than the companies, under a second "data".
 */
const SITES = { success: true, data: { data: [{ id: 9, text: "Harbour" }] } };
const ROW = { id: 12, user_name: "Ravi", date: "01-12-2026", is_missed_punch_label: "1" };
/**
 * The two counts differ on purpose: the pager shows recordsFiltered (4) while chips apply and
 * recordsTotal (35) without them.
 */
const ANSWER = { success: true, recordsTotal: 35, recordsFiltered: 4, data: [ROW] };

/**
 * A test passes its own answer for a path in `overrides`, such as a refused list.
 */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      companies: () => json(200, COMPANIES),
      select_site_address: () => json(200, SITES),
      [OP_LIST]: () => json(200, ANSWER),
      [MAN_LIST]: () => json(200, ANSWER),
    },
    overrides,
  );
}

/**
 * The forms as objects, so the order of the fields does not matter in these comparisons.
 */
const sent = (calls: FakeCall[], path = OP_LIST) =>
  calls.filter((c) => pathOf(c) === path).map((c) => Object.fromEntries(new URLSearchParams(c.body ?? "")));

/**
 * A request with at least one chip carries all of these names, the unused ones empty. A request
 * without chips leaves them out altogether.
 */
const NO_FILTER = {
  string_company_ids: "",
  string_site_address_id: "",
  startdate: "",
  enddate: "",
  in_time: "",
  out_time: "",
  starttime: "",
  endtime: "",
};
/**
 * `length` is the end of the window, not its size: the next windows are asked for as 10 and 20,
 * then 20 and 30.
 */
const FIRST = { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" };

beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      "/operatorAttendanceFilterScreen",
      "/managerAttendanceFilterScreen",
      "/editMissPunchScreen",
      "/viewOpAttendanceScreen",
    ],
  });
  Nav.push("/home");
});

/**
 * The tab controller creates the two list controllers, but they are put separately so that they
 * become ready as well. After this only the Operator list has been asked for.
 */
async function putTabs() {
  const tabs = Controllers.put(new AttendanceTabController());
  Controllers.put(tabs.operator);
  Controllers.put(tabs.manager);
  await afterReady();
  return tabs;
}

type List = OperatorAttendanceController | ManagerAttendanceController;
type Step = (l: List) => void;
/**
 * Group 0 holds the companies and group 1 the sites. Options are ticked by position, so option 1
 * of group 0 is the company with id 7. The group is selected first because toggle names none.
 */
const tickIn =
  (group: number, ...options: number[]): Step =>
  (l) => {
    l.filter.select(group);
    for (const o of options) l.filter.toggle(o, true);
  };
/**
 * Writes the texts directly, which lets a test leave half a pair empty or put the dates in the
 * wrong order.
 */
const pair =
  (which: "dates" | "punch" | "timeWindow", from: string, to: string): Step =>
  (l) => {
    l[which].from.text = from;
    l[which].to.text = to;
  };

/** Opens the filter screen, takes `steps`, presses "Apply Now" (or Back) and waits for the reload. */
async function filterWith(l: List, steps: Step[], press: "apply" | "back" = "apply") {
  // Not awaited here, since the promise settles only after the filter screen is left; the steps
  // have to run while it is open.
  const closed = l.openFilterScreen();
  await tick();
  // Loads the options first, as a tick needs them to be there.
  await l.filter.refresh();
  for (const s of steps) s(l);
  if (press === "apply") l.applyFilter();
  else Nav.back();
  await closed;
}

describe("the super admin's attendance filter", () => {
  // Ticked groups show a count in their chip but send their ids. A half-filled pair or a reversed
  // range of days gives neither chip nor fields, while the other filters of the same Apply Now
  // still hold.
  it.each<[string, Step[], Record<string, string>, string[]]>([
    ["two companies", [tickIn(0, 0, 1)], { string_company_ids: "3,7" }, ["Company Name : 2"]],
    [
      "a range of days as dd-MM-yyyy",
      [pair("dates", "01-12-2026", "07-12-2026")],
      { startdate: "01-12-2026", enddate: "07-12-2026" },
      ["Date : 01-12-2026 TO 07-12-2026"],
    ],
    [
      "punch times and a time window as HH:mm",
      [pair("punch", "09:00", "18:30"), pair("timeWindow", "07:05", "19:05")],
      { in_time: "09:00", out_time: "18:30", starttime: "07:05", endtime: "19:05" },
      ["Punch In & Punch Out : 09:00 TO 18:30", "From Time & To Time : 07:05 TO 19:05"],
    ],
    [
      "half a punch pair",
      [tickIn(1, 0), pair("punch", "09:00", "")],
      { string_site_address_id: "9" },
      ["Site Name : 1"],
    ],
    [
      "half a time window",
      [tickIn(0, 1), pair("timeWindow", "", "19:05")],
      { string_company_ids: "7" },
      ["Company Name : 1"],
    ],
    [
      "a To Date before the From Date",
      [tickIn(0, 0), pair("dates", "07-12-2026", "01-12-2026")],
      { string_company_ids: "3" },
      ["Company Name : 1"],
    ],
  ])("%s: sends its fields and shows its chips", async (_case, steps, fields, chips) => {
    const calls = server();
    const { operator } = await putTabs();
    await filterWith(operator, steps);
    expect(operator.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual(chips);
    // The last request is the reload after Apply Now; the tab's first load comes before it.
    expect(sent(calls).at(-1)).toEqual({ ...FIRST, ...NO_FILTER, ...fields });
    expect(operator.window.pagerText).toBe("1-4 of 4");
  });

  // The reopened screen starts with empty fields, yet the applied values live on in the chips, so
  // leaving by Back does not lose them.
  it("keeps a chip's dates and times when the screen is opened again and left by Back", async () => {
    const calls = server();
    const { operator } = await putTabs();
    await filterWith(operator, [
      pair("dates", "01-12-2026", "07-12-2026"),
      pair("timeWindow", "07:00", "09:00"),
    ]);
    await filterWith(operator, [], "back");
    expect(operator.dates.from.text).toBe("");
    expect(sent(calls).at(-1)).toMatchObject({
      startdate: "01-12-2026",
      enddate: "07-12-2026",
      starttime: "07:00",
    });
  });

  // Clearing touches the filter screen alone. The applied chips change at the next Apply Now, so
  // the list keeps its filter if the user goes back instead.
  it("Clear Filter unticks, empties the six fields and shows the first group; the chips stay", async () => {
    server();
    const { operator } = await putTabs();
    await filterWith(operator, [tickIn(0, 0)]);
    const closed = operator.openFilterScreen();
    await tick();
    await operator.filter.refresh();
    // The site tick moves the selection to group 1, so the later check for group 0 proves a reset.
    for (const s of [
      tickIn(1, 0),
      pair("dates", "01-12-2026", "02-12-2026"),
      pair("punch", "09:00", "10:00"),
    ])
      s(operator);
    pair("timeWindow", "07:00", "08:00")(operator);
    operator.clearFilterScreen();
    const texts = [operator.dates, operator.punch, operator.timeWindow].flatMap((f) => [
      f.from.text,
      f.to.text,
    ]);
    expect(texts).toEqual(["", "", "", "", "", ""]);
    expect(operator.filter.selectedFilterIndex).toBe(0);
    expect(operator.filter.groups.flatMap((g) => g.options).filter((o) => o.isSelected)).toEqual([]);
    expect(Nav.currentRoute).toBe("/operatorAttendanceFilterScreen");
    expect(operator.applyFilterList.map((c) => c.name)).toEqual(["Company Name"]);
    // Leaving the screen settles `closed`; without it the await below would not end.
    Nav.back();
    await closed;
  });

  // The earlier company tick is not carried into the second visit, and half a punch pair makes no
  // chip. The request is then exactly the unfiltered one, and the pager counts 35 again.
  it("reloads unfiltered after an Apply Now that leaves no chip", async () => {
    const calls = server();
    const { operator } = await putTabs();
    await filterWith(operator, [tickIn(0, 0)]);
    await filterWith(operator, [pair("punch", "09:00", "")]);
    expect(operator.applyFilterList).toEqual([]);
    expect(sent(calls).at(-1)).toEqual(FIRST);
    expect(operator.window.pagerText).toBe("1-10 of 35");
  });
});

describe("the super admin's attendance tabs", () => {
  // The Manager list is asked for three times: at the first switch without chips, after its Apply
  // Now, and at the second switch with the same chip. The Operator's company never appears in
  // those requests.
  it("loads each tab with its own chips at every switch; the Manager tab always asks for 0 and 10", async () => {
    const calls = server();
    const tabs = await putTabs();
    expect(sent(calls)).toEqual([FIRST]);
    expect(sent(calls, MAN_LIST)).toEqual([]);
    await filterWith(tabs.operator, [tickIn(0, 1)]);
    await tabs.select(1);
    await filterWith(tabs.manager, [pair("dates", "01-12-2026", "02-12-2026")]);
    await tabs.select(0);
    await tabs.select(1);
    expect(sent(calls).at(-1)).toEqual({ ...FIRST, ...NO_FILTER, string_company_ids: "7" });
    expect(sent(calls, MAN_LIST)).toEqual([
      FIRST,
      { ...FIRST, ...NO_FILTER, startdate: "01-12-2026", enddate: "02-12-2026" },
      { ...FIRST, ...NO_FILTER, startdate: "01-12-2026", enddate: "02-12-2026" },
    ]);
  });

  // The request for the next window goes out before the window moves. When it is refused, the
  // pager stays at 10-20 while the rows are emptied.
  it("moves the filtered Operator window only on a successful answer", async () => {
    let refuse = false;
    const calls = server({
      [OP_LIST]: () =>
        json(200, refuse ? { success: false, message: "Try again" } : { ...ANSWER, recordsFiltered: 25 }),
    });
    const { operator } = await putTabs();
    await filterWith(operator, [tickIn(0, 0)]);
    operator.rightClick();
    await tick();
    // rightClick is not awaited, so these ticks give its request time to be answered.
    await tick();
    expect(operator.window.pagerText).toBe("10-20 of 25");
    refuse = true;
    operator.rightClick();
    await tick();
    await tick();
    expect(sent(calls).at(-1)).toMatchObject({ start: "20", length: "30" });
    expect(operator.window.pagerText).toBe("10-20 of 25");
    expect(operator.rows).toEqual([]);
  });

  // The list opens the correction with the row's id as text and main mode, which corrects the
  // day's punch out.
  it("returns from a correction to the first window of the chips shown", async () => {
    const calls = server();
    const { operator } = await putTabs();
    await filterWith(operator, [tickIn(0, 0)]);
    const row = operator.rows[0];
    if (!row) throw new Error("no row");
    // Settles after the correction is closed and the list has reloaded, so it is awaited only
    // after the pop.
    const opened = operator.openMissPunch(row);
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/editMissPunchScreen", ["12", "main"]]);
    Nav.pop(true);
    await opened;
    expect(sent(calls).at(-1)).toEqual({ ...FIRST, ...NO_FILTER, string_company_ids: "3" });
  });
});

describe("a day opened from a tab", () => {
  // Only a result of true causes a reload. It asks again for the window on show, 10 to 20, where a
  // correction opened from the list goes back to the first one.
  it.each([
    ["with a correction saved there, the window on show again", true, 1],
    ["without one, nothing new", false, 0],
    ["left by the system Back without one, nothing new", undefined, 0],
  ])("returns %s", async (_, result, reloads) => {
    const calls = server({
      [OP_LIST]: () => json(200, { ...ANSWER, recordsTotal: 35, recordsFiltered: 35 }),
    });
    const { operator } = await putTabs();
    operator.rightClick();
    await tick();
    await tick();
    const row = operator.rows[0];
    if (!row) throw new Error("no row");
    // Counted after the paging, so that only requests made on the return are compared.
    const before = sent(calls).length;
    const opened = operator.openView(row);
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/viewOpAttendanceScreen", ["12"]]);
    Nav.pop(result);
    await opened;
    const again = sent(calls).slice(before);
    expect(again).toHaveLength(reloads);
    if (reloads > 0) expect(again[0]).toMatchObject({ start: "10", length: "20" });
  });
});

describe("the super admin's attendance list answer", () => {
  // Takes the body as raw text, because a parsed JavaScript number can't tell 12.0 from 12 and one
  // of the rejected cases depends on that.
  const read = (body: string) => decodeText(body, OperatorAttendanceListResponseModel.fromJson);

  // The total is kept as text, whether the server sends a string or a whole number.
  it.each([
    ["recordsTotal as a string", '{"success":true,"recordsTotal":"35","data":[]}', "35"],
    ["recordsTotal as a number", '{"success":true,"recordsTotal":35}', "35"],
  ])("takes %s", (_case, body, total) => {
    expect(read(body).recordsTotal).toBe(total);
  });

  // One value of the wrong type rejects the whole answer, even when it sits in a single row.
  it.each([
    ["recordsTotal as a fraction", '{"recordsTotal":3.5}'],
    ["recordsFiltered as a string", '{"recordsFiltered":"4"}'],
    ["recordsFiltered as a fraction", '{"recordsFiltered":4.5}'],
    ["a row id as 12.0", '{"data":[{"id":12.0}]}'],
    ["a row status as a string", '{"data":[{"status":"1"}]}'],
    ["a row's total as a number", '{"data":[{"total_hour":8}]}'],
    ["a row's label as a number", '{"data":[{"is_missed_punch_label":1}]}'],
  ])("rejects %s", (_case, body) => {
    expect(() => read(body)).toThrow(DecodeError);
  });

  // JSON.stringify drops an undefined value, so that case stands for a row without the label. A
  // label of blanks counts as no missed punch.
  it.each([
    ["   ", false],
    ["", false],
    [undefined, false],
    ["1", true],
  ])("reads the label %j as a missed punch: %s", (label, missed) => {
    const row = read(JSON.stringify({ data: [{ id: 1, is_missed_punch_label: label }] })).data?.[0];
    expect(row?.hasMissedPunch).toBe(missed);
  });
});
