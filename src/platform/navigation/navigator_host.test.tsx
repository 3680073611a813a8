/*
 * Renders navigators through NavigatorHost and checks what of the stack is drawn, hidden or inert
 * while routes are preloaded, pushed, closed and warmed up. The tests build their own navigators,
 * install routes whose loaders resolve to small screens, drive the stack inside `act` and then
 * read the document. Pages held back for a first answer come from `opening`, whose controller
 * hands a promise to `showWith`; `deferred` supplies promises that a test settles by hand. The two
 * stage tests share the `routes` table and the module-level `hooks` log, which has to be emptied
 * at the start of each.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { useController, usePageArgs } from "./index";
import { FIRST_ANSWER_WAIT_MS, Navigator, page } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import type { ControllerRegistry } from "./registry";

describe("warm-up content", () => {
  it("is drawn once beside the stack, out of sight and reach, then dropped", async () => {
    const nav = new Navigator();
    nav.install([
      page(
        "/home",
        async () => ({ screen: () => <button type="button">Open</button> }),
        (p) => p,
      ),
    ]);
    void nav.replaceAll("/home");
    render(<NavigatorHost nav={nav} />);
    await screen.findByRole("button", { name: "Open" });
    let dropped = false;
    // `act` flushes the render, so the warm-up layer is in the document for the synchronous
    // lookups below, before the frame that ends it.
    act(() => {
      void nav.warmUp(<button type="button">Warm</button>).then(() => {
        dropped = true;
      });
    });
    const warm = screen.getByText("Warm");
    const layer = warm.closest(".korvo-warm-up");
    expect(layer?.getAttribute("aria-hidden")).toBe("true");
    expect(layer?.hasAttribute("inert")).toBe(true);
    // Role queries skip an aria-hidden subtree while text queries do not, so the button is found
    // by its text above and must be missing here.
    expect(screen.queryByRole("button", { name: "Warm" })).toBeNull();
    expect(nav.routeNames).toEqual(["/home"]);
    await vi.waitFor(() => expect(dropped).toBe(true));
    expect(screen.queryByText("Warm")).toBeNull();
    expect(nav.warming).toEqual([]);
    expect(screen.getByRole("button", { name: "Open" })).toBeTruthy();
  });
});

describe("a page that shows with its first answer", () => {
  /** A route whose controller keeps its page out of sight until `first` settles. */
  function opening(first: () => Promise<unknown>) {
    const nav = new Navigator();
    class Waiting extends Controller {
      override onStart() {
        // The start hook of a controller registered by a page's bindings runs before the page is
        // first drawn, early enough to hold the page back.
        this.showWith(first());
      }
    }
    nav.install([
      page(
        "/home",
        async () => ({ screen: () => <button type="button">Open</button> }),
        (p) => p,
      ),
      page(
        "/list",
        async () => ({
          screen: () => <p>Rows</p>,
          bindings: [{ dependencies: () => void nav.registry.put(new Waiting()) }],
        }),
        (p) => p,
      ),
    ]);
    return nav;
  }
  const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
  // A layer missing from the document counts as not showing, as does one with any of the three
  // attributes PageLayer uses to put a page out of reach.
  const shows = (route: string) => {
    const el = layer(route);
    return el !== null && !el.hidden && !el.hasAttribute("inert") && !el.hasAttribute("aria-hidden");
  };

  // The three ways a wait can end share one test body. The third ignores `settle` and moves the
  // clock instead; a rejected answer has to show the page just as a resolved one does.
  it.each([
    ["its first answer comes", (settle: Settle) => settle.resolve()],
    ["its first answer fails", (settle: Settle) => settle.reject()],
    ["the wait runs out", () => vi.advanceTimersByTime(FIRST_ANSWER_WAIT_MS)],
  ])("stays out of sight, the page beneath as it was, until %s", async (_, end) => {
    // The fake clock has to be in place before the push, so that the wait is timed by it. The
    // `finally` puts real timers back even when an expectation throws, since later tests wait in
    // real time.
    vi.useFakeTimers();
    try {
      const settle = deferred();
      const nav = opening(() => settle.promise);
      // Preloading matters here: a page waits only when its module is already loaded at the push.
      // Advancing by 0 ms runs what is due and lets the async loaders resolve.
      await act(async () => {
        void nav.replaceAll("/home");
        void nav.preload("/list");
        await vi.advanceTimersByTimeAsync(0);
      });
      render(<NavigatorHost nav={nav} />);
      await act(async () => {
        void nav.push("/list");
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(nav.routeNames).toEqual(["/home", "/list"]);
      expect(nav.isOpening).toBe(true);
      expect(layer("/list")?.hidden).toBe(true);
      expect(layer("/list")?.hasAttribute("inert")).toBe(true);
      // Its screen is drawn once, when it shows.
      expect(layer("/list")?.textContent).toBe("");
      expect(shows("/home")).toBe(true);
      // One millisecond short of the limit the page must still be waiting, so the third case
      // cannot pass through a wait that ends early.
      vi.advanceTimersByTime(FIRST_ANSWER_WAIT_MS - 1);
      expect(nav.isOpening).toBe(true);
      await act(async () => {
        end(settle);
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(nav.isOpening).toBe(false);
      expect(shows("/list")).toBe(true);
      expect(layer("/list")?.textContent).toBe("Rows");
      expect(layer("/home")?.hidden).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows at once, and stays shown, when it was pushed before its module was loaded", async () => {
    // This promise never settles, so the page cannot owe its showing to an answer.
    const nav = opening(() => new Promise(() => {}));
    void nav.replaceAll("/home");
    render(<NavigatorHost nav={nav} />);
    await screen.findByRole("button", { name: "Open" });
    act(() => void nav.push("/list"));
    // The layer shows while its module is still loading and has no content yet; the rows come with
    // the awaited lookup on the next line.
    expect(shows("/list")).toBe(true);
    expect(await screen.findByText("Rows")).toBeTruthy();
    expect(nav.isOpening).toBe(false);
    expect(shows("/list")).toBe(true);
  });

  it("leaves the page beneath showing when Back closes it while it waits", async () => {
    const nav = opening(() => new Promise(() => {}));
    void nav.replaceAll("/home");
    // With the module loaded beforehand, the push below enters the waiting state synchronously and
    // `isOpening` can be read straight after it.
    await nav.preload("/list");
    render(<NavigatorHost nav={nav} />);
    await screen.findByRole("button", { name: "Open" });
    act(() => void nav.push("/list"));
    expect(nav.isOpening).toBe(true);
    act(() => void nav.back());
    expect(nav.isOpening).toBe(false);
    expect(layer("/list")).toBeNull();
    expect(shows("/home")).toBe(true);
  });
});

describe("warm-up content kept until a promise settles", () => {
  it("is dropped only a frame after it settles", async () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    const until = deferred();
    let dropped = false;
    act(() => {
      void nav.warmUp(<p>Warm</p>, until.promise).then(() => {
        dropped = true;
      });
    });
    // Without `until`, the content would be dropped after about one frame; 50 ms of real time is
    // enough to show that the pending promise holds it.
    await new Promise((r) => setTimeout(r, 50));
    expect(dropped).toBe(false);
    expect(screen.getByText("Warm")).toBeTruthy();
    act(() => until.resolve());
    await vi.waitFor(() => expect(dropped).toBe(true));
    expect(screen.queryByText("Warm")).toBeNull();
  });
});

// A list and a form, for a stage that admits only the list.
const hooks: string[] = [];
class Lister extends Controller {
  override onInit() {
    hooks.push("init list");
  }
  override onReady() {
    hooks.push("ready list");
  }
}
class Editor extends Controller {
  override onInit() {
    hooks.push("init form");
  }
}
function ListScreen() {
  const c = useController(Lister);
  // Joins the page's arguments and the address its controller would ask, so one string shows both:
  // `view to about:stage` on the stage, `edit to /site_list` on the app.
  return <p>{`${usePageArgs().join()} to ${c.addressOf("/site_list")}`}</p>;
}
/**
 * Both navigators install this same table. The bindings build a new controller on each run and put
 * it in the registry they are handed, which keeps the two stacks apart.
 */
const routes = [
  page(
    "/list",
    async () => ({
      screen: ListScreen,
      bindings: [{ dependencies: (r: ControllerRegistry) => void r.put(new Lister()) }],
    }),
    (p) => p,
  ),
  page(
    "/form",
    async () => ({
      screen: () => <p>Form</p>,
      bindings: [{ dependencies: (r: ControllerRegistry) => void r.put(new Editor()) }],
    }),
    (p) => p,
  ),
];

describe("a stage playing a route out of sight", () => {
  // Waits 40 ms of real time, past the next frame in which the registry would call `onReady`.
  // Checking that a hook did not run means nothing before then.
  const frames = () => new Promise((r) => setTimeout(r, 40));

  it("registers the route's lists on itself, sends their requests to its address and never readies them", async () => {
    hooks.length = 0;
    const app = new Navigator();
    const stage = new Navigator({ admits: (c) => c instanceof Lister, address: () => "about:stage" });
    for (const nav of [app, stage]) nav.install(routes);
    render(
      <>
        <NavigatorHost nav={app} />
        <NavigatorHost nav={stage} />
      </>,
    );
    act(() => void stage.push("/list", ["view"]));
    expect(await screen.findByText("view to about:stage")).toBeTruthy();
    expect([stage.registry.size, app.registry.size]).toEqual([1, 0]);
    await frames();
    expect(hooks).toEqual(["init list"]);
    // The same route on the app's own stack asks its real address and gets ready.
    act(() => void app.push("/list", ["edit"]));
    expect(await screen.findByText("edit to /site_list")).toBeTruthy();
    // The second `init list` belongs to the app's own Lister. Its ready hook comes a frame later,
    // hence the wait.
    await vi.waitFor(() => expect(hooks).toEqual(["init list", "init list", "ready list"]));
  });

  it("builds nothing of a route that registers a controller it does not admit", async () => {
    hooks.length = 0;
    const stage = new Navigator({ admits: (c) => c instanceof Lister, address: () => "about:stage" });
    stage.install(routes);
    // Loading the module first lets the push run the bindings at once, so the failed status can be
    // read without waiting.
    await stage.preload("/form");
    void stage.push("/form");
    expect(stage.topPage?.status).toBe("failed");
    // `put` asks `admits` before it stores the registration or calls `onInit`, so a refused
    // controller leaves neither an entry nor a hook behind.
    expect(stage.registry.size).toBe(0);
    expect(hooks).toEqual([]);
  });
});

interface Settle {
  promise: Promise<unknown>;
  resolve(): void;
  reject(): void;
}

/**
 * A promise executor runs synchronously, so both functions are assigned by the time they are
 * returned; the `!` only tells the type checker so.
 */
function deferred(): Settle {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = () => no(new Error("refused"));
  });
  return { promise, resolve, reject };
}

