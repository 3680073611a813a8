/*
 * Exercises tabbed list screens from the controller up to the rendered page, against a fake server
 * that answers two paged lists. Controller tests run steps on a pair of lists and compare the
 * requests sent, written as endpoint, window and company, so both a missing load and a surplus one
 * fail. The route test checks that the lists are registered with their page and go away with it.
 * Page tests then render the screen and look at chips, pager, bottom bar and swipes. Chips and
 * requests belong to one list, while the tab shown is state of the tabs' controller.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonObject, readInt, readList, readString } from "../data/json/json";
import { ApplyFilterModel } from "../models/common_models";
import { Controllers, Nav } from "../platform/navigation";
import { type FakeCall, fakeFetch, fieldsOf, freshApp, json, pathOf, tick } from "../test/app_fixture";
import { addStyleSheets } from "../test/style_sheets";
import { filterFields } from "./filter_chips";
import { type PagedAnswer, PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";
import { TabbedListController, tabbedScreenRoute } from "./tabbed_list";
import { swipedTab, TabbedListPage } from "./tabbed_list_page";

interface Row {
  id?: number;
}
const decode = (j: JsonObject): PagedAnswer<Row> => ({
  success: j.success === true,
  message: readString(j, "message"),
  recordsTotal: readInt(j, "recordsTotal"),
  recordsFiltered: readInt(j, "recordsFiltered"),
  data: readList(j, "data", (r) => ({ id: readInt(r, "id") })),
});
/**
 * The caption ties a chip to its request field: a chip captioned "Company Name" is sent as
 * string_company_ids.
 */
const keys = [{ caption: "Company Name", key: "string_company_ids" }] as const;

const BASE = "http://127.0.0.1/korvo_api/api/";

/**
 * Declares a filter with a route, so its tab needs no openFilter of its own: the tabs' controller
 * falls back to the list's filter screen.
 */
class OpenList extends PagedListController<Row> {
  constructor() {
    super({
      endpoint: () => `${BASE}open_list`,
      decode,
      filter: { route: "/filter", title: "Open", groups: [{ ...keys[0], options: [["3", "Om"]] }] },
    });
  }
}
/**
 * Has no filter screen, just the mapping from chips to request fields; the tab that holds it has
 * to bring its own openFilter.
 */
class ClosedList extends PagedListController<Row> {
  constructor() {
    super({ endpoint: () => `${BASE}closed_list`, decode, filterFields: (c) => filterFields(c, keys) });
  }
}

/**
 * The lists are constructor parameters with defaults, so that a test can reach them by type as
 * tabs.open and tabs.closed.
 */
class TwoTabs extends TabbedListController {
  constructor(
    readonly open = new OpenList(),
    readonly closed = new ClosedList(),
  ) {
    // Here open and closed are the parameters: the fields of the same names are not assigned until
    // super returns.
    super([
      { label: "Open", list: open },
      { label: "Closed", list: closed, openFilter: () => void Nav.push("/filter", ["closed"]) },
    ]);
  }
}

/** 25 rows on each list, 4 once a company is sent. */
function server(call: FakeCall) {
  // The form fields arrive as pairs; as an object they can be read by name, and a field that was
  // not sent is undefined.
  const f = Object.fromEntries(fieldsOf(call));
  const n = f.string_company_ids ? 4 : 25;
  const start = Number(f.start);
  // The length field is read as the row where the window ends, not as a row count. Start 10 and
  // length 20 of 25 rows give ids 10 to 19; start 0 and length 10 of 4 filtered rows give ids 0 to
  // 3.
  const end = Math.min(Number(f.length), n);
  const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({ id: start + i }));
  // The unfiltered total stays 25 under a filter, so a pager that reads "of 4" must have used
  // recordsFiltered.
  return json(200, { success: true, recordsTotal: 25, recordsFiltered: n, data });
}

/** Each request as its endpoint and window, with the company sent when there is one. */
const asked = (calls: FakeCall[]) =>
  calls.map((c) => {
    const f = Object.fromEntries(fieldsOf(c));
    // Leaving undefined parts out gives "open_list 0 10" without a company and "open_list 0 10 3"
    // with one.
    return [pathOf(c), f.start, f.length, f.string_company_ids].filter((x) => x !== undefined).join(" ");
  });

/**
 * A new list and a new chip at each call, so two lists given chips share no object. The value "3,"
 * reaches the server as "3".
 */
