/*
 * Declares the routes for the assignment lists, their filter and the view of one assignment. Each
 * entry pairs a lazy import with a function that picks the screen and the factories of its
 * controllers from the loaded module.
 */
import { screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import { ASSIGNMENT_MAN_FILTER, ASSIGNMENT_MANAGEMENT, VIEW_ASSIGNMENT } from "../route_names";

/**
 * Shared by the list route and the filter route, so both take their screens from one module.
 */
const list = () => import("./assignment_management_screen");
const view = () => import("./view_assignment_screen");

/** The super admin's assignment lists, filter and view (each loads as its own chunk). */
export const assignmentRoutes: RouteEntry[] = [
  tabbedScreenRoute(ASSIGNMENT_MANAGEMENT, list, (m) => [
    m.AssignmentManagementScreen,
    () => new m.MyTabControllerNew(),
    () => new m.AssignmentManController(),
  ]),
  screenRoute(ASSIGNMENT_MAN_FILTER, list, (m) => [m.AssignmentManFilterScreen]),
  screenRoute(VIEW_ASSIGNMENT, view, (m) => [m.ViewAssignmentScreen, () => new m.ViewAssignmentController()]),
];
