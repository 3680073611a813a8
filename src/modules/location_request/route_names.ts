// The location request screens of the operator, the manager and the super admin.

export const SEND_YOUR_LOCATION = "/sendYourLocationScreen";
export const ADMIN_LOCATION_REQUEST = "/adminLocationRequestScreen";
export const EDIT_REQUEST = "/editRequestScreen";
export const LOCATION_OPERATOR_REQUEST = "/locationOperatorRequestScreen";
export const LOCATION_OPERATOR_REQUEST_FILTER = "/locationOperatorRequestFilterScreen";
export const LOCATION_REQUEST_MAN = "/locationRequestManScreen";
/**
 * One route for all three manager tabs; the tab's index, 0 to 2, travels as route argument 0.
 */
export const LOCATION_REQUEST_MAN_FILTER = "/locationRequestManFilterScreen";
export const LOCATION_REQUEST_STATUS = "/locationRequestStatusScreen";
export const LOCATION_REQUEST = "/locationRequestScreen";
/**
 * Paired with AdminManagerRequestController in the list routes; the similar name below goes with
 * AdminOperatorRequestController.
 */
export const LOCATION_FILTER_REQUEST = "/locationFilterRequestScreen";
export const OPERATOR_LOCATION_FILTER_REQUEST = "/operatorLocationFilterRequestScreen";
export const REQUEST = "/requestScreen";

/**
 * Merges these names into the KnownRoutes interface. The computed keys work because each constant
 * has a literal string type; annotating one as plain string would break its key. A name added
 * above joins KnownRoutes only when it gets an entry here too.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [SEND_YOUR_LOCATION]: true;
    [ADMIN_LOCATION_REQUEST]: true;
    [EDIT_REQUEST]: true;
    [LOCATION_OPERATOR_REQUEST]: true;
    [LOCATION_OPERATOR_REQUEST_FILTER]: true;
    [LOCATION_REQUEST_MAN]: true;
    [LOCATION_REQUEST_MAN_FILTER]: true;
    [LOCATION_REQUEST_STATUS]: true;
    [LOCATION_REQUEST]: true;
    [LOCATION_FILTER_REQUEST]: true;
    [OPERATOR_LOCATION_FILTER_REQUEST]: true;
    [REQUEST]: true;
  }
}