const company = () => [new ApplyFilterModel("Company Name", "1", "3,")];

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/filter", "/form"] });
  Nav.push("/home");
});

describe("tabbed lists", () => {
  it("loads only the tab shown when the screen is ready", async () => {
    const calls = fakeFetch(server);
    const tabs = new TwoTabs();
    // The tabs' constructor has already turned off loadsWhenReady on both lists, so registering
    // the lists sends nothing by itself; the one request comes from the tabs' onStart.
    Controllers.put(tabs);
    Controllers.put(tabs.open);
    Controllers.put(tabs.closed);
    // The first request comes when the controllers are ready; the other tab sends none after it.
    await vi.waitFor(() => expect(asked(calls)).toEqual(["open_list 0 10"]));
    // The expectation above passes as soon as the first request is there. This pause gives an
    // unwanted second one time to show up before the calls are compared again.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked(calls)).toEqual(["open_list 0 10"]);
  });

  type Step = (t: TwoTabs) => Promise<void> | void;
  // Pages the shown tab forward. The click is not awaited, so two ticks let its request and answer
  // go through before the next step.
  const next: Step = async (t) => {
    t.current.list.rightClick();
    await tick();
    await tick();
  };
  // Each case is a name, the steps and the exact requests in order. setChips loads its list at
  // once, so choosing that tab afterwards repeats the same request. Tabs that are already shown
  // and indexes that have no tab return early from select and send nothing.
  it.each<[string, Step[], string[]]>([
    ["another tab loads its first window", [(t) => t.select(1)], ["closed_list 0 10"]],
    ["the tab shown loads nothing", [(t) => t.select(0)], []],
    ["an index without a tab loads nothing", [(t) => t.select(2)], []],
    [
      "a tab with chips loads its filtered first window",
      [(t) => t.closed.setChips(company()), (t) => t.select(1)],
      ["closed_list 0 10 3", "closed_list 0 10 3"],
    ],
    [
      "a tab paged on starts over when chosen again",
      [(t) => t.open.loadFirst(), next, (t) => t.select(1), (t) => t.select(0)],
      ["open_list 0 10", "open_list 10 20", "closed_list 0 10", "open_list 0 10"],
    ],
    [
      "chips of the other tab stay with it",
      [(t) => t.open.setChips(company()), (t) => t.select(1), (t) => t.select(0)],
      ["open_list 0 10 3", "closed_list 0 10", "open_list 0 10 3"],
    ],
  ])("%s", async (_what, steps, requests) => {
    const calls = fakeFetch(server);
    const tabs = new TwoTabs();
    // Steps run one after another, since each choice depends on the tab and the chips the previous
    // step left behind.
    for (const step of steps) await step(tabs);
    expect(asked(calls)).toEqual(requests);
  });

  it("with loadOnce, each tab loads the first time it is shown and keeps its window after", async () => {
    const calls = fakeFetch(server);
    class OnceTabs extends TabbedListController {
      constructor(
        readonly open = new OpenList(),
        readonly closed = new ClosedList(),
      ) {
        super(
          [
            { label: "Open", list: open },
            { label: "Closed", list: closed },
          ],
          { loadOnce: true },
        );
      }
    }
    const tabs = new OnceTabs();
    // These tabs are not registered, so the test calls onStart itself. That also records the first
    // tab as loaded, which a later select(0) relies on to skip its load.
    tabs.onStart();
    await tick();
    tabs.open.rightClick();
    await tick();
    await tick();
    await tabs.select(1);
    // Neither list's change count has moved since the first tab loaded, so this choice sends
    // nothing, and nor does the next one.
    await tabs.select(0);
    await tabs.select(1);
    expect(asked(calls)).toEqual(["open_list 0 10", "open_list 10 20", "closed_list 0 10"]);
    // The pager proves that the window was kept: a reload would have put it back to the first ten
    // rows.
    expect(tabs.open.window.pagerText).toBe("10-20 of 25");
  });

  class LoadOnceTabs extends TabbedListController {
    constructor(
      readonly open = new OpenList(),
      readonly closed = new ClosedList(),
    ) {
      super(
        [
          { label: "Open", list: open },
          { label: "Closed", list: closed },
        ],
        { loadOnce: true },
      );
    }
  }
  // onStart does not hand back the promise of its load, so the ticks wait for it.
  const ready = async (t: LoadOnceTabs) => {
    t.onStart();
    await tick();
    await tick();
  };
  // Staleness is judged by the sum of all lists' change counts. In the first case both tabs load
  // at the same sum, dataChanged then moves it, and the first tab no longer matches. In the second
  // case onStart never ran, so no load is on record for the first tab and choosing it loads.
  it.each<[string, ((t: LoadOnceTabs) => Promise<void> | void)[], string[]]>([
    [
      "a tab shown before starts over once a list changed its rows",
      [ready, (t) => t.select(1), (t) => t.open.dataChanged(), (t) => t.select(0)],
      ["open_list 0 10", "closed_list 0 10", "open_list 0 10"],
    ],
    [
      "a tab first chosen loads",
      [(t) => t.select(1), (t) => t.select(0)],
      ["closed_list 0 10", "open_list 0 10"],
    ],
  ])("with loadOnce: %s", async (_what, steps, requests) => {
    const calls = fakeFetch(server);
    const tabs = new LoadOnceTabs();
    for (const step of steps) await step(tabs);
    await tick();
    expect(asked(calls)).toEqual(requests);
  });

  it("with dropChips, a tab chosen again forgets its chips and loads unfiltered; the other keeps its own", async () => {
    const calls = fakeFetch(server);
    class DroppingTabs extends TabbedListController {
      constructor(
        readonly open = new OpenList(),
        readonly closed = new ClosedList(),
      ) {
        super(
          [
            { label: "Open", list: open },
            { label: "Closed", list: closed },
          ],
          { dropChips: true },
        );
      }
    }
    const tabs = new DroppingTabs();
    await tabs.open.setChips(company());
    await tabs.closed.setChips(company());
    // select drops the chips before it loads, so the third request carries no company. Dropping
    // them sends no request of its own, or there would be four.
    await tabs.select(1);
    expect(tabs.closed.applyFilterList).toEqual([]);
    expect(tabs.open.applyFilterList).toHaveLength(1);
    expect(asked(calls)).toEqual(["open_list 0 10 3", "closed_list 0 10 3", "closed_list 0 10"]);
    expect(tabs.closed.window.pagerText).toBe("1-10 of 25");
  });

  it("takes the filtered total on a tab chosen with chips", async () => {
    fakeFetch(server);
    const tabs = new TwoTabs();
    await tabs.closed.setChips(company());
    // The first tab is already shown, so this changes nothing; the choice after it is the one that
    // reloads the filtered list.
    await tabs.select(0);
    await tabs.select(1);
    expect(tabs.closed.window.pagerText).toBe("1-4 of 4");
  });

  it("opens the filter of the tab shown", async () => {
    fakeFetch(server);
    const tabs = new TwoTabs();
    tabs.openFilter();
    await tick();
    expect(Nav.currentRoute).toBe("/filter");
    // The list's own filter screen opens with no arguments here, while the second tab's openFilter
    // passes "closed"; that difference tells which filter was opened.
    expect(Nav.arguments).toEqual([]);
    Nav.pop();
    await tabs.select(1);
    tabs.openFilter();
    await tick();
    expect(Nav.currentRoute).toBe("/filter");
    expect(Nav.arguments).toEqual(["closed"]);
  });

  // Each case gives the form's result, the unfiltered flag and the one request expected. The tab
  // reloads whether or not the form saved, and the flag alone decides if the company is sent.
  it.each<[string, unknown, boolean, string]>([
    ["a saved add", true, false, "closed_list 0 10 3"],
    ["Back", false, false, "closed_list 0 10 3"],
    ["an unfiltered add", undefined, true, "closed_list 0 10"],
  ])(
    "after %s the tab shown loads its first window; the form got the tab",
    async (_w, result, unfiltered, request) => {
      const calls = fakeFetch(server);
      const tabs = new TwoTabs();
      await tabs.select(1);
      await tabs.closed.setChips(company());
      // Emptying the array in place forgets the requests of the setup, while the fake server goes
      // on recording into the same array.
      calls.length = 0;
      // The promise settles only after the form has closed and the tab has reloaded, so awaiting
      // it here, before the pop, would wait forever.
      const back = tabs.openAdd("/form", unfiltered, [1]);
      await tick();
      expect([Nav.currentRoute, Nav.arguments]).toEqual(["/form", [1]]);
      Nav.pop(result);
      await back;
      expect(asked(calls)).toEqual([request]);
      // An unfiltered load leaves the chips in place: the request went out without the company,
      // yet the chip is still held.
      expect(tabs.closed.applyFilterList).toHaveLength(1);
    },
  );
});

