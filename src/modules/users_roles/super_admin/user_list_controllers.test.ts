/*
 * Checks the two user list tabs and their row menus against a fake server, mostly by reading the
 * requests that were sent. Each test starts from a fresh app on the home route; screen then
 * registers the tab controller and its lists and returns the recorded calls. Tests that care about
 * one step empty that array just before it, so the first list request left is the one the step
 * caused. The last two groups need no server: they feed single rows to the routing and menu
 * functions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { Controllers, Nav } from "../../../platform/navigation";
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
import { ADD_NEW_USER } from "../route_names";
import {
  type ClientUserController,
  changePasswordScreen,
  editArgs,
  type InternalUserController,
  MyTabControllerNew,
  userRowMenuEntries,
  viewRoute,
} from "./user_list_controllers";
import { UserListData } from "./user_list_models";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/userManagementFilterScreen",
  "/addNewUserScreen",
  "/editUserScreen",
  "/viewUserScreen",
  "/viewInternalUserScreen",
];

/**
 * The overrides are spread last, so they win over the defaults, and an explicit undefined blanks a
 * field, as the rows without a role name or user type need.
 */
const user = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `User ${id}`,
  mobile: `90000000${id}`,
  user_type: 3,
  role_name: "Operator",
  status: 1,
  ...over,
});

/**
 * Both lists answer with the same five rows whatever window is asked for. The total of 25 is what
 * leaves further windows of ten to page to.
 */
function server(total = 25) {
  const rows = {
    success: true,
    recordsTotal: total,
    recordsFiltered: total,
    data: [1, 2, 3, 4, 5].map((i) => user(i)),
  };
  return fakeApi({
    users_list: () => json(200, rows),
    client_list: () => json(200, rows),
    companies: () =>
      json(200, {
        success: true,
        data: [
          { id: 4, text: "Sai" },
          { id: 7, text: "Ravi" },
          { id: 9, text: "Om" },
        ],
      }),
    roles: () => json(200, { success: true, data: [{ id: 3, text: "Manager" }] }),
    "users/4": () => json(200, { success: true, message: "Deleted" }),
  });
}

/**
 * Keeps the users_list and client_list requests and leaves out lookups such as companies and
 * roles, which the filter may also send.
 */
const lists = (calls: FakeCall[]) => calls.filter((c) => pathOf(c).endsWith("_list"));

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

async function screen() {
  const calls = server();
  const tabs = Controllers.put(new MyTabControllerNew());
  // The lists are controllers of their own and have to be registered as well, before afterReady
  // lets them all start.
  for (const t of tabs.tabs) Controllers.put(t.list);
  await afterReady();
  return { calls, tabs };
}

/** Opens the filter of `list`, ticks `ticks` (group position, option ids) and applies it. */
async function filterWith(list: InternalUserController | ClientUserController, ticks: [number, string[]][]) {
  // The promise is kept rather than awaited, because the ticking and applyFilter must happen while
  // the filter screen is open. It is awaited further down, once applyFilter has left that screen.
  const closed = list.openFilterScreen();
  await tick();
  await list.filter.refresh();
  for (const [group, ids] of ticks) {
    list.filter.select(group);
    // Options are matched by id but toggled by position, in the order the group lists them. An id
    // the group doesn't have is passed over silently.
    list.filter.current?.options.forEach((o, i) => {
      if (ids.includes(o.id)) list.filter.toggle(i, true);
    });
  }
  list.applyFilter();
  await closed;
  await tick();
}

