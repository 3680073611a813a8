/*
 * Tests the client's contract pages against a fake API: how an amount is decoded, the detail page,
 * the filter and the two list tabs with their chips. The helpers push a route, register its
 * controller by hand and wait for the answers; the tests then read controller state and the
 * recorded requests. Both lists share one answer function that serves 25 records, or 3 once
 * filtered, so the pager text shows whether a filter took effect. Where only later requests
 * matter, the record of calls is emptied midway.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { decodeText } from "../../../data/json/json";
import { numberTextForm } from "../../../kit/number_text";
import { ApplyFilterModel } from "../../../models/common_models";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { browserUrlLauncher, setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
  tickIn,
} from "../../../test/app_fixture";
import { CONTRACT_INFORMATION, MY_CONTRACT, MY_CONTRACT_FILTER } from "../route_names";
import { ContractFilterController } from "./contract_filter_controller";
import { ContractInformationController } from "./contract_information_controller";
import { ContractInformationScreen, informationRows } from "./contract_information_screen";
import { MyContractController } from "./contract_list_controllers";
import { ViewContractRes } from "./models";

/**
 * Gives a function and not a Response, because a Response body can be read only once and a lookup
 * may be asked again.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/** 25 contracts on each list; 3 once any filter key is not empty. */
function contracts(c: FakeCall) {
  const f = Object.fromEntries(fieldsOf(c));
  // Paging, search and order keys do not make a request filtered, and neither does a filter key
  // sent empty. Applying a cleared filter therefore still gets 25 records.
  const filtered = Object.entries(f).some(
    ([k, v]) => !["start", "length", "search[value]", "order[0][dir]"].includes(k) && v !== "",
  );
  const n = filtered ? 3 : 25;
  const start = Number(f.start);
  // The "length" field is the end of the window here, not its size: start 10 with length 20 gives
  // ids 11 to 20. The end is capped at n, and a start beyond it yields no rows, as with start 10
  // and n 3, where the difference of -7 is raised to 0.
  const end = Math.min(Number(f.length), n);
  const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({ id: start + i + 1 }));
  // The total stays 25 while the filtered count drops to 3, so a pager reading the wrong one of
  // the two shows up in its text.
  return json(200, { success: true, recordsTotal: 25, recordsFiltered: n, data });
}

/**
 * The site lookup nests its options one level deeper than the other two, under a "data" key inside
 * the data.
 */
const ANSWERS: FakeAnswers = {
  contract_active_list: contracts,
  contract_past_list: contracts,
  contract_ids: ok([
    { id: 5, text: "CT-5" },
    { id: 7, text: "CT-7" },
    { id: 9, text: "CT-9" },
  ]),
  equipments: ok([{ id: 4, text: "Tower crane" }]),
  select_site_address: ok({ select_site_address: [], data: [{ id: 11, text: "Plot 11" }] }),
};

/**
 * Three documents, so that the detail test can tell "the first" from "whatever is there". Tests
 * spread this record and replace single fields to get their variants.
 */
const RECORD = {
  id: 42,
  prefix_id: "CT-42",
  company_name: "Acme",
  site_name: "Plot 11",
  site_address: "MG Road",
  equipment_name: "Tower crane",
  last_service_date: "2024-01-02",
  contract_start_date: "2024-03-01",
  contract_termination_date: "2025-03-01",
  contract_amount: 1500,
  lease_payment_date: "2024-03-05",
  status_text: "Active",
  contracts: [
    { id: 1, name_file: "first.pdf", url: "https://files.example.com/first.pdf" },
    { id: 2, name_file: "second.pdf", url: "https://files.example.com/second.pdf" },
    { id: 3, name_file: "third.pdf", url: "https://files.example.com/third.pdf" },
  ],
};

beforeEach(async () => {
  // The rent list's route is left out on purpose for the test of an unknown route; the test that
  // opens the rent list sets up the app again with it.
  await freshApp({
    routes: ["/home", "/loginScreen", MY_CONTRACT, MY_CONTRACT_FILTER, CONTRACT_INFORMATION],
  });
  Nav.push("/home");
  // Puts the real launcher back, since some tests replace it with a mock and the setting would
  // otherwise carry over to the next test.
  setUrlLauncher(browserUrlLauncher);
});

