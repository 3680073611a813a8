/*
 * Tests the controllers of the equipment type list, forms and view without rendering any page. A
 * fake API records each request, so the tests compare the fields sent, in order, as well as the
 * state left behind. Pages are pushed on the real navigator, and the promise of a push shows what
 * a page closed with. Each test starts from a fresh app with the home page at the bottom.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApplyFilterModel } from "../../../../models/common_models";
import { Controllers, Nav, Snacks } from "../../../../platform/navigation";
import { Toasts } from "../../../../platform/toast/toast";
import {
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../../test/app_fixture";
import { brandColors } from "../../../../utils/theme";
import { EquipmentListData } from "../../equipment_type_models";
import { catalogueStatusCell } from "../../shared/equipment_type_status";
import {
  AddNewEquipmentController,
  EditEquipmentController,
  equipmentNameValidator,
} from "./equipment_form_controller";
import { EquipmentManagementController } from "./equipment_management_controller";
import { ViewEquipmentController } from "./view_equipment_controller";

/**
 * The routes that the tests push or that the controllers open by themselves.
 */
const ROUTES = [
  "/home",
  "/loginScreen",
  "/equipmentManagementFilterScreen",
  "/viewEquipmentScreen",
  "/addNewEquipmentScreen",
  "/editEquipmentScreen",
];

/**
 * Matches the path exactly, so lookup and record requests are not counted as list loads.
 */
const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "equipment_list");

/** The equipment lookup (one id as a number, one as text), a list of 25 types and one stored type. */
function server(overrides: FakeAnswers = {}) {
  // A test's `overrides` add answers or replace these by path, as the save and refusal tests below
  // do.
  return fakeApi(
    {
      equipments: () =>
        json(200, {
          success: true,
          data: [
            { id: 4, text: "Tower Crane" },
            { id: "9", text: "Mobile Crane" },
          ],
        }),
      // The two totals differ so that the pager's text reveals which one was used. The rows are
      // empty because these tests look at requests and counts only.
      equipment_list: () => json(200, { success: true, recordsTotal: 25, recordsFiltered: 3, data: [] }),
      "equipment/4": () =>
        json(200, { success: true, data: { id: 4, name: "Tower Crane", status: 1, draft: 0 } }),
    },
    overrides,
  );
}

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

