/*
 * Builds the route table for the status list, its filter, the forms, the view and the maintenance
 * screen. Each entry pairs a route name with a function that imports its module on demand, and a
 * picker that takes the screen and a factory for its controller from the loaded module.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ADD_SERVICE_REQ_STATUS,
  EDIT_SERVICE_REQ_STATUS,
  SERVICE_REQ_STATUS_MAN,
  SERVICE_REQ_STATUS_MAN_FILTER,
  TOWER_CRANE_MAINTENANCE,
  VIEW_SERVICE_REQ_STATUS,
} from "../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./statuses/service_req_status_man_screen");
/**
 * The filter works on the list's controller and needs that class alone, so its route loads this
 * module without the list screen.
 */
const listController = () => import("./statuses/service_req_status_man_controller");
/**
 * Add and edit live in one module, so the two routes share a chunk.
 */
const form = () => import("./statuses/service_req_status_form_screen");
const view = () => import("./statuses/view_service_req_status_screen");
const maintenance = () => import("../tower_crane_maintenance/tower_crane_maintenance_screen");

/** This face's screens (each loads as its own chunk). */
export const serviceStatusRoutes: RouteEntry[] = [
  screenRoute(SERVICE_REQ_STATUS_MAN, list, (m) => [
    m.ServiceReqStatusManScreen,
    () => new m.ServiceReqStatusManController(),
  ]),
  filterRoute(SERVICE_REQ_STATUS_MAN_FILTER, listController, (m) => m.ServiceReqStatusManController),
  screenRoute(ADD_SERVICE_REQ_STATUS, form, (m) => [
    m.AddServiceReqStatusScreen,
    () => new m.AddServiceReqStatusController(),
  ]),
  screenRoute(EDIT_SERVICE_REQ_STATUS, form, (m) => [
    m.EditServiceReqStatusScreen,
    () => new m.EditServiceReqStatusController(),
  ]),
  screenRoute(VIEW_SERVICE_REQ_STATUS, view, (m) => [
    m.ViewServiceReqStatusScreen,
    () => new m.ViewServiceReqStatusController(),
  ]),
  screenRoute(TOWER_CRANE_MAINTENANCE, maintenance, (m) => [
    m.TowerCraneMaintenanceScreen,
    () => new m.TowerCraneMaintenanceController(),
  ]),
];
