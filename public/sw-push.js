// Korvo service worker, its push half: push messages in the background and taps on notifications.
// The worker built with the app (sw.js) imports it; the shell cache lives there, not here.
// The message types match src/platform/service_worker/messages.ts.

const SW_PUSH = "korvo.push";
const SW_NOTIFICATION_ACTION = "korvo.notification-action";
const CHANNEL_KEY = "basic_channel";
const ICON = "/assets/icons/app_icon.svg";
const ID_LIMIT = 2 ** 31 - 1;

let lastId = Date.now() % ID_LIMIT;

/** A fresh id for each notification, so that a new one never replaces the one before. */
function nextId() {
  lastId = (lastId % ID_LIMIT) + 1;
  return lastId;
}

/** The push payload as an object, or null when it is missing or not JSON. */
function readPayload(event) {
  if (!event.data) return null;
  try {
    const payload = event.data.json();
    return payload && typeof payload === "object" && !Array.isArray(payload) ? payload : null;
  } catch {
    return null;
  }
}

/** The data payload with text values only. */
function textData(payload) {
  const out = {};
  const data = payload && payload.data;
  if (!data || typeof data !== "object" || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "string") out[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") out[key] = String(value);
  }
  return out;
}

function permissionGranted() {
  try {
    return typeof Notification !== "undefined" && Notification.permission === "granted";
  } catch {
    return false;
  }
}

async function windowClients() {
  try {
    return await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  } catch {
    return [];
  }
}

/** The window the user is looking at, if any. */
function visibleWindow(list) {
  const visible = list.filter((c) => c.visibilityState === "visible");
  return visible.find((c) => c.focused) || visible[0] || null;
}

async function handlePush(event) {
  const payload = readPayload(event);
  if (!payload) return;
  const data = textData(payload);
  const page = visibleWindow(await windowClients());
  if (page) {
    // In the foreground the page shows it, asking for permission when it has none.
    page.postMessage({ type: SW_PUSH, data });
    return;
  }
  // In the background there is no screen to ask on: without permission the message is dropped.
  if (!permissionGranted()) return;
  const id = nextId();
  try {
    await self.registration.showNotification(typeof data.title === "string" ? data.title : "", {
      body: typeof data.body === "string" ? data.body : "",
      // Apart from the page's tags, whose ids count on their own.
      tag: `${CHANNEL_KEY}-sw-${id}`,
      icon: ICON,
      lang: "en-US",
      data: { id, channelKey: CHANNEL_KEY, payload: null },
    });
  } catch {
    // nothing more to do without a screen
  }
}

async function handleClick(event) {
  const notification = event.notification;
  notification.close();
  const info = notification.data && typeof notification.data === "object" ? notification.data : {};
  const message = {
    type: SW_NOTIFICATION_ACTION,
    id: typeof info.id === "number" ? info.id : null,
    channelKey: typeof info.channelKey === "string" ? info.channelKey : null,
    payload: info.payload && typeof info.payload === "object" ? info.payload : null,
  };
  try {
    const list = await windowClients();
    let client = list.find((c) => c.focused) || list[0] || null;
    if (client) {
      try {
        client = (await client.focus()) || client;
      } catch {
        // still tell it about the tap
      }
    } else {
      client = await self.clients.openWindow(self.registration.scope);
    }
    if (client) client.postMessage(message);
  } catch {
    // the tap is only logged by the page; nothing to recover
  }
}

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("push", (event) => {
  event.waitUntil(handlePush(event));
});

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(handleClick(event));
});
