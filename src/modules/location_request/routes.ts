/*
 * Assembles the module's route table from the send, decision and status screens, then spreads in
 * the list routes. It also re-exports the route names, so callers can take names and table from
 * one path. The controller factories create a new instance on each call, so the table itself holds
 * no controller state.
 */
import { screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import { locationRequestListRoutes } from "./lists_routes";
import {
  ADMIN_LOCATION_REQUEST,
  EDIT_REQUEST,
  LOCATION_REQUEST_STATUS,
  REQUEST,
  SEND_YOUR_LOCATION,
} from "./route_names";

export * from "./route_names";

/**
 * The arrow function delays the import until the loader is called; a static import would load the
 * screen's module together with this table.
 */
const send = () => import("./operator/send_your_location_screen");
const adminSend = () => import("./manager/admin_location_request_screen");
const decide = () => import("./shared/edit_request_screen");
const managerStatus = () => import("./manager/location_request_status_screen");
const adminStatus = () => import("./super_admin/request_screen");

/** Location requests: sending, deciding and the status forms; the lists join their own entries. */
export const locationRequestRoutes: RouteEntry[] = [
  screenRoute(SEND_YOUR_LOCATION, send, (m) => [
    m.SendYourLocationScreen,
    () => new m.SendYourLocationController(),
  ]),
  screenRoute(ADMIN_LOCATION_REQUEST, adminSend, (m) => [
    m.AdminLocationRequestScreen,
    () => new m.AdminLocationRequestController(),
  ]),
  screenRoute(EDIT_REQUEST, decide, (m) => [m.EditRequestScreen, () => new m.EditRequestController()]),
  screenRoute(LOCATION_REQUEST_STATUS, managerStatus, (m) => [
    m.LocationRequestStatusScreen,
    () => new m.LocationRequestStatusController(),
  ]),
  screenRoute(REQUEST, adminStatus, (m) => [m.RequestScreen, () => new m.RequestController()]),
  ...locationRequestListRoutes,
];
