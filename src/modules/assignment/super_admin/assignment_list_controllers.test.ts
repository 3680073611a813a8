/*
 * Drives the ongoing and completed assignment lists through their controllers, without rendering
 * anything, and checks the requests they send and the state they keep. Each screen test starts
 * from a faked server, a pushed management route and freshly put controllers, then empties the
 * recorded calls just before the step it is about. Helpers reduce those calls to the list
 * requests, so the option lookups of the filter screen do not count. The last groups cover the
 * route's operations and the plain functions for chips, fields and colours.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApplyFilterModel } from "../../../models/common_models";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import {
  afterReady,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import { brandColors } from "../../../utils/theme";
import { ADD_ASSIGNMENT } from "../route_names";
import { orderedChips } from "../shared/filter_keys";
import {
  AssignmentManController,
  assignmentFilterFields,
  type CompleteAssignmentController,
  MyTabControllerNew,
  type OngoingAssignmentController,
  statusColor,
} from "./assignment_list_controllers";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/assignmentManagementScreen",
  "/assignmentManFilterScreen",
  "/addAssignmentScreen",
  "/editAssignmentScreen",
  "/viewAssignmentScreen",
];

/**
 * Numbers and texts derive from the id, so row(3) is "AS-3" for "Operator 3" and a test can tell
 * rows apart by id alone.
 */
const row = (id: number) => ({
  id,
  prefix_id: `AS-${id}`,
  user_name: `Operator ${id}`,
  company_name: "Sai",
  site_name: "Panjim",
  eq_name: "Tower Crane",
  asset_id_name: `UID-${id}`,
  status: 1,
  status_text: "Active",
});

const options = (...ids: number[]) => ids.map((id) => ({ id, text: `Option ${id}` }));

/**
 * Both lists claim 25 records but return five rows, so a pager text such as "1-10 of 25" must come
 * from the window and the total, not from the rows received. A test passes `over` to replace the
 * answer of a path.
 */
function server(over: Record<string, (c: FakeCall) => Response> = {}) {
  const rows = { success: true, recordsTotal: 25, recordsFiltered: 25, data: [1, 2, 3, 4, 5].map(row) };
  return fakeApi(
    {
      assignment_ongoing_list: () => json(200, rows),
      assignment_completed_list: () => json(200, rows),
      companies: () => json(200, { success: true, data: options(4, 7, 9) }),
      // The site options sit one level deeper than the others, under data.data, so their lookup
      // has to unwrap them differently.
      select_site_address: () =>
        json(200, { success: true, data: { data: options(11, 12), select_site_address: [] } }),
      equipments: () => json(200, { success: true, data: options(21) }),
      asset_ids: () => json(200, { success: true, data: options(31, 32) }),
      "assignment/4": () => json(200, { success: true, message: "Deleted" }),
    },
    over,
  );
}

/**
 * Only the two list endpoints end in "_list"; companies, equipments, asset_ids and the like are
 * left out.
 */
const lists = (calls: FakeCall[]) => calls.filter((c) => pathOf(c).endsWith("_list"));
/**
 * Shortens a request to its path and window, for example "assignment_ongoing_list 0-10 [4]" for
 * company 4. The brackets depend on the field being present, not on its value, so an empty company
 * field shows as "[]" and an unfiltered request shows none.
 */
const asked = (calls: FakeCall[]) =>
  lists(calls).map((c) => {
    const f = Object.fromEntries(fieldsOf(c));
    return `${pathOf(c)} ${f.start}-${f.length}${"string_company_ids" in f ? ` [${f.string_company_ids}]` : ""}`;
  });

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

/**
 * The order matters: the server must be faked before a controller can ask for anything, and the
 * route must be pushed before the controllers are put, because the operations come from its first
 * argument. The tabs' lists are put one by one after their holder, and the wait lets the first
 * requests finish before a test looks.
 */
async function screen(
  over: Record<string, (c: FakeCall) => Response> = {},
  operations = "view,add,edit,delete",
) {
  const calls = server(over);
  Nav.push("/assignmentManagementScreen", [operations]);
  const man = Controllers.put(new AssignmentManController());
  const tabs = Controllers.put(new MyTabControllerNew());
  for (const t of tabs.tabs) Controllers.put(t.list);
  await afterReady();
  return { calls, tabs, man };
}

/**
 * The two list classes share a base that is not exported, so the union stands in for it when a
 * list is taken from the tabs by index.
 */
