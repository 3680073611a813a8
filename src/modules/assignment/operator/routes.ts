/*
 * Ties each operator path to a screen module and to the factories of its controllers. The
 * callbacks take the screen first and the controller factories after it, all from the loaded
 * module; this is why the screen files export their controllers again. A static import of those
 * classes here would pull their code out of the separate chunks.
 */
import { screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import {
  OPERATOR_ASSIGNMENT,
  OPERATOR_ASSIGNMENT_FILTER,
  OPERATOR_ASSIGNMENT_SAMPLE,
  VIEW_OPERATOR_ASSIGNMENT,
} from "../route_names";

/**
 * Wrapped in a function so that the module is requested when the route asks for it, not when this
 * table is built.
 */
const list = () => import("./operator_assignment_screen_new");
const filter = () => import("./operator_assignment_filter_screen_new");
const view = () => import("./view_operator_assignment_screen_new");
const sample = () => import("./operator_assignment_screen");

/** The operator's own assignments (each loads as its own chunk). */
export const operatorAssignmentRoutes: RouteEntry[] = [
  tabbedScreenRoute(OPERATOR_ASSIGNMENT, list, (m) => [
    m.OperatorAssignmentScreenNew,
    () => new m.MyTabControllerNew(),
    () => new m.OperatorAssignmentControllerNew(),
  ]),
  screenRoute(OPERATOR_ASSIGNMENT_FILTER, filter, (m) => [
    m.OperatorAssignmentFilterScreenNew,
    () => new m.OperatorAssignmentFilterController(),
  ]),
  screenRoute(VIEW_OPERATOR_ASSIGNMENT, view, (m) => [
    m.ViewOperatorAssignmentScreenNew,
    () => new m.ViewOperatorAssignmentController(),
  ]),
  screenRoute(OPERATOR_ASSIGNMENT_SAMPLE, sample, (m) => [
    m.OperatorAssignmentScreen,
    () => new m.OperatorAssignmentController(),
  ]),
];
