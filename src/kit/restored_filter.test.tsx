/*
 * Restores a saved three-page stack whose top page is a filter, while the list beneath it still
 * waits for its module, and checks what closing the filter does to that list. `reloadedOnFilter`
 * mounts the navigator, replays the stack and lets the list's module arrive last, then returns the
 * recorded requests. The tests read the chips from the screen and the status from the last list
 * request, so what the user sees and what the server is asked are checked apart.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observer } from "mobx-react-lite";
import { beforeEach, describe, expect, it } from "vitest";
import { type JsonObject, readInt, readList } from "../data/json/json";
import { Nav, type RouteName, useController } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { replaceAllRemembered } from "../platform/navigation/stack_memory";
import { type FakeCall, fakeFetch, fieldsOf, freshApp, json, settle } from "../test/app_fixture";
import { ThemesApp } from "../utils/theme";
import { type PagedAnswer, PagedListController } from "./paged_list_controller";
import { filterRoute, screenRoute } from "./routes";

const LIST = "/list" as RouteName;
const FILTER = "/filter" as RouteName;

class SiteList extends PagedListController<{ id?: number }> {
  constructor() {
    super({
      endpoint: () => "http://127.0.0.1/korvo_api/api/site_address_list",
      decode: (j: JsonObject): PagedAnswer<{ id?: number }> => ({
        success: true,
        recordsTotal: readInt(j, "recordsTotal"),
        recordsFiltered: readInt(j, "recordsFiltered"),
        data: readList(j, "data", (r) => ({ id: readInt(r, "id") })),
      }),
      filter: {
        route: FILTER,
        title: "Sites Filter",
        groups: [
          {
            caption: "Status",
            key: "string_status_id",
            options: [
              ["1", "Active"],
              ["0", "Inactive"],
            ],
          },
        ],
      },
    });
  }
}

const ListScreen = observer(function ListScreen() {
  const c = useController(SiteList);
  return <p>Chips: {c.applyFilterList.map((chip) => `${chip.name} : ${chip.value}`).join(", ")}</p>;
});

/** A list page whose module comes only once `release` runs, and a filter route over its list. */
let release: () => void = () => {};

beforeEach(async () => {
  await freshApp({ routes: ["/home"] });
  const module = { ListScreen, SiteList };
  const late = new Promise<typeof module>((r) => {
    // The executor runs at once, so `release` already belongs to this test's promise before the
    // routes are added. Until it is called, the list page has neither its screen nor its
    // `SiteList`.
    release = () => r(module);
  });
  Nav.addRoutes([
    screenRoute(
      LIST,
      () => late,
      (m) => [m.ListScreen, () => new m.SiteList()],
    ),
    filterRoute(
      FILTER,
      async () => module,
      (m) => m.SiteList,
    ),
  ]);
});

/** The stack a reload over the filter restores, the filter's module coming before the list's. */
async function reloadedOnFilter(): Promise<FakeCall[]> {
  const calls = fakeFetch((c) => {
    // Only the counts depend on the status sent. The rows can stay empty because the tests look at
    // chips and request fields, not at rows.
    const filtered = Object.fromEntries(fieldsOf(c)).string_status_id === "1";
    return json(200, { success: true, recordsTotal: 25, recordsFiltered: filtered ? 3 : 25, data: [] });
  });
  render(
    <ThemeProvider theme={ThemesApp.light}>
      <NavigatorHost nav={Nav} />
    </ThemeProvider>,
  );
  await replaceAllRemembered(Nav, "/home", [
    { name: "/home", args: [] },
    { name: LIST, args: ["view,add"] },
    // As the list's `openFilter` keeps it: the list is handed the filter page again.
    { name: FILTER, args: [], opener: { route: LIST, kind: "list", nth: 0, note: { filter: FILTER } } },
  ]);
  // Settling first gives the filter's module time to load while the list's promise is still
  // pending. Releasing before this would lose the load order under test.
  await settle();
  release();
  await screen.findByRole("tab", { name: /Status/ });
  return calls;
}

const listCalls = (calls: FakeCall[]) => calls.filter((c) => c.url.endsWith("site_address_list"));

describe("a filter screen restored by a reload over its list", () => {
  // Both rows tick "Active" before pressing the button. After "Clear Filter" that tick must leave
  // no trace: no chip, and no `string_status_id` in the request.
  it.each([
    ["Apply Now", ["Active"], "Chips: Status : 1", "1"],
    ["Clear Filter", ["Active"], "Chips:", undefined],
  ])(
    "%s closes it, and the list shows its chips and their first window",
    async (button, ticks, chips, sent) => {
      const calls = await reloadedOnFilter();
      for (const name of ticks) await userEvent.click(await screen.findByLabelText(name));
      await userEvent.click(screen.getByRole("button", { name: button }));
      await settle();
      expect(Nav.routeNames).toEqual(["/home", LIST]);
      // Without chips the paragraph still ends in the space after the colon, hence the trim.
      expect(screen.getByText(/^Chips:/).textContent?.trim()).toBe(chips);
      const last = Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall));
      expect(last.string_status_id).toBe(sent);
    },
  );

  it("Back leaves the list as it was, asking for nothing", async () => {
    const calls = await reloadedOnFilter();
    await settle();
    // The restored list may already have asked for its rows, so the test compares counts around
    // `Nav.back()` instead of expecting none.
    const before = listCalls(calls).length;
    Nav.back();
    await settle();
    expect(Nav.routeNames).toEqual(["/home", LIST]);
    expect(listCalls(calls)).toHaveLength(before);
  });
});
