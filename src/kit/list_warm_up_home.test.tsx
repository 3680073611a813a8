/*
 * Covers the list warm-up with a registered page laid over the home. It counts the layers added to
 * the document while the cover is on top, after it is popped, and after the home is replaced. The
 * plays should wait, run, then stop for good, without sending a request.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Controller, Nav, type RouteName } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { fakeFetch, freshApp } from "../test/app_fixture";
import { warmUpListScreen } from "./list_warm_up";
import { screenRoute } from "./routes";

class CoverController extends Controller {}

// A file of its own: the plays run once for the app.
describe("list plays for a home", () => {
  it("run only while the home is on top, and end once it is gone", async () => {
    await freshApp();
    Nav.addRoutes([
      screenRoute(
        "/cover",
        async () => 0,
        () => [() => <p>Cover</p>, () => new CoverController()],
      ),
    ]);
    const onTop = (name: string) => vi.waitFor(() => expect(Nav.topPage?.name).toBe(name));
    void Nav.replaceAll("/home");
    await onTop("/home");
    const calls = fakeFetch(() => new Response("{}"));
    let draws = 0;
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains("korvo-warm-up")) draws++;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<NavigatorHost nav={Nav} />);
    const home = Nav.topPage?.id;
    void Nav.push("/cover" as RouteName);
    await onTop("/cover");
    // The home's id is passed because the default is the top page's, here the cover's, and the
    // plays would then run at once.
    const played = warmUpListScreen(home);
    await new Promise((r) => setTimeout(r, 100));
    expect(draws).toBe(0);
    Nav.pop();
    await vi.waitFor(() => expect(draws).toBeGreaterThan(0));
    // The home replaced: what is left of the plays is given up.
    void Nav.replaceAll("/home");
    // Settles when the next wait for a quiet moment finds the home's id off the stack, or after
    // the last play; only then is the count final.
    await played;
    const drawn = draws;
    await new Promise((r) => setTimeout(r, 100));
    watch.disconnect();
    expect(draws).toBe(drawn);
    expect(Nav.warming).toHaveLength(0);
    expect(calls).toHaveLength(0);
  });
});
