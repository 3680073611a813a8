/*
 * Drives the contract lists, their filter and the tab screen against a faked API, then checks the
 * requests sent, the chips kept, the pager text and the current route. A test usually installs the
 * answers, registers a list, opens its filter, ticks options and closes it, then reads the
 * recorded calls. The fake server works out its rows from the fields it receives, so a wrong
 * request also shows up in the pager. Navigation, controllers and messages are shared by the whole
 * app, so each test starts from a fresh app standing on the home route.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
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
import {
  ActiveContractController,
  ContractController,
  ContractTabController,
  contractStatusCell,
  PastContractController,
  SAMPLE_COMPANY,
} from "./contract_list_controllers";
import { ContractListData } from "./contract_list_models";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/activeContractFilterScreen",
  "/pastContractFilterScreen",
  "/addContractScreen",
  "/editContractScreen",
  "/viewContractScreen",
  "/contractFilterScreen",
];

/**
 * Returns a function so that every request gets a newly built response; a response body can be
 * read only once, so a shared one would fail on the second call.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/** A list of `total` rows, `filtered` once any filter value is sent; row ids count from the start. */
const listAnswer =
  (total: number, filtered: number) =>
  (c: FakeCall): Response => {
    const f = Object.fromEntries(fieldsOf(c));
    // Looks at values as well as names, because a filtered request also sends its unused fields as
    // empty text. The search and order fields don't count as filters.
    const isFiltered = Object.entries(f).some(
      ([k, v]) => (k.startsWith("string_") || k === "startdate" || k === "enddate") && v !== "",
    );
    const n = isFiltered ? filtered : total;
    const start = Number(f.start);
    // `length` is the end position of the window, not its size. With 25 rows, start 20 and length
    // 30 give end 25, hence five rows with ids 21 to 25.
    const end = Math.min(Number(f.length), n);
    // A window starting beyond the last row gives a negative difference, which is raised to 0 so
    // that the answer is an empty list.
    const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({
      id: start + i + 1,
      prefix_id: `CT-${start + i + 1}`,
      status: 1,
    }));
    // `recordsFiltered` carries the count after filtering, and the pager's total is expected to
    // follow it: 25 rows with 4 matches must read "1-4 of 4".
    return json(200, { success: true, draw: "1", recordsTotal: total, recordsFiltered: n, data });
  };

/**
 * The default answers, which a test can replace per endpoint through the second argument of
 * `fakeApi`. The rows are uneven on purpose: ids come as numbers and as text, and one unit has no
 * text at all.
 */
const ANSWERS: FakeAnswers = {
  contract_ids: ok([
    { id: 12, text: "CT-012" },
    { id: 15, text: "CT-015" },
  ]),
  asset_ids: ok([{ id: 31, text: "UID-31" }, { id: 32 }]),
  companies: ok([
    { id: 4, text: "Om Developers" },
    { id: 9, text: "Sai Constructions" },
  ]),
  // The site rows sit one level deeper than those of the other lookups, so this answer can't use
  // `ok` with a bare list.
  select_site_address: () => json(200, { success: true, data: { data: [{ id: 7, text: "Harbour Point" }] } }),
  equipments: ok([{ id: "2", text: "Tower crane" }]),
  contract_active_list: listAnswer(25, 4),
  contract_past_list: listAnswer(13, 3),
};

/**
 * An id is enough here, since opening, editing and deleting a row read nothing else from it.
 */
const row = (id: number) => ContractListData.fromJson({ id });
const calledTo = (calls: FakeCall[], path: string) => calls.filter((c) => pathOf(c) === path);
/**
 * Needs at least one earlier call to `path`; the cast only quiets the compiler and gives no
 * fallback.
 */
const lastTo = (calls: FakeCall[], path: string) => fieldsOf(calledTo(calls, path).at(-1) as FakeCall);
const chipTexts = (list: ActiveContractController | PastContractController) =>
  list.applyFilterList.map((c) => `${c.name} : ${c.value}`);

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  // Gives the filters and forms a page to return to, so a closed screen can be recognised by the
  // route being home again.
  Nav.push("/home");
});

type AnyList = ActiveContractController | PastContractController;

/** A tab's list registered on the page, loading only when told. */
function listOf<L extends AnyList>(Type: new () => L): L {
  const list = new Type();
  // Lowered before `put` registers the list, so that no first load mixes with the requests a test
  // counts.
  list.loadsWhenReady = false;
  return Controllers.put(list);
}