/** "My Contract" with its two lists, the Active one loaded. */
async function openList(overrides: FakeAnswers = {}) {
  // An override replaces the standard answer for the same path, which is how a test makes one
  // lookup fail.
  const calls = fakeApi(ANSWERS, overrides);
  Nav.push(MY_CONTRACT);
  const tabs = Controllers.put(new MyContractController());
  Controllers.put(tabs.active);
  Controllers.put(tabs.past);
  // The Active tab loads once the page is drawn.
  await afterReady();
  await settle();
  return { calls, tabs };
}

/** The filter opened from the tab shown, its lookups answered. */
async function openFilter(tabs: MyContractController) {
  tabs.openFilter();
  const f = Controllers.put(new ContractFilterController());
  // Waits for the lookups, because a tick by position needs the options to be there.
  await f.filter.refresh();
  return f;
}

/**
 * Keeps the requests for the two lists. The names are compared in full, as the lookup
 * "contract_ids" shares their prefix.
 */
const listCalls = (calls: FakeCall[]) =>
  calls.filter((c) => pathOf(c) === "contract_active_list" || pathOf(c) === "contract_past_list");

/**
 * One action on the open filter. The table of cases below lists such actions and runs them in
 * order, so a case can also clear midway.
 */
type Pick = (f: ContractFilterController) => void;
const start =
  (date: string): Pick =>
  (f) => {
    f.startDateController.text = date;
  };
const end =
  (date: string): Pick =>
  (f) => {
    f.terminationDateController.text = date;
  };
const clear: Pick = (f) => f.clearFilter();

describe("the contract's amount", () => {
  // The digits go into the JSON text as they stand, because a JavaScript number would already have
  // lost what is tested: 1500.0 would become 1500, and 12345678901234567890 is too large to be
  // held exactly. A trailing zero goes from 1500.50 but stays in 1500.0, and 1e3 comes out as
  // 1000.0.
  it.each([
    ["1500", "1500"],
    ["1500.5", "1500.5"],
    ["1500.50", "1500.5"],
    ["1500.0", "1500.0"],
    ["0.1", "0.1"],
    ["-12.25", "-12.25"],
    ["1e3", "1000.0"],
    ["12345678901234567890", "12345678901234567890"],
  ])("%s is shown as %s, without a currency symbol", (digits, shown) => {
    const res = decodeText(`{"success":true,"data":{"contract_amount":${digits}}}`, ViewContractRes.fromJson);
    expect(res.data?.contractAmount).toBe(shown);
    // The model and the shared number helper must agree on each form.
    expect(numberTextForm(digits)).toBe(shown);
  });

  // The quoted "1500" must throw although it reads as a number: the type in the JSON counts, not
  // the content.
  it("an amount that is not a number makes the answer undecodable", () => {
    expect(() =>
      decodeText('{"success":true,"data":{"contract_amount":"1500"}}', ViewContractRes.fromJson),
    ).toThrow();
  });
});

