/*
 * Builds the route entries for the request lists and their filter screens. An entry joins a route
 * name, a loader that imports the screen's module, and a callback that picks the exports it needs
 * from that module. A list and its filter share one loader. The manager's filter route names a
 * screen and no controller, while the other filter routes name the list controller they belong to.
 */
import { filterRoute, screenRoute } from "../../kit/routes";
import { tabbedScreenRoute } from "../../kit/tabbed_list";
import type { RouteEntry } from "../../platform/navigation";
import {
  LOCATION_FILTER_REQUEST,
  LOCATION_OPERATOR_REQUEST,
  LOCATION_OPERATOR_REQUEST_FILTER,
  LOCATION_REQUEST,
  LOCATION_REQUEST_MAN,
  LOCATION_REQUEST_MAN_FILTER,
  OPERATOR_LOCATION_FILTER_REQUEST,
} from "./route_names";

const operatorList = () => import("./operator/location_operator_request_screen");
/**
 * Serves both the tabs and their filter screen, so the module has to keep re-exporting
 * LocationTabController beside its two screens.
 */
const managerScreen = () => import("./manager/location_request_man_screen");
const adminScreen = () => import("./super_admin/location_request_screen");

/** The lists of location requests: the operator's, the manager's tabs and the super admin's. */
export const locationRequestListRoutes: RouteEntry[] = [
  screenRoute(LOCATION_OPERATOR_REQUEST, operatorList, (m) => [
    m.LocationOperatorRequestScreen,
    () => new m.OperatorLocationRequestController(),
  ]),
  filterRoute(LOCATION_OPERATOR_REQUEST_FILTER, operatorList, (m) => m.OperatorLocationRequestController),
  tabbedScreenRoute(LOCATION_REQUEST_MAN, managerScreen, (m) => [
    m.LocationRequestManScreen,
    () => new m.LocationTabController(),
  ]),
  screenRoute(LOCATION_REQUEST_MAN_FILTER, managerScreen, (m) => [m.LocationRequestManagementFilterScreen]),
  tabbedScreenRoute(LOCATION_REQUEST, adminScreen, (m) => [
    m.LocationRequestScreen,
    () => new m.LocationReqTabController(),
  ]),
  filterRoute(OPERATOR_LOCATION_FILTER_REQUEST, adminScreen, (m) => m.AdminOperatorRequestController),
  filterRoute(LOCATION_FILTER_REQUEST, adminScreen, (m) => m.AdminManagerRequestController),
];
