/*
 * Registers the administrative home's route, importing its screen on demand and pairing it with a
 * function that creates its controller.
 */
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { ADMIN_HOME } from "../route_names";

const home = () => import("./admin_home_screen");

/** The administrative home. */
export const adminHomeRoutes: readonly RouteEntry[] = [
  screenRoute(ADMIN_HOME, home, (m) => [m.AdminHomeScreen, () => new m.AdminHomeController()]),
];
