import type { RouteEntry } from "../platform/navigation";

/** The table of named screens; each screen module loads as its own chunk. */
export const AppRoutes = {
  routes: [
    {
      name: "/splashScreen",
      load: async () => ({ screen: (await import("../screens/splash/splash_screen")).SplashScreen }),
    },
  ] as RouteEntry[],
};

export const INITIAL_ROUTE = "/splashScreen";
