/*
 * Exercises the role form, view and list controllers against a fake server, without rendering a
 * screen. A controller test installs canned answers, pushes the route, puts the controller in
 * place and then calls its methods as the widgets would. Results are read from three sides: the
 * recorded requests, the controller's state, and the snack or toast shown. Where whole field lists
 * are compared, the order of the fields counts as well as their values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import { RoleListData } from "../shared/models";
import { RoleAndOpController } from "./role_and_op_controller";
import { AddRoleAndOpController, EditRoleAndOpController, roleNameValidator } from "./role_form_controller";
import { ViewRoleAndOpController } from "./view_role_and_op_controller";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/roleAndOpManagementScreen",
  "/roleAndOpFilterScreen",
  "/addRoleAndOpScreen",
  "/editRoleAndOpScreen",
  "/viewRoleAndOpScreen",
];

/**
 * Tests address modules and operations by position, not by id: updateModuleValue(true, 1, 0) ticks
 * view of site_address, the second module here. Reordering these rows or their operation lists
 * changes what those tests tick.
 */
const MODULES = [
  { id: 1, name: "User Management", slug: "user_management", operation: "view,add,edit,delete" },
  { id: 11, name: "Site Address Management", slug: "site_address", operation: "view,add,edit,delete" },
];

/**
 * A role that passes both choice checks as it stands: user type 2 and status 1. An override given
 * as undefined replaces the default, which is how the tests make a field missing.
 */
const role = (over: Record<string, unknown> = {}) => ({
  id: 42,
  name: "Site clerk",
  user_type: 2,
  user_type_text: "Admin(Manager)",
  modules: "site_address",
  operations: "view_site_address,add_site_address",
  status: 1,
  ...over,
});

/**
 * An override replaces the answer of the same path, so a test states only the answer it is about.
 */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      modules_get: () => json(200, { success: true, data: MODULES }),
      "role/42": () => json(200, { success: true, data: role() }),
      role: () => json(200, { success: true, message: "Role saved" }),
      roles: () =>
        json(200, {
          success: true,
          data: [
            { id: 3, text: "Manager" },
            { id: 5, text: "Operator" },
          ],
        }),
      // The two totals differ on purpose of the pager test: with 25 records in all and 2 matching,
      // the text shows which of them the list uses.
      role_list: () => json(200, { success: true, recordsTotal: 25, recordsFiltered: 2, data: [] }),
    },
    overrides,
  );
}

/**
 * Compares the whole path, so a fetch of role/42 is not counted as a save to role.
 */
const calledAt = (calls: FakeCall[], path: string) => calls.filter((c) => pathOf(c) === path);
/**
 * Lists the keys of the ticked operations, module by module in matrix order, whatever order they
 * were ticked in.
 */
const ticked = (matrix: { modules: { operations: { isChecked: boolean; key: string }[] }[] }) =>
  matrix.modules.flatMap((m) => m.operations.filter((o) => o.isChecked).map((o) => o.key));

// Home lies under the screen being tested, so a form that closes has a route to return to.
beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

/**
 * Opens a form as the router would. The route is pushed before the controller is made, because the
 * edit form reads the role's id from the route arguments once it is ready. The closed promise is
 * returned inside an object: returned bare from an async function it would be awaited, and the
 * helper would hang until the form closed.
 */
async function openForm<C extends AddRoleAndOpController | EditRoleAndOpController>(
  route: "/addRoleAndOpScreen" | "/editRoleAndOpScreen",
  make: () => C,
  args: unknown[] = [],
) {
  const closed = Nav.push(route, args);
  const form = Controllers.put(make());
  // Lets the catalogue, and on the edit form the role, arrive before a test reads or changes the
  // form.
  await afterReady();
  return { form, closed };
}

