import type { RouteEntry } from "../../platform/navigation";

export * from "./route_names";

/** The expense request forms and view. */
export const expenseRoutes: RouteEntry[] = [];
