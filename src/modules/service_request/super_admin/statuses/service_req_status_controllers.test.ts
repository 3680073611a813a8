/*
 * Tests the controllers of the status list, filter, forms and view without rendering a screen. A
 * faked API records the calls, while navigation, toasts and snack bars are read through their
 * shared objects, which are set up afresh before each test. A typical test puts a controller, lets
 * its first requests settle, acts on it, and then compares the last request and the visible state.
 * Promises from opening a screen are kept and awaited only after that screen has been closed.
 */
import { beforeEach, describe, expect, it } from "vitest";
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
  settle,
  tick,
} from "../../../../test/app_fixture";
import {
  AddServiceReqStatusController,
  EditServiceReqStatusController,
  statusNameValidator,
} from "./service_req_status_form_controllers";
import { ServiceReqStatusManController } from "./service_req_status_man_controller";
import { ViewServiceReqStatusController } from "./view_service_req_status_controller";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/serviceReqStatusManFilterScreen",
  "/addServiceReqStatusScreen",
  "/editServiceReqStatusScreen",
  "/viewServiceReqStatusScreen",
];

/**
 * The ids start at 1 but the names at 0: rows(10) begins with id 1, "Status 0". Tests that open
 * the first row therefore expect the argument "1".
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, prefix_id: `ST${i}`, name: `Status ${i}`, status: 1 }));

/** 25 statuses, 4 of them matching any filter. */
function server(overrides: FakeAnswers = {}) {
  // The list answer is the same for every request, filtered or not. A pager total of 25 or 4 thus
  // tells whether the controller counted by recordsTotal or recordsFiltered. An override replaces
  // the answer for its path.
  return fakeApi(
    {
      service_status_list: () =>
        json(200, { success: true, recordsTotal: 25, recordsFiltered: 4, data: rows(10) }),
      service_status: () => json(200, { success: true, message: "Status saved" }),
    },
    overrides,
  );
}

/** Lets the pending answers arrive. */
const lists = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "service_status_list");
/**
 * Turns the newest list request into an object, so a toEqual on it also proves that no filter
 * field was sent.
 */
const last = (calls: FakeCall[]) => Object.fromEntries(fieldsOf(lists(calls).at(-1) as FakeCall));

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

