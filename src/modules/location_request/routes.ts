import type { RouteEntry } from "../../platform/navigation";

export * from "./route_names";

/** Location requests: sending, deciding and the status forms; the lists join their own entries. */
export const locationRequestRoutes: RouteEntry[] = [];
