/*
 * Drives a `Navigator` without drawing it and checks its page stack, the controllers its pages
 * register, the back key, overlays, busy indicators and snack bars. The logging controllers write
 * their lifecycle hooks into one shared `log`, from which tests read the order of init, start,
 * ready and close. Route bindings reach the navigator through a getter, because `nav` is made anew
 * before each test while the route table is built once. Modules load asynchronously, so tests that
 * look at controllers first let time pass with `settle`, `vi.waitFor` or fake timers. A check made
 * with no wait after a call shows that the effect happens within that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator, type RouteEntry } from "./navigator";
import type { Binding } from "./registry";
import { ControllerNotFoundError } from "./registry";
import type { RouteName } from "./route_names";

/** A name without a route that got past the types (as a name from the server may). */
const NOWHERE = "/nowhere" as RouteName;

/**
 * Shared by the controllers of all tests and emptied in place before each, so the hooks keep
 * writing to the same array.
 */
const log: string[] = [];

/**
 * Writes each hook with its tag to `log`; the tag tells apart instances of the same class.
 */
class ListController extends Controller {
  constructor(readonly tag = "list") {
    super();
  }
  override onInit() {
    log.push(`init ${this.tag}`);
  }
  override onStart() {
    log.push(`start ${this.tag}`);
  }
  override onReady() {
    log.push(`ready ${this.tag}`);
  }
  override onClose() {
    log.push(`close ${this.tag}`);
  }
}
/**
 * Inherits the logging but is a type of its own to the registry: a `FormController` and a
 * `ListController` can be registered side by side although one extends the other.
 */
class FormController extends ListController {}

/**
 * Both arguments are functions so that nothing is built until the bindings run: `make` then gives
 * a fresh controller, and `nav` gives the navigator of the current test.
 */
function binding(make: () => Controller, nav: () => Navigator): Binding {
  return { dependencies: () => void nav().registry.put(make()) };
}

let nav: Navigator;
const Screen = () => null;
/**
 * Counts the controllers made, including one the registry then drops; after the reset in
 * `beforeEach` the first is number 1, as in "list1".
 */
let counter = 0;
/**
 * `/plain` has no bindings, which keeps `log` and the registry free of its own entries, and
 * `/broken` rejects when its module is asked for.
 */
const routes: RouteEntry[] = [
  {
    name: "/list",
    load: async () => ({
      screen: Screen,
      bindings: [
        binding(
          () => new ListController(`list${++counter}`),
          () => nav,
        ),
      ],
    }),
  },
  // A filter route reusing the list's binding class, as filter screens do.
  {
    name: "/filter",
    load: async () => ({
      screen: Screen,
      bindings: [
        binding(
          () => new ListController(`filter${++counter}`),
          () => nav,
        ),
      ],
    }),
  },
  {
    name: "/form",
    load: async () => ({
      screen: Screen,
      bindings: [
        binding(
          () => new FormController("form"),
          () => nav,
        ),
      ],
    }),
  },
  { name: "/plain", load: async () => ({ screen: Screen }) },
  { name: "/broken", load: () => Promise.reject(new Error("chunk failed")) },
];

