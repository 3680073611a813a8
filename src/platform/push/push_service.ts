import { Logger } from "../logger";
import { FirebasePushService } from "./firebase_push_service";
import type { PushMessage } from "./push_message";
import type { PushOptions, PushService } from "./push_types";

export type { PushMessage } from "./push_message";
export type { PushOptions, PushService } from "./push_types";

declare global {
  interface ImportMetaEnv {
    readonly VITE_PUSH_API_KEY?: string;
    readonly VITE_PUSH_APP_ID?: string;
    readonly VITE_PUSH_SENDER_ID?: string;
    readonly VITE_PUSH_PROJECT_ID?: string;
    readonly VITE_PUSH_DATABASE_URL?: string;
    readonly VITE_PUSH_STORAGE_BUCKET?: string;
    readonly VITE_PUSH_VAPID_KEY?: string;
  }
}

export type PushEnv = Partial<
  Record<
    | "VITE_PUSH_API_KEY"
    | "VITE_PUSH_APP_ID"
    | "VITE_PUSH_SENDER_ID"
    | "VITE_PUSH_PROJECT_ID"
    | "VITE_PUSH_DATABASE_URL"
    | "VITE_PUSH_STORAGE_BUCKET"
    | "VITE_PUSH_VAPID_KEY",
    string | undefined
  >
>;

const REQUIRED = [
  "VITE_PUSH_API_KEY",
  "VITE_PUSH_APP_ID",
  "VITE_PUSH_SENDER_ID",
  "VITE_PUSH_PROJECT_ID",
] as const;

function setting(env: PushEnv, key: keyof PushEnv): string | undefined {
  const value = env[key];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

/**
 * The options in `env`, or null when push is off: none set, or one of the four the push client
 * cannot work without missing (logged, so a half-configured build is noticed).
 */
export function pushOptionsFrom(env: PushEnv): PushOptions | null {
  const missing = REQUIRED.filter((key) => setting(env, key) === undefined);
  if (missing.length === REQUIRED.length) return null;
  if (missing.length > 0) {
    Logger.print(`Push is off: ${missing.join(", ")} not set`);
    return null;
  }
  const options: PushOptions = {
    apiKey: setting(env, "VITE_PUSH_API_KEY")!,
    appId: setting(env, "VITE_PUSH_APP_ID")!,
    messagingSenderId: setting(env, "VITE_PUSH_SENDER_ID")!,
    projectId: setting(env, "VITE_PUSH_PROJECT_ID")!,
  };
  const databaseURL = setting(env, "VITE_PUSH_DATABASE_URL");
  const storageBucket = setting(env, "VITE_PUSH_STORAGE_BUCKET");
  const vapidKey = setting(env, "VITE_PUSH_VAPID_KEY");
  if (databaseURL) options.databaseURL = databaseURL;
  if (storageBucket) options.storageBucket = storageBucket;
  if (vapidKey) options.vapidKey = vapidKey;
  return options;
}

export class DefaultFirebaseOptions {
  /** The build's push options, or null when push is off. */
  static get currentPlatform(): PushOptions | null {
    return pushOptionsFrom(import.meta.env);
  }
}

/** Push with no options: no token, no messages. */
export class OffPushService implements PushService {
  async init(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string> {
    return "";
  }
  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/** The push service for these options: off without them. */
export function createPushService(
  options: PushOptions | null = DefaultFirebaseOptions.currentPlatform,
): PushService {
  return options ? new FirebasePushService(options) : new OffPushService();
}

let active: PushService | undefined;

/** The app's one push service; main and tests may swap it. */
export const Push = {
  get(): PushService {
    active ??= createPushService();
    return active;
  },
  set(service: PushService): void {
    active = service;
  },
  /** The next `get` builds the service from the build's options again. */
  reset(): void {
    active = undefined;
  },
};
