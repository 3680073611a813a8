import { when } from "mobx";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AppShell, AppShellState } from "./app/app_shell";
import { MSG_WENT_WRONG } from "./data/api/messages";
import { splashTargetNow, splashTargetPreview } from "./modules/account/splash/splash_target";
import { whenIdle } from "./platform/idle/when_idle";
import { Controllers, Nav, type RouteName } from "./platform/navigation";
import { captureLaunchStack, rememberStack } from "./platform/navigation/stack_memory";
import { reloadOnStaleChunks } from "./platform/service_worker/stale_chunks";
import { firstRoutes, INITIAL_ROUTE } from "./routes/first_routes";
import { ControllerBinding } from "./utils/controller_binding";
import { Logger } from "./utils/logger";
import { SharedPrefs } from "./utils/shared_prefs";

/** The error snack bar; raising it brings in the themed host that draws it. */
function showError(message: string) {
  import("./widget/custom_snack_bar").then(
    (m) => m.showCustomSnackBar(message),
    (e: unknown) => Logger.print(`Snack bar not shown: ${String(e)}`),
  );
}

async function main() {
  // Before anything navigates: the stack the page had before a reload.
  captureLaunchStack();
  reloadOnStaleChunks();
  // The stored preferences are read (the encrypted store opens) while the splash is drawn: the
  // splash and the themed app wait for them, the splash's first frame does not.
  const prefs = SharedPrefs.init();
  // The rest of the route table loads once the splash has given way, or when a route of it is needed first.
  Nav.install(firstRoutes, () => import("./routes/app_routes").then((m) => m.AppRoutes.routes));
  const splash = Nav.preload(INITIAL_ROUTE);
  Nav.onUnknownRoute = () => showError("This screen is not available yet");
  if (import.meta.env.VITE_TEST_PAGES === "1") {
    const { installTestHooks } = await import("./app/test_pages/test_routes");
    installTestHooks();
  }
  Nav.onLoadError = () => showError(MSG_WENT_WRONG);
  new ControllerBinding().dependencies(Controllers);
  await splash;
  if (Nav.stack.length === 0) Nav.replaceAll(INITIAL_ROUTE);
  // The first frame React draws has the first page's screen in it.
  await when(() => Nav.topPage?.status !== "loading");
  // The splash and the sign-in screen are drawn without the theme and the component library: those
  // load once the sign-in answers, or during the splash's wait when the screen after it needs them.
  const plain: readonly RouteName[] = ["/loginScreen"];
  // A home's first screen (its bar, welcome and tiles) is drawn plainly too: the themed app loads
  // after its first paint and takes over at the next idle moment, drawn in slices that yield.
  const handOver: readonly RouteName[] = ["/adminHomeScreen", "/userHomeScreen"];
  // Push, notifications and the service worker are needed by neither: they start with the themed
  // app, so that the screen after the splash or the sign-in hears a message at once.
  let servicesStarted = false;
  const startServices = () => {
    if (servicesStarted) return;
    servicesStarted = true;
    Promise.all([import("./app/app_services"), prefs]).then(
      ([m]) => m.startAppServices(),
      (e: unknown) => Logger.print(`App services not started: ${String(e)}`),
    );
  };
  const shell = new AppShellState({
    nav: Nav,
    splash: INITIAL_ROUTE,
    plain,
    handOver,
    load: () => {
      startServices();
      return prefs.then(() => import("./app/my_app"));
    },
    themedNext: () =>
      prefs.then(() => {
        const next = splashTargetNow();
        return !plain.includes(next) && !handOver.includes(next);
      }),
    preview: splashTargetPreview,
  });
  const root = document.getElementById("root");
  // Drawn in this task, so that the splash's first frame has it.
  if (root) flushSync(() => createRoot(root).render(<AppShell shell={shell} />));
  await new Promise((r) => setTimeout(r, 0));
  // The splash alone is no screen to come back to: the memory starts after its first frame.
  rememberStack(Nav, window, (pages) => pages.length === 1 && pages[0]?.name === INITIAL_ROUTE);
  // The rest of the route table is not needed for the splash either: it loads once the splash has given way.
  await when(() => Nav.topPage !== undefined && Nav.topPage.name !== INITIAL_ROUTE);
  whenIdle(() => {
    Nav.whenComplete().catch((e: unknown) => Logger.print(`Route table not loaded: ${String(e)}`));
  }, 1500);
}

void main();
