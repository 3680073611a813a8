// The service request screens of the super admin, the client and the operator.

export const ADMIN_SERVICE_REQ = "/adminServiceReqScreen";
/**
 * The constants carry no string annotation, so each keeps its exact text as its type. The computed
 * keys of KnownRoutes below need that; typed as plain string they would not compile there.
 */
export const ADMIN_SERVICE_REQ_FILTER = "/adminServiceReqFilterScreen";
export const ADD_SERVICE_REQ_FORM = "/addServiceReqFormScreen";
export const EDIT_SERVICE_REQ_FORM = "/editServiceReqFormScreen";
export const VIEW_SERVICE_REQ = "/viewServiceReqScreen";

/**
 * The request statuses have their own list, filter, add, edit and view pages, apart from the
 * requests above.
 */
export const SERVICE_REQ_STATUS_MAN = "/serviceReqStatusManScreen";
export const SERVICE_REQ_STATUS_MAN_FILTER = "/serviceReqStatusManFilterScreen";
export const ADD_SERVICE_REQ_STATUS = "/addServiceReqStatusScreen";
export const EDIT_SERVICE_REQ_STATUS = "/editServiceReqStatusScreen";
export const VIEW_SERVICE_REQ_STATUS = "/viewServiceReqStatusScreen";

export const TOWER_CRANE_MAINTENANCE = "/towerCraneMaintenanceScreen";

export const SERVICE_REQUEST_MANAGEMENT = "/serviceRequestManagementScreen";
export const SERVICE_REQUEST_MANAGEMENT_FILTER = "/serviceRequestManagementFilterScreen";
export const SERVICE_REQUEST_DETAIL = "/serviceRequestDetailScreen";
export const SERVICE_REQUEST_FORM = "/serviceRequestFormScreen";

/**
 * The operator's list test writes these paths out as text, so changing one here means changing it
 * there too.
 */
export const OPERATOR_SERVICE_REQUEST = "/operatorServiceRequestScreen";
export const OPERATOR_VIEW_SERVICE_REQ = "/operatorViewServiceReqScreen";
export const OPERATOR_ADD_SERVICE_REQ_FORM = "/operatorAddServiceReqFormScreen";
export const OPERATOR_EDIT_SERVICE_REQ_FORM = "/operatorEditServiceReqFormScreen";

/**
 * Merges this module's paths into the KnownRoutes interface of the navigation code. A new route
 * needs its constant above and a line here, or its path is not a key of that interface.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    /**
     * The brackets use the constant's value as the key, here "/adminServiceReqScreen"; the value
     * true carries no further data.
     */
    [ADMIN_SERVICE_REQ]: true;
    [ADMIN_SERVICE_REQ_FILTER]: true;
    [ADD_SERVICE_REQ_FORM]: true;
    [EDIT_SERVICE_REQ_FORM]: true;
    [VIEW_SERVICE_REQ]: true;
    [SERVICE_REQ_STATUS_MAN]: true;
    [SERVICE_REQ_STATUS_MAN_FILTER]: true;
    [ADD_SERVICE_REQ_STATUS]: true;
    [EDIT_SERVICE_REQ_STATUS]: true;
    [VIEW_SERVICE_REQ_STATUS]: true;
    [TOWER_CRANE_MAINTENANCE]: true;
    [SERVICE_REQUEST_MANAGEMENT]: true;
    [SERVICE_REQUEST_MANAGEMENT_FILTER]: true;
    [SERVICE_REQUEST_DETAIL]: true;
    [SERVICE_REQUEST_FORM]: true;
    [OPERATOR_SERVICE_REQUEST]: true;
    [OPERATOR_VIEW_SERVICE_REQ]: true;
    [OPERATOR_ADD_SERVICE_REQ_FORM]: true;
    [OPERATOR_EDIT_SERVICE_REQ_FORM]: true;
  }
}
