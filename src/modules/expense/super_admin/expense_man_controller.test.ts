/*
 * Checks the administrative expense list against a faked server: the fields a request carries for
 * given chips, the way through the filter screen and back, the return from the add form, and the
 * rights and colours of rows. Most list tests put a controller in place, load or set chips, and
 * then read the fields of the recorded list calls. The row tests call the small functions directly
 * and need no server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DateRangeChip } from "../../../kit/date_range_filter";
import { RangeChip } from "../../../kit/range_filter";
import { ApplyFilterModel } from "../../../models/common_models";
import { Controllers, Nav } from "../../../platform/navigation";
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
import { brandColors } from "../../../utils/theme";
import { ExpenseListData } from "../list_models";
import { ExpenseManController, expenseRowFlag, expenseStatusColor } from "./expense_man_controller";

const ROUTES = ["/home", "/expenseManScreen", "/expenseManFilterScreen", "/addExpenseScreen"];
/**
 * Lookup requests are recorded in the same array, so they are filtered out before a list call is
 * picked by position.
 */
const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "expense_list");
const lastFields = (calls: FakeCall[]) => Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall));

/**
 * Answers are keyed by path, and a test replaces one by passing the same key in `overrides`.
 */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      // The minimum and maximum become the bounds of the amount range, which the filter test reads
      // back as 12.5 and 980.75.
      expense_list: () =>
        json(200, {
          success: true,
          recordsTotal: 25,
          recordsFiltered: 3,
          min_value: 12.5,
          max_value: 980.75,
          data: [{ id: 7, prefix_id: "EXP-7", status: 2, status_text: "Approved" }],
        }),
      expense_ids: () =>
        json(200, {
          success: true,
          data: [
            { id: 3, text: "EXP-3" },
            { id: 7, text: "EXP-7" },
          ],
        }),
      asset_ids: () => json(200, { success: true, data: [{ id: 11, name: "TC-11" }] }),
    },
    overrides,
  );
}

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  // The argument carries the operations allowed on this screen as one comma-separated text.
  Nav.push("/expenseManScreen", ["view,add,edit,delete"]);
});