type List = OngoingAssignmentController | CompleteAssignmentController;

/** Opens the filter of `list`, ticks `ticks` (group position, option ids) and applies it. */
async function filterWith(list: List, ticks: [number, string[]][]) {
  // The promise is kept, not awaited, because it settles when the filter screen closes, and
  // applyFilter further down is what closes it. Awaiting it here would hang.
  const closed = list.openFilterScreen();
  await tick();
  // Options have to be loaded before any are ticked, since ticking goes by position in the current
  // group's options.
  await list.filter.refresh();
  for (const [group, ids] of ticks) {
    // Selecting makes the group current, and toggle then acts on that group. Skipping this would
    // tick options of whichever group was shown last.
    list.filter.select(group);
    list.filter.current?.options.forEach((o, i) => {
      if (ids.includes(o.id)) list.filter.toggle(i, true);
    });
  }
  list.applyFilter();
  await closed;
  await tick();
}

describe("the assignment lists", () => {
  it.each([
    [0, "assignment_ongoing_list"],
    [1, "assignment_completed_list"],
  ])("tab %i asks %s for its first window, fields in order", async (index, path) => {
    const { calls, tabs } = await screen();
    await tabs.select(index);
    const [ask] = lists(calls).filter((c) => pathOf(c) === path);
    // Pairs are compared as an array, so a changed field order fails the test as well as a changed
    // value.
    expect(fieldsOf(ask)).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
    ]);
  });

  it.each([
    [0, "assignment_ongoing_list"],
    [1, "assignment_completed_list"],
  ])("the filter opened on tab %i is told its tab and re-queries only %s", async (index, path) => {
    const { calls, tabs } = await screen();
    await tabs.select(index);
    tabs.openFilter();
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/assignmentManFilterScreen", [index]]);
    // Closes the screen opened through the tabs, because filterWith opens its own.
    Nav.pop();
    await tick();
    // Emptied in place, since the fake server keeps adding to this same array.
    calls.length = 0;
    const list = tabs.tabs[index].list as List;
    await filterWith(list, [[0, ["4"]]]);
    expect(lists(calls).map(pathOf)).toEqual([path]);
    // 1 - index is the other tab: 0 gives 1 and 1 gives 0. Its chips must stay empty although both
    // tabs use the same filter route.
    const other = tabs.tabs[1 - index].list as List;
    expect(other.applyFilterList).toEqual([]);
  });

  it("gives the chips in the order companies, sites, equipments, statuses, asset ids, and their fields", async () => {
    const { calls, tabs } = await screen();
    calls.length = 0;
    // Groups on screen: companies, sites, equipments, asset ids, statuses.
    await filterWith(tabs.ongoing, [
      [4, ["0"]],
      [3, ["31", "32"]],
      [0, ["4", "9"]],
      [1, ["12"]],
    ]);
    expect(tabs.ongoing.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
      "Company ID : 2",
      "Site Name : 1",
      "Status : 1",
      "Asset Id : 2",
    ]);
    expect(Nav.routeNames).not.toContain("/assignmentManFilterScreen");
    expect(fieldsOf(lists(calls)[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["string_company_ids", "4,9"],
      ["string_site_address_id", "12"],
      ["string_equipment_id", ""],
      ["string_status_id", "0"],
      ["string_asset_ids", "31,32"],
    ]);
  });

  it("applying with nothing ticked builds no chips and sends the five fields empty once", async () => {
    const { calls, tabs } = await screen();
    calls.length = 0;
    await filterWith(tabs.ongoing, []);
    expect(tabs.ongoing.applyFilterList).toEqual([]);
    // The slice skips the four window fields (start, length, search, order) and leaves the
    // filter's five.
    expect(fieldsOf(lists(calls)[0]).slice(4)).toEqual([
      ["string_company_ids", ""],
      ["string_site_address_id", ""],
      ["string_equipment_id", ""],
      ["string_status_id", ""],
      ["string_asset_ids", ""],
    ]);
    calls.length = 0;
    // Moving to the next window asks again without any chip, and this time the five fields are
    // left out altogether.
    tabs.ongoing.rightClick();
    await tick();
    await tick();
    expect(fieldsOf(lists(calls)[0]).map(([k]) => k)).not.toContain("string_company_ids");
  });

  it("removing the status chip keeps the company ids; removing the last chip drops the fields", async () => {
    const { calls, tabs } = await screen();
    // Two ticked statuses still make one chip, so the chips are the company at position 0 and the
    // status at 1.
    await filterWith(tabs.ongoing, [
      [0, ["7"]],
      [4, ["1", "0"]],
    ]);
    calls.length = 0;
    // removeFilter takes the chip's position. Both the request it causes and the one for the next
    // window must carry company "7" and an empty status.
    await tabs.ongoing.removeFilter(1);
    tabs.ongoing.rightClick();
    await tick();
    await tick();
    for (const ask of lists(calls)) {
      expect(Object.fromEntries(fieldsOf(ask))).toMatchObject({
        string_company_ids: "7",
        string_status_id: "",
      });
    }
    calls.length = 0;
    // The company chip is now the last one, so its removal leaves no filter and the fields vanish
    // instead of being sent empty.
    await tabs.ongoing.removeFilter(0);
    expect(fieldsOf(lists(calls)[0]).map(([k]) => k)).not.toContain("string_company_ids");
  });

  it("Clear Filter unticks everything and shows the first group; the screen stays open", async () => {
    const { tabs } = await screen();
    const list = tabs.ongoing;
    // Nothing closes the screen in this test, so the promise is not awaited.
    void list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    list.filter.select(4);
    list.filter.toggle(0, true);
    list.clearFilterScreen();
    expect([list.filter.selectedFilterIndex, list.filter.chips, Nav.currentRoute]).toEqual([
      0,
      [],
      "/assignmentManFilterScreen",
    ]);
  });

  it("a refused window empties the table, shows the message and keeps the pager and chips", async () => {
    // The flag is read when a request arrives, so the first load and the filtered one succeed and
    // only the move to the next window is refused.
    let refuse = false;
    const { tabs } = await screen({
      assignment_ongoing_list: () =>
        refuse
          ? json(200, { success: false, message: "No assignments" })
          : json(200, { success: true, recordsTotal: 25, recordsFiltered: 25, data: [1, 2].map(row) }),
    });
    await filterWith(tabs.ongoing, [[0, ["4"]]]);
    refuse = true;
    tabs.ongoing.rightClick();
    await tick();
    await tick();
    // The pager still reads "1-10 of 25" and not "11-20 of 25": the refused window does not become
    // the current one, though the rows are gone.
    expect([tabs.ongoing.rows, tabs.ongoing.window.pagerText, Snacks.current?.message]).toEqual([
      [],
      "1-10 of 25",
      "No assignments",
    ]);
    expect(tabs.ongoing.applyFilterList).toHaveLength(1);
  });

  it("a delete takes the row out locally and keeps the pager; a refusal keeps the row", async () => {
    let allow = true;
    const { calls, tabs } = await screen({
      "assignment/4": () =>
        allow
          ? json(200, { success: true, message: "Deleted" })
          : json(200, { success: false, message: "In use" }),
    });
    const list = tabs.ongoing;
    calls.length = 0;
    const closed: string[] = [];
    // The second argument stands in for the open dialog and records its closing; `remove` is the
    // row to take out on success, here the fourth, with id 4.
    await list.deleteRow(
      "http://x/korvo_api/api/assignment/4",
      { close: () => closed.push("closed") },
      {
        remove: list.rows[3],
      },
    );
    // The total stays at 25 with one row fewer, because the list is not asked again; the recorded
    // calls below hold just the delete.
    expect([list.rows.map((r) => r.id), list.window.pagerText, closed]).toEqual([
      [1, 2, 3, 5],
      "1-10 of 25",
      ["closed"],
    ]);
    expect(calls.map(pathOf)).toEqual(["assignment/4"]);
    allow = false;
    // A refused delete resolves to false, leaves the dialog open, so "again" is not recorded, and
    // shows the server's message.
    const kept = await list.deleteRow(
      "http://x/korvo_api/api/assignment/4",
      { close: () => closed.push("again") },
      {
        remove: list.rows[0],
      },
    );
    expect([kept, list.rows.length, closed, Snacks.current?.message]).toEqual([
      false,
      4,
      ["closed"],
      "In use",
    ]);
  });

  // Only a result of true counts as a saved edit. The "[4]" shows that the reload starts at the
  // first window and still carries the company chip.
  it.each([
    [true, ["assignment_ongoing_list 0-10 [4]"]],
    [undefined, []],
    [false, []],
  ])("an edit closing with %s reloads %j", async (result, requests) => {
    const { calls, tabs } = await screen();
    await filterWith(tabs.ongoing, [[0, ["4"]]]);
    calls.length = 0;
    // Opening resolves after the edit screen has closed and any reload is done, so the promise is
    // held while the test pops the route with its result.
    const done = tabs.ongoing.openEdit(tabs.ongoing.rows[1]);
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/editAssignmentScreen", ["2"]]);
    Nav.pop(result);
    await done;
    expect(asked(calls)).toEqual(requests);
  });

  it("a saved edit makes the other tab, shown before, load afresh; unchanged it keeps its window", async () => {
    const { calls, tabs } = await screen();
    // Shows both tabs once, so that neither has a first load pending when the calls are emptied;
    // going back and forth afterwards must then send nothing.
    await tabs.select(1);
    await tabs.select(0);
    calls.length = 0;
    await tabs.select(1);
    await tabs.select(0);
    expect(asked(calls)).toEqual([]);
    const done = tabs.ongoing.openEdit(tabs.ongoing.rows[0]);
    await tick();
    Nav.pop(true);
    await done;
    await tabs.select(1);
    // The ongoing list reloads as soon as the edit closes, the completed one when its tab is next
    // selected.
    expect(asked(calls)).toEqual(["assignment_ongoing_list 0-10", "assignment_completed_list 0-10"]);
  });

  // Unlike an edit, the add form causes a reload even when it closes without a result. The request
  // belongs to the tab on show, so tab 1 has no brackets: the company chip is on the ongoing tab.
  it.each([
    [0, true, "assignment_ongoing_list 0-10 [4]"],
    [0, undefined, "assignment_ongoing_list 0-10 [4]"],
    [1, undefined, "assignment_completed_list 0-10"],
  ])(
    "after the add form, tab %i (closed with %s) reloads its first window as its chips say",
    async (index, result, request) => {
      const { calls, tabs } = await screen();
      await filterWith(tabs.ongoing, [[0, ["4"]]]);
      await tabs.select(index);
      calls.length = 0;
      const done = tabs.openAdd(ADD_ASSIGNMENT);
      await tick();
      expect(Nav.currentRoute).toBe("/addAssignmentScreen");
      Nav.pop(result);
      await done;
      expect(asked(calls)).toEqual([request]);
      expect(tabs.ongoing.applyFilterList).toHaveLength(1);
    },
  );

  it("opens the view with the row's id", async () => {
    const { tabs } = await screen();
    // The row comes from the other tab, which does not matter here because the route receives
    // nothing but its id as text.
    void tabs.complete.openView(tabs.ongoing.rows[2]);
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/viewAssignmentScreen", ["3"]]);
  });
});