describe("role forms", () => {
  it.each([
    ["", "Please Enter Role Name"],
    ["   ", undefined],
    ["Clerk", undefined],
  ])("the role name %j gives %j", (value, message) => {
    expect(roleNameValidator(value)).toBe(message);
  });

  // Add is ticked before view, yet view is sent first: the grants follow the matrix order. The
  // module index counts granted modules only, so site_address, second in the catalogue, goes out
  // as modules[0], and user_management without a tick is left out.
  it("adds a role with id 0: name trimmed, status, user type, then the ticked grants", async () => {
    const calls = server();
    const { form, closed } = await openForm("/addRoleAndOpScreen", () => new AddRoleAndOpController());
    form.nameController.text = "  Site clerk ";
    form.chooseUserType("Admin(Manager)");
    form.chooseStatus("Active");
    form.matrix.updateModuleValue(true, 1, 1);
    form.matrix.updateModuleValue(true, 1, 0);
    await form.save();
    const [save] = calledAt(calls, "role");
    expect(fieldsOf(save)).toEqual([
      ["id", "0"],
      ["name", "Site clerk"],
      ["status", "1"],
      ["user_type", "2"],
      ["modules[0]", "site_address"],
      ["operations[0]", "view_site_address"],
      ["operations[1]", "add_site_address"],
    ]);
    expect(Toasts.current?.message).toBe("Role saved");
    expect(await closed).toBe(true);
  });

  // The status check runs before the user type check and the first failure ends the save. With
  // neither chosen the message is therefore about the status, and the user type is asked for only
  // when a status is set.
  it.each([
    [{}, "Please Select Status"],
    [{ type: "Operator" }, "Please Select Status"],
    [{ status: "InActive" }, "Please Select User Type"],
  ])("with %j chosen the save stops at %j", async (given: { type?: string; status?: string }, message) => {
    const calls = server();
    const { form } = await openForm("/addRoleAndOpScreen", () => new AddRoleAndOpController());
    if (given.type) form.chooseUserType(given.type);
    if (given.status) form.chooseStatus(given.status);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calledAt(calls, "role")).toEqual([]);
  });

  // The matrix contributes no keys when nothing is ticked, so the four plain fields are the whole
  // request; Client goes out as user type 5.
  it("sends a role with nothing ticked without grant fields", async () => {
    const calls = server();
    const { form } = await openForm("/addRoleAndOpScreen", () => new AddRoleAndOpController());
    form.nameController.text = "Empty";
    form.chooseUserType("Client");
    form.chooseStatus("InActive");
    await form.save();
    expect(fieldsOf(calledAt(calls, "role")[0]).map(([k]) => k)).toEqual([
      "id",
      "name",
      "status",
      "user_type",
    ]);
    expect(fieldsOf(calledAt(calls, "role")[0])[3]).toEqual(["user_type", "5"]);
  });

  // Grants can be ticked only on rows that exist, hence the order modules_get, then role/42. The
  // hint takes the role's user type as well, so both the selection and the hint read
  // Admin(Manager).
  it("asks for the role only once the matrix is built, then ticks its grants", async () => {
    const calls = server();
    const { form } = await openForm("/editRoleAndOpScreen", () => new EditRoleAndOpController(), ["42"]);
    expect(calls.map(pathOf)).toEqual(["modules_get", "role/42"]);
    expect([form.nameController.text, form.selectedStatus, form.selectedUserType, form.userTypeHint]).toEqual(
      ["Site clerk", "Active", "Admin(Manager)", "Admin(Manager)"],
    );
    expect(ticked(form.matrix)).toEqual(["view_site_address", "add_site_address"]);
  });

  // The number decides, not the caption sent beside it. Type 3 labelled Client is shown as
  // Operator and converts back to 3 on saving; taking the caption would have turned the role into
  // type 5.
  it.each([
    ["a caption that disagrees", { user_type: 3, user_type_text: "Client" }, "3"],
    ["no caption", { user_type: 1, user_type_text: undefined }, "1"],
    ["an unknown caption", { user_type: 4, user_type_text: "Bookkeeper" }, "4"],
  ])("an edited role with %s goes back with its own user type", async (_why, over, sent) => {
    const calls = server({ "role/42": () => json(200, { success: true, data: role(over) }) });
    const { form, closed } = await openForm("/editRoleAndOpScreen", () => new EditRoleAndOpController(), [
      "42",
    ]);
    await form.save();
    expect(Object.fromEntries(fieldsOf(calledAt(calls, "role")[0]))).toMatchObject({
      id: "42",
      user_type: sent,
    });
    expect(await closed).toBe(true);
  });

  // These values have no name among the user types, so the selection stays undefined and the hint
  // keeps its default. The role's status is 1, so the first check passes and the message comes
  // from the second.
  it.each([[0], [6], [undefined]])(
    "a role whose user type is %j asks for one before saving",
    async (type) => {
      const calls = server({
        "role/42": () => json(200, { success: true, data: role({ user_type: type }) }),
      });
      const { form } = await openForm("/editRoleAndOpScreen", () => new EditRoleAndOpController(), ["42"]);
      expect([form.selectedUserType, form.userTypeHint]).toEqual([undefined, "Select User Type"]);
      await form.save();
      expect(Snacks.current?.message).toBe("Please Select User Type");
      expect(calledAt(calls, "role")).toEqual([]);
    },
  );

  // Only 1 counts as active. The edit form thus always has a status selected after filling, even
  // when the record carries none.
  it.each([[0], ["0"], [undefined], [2]])("a role whose status is %j opens as InActive", async (status) => {
    server({ "role/42": () => json(200, { success: true, data: role({ status }) }) });
    const { form } = await openForm("/editRoleAndOpScreen", () => new EditRoleAndOpController(), ["42"]);
    expect(form.selectedStatus).toBe("InActive");
  });

  // Without a catalogue there are no rows to tick, so loading stops before the role is fetched and
  // the form stays unfilled.
  it("a refused catalogue shows its message and asks for no role", async () => {
    const calls = server({ modules_get: () => json(200, { success: false, message: "No modules" }) });
    const { form } = await openForm("/editRoleAndOpScreen", () => new EditRoleAndOpController(), ["42"]);
    expect(Snacks.current?.message).toBe("No modules");
    expect(calls.map(pathOf)).toEqual(["modules_get"]);
    await form.save();
    // The refusal is still on display, so the new message waits in the queue. It is the status
    // message alone, although the user type is missing too.
    expect(Snacks.pending.map((b) => b.message)).toEqual(["Please Select Status"]);
  });

  // The form neither closes nor reloads on a refusal, so the user can correct the name and save
  // again with both ticks still in place.
  it("a refused save keeps the form open with everything as it was", async () => {
    server({ role: () => json(422, { success: false, message: "The name has already been taken." }) });
    const { form } = await openForm("/editRoleAndOpScreen", () => new EditRoleAndOpController(), ["42"]);
    await form.save();
    expect(Snacks.current?.message).toBe("The name has already been taken.");
    expect(Nav.currentRoute).toBe("/editRoleAndOpScreen");
    expect([form.nameController.text, ticked(form.matrix).length]).toEqual(["Site clerk", 2]);
  });
});

