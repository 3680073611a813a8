/*
 * Drives the operator's assignment lists, filter, record view and sample screen against a fake
 * server, checking the requests sent as well as what is drawn. Each test starts from a fresh app,
 * installs its answers, pushes a route and then registers the controllers by hand, because they
 * read the route's arguments. The open helpers do this in the needed order and return the recorded
 * calls with the controllers. A filter test runs from ticks through chips to the fields of the
 * list's next request, so the expected values follow group positions and the ids in the shared
 * answers.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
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
import {
  OPERATOR_ASSIGNMENT,
  OPERATOR_ASSIGNMENT_FILTER,
  OPERATOR_ASSIGNMENT_SAMPLE,
  VIEW_OPERATOR_ASSIGNMENT,
} from "../route_names";
import { assignmentStatusColor } from "./assignment_columns";
import { OperatorAssignmentController } from "./operator_assignment_controller";
import { OperatorAssignmentFilterController } from "./operator_assignment_filter_controller";
import { MyTabControllerNew } from "./operator_assignment_list_controllers";
import { OperatorAssignmentScreen } from "./operator_assignment_screen";
import { OperatorAssignmentScreenNew } from "./operator_assignment_screen_new";
import { ViewOperatorAssignmentController } from "./view_operator_assignment_controller";
import { assignmentRows, ViewOperatorAssignmentScreenNew } from "./view_operator_assignment_screen_new";

/**
 * Gives a function rather than a finished answer, so each request gets a Response of its own; a
 * Response body can be read only once.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });
/**
 * One request field per filter group, in the order of the chips: company, site, equipment, status,
 * unit.
 */
const FILTER_KEYS = [
  "string_company_ids",
  "string_site_address_id",
  "string_equipment_id",
  "string_status_id",
  "string_asset_ids",
];
/**
 * The fields of a request without filters. The fake below treats any other field as a filter, and
 * the chip removal test compares this list as it stands, so its order matters too.
 */
const PLAIN = ["start", "length", "search[value]", "order[0][dir]"];

/** 25 assignments on each list; 3 once any filter field is not empty. */
function assignments(c: FakeCall) {
  // Stands in for both list endpoints. The rows are computed from the request's own fields, so a
  // wrong window or a lost filter shows up in the rows and the totals.
  const f = Object.fromEntries(fieldsOf(c));
  // A filter key sent with an empty value does not count as a filter. The Inactive status does,
  // since its id is the text "0", which is not empty.
  const filtered = Object.entries(f).some(([k, v]) => !PLAIN.includes(k) && v !== "");
  const n = filtered ? 3 : 25;
  const start = Number(f.start);
  // "length" is read here as the position where the window ends, not as a number of rows: start 10
  // with length 20 gives the ids 11 to 20, and start 10 with length 10 gives no rows.
  const end = Math.min(Number(f.length), n);
  const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({
    id: start + i + 1,
    company_name: "Acme",
    site_name: "Plot 11",
    eq_name: "Tower crane",
    asset_id_name: `UID-${start + i + 1}`,
    status_text: "Active",
  }));
  return json(200, { success: true, recordsTotal: n, recordsFiltered: n, data });
}

/**
 * Keyed by request path. The ids differ from group to group (4 and 9, 21, 6, 11), so an id sent
 * under another group's field fails the comparison. The site answer holds its options one level
 * deeper, under its own "data".
 */
const ANSWERS: FakeAnswers = {
  assignment_ongoing_list: assignments,
  assignment_completed_list: assignments,
  companies: ok([
    { id: 4, text: "Acme" },
    { id: 9, text: "Birla" },
  ]),
  asset_ids: ok([{ id: 21, text: "UID-21" }]),
  equipments: ok([{ id: 6, text: "Tower crane" }]),
  select_site_address: ok({ select_site_address: [], data: [{ id: 11, text: "Plot 11" }] }),
};

beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      OPERATOR_ASSIGNMENT,
      OPERATOR_ASSIGNMENT_FILTER,
      VIEW_OPERATOR_ASSIGNMENT,
      OPERATOR_ASSIGNMENT_SAMPLE,
    ],
  });
  // Puts a page beneath whatever the test opens, so that closing or popping that screen has
  // somewhere to return to.
  Nav.push("/home");
});

