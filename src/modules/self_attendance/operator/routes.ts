/*
 * Ties the operator's punch route names to modules that are imported on demand. A screen entry
 * pairs a name with a loader and a callback that picks the screen and a controller factory from
 * the loaded module; the filter entry takes the controller class itself.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  OPERATOR_APPROVED_LOCATION,
  OPERATOR_APPROVED_LOCATION_FILTER,
  OPERATOR_MAKE_ATTENDANCE,
  OPERATOR_PUNCH_IN_OUT,
  OPERATOR_SELFIE,
} from "../route_names";

const list = () => import("./operator_approved_location_screen");
/**
 * Loads the controller without its screen, since the filter route needs the class and not the
 * table.
 */
const listController = () => import("./operator_approved_location_controller");
const selfie = () => import("./operator_selfie_screen");
/**
 * The screen module re-exports its controller, so one import yields both.
 */
const punch = () => import("../shared/make_attendance_screen");
const form = () => import("./operator_punch_in_out_screen");

/** The operator's approved sites, their filter, the selfie, the punch and the sample form. */
export const operatorPunchRoutes: RouteEntry[] = [
  screenRoute(OPERATOR_APPROVED_LOCATION, list, (m) => [
    m.OperatorApprovedLocationScreen,
    () => new m.OperatorApprovedLocationController(),
  ]),
  filterRoute(OPERATOR_APPROVED_LOCATION_FILTER, listController, (m) => m.OperatorApprovedLocationController),
  screenRoute(OPERATOR_SELFIE, selfie, (m) => [
    m.OperatorSelfieScreen,
    () => new m.OperatorSelfieController(),
  ]),
  screenRoute(OPERATOR_MAKE_ATTENDANCE, punch, (m) => [
    m.OperatorMakeAttendanceScreen,
    () => new m.OperatorMakeAttendanceController(),
  ]),
  screenRoute(OPERATOR_PUNCH_IN_OUT, form, (m) => [
    m.OperatorPunchInOutScreen,
    () => new m.OperatorPunchInOutController(),
  ]),
];
