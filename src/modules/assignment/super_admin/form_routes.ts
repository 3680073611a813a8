import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { ADD_ASSIGNMENT, EDIT_ASSIGNMENT } from "../route_names";

const form = () => import("./assignment_form_screen");

/** The add and edit assignment forms (each loads as its own chunk). */
export const assignmentFormRoutes: RouteEntry[] = [
  screenRoute(ADD_ASSIGNMENT, form, (m) => [m.AddAssignmentScreen, () => new m.AddAssignmentController()]),
  screenRoute(EDIT_ASSIGNMENT, form, (m) => [m.EditAssignmentScreen, () => new m.EditAssignmentController()]),
];
