/*
 * Runs the push worker script from public/ inside a Node vm context and checks what it does with
 * push, tap and life cycle events. `worker` builds a fake worker scope, runs the script so that it
 * registers its listeners, and hands back `dispatch` and `push` to fire events at them. What the
 * script does then shows up in shared records: `shown` for notifications, `posted` on each client
 * for messages, and the mocks on `self`. Each test builds its own worker, so no listeners or
 * notifications carry over between tests.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createContext, runInContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { SW_NOTIFICATION_ACTION, SW_PUSH } from "./messages";

/**
 * Read as text and not imported, because the script expects worker globals such as `self`. The
 * path is resolved from this test's own location, so the directory the tests are started from does
 * not matter.
 */
const source = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "../../../public/sw-push.js"),
  "utf8",
);

interface FakeClient {
  visibilityState: "visible" | "hidden";
  focused: boolean;
  posted: unknown[];
  postMessage(message: unknown): void;
  focus: () => Promise<FakeClient>;
}

function client(visibilityState: "visible" | "hidden", focused = false): FakeClient {
  const c: FakeClient = {
    visibilityState,
    focused,
    posted: [],
    // `push` on an array returns the new length; `void` drops it to fit the declared return type.
    postMessage: (m) => void c.posted.push(m),
    focus: vi.fn(async () => c),
  };
  return c;
}

type Listener = (event: unknown) => void;

/** Runs the worker script against a fake worker scope. */
function worker(opts: { permission?: NotificationPermission; windows?: FakeClient[] } = {}) {
  // Holds one listener per event type: a second registration for the same type would replace the
  // first, unlike in a browser.
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const windows = opts.windows ?? [];
  // What `openWindow` resolves to. It is kept out of `windows`, so `matchAll` does not report it
  // even after it has been opened.
  const opened = client("visible", true);
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: vi.fn(),
    registration: {
      scope: "https://korvo.test/",
      showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
      }),
    },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => opened),
      claim: vi.fn(async () => {}),
    },
  };
  // Besides the language's own built-ins, the script sees just these two globals. A script that
  // starts to use another one, such as `fetch` or `caches`, needs it added here.
  const context = createContext({ self, Notification: { permission: opts.permission ?? "granted" } });
  runInContext(source, context);

  // Fires one event and waits for the work the listener passed to `waitUntil`, so that assertions
  // after the await see the finished result. Being async, it turns an error thrown by the listener
  // itself into a rejection as well.
  async function dispatch(type: string, event: Record<string, unknown>) {
    let work: Promise<unknown> = Promise.resolve();
    const listener = listeners.get(type);
    if (!listener) throw new Error(`no ${type} listener`);
    listener({
      ...event,
      // Keeps the last promise alone: if a listener called `waitUntil` twice, the first piece of
      // work would not be awaited.
      waitUntil: (p: Promise<unknown>) => {
        work = p;
      },
    });
    await work;
  }

  // A null body stands for a push without a payload. Otherwise parsing is put off until the worker
  // calls `json()`, so a malformed body throws inside the worker's own code and not here in the
  // test.
  const push = (body: string | null) =>
    dispatch("push", {
      data:
        body === null
          ? null
          : {
              json: () => JSON.parse(body),
            },
    });

  return { self, listeners, shown, opened, dispatch, push };
}

describe("push in the background", () => {
  // Each row gives the payload, then the expected title and body. A missing field becomes empty
  // text; in the last row the number 5 becomes "5", while an object body becomes "".
  it.each([
    ["a data message", { data: { title: "Rent due", body: "Pay soon" } }, "Rent due", "Pay soon"],
    [
      "a notification message: only data counts",
      { notification: { title: "N", body: "NB" }, data: { body: "b" } },
      "",
      "b",
    ],
    ["no title", { data: { body: "b" } }, "", "b"],
    ["no body", { data: { title: "t" } }, "t", ""],
    ["no data", { from: "123" }, "", ""],
    ["values that are not text", { data: { title: 5, body: { x: 1 } } }, "5", ""],
  ])("shows %s from the data payload", async (_what, payload, title, body) => {
    const w = worker();
    await w.push(JSON.stringify(payload));
    // Compares the whole list, so a second notification for the same push would fail too.
    expect(w.shown.map((s) => [s.title, s.options.body])).toEqual([[title, body]]);
    expect(w.shown[0].options.data).toMatchObject({ channelKey: "basic_channel", payload: null });
  });

  // Browsers replace a showing notification when a new one has the same tag, so a shared tag would
  // leave just the last of the three messages on screen.
  it("gives each notification its own tag and id", async () => {
    const w = worker();
    for (let i = 0; i < 3; i++) await w.push(JSON.stringify({ data: { title: `m${i}` } }));
    expect(new Set(w.shown.map((s) => s.options.tag)).size).toBe(3);
    expect(new Set(w.shown.map((s) => (s.options.data as { id: number }).id)).size).toBe(3);
  });

  it.each([
    ["permission is not granted", "default" as NotificationPermission, '{"data":{"title":"t"}}'],
    ["permission is denied", "denied" as NotificationPermission, '{"data":{"title":"t"}}'],
    ["the payload is not JSON", "granted" as NotificationPermission, "<html>"],
    ["the payload is a list", "granted" as NotificationPermission, "[1,2]"],
    ["there is no payload", "granted" as NotificationPermission, null],
  ])("drops the message when %s, without a window or an error", async (_what, permission, body) => {
    const w = worker({ permission });
    // `push` awaits the worker's work, so an error the worker lets escape, such as the one from
    // parsing "<html>", would make this reject.
    await expect(w.push(body)).resolves.toBeUndefined();
    expect(w.shown).toEqual([]);
    expect(w.self.clients.openWindow).not.toHaveBeenCalled();
  });
});