describe("the user lists", () => {
  it.each([
    ["Internal User", 0, "users_list"],
    ["Client", 1, "client_list"],
  ])("the %s tab asks %s for its first window, fields in order", async (_tab, index, path) => {
    const { calls, tabs } = await screen();
    await tabs.select(index);
    const [ask] = lists(calls).filter((c) => pathOf(c) === path);
    expect(fieldsOf(ask)).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
    ]);
  });

  it.each([
    [0, "users_list"],
    [1, "client_list"],
  ])("the filter opened on tab %i goes to %s with company, role and status ids", async (index, path) => {
    const { calls, tabs } = await screen();
    await tabs.select(index);
    // The cast lets one body serve both tabs; at run time the second tab's list is the client one.
    const list = tabs.tabs[index].list as InternalUserController;
    calls.length = 0;
    await filterWith(list, [
      [0, ["4", "9"]],
      [2, ["1", "0"]],
    ]);
    expect(Nav.routeNames).not.toContain("/userManagementFilterScreen");
    // A chip shows how many options are ticked, not which: companies 4 and 9 give a value of 2.
    // The role group has no ticks and so no chip, yet its field is still sent, empty.
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
      "Company ID : 2",
      "Status : 2",
    ]);
    const asked = lists(calls);
    // Comparing the whole array also proves that applying sends a single list request, and to this
    // tab's own path.
    expect(asked.map(pathOf)).toEqual([path]);
    expect(fieldsOf(asked[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["string_company_ids", "4,9"],
      ["string_role_id", ""],
      ["string_status_id", "1,0"],
    ]);
  });

  it("applying with nothing ticked builds no chips and sends the three fields empty", async () => {
    const { calls, tabs } = await screen();
    calls.length = 0;
    await filterWith(tabs.internal, []);
    expect(tabs.internal.applyFilterList).toEqual([]);
    // The first four fields are the window, search and order, so slice(4) leaves the filter
    // fields.
    expect(fieldsOf(lists(calls)[0]).slice(4)).toEqual([
      ["string_company_ids", ""],
      ["string_role_id", ""],
      ["string_status_id", ""],
    ]);
    calls.length = 0;
    // Paging on afterwards drops the filter fields altogether, unlike the apply itself, which
    // sends them empty.
    tabs.internal.rightClick();
    await tick();
    await tick();
    expect(fieldsOf(lists(calls)[0]).map(([k]) => k)).not.toContain("string_company_ids");
  });

  it("Change Password hands name, mobile and id to the password screen", async () => {
    const { tabs } = await screen();
    const opened: unknown[] = [];
    changePasswordScreen.open = async (args) => opened.push(args);
    tabs.internal.openChangePassword(tabs.internal.rows[1]);
    // The opener sits on a shared module object, so it is put back for the tests that follow. The
    // expected values come from the second row: id 2 gives the mobile 90000000 followed by 2, and
    // the id is handed over as text.
    changePasswordScreen.open = undefined;
    expect(opened).toEqual([["User 2", "900000002", "2"]]);
  });

  it("the filter screen is told which tab opened it", async () => {
    const { tabs } = await screen();
    await tabs.select(1);
    tabs.openFilter();
    await tick();
    expect(Nav.currentRoute).toBe("/userManagementFilterScreen");
    // The argument is the tab's position, 1 for Client.
    expect(Nav.arguments).toEqual([1]);
  });

  it("removing the status chip keeps the company ids and sends the status ids empty", async () => {
    const { calls, tabs } = await screen();
    await filterWith(tabs.internal, [
      [0, ["7"]],
      [2, ["0"]],
    ]);
    calls.length = 0;
    // removeFilter takes a chip's position: 0 is the company chip and 1 the status chip. While one
    // chip remains, the emptied group is still sent as an empty field.
    await tabs.internal.removeFilter(1);
    expect(Object.fromEntries(fieldsOf(lists(calls)[0]))).toMatchObject({
      string_company_ids: "7",
      string_status_id: "",
    });
    calls.length = 0;
    // With the last chip gone the request carries no filter fields at all.
    await tabs.internal.removeFilter(0);
    expect(fieldsOf(lists(calls)[0]).map(([k]) => k)).not.toContain("string_company_ids");
  });

  it("Clear Filter unticks everything and shows the first group again", async () => {
    const { tabs } = await screen();
    const list = tabs.internal;
    // Not awaited, since the screen stays open to the end of the test; the last expectation checks
    // just that.
    void list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    list.filter.select(2);
    list.filter.toggle(0, true);
    list.clearFilterScreen();
    expect(list.filter.selectedFilterIndex).toBe(0);
    expect(list.filter.chips).toEqual([]);
    expect(Nav.currentRoute).toBe("/userManagementFilterScreen");
  });

  it("a tab shown again keeps its window and asks for nothing", async () => {
    const { calls, tabs } = await screen();
    await tabs.select(1);
    // Moves the client tab from rows 0 to 10 on to 10 to 20, so a tab that started over would show
    // in its window.
    tabs.client.rightClick();
    await tick();
    await tick();
    calls.length = 0;
    await tabs.select(0);
    await tabs.select(1);
    expect(lists(calls)).toEqual([]);
    expect(tabs.client.window.current).toMatchObject({ start: 10, end: 20 });
  });

  it("deleting the fourth row removes exactly it and asks for no list", async () => {
    const { calls, tabs } = await screen();
    const list = tabs.internal;
    const fourth = list.rows[3];
    calls.length = 0;
    await list.deleteRow(
      recordUrl(ApiServices.delete_user, 4),
      { close: () => undefined },
      { remove: fourth },
    );
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 5]);
    // All calls are compared here, not just the list ones, so a reload of any kind after the
    // delete would fail the test.
    expect(calls.map(pathOf)).toEqual(["users/4"]);
  });

  it("after the add form the tab shown reloads its first window without filter fields", async () => {
    const { calls, tabs } = await screen();
    await filterWith(tabs.internal, [[0, ["4"]]]);
    calls.length = 0;
    // The promise is held until Nav.pop closes the add form, because the reload follows the return
    // from it.
    const done = tabs.openAdd(ADD_NEW_USER, true);
    await tick();
    Nav.pop();
    await done;
    expect(fieldsOf(lists(calls)[0]).map(([k]) => k)).toEqual([
      "start",
      "length",
      "search[value]",
      "order[0][dir]",
    ]);
    // The reload leaves out the filter fields, but the company chip set earlier is still in the
    // list.
    expect(tabs.internal.applyFilterList).toHaveLength(1);
  });
});

