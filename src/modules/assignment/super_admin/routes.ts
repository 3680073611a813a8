import type { RouteEntry } from "../../../platform/navigation";

/** The super admin's assignment lists, filter and view (each loads as its own chunk). */
export const assignmentRoutes: RouteEntry[] = [];
