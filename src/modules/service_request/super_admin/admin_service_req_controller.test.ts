/*
 * Runs the super admin's request list against faked server answers and checks which requests go
 * out, with which fields in which order, and which route is on screen. Each test starts `fakeApi`
 * before it creates a list, and the call log it returns is what the request checks read. The
 * helpers build on each other: `put` registers a list, `openFilter` opens its filter with the
 * groups loaded, and `applied` carries a list through to a known set of chips.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import {
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import { AdminServiceReqController } from "./admin_service_req_controller";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/adminServiceReqFilterScreen",
  "/addServiceReqFormScreen",
  "/editServiceReqFormScreen",
  "/viewServiceReqScreen",
];

const ok = (data: unknown) => () => json(200, { success: true, data });

/**
 * In the site answer the options come from `data`; the empty `select_site_address` beside it adds
 * none.
 */
const ANSWERS: FakeAnswers = {
  service_request_ids: ok([{ id: 1, text: "SR-001" }]),
  companies: ok([
    { id: 12, text: "Om Developers" },
    { id: 14, text: "Harbour Works" },
    { id: 15, text: "Sai Constructions" },
  ]),
  select_site_address: ok({ select_site_address: [], data: [{ id: 9, text: "Harbour Point" }] }),
  equipments: ok([{ id: 2, text: "Tower crane" }]),
  // The answer is the same whatever filter is sent, so the tests judge filtering by the request's
  // fields, not by the rows.
  service_req_status_list: () =>
    json(200, {
      success: true,
      recordsTotal: 25,
      recordsFiltered: 4,
      data: [{ id: 7, prefix_id: "SR-007" }],
    }),
  "service_req_status/7": () => json(200, { success: true, message: "Deleted" }),
};

const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "service_req_status_list");
/**
 * The fields stay a list of pairs, so comparing them also checks their order. At least one list
 * request must have gone out.
 */
const lastList = (calls: FakeCall[]) => fieldsOf(listCalls(calls).at(-1) as FakeCall);

/**
 * With no chip applied the filter fields are left out altogether, not sent empty.
 */
const UNFILTERED_FIRST = [
  ["start", "0"],
  ["length", "10"],
  ["search[value]", ""],
  ["order[0][dir]", "desc"],
];

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  // The operations given to the home page are the ones the list later hands on to the view screen.
  Nav.push("/home", ["view,add,edit,delete"]);
});

/** The list registered on the page; each test asks for its windows itself. */
function put(): AdminServiceReqController {
  const list = new AdminServiceReqController();
  // Set before registering, so that the list sends no request of its own and the call log holds
  // only what the test caused.
  list.loadsWhenReady = false;
  return Controllers.put(list);
}

async function openFilter(list: AdminServiceReqController) {
  // Not awaited here, because this promise settles only once the filter screen has closed.
  const closed = list.openFilterScreen();
  await tick();
  await list.filter.refresh();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the caller could never get to close the screen.
  return { closed };
}

/** A list on screen with the companies 12 and 15, the dates and "Pending" applied. */
async function applied(calls: FakeCall[]) {
  const list = put();
  await list.loadFirst();
  const { closed } = await openFilter(list);
  // Groups and options are picked by position: group 1 is the companies, where options 0 and 2 are
  // ids 12 and 15, and group 5 is the statuses, where option 2 is "Pending".
  list.filter.select(1);
  list.filter.toggle(0, true);
  list.filter.toggle(2, true);
  list.requestFilter.dates.from.text = "01-05-2024";
  list.requestFilter.dates.to.text = "31-05-2024";
  list.filter.select(5);
  list.filter.toggle(2, true);
  list.applyFilter();
  await closed;
  // The first request came from `loadFirst`, so a second one proves that applying the filter
  // reloaded the list.
  expect(listCalls(calls).length).toBeGreaterThan(1);
  return list;
}

/**
 * Once any chip is applied, groups without one are sent as empty texts. The status goes before the
 * dates, although the screen lists the dates first.
 */
