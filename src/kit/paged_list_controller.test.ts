/*
 * Exercises the paged list from its requests to the state on screen: windows, field order, chips,
 * failures, deletes, the filter screen and its lookups. A faked server answers each request from
 * the fields it was sent, and the tests then compare the recorded calls with the pager text, rows,
 * chips, route and message. Requests start from loading, turning a page, changing chips, closing a
 * filter or form, or deleting. Many of these finish later, so a test awaits the returned promise,
 * or lets timers run where it has none, before it looks at the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type JsonObject, readInt, readList, readString } from "../data/json/json";
import { ApplyFilterModel } from "../models/common_models";
import { Nav, Snacks } from "../platform/navigation";
import { afterReady, type FakeCall, fakeFetch, fieldsOf, freshApp, json, tick } from "../test/app_fixture";
import { DateFilter } from "./date_range_filter";
import { filterFields } from "./filter_chips";
import { Lookup } from "./lookup";
import { COMPANIES, SITE_NAMES } from "./lookup_sources";
import { type PagedAnswer, type PagedListConfig, PagedListController } from "./paged_list_controller";

interface Row {
  id?: number;
}
/**
 * A `success` that is absent or anything but true counts as a refusal here, while the totals and
 * rows stay undefined when the server leaves them out.
 */
const decode = (j: JsonObject): PagedAnswer<Row> => ({
  success: j.success === true,
  message: readString(j, "message"),
  recordsTotal: readInt(j, "recordsTotal"),
  recordsFiltered: readInt(j, "recordsFiltered"),
  data: readList(j, "data", (r) => ({ id: readInt(r, "id") })),
});
/**
 * `caption` is matched with a chip's name and `key` is the request field its ids go under. The
 * order here is also the order in which the fields are sent by default.
 */
const keys = [
  { caption: "Company Name", key: "string_company_ids" },
  { caption: "Status", key: "string_status_id" },
];

function makeList() {
  return new PagedListController<Row>({
    endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
    decode,
    filterFields: (chips) => filterFields(chips, keys),
  });
}

/** A server of `total` rows, `filteredTotal` when a filter field is sent. */
function server(total: number, filteredTotal = total) {
  return (call: FakeCall) => {
    const f = Object.fromEntries(new URLSearchParams(call.body ?? ""));
    // Tests that the field is there, not that it has a value. A request with just a Status chip
    // still sends `string_company_ids` empty, so it gets the filtered total as well.
    const filtered = "string_company_ids" in f;
    const n = filtered ? filteredTotal : total;
    const start = Number(f.start);
    // The `length` field carries the window's end, not its size. With 25 rows, start 10 and length
    // 20 give rows 10 to 19; start 20 and length 30 are cut to the last five.
    const end = Math.min(Number(f.length), n);
    const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({ id: start + i }));
    return json(200, { success: true, recordsTotal: total, recordsFiltered: n, data });
  };
}

/**
 * Keeps the fields in the order they were sent, which the tests compare. A name sent twice would
 * show up once, with its last value.
 */
const fields = (c: FakeCall) => Object.entries(Object.fromEntries(new URLSearchParams(c.body ?? "")));

beforeEach(async () => {
  // The filter screen needs a page below it to come back to, so "/home" is pushed before each test
  // and later expected as the route after closing.
  await freshApp({ routes: ["/home", "/loginScreen", "/filter"] });
  Nav.push("/home");
});

