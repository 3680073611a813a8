/*
 * Wraps the app in the Material theme and mounts the navigator host and toast host side by side
 * beneath it. On mount, an effect connects the shared `Nav` to the browser's Back button and opens
 * the first route. An error reported by a screen is logged and shown as a snack bar.
 */
import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useState } from "react";
import { MSG_WENT_WRONG } from "./data/api/messages";
import { Nav } from "./platform/navigation";
import { installBrowserBack } from "./platform/navigation/browser_back";
import { NavigatorHost } from "./platform/navigation/navigator_host";
import { ToastHost } from "./platform/toast/toast_host";
import { INITIAL_ROUTE } from "./routes/app_routes";
import { Logger } from "./utils/logger";
import { ThemesApp } from "./utils/theme";
import { ThemeController } from "./utils/theme_controller";
import { showCustomSnackBar } from "./widget/custom_snack_bar";

/** The root: theme, title, route table, the first route and the Back button. */
export function MyApp() {
  // The initializer runs on mount, and no setter is kept, so a later theme change does not reach
  // this component.
  const [mode] = useState(() => new ThemeController().themeDataGet());
  useEffect(() => {
    document.title = "Korvo";
    const uninstall = installBrowserBack(Nav);
    // A stack that already holds screens is kept when the effect runs again.
    if (Nav.stack.length === 0) Nav.replaceAll(INITIAL_ROUTE);
    return uninstall;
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
