import { Logger } from "../logger";
import { isSwNotificationAction, onServiceWorkerMessage } from "../service_worker/messages";

/** A notification channel: how the notifications posted on it behave. */
export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  /** 0xAARRGGBB. */
  defaultColor: number;
  /** 0xAARRGGBB. */
  ledColor: number;
  importance: "min" | "low" | "default" | "high" | "max";
  playSound: boolean;
  onlyAlertOnce: boolean;
  groupAlertBehavior: "all" | "summary" | "children";
  defaultPrivacy: "public" | "private" | "secret";
}

export interface NotificationSettings {
  /** The small icon of every notification. */
  icon?: string;
  /** Writes what the notifications layer does to the debug console. */
  debug?: boolean;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
}

/** A tap on a notification. */
export interface ReceivedAction {
  id: number | null;
  channelKey: string | null;
  payload: Record<string, string> | null;
}

/** Our layer over local notifications. No method throws. */
export interface LocalNotifications {
  initialize(channel: NotificationChannel, settings?: NotificationSettings): Promise<void>;
  isAllowed(): Promise<boolean>;
  /** Shows the platform's permission request; true when granted. */
  requestPermission(): Promise<boolean>;
  /** True when the notification was handed to the platform. */
  show(notification: LocalNotification): Promise<boolean>;
  /** Every tap on a notification of the app; returns the unsubscribe. */
  onAction(listener: (action: ReceivedAction) => void): () => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function textRecord(value: unknown): Record<string, string> | null {
  if (typeof value !== "object" || value === null) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === "string") out[k] = v;
  return out;
}

/** A tap as the service worker reports it, with anything malformed read as absent. */
export function receivedActionFrom(raw: {
  id?: unknown;
  channelKey?: unknown;
  payload?: unknown;
}): ReceivedAction {
  return {
    id: typeof raw.id === "number" && Number.isFinite(raw.id) ? raw.id : null,
    channelKey: typeof raw.channelKey === "string" ? raw.channelKey : null,
    payload: textRecord(raw.payload),
  };
}

/** The tag that keeps each notification apart: a new one never replaces an older one. */
export function notificationTag(n: Pick<LocalNotification, "id" | "channelKey">): string {
  return `${n.channelKey}-${n.id}`;
}

export interface BrowserNotificationDeps {
  registration: () => Promise<ServiceWorkerRegistration | undefined>;
  onWorkerMessage: (listener: (data: unknown) => void) => () => void;
}

const browserDeps: BrowserNotificationDeps = {
  registration: async () => {
    const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
    return container ? container.getRegistration() : undefined;
  },
  onWorkerMessage: onServiceWorkerMessage,
};

/**
 * The Notification API: through the service worker registration when there is one (taps reach the
 * page from the worker), else a page notification (taps reach its click handler).
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly deps: BrowserNotificationDeps;
  private readonly listeners = new Set<(action: ReceivedAction) => void>();
  private stopRelay: (() => void) | undefined;
  private channel: NotificationChannel | undefined;
  private settings: NotificationSettings = {};

  constructor(deps: Partial<BrowserNotificationDeps> = {}) {
    this.deps = { ...browserDeps, ...deps };
  }

  private debug(line: string) {
    if (this.settings.debug) Logger.print(`[notifications] ${line}`);
  }

  async initialize(channel: NotificationChannel, settings: NotificationSettings = {}): Promise<void> {
    // The web has no channels; the channel is kept for the notifications posted on it.
    this.channel = channel;
    this.settings = settings;
    this.debug(`channel "${channel.channelKey}" (${channel.channelName}) ready`);
  }

  async isAllowed(): Promise<boolean> {
    try {
      return typeof Notification !== "undefined" && Notification.permission === "granted";
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      if (typeof Notification === "undefined") return false;
      if (Notification.permission === "granted") return true;
      const answer = await Notification.requestPermission();
      this.debug(`permission ${answer}`);
      return answer === "granted";
    } catch (error) {
      this.debug(`permission request failed: ${describe(error)}`);
      return false;
    }
  }

  async show(n: LocalNotification): Promise<boolean> {
    const options: NotificationOptions = {
      body: n.body,
      tag: notificationTag(n),
      icon: this.settings.icon,
      lang: "en-US",
      data: { id: n.id, channelKey: n.channelKey, payload: null },
      silent: this.channel ? !this.channel.playSound : undefined,
    };
    try {
      const registration = await this.deps.registration().catch(() => undefined);
      if (registration) {
        await registration.showNotification(n.title, options);
      } else {
        if (typeof Notification === "undefined") return false;
        const shown = new Notification(n.title, options);
        shown.onclick = () => {
          shown.close();
          window.focus();
          this.emit({ id: n.id, channelKey: n.channelKey, payload: null });
        };
      }
      this.debug(`shown ${n.id} on "${n.channelKey}"`);
      return true;
    } catch (error) {
      Logger.print(`Notification not shown: ${describe(error)}`);
      return false;
    }
  }

  onAction(listener: (action: ReceivedAction) => void): () => void {
    this.listeners.add(listener);
    this.stopRelay ??= this.deps.onWorkerMessage((data) => {
      if (isSwNotificationAction(data)) this.emit(receivedActionFrom(data));
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopRelay) {
        this.stopRelay();
        this.stopRelay = undefined;
      }
    };
  }

  private emit(action: ReceivedAction) {
    for (const listener of [...this.listeners]) {
      try {
        listener(action);
      } catch (error) {
        Logger.print(`Notification listener failed: ${describe(error)}`);
      }
    }
  }
}

/** Hands every notification to `record` before showing it through `inner`. */
export class RecordingLocalNotifications implements LocalNotifications {
  constructor(
    private readonly inner: LocalNotifications,
    private readonly record: (notification: LocalNotification) => void,
  ) {}

  initialize(channel: NotificationChannel, settings?: NotificationSettings): Promise<void> {
    return this.inner.initialize(channel, settings);
  }
  isAllowed(): Promise<boolean> {
    return this.inner.isAllowed();
  }
  requestPermission(): Promise<boolean> {
    return this.inner.requestPermission();
  }
  async show(notification: LocalNotification): Promise<boolean> {
    this.record({ ...notification });
    return this.inner.show(notification);
  }
  onAction(listener: (action: ReceivedAction) => void): () => void {
    return this.inner.onAction(listener);
  }
}

let active: LocalNotifications | undefined;

/** The app's one local-notification implementation; tests may swap it. */
export const Notifications = {
  get(): LocalNotifications {
    active ??= new BrowserLocalNotifications();
    return active;
  },
  set(implementation: LocalNotifications): void {
    active = implementation;
  },
  reset(): void {
    active = undefined;
  },
};
