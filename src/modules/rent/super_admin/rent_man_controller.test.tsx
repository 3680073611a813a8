/*
 * Drives the rent list controller, and then its screen, against a fake server whose recorded calls
 * are the main evidence. Most controller tests load the list, apply a filter through the real
 * navigation stack, then page, delete, edit or reopen the filter and compare the last list request
 * with the chips. The fake answers with as many contracts as the request's window and filter keys
 * call for, so pager texts and row ids follow from what was sent. The screen tests at the end
 * mount the navigator and work through buttons and menus.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav, type RouteEntry, Snacks } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { type FakeCall, fakeApi, fieldsOf, freshApp, json, pathOf, settle } from "../../../test/app_fixture";
import { EDIT_RENT, RENT_MAN, RENT_MAN_FILTER, VIEW_RENT } from "../route_names";
import { monthColors, RentManController } from "./rent_man_controller";
import { adminRentRoutes } from "./routes";

/**
 * Returns a handler rather than an answer, so a new response is built for each request.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/** Group `i` of the server: contract CON-(i+1) with `months` months. */
function group(i: number, months: number) {
  // Month ids encode their place: contract i+1 owns ids from (i+1)*100, so CON-1 has 100, 101 and
  // 102, and CON-3 starts at 300. Tests use this to tell which row was acted on.
  return {
    contract_prefix_id: `CON-${i + 1}`,
    asset_id_name: `UID-${i + 1}`,
    company_name: "Acme",
    eq_name: "Tower crane",
    site_name: "Plot 9",
    ...(months < 0
      ? {}
      : {
          rent_data: Array.from({ length: months }, (_, k) => ({
            id: (i + 1) * 100 + k,
            prefix_id: `RENT-${(i + 1) * 100 + k}`,
            contract_prefix_id: `CON-${i + 1}`,
            site_name: "Plot 9",
            rent_date: "01-01-2026",
            rent_amount: 1000.5,
            rent_amount_with_symbol: "₹ 1000.5",
            status: 0,
            status_text: "Pending",
            color_code: "#F7941D",
          })),
        }),
  };
}

/**
 * A server of `total` contracts (`filtered` of them once a filter field is sent); the first holds
 * three months, the second none, the others one.
 */
function rentList(total: number, filtered = total) {
  // `length` is read as an end position, not a count: start 10 with length 20 yields the ten
  // contracts 10 to 19. The end is cut at the number available, and a start past it yields no
  // rows.
  return (c: FakeCall) => {
    const f = Object.fromEntries(fieldsOf(c));
    // The key's presence decides, not its value, so a request that sends the company filter empty
    // still counts as filtered.
    const n = "string_company_ids" in f ? filtered : total;
    const start = Number(f.start);
    const end = Math.min(Number(f.length), n);
    const data = Array.from({ length: Math.max(0, end - start) }, (_, k) => {
      const i = start + k;
      return group(i, i === 0 ? 3 : i === 1 ? 0 : 1);
    });
    return json(200, { success: true, draw: 0, recordsTotal: total, recordsFiltered: n, data });
  };
}

/**
 * Answers for the filter's option lists and for one delete. Rent 1100 is the month of the contract
 * at position 10, the first row of the second window, which the delete test removes after paging
 * once.
 */
const LOOKUPS = {
  asset_ids: ok([
    { id: 11, text: "UID-11" },
    { id: 12, text: "UID-12" },
  ]),
  companies: ok([
    { id: 2, text: "Acme" },
    { id: 5, text: "Beta" },
  ]),
  select_site_address: ok({ select_site_address: [], data: [{ id: 9, text: "Plot 9" }] }),
  equipments: ok([{ id: "4", text: "Tower crane" }]),
  "rent/1100": () => json(200, { success: true, message: "Deleted" }),
};

const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "rent_list");
const lastList = (calls: FakeCall[]) => Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall));
const PLAIN_KEYS = ["start", "length", "search[value]", "order[0][dir]"];
/**
 * The order matters, because the requests' keys are compared as a list.
 */
const FILTER_KEYS = [
  ...PLAIN_KEYS,
  "string_asset_ids",
  "string_company_ids",
  "string_site_address_id",
  "string_equipment_id",
  "string_status_id",
  "startdate",
  "enddate",
];

// Puts a home page on a new stack before each test, so the filter opens above another route and
// Back has somewhere to return to.
beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", RENT_MAN_FILTER, VIEW_RENT, EDIT_RENT] });
  Nav.push("/home");
});

