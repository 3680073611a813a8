import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Controllers, Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { fakeFetch, freshApp } from "../test/app_fixture";
import { warmUpListScreen } from "./list_warm_up";

describe("list screen warm-up", () => {
  it("draws a list screen's pieces out of sight, asking and registering nothing, once", async () => {
    await freshApp();
    void Nav.replaceAll("/home");
    const calls = fakeFetch(() => new Response("{}"));
    // Frames come when the test says so: the warm-up stays drawn until then.
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    render(<NavigatorHost nav={Nav} />);
    const live = Controllers.size;
    const first = warmUpListScreen();
    expect(warmUpListScreen()).toBe(first);
    const layer = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>(".korvo-warm-up");
      if (!found) throw new Error("not drawn yet");
      return found;
    });
    // The bar's search row, a row with its menu, the pager and the bottom button.
    for (const name of ["Back", "Search", "Filter", /^Actions for/, "Next page"])
      expect(within(layer).getByRole("button", { name, hidden: true })).toBeTruthy();
    expect(layer.querySelectorAll("tbody tr")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    for (const f of frames.splice(0)) f();
    await first;
    vi.unstubAllGlobals();
    await vi.waitFor(() => expect(document.querySelector(".korvo-warm-up")).toBeNull());
    expect(Nav.warming).toHaveLength(0);
    expect(warmUpListScreen()).toBe(first);
    expect(Controllers.size).toBe(live);
    expect(calls).toHaveLength(0);
  });
});
