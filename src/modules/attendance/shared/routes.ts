import type { RouteEntry } from "../../../platform/navigation";

/** The missed-punch correction, opened from both faces' lists and day views. */
export const missPunchRoutes: RouteEntry[] = [];
