// The own insurance papers of an operator (or a manager): the list, its filter, the add form, the view.

export const OPERATOR_INSURANCE = "/operatorInsuranceScreen";
export const OPERATOR_INSURANCE_FILTER = "/operatorInsuranceFilterScreen";
export const ADD_OPERATOR_INSURANCE = "/addOperatorInsuranceScreen";
export const VIEW_INSURANCE_OPERATOR = "/viewInsuranceOperatorScreen";

declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [OPERATOR_INSURANCE]: true;
    [OPERATOR_INSURANCE_FILTER]: true;
    [ADD_OPERATOR_INSURANCE]: true;
    [VIEW_INSURANCE_OPERATOR]: true;
  }
}