interface Choices {
  /** [group position, option position] */
  ticks?: [number, number][];
  start?: string;
  end?: string;
}

/** Opens the filter over `c`, makes the choices and applies them; resolves once the list reloaded. */
async function applyFilter(c: RentManController, choices: Choices) {
  // The promise is held and awaited last, because the choices below are made while the filter is
  // open. Settling first lets the lookups fill the groups, without which there would be no options
  // to tick.
  const closed = c.openFilterScreen();
  await settle();
  for (const [g, o] of choices.ticks ?? []) {
    // The toggle takes only an option position, so its group must be selected first.
    c.filter.select(g);
    c.filter.toggle(o, true);
  }
  // A date left out keeps whatever text the field already has.
  if (choices.start) c.startDate.field.text = choices.start;
  if (choices.end) c.terminationDate.field.text = choices.end;
  c.applyFilter();
  await closed;
}

/**
 * The fake server must stand before the controller makes its first request. That request is
 * already among the returned calls, so tests that count reloads allow for it.
 */
async function loadedList(total = 37, filtered = 4) {
  const calls = fakeApi({ ...LOOKUPS, rent_list: rentList(total, filtered) });
  const c = new RentManController();
  await c.loadFirst();
  return { c, calls };
}

/** Deletes the first month on screen through its dialog; resolves with the dialog. */
async function confirmDelete(c: RentManController) {
  const month = c.rows[0]?.rentData?.[0];
  if (!month) throw new Error("no month");
  const dialog = c.deleteDialog(month);
  // The dialog lives on the navigation stack, so its content is rendered alone, without mounting
  // the whole navigator.
  const top = Nav.top;
  if (top?.kind !== "dialog") throw new Error("no delete dialog");
  const { unmount } = render(top.options.content(top.handle));
  await userEvent.click(screen.getByRole("button", { name: "Yes Delete" }));
  await settle();
  // Removes the rendered content but leaves the navigation entry as it is, so the caller can still
  // ask whether the dialog is open.
  unmount();
  return dialog;
}

const chipsOf = (c: RentManController) => c.applyFilterList.map((x) => [x.name, x.value]);

describe("the filtered rent request", () => {
  // Columns: case name, choices, expected chips, and the filter fields expected to be non-empty. A
  // chip over options shows how many are ticked, while a date chip shows the date. Group 6 is the
  // status, whose ids equal the option positions here: ticks at 0 and 3 are sent as "0,3".
  it.each<[string, Choices, [string, string][], Record<string, string>]>([
    [
      "two companies and Paid",
      {
        ticks: [
          [1, 0],
          [1, 1],
          [6, 2],
        ],
      },
      [
        ["Company Name", "2"],
        ["Status", "1"],
      ],
      { string_company_ids: "2,5", string_status_id: "2" },
    ],
    ["only an equipment", { ticks: [[3, 0]] }, [["Equipment", "1"]], { string_equipment_id: "4" }],
    [
      "only a termination date",
      { end: "15-03-2026" },
      [["Termination Date", "15-03-2026"]],
      { enddate: "15-03-2026" },
    ],
    [
      "a unit, a site, a start date and two statuses",
      {
        ticks: [
          [0, 1],
          [2, 0],
          [6, 0],
          [6, 3],
        ],
        start: "01-01-2026",
      },
      [
        ["UID / Asset ID", "1"],
        ["Site Name", "1"],
        ["Start Date", "01-01-2026"],
        ["Status", "2"],
      ],
      {
        string_asset_ids: "12",
        string_site_address_id: "9",
        string_status_id: "0,3",
        startdate: "01-01-2026",
      },
    ],
  ])("%s: its chips, and every filter key in order", async (_what, choices, chips, sent) => {
    const { c, calls } = await loadedList();
    await applyFilter(c, choices);
    expect(chipsOf(c)).toEqual(chips);
    const fields = fieldsOf(listCalls(calls).at(-1) as FakeCall);
    expect(fields.map(([k]) => k)).toEqual(FILTER_KEYS);
    // Dropping the four plain keys leaves the seven filter keys, each expected empty unless the
    // case overrides it.
    const empty = Object.fromEntries(FILTER_KEYS.slice(4).map((k) => [k, ""]));
    expect(Object.fromEntries(fields)).toEqual({
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][dir]": "desc",
      ...empty,
      ...sent,
    });
    // The pager counts the 4 filtered contracts, not the 37 in total.
    expect(c.window.pagerText).toBe("1-4 of 4");
  });

  it("asks the four lookups in turn, three of them not limited to contracted entries", async () => {
    const { c, calls } = await loadedList();
    await applyFilter(c, {});
    const lookups = calls.filter((x) => pathOf(x) !== "rent_list");
    // Comparing the whole list checks the order of the lookups too, and that the companies request
    // carries no field.
    expect(lookups.map((x) => [pathOf(x), fieldsOf(x)])).toEqual([
      ["asset_ids", [["is_contract", "0"]]],
      ["companies", []],
      ["select_site_address", [["is_contract", "0"]]],
      ["equipments", [["is_contract", "0"]]],
    ]);
    // The two date groups hold no options, since their values come from text fields.
    expect(c.filter.groups.map((g) => [g.name, g.options.length])).toEqual([
      ["UID / Asset ID", 2],
      ["Company Name", 2],
      ["Site Name", 1],
      ["Equipment", 1],
      ["Start Date", 0],
      ["Termination Date", 0],
      ["Status", 4],
    ]);
  });
});

