import type { RouteEntry } from "../../platform/navigation";
import { purchaseListRoutes } from "./list_routes";

export * from "./route_names";

/** The purchase forms and view, and the list of purchases. */
export const purchaseRoutes: RouteEntry[] = [...purchaseListRoutes];
