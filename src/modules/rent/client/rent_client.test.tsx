/*
 * Drives the client's rent list, its filter and the detail of one month against faked server
 * answers. Most tests work on the controllers directly and read back the requests that were sent;
 * the others render a screen and act through its buttons. A fresh app is set up before each test,
 * and the open helpers then put the route and its controller in place. The fake list cuts its
 * windows from 25 numbered groups, so the expected ids, page texts and totals can be worked out by
 * hand.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import dayjs from "dayjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { browserUrlLauncher, setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  fieldsWith,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
  tickIn,
} from "../../../test/app_fixture";
import { MY_RENT, MY_RENT_FILTER, RENT_INFORMATION } from "../route_names";
import { RentInformationData } from "./models";
import { contractFirst, MyRentController } from "./my_rent_controller";
import { MyRentFilterController } from "./my_rent_filter_controller";
import { MyRentFilterScreen } from "./my_rent_filter_screen";
import { MyRentScreen } from "./my_rent_screen";
import { RentInformationController } from "./rent_information_controller";
import { RentInformationScreen, rentInformationRows } from "./rent_information_screen";

/**
 * Returns a function, not a response, so that each request served from the table gets a new
 * answer.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });
/**
 * A list request starts with four window fields: start, length, search[value] and order[0][dir].
 * What follows them are the filter fields.
 */
const fieldsAfterWindow = (c: FakeCall) => fieldsOf(c).slice(4);
/** Group n: contract "CT-n"; every fifth has no months, the others two. */
function group(n: number) {
  // A month's id is n * 10 + m, so the months of group 2 are 21 and 22. The month number doubles
  // as the status: the first is partly paid, the second paid. CT-5, CT-10, CT-15, CT-20 and CT-25
  // stay without months.
  const months =
    n % 5 === 0
      ? []
      : [1, 2].map((m) => ({
          id: n * 10 + m,
          prefix_id: `RN-${n}-${m}`,
          rent_date: `2024-0${m}-01`,
          rent_amount: 1000.5,
          status: m,
          status_text: m === 2 ? "Paid" : "Partially Paid",
          color_code: "#0A89FF",
        }));
  return { contract_prefix_id: `CT-${n}`, site_name: `Site ${n}`, eq_name: "Tower crane", rent_data: months };
}

/**
 * Counts fields and ignores their values: a request carrying all seven filter fields empty is
 * still filtered by this measure, but not by nonEmptyFilter below. The tests of an empty Apply Now
 * rest on that difference.
 */
const isFiltered = (c: FakeCall) => fieldsOf(c).length > 4;
const nonEmptyFilter = (c: FakeCall) => fieldsAfterWindow(c).some(([, v]) => v !== "");

/** 25 groups in all; 3 (CT-1 .. CT-3) once any filter field is set; recordsTotal stays 25. */
function rentList(c: FakeCall) {
  // The "length" field holds the end of the window, not its size. Start 10 with length 20 gives
  // CT-11 to CT-20, and a length beyond the total is cut to the total, so the last page holds
  // CT-21 to CT-25.
  const f = Object.fromEntries(fieldsOf(c));
  const n = nonEmptyFilter(c) ? 3 : 25;
  const start = Number(f.start);
  const end = Math.min(Number(f.length), n);
  // A start at or past the end yields no groups. The added 1 turns the zero-based offset into
  // group numbers that begin with CT-1.
  const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => group(start + i + 1));
  return json(200, { success: true, recordsTotal: 25, recordsFiltered: n, data });
}

/**
 * The options are addressed by position in the tests below, so their order matters. The site
 * answer holds two lists, and the filter reads the one called "select_site_address", taking
 * "site_name" as the option's text.
 */
const LOOKUPS: FakeAnswers = {
  contract_ids: ok([
    { id: 12, text: "CT-12" },
    { id: 15, text: "CT-15" },
    { id: 17, text: "CT-17" },
  ]),
  rent_ids: ok([{ id: 101, text: "RN-101" }]),
  equipments: ok([
    { id: 4, text: "Tower crane" },
    { id: 5, text: "Luffing crane" },
    { id: 6, text: "Hoist" },
  ]),
  select_site_address: ok({
    select_site_address: [{ id: 11, site_name: "Plot 11", site_address: "MG Road" }],
    data: [{ id: 11, text: "Plot 11" }],
  }),
};

const ANSWERS: FakeAnswers = { rent_list: rentList, ...LOOKUPS };

// The launcher is put back to the browser's before each test because some of the detail tests
// replace it with a mock. "/home" goes onto the stack first, so the rent pages have a page beneath
// them.
beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", MY_RENT, MY_RENT_FILTER, RENT_INFORMATION] });
  Nav.push("/home");
  setUrlLauncher(browserUrlLauncher);
});

