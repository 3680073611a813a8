import type { RouteEntry } from "../../../platform/navigation";

/** The operator's own assignments (each loads as its own chunk). */
export const operatorAssignmentRoutes: RouteEntry[] = [];
