import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BrowserLocalNotifications,
  type LocalNotification,
  type NotificationChannel,
  type ReceivedAction,
  RecordingLocalNotifications,
} from "./local_notifications";

/**
 * Plays the global `Notification`. Its state is static because the code under test reaches it
 * through the class, so it outlives a test unless reset.
 */
class PageNotification {
  static permission: NotificationPermission = "default";
  static answer: NotificationPermission | Error = "granted";
  static requests = 0;
  static created: PageNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    PageNotification.requests++;
    // An `Error` as the answer makes the request reject, and `permission` then stays unchanged.
    if (PageNotification.answer instanceof Error) throw PageNotification.answer;
    PageNotification.permission = PageNotification.answer;
    return PageNotification.answer;
  }
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    PageNotification.created.push(this);
  }
}

const channel: NotificationChannel = {
  channelKey: "basic_channel",
  channelName: "Alerts",
  channelDescription: "d",
  defaultColor: 0xff673ab7,
  ledColor: 0xff673ab7,
  importance: "high",
  playSound: true,
  onlyAlertOnce: true,
  groupAlertBehavior: "children",
  defaultPrivacy: "private",
};

const note = (id: number, title = "T", body = "B"): LocalNotification => ({
  id,
  channelKey: "basic_channel",
  title,
  body,
});