/**
 * The order counts: the answers must be in place before a request goes out, and the route must be
 * pushed before the controller is made, since the controller takes its contract from the route's
 * arguments. The two waits let the first window load.
 */
async function openList(args: unknown[] = [], overrides: FakeAnswers = {}) {
  const calls = fakeApi(ANSWERS, overrides);
  Nav.push(MY_RENT, args);
  const list = Controllers.put(new MyRentController());
  await afterReady();
  await settle();
  return { calls, list };
}

/**
 * Awaiting the refresh makes sure the lookups have answered and the categories are built before a
 * test ticks options by position.
 */
async function openFilter() {
  Nav.push(MY_RENT_FILTER);
  const f = Controllers.put(new MyRentFilterController());
  await f.filter.refresh();
  return f;
}

const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "rent_list");
/**
 * Gives the newest list request, leaving out the filter's lookups; undefined when the list has
 * asked for nothing yet.
 */
const lastList = (calls: FakeCall[]) => {
  const all = listCalls(calls);
  return all[all.length - 1];
};
const order = (list: MyRentController) => list.rows.map((g) => g.contractPrefixId);

// contractFirst is checked by itself first, then through the controller, where it runs on every
// decoded answer.
describe("the named contract's group first", () => {
  // The function under test reads nothing but the contract's prefix, so groups of that single
  // field are enough.
  const g = (...ids: string[]) => ids.map((contractPrefixId) => ({ contractPrefixId }));
  it.each<[string, string, string[], string[]]>([
    ["no contract named", "", ["A", "B", "C"], ["A", "B", "C"]],
    ["a contract on no group", "X", ["A", "B", "C"], ["A", "B", "C"]],
    ["the fourth of six", "D", ["A", "B", "C", "D", "E", "F"], ["D", "A", "B", "C", "E", "F"]],
    ["already first", "A", ["A", "B"], ["A", "B"]],
    ["the last", "C", ["A", "B", "C"], ["C", "A", "B"]],
    ["an id that only starts the same", "CT-1", ["CT-10", "CT-1", "CT-11"], ["CT-1", "CT-10", "CT-11"]],
    ["an empty window", "A", [], []],
  ])("%s", (_name, prefix, groups, expected) => {
    expect(contractFirst(g(...groups), prefix).map((x) => x.contractPrefixId)).toEqual(expected);
  });

  it("puts the named group first on every page that holds it, and leaves other pages in the server's order", async () => {
    // With ten groups a page, CT-14 belongs to the second window (CT-11 to CT-20). The first
    // window must therefore come out untouched.
    const { list } = await openList(["CT-14"]);
    expect(order(list)).toEqual([
      "CT-1",
      "CT-2",
      "CT-3",
      "CT-4",
      "CT-5",
      "CT-6",
      "CT-7",
      "CT-8",
      "CT-9",
      "CT-10",
    ]);
    // Here CT-14 moves ahead of CT-11, and the other nine keep their order around the gap it
    // leaves.
    list.rightClick();
    await settle();
    expect(order(list)).toEqual([
      "CT-14",
      "CT-11",
      "CT-12",
      "CT-13",
      "CT-15",
      "CT-16",
      "CT-17",
      "CT-18",
      "CT-19",
      "CT-20",
    ]);
    list.rightClick();
    await settle();
    expect(order(list)).toEqual(["CT-21", "CT-22", "CT-23", "CT-24", "CT-25"]);
    // Going back loads the second window again, and the new answer has to be reordered like the
    // first one was.
    list.leftClick();
    await settle();
    expect(order(list)[0]).toBe("CT-14");
  });

  it("holds after a filter and after a chip's removal, and is not unfolded by it", async () => {
    const { list } = await openList(["CT-3"]);
    const f = await openFilter();
    // Category 5 is Status and its option 0 is Pending, whose id is "0". That is a non-empty
    // value, so the fake server counts the request as filtered and answers with CT-1 to CT-3.
    f.filter.select(5);
    f.filter.toggle(0, true);
    f.applyNow();
    await settle();
    expect(order(list)).toEqual(["CT-3", "CT-1", "CT-2"]);
    expect(list.expansion.isExpanded(list.rows[0])).toBe(false);
    // The status chip was the only one, so its removal reloads the unfiltered list, where CT-3
    // must again be taken ahead of CT-1 and CT-2.
    await list.removeFilter(0);
    expect(order(list)[0]).toBe("CT-3");
  });

  it("without a route argument the server's order stands", async () => {
    // With no argument the prefix stays "", which contractFirst takes as leaving the order alone.
    const { list } = await openList();
    expect(list.firstContract).toBe("");
    expect(order(list).slice(0, 3)).toEqual(["CT-1", "CT-2", "CT-3"]);
  });
});

