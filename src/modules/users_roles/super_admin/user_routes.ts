import { screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import { USER_MANAGEMENT, USER_MANAGEMENT_FILTER } from "../route_names";

const userList = () => import("./user_management_screen");

/** These screens (each loads as its own chunk). */
export const userRoutes: RouteEntry[] = [
  tabbedScreenRoute(USER_MANAGEMENT, userList, (m) => [
    m.UserManagementScreen,
    () => new m.MyTabControllerNew(),
    () => new m.UserManagementController(),
  ]),
  screenRoute(USER_MANAGEMENT_FILTER, userList, (m) => [m.UserManagementFilterScreen]),
];
