/*
 * Builds a stack the way a user would, saves and reopens it as a reload does, and checks that
 * tabs, applied filters and open forms still behave as before. `opened` pushes the pages, `reload`
 * passes the remembered stack through a clone into the reset navigator, and `server` starts a new
 * recording of requests. Most tests call `server` again just before the step they judge, so that
 * `asked` lists that step's requests alone. Controllers are looked up again after a reload,
 * because the restored pages make their own.
 */
import { ThemeProvider } from "@mui/material";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observer } from "mobx-react-lite";
import { beforeEach, describe, expect, it } from "vitest";
import { type JsonObject, readInt, readList } from "../data/json/json";
import { Controllers, Nav, type RouteName, useController } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import {
  keptPages,
  type RememberedPage,
  rememberedPages,
  replaceAllRemembered,
  withPages,
} from "../platform/navigation/stack_memory";
import { type FakeCall, fakeFetch, fieldsOf, freshApp, json, pathOf, settle } from "../test/app_fixture";
import { ThemesApp } from "../utils/theme";
import {
  type PagedAnswer,
  PagedListController,
  type ReloadWhen,
  type ReloadWindow,
} from "./paged_list_controller";
import { filterRoute, screenRoute } from "./routes";
import { TabbedListController, tabbedScreenRoute } from "./tabbed_list";

const LIST = "/list" as RouteName;
const TABS = "/tabs" as RouteName;
const FORM = "/form" as RouteName;
const PAST_FILTER = "/filter" as RouteName;
const BASE = "http://127.0.0.1/korvo_api/api/";

const decode = (j: JsonObject): PagedAnswer<{ id?: number }> => ({
  success: true,
  recordsTotal: readInt(j, "recordsTotal"),
  recordsFiltered: readInt(j, "recordsFiltered"),
  data: readList(j, "data", (r) => ({ id: readInt(r, "id") })),
});

class ActiveList extends PagedListController<{ id?: number }> {
  constructor() {
    super({ endpoint: () => `${BASE}active_list`, decode });
  }
}
/**
 * Only this list has a filter, so the tests that open one select the second tab first.
 */
class PastList extends PagedListController<{ id?: number }> {
  constructor() {
    super({
      endpoint: () => `${BASE}past_list`,
      decode,
      filter: {
        route: PAST_FILTER,
        title: "Past Filter",
        groups: [{ caption: "Status", key: "string_status_id", options: [["1", "Closed"]] }],
      },
    });
  }
}
class Tabs extends TabbedListController {
  /**
   * The lists are constructor defaults, so each page that runs `new Tabs()` gets two lists of its
   * own and nothing carries over from the page before the reload except what the stack remembered.
   */
  constructor(
    readonly active = new ActiveList(),
    readonly past = new PastList(),
  ) {
    super([
      { label: "Active", list: active },
      { label: "Past", list: past },
    ]);
  }
}

const TabsScreen = observer(function TabsScreen() {
  const c = useController(Tabs);
  const chips = c.current.list.applyFilterList.map((chip) => `${chip.name} : ${chip.value}`);
  return (
    <p>
      Tab {c.current.label}; chips: {chips.join(", ")}
    </p>
  );
});
const Blank = () => null;

beforeEach(async () => {
  await freshApp({ routes: ["/home"] });
  const module = { TabsScreen, Blank };
  Nav.addRoutes([
    screenRoute(
      LIST,
      async () => module,
      (m) => [m.Blank, () => new ActiveList()],
    ),
    tabbedScreenRoute(
      TABS,
      async () => module,
      (m) => [m.TabsScreen, () => new Tabs()],
    ),
    screenRoute(
      FORM,
      async () => module,
      (m) => [m.Blank],
    ),
    filterRoute(
      PAST_FILTER,
      async () => module,
      () => PastList,
    ),
  ]);
});

/** 25 rows on each list, 3 once a status is sent. */
function server(): FakeCall[] {
  return fakeFetch((c) => {
    const f = Object.fromEntries(fieldsOf(c));
    // A missing status and an empty one both count as unfiltered here.
    const n = f.string_status_id ? 3 : 25;
    const start = Number(f.start);
    // `length` is read as the end of the window, not as a number of rows. With start 10 and length
    // 20 an unfiltered list gives min(20, 25) - 10 = 10 rows, ids 10 to 19. With a status sent,
    // start 0 and length 20 give min(20, 3) - 0 = 3 rows, ids 0 to 2.
    const data = Array.from({ length: Math.max(0, Math.min(Number(f.length), n) - start) }, (_, i) => ({
      id: start + i,
    }));
    return json(200, { success: true, recordsTotal: 25, recordsFiltered: n, data });
  });
}