describe("the client's contract detail", () => {
  // Only "contract/42" has an answer, so the id pushed as route argument has to reach the request
  // path. The route is pushed before the controller is built.
  async function openDetail(answer: () => Response, id = "42") {
    const calls = fakeApi({ "contract/42": answer });
    Nav.push(CONTRACT_INFORMATION, [id]);
    const c = Controllers.put(new ContractInformationController());
    await settle();
    return { calls, c };
  }

  it("asks for the record once by its id and shows its fields, the first of three documents and the status", async () => {
    const { calls, c } = await openDetail(() =>
      json(200, { success: true, data: { ...RECORD, contract_amount: 1500.75 } }),
    );
    expect(calls.map((x) => [x.method, pathOf(x)])).toEqual([["GET", "contract/42"]]);
    // A row is either a label with a value or a heading. Headings stay whole in the comparison, so
    // their place between the fields is checked too.
    const values = informationRows(c.record).map((r) => ("label" in r ? [r.label, r.value] : r));
    expect(values).toEqual([
      ["Contract ID", "CT-42"],
      ["Company Name", "Acme"],
      ["Site Name", "Plot 11"],
      ["Site Address", "MG Road"],
      ["Equipment Name", "Tower crane"],
      { heading: "Service Information" },
      ["Last Service Date", "2024-01-02"],
      ["Contract Start Date", "2024-03-01"],
      ["Contract Termination Date", "2025-03-01"],
      ["Contract Monthly Amount", "1500.75"],
      ["Lease Payment/TPI Date", "2024-03-05"],
    ]);
    const open = vi.fn(() => true);
    setUrlLauncher({ open });
    render(<ContractInformationScreen />);
    expect(screen.getByText("Active")).toBeTruthy();
    expect(screen.queryByText("second.pdf")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "first.pdf" }));
    expect(open).toHaveBeenCalledTimes(1);
    // The cast is needed because a mock made from a function without parameters has an empty
    // argument list in its type. String() makes the check work for a URL object as well as for
    // text.
    expect(String((open.mock.calls[0] as unknown[])[0])).toBe("https://files.example.com/first.pdf");
  });

  it.each([
    ["a refusal", () => json(200, { success: false, message: "No contract" }), "No contract"],
    [
      "a record whose amount is text",
      () => json(200, { success: true, data: { ...RECORD, contract_amount: "x" } }),
      undefined,
    ],
    ["success without a record", () => json(200, { success: true }), undefined],
  ])("after %s the page keeps its empty values", async (_what, answer, message) => {
    const { c } = await openDetail(answer);
    expect(c.record).toBeUndefined();
    // Heading rows have no value and pass; every row that has one must show an empty text.
    expect(informationRows(c.record).every((r) => !("value" in r) || r.value === "")).toBe(true);
    // The cases without a message leave the snack bar unchecked.
    if (message) expect(Snacks.current?.message).toBe(message);
  });

  it("a contract without documents shows no file name, and its tap opens nothing", async () => {
    const { c } = await openDetail(() => json(200, { success: true, data: { ...RECORD, contracts: [] } }));
    const open = vi.fn(() => true);
    setUrlLauncher({ open });
    // Called directly, without drawing the page, so this tests the method's own handling of an
    // empty document list.
    c.openDocument();
    expect(c.firstDocument).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  // The second case shows that the rent list opens even without a record, with "" as its prefix
  // id. The %j in the title prints the quotes, which keeps that empty value visible.
  it.each([
    ["once the record came", () => json(200, { success: true, data: RECORD }), "CT-42"],
    ["before the record came", () => json(200, { success: false, message: "Later" }), ""],
  ])("View Rent Information %s opens the rent list with the prefix id %j", async (_when, answer, prefix) => {
    // Sets the app up again with the rent list's route known, which also means pushing home once
    // more.
    await freshApp({ routes: ["/home", CONTRACT_INFORMATION, "/myRentScreen"] });
    Nav.push("/home");
    const { c } = await openDetail(answer);
    void c.openRent();
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/myRentScreen", [prefix]]);
  });

  it("while the rent list is not built, View Rent Information says so", async () => {
    const { c } = await openDetail(() => json(200, { success: true, data: RECORD }));
    const unknown = vi.fn();
    Nav.onUnknownRoute = unknown;
    await c.openRent();
    expect(unknown).toHaveBeenCalledWith("/myRentScreen");
    expect(Nav.currentRoute).toBe(CONTRACT_INFORMATION);
  });
});