describe("paged list", () => {
  it("asks for its first window as its page starts, before the page's first frame", async () => {
    let framed = false;
    const beforeFrame: boolean[] = [];
    const answer = server(25);
    fakeFetch((call) => {
      beforeFrame.push(!framed);
      return answer(call);
    });
    const list = makeList();
    // The list is registered as a dependency of the page and nobody calls `loadFirst`, so the one
    // request seen below must come from the page starting up.
    void Nav.pushPage("List", () => null, [], [{ dependencies: () => void Nav.registry.put(list) }]);
    requestAnimationFrame(() => {
      framed = true;
    });
    await afterReady();
    // One entry means one request, and true means it went out before the animation frame callback
    // had run.
    expect(beforeFrame).toEqual([true]);
    expect(list.window.pagerText).toBe("1-10 of 25");
  });

  it("sends the window and the fixed fields in order", async () => {
    const calls = fakeFetch(server(25));
    const list = makeList();
    await list.loadFirst();
    expect(fields(calls[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
    ]);
    list.rightClick();
    // `rightClick` is not awaited, so a timer turn lets its request go out before `calls[1]` is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    expect(fields(calls[1]).slice(0, 2)).toEqual([
      ["start", "10"],
      ["length", "20"],
    ]);
  });

  it("sends the chips' ids between the search and the order fields", async () => {
    const calls = fakeFetch(server(25, 4));
    const list = makeList();
    await list.setChips([new ApplyFilterModel("Company Name", "2", "3,7,")]);
    // The chip's id text "3,7," loses its trailing comma, and Status, which has no chip, is sent
    // empty and not left out. The pager then counts by `recordsFiltered`, 4, and not by the 25 of
    // `recordsTotal`.
    expect(fields(calls[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["string_company_ids", "3,7"],
      ["string_status_id", ""],
      ["order[0][dir]", "desc"],
    ]);
    expect(list.window.pagerText).toBe("1-4 of 4");
  });

  it("with orderAfterSearch sends the order before the chips, and hands each answer to onAnswer", async () => {
    const calls = fakeFetch(server(25, 4));
    const seen: [number, boolean][] = [];
    const list = new PagedListController<Row>({
      endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
      decode,
      filterFields: (chips) => filterFields(chips, keys),
      orderAfterSearch: true,
      // The second argument tells whether the answer belongs to a filtered request: false for the
      // first load, true once a chip is set.
      onAnswer: (answer, filtered) => seen.push([answer.data?.length ?? 0, filtered]),
    });
    await list.loadFirst();
    await list.setChips([new ApplyFilterModel("Status", "1", "1,")]);
    expect(fields(calls[1])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["string_company_ids", ""],
      ["string_status_id", "1"],
    ]);
    expect(seen).toEqual([
      [10, false],
      [4, true],
    ]);
  });

  // Each case gives the order expected without chips and then with one. Names in `fieldOrder` that
  // are not being sent are skipped. Fields it does not name follow in the kit's own order, and
  // `orderAfterSearch` has no effect beside it: with just `string_status_id` named,
  // `order[0][dir]` still comes last.
  it.each<[string, Partial<PagedListConfig<Row>>, string[], string[]]>([
    [
      "the kit's own order",
      {},
      ["user_type", "order[0][dir]"],
      ["user_type", "string_company_ids", "string_status_id", "order[0][dir]"],
    ],
    [
      "orderAfterSearch",
      { orderAfterSearch: true },
      ["order[0][dir]", "user_type"],
      ["order[0][dir]", "user_type", "string_company_ids", "string_status_id"],
    ],
    [
      "a fieldOrder naming every field",
      { fieldOrder: ["order[0][dir]", "string_status_id", "string_company_ids", "user_type"] },
      ["order[0][dir]", "user_type"],
      ["order[0][dir]", "string_status_id", "string_company_ids", "user_type"],
    ],
    [
      "a fieldOrder naming some, over orderAfterSearch",
      { orderAfterSearch: true, fieldOrder: ["string_status_id"] },
      ["user_type", "order[0][dir]"],
      ["string_status_id", "user_type", "string_company_ids", "order[0][dir]"],
    ],
  ])("with %s, the fields after the search go out in order", async (_what, order, plain, filtered) => {
    const calls = fakeFetch(server(25, 4));
    const list = new PagedListController<Row>({
      endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
      decode,
      filterFields: (chips) => filterFields(chips, keys),
      extraFields: () => ({ user_type: "3" }),
      ...order,
    });
    await list.loadFirst();
    await list.setChips([new ApplyFilterModel("Status", "1", "1,")]);
    const head = ["start", "length", "search[value]"];
    // Compares names alone, since the values are covered by the tests above. The first three
    // fields are the same in each case because the configured order applies after the search
    // field.
    expect(calls.map((c) => fields(c).map(([k]) => k))).toEqual([
      [...head, ...plain],
      [...head, ...filtered],
    ]);
  });

  it("keeps the window on screen when a page request fails", async () => {
    fakeFetch(server(25));
    const list = makeList();
    await list.loadFirst();
    fakeFetch(() => {
      throw new TypeError("Failed to fetch");
    });
    // The new fetch throws, as a browser does without a connection. The window may move just when
    // an answer has arrived, so the pager and the ten rows must stay those of the first load.
    await list.load(list.window.next()!);
    expect(list.window.pagerText).toBe("1-10 of 25");
    expect(list.rows).toHaveLength(10);
    expect(Snacks.current?.message).toBe("Connection problem check internet connectivity");
  });

  /** 57 rows; 30 with a company or a status, 14 with both; none for company 9. */
  const narrowing = (call: FakeCall) => {
    const f = Object.fromEntries(new URLSearchParams(call.body ?? ""));
    // The order of these checks matters. Company 9 comes first because it empties the list
    // whatever the status is. Then two filled fields give 14, and the mere presence of the status
    // field gives 30, since one chip sends the other field empty. With no filter fields the total
    // is 57.
    const n =
      f.string_company_ids === "9"
        ? 0
        : [f.string_company_ids, f.string_status_id].filter(Boolean).length === 2
          ? 14
          : "string_status_id" in f
            ? 30
            : 57;
    const [start, end] = [Number(f.start), Math.min(Number(f.length), n)];
    const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({ id: start + i }));
    return json(200, { success: true, recordsTotal: 57, recordsFiltered: n, data });
  };
  const company = new ApplyFilterModel("Company Name", "1", "3,");
  const status = new ApplyFilterModel("Status", "1", "1,");

  // Each case gives the chips, whether to turn to the second window first, then the fields, pager
  // and row count expected once the first chip is gone. In the first case both chips leave 14
  // rows, so the second window is cut to 10-14; after the removal the request asks for 10 to 20
  // again, or the list would stay four rows long.
  it.each<[string, ApplyFilterModel[], boolean, [string, string][], string, number]>([
    [
      "one of two chips on the last window, cut short",
      [company, status],
      true,
      [
        ["start", "10"],
        ["length", "20"],
        ["search[value]", ""],
        ["string_company_ids", ""],
        ["string_status_id", "1"],
        ["order[0][dir]", "desc"],
      ],
      "10-20 of 30",
      10,
    ],
    [
      "the last chip on the second window",
      [status],
      true,
      [
        ["start", "10"],
        ["length", "20"],
        ["search[value]", ""],
        ["order[0][dir]", "desc"],
      ],
      "10-20 of 57",
      10,
    ],
    [
      "a chip whose window was empty",
      [new ApplyFilterModel("Company Name", "1", "9,"), status],
      false,
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["string_company_ids", ""],
        ["string_status_id", "1"],
        ["order[0][dir]", "desc"],
      ],
      "1-10 of 30",
      10,
    ],
  ])(
    "removing %s shows the window on show again, a whole window from its start",
    async (_what, chips, turn, sent, pager, rows) => {
      const calls = fakeFetch(narrowing);
      const list = makeList();
      await list.setChips(chips);
      if (turn) await list.load(list.window.next()!);
      // Chips are removed by position, so index 0 is the company in the first and third cases and
      // the lone status chip in the second. When none is left the filter fields disappear from the
      // request altogether.
      await list.removeFilter(0);
      expect([fields(calls[calls.length - 1]), list.window.pagerText, list.rows.length]).toEqual([
        sent,
        pager,
        rows,
      ]);
    },
  );

  it("a window asked for filtered without chips sends every filter field empty and takes the filtered total", async () => {
    const calls = fakeFetch(server(25, 25));
    const list = makeList();
    // The second argument asks for a filtered request although there are no chips. It holds for
    // this one window and is not remembered, as the next page shows.
    await list.load({ start: 0, end: 10 }, true);
    expect(fields(calls[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["string_company_ids", ""],
      ["string_status_id", ""],
      ["order[0][dir]", "desc"],
    ]);
    expect(list.window.pagerText).toBe("1-10 of 25");
    // No chips: the next page goes unfiltered.
    list.rightClick();
    await new Promise((r) => setTimeout(r, 0));
    expect(fields(calls[1]).map(([k]) => k)).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
  });

  it.each([
    ["without filterAlways", false, ["start", "length", "search[value]", "order[0][dir]"], "1-10 of 25"],
    [
      "with filterAlways",
      true,
      ["start", "length", "search[value]", "string_company_ids", "string_status_id", "order[0][dir]"],
      "1-4 of 4",
    ],
  ] as const)("%s, a window without chips sends %j and shows %s", async (_what, always, sent, pager) => {
    // The answer is the same whatever is asked and has different totals, so the pager shows which
    // total the list took: 25 when unfiltered, 4 when filtered. It counts by totals and not by
    // rows, which is why empty `data` still gives "1-10 of 25".
    const calls = fakeFetch(() =>
      json(200, { success: true, recordsTotal: 25, recordsFiltered: 4, data: [] }),
    );
    const list = new PagedListController<Row>({
      endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
      decode,
      filterFields: (chips) => filterFields(chips, keys),
      filterAlways: always,
    });
    await list.loadFirst();
    expect(calls.map((c) => fields(c).map(([k]) => k))).toEqual([sent]);
    expect(list.window.pagerText).toBe(pager);
  });

  it("empties the rows and shows the message on a refusal", async () => {
    fakeFetch(server(25));
    const list = makeList();
    await list.loadFirst();
    fakeFetch(() => json(200, { success: false, message: "Not allowed" }));
    // A refusal is an answer, unlike a lost connection, so the ten rows already on show are
    // dropped and not kept.
    await list.loadFirst();
    expect(list.rows).toEqual([]);
    expect(Snacks.current?.message).toBe("Not allowed");
  });

  it("ignores an answer to an older request that arrives last", async () => {
    const releases: (() => void)[] = [];
    // Each request stays open until its entry in `releases` is called, which lets the test choose
    // the order of the answers.
    fakeFetch((call) => new Promise((r) => releases.push(() => r(server(25)(call)))));
    const list = makeList();
    const first = list.load({ start: 0, end: 10 });
    const second = list.load({ start: 10, end: 20 });
    await new Promise((r) => setTimeout(r, 0));
    // The second request is answered first and shown. When the first one is released afterwards
    // its answer must be dropped, or the pager would go back to 1-10 while the user had asked for
    // 10-20.
    releases[1]();
    await second;
    releases[0]();
    await first;
    expect(list.window.pagerText).toBe("10-20 of 25");
  });

  it("keeps a refused delete's dialog open and reloads after a delete", async () => {
    const list = makeList();
    fakeFetch(server(25));
    await list.loadFirst();
    const dialog = Nav.openDialog({ content: () => null, backDismissible: false });
    fakeFetch(() => json(200, { success: false, message: "Site is in use" }));
    // A refused delete gives false and leaves the dialog for the user to retry or close. Success
    // gives true, closes it and loads the window again.
    expect(await list.deleteRow("http://127.0.0.1/korvo_api/api/site_address/3", dialog)).toBe(false);
    expect(dialog.isOpen).toBe(true);
    // The reload answers with 24 rows, so the pager can read "of 24" just when the list really
    // asked again after the DELETE.
    const calls = fakeFetch((c) => (c.method === "DELETE" ? json(200, { success: true }) : server(24)(c)));
    expect(await list.deleteRow("http://127.0.0.1/korvo_api/api/site_address/3", dialog)).toBe(true);
    expect(dialog.isOpen).toBe(false);
    expect(calls.map((c) => c.method)).toEqual(["DELETE", "POST"]);
    expect(list.window.pagerText).toBe("1-10 of 24");
  });
});

