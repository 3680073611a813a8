/*
 * Runs the push-notification controller against a fake notification platform and a mounted
 * navigator host, so the permission dialog is really rendered and clicked. With permission, a test
 * simply awaits the result. Without it, the returned promise is held while the test answers the
 * dialog, because that promise settles only after the dialog closes. The second group covers the
 * channel, the tap listener and what reaches the log.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { FakeLocalNotifications } from "../platform/notifications/fake_local_notifications";
import { Notifications } from "../platform/notifications/local_notifications";
import type { PushMessage } from "../platform/push/push_message";
import { freshApp } from "../test/app_fixture";
import { Logger } from "./logger";
import { NotificationController, showPushNotification } from "./notification_controller";

let local: FakeLocalNotifications;

beforeEach(async () => {
  await freshApp();
  Nav.replaceAll("/home");
  local = new FakeLocalNotifications();
  // The controller looks the platform up through Notifications.get() when it is called, so the
  // fake has to be in place before a test calls it.
  Notifications.set(local);
  render(<NavigatorHost nav={Nav} />);
});

afterEach(() => {
  // The listener handle is static and outlives a test. If it stayed set, the `??=` in
  // startListeningNotificationEvents would skip subscribing to the next test's fake.
  NotificationController.resetForTests();
  Notifications.reset();
  Logger.enabled = false;
});

/**
 * Has to wait: the dialog opens only after isAllowed() and the dynamic import of the dialog module
 * have both resolved.
 */
const rationale = () => screen.findByRole("dialog", { name: "Get Notified!" });

async function answerRationale(button: "Deny" | "Allow") {
  const dialog = await rationale();
  fireEvent.click(within(dialog).getByRole("button", { name: button }));
}

