/*
 * Ties each of the client's four inquiry paths to a lazily loaded screen and a factory for its
 * controller. Each loaded module has to export both, because the entry reads them from the same
 * `m`.
 */
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  RENTAL_INQUIRY,
  RENTAL_INQUIRY_FORM,
  RENTAL_INQUIRY_FORM_LIST,
  RENTAL_INQUIRY_FORM_LIST_FILTER,
} from "../route_names";

/**
 * These are functions, so building the route table loads nothing; an import starts only when its
 * function is called.
 */
const list = () => import("./rental_inquiry_form_list_screen");
const filter = () => import("./rental_inquiry_form_list_filter_screen");
const form = () => import("./rental_inquiry_form");
const view = () => import("./rental_inquiry_screen");

/** This face's screens (each loads as its own chunk). */
export const clientRentalInquiryRoutes: RouteEntry[] = [
  screenRoute(RENTAL_INQUIRY_FORM_LIST, list, (m) => [
    m.RentalInquiryFormListScreen,
    () => new m.RentalInquiryController(),
  ]),
  screenRoute(RENTAL_INQUIRY_FORM_LIST_FILTER, filter, (m) => [
    m.RentalInquiryFromListFilterScreen,
    () => new m.RentalInquiryFilterController(),
  ]),
  screenRoute(RENTAL_INQUIRY_FORM, form, (m) => [
    m.RentalInquiryFormScreen,
    () => new m.RentalInquiryFormController(),
  ]),
  screenRoute(RENTAL_INQUIRY, view, (m) => [
    m.RentalInquiryScreen,
    () => new m.ViewRentalInquiryController(),
  ]),
];