/** "/operatorAssignment" with its two lists, the ongoing one loaded. */
async function openList(overrides: FakeAnswers = {}) {
  // The answers must be in place before the controllers are registered: the ongoing list asks for
  // its first window without any further call from the test.
  const calls = fakeApi(ANSWERS, overrides);
  Nav.push(OPERATOR_ASSIGNMENT, ["view"]);
  const tabs = Controllers.put(new MyTabControllerNew());
  // Registers the very lists the tab controller holds. The filter's "Apply Now" finds its list by
  // class, so separate instances would take the chips while the test looked at the wrong ones.
  Controllers.put(tabs.ongoing);
  Controllers.put(tabs.complete);
  await afterReady();
  await settle();
  return { calls, tabs };
}

/** The filter opened from the tab shown, its lookups answered. */
async function openFilter(tabs: MyTabControllerNew) {
  tabs.openFilter();
  await tick();
  // Made only after the route is open, because the filter reads the tab index from route argument
  // 0.
  const f = Controllers.put(new OperatorAssignmentFilterController());
  // The options exist only once all four lookups have answered, so ticking by position has to wait
  // for this.
  await f.filter.refresh();
  return f;
}

/**
 * The underscore matters: it keeps the lookups out, and a single record's path, "assignment/7", as
 * well.
 */
const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c).startsWith("assignment_"));
const lastList = (calls: FakeCall[]) => listCalls(calls).at(-1) as FakeCall;

describe("the operator's assignment lists", () => {
  it("asks for the ongoing window with the plain fields only and no user field", async () => {
    const { calls } = await openList();
    // Compared as ordered pairs, so an additional field, such as one naming the user, fails as
    // surely as a missing one.
    expect(listCalls(calls).map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      [
        "assignment_ongoing_list",
        [
          ["start", "0"],
          ["length", "10"],
          ["search[value]", ""],
          ["order[0][dir]", "desc"],
        ],
      ],
    ]);
  });

  it("loads the completed tab when first shown and neither tab again on switching back and forth", async () => {
    const { calls, tabs } = await openList();
    // Moves the ongoing list to its second window first. If coming back to the tab loaded it
    // again, there would be a further request in the list below, and the pager would show whether
    // the window was kept.
    tabs.ongoing.rightClick();
    await settle();
    await tabs.select(1);
    await tabs.select(0);
    await tabs.select(1);
    await settle();
    // The first field of a list request is "start", so each entry reads as the path and where its
    // window begins.
    expect(listCalls(calls).map((c) => `${pathOf(c)} ${fieldsOf(c)[0]?.[1]}`)).toEqual([
      "assignment_ongoing_list 0",
      "assignment_ongoing_list 10",
      "assignment_completed_list 0",
    ]);
    expect(tabs.ongoing.window.pagerText).toBe("10-20 of 25");
  });

  it("the search field opens the filter with the index of the tab shown", async () => {
    const { tabs } = await openList();
    render(<OperatorAssignmentScreenNew />);
    const search = screen.getByRole("button", { name: "Filter" });
    await userEvent.click(search);
    expect([Nav.currentRoute, Nav.arguments]).toEqual([OPERATOR_ASSIGNMENT_FILTER, [0]]);
    Nav.pop();
    await userEvent.click(screen.getByRole("tab", { name: "Complete Assignment" }));
    expect(tabs.selected).toBe(1);
    // The test rendered the list screen itself, not through the navigator, so the pushed filter
    // did not remove it and the same button can be clicked again.
    await userEvent.click(search);
    expect([Nav.currentRoute, Nav.arguments]).toEqual([OPERATOR_ASSIGNMENT_FILTER, [1]]);
  });

  it("shows the operator's columns, and View opens his view of the row's assignment", async () => {
    await openList();
    render(<OperatorAssignmentScreenNew />);
    const table = screen.getByRole("table", { name: "Ongoing assignments" });
    const headers = within(table)
      .getAllByRole("columnheader")
      .map((h) => h.textContent);
    expect(headers).toEqual([
      "Company Name",
      "Site Name",
      "Equipment Name",
      "UID / Asset ID",
      "Status",
      "Actions",
    ]);
    // Row 0 is the header row, so the first assignment is at index 1.
    const first = within(table).getAllByRole("row")[1] as HTMLElement;
    expect(
      within(first)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["Acme", "Plot 11", "Tower crane", "UID-1", "Active", ""]);
    await userEvent.click(within(first).getByRole("button", { name: /^Actions for/ }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent?.trim())).toEqual(["View"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "View" }));
    // The row's numeric id travels as text in the route arguments.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([VIEW_OPERATOR_ASSIGNMENT, ["1"]]);
  });

  // The comparison is exact and case-sensitive: "active" is red just as "InActive" and a missing
  // status are.
  it.each([
    ["Active", "green"],
    ["active", "red"],
    ["InActive", "red"],
    [undefined, "red"],
  ] as const)("the status %j is drawn %s", (status, colour) => {
    expect(assignmentStatusColor(status)).toBe(colour === "green" ? "#1DA82B" : "#DE2D2D");
  });
});

