/*
 * Tests the lists of location requests for operators, managers and super admins, with their
 * filters, chips, deletes and detail dialog. `requests` plays the server: it reads the fields of
 * each call and answers with a window of 25 rows, or of 3 when a filter is set. `operatorList`,
 * `managerTabs` and `adminTabs` open a list and wait for its first load, `applyFilter` works
 * through the filter screen, and the tests then compare chips, rows and the fields of the last
 * list call. That call is found by its path, so calls for sites or details do not disturb the
 * counts.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { filterScreenFor } from "../../kit/filter_screen_frame";
import type { PagedListController } from "../../kit/paged_list_controller";
import { Controllers, Nav, Snacks } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigation/navigator_host";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
} from "../../test/app_fixture";
import { LocationTabController } from "./manager/location_request_man_controllers";
import { LocationRequestManagementFilterScreen } from "./manager/location_request_man_screen";
import { LocationOperatorRequestScreen } from "./operator/location_operator_request_screen";
import { OperatorLocationRequestController } from "./operator/operator_location_request_controller";
import {
  EDIT_REQUEST,
  LOCATION_FILTER_REQUEST,
  LOCATION_OPERATOR_REQUEST,
  LOCATION_OPERATOR_REQUEST_FILTER,
  LOCATION_REQUEST,
  LOCATION_REQUEST_MAN,
  LOCATION_REQUEST_MAN_FILTER,
  OPERATOR_LOCATION_FILTER_REQUEST,
} from "./route_names";
import { coordinateText } from "./shared/request_detail";
import {
  AdminOperatorRequestController,
  LocationReqTabController,
} from "./super_admin/location_req_controllers";

/**
 * The position of a name is its status number, so ticking "Submitted" and "Approved" is expected
 * to send "1,2".
 */
const STATUSES = ["Pending", "Submitted", "Approved", "Rejected", "Cancelled"];
const LIST_PATHS = [
  "location_request_my_list",
  "location_request_operator_list",
  "location_request_manager_list",
];

/** 25 requests on each list, 3 of them matching any filter; statuses in turn. */
function requests(c: FakeCall) {
  // A filter counts as set when one of the three fields is present and not empty; a blank field
  // and a missing one are treated alike. The end date is not looked at.
  const f = Object.fromEntries(fieldsOf(c));
  const filtered = ["string_status_id", "startdate", "string_site_address_id"].some(
    (k) => (f[k] ?? "") !== "",
  );
  const shown = filtered ? 3 : 25;
  // `length` is read as the end of the window, not as its size. Start 0 and length 10 give ids 1
  // to 10; start 10 and length 20 give 11 to 20. With a filter the end drops to 3, so the first
  // window has three rows.
  const end = Math.min(Number(f.length), shown);
  // A start beyond the end would give a negative length, which `Math.max` turns into an empty
  // page.
  const data = Array.from({ length: Math.max(0, end - Number(f.start)) }, (_, i) => {
    // Ids count from 1 and statuses from 0, hence the `id - 1` below: ids 2 and 7 are the
    // Submitted ones among the first ten.
    const id = Number(f.start) + i + 1;
    return {
      id,
      user_name: `user ${id}`,
      status: (id - 1) % 5,
      status_text: STATUSES[(id - 1) % 5],
      created_at: "01-12-2026 10:00:00",
      color_code: "#37A7F8",
    };
  });
  // The total stays at 25 under a filter and only `recordsFiltered` falls to 3, so a pager reading
  // "1-3 of 3" must have used the latter.
  return json(200, { success: true, recordsTotal: 25, recordsFiltered: shown, data });
}

const ANSWERS: FakeAnswers = {
  ...Object.fromEntries(LIST_PATHS.map((p) => [p, requests])),
  // The ids differ from their positions in the list, so a test that expects "7,9" proves that ids
  // are sent and not places.
  select_site_address: () =>
    json(200, {
      success: true,
      data: {
        select_site_address: [
          { id: 7, site_name: "Plot 7" },
          { id: 3, site_name: "Plot 3" },
          { id: 9, site_name: "Plot 9" },
        ],
      },
    }),
  "location_request/2": () => json(200, { success: true, message: "Deleted" }),
};

beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      LOCATION_OPERATOR_REQUEST,
      LOCATION_OPERATOR_REQUEST_FILTER,
      LOCATION_REQUEST_MAN,
      LOCATION_REQUEST_MAN_FILTER,
      LOCATION_REQUEST,
      OPERATOR_LOCATION_FILTER_REQUEST,
      LOCATION_FILTER_REQUEST,
      EDIT_REQUEST,
    ],
  });
  Nav.push("/home");
});

const listCalls = (calls: FakeCall[]) => calls.filter((c) => LIST_PATHS.includes(pathOf(c)));
/**
 * Needs at least one list call. A field that was not sent reads undefined and one sent blank reads
 * "", a difference the filter tests rely on.
 */
const lastFields = (calls: FakeCall[]) => Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall));

interface Choice {
  /** Options to tick, by group caption and option names. */
  ticks?: Record<string, string[]>;
  /**
   * The From Date and the To Date as typed, day first; either may be blank.
   */
  dates?: [string, string];
}

/** Opens the list's filter, makes `choice` and applies it. */
async function applyFilter(list: PagedListController<unknown>, choice: Choice) {
  // Kept and awaited only after applying, because the promise settles when the filter screen
  // closes; awaiting it here would never end. The groups are then refreshed, so that they exist
  // before the loop ticks them.
  const opened = list.openFilterScreen();
  await list.filter.refresh();
  const groups = list.filter.groups;
  groups.forEach((g, gi) => {
    // `toggle` takes only the place of an option and works on the selected group, so each group
    // has to be selected before its options are ticked.
    list.filter.select(gi);
    g.options.forEach((o, oi) => {
      if (choice.ticks?.[g.name]?.includes(o.name)) list.filter.toggle(oi, true);
    });
    // Writes both date fields at once; a group without dates is passed over.
    if (g.dates && choice.dates) [g.dates.from.text, g.dates.to.text] = choice.dates;
  });
  list.applyFilter();
  await opened;
  await settle();
}

const chipsOf = (list: PagedListController<unknown>) =>
  list.applyFilterList.map((c) => `${c.name} : ${c.value}`);

/**
 * Opens the operator's list and waits for the first window. No screen is rendered, so a test that
 * needs one renders it itself.
 */
async function operatorList() {
  const calls = fakeApi(ANSWERS);
  Nav.push(LOCATION_OPERATOR_REQUEST);
  const list = Controllers.put(new OperatorLocationRequestController());
  await afterReady();
  await settle();
  return { calls, list };
}

