import { NotificationList } from "../shared/notification_list";

/** The client's own notifications. */
export class NotificationController extends NotificationList {}