describe("the client's rent list", () => {
  it("asks for the first window unfiltered, and pages by ten within the total", async () => {
    const { calls, list } = await openList();
    // The whole field list is compared, so a filter field sent along, even an empty one, would
    // fail here.
    expect(listCalls(calls).map(fieldsOf)[0]).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
    ]);
    // Four texts are collected over three clicks. The third click meets the end of the list, so
    // the text repeats and no request leaves: the first load and two moves make three calls.
    const pages: string[] = [list.window.pagerText];
    for (let i = 0; i < 3; i++) {
      list.rightClick();
      await settle();
      pages.push(list.window.pagerText);
    }
    expect(pages).toEqual(["1-10 of 25", "10-20 of 25", "20-25 of 25", "20-25 of 25"]);
    expect(listCalls(calls)).toHaveLength(3);
    list.leftClick();
    await settle();
    // The second page is start 10 and length 20 again, which shows the end-of-window meaning of
    // "length" on the way back too.
    expect(fieldsOf(lastList(calls)).slice(0, 2)).toEqual([
      ["start", "10"],
      ["length", "20"],
    ]);
  });

  // The fake answer keeps recordsTotal at 25 and sets recordsFiltered to 3. A pager that read the
  // first would show "1-3 of 25" and offer a next page with nothing in it.
  it("a filtered window takes the filtered total, so the pager offers no empty page", async () => {
    const { calls, list } = await openList();
    const f = await openFilter();
    f.filter.select(0);
    f.filter.toggle(0, true);
    f.applyNow();
    await settle();
    expect(list.window.pagerText).toBe("1-3 of 3");
    expect(list.window.canNext).toBe(false);
    // The count is taken after the filtered load, so that only a request caused by the click could
    // change it.
    const before = listCalls(calls).length;
    list.rightClick();
    await settle();
    expect(listCalls(calls)).toHaveLength(before);
  });

  it("a refusal empties the table and keeps the pager; an answer that does not decode keeps the list", async () => {
    // The fake endpoint looks this variable up at each call, so the test can change the server's
    // behaviour after the first window has loaded normally.
    let answer: (c: FakeCall) => Response = rentList;
    const { list } = await openList([], { rent_list: (c) => answer(c) });
    // The prefix is a number where the model expects a string, so the decoding fails. The ten rows
    // and the pager's position must both survive that.
    answer = () => json(200, { success: true, recordsTotal: 25, data: [{ contract_prefix_id: 7 }] });
    list.rightClick();
    await settle();
    expect(order(list)).toHaveLength(10);
    expect(list.window.pagerText).toBe("1-10 of 25");
    // Closes earlier messages, so that the one checked at the end can only come from the refusal.
    Snacks.closeAll();
    answer = () => json(200, { success: false, message: "Not now" });
    list.rightClick();
    await settle();
    // A refusal is treated differently from an undecodable answer: the rows go, yet the pager
    // stays on the window it had.
    expect(list.rows).toEqual([]);
    expect(list.window.pagerText).toBe("1-10 of 25");
    expect(Snacks.current?.message).toBe("Not now");
  });

  it("shows a folded group's first month, all when unfolded, and offers View only on a group with months", async () => {
    const { list } = await openList();
    render(<MyRentScreen />);
    const table = screen.getByRole("table", { name: "Rent by contract" });
    // A folded group still shows its first month. The dash that ends the pattern ties it to group
    // 1, so no month of a group such as CT-11 could match.
    expect(
      within(table)
        .getAllByText(/^RN-1-/)
        .map((e) => e.textContent),
    ).toEqual(["RN-1-1"]);
    await userEvent.click(within(table).getByRole("button", { name: "CT-1" }));
    expect(
      within(table)
        .getAllByText(/^RN-1-/)
        .map((e) => e.textContent),
    ).toEqual(["RN-1-1", "RN-1-2"]);
    // Folds the group again through the controller rather than a click; the tick gives the
    // observing screen time to draw the change.
    list.rentListExpand(0);
    await tick();
    expect(within(table).getAllByText(/^RN-1-/)).toHaveLength(1);
    // CT-5 and CT-10 have no months: no month rows, no menu.
    expect(within(table).queryByText(/^RN-5-/)).toBeNull();
    expect(within(table).queryByRole("button", { name: "Actions for CT-5" })).toBeNull();
    expect(within(table).queryByRole("button", { name: "Actions for CT-10" })).toBeNull();
    // Of the ten groups on the page, CT-5 and CT-10 have no month to open, which leaves eight
    // menus.
    expect(within(table).getAllByRole("button", { name: /^Actions for / })).toHaveLength(8);
    await userEvent.click(within(table).getByRole("button", { name: "Actions for CT-2" }));
    await userEvent.click(within(screen.getByRole("menu")).getByText("View"));
    // The first month of group 2 has the id 2 * 10 + 1 = 21, and it travels as a string in the
    // route's arguments.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([RENT_INFORMATION, ["21"]]);
  });

  it("a group without months opens nothing when asked to", async () => {
    const { list } = await openList();
    // Index 4 is CT-5, a group without months, so openView resolves without pushing a route.
    await list.openView(list.rows[4]);
    expect(Nav.currentRoute).toBe(MY_RENT);
  });

  it("coming back from the filter without Apply Now sends nothing", async () => {
    const { calls } = await openList();
    await openFilter();
    // Opening the filter sends its own lookups, but listCalls leaves them out, so only a reload of
    // the list would raise the count.
    const before = listCalls(calls).length;
    Nav.pop();
    await settle();
    expect(listCalls(calls)).toHaveLength(before);
  });
});

