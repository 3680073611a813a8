/*
 * Tests the approved locations lists of the operator and the manager against a fake API and a fake
 * geolocation. Shared cases run once per role through describe.each; the filters, whose starting
 * ticks and request fields differ, have suites of their own. Most tests go through openList, which
 * sets up answers, route and controller in that order, and then check the recorded requests or the
 * navigation stack. The last suite renders the screens and follows a punch while location access
 * is blocked.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MSG_LOCATION_BLOCKED } from "../../components/permission_dialogs";
import type { PagedListController } from "../../kit/paged_list_controller";
import { setGeolocation } from "../../platform/geolocation";
import { FakeGeolocation } from "../../platform/geolocation/fake_geolocation";
import { Controllers, Nav, type RouteName } from "../../platform/navigation";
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
} from "../../test/app_fixture";
import { ApprovedLocationController, managerPunchTarget } from "./manager/approved_location_controller";
import { ApprovedLocationScreen } from "./manager/approved_location_screen";
import { Data, OperatorApprovedLocationListData } from "./models";
import {
  OperatorApprovedLocationController,
  operatorPunchTarget,
} from "./operator/operator_approved_location_controller";
import { OperatorApprovedLocationScreen } from "./operator/operator_approved_location_screen";
import {
  APPROVED_LOCATION,
  APPROVED_LOCATION_FILTER,
  MY_ATTENDANCE,
  OPERATOR_APPROVED_LOCATION,
  OPERATOR_APPROVED_LOCATION_FILTER,
  OPERATOR_SELFIE,
  SELFIE,
} from "./route_names";

/**
 * Returns a function and not a response, so each request gets a newly built one.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/**
 * Ids start at 70: the list's first row is 70 and row(1) is 71, which is where the expected owners
 * "Manager70" and "Manager71" come from.
 */
const row = (i: number) => ({
  id: 70 + i,
  company_name: "Acme",
  company_id: 4,
  site_name: `Plot ${i}`,
  site_address_id: 12,
  assignment_id: 31,
  punch_get_label: 0,
  latitude: "19.076",
  longitude: "72.8777",
  geo_fance_meter: 200,
});

/**
 * Reads "length" as the end of the window and not as a count. Start 10 with length 20 gives rows
 * 10 to 19; start 20 with length 30 is cut at 25 and gives five rows. Math.max keeps a start
 * beyond the end from producing a negative array length.
 */
function sites(c: FakeCall) {
  const f = Object.fromEntries(fieldsOf(c));
  const start = Number(f.start);
  const end = Math.min(Number(f.length), 25);
  const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => row(start + i));
  return json(200, { success: true, recordsTotal: 25, recordsFiltered: 25, data });
}

/**
 * Both roles get the same answers. Site 12 carries the is_selected mark, which the manager's
 * filter is expected to start from and the operator's is expected to ignore.
 */
const ANSWERS: FakeAnswers = {
  operator_attendance_list: sites,
  manager_att_list: sites,
  companies: ok([
    { id: 4, text: "Acme" },
    { id: 9, text: "Birla" },
  ]),
  select_site_address: ok({
    select_site_address: [
      { id: 12, site_name: "Plot 12", is_selected: true },
      { id: 13, site_name: "Plot 13" },
    ],
    data: [
      { id: 12, text: "Plot 12" },
      { id: 13, text: "Plot 13" },
    ],
  }),
};

/**
 * Made anew for each test, so permissions and call counts set in one test don't reach the next.
 */
let geo: FakeGeolocation;

// "/home" is pushed last, once the routes exist, and forms the bottom of the stack that later
// assertions on Nav.routeNames include.
beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      OPERATOR_APPROVED_LOCATION,
      OPERATOR_APPROVED_LOCATION_FILTER,
      APPROVED_LOCATION,
      APPROVED_LOCATION_FILTER,
      MY_ATTENDANCE,
      "/adminAttendanceManScreen",
      OPERATOR_SELFIE,
      SELFIE,
    ],
  });
  geo = new FakeGeolocation();
  setGeolocation(geo);
  void Nav.push("/home");
});
afterEach(() => setGeolocation(undefined));

/**
 * The fake API comes first so that the controller's opening requests are recorded, and the route
 * is pushed before the controller is made so that its arguments are already current. The result
 * holds the live call list, which keeps growing as the test goes on.
 */