describe("the operator's requests", () => {
  // Once a chip exists, the status and both dates are sent, blank where unused. Without a chip the
  // three fields are missing altogether. A From Date alone makes no chip and so filters nothing.
  it.each([
    [
      "Submitted and Approved",
      { ticks: { Status: ["Submitted", "Approved"] } },
      ["Status : 2"],
      "1,2",
      "",
      "",
    ],
    [
      "dates only",
      { dates: ["01-05-2024", "15-05-2024"] },
      ["Date : 01-05-2024 TO 15-05-2024"],
      "",
      "01-05-2024",
      "15-05-2024",
    ],
    ["only a From Date", { dates: ["01-05-2024", ""] }, [], undefined, undefined, undefined],
    ["nothing", {}, [], undefined, undefined, undefined],
  ] as const)("%s: chips %j, status %j, dates %j to %j", async (_case, choice, chips, status, from, to) => {
    const { calls, list } = await operatorList();
    await applyFilter(list, choice as Choice);
    expect(chipsOf(list)).toEqual(chips);
    const f = lastFields(calls);
    // The user type "3" and the window's end "10" go with the call whether or not a filter is set.
    expect([f.string_status_id, f.startdate, f.enddate, f.string_user_type, f.length]).toEqual([
      status,
      from,
      to,
      "3",
      "10",
    ]);
  });

  it("keeps a Date chip's dates after the filter is reopened and left, and sends them on", async () => {
    const { calls, list } = await operatorList();
    await applyFilter(list, { dates: ["01-05-2024", "15-05-2024"] });
    const opened = list.openFilterScreen();
    await list.filter.refresh();
    const dates = list.filter.groups[0]?.dates;
    // The form is emptied but then left without applying, so the chip must still hold the old
    // dates, and the reload must send those and not the blank fields.
    if (dates) [dates.from.text, dates.to.text] = ["", ""];
    Nav.pop();
    await opened;
    const removeLater = list.reloadCurrent();
    await removeLater;
    await settle();
    expect([chipsOf(list), lastFields(calls).startdate, lastFields(calls).enddate]).toEqual([
      ["Date : 01-05-2024 TO 15-05-2024"],
      "01-05-2024",
      "15-05-2024",
    ]);
  });

  it("offers Edit and the slide to delete on Submitted cards only, in the server's colour", async () => {
    const { list } = await operatorList();
    render(<LocationOperatorRequestScreen />);
    expect(list.rows).toHaveLength(10);
    // Of the ten rows shown, only ids 2 and 7 have the status Submitted.
    expect(
      screen.getAllByRole("button", { name: /^Edit request of/ }).map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Edit request of user 2", "Edit request of user 7"]);
    expect(screen.queryByLabelText("Pager")).toBeNull();
    const approved = screen.getByRole("button", {
      name: "user 3: Send location & Site Name Request",
      description: /Approved$/,
    });
    // Slides the card 100 pixels to the left, the gesture that uncovers Delete on a Submitted
    // card. On this Approved one there must be no such button, not even a hidden one, which
    // `hidden: true` would also find.
    fireEvent.pointerDown(approved, { button: 0, clientX: 200 });
    fireEvent.pointerMove(approved, { clientX: 100 });
    fireEvent.pointerUp(approved, { clientX: 100 });
    expect(screen.queryByRole("button", { name: "Delete request of user 3", hidden: true })).toBeNull();
    // The computed colour is written in lower case with the opacity added, so the server's
    // "#37A7F8" reads "#37a7f8ff".
    expect(getComputedStyle(screen.getAllByText("Submitted", { selector: "span" })[0] as Element).color).toBe(
      "#37a7f8ff",
    );
  });

  it("names each card by what it shows first, its Edit and Delete beside its open button, never inside", async () => {
    await operatorList();
    const { container } = render(<LocationOperatorRequestScreen />);
    const opens = screen.getAllByRole("button", { name: /: Send location & Site Name Request$/ });
    expect(opens).toHaveLength(10);
    // Named by its own first line, the text it shows.
    expect(opens.filter((b) => b.hasAttribute("aria-label"))).toEqual([]);
    // A button within a button is invalid HTML, so Edit and Delete have to be siblings of the
    // card's open button.
    expect(container.querySelectorAll("[role=button], button button")).toHaveLength(0);
    const submitted = screen.getByRole("button", { name: /^user 2: /, description: /Submitted$/ });
    const controls = within(submitted.closest("li") as HTMLElement).getAllByRole("button");
    // Also fixes the order within the card: open, Edit, Delete. The first has no label of its own
    // and is read by its text.
    expect(controls.map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      "user 2: Send location & Site Name Request",
      "Edit request of user 2",
      "Delete request of user 2",
    ]);
  });

  it("Edit opens the decision screen with the id and reloads the window on screen when it closes", async () => {
    const { calls, list } = await operatorList();
    const edited = list.openEdit(list.rows[1] as (typeof list.rows)[number]);
    // The second row has id 2, which travels as a text in the route's arguments.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([EDIT_REQUEST, ["2"]]);
    const before = listCalls(calls).length;
    Nav.pop();
    await edited;
    await settle();
    // Closing the decision screen causes exactly one list call, and it asks for the same window as
    // before.
    expect([listCalls(calls).length - before, lastFields(calls).length]).toEqual([1, "10"]);
  });

  it("a delete reloads the list", async () => {
    const { calls, list } = await operatorList();
    // The host is rendered beside the list because the confirmation dialog appears in it.
    render(<NavigatorHost nav={Nav} />);
    render(<LocationOperatorRequestScreen />);
    const card = screen.getByRole("button", {
      name: "user 2: Send location & Site Name Request",
      description: /Submitted$/,
    });
    fireEvent.pointerDown(card, { button: 0, clientX: 200 });
    fireEvent.pointerMove(card, { clientX: 100 });
    fireEvent.pointerUp(card, { clientX: 100 });
    await userEvent.click(screen.getByRole("button", { name: "Delete request of user 2" }));
    // Counted while the dialog is still unanswered, so the difference holds only what the
    // confirmed delete causes.
    const before = listCalls(calls).length;
    await userEvent.click(await screen.findByRole("button", { name: "Yes Delete" }));
    await settle();
    expect(calls.some((c) => c.method === "DELETE" && pathOf(c) === "location_request/2")).toBe(true);
    expect(listCalls(calls).length - before).toBe(1);
    // The fake server does not remember the delete and sends ten rows again; the reload itself is
    // what is tested.
    expect(list.rows).toHaveLength(10);
  });
});