describe("the client's rent filter", () => {
  it("asks the four lookups without fields, and lays out its six categories with their counts", async () => {
    const { calls } = await openList();
    const f = await openFilter();
    const lookups = calls.filter((c) => pathOf(c) !== "rent_list");
    // The sequence follows the order in which the controller starts its loads, which is not the
    // order of the categories on screen: equipments are asked before sites.
    expect(lookups.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["contract_ids", []],
      ["rent_ids", []],
      ["equipments", []],
      ["select_site_address", []],
    ]);
    // "Rent Date" has no options and states its count of 2 itself, one for each date; the other
    // categories are counted by their options.
    expect(f.filter.groups.map((g) => [g.name, g.count ?? g.options.length])).toEqual([
      ["Contract ID", 3],
      ["Rent ID", 1],
      ["Site Name", 1],
      ["Equipments", 3],
      ["Rent Date", 2],
      ["Status", 4],
    ]);
    // Ids arrive as numbers and become strings in the options, ready to be joined into a request
    // field.
    expect(f.filter.groups[2].options.map((o) => [o.id, o.name])).toEqual([["11", "Plot 11"]]);
    expect(f.filter.groups[5].options.map((o) => [o.id, o.name])).toEqual([
      ["0", "Pending"],
      ["1", "Partially Paid"],
      ["2", "Paid"],
      ["3", "Overdue"],
    ]);
  });

  it("a refused lookup leaves its category empty while the others fill", async () => {
    await openList([], { rent_ids: () => json(200, { success: false, message: "No rent ids" }) });
    const f = await openFilter();
    // Only the first four categories come from lookups. The refused rent ids give 0 while the
    // contracts, sites and equipments keep 3, 1 and 3.
    expect(f.filter.groups.map((g) => g.options.length).slice(0, 4)).toEqual([3, 0, 1, 3]);
    expect(Snacks.current?.message).toBe("No rent ids");
  });

  // The controller exists only once a test has opened the filter, so the table below holds its
  // actions as functions to be run later.
  type Step = (f: MyRentFilterController) => void;
  // Writes the two date texts directly; the calendar has a test of its own further down.
  const dates =
    (from: string, to: string): Step =>
    (f) => {
      f.fromDateController.text = from;
      f.toDateController.text = to;
    };
  // The expected filter part of a request: the seven fields in the order they are sent, empty
  // except for the pairs passed in. The comparison covers the order as well, so this list must
  // follow RENT_FILTER_KEYS.
  const none = (over: [string, string][] = []) =>
    fieldsWith(
      [
        "string_contract_ids",
        "string_rent_ids",
        "string_site_address_id",
        "string_equipment_id",
        "string_status_id",
        "startdate",
        "enddate",
      ],
      over,
    );

  // A row gives the steps, the chips expected and the fields expected. tickIn takes a category's
  // position and then those of its options, so tickIn(0, 0, 1) ticks contracts 12 and 15: the chip
  // reads "2" and the field "12,15". In the full case the statuses are ticked as 3 then 0 but sent
  // as "0,3", because ids follow the options' order. The date chip comes last although "Rent Date"
  // stands before "Status" on screen.
  it.each<[string, Step[], [string, string][], [string, string][]]>([
    [
      "contracts 12 and 15 and the status Paid",
      [tickIn(0, 0, 1), tickIn(5, 2)],
      [
        ["Contract ID", "2"],
        ["Status", "1"],
      ],
      none([
        ["string_contract_ids", "12,15"],
        ["string_status_id", "2"],
      ]),
    ],
    [
      "two of three equipments",
      [tickIn(3, 0, 2)],
      [["Equipment", "2"]],
      none([["string_equipment_id", "4,6"]]),
    ],
    [
      "every category and a range of dates",
      [
        tickIn(0, 2),
        tickIn(1, 0),
        tickIn(2, 0),
        tickIn(3, 1),
        tickIn(5, 3, 0),
        dates("2026-03-05", "2026-03-09"),
      ],
      [
        ["Contract ID", "1"],
        ["Rent ID", "1"],
        ["Site Name", "1"],
        ["Equipment", "1"],
        ["Status", "2"],
        ["Rent Date", "2026-03-05 - 2026-03-09"],
      ],
      [
        ["string_contract_ids", "17"],
        ["string_rent_ids", "101"],
        ["string_site_address_id", "11"],
        ["string_equipment_id", "5"],
        ["string_status_id", "0,3"],
        ["startdate", "2026-03-05"],
        ["enddate", "2026-03-09"],
      ],
    ],
    ["nothing", [], [], none()],
    [
      "everything, then Clear Filter",
      [tickIn(0, 0), tickIn(1, 0), tickIn(5, 1), dates("2026-03-05", "2026-03-09"), (f) => f.clearFilter()],
      [],
      none(),
    ],
  ])("Apply Now with %s", async (_name, steps, chips, fields) => {
    const { calls, list } = await openList();
    const f = await openFilter();
    for (const step of steps) step(f);
    f.applyNow();
    await settle();
    expect(Nav.currentRoute).toBe(MY_RENT);
    expect(list.applyFilterList.map((c) => [c.name, c.value])).toEqual(chips);
    const sent = fieldsOf(lastList(calls));
    // Applying a filter asks for the first window, with the four window fields still ahead of the
    // filter's.
    expect(sent.slice(0, 4)).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
    ]);
    // With nothing chosen the seven fields are still sent, all empty, rather than left out.
    expect(sent.slice(4)).toEqual(fields);
  });

  it("after Apply Now with nothing chosen, page moves go unfiltered", async () => {
    const { calls, list } = await openList();
    (await openFilter()).applyNow();
    await settle();
    // The request made by Apply Now carries the seven empty fields. The page move after it finds
    // no chips and sends the window fields alone.
    expect(isFiltered(lastList(calls))).toBe(true);
    list.rightClick();
    await settle();
    expect(isFiltered(lastList(calls))).toBe(false);
  });

  it("a removed chip empties only its own fields; the date chip keeps its dates; the last one goes unfiltered", async () => {
    const { calls, list } = await openList();
    const f = await openFilter();
    // The chips come out as Site Name, Equipment, Status and Rent Date. The removals below go by
    // position in that list, which shortens each time.
    for (const step of [tickIn(2, 0), tickIn(3, 0), tickIn(5, 1), dates("2026-03-05", "2026-03-09")]) step(f);
    f.applyNow();
    await settle();
    expect(list.applyFilterList.map((c) => c.name)).toEqual([
      "Site Name",
      "Equipment",
      "Status",
      "Rent Date",
    ]);
    // Takes away the site chip: its field becomes empty while equipment 4, status 1 and both dates
    // are sent as before.
    await list.removeFilter(0);
    const expected = none([
      ["string_equipment_id", "4"],
      ["string_status_id", "1"],
      ["startdate", "2026-03-05"],
      ["enddate", "2026-03-09"],
    ]);
    expect(fieldsAfterWindow(lastList(calls))).toEqual(expected);
    // Paging is tried between two removals, and the remaining chips must come through it
    // unchanged. The filtered list has three groups in one window, so there is no next page to
    // load.
    list.rightClick();
    await settle();
    list.leftClick();
    await settle();
    // Equipment, Status and Rent Date are left, so position 1 is the status.
    await list.removeFilter(1);
    expect(fieldsAfterWindow(lastList(calls))).toEqual(
      none([
        ["string_equipment_id", "4"],
        ["startdate", "2026-03-05"],
        ["enddate", "2026-03-09"],
      ]),
    );
    // Position 1 is now the date chip, and its removal empties the start and the end date
    // together.
    await list.removeFilter(1);
    expect(fieldsAfterWindow(lastList(calls))).toEqual(none([["string_equipment_id", "4"]]));
    // Once the last chip is gone the request shrinks to the four window fields, unlike an Apply
    // Now with nothing chosen, which sends the filter fields empty.
    await list.removeFilter(0);
    expect(fieldsOf(lastList(calls))).toHaveLength(4);
    expect(fieldsOf(lastList(calls)).slice(0, 2)).toEqual([
      ["start", "0"],
      ["length", "10"],
    ]);
  });

  it("fills both dates from the range calendar as yyyy-MM-dd, one day in both, and shows them on the date chip", async () => {
    const { calls, list } = await openList();
    const f = await openFilter();
    // The days clicked below lie in March 2026, so a range in that month is set first and the test
    // does not depend on today's date.
    f.pickedDates.set([dayjs("2026-03-01"), dayjs("2026-03-01")]);
    render(
      <>
        <NavigatorHost nav={Nav} />
        <MyRentFilterScreen />
      </>,
    );
    await settle();
    await userEvent.click(screen.getByRole("tab", { name: /Rent Date/ }));
    // Opens the calendar from the "From Date" box and clicks the given days. A single day
    // confirmed with OK fills both dates, two days fill one each.
    const pick = async (...days: string[]) => {
      await userEvent.click(screen.getByRole("textbox", { name: "From Date" }));
      const dialog = await screen.findByRole("dialog", { name: "Select date range" });
      for (const d of days) await userEvent.click(within(dialog).getByRole("button", { name: d }));
      await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    };
    await pick("12 March 2026");
    expect([f.fromDateController.text, f.toDateController.text]).toEqual(["2026-03-12", "2026-03-12"]);
    // The second pick replaces the first range completely; nothing of 12 March may remain.
    await pick("5 March 2026", "9 March 2026");
    expect([f.fromDateController.text, f.toDateController.text]).toEqual(["2026-03-05", "2026-03-09"]);
    await userEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    await settle();
    expect(list.applyFilterList.map((c) => [c.name, c.value])).toEqual([
      ["Rent Date", "2026-03-05 - 2026-03-09"],
    ]);
    // The first five filter fields hold ids, so cutting them off leaves the two dates.
    expect(fieldsAfterWindow(lastList(calls)).slice(5)).toEqual([
      ["startdate", "2026-03-05"],
      ["enddate", "2026-03-09"],
    ]);
  });

  it("switching categories keeps every tick, and a new opening starts with none", async () => {
    await openList();
    const f = await openFilter();
    // Ticks are made in two categories and others are then selected, to show that the chips are
    // built from all categories and not just the one on screen.
    tickIn(0, 1)(f);
    tickIn(5, 2)(f);
    f.filter.select(3);
    f.filter.select(0);
    expect(f.chips().map((c) => [c.name, c.value])).toEqual([
      ["Contract ID", "1"],
      ["Status", "1"],
    ]);
    Nav.pop();
    // The second opening makes a new controller, so neither the ticks nor the selected category
    // carry over.
    const again = await openFilter();
    expect(again.chips()).toEqual([]);
    expect(again.filter.selectedFilterIndex).toBe(0);
  });
});

