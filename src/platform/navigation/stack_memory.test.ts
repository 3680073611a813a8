/*
 * Follows the page stack through a reload: which pages are taken from the navigator, how they are
 * written into the history entry's state and read back, and how the pages are opened again from
 * them. The first group checks the taking and reading without any timing. The second reopens
 * remembered pages on a navigator, then runs `rememberStack` against a window, mostly a fake one
 * under fake timers. A waiting write lives in module state that outlasts a test, so each test
 * hands its stop functions to `stops` for the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBrowserBack } from "./browser_back";
import { Controller } from "./controller";
import { Navigator, type RouteEntry } from "./navigator";
import type { RouteName } from "./route_names";
import { keptPages, rememberedPages, rememberStack, replaceAllRemembered, withPages } from "./stack_memory";

const Screen = () => null;
const routes: RouteEntry[] = [
  ...["/home", "/list", "/view", "/loginScreen"].map((name) => ({
    name,
    load: async () => ({ screen: Screen }),
  })),
  // A screen opened directly, without a route name.
  { name: "Change Password", direct: true, load: async () => ({ screen: Screen }) },
];
/**
 * Casts a plain string, because `RouteName` accepts declared names only as soon as one route file
 * declares some.
 */
const r = (name: string) => name as RouteName;

let nav: Navigator;
let stops: (() => void)[] = [];
beforeEach(() => {
  nav = new Navigator();
  nav.install(routes);
  // The test window is shared, so pages that one test left in its history state would be read by
  // the next.
  window.history.replaceState(null, "");
});
afterEach(() => {
  vi.useRealTimers();
  // Stopping comes before the reset, so no reaction follows the reset, and a write still waiting
  // is flushed here instead of staying in the module for the next test.
  for (const stop of stops) stop();
  stops = [];
  nav.reset();
});

/** A window whose history holds its entries in a list, and whose Back pops one. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners: { type: string; listener: () => void }[] = [];
  const fire = (type: string) => {
    for (const l of listeners) if (l.type === type) l.listener();
  };
  const history = {
    get state() {
      return entries[at];
    },
    replaceState(state: unknown) {
      // Cloned as a real history does it: later changes to the object do not reach the entry, and
      // a function in the state throws.
      entries[at] = structuredClone(state);
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the current one: with three entries and `at` 0, one
      // stays, the new one follows it and `at` becomes 1.
      entries.splice(at + 1);
      entries.push(structuredClone(state));
      at = entries.length - 1;
    },
    back() {
      if (at > 0) at--;
    },
  };
  const win = {
    history,
    addEventListener: (type: string, listener: () => void) => listeners.push({ type, listener }),
    removeEventListener: () => {},
  };
  return {
    ...(win as unknown as Window),
    history: history as unknown as History,
    entries,
    /** The browser's Back: one entry back, then popstate. */
    back() {
      history.back();
      // Fired after the move, so a listener reads the state of the entry gone back to. It runs in
      // the same call, so a test can check the result on its next line.
      fire("popstate");
    },
    /** The page is left (a reload). */
    leave: () => fire("beforeunload"),
  };
}

