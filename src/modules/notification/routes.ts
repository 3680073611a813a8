/*
 * Ties the four notification paths to modules that are imported on demand, and passes the path
 * names on to importers. Once a module has loaded, the callback of a screen entry picks its
 * component and a factory, which makes a new controller on each call.
 */
import { filterRoute, screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import {
  NOTIFICATION_MAN,
  NOTIFICATION_MAN_FILTER,
  NOTIFICATION_SCREEN,
  OPERATOR_NOTIFICATION,
} from "./route_names";

export * from "./route_names";

// Each screen file loads as its own chunk.
const client = () => import("./client/notification_screen");
const operator = () => import("./operator/operator_notification_screen");
const man = () => import("./super_admin/notification_man_screen");
/**
 * The filter route takes only the controller class, so it imports that module and not the super
 * admin's screen.
 */
const manController = () => import("./super_admin/notification_man_controller");

/** The client's, the operator's and the super admin's notifications, and the super admin's filter. */
export const notificationRoutes: RouteEntry[] = [
  screenRoute(NOTIFICATION_SCREEN, client, (m) => [
    m.NotificationScreen,
    () => new m.NotificationController(),
  ]),
  screenRoute(OPERATOR_NOTIFICATION, operator, (m) => [
    m.OperatorNotificationScreen,
    () => new m.OperatorNotificationController(),
  ]),
  screenRoute(NOTIFICATION_MAN, man, (m) => [
    m.NotificationManScreen,
    () => new m.NotificationManController(),
  ]),
  filterRoute(NOTIFICATION_MAN_FILTER, manController, (m) => m.NotificationManController),
];
