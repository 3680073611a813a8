/*
 * Maps the client's four service request routes to their screens and controllers. Each entry pairs
 * a route name with a deferred import and a function that picks the page component and a
 * controller factory from the loaded module.
 */
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  SERVICE_REQUEST_DETAIL,
  SERVICE_REQUEST_FORM,
  SERVICE_REQUEST_MANAGEMENT,
  SERVICE_REQUEST_MANAGEMENT_FILTER,
} from "../route_names";

/**
 * The arrow delays the import until it is called, and later calls reuse the loaded module.
 */
const list = () => import("./service_request_management_screen");
const filter = () => import("./service_request_management_filter_screen");
const detail = () => import("./service_request_detail_screen");
/**
 * The screen module must also export `ServiceReqFormController`, since the route below takes both
 * from it.
 */
const form = () => import("./service_req_form_screen");

/** This face's screens (each loads as its own chunk). */
export const clientServiceRequestRoutes: RouteEntry[] = [
  screenRoute(SERVICE_REQUEST_MANAGEMENT, list, (m) => [
    m.ServiceRequestManagementScreen,
    () => new m.ServiceReqController(),
  ]),
  screenRoute(SERVICE_REQUEST_MANAGEMENT_FILTER, filter, (m) => [
    m.ServiceRequestManagementFilterScreen,
    () => new m.ServiceReqFilterController(),
  ]),
  screenRoute(SERVICE_REQUEST_DETAIL, detail, (m) => [
    m.ServiceRequestDetailScreen,
    () => new m.ServiceReqDetailsController(),
  ]),
  screenRoute(SERVICE_REQUEST_FORM, form, (m) => [
    m.ServiceReqFormScreen,
    () => new m.ServiceReqFormController(),
  ]),
];
