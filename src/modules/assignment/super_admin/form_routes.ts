import type { RouteEntry } from "../../../platform/navigation";

/** The add and edit assignment forms (each loads as its own chunk). */
export const assignmentFormRoutes: RouteEntry[] = [];