describe("status list and filter", () => {
  async function openFilter(list: ServiceReqStatusManController) {
    // Not awaited here, because this promise stays pending until the filter screen closes.
    const closed = list.openFilterScreen();
    await list.filter.refresh();
    await settle(8);
    expect(Nav.currentRoute).toBe("/serviceReqStatusManFilterScreen");
    // The promise is wrapped in an object on purpose: an async function that returned it bare
    // would wait for it, and the caller could never reach the step that closes the filter.
    return { closed };
  }

  it("asks for the first window unfiltered, in the server's order", async () => {
    const calls = server();
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    await list.loadFirst();
    // Compares the fields as ordered pairs, so an additional field such as string_status_id would
    // fail the test.
    expect(fieldsOf(lists(calls)[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
    ]);
    expect(list.window.pagerText).toBe("1-10 of 25");
  });

  // The ticks are positions in the options, not ids: 0 is Active with id "1", and 1 is Inactive
  // with id "0". The chip shows how many were ticked, and the request carries their ids joined by
  // commas, so [0, 1] gives "Status : 2" and "1,0".
  it.each([
    ["both options", [0, 1], "Status : 2", "1,0"],
    ["only Inactive", [1], "Status : 1", "0"],
    ["only Active", [0], "Status : 1", "1"],
  ])("with %s ticked the chip reads %s and sends %s", async (_what, ticks, chip, ids) => {
    const calls = server();
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    const { closed } = await openFilter(list);
    for (const i of ticks) list.filter.toggle(i, true);
    list.applyFilter();
    // Opening the filter finishes only after the screen has closed and the list has loaded again,
    // so the checks below need no further settling.
    await closed;
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([chip]);
    expect(last(calls)).toMatchObject({ start: "0", length: "10", string_status_id: ids });
    // The window would reach to 10, but its end is capped at the 4 filtered rows.
    expect(list.window.pagerText).toBe("1-4 of 4");
  });

  it("builds one Status group of Active and Inactive, unticked at every opening", async () => {
    server();
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    let { closed } = await openFilter(list);
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => [o.id, o.name])])).toEqual([
      [
        "Status",
        [
          ["1", "Active"],
          ["0", "Inactive"],
        ],
      ],
    ]);
    list.filter.toggle(1, true);
    list.applyFilter();
    await closed;
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the existing variable.
    ({ closed } = await openFilter(list));
    // Inactive was applied a moment ago and its chip still stands, yet the reopened filter shows
    // no tick.
    expect(list.filter.groups[0].options.map((o) => list.filter.isTicked(o))).toEqual([false, false]);
    list.filter.toggle(0, true);
    list.applyFilter();
    await closed;
    // The second choice replaces the first instead of adding to it. A chip keeps a trailing comma
    // in its ids, which is dropped when they are sent.
    expect(list.applyFilterList.map((c) => c.id)).toEqual(["1,"]);
  });

  it("Clear Filter closes the screen and keeps the chip, whose first window loads again", async () => {
    const calls = server();
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    await list.setChips([{ name: "Status", value: "1", id: "0," }]);
    const { closed } = await openFilter(list);
    // This tick of Active is thrown away by the clearing: the chip and the next request both still
    // carry Inactive's "0".
    list.filter.toggle(0, true);
    list.clearFilterScreen();
    await closed;
    expect(Nav.currentRoute).toBe("/home");
    expect(list.applyFilterList.map((c) => c.id)).toEqual(["0,"]);
    expect(last(calls)).toMatchObject({ start: "0", string_status_id: "0" });
  });

  it("keeps sending the chip's ids while paging, and removing it loads the unfiltered window on show", async () => {
    const calls = server({
      // All 25 rows count as filtered here, because with the default of 4 there would be no second
      // window to page to.
      service_status_list: () =>
        json(200, { success: true, recordsTotal: 25, recordsFiltered: 25, data: rows(10) }),
    });
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    await list.setChips([{ name: "Status", value: "2", id: "1,0," }]);
    list.rightClick();
    await settle(8);
    // "length" carries the end of the window, not its size: the second window of ten rows is sent
    // as start 10, length 20.
    expect(last(calls)).toMatchObject({ start: "10", length: "20", string_status_id: "1,0" });
    await list.removeFilter(0);
    // Removing the chip keeps the position at start 10, and the exact comparison proves that
    // string_status_id is gone.
    expect(last(calls)).toEqual({ start: "10", length: "20", "search[value]": "", "order[0][dir]": "desc" });
  });

  it("after the add form loads the first window without the filter, the chip staying", async () => {
    const calls = server();
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    await list.setChips([{ name: "Status", value: "1", id: "1," }]);
    // Held rather than awaited, since it ends only after the form has closed and the list has
    // reloaded. The tick lets the navigation happen before Nav.back().
    const back = list.openAdd();
    await tick();
    Nav.back();
    await back;
    expect(last(calls)).toEqual({ start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" });
    // The chip stays on show although this load ignored it, so the pager counts all 25 rows.
    expect(list.hasChips).toBe(true);
    expect(list.window.pagerText).toBe("1-10 of 25");
  });

  it("after the edit form reloads the window on screen with the chip", async () => {
    const calls = server({
      service_status_list: () =>
        json(200, { success: true, recordsTotal: 25, recordsFiltered: 25, data: rows(10) }),
    });
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    await list.setChips([{ name: "Status", value: "1", id: "1," }]);
    list.rightClick();
    await settle(8);
    const back = list.openEdit(list.rows[0]);
    await tick();
    expect(Nav.currentRoute).toBe("/editServiceReqStatusScreen");
    // The numeric row id 1 travels to the form as text, in a list.
    expect(Nav.arguments).toEqual(["1"]);
    Nav.back();
    await back;
    // Unlike the return from the add form, this keeps both the second window and the chip's
    // filter.
    expect(last(calls)).toMatchObject({ start: "10", length: "20", string_status_id: "1" });
  });

  // The pagers differ on purpose: an answer with no rows caps the window's end at 0, while a
  // refusal leaves the end at 10 and sets just the total to 0. Only the refusal raises a snack
  // bar.
  it.each([
    ["no statuses", { success: true, recordsTotal: 0, data: [] }, "1-0 of 0", undefined],
    ["a refusal", { success: false, message: "Not allowed" }, "1-10 of 0", "Not allowed"],
  ])("%s empties the table", async (_what, answer, pager, message) => {
    server({ service_status_list: () => json(200, answer) });
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    await list.loadFirst();
    expect(list.rows).toEqual([]);
    expect(list.window.pagerText).toBe(pager);
    expect(Snacks.current?.message).toBe(message);
  });

  it.each([
    ["a delete refused", json(200, { success: false, message: "Status in use" }), "Status in use", false],
    ["a delete stored", json(200, { success: true, message: "Deleted" }), undefined, true],
  ])("%s: the snack bar and the dialog", async (_what, answer, message, closes) => {
    const calls = server({ "service_status/3": () => answer });
    const list = Controllers.put(new ServiceReqStatusManController());
    await settle(8);
    let closed = false;
    // The replace puts the origin in front of the path, because deleteRow is given the full
    // address of the record.
    const done = await list.deleteRow("/korvo_api/api/service_status/3".replace(/^/, location.origin), {
      close: () => {
        closed = true;
      },
    });
    // The result and the closing of the dialog go together: a refusal returns false, leaves the
    // dialog open and shows the server's message, while a stored delete shows no snack bar.
    expect([done, closed, Snacks.current?.message]).toEqual([closes, closes, message]);
    expect(calls.find((c) => pathOf(c) === "service_status/3")?.method).toBe("DELETE");
  });
});

