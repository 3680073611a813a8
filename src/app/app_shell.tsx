import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  createElement,
  type ReactNode,
  startTransition,
  useEffect,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { whenIdle } from "../platform/idle/when_idle";
import type { Navigator, PageEntry, RouteName } from "../platform/navigation";
import { installBrowserBack } from "../platform/navigation/browser_back";
import { ThemedHandOver } from "../platform/splash/plain_host";
import { SplashHost } from "../platform/splash/splash_host";
import { Toasts } from "../platform/toast/toast";
import { Logger } from "../utils/logger";

/** What the themed app's module gives. */
export interface ThemedApp {
  MyApp: ComponentType;
  prepareTheme(): void;
}

export interface AppShellOptions {
  nav: Navigator;
  /** The first route: drawn without the theme, and kept drawn when the themed host takes over. */
  splash: RouteName;
  /** The other routes drawn with plain elements alone (the sign-in screen), before the themed app. */
  plain?: readonly RouteName[];
  /**
   * Routes whose first screen is drawn with plain elements (the homes): the themed app loads once
   * they are up and takes over at the next idle moment after it has loaded, or at once when the
   * screen asks (`ThemedHandOver.request`).
   */
  handOver?: readonly RouteName[];
  load: () => Promise<ThemedApp>;
  /** Whether the screen the splash leads to needs the themed app: then it loads during the splash's wait. */
  themedNext?: () => Promise<boolean>;
  /** The screen the splash leads to as it first shows, when it has such a preview. */
  preview?: () => Promise<ComponentType | undefined>;
  /** Draws a node unseen and gives what throws the drawing away (a plain root by default). */
  drawUnseen?: (node: ReactNode) => () => void;
}

const ATTEMPTS = 3;
const RETRY_MS = 1000;
const PREVIEW_DRAWS = 3;
/** How long the themed app may wait for an idle moment once a plain screen is up. */
const IDLE_LOAD_MS = 1500;
/** How long a loaded themed app may wait for an idle moment to take over a screen drawn plainly first. */
const IDLE_HAND_OVER_MS = 1000;

/**
 * Draws `node` once beneath the page on top (every page layer is opaque), keeps it for one frame and
 * throws the drawing away: its code is compiled and its styles, fonts, layout, pictures and paint are
 * worked out once, so that the real screen draws quickly. Gives what throws it away sooner.
 */
export function drawUnseenPlain(node: ReactNode): () => void {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = "position:fixed;inset:0;z-index:-1;pointer-events:none;overflow:hidden";
  document.body.prepend(host);
  const root = createRoot(host, {
    onUncaughtError: (e) => Logger.print(`Unseen drawing failed: ${String(e)}`),
  });
  let drawn = true;
  const done = () => {
    if (!drawn) return;
    drawn = false;
    root.unmount();
    host.remove();
  };
  try {
    flushSync(() => root.render(node));
    // Styles and layout now, paint in the next frame, while the splash waits.
    void host.offsetHeight;
    requestAnimationFrame(() => setTimeout(done, 0));
  } catch (e) {
    Logger.print(`Unseen drawing failed: ${String(e)}`);
    done();
  }
  return done;
}

/**
 * The splash and the sign-in screen are drawn with plain elements. The themed app (the theme, the
 * component library and the full stack host) loads once a plain screen other than the splash is up
 * and the page is idle, during the splash's wait when the screen after it needs it, and at once when
 * something needs it: a page drawn with the component library, a dialog or loader, a snack bar or a
 * toast. It takes over only then, so that a plain screen is not drawn again while the user types.
 */
export class AppShellState {
  app: ComponentType | undefined = undefined;
  failed = false;
  private loaded: ThemedApp | undefined;
  private loading = false;
  private started = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: () => void = () => {};
  private cancelHandOver: () => void = () => {};
  /** A screen asked for the themed host: it takes over as soon as it has loaded. */
  private handOverAsked = false;
  private cancelPreview: () => void = () => {};
  private dropPreview: () => void = () => {};
  private readonly stops: (() => void)[] = [];