async function managerTabs() {
  const calls = fakeApi(ANSWERS);
  Nav.push(LOCATION_REQUEST_MAN);
  const tabs = Controllers.put(new LocationTabController());
  // Each tab has its own list controller, which must be put in place as well for its life cycle to
  // start.
  for (const t of tabs.tabs) Controllers.put(t.list);
  await afterReady();
  await settle();
  return { calls, tabs };
}

describe("the manager's tabs", () => {
  // Unlike the operator's list, this one sends its four filter fields even when nothing was
  // chosen, and its Date chip joins the days with a dash instead of "TO".
  it.each([
    [
      "sites 7 and 9",
      { ticks: { "Site Name": ["Plot 7", "Plot 9"] } },
      ["Site Name : 2"],
      { string_site_address_id: "7,9", string_status_id: "", startdate: "", enddate: "" },
    ],
    [
      "Pending and Rejected, then a range",
      { ticks: { Status: ["Pending", "Rejected"] }, dates: ["01-05-2024", "15-05-2024"] },
      ["Status : 2", "Date : 01-05-2024 - 15-05-2024"],
      { string_site_address_id: "", string_status_id: "0,3", startdate: "01-05-2024", enddate: "15-05-2024" },
    ],
    ["nothing", {}, [], { string_site_address_id: "", string_status_id: "", startdate: "", enddate: "" }],
  ] as const)("%s: chips %j and the fields", async (_case, choice, chips, fields) => {
    const { calls, tabs } = await managerTabs();
    await applyFilter(tabs.my, choice as Choice);
    expect(chipsOf(tabs.my)).toEqual(chips);
    const f = lastFields(calls);
    const sent = Object.fromEntries(Object.keys(fields).map((k) => [k, f[k]]));
    // The user type must be absent here: the path alone tells these lists apart.
    expect([sent, "string_user_type" in f]).toEqual([fields, false]);
    const site = calls.find((c) => pathOf(c) === "select_site_address");
    expect(site && fieldsOf(site)).toEqual([["is_contract", "0"]]);
  });

  it("a filter on the Operator tab counts the filtered total and leaves the other tabs alone", async () => {
    const { calls, tabs } = await managerTabs();
    await tabs.select(1);
    await settle();
    // This first opening only checks the route and its argument, the number of the tab; it is left
    // without applying. The filter itself is set by `applyFilter` afterwards.
    const opened = tabs.operators.openFilterScreen();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([LOCATION_REQUEST_MAN_FILTER, [1]]);
    Nav.pop();
    await opened;
    await applyFilter(tabs.operators, { ticks: { Status: ["Submitted"] } });
    expect([pathOf(listCalls(calls).at(-1) as FakeCall), tabs.operators.window.pagerText]).toEqual([
      "location_request_operator_list",
      "1-3 of 3",
    ]);
    // Visits the other two tabs after filtering, to show that chips and totals are kept per list:
    // both still count 25.
    await tabs.select(0);
    await tabs.select(2);
    await settle();
    expect([
      chipsOf(tabs.my),
      chipsOf(tabs.managers),
      tabs.my.window.pagerText,
      tabs.managers.window.pagerText,
    ]).toEqual([[], [], "1-10 of 25", "1-10 of 25"]);
    // The filtered call carried a status, so undefined here proves that a later call was made and
    // that it did not take over the filter.
    expect(lastFields(calls).string_status_id).toBeUndefined();
  });

  it("a delete takes the row out without asking for the window again", async () => {
    const { calls, tabs } = await managerTabs();
    render(<NavigatorHost nav={Nav} />);
    const row = tabs.my.rows[1] as (typeof tabs.my.rows)[number];
    tabs.my.deleteDialog(row);
    await tick();
    const before = listCalls(calls).length;
    await userEvent.click(await screen.findByRole("button", { name: "Yes Delete" }));
    await settle();
    // The row leaves the list locally: nine of the ten remain and no list call is made. The
    // operator's list instead loads again after a delete.
    expect([tabs.my.rows.length, tabs.my.rows.includes(row), listCalls(calls).length - before]).toEqual([
      9,
      false,
      0,
    ]);
    // The pager keeps its text, as no new totals have been received.
    expect(tabs.my.window.pagerText).toBe("1-10 of 25");
  });
});