/** A month with two payments, the second without a receipt, and two invoices. */
const RECORD = {
  id: 21,
  contract_id: 42,
  contract_prefix_id: "CT-42",
  prefix_id: "RN-21",
  site_name: "Plot 11",
  site_address: "MG Road",
  state: "Maharashtra",
  city: "Pune",
  pincode: 411001,
  contract_start_date: "2024-03-01",
  contract_termination_date: "2025-03-01",
  rent_amount_with_symbol: "₹ 1,500.00",
  additional_working_days: 2,
  additional_working_days_amount_symbol: "₹ 100.00",
  additional_amount_with_symbol: "₹ 0.00",
  breakdown_days: 1.5,
  breakdown_amount: 75.5,
  credit_note_amount_symbol: "₹ 10.00",
  debit_note_amount_symbol: "₹ 5.00",
  total_rent_amount_with_symbol: "₹ 1,519.50",
  rent_date: "2024-03-01",
  rent_due_date: "2024-03-10",
  remark: "Thanks",
  paid_amount_sum: "1519.5",
  paid_amount_sum_with_symbol: "₹ 1,519.50",
  status_text: "Paid",
  company_name: "Acme",
  equipment_name: "Tower crane",
  asset_id_text: "UID-7",
  created_at: 1700000000,
  invoice: [
    { id: 1, name_file: "march.pdf", url: "https://files.example.com/march.pdf" },
    { id: 2, name_file: "march-2.pdf", url: "https://files.example.com/march-2.pdf" },
  ],
  rent_price: [
    {
      paid_date: "2024-03-05",
      paid_amount: 1000,
      payment_type: 2,
      payment_receipt: { id: 9, name_file: "receipt.png", url: "https://files.example.com/receipt.png" },
    },
    { paid_date: "2024-03-08", paid_amount: 519.5, payment_type: 1 },
  ],
};

