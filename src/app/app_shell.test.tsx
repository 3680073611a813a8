/*
 * Drives the root component through a real navigator and fake timers, and checks when the themed
 * app is loaded, when it replaces the plain host and when the splash's preview is drawn and
 * dropped. Each test builds its own navigator and shell with setUp, renders the root, whose effect
 * puts the splash on the empty stack and starts the shell, then navigates and moves the clock.
 * Loading and taking over are checked apart: the load mock counts attempts, while the text on
 * screen tells which host is drawing. Toasts and the watch on presses are shared by the whole
 * module, so a test must not leave either under way.
 */
import { act, render, screen } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteName } from "../platform/navigation";
import { ThemedHandOver, useInPlainHost } from "../platform/splash/plain_host";
import { Toasts } from "../platform/toast/toast";
import { AppShell, AppShellState, type ThemedApp } from "./app_shell";

const SPLASH = "/splash" as RouteName;
const LOGIN = "/login" as RouteName;
const HOME = "/home" as RouteName;
const FIRST = "/first" as RouteName;

function Splash() {
  return <p>splash body</p>;
}
function Login() {
  return <p>login body</p>;
}
function Home() {
  return <p>home body</p>;
}
/**
 * Its text tells which host drew it: ", plain" is added only where the hook reports the plain
 * host.
 */
function First() {
  return <p>first body{useInPlainHost() ? ", plain" : ""}</p>;
}
/**
 * Rendered in place of the whole plain host, so finding its text means that the takeover has
 * happened.
 */
function Themed() {
  return <p>themed app</p>;
}
function Preview() {
  return null;
}

/**
 * With no options the load succeeds at once, there is no preview, and nothing is said about the
 * screen after the splash, so only the idle wait or a need can start a load.
 */
function setUp(
  opts: {
    load?: () => Promise<ThemedApp>;
    preview?: () => Promise<ComponentType | undefined>;
    themedNext?: () => Promise<boolean>;
  } = {},
) {
  const nav = new Navigator();
  nav.install([
    { name: SPLASH, load: async () => ({ screen: Splash }) },
    { name: LOGIN, load: async () => ({ screen: Login }) },
    { name: HOME, load: async () => ({ screen: Home }) },
    { name: FIRST, load: async () => ({ screen: First }) },
  ]);
  // Stand in for the real unseen drawing: each draw adds to the first list and each throwing away
  // to the second, so no second React root is made.
  const drawn: ReactNode[] = [];
  const dropped: ReactNode[] = [];
  const app: ThemedApp = { MyApp: Themed, prepareTheme: () => {} };
  const load = vi.fn(opts.load ?? (() => Promise.resolve(app)));
  const shell = new AppShellState({
    nav,
    splash: SPLASH,
    plain: [LOGIN],
    handOver: [FIRST],
    load,
    preview: opts.preview,
    themedNext: opts.themedNext,
    drawUnseen: (node) => {
      drawn.push(node);
      return () => dropped.push(node);
    },
  });
  return { nav, shell, load, drawn, dropped };
}