describe("equipment type list", () => {
  // A chip's `value` is the number of ticked options and its `id` their ids, each followed by a
  // comma: "4,9," for two types.
  const chip = (name: string, value: string, id: string): ApplyFilterModel => ({ name, value, id });

  // With no chips neither filter key is sent. With at least one chip both are, the unused one
  // empty, and the trailing comma is dropped: "4,9," goes out as "4,9".
  it.each<[string, ApplyFilterModel[], [string, string][]]>([
    [
      "no chips",
      [],
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["order[0][dir]", "desc"],
      ],
    ],
    [
      "two types and a status",
      [chip("Equipment Name", "2", "4,9,"), chip("Status", "1", "1,")],
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["string_equipment_id", "4,9"],
        ["string_status_id", "1"],
        ["order[0][dir]", "desc"],
      ],
    ],
    [
      "a status alone",
      [chip("Status", "2", "1,0,")],
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["string_equipment_id", ""],
        ["string_status_id", "1,0"],
        ["order[0][dir]", "desc"],
      ],
    ],
    [
      "a type alone",
      [chip("Equipment Name", "1", "9,")],
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["string_equipment_id", "9"],
        ["string_status_id", ""],
        ["order[0][dir]", "desc"],
      ],
    ],
  ])("with %s sends its fields in order", async (_what, chips, fields) => {
    const calls = server();
    const list = Controllers.put(new EquipmentManagementController());
    await list.setChips(chips);
    // Compares lists of pairs, so a changed order of the fields fails as well as a changed value.
    expect(fieldsOf(listCalls(calls)[0])).toEqual(fields);
  });

  it("builds the groups from the lookup, and two types with Active become two chips", async () => {
    const calls = server();
    const list = Controllers.put(new EquipmentManagementController());
    // Kept and awaited only after `applyFilter`, because the filter has to stay open while options
    // are ticked.
    const closed = list.openFilterScreen();
    await tick();
    // Waits for the lookup's answer, without which the first group would have no options to tick.
    await list.filter.refresh();
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => `${o.id} ${o.name}`)])).toEqual([
      ["Equipment Name", ["4 Tower Crane", "9 Mobile Crane"]],
      ["Status", ["1 Active", "0 Inactive"]],
    ]);
    // Ticks both equipment types by position, then moves to the Status group and ticks its first
    // option, Active.
    list.filter.toggle(0, true);
    list.filter.toggle(1, true);
    list.filter.select(1);
    list.filter.toggle(0, true);
    list.applyFilter();
    await closed;
    expect(list.applyFilterList.map((c) => [`${c.name} : ${c.value}`, c.id])).toEqual([
      ["Equipment Name : 2", "4,9,"],
      ["Status : 1", "1,"],
    ]);
    // The first list request already carries the filter, so opening the filter page sent none of
    // its own.
    expect(Object.fromEntries(fieldsOf(listCalls(calls)[0]))).toMatchObject({
      string_equipment_id: "4,9",
      string_status_id: "1",
    });
    // A filtered answer counts "recordsFiltered".
    expect(list.window.pagerText).toBe("1-3 of 3");
  });

  // The last column is the number of list requests expected after the view closes; only the result
  // true leads to one.
  it.each<[string, unknown, number]>([
    ["stored an add", true, 1],
    ["added nothing", false, 0],
    ["was left by Back", undefined, 0],
  ])("reloads its first window only when the view %s", async (_what, result, reloads) => {
    const calls = server();
    const list = Controllers.put(new EquipmentManagementController());
    // Set by hand here, since `openView` passes the operations on to the view as its second
    // argument.
    list.operations = "view,add";
    const back = list.openView(Object.assign(new EquipmentListData(), { id: "4" }));
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/viewEquipmentScreen", ["4", "view,add"]]);
    // Closes the view with the case's result, which lets the pending `openView` go on and decide
    // about the reload.
    Nav.pop(result);
    await back;
    expect(listCalls(calls)).toHaveLength(reloads);
  });

  // Only "1" counts as active; an unknown code and a missing status look the same as "0".
  it.each<[string | undefined, string, string]>([
    ["1", "Active", brandColors.green],
    ["0", "InActive", brandColors.red],
    ["2", "InActive", brandColors.red],
    [undefined, "InActive", brandColors.red],
  ])("a status %j shows %s", (status, text, color) => {
    expect(catalogueStatusCell(status)).toEqual({ text, color });
  });
});

