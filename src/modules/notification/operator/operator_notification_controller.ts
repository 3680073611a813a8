import { NotificationList } from "../shared/notification_list";

/** The operator's own notifications. */
export class OperatorNotificationController extends NotificationList {}