async function openList<C extends PagedListController<unknown>>(
  route: RouteName,
  make: () => C,
  args: unknown[] = [],
) {
  const calls = fakeApi(ANSWERS);
  void Nav.push(route, args);
  const c = Controllers.put(make());
  await afterReady();
  await settle(8);
  return { calls, c };
}

/**
 * Keeps the list requests only; the filter's lookups, "companies" and "select_site_address", don't
 * end in "_list".
 */
const lists = (calls: FakeCall[]) => calls.filter((c) => pathOf(c).endsWith("_list"));
/**
 * Needs at least one list request to have gone out; the cast hides the undefined that an empty
 * list would give.
 */
const lastFields = (calls: FakeCall[]) => fieldsOf(lists(calls).at(-1) as FakeCall);
/**
 * The second argument is the window's end, so the second page is PLAIN("10", "20"). The pairs are
 * compared as an array, so their order counts too.
 */
const PLAIN = (start: string, length: string): [string, string][] => [
  ["start", start],
  ["length", length],
  ["search[value]", ""],
  ["order[0][dir]", "desc"],
];

// Each role brings its route, controller factory and endpoint; the paging expectations are the
// same for both.
describe.each([
  [
    "the operator's",
    OPERATOR_APPROVED_LOCATION,
    (): PagedListController<unknown> => new OperatorApprovedLocationController(),
    "operator_attendance_list",
  ],
  [
    "the manager's",
    APPROVED_LOCATION,
    (): PagedListController<unknown> => new ApprovedLocationController(),
    "manager_att_list",
  ],
] as const)("%s approved locations", (_who, route, make, endpoint) => {
  it("asks for the first window with the plain fields, then pages", async () => {
    const { calls, c } = await openList(route, make);
    expect(lists(calls).map(pathOf)).toEqual([endpoint]);
    expect(lastFields(calls)).toEqual(PLAIN("0", "10"));
    expect(c.window.pagerText).toBe("1-10 of 25");
    // The first two clicks come with no wait between them, the third after the answers have
    // settled. Together they must end on the last window and not run past the 25 rows.
    c.rightClick();
    c.rightClick();
    await settle(8);
    c.rightClick();
    await settle(8);
    expect(c.window.pagerText).toBe("20-25 of 25");
    // One step back from start 20 must ask for start 10 again with the full window, although the
    // last page held only five rows.
    c.leftClick();
    await settle(8);
    expect(lastFields(calls)).toEqual(PLAIN("10", "20"));
  });
});

/** The filter of `c` opened, its lookups answered, `tick` done, then "Apply Now". */
async function applyFilter(c: PagedListController<unknown>, ticks: [group: number, option: number][]) {
  // The lookups must be answered before ticking, since options are addressed by position. toggle
  // takes no group and works on the selected one, so select has to come first.
  void c.openFilterScreen();
  await c.filter.refresh();
  for (const [g, o] of ticks) {
    c.filter.select(g);
    c.filter.toggle(o, true);
  }
  c.applyFilter();
  await settle(8);
}