/** Each request as its endpoint, its start and the status it sends. */
const asked = (calls: FakeCall[]) =>
  calls.map((c) => {
    const f = Object.fromEntries(fieldsOf(c));
    // Values are still strings here, so a start of "0" is truthy and stays, while a missing status
    // drops out: "past_list 0" is unfiltered and "past_list 0 1" has the status sent.
    return [pathOf(c), f.start, f.string_status_id].filter((x) => x).join(" ");
  });

function host() {
  render(
    <ThemeProvider theme={ThemesApp.light}>
      <NavigatorHost nav={Nav} />
    </ThemeProvider>,
  );
}

/** A reload: the stack as the history entry keeps it, opened again on a fresh navigator. */
async function reload(pages: readonly RememberedPage[] = keptPages(Nav)): Promise<void> {
  // The clone stands in for the browser's history, which also stores a structured clone: a
  // remembered page holding a function would throw here. The default `keptPages(Nav)` is evaluated
  // at the call, so the stack is read before the reset on the next line.
  const kept = rememberedPages(structuredClone(withPages(null, pages)));
  act(() => Nav.reset());
  await act(async () => {
    // The host stays mounted through the reset, so the restored pages are drawn by the same
    // `NavigatorHost`, and a test must call `host` or `opened` before `reload`.
    await replaceAllRemembered(Nav, "/home", kept);
    await settle();
  });
}

/** The stack a user builds with taps: the home, then `name`. */
async function opened(name: RouteName): Promise<void> {
  // This recording is dropped: the requests made while opening the pages are of no interest to the
  // tests.
  server();
  host();
  await act(async () => {
    void Nav.push("/home");
    await settle();
    void Nav.push(name, ["view,add,edit"]);
    await settle();
  });
}

describe("a tabbed screen brought back by a reload", () => {
  it.each([
    ["the first tab", 0, "Tab Active", "active_list 0"],
    ["the second tab", 1, "Tab Past", "past_list 0"],
  ])("shows %s, as before, and loads only it", async (_, tab, shown, request) => {
    await opened(TABS);
    await act(() => Controllers.find(Tabs).select(tab));
    // The recording starts after the tab was selected, so the single expected request is the
    // restored screen's own. A request from the hidden tab would make the list longer and fail the
    // test.
    const calls = server();
    await reload();
    expect(screen.getByText(/^Tab/).textContent).toMatch(shown);
    expect(asked(calls)).toEqual([request]);
  });

  // The screen has tabs 0 and 1, so 2 is out of range. The string "1" looks like a valid index but
  // must not be converted to one. Both fall back to tab 0.
  it.each([
    ["a tab it no longer has", 2],
    ["a tab that is not a whole number", "1"],
  ])("shows the first tab for %s", async (_, tab) => {
    host();
    const calls = server();
    await reload([
      { name: "/home", args: [] },
      { name: TABS, args: [], state: { tab } },
    ]);
    expect(screen.getByText(/^Tab/).textContent).toMatch("Tab Active");
    expect(asked(calls)).toEqual(["active_list 0"]);
  });

  it("returns from a restored filter of its second tab to that tab, showing its chips", async () => {
    await opened(TABS);
    await act(() => Controllers.find(Tabs).select(1));
    await act(async () => {
      // The filter is left open, so the stack saved by the reload has it on top of the tabs.
      void Controllers.find(Tabs).openFilter();
      await settle();
    });
    const calls = server();
    await reload();
    await userEvent.click(await screen.findByLabelText("Closed"));
    await userEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    await act(() => settle());
    expect(Nav.routeNames).toEqual(["/home", TABS]);
    expect(screen.getByText(/^Tab/).textContent).toMatch("Tab Past; chips: Status : 1");
    // Only the last request is compared, since the restored tab may load its rows before the
    // filter is applied.
    expect(asked(calls).at(-1)).toBe("past_list 0 1");
  });
});

