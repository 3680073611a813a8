/*
 * These tests drive the purchase list controller without rendering a screen, through its chips,
 * its filter screen and its navigation, and read the outcome from the recorded requests. A filter
 * choice travels from the ticked options, slider and dates into chips, and from the chips into the
 * fields of the next "purchase_list" request. The helpers open the filter and set its groups by
 * name, so the cases don't depend on group positions. The last cases check the row rules, which
 * need only a status name and a user type.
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
import { PurchaseListData } from "../list_models";
import { PurchaseManController, purchaseRowFlag, purchaseStatusColor } from "./purchase_man_controller";

const ROUTES = ["/home", "/purchaseManScreen", "/purchaseManFilterScreen", "/addPurchaseScreen"];
const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "purchase_list");
/**
 * Fields of the latest list request; lookup calls made in between are skipped. At least one list
 * request must have been made, since the cast hides a missing one from the type checker.
 */
const lastFields = (calls: FakeCall[]) => Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall));
/**
 * Without chips the filter fields are left out altogether. With at least one chip they are all
 * sent, the unused ones empty.
 */
const UNFILTERED = ["start", "length", "search[value]", "order[0][dir]"];

/**
 * Answers the list and the three lookups of the filter. A case passes an override under the same
 * path to change a single answer, such as a refused lookup or an empty list.
 */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      // The smallest and largest values become the bounds of the amount slider, 120.5 and 9800.75.
      purchase_list: () =>
        json(200, {
          success: true,
          recordsTotal: 25,
          recordsFiltered: 3,
          min_value: 120.5,
          max_value: 9800.75,
          data: [{ id: 7, prefix_id: "PUR-7", status: 2, status_text: "Approved" }],
        }),
      purchase_ids: () =>
        json(200, {
          success: true,
          data: [
            { id: 3, text: "PUR-3" },
            { id: 7, text: "PUR-7" },
          ],
        }),
      equipments: () => json(200, { success: true, data: [{ id: "5", text: "Tower Crane" }] }),
      asset_ids: () => json(200, { success: true, data: [{ id: 11, text: "TC-11" }] }),
    },
    overrides,
  );
}

/** Opens the filter screen over `list`, with its groups built; `closed` settles once it is closed. */
async function openFilter(list: PurchaseManController): Promise<{ closed: Promise<void> }> {
  // The promise is kept, not awaited, because it settles only when the filter screen closes. It is
  // returned inside an object since an async function that returned it bare would make the caller
  // wait for the closing too, and the test would hang.
  const closed = list.openFilterScreen();
  await tick();
  await list.filter.refresh();
  return { closed };
}

/**
 * Finds a group by its caption, with the index that `filter.select` needs. The groups must have
 * been built, otherwise the index is -1 and the group undefined.
 */
const groupOf = (list: PurchaseManController, name: string) => {
  const i = list.filter.groups.findIndex((g) => g.name === name);
  return { index: i, group: list.filter.groups[i] };
};

/** Ticks the options named `names` of group `group`. */
function tickNames(list: PurchaseManController, group: string, ...names: string[]) {
  const { index, group: g } = groupOf(list, group);
  // `toggle` works on the selected group and takes an option's position, not its id, so the group
  // is selected first. Paid, for example, is the fourth status and toggled as 3, though its id is
  // 4.
  list.filter.select(index);
  g.options.forEach((o, i) => {
    if (names.includes(o.name)) list.filter.toggle(i, true);
  });
}

function setDates(list: PurchaseManController, from: string, to: string) {
  const dates = groupOf(list, "Quotation Date").group.dates;
  // Stops the test with a clear message if the group has no date range, and narrows the type for
  // the two lines below.
  if (!dates) throw new Error("no date range");
  dates.from.text = from;
  dates.to.text = to;
}

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  // The argument lists the operations allowed on this list, and is pushed before a case creates
  // its controller.
  Nav.push("/purchaseManScreen", ["view,add,edit,delete"]);
});

