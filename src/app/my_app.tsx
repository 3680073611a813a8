import { CssBaseline, ThemeProvider } from "@mui/material";
import { useLayoutEffect, useState } from "react";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { Nav } from "../platform/navigation";
import { lastOn } from "../platform/navigation/focus_return";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { ToastHost } from "../platform/toast/toast_host";
import { Logger } from "../utils/logger";
import { ThemesApp } from "../utils/theme";
import { ThemeController, type ThemeMode } from "../utils/theme_controller";
import { showCustomSnackBar } from "../widget/custom_snack_bar";

const themeOf = (mode: ThemeMode) => (mode === "dark" ? ThemesApp.dark : ThemesApp.light);
const modeNow = () => new ThemeController().themeDataGet();

/** Builds the theme in force ahead of the first themed frame. */
export function prepareTheme(): void {
  themeOf(modeNow());
}

/**
 * Where the themed app takes over a screen the plain host drew and the focus went with the plain
 * drawing, the control that last had it on the page on top gets it back.
 */
function useFocusKeptOver() {
  useLayoutEffect(() => {
    const at = document.activeElement;
    if (at !== null && at !== document.body) return;
    const top = Nav.topPage;
    const layer = top && document.querySelector<HTMLElement>(`[data-page="${top.id}"]`);
    if (layer) lastOn(layer)?.focus();
  }, []);
}

/** The themed app: the theme in force, the stack with its overlays and snack bars, and the toasts. */
export function MyApp() {
  const [mode] = useState(modeNow);
  useFocusKeptOver();
  return (
    <ThemeProvider theme={themeOf(mode)}>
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
