import { createElement } from "react";
import { Nav } from "../platform/navigation";
import {
  type NotificationChannel,
  Notifications,
  type ReceivedAction,
} from "../platform/notifications/local_notifications";
import type { PushMessage } from "../platform/push/push_message";
import { Logger } from "./logger";
import { maskValue } from "./mask";

export const BASIC_CHANNEL_KEY = "basic_channel";

/** The app's one channel; every push message is shown on it. */
export const basicChannel: NotificationChannel = {
  channelKey: BASIC_CHANNEL_KEY,
  channelName: "Alerts",
  channelDescription: "Notification tests as alerts",
  defaultColor: 0xff673ab7,
  ledColor: 0xff673ab7,
  importance: "high",
  playSound: true,
  onlyAlertOnce: true,
  groupAlertBehavior: "children",
  defaultPrivacy: "private",
};

export const NOTIFICATION_ICON = "/assets/icons/app_icon.svg";

/** Notification ids stay positive 32-bit integers. */
const ID_LIMIT = 2 ** 31 - 1;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function text(data: unknown, key: string): string {
  if (typeof data !== "object" || data === null) return "";
  const value = (data as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
}

/** Push messages as local notifications, the permission dialog and taps on notifications. */
export class NotificationController {
  // Seeded from the clock so that ids of this run do not meet those of the run before.
  private static lastId = Date.now() % ID_LIMIT;
  private static stopListening: (() => void) | undefined;

  /** A fresh id for each notification, so that a new one never replaces the one before. */
  static nextNotificationId(): number {
    NotificationController.lastId = (NotificationController.lastId % ID_LIMIT) + 1;
    return NotificationController.lastId;
  }

  static async initializeLocalNotifications(): Promise<void> {
    await Notifications.get().initialize(basicChannel, { icon: NOTIFICATION_ICON, debug: true });
  }

  /** Installs the listener of taps on notifications (once). */
  static async startListeningNotificationEvents(): Promise<void> {
    NotificationController.stopListening ??= Notifications.get().onAction((action) => {
      void NotificationController.onActionReceivedMethod(action);
    });
  }

  static async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    Logger.print("Notification action received");
    await NotificationController.onActionReceivedImplementationMethod(action);
  }

  static async onActionReceivedImplementationMethod(action: ReceivedAction): Promise<void> {
    Logger.print(`Payload: ${JSON.stringify(maskValue(action.payload))}`);
  }

  /**
   * Asks the user over the current screen; true when the user allowed notifications and the
   * platform granted them. Closing the dialog any other way counts as "Deny".
   */
  static async displayNotificationRationale(): Promise<boolean> {
    // The dialog's code loads when it is first needed, off the start-up path.
    let dialog: typeof import("./notification_rationale_dialog");
    try {
      dialog = await import("./notification_rationale_dialog");
    } catch (error) {
      Logger.print(`Notification permission not asked: ${describe(error)}`);
      return false;
    }
    const { NotificationRationaleDialog, RATIONALE_TITLE } = dialog;
    let permission: Promise<boolean> | undefined;
    const handle = Nav.openDialog<boolean>({
      label: RATIONALE_TITLE,
      content: (h) =>
        createElement(NotificationRationaleDialog, {
          onDeny: () => h.close(false),
          onAllow: () => {
            // Asked inside the tap, where browsers let a page ask for permission.
            permission ??= Notifications.get().requestPermission();
            h.close(true);
          },
        }),
    });
    const allowed = await handle.closed;
    if (allowed !== true || !permission) return false;
    try {
      return await permission;
    } catch {
      return false;
    }
  }

  /** Shows one push message as a notification, asking for permission first when it is missing. */
  static async showPushNotification(message: PushMessage): Promise<boolean> {
    try {
      const data: unknown = message?.data;
      Logger.print(`Message : ${JSON.stringify(maskValue(data ?? {}))}`);
      const notifications = Notifications.get();
      let allowed = await notifications.isAllowed();
      if (!allowed) allowed = await NotificationController.displayNotificationRationale();
      if (!allowed) return false;
      return await notifications.show({
        id: NotificationController.nextNotificationId(),
        channelKey: BASIC_CHANNEL_KEY,
        title: text(data, "title"),
        body: text(data, "body"),
      });
    } catch (error) {
      Logger.print(`Push message not shown: ${describe(error)}`);
      return false;
    }
  }

  /** Tests only: forget the tap listener. */
  static resetForTests(): void {
    NotificationController.stopListening?.();
    NotificationController.stopListening = undefined;
  }
}

/** The foreground push listener. */
export const showPushNotification = (message: PushMessage): Promise<boolean> =>
  NotificationController.showPushNotification(message);