describe("showPushNotification", () => {
  it.each([
    [
      "title and body",
      { title: "Rent due", body: "Contract 12 is overdue" },
      "Rent due",
      "Contract 12 is overdue",
    ],
    ["no body", { title: "Only a title" }, "Only a title", ""],
    ["no title", { body: "Only a body" }, "", "Only a body"],
    ["neither", { other: "x" }, "", ""],
    ["a long body, kept whole", { title: "T", body: "b".repeat(2000) }, "T", "b".repeat(2000)],
  ])("with permission shows %s on the basic channel, no dialog", async (_what, data, title, body) => {
    local.allowed = true;
    await expect(showPushNotification({ data })).resolves.toBe(true);
    // The id is matched by type only, since the counter is seeded from the clock and differs from
    // run to run.
    expect(local.shown).toEqual([{ id: expect.any(Number), channelKey: "basic_channel", title, body }]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // These inputs break the PushMessage type on purpose, hence the cast below. `message?.data`
  // absorbs null, and text() turns a non-object or a non-string value such as 7 into "".
  it.each([
    ["data that is not an object", { data: "garbage" }],
    ["no data at all", {}],
    ["values that are not text", { data: { title: 7, body: { nested: true } } }],
    ["null", null],
  ])("shows %s with empty parts instead of failing", async (_what, raw) => {
    local.allowed = true;
    await expect(showPushNotification(raw as unknown as PushMessage)).resolves.toBe(true);
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([["", ""]]);
  });

  it("gives every notification its own id", async () => {
    local.allowed = true;
    for (let i = 0; i < 5; i++) await showPushNotification({ data: { title: `m${i}` } });
    const ids = local.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(5);
    // The upper bound is 2147483647. When the counter stands there, the remainder is 0 and adding
    // 1 gives 1, so ids wrap round without passing through 0.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1).toBe(true);
  });

  it("without permission asks first; Deny shows nothing and requests no permission", async () => {
    // Kept as a promise: awaiting it here would hang, as nothing would be left to press a button.
    const result = showPushNotification({ data: { title: "T", body: "B" } });
    await answerRationale("Deny");
    await expect(result).resolves.toBe(false);
    expect(local.shown).toEqual([]);
    expect(local.permissionRequests).toBe(0);
    // The result can settle before the dialog has left the DOM, so its disappearance is polled
    // for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    ["granted", true, [["T", "B"]]],
    ["refused", false, []],
  ])("without permission, Allow then the platform's answer %s decides", async (_what, grant, shown) => {
    // `grant` is the fake's answer to a permission request, while `allowed` is the state before
    // one.
    local.grant = grant;
    const result = showPushNotification({ data: { title: "T", body: "B" } });
    await answerRationale("Allow");
    // Both rows close the dialog with true, so the difference comes from the awaited permission
    // promise. In the refused row the user said Allow and the result is still false.
    await expect(result).resolves.toBe(grant);
    expect(local.permissionRequests).toBe(1);
    expect(local.shown.map((n) => [n.title, n.body])).toEqual(shown);
  });

  it("closing the dialog with Back counts as Deny", async () => {
    const result = showPushNotification({ data: { title: "T" } });
    await rationale();
    // Back does not run the dialog's own buttons, so no permission promise exists and the close
    // value is not true; either is enough for false. `void` drops the return value of back(),
    // which keeps the act callback synchronous.
    act(() => void Nav.back());
    await expect(result).resolves.toBe(false);
    expect(local.shown).toEqual([]);
    expect(local.permissionRequests).toBe(0);
  });

  it("asks again for the next message after a Deny, and each message has its own dialog", async () => {
    const first = showPushNotification({ data: { title: "first" } });
    const second = showPushNotification({ data: { title: "second" } });
    // Both dialogs must be open before Back is used. Otherwise Back could close the first
    // message's dialog and the expectations below would be swapped.
    await waitFor(() => expect(Nav.stack.filter((e) => e.kind === "dialog")).toHaveLength(2));
    act(() => void Nav.back());
    // The second dialog lies on top, so Back answers that message and leaves the first one still
    // pending.
    await expect(second).resolves.toBe(false);
    // Must be set before the click, because the Allow handler requests permission right inside it.
    local.grant = true;
    await answerRationale("Allow");
    await expect(first).resolves.toBe(true);
    expect(local.shown.map((n) => n.title)).toEqual(["first"]);
  });

  it("shows the dialog over the current screen and leaves the stack as it was", async () => {
    const result = showPushNotification({ data: {} });
    const dialog = await rationale();
    expect(dialog.textContent).toContain("Get Notified!");
    expect(screen.getByTestId("animated-bell")).toBeTruthy();
    await answerRationale("Deny");
    await result;
    expect(Nav.routeNames).toEqual(["/home"]);
  });

  it("a failing platform gives false instead of an exception", async () => {
    local.allowed = true;
    // A rejection reaches the controller's catch only because show() is awaited inside the try
    // block; returning the bare promise would pass the error on to the caller.
    vi.spyOn(local, "show").mockRejectedValue(new Error("platform down"));
    await expect(showPushNotification({ data: { title: "T" } })).resolves.toBe(false);
  });
});

describe("set-up and taps", () => {
  it("creates the one channel", async () => {
    await NotificationController.initializeLocalNotifications();
    // The array fixes the count at one channel, while objectContaining leaves fields such as
    // playSound and defaultPrivacy unchecked.
    expect(local.channels).toEqual([
      expect.objectContaining({
        channelKey: "basic_channel",
        channelName: "Alerts",
        channelDescription: "Notification tests as alerts",
        defaultColor: 0xff673ab7,
        ledColor: 0xff673ab7,
        importance: "high",
      }),
    ]);
  });

  it("logs a tap's payload and opens nothing; listening twice keeps one listener", async () => {
    const lines: string[] = [];
    Logger.enabled = true;
    vi.spyOn(Logger, "sink").mockImplementation((line) => void lines.push(line));
    await NotificationController.startListeningNotificationEvents();
    await NotificationController.startListeningNotificationEvents();
    // The second call finds the stored unsubscribe function and does not register again.
    expect(local.actionListenerCount).toBe(1);
    local.tap({ id: 3, channelKey: "basic_channel", payload: null });
    // The listener starts the async handler without awaiting it, so the log line is waited for.
    await waitFor(() => expect(lines).toContain("Payload: null"));
    // A second listener would log the payload twice. The prefix filter skips the "Notification
    // action received" line written for the same tap.
    expect(lines.filter((l) => l.startsWith("Payload:"))).toHaveLength(1);
    expect(Nav.stack.map((e) => e.kind)).toEqual(["page"]);
    expect(Nav.routeNames).toEqual(["/home"]);
  });

  it("never writes secret payload values to the log", async () => {
    const lines: string[] = [];
    Logger.enabled = true;
    vi.spyOn(Logger, "sink").mockImplementation((line) => void lines.push(line));
    local.allowed = true;
    await showPushNotification({ data: { title: "T", token: "s3cret" } });
    // Proves that the message was logged at all; with an empty log the next check would pass
    // without testing the masking.
    expect(lines.some((l) => l.startsWith("Message : "))).toBe(true);
    expect(lines.join("\n")).not.toContain("s3cret");
  });
});
