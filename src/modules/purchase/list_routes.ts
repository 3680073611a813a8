import type { RouteEntry } from "../../platform/navigation";

/** The purchase list and its filter. */
export const purchaseListRoutes: RouteEntry[] = [];
