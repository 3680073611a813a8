/*
 * Stands in for the platform's notifications in memory, so a test can set the user's answers and
 * read back what was asked for. Permission state and shown notifications are independent here:
 * `show` records and reports success even while `allowed` is false. Taps reach whichever listeners
 * are subscribed at that moment.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSettings,
  ReceivedAction,
} from "./local_notifications";

/** Local notifications for tests: records what is shown; `allowed` and `grant` play the user. */
export class FakeLocalNotifications implements LocalNotifications {
  allowed = false;
  /** The user's answer to the permission request. */
  grant = false;
  permissionRequests = 0;
  channels: NotificationChannel[] = [];
  settings: NotificationSettings | undefined;
  readonly shown: LocalNotification[] = [];
  private readonly listeners = new Set<(action: ReceivedAction) => void>();

  async initialize(channel: NotificationChannel, settings?: NotificationSettings): Promise<void> {
    this.channels.push(channel);
    this.settings = settings;
  }
  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // A refusal leaves `allowed` as it was, so an earlier true survives it.
    if (this.grant) this.allowed = true;
    return this.grant;
  }
  async show(notification: LocalNotification): Promise<boolean> {
    // A copy, so changing the caller's object later does not alter the record.
    this.shown.push({ ...notification });
    return true;
  }
  onAction(listener: (action: ReceivedAction) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get actionListenerCount(): number {
    return this.listeners.size;
  }

  /** A tap on a notification. */
  tap(action: ReceivedAction): void {
    // Goes over a snapshot, so a listener may unsubscribe during the tap; one that throws ends the
    // round and the error reaches the test.
    for (const listener of [...this.listeners]) listener(action);
  }
}
