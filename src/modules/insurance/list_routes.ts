/*
 * Binds the tabbed insurance screen and its filter routes to modules loaded on demand. The tabbed
 * entry hands over a screen with two controller factories. The per-tab filters name a controller
 * class alone, while the sample filter brings a screen and a factory of its own.
 */
import { filterRoute, screenRoute } from "../../kit/routes";
import { tabbedScreenRoute } from "../../kit/tabbed_list";
import type { RouteEntry } from "../../platform/navigation";
import {
  INSURANCE_EQUIPMENT_FILTER,
  INSURANCE_MAN,
  INSURANCE_MAN_FILTER,
  INSURANCE_MANAGER_FILTER,
  INSURANCE_OPERATOR_FILTER,
} from "./route_names";

// Each screen file loads as its own chunk.
const list = () => import("./super_admin/insurance_man_screen");
/**
 * Gives the per-tab filters their controller classes; no screen is picked from it.
 */
const lists = () => import("./super_admin/insurance_list_controllers");
/**
 * This module must export InsuranceManController beside its screen, because the entry below takes
 * both from it.
 */
const sample = () => import("./super_admin/insurance_man_filter_screen");

/** The insurance screen with its three tabs, each tab's filter, and the sample filter. */
export const insuranceListRoutes: RouteEntry[] = [
  tabbedScreenRoute(INSURANCE_MAN, list, (m) => [
    m.InsuranceManScreen,
    () => new m.InsuranceTabController(),
    () => new m.InsuranceManController(),
  ]),
  filterRoute(INSURANCE_OPERATOR_FILTER, lists, (m) => m.OperatorInsuranceController),
  filterRoute(INSURANCE_EQUIPMENT_FILTER, lists, (m) => m.EquipmentInsuranceController),
  filterRoute(INSURANCE_MANAGER_FILTER, lists, (m) => m.ManagerInsuranceController),
  screenRoute(INSURANCE_MAN_FILTER, sample, (m) => [
    m.InsuranceManFilterScreen,
    () => new m.InsuranceManController(),
  ]),
];