describe("filter screen over the list", () => {
  const chip = new ApplyFilterModel("Status", "1", "1,");
  const keysOf = (c: FakeCall) => fields(c).map(([k]) => k);

  /** Opens the filter, lets `close` act on it once it is on top, and gives what was asked after. */
  async function visit(list: PagedListController<Row>, close: () => void) {
    // This promise settles after the filter has closed and any reload it caused is over, so
    // `calls` can be checked as soon as `visit` returns. The tick before `close` lets the route
    // come on top first.
    const opened = list.openFilter("/filter");
    await tick();
    expect(Nav.currentRoute).toBe("/filter");
    close();
    await opened;
  }

  it.each([
    ["Apply with ticks", [] as ApplyFilterModel[], [chip], "filtered"],
    ["Apply with nothing ticked", [chip], [], "unfiltered"],
    ["Clear with chips shown", [chip], [], "unfiltered"],
  ] as const)("%s reloads the first window %s", async (_what, before, after, kind) => {
    const list = makeList();
    // The arrays in the table are readonly and shared, so the list gets copies that it may change.
    list.applyFilterList = [...before];
    const calls = fakeFetch(server(25, 4));
    await visit(list, () => list.closeFilter([...after]));
    expect(calls).toHaveLength(1);
    expect(keysOf(calls[0]).includes("string_status_id")).toBe(kind === "filtered");
    expect(fields(calls[0]).slice(0, 2)).toEqual([
      ["start", "0"],
      ["length", "10"],
    ]);
    expect(Nav.currentRoute).toBe("/home");
  });

  it("Back with chips reloads their first window, without chips asks for nothing", async () => {
    const list = makeList();
    const calls = fakeFetch(server(25, 4));
    await visit(list, () => Nav.back());
    expect(calls).toHaveLength(0);
    list.applyFilterList = [chip];
    await visit(list, () => Nav.back());
    expect(keysOf(calls[0])).toContain("string_status_id");
  });

  it("with keepOnReturn, Back and a close that applies nothing keep the window; Apply Now reloads", async () => {
    // The same chip stays set throughout, so the three visits differ just in how the screen
    // closes. Going back and closing through clear ask for nothing, while `closeFilter` reloads
    // even though its chips are the ones already applied.
    const list = new PagedListController<Row>({
      endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
      decode,
      filter: { route: "/filter", title: "Filter", groups: [], clear: "close", keepOnReturn: true },
    });
    list.applyFilterList = [chip];
    const calls = fakeFetch(server(25, 4));
    await visit(list, () => Nav.back());
    expect(calls).toHaveLength(0);
    await visit(list, () => list.clearFilterScreen());
    expect(calls).toHaveLength(0);
    expect(list.applyFilterList).toEqual([chip]);
    await visit(list, () => list.closeFilter([chip]));
    expect(calls).toHaveLength(1);
  });

  it("a group's chip goes by its own caption, and the request reads it under the group's key", async () => {
    const list = new PagedListController<Row>({
      endpoint: () => "http://127.0.0.1/korvo_api/api/users_list",
      decode,
      filter: {
        route: "/filter",
        title: "Filter",
        groups: [
          {
            caption: "Company Name",
            chip: "Company ID",
            key: "string_company_ids",
            options: [["2", "Acme"]],
          },
          { caption: "Status", key: "string_status_id", options: [["1", "Active"]] },
        ],
      },
    });
    // Builds the groups from the configuration; until then there is nothing to select or tick.
    await list.filter.refresh();
    for (const i of [0, 1]) {
      // `toggle` works on the selected group, so each group is selected before its first option is
      // ticked.
      list.filter.select(i);
      list.filter.toggle(0, true);
    }
    const calls = fakeFetch(server(25, 4));
    await visit(list, () => list.applyFilter());
    expect(list.applyFilterList.map((c) => c.name)).toEqual(["Company ID", "Status"]);
    // No `filterFields` is given, so these fields come from the groups. The chip named "Company
    // ID" has to find its way back to `string_company_ids`, although the group's caption is
    // "Company Name".
    expect(fields(calls[0]).filter(([k]) => k.startsWith("string_"))).toEqual([
      ["string_company_ids", "2"],
      ["string_status_id", "1"],
    ]);
  });

  it("a removed row leaves only its card and the server's message shows", async () => {
    fakeFetch(server(25));
    const list = makeList();
    await list.loadFirst();
    // Kept as the object itself, because the row is taken out and looked for by identity and not
    // by its id.
    const row = list.rows[3];
    const calls = fakeFetch(() => json(200, { success: true, message: "Site address deleted successfully" }));
    const dialog = Nav.openDialog({ content: () => null });
    expect(await list.deleteRow("http://127.0.0.1/x/3", dialog, { remove: row, announce: true })).toBe(true);
    // The DELETE is the one request: with `remove` the row is taken out locally and no window is
    // loaded. The pager therefore still says "1-10 of 25" over nine rows.
    expect(calls).toHaveLength(1);
    expect(list.rows).toHaveLength(9);
    expect(list.rows).not.toContain(row);
    expect(list.window.pagerText).toBe("1-10 of 25");
    expect(Snacks.current).toMatchObject({ title: "Success", message: "Site address deleted successfully" });
  });
});