describe("equipment type forms", () => {
  // Undefined means that the name passes. Blanks around real text are accepted, as " Jib " shows.
  it.each([
    ["", "Please Enter Equipment Name"],
    ["   ", "Please Enter Equipment Name"],
    ["\t", "Please Enter Equipment Name"],
    [" Jib ", undefined],
  ])("the name %j gives %j", (name, message) => {
    expect(equipmentNameValidator(name)).toBe(message);
  });

  it("without a status shows Please Select Status and sends nothing", async () => {
    const calls = server();
    Nav.push("/addNewEquipmentScreen");
    const form = Controllers.put(new AddNewEquipmentController());
    form.nameController.text = "Jib Crane";
    await form.save();
    expect(Snacks.current?.message).toBe("Please Select Status");
    // "equipment" is the path of a save; the lookup's "equipments" is another path and would not
    // be caught here.
    expect(calls.filter((c) => pathOf(c) === "equipment")).toEqual([]);
  });

  it("adds with id 0 and the trimmed name, toasts and closes with true", async () => {
    const calls = server({ equipment: () => json(200, { success: true, message: "Equipment added" }) });
    const closed = Nav.push("/addNewEquipmentScreen");
    const form = Controllers.put(new AddNewEquipmentController());
    expect(form.title).toBe("Add Equipment");
    // Has blanks in front and a line break behind, to show that both ends are trimmed.
    form.nameController.text = "  Jib Crane \n";
    form.chooseStatus("InActive");
    await form.save();
    const save = calls.find((c) => pathOf(c) === "equipment") as FakeCall;
    // An add has no record yet and sends the id "0". "InActive" goes out as status "0".
    expect(fieldsOf(save)).toEqual([
      ["id", "0"],
      ["name", "Jib Crane"],
      ["status", "0"],
    ]);
    expect(Toasts.current?.message).toBe("Equipment added");
    // Awaits the promise of the push itself, the same value that an opening page would receive.
    expect(await closed).toBe(true);
  });

  it("keeps the form and its input on a refusal", async () => {
    // The refusal comes with its own message, and that text is what the user should see.
    server({
      equipment: () => json(422, { success: false, message: "This equipment name already exists." }),
    });
    Nav.push("/addNewEquipmentScreen");
    const form = Controllers.put(new AddNewEquipmentController());
    form.nameController.text = "Tower Crane";
    form.chooseStatus("Active");
    await form.save();
    expect(Snacks.current?.message).toBe("This equipment name already exists.");
    // The route is unchanged and the input is still there, so the user can correct the name and
    // save again.
    expect(Nav.currentRoute).toBe("/addNewEquipmentScreen");
    expect([form.nameController.text, form.selectedStatus]).toEqual(["Tower Crane", "Active"]);
  });

  // Number and text forms of 1 must both read as "Active"; everything else, a missing status
  // included, reads as "InActive".
  it.each<[string, unknown, string]>([
    ["the number 1", 1, "Active"],
    ["the text 1", "1", "Active"],
    ["0", 0, "InActive"],
    ["2", 2, "InActive"],
    ["no status", undefined, "InActive"],
  ])(
    "fills the edit form from a record with status %s, and sends the route's id",
    async (_w, status, shown) => {
      // The record's id is 40 while the route's is 4, so the id in the save shows which of the two
      // was used.
      const calls = server({
        "equipment/4": () => json(200, { success: true, data: { id: 40, name: "Tower Crane", status } }),
        equipment: () => json(200, { success: true, message: "Updated" }),
      });
      const closed = Nav.push("/editEquipmentScreen", ["4"]);
      const form = Controllers.put(new EditEquipmentController());
      expect(form.title).toBe("Edit Equipment");
      // The record is asked for once the page is up (after a frame).
      await vi.waitFor(() =>
        expect([form.nameController.text, form.selectedStatus]).toEqual(["Tower Crane", shown]),
      );
      // Saves without touching the form, so the fields sent come from the fill alone: a stored
      // status 2 goes back as "0".
      await form.save();
      const save = calls.find((c) => pathOf(c) === "equipment") as FakeCall;
      expect(fieldsOf(save)).toEqual([
        ["id", "4"],
        ["name", "Tower Crane"],
        ["status", shown === "Active" ? "1" : "0"],
      ]);
      expect(await closed).toBe(true);
    },
  );
});

describe("equipment type view", () => {
  // A type without a status still shows "InActive", while a refusal leaves both texts empty
  // because there is no record at all.
  it.each<[string, () => Response, string, string]>([
    [
      "a stored type",
      () => json(200, { success: true, data: { id: 4, name: "Tower Crane", status: 1 } }),
      "Tower Crane",
      "Active",
    ],
    ["a type without name or status", () => json(200, { success: true, data: { id: 4 } }), "", "InActive"],
    ["a refusal", () => json(404, { success: false, message: "Equipment not found" }), "", ""],
  ])("shows %s", async (_what, answer, name, status) => {
    server({ "equipment/4": answer });
    Nav.push("/viewEquipmentScreen", ["4", "view"]);
    const view = Controllers.put(new ViewEquipmentController());
    // The test holds no promise for the view's load, so it gives the load two turns to finish.
    await tick();
    await tick();
    // `canAdd` is false in each case because the route's operations are just "view".
    expect([view.equipmentName, view.status, view.canAdd]).toEqual([name, status, false]);
  });
});
