/*
 * Binds the manager's attendance route names to their screens and to factories for the controllers
 * those screens use. Each entry pairs a name with a loader and a function that picks the screen
 * and factories out of the loaded module. The tabs entry gives two factories, the tabbed list
 * first and the route's own controller second, while the tabs' filter entry gives none.
 */
import { screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ADMIN_ATTENDANCE_MAN,
  ADMIN_ATTENDANCE_MAN_FILTER,
  ATTENDANCE_MAN_FILTER,
  VIEW_MANAGER_ATTENDANCE,
  VIEW_MY_ATTENDANCE,
  VIEW_OTHER_MANAGER_ATTENDANCE,
} from "../route_names";

/**
 * Dynamic imports keep the screens out of the first load; entries naming the same loader share one
 * module instance.
 */
const tabs = () => import("./admin_attendance_man_screen");
const views = () => import("./view_attendance_screens");
const samples = () => import("./sample_screens");

/** The manager's attendance tabs, their filter, his and other managers' days, and two sample screens. */
export const managerAttendanceRoutes: RouteEntry[] = [
  tabbedScreenRoute(ADMIN_ATTENDANCE_MAN, tabs, (m) => [
    m.AdminAttendanceManScreen,
    () => new m.AdminAttendanceTabController(),
    () => new m.AdminAttendanceManController(),
  ]),
  screenRoute(ADMIN_ATTENDANCE_MAN_FILTER, tabs, (m) => [m.AdminAttendanceManFilterScreen]),
  screenRoute(VIEW_MY_ATTENDANCE, views, (m) => [
    m.ViewMyAttendanceScreen,
    () => new m.ViewMyAttendanceController(),
  ]),
  screenRoute(VIEW_OTHER_MANAGER_ATTENDANCE, views, (m) => [
    m.ViewOtherManagerAttendanceScreen,
    () => new m.ViewOtherManagerAttendanceController(),
  ]),
  screenRoute(VIEW_MANAGER_ATTENDANCE, samples, (m) => [
    m.ViewManagerAttendanceScreen,
    () => new m.ViewManagerAttendanceController(),
  ]),
  screenRoute(ATTENDANCE_MAN_FILTER, samples, (m) => [
    m.AttendanceManFilterScreen,
    () => new m.AttendanceManController(),
  ]),
];
