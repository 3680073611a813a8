// The purchase request screens.

export const PURCHASE_MAN = "/purchaseManScreen";
export const PURCHASE_MAN_FILTER = "/purchaseManFilterScreen";
export const ADD_PURCHASE = "/addPurchaseScreen";
export const EDIT_PURCHASE = "/editPurchaseScreen";
export const VIEW_PURCHASE = "/viewPurchaseScreen";

/**
 * Merges the five paths into `KnownRoutes`. The constants serve as computed keys, so each must
 * keep its literal type; a new path needs its own entry.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [PURCHASE_MAN]: true;
    [PURCHASE_MAN_FILTER]: true;
    [ADD_PURCHASE]: true;
    [EDIT_PURCHASE]: true;
    [VIEW_PURCHASE]: true;
  }
}