describe("status forms", () => {
  // The check does not trim, so a name of blanks passes it; trimming happens later, in save.
  it.each([
    ["", "This field is required"],
    ["   ", undefined],
    ["Open", undefined],
  ])("the name %j is checked as %j", (name, message) => {
    expect(statusNameValidator(name)).toBe(message);
  });

  it("a new status with the untouched colour sends id 0, the trimmed name and #f7941d, then closes", async () => {
    const calls = server();
    // The promise of the pushed route gives the form's result. It resolves to true after a stored
    // save, which the end of this test checks.
    const closed = Nav.push("/addServiceReqStatusScreen");
    const form = Controllers.put(new AddServiceReqStatusController());
    form.nameController.text = "  On Hold ";
    form.chooseStatus("InActive");
    await form.save();
    const save = calls.find((c) => pathOf(c) === "service_status") as FakeCall;
    // Id 0 stands for a status not stored yet, and "InActive" is sent as "0".
    expect(fieldsOf(save)).toEqual([
      ["id", "0"],
      ["name", "On Hold"],
      ["color", "#f7941d"],
      ["status", "0"],
    ]);
    expect(Toasts.current?.message).toBe("Status saved");
    expect(await closed).toBe(true);
  });

  // Colours are held as 0xAARRGGBB and sent without the opacity byte, so 0xff1da82b becomes
  // "#1da82b". Black and 0xff0a89ff need leading zeros to keep six digits. The name is blanks in
  // all three rows.
  it.each([
    ["a picked colour", 0xff1da82b, "Active", "#1da82b", "1"],
    ["a black", 0xff000000, "Active", "#000000", "1"],
    ["a name of blanks", 0xff0a89ff, "InActive", "#0a89ff", "0"],
  ])("%s is sent as %s", async (_what, color, status, hex, flag) => {
    const calls = server();
    Nav.push("/addServiceReqStatusScreen");
    const form = Controllers.put(new AddServiceReqStatusController());
    form.nameController.text = "   ";
    form.changeColor(color);
    form.chooseStatus(status);
    await form.save();
    const save = calls.find((c) => pathOf(c) === "service_status") as FakeCall;
    expect(Object.fromEntries(fieldsOf(save))).toEqual({ id: "0", name: "", color: hex, status: flag });
  });

  it("without a status says so and sends nothing", async () => {
    const calls = server();
    // No route or registered controller is needed, because save stops at the status check before
    // it sends or closes anything.
    const form = new AddServiceReqStatusController();
    form.nameController.text = "Open";
    await form.save();
    expect(Snacks.current?.message).toBe("Please Select Status");
    expect(calls).toEqual([]);
  });

  it("a refused save keeps the form as filled; a second tap during a save sends once", async () => {
    // The faked server reads this variable at each request, so assigning it later changes the next
    // answer.
    let answer = json(200, { success: false, message: "The name has already been taken." });
    const calls = server({ service_status: () => answer });
    Nav.push("/addServiceReqStatusScreen");
    const form = Controllers.put(new AddServiceReqStatusController());
    form.nameController.text = "Open";
    form.chooseStatus("Active");
    await form.save();
    expect(Snacks.current?.message).toBe("The name has already been taken.");
    expect([Nav.currentRoute, form.nameController.text]).toEqual(["/addServiceReqStatusScreen", "Open"]);
    answer = json(200, { success: true, message: "Saved" });
    // Both saves start before either answer arrives, and one of them is dropped. The save after
    // them sends nothing either, as the form is already stored: one refused and one stored request
    // make the two counted below.
    await Promise.all([form.save(), form.save()]);
    await form.save();
    expect(calls.filter((c) => pathOf(c) === "service_status")).toHaveLength(2);
  });

  // The stored colour is read with or without "#", in either case, and with an opacity byte in
  // front. A null colour falls back to the default silently, while "green" falls back with a
  // problem text. Status 1 counts as Active whether text or number; null becomes InActive.
  it.each([
    ["#F7941D", "1", "Active", 0xfff7941d, undefined],
    ["F7941D", "0", "InActive", 0xfff7941d, undefined],
    ["#FFF7941D", null, "InActive", 0xfff7941d, undefined],
    ["#1DA82B", 1, "Active", 0xff1da82b, undefined],
    [null, "1", "Active", 0xfff7941d, undefined],
    ["green", "1", "Active", 0xfff7941d, 'The stored colour "green" is not a colour of the form #rrggbb.'],
  ])("a stored colour %j and status %j fill the edit form", async (color, status, word, shown, problem) => {
    const calls = server({
      "service_status/7": () =>
        json(200, { success: true, data: { id: 7, name: "Open", color, status, draft: 0 } }),
    });
    const closed = Nav.push("/editServiceReqStatusScreen", ["7"]);
    const form = Controllers.put(new EditServiceReqStatusController());
    await settle(8);
    expect([form.nameController.text, form.selectedStatus, form.color, form.colorProblem]).toEqual([
      "Open",
      word,
      shown,
      problem,
    ]);
    await form.save();
    const save = calls.find((c) => pathOf(c) === "service_status") as FakeCall;
    // The save sends the colour on show, not the stored text: "#F7941D" goes out in lower case,
    // and "green" is replaced by the default "#f7941d".
    expect(Object.fromEntries(fieldsOf(save))).toMatchObject({ id: "7", color: colorText(shown) });
    expect(await closed).toBe(true);
  });

  it("an edit form whose record was refused stays empty with the default colour and saves nothing", async () => {
    const calls = server({
      "service_status/7": () => json(200, { success: false, message: "No such status" }),
    });
    Nav.push("/editServiceReqStatusScreen", ["7"]);
    const form = Controllers.put(new EditServiceReqStatusController());
    await settle(8);
    expect(Snacks.current?.message).toBe("No such status");
    // Clears the refusal, so the next check reads a message raised by save itself.
    Snacks.closeAll();
    expect([form.nameController.text, form.selectedStatus, form.color]).toEqual(["", undefined, 0xfff7941d]);
    // The refused record left no status selected, so save stops at the same check as an unfilled
    // new form.
    await form.save();
    expect(Snacks.current?.message).toBe("Please Select Status");
    expect(calls.filter((c) => pathOf(c) === "service_status")).toEqual([]);
  });
});