/**
 * Real time, long enough on an idle machine for a module's promise and a frame. Under fake timers
 * it would stay pending until the clock is advanced, so the suites that fake the clock don't use
 * it.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

beforeEach(() => {
  log.length = 0;
  counter = 0;
  nav = new Navigator();
  nav.install(routes);
});
afterEach(() => nav.reset());

describe("controller registry", () => {
  it("drops a second registration of a live type without running its hooks", () => {
    const first = nav.registry.put(new ListController("a"), 1);
    // "b" is constructed but never initialised: `put` hands back "a", and the owner stays 1
    // although 2 was passed.
    const second = nav.registry.put(new ListController("b"), 2);
    expect(second).toBe(first);
    expect(log).toEqual(["init a"]);
    expect(nav.registry.ownerOf(ListController)).toBe(1);
  });

  it("runs init at once, start and ready after a frame, close on release of its owner", async () => {
    nav.registry.put(new ListController("a"), 7);
    expect(log).toEqual(["init a"]);
    // The frame may be held back on a loaded machine.
    await vi.waitFor(() => expect(log).toEqual(["init a", "start a", "ready a"]));
    // Owner 8 has registered nothing, so releasing it must leave the controller of owner 7 alone.
    nav.registry.release(8);
    expect(nav.registry.isRegistered(ListController)).toBe(true);
    nav.registry.release(7);
    expect(log).toEqual(["init a", "start a", "ready a", "close a"]);
    expect(nav.registry.isRegistered(ListController)).toBe(false);
  });

  it("skips the start and ready hooks of a controller released before the frame", async () => {
    nav.registry.put(new ListController("a"), 3);
    nav.registry.release(3);
    // Waits past the frame in which start and ready would have run, so their absence from the log
    // means something.
    await settle();
    expect(log).toEqual(["init a", "close a"]);
  });

  it("starts a page's controllers once all its bindings have run, before its first frame", async () => {
    const seen: string[] = [];
    let framed = false;
    // Extends `Controller` directly and so leaves no lines in `log`. Its binding comes first:
    // seeing the form registered in `onStart` proves that start waited for the second binding too.
    class Lister extends Controller {
      override onStart() {
        seen.push(`${nav.registry.isRegistered(FormController) ? "with form" : "alone"}, framed ${framed}`);
      }
    }
    nav.install([
      {
        name: "/both",
        load: async () => ({
          screen: Screen,
          bindings: [
            binding(
              () => new Lister(),
              () => nav,
            ),
            binding(
              () => new FormController("f"),
              () => nav,
            ),
          ],
        }),
      },
    ]);
    void nav.push("/both" as RouteName);
    // Records when the next frame comes; `framed` still being false in `onStart` shows that start
    // did not wait for it.
    requestAnimationFrame(() => {
      framed = true;
    });
    await vi.waitFor(() => expect(log).toEqual(["init f", "start f", "ready f"]));
    expect(seen).toEqual(["with form, framed false"]);
  });

  it("fails a find of a type that is not registered", () => {
    expect(() => nav.registry.find(ListController)).toThrow(ControllerNotFoundError);
  });

  it("builds a lazy registration at its first find only", () => {
    // A spy, so the test can tell that registering builds nothing and that two finds share one
    // build.
    const factory = vi.fn(() => new ListController("lazy"));
    nav.registry.lazyPut(ListController, factory);
    expect(factory).not.toHaveBeenCalled();
    const c = nav.registry.find(ListController);
    expect(nav.registry.find(ListController)).toBe(c);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["init lazy"]);
  });

  it("lets a new controller register while the old one of its type is being released", () => {
    class Reopening extends Controller {
      override onClose() {
        // Runs while owner 4 is being released, with "old" of the same type belonging to that
        // owner. If "old" still counted as live here, this registration would be dropped as a
        // duplicate and the find below would not return "during-close".
        nav.registry.put(new ListController("during-close"), 9);
      }
    }
    nav.registry.put(new Reopening(), 4);
    nav.registry.put(new ListController("old"), 4);
    nav.registry.release(4);
    expect(nav.registry.find(ListController).tag).toBe("during-close");
  });
});

describe("navigation stack", () => {
  it("shares one controller between a list and the filter opened over it", async () => {
    nav.push("/list");
    await settle();
    const list = nav.registry.find(ListController);
    // The filter's binding makes a second `ListController`, but the list beneath already has one,
    // so the filter uses "list1" and popping the filter must not close it.
    nav.push("/filter");
    await settle();
    expect(nav.registry.find(ListController)).toBe(list);
    nav.pop();
    expect(nav.registry.find(ListController)).toBe(list);
    expect(log.filter((l) => l.startsWith("close"))).toEqual([]);
    nav.push("/plain");
    await settle();
    nav.pop();
    nav.pop();
    // The last page is never popped; replace it to release the list.
    nav.replaceAll("/plain");
    // Exactly one close line, read with no wait after `replaceAll`: the shared controller is
    // released once, with the page that registered it.
    expect(log.filter((l) => l.startsWith("close"))).toEqual(["close list1"]);
    expect(nav.registry.isRegistered(ListController)).toBe(false);
  });

  it("gives a filter opened alone its own controller, released with it", async () => {
    nav.push("/plain");
    nav.push("/filter");
    await settle();
    // "filter1" rather than "filter2", because `/plain` makes no controller and the counter starts
    // from 0.
    expect(nav.registry.find(ListController).tag).toBe("filter1");
    nav.pop();
    expect(log).toContain("close filter1");
  });

  it("resolves a push with the value its page is popped with", async () => {
    nav.push("/plain");
    // The promise is kept, not awaited: it settles when the page is popped, so awaiting it here
    // would block the test.
    const result = nav.push<string>("/form");
    await settle();
    nav.pop("saved");
    await expect(result).resolves.toBe("saved");
  });

  it("keeps pages below the top and their arguments", async () => {
    nav.push("/list", ["view,add"]);
    nav.push("/form", [42]);
    await settle();
    expect(nav.routeNames).toEqual(["/list", "/form"]);
    // `arguments` belongs to the page on top: [42] while the form is there, and the list's own
    // once the form is popped.
    expect(nav.arguments).toEqual([42]);
    nav.pop();
    expect(nav.arguments).toEqual(["view,add"]);
  });

  it.each([
    ["pushed before", (n: Navigator) => n.push("/list")],
    ["preloaded", (n: Navigator) => n.preload("/list")],
  ])(
    "builds and starts the page within the push once its route has been %s; ready waits a frame",
    async (_how, warm) => {
      nav.push("/plain");
      warm(nav);
      await settle();
      // The "pushed before" case has left a list on the stack, which must go, since opening the
      // route already on top does nothing. The preloaded case has just `/plain`.
      if (nav.routeNames.length > 1) nav.pop();
      log.length = 0;
      nav.push("/list");
      // No await since the push: with the module at hand, the page is built and its controllers
      // started before `push` returns.
      expect(nav.topPage?.status).toBe("ready");
      // Reading `counter` serves both cases: the list pushed before was number 1, so the new one
      // is "list2", while after a mere preload it is "list1".
      expect(log).toEqual([`init list${counter}`, `start list${counter}`]);
      await settle();
      expect(log).toEqual([`init list${counter}`, `start list${counter}`, `ready list${counter}`]);
    },
  );

  it("does nothing when the route on top is opened again", async () => {
    nav.push("/list");
    const again = nav.push("/list");
    // The second push resolves with undefined straight away instead of waiting for a page that was
    // never added.
    await expect(again).resolves.toBeUndefined();
    expect(nav.routeNames).toEqual(["/list"]);
  });

  it.each([
    ["push", (n: Navigator) => n.push(NOWHERE)],
    ["replace", (n: Navigator) => n.replace(NOWHERE)],
    ["replaceAll", (n: Navigator) => n.replaceAll(NOWHERE)],
  ])("reports an unknown name on %s and leaves the stack", async (_op, open) => {
    const unknown = vi.fn();
    nav.onUnknownRoute = unknown;
    nav.push("/list");
    // Awaiting the result also shows that an unknown name resolves rather than rejects.
    await open(nav);
    expect(unknown).toHaveBeenCalledWith("/nowhere");
    expect(nav.routeNames).toEqual(["/list"]);
  });

  it("preloads a route's module once, forgets a failure and ignores unknown names", async () => {
    const load = vi.fn(async () => ({ screen: Screen }));
    // Read when the loader is called, so the same route can fail first and succeed later.
    let fails = true;
    const flaky = vi.fn(() =>
      fails ? Promise.reject(new Error("offline")) : Promise.resolve({ screen: Screen }),
    );
    nav.install([
      { name: "/once", load },
      { name: "/flaky", load: flaky },
    ]);
    // The two calls for `/once` overlap and share one load. `Promise.all` would reject if a
    // preload did, so this also shows that the failure of `/flaky` is not passed to the caller.
    await Promise.all([nav.preload("/once"), nav.preload("/once"), nav.preload("/flaky")]);
    fails = false;
    await nav.preload("/flaky");
    // One load for `/once`, two for `/flaky` (the failure and the retry), and for an unknown name
    // undefined instead of a promise.
    expect([load.mock.calls.length, flaky.mock.calls.length, nav.preload("/nowhere")]).toEqual([
      1,
      2,
      undefined,
    ]);
  });

  it("matches names exactly, case included", () => {
    expect(nav.hasRoute("/list")).toBe(true);
    expect(nav.hasRoute("/List")).toBe(false);
  });

  it("replaces the top page, releasing its controllers before the new page registers", async () => {
    nav.push("/plain");
    nav.push("/form");
    await vi.waitFor(() => expect(log).toEqual(["init form", "start form", "ready form"]));
    // Unlike `push`, `replace` with the name already on top opens a new page. Having waited for
    // "ready form" above, the log can show "close form" standing between the two inits.
    nav.replace("/form");
    expect(nav.routeNames).toEqual(["/plain", "/form"]);
    // The ready hook waits for a frame, which a loaded machine may hold back.
    await vi.waitFor(() =>
      expect(log).toEqual([
        "init form",
        "start form",
        "ready form",
        "close form",
        "init form",
        "start form",
        "ready form",
      ]),
    );
  });

  it("replaces the whole stack, closing dialogs and releasing every controller", async () => {
    nav.push("/list");
    nav.push("/form");
    await settle();
    const dialog = nav.openDialog({ content: () => null });
    nav.replaceAll("/plain");
    await settle();
    expect(nav.routeNames).toEqual(["/plain"]);
    expect(dialog.isOpen).toBe(false);
    // `/plain` registers nothing, so a size of 0 means that nothing of the list, the form or the
    // dialog is left behind.
    expect(nav.registry.size).toBe(0);
  });

  it("removes a page whose module fails to load and reports it", async () => {
    const failed = vi.fn();
    nav.onLoadError = failed;
    nav.push("/plain");
    nav.push("/broken");
    await settle();
    // The page was on the stack while its module loaded; the failure takes it off again and
    // uncovers `/plain`.
    expect(nav.routeNames).toEqual(["/plain"]);
    expect(failed).toHaveBeenCalledWith("/broken", expect.any(Error));
  });

  it("skips the bindings of a page popped before its module arrived", async () => {
    nav.push("/plain");
    nav.push("/form");
    // Popped in the same turn as the push, before the module's promise can settle; the empty log
    // shows that no controller was made for a page already gone.
    nav.pop();
    await settle();
    expect(log).toEqual([]);
  });

  it("gives a controller registered while a dialog is on top to the page beneath", async () => {
    nav.push("/plain");
    await settle();
    const dialog = nav.openDialog({ content: () => null });
    // Put without an owner, so it goes to the page and not to the dialog on top; the next one
    // names the dialog as its owner and closes with it.
    nav.registry.put(new FormController("page"));
    nav.registry.put(new ListController("dialog"), dialog.id);
    dialog.close();
    // Read before any frame, so there are no start or ready lines: for controllers put outside the
    // building of a page, start waits as well.
    expect(log).toEqual(["init page", "init dialog", "close dialog"]);
    expect(nav.registry.isRegistered(FormController)).toBe(true);
  });
});

describe("a route table whose rest loads later", () => {
  // The table is cut in two: `/plain` is there from the start, and the other four routes come
  // through the loader given to `install`.
  const first = routes.filter((r) => r.name === "/plain");
  const rest = routes.filter((r) => r.name !== "/plain");

  it.each([
    ["push", ["/plain", "/list"]],
    ["replace", ["/list"]],
    ["replaceAll", ["/list"]],
  ] as const)("%s opens a name of the rest once the rest is here, loading it once", async (how, names) => {
    const load = vi.fn(async () => rest);
    // `beforeEach` has installed the whole table already; this call takes its place, which is why
    // `/list` is unknown a few lines down.
    nav.install(first, load);
    void nav.replaceAll("/plain");
    await settle();
    void nav[how]("/list");
    // A second need for the rest while the first is still waiting; the single call of `load` shows
    // that both share it.
    void nav.preload("/form");
    expect(nav.hasRoute("/list")).toBe(false);
    // `push` keeps `/plain` beneath the list, while on a stack of one page `replace` and
    // `replaceAll` come to the same result.
    await vi.waitFor(() => expect(nav.routeNames).toEqual(names));
    expect(load).toHaveBeenCalledTimes(1);
    expect(nav.hasRoute("/list")).toBe(true);
  });

  it("reports a name in neither part as unknown, the stack as it was", async () => {
    const unknown = vi.fn();
    nav.onUnknownRoute = unknown;
    nav.install(first, async () => rest);
    void nav.replaceAll("/plain");
    // The name is missing from the first part, yet the rest might have it, so it is judged unknown
    // after the rest has loaded; hence the await before the checks.
    await nav.replaceAll(NOWHERE);
    expect(unknown).toHaveBeenCalledWith("/nowhere");
    expect(nav.routeNames).toEqual(["/plain"]);
  });

  it("reports a rest that fails to load and tries it again at the next need", async () => {
    const failed = vi.fn();
    nav.onLoadError = failed;
    let fails = true;
    const load = vi.fn(async () => {
      if (fails) throw new Error("offline");
      return rest;
    });
    nav.install(first, load);
    void nav.replaceAll("/plain");
    await nav.push("/list");
    // The failure is reported under the name that was wanted, "/list", although it was the table
    // and not that route's module that failed.
    expect(failed).toHaveBeenCalledWith("/list", expect.any(Error));
    expect(nav.routeNames).toEqual(["/plain"]);
    fails = false;
    void nav.push("/list");
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["/plain", "/list"]));
    // One failed and one successful call: a failed load is not remembered, so the next push asks
    // again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps an entry it has when the rest names it again", async () => {
    const again = vi.fn(async () => ({ screen: Screen }));
    nav.install(first, async () => [{ name: "/plain", load: again }, ...rest]);
    // Waits until the rest has been merged; pushing earlier would not show which of the two
    // `/plain` entries wins.
    await nav.whenComplete();
    void nav.push("/plain");
    await settle();
    expect(again).not.toHaveBeenCalled();
    expect(nav.routeNames).toEqual(["/plain"]);
  });
});

describe("page-scoped controllers", () => {
  class ViewController extends Controller {
    constructor(readonly tag: string) {
      super();
    }
  }
  // Resolvers of the `/slow` loads, in the order the loads were asked for. The module stays
  // pending until a test calls one, so the test decides when it arrives.
  let release: (() => void)[] = [];
  beforeEach(() => {
    release = [];
    // Runs after the outer `beforeEach`, so it acts on the new navigator; the list repeats
    // `routes` because `install` replaces the table.
    nav.install([
      ...routes,
      {
        name: "/view",
        load: async () => ({
          screen: Screen,
          bindings: [
            binding(
              () => new ViewController(`v${++counter}`),
              () => nav,
            ),
          ],
        }),
      },
      {
        name: "/slow",
        load: () =>
          new Promise((r) =>
            release.push(() =>
              r({
                screen: Screen,
                bindings: [
                  binding(
                    () => new FormController("slow"),
                    () => nav,
                  ),
                ],
              }),
            ),
          ),
      },
    ]);
  });

  it("reads the arguments of its own page, not of the page pushed while its chunk loaded", async () => {
    nav.push("/plain");
    nav.push("/slow", ["mine"]);
    nav.push("/list", ["theirs"]);
    await settle();
    // The module arrives while `/list` is on top with ["theirs"]. The controller must still get
    // ["mine"], so its arguments come from the page being built and not from the top of the stack.
    release[0]();
    await settle();
    // The stack is `/plain`, `/slow`, `/list`, so index 1 is the slow page; the search starts from
    // it.
    const slow = nav.registry.find(FormController, nav.stack[1].id);
    expect([slow.tag, slow.args]).toEqual(["slow", ["mine"]]);
  });

  it.each([
    ["once the page beneath it is built", true, ["/plain", "/late", "/list"], ["init late", "init list1"]],
    ["once the page beneath it failed to load", false, ["/plain", "/list"], ["init list1"]],
  ])("builds a page whose module came first only %s", async (_when, loads, names, inits) => {
    // Replaced when the route's `load` runs, as a promise's executor is called at once; until then
    // it does nothing.
    let settleLate: (ok: boolean) => void = () => {};
    nav.addRoutes([
      {
        name: "/late",
        load: () =>
          new Promise((resolve, reject) => {
            settleLate = (ok) =>
              ok
                ? resolve({
                    screen: Screen,
                    bindings: [
                      binding(
                        () => new FormController("late"),
                        () => nav,
                      ),
                    ],
                  })
                : reject(new Error("chunk failed"));
          }),
      },
    ]);
    nav.push("/plain");
    nav.push("/late" as RouteName);
    nav.push("/list");
    await settle();
    const above = nav.stack[2];
    // The list's module has arrived but its page is held at "loading" with no controller made,
    // because the page beneath is undecided. Checking `kind` first narrows the entry to a page,
    // which has a status.
    expect([above.kind === "page" && above.status, log]).toEqual(["loading", []]);
    settleLate(loads);
    await settle();
    expect(nav.routeNames).toEqual(names);
    expect(log.filter((l) => l.startsWith("init"))).toEqual(inits);
    expect(above.kind === "page" && above.status).toBe("ready");
    // Looked up from the list's id: a page built later can count on the controllers of the page
    // beneath, which is what the waiting is for.
    if (loads) expect(nav.registry.find(FormController, above.id).tag).toBe("late");
  });

  it("closes its own page and whatever is above it, and nothing once that page is gone", async () => {
    nav.push("/plain");
    const result = nav.push("/form");
    await settle();
    const form = nav.registry.find(FormController);
    nav.push("/list");
    nav.openDialog({ content: () => null });
    // Called on the form while a list and a dialog lie above it: all three go, leaving one entry,
    // and "saved" reaches the push that opened the form.
    form.closePage("saved");
    expect([nav.routeNames, nav.stack.length, form.isClosed]).toEqual([["/plain"], 1, true]);
    await expect(result).resolves.toBe("saved");
    nav.push("/list");
    await settle();
    // The form's page is gone, so this must not pop the list that now stands where the form was.
    form.closePage("late");
    expect(nav.routeNames).toEqual(["/plain", "/list"]);
  });

  it("gives a route opened again above its live page a controller of its own", async () => {
    nav.push("/view", ["1"]);
    await settle();
    nav.push("/plain");
    nav.push("/view", ["2"]);
    await settle();
    // The empty slot skips `/plain`, which lies between the two views.
    const [first, , second] = nav.stack.map((e) => e.id);
    const a = nav.registry.find(ViewController, first);
    const b = nav.registry.find(ViewController, second);
    expect([a.tag, a.args, b.tag, b.args]).toEqual(["v1", ["1"], "v2", ["2"]]);
    // Without an id the search starts from the top of the stack, so it finds "v2"; after the pop
    // it passes through `/plain` down to "v1".
    expect(nav.registry.find(ViewController).tag).toBe("v2");
    nav.pop();
    expect([b.isClosed, a.isClosed, nav.registry.find(ViewController).tag]).toEqual([true, false, "v1"]);
  });

  it("lets a bindingless page find the controller of the page beneath, not one above", async () => {
    nav.push("/list");
    nav.push("/plain");
    await settle();
    const [list, plain] = nav.stack.map((e) => e.id);
    nav.registry.put(new FormController("above"), plain);
    // The search goes down the stack: from `/plain` it reaches the list's controller, but from the
    // list the form registered above stays out of reach. `tryFind` returns undefined where `find`
    // would throw.
    expect(nav.registry.find(ListController, plain).tag).toBe("list1");
    expect(nav.registry.tryFind(FormController, list)).toBeUndefined();
  });
});

describe("back key", () => {
  // Columns after the name: whether a snack bar is shown, whether the dialog allows Back
  // (undefined opens no dialog), the outcome, the pages left and the overlays left. In the first
  // row the dialog would allow Back, yet it is still there because the snack bar went first.
  it.each([
    ["closes a snack bar before anything else", true, true, "snack", ["/plain", "/form"], 1],
    ["closes a dialog that allows it", false, true, "overlay", ["/plain", "/form"], 0],
    ["is refused by a dialog that refuses it", false, false, "refused", ["/plain", "/form"], 1],
    ["pops the top page otherwise", false, undefined, "page", ["/plain"], 0],
  ] as const)("%s", async (_what, snack, dialogBack, outcome, pages, overlays) => {
    nav.push("/plain");
    nav.push("/form");
    await settle();
    if (dialogBack !== undefined) nav.openDialog({ content: () => null, backDismissible: dialogBack });
    if (snack) nav.snacks.show({ title: "Error", message: "x" });
    expect(nav.back()).toBe(outcome);
    expect(nav.routeNames).toEqual(pages);
    expect(nav.stack.filter((e) => e.kind !== "page")).toHaveLength(overlays);
  });

  it("has nothing to close on the last page", async () => {
    nav.push("/plain");
    expect(nav.back()).toBe("none");
    expect(nav.routeNames).toEqual(["/plain"]);
  });

  it.each([
    ["closes what is open inside the last page first, then has nothing to close", [], ["layer", "none"], 1],
    ["closes a dialog over the page before what is open inside it", ["dialog"], ["overlay", "layer"], 1],
    ["leaves a page opened above alone, and closes inside once it is on top", ["page"], ["page", "layer"], 1],
  ] as const)("%s", async (_what, above, outcomes, closed) => {
    nav.push("/plain");
    await settle();
    let closes = 0;
    // Stands for something open inside the page. The callback counts and does not unregister
    // itself, so "none" on the second Back in the first case shows that a registration is used up
    // by one Back.
    nav.closeOnBack(nav.stack[0].id, () => closes++);
    for (const kind of above) {
      if (kind === "dialog") nav.openDialog({ content: () => null });
      else nav.push("/form");
    }
    await settle();
    // Presses Back as many times as there are outcomes expected and compares them in order, so
    // with a dialog above, "overlay" must come before "layer".
    expect(outcomes.map(() => nav.back())).toEqual(outcomes);
    expect(closes).toBe(closed);
    expect(nav.routeNames).toEqual(["/plain"]);
  });

  it("forgets what was open inside a page once it is unregistered", async () => {
    nav.push("/plain");
    await settle();
    const unregister = nav.closeOnBack(nav.stack[0].id, () => {});
    unregister();
    expect(nav.back()).toBe("none");
  });
});

describe("overlays", () => {
  it("closes only the overlay of its own handle", () => {
    nav.push("/plain");
    const loaderA = nav.openDialog({ content: () => null });
    const confirm = nav.openDialog({ content: () => null });
    const loaderB = nav.openDialog({ content: () => null });
    loaderA.close();
    // Closing the same handle again must do nothing; taking whatever is on top instead would close
    // `loaderB`.
    loaderA.close();
    expect(confirm.isOpen).toBe(true);
    expect(loaderB.isOpen).toBe(true);
    expect(nav.routeNames).toEqual(["/plain"]);
  });

  it("resolves the handle with the closing value", async () => {
    const h = nav.openDialog<boolean>({ content: () => null });
    h.close(true);
    await expect(h.closed).resolves.toBe(true);
  });
});

describe("busy indicators", () => {
  // The clock is faked before any indicator is opened, so that its 200 ms wait runs on the time
  // the test advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A busy indicator after 200 ms, its hold recorded: taps on it go to `tap`. */
  function openBusy(dismissible: boolean) {
    // `on` tells whether the hold is in force, and `tap` becomes the callback that the navigator
    // passes in, so a test can act as the user tapping.
    const hold = { on: false, tap: () => {} };
    const handle = nav.openBusy(
      { content: () => null, barrierDismissible: dismissible, backDismissible: dismissible },
      200,
      (onTap) => {
        hold.on = true;
        hold.tap = onTap;
        // The navigator calls this to lift the hold, either when the indicator is drawn or when it
        // closes first.
        return () => {
          hold.on = false;
        };
      },
    );
    return { handle, hold };
  }
  // Counts the entries of the stack that are not pages; an indicator still waiting is not among
  // them.
  const drawn = () => nav.stack.filter((e) => e.kind !== "page").length;

  it("draws nothing when closed within its wait, holding taps until then", () => {
    nav.push("/plain");
    const { handle, hold } = openBusy(false);
    expect([hold.on, nav.isBusy, drawn()]).toEqual([true, true, 0]);
    // One millisecond short of the wait. The further 1000 ms after the close show that no late
    // timer draws the indicator.
    vi.advanceTimersByTime(199);
    handle.close();
    vi.advanceTimersByTime(1000);
    expect([hold.on, nav.isBusy, drawn(), handle.isOpen]).toEqual([false, false, 0, false]);
  });

  it("is drawn after its wait, in place of the hold, and closes from its handle", async () => {
    nav.push("/plain");
    const { handle, hold } = openBusy(false);
    vi.advanceTimersByTime(200);
    // At exactly 200 ms the hold is lifted and one overlay stands in its place, with the same
    // handle still open.
    expect([hold.on, drawn(), handle.isOpen]).toEqual([false, 1, true]);
    handle.close("done");
    await expect(handle.closed).resolves.toBe("done");
    expect([drawn(), nav.isBusy]).toEqual([0, false]);
  });

  it.each([
    [true, "overlay", false],
    [false, "refused", true],
  ] as const)(
    "takes Back while waiting (dismissible %s): %s, page kept",
    async (dismissible, outcome, open) => {
      nav.push("/plain");
      nav.push("/form");
      // Lets both pages finish loading before the indicator opens; run after `openBusy`, it would
      // use up the 200 ms wait that the test needs.
      await vi.runAllTimersAsync();
      const { handle } = openBusy(dismissible);
      // Nothing is drawn yet, but Back already goes to the indicator: it closes or refuses, and
      // `/form` stays in either case.
      expect(nav.back()).toBe(outcome);
      expect(handle.isOpen).toBe(open);
      expect(nav.routeNames).toEqual(["/plain", "/form"]);
    },
  );

  it.each([
    [true, false],
    [false, true],
  ])("takes a tap on its hold (dismissible %s): still open %s", (dismissible, open) => {
    nav.push("/plain");
    const { handle, hold } = openBusy(dismissible);
    // A tap closes a dismissible indicator and lifts its hold with it; on the other kind both
    // remain, so the two checks expect the same value.
    hold.tap();
    expect(handle.isOpen).toBe(open);
    expect(hold.on).toBe(open);
  });
});

describe("snack bars", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lets a new one take the place of the one shown, with a full duration of its own", () => {
    nav.snacks.show({ title: "Error", message: "one" });
    vi.advanceTimersByTime(2000);
    nav.snacks.show({ title: "Error", message: "two" });
    // The first bar is replaced rather than queued, so `pending` holds the new one alone.
    expect(nav.snacks.pending.map((b) => b.message)).toEqual(["two"]);
    // The second bar lasts 3000 ms from its own showing: still there at 2999, gone one later. Had
    // it kept the first bar's timer, it would have left after 1000 ms.
    vi.advanceTimersByTime(2999);
    expect(nav.snacks.current?.message).toBe("two");
    vi.advanceTimersByTime(1);
    expect(nav.snacks.current).toBeUndefined();
  });

  it("dismisses the one shown at once", () => {
    nav.snacks.show({ title: "Error", message: "one" });
    nav.snacks.closeAll();
    // `pending` counts the bar being shown too, so an empty list means that nothing is on screen
    // or waiting.
    expect(nav.snacks.pending).toEqual([]);
  });
});