/** Opens the list's filter and waits until its groups are built; `closed` settles when it closes. */
async function openFilter(list: AnyList) {
  // Not awaited here: it settles only when the filter closes, so waiting for it would hang the
  // test.
  const closed = list.openFilterScreen();
  await tick();
  // The opening already starts the lookups, and the test of the five lookups still counts five
  // calls, so this waits for that load without asking twice.
  await list.filter.refresh();
  // Wrapped in an object because an async function that returns a bare promise waits for it, which
  // would again block until the filter closes.
  return { closed };
}

/** Ticks the options of `ids` in the group of `caption`. */
function tick_(list: AnyList, caption: string, ids: string[]) {
  const index = list.filter.groups.findIndex((g) => g.name === caption);
  // The group must be selected first, since `toggle` takes a position within the current group,
  // not an id or a caption.
  list.filter.select(index);
  list.filter.current?.options.forEach((o, i) => {
    if (ids.includes(o.id)) list.filter.toggle(i, true);
  });
}

/**
 * Each case holds a name, the ids to tick by group caption, the two dates, the expected chips and
 * the filter fields expected to be filled. A ticked group's chip shows how many options are
 * ticked, while a date's chip shows the date itself: companies 4 and 9 give "Company Name : 2" but
 * send "4,9".
 */
const FILTERS: [string, Record<string, string[]>, [string, string], string[], Record<string, string>][] = [
  [
    "two companies",
    { "Company Name": ["4", "9"] },
    ["", ""],
    ["Company Name : 2"],
    { string_company_ids: "4,9" },
  ],
  [
    "all three statuses",
    { Status: ["1", "2", "0"] },
    ["", ""],
    ["Status : 3"],
    { string_status_id: "1,2,0" },
  ],
  [
    "only a termination date",
    {},
    ["", "31-12-2024"],
    ["Contract Termination Date : 31-12-2024"],
    { enddate: "31-12-2024" },
  ],
  [
    "both dates",
    {},
    ["05-03-2024", "31-12-2024"],
    ["Contract Start Date : 05-03-2024", "Contract Termination Date : 31-12-2024"],
    { startdate: "05-03-2024", enddate: "31-12-2024" },
  ],
  [
    "a unit and an equipment",
    { "UID / Asset ID": ["31"], "Rent Equipment": ["2"] },
    ["", ""],
    ["UID / Asset ID : 1", "Rent Equipment : 1"],
    { string_asset_ids: "31", string_equipment_id: "2" },
  ],
  [
    "two contracts, a site and a status",
    { "Contract ID": ["12", "15"], "Site Name": ["7"], Status: ["2"] },
    ["", ""],
    ["Contract ID : 2", "Site Name : 1", "Status : 1"],
    { string_contract_ids: "12,15", string_site_address_id: "7", string_status_id: "2" },
  ],
];

/**
 * The order of the keys matters, because the request is compared as a list of pairs: the status
 * comes before the dates here, although its chip comes after theirs. Spreading a case's fields
 * over this object replaces values but keeps each key's place.
 */
const EMPTY_FILTER = {
  string_contract_ids: "",
  string_asset_ids: "",
  string_company_ids: "",
  string_site_address_id: "",
  string_equipment_id: "",
  string_status_id: "",
  startdate: "",
  enddate: "",
};

