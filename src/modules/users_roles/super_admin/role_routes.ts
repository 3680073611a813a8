/*
 * Maps the role route names to modules that are imported on demand. For a screen, the callback
 * picks the component and a controller factory out of the loaded module; the filter entry needs
 * only the controller class, whose filter settings describe its groups.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ADD_ROLE_AND_OP,
  EDIT_ROLE_AND_OP,
  ROLE_AND_OP_FILTER,
  ROLE_AND_OP_MANAGEMENT,
  VIEW_ROLE_AND_OP,
} from "../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./role_and_op_management_screen");
const listController = () => import("./role_and_op_controller");
/**
 * Add and edit share this import, since one module exports both screens and both controllers.
 */
const form = () => import("./role_and_op_form");
const view = () => import("./view_role_and_op_screen");

/** The role list, its filter, the add and edit forms and the view. */
export const roleRoutes: RouteEntry[] = [
  screenRoute(ROLE_AND_OP_MANAGEMENT, list, (m) => [
    m.RoleAndOpManagementScreen,
    () => new m.RoleAndOpController(),
  ]),
  filterRoute(ROLE_AND_OP_FILTER, listController, (m) => m.RoleAndOpController),
  screenRoute(ADD_ROLE_AND_OP, form, (m) => [m.AddRoleAndOpScreen, () => new m.AddRoleAndOpController()]),
  screenRoute(EDIT_ROLE_AND_OP, form, (m) => [m.EditRoleAndOpScreen, () => new m.EditRoleAndOpController()]),
  screenRoute(VIEW_ROLE_AND_OP, view, (m) => [m.ViewRoleAndOpScreen, () => new m.ViewRoleAndOpController()]),
];
