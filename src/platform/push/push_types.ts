import type { PushMessage } from "./push_message";

/** Our layer over the push-messaging client. No method throws. */
export interface PushService {
  /** Prepares the service; foreground messages flow from here on. */
  init(): Promise<void>;
  /** Asks for the notification permission that push needs; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device token, or "" when push is off or the token cannot be had. */
  getToken(): Promise<string>;
  /** Every message that arrives while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification opened the app, when the platform knows it. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** The push project's options, compiled into the build. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  /** The web push key pair's public key; the push client's default key when absent. */
  vapidKey?: string;
}