// Runs before each test because the statics are shared: a leftover "granted" would make
// `requestPermission` return early without counting a request.
beforeEach(() => {
  PageNotification.permission = "default";
  PageNotification.answer = "granted";
  PageNotification.requests = 0;
  PageNotification.created = [];
  vi.stubGlobal("Notification", PageNotification);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds an instance whose registration exists. `relay` plays a message from the worker; it does
 * nothing until the first `onAction`, since only then does the instance subscribe and hand over
 * its listener.
 */
function withWorker() {
  const showNotification = vi.fn(async (_title: string, _options?: NotificationOptions) => {});
  let relay: ((data: unknown) => void) | undefined;
  const stop = vi.fn();
  const local = new BrowserLocalNotifications({
    registration: async () => ({ showNotification }) as unknown as ServiceWorkerRegistration,
    onWorkerMessage: (listener) => {
      relay = listener;
      return stop;
    },
  });
  // The wrapper reads `relay` at call time; returning the variable itself would hand out
  // undefined, as nothing has subscribed yet.
  return { local, showNotification, stop, relay: (data: unknown) => relay?.(data) };
}

/**
 * The registration resolves to undefined, which sends `show` down the page notification route.
 */
const withoutWorker = () =>
  new BrowserLocalNotifications({ registration: async () => undefined, onWorkerMessage: () => () => {} });

describe("permission", () => {
  it.each<[NotificationPermission, boolean]>([
    ["granted", true],
    ["denied", false],
    ["default", false],
  ])("%s reads as allowed %s", async (permission, allowed) => {
    PageNotification.permission = permission;
    await expect(withoutWorker().isAllowed()).resolves.toBe(allowed);
  });

  // Only "granted" counts as a yes. Dismissing the request leaves "default", and a rejected
  // request is turned into false instead of reaching the caller.
  it.each<[string, NotificationPermission | Error, boolean]>([
    ["granted", "granted", true],
    ["denied", "denied", false],
    ["dismissed", "default", false],
    ["a failing request", new Error("blocked"), false],
  ])("the request answered %s gives %s", async (_what, answer, granted) => {
    PageNotification.answer = answer;
    await expect(withoutWorker().requestPermission()).resolves.toBe(granted);
    expect(PageNotification.requests).toBe(1);
  });

  it("reads no permission where the browser has no notifications", async () => {
    // With the global undefined, the `typeof` checks must answer before any property of it is
    // read.
    vi.stubGlobal("Notification", undefined);
    const local = withoutWorker();
    await expect(local.isAllowed()).resolves.toBe(false);
    await expect(local.requestPermission()).resolves.toBe(false);
    await expect(local.show(note(1))).resolves.toBe(false);
  });
});

describe("showing", () => {
  it("goes through the worker registration with a tag of its own for each id", async () => {
    const { local, showNotification } = withWorker();
    await local.initialize(channel, { icon: "/icon.svg" });
    await expect(local.show(note(1, "Rent due", "Pay soon"))).resolves.toBe(true);
    await local.show(note(2));
    expect(showNotification).toHaveBeenCalledTimes(2);
    const [title, options] = showNotification.mock.calls[0];
    expect(title).toBe("Rent due");
    expect(options).toMatchObject({
      body: "Pay soon",
      icon: "/icon.svg",
      data: { id: 1, channelKey: "basic_channel", payload: null },
    });
    // The tag joins channel key and id, here "basic_channel-1" and "basic_channel-2". Equal tags
    // would let the second notification replace the first.
    const tags = showNotification.mock.calls.map((c) => c[1]?.tag);
    expect(new Set(tags).size).toBe(2);
    // With a registration present, the page constructor must stay unused, or the user would see
    // the notification twice.
    expect(PageNotification.created).toHaveLength(0);
  });

  it("falls back to a page notification without a worker; its tap is reported", async () => {
    const local = withoutWorker();
    const actions: ReceivedAction[] = [];
    local.onAction((a) => actions.push(a));
    await expect(local.show(note(5, "A", "B"))).resolves.toBe(true);
    const [shown] = PageNotification.created;
    expect([shown.title, shown.options.body]).toEqual(["A", "B"]);
    // The click handler focuses the window before it reports the tap, so the call is replaced to
    // keep the test off the environment's own `focus`.
    vi.spyOn(window, "focus").mockImplementation(() => {});
    shown.onclick?.();
    expect(shown.close).toHaveBeenCalled();
    expect(actions).toEqual([{ id: 5, channelKey: "basic_channel", payload: null }]);
  });

  // Both routes fail inside the same `try`, one by a rejected promise and one by a throwing
  // constructor, and each must come out as false.
  it.each([
    ["the worker refuses", "worker"],
    ["the page constructor throws", "page"],
  ])("gives false when %s", async (_what, path) => {
    let local: BrowserLocalNotifications;
    if (path === "worker") {
      const w = withWorker();
      w.showNotification.mockRejectedValue(new TypeError("No notification permission"));
      local = w.local;
    } else {
      vi.stubGlobal(
        "Notification",
        class {
          static permission = "granted";
          constructor() {
            throw new TypeError("Illegal constructor");
          }
        },
      );
      local = withoutWorker();
    }
    await expect(local.show(note(1))).resolves.toBe(false);
  });
});

describe("taps relayed by the worker", () => {
  it("reach every listener, malformed parts read as absent, other messages ignored", async () => {
    const { local, relay, stop } = withWorker();
    const got: ReceivedAction[] = [];
    const offA = local.onAction((a) => got.push(a));
    // A throwing listener is caught and logged for itself; otherwise the error would escape from
    // the first `relay` call and the later messages would never be sent.
    const offB = local.onAction(() => {
      throw new Error("listener bug");
    });
    relay({ type: "korvo.notification-action", id: 9, channelKey: "basic_channel", payload: null });
    // The id is not a number and the channel key not a string, so both become null. The payload
    // keeps its text entry `a` and loses the numeric `b`.
    relay({ type: "korvo.notification-action", id: "x", channelKey: 4, payload: { a: "1", b: 2 } });
    relay({ type: "korvo.push", data: {} });
    relay(null);
    expect(got).toEqual([
      { id: 9, channelKey: "basic_channel", payload: null },
      { id: null, channelKey: null, payload: { a: "1" } },
    ]);
    offA();
    // One listener remains, so the worker subscription must stay; it ends once, when the last
    // listener leaves.
    expect(stop).not.toHaveBeenCalled();
    offB();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("RecordingLocalNotifications", () => {
  it("records each notification and still shows it", async () => {
    const { local, showNotification } = withWorker();
    const recorded: LocalNotification[] = [];
    const recording = new RecordingLocalNotifications(local, (n) => recorded.push(n));
    await recording.show(note(1, "A", "B"));
    // The recorder gets a copy, so equality is by content.
    expect(recorded).toEqual([note(1, "A", "B")]);
    expect(showNotification).toHaveBeenCalledTimes(1);
  });
});
