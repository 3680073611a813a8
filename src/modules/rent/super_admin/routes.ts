import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { EDIT_RENT } from "../route_names";

/** This face's screens (each loads as its own chunk). */
export const adminRentRoutes: RouteEntry[] = [
  screenRoute(
    EDIT_RENT,
    () => import("./edit_rent_screen"),
    (m) => [m.EditRentScreen, () => new m.EditRentController()],
  ),
];
