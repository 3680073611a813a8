import { Push } from "../platform/push/push_service";
import { registerServiceWorker } from "../platform/service_worker/register";
import { NotificationController, showPushNotification } from "../utils/notification_controller";

/** Push, local notifications and the service worker: started once the first screen is drawn. */
export async function startAppServices(): Promise<void> {
  const push = Push.get();
  await push.init();
  await NotificationController.initializeLocalNotifications();
  // The worker shows background pushes; its registration finishes on its own.
  void registerServiceWorker();
  // The message that opened the app leads to no particular screen.
  void push.getInitialMessage();
  push.onForegroundMessage((message) => void showPushNotification(message));
  await NotificationController.startListeningNotificationEvents();
}