const FILTERED = [
  ["start", "0"],
  ["length", "10"],
  ["search[value]", ""],
  ["string_service_request_ids", ""],
  ["string_company_ids", "12,15"],
  ["string_site_address_id", ""],
  ["string_equipment_id", ""],
  ["string_status_id", "2"],
  ["startdate", "01-05-2024"],
  ["enddate", "31-05-2024"],
  ["order[0][dir]", "desc"],
];

describe("super admin request list", () => {
  it("asks the four lookups one after the other and builds the six groups", async () => {
    const calls = fakeApi(ANSWERS);
    const list = put();
    const { closed } = await openFilter(list);
    // Only the site and equipment lookups carry `is_contract`, which `withFields` adds to them.
    expect(calls.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["service_request_ids", []],
      ["companies", []],
      ["select_site_address", [["is_contract", "0"]]],
      ["equipments", [["is_contract", "0"]]],
    ]);
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => o.name).join("|")])).toEqual([
      ["SR Number", "SR-001"],
      ["Company Name", "Om Developers|Harbour Works|Sai Constructions"],
      ["Site Name", "Harbour Point"],
      ["Equipment Name", "Tower crane"],
      ["Submission Date", ""],
      ["Status", "Cancelled|In Progress|Pending|Rejected|Resolved"],
    ]);
    // The ids follow the order of the captions, not their own numeric order.
    expect(list.filter.groups[5].options.map((o) => o.id)).toEqual(["3", "4", "2", "6", "5"]);
    Nav.back();
    await closed;
  });

  it("stops the chain at a refused lookup, shows its message and ends the loading", async () => {
    const calls = fakeApi(ANSWERS, {
      companies: () => json(200, { success: false, message: "No companies" }),
    });
    const list = put();
    const closed = list.openFilterScreen();
    // Checked before anything is awaited, while the first lookup is still under way.
    expect(list.filter.isLoading).toBe(true);
    await vi.waitFor(() => expect(list.filter.isLoading).toBe(false));
    // Sites and equipment are missing because the refusal at companies ends the chain.
    expect(calls.map(pathOf)).toEqual(["service_request_ids", "companies"]);
    expect(Snacks.current?.message).toBe("No companies");
    Nav.back();
    Nav.back();
    await closed;
  });

  it("sends the chips' ids and dd-MM-yyyy dates in the server's order, and shows the chips", async () => {
    const calls = fakeApi(ANSWERS);
    const list = await applied(calls);
    // A chip of ticked options shows how many are ticked, here two companies and one status, while
    // the date chip shows its range.
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
      "Company Name : 2",
      "Submission Date : 01-05-2024 TO 31-05-2024",
      "Status : 1",
    ]);
    expect(lastList(calls)).toEqual(FILTERED);
    // The total is `recordsFiltered` (4), not `recordsTotal` (25).
    expect(list.window.pagerText).toBe("1-4 of 4");
  });

  it("keeps the dates with their chip: reopening shows them, and Back sends them, not ones typed since", async () => {
    const calls = fakeApi(ANSWERS);
    const list = await applied(calls);
    const { closed } = await openFilter(list);
    const { dates } = list.requestFilter;
    expect([dates.from.text, dates.to.text]).toEqual(["01-05-2024", "31-05-2024"]);
    // Only the dates are filled in again; the company and status ticks start empty at each
    // opening, though their chips still apply.
    expect(list.filter.chips.map((c) => c.name)).toEqual(["Submission Date"]);
    dates.from.text = "02-05-2024";
    Nav.back();
    await closed;
    // The typed 02-05-2024 is not sent, since the request takes its dates from the applied chip
    // and not from the text fields.
    expect(lastList(calls)).toEqual(FILTERED);
  });

  it("opens the filter without dates while no date chip is applied", async () => {
    fakeApi(ANSWERS);
    const list = put();
    // A leftover text that opening must wipe: `showApplied` writes empty texts when it finds no
    // date chip.
    list.requestFilter.dates.from.text = "01-05-2024";
    const { closed } = await openFilter(list);
    expect(list.requestFilter.dates.from.text).toBe("");
    Nav.back();
    await closed;
  });

  it("refuses Apply Now while the To Date is before the From Date", async () => {
    fakeApi(ANSWERS);
    const list = put();
    const { closed } = await openFilter(list);
    list.requestFilter.dates.from.text = "31-05-2024";
    list.requestFilter.dates.to.text = "01-05-2024";
    // The From Date is later than the To Date, so `applyFilter` returns early and neither closes
    // the screen nor adds chips.
    list.applyFilter();
    expect(Nav.currentRoute).toBe("/adminServiceReqFilterScreen");
    expect(list.applyFilterList).toEqual([]);
    Nav.back();
    await closed;
  });

  it("Clear Filter unticks and empties the dates, leaving the screen open and the chips as they are", async () => {
    const calls = fakeApi(ANSWERS);
    const list = await applied(calls);
    const { closed } = await openFilter(list);
    list.filter.select(1);
    // Ticks one company, so that there is a tick to clear besides the restored dates.
    list.filter.toggle(1, true);
    list.clearFilterScreen();
    expect([list.filter.chips, list.requestFilter.dates.from.text]).toEqual([[], ""]);
    // Clearing touches only the filter screen; the three applied chips stay in force.
    expect(list.applyFilterList).toHaveLength(3);
    expect(Nav.currentRoute).toBe("/adminServiceReqFilterScreen");
    Nav.back();
    await closed;
  });

  it("removing the chips one by one sends what remains, the last one none", async () => {
    const calls = fakeApi(ANSWERS);
    const list = await applied(calls);
    // The chips stand as company, date, status, so index 1 is the date chip, and both date fields
    // empty together.
    await list.removeFilter(1);
    expect(Object.fromEntries(lastList(calls))).toMatchObject({
      string_company_ids: "12,15",
      startdate: "",
      enddate: "",
    });
    // The remaining chips move up after each removal, so index 0 takes the company chip first and
    // then the status chip.
    await list.removeFilter(0);
    await list.removeFilter(0);
    expect(lastList(calls)).toEqual(UNFILTERED_FIRST);
  });

  it("shows the window of the applied chips after the new-request form, however it closes", async () => {
    const calls = fakeApi(ANSWERS);
    const list = await applied(calls);
    const closed = list.openAdd();
    await tick();
    expect(Nav.currentRoute).toBe("/addServiceReqFormScreen");
    // Even a result of false, with nothing saved, is followed by the list request checked below.
    Nav.pop(false);
    await closed;
    expect(list.applyFilterList).toHaveLength(3);
    expect(lastList(calls)).toEqual(FILTERED);
  });

  it("opens the reply form with the row's id and reloads the window on screen", async () => {
    const calls = fakeApi(ANSWERS);
    const list = put();
    await list.loadFirst();
    // Moves to the second window, so that a reload of the current window can be told from a return
    // to the first.
    list.rightClick();
    await tick();
    const closed = list.openEdit(list.rows[0]);
    await tick();
    // The id travels as text, though the server's answer holds the number 7.
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/editServiceReqFormScreen", ["7"]]);
    Nav.pop();
    await closed;
    // The second window is asked for as start 10 and length 20, where the first was 0 and 10.
    expect(lastList(calls).slice(0, 2)).toEqual([
      ["start", "10"],
      ["length", "20"],
    ]);
  });

  it("opens the view with the id and the operations, and reloads only after an add from it", async () => {
    const calls = fakeApi(ANSWERS);
    const list = put();
    await list.loadFirst();
    const closed = list.openView(list.rows[0]);
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      "/viewServiceReqScreen",
      ["7", "view,add,edit,delete"],
    ]);
    Nav.pop();
    await closed;
    // The single request is the one from `loadFirst`; closing the view without a result adds none.
    expect(listCalls(calls)).toHaveLength(1);
  });
});
