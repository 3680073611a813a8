import type { RouteEntry } from "../../platform/navigation";
import { expenseListRoutes } from "./list_routes";

export * from "./route_names";

/** The expense request forms and view, and the lists of requests and types. */
export const expenseRoutes: RouteEntry[] = [...expenseListRoutes];