describe("tabbed list route", () => {
  it("registers the tabs' lists with the page, so that a filter above finds them", async () => {
    const calls = fakeFetch(server);
    // The screens draw nothing, because just the route's bindings matter here. The module is an
    // empty object that the pick function ignores.
    Nav.install([
      { name: "/home", load: async () => ({ screen: () => null }) },
      { name: "/filter", load: async () => ({ screen: () => null }) },
      tabbedScreenRoute(
        "/list",
        async () => ({}),
        () => [() => null, () => new TwoTabs()],
      ),
    ]);
    Nav.push("/list");
    // The route's module loads asynchronously, so its controllers are not registered straight
    // after the push.
    await new Promise((r) => setTimeout(r, 20));
    const owner = Controllers.ownerOf(TwoTabs);
    expect(owner).not.toBeUndefined();
    // Sharing one owner with the tabs' controller is what ties the lists to the page; popping it
    // below unregisters them.
    expect(Controllers.ownerOf(OpenList)).toBe(owner);
    expect(Controllers.ownerOf(ClosedList)).toBe(owner);
    expect(asked(calls)).toEqual(["open_list 0 10"]);
    Nav.pop();
    expect(Controllers.isRegistered(ClosedList)).toBe(false);
  });
});

describe("tabbed list page", () => {
  it("shows the chosen tab with its own chips and pager, and the buttons under it", async () => {
    fakeFetch(server);
    const tabs = new TwoTabs();
    // Rendering the page does not start the controllers, so the lists are loaded by hand first.
    await tabs.open.loadFirst();
    await tabs.closed.setChips(company());
    render(
      <TabbedListPage title="Orders" tabs={tabs} buttons={<button type="button">Add</button>}>
        {(tab, i) => <p>{`${tab.label} ${i}`}</p>}
      </TabbedListPage>,
    );
    expect(screen.getByText("Open 0")).toBeTruthy();
    expect(screen.queryByRole("list", { name: "Applied filters" })).toBeNull();
    expect(screen.getByLabelText("Pager").textContent).toBe("1-10 of 25");
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();
    await userEvent.click(screen.getByRole("tab", { name: "Closed" }));
    expect(screen.getByRole("tab", { name: "Closed" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("Closed 1")).toBeTruthy();
    const chips = within(screen.getByRole("list", { name: "Applied filters" })).getAllByRole("listitem");
    expect(chips.map((c) => c.textContent)).toEqual(["Company Name : 1"]);
    expect(await screen.findByText("1-4 of 4")).toBeTruthy();
  });

  // The tabs have no buttons here, so the pager is drawn under the rows by the tab's body, and
  // `paged: false` must suppress it there.
  it("leaves the pager out under a tab that is not paged", async () => {
    fakeFetch(server);
    const open = new OpenList();
    const closed = new ClosedList();
    const tabs = new TabbedListController([
      { label: "Open", list: open },
      { label: "Closed", list: closed, paged: false },
    ]);
    await open.loadFirst();
    render(
      <TabbedListPage title="Orders" tabs={tabs}>
        {(tab) => <p>{`${tab.label} rows`}</p>}
      </TabbedListPage>,
    );
    expect(screen.getByLabelText("Pager").textContent).toBe("1-10 of 25");
    await userEvent.click(screen.getByRole("tab", { name: "Closed" }));
    expect(await screen.findByText("Closed rows")).toBeTruthy();
    expect(screen.queryByLabelText("Pager")).toBeNull();
  });
});

describe("the foot and the head of a list page", () => {
  /** The element that holds both the pager and the button named `button`, if any. */
  const barOf = (button: string) => {
    const pager = screen.getByLabelText("Pager");
    let box: HTMLElement | null = pager.parentElement;
    // Climbs from the pager to its nearest ancestor that also contains the button.
    while (box && !within(box).queryByRole("button", { name: button })) box = box.parentElement;
    // A box that is the body or has the main landmark inside it is the page's layout rather than a
    // bar, so it counts as no match.
    return box && box.tagName !== "BODY" && !box.querySelector("main") ? box : null;
  };

  it.each([
    ["a paged list", false],
    ["a tabbed list", true],
  ])(
    "%s keeps its pager in the bottom bar with its buttons, and its rows right under the bar",
    async (_what, tabbed) => {
      // The sheet has to be in the document for getComputedStyle below to see the bar's position.
      addStyleSheets("src/kit/paged_list_page.css");
      fakeFetch(server);
      const tabs = new TwoTabs();
      await tabs.open.loadFirst();
      render(
        tabbed ? (
          <TabbedListPage title="Orders" tabs={tabs} buttons={<button type="button">Add</button>}>
            {() => <p>rows</p>}
          </TabbedListPage>
        ) : (
          <PagedListPage title="Orders" list={tabs.open} add={{ label: "Add", onPressed: () => {} }}>
            <p>rows</p>
          </PagedListPage>
        ),
      );
      expect(barOf("Add")).not.toBeNull();
      expect(getComputedStyle(barOf("Add") as HTMLElement).position).toBe("sticky");
      // No chips: nothing stands between the bar (or the tabs) and the rows.
      expect(screen.queryByRole("list", { name: "Applied filters" })).toBeNull();
      const main = screen.getByRole("main");
      expect(main.previousElementSibling?.tagName).toBe("HEADER");
      // The rows come first in what follows the bar (or the tabs, in the main landmark with them).
      const after = tabbed
        ? screen.getByRole("tablist").closest(".MuiTabs-root")?.nextElementSibling?.firstElementChild
        : main;
      // For the tabbed page, the element after the tabs is the swipe area and its first child is
      // the box of the tab's body, as there are no chips before it. For the paged page the rows
      // sit directly in main.
      expect(after?.firstElementChild).toBe(screen.getByText("rows"));
    },
  );

  it("a paged list without buttons keeps its pager under its rows", async () => {
    fakeFetch(server);
    const list = new OpenList();
    await list.loadFirst();
    render(
      <PagedListPage title="Orders" list={list}>
        <p>rows</p>
      </PagedListPage>,
    );
    expect(within(screen.getByRole("main")).getByLabelText("Pager").textContent).toBe("1-10 of 25");
  });
});

describe("a swipe over the tab shown", () => {
  // Columns are dx, dy, the current index and the expected tab, with two tabs throughout. A drag
  // of -80 by 50 is refused because 80 is less than twice 50, and -59 because it is under the
  // minimum of 60. From the last tab a left swipe would give index 2, which is out of range.
  it.each<[string, number, number, number, number | undefined]>([
    ["left, from the first tab: the next", -80, 10, 0, 1],
    ["right, from the second: the previous", 80, -10, 1, 0],
    ["left, from the last: nothing", -80, 0, 1, undefined],
    ["right, from the first: nothing", 80, 0, 0, undefined],
    ["too short", -59, 0, 0, undefined],
    ["mostly down (a scroll)", -80, 50, 0, undefined],
  ])("%s", (_why, dx, dy, index, next) => {
    expect(swipedTab(dx, dy, index, 2)).toBe(next);
  });

  it("selects the neighbouring tab; a page without swipe ignores it", async () => {
    fakeFetch(server);
    const tabs = new TwoTabs();
    const drag = (from: number, to: number) => {
      // Matches whichever tab is shown, so the same helper works before and after a change of tab;
      // the touch bubbles from the text up to the swipe area.
      const body = screen.getByText(/^(Open|Closed) \d$/);
      fireEvent.touchStart(body, { touches: [{ clientX: from, clientY: 100 }] });
      // A lifted finger is listed in changedTouches and no longer in touches, and the page's
      // handler reads it from there.
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: to, clientY: 100 }] });
    };
    const page = (swipe: boolean) => (
      <TabbedListPage title="Orders" tabs={tabs} swipe={swipe}>
        {(tab, i) => <p>{`${tab.label} ${i}`}</p>}
      </TabbedListPage>
    );
    const { rerender } = render(page(false));
    drag(300, 100);
    expect(tabs.selected).toBe(0);
    rerender(page(true));
    // From 300 to 100 is a dx of -200 with no vertical movement, which selects the next tab; the
    // drag back, +200, selects the previous one.
    drag(300, 100);
    expect(await screen.findByText("Closed 1")).toBeTruthy();
    drag(100, 300);
    expect(await screen.findByText("Open 0")).toBeTruthy();
  });
});
