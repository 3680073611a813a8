import type { RouteEntry } from "../../platform/navigation";
import { managerPunchRoutes } from "./manager/routes";
import { myAttendanceRoutes } from "./operator/attendance_routes";
import { operatorPunchRoutes } from "./operator/routes";

export * from "./route_names";

/**
 * Self-attendance: the approved sites of the operator and of the manager, the selfie and the punch,
 * and the operator's own attendance.
 */
export const selfAttendanceRoutes: RouteEntry[] = [
  ...operatorPunchRoutes,
  ...managerPunchRoutes,
  ...myAttendanceRoutes,
];