describe("the row menu's routes", () => {
  const row = (over: Record<string, unknown>) => UserListData.fromJson(user(12, over));
  it.each([
    [
      "a client (type 5) with any role name",
      { user_type: 5, role_name: "Site buyer" },
      "/viewUserScreen",
      "Client",
    ],
    [
      "an operator whose role is called Client",
      { user_type: 3, role_name: "Client" },
      "/viewInternalUserScreen",
      "Client",
    ],
    ["a manager", { user_type: 2, role_name: "Manager" }, "/viewInternalUserScreen", "Manager"],
    [
      "an operator without a role name",
      { user_type: 3, role_name: undefined },
      "/viewInternalUserScreen",
      "",
    ],
    [
      "a row without a user type",
      { user_type: undefined, role_name: "Client" },
      "/viewInternalUserScreen",
      "Client",
    ],
  ])("%s views on its screen and edits as its kind", (_who, over, view, first) => {
    // The view route follows the user type: 5 opens the client screen, while other types, or none,
    // open the internal one even if the role is called Client. The edit arguments carry the role
    // name as it stands, or empty text, and then the id.
    expect(viewRoute(row(over), "view,edit")).toEqual([view, ["12", "view,edit"]]);
    expect(editArgs(row(over))).toEqual([first, "12"]);
  });
});

describe("the row menu's entries", () => {
  // A manager gets the full set on an operator's row, type 3, and View alone on the other types
  // tried. The add right in the list below produces no entry of its own.
  const EVERY = ["View", "Edit", "Delete", "Change Password"];
  it.each([
    ["a super admin, on a super admin's row", "1", 1, EVERY],
    ["a super admin, on a client's row", "1", 5, EVERY],
    ["a manager, on an operator's row", "2", 3, EVERY],
    ["a manager, on a super admin's row", "2", 1, ["View"]],
    ["a manager, on an accountant's row", "2", 4, ["View"]],
    ["a manager, on a client's row", "2", 5, ["View"]],
  ])("%s", (_who, loginType, rowType, entries) => {
    const row = UserListData.fromJson(user(12, { user_type: rowType }));
    expect(userRowMenuEntries(row, "view,add,edit,delete", loginType)).toEqual(entries);
  });
});
