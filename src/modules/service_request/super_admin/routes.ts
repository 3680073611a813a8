/*
 * Lists the super admin's routes for service requests, pairing each screen with a factory for its
 * controller. The loaders run on demand, so this table pulls in no screen by itself; the filter
 * route names list controllers instead of a screen of its own.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ADD_SERVICE_REQ_FORM,
  ADMIN_SERVICE_REQ,
  ADMIN_SERVICE_REQ_FILTER,
  EDIT_SERVICE_REQ_FORM,
  VIEW_SERVICE_REQ,
} from "../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./admin_service_req_screen");
/**
 * Loads the controller without the list's screen, as the filter needs the class alone. The pair
 * loaded below keeps its order, admin then operator, and the filter route unpacks it in that
 * order.
 */
const listController = () => import("./admin_service_req_controller");
// The operator's list opens the same filter screen over his own requests.
const listControllers = () =>
  Promise.all([listController(), import("../operator/operator_service_req_controller")]);
const view = () => import("./view_service_req_screen");
const addForm = () => import("./add_service_req_form_screen");
const replyForm = () => import("./edit_service_req_form_screen");

/** This face's screens (each loads as its own chunk). */
export const adminServiceRequestRoutes: RouteEntry[] = [
  screenRoute(ADMIN_SERVICE_REQ, list, (m) => [
    m.AdminServiceReqScreen,
    () => new m.AdminServiceReqController(),
  ]),
  filterRoute(ADMIN_SERVICE_REQ_FILTER, listControllers, ([admin, operator]) => [
    admin.AdminServiceReqController,
    operator.OperatorServiceReqController,
  ]),
  screenRoute(VIEW_SERVICE_REQ, view, (m) => [
    m.ViewServiceReqScreen,
    () => new m.ViewServiceReqController(),
  ]),
  screenRoute(ADD_SERVICE_REQ_FORM, addForm, (m) => [
    m.AddServiceReqFormScreen,
    () => new m.AddServiceReqFormController(),
  ]),
  screenRoute(EDIT_SERVICE_REQ_FORM, replyForm, (m) => [
    m.EditServiceReqFormScreen,
    () => new m.EditServiceReqFormController(),
  ]),
];
