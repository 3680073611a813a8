import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Controllers, Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { fakeFetch, freshApp } from "../test/app_fixture";
import { brandColors } from "../utils/brand_colors";
import { warmUpListScreen } from "./list_warm_up";
import { PAGE_SIZE } from "./paging_window";

/** A colour as the page computes it. */
function cssColor(color: string): string {
  const probe = document.createElement("p");
  probe.style.color = color;
  return probe.style.color;
}

describe("list screen warm-up", () => {
  it("draws a list screen out of sight as a tap does, with its rows, a few times, asking and registering nothing", async () => {
    await freshApp();
    void Nav.replaceAll("/home");
    const calls = fakeFetch(() => new Response("{}"));
    // Frames come when the test says so: each drawing stays until then.
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    // Rows put into a table body already drawn: none, as the page is drawn once its first window has
    // come, with it.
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
    // A layer is on the page from the moment its list is drawn until a frame has passed.
    const drawn = () => document.querySelector<HTMLElement>(".korvo-warm-up:not(:empty)");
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
      // The window's rows, in its order: company, site and status, each in its cell.
      expect(
        [...layer.querySelectorAll("tbody tr")].map((tr) =>
          [...tr.querySelectorAll(".korvo-cell-text")].map((e) => e.textContent?.trim()),
        ),
      ).toEqual(
        Array.from({ length: PAGE_SIZE }, (_, i) => [
          `Northfield Lifting Works ${i + 1}`,
          `Harbour Road Site ${i + 1}, Block ${String.fromCharCode(65 + (i % 26))}`,
          ["Active", "Inactive", "In Use"][i % 3],
        ]),
      );
      // Its headers hold text; the cells are in the first cell's and the cells' styles and the status colours.
      const texts = (selector: string) =>
        [...layer.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim() ?? "");
      expect(texts("thead th").filter(Boolean).length).toBeGreaterThan(1);
      expect(texts(".korvo-cell-first")).toHaveLength(PAGE_SIZE);
      const shown = new Set(
        [...layer.querySelectorAll<HTMLElement>(".korvo-cell-text:not(.korvo-cell-first)")].map((e) =>
          cssColor(getComputedStyle(e).color),
        ),
      );
      for (const colour of [brandColors.grey, brandColors.green, brandColors.red, brandColors.orange])
        expect(shown).toContain(cssColor(colour));
      expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
      // The frame is asked for once the drawing is on the page, which may come after this check.
      await vi.waitFor(() => {
        for (const f of frames.splice(0)) f();
        expect(drawn() === layer).toBe(false);
      });
    }
    watch.disconnect();
    vi.unstubAllGlobals();
    expect(draws).toBeGreaterThan(1);
    expect(rowsIntoBody).toBe(0);
    expect(document.querySelector(".korvo-warm-up")).toBeNull();
    expect(Nav.warming).toHaveLength(0);
    expect(warmUpListScreen()).toBe(first);
    expect(Controllers.size).toBe(live);
    expect(calls).toHaveLength(0);
  });
});