type Step = (f: OperatorAssignmentFilterController) => void;

describe("the operator's assignment filter", () => {
  it("asks the four lookups, the three of sites, equipments and units with is_contract 0", async () => {
    const { calls, tabs } = await openList();
    const f = await openFilter(tabs);
    const lookups = calls.filter((c) => !pathOf(c).startsWith("assignment_"));
    // The order is that in which the filter starts its lookups. They run together, but each
    // request goes out in turn. Companies are asked for without any field.
    expect(lookups.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["companies", []],
      ["asset_ids", [["is_contract", "0"]]],
      ["equipments", [["is_contract", "0"]]],
      ["select_site_address", [["is_contract", "0"]]],
    ]);
    expect(f.filter.groups.map((g) => [g.name, g.options.length])).toEqual([
      ["Company ID", 2],
      ["Site Name", 1],
      ["Equipments", 1],
      ["Asset Id", 1],
      ["Status", 2],
    ]);
    expect(f.filter.groups[4]?.options.map((o) => [o.id, o.name])).toEqual([
      ["1", "Active"],
      ["0", "Inactive"],
    ]);
  });

  it("a refused lookup leaves its group empty and says why; the others are filled", async () => {
    const { tabs } = await openList({
      equipments: () => json(200, { success: false, message: "No equipment" }),
    });
    const f = await openFilter(tabs);
    // Counts in group order: company, site, equipment, unit, status. Only the third is empty; the
    // two statuses come from a constant and need no answer.
    expect(f.filter.groups.map((g) => g.options.length)).toEqual([2, 1, 0, 1, 2]);
    expect(Snacks.current?.message).toBe("No equipment");
  });

  // tickIn takes the group's position, then the positions of its options: tickIn(4, 1) ticks
  // Inactive in the Status group. That chip shows "1", the number of ticks, while the request
  // carries "0", the option's id. Groups 3 and 4 are unit and status, but their chips come in the
  // opposite order; the case with every group ticks them out of order to show that chip order does
  // not depend on it. Two companies are carried by the chip as "4,9," and sent as "4,9".
  it.each<[string, Step[], [string, string][], [string, string][]]>([
    ["nothing ticked", [], [], []],
    ["companies 4 and 9", [tickIn(0, 0, 1)], [["Company ID", "2"]], [["string_company_ids", "4,9"]]],
    ["only Inactive", [tickIn(4, 1)], [["Status", "1"]], [["string_status_id", "0"]]],
    ["both statuses", [tickIn(4, 0, 1)], [["Status", "2"]], [["string_status_id", "1,0"]]],
    [
      "one of every group, chips in company, site, equipment, status, unit order",
      [tickIn(3, 0), tickIn(4, 0), tickIn(2, 0), tickIn(1, 0), tickIn(0, 1)],
      [
        ["Company ID", "1"],
        ["Site Name", "1"],
        ["Equipments", "1"],
        ["Status", "1"],
        ["Asset Id", "1"],
      ],
      [
        ["string_company_ids", "9"],
        ["string_site_address_id", "11"],
        ["string_equipment_id", "6"],
        ["string_status_id", "1"],
        ["string_asset_ids", "21"],
      ],
    ],
    ["ticks then Clear Filter", [tickIn(0, 0), tickIn(4, 0), (f) => f.clearFilter()], [], []],
  ])(
    "Apply Now with %s gives its chips and the first window's filter fields",
    async (_w, steps, chips, sent) => {
      const { calls, tabs } = await openList();
      const f = await openFilter(tabs);
      for (const step of steps) step(f);
      f.applyNow();
      // "Apply Now" returns nothing to wait for, so the closing of the screen and the new request
      // are given time to finish here.
      await settle();
      expect(Nav.currentRoute).toBe(OPERATOR_ASSIGNMENT);
      expect(tabs.ongoing.applyFilterList.map((c) => [c.name, c.value])).toEqual(chips);
      const last = lastList(calls);
      expect(pathOf(last)).toBe("assignment_ongoing_list");
      expect(fieldsOf(last)).toEqual([
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["order[0][dir]", "desc"],
        ...fieldsWith(FILTER_KEYS, sent),
      ]);
    },
  );

  it("Clear Filter opens the first group and keeps the screen and the list's chips", async () => {
    const { tabs } = await openList();
    let f = await openFilter(tabs);
    tickIn(0, 0)(f);
    f.applyNow();
    await settle();
    // The second opening has a new controller with no ticks, while the company chip applied before
    // lives on the list. Clearing the new ticks must therefore leave that chip alone.
    f = await openFilter(tabs);
    tickIn(4, 0)(f);
    f.clearFilter();
    expect([f.filter.selectedFilterIndex, f.filter.tickedIds("Status"), Nav.currentRoute]).toEqual([
      0,
      [],
      OPERATOR_ASSIGNMENT_FILTER,
    ]);
    expect(tabs.ongoing.applyFilterList.map((c) => c.name)).toEqual(["Company ID"]);
  });

  it("opened from the completed tab, it filters that list and leaves the ongoing one", async () => {
    const { calls, tabs } = await openList();
    await tabs.select(1);
    await settle();
    const f = await openFilter(tabs);
    tickIn(0, 0)(f);
    f.applyNow();
    await settle();
    expect(pathOf(lastList(calls))).toBe("assignment_completed_list");
    expect(tabs.complete.applyFilterList).toHaveLength(1);
    expect(tabs.ongoing.applyFilterList).toHaveLength(0);
    // The fake answers a filtered request with 3 rows in place of 25, so this text proves that the
    // filtered window was the one loaded.
    expect(tabs.complete.window.pagerText).toBe("1-3 of 3");
  });

  it("opened without a tab (from the sample screen), Apply Now only closes it", async () => {
    const calls = fakeApi(ANSWERS);
    Nav.push(OPERATOR_ASSIGNMENT_SAMPLE);
    Nav.push(OPERATOR_ASSIGNMENT_FILTER);
    // No argument was pushed with the route, so the tab index is undefined and "Apply Now" goes
    // straight to closing the page.
    const f = Controllers.put(new OperatorAssignmentFilterController());
    await f.filter.refresh();
    tickIn(0, 0)(f);
    f.applyNow();
    await settle();
    expect(Nav.currentRoute).toBe(OPERATOR_ASSIGNMENT_SAMPLE);
    expect(listCalls(calls)).toEqual([]);
  });

  it("removing the Status chip of Company ID and Status sends the company alone, on later windows too", async () => {
    // Ignores the filters and reports 40 rows, so there is a second window to move to. The shared
    // answer would shrink to 3 rows once filtered and leave nothing to page through.
    const many = (c: FakeCall) => {
      const f = Object.fromEntries(fieldsOf(c));
      const start = Number(f.start);
      const data = Array.from({ length: 10 }, (_, i) => ({ id: start + i + 1 }));
      return json(200, { success: true, recordsTotal: 40, recordsFiltered: 40, data });
    };
    const { calls, tabs } = await openList({ assignment_ongoing_list: many });
    const f = await openFilter(tabs);
    tickIn(0, 0)(f);
    tickIn(4, 0)(f);
    f.applyNow();
    await settle();
    // Chips are removed by position: Company ID is 0 and Status is 1.
    await tabs.ongoing.removeFilter(1);
    tabs.ongoing.rightClick();
    await settle();
    const sent = listCalls(calls)
      .slice(-2)
      .map((c) => {
        const x = Object.fromEntries(fieldsOf(c));
        return [x.start, x.string_company_ids, x.string_status_id];
      });
    // While one chip remains, the removed group's field is still sent, but empty. Once the last
    // chip goes, the filter fields disappear and only the plain ones are left.
    expect(sent).toEqual([
      ["0", "4", ""],
      ["10", "4", ""],
    ]);
    await tabs.ongoing.removeFilter(0);
    expect(fieldsOf(lastList(calls)).map(([k]) => k)).toEqual(PLAIN);
    expect(tabs.ongoing.hasChips).toBe(false);
  });
});