describe("the chips on screen are the request the list shows", () => {
  it("a date chip keeps its date after the filter reopens with empty fields, through Back, paging and a delete", async () => {
    const { c, calls } = await loadedList(37, 25);
    await applyFilter(c, { ticks: [[1, 0]], start: "05-01-2026" });
    const reopened = c.openFilterScreen();
    await settle();
    // Reopening starts with blank inputs although the filter is still applied, so the chips must
    // come from the applied request and not from these fields.
    expect(c.startDate.field.text).toBe("");
    expect(c.filter.isTicked(c.filter.groups[1].options[0])).toBe(false);
    Nav.pop();
    await reopened;
    expect(chipsOf(c)).toEqual([
      ["Company Name", "1"],
      ["Start Date", "05-01-2026"],
    ]);
    // Leaving by Back reloads the first window with the applied filter, not with the blank inputs.
    expect(lastList(calls)).toMatchObject({ start: "0", string_company_ids: "2", startdate: "05-01-2026" });

    c.rightClick();
    await settle();
    expect(lastList(calls)).toMatchObject({ start: "10", length: "20", startdate: "05-01-2026" });

    // The second window begins with contract 11, hence the delete of rent/1100. The reload that
    // follows must keep both the window and the filter.
    await confirmDelete(c);
    expect(calls.filter((x) => x.method === "DELETE").map(pathOf)).toEqual(["rent/1100"]);
    expect(lastList(calls)).toMatchObject({ start: "10", length: "20", startdate: "05-01-2026" });
  });

  it("a refused delete keeps its dialog open with the server's message and reloads nothing", async () => {
    // Nothing is filtered or paged here, so the first month on screen is rent 100, and its delete
    // is answered with a refusal.
    const calls = fakeApi(
      { ...LOOKUPS, rent_list: rentList(37, 25) },
      { "rent/100": () => json(200, { success: false, message: "Rent has payments" }) },
    );
    const c = new RentManController();
    await c.loadFirst();
    const dialog = await confirmDelete(c);
    expect(dialog.isOpen).toBe(true);
    expect(Snacks.current).toMatchObject({ title: "Error", message: "Rent has payments" });
    // The one list request is the initial load.
    expect(listCalls(calls)).toHaveLength(1);
  });

  it("Clear Filter unticks and empties the dates but keeps the chips; Back then reloads their first window", async () => {
    const { c, calls } = await loadedList(37, 25);
    await applyFilter(c, { ticks: [[6, 1]], end: "01-02-2026" });
    // Moves to the second window, so that the return to start 0 checked at the end is a visible
    // change.
    c.rightClick();
    await settle();
    const reopened = c.openFilterScreen();
    await settle();
    // Sets a group, a tick and a date that differ from the applied ones, giving the clear
    // something to reset in each.
    c.filter.select(3);
    c.filter.toggle(0, true);
    c.terminationDate.field.text = "02-02-2026";
    c.clearFilterScreen();
    expect(Nav.currentRoute).toBe(RENT_MAN_FILTER);
    expect([c.filter.selectedFilterIndex, c.filter.chips.length, c.terminationDate.field.text]).toEqual([
      0,
      0,
      "",
    ]);
    Nav.pop();
    await reopened;
    expect(chipsOf(c)).toEqual([
      ["Termination Date", "01-02-2026"],
      ["Status", "1"],
    ]);
    // The end date sent is the applied 01-02-2026, not the 02-02-2026 typed and cleared
    // afterwards.
    expect(lastList(calls)).toMatchObject({
      start: "0",
      length: "10",
      string_status_id: "1",
      enddate: "01-02-2026",
    });
  });

  it("applying nothing drops the chips and shows the plain list, not the filtered rows", async () => {
    const { c, calls } = await loadedList(37, 4);
    await applyFilter(c, { ticks: [[1, 1]] });
    expect(c.window.pagerText).toBe("1-4 of 4");
    await applyFilter(c, {});
    expect(c.applyFilterList).toEqual([]);
    // The filter keys must be absent, not just empty, for the request to count as plain.
    expect(fieldsOf(listCalls(calls).at(-1) as FakeCall).map(([k]) => k)).toEqual(PLAIN_KEYS);
    expect(c.window.pagerText).toBe("1-10 of 37");
  });

  it("removing the last chip loads the plain window on show", async () => {
    const { c, calls } = await loadedList(37, 25);
    await applyFilter(c, { ticks: [[1, 0]] });
    c.rightClick();
    await settle();
    // Unlike applying or leaving the filter, removing a chip keeps the position: the request still
    // asks for 10 to 20.
    await c.removeFilter(0);
    expect(Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall))).toEqual({
      start: "10",
      length: "20",
      "search[value]": "",
      "order[0][dir]": "desc",
    });
  });

  // The last two columns are the result handed back when the page closes and the number of list
  // requests that must follow. Only a result of true counts as a saved edit.
  it.each([
    ["a saved edit reloads the filtered window on screen", EDIT_RENT, true, 1],
    ["an edit left unsaved reloads nothing", EDIT_RENT, undefined, 0],
    ["a view reloads nothing", VIEW_RENT, undefined, 0],
  ])("%s", async (_what, route, result, reloads) => {
    const { c, calls } = await loadedList(37, 25);
    await applyFilter(c, { ticks: [[1, 0]] });
    c.rightClick();
    await settle();
    // Counted after filtering and paging, so the difference below holds just the requests caused
    // by closing the page.
    const before = listCalls(calls).length;
    const month = c.rows[0].rentData?.[0];
    if (!month) throw new Error("no month");
    const closed = route === EDIT_RENT ? c.openEdit(month) : c.openView(month);
    // The month's numeric id travels as a string inside the route's argument list.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([route, [String(month.id)]]);
    Nav.pop(result);
    await closed;
    expect(listCalls(calls).length - before).toBe(reloads);
    if (reloads)
      expect(lastList(calls)).toMatchObject({ start: "10", length: "20", string_company_ids: "2" });
  });

  it("pages 37 contracts by ten and asks start 20, end 30 on the way back", async () => {
    const { c, calls } = await loadedList(37);
    const seen = [c.window.pagerText];
    for (let i = 0; i < 3; i++) {
      c.rightClick();
      await settle();
      seen.push(c.window.pagerText);
    }
    // The first label starts at 1, while later ones show the zero-based start that was requested,
    // so the second window reads "10-20". The last one ends at the 37 contracts there are.
    expect(seen).toEqual(["1-10 of 37", "10-20 of 37", "20-30 of 37", "30-37 of 37"]);
    expect(c.window.canNext).toBe(false);
    c.leftClick();
    await settle();
    expect(lastList(calls)).toMatchObject({ start: "20", length: "30" });
  });
});

