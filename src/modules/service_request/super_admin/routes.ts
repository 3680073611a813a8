import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { ADD_SERVICE_REQ_FORM, EDIT_SERVICE_REQ_FORM } from "../route_names";

// Each screen file loads as its own chunk.
const addForm = () => import("./add_service_req_form_screen");
const replyForm = () => import("./edit_service_req_form_screen");

/** This face's screens (each loads as its own chunk). */
export const adminServiceRequestRoutes: RouteEntry[] = [
  screenRoute(ADD_SERVICE_REQ_FORM, addForm, (m) => [
    m.AddServiceReqFormScreen,
    () => new m.AddServiceReqFormController(),
  ]),
  screenRoute(EDIT_SERVICE_REQ_FORM, replyForm, (m) => [
    m.EditServiceReqFormScreen,
    () => new m.EditServiceReqFormController(),
  ]),
];
