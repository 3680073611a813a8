import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useState } from "react";
import { MSG_WENT_WRONG } from "./data/api/network_functions";
import { Nav } from "./platform/navigation";
import { installBrowserBack } from "./platform/navigation/browser_back";
import { NavigatorHost } from "./platform/navigation/navigator_host";
import { Push } from "./platform/push/push_service";
import { ToastHost } from "./platform/toast/toast_host";
import { INITIAL_ROUTE } from "./routes/app_routes";
import { Logger } from "./utils/logger";
import { NotificationController, showPushNotification } from "./utils/notification_controller";
import { ThemesApp } from "./utils/theme";
import { ThemeController } from "./utils/theme_controller";
import { showCustomSnackBar } from "./widget/custom_snack_bar";

/** The root: theme, title, route table, the first route and the Back button. */
export function MyApp() {
  const [mode] = useState(() => new ThemeController().themeDataGet());
  useEffect(() => {
    document.title = "Korvo";
    const uninstall = installBrowserBack(Nav);
    if (Nav.stack.length === 0) Nav.replaceAll(INITIAL_ROUTE);
    return uninstall;
  }, []);
  useEffect(() => {
    const push = Push.get();
    // The message that opened the app leads to no particular screen.
    void push.getInitialMessage();
    const unsubscribe = push.onForegroundMessage((message) => void showPushNotification(message));
    void NotificationController.startListeningNotificationEvents();
    return unsubscribe;
  }, []);
  return (
    <ThemeProvider theme={mode === "dark" ? ThemesApp.dark : ThemesApp.light}>
      <CssBaseline />
      <NavigatorHost
        nav={Nav}
        onScreenError={(e) => {
          Logger.print(`Screen failed: ${String(e)}`);
          showCustomSnackBar(MSG_WENT_WRONG);
        }}
      />
      <ToastHost />
    </ThemeProvider>
  );
}
