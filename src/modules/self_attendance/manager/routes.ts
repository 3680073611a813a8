/*
 * Maps the manager's punch routes to screens and controllers loaded through dynamic imports. Each
 * loader goes to a route helper together with a function that picks the needed exports out of the
 * loaded module.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { APPROVED_LOCATION, APPROVED_LOCATION_FILTER, PUNCH_IN_OUT, SELFIE } from "../route_names";

const list = () => import("./approved_location_screen");
/**
 * The filter route needs just the controller class, so it loads that module without the list
 * screen.
 */
const listController = () => import("./approved_location_controller");
const selfie = () => import("./selfie_screen");
const form = () => import("./punch_in_out_screen");

/** The manager's approved sites, their filter, his selfie and the sample form. */
export const managerPunchRoutes: RouteEntry[] = [
  screenRoute(APPROVED_LOCATION, list, (m) => [
    m.ApprovedLocationScreen,
    () => new m.ApprovedLocationController(),
  ]),
  filterRoute(APPROVED_LOCATION_FILTER, listController, (m) => m.ApprovedLocationController),
  screenRoute(SELFIE, selfie, (m) => [m.SelfieScreen, () => new m.SelfieController()]),
  screenRoute(PUNCH_IN_OUT, form, (m) => [m.PunchInOutScreen, () => new m.PunchInOutController()]),
];
