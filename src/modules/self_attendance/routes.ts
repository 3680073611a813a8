import type { RouteEntry } from "../../platform/navigation";
import { myAttendanceRoutes } from "./operator/attendance_routes";

export * from "./route_names";

/** Self-attendance: the approved sites of the operator and of the manager, the selfie and the punch. */
export const selfAttendanceRoutes: RouteEntry[] = [...myAttendanceRoutes];
