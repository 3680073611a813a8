/*
 * Registers the client's home and profile pages, pairing each screen with a factory for its
 * controller. The modules are imported inside functions, so they load when those are called.
 */
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { USER_HOME, USER_PROFILE } from "../route_names";

const home = () => import("./user_home_screen");
const profile = () => import("./user_profile_screen");

/** The client's home and profile. */
export const clientHomeRoutes: readonly RouteEntry[] = [
  screenRoute(USER_HOME, home, (m) => [m.UserHomeScreen, () => new m.UserHomeController()]),
  screenRoute(USER_PROFILE, profile, (m) => [m.UserProfileScreen, () => new m.UserProfileController()]),
];
