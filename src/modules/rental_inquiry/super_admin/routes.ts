/*
 * Builds the route table for the rental inquiry screens. Each entry joins a route name to a
 * dynamic import and a callback that picks the screen and a controller factory from the loaded
 * module, so no controller is made when the table is built.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ADMIN_ADD_RENTAL_INQ_FORM,
  ADMIN_EDIT_RENTAL_INQ_FORM,
  ADMIN_RENTAL_IN_FORM,
  ADMIN_RENTAL_INQ_FORM_FILTER,
  ADMIN_VIEW_RENTAL_INQ_FORM,
} from "../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./admin_rental_in_form_screen");
/**
 * The filter route needs only the list's controller class, so it imports that module and not the
 * screen.
 */
const listController = () => import("./admin_rental_inq_form_controller");
const view = () => import("./admin_view_rental_inq_form_screen");
/**
 * Add and edit share this module, so opening one also loads the code of the other.
 */
const form = () => import("./admin_rental_inq_form_screen");

/** This face's screens (each loads as its own chunk). */
export const adminRentalInquiryRoutes: RouteEntry[] = [
  screenRoute(ADMIN_RENTAL_IN_FORM, list, (m) => [
    m.AdminRentalInFormScreen,
    () => new m.AdminRentalInFormController(),
  ]),
  filterRoute(ADMIN_RENTAL_INQ_FORM_FILTER, listController, (m) => m.AdminRentalInFormController),
  screenRoute(ADMIN_VIEW_RENTAL_INQ_FORM, view, (m) => [
    m.AdminViewRentalInqFormScreen,
    () => new m.AdminViewRentalInqFormController(),
  ]),
  screenRoute(ADMIN_ADD_RENTAL_INQ_FORM, form, (m) => [
    m.AdminAddRentalInqFormScreen,
    () => new m.AdminAddRentalInqFormController(),
  ]),
  screenRoute(ADMIN_EDIT_RENTAL_INQ_FORM, form, (m) => [
    m.AdminEditRentalInqFormScreen,
    () => new m.AdminEditRentalInqFormController(),
  ]),
];