describe("status view", () => {
  // A record without a colour shows a white bar and no problem, whereas a stored colour that
  // cannot be read shows white together with the problem text.
  it.each([
    [{ id: 7, name: "Closed", color: "#de2d2d", status: "0" }, "Closed", 0xffde2d2d, undefined],
    [{ id: 7, name: "Open", status: "1" }, "Open", 0xffffffff, undefined],
    [
      { id: 7, color: "", status: "1" },
      undefined,
      0xffffffff,
      'The stored colour "" is not a colour of the form #rrggbb.',
    ],
  ])("shows %j with its colour bar", async (data, name, color, problem) => {
    server({ "service_status/7": () => json(200, { success: true, data }) });
    // The second argument lists the rights of the user; "add" in it is what makes canAdd true.
    Nav.push("/viewServiceReqStatusScreen", ["7", "view,add"]);
    const view = Controllers.put(new ViewServiceReqStatusController());
    // The bar must have a colour before the record arrives, so white is expected already here.
    expect(view.shownColor.color).toBe(0xffffffff);
    await settle(8);
    expect([view.record?.name, view.shownColor.color, view.shownColor.problem, view.canAdd]).toEqual([
      name,
      color,
      problem,
      true,
    ]);
  });
});

/**
 * Works out the expected text separately from the controllers. The mask drops the opacity byte, so
 * 0xfff7941d gives "#f7941d", and the padding restores leading zeros: 0xff0a89ff would otherwise
 * give five digits, "a89ff".
 */
function colorText(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}