describe("the management screen's operations", () => {
  it.each([
    ["view,add,edit,delete", true],
    ["view,edit", false],
    ["", false],
  ])("%j offers the add: %s", async (operations, canAdd) => {
    const { man } = await screen({}, operations);
    expect([man.operations, man.canAdd]).toEqual([operations, canAdd]);
  });

  // Built with new and not put, so the controller has not read the route yet: the argument "add"
  // is there, but the operations are still empty and adding is not offered.
  it("holds no operations before it is ready", () => {
    Nav.push("/assignmentManagementScreen", ["add"]);
    const man = new AssignmentManController();
    expect([man.operations, man.canAdd]).toEqual(["", false]);
  });
});

describe("chips, fields and status colours", () => {
  // A chip's ids end in a comma, as in "1,0,", and the request field must come out as "1,0".
  const chip = (name: string, ids: string) => new ApplyFilterModel(name, "1", ids);
  it("orders chips and sends each group's ids without the last comma, others empty", () => {
    const chips = orderedChips([chip("Asset Id", "5,"), chip("Status", "1,0,"), chip("Company ID", "4,")]);
    expect(chips.map((c) => c.name)).toEqual(["Company ID", "Status", "Asset Id"]);
    // Object.entries keeps insertion order, so this checks the order of the fields too.
    expect(Object.entries(assignmentFilterFields(chips))).toEqual([
      ["string_company_ids", "4"],
      ["string_site_address_id", ""],
      ["string_equipment_id", ""],
      ["string_status_id", "1,0"],
      ["string_asset_ids", "5"],
    ]);
  });

  // The match is exact and case-sensitive: "active" in lower case or a missing status is drawn
  // red.
  it.each([
    ["Active", brandColors.green],
    ["active", brandColors.red],
    ["InActive", brandColors.red],
    [undefined, brandColors.red],
  ])("the status %j is drawn in %s", (text, color) => {
    expect(statusColor(text)).toBe(color);
  });
});