// The pager texts follow from the answers: 4 matches on the active list and 3 on the past list,
// each fitting in the first window.
describe.each([
  ["active", ActiveContractController, "contract_active_list", "1-4 of 4"],
  ["past", PastContractController, "contract_past_list", "1-3 of 3"],
] as const)("the %s contracts' filter", (_tab, Type, endpoint, pager) => {
  it("asks its five lookups one after the other and builds the eight groups", async () => {
    const calls = fakeApi(ANSWERS);
    const list = listOf(Type);
    const { closed } = await openFilter(list);
    // The order is part of the expectation, as the lookups are chained. Companies are asked
    // without the `is_contract` field that the other four send.
    expect(calls.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["contract_ids", [["is_contract", "0"]]],
      ["asset_ids", [["is_contract", "0"]]],
      ["companies", []],
      ["select_site_address", [["is_contract", "0"]]],
      ["equipments", [["is_contract", "0"]]],
    ]);
    // Date groups have no options to count, so they are mapped to empty text.
    expect(list.filter.groups.map((g) => [g.name, g.date ? "" : g.options.length])).toEqual([
      ["Contract ID", 2],
      ["UID / Asset ID", 2],
      ["Company Name", 2],
      ["Site Name", 1],
      ["Rent Equipment", 1],
      ["Contract Start Date", ""],
      ["Contract Termination Date", ""],
      ["Status", 3],
    ]);
    // A unit without text keeps its place with an empty name; it isn't dropped.
    expect(list.filter.groups[1]?.options.map((o) => o.name)).toEqual(["UID-31", ""]);
    expect(list.filter.groups[7]?.options.map((o) => [o.id, o.name])).toEqual([
      ["1", "Active"],
      ["2", "Completed"],
      ["0", "InActive"],
    ]);
    Nav.back();
    await closed;
  });

  it("stops at a refused lookup, with its message", async () => {
    const calls = fakeApi(ANSWERS, {
      companies: () => json(200, { success: false, message: "No companies" }),
    });
    const list = listOf(Type);
    // Opened without the helper, so the only load is the one that the opening itself starts.
    const closed = list.openFilterScreen();
    // Relies on `isLoading` being true as soon as `openFilterScreen` returns; otherwise the loop
    // would end before the first lookup was asked.
    while (list.filter.isLoading) await tick();
    // The refusal comes third, so the sites and equipments must never be asked.
    expect(calls.map(pathOf)).toEqual(["contract_ids", "asset_ids", "companies"]);
    // The two lookups that did succeed leave no partial filter behind: there are no groups at all.
    expect([list.filter.groups.length, list.filter.isLoading, Snacks.current?.message]).toEqual([
      0,
      false,
      "No companies",
    ]);
    Nav.pop();
    await closed;
  });

  it.each(FILTERS)("%s: chips and the request agree", async (_what, ticks, [start, end], chips, sent) => {
    const calls = fakeApi(ANSWERS);
    const list = listOf(Type);
    const { closed } = await openFilter(list);
    for (const [caption, ids] of Object.entries(ticks)) tick_(list, caption, ids);
    // The dates can be set only after the opening, because `openFilterScreen` clears both fields.
    list.startDate.field.text = start;
    list.terminationDate.field.text = end;
    list.applyFilter();
    await closed;
    expect(chipTexts(list)).toEqual(chips);
    // Once a chip exists all eight filter fields are sent, the unused ones empty, after the
    // window, search and order fields.
    expect(lastTo(calls, endpoint)).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ...Object.entries({ ...EMPTY_FILTER, ...sent }),
    ]);
    expect(list.window.pagerText).toBe(pager);
  });

  it("pages the filtered list forward and back with its chips", async () => {
    // With 25 matches there are three windows to move through, the last one partly filled.
    const calls = fakeApi(ANSWERS, { [endpoint]: listAnswer(40, 25) });
    const list = listOf(Type);
    const { closed } = await openFilter(list);
    tick_(list, "Company Name", ["4"]);
    list.applyFilter();
    await closed;
    for (const step of ["right", "right", "left"] as const) {
      if (step === "right") list.rightClick();
      else list.leftClick();
      // Gives the click's request time to be answered before the next step moves the window again.
      await tick();
      await tick();
    }
    const windows = calledTo(calls, endpoint).map((c) => {
      const f = Object.fromEntries(fieldsOf(c));
      return `${f.start}-${f.length} ${f.string_company_ids}`;
    });
    // The first request comes from Apply and the other three from the steps; each must still carry
    // company 4.
    expect(windows).toEqual(["0-10 4", "10-20 4", "20-30 4", "10-20 4"]);
    // The total is the 25 matches, not the 40 rows of the whole list.
    expect(list.window.pagerText).toBe("10-20 of 25");
  });
});