  constructor(readonly options: AppShellOptions) {
    makeObservable<AppShellState, "show" | "giveUp">(this, {
      app: observableRef,
      failed: observable,
      show: action,
      giveUp: action,
    });
  }

  /** Whether the page drawn for `page` needs nothing but plain elements (until a hand-over). */
  isPlain(page: PageEntry): boolean {
    const { splash, plain = [], handOver = [] } = this.options;
    const name = page.name;
    return (
      name === splash || (typeof name === "string" && [...plain, ...handOver].includes(name as RouteName))
    );
  }

  /** Whether the page on top is one drawn plainly first, that the themed host takes over once loaded. */
  private handOverOnTop(): boolean {
    const top = this.options.nav.topPage;
    return (
      top !== undefined &&
      top.status === "ready" &&
      typeof top.name === "string" &&
      (this.options.handOver ?? []).includes(top.name as RouteName)
    );
  }

  /** Has the themed host take over now (a screen drawn plainly first needs it). */
  handOverNow(): void {
    this.handOverAsked = true;
    this.load();
  }

  /** Something on screen needs the themed host: a page it alone draws, an overlay, a snack bar, a toast. */
  get needsTheme(): boolean {
    const { nav } = this.options;
    return (
      nav.stack.some((e) => e.kind !== "page" || !this.isPlain(e)) ||
      nav.snacks.current !== undefined ||
      Toasts.current !== undefined
    );
  }

  /** Starts watching for what needs the themed app; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    watchPresses();
    const { nav } = this.options;
    this.stops.push(
      // The drawing unseen goes with the splash, before the next screen's first frame.
      reaction(
        () => this.splashOnTop(),
        (on) => on || this.dropPreview(),
      ),
      reaction(
        () => this.needsTheme,
        (needed) => needed && this.load(),
        { fireImmediately: true },
      ),
      // A plain screen after the splash is up and answers: the themed app loads when the page is idle.
      reaction(
        () => {
          const top = nav.topPage;
          return top !== undefined && top.status === "ready" && top.name !== this.options.splash;
        },
        (up) => {
          if (!up) return;
          this.cancelIdle();
          this.cancelIdle = whenIdle(() => this.load(), IDLE_LOAD_MS);
        },
        { fireImmediately: true },
      ),
    );
    this.options.themedNext?.().then(
      (yes) => yes && this.load(),
      (e: unknown) => Logger.print(`Next screen not known: ${String(e)}`),
    );
    this.cancelPreview = whenIdle(() => void this.drawPreview(), 500);
    ThemedHandOver.request = () => this.handOverNow();
    this.stops.push(() => {
      ThemedHandOver.request = () => {};
    });
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.cancelIdle();
    this.cancelHandOver();
    this.cancelPreview();
    this.dropPreview();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Loads the themed app (once); it takes over as soon as something needs it. */
  private load(): void {
    if (this.stopped) return;
    if (this.loaded) {
      this.showWhenNeeded(this.loaded);
      return;
    }
    if (this.loading) return;
    this.loading = true;
    this.attempt(1);
  }

  private attempt(n: number) {
    this.options.load().then(
      (m) => {
        if (this.stopped) return;
        try {
          m.prepareTheme();
        } catch (e) {
          Logger.print(`Theme not prepared: ${String(e)}`);
        }
        this.loaded = m;
        // Otherwise the themed app takes over when something needs it (see `start`).
        this.showWhenNeeded(m);
      },
      (e: unknown) => {
        if (this.stopped) return;
        Logger.print(`Themed app not loaded (attempt ${n}): ${String(e)}`);
        if (n >= ATTEMPTS) this.giveUp();
        else this.timer = setTimeout(() => this.attempt(n + 1), RETRY_MS);
      },
    );
  }