/**
 * Leaves out several keys the record knows, such as "state" and "created_at", and sends
 * "updated_at" as null; the record must still be read. Salary and incentive are numbers here,
 * while the view shows their texts with the currency symbol.
 */
const DETAIL = {
  id: 7,
  user_id: 3,
  company_id: 2,
  site_address_id: 11,
  site_name: "Plot 11",
  site_address: "MG Road",
  pincode: 560001,
  equipment_id: 6,
  asset_id: 21,
  doj: "01-06-2026",
  dor: "31-12-2026",
  from_time: "09:00",
  to_time: "18:00",
  salary: 25000,
  incentive: 2,
  remarks: "Night shifts in June",
  status: 1,
  company_name: "Acme",
  equipment_name: "Tower crane",
  asset_id_text: "UID-21",
  user_name: "Ravi",
  salary_with_symbol: "₹25000",
  incentive_with_symbol: "₹2",
  status_text: "Active",
  updated_at: null,
};

describe("the operator's assignment view", () => {
  // Only "assignment/7" has an answer, which matches the default argument. The route is pushed
  // before the controller is made, since the id comes from its arguments.
  async function openView(answer: () => Response, args: unknown[] = ["7"]) {
    const calls = fakeApi({ "assignment/7": answer });
    Nav.push(VIEW_OPERATOR_ASSIGNMENT, args);
    const c = Controllers.put(new ViewOperatorAssignmentController());
    await afterReady();
    await settle();
    return { calls, c };
  }
  // Labelled rows become pairs; the status row has no label and stays an object, which is why it
  // looks different in the expected list.
  const values = (c: ViewOperatorAssignmentController) =>
    assignmentRows(c.record).map((r) => ("label" in r ? [r.label, r.value] : r));

  it("asks for the record by its id and shows each key as sent", async () => {
    const { calls, c } = await openView(ok(DETAIL));
    expect(calls.map((x) => [x.method, pathOf(x)])).toEqual([["GET", "assignment/7"]]);
    expect(values(c)).toEqual([
      ["Company Name", "Acme"],
      ["Site Name", "Plot 11"],
      ["Site Address", "MG Road"],
      ["Equipment Name", "Tower crane"],
      ["UID / Asset ID", "UID-21"],
      ["DoJ", "01-06-2026"],
      ["DoR", "31-12-2026"],
      ["From Time", "09:00"],
      ["To Time", "18:00"],
      ["Salary", "₹25000"],
      ["Incentive", "₹2"],
      ["Remarks / Comments", "Night shifts in June"],
      { status: "Active" },
    ]);
  });

  it("lists three further assignments as collapsed tiles that a tap opens", async () => {
    const others = [1, 2, 3].map((i) => ({
      id: 100 + i,
      user_name: "Ravi",
      site_name: `Site ${i}`,
      status_text: "InActive",
    }));
    await openView(ok({ ...DETAIL, status_text: "InActive", assignment_data: others }));
    render(<ViewOperatorAssignmentScreenNew />);
    const tiles = screen.getAllByRole("button", { name: /^Assignment Information \d$/ });
    // The arrow that marks a tile open or closed is part of its text, so it is stripped before
    // comparing.
    expect(tiles.map((t) => [t.textContent?.replace(/[▴▾]/g, ""), t.getAttribute("aria-expanded")])).toEqual([
      ["Assignment Information 1", "false"],
      ["Assignment Information 2", "false"],
      ["Assignment Information 3", "false"],
    ]);
    // A collapsed tile does not hide its content but leaves it out of the page, so the site name
    // can be found only after the tap.
    expect(screen.queryByText("Site 2")).toBeNull();
    await userEvent.click(tiles[1] as HTMLElement);
    const opened = screen.getByRole("region", { name: "Assignment Information 2" });
    expect(within(opened).getByText("Site 2")).toBeTruthy();
    expect(within(opened).getByText("Name")).toBeTruthy();
    expect(within(opened).getByText("InActive")).toBeTruthy();
    expect(screen.getByText("Other Assignment Information")).toBeTruthy();
  });

  // A refusal shows the server's own message. A field of the wrong type and a body that cannot be
  // parsed both end in the general message, and in all three cases no part of the record is kept.
  it.each([
    ["a refusal", () => json(200, { success: false, message: "Not your assignment" }), "Not your assignment"],
    [
      "a record whose salary is text",
      () => json(200, { success: true, data: { ...DETAIL, salary: "25000" } }),
      "Something went wrong there. Try again",
    ],
    [
      "an answer that is not JSON",
      () => new Response("<html>", { status: 200 }),
      "Something went wrong there. Try again",
    ],
  ])(
    "after %s the error snack bar says so and the page keeps its empty values",
    async (_w, answer, message) => {
      const { c } = await openView(answer);
      expect(c.record).toBeUndefined();
      expect(Snacks.current?.message).toBe(message);
      render(<ViewOperatorAssignmentScreenNew />);
      expect(screen.getByText("Other Assignment Information")).toBeTruthy();
      expect(screen.queryByRole("button", { name: /^Assignment Information/ })).toBeNull();
    },
  );

  it("opened without arguments it asks for nothing", async () => {
    const { calls, c } = await openView(ok(DETAIL), []);
    expect(calls).toEqual([]);
    // Checks the labelled rows alone; the status row is not a pair and passes without being looked
    // at.
    expect(values(c).every((r) => !Array.isArray(r) || r[1] === "")).toBe(true);
  });
});

