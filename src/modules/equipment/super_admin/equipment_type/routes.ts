/*
 * Ties each equipment type route name to a dynamic import and to a callback that picks, from the
 * loaded module, the screen and a factory for its controller. The list and its filter both name
 * EquipmentManagementController, while the add and edit routes take different screens and
 * controllers from one form module.
 */
import { filterRoute, screenRoute } from "../../../../kit/routes";
import type { RouteEntry } from "../../../../platform/navigation";
import {
  ADD_NEW_EQUIPMENT,
  EDIT_EQUIPMENT,
  EQUIPMENT_MANAGEMENT,
  EQUIPMENT_MANAGEMENT_FILTER,
  VIEW_EQUIPMENT,
} from "../../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./equipment_management_screen");
/**
 * Imported apart from the screen, because the filter route needs just the controller class.
 */
const listController = () => import("./equipment_management_controller");
const view = () => import("./view_equipment_screen");
const form = () => import("./equipment_form");

/** This area's screens: the equipment types' list, filter, view and forms. */
export const equipmentTypeRoutes: RouteEntry[] = [
  screenRoute(EQUIPMENT_MANAGEMENT, list, (m) => [
    m.EquipmentManagementScreen,
    () => new m.EquipmentManagementController(),
  ]),
  filterRoute(EQUIPMENT_MANAGEMENT_FILTER, listController, (m) => m.EquipmentManagementController),
  screenRoute(VIEW_EQUIPMENT, view, (m) => [m.ViewEquipmentScreen, () => new m.ViewEquipmentController()]),
  screenRoute(ADD_NEW_EQUIPMENT, form, (m) => [
    m.AddNewEquipmentScreen,
    () => new m.AddNewEquipmentController(),
  ]),
  screenRoute(EDIT_EQUIPMENT, form, (m) => [m.EditEquipmentScreen, () => new m.EditEquipmentController()]),
];