describe("the pages a history entry keeps", () => {
  it.each([
    { args: [["7", 2, true, null]], kept: 3 },
    { args: [[{ id: "7", tab: { index: 1 } }]], kept: 3 },
    // A class instance or a function does not survive a reload: the stack is kept below it.
    { args: [[new Date()]], kept: 2 },
    { args: [[() => 1]], kept: 2 },
    { args: [[Number.NaN]], kept: 2 },
  ])("arguments $args keep $kept pages", async ({ args, kept }) => {
    void nav.replaceAll(r("/home"));
    void nav.push(r("/list"), ["a"]);
    // Each case wraps its argument list once more, so `args[0]` is the whole list the view gets.
    void nav.push(r("/view"), args[0]);
    // The home and the list are plain, so 3 means the view was kept as well, and 2 that the walk
    // broke off at it.
    expect(keptPages(nav)).toHaveLength(kept);
  });

  it("stops at a page without a name", () => {
    void nav.replaceAll(r("/home"));
    void nav.pushPage("lab", Screen);
    void nav.push(r("/list"));
    // The walk ends at the unnamed page instead of skipping it. With a skip, "/list" would come
    // back right on top of the home, a stack the user never had.
    expect(keptPages(nav).map((p) => p.name)).toEqual(["/home"]);
  });

  it("keeps a page opened directly from the table, and the pages above it", () => {
    void nav.replaceAll(r("/home"));
    void nav.pushDirect("Change Password", ["Ann", "9000000001", "7"]);
    void nav.push(r("/view"), ["7"]);
    expect(nav.routeNames).toEqual(["/home", null, "/view"]);
    expect(keptPages(nav)).toEqual([
      { name: "/home", args: [] },
      { name: "Change Password", args: ["Ann", "9000000001", "7"], direct: true },
      { name: "/view", args: ["7"] },
    ]);
  });

  it.each([
    [undefined],
    [null],
    ["text"],
    [{ korvo: "guard" }],
    [{ korvoStack: [] }],
    [{ korvoStack: "nope" }],
    [{ korvoStack: [{ name: 7, args: [] }] }],
    [{ korvoStack: [{ name: "/home" }] }],
    [{ korvoStack: [{ name: "/home", args: "x" }] }],
  ])("reads nothing from the state %j", (state) => {
    // One page that does not read discards the whole list, and an empty list gives undefined too,
    // so a caller has a single "nothing" to check for.
    expect(rememberedPages(state)).toBeUndefined();
  });

  it("reads what it wrote", () => {
    const pages = [
      { name: "/home", args: [] },
      { name: "/list", args: [], state: { tab: 1 } },
      {
        name: "/view",
        args: ["7"],
        opener: { route: "/list", kind: "list", nth: 1, note: { reload: "current" } },
      },
      { name: "Change Password", args: ["7"], direct: true as const },
    ];
    // The state already holds a key of its own, which `withPages` keeps beside the pages.
    expect(rememberedPages(withPages({ korvo: "guard" }, pages))).toEqual(pages);
  });

  it.each([
    [{ state: "tab 1" }],
    [{ state: [1] }],
    [{ opener: "list" }],
    // An opener kept by its place among the registrations, as an older build kept it.
    [{ opener: { slot: 1, note: null } }],
    [{ opener: { route: "/list", kind: "list", nth: -1, note: null } }],
    [{ opener: { route: "/list", kind: "list", nth: 0.5, note: null } }],
    [{ opener: { route: "/list", kind: 3, nth: 0, note: null } }],
    [{ opener: { route: "/list", kind: "list", nth: 0, note: () => 1 } }],
  ])("reads the page without %j", (extra) => {
    // As a history entry of another build, or one changed by hand, may hold it.
    const state = {
      korvoStack: [
        { name: "/home", args: [] },
        { name: "/view", args: ["7"], ...extra },
      ],
    };
    // Only the part that does not read is left out, since the page can open without it. `nth` is a
    // place in a list, so -1 and 0.5 name no opener.
    expect(rememberedPages(state)).toEqual([
      { name: "/home", args: [] },
      { name: "/view", args: ["7"] },
    ]);
  });

  it("keeps what a page's controllers keep and who awaits a page, when it is plain data", () => {
    class Kept extends Controller {
      override onInit(): void {
        this.keep("tab", 2);
        // Each kept value is judged alone: the Date is filtered out and `tab` stays.
        this.keep("when", new Date());
      }
    }
    void nav.replaceAll(r("/home"));
    void nav.push(r("/list"));
    // Registered while "/list" is on top, so both controllers belong to that page. They share the
    // kind "controller", which makes `first` number 0 and `second` number 1.
    const first = nav.registry.put(new Kept());
    const second = nav.registry.put(new (class Other extends Controller {})());
    void nav.push(r("/view"), ["7"], { by: second, note: { reload: "first" } });
    // A controller of a page beneath the top awaits nothing it could be handed again.
    void nav.push(r("/loginScreen"), [], { by: first, note: "x" });
    expect(keptPages(nav)).toEqual([
      { name: "/home", args: [] },
      { name: "/list", args: [], state: { tab: 2 } },
      {
        name: "/view",
        args: ["7"],
        opener: { route: "/list", kind: "controller", nth: 1, note: { reload: "first" } },
      },
      { name: "/loginScreen", args: [] },
    ]);
  });
});

