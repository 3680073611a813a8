/*
 * Draws the shared notification page with the operator's controller, and exports that controller
 * too, so a route gets both from one import.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../platform/navigation";
import { NotificationListPage } from "../shared/notification_cards";
import { OperatorNotificationController } from "./operator_notification_controller";

export { OperatorNotificationController };

/** The operator's notifications. */
export const OperatorNotificationScreen = observer(function OperatorNotificationScreen() {
  return <NotificationListPage list={useController(OperatorNotificationController)} />;
});
