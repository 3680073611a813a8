import { SharedPrefs } from "./shared_prefs";

export type ThemeMode = "light" | "dark";

/** The theme mode from the stored "isDarkModesKorvo" flag (nothing in the app writes it). */
export class ThemeController {
  getThemeDataFromBox(): boolean {
    return SharedPrefs.instance.getBool("isDarkModesKorvo") ?? false;
  }

  themeDataGet(): ThemeMode {
    return this.getThemeDataFromBox() ? "dark" : "light";
  }
}