// These tests share one faked record address, "rent/21", and check the month both as rows of data
// and as a rendered page.
describe("the client's rent detail", () => {
  async function openDetail(answer: () => Response | string, id = "21") {
    const calls = fakeApi({
      "rent/21": () => {
        const a = answer();
        // A string is used as the raw body of the answer, which lets a test fix the exact digits
        // of a number; a ready response is passed on as it is.
        return typeof a === "string" ? json(200, a) : a;
      },
    });
    Nav.push(RENT_INFORMATION, [id]);
    const c = Controllers.put(new RentInformationController());
    await settle();
    return { calls, c };
  }
  // Builds the page's rows from the loaded record, or from an empty one when none was accepted,
  // and keeps only the captioned rows; rows of other shapes have no "label" and drop out.
  const shown = (c: RentInformationController) =>
    rentInformationRows(c.record ?? new RentInformationData(), c).flatMap((r) =>
      "label" in r ? [[r.label, r.value]] : [],
    );

  it("asks once for the month by its id and shows every caption's value", async () => {
    const { calls, c } = await openDetail(() => json(200, { success: true, data: RECORD }));
    expect(calls.map((x) => [x.method, pathOf(x)])).toEqual([["GET", "rent/21"]]);
    // "Contract ID" shows the plain contract_id, 42, and not the prefix id "CT-42", whereas "Rent
    // ID" does show the prefix id. Numbers such as the pin code 411001 appear as text.
    expect(shown(c)).toEqual([
      ["UID / Asset ID", "UID-7"],
      ["Equipment Name", "Tower crane"],
      ["Contract ID", "42"],
      ["Rent ID", "RN-21"],
      ["Company Name", "Acme"],
      ["Site Name", "Plot 11"],
      ["Site Address", "MG Road"],
      ["State", "Maharashtra"],
      ["City", "Pune"],
      ["Pin Code", "411001"],
      ["Contract Start Date", "2024-03-01"],
      ["Contract Termination Date", "2025-03-01"],
      ["Rent Amount", "₹ 1,500.00"],
      ["Additional Working Days", "2"],
      ["Additional Working Days Amount", "₹ 100.00"],
      ["Additional Amount", "₹ 0.00"],
      ["Breakdown Days", "1.5"],
      ["Breakdown Amount", "75.5"],
      ["Credit Note Amount", "₹ 10.00"],
      ["Debit Note Amount", "₹ 5.00"],
      ["Total Rent Amount", "₹ 1,519.50"],
      ["Rent Date", "2024-03-01"],
      ["Remarks / Comments", "Thanks"],
      ["Rent Due Date", "2024-03-10"],
      ["Total Paid Amount", "₹ 1,519.50"],
    ]);
  });

  // Whole numbers keep their digits, even the twenty-digit one that a JavaScript number could not
  // hold exactly. Fractions lose trailing zeros except one after the point, so 12.50 becomes
  // "12.5" but 12.0 stays. An exponent is written out with a decimal: 1e3 becomes "1000.0".
  it.each([
    ["12", "12"],
    ["12.0", "12.0"],
    ["12.50", "12.5"],
    ["0.1", "0.1"],
    ["-3.25", "-3.25"],
    ["1e3", "1000.0"],
    ["2.5E1", "25.0"],
    ["12345678901234567890", "12345678901234567890"],
  ])("a breakdown amount written %s shows as %s", async (digits, text) => {
    // The body is put together as text because JSON.stringify would turn 12.50 into 12.5 before
    // the code under test saw it. The same digits go into the pin code, which is read by the same
    // rule.
    const body = `{"success":true,"data":{"breakdown_amount":${digits},"pincode":${digits}}}`;
    const { c } = await openDetail(() => body);
    expect(c.record?.breakdownAmount).toBe(text);
    expect(c.record?.pincode).toBe(text);
  });

  // One field of the wrong type is enough to reject the whole record, so even the well-formed
  // values around it stay off the page. A message is expected only for the refusal, where the
  // server supplies one.
  it.each([
    ["a refusal", () => json(200, { success: false, message: "No such rent" }), "No such rent"],
    [
      "an amount sent as text",
      () => json(200, { success: true, data: { ...RECORD, breakdown_days: "1" } }),
      undefined,
    ],
    [
      "a name sent as a number",
      () => json(200, { success: true, data: { ...RECORD, site_name: 5 } }),
      undefined,
    ],
    ["success without data", () => json(200, { success: true }), undefined],
    ["an answer that is not JSON", () => new Response("<html>", { status: 200 }), undefined],
  ])("after %s the page keeps its empty values", async (_what, answer, message) => {
    const { c } = await openDetail(answer);
    expect(shown(c).every(([, v]) => v === "")).toBe(true);
    if (message) expect(Snacks.current?.message).toBe(message);
    // The page must also render without a record: the invoice caption stands, and there are no
    // payment cards.
    render(<RentInformationScreen />);
    expect(screen.getByText("Invoice Document")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Payment Information/ })).toBeNull();
  });

  /** The caption and value of each payment block of a card. */
  const figures = (card: HTMLElement) =>
    ["Paid Date", "Payment Receipt Document", "Paid Amount", "Payment Type"].map((caption) => {
      // A value is found as the element right after its caption, so this helper depends on the
      // card's layout; a caption with nothing after it counts as "".
      const label = within(card).getByText(caption);
      return [caption, label.nextElementSibling?.textContent ?? ""];
    });

  it("shows closed payment cards that open one at a time, each with its figures and receipt", async () => {
    const open = vi.fn(() => true);
    await openDetail(() => json(200, { success: true, data: RECORD }));
    // Replaces the browser launcher before the page is drawn, so a click on a receipt is recorded
    // and opens nothing.
    setUrlLauncher({ open });
    render(<RentInformationScreen />);
    const cards = screen.getAllByRole("button", { name: /^Payment Information/ });
    expect(cards.map((b) => [b.textContent, b.getAttribute("aria-expanded")])).toEqual([
      ["Payment Information 1", "false"],
      ["Payment Information 2", "false"],
    ]);
    // A closed card leaves its figures out of the page altogether, so opening one card of two must
    // make exactly one "Paid Date" appear.
    expect(screen.queryByText("Paid Date")).toBeNull();
    await userEvent.click(cards[0]);
    expect(screen.getAllByText("Paid Date")).toHaveLength(1);
    const first = screen.getByRole("group", { name: "Payment Information 1" });
    // The payment type's code, not its name.
    expect(figures(first)).toEqual([
      ["Paid Date", "2024-03-05"],
      ["Payment Receipt Document", "receipt.png"],
      ["Paid Amount", "1000"],
      ["Payment Type", "2"],
    ]);
    // The button's accessible name joins the caption and the file name, which tells it apart from
    // a payment without a receipt.
    await userEvent.click(screen.getByRole("button", { name: "Payment Receipt Document receipt.png" }));
    expect(String((open.mock.calls[0] as unknown[])[0])).toBe("https://files.example.com/receipt.png");
    await userEvent.click(cards[0]);
    expect(screen.queryByText("Paid Date")).toBeNull();

    // The second payment has no receipt: its figure is empty and its button keeps the bare caption
    // as its name.
    await userEvent.click(cards[1]);
    expect(figures(screen.getByRole("group", { name: "Payment Information 2" }))).toEqual([
      ["Paid Date", "2024-03-08"],
      ["Payment Receipt Document", ""],
      ["Paid Amount", "519.5"],
      ["Payment Type", "1"],
    ]);
    const noReceipt = screen.getByRole("button", { name: "Payment Receipt Document" });
    expect(noReceipt).toHaveProperty("disabled", true);
    // The one call is the first card's receipt; the disabled button adds none.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("lists the invoices, each opening its file, and shows the status in red even when paid", async () => {
    const open = vi.fn(() => true);
    await openDetail(() => json(200, { success: true, data: RECORD }));
    setUrlLauncher({ open });
    render(<RentInformationScreen />);
    // The second of the two invoices is clicked, so a list that opened the first file for every
    // line would fail.
    await userEvent.click(screen.getByRole("button", { name: "march-2.pdf" }));
    expect(String((open.mock.calls[0] as unknown[])[0])).toBe("https://files.example.com/march-2.pdf");
    const status = screen.getByText("Paid");
    // The status colour on this page does not depend on the status: "Paid" is red here.
    // Upper-casing keeps the comparison independent of how the hex letters are written.
    expect(getComputedStyle(status).color.toUpperCase()).toBe("#DE2D2D");
  });

  it("a month without invoices or payments shows the caption and no lines or cards", async () => {
    // Both lists are taken out of the record, then the invoices return as an empty list while the
    // payments stay absent, so one test covers an empty list and a missing one.
    const { invoice: _i, rent_price: _p, ...bare } = RECORD;
    await openDetail(() => json(200, { success: true, data: { ...bare, invoice: [] } }));
    render(<RentInformationScreen />);
    expect(screen.getByText("Invoice Document")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /\.pdf$/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Payment Information/ })).toBeNull();
  });

  it("an id that names no record asks nothing and says so", async () => {
    // The id would change the path of the address if it were put in unchecked. It is turned down
    // before a request is made, so no call is recorded and the general message appears.
    const { calls } = await openDetail(() => json(200, { success: true, data: RECORD }), "x/../1");
    expect(calls).toEqual([]);
    expect(Snacks.current?.message).toBe("Something went wrong there. Try again");
  });
});