describe("the list's filter lookups", () => {
  const pathOf = (c: FakeCall) => new URL(c.url).pathname.split("/").pop();

  type FilterOptions = NonNullable<PagedListConfig<Row>["filter"]>;

  // Gives a list with two looked-up groups and one fixed group, each time with new `Lookup`
  // objects. `clear`, `chained` and `more` go straight into the filter options, and `more` may
  // override the route or title but not the groups.
  function filteredList(
    clear?: "chips" | "ticks" | "close",
    chained?: boolean,
    more: Partial<Omit<FilterOptions, "groups">> = {},
  ) {
    return new PagedListController<Row>({
      endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
      decode,
      filter: {
        route: "/filter",
        title: "Sites\nFilter",
        clear,
        chained,
        ...more,
        groups: [
          { caption: "Company Name", key: "string_company_ids", lookup: new Lookup(COMPANIES) },
          { caption: "Site Name", key: "string_site_address_id", lookup: new Lookup(SITE_NAMES) },
          { caption: "Status", key: "string_status_id", options: [["1", "Active"]] },
        ],
      },
    });
  }

  function lookupServer() {
    return fakeFetch((c) => {
      if (pathOf(c) === "companies") return json(200, { success: true, data: [{ id: 3, text: "Om" }] });
      // Site names sit one level deeper than companies, under `data` inside `data`, which is where
      // `SITE_NAMES` reads them.
      if (pathOf(c) === "select_site_address")
        return json(200, { success: true, data: { data: [{ id: 9, text: "Dock" }] } });
      if (c.method === "DELETE") return json(200, { success: true });
      return server(25)(c);
    });
  }
  // Leaves out the list's own requests and deletes, so the counts below concern just the options.
  const lookups = (calls: FakeCall[]) =>
    calls.filter((c) => pathOf(c) !== "site_address_list" && c.method === "POST");

  it("asks for both lookups together and builds the groups once they both answered", async () => {
    lookupServer();
    const held: { url: string; release: () => void }[] = [];
    // The faked fetch is saved before it is replaced, since the held version calls it on release;
    // reading `globalThis.fetch` at that point would make it call itself.
    const answer = globalThis.fetch;
    globalThis.fetch = ((...a: Parameters<typeof fetch>) =>
      new Promise<Response>((r) =>
        held.push({ url: String(a[0]), release: () => r(answer(...a)) }),
      )) as typeof fetch;
    const list = filteredList();
    const refresh = list.filter.refresh();
    await tick();
    // Both URLs are here before either answer has been released, which shows that neither lookup
    // waited for the other.
    expect(held.map((h) => h.url.split("/").pop())).toEqual(["companies", "select_site_address"]);
    for (const h of held) h.release();
    await refresh;
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => o.name)])).toEqual([
      ["Company Name", ["Om"]],
      ["Site Name", ["Dock"]],
      ["Status", ["Active"]],
    ]);
  });

  it("chained, asks for each lookup once the one before it answered, and stops at a refusal", async () => {
    const calls = fakeFetch((c) =>
      pathOf(c) === "companies"
        ? json(200, { success: false, message: "No companies" })
        : json(200, { success: true, data: { data: [{ id: 9, text: "Dock" }] } }),
    );
    const list = filteredList(undefined, true);
    await list.filter.refresh();
    expect(lookups(calls).map(pathOf)).toEqual(["companies"]);
    // After the refusal no group is built, not even the fixed Status one, and loading has ended so
    // the screen does not wait for ever.
    expect([list.filter.groups, list.filter.isLoading]).toEqual([[], false]);
    expect(Snacks.current?.message).toBe("No companies");

    // The same list is refreshed again with a server that answers. It starts over from the
    // companies, so the refusal was not kept as a result.
    lookupServer();
    const held: { url: string; release: () => void }[] = [];
    const answer = globalThis.fetch;
    globalThis.fetch = ((...a: Parameters<typeof fetch>) =>
      new Promise<Response>((r) =>
        held.push({ url: String(a[0]), release: () => r(answer(...a)) }),
      )) as typeof fetch;
    const refresh = list.filter.refresh();
    await tick();
    expect(held.map((h) => h.url.split("/").pop())).toEqual(["companies"]);
    held[0].release();
    // Gives the chain time to read the first answer and send the next request, which may not be
    // there before the first release.
    await new Promise((r) => setTimeout(r, 10));
    expect(held.map((h) => h.url.split("/").pop())).toEqual(["companies", "select_site_address"]);
    held[1].release();
    await refresh;
    expect(list.filter.groups.map((g) => g.name)).toEqual(["Company Name", "Site Name", "Status"]);
  });

  // The numbers count lookup requests over two refreshes. One refresh asks for two lists, so 2
  // means the second reused them, and 4 means the save or delete made both be asked again.
  it.each([
    ["a reopening", 2, async () => {}],
    ["a form closed without a save", 2, async (list: PagedListController<Row>) => visitForm(list, undefined)],
    ["a save", 4, async (list: PagedListController<Row>) => visitForm(list, true)],
    [
      "a delete",
      4,
      async (list: PagedListController<Row>) => {
        await list.deleteRow(
          "http://127.0.0.1/korvo_api/api/site_address/3",
          Nav.openDialog({ content: () => null }),
        );
      },
    ],
  ] as const)(
    "keeps its lookups between openings; after %s it has asked %i times",
    async (_what, asked, between) => {
      const calls = lookupServer();
      const list = filteredList();
      await list.filter.refresh();
      list.filter.toggle(0, true);
      await between(list);
      await list.filter.refresh();
      expect(lookups(calls)).toHaveLength(asked);
      // The options are still there but the tick set before is gone: what was fetched is kept
      // between openings, what was ticked is not.
      expect([list.filter.groups[0].options.length, list.filter.chips]).toEqual([1, []]);
    },
  );

  // Each row gives the kind of clear, then the chips, route and tick count expected after it.
  // "chips" drops the applied chips and closes, "ticks" empties the ticks and stays open, and
  // "close" leaves both as they were and closes.
  it.each([
    ["chips", [], "/home", 1],
    ["ticks", ["Status"], "/filter", 0],
    ["close", ["Status"], "/home", 1],
  ] as const)(
    "Clear Filter (%s) leaves the chips %j, on %s, %i ticks",
    async (clear, chips, route, ticks) => {
      lookupServer();
      const list = filteredList(clear);
      list.applyFilterList = [new ApplyFilterModel("Status", "1", "1,")];
      const opened = list.openFilterScreen();
      await list.filter.refresh();
      list.filter.toggle(0, true);
      list.clearFilterScreen();
      expect([list.applyFilterList.map((c) => c.name), Nav.currentRoute, list.filter.chips.length]).toEqual([
        chips,
        route,
        ticks,
      ]);
      // The "ticks" kind leaves the filter open, so it is popped by hand; without that, `opened`
      // would never settle and the test would hang.
      if (route === "/filter") Nav.pop();
      await opened;
    },
  );

  it.each([
    ["without freshDates", false, ["05-03-2024", "05-03-2024"]],
    ["with freshDates", true, ["", ""]],
  ] as const)(
    "%s, the one-date group after an opening and after Clear Filter holds %j",
    async (_w, fresh, after) => {
      const date = new DateFilter();
      const list = new PagedListController<Row>({
        endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
        decode,
        filter: {
          route: "/filter",
          title: "Filter",
          clear: "ticks",
          freshDates: fresh,
          groups: [{ caption: "Date", key: "startdate", date }],
        },
      });
      const seen: string[] = [];
      date.field.text = "05-03-2024";
      const opened = list.openFilterScreen();
      await list.filter.refresh();
      seen.push(date.field.text);
      // The date is typed again so that clearing is tested by itself. With `freshDates` the
      // opening has already emptied the field, and an empty one would prove nothing about the
      // clear.
      date.field.text = "05-03-2024";
      list.clearFilterScreen();
      seen.push(date.field.text);
      expect([seen, Nav.currentRoute]).toEqual([after, "/filter"]);
      Nav.pop();
      await opened;
    },
  );

  it("fresh, args, applyEmpty and clearShowsFirst: options asked at each opening, the route's arguments, one empty filtered window, the first group", async () => {
    const calls = lookupServer();
    const list = filteredList("ticks", false, {
      fresh: true,
      args: [1],
      applyEmpty: true,
      clearShowsFirst: true,
    });
    const listCalls = () =>
      calls.filter((c) => pathOf(c) === "site_address_list").map((c) => fieldsOf(c).map(([k]) => k));
    // Two rounds are needed because `fresh` shows just on a second opening: the lookup count must
    // grow from 2 to 4 where kept options would leave it at 2.
    for (const round of [1, 2]) {
      const opened = list.openFilterScreen();
      await list.filter.refresh();
      expect([lookups(calls).length, Nav.arguments]).toEqual([2 * round, [1]]);
      list.filter.select(2);
      list.clearFilterScreen();
      expect(list.filter.selectedFilterIndex).toBe(0);
      // Remembers how many list requests came before, so that the slice below holds just this
      // round's two.
      const before = listCalls().length;
      // Nothing is ticked, yet `applyEmpty` makes this window go out with the filter fields,
      // empty. The page turned next has no chips and goes without them, so the setting lasts for
      // one request.
      list.applyFilter();
      await opened;
      list.rightClick();
      await tick();
      const [applied, next] = listCalls().slice(before);
      expect([applied.includes("string_company_ids"), next.includes("string_company_ids")]).toEqual([
        true,
        false,
      ]);
    }
  });

  it("a filter screen of its own controller hands its chips with applyEmpty: none sends the filter fields empty, once", async () => {
    class OwnFilterList extends PagedListController<Row> {
      constructor() {
        super({
          endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
          decode,
          filterFields: (chips) => filterFields(chips, keys),
        });
      }
      applyOwn(chips: ApplyFilterModel[]) {
        // The true stands for what `applyEmpty` does in the built-in filter: no chips still means
        // one filtered request. The subclass passes chips on by calling the inherited method
        // directly.
        this.applyChips(chips, true);
      }
    }
    const calls = fakeFetch(server(25));
    const list = new OwnFilterList();
    const opened = list.openFilter("/filter");
    list.applyOwn([]);
    await opened;
    list.rightClick();
    await tick();
    expect(
      calls.map((c) =>
        fields(c)
          .map(([k]) => k)
          .includes("string_company_ids"),
      ),
    ).toEqual([true, false]);
  });

  // Opens a page as a form and closes it with `result`. True stands for a save, which reloads the
  // window on show and makes the lookups stale; undefined stands for leaving without one. As a
  // function declaration it can be used by the table further up.
  async function visitForm(list: PagedListController<Row>, result: unknown) {
    const closed = list.openAndReload("/filter", [], "current");
    await tick();
    Nav.pop(result);
    await closed;
  }
});

describe("reloading the window on screen", () => {
  it.each([
    ["the first window", 0, [0, 10]],
    ["the middle window", 1, [10, 20]],
    ["the last, short window", 2, [20, 25]],
  ])("after a delete asks for %s as it is shown", async (_what, nexts, [start, end]) => {
    const calls = fakeFetch((c) => (c.method === "DELETE" ? json(200, { success: true }) : server(25)(c)));
    const list = makeList();
    await list.loadFirst();
    // `next()` is read again on each turn because it depends on the window the previous load left.
    // Two turns over 25 rows go from 0-10 through 10-20 to 20-25.
    for (let i = 0; i < nexts; i++) await list.load(list.window.next()!);
    await list.deleteRow(
      "http://127.0.0.1/korvo_api/api/site_address/3",
      Nav.openDialog({ content: () => null }),
    );
    // The last window is asked for again with end 25, exactly as shown, and not filled up to 30.
    // Removing a chip differs in this, as it widens a short window to a whole one.
    expect(fields(calls[calls.length - 1]).slice(0, 2)).toEqual([
      ["start", String(start)],
      ["length", String(end)],
    ]);
  });
});
