// Messages between the service worker (public/sw-push.js, public/sw-shell.js) and the page. It spells the same type names.

/** A push that arrived while a window of the app was visible; the page shows it. */
export const SW_PUSH = "korvo.push";
/** A tap on a notification of the app. */
export const SW_NOTIFICATION_ACTION = "korvo.notification-action";
/** The page asks the worker to fetch the files beyond the shell it has not stored yet (public/sw-shell.js). */
export const SW_CACHE_REST = "korvo.cache-rest";

export interface SwPushMessage {
  type: typeof SW_PUSH;
  data: unknown;
}

export interface SwNotificationAction {
  type: typeof SW_NOTIFICATION_ACTION;
  id: unknown;
  channelKey: unknown;
  payload: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

export function isSwPushMessage(value: unknown): value is SwPushMessage {
  return isRecord(value) && value.type === SW_PUSH;
}

export function isSwNotificationAction(value: unknown): value is SwNotificationAction {
  return isRecord(value) && value.type === SW_NOTIFICATION_ACTION;
}

/** Calls `listener` with every message the service worker posts to this page; returns the unsubscribe. */
export function onServiceWorkerMessage(listener: (data: unknown) => void): () => void {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!container) return () => {};
  const handler = (event: MessageEvent) => {
    try {
      listener(event.data);
    } catch {
      // a bad message must not break the next one
    }
  };
  container.addEventListener("message", handler);
  return () => container.removeEventListener("message", handler);
}