describe("date chips keep their dates", () => {
  // Leaves three chips behind, in the order of the groups: start date, termination date, status.
  // Later tests rely on that order.
  async function withDates(list: AnyList) {
    const { closed } = await openFilter(list);
    tick_(list, "Status", ["1"]);
    list.startDate.field.text = "05-03-2024";
    list.terminationDate.field.text = "31-12-2024";
    list.applyFilter();
    await closed;
  }
  const datesSent = (calls: FakeCall[], endpoint: string) => {
    const f = Object.fromEntries(lastTo(calls, endpoint));
    return [f.string_status_id, f.startdate, f.enddate];
  };

  it("a reopened filter starts empty; Back then sends the dates the chips show", async () => {
    const calls = fakeApi(ANSWERS);
    const list = listOf(ActiveContractController);
    await withDates(list);
    const { closed } = await openFilter(list);
    // `filter.chips` reflects what is ticked in the open filter and is empty after reopening; the
    // applied chips live in `applyFilterList` and are checked after Back.
    expect([list.startDate.field.text, list.terminationDate.field.text, list.filter.chips]).toEqual([
      "",
      "",
      [],
    ]);
    Nav.back();
    await closed;
    expect(chipTexts(list)).toHaveLength(3);
    // The date fields are empty by now, so these dates can only come from the applied chips.
    expect(datesSent(calls, "contract_active_list")).toEqual(["1", "05-03-2024", "31-12-2024"]);
  });

  it("Clear Filter on the active filter unticks and stays; Back keeps chips and request alike", async () => {
    const calls = fakeApi(ANSWERS);
    const list = listOf(ActiveContractController);
    await withDates(list);
    const { closed } = await openFilter(list);
    // This tick is never applied, so no company may appear among the chips after Back.
    tick_(list, "Company Name", ["4"]);
    list.clearFilterScreen();
    expect([Nav.currentRoute, list.filter.chips]).toEqual(["/activeContractFilterScreen", []]);
    Nav.back();
    await closed;
    expect(chipTexts(list)).toEqual([
      "Contract Start Date : 05-03-2024",
      "Contract Termination Date : 31-12-2024",
      "Status : 1",
    ]);
    expect(datesSent(calls, "contract_active_list")).toEqual(["1", "05-03-2024", "31-12-2024"]);
  });

  it("Clear Filter on the past filter closes it and reloads the filtered first window", async () => {
    const calls = fakeApi(ANSWERS);
    const list = listOf(PastContractController);
    await withDates(list);
    list.rightClick();
    const { closed } = await openFilter(list);
    // Counted once the filter is open, so that only a request caused by Clear Filter adds to it.
    const before = calledTo(calls, "contract_past_list").length;
    list.clearFilterScreen();
    await closed;
    expect(Nav.currentRoute).toBe("/home");
    expect(calledTo(calls, "contract_past_list")).toHaveLength(before + 1);
    expect(lastTo(calls, "contract_past_list").slice(0, 2)).toEqual([
      ["start", "0"],
      ["length", "10"],
    ]);
    expect(datesSent(calls, "contract_past_list")).toEqual(["1", "05-03-2024", "31-12-2024"]);
  });

  it("Apply Now at once after reopening removes every chip and shows the unfiltered list", async () => {
    const calls = fakeApi(ANSWERS);
    const list = listOf(ActiveContractController);
    await withDates(list);
    const { closed } = await openFilter(list);
    // Applying an untouched filter replaces the old chips with none, since the reopening emptied
    // both ticks and dates.
    list.applyFilter();
    await closed;
    expect(list.applyFilterList).toEqual([]);
    // Without chips the filter fields are left out entirely, not sent as empty text.
    expect(lastTo(calls, "contract_active_list").map(([k]) => k)).toEqual([
      "start",
      "length",
      "search[value]",
      "order[0][dir]",
    ]);
    expect(list.window.pagerText).toBe("1-10 of 25");
  });

  it("removing one date chip keeps the other date in the request", async () => {
    const calls = fakeApi(ANSWERS);
    const list = listOf(ActiveContractController);
    await withDates(list);
    // Position 0 is the start date, as the date groups come before the status.
    await list.removeFilter(0);
    expect(datesSent(calls, "contract_active_list")).toEqual(["1", "", "31-12-2024"]);
  });
});

describe("contract status cell", () => {
  // The last two cases cover the fallback: an unknown code and a missing status both read as
  // inactive.
  it.each([
    ["1", "Active", "#1DA82B"],
    ["2", "Completed", "#37A7F8"],
    ["0", "Inactive", "#DE2D2D"],
    ["3", "Inactive", "#DE2D2D"],
    [undefined, "Inactive", "#DE2D2D"],
  ])("status %j reads %s in %s", (status, text, color) => {
    const cell = contractStatusCell(status);
    // Compares the hash sign and six digits in upper case, so neither letter case nor trailing
    // alpha digits matter.
    expect([cell.text, cell.color.toUpperCase().slice(0, 7)]).toEqual([text, color]);
  });
});

