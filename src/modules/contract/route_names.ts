// The contract screens of the super admin and of the client.

export const CONTRACT = "/contractScreen";
export const ACTIVE_CONTRACT_FILTER = "/activeContractFilterScreen";
export const PAST_CONTRACT_FILTER = "/pastContractFilterScreen";
export const CONTRACT_FILTER = "/contractFilterScreen";
export const VIEW_CONTRACT = "/viewContractScreen";
export const ADD_CONTRACT = "/addContractScreen";
export const EDIT_CONTRACT = "/editContractScreen";

export const MY_CONTRACT = "/myContractScreen";
export const MY_CONTRACT_FILTER = "/myContractFilterScreen";
export const CONTRACT_INFORMATION = "/contractInformationScreen";

/**
 * Declaration merging adds these paths to the navigation module's KnownRoutes. The computed keys
 * need constants of a literal type, which a plain const string gives. A new screen needs both its
 * constant above and its key here, or types built on KnownRoutes will not include it.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [CONTRACT]: true;
    [ACTIVE_CONTRACT_FILTER]: true;
    [PAST_CONTRACT_FILTER]: true;
    [CONTRACT_FILTER]: true;
    [VIEW_CONTRACT]: true;
    [ADD_CONTRACT]: true;
    [EDIT_CONTRACT]: true;
    [MY_CONTRACT]: true;
    [MY_CONTRACT_FILTER]: true;
    [CONTRACT_INFORMATION]: true;
  }
}