describe("the operator's filter", () => {
  // Ticks are positions, [group, option], with companies as group 0 and sites as group 1. Thus [0,
  // 0] and [0, 1] become "4,9", and [1, 0] becomes "12". With only a site ticked the company field
  // still goes out, empty; null stands for a request with neither filter field.
  it.each([
    [
      "companies 4 and 9 and site 12",
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      ["4,9", "12"],
      ["Company Name : 2", "Site Name : 1"],
    ],
    ["only a site", [[1, 1]], ["", "13"], ["Site Name : 1"]],
    ["nothing ticked", [], null, []],
  ] as const)("sends the chips' ids: %s", async (_what, ticks, ids, chips) => {
    const { calls, c } = await openList(
      OPERATOR_APPROVED_LOCATION,
      () => new OperatorApprovedLocationController(),
    );
    await applyFilter(c, ticks as unknown as [number, number][]);
    expect(c.applyFilterList.map((x) => `${x.name} : ${x.value}`)).toEqual(chips);
    const filter = ids
      ? [
          ["string_company_ids", ids[0]],
          ["string_site_address_id", ids[1]],
        ]
      : [];
    expect(lastFields(calls)).toEqual([...PLAIN("0", "10"), ...filter]);
    // Exactly one site lookup, sent without fields; the manager's filter adds "is_contract".
    expect(calls.filter((x) => pathOf(x) === "select_site_address").map(fieldsOf)).toEqual([[]]);
  });

  it('"Clear Filter" only unticks, and a reopening shows the group of the last visit unticked', async () => {
    const { c } = await openList(OPERATOR_APPROVED_LOCATION, () => new OperatorApprovedLocationController());
    await applyFilter(c, [[1, 0]]);
    void c.openFilterScreen();
    await c.filter.refresh();
    // The reopened screen remembers the group, 1, but not the tick applied before.
    expect(c.filter.selectedFilterIndex).toBe(1);
    expect(c.filter.tickedIds("Site Name")).toEqual([]);
    c.filter.toggle(1, true);
    c.clearFilterScreen();
    // Clearing neither leaves the filter screen nor touches the applied filter: the chip from the
    // first visit is still there because nothing was applied again.
    expect(Nav.currentRoute).toBe(OPERATOR_APPROVED_LOCATION_FILTER);
    expect(c.filter.tickedIds("Site Name")).toEqual([]);
    expect(c.applyFilterList).toHaveLength(1);
  });

  it('"View Attendance" opens his attendance with the operations', async () => {
    const { c } = await openList(OPERATOR_APPROVED_LOCATION, () => new OperatorApprovedLocationController(), [
      "view,delete",
    ]);
    (c as OperatorApprovedLocationController).openViewAttendance();
    // The operations text given to the list is handed on unchanged as the next route's only
    // argument.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([MY_ATTENDANCE, ["view,delete"]]);
  });

  it('the manager\'s "View Attendance" opens his attendance screen without arguments', async () => {
    const { c } = await openList(APPROVED_LOCATION, () => new ApprovedLocationController());
    (c as ApprovedLocationController).openViewAttendance();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/adminAttendanceManScreen", []]);
  });
});

describe("the manager's filter", () => {
  it('starts with the sites the answer marks, asks for them with "is_contract" 0 and shows "Site Name" first', async () => {
    const { calls, c } = await openList(APPROVED_LOCATION, () => new ApprovedLocationController());
    // Only company 9 is ticked by hand, as group 0, option 1. Site 12 is ticked already through
    // its mark, so both ids reach the request and both chips appear.
    await applyFilter(c, [[0, 1]]);
    expect(calls.filter((x) => pathOf(x) === "select_site_address").map(fieldsOf)).toEqual([
      [["is_contract", "0"]],
    ]);
    expect(c.applyFilterList.map((x) => `${x.name} : ${x.value}`)).toEqual([
      "Site Name : 1",
      "Company Name : 1",
    ]);
    expect(lastFields(calls)).toEqual([
      ...PLAIN("0", "10"),
      ["string_company_ids", "9"],
      ["string_site_address_id", "12"],
    ]);
  });

  it('"Apply Now" with nothing ticked sends the empty filter once; the next pages are plain', async () => {
    const { calls, c } = await openList(APPROVED_LOCATION, () => new ApprovedLocationController());
    void c.openFilterScreen();
    await c.filter.refresh();
    // Also removes the tick that site 12 starts with; otherwise "12" would be sent.
    c.filter.untickAll();
    c.applyFilter();
    await settle(8);
    expect(lastFields(calls)).toEqual([
      ...PLAIN("0", "10"),
      ["string_company_ids", ""],
      ["string_site_address_id", ""],
    ]);
    // The empty filter fields belong to that one request: the window from 10 to 20 goes out
    // without them.
    c.rightClick();
    await settle(8);
    expect(lastFields(calls)).toEqual(PLAIN("10", "20"));
  });
});

describe("a row's punch", () => {
  // The operator's owner is the row's assignment_id, 31, while the manager's is "Manager" followed
  // by the row id, 71. A null label turns into the text "null" and not into an empty one.
  it.each([
    ["an operator's row", OperatorApprovedLocationListData.fromJson(row(1)), operatorPunchTarget, "31", "0"],
    ["a manager's row", Data.fromJson(row(1)), managerPunchTarget, "Manager71", "0"],
    [
      "a row without a label",
      OperatorApprovedLocationListData.fromJson({ ...row(1), punch_get_label: null }),
      operatorPunchTarget,
      "31",
      "null",
    ],
  ] as const)("%s", (_what, data, target, owner, label) => {
    // Each table entry pairs a row with its own target function, but the compiler sees two unions,
    // hence the cast. All numbers of the row are expected back as texts.
    expect((target as (r: typeof data) => unknown)(data)).toEqual({
      companyId: "4",
      siteAddressId: "12",
      owner,
      label,
      fence: { latitude: "19.076", longitude: "72.8777", radius: "200" },
    });
  });
});