describe("the contracts' tabs", () => {
  /** The screen's controllers as its route registers them, each tab with a company chip when `chips`. */
  async function screen(chips: boolean) {
    // 25 matches leave a second window to page to even when a company chip is set.
    const calls = fakeApi(ANSWERS, {
      contract_active_list: listAnswer(40, 25),
      contract_past_list: listAnswer(40, 25),
    });
    Controllers.put(new ContractController());
    const tabs = Controllers.put(new ContractTabController());
    // Registered directly, not through `listOf`, so the lists keep their normal loading when the
    // screen becomes ready.
    for (const t of tabs.tabs) Controllers.put(t.list);
    await afterReady();
    if (chips) {
      for (const list of [tabs.active, tabs.past]) {
        const { closed } = await openFilter(list);
        tick_(list, "Company Name", ["4"]);
        list.applyFilter();
        await closed;
      }
    }
    // Emptied in place because the fake API keeps recording into this same array; a new array
    // would stay empty. The steps are then judged without the requests of the setup.
    calls.length = 0;
    return { calls, tabs };
  }
  // Reduces each list request to its endpoint, window and whether a company filter was sent, and
  // drops the lookups, for example "contract_past_list 0-10 filtered".
  const asked = (calls: FakeCall[]) =>
    calls
      .filter((c) => pathOf(c).endsWith("_list"))
      .map((c) => {
        const f = Object.fromEntries(fieldsOf(c));
        return `${pathOf(c)} ${f.start}-${f.length}${f.string_company_ids ? " filtered" : ""}`;
      });
  const pageOn = async (tabs: ContractTabController) => {
    tabs.current.list.rightClick();
    await tick();
    await tick();
  };
  // Returns a step that waits a turn before popping, so that the screen opened beside it is
  // already on top. `result` is what that screen hands back on closing.
  const back = (result?: unknown) => async () => {
    await tick();
    Nav.pop(result);
  };

  type Step = (t: ContractTabController) => Promise<unknown> | unknown;
  // Each case gives a name, whether both tabs hold chips, the steps, and the list requests
  // expected in order. Opening Add or Edit settles only once the screen closes, so it runs in
  // `Promise.all` together with `back`; awaiting it alone would never end.
  it.each<[string, boolean, Step[], string[]]>([
    ["choosing Past loads its first window", false, [(t) => t.select(1)], ["contract_past_list 0-10"]],
    ["tapping the tab shown loads nothing", false, [(t) => t.select(0)], []],
    [
      "a change of tab with chips loads the filtered first window",
      true,
      [pageOn, (t) => t.select(1), (t) => t.select(0)],
      [
        "contract_active_list 10-20 filtered",
        "contract_past_list 0-10 filtered",
        "contract_active_list 0-10 filtered",
      ],
    ],
    [
      "back from Add on the Active tab loads its filtered first window",
      true,
      [pageOn, (t) => Promise.all([t.openAddContract(), back(true)()])],
      ["contract_active_list 10-20 filtered", "contract_active_list 0-10 filtered"],
    ],
    [
      "back from Add on the Past tab loads nothing",
      false,
      [(t) => t.select(1), (t) => Promise.all([t.openAddContract(), back()()])],
      ["contract_past_list 0-10"],
    ],
    [
      "back from Edit reloads the window on screen, filtered with chips",
      true,
      [pageOn, (t) => Promise.all([t.active.openEdit(row(11)), back()()])],
      ["contract_active_list 10-20 filtered", "contract_active_list 10-20 filtered"],
    ],
    [
      "back from View loads nothing",
      false,
      [
        (t) => {
          // Its promise is left alone and the pop awaited instead; closing without a result must
          // cause no reload.
          t.active.openView(row(11));
          return back()();
        },
      ],
      [],
    ],
  ])("%s", async (_what, chips, steps, requests) => {
    const { calls, tabs } = await screen(chips);
    // One at a time, since each step builds on the tab and window left by the one before.
    for (const step of steps) await step(tabs);
    expect(asked(calls)).toEqual(requests);
  });

  it("loads only the Active tab when the screen is ready", async () => {
    const calls = fakeApi(ANSWERS);
    const tabs = Controllers.put(new ContractTabController());
    for (const t of tabs.tabs) Controllers.put(t.list);
    await afterReady();
    expect(asked(calls)).toEqual(["contract_active_list 0-10"]);
  });

  it("opens View with the id and the operations, Edit with the id", async () => {
    fakeApi(ANSWERS);
    // Starts again so that the home route can be pushed with the operations as its argument; the
    // push before each test has none.
    await freshApp({ routes: ROUTES });
    Nav.push("/home", ["view,add,edit,delete"]);
    const list = listOf(ActiveContractController);
    list.openView(row(11));
    await tick();
    // The numeric id 11 travels as text, followed by the operations the list took from the home
    // page.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      "/viewContractScreen",
      ["11", "view,add,edit,delete"],
    ]);
    Nav.pop();
    void list.openEdit(row(11));
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/editContractScreen", ["11"]]);
    Nav.pop();
  });

  it("reloads the first window after a view only when a contract was added from it", async () => {
    const calls = fakeApi(ANSWERS);
    await freshApp({ routes: ROUTES });
    Nav.push("/home", ["view,add"]);
    const list = listOf(ActiveContractController);
    // The value handed back on closing decides: false gives no reload and true gives one.
    for (const [result, reloads] of [
      [false, 0],
      [true, 1],
    ] as const) {
      // Cleared in each round, so that a reload is counted only for the result that caused it.
      calls.length = 0;
      const closed = list.openView(row(11));
      await tick();
      Nav.pop(result);
      await closed;
      expect(asked(calls).filter((c) => c.startsWith("contract_active_list"))).toHaveLength(reloads);
    }
  });

  it("deletes after the confirmation and reloads the window on screen; a refusal keeps the dialog", async () => {
    const calls = fakeApi(ANSWERS, {
      "contract/11": (c) =>
        c.method === "DELETE" ? json(200, { success: true, message: "Deleted" }) : json(405, {}),
      "contract/12": () => json(200, { success: false, message: "Contract has rent records" }),
    });
    const list = listOf(ActiveContractController);
    await list.loadFirst();
    // Moves to the second window, so that a reload of the current window can be told from one of
    // the first.
    list.rightClick();
    await tick();
    await tick();
    const refused = { close: () => expect.unreachable() };
    expect(await list.deleteRow("http://127.0.0.1/korvo_api/api/contract/12", refused)).toBe(false);
    expect(Snacks.current?.message).toBe("Contract has rent records");
    const dialog = list.deleteDialog(row(11));
    expect(dialog.isOpen).toBe(true);
    calls.length = 0;
    // Called directly with the dialog's handle, in place of pressing its confirm button.
    await list.deleteRow("http://127.0.0.1/korvo_api/api/contract/11", dialog);
    expect(dialog.isOpen).toBe(false);
    expect(calls.map((c) => `${c.method} ${pathOf(c)}`)).toEqual([
      "DELETE contract/11",
      "POST contract_active_list",
    ]);
    // Start 10 shows that the second window was reloaded and the user was not sent back to the
    // first.
    expect(Object.fromEntries(fieldsOf(calls[1] as FakeCall)).start).toBe("10");
  });
});