describe("role view", () => {
  // The second record has type 3 with the caption Client and shows Operator, so the view goes by
  // the number as the form does. Types 0 and 6 give an empty text instead of an error.
  it.each([
    [{ user_type: 5, status: 1 }, "Client", "Active"],
    [{ user_type: 3, user_type_text: "Client", status: "1" }, "Operator", "Active"],
    [{ user_type: 0, status: 0 }, "", "InActive"],
    [{ user_type: 6, status: "2" }, "", "InActive"],
    [{ user_type: undefined, name: undefined, status: undefined }, "", "InActive"],
  ])("shows the record %j with user type %j and status %j", async (over, type, status) => {
    server({ "role/42": () => json(200, { success: true, data: role(over) }) });
    Nav.push("/viewRoleAndOpScreen", ["42", "view,add"]);
    const view = Controllers.put(new ViewRoleAndOpController());
    await afterReady();
    expect([view.userType, view.status]).toEqual([type, status]);
    // The test is on the key, not its value: the last record has a name key holding undefined,
    // which replaces the default name.
    expect(view.roleName).toBe("name" in over ? "" : "Site clerk");
  });

  // The route's second argument carries the operations allowed on this screen; with view alone
  // canAdd is false. The role's own grants, ticked in the matrix, have no part in that.
  it("ticks the role's grants on the read-only matrix", async () => {
    server();
    Nav.push("/viewRoleAndOpScreen", ["42", "view"]);
    const view = Controllers.put(new ViewRoleAndOpController());
    await afterReady();
    expect(ticked(view.matrix)).toEqual(["view_site_address", "add_site_address"]);
    expect(view.canAdd).toBe(false);
  });
});