describe("the purchase list request", () => {
  // The first four fields go with every list request; the other eight follow the order of
  // PURCHASE_FILTER_KEYS, where the date and the amount each give two fields.
  const FIELD_ORDER = [
    "start",
    "length",
    "search[value]",
    "order[0][dir]",
    "string_equipment_id",
    "string_asset_ids",
    "string_purchase_ids",
    "string_status_id",
    "startdate",
    "enddate",
    "purchase_amount_min",
    "purchase_amount_max",
  ];

  // Each case holds a label, the chips and the fields they should fill. Option chips carry a count
  // and their ids with a trailing comma, which is dropped on sending: "3,7," goes out as "3,7".
  // The amount range uses real values, so 250 is sent as "250.0".
  it.each<[string, ApplyFilterModel[], Record<string, string>]>([
    [
      "two equipments and a status",
      [new ApplyFilterModel("Equipment Name", "2", "3,7,"), new ApplyFilterModel("Status", "1", "2,")],
      { string_equipment_id: "3,7", string_status_id: "2" },
    ],
    ["an asset", [new ApplyFilterModel("UID / Asset ID", "1", "11,")], { string_asset_ids: "11" }],
    ["two purchase ids", [new ApplyFilterModel("Purchase ID", "2", "3,7,")], { string_purchase_ids: "3,7" }],
    ["Pending and Paid", [new ApplyFilterModel("Status", "2", "0,4,")], { string_status_id: "0,4" }],
    [
      "an amount range",
      [new RangeChip("Quotation Amount", 250, 980.5, { values: "real", joiner: " TO " })],
      { purchase_amount_min: "250.0", purchase_amount_max: "980.5" },
    ],
    [
      "a quotation date range, year first",
      [new DateRangeChip("Quotation Date", "2026-06-01", "2026-06-30")],
      { startdate: "2026-06-01", enddate: "2026-06-30" },
    ],
  ])("sends %s under its fields, the others empty, in order", async (_what, chips, sent) => {
    const calls = server();
    const list = Controllers.put(new PurchaseManController());
    await list.setChips(chips);
    const fields = fieldsOf(listCalls(calls)[0]);
    // The names are compared as a list because the object comparison below ignores order.
    expect(fields.map(([k]) => k)).toEqual(FIELD_ORDER);
    // Blanks for the eight filter fields. Spreading `sent` after them overwrites just the ones the
    // case fills.
    const empty = Object.fromEntries(FIELD_ORDER.slice(4).map((k) => [k, ""]));
    expect(Object.fromEntries(fields)).toEqual({
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][dir]": "desc",
      ...empty,
      ...sent,
    });
  });
});