describe("the sample assignments screen", () => {
  async function openSample() {
    // No endpoint has an answer, and any request would still show in the recorded calls.
    const calls = fakeApi({});
    Nav.push(OPERATOR_ASSIGNMENT_SAMPLE);
    const c = Controllers.put(new OperatorAssignmentController());
    await afterReady();
    return { calls, c };
  }

  it("shows five fixed rows, the third a red Inactive, and asks the server nothing", async () => {
    const { calls } = await openSample();
    render(<OperatorAssignmentScreen />);
    const rows = within(screen.getByRole("table", { name: "Assignments" }))
      .getAllByRole("row")
      .slice(1);
    // Cell 4 is the status and cell 2 the equipment, counted from 0 in the column order shared
    // with the real lists.
    expect(rows.map((r) => within(r).getAllByRole("cell")[4]?.textContent)).toEqual([
      "Active",
      "Active",
      "Inactive",
      "Active",
      "Active",
    ]);
    expect(rows.map((r) => within(r).getAllByRole("cell")[2]?.textContent)).toEqual(
      Array(5).fill("Tower Crane"),
    );
    expect(calls).toEqual([]);
  });

  it("opened again it shows the same five rows, not ten", async () => {
    await openSample();
    Nav.pop();
    const { c } = await openSample();
    // Guards against the fixed rows being added to those of an earlier opening.
    expect(c.rows).toHaveLength(5);
  });

  it.each([
    ["the search field", "Filter", OPERATOR_ASSIGNMENT_FILTER],
    ["a row's View", "View", VIEW_OPERATOR_ASSIGNMENT],
  ])("%s opens its screen with no arguments", async (_w, name, route) => {
    await openSample();
    render(<OperatorAssignmentScreen />);
    if (name === "View") {
      await userEvent.click(screen.getAllByRole("button", { name: /^Actions for/ })[0] as HTMLElement);
      expect(screen.getAllByRole("menuitem").map((m) => m.textContent?.trim())).toEqual(["View"]);
      await userEvent.click(screen.getByRole("menuitem", { name: "View" }));
    } else await userEvent.click(screen.getByRole("button", { name }));
    // Without arguments the filter has no tab to apply to and the view has no record to ask for,
    // so neither reaches real data from the sample rows.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([route, []]);
  });
});
