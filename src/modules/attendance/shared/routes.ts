import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { EDIT_MISS_PUNCH } from "../route_names";

const edit = () => import("./edit_miss_punch_screen");

/** The missed-punch correction, opened from both faces' lists and day views. */
export const missPunchRoutes: RouteEntry[] = [
  screenRoute(EDIT_MISS_PUNCH, edit, (m) => [m.EditMissPunchScreen, () => new m.EditMissPunchController()]),
];
