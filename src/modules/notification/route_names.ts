// The notification lists of the client, the operator and the super admin.

export const NOTIFICATION_SCREEN = "/notificationScreen";
export const OPERATOR_NOTIFICATION = "/operatorNotificationScreen";
export const NOTIFICATION_MAN = "/notificationManScreen";
export const NOTIFICATION_MAN_FILTER = "/notificationManFilterScreen";

declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [NOTIFICATION_SCREEN]: true;
    [OPERATOR_NOTIFICATION]: true;
    [NOTIFICATION_MAN]: true;
    [NOTIFICATION_MAN_FILTER]: true;
  }
}
