/*
 * Tests the expense type controllers without rendering a screen: the list with its filter, the add
 * and edit forms, and the view page. The routes are pushed by hand with their arguments before a
 * controller is put in place, since the edit and view controllers take the id from there. Recorded
 * calls show what was sent, while snacks, toasts and the route's result show how a save ended.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApplyFilterModel } from "../../../../models/common_models";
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
import {
  AddExpenseTypeController,
  EditExpenseTypeController,
  ExpenseTypeController,
  expenseTypeNameValidator,
  ViewExpenseTypeController,
} from "./expense_type_controllers";

const ROUTES = [
  "/home",
  "/expenseTypeManScreen",
  "/expenseTypeManFilterScreen",
  "/addExpenseTypeScreen",
  "/editExpenseTypeScreen",
  "/viewExpenseTypeScreen",
];
const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "expense_type_list");
/**
 * The cast hides that `find` gives undefined when nothing was saved; the test without a status
 * relies on exactly that.
 */
const saveOf = (calls: FakeCall[]) => calls.find((c) => pathOf(c) === "expense_type") as FakeCall;

function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      // These are the choices of the filter's type group, not the rows of the list.
      expense_types: () =>
        json(200, {
          success: true,
          data: [
            { id: 2, text: "Fuel" },
            { id: 5, text: "Tolls" },
          ],
        }),
      // The two counts differ on purpose, so the pager test can tell which one is used.
      expense_type_list: () => json(200, { success: true, recordsTotal: 25, recordsFiltered: 1, data: [] }),
      "expense_type/2": () => json(200, { success: true, data: { id: 2, name: "Fuel", status: 1 } }),
    },
    overrides,
  );
}

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

describe("expense type list", () => {
  const chip = (name: string, value: string, id: string) => new ApplyFilterModel(name, value, id);

  // Without chips neither filter field is sent. With "Inactive alone" both are, the type field as
  // an empty text, and the id "0" must not be mistaken for no value.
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
      [chip("Expense Type", "2", "2,5,"), chip("Status", "1", "1,")],
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["string_expense_id", "2,5"],
        ["string_status_id", "1"],
        ["order[0][dir]", "desc"],
      ],
    ],
    [
      "Inactive alone",
      [chip("Status", "1", "0,")],
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["string_expense_id", ""],
        ["string_status_id", "0"],
        ["order[0][dir]", "desc"],
      ],
    ],
  ])("with %s sends its fields in order", async (_what, chips, fields) => {
    const calls = server();
    const list = Controllers.put(new ExpenseTypeController());
    await list.setChips(chips);
    expect(fieldsOf(listCalls(calls)[0])).toEqual(fields);
  });

  it("builds its groups from the active types and makes one chip a group", async () => {
    const calls = server();
    // The route's argument lists the allowed operations, among them the "add" used further down.
    Nav.push("/expenseTypeManScreen", ["view,add"]);
    const list = Controllers.put(new ExpenseTypeController());
    // Left pending, as it settles when the filter closes; it is awaited after `applyFilter`.
    const closed = list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => `${o.id} ${o.name}`)])).toEqual([
      ["Expense Type", ["2 Fuel", "5 Tolls"]],
      ["Status", ["1 Active", "0 Inactive"]],
    ]);
    // Positions, not ids: index 1 of the type group is id 5, and after `select(1)` index 1 of the
    // status group is "0", Inactive.
    list.filter.toggle(1, true);
    list.filter.select(1);
    list.filter.toggle(1, true);
    list.applyFilter();
    await closed;
    // The chip's value counts the ticks, and its id text holds the ids with a closing comma.
    expect(list.applyFilterList.map((c) => [`${c.name} : ${c.value}`, c.id])).toEqual([
      ["Expense Type : 1", "5,"],
      ["Status : 1", "0,"],
    ]);
    // The pager counts the filtered 1 record, not the total of 25.
    expect(list.window.pagerText).toBe("1-1 of 1");
    // The add's return keeps to the chips.
    const back = list.openAdd();
    // Lets the add screen open, so that the pop closes it and not the list.
    await tick();
    Nav.pop(true);
    await back;
    expect(Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall))).toMatchObject({
      string_expense_id: "5",
      string_status_id: "0",
    });
  });
});

