import { filterRoute, screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { EDIT_RENT, RENT_MAN, RENT_MAN_FILTER, VIEW_RENT } from "../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./rent_man_screen");
const listController = () => import("./rent_man_controller");
const view = () => import("./view_rent_screen");
const edit = () => import("./edit_rent_screen");

/** This face's screens (each loads as its own chunk). */
export const adminRentRoutes: RouteEntry[] = [
  screenRoute(RENT_MAN, list, (m) => [m.RentManScreen, () => new m.RentManController()]),
  filterRoute(RENT_MAN_FILTER, listController, (m) => m.RentManController),
  screenRoute(VIEW_RENT, view, (m) => [m.ViewRentScreen, () => new m.ViewRentController()]),
  screenRoute(EDIT_RENT, edit, (m) => [m.EditRentScreen, () => new m.EditRentController()]),
];
