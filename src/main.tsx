import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { Nav } from "./platform/navigation";
import { Push } from "./platform/push/push_service";
import { registerServiceWorker } from "./platform/service_worker/register";
import { AppRoutes } from "./routes/app_routes";
import { ControllerBinding } from "./utils/controller_binding";
import { NotificationController } from "./utils/notification_controller";
import { SharedPrefs } from "./utils/shared_prefs";
import { showCustomSnackBar } from "./widget/custom_snack_bar";

async function main() {
  await SharedPrefs.init();
  const routes = [...AppRoutes.routes];
  Nav.install(routes);
  Nav.onUnknownRoute = () => showCustomSnackBar("This screen is not available yet");
  if (import.meta.env.VITE_TEST_PAGES === "1") {
    const { installTestHooks } = await import("./test_pages/test_routes");
    installTestHooks(routes);
  }
  Nav.onLoadError = () => showCustomSnackBar("Something went wrong there. Try again");
  await Push.get().init();
  await NotificationController.initializeLocalNotifications();
  // The worker shows background pushes; its registration finishes on its own, off the start-up path.
  void registerServiceWorker();
  new ControllerBinding().dependencies();
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp />);
}

void main();