describe("a list brought back by a reload keeps its applied filter", () => {
  /** The past tab shown with "Status : 1" applied through its filter screen. */
  async function filtered(): Promise<Tabs> {
    await opened(TABS);
    const tabs = Controllers.find(Tabs);
    await act(() => tabs.select(1));
    await act(async () => {
      tabs.openFilter();
      await settle();
    });
    await userEvent.click(await screen.findByLabelText("Closed"));
    await userEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    await act(() => settle());
    expect(screen.getByText(/^Tab/).textContent).toMatch("Tab Past; chips: Status : 1");
    return tabs;
  }

  it.each([
    ["on the list", false],
    ["on its filter opened again, then Back", true],
  ])("reloaded %s: its chips show and its rows are filtered", async (_, onFilter) => {
    const tabs = await filtered();
    // The second case puts the filter screen back on top of a list that already has its chip.
    // Going Back applies nothing, so the chip seen afterwards must come from what the stack kept
    // for the list.
    if (onFilter) {
      await act(async () => {
        tabs.openFilter();
        await settle();
      });
    }
    const calls = server();
    await reload();
    if (onFilter) {
      await screen.findByLabelText("Closed");
      await act(async () => {
        Nav.back();
        await settle();
      });
    }
    expect(Nav.routeNames).toEqual(["/home", TABS]);
    expect(screen.getByText(/^Tab/).textContent).toMatch("Tab Past; chips: Status : 1");
    expect(asked(calls).at(-1)).toBe("past_list 0 1");
  });

  it("a chip removed before the reload stays removed", async () => {
    const tabs = await filtered();
    // Index 0 is the only chip. The removal comes before the new recording, so any request it
    // makes itself is not counted below.
    await act(() => tabs.current.list.removeFilter(0));
    const calls = server();
    await reload();
    // The `$` right after the space requires that no chip text follows.
    expect(screen.getByText(/^Tab/).textContent).toMatch(/chips: $/);
    expect(asked(calls)).toEqual(["past_list 0"]);
  });
});

describe("a form brought back by a reload over the list that opened it", () => {
  // The columns are the case's name, the window to reload, when to reload, the result the form
  // closes with and the requests expected. "current" asks for start 10 again, where the list was
  // moved to, while "first" and "plain" ask for start 0. With `onlySaved` false, Back reloads too;
  // with true, Back does not; with "unlessFalse", Back reloads and only the close with false does
  // not.
  it.each<[string, ReloadWindow, ReloadWhen, unknown, string[]]>([
    ["a save", "first", false, true, ["active_list 0"]],
    ["a save", "current", false, true, ["active_list 10"]],
    ["a save", "current", true, true, ["active_list 10"]],
    ["a save", "plain", false, true, ["active_list 0"]],
    ["a save", "first", "unlessFalse", true, ["active_list 0"]],
    ["Back", "current", false, undefined, ["active_list 10"]],
    ["Back", "first", true, undefined, []],
    ["Back", "first", "unlessFalse", undefined, ["active_list 0"]],
    ["a close with false", "first", "unlessFalse", false, []],
  ])(
    "reloads the list after %s as its opening did (%s, onlySaved %s)",
    async (_, window, onlySaved, result, after) => {
      await opened(LIST);
      // The call is not awaited, as the reload has to happen while the form is still open.
      void Controllers.find(ActiveList).openAndReload(FORM, ["12"], window, onlySaved);
      await act(() => settle());
      server();
      await reload();
      const list = Controllers.find(ActiveList);
      await act(async () => {
        // The list moves from start 0 to start 10, so that reloading the current window and
        // reloading the first one give different requests.
        list.rightClick();
        await settle();
      });
      const calls = server();
      await act(async () => {
        // Back carries no result, while `Nav.pop` hands its value to the opener. The two paths are
        // kept apart so that the undefined rows go through a real Back.
        if (result === undefined) Nav.back();
        else Nav.pop(result);
        await settle();
      });
      expect(Nav.routeNames).toEqual(["/home", LIST]);
      expect(asked(calls)).toEqual(after);
      // The counter follows the result, not the reload: Back with "current" asks for rows again
      // and yet counts no change.
      expect(list.changes).toBe(result === true ? 1 : 0);
    },
  );

  it("reloads the tab shown after a save of an add form the tabs opened", async () => {
    await opened(TABS);
    await act(() => Controllers.find(Tabs).select(1));
    void Controllers.find(Tabs).openAdd(FORM);
    await act(() => settle());
    server();
    await reload();
    const calls = server();
    await act(async () => {
      Nav.pop(true);
      await settle();
    });
    expect(asked(calls)).toEqual(["past_list 0"]);
    // Both lists count the save, although only the shown tab asked for its rows.
    expect(Controllers.find(Tabs).tabs.map((t) => t.list.changes)).toEqual([1, 1]);
  });

  it.each([
    ["its tab shown", 0, ["active_list 0"]],
    ["another tab shown", 1, []],
  ])("an add form for one tab reloads only that tab, with %s", async (_, tab, after) => {
    await opened(TABS);
    await act(() => Controllers.find(Tabs).select(tab));
    // The last argument ties the form to tab 0. With tab 1 shown, the save therefore sends no
    // request at all, neither for the hidden tab nor for the one on screen, but both lists still
    // count the change.
    void Controllers.find(Tabs).openAdd(FORM, false, [], 0);
    await act(() => settle());
    server();
    await reload();
    const calls = server();
    await act(async () => {
      Nav.pop(true);
      await settle();
    });
    expect(asked(calls)).toEqual(after);
    expect(Controllers.find(Tabs).tabs.map((t) => t.list.changes)).toEqual([1, 1]);
  });
});
