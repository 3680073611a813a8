import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { whenIdle } from "./platform/idle/when_idle";
import { Nav } from "./platform/navigation";
import { AppRoutes, INITIAL_ROUTE } from "./routes/app_routes";
import { ControllerBinding } from "./utils/controller_binding";
import { Logger } from "./utils/logger";
import { SharedPrefs } from "./utils/shared_prefs";
import { showCustomSnackBar } from "./widget/custom_snack_bar";

async function main() {
  const routes = [...AppRoutes.routes];
  Nav.install(routes);
  // The splash's chunk loads while the stored preferences are read.
  const splash = Nav.preload(INITIAL_ROUTE);
  await SharedPrefs.init();
  Nav.onUnknownRoute = () => showCustomSnackBar("This screen is not available yet");
  if (import.meta.env.VITE_TEST_PAGES === "1") {
    const { installTestHooks } = await import("./test_pages/test_routes");
    installTestHooks(routes);
  }
  Nav.onLoadError = () => showCustomSnackBar("Something went wrong there. Try again");
  new ControllerBinding().dependencies();
  // With its chunk at hand the splash is ready in the first frame React draws.
  await splash;
  if (Nav.stack.length === 0) Nav.replaceAll(INITIAL_ROUTE);
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp />);
  // Push, notifications and the service worker are not needed for the first screen.
  whenIdle(() => {
    import("./app_services").then(
      (m) => m.startAppServices(),
      (e: unknown) => Logger.print(`App services not started: ${String(e)}`),
    );
  }, 1500);
}

void main();
