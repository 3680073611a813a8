/*
 * Ties the super admin's attendance route names to lazily imported modules and to what each route
 * builds from them. Every entry pairs a loader with a callback that picks classes off the loaded
 * module.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ATTENDANCE_MAN,
  MANAGER_ATTENDANCE_FILTER,
  OPERATOR_ATTENDANCE_FILTER,
  VIEW_OP_ATTENDANCE,
} from "../route_names";

const list = () => import("./attendance_man_screen");
/**
 * Both filter routes load the controllers alone, so opening a filter does not itself import the
 * screen with its tables.
 */
const lists = () => import("./attendance_man_controllers");
const view = () => import("./view_op_attendance_screen");

/** The super admin's attendance screen, its two filters and his day view. */
export const superAdminAttendanceRoutes: RouteEntry[] = [
  tabbedScreenRoute(ATTENDANCE_MAN, list, (m) => [
    m.AttendanceManScreen,
    () => new m.AttendanceTabController(),
    () => new m.AttendanceManController(),
  ]),
  filterRoute(OPERATOR_ATTENDANCE_FILTER, lists, (m) => m.OperatorAttendanceController),
  filterRoute(MANAGER_ATTENDANCE_FILTER, lists, (m) => m.ManagerAttendanceController),
  screenRoute(VIEW_OP_ATTENDANCE, view, (m) => [
    m.ViewOpAttendanceScreen,
    () => new m.ViewOpAttendanceController(),
  ]),
];
