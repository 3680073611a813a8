import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createElement, type ReactNode, useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { whenIdle } from "../platform/idle/when_idle";
import type { Navigator, PageEntry, RouteName } from "../platform/navigation";
import { installBrowserBack } from "../platform/navigation/browser_back";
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

  /** Whether the page drawn for `page` needs nothing but plain elements. */
  isPlain(page: PageEntry): boolean {
    const { splash, plain = [] } = this.options;
    const name = page.name;
    return name === splash || (typeof name === "string" && (plain as readonly string[]).includes(name));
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
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.cancelIdle();
    this.cancelPreview();
    this.dropPreview();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Loads the themed app (once); it takes over as soon as something needs it. */
  private load(): void {
    if (this.stopped) return;
    if (this.loaded) {
      if (this.needsTheme) this.show(this.loaded.MyApp);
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
        if (this.needsTheme) this.show(m.MyApp);
      },
      (e: unknown) => {
        if (this.stopped) return;
        Logger.print(`Themed app not loaded (attempt ${n}): ${String(e)}`);
        if (n >= ATTEMPTS) this.giveUp();
        else this.timer = setTimeout(() => this.attempt(n + 1), RETRY_MS);
      },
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
  const App = shell.app;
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