describe("coming back after a reload", () => {
  const remembered = [
    { name: "/home", args: [] },
    { name: "/list", args: ["x"] },
    { name: "/gone", args: [] },
    { name: "/view", args: ["7"] },
  ];

  it("opens the remembered pages above the home, stopping at a route the app no longer has", async () => {
    const opened = await replaceAllRemembered(nav, r("/home"), remembered);
    // The count leaves out the home: "/list" makes 1, "/gone" ends the walk, and "/view" stays
    // closed although it has a route.
    expect(opened).toBe(1);
    expect(nav.routeNames).toEqual(["/home", "/list"]);
    expect(nav.arguments).toEqual(["x"]);
  });

  it("opens a page that was opened directly directly again, without a route name", async () => {
    const opened = await replaceAllRemembered(nav, r("/home"), [
      { name: "/home", args: [] },
      { name: "/list", args: [] },
      { name: "Change Password", args: ["Ann", "9000000001", "7"], direct: true },
    ]);
    expect(opened).toBe(2);
    expect(nav.routeNames).toEqual(["/home", "/list", null]);
    expect(nav.arguments).toEqual(["Ann", "9000000001", "7"]);
    // A direct key is no route name.
    expect(nav.hasRoute("Change Password")).toBe(false);
  });

  describe("hands a page it brings back to the controller beneath that awaited it", () => {
    // Shared by the cases below; `reopenOver` empties it before each run.
    const handed: [string, unknown][] = [];
    abstract class Awaiting extends Controller {
      /**
       * Records the note at once and the result when the reopened page closes, so the order in
       * `handed` shows both steps.
       */
      override onReopened(note: unknown, closed: Promise<unknown>): void {
        handed.push([this.openerKind, note]);
        void closed.then((result) => handed.push([this.openerKind, result]));
      }
    }
    class Tabs extends Awaiting {
      override get openerKind(): string {
        return "tabs";
      }
      get tab(): unknown {
        return this.kept("tab");
      }
    }
    class List extends Awaiting {
      /**
       * Both lists answer to the kind "list", so the label is what tells which of them was handed
       * the page.
       */
      constructor(readonly label: string) {
        super();
      }
      override get openerKind(): string {
        return "list";
      }
      override onReopened(note: unknown, closed: Promise<unknown>): void {
        super.onReopened(note, closed);
        handed.push(["list of", this.label]);
      }
    }
    // Two lists of one kind on one page (one live controller per class).
    class ListA extends List {}
    class ListB extends List {}
    // What the list page registered when the view was pushed: tabs, then the lists "a" and "b".
    const pushed = () => [new Tabs(), new ListA("a"), new ListB("b")];

    // Reopens three pages above the home, with the page beneath the view held in loading until the
    // caller runs `slow`. A test can so look at `handed` before and after that page registers its
    // controllers.
    async function reopenOver(register: () => Controller[], beneath = "/list", opener = { route: "/list" }) {
      handed.length = 0;
      // The promise runs its executor at once, so `slow` is set before anyone can call it.
      let slow!: () => void;
      const late = new Promise<void>((resolve) => {
        slow = resolve;
      });
      const listPage = (name: string): RouteEntry => ({
        name,
        load: async () => {
          await late;
          return {
            screen: Screen,
            bindings: [{ dependencies: (reg) => void register().map((c) => reg.put(c)) }],
          };
        },
      });
      // The held page takes the place of the table's entry of the same name, so the name is not in
      // the table twice.
      nav.install([...routes.filter((e) => e.name !== beneath), listPage(beneath)]);
      // The key a push from the list "b" of `pushed` gives (see the test of what a page keeps).
      const opened = await replaceAllRemembered(nav, r("/home"), [
        { name: "/home", args: [] },
        { name: beneath, args: [], state: { tab: 1 } },
        { name: "/view", args: ["7"], opener: { ...opener, kind: "list", nth: 1, note: "edit" } },
        { name: "/loginScreen", args: [] },
      ]);
      return { opened, slow };
    }

    // The list "b" stands at index 2, 1 and 3 among all the controllers in these cases, yet at 1
    // among those of kind "list". Counting within the kind is what keeps the remembered `nth` of 1
    // right.
    it.each<[string, () => Controller[]]>([
      ["as it did", pushed],
      ["in another order", () => [new ListA("a"), new ListB("b"), new Tabs()]],
      ["with a new controller first", () => [new (class Extra extends Controller {})(), ...pushed()]],
    ])("registered %s: the list it was pushed from, by its kind and place", async (_, register) => {
      const { opened, slow } = await reopenOver(register);
      expect(opened).toBe(3);
      await Promise.resolve();
      // The view waits for the list page beneath it, which it is handed to once that is built.
      expect(handed).toEqual([]);
      slow();
      await vi.waitFor(() => expect(nav.topPage?.status).toBe("ready"));
      expect(handed).toEqual([
        ["list", "edit"],
        ["list of", "b"],
      ]);
      // The state remembered for the list page reaches its controllers through `kept`.
      expect(nav.registry.find(Tabs).tab).toBe(1);
      // This closes "/loginScreen", which has no opener, so nothing is handed. The next pop closes
      // the view with `true`, the result its list receives.
      nav.pop();
      nav.pop(true);
      // The result arrives through a promise, so its callback needs a microtask to run.
      await Promise.resolve();
      expect(handed).toEqual([
        ["list", "edit"],
        ["list of", "b"],
        ["list", true],
      ]);
    });

    it("hands nothing when the page beneath is another route than the one that opened it", async () => {
      // Kind and place still match the list "b"; the differing route alone keeps the page from
      // being handed over.
      const { slow } = await reopenOver(pushed, "/list", { route: "/home" });
      slow();
      // An empty `handed` proves something only once the pages are built.
      await vi.waitFor(() => expect(nav.topPage?.status).toBe("ready"));
      expect(handed).toEqual([]);
    });
  });

  it("waits for the rest of the route table before it tells a gone route from one still loading", async () => {
    const [home, ...others] = routes;
    // Only the home is in the table at first. Without the wait, "/list" would pass for a gone
    // route and the count would be 0.
    nav.install([home], async () => others);
    expect(await replaceAllRemembered(nav, r("/home"), remembered)).toBe(1);
    expect(nav.routeNames).toEqual(["/home", "/list"]);
  });

  it.each([
    ["a stack of another home", [{ name: "/otherHome", args: [] }]],
    ["a signed-out stack", [{ name: "/loginScreen", args: [] }]],
    ["no memory", undefined],
  ])("lands on the home alone with %s", async (_case, remembered) => {
    // "/loginScreen" has a route here, so having one is not enough for a remembered stack to be
    // opened above the home.
    expect(await replaceAllRemembered(nav, r("/home"), remembered)).toBe(0);
    expect(nav.routeNames).toEqual(["/home"]);
  });

  it("keeps the stack in the history entry once the change's frame is drawn, and the guard after Back carries it", () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    stops.push(installBrowserBack(nav, win));
    stops.push(rememberStack(nav, win));
    void nav.replaceAll(r("/home"));
    void nav.push(r("/list"), ["x"]);
    void nav.push(r("/view"), ["7"]);
    // Nothing is written in the change's own task: the screen is drawn first.
    expect(rememberedPages(win.history.state)).toBeUndefined();
    // Runs the frame, the idle wait and the time limit. The first to come takes the waiting write,
    // which holds the latest of the three stacks, and the others find none.
    vi.runAllTimers();
    expect(rememberedPages(win.history.state)?.map((p) => p.name)).toEqual(["/home", "/list", "/view"]);
    win.back();
    expect(nav.routeNames).toEqual(["/home", "/list"]);
    expect(win.history.state).toMatchObject({ korvo: "guard" });
    // No timer ran since Back, so the shorter stack was written at once and not after a frame.
    expect(rememberedPages(win.history.state)?.map((p) => p.name)).toEqual(["/home", "/list"]);
    // A reload starts on that guard: it is kept, with what it remembers.
    const entries = win.entries.length;
    stops.push(installBrowserBack(nav, win));
    expect(win.entries.length).toBe(entries);
    expect(rememberedPages(win.history.state)?.map((p) => p.name)).toEqual(["/home", "/list"]);
  });

  it("writes a change after its frame at the first idle moment, and within 250 ms when none comes", () => {
    vi.useFakeTimers();
    // Frames and idle moments come only when the test runs these callbacks, while timeouts follow
    // the fake clock.
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    vi.stubGlobal("requestIdleCallback", (f: () => void) => idles.push(f));
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      const win = fakeWindow();
      stops.push(rememberStack(nav, win));
      void nav.replaceAll(r("/home"));
      void nav.push(r("/list"), ["x"]);
      const kept = () => rememberedPages(win.history.state)?.map((p) => p.name);
      // `splice(0)` empties the list before the callbacks run, so one they ask for waits for a
      // later round.
      for (const f of frames.splice(0)) f();
      vi.advanceTimersByTime(1);
      // The frame is drawn; what the new page waits for comes before the write.
      expect(kept()).toBeUndefined();
      for (const f of idles.splice(0)) f();
      expect(kept()).toEqual(["/home", "/list"]);
      // Lets the first change's own time limit run out, as the idle write did not cancel it. Left
      // running, it would fall due 249 ms after the next push and write that push too early.
      vi.advanceTimersByTime(250);
      // No idle moment (a busy or background tab): the write still comes.
      void nav.push(r("/view"), ["7"]);
      // No frame is run for this push, so its own time limit is all that can write it: not at 249
      // ms, but at 250.
      vi.advanceTimersByTime(249);
      expect(kept()).toEqual(["/home", "/list"]);
      vi.advanceTimersByTime(1);
      expect(kept()).toEqual(["/home", "/list", "/view"]);
    } finally {
      // Also after a failed check, or the stubs would stay for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it("writes a change still waiting for its frame when the page is left", () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    stops.push(rememberStack(nav, win));
    void nav.replaceAll(r("/home"));
    void nav.push(r("/list"), ["x"]);
    // No timer has run, so only the listener for leaving can have written the pages.
    win.leave();
    expect(rememberedPages(win.history.state)).toEqual([
      { name: "/home", args: [] },
      { name: "/list", args: ["x"] },
    ]);
  });

  it("a skipped stack leaves the memory as it was", () => {
    window.history.replaceState(withPages(null, [{ name: "/home", args: [] }]), "");
    stops.push(rememberStack(nav, window, (pages) => pages[0]?.name === "/loginScreen"));
    void nav.replaceAll(r("/loginScreen"));
    // A skipped change returns before it sets a waiting write, so even a flush would find nothing
    // to put over the home.
    expect(rememberedPages(window.history.state)).toEqual([{ name: "/home", args: [] }]);
  });
});