describe("the client's contract filter", () => {
  it("asks the three lookups with is_contract 0, and lays out its six categories", async () => {
    const { calls, tabs } = await openList();
    const f = await openFilter(tabs);
    // Drops the two list requests and keeps the lookups; "contract_ids" has to be let back in
    // because it starts like the lists.
    const lookups = calls.filter((c) => !pathOf(c).startsWith("contract_") || pathOf(c) === "contract_ids");
    // The requests go out with equipments before sites, while the categories below show sites
    // before equipments.
    expect(lookups.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["contract_ids", [["is_contract", "0"]]],
      ["equipments", [["is_contract", "0"]]],
      ["select_site_address", [["is_contract", "0"]]],
    ]);
    expect(f.filter.groups.map((g) => [g.name, g.count ?? g.options.length])).toEqual([
      ["Contract ID", 3],
      ["Site Name", 1],
      ["Equipments", 1],
      ["Contract Start Date", 1],
      ["Contract Termination Date", 1],
      ["Status", 2],
    ]);
  });

  it("a refused equipment lookup leaves its category empty while the others work", async () => {
    const { tabs } = await openList({
      equipments: () => json(200, { success: false, message: "No equipment" }),
    });
    const f = await openFilter(tabs);
    // The first three categories are the ones filled by lookups; the refused one is third and ends
    // with 0 options.
    expect(f.filter.groups.map((g) => g.options.length).slice(0, 3)).toEqual([3, 1, 0]);
    expect(Snacks.current?.message).toBe("No equipment");
  });

  // Each case holds a title, the actions, the expected chips and the expected filter fields.
  // tickIn takes a category and then option positions, so (0, 0, 2) ticks contracts 5 and 9. A
  // chip of ticks shows their number, a date chip the date itself. The first status option sends 1
  // and the second 0, hence "1,0" for both. In the case with every category, Status comes before
  // the dates among the chips but after the other ticked categories.
  it.each<[string, Pick[], [string, string][], [string, string][]]>([
    [
      "contracts 5 and 9",
      [tickIn(0, 0, 2)],
      [["Contract ID", "2"]],
      [
        ["string_contract_ids", "5,9"],
        ["string_site_address_id", ""],
        ["string_equipment_id", ""],
        ["string_status_id", ""],
        ["startdate", ""],
        ["enddate", ""],
      ],
    ],
    [
      "both statuses",
      [tickIn(5, 0, 1)],
      [["Status", "2"]],
      [
        ["string_contract_ids", ""],
        ["string_site_address_id", ""],
        ["string_equipment_id", ""],
        ["string_status_id", "1,0"],
        ["startdate", ""],
        ["enddate", ""],
      ],
    ],
    [
      "only a start date",
      [start("2024-03-01")],
      [["Contract Start Date", "2024-03-01"]],
      [
        ["string_contract_ids", ""],
        ["string_site_address_id", ""],
        ["string_equipment_id", ""],
        ["string_status_id", ""],
        ["startdate", "2024-03-01"],
        ["enddate", ""],
      ],
    ],
    [
      "every category, the same date twice",
      [tickIn(0, 1), tickIn(1, 0), tickIn(2, 0), tickIn(5, 1), start("2024-03-01"), end("2024-03-01")],
      [
        ["Contract ID", "1"],
        ["Site Name", "1"],
        ["Equipment", "1"],
        ["Status", "1"],
        ["Contract Start Date", "2024-03-01"],
        ["Contract Termination Date", "2024-03-01"],
      ],
      [
        ["string_contract_ids", "7"],
        ["string_site_address_id", "11"],
        ["string_equipment_id", "4"],
        ["string_status_id", "0"],
        ["startdate", "2024-03-01"],
        ["enddate", "2024-03-01"],
      ],
    ],
    [
      "a site and a date, then Clear Filter, then the same date again",
      [tickIn(1, 0), start("2024-03-01"), clear, start("2024-03-01")],
      [["Contract Start Date", "2024-03-01"]],
      [
        ["string_contract_ids", ""],
        ["string_site_address_id", ""],
        ["string_equipment_id", ""],
        ["string_status_id", ""],
        ["startdate", "2024-03-01"],
        ["enddate", ""],
      ],
    ],
  ])(
    "%s: Apply Now gives its chips and the filtered request, keys in order",
    async (_what, picks, chips, filterKeys) => {
      const { calls, tabs } = await openList();
      const f = await openFilter(tabs);
      for (const p of picks) p(f);
      // Empties the array in place, since the fake API goes on recording into this same one.
      calls.length = 0;
      f.applyNow();
      await settle();
      expect(Nav.currentRoute).toBe(MY_CONTRACT);
      expect(tabs.active.applyFilterList.map((c) => [c.name, c.value])).toEqual(chips);
      // Compares lists of pairs, so the order of the keys counts, and the single entry proves that
      // applying sends one list request.
      expect(listCalls(calls).map(fieldsOf)).toEqual([
        [["start", "0"], ["length", "10"], ["search[value]", ""], ["order[0][dir]", "desc"], ...filterKeys],
      ]);
      expect(tabs.active.window.pagerText).toBe("1-3 of 3");
    },
  );

  it("ticks, Clear Filter, then Apply Now: no chips, the first window with every filter key empty, then unfiltered pages", async () => {
    const { calls, tabs } = await openList();
    const f = await openFilter(tabs);
    tickIn(0, 0)(f);
    start("2024-03-01")(f);
    f.clearFilter();
    // Clearing also returns to the first category, besides emptying the date field.
    expect([f.filter.selectedFilterIndex, f.startDateController.text]).toEqual([0, ""]);
    calls.length = 0;
    f.applyNow();
    await settle();
    expect(tabs.active.applyFilterList).toEqual([]);
    // Applying with nothing chosen still sends all six filter keys, each empty.
    expect(fieldsOf(listCalls(calls)[0] as FakeCall)).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ...["string_contract_ids", "string_site_address_id", "string_equipment_id", "string_status_id"].map(
        (k) => [k, ""],
      ),
      ["startdate", ""],
      ["enddate", ""],
    ]);
    // The empty filter left 25 records, so there is a next window to go to. Its request carries
    // just the four paging keys.
    tabs.active.rightClick();
    await settle();
    expect(fieldsOf(listCalls(calls)[1] as FakeCall)).toHaveLength(4);
  });
});