describe("expense type forms", () => {
  // The name is judged after trimming, so three spaces count as empty; undefined means accepted.
  it.each([
    ["", "The name field is required."],
    ["   ", "The name field is required."],
    [" Fuel ", undefined],
  ])("the name %j gives %j", (name, message) => {
    expect(expenseTypeNameValidator(name)).toBe(message);
  });

  it("without a status shows Please Select Status and sends nothing", async () => {
    const calls = server();
    Nav.push("/addExpenseTypeScreen");
    const form = Controllers.put(new AddExpenseTypeController());
    // The name is filled in so that the missing status is what stops the save.
    form.nameController.text = "Fuel";
    await form.save();
    expect(Snacks.current?.message).toBe("Please Select Status");
    expect(saveOf(calls)).toBeUndefined();
  });

  it("adds with id 0, the trimmed name and status 0 for InActive, toasts and closes", async () => {
    const calls = server({ expense_type: () => json(200, { success: true, message: "Expense type added" }) });
    // The promise gives the result the form closes with; a successful save closes it with true.
    const closed = Nav.push("/addExpenseTypeScreen");
    const form = Controllers.put(new AddExpenseTypeController());
    expect(form.title).toBe("Add Expense Type");
    form.nameController.text = "  Tolls ";
    form.chooseStatus("InActive");
    await form.save();
    // Compared as pairs, so the order of the fields counts too; id 0 marks a new type.
    expect(fieldsOf(saveOf(calls))).toEqual([
      ["id", "0"],
      ["name", "Tolls"],
      ["status", "0"],
    ]);
    expect(Toasts.current?.message).toBe("Expense type added");
    expect(await closed).toBe(true);
  });

  it("keeps the form and its input on a refusal", async () => {
    server({
      expense_type: () => json(422, { success: false, message: "The name has already been taken." }),
    });
    Nav.push("/addExpenseTypeScreen");
    const form = Controllers.put(new AddExpenseTypeController());
    form.nameController.text = "Fuel";
    form.chooseStatus("Active");
    await form.save();
    // A refusal shows the server's message in a snack, and success shows it in a toast.
    expect(Snacks.current?.message).toBe("The name has already been taken.");
    expect([Nav.currentRoute, form.nameController.text, form.selectedStatus]).toEqual([
      "/addExpenseTypeScreen",
      "Fuel",
      "Active",
    ]);
  });

  // The number 1 and the text "1" both read as Active; 0 and a missing status read as InActive.
  it.each<[unknown, "Active" | "InActive"]>([
    [1, "Active"],
    ["1", "Active"],
    [0, "InActive"],
    [undefined, "InActive"],
  ])("edits a type stored with status %j as %s and sends the route's id", async (status, shown) => {
    // The answer carries id 20 on purpose while the route says 2, so the save below proves which
    // id is sent.
    const calls = server({
      "expense_type/2": () => json(200, { success: true, data: { id: 20, name: "Fuel", status } }),
      expense_type: () => json(200, { success: true, message: "Updated" }),
    });
    const closed = Nav.push("/editExpenseTypeScreen", ["2"]);
    const form = Controllers.put(new EditExpenseTypeController());
    expect(form.title).toBe("Edit Expense Type");
    // The form loads its record on its own once put in place; saving before the name and status
    // have arrived would test an empty form.
    await vi.waitFor(() => expect([form.nameController.text, form.selectedStatus]).toEqual(["Fuel", shown]));
    await form.save();
    expect(fieldsOf(saveOf(calls))).toEqual([
      ["id", "2"],
      ["name", "Fuel"],
      ["status", shown === "Active" ? "1" : "0"],
    ]);
    expect(await closed).toBe(true);
  });
});

describe("expense type view", () => {
  // A record without a status shows "InActive", but a refused request leaves the status empty,
  // since there is no record to describe.
  it.each<[string, () => Response, string, string, string]>([
    [
      "a stored type",
      () => json(200, { success: true, data: { id: 2, name: "Fuel", status: 1 } }),
      "view,add",
      "Fuel",
      "Active",
    ],
    [
      "a type without name or status",
      () => json(200, { success: true, data: { id: 2 } }),
      "view",
      "",
      "InActive",
    ],
    ["a refusal", () => json(404, { success: false, message: "Not found" }), "view", "", ""],
  ])("shows %s", async (_what, answer, operations, name, status) => {
    server({ "expense_type/2": answer });
    Nav.push("/viewExpenseTypeScreen", ["2", operations]);
    const view = Controllers.put(new ViewExpenseTypeController());
    // The ticks let the request be answered and its result reach the view's fields.
    await tick();
    await tick();
    // The right to add follows from the route's operations, so it doesn't depend on the record
    // being loaded.
    expect([view.name, view.status, view.canAdd]).toEqual([name, status, operations.includes("add")]);
  });
});
