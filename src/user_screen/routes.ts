/*
 * Ties two paths to screens loaded by dynamic import, so a screen's module is requested only when
 * its loader runs; that same module supplies both the component and its binding.
 */
import { page, type RouteEntry } from "../platform/navigation";

export const USER_HOME = "/userHomeScreen";
export const USER_PROFILE = "/userProfileScreen";

/** The client's home and profile. */
export const userRoutes: readonly RouteEntry[] = [
  page(
    USER_HOME,
    () => import("./screens/user_home/user_home_screen"),
    (m) => ({ screen: m.UserHomeScreen, bindings: [new m.UserHomeBinding()] }),
  ),
  page(
    USER_PROFILE,
    () => import("./screens/user_profile/user_profile_screen"),
    (m) => ({ screen: m.UserProfileScreen, bindings: [new m.UserProfileBinding()] }),
  ),
];

/**
 * Declaration merging adds both paths as keys of KnownRoutes; it has no effect at run time.
 */
declare module "../platform/navigation/route_names" {
  interface KnownRoutes {
    [USER_HOME]: true;
    [USER_PROFILE]: true;
  }
}
