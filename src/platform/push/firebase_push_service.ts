/*
 * Implements push along two independent paths. For tokens, `getToken` loads the SDK through
 * `load`, waits for the service worker registration and asks the SDK for a token tied to it. For
 * messages, `init` subscribes to the worker relay, and each recognised push is reduced to text
 * data and handed to the listeners by `emit`. Failures become an empty or false result instead of
 * a rejected promise.
 */
import type { Messaging } from "firebase/messaging";
import { Logger } from "../logger";
import { isSwPushMessage, onServiceWorkerMessage } from "../service_worker/messages";
import { serviceWorkerRegistration } from "../service_worker/register";
import { type PushMessage, pushDataFrom } from "./push_message";
import type { PushOptions, PushService } from "./push_types";

type AppSdk = typeof import("firebase/app");
type MessagingSdk = typeof import("firebase/messaging");

export interface FirebaseSdk {
  app: AppSdk;
  messaging: MessagingSdk;
}

/** What the service reaches outside itself; tests replace these. */
export interface FirebasePushDeps {
  loadSdk: () => Promise<FirebaseSdk>;
  registration: () => Promise<ServiceWorkerRegistration | null>;
  onWorkerMessage: (listener: (data: unknown) => void) => () => void;
}

const defaultDeps: FirebasePushDeps = {
  loadSdk: async () => {
    // Dynamic imports keep both modules unloaded until a token is wanted; they are fetched in
    // parallel.
    const [app, messaging] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
    return { app, messaging };
  },
  registration: serviceWorkerRegistration,
  onWorkerMessage: onServiceWorkerMessage,
};

interface Loaded {
  sdk: FirebaseSdk;
  messaging: Messaging;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Push through the platform's web SDK, loaded on the first token request. Messages reach the page
 * from our service worker, which hands on every push that arrives while a window is visible.
 */
export class FirebasePushService implements PushService {
  private readonly deps: FirebasePushDeps;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private stopRelay: (() => void) | undefined;
  /**
   * Shared by overlapping and later token requests, so the SDK loads once. A null result is kept
   * as well: an unsupported browser is not checked again.
   */
  private loading: Promise<Loaded | null> | undefined;

  constructor(
    private readonly options: PushOptions,
    deps: Partial<FirebasePushDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  async init(): Promise<void> {
    // A second relay subscription would deliver each push twice. If subscribing throws,
    // `stopRelay` stays unset and a later `init` can try again.
    if (this.stopRelay) return;
    try {
      this.stopRelay = this.deps.onWorkerMessage((data) => {
        if (isSwPushMessage(data)) this.emit({ data: pushDataFrom(data.data) });
      });
    } catch (error) {
      Logger.print(`Push messages not received: ${describe(error)}`);
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      if (typeof Notification === "undefined") return false;
      // The browser is asked only while the state is "default"; an earlier grant or denial is
      // reported without a prompt.
      if (Notification.permission !== "default") return Notification.permission === "granted";
      return (await Notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string> {
    try {
      const loaded = await this.load();
      if (!loaded) return "";
      const registration = await this.deps.registration();
      if (!registration) {
        Logger.print("Push token unavailable: no service worker");
        return "";
      }
      const token = await loaded.sdk.messaging.getToken(loaded.messaging, {
        vapidKey: this.options.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return typeof token === "string" ? token : "";
    } catch (error) {
      Logger.print(`Push token unavailable: ${describe(error)}`);
      return "";
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // A tap on a notification brings the app forward; the page is never told which message it was.
    return null;
  }

  private emit(message: PushMessage) {
    // The copy keeps this delivery unaffected by listeners that unsubscribe while it runs, and the
    // try inside the loop lets the remaining listeners run after one throws.
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        Logger.print(`Push listener failed: ${describe(error)}`);
      }
    }
  }

  /** The SDK and its messaging instance, or null where the browser cannot do push. Retried after a failure. */
  private load(): Promise<Loaded | null> {
    // The promise is stored before it settles, so overlapping callers share one load. On failure
    // the field is cleared and the error rethrown: the waiting callers see it, and the next call
    // starts afresh.
    this.loading ??= this.loadOnce().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async loadOnce(): Promise<Loaded | null> {
    const sdk = await this.deps.loadSdk();
    if (!(await sdk.messaging.isSupported())) {
      Logger.print("Push token unavailable: this browser has no push messaging");
      return null;
    }
    const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = this.options;
    // An app that already exists on the page is reused, in which case the options above are not
    // applied.
    const app =
      sdk.app.getApps()[0] ??
      sdk.app.initializeApp({ apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket });
    return { sdk, messaging: sdk.messaging.getMessaging(app) };
  }
}