/**
 * Works like `managerTabs`, with the super admin's route and tabs.
 */
async function adminTabs() {
  const calls = fakeApi(ANSWERS);
  Nav.push(LOCATION_REQUEST);
  const tabs = Controllers.put(new LocationReqTabController());
  for (const t of tabs.tabs) Controllers.put(t.list);
  await afterReady();
  await settle();
  return { calls, tabs };
}

describe("the super admin's tabs", () => {
  // The two tabs differ in filter route, list path and user type: "3" for operators and "2" for
  // managers.
  it.each([
    [0, OPERATOR_LOCATION_FILTER_REQUEST, "location_request_operator_list", "3"],
    [1, LOCATION_FILTER_REQUEST, "location_request_manager_list", "2"],
  ] as const)(
    "tab %i filters on %s: Pending and Approved send 0,2 to %s with user type %s",
    async (index, route, path, type) => {
      const { calls, tabs } = await adminTabs();
      await tabs.select(index);
      await settle();
      // Read after the switch, since `current` follows the selected tab.
      const list = tabs.current.list;
      const opened = list.openFilterScreen();
      expect(Nav.currentRoute).toBe(route);
      Nav.pop();
      await opened;
      await applyFilter(list, { ticks: { Status: ["Pending", "Approved"] } });
      const last = listCalls(calls).at(-1) as FakeCall;
      const f = lastFields(calls);
      expect([chipsOf(list), pathOf(last), f.string_status_id, f.startdate, f.string_user_type]).toEqual([
        ["Status : 2"],
        path,
        "0,2",
        "",
        type,
      ]);
      expect(list.window.pagerText).toBe("1-3 of 3");
    },
  );

  it("Clear Filter unticks the statuses and keeps the dates, so Apply keeps only the Date chip", async () => {
    const { tabs } = await adminTabs();
    const list = tabs.operators;
    const opened = list.openFilterScreen();
    await list.filter.refresh();
    const dates = list.filter.groups[0]?.dates;
    if (dates) [dates.from.text, dates.to.text] = ["01-05-2024", "15-05-2024"];
    // Here group 0 holds the dates and group 1 the statuses; ticking one gives Clear Filter
    // something to remove.
    list.filter.select(1);
    list.filter.toggle(0, true);
    list.clearFilterScreen();
    // Clearing leaves the filter screen open, so it still has to be applied before the chips
    // change.
    expect(Nav.currentRoute).toBe(OPERATOR_LOCATION_FILTER_REQUEST);
    list.applyFilter();
    await opened;
    expect(chipsOf(list)).toEqual(["Date : 01-05-2024 TO 15-05-2024"]);
  });
});

