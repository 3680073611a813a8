/*
 * Ties the client's three rent paths to their screens. Each entry pairs a path with a loader and a
 * function that takes the screen and a controller factory from the loaded module.
 */
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { MY_RENT, MY_RENT_FILTER, RENT_INFORMATION } from "../route_names";

/**
 * These are functions, so an import starts when its loader is called, not when the table is built.
 */
const list = () => import("./my_rent_screen");
const filter = () => import("./my_rent_filter_screen");
const information = () => import("./rent_information_screen");

/** This face's screens (each loads as its own chunk). */
export const clientRentRoutes: RouteEntry[] = [
  screenRoute(MY_RENT, list, (m) => [m.MyRentScreen, () => new m.MyRentController()]),
  screenRoute(MY_RENT_FILTER, filter, (m) => [m.MyRentFilterScreen, () => new m.MyRentFilterController()]),
  screenRoute(RENT_INFORMATION, information, (m) => [
    m.RentInformationScreen,
    () => new m.RentInformationController(),
  ]),
];
