/*
 * Defines the administrative home's path, its lazily imported route entry with a binding, and the
 * matching KnownRoutes key; all three must stay together.
 */
import { page, type RouteEntry } from "../platform/navigation";

export const ADMIN_HOME = "/adminHomeScreen";

/** The administrative home. */
export const adminRoutes: readonly RouteEntry[] = [
  page(
    ADMIN_HOME,
    () => import("./screens/admin_home/admin_home_screen"),
    (m) => ({ screen: m.AdminHomeScreen, bindings: [new m.AdminHomeBinding()] }),
  ),
];

declare module "../platform/navigation/route_names" {
  interface KnownRoutes {
    [ADMIN_HOME]: true;
  }
}