describe("the month row's colours", () => {
  // Eight digits are read with the alpha first: #801DA82B is colour 1da82b at alpha 80. The label
  // keeps that alpha, while the tint replaces it with 1a. Blanks and a missing # are tolerated,
  // but any other length or a non-hex digit falls back to grey on transparent.
  it.each([
    ["#F7941D", "#f7941dff", "#f7941d1a"],
    ["1da82b", "#1da82bff", "#1da82b1a"],
    [" #0a89ff ", "#0a89ffff", "#0a89ff1a"],
    ["#801DA82B", "#1da82b80", "#1da82b1a"],
    ["", "#464646", "transparent"],
    [undefined, "#464646", "transparent"],
    ["red", "#464646", "transparent"],
    ["#FFF", "#464646", "transparent"],
    ["#F7941DZZ", "#464646", "transparent"],
  ])("%j gives the label %s and the tint %s", (code, label, tint) => {
    expect(monthColors(code)).toEqual({ label, tint });
  });
});

describe("groups", () => {
  it("show their first month folded, all unfolded, none without months; a reload folds them", async () => {
    const { c } = await loadedList();
    // Looks at the first three contracts, which hold three months, none and one. It is a function
    // so that each check reads the current state.
    const shown = () => c.rows.slice(0, 3).map((g) => c.expansion.shown(g, g.rentData).length);
    expect(shown()).toEqual([1, 0, 1]);
    c.changeExpand(0);
    c.changeExpand(1);
    // A position outside the list must change nothing and raise no error.
    c.changeExpand(99);
    expect(shown()).toEqual([3, 0, 1]);
    c.changeExpand(0);
    expect(shown()).toEqual([1, 0, 1]);
    // Unfolds the group again, so the reload has something to fold.
    c.changeExpand(0);
    await c.reloadCurrent();
    expect(shown()).toEqual([1, 0, 1]);
  });
});

