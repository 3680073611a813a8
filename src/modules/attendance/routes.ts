import type { RouteEntry } from "../../platform/navigation";
import { managerAttendanceRoutes } from "./manager/routes";
import { missPunchRoutes } from "./shared/routes";
import { superAdminAttendanceRoutes } from "./super_admin/routes";

export * from "./route_names";

/**
 * Attendance management: the super admin's and the manager's attendance lists, their filters,
 * the day views and the missed-punch correction.
 */
export const attendanceRoutes: RouteEntry[] = [
  ...superAdminAttendanceRoutes,
  ...missPunchRoutes,
  ...managerAttendanceRoutes,
];
