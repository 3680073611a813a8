/*
 * Installs the app's routes together with the test pages and puts an object on `window` through
 * which a browser test can open pages and read the stack, the preferences and the live
 * controllers.
 */
import { Nav, type RouteEntry } from "../platform/navigation";
import { SharedPrefs } from "../utils/shared_prefs";

/** Pages that exist only in test builds. */
export const testRoutes: RouteEntry[] = [
  {
    name: "/__test/requests",
    // The screen's module is imported only when the route is loaded.
    load: async () => ({ screen: (await import("./request_lab_screen")).RequestLabScreen }),
  },
];

export interface KorvoTestHooks {
  routes(): { name: string | null; args: readonly unknown[] }[];
  unknownRoutes: string[];
  push(name: string, args?: unknown[]): void;
  prefs(): Record<string, string | boolean | undefined>;
  liveControllers(): string[];
}

declare global {
  interface Window {
    korvoTest?: KorvoTestHooks;
  }
}

/** Test builds only: the test pages and a window hook for reading the stack and the store. */
export function installTestHooks(routes: RouteEntry[]): void {
  Nav.install([...routes, ...testRoutes]);
  const unknownRoutes: string[] = [];
  // The earlier handler is kept and still called after the name is recorded.
  const report = Nav.onUnknownRoute;
  Nav.onUnknownRoute = (name) => {
    unknownRoutes.push(name);
    report(name);
  };
  window.korvoTest = {
    routes: () =>
      Nav.stack.flatMap((e) => (e.kind === "page" ? [{ name: e.name, args: e.args }] : [])),
    unknownRoutes,
    push: (name, args) => void Nav.push(name, args),
    prefs: () => {
      const p = SharedPrefs.instance;
      // `??` moves on to the boolean only when there is no string, so an empty string is kept.
      return Object.fromEntries(p.keys().map((k) => [k, p.getString(k) ?? p.getBool(k)]));
    },
    liveControllers: () => Nav.registry.liveTypeNames(),
  };
}
