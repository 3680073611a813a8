import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type JsonObject, readBool, readInt, readList } from "../data/json/json";
import { Controller, Controllers, Nav, type RouteName, useController } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { fakeFetch, freshApp } from "../test/app_fixture";
import { brandColors } from "../utils/brand_colors";
import { ListTable } from "./list_table";
import { warmUpListScreen } from "./list_warm_up";
import { PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";
import { PAGE_SIZE } from "./paging_window";
import { screenRoute } from "./routes";

/** A colour as the page computes it. */
function cssColor(color: string): string {
  const probe = document.createElement("p");
  probe.style.color = color;
  return probe.style.color;
}

describe("list screen warm-up", () => {
  it("draws a list screen out of sight as a tap does, a few times, asking and registering nothing", async () => {
    await freshApp();
    void Nav.replaceAll("/home");
    const calls = fakeFetch(() => new Response("{}"));
    // Frames come when the test says so: each drawing stays until then.
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    // Rows put into a table body already drawn, as an answer's rows are.
    let rowsIntoBody = 0;
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const added = [...r.addedNodes].filter((n) => n.nodeName === "TR").length;
        if (r.target.nodeName === "TBODY") rowsIntoBody += added;
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<NavigatorHost nav={Nav} />);
    const live = Controllers.size;
    const first = warmUpListScreen();
    expect(warmUpListScreen()).toBe(first);
    const drawn = () => document.querySelector<HTMLElement>(".korvo-warm-up");
    let draws = 0;
    let done = false;
    void first.then(() => {
      done = true;
    });
    while (!done) {
      const layer = await vi.waitFor(() => {
        const found = drawn();
        if (!found && !done) throw new Error("not drawn yet");
        return found;
      });
      if (!layer) break;
      draws++;
      // The bar's search row, a window of rows with their menus, the pager and the bottom button.
      for (const name of ["Back", "Search", "Filter", "Next page"])
        expect(within(layer).getByRole("button", { name, hidden: true })).toBeTruthy();
      expect(within(layer).getAllByRole("button", { name: /^Actions for/, hidden: true })).toHaveLength(
        PAGE_SIZE,
      );
      expect(layer.querySelectorAll("tbody tr")).toHaveLength(PAGE_SIZE);
      // Its headers and cells hold text, in the first cell's and the cells' styles and the status colours.
      const texts = (selector: string) =>
        [...layer.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim() ?? "");
      expect(texts("thead th").filter(Boolean).length).toBeGreaterThan(1);
      expect(texts(".korvo-cell-first")).toHaveLength(PAGE_SIZE);
      expect(texts(".korvo-cell-text").every((t) => t.length > 3)).toBe(true);
      const shown = new Set(
        [...layer.querySelectorAll<HTMLElement>(".korvo-cell-text:not(.korvo-cell-first)")].map((e) =>
          cssColor(getComputedStyle(e).color),
        ),
      );
      for (const colour of [brandColors.grey, brandColors.green, brandColors.red, brandColors.orange])
        expect(shown).toContain(cssColor(colour));
      expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
      for (const f of frames.splice(0)) f();
      await vi.waitFor(() => expect(drawn() === layer).toBe(false));
    }
    watch.disconnect();
    vi.unstubAllGlobals();
    expect(draws).toBeGreaterThan(1);
    expect(rowsIntoBody).toBe(draws * PAGE_SIZE);
    expect(drawn()).toBeNull();
    expect(Nav.warming).toHaveLength(0);
    expect(warmUpListScreen()).toBe(first);
    expect(Controllers.size).toBe(live);
    expect(calls).toHaveLength(0);
  });
});

// A tile's list with a screen of its own, and a form that no stage may build.
const seen: { rows: number; args: readonly unknown[] }[] = [];
let formsBuilt = 0;
class TileList extends PagedListController<{ id: number }> {
  constructor() {
    super({
      endpoint: () => "http://127.0.0.1/korvo_api/api/tile_list",
      decode: (json: JsonObject) => ({
        success: readBool(json, "success"),
        recordsTotal: readInt(json, "recordsTotal"),
        data: readList(json, "data", (row) => ({ id: readInt(row, "id") ?? 0 })),
      }),
      onAnswer: (answer) => seen.push({ rows: answer.data?.length ?? 0, args: this.args }),
    });
  }
}
class TileForm extends Controller {
  override onInit() {
    formsBuilt++;
  }
}
function TileListScreen() {
  const c = useController(TileList);
  return (
    <PagedListPage title="Tiles" list={c}>
      <ListTable label="Tiles" list={c} columns={[{ header: "Id", cell: (row) => String(row.id) }]} />
    </PagedListPage>
  );
}