describe("the purchase filter", () => {
  it("offers six groups from the three lookups, asked one after the other, equipments not on contract", async () => {
    const calls = server();
    const list = Controllers.put(new PurchaseManController());
    await list.loadFirst();
    await openFilter(list);
    expect(
      list.filter.groups.map((g) => [g.name, g.options.map((o) => `${o.id} ${o.name}`).join(", ")]),
    ).toEqual([
      ["Purchase ID", "3 PUR-3, 7 PUR-7"],
      ["Equipment Name", "5 Tower Crane"],
      ["UID / Asset ID", "11 TC-11"],
      ["Quotation Amount", ""],
      ["Quotation Date", ""],
      ["Status", "0 Pending, 2 Approved, 3 Rejected, 4 Paid, 5 Cancelled"],
    ]);
    // The calls are recorded in the order they were made, so this checks the sequence of the
    // lookups too. The equipment request alone carries a field, printed here as "is_contract,0".
    const lookups = calls.filter((c) => pathOf(c) !== "purchase_list");
    expect(lookups.map((c) => [pathOf(c), fieldsOf(c).join(";")])).toEqual([
      ["purchase_ids", ""],
      ["equipments", "is_contract,0"],
      ["asset_ids", ""],
    ]);
    expect(list.filterTitle).toBe("Purchase\nManagement Filter");
  });

  it("stops at a refused lookup and asks none after it", async () => {
    const calls = server({ purchase_ids: () => json(200, { success: false, message: "No purchases" }) });
    const list = Controllers.put(new PurchaseManController());
    await openFilter(list);
    // Compared as a set, so asking for the purchase ids more than once is accepted, while a call
    // to either later lookup fails the test.
    expect(new Set(calls.map(pathOf).filter((p) => p !== "purchase_list"))).toEqual(
      new Set(["purchase_ids"]),
    );
    expect(list.filter.groups).toEqual([]);
  });

  it("keeps the applied dates and amount range with their chips, after Back, a page turn and Add", async () => {
    const calls = server();
    const list = Controllers.put(new PurchaseManController());
    await list.loadFirst();
    // The bounds come with the first list answer, which is why the list is loaded before the
    // slider is moved.
    expect([list.amount.lower, list.amount.upper]).toEqual([120.5, 9800.75]);
    let { closed } = await openFilter(list);
    tickNames(list, "Equipment Name", "Tower Crane");
    // Both ends lie inside the bounds, so the range counts as narrowed and gets a chip. 500.255
    // keeps its three decimals and 2000 is written as "2000.0".
    list.amount.move(500.255, 2000);
    setDates(list, "2026-06-01", "2026-06-30");
    tickNames(list, "Status", "Pending", "Paid");
    list.applyFilter();
    await closed;
    // An option chip shows how many options were ticked, a range chip shows its two ends. Groups
    // left alone, such as Purchase ID, give no chip.
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
      "Equipment Name : 1",
      "Quotation Amount : 500.255 TO 2000.0",
      "Quotation Date : 2026-06-01 TO 2026-06-30",
      "Status : 2",
    ]);
    const filtered = {
      string_equipment_id: "5",
      purchase_amount_min: "500.255",
      purchase_amount_max: "2000.0",
      startdate: "2026-06-01",
      enddate: "2026-06-30",
      string_status_id: "0,4",
    };
    expect(lastFields(calls)).toMatchObject({ start: "0", length: "10", ...filtered });

    // The filter opened again shows the dates; Back sends what the chips send.
    ({ closed } = await openFilter(list));
    const dates = groupOf(list, "Quotation Date").group.dates;
    expect([dates?.from.text, dates?.to.text]).toEqual(["2026-06-01", "2026-06-30"]);
    // Closes the filter without applying it, so `closed` can settle.
    Nav.pop();
    await closed;
    expect(lastFields(calls)).toMatchObject(filtered);

    // The page turn is not awaited, so the tick lets its request go out before the fields are
    // read.
    list.rightClick();
    await tick();
    expect(lastFields(calls)).toMatchObject(filtered);

    // Back from Add shows the first window of the same chips.
    const back = list.openAdd();
    // `back` settles only after the Add screen is left. Awaiting it here would block, so a tick
    // gives the navigation its turn.
    await tick();
    expect(Nav.currentRoute).toBe("/addPurchaseScreen");
    Nav.pop(true);
    await back;
    expect(lastFields(calls)).toMatchObject({ start: "0", length: "10", ...filtered });
  });

  it('"Apply Now" with nothing chosen drops the chips and shows the unfiltered first window', async () => {
    const calls = server();
    const list = Controllers.put(new PurchaseManController());
    // The chip is handed straight to the list. Opening the filter doesn't tick its option, so
    // applying with nothing chosen leaves no chip.
    await list.setChips([new ApplyFilterModel("Status", "1", "3,")]);
    const { closed } = await openFilter(list);
    list.applyFilter();
    await closed;
    expect(list.applyFilterList).toEqual([]);
    expect(Object.keys(lastFields(calls))).toEqual(UNFILTERED);
    expect(lastFields(calls).start).toBe("0");
  });

  it("removing the last chip shows the unfiltered first window", async () => {
    const calls = server();
    const list = Controllers.put(new PurchaseManController());
    await list.setChips([new ApplyFilterModel("Status", "1", "3,"), new RangeChip("Quotation Amount", 1, 2)]);
    // After the status chip is gone the amount chip moves to index 0, so the second removal uses
    // the same index. This range was made without real values and is sent as "1", not "1.0".
    await list.removeFilter(0);
    expect(lastFields(calls)).toMatchObject({ string_status_id: "", purchase_amount_min: "1" });
    await list.removeFilter(0);
    expect(Object.keys(lastFields(calls))).toEqual(UNFILTERED);
  });

  it('"Clear Filter" unticks the options and keeps the dates for the next "Apply Now"', async () => {
    server();
    const list = Controllers.put(new PurchaseManController());
    await list.loadFirst();
    const { closed } = await openFilter(list);
    tickNames(list, "Purchase ID", "PUR-3");
    tickNames(list, "Status", "Rejected");
    // A range of a single day is valid and still gives a chip.
    setDates(list, "2026-01-05", "2026-01-05");
    list.clearFilterScreen();
    // Clearing leaves the filter screen open; it is the later `applyFilter` that closes it.
    expect(Nav.currentRoute).toBe("/purchaseManFilterScreen");
    list.applyFilter();
    await closed;
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
      "Quotation Date : 2026-01-05 TO 2026-01-05",
    ]);
  });

  it("leaves a range on its bounds without a chip, and an empty list's slider fixed", async () => {
    server({ purchase_list: () => json(200, { success: true, recordsTotal: 0, data: [] }) });
    const list = Controllers.put(new PurchaseManController());
    await list.loadFirst();
    // The answer has no smallest or largest value, so both bounds fall to 0 and the slider can't
    // move. A range resting on its bounds gives no chip.
    expect([list.amount.lower, list.amount.upper, list.amount.fixed]).toEqual([0, 0, true]);
    expect(list.amount.applied("Quotation Amount")).toBeUndefined();
  });
});