describe("the client's tabs and chips", () => {
  const dateChip = () => [new ApplyFilterModel("Contract Start Date", "2024-03-01", "2024-03-01")];
  // Sums up a request as path, start, length and start date. A "-" means the date key was not
  // sent, while a key sent empty leaves a trailing blank.
  const sent = (c: FakeCall) => {
    const f = Object.fromEntries(fieldsOf(c));
    return [pathOf(c), f.start, f.length, f.startdate ?? "-"].join(" ");
  };

  it("a filter opened from the Past tab filters only the past list", async () => {
    const { calls, tabs } = await openList();
    await tabs.select(1);
    const f = await openFilter(tabs);
    expect(f.targetTab).toBe(1);
    start("2024-03-01")(f);
    calls.length = 0;
    f.applyNow();
    await settle();
    expect(listCalls(calls).map(sent)).toEqual(["contract_past_list 0 10 2024-03-01"]);
    // The chip lands on the past list alone, because the filter remembers the tab it was opened
    // from.
    expect([tabs.active.applyFilterList.length, tabs.past.applyFilterList.length]).toEqual([0, 1]);
  });

  it("reopening the filter and its Clear Filter leave the date chip and its date in the request", async () => {
    const { calls, tabs } = await openList();
    await tabs.active.setChips(dateChip());
    const f = await openFilter(tabs);
    // The reopened filter starts empty although the tab still has a date chip; the chips and the
    // filter's fields are separate state.
    expect(f.startDateController.text).toBe("");
    f.clearFilter();
    calls.length = 0;
    // Back from the filter touches nothing.
    Nav.pop();
    await settle();
    expect(listCalls(calls)).toEqual([]);
    expect(tabs.active.applyFilterList.map((c) => c.value)).toEqual(["2024-03-01"]);
    await tabs.active.loadFirst();
    // Removing the chip reloads the first window, now without the date key.
    await tabs.active.removeFilter(0);
    expect(listCalls(calls).map(sent)).toEqual([
      "contract_active_list 0 10 2024-03-01",
      "contract_active_list 0 10 -",
    ]);
  });

  it.each<[string, (t: MyContractController) => Promise<void>, string[]]>([
    [
      "a tab with chips shows its filtered first window when chosen",
      async (t) => {
        // Setting chips loads the list even while its tab is hidden, and choosing the tab loads it
        // again, hence two equal requests.
        await t.past.setChips(dateChip());
        await t.select(1);
      },
      ["contract_past_list 0 10 2024-03-01", "contract_past_list 0 10 2024-03-01"],
    ],
    [
      "the chips of one tab stay with it across tab changes",
      async (t) => {
        await t.active.setChips(dateChip());
        await t.select(1);
        await t.select(0);
      },
      [
        "contract_active_list 0 10 2024-03-01",
        "contract_past_list 0 10 -",
        "contract_active_list 0 10 2024-03-01",
      ],
    ],
    [
      "with chips, paging on keeps the filter; without, it sends the four paging keys",
      async (t) => {
        t.active.rightClick();
        await settle();
        // The status chip brings the date key along empty, so the expected text ends in a blank
        // and not in "-".
        await t.active.setChips([new ApplyFilterModel("Status", "1", "1,")]);
      },
      ["contract_active_list 10 20 -", "contract_active_list 0 10 "],
    ],
  ])("%s", async (_what, steps, requests) => {
    const { calls, tabs } = await openList();
    // Forgets the request that opening the list made.
    calls.length = 0;
    await steps(tabs);
    expect(listCalls(calls).map(sent)).toEqual(requests);
  });

  it("a filtered window's pager counts recordsFiltered, so it never leads to an empty page", async () => {
    const { tabs } = await openList();
    expect(tabs.active.window.pagerText).toBe("1-10 of 25");
    await tabs.active.setChips(dateChip());
    // With the unfiltered 25 as total, the pager would offer windows past the three records, and
    // those come back empty.
    expect(tabs.active.window.pagerText).toBe("1-3 of 3");
  });

  it("View opens the detail with the row's id as text", async () => {
    const { tabs } = await openList();
    // The second row has the number 2 as its id, which must arrive as the text "2".
    void tabs.active.openView((tabs.active.rows[1] ?? {}) as never);
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([CONTRACT_INFORMATION, ["2"]]);
  });
});
