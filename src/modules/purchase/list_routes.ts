import { filterRoute, screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import { PURCHASE_MAN, PURCHASE_MAN_FILTER } from "./route_names";

// Each screen file loads as its own chunk.
const list = () => import("./super_admin/purchase_man_screen");
const listController = () => import("./super_admin/purchase_man_controller");

/** The purchase list and its filter. */
export const purchaseListRoutes: RouteEntry[] = [
  screenRoute(PURCHASE_MAN, list, (m) => [m.PurchaseManScreen, () => new m.PurchaseManController()]),
  filterRoute(PURCHASE_MAN_FILTER, listController, (m) => m.PurchaseManController),
];