describe("purchase rows", () => {
  const row = (statusText: string | undefined) => Object.assign(new PurchaseListData(), { statusText });

  // The accountant may change a row only while it is Approved, and a row without a status is
  // refused. Other user types, and a missing one, are not limited by the status.
  it.each<[string | undefined, string | undefined, boolean]>([
    ["Accountant", "Pending", false],
    ["Accountant", "Approved", true],
    ["Accountant", "Rejected", false],
    ["Accountant", "Paid", false],
    ["Accountant", "Cancelled", false],
    ["Accountant", undefined, false],
    ["SuperAdmin", "Pending", true],
    ["Manager", "Paid", true],
    [undefined, "Cancelled", true],
  ])("UserType %j on a %j row may edit and delete: %s", (userType, text, flag) => {
    expect(purchaseRowFlag(userType, row(text))).toBe(flag);
  });

  it("reads the status from its name, not its id", () => {
    // Id "0" is Pending among the filter's options, yet the name Approved decides.
    const approvedByName = Object.assign(new PurchaseListData(), { status: "0", statusText: "Approved" });
    expect(purchaseRowFlag("Accountant", approvedByName)).toBe(true);
  });

  // A name outside the known statuses, like "Draft", and a missing name both fall back to the blue
  // of Pending.
  it.each<[string | undefined, string]>([
    ["Pending", brandColors.lightBlue],
    ["Approved", brandColors.green],
    ["Rejected", brandColors.red],
    ["Paid", brandColors.green],
    ["Cancelled", brandColors.red],
    ["Draft", brandColors.lightBlue],
    [undefined, brandColors.lightBlue],
  ])("the status %j is drawn in %s", (text, color) => {
    expect(purchaseStatusColor(text)).toBe(color);
  });
});