describe("a tile's own list played out of sight", () => {
  it("draws the route's own screen once with a window of rows when the app is quiet, sending nothing and leaving nothing", async () => {
    await freshApp();
    Nav.addRoutes([
      screenRoute(
        "/tileList",
        async () => 0,
        () => [TileListScreen, () => new TileList()],
      ),
      screenRoute(
        "/tileForm",
        async () => 0,
        () => [() => <p>Form</p>, () => new TileForm()],
      ),
    ]);
    void Nav.replaceAll("/home");
    const calls = fakeFetch(() => new Response("{}"));
    const drawn: Record<string, number[]> = {};
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || !n.classList.contains("korvo-warm-up")) continue;
          // Counted once React has put the page in.
          setTimeout(() => {
            const route = n.querySelector("[data-route]")?.getAttribute("data-route") ?? "";
            drawn[route] = [...(drawn[route] ?? []), n.querySelectorAll("tbody tr").length];
          });
        }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<NavigatorHost nav={Nav} />);
    const live = Controllers.size;
    const openings = [
      { name: "/tileList", args: ["view,edit"] },
      { name: "/tileForm", args: [] },
    ];
    // Nothing is played while a request of the app's is under way.
    const request = Nav.openBusy({ content: () => null }, 10_000, () => () => {});
    const played = warmUpListScreen(openings);
    expect(warmUpListScreen(openings)).toBe(played);
    await new Promise((r) => setTimeout(r, 50));
    expect(drawn).toEqual({});
    request.close();
    await played;
    watch.disconnect();
    expect(drawn["/tileList"]).toEqual([PAGE_SIZE]);
    expect(drawn["/tileForm"]).toBeUndefined();
    expect(seen).toEqual([{ rows: PAGE_SIZE, args: ["view,edit"] }]);
    expect(formsBuilt).toBe(0);
    expect(calls).toHaveLength(0);
    expect([Controllers.size, Nav.routeNames, Nav.warming.length]).toEqual([live, ["/home"], 0]);
    expect(document.querySelector(".korvo-warm-up")).toBeNull();
  });
});

describe("plays for a home's tiles", () => {
  it("run only while the home is on top, and wait for the next home once it is gone", async () => {
    await freshApp();
    const list = (name: string) =>
      screenRoute(
        name,
        async () => 0,
        () => [TileListScreen, () => new TileList()],
      );
    Nav.addRoutes([
      list("/coveredList"),
      list("/goneList"),
      screenRoute(
        "/cover",
        async () => 0,
        () => [() => <p>Cover</p>, () => new TileForm()],
      ),
    ]);
    const onTop = (name: string) => vi.waitFor(() => expect(Nav.topPage?.name).toBe(name));
    void Nav.replaceAll("/home");
    await onTop("/home");
    fakeFetch(() => new Response("{}"));
    const drawn: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains("korvo-warm-up"))
            setTimeout(() => drawn.push(n.querySelector("[data-route]")?.getAttribute("data-route") ?? ""));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<NavigatorHost nav={Nav} />);
    const home = Nav.topPage?.id;
    void Nav.push("/cover" as RouteName);
    await onTop("/cover");
    const played = warmUpListScreen([{ name: "/coveredList", args: [] }], home);
    await new Promise((r) => setTimeout(r, 100));
    expect(drawn).toEqual([]);
    Nav.pop();
    await played;
    expect(drawn).toEqual(["/coveredList"]);

    // A home replaced before its plays ran leaves them to the next home.
    const first = Nav.topPage?.id;
    const gone = warmUpListScreen([{ name: "/goneList", args: [] }], first);
    void Nav.replaceAll("/home");
    await vi.waitFor(() => expect(Nav.topPage?.id).not.toBe(first));
    await gone;
    expect(drawn).toEqual(["/coveredList"]);
    await warmUpListScreen([{ name: "/goneList", args: [] }], Nav.topPage?.id);
    watch.disconnect();
    expect(drawn).toEqual(["/coveredList", "/goneList"]);
    expect(Nav.warming).toHaveLength(0);
  });
});