describe("role list and filter", () => {
  // The list takes the allowed operations from its route argument, so a test can open it with
  // fewer rights.
  async function openList(operations = "view,add,edit,delete") {
    const calls = server();
    Nav.push("/roleAndOpManagementScreen", [operations]);
    const list = Controllers.put(new RoleAndOpController());
    await afterReady();
    return { calls, list };
  }

  // Refreshing is awaited so that the role options exist before a test toggles them by position.
  // As in openForm, the closed promise is wrapped in an object so that the helper doesn't wait for
  // the screen to close.
  async function openFilter(list: RoleAndOpController) {
    const closed = list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    return { closed };
  }

  it("asks for the first window: start, length, search, then the order", async () => {
    const { calls } = await openList();
    expect(fieldsOf(calledAt(calls, "role_list")[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
    ]);
  });

  // The empty user_type field asks for the roles without narrowing them by type. Status has fixed
  // options and needs no request.
  it("builds Role Name and Status from the roles of every user type", async () => {
    const { calls, list } = await openList();
    const { closed } = await openFilter(list);
    expect(fieldsOf(calledAt(calls, "roles")[0])).toEqual([["user_type", ""]]);
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => `${o.id} ${o.name}`)])).toEqual([
      ["Role Name", ["3 Manager", "5 Operator"]],
      ["Status", ["1 Active", "0 Inactive"]],
    ]);
    Nav.back();
    await closed;
  });

  // Toggle acts on the group being shown: the first two ticks are roles 3 and 5, and after
  // select(1) the same position 0 means Active. A chip keeps the number of ticks as its value and
  // the ids with a trailing comma, "3,5,", while the request carries "3,5".
  it("sends the ticked roles and status from the first window", async () => {
    const { calls, list } = await openList();
    const { closed } = await openFilter(list);
    list.filter.toggle(0, true);
    list.filter.toggle(1, true);
    list.filter.select(1);
    list.filter.toggle(0, true);
    list.applyFilter();
    await closed;
    expect(list.applyFilterList.map((c) => [c.name, c.value, c.id])).toEqual([
      ["Role Name", "2", "3,5,"],
      ["Status", "1", "1,"],
    ]);
    expect(fieldsOf(calledAt(calls, "role_list").at(-1) as FakeCall)).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["string_role_id", "3,5"],
      ["string_status_id", "1"],
    ]);
    // The end of the range is cut to the 2 matching records, not to the window of 10 or the 25 in
    // all.
    expect(list.window.pagerText).toBe("1-2 of 2");
  });

  // Back leaves without applying, so no chip appears on the list. The next opening loads the
  // options anew and drops the ticks, but still shows Status, the group at index 1.
  it("asks for the roles at each opening: ticks left with Back are gone, the group shown stays", async () => {
    const { calls, list } = await openList();
    let { closed } = await openFilter(list);
    list.filter.toggle(0, true);
    list.filter.select(1);
    list.filter.toggle(0, true);
    Nav.back();
    await closed;
    ({ closed } = await openFilter(list));
    expect(calledAt(calls, "roles")).toHaveLength(2);
    expect([list.filter.selectedFilterIndex, list.filter.chips]).toEqual([1, []]);
    expect(list.applyFilterList).toEqual([]);
    Nav.back();
    await closed;
  });

  // One role is applied first, so there is a chip to lose. Clearing empties the ticks in the open
  // filter but neither closes it nor touches the applied list, which keeps its one entry.
  it("Clear Filter unticks only, keeping the screen and the chips", async () => {
    const { list } = await openList();
    let { closed } = await openFilter(list);
    list.filter.toggle(0, true);
    list.applyFilter();
    await closed;
    ({ closed } = await openFilter(list));
    list.filter.toggle(1, true);
    list.clearFilterScreen();
    expect([Nav.currentRoute, list.applyFilterList.length]).toEqual(["/roleAndOpFilterScreen", 1]);
    expect(list.filter.chips).toEqual([]);
    Nav.back();
    await closed;
  });

  // The reload after adding omits string_role_id even though a role filter was applied, while the
  // chip stays on display.
  it("after the add form the first window comes unfiltered under the chips", async () => {
    const { calls, list } = await openList();
    const { closed } = await openFilter(list);
    list.filter.toggle(0, true);
    list.applyFilter();
    await closed;
    const adding = list.openAdd();
    await tick();
    Nav.pop(true);
    await adding;
    const last = fieldsOf(calledAt(calls, "role_list").at(-1) as FakeCall).map(([k]) => k);
    expect(last).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
    expect(list.applyFilterList).toHaveLength(1);
  });

  // The first load sets the total to 25. A refused unfiltered window keeps that number, whereas a
  // refused filtered one sets it to 0.
  it.each([
    { filtered: false, total: "25" },
    { filtered: true, total: "0" },
  ])(
    "a refused window (filtered: $filtered) empties the rows and leaves the total $total",
    async ({ filtered, total }) => {
      const { list } = await openList();
      // The fake list answers with no rows, so one is planted here; otherwise an empty result
      // would prove nothing.
      list.rows = [RoleListData.fromJson({ id: 1, name: "Old", status: 1 })];
      fakeApi({ role_list: () => json(200, { success: false, message: "Refused" }) });
      await list.load({ start: 0, end: 10 }, filtered);
      expect([list.rows, list.window.totalRecords, Snacks.current?.message]).toEqual([[], total, "Refused"]);
    },
  );

  it.each([
    ["view,add,edit,delete", true],
    ["view,edit", false],
  ])("the operations %j offer Add: %s", async (operations, canAdd) => {
    const { list } = await openList(operations);
    expect(list.canAdd).toBe(canAdd);
  });
});
