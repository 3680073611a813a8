import type { RouteEntry } from "../../platform/navigation";
import { locationRequestListRoutes } from "./lists_routes";

export * from "./route_names";

/** Location requests: sending, deciding and the status forms; the lists join their own entries. */
export const locationRequestRoutes: RouteEntry[] = [...locationRequestListRoutes];