describe("push in the foreground", () => {
  it("hands the message to the visible window, focused first, and shows nothing itself", async () => {
    // The focused window is put last on purpose: a worker that took the first window, or the first
    // visible one, would post to the wrong client.
    const hidden = client("hidden");
    const visible = client("visible");
    const focused = client("visible", true);
    const w = worker({ windows: [hidden, visible, focused] });
    await w.push(JSON.stringify({ data: { title: "t", n: 2 } }));
    // The number 2 was sent and "2" arrives: data values reach the page as text.
    expect(focused.posted).toEqual([{ type: SW_PUSH, data: { title: "t", n: "2" } }]);
    expect(visible.posted).toEqual([]);
    expect(w.shown).toEqual([]);
  });

  it("shows it itself when every window is hidden", async () => {
    const hidden = client("hidden");
    const w = worker({ windows: [hidden] });
    await w.push(JSON.stringify({ data: { title: "t" } }));
    // A hidden page gets no copy of the message, so the same push is not handled twice.
    expect(hidden.posted).toEqual([]);
    expect(w.shown).toHaveLength(1);
  });
});

describe("a tap on a notification", () => {
  const tap = (data: unknown) => {
    const notification = { data, close: vi.fn() };
    return { notification };
  };

  it("closes it, focuses the open window and tells it about the tap", async () => {
    // Hidden on purpose: for a tap, unlike for a push, a window in the background is still the one
    // to use.
    const page = client("hidden");
    const w = worker({ windows: [page] });
    const event = tap({ id: 7, channelKey: "basic_channel", payload: null });
    await w.dispatch("notificationclick", event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(page.focus).toHaveBeenCalled();
    expect(page.posted).toEqual([
      { type: SW_NOTIFICATION_ACTION, id: 7, channelKey: "basic_channel", payload: null },
    ]);
    expect(w.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it("opens the app when no window is open; odd notification data reads as absent", async () => {
    const w = worker();
    // The data is a bare string instead of the object the worker stores, so id, channel and
    // payload are each expected as null.
    await w.dispatch("notificationclick", tap("junk"));
    expect(w.self.clients.openWindow).toHaveBeenCalledWith("https://korvo.test/");
    expect(w.opened.posted).toEqual([
      { type: SW_NOTIFICATION_ACTION, id: null, channelKey: null, payload: null },
    ]);
  });

  it("still tells the window when focusing it fails", async () => {
    const page = client("visible");
    // Browsers may refuse `focus()`. The rejection must neither stop the message nor escape, since
    // `dispatch` would then reject and fail the test.
    page.focus = vi.fn(() => Promise.reject(new Error("not allowed")));
    const w = worker({ windows: [page] });
    await w.dispatch("notificationclick", tap({ id: 1, channelKey: "basic_channel", payload: null }));
    expect(page.posted).toHaveLength(1);
  });
});

describe("life cycle", () => {
  it("takes over at once and handles no requests, so nothing is cached", async () => {
    const w = worker();
    // The exact list is the point: a `fetch` listener added to the script would fail here. The
    // names are sorted because the map keeps them in order of registration.
    expect([...w.listeners.keys()].sort()).toEqual(["activate", "install", "notificationclick", "push"]);
    await w.dispatch("install", {});
    expect(w.self.skipWaiting).toHaveBeenCalled();
    await w.dispatch("activate", {});
    expect(w.self.clients.claim).toHaveBeenCalled();
  });
});