describe("the sample contract filter", () => {
  it("offers three groups of 5 and turns the ticks into chips of no list, closing the screen", async () => {
    const c = Controllers.put(new ContractController());
    await c.sample.refresh();
    // The count of 5 is fixed in the sample data and does not follow the options: the second group
    // has two and the third none.
    expect(c.sample.groups.map((g) => [g.name, g.count, g.options.map((o) => o.name)])).toEqual([
      ["Filter 0", 5, Array(5).fill(SAMPLE_COMPANY)],
      ["Filter 1", 5, ["Admin", "Admin"]],
      ["Filter 2", 5, []],
    ]);
    c.sample.toggle(0, true);
    c.sample.toggle(3, true);
    // `toggle` works on the selected group, so the two ticks above fall in "Filter 0" and the next
    // one in "Filter 1".
    c.sample.select(1);
    c.sample.toggle(1, true);
    void Nav.push("/contractFilterScreen");
    await tick();
    c.applySample();
    // "Filter 2" has no ticks and so gives no chip; the others carry their number of ticks.
    expect(c.chips.map((x) => [x.name, x.value, x.id])).toEqual([
      ["Filter 0", "2", ""],
      ["Filter 1", "1", ""],
    ]);
    expect(Nav.currentRoute).toBe("/home");
    void Nav.push("/contractFilterScreen");
    await tick();
    c.closeSample();
    // Closing without applying leaves the two chips from before as they were.
    expect([Nav.currentRoute, c.chips.length]).toEqual(["/home", 2]);
  });
});