describe("the filter groups' counts", () => {
  // Returns only the first list, the operators' one, in the form the table of cases expects.
  async function adminTab() {
    fakeApi(ANSWERS);
    Nav.push(LOCATION_REQUEST);
    const tabs = Controllers.put(new LocationReqTabController());
    for (const t of tabs.tabs) Controllers.put(t.list);
    await afterReady();
    await settle();
    return tabs.tabs[0]?.list as PagedListController<unknown>;
  }

  // A tab's text is its caption followed directly by its count, so "Site Name3" means three sites.
  // Only the manager's filter shows a count on Date.
  it.each<[string, string[], () => Promise<PagedListController<unknown>>, ComponentType]>([
    [
      "the operator's",
      ["Date", "Status5"],
      async () => (await operatorList()).list,
      filterScreenFor(OperatorLocationRequestController),
    ],
    [
      "the manager's",
      ["Site Name3", "Date2", "Status5"],
      async () => (await managerTabs()).tabs.my,
      LocationRequestManagementFilterScreen,
    ],
    ["the super admin's", ["Date", "Status5"], adminTab, filterScreenFor(AdminOperatorRequestController)],
  ])("%s filter shows %j", async (_, shown, opening, Filter) => {
    const list = await opening();
    // Not awaited, because the screen is meant to stay open while its groups are read.
    void list.openFilterScreen();
    await settle();
    render(<Filter />);
    const tablist = await screen.findByRole("tablist", { name: "Filter groups" });
    await settle();
    expect(
      within(tablist)
        .getAllByRole("tab")
        .map((g) => g.textContent),
    ).toEqual(shown);
  });
});

describe("the detail dialog", () => {
  it.each([
    [
      "a record",
      {
        success: true,
        data: { user_name: "Ravi", status_text: "Approved", latitude: "19", quotation_date: "01-12-2026" },
      },
      true,
      undefined,
    ],
    ["a refusal", { success: false, message: "Not yours" }, false, "Not yours"],
  ])("%s: dialog %s, snack bar %j", async (_case, body, shown, message) => {
    const { list } = await operatorList();
    // Replaces the answers only after the list has loaded, adding the detail of request 1, which
    // the first row opens.
    fakeApi(ANSWERS, { "location_request/1": () => json(200, body) });
    render(<NavigatorHost nav={Nav} />);
    await list.openDetail(list.rows[0] as (typeof list.rows)[number]);
    await settle();
    const dialog = screen.queryByRole("dialog", { name: "Location Request Details" });
    expect([dialog !== null, Snacks.current?.message]).toEqual([shown, message]);
    if (dialog) {
      // `textContent` joins caption and value without a space. The latitude "19" gains a decimal,
      // and the longitude missing from the record reads "0.0".
      expect(dialog.textContent).toContain("Operator NameRavi");
      expect(dialog.textContent).toContain("Latitude19.0");
      expect(dialog.textContent).toContain("Longitude0.0");
      expect(dialog.textContent).toContain("Date01-12-2026");
    }
  });
});

describe("the detail's coordinates", () => {
  // A missing or empty value reads as zero, a whole number gains ".0", and trailing zeros are
  // dropped, so "19.117600" becomes "19.1176". Text that is not a number is shown unchanged.
  it.each([
    [undefined, "0.0"],
    ["", "0.0"],
    ["19", "19.0"],
    ["19.117600", "19.1176"],
    ["-0.5", "-0.5"],
    ["north", "north"],
  ])("%j reads %j", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
