/*
 * Tests the own insurance list together with its filter screen, through their controllers and a
 * fake server. A filter test opens the list, opens the filter above it, changes some groups and
 * applies; it then compares the last list request with the chips the list shows. Further tests
 * cover paging, removing a chip, reopening, clearing and going back. The last group covers which
 * actions the operations text allows and how a deleted row leaves the list. Groups and options are
 * picked by position, so reordering them in the filter changes what these tests tick.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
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
  tickIn,
} from "../../../test/app_fixture";
import { OPERATOR_INSURANCE_FILTER } from "../route_names";
import { OperatorInsuranceController } from "./operator_insurance_controller";
import { OperatorInsuranceFilterController } from "./operator_insurance_filter_controller";

const LIST = "insurance_operator_list";
/**
 * The two amounts equal the "min_value" and "max_value" answered below, which bound the filter's
 * slider at 250000 and 900000.
 */
const ROWS = [
  { id: 4, company_name: "Om Builders", insured_amount: 250000, status: 1, status_text: "Active" },
  { id: 5, company_name: "Sai Infra", insured_amount: 900000, status: 0, status_text: "Inactive" },
];
const idText = (...names: string[]) => ({
  success: true,
  data: names.map((text, i) => ({ id: 11 + i, text })),
});

function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      // The total of 25 exceeds the two rows sent, so the list has a second window to move to.
      [LIST]: () =>
        json(200, {
          success: true,
          recordsTotal: 25,
          recordsFiltered: 25,
          min_value: 250000,
          max_value: 900000,
          data: ROWS,
        }),
      companies: () => json(200, idText("Om Builders", "Sai Infra")),
      select_site_address: () =>
        json(200, {
          success: true,
          data: {
            select_site_address: [
              { id: 21, site_name: "Harbour" },
              { id: 22, site_name: "Ridge" },
            ],
            data: [],
          },
        }),
      insured_companies_select: () => json(200, idText("Bharat Shield", "Deccan Cover")),
      "insurance/4": () => json(200, { success: true, message: "Insurance deleted successfully" }),
    },
    overrides,
  );
}

const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === LIST);
/**
 * Turns the newest list request into an object, so comparisons ignore the order of the fields. At
 * least one list request must have been made before this is called.
 */
const lastSent = (calls: FakeCall[]) => Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall));

/**
 * A category without a choice is still sent, as an empty text; it is never left out of the
 * request.
 */
const EMPTY_FILTER = {
  string_company_ids: "",
  string_site_address_id: "",
  string_insured_company_id: "",
  expense_amount_min: "",
  expense_amount_max: "",
  startdate: "",
  enddate: "",
  string_status_id: "",
};

beforeEach(async () => {
  await freshApp({
    routes: ["/home", "/operatorInsuranceScreen", OPERATOR_INSURANCE_FILTER, "/viewInsuranceOperatorScreen"],
  });
  Nav.push("/home");
});

async function openList(operations?: string): Promise<OperatorInsuranceController> {
  // Without operations the route gets no argument at all, which is a different case from an empty
  // text.
  Nav.push("/operatorInsuranceScreen", operations === undefined ? [] : [operations]);
  const list = Controllers.put(new OperatorInsuranceController());
  await afterReady();
  return list;
}

/** Opens the filter screen with a controller of its own, its groups loaded; `closed` settles once it closed. */
async function openFilter(list: OperatorInsuranceController) {
  // The promise is kept and not awaited, because it settles only when the filter closes. The
  // groups are then loaded before returning, since ticking by position needs their options to be
  // there.
  const closed = list.openFilterScreen();
  await tick();
  const f = Controllers.put(new OperatorInsuranceFilterController());
  await f.filter.refresh();
  return { f, closed };
}

