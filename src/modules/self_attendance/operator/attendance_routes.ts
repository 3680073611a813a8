import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { MY_ATTENDANCE, MY_ATTENDANCE_FILTER, MY_ATTENDANCE_VIEW } from "../route_names";

const list = () => import("./my_attendance_screen");
const listController = () => import("./my_attendance_controller");
const view = () => import("./my_attendance_view_screen");

/** The operator's own attendance: his days, their filter and a day's view (each its own chunk). */
export const myAttendanceRoutes: RouteEntry[] = [
  screenRoute(MY_ATTENDANCE, list, (m) => [m.MyAttendanceScreen, () => new m.MyAttendanceController()]),
  filterRoute(MY_ATTENDANCE_FILTER, listController, (m) => m.MyAttendanceController),
  screenRoute(MY_ATTENDANCE_VIEW, view, (m) => [
    m.MyAttendanceViewScreen,
    () => new m.MyAttendanceViewController(),
  ]),
];
