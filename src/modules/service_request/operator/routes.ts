/*
 * Ties each operator route name to a screen and to a factory for that screen's controller. The
 * module is fetched through a dynamic import, and the callback then picks the screen and the
 * controller class from it, which is why the screen modules export both.
 */
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  OPERATOR_ADD_SERVICE_REQ_FORM,
  OPERATOR_EDIT_SERVICE_REQ_FORM,
  OPERATOR_SERVICE_REQUEST,
  OPERATOR_VIEW_SERVICE_REQ,
} from "../route_names";

const list = () => import("./operator_service_request_screen");
const view = () => import("./operator_view_service_req_screen");
/**
 * The add and edit routes share this loader, so opening one form also brings in the code of the
 * other.
 */
const form = () => import("./operator_service_req_form_screen");

/** This face's screens (each loads as its own chunk); each page owns the controller it makes. */
export const operatorServiceRequestRoutes: RouteEntry[] = [
  screenRoute(OPERATOR_SERVICE_REQUEST, list, (m) => [
    m.OperatorServiceRequestScreen,
    () => new m.OperatorServiceReqController(),
  ]),
  screenRoute(OPERATOR_VIEW_SERVICE_REQ, view, (m) => [
    m.OperatorViewServiceReqScreen,
    () => new m.OperatorViewServiceReqController(),
  ]),
  screenRoute(OPERATOR_ADD_SERVICE_REQ_FORM, form, (m) => [
    m.OperatorAddServiceReqFormScreen,
    () => new m.OperatorAddServiceReqFormController(),
  ]),
  screenRoute(OPERATOR_EDIT_SERVICE_REQ_FORM, form, (m) => [
    m.OperatorEditServiceReqFormScreen,
    () => new m.OperatorEditServiceReqFormController(),
  ]),
];
