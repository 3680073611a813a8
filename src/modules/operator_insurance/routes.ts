import { screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import {
  ADD_OPERATOR_INSURANCE,
  OPERATOR_INSURANCE,
  OPERATOR_INSURANCE_FILTER,
  VIEW_INSURANCE_OPERATOR,
} from "./route_names";

export * from "./route_names";

// Each screen file loads as its own chunk.
const list = () => import("./operator/operator_insurance_screen");
const filter = () => import("./operator/operator_insurance_filter_screen");
const add = () => import("./operator/add_operator_insurance_screen");
const view = () => import("./operator/view_insurance_operator_screen");

/** The own insurance papers: the list, its filter (a controller of its own at each opening), add and view. */
export const operatorInsuranceRoutes: RouteEntry[] = [
  screenRoute(OPERATOR_INSURANCE, list, (m) => [
    m.OperatorInsuranceScreen,
    () => new m.OperatorInsuranceController(),
  ]),
  screenRoute(OPERATOR_INSURANCE_FILTER, filter, (m) => [
    m.OperatorInsuranceFilterScreen,
    () => new m.OperatorInsuranceFilterController(),
  ]),
  screenRoute(ADD_OPERATOR_INSURANCE, add, (m) => [
    m.AddOperatorInsuranceScreen,
    () => new m.AddOperatorInsuranceController(),
  ]),
  screenRoute(VIEW_INSURANCE_OPERATOR, view, (m) => [
    m.ViewInsuranceOperatorScreen,
    () => new m.ViewOperatorInsuranceController(),
  ]),
];