describe("the own insurance list's filtered request", () => {
  type Step = (f: OperatorInsuranceFilterController) => void;
  // Each case holds a name, the step on the filter, the fields that differ from the empty filter,
  // and the chips. In tickIn the first number is the group and the rest are option positions: (0,
  // 0, 1) ticks companies 11 and 12. Status sends "1,0" although Inactive was ticked first, so ids
  // follow the options' order. Whole amounts are written with ".0". The range 0 to 5,000,000 is
  // held to the bounds 250000 and 900000, which counts as no filter.
  const cases: [string, Step, Record<string, string>, string[]][] = [
    ["nothing chosen", () => {}, {}, []],
    ["two companies", (f) => tickIn(0, 0, 1)(f), { string_company_ids: "11,12" }, ["Company Name : 2"]],
    ["Inactive ticked before Active", (f) => tickIn(5, 1, 0)(f), { string_status_id: "1,0" }, ["Status : 2"]],
    [
      "an amount range the user narrowed",
      (f) => f.amount.move(300000, 750000),
      { expense_amount_min: "300000.0", expense_amount_max: "750000.0" },
      ["Insured Amount : 300000.0 - 750000.0"],
    ],
    ["an amount range left on the policies' bounds", (f) => f.amount.move(0, 5_000_000), {}, []],
    [
      "both dates",
      (f) => {
        [f.dates.from.text, f.dates.to.text] = ["2026-04-01", "2026-04-30"];
      },
      { startdate: "2026-04-01", enddate: "2026-04-30" },
      ["From Date\nTo Date : 2026-04-01 - 2026-04-30"],
    ],
    [
      "only a From Date",
      (f) => {
        // A period with one end missing is no filter: neither date is sent and no chip appears.
        f.dates.from.text = "2026-04-01";
      },
      {},
      [],
    ],
    [
      "every category, in the chips' own order",
      (f) => {
        // The ticks are made out of order on purpose, to show that the chips keep an order of
        // their own. It is not the groups' order either: Insured Company is group 3 and Site Name
        // group 1, yet the insurer's chip comes first.
        tickIn(1, 1)(f);
        tickIn(5, 0)(f);
        tickIn(3, 0)(f);
        tickIn(0, 1)(f);
        [f.dates.from.text, f.dates.to.text] = ["2026-04-01", "2026-04-30"];
        f.amount.move(260000.4, 899999.6);
      },
      {
        string_company_ids: "12",
        string_site_address_id: "22",
        string_insured_company_id: "11",
        expense_amount_min: "260000.4",
        expense_amount_max: "899999.6",
        startdate: "2026-04-01",
        enddate: "2026-04-30",
        string_status_id: "1",
      },
      [
        "Company Name : 1",
        "Insured Company : 1",
        "Site Name : 1",
        "Status : 1",
        "From Date\nTo Date : 2026-04-01 - 2026-04-30",
        "Insured Amount : 260000.4 - 899999.6",
      ],
    ],
  ];

  it.each(cases)("with %s sends what its chips show", async (_, step, sent, chips) => {
    const calls = server();
    const list = await openList();
    const { f, closed } = await openFilter(list);
    step(f);
    // Applying closes the filter screen; awaiting the promise lets the list send its new request
    // before it is inspected.
    f.applyNow();
    await closed;
    expect(Nav.currentRoute).toBe("/operatorInsuranceScreen");
    // The case's own fields are spread last and replace the empty ones. The comparison is exact,
    // so an extra field would fail it too.
    expect(lastSent(calls)).toEqual({
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][dir]": "desc",
      ...EMPTY_FILTER,
      ...sent,
    });
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual(chips);
  });

  it("carries the same filter on every window, and drops a removed chip's category", async () => {
    const calls = server();
    const list = await openList();
    const { f, closed } = await openFilter(list);
    tickIn(0, 0)(f);
    f.amount.move(300000, 750000);
    f.applyNow();
    await closed;
    const filtered = lastSent(calls);
    list.rightClick();
    await tick();
    // The "length" sent is the end of the window and not its size: the first window sends 0 and
    // 10, the second 10 and 20.
    expect(lastSent(calls)).toEqual({ ...filtered, start: "10", length: "20" });
    // Chip 0 is the company's, as it precedes the amount. Its field goes back to an empty text
    // while the amount's limits are still sent.
    await list.removeFilter(0);
    expect(lastSent(calls)).toMatchObject({ string_company_ids: "", expense_amount_min: "300000.0" });
  });

  it("starts every opening afresh, on the policies' amounts, while the list keeps its chips", async () => {
    server();
    const list = await openList();
    const first = await openFilter(list);
    tickIn(0, 0)(first.f);
    first.f.applyNow();
    await first.closed;
    const again = await openFilter(list);
    expect(again.f).not.toBe(first.f);
    expect(again.f.filter.tickedIds("Company Name")).toEqual([]);
    // The slider starts from the bounds in the list's answer, not from an earlier choice.
    expect([again.f.amount.lower, again.f.amount.upper]).toEqual([250000, 900000]);
    expect(list.applyFilterList.map((c) => c.name)).toEqual(["Company Name"]);
  });

  it("leaves the window as it was on Back, and Clear Filter keeps the screen open with nothing chosen", async () => {
    const calls = server();
    const list = await openList();
    const { f, closed } = await openFilter(list);
    tickIn(5, 0)(f);
    [f.dates.from.text, f.dates.to.text] = ["2026-04-01", "2026-04-30"];
    f.amount.move(300000, 750000);
    f.clearFilter();
    expect(Nav.currentRoute).toBe(OPERATOR_INSURANCE_FILTER);
    // Clearing also returns to the first group: Status, at position 5, was the last one ticked.
    expect([f.chips(), f.filter.selectedFilterIndex, f.dates.from.text]).toEqual([[], 0, ""]);
    // Counted after clearing, so the comparison at the end concerns Back alone.
    const before = listCalls(calls).length;
    Nav.pop();
    await closed;
    expect(listCalls(calls).length).toBe(before);
  });
});

describe("what the operations offer", () => {
  // Operations are matched as whole entries between commas: "undelete" does not grant Delete, nor
  // "address" Add. Entries are not trimmed, so " delete" with its leading space grants nothing.
  it.each([
    [undefined, false, false],
    ["view,add,delete", true, true],
    ["view,add", true, false],
    ["view,undelete,address", false, false],
    ["view, delete,add", true, false],
  ])("%j: Add %s, Delete %s", async (operations, add, del) => {
    server();
    const list = await openList(operations);
    expect([list.canAdd, list.canDelete]).toEqual([add, del]);
    // The dialog is undefined exactly when Delete is not allowed, so the row action and the
    // permission cannot disagree.
    expect(list.deleteDialog(list.rows[0]) !== undefined).toBe(del);
  });

  it("removes a deleted row without asking for the window again", async () => {
    const calls = server();
    const list = await openList("view,delete");
    const before = listCalls(calls).length;
    const dialog = { close() {} };
    expect(await list.deleteRow("http://x/korvo_api/api/insurance/4", dialog, { remove: list.rows[0] })).toBe(
      true,
    );
    expect(list.rows.map((r) => r.id)).toEqual([5]);
    // Only the row goes; the pager keeps the total of the last answer, 25, until the window is
    // asked for again.
    expect(list.window.pagerText).toBe("1-10 of 25");
    expect(listCalls(calls).length).toBe(before);
  });
});
