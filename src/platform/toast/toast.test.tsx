/*
 * Checks the toast queue alone and through `ToastHost`, with fake timers in place of real waiting.
 * Each test makes its own queue, so the application's shared one is left untouched.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOAST_SHORT_MS, ToastQueue } from "./toast";
import { ToastHost } from "./toast_host";

describe("toasts", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows a message in the status region and takes it away after the short time", () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    // `act` lets React apply the redraw before the assertion; `void` drops the toast that `show`
    // returns.
    act(() => void queue.show("OTP sent successfully"));
    expect(screen.getByRole("status").textContent).toBe("OTP sent successfully");
    act(() => vi.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("draws a toast on its own colour when it has one", () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    act(() => void queue.show("Punch In successfully", TOAST_SHORT_MS, "rgb(247, 148, 29)"));
    const toast = screen.getByText("Punch In successfully");
    expect(toast.style.backgroundColor || getComputedStyle(toast).backgroundColor).toBe("rgb(247, 148, 29)");
  });

  it("lets a new toast replace the one showing, with a full time of its own", () => {
    const queue = new ToastQueue();
    queue.show("first");
    vi.advanceTimersByTime(TOAST_SHORT_MS - 100);
    queue.show("second");
    // Now 2100 ms after the first toast and 200 ms after the second. A first timer left running
    // would have fired at 2000 ms; "second" still has 1800 ms to go.
    vi.advanceTimersByTime(200);
    expect(queue.current?.message).toBe("second");
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    expect(queue.current).toBeUndefined();
  });
});
