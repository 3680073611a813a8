import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { VIEW_INTERNAL_USER, VIEW_USER } from "../route_names";

const views = () => import("./view_user_screens");

/** These screens (each loads as its own chunk). */
export const userRoutes: RouteEntry[] = [
  screenRoute(VIEW_INTERNAL_USER, views, (m) => [
    m.ViewInternalUserScreen,
    () => new m.ViewInternalUserController(),
  ]),
  screenRoute(VIEW_USER, views, (m) => [m.ViewUserScreen, () => new m.ViewUserController()]),
];
