import { screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import { purchaseListRoutes } from "./list_routes";
import { ADD_PURCHASE, EDIT_PURCHASE, VIEW_PURCHASE } from "./route_names";

export * from "./route_names";

// Each screen file loads as its own chunk.
const add = () => import("./super_admin/add_purchase_screen");
const edit = () => import("./super_admin/edit_purchase_screen");
const view = () => import("./super_admin/view_purchase_screen");

/** The purchase forms and view, and the list of purchases. */
export const purchaseRoutes: RouteEntry[] = [
  screenRoute(ADD_PURCHASE, add, (m) => [m.AddPurchaseScreen, () => new m.AddPurchaseController()]),
  screenRoute(EDIT_PURCHASE, edit, (m) => [m.EditPurchaseScreen, () => new m.EditPurchaseController()]),
  screenRoute(VIEW_PURCHASE, view, (m) => [m.ViewPurchaseScreen, () => new m.ViewPurchaseController()]),
  ...purchaseListRoutes,
];