/** The list route and its filter as the app has them; the view and the edit as blank pages. */
function routes(): RouteEntry[] {
  // These pages only need to exist as targets, so tests can check the route and arguments reached
  // without loading the real screens.
  const blank = async () => ({ screen: () => null });
  return [
    ...adminRentRoutes.filter((r) => r.name === RENT_MAN || r.name === RENT_MAN_FILTER),
    ...["/home", "/loginScreen", VIEW_RENT, EDIT_RENT].map((name) => ({ name, load: blank })),
  ];
}

/**
 * Permissions reach the list as one comma-separated text in the route's arguments. The list button
 * is awaited because the screen and its rows load asynchronously.
 */
async function openScreen(operations: string, total = 3) {
  fakeApi({ ...LOOKUPS, rent_list: rentList(total) });
  Nav.install(routes());
  Nav.push("/home");
  void Nav.push(RENT_MAN, [operations]);
  render(<NavigatorHost nav={Nav} />);
  await screen.findByRole("button", { name: "CON-1" });
  await settle();
}

const menuOf = async (rentId: string) => {
  await userEvent.click(screen.getByRole("button", { name: `Actions for ${rentId}` }));
  const entries = within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((e) => e.textContent);
  // Closes the menu again, leaving the screen as it was found.
  await userEvent.keyboard("{Escape}");
  return entries;
};

describe("the rent list screen", () => {
  // View is offered whatever the operations say. Edit and Delete need an exact entry between
  // commas: neither a leading blank, as in "view, delete", nor a longer word such as "undelete"
  // counts.
  it.each([
    ["view", ["View"]],
    ["add,edit", ["View", "Edit"]],
    ["view,edit,delete", ["View", "Edit", "Delete"]],
    ["view, delete", ["View"]],
    ["undelete,delete_all", ["View"]],
    ["", ["View"]],
  ])("operations %j give a month the menu %j", async (operations, entries) => {
    await openScreen(operations);
    expect(await menuOf("RENT-100")).toEqual(entries);
  });

  it("shows a group's months as it folds, offers nothing for a group without months, and opens a month", async () => {
    await openScreen("view,edit,delete");
    // Uses the query form, which returns an empty list instead of throwing when no month is shown.
    const menus = () =>
      screen.queryAllByRole("button", { name: /^Actions for / }).map((b) => b.getAttribute("aria-label"));
    // RENT-200 is missing because CON-2 has no months, and CON-1 shows just its first while
    // folded.
    expect(menus()).toEqual(["Actions for RENT-100", "Actions for RENT-300"]);
    await userEvent.click(screen.getByRole("button", { name: "CON-1" }));
    expect(menus()).toEqual([
      "Actions for RENT-100",
      "Actions for RENT-101",
      "Actions for RENT-102",
      "Actions for RENT-300",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "CON-2" }));
    // Unfolding the empty CON-2 adds no row, so the four menus stay.
    expect(menus()).toHaveLength(4);

    await userEvent.click(screen.getByRole("button", { name: "Actions for RENT-101" }));
    await userEvent.click(within(screen.getByRole("menu")).getByText("Edit"));
    expect([Nav.currentRoute, Nav.arguments]).toEqual([EDIT_RENT, ["101"]]);
    // Closes the edit without a result, which brings the list back for the next menu.
    Nav.pop();
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Actions for RENT-300" }));
    await userEvent.click(within(screen.getByRole("menu")).getByText("View"));
    expect([Nav.currentRoute, Nav.arguments]).toEqual([VIEW_RENT, ["300"]]);
  });
});
