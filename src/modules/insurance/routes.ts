import type { RouteEntry } from "../../platform/navigation";
import { insuranceFormRoutes } from "./form_routes";
import { insuranceListRoutes } from "./list_routes";

export * from "./route_names";

/** Insurance management: the tabbed policy lists and their filters, the add, edit and view screens. */
export const insuranceRoutes: RouteEntry[] = [...insuranceListRoutes, ...insuranceFormRoutes];
