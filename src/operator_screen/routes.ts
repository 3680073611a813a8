/*
 * Maps the operator's two paths to screens loaded by dynamic import; each picker then takes the
 * screen and a new binding from the loaded module.
 */
import { page, type RouteEntry } from "../platform/navigation";

export const OPERATOR_HOME = "/operatorHomeScreen";
export const OPERATOR_PROFILE = "/OperatorProfileScreen";

/** The operator's home and profile. */
export const operatorRoutes: readonly RouteEntry[] = [
  page(
    OPERATOR_HOME,
    () => import("./screens/operator_home/operator_home_screen"),
    (m) => ({ screen: m.OperatorHomeScreen, bindings: [new m.OperatorHomeBinding()] }),
  ),
  page(
    OPERATOR_PROFILE,
    () => import("./screens/operator_profile/operator_profile_screen"),
    (m) => ({ screen: m.OperatorProfileScreen, bindings: [new m.OperatorProfileBinding()] }),
  ),
];

/**
 * Merges both paths into `KnownRoutes`; the computed keys need constants of literal type.
 */
declare module "../platform/navigation/route_names" {
  interface KnownRoutes {
    [OPERATOR_HOME]: true;
    [OPERATOR_PROFILE]: true;
  }
}
