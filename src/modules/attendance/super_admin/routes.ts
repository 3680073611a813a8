import type { RouteEntry } from "../../../platform/navigation";

/** The super admin's attendance screen, its filters and his day view. */
export const superAdminAttendanceRoutes: RouteEntry[] = [];