describe("expense request list", () => {
  // The request's field order is part of what is tested, so a new filter field must be added here
  // at its place.
  const FIELD_ORDER = [
    "start",
    "length",
    "search[value]",
    "string_asset_ids",
    "string_expense_ids",
    "string_status_id",
    "startdate",
    "enddate",
    "expense_amount_min",
    "expense_amount_max",
    "order[0][dir]",
  ];

  // Chip ids end in a comma that must not be sent: "3,7," goes out as "3,7". Whole amounts keep
  // one decimal, so 250 goes out as "250.0".
  it.each<[string, ApplyFilterModel[], Record<string, string>]>([
    ["two expense ids", [new ApplyFilterModel("Expense ID", "2", "3,7,")], { string_expense_ids: "3,7" }],
    ["an asset", [new ApplyFilterModel("UID / Asset ID", "1", "11,")], { string_asset_ids: "11" }],
    ["three statuses", [new ApplyFilterModel("Status", "3", "0,2,4,")], { string_status_id: "0,2,4" }],
    [
      "an amount range in paise",
      [new RangeChip("Expense Amount", 250, 980.5, { values: "real", joiner: " TO " })],
      { expense_amount_min: "250.0", expense_amount_max: "980.5" },
    ],
    [
      "a date range",
      [new DateRangeChip("Expense Date", "01-06-2026", "30-06-2026")],
      { startdate: "01-06-2026", enddate: "30-06-2026" },
    ],
  ])("sends %s under its fields, the others empty, in order", async (_what, chips, sent) => {
    const calls = server();
    const list = Controllers.put(new ExpenseManController());
    // Setting the chips loads the list, so the first recorded list call already carries them.
    await list.setChips(chips);
    const fields = fieldsOf(listCalls(calls)[0]);
    // Order is checked on the keys here, because the object comparison below ignores it.
    expect(fields.map(([k]) => k)).toEqual(FIELD_ORDER);
    // The slice drops the three leading fields and the closing sort direction, leaving the seven
    // filter fields. They start as "" and `sent` then overwrites those the chips fill.
    const empty = Object.fromEntries(FIELD_ORDER.slice(3, -1).map((k) => [k, ""]));
    expect(Object.fromEntries(fields)).toEqual({
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][dir]": "desc",
      ...empty,
      ...sent,
    });
  });

  it("applies ticks, an amount range and dates; the chips keep them when the filter opens again", async () => {
    const calls = server();
    const list = Controllers.put(new ExpenseManController());
    // The amount bounds come with the list answer, so the list is loaded before the filter is
    // opened.
    await list.loadFirst();
    expect([list.amount.lower, list.amount.upper]).toEqual([12.5, 980.75]);
    // This promise settles when the filter screen closes. It is kept and awaited after
    // `applyFilter`; awaiting it here would hang the test.
    let closed = list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => o.id).join(",")])).toEqual([
      ["Expense ID", "3,7"],
      ["UID / Asset ID", "11"],
      ["Expense Amount", ""],
      ["Expense Date", ""],
      ["Status", "0,2,3,4,5"],
    ]);
    // Toggles act on the selected group, at first "Expense ID", and take an option's position:
    // index 1 is id 7.
    list.filter.toggle(1, true);
    list.amount.move(100.123, 500);
    const dates = list.filter.groups[3].dates;
    if (dates) [dates.from.text, dates.to.text] = ["01-06-2026", "30-06-2026"];
    list.filter.select(4);
    // In the Status group, positions 0 and 3 of "0,2,3,4,5" are ids 0 and 4, hence "0,4" in the
    // request.
    list.filter.toggle(0, true);
    list.filter.toggle(3, true);
    list.applyFilter();
    await closed;
    // A ticked group's chip shows the number of ticks, a range its two ends. The asset group has
    // no tick and so makes no chip.
    const shown = list.applyFilterList.map((c) => `${c.name} : ${c.value}`);
    expect(shown).toEqual([
      "Expense ID : 1",
      "Expense Amount : 100.123 TO 500.0",
      "Expense Date : 01-06-2026 TO 30-06-2026",
      "Status : 2",
    ]);
    const filtered = {
      string_expense_ids: "7",
      expense_amount_min: "100.123",
      expense_amount_max: "500.0",
      startdate: "01-06-2026",
      enddate: "30-06-2026",
      string_status_id: "0,4",
    };
    expect(lastFields(calls)).toMatchObject(filtered);
    // Opening the filter again and leaving by Back keeps what the chips send.
    closed = list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    // `dates` was taken at the first opening, so this also shows that the same object still holds
    // the range.
    expect([dates?.from.text, dates?.to.text]).toEqual(["01-06-2026", "30-06-2026"]);
    Nav.pop();
    await closed;
    expect(lastFields(calls)).toMatchObject(filtered);
    // A page turn sends the same.
    await list.rightClick();
    expect(lastFields(calls)).toMatchObject(filtered);
  });

  it('"Apply Now" with nothing chosen drops the chips and shows the unfiltered first window', async () => {
    const calls = server();
    const list = Controllers.put(new ExpenseManController());
    // Starting with a chip set makes sure that applying an empty filter really removes something.
    await list.setChips([new ApplyFilterModel("Status", "1", "3,")]);
    await list.loadFirst();
    const closed = list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    list.applyFilter();
    await closed;
    expect(list.applyFilterList).toEqual([]);
    // Without chips the filter fields are left out altogether, whereas a single chip brings the
    // full set with empty texts for the rest.
    expect(Object.keys(lastFields(calls))).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
  });

  it("on the return from Add shows the first window of the chips", async () => {
    const calls = server();
    const list = Controllers.put(new ExpenseManController());
    await list.setChips([new ApplyFilterModel("Status", "1", "0,")]);
    const back = list.openAdd();
    // The add screen must be on the stack before it can be popped, so the test lets the push run
    // first.
    await tick();
    expect(Nav.currentRoute).toBe("/addExpenseScreen");
    Nav.pop(true);
    await back;
    expect(lastFields(calls)).toMatchObject({ start: "0", length: "10", string_status_id: "0" });
  });

  it("with an empty list has both amount bounds 0 and makes no amount chip", async () => {
    // This answer has no minimum or maximum, so both bounds fall to 0 and the range is fixed; a
    // fixed range gives no chip and so can't narrow the list.
    server({ expense_list: () => json(200, { success: true, recordsTotal: 0, data: [] }) });
    const list = Controllers.put(new ExpenseManController());
    await list.loadFirst();
    expect([list.amount.lower, list.amount.upper, list.amount.fixed]).toEqual([0, 0, true]);
    expect(list.amount.applied("Expense Amount")).toBeUndefined();
  });
});

describe("expense request rows", () => {
  const row = (status: string, statusText: string) =>
    Object.assign(new ExpenseListData(), { status, statusText });

  // For the accountant, status 2 alone gives the right; the other two user types keep it on the
  // pending and paid rows tried here.
  it.each<[string, string, string, boolean]>([
    ["Accountant", "0", "Pending", false],
    ["Accountant", "2", "Approved", true],
    ["Accountant", "3", "Rejected", false],
    ["Accountant", "4", "Paid", false],
    ["Accountant", "5", "Cancelled", false],
    ["Super Admin", "0", "Pending", true],
    ["Manager", "4", "Paid", true],
  ])("%s on a %s row (%s) may edit and delete: %s", (userType, status, text, flag) => {
    expect(expenseRowFlag(userType, row(status, text))).toBe(flag);
  });

  it("reads the user type from the preferences", async () => {
    // Starts the app afresh with a stored user type, replacing the setup made before each test.
    await freshApp({ routes: ROUTES, prefs: { UserType: "Accountant" } });
    const list = new ExpenseManController();
    expect([list.rowFlag(row("0", "Pending")), list.rowFlag(row("2", "Approved"))]).toEqual([false, true]);
  });

  // Status 1 and a missing status have no colour of their own and fall back to black.
  it.each<[string | undefined, string]>([
    ["0", "#37A7F8"],
    ["2", brandColors.green],
    ["3", brandColors.red],
    ["4", brandColors.green],
    ["5", brandColors.red],
    ["1", "#000000"],
    [undefined, "#000000"],
  ])("a status %j is drawn in %s", (status, color) => {
    expect(expenseStatusColor(status)).toBe(color);
  });
});