/**
 * Moving the clock by 0 ms runs the timers already due and lets settled promises and the renders
 * they cause finish, but leaves longer waits pending.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const layer = (route: string) => document.querySelector(`[data-route="${route}"]`);

// Must come before the shell starts, since its retries and idle waits would otherwise run on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// A toast left showing would count as a need for the theme and make the next test's shell load at
// once.
afterEach(() => {
  Toasts.dismiss();
  vi.useRealTimers();
});

describe("the root before the themed app", () => {
  it("draws the splash and the plain routes itself and keeps any other page empty and loading", async () => {
    // A load that never settles keeps the plain host in place, even after the home page has asked
    // for the themed app.
    const { nav, shell } = setUp({ load: () => new Promise(() => {}) });
    render(<AppShell shell={shell} />);
    await settle();
    expect(screen.getByText("splash body")).toBeTruthy();
    expect(layer(SPLASH)?.getAttribute("data-status")).toBe("ready");

    act(() => void nav.replaceAll(LOGIN));
    await settle();
    expect(screen.getByText("login body")).toBeTruthy();
    expect(layer(LOGIN)?.getAttribute("data-status")).toBe("ready");

    act(() => void nav.push(HOME));
    await settle();
    // The page's layer exists, but the plain host may not draw it, so it stays empty while the
    // sign-in beneath is hidden and not removed.
    expect(layer(HOME)?.getAttribute("data-status")).toBe("loading");
    expect(layer(HOME)?.childElementCount).toBe(0);
    expect(layer(LOGIN)?.hasAttribute("hidden")).toBe(true);
  });

  it("loads nothing of the theme while the splash leads to a plain screen", async () => {
    const { nav, shell, load } = setUp({ themedNext: async () => false });
    render(<AppShell shell={shell} />);
    // The splash is left out of the idle load by name, so even a long wait on it starts nothing
    // when themedNext answers false.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(load).not.toHaveBeenCalled();
    expect(nav.topPage?.name).toBe(SPLASH);
  });

  it("loads during the splash when the screen after it needs the theme", async () => {
    const { shell, load } = setUp({ themedNext: async () => true });
    render(<AppShell shell={shell} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Loaded, but the splash stays drawn by the plain root until something needs the theme.
    expect(screen.getByText("splash body")).toBeTruthy();
  });

  it("loads once the plain sign-in is up and the page is idle, and takes over only when needed", async () => {
    const { nav, shell, load } = setUp();
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(LOGIN));
    // Longer than the 1500 ms the idle load may wait. The app is then loaded and kept, but the
    // sign-in stays as it was because nothing needs the theme.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText("login body")).toBeTruthy();
    expect(screen.queryByText("themed app")).toBeNull();

    // The app is already loaded, so the toast only has to make the shell show it; no second load
    // is needed.
    act(() => void Toasts.show("Sent"));
    await settle();
    expect(screen.getByText("themed app")).toBeTruthy();
  });

  // One row for each kind of need: a page outside the plain lists, the current snack bar, the
  // current toast, and a stack entry that is not a page.
  it.each<[string, (nav: Navigator) => void]>([
    ["a page the plain root cannot draw", (nav) => void nav.push(HOME)],
    ["a snack bar", (nav) => void nav.snacks.show({ title: "Error", message: "No" })],
    ["a toast", () => void Toasts.show("Sent")],
    ["a dialog", (nav) => void nav.openDialog({ content: () => null, label: "Ask" })],
  ])("loads at once and takes over for %s", async (_what, need) => {
    const { nav, shell, load } = setUp({ load: () => new Promise(() => {}) });
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(LOGIN));
    await settle();
    expect(load).not.toHaveBeenCalled();
    // The count is checked with no time passed, which tells this load from the idle one, still
    // waiting at this point.
    act(() => need(nav));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the themed app three times, then says something went wrong on the next page", async () => {
    const { nav, shell, load } = setUp({ load: () => Promise.reject(new Error("offline")) });
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(HOME));
    // The attempts come at about 0, 1000 and 2000 ms. After the third the shell gives up, and as
    // the page's need has not changed, nothing starts a fourth within the 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong there. Try again");
  });

  it("tries again when something needs the themed app after it failed to load", async () => {
    let fail = true;
    const app: ThemedApp = { MyApp: Themed, prepareTheme: () => {} };
    const { nav, shell, load } = setUp({
      load: () => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(app)),
    });
    render(<AppShell shell={shell} />);
    act(() => void nav.replaceAll(LOGIN));
    // Here the idle wait starts the first attempt, at 1500 ms at the latest, so the third comes by
    // about 3500 ms.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(3);
    fail = false;
    // Giving up cleared the loading mark, so this new need begins again at attempt one, which is
    // the fourth call in all.
    act(() => void nav.snacks.show({ title: "Error", message: "No connection" }));
    await settle();
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.getByText("themed app")).toBeTruthy();
  });
});

describe("a screen drawn plainly first and handed over", () => {
  it("is drawn by the plain root, which the themed app takes over once loaded, at an idle moment", async () => {
    // Holds the promise's resolve function, so that the test chooses the moment when loading ends
    // and can look at the screen before the takeover.
    let loaded: (app: ThemedApp) => void = () => {};
    const { nav, shell, load } = setUp({ load: () => new Promise((r) => (loaded = r)) });
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(FIRST));
    await settle();
    expect(screen.getByText("first body, plain")).toBeTruthy();
    expect(layer(FIRST)?.getAttribute("data-status")).toBe("ready");
    // Nothing needs the theme: it loads at an idle moment after the first paint.
    expect(load).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(load).toHaveBeenCalledTimes(1);
    // Being loaded is not enough here: no need is on screen and the screen has not asked, so the
    // takeover waits for an idle moment, up to 1000 ms.
    await act(async () => loaded({ MyApp: Themed, prepareTheme: () => {} }));
    expect(screen.queryByText("themed app")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("themed app")).toBeTruthy();
  });

  it("is taken over only once a press under way has ended, so that the press's tap is not lost", async () => {
    const { nav, shell } = setUp();
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(FIRST));
    await settle();
    const plain = screen.getByText("first body, plain");
    act(() => {
      // The watcher listens on the document in the capture phase, so an event sent to the
      // paragraph raises the count of presses.
      plain.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    });
    // The themed app loads at an idle moment and would take over at the next.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByText("themed app"), "held while the pointer is down").toBeNull();
    act(() => {
      // The press ends in a 0 ms timer after the release, leaving room for the click. The takeover
      // held back until then runs from that timer, which settle moves past.
      plain.dispatchEvent(new Event("pointerup", { bubbles: true }));
    });
    await settle();
    expect(screen.getByText("themed app")).toBeTruthy();
  });

  it("is taken over at once when it asks for the themed host", async () => {
    const { nav, shell, load } = setUp();
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(FIRST));
    await settle();
    expect(load).not.toHaveBeenCalled();
    // Starting the shell has put its own handler here. The request both begins the load and marks
    // the takeover as asked for, so no idle moment is awaited afterwards.
    act(() => ThemedHandOver.request());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText("themed app")).toBeTruthy();
  });
});

describe("the preview of the splash's next screen", () => {
  it("is drawn unseen a few times while the splash is on top", async () => {
    const { shell, drawn } = setUp({ preview: async () => Preview });
    render(<AppShell shell={shell} />);
    // The first drawing may wait 500 ms and the two after it 200 ms each, so all three are done by
    // 900 ms and the rest of the time shows that no fourth follows.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(drawn.length).toBe(3);
  });

  // Both rows end with no component to draw: a rejected preview is logged and then treated like an
  // undefined one.
  it.each<[string, () => Promise<ComponentType | undefined>]>([
    ["the next screen has none", async () => undefined],
    ["its module fails", () => Promise.reject(new Error("offline"))],
  ])("is skipped when %s", async (_what, preview) => {
    const { shell, drawn } = setUp({ preview });
    render(<AppShell shell={shell} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(drawn).toEqual([]);
  });

  it("stops once the splash has gone", async () => {
    const { nav, shell, drawn } = setUp({ preview: async () => Preview });
    render(<AppShell shell={shell} />);
    await settle();
    // The splash goes before the first idle moment, and the shell looks for it on top again before
    // it asks for the preview and before each drawing.
    act(() => void nav.replaceAll(LOGIN));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(drawn).toEqual([]);
  });

  it("is thrown away in the step that takes the splash away, before the next screen is drawn", async () => {
    const { nav, shell, drawn, dropped } = setUp({ preview: async () => Preview });
    render(<AppShell shell={shell} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Each drawing throws the one before away; the last one stays until the splash goes.
    expect([drawn.length, dropped.length]).toEqual([3, 2]);
    // Called without act or a wait: the drop must happen inside the navigation call itself, before
    // React can draw the next screen.
    nav.replaceAll(LOGIN);
    expect(dropped.length).toBe(3);
  });
});
