import type { RouteEntry } from "../../../platform/navigation";

/** This face's screens (each loads as its own chunk). */
export const adminServiceRequestRoutes: RouteEntry[] = [];
