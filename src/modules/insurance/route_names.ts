// The insurance management screens: the tabbed lists, their filters, the add, edit and view screens.

export const INSURANCE_MAN = "/insuranceManScreen";
/**
 * Leads to the sample filter, which has its own screen; the next three names are the filters of
 * the single tabs.
 */
export const INSURANCE_MAN_FILTER = "/insuranceManFilterScreen";
export const INSURANCE_OPERATOR_FILTER = "/insuranceOperatorFilterScreen";
export const INSURANCE_EQUIPMENT_FILTER = "/insuranceEquipmentFilterScreen";
export const INSURANCE_MANAGER_FILTER = "/insuranceManagerFilterScreen";
export const ADD_INSURANCE = "/addInsuranceScreen";
export const EDIT_OP_INSURANCE = "/editOpInsuranceScreen";
export const EDIT_EQUIPMENT_INSURANCE = "/editEquipmentInsuranceScreen";
export const EDIT_MANAGER_INSURANCE = "/editManagerInsuranceScreen";
export const VIEW_OPERATOR_INSURANCE = "/viewOperatorInsuranceScreen";
export const VIEW_EQUIPMENT_INSURANCE = "/viewEquipmentInsuranceScreen";
export const VIEW_MANAGER_INSURANCE = "/viewManagerInsuranceScreen";

/**
 * Declaration merging adds these paths to the navigation module's KnownRoutes; it is for the type
 * checker alone and leaves nothing at run time.
 */
declare module "../../platform/navigation/route_names" {
  // Each key is computed from a constant's literal type, so the constants above must stay without
  // a `string` annotation. A new route name needs an entry here too.
  interface KnownRoutes {
    [INSURANCE_MAN]: true;
    [INSURANCE_MAN_FILTER]: true;
    [INSURANCE_OPERATOR_FILTER]: true;
    [INSURANCE_EQUIPMENT_FILTER]: true;
    [INSURANCE_MANAGER_FILTER]: true;
    [ADD_INSURANCE]: true;
    [EDIT_OP_INSURANCE]: true;
    [EDIT_EQUIPMENT_INSURANCE]: true;
    [EDIT_MANAGER_INSURANCE]: true;
    [VIEW_OPERATOR_INSURANCE]: true;
    [VIEW_EQUIPMENT_INSURANCE]: true;
    [VIEW_MANAGER_INSURANCE]: true;
  }
}
