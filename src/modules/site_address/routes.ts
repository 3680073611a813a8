/*
 * Ties each site address path to a lazily imported module and a function that picks what the route
 * needs from it. A screen route picks the screen and a factory for its controller, so the
 * controller is built by the route and not by the screen. The path constants are re-exported,
 * which lets callers import paths and routes from here.
 */
import { filterRoute, screenRoute } from "../../kit/routes";
import {
  ADD_NEW_SITE_ADD,
  ADD_NEW_SITE_ADDRESS,
  EDIT_SITE_ADD,
  EDIT_SITE_ADDRESS,
  SITE_ADD_FILTER,
  SITE_ADD_MAN,
  SITE_ADDRESS,
  VIEW_SITE_ADDRESS,
} from "./route_names";

export * from "./route_names";

// Each screen file loads as its own chunk.
const list = () => import("./super_admin/site_address_man_screen");
/**
 * The filter route needs the controller's class alone, not a new instance, so it imports the
 * controller's module without naming the screen's.
 */
const listController = () => import("./super_admin/site_address_man_controller");
const view = () => import("./super_admin/view_site_address_screen");
const form = () => import("./super_admin/site_address_form");
const cards = () => import("./client/site_address_screen");
/**
 * One module serves both the add and the edit route, and it re-exports the two controllers their
 * factories build.
 */
const ownForm = () => import("./client/site_address_form");

/** The super admin's list, filter, view and forms, and the client's list and forms. */
export const siteAddressRoutes = [
  screenRoute(SITE_ADD_MAN, list, (m) => [m.SiteAddManScreen, () => new m.SiteAddManController()]),
  filterRoute(SITE_ADD_FILTER, listController, (m) => m.SiteAddManController),
  screenRoute(VIEW_SITE_ADDRESS, view, (m) => [m.ViewSiteAddressScreen, () => new m.ViewSiteAddController()]),
  screenRoute(ADD_NEW_SITE_ADD, form, (m) => [m.AddNewSiteAddScreen, () => new m.AddNewSiteAddController()]),
  screenRoute(EDIT_SITE_ADD, form, (m) => [m.EditSiteAddScreen, () => new m.EditSiteAddController()]),
  screenRoute(SITE_ADDRESS, cards, (m) => [m.SiteAddressScreen, () => new m.MySiteAddressController()]),
  screenRoute(ADD_NEW_SITE_ADDRESS, ownForm, (m) => [
    m.AddNewSiteAddressScreen,
    () => new m.AddNewSiteAddressController(),
  ]),
  screenRoute(EDIT_SITE_ADDRESS, ownForm, (m) => [
    m.EditSiteAddressScreen,
    () => new m.EditSiteAddressController(),
  ]),
];
