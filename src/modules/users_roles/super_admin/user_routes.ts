import { screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ADD_NEW_USER,
  CHANGE_PASSWORD_PAGE,
  EDIT_USER,
  USER_MANAGEMENT,
  USER_MANAGEMENT_FILTER,
  VIEW_INTERNAL_USER,
  VIEW_USER,
} from "../route_names";

const userList = () => import("./user_management_screen");
const views = () => import("./view_user_screens");
const addForm = () => import("./add_new_user_screen");
const changePassword = () => import("./change_internal_user_password_screen");

/** These screens (each loads as its own chunk), and the password screen opened directly. */
export const userRoutes: RouteEntry[] = [
  tabbedScreenRoute(USER_MANAGEMENT, userList, (m) => [
    m.UserManagementScreen,
    () => new m.MyTabControllerNew(),
    () => new m.UserManagementController(),
  ]),
  screenRoute(USER_MANAGEMENT_FILTER, userList, (m) => [m.UserManagementFilterScreen]),
  screenRoute(ADD_NEW_USER, addForm, (m) => [m.AddNewUserScreen, () => new m.AddNewUserController()]),
  screenRoute(EDIT_USER, addForm, (m) => [m.EditUserScreen, () => new m.EditUserController()]),
  screenRoute(VIEW_INTERNAL_USER, views, (m) => [
    m.ViewInternalUserScreen,
    () => new m.ViewInternalUserController(),
  ]),
  screenRoute(VIEW_USER, views, (m) => [m.ViewUserScreen, () => new m.ViewUserController()]),
  // Opened directly, without a route name; here so that a reload on it opens it again.
  {
    ...screenRoute(CHANGE_PASSWORD_PAGE, changePassword, (m) => [m.ChangeInternalUserPasswordScreen]),
    direct: true,
  },
];
