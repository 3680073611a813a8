import type { RouteEntry } from "../../../../platform/navigation";

/** This area's screens (each loads as its own chunk). */
export const assetMusterRoutes: RouteEntry[] = [];