describe("a caret left behind by a closed form", () => {
  it("is dropped once the form's page is gone and the app is idle", async () => {
    const nav = new Navigator();
    nav.install([
      page(
        "/home",
        async () => ({ screen: () => <p>Home</p> }),
        (p) => p,
      ),
      page(
        "/form",
        async () => ({ screen: () => <input aria-label="Name" /> }),
        (p) => p,
      ),
    ]);
    void nav.replaceAll("/home");
    render(<NavigatorHost nav={nav} />);
    await screen.findByText("Home");
    act(() => void nav.push("/form"));
    const field = await screen.findByRole("textbox", { name: "Name" });
    act(() => {
      field.focus();
      // Puts a collapsed range in the page layer that holds the field. When the DOM removes a
      // range's container it moves the range to the parent instead of deleting it, so the count
      // stays 1 until something clears the selection.
      document.getSelection()?.collapse(field.parentElement as Node, 0);
    });
    expect(document.getSelection()?.rangeCount).toBe(1);
    act(() => void nav.pop());
    expect(screen.queryByRole("textbox")).toBeNull();
    // The caret is dropped only once the app is idle, which may take longer than the default
    // timeout of `waitFor`.
    await waitFor(() => expect(document.getSelection()?.rangeCount).toBe(0), { timeout: 3000 });
  });
});
