import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createElement, type ReactNode, useEffect } from "react";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { whenIdle } from "../platform/idle/when_idle";
import type { Navigator, RouteName } from "../platform/navigation";
import { installBrowserBack } from "../platform/navigation/browser_back";
import { SplashHost } from "../platform/splash/splash_host";
import { Logger } from "../utils/logger";

/** What the themed app's module gives. */
export interface ThemedApp {
  MyApp: ComponentType;
  prepareTheme(): void;
  drawUnseen(node: ReactNode): void;
}

export interface AppShellOptions {
  nav: Navigator;
  /** The first route: drawn without the theme, and kept drawn when the themed host takes over. */
  splash: RouteName;
  load: () => Promise<ThemedApp>;
  /** The screen the splash leads to, as it first shows, when it has such a preview. */
  preview?: () => Promise<ComponentType | undefined>;
}

const ATTEMPTS = 3;
const RETRY_MS = 1000;
const PREVIEW_DRAWS = 3;

/**
 * The themed app (the theme, the component library and the full stack host) loads after the first
 * frame and takes over as soon as it is here, while the splash waits. The screen the splash leads
 * to is then drawn once unseen, so that its first real frame after the wait is quick.
 */
export class AppShellState {
  app: ComponentType | undefined = undefined;
  failed = false;
  private started = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: () => void = () => {};

  constructor(readonly options: AppShellOptions) {
    makeObservable<AppShellState, "loaded" | "giveUp">(this, {
      app: observableRef,
      failed: observable,
      loaded: action,
      giveUp: action,
    });
  }

  /** Starts loading the themed app; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.attempt(1);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.cancelIdle();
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
        this.loaded(m.MyApp);
        this.cancelIdle = whenIdle(() => void this.drawPreview(m), 500);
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

  private async drawPreview(m: ThemedApp) {
    if (!this.options.preview || !this.splashOnTop()) return;
    let preview: ComponentType | undefined;
    try {
      preview = await this.options.preview();
    } catch (e) {
      Logger.print(`Preview not loaded: ${String(e)}`);
    }
    if (!preview) return;
    const node = createElement(preview);
    // A few drawings: the code they run gets compiled further each time. Once the wait is over the
    // screen itself is being drawn.
    const draw = (left: number) => {
      if (this.stopped || !this.splashOnTop()) return;
      m.drawUnseen(node);
      if (left > 1) this.cancelIdle = whenIdle(() => draw(left - 1), 200);
    };
    draw(PREVIEW_DRAWS);
  }

  private loaded(app: ComponentType) {
    this.app = app;
  }

  private giveUp() {
    this.failed = true;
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
      drawn={(page) => page.name === splash}
      failedText={shell.failed ? MSG_WENT_WRONG : undefined}
      onScreenError={(e) => Logger.print(`Screen failed: ${String(e)}`)}
    />
  );
});
