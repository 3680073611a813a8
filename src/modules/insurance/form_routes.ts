/*
 * Binds the add, edit and view routes of policies to their screens and controllers. Each entry
 * gives a route name, a loader and a function that picks the screen and a controller factory out
 * of the loaded module. Nothing from the screen modules is imported statically, so their code is
 * fetched through the loaders alone.
 */
import { screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import {
  ADD_INSURANCE,
  EDIT_EQUIPMENT_INSURANCE,
  EDIT_MANAGER_INSURANCE,
  EDIT_OP_INSURANCE,
  VIEW_EQUIPMENT_INSURANCE,
  VIEW_MANAGER_INSURANCE,
  VIEW_OPERATOR_INSURANCE,
} from "./route_names";

// Each screen file loads as its own chunk.
const add = () => import("./super_admin/add_insurance_screen");
/**
 * One module serves the three edit routes, so it must export the screens and also the controller
 * classes picked below.
 */
const edit = () => import("./super_admin/edit_insurance_screens");
/**
 * Shared in the same way by the three view routes.
 */
const view = () => import("./super_admin/view_insurance_screens");

/** The add screen of policies, their edit forms and their views. */
export const insuranceFormRoutes: RouteEntry[] = [
  screenRoute(ADD_INSURANCE, add, (m) => [m.AddInsuranceScreen, () => new m.AddInsuranceTabController()]),
  screenRoute(EDIT_OP_INSURANCE, edit, (m) => [
    m.EditOpInsuranceScreen,
    () => new m.EditOpInsuranceController(),
  ]),
  screenRoute(EDIT_EQUIPMENT_INSURANCE, edit, (m) => [
    m.EditEquipmentInsuranceScreen,
    () => new m.EditEquipmentInsuranceController(),
  ]),
  screenRoute(EDIT_MANAGER_INSURANCE, edit, (m) => [
    m.EditManagerInsuranceScreen,
    () => new m.EditManagerInsuranceController(),
  ]),
  screenRoute(VIEW_OPERATOR_INSURANCE, view, (m) => [
    m.ViewOperatorInsuranceScreen,
    () => new m.ViewOpInsuranceController(),
  ]),
  screenRoute(VIEW_EQUIPMENT_INSURANCE, view, (m) => [
    m.ViewEquipmentInsuranceScreen,
    () => new m.ViewEquipmentInsuranceController(),
  ]),
  screenRoute(VIEW_MANAGER_INSURANCE, view, (m) => [
    m.ViewManagerInsuranceScreen,
    () => new m.ViewManagerInsuranceController(),
  ]),
];
