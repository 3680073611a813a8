/*
 * Connects the client's NotificationController to the shared notification page; the list's
 * behaviour and its cards come from the shared notification code.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../platform/navigation";
import { NotificationListPage } from "../shared/notification_cards";
import { NotificationController } from "./notification_controller";

export { NotificationController };

/** The client's notifications. */
export const NotificationScreen = observer(function NotificationScreen() {
  return <NotificationListPage list={useController(NotificationController)} />;
});
