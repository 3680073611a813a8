import { pagedAnswer, verdict } from "../../data/json/answers";
import { anyValue, model, num, str } from "../../data/json/model";

/** One notification of a list page. */
export class NotificationListData extends model({
  id: num(),
  prefixId: anyValue(),
  title: str(),
  body: str(),
  userName: str(),
  /** The sender: 1 super admin, 2 manager, 3 operator, 4 accountant, any other a client. */
  userType: num(),
  /** 0 unread; any other value, or none, read. */
  isRead: num(),
  /** dd-MM-yyyy. */
  date: str(),
  /** hh:mm a. */
  time: str(),
}) {}

/** A page of "notification_list"; "data" stays unset when the answer has none. */
export class NotificationListRes extends pagedAnswer(NotificationListData, {
  draw: anyValue(),
  recordsTotal: num(),
  recordsFiltered: num(),
}) {}

/** The answer of "all_read". */
export class ReadAllRes extends verdict() {}

/** The answer of deleting one notification. */
export class NotificationDeleteRes extends verdict() {}
