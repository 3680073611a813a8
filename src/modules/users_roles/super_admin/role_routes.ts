import type { RouteEntry } from "../../../platform/navigation";

/** These screens (each loads as its own chunk). */
export const roleRoutes: RouteEntry[] = [];
