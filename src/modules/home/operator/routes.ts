/*
 * Maps the operator's two paths to screens imported on demand; each screen module also exports its
 * controller, so a single import gives screenRoute both parts.
 */
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { OPERATOR_HOME, OPERATOR_PROFILE } from "../route_names";

const home = () => import("./operator_home_screen");
const profile = () => import("./operator_profile_screen");

/** The operator's home and profile. */
export const operatorHomeRoutes: readonly RouteEntry[] = [
  screenRoute(OPERATOR_HOME, home, (m) => [m.OperatorHomeScreen, () => new m.OperatorHomeController()]),
  screenRoute(OPERATOR_PROFILE, profile, (m) => [
    m.OperatorProfileScreen,
    () => new m.OperatorProfileController(),
  ]),
];