  /**
   * Shows the themed app when something needs it; over a screen drawn plainly first, at the next
   * idle moment (its loading was one long task already), or at once when that screen asked.
   */
  private showWhenNeeded(m: ThemedApp) {
    if (this.needsTheme || this.handOverAsked) {
      this.show(m.MyApp);
      return;
    }
    if (!this.handOverOnTop()) return;
    this.cancelHandOver();
    this.cancelHandOver = whenIdle(
      () =>
        afterPress(() => {
          if (!this.stopped && this.handOverOnTop()) this.show(m.MyApp);
        }),
      IDLE_HAND_OVER_MS,
    );
  }

  private splashOnTop(): boolean {
    return this.options.nav.topPage?.name === this.options.splash;
  }

  private async drawPreview() {
    if (!this.options.preview || !this.splashOnTop()) return;
    let preview: ComponentType | undefined;
    try {
      preview = await this.options.preview();
    } catch (e) {
      Logger.print(`Preview not loaded: ${String(e)}`);
    }
    if (!preview) return;
    const node = createElement(preview);
    const drawUnseen = this.options.drawUnseen ?? drawUnseenPlain;
    // A few drawings: the code they run gets compiled further each time. Once the wait is over the
    // screen itself is being drawn.
    const draw = (left: number) => {
      if (this.stopped || !this.splashOnTop()) return;
      this.dropPreview();
      this.dropPreview = drawUnseen(node);
      if (left > 1) this.cancelPreview = whenIdle(() => draw(left - 1), 200);
    };
    draw(PREVIEW_DRAWS);
  }

  private show(app: ComponentType) {
    if (this.app === undefined) this.app = app;
  }

  private giveUp() {
    this.failed = true;
    // The next thing that needs the themed app tries again.
    this.loading = false;
  }
}

/** Presses under way: a pointer down whose click is not dispatched yet. */
let presses = 0;
let pressEnded: (() => void)[] = [];
let pressesWatched = false;

function watchPresses() {
  if (pressesWatched || typeof document === "undefined") return;
  pressesWatched = true;
  document.addEventListener("pointerdown", () => presses++, true);
  const up = () =>
    // The click follows the pointer's release in the same task: the press ends after it.
    setTimeout(() => {
      presses = Math.max(0, presses - 1);
      if (presses > 0) return;
      const waiting = pressEnded;
      pressEnded = [];
      for (const run of waiting) run();
    }, 0);
  document.addEventListener("pointerup", up, true);
  document.addEventListener("pointercancel", up, true);
}

/**
 * Runs `fn` now, or once the press under way has ended: a plain screen drawn again by the themed
 * host in the middle of a press would lose its tap (the pointer let go over another element).
 */
function afterPress(fn: () => void) {
  if (presses === 0) fn();
  else pressEnded.push(fn);
}

/** The root: the title, the Back button and the stack, drawn plainly until the themed app takes over. */
export const AppShell = observer(function AppShell({ shell }: { shell: AppShellState }) {
  const { nav, splash } = shell.options;
  useEffect(() => {
    document.title = "Korvo";
    const uninstall = installBrowserBack(nav);
    if (nav.stack.length === 0) nav.replaceAll(splash);
    shell.start();
    return uninstall;
  }, [shell, nav, splash]);
  // The themed app's first drawing is a transition: it is drawn in slices that yield to the page,
  // while the plain host stays on screen until it is done.
  const [App, setApp] = useState<ComponentType | undefined>(() => shell.app);
  useEffect(
    () =>
      reaction(
        () => shell.app,
        (app) => startTransition(() => setApp(() => app)),
        { fireImmediately: true },
      ),
    [shell],
  );
  if (App) return <App />;
  return (
    <SplashHost
      nav={nav}
      drawn={(page) => shell.isPlain(page)}
      failedText={shell.failed ? MSG_WENT_WRONG : undefined}
      onScreenError={(e) => Logger.print(`Screen failed: ${String(e)}`)}
    />
  );
});
