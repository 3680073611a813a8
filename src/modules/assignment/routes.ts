import { operatorAssignmentRoutes } from "./operator/routes";
import { assignmentFormRoutes } from "./super_admin/form_routes";
import { assignmentRoutes as adminAssignmentRoutes } from "./super_admin/routes";

export * from "./route_names";

/** Assignments: the super admin's lists, form and views, and the operator's own assignments. */
export const assignmentRoutes = [
  ...adminAssignmentRoutes,
  ...assignmentFormRoutes,
  ...operatorAssignmentRoutes,
];