/** Presses "Ok" of the dialog on top. */
function pressOk() {
  // The dialog is taken from the navigation stack and rendered by itself. The search is limited to
  // its container, so an "Ok" elsewhere on the page can't be pressed by mistake, and a missing
  // dialog fails with a clear error.
  const top = Nav.top;
  if (top?.kind !== "dialog") throw new Error("no dialog");
  const view = render(top.options.content(top.handle));
  fireEvent.click(within(view.container).getByRole("button", { name: "Ok" }));
  view.unmount();
}

/**
 * Gives undefined without a dialog on top, whereas notice gives null without an alert; the
 * assertions depend on that difference.
 */
const dialogLabel = () => (Nav.top?.kind === "dialog" ? Nav.top.options.label : undefined);
const notice = () => screen.queryByRole("alert")?.textContent ?? null;

describe.each([
  [
    "the operator's",
    OPERATOR_APPROVED_LOCATION,
    (): PagedListController<unknown> => new OperatorApprovedLocationController(),
    <OperatorApprovedLocationScreen key="list" />,
    OPERATOR_SELFIE,
    "31",
  ],
  [
    "the manager's",
    APPROVED_LOCATION,
    (): PagedListController<unknown> => new ApprovedLocationController(),
    <ApprovedLocationScreen key="list" />,
    SELFIE,
    "Manager70",
  ],
] as const)(
  "%s list with the location refused for good on a browser",
  (_who, route, make, view: ReactElement, selfie, owner) => {
    // The device stands 100 m north of the rows' site, inside its 200 m fence.
    const NEAR = { latitude: 19.0769, longitude: 72.8777 };

    // Permission, settings page and position must be set before the list opens, because the first
    // showing asks for the location straight away. It ends with the dialog dismissed and the
    // notice on screen, the state both "Try Again" tests start from.
    async function openBlocked() {
      geo.permissions = ["deniedForever"];
      geo.appSettingsPage = false;
      geo.position = NEAR;
      await openList(route, make);
      render(view);
      // The first showing asks: "Ok" opens no settings page, so the list says what to do.
      expect(dialogLabel()).toBe("Can't get current location");
      pressOk();
      await settle(8);
      expect(notice()).toBe(MSG_LOCATION_BLOCKED);
    }

    // Looked up at each call, so it finds the button as currently rendered. The first button
    // belongs to row 70.
    const firstPunch = () => screen.getAllByRole("button", { name: "Punch In" })[0] as HTMLElement;

    it('a Punch In says so again after "Ok", with Try Again; once allowed, Try Again goes on to the selfie', async () => {
      await openBlocked();
      fireEvent.click(firstPunch());
      await settle(8);
      // The notice must be gone while the dialog is open and return only after "Ok".
      expect([dialogLabel(), notice()]).toEqual(["Can't get current location", null]);
      pressOk();
      await settle(8);
      expect(notice()).toBe(MSG_LOCATION_BLOCKED);
      // Still on the list: the blocked punch must not have opened the selfie screen.
      expect(Nav.routeNames).toEqual(["/home", route]);
      // He allows it in the browser's site settings, then tries again: the tapped row's punch goes on.
      geo.permissions = ["whileInUse"];
      fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
      await settle(8);
      expect(Nav.routeNames).toEqual(["/home", route, selfie]);
      // These are the tapped row's values in the order the selfie route takes them: company, site,
      // owner, label and fence.
      expect(Nav.arguments).toEqual([
        "4",
        "12",
        owner,
        "0",
        { latitude: "19.076", longitude: "72.8777", radius: "200" },
      ]);
    });

    // No row was tapped here, so there is no punch to carry on: the stack must stay at the list.
    it("Try Again before any tap asks again, and the notice goes once it is allowed", async () => {
      await openBlocked();
      geo.permissions = ["whileInUse"];
      fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
      await settle(8);
      expect([notice(), dialogLabel(), Nav.routeNames]).toEqual([null, undefined, ["/home", route]]);
    });

    it("a device that opens its settings page shows no notice", async () => {
      // Unlike openBlocked, this leaves appSettingsPage at the fake's default, and "Ok" is
      // expected to open the settings page exactly once.
      geo.permissions = ["deniedForever"];
      await openList(route, make);
      render(view);
      pressOk();
      await settle(8);
      expect([geo.calls.appSettings, notice()]).toEqual([1, null]);
    });
  },
);
