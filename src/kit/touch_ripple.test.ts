/*
 * Drives `pressRipple` through real pointer events on a small surface, with frames and animations
 * under the test's control. Frame callbacks queue up until `frame()` runs them, and each `animate`
 * call is recorded with a `finish` that ends it. The cases therefore read as press, frame,
 * release, frame, and the number of recorded animations tells whether a ripple only grew or also
 * faded. The touch cases fake the timers too, because a touch waits on a timeout before it asks
 * for a frame.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { pressRipple, TOUCH_DELAY_MS, warmUpRipple } from "./touch_ripple";

/** A 200 by 100 surface at (10, 20), on a page layer, that ripples on press. */
function surface(): HTMLElement {
  // The surface needs a parent of its own: cases cover the surface by setting `hidden` on that
  // parent, which the ripple code looks for among the ancestors.
  const layer = document.createElement("div");
  const host = document.createElement("button");
  // The box is fixed by hand because the ripple's centre and radius are worked out from it.
  host.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100 }) as DOMRect;
  host.addEventListener("pointerdown", (e) => pressRipple(e));
  layer.append(host);
  document.body.append(layer);
  return host;
}

const ripples = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>(".korvo-ripple")];
const press = (host: HTMLElement, init: PointerEventInit = {}) =>
  fireEvent.pointerDown(host, { button: 0, clientX: 60, clientY: 40, pointerType: "mouse", ...init });

/**
 * One entry per `animate` call, in call order: a ripple's growth comes first, its fade second.
 */
let animations: { keyframes: Keyframe[]; finish: () => void }[];
let frames: (() => void)[];
/** Runs the callbacks waiting for the next frame. */
const frame = () => {
  // The queue is swapped out before it runs, so a callback that asks for another frame waits for
  // the next `frame()` call.
  const due = frames;
  frames = [];
  for (const f of due) f();
};
const ownAnimate = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "animate");

beforeEach(() => {
  animations = [];
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
  // The test DOM has no Web Animations: each animation finishes when the test says so.
  HTMLElement.prototype.animate = vi.fn((keyframes: Keyframe[]) => {
    // A promise runs its executor at once, so `finish` is set before it is recorded below.
    let finish!: () => void;
    const finished = new Promise<void>((r) => {
      finish = r;
    });
    animations.push({ keyframes, finish });
    return { finished } as unknown as Animation;
  });
});

afterEach(() => {
  document.body.replaceChildren();
  if (ownAnimate) Object.defineProperty(HTMLElement.prototype, "animate", ownAnimate);
  else Reflect.deleteProperty(HTMLElement.prototype, "animate");
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("touch ripple", () => {
  it("grows a circle from the pointer that covers the farthest corner, and fades it on release", async () => {
    const host = surface();
    press(host);
    // Nothing is drawn in the press's own task.
    expect(host.querySelector(".korvo-ripple-root")).toBeNull();
    frame();
    // The distance is hypot(150, 80) = 170 and one pixel is added, so the radius is 171: left is
    // 50 - 171 = -121, top is 20 - 171 = -151, and the width is 2 * 171 = 342.
    const [ripple] = ripples(host);
    // The pointer is at (50, 20) of the surface: the farthest corner is (200, 100), 170 away.
    expect([ripple.style.left, ripple.style.top, ripple.style.width]).toEqual(["-121px", "-151px", "342px"]);
    expect(ripple.parentElement?.className).toBe("korvo-ripple-root");
    expect(animations[0].keyframes.at(-1)).toMatchObject({ transform: "scale(1)", opacity: 0.3 });
    fireEvent.pointerUp(host);
    frame();
    expect(animations[1].keyframes.at(-1)).toEqual({ opacity: 0 });
    // The ripple stays in the page while it fades; it is removed only once the fade's `finished`
    // promise settles, hence the wait below.
    expect(ripples(host)).toHaveLength(1);
    animations[1].finish();
    await vi.waitFor(() => expect(ripples(host)).toHaveLength(0));
  });

  it.each(["pointercancel", "pointerleave", "contextmenu"])("fades on %s too", (type) => {
    const host = surface();
    press(host);
    frame();
    // The ripple is already drawn here, so these events fade it; before it is drawn they would
    // cancel it.
    host.dispatchEvent(new Event(type));
    frame();
    expect(animations).toHaveLength(2);
  });

  it("shows a click quicker than a frame, briefly", () => {
    const host = surface();
    press(host);
    // The release comes before the first frame, so it queues nothing: the waiting start sees that
    // the press was released and runs growth and fade together.
    fireEvent.pointerUp(host);
    frame();
    expect(ripples(host)).toHaveLength(1);
    expect(animations).toHaveLength(2);
  });

  it("keeps one layer for every press, and one fade per press", () => {
    const host = surface();
    for (let i = 0; i < 2; i++) {
      press(host);
      frame();
      fireEvent.pointerUp(host);
      // The second release finds no listener, since the first one aborted them all. Two presses
      // thus give four animations: a growth and a fade each.
      fireEvent.pointerUp(host);
      frame();
    }
    expect(host.querySelectorAll(".korvo-ripple-root")).toHaveLength(1);
    expect(animations).toHaveLength(4);
  });

  it.each([
    ["has covered", (host: HTMLElement) => host.parentElement?.setAttribute("hidden", "")],
    [
      "is about to cover (a page waiting for its first answer)",
      () => vi.spyOn(Nav, "isOpening", "get").mockReturnValue(true),
    ],
  ])("draws nothing on a surface the tap %s by the next frame", (_, cover) => {
    const host = surface();
    press(host);
    fireEvent.pointerUp(host);
    // Covering comes after the release but before the frame, as when a tap opens a page; the check
    // is made when the frame runs, not at the press.
    cover(host);
    frame();
    expect(host.querySelector(".korvo-ripple-root")).toBeNull();
    expect(animations).toHaveLength(0);
  });

  it("drops at once, without a fade, a ripple whose surface was covered before its release", () => {
    const host = surface();
    press(host);
    frame();
    host.parentElement?.setAttribute("hidden", "");
    fireEvent.pointerUp(host);
    frame();
    expect(ripples(host)).toHaveLength(0);
    // The one animation is the growth: a ripple on a hidden layer is removed without a fade.
    expect(animations).toHaveLength(1);
  });

  it("warms up out of the document, drawing nothing", () => {
    // `warmUpRipple` returns early where `PointerEvent` is missing, and the checks below would
    // then pass without its press ever being made.
    expect(typeof PointerEvent).toBe("function");
    warmUpRipple();
    frame();
    expect(document.querySelector(".korvo-ripple-root")).toBeNull();
    expect(animations).toHaveLength(0);
  });

  it("draws nothing for another button than the main one", () => {
    const host = surface();
    press(host, { button: 2 });
    frame();
    expect(host.querySelector(".korvo-ripple-root")).toBeNull();
  });

  describe("a touch", () => {
    // Only the timeouts are faked; frames still wait for `frame()`.
    beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));

    it("shows its ripple after the delay", () => {
      const host = surface();
      press(host, { pointerType: "touch" });
      frame();
      expect(ripples(host)).toHaveLength(0);
      // The timeout draws nothing itself, it only asks for a frame, so a further `frame()` is
      // needed.
      vi.advanceTimersByTime(TOUCH_DELAY_MS);
      frame();
      expect(ripples(host)).toHaveLength(1);
    });

    it("draws none when it turns into a scroll before the delay", () => {
      const host = surface();
      press(host, { pointerType: "touch" });
      fireEvent.pointerCancel(host);
      vi.advanceTimersByTime(TOUCH_DELAY_MS);
      frame();
      expect(ripples(host)).toHaveLength(0);
    });

    it("still shows one, fading at once, for a tap quicker than the delay", () => {
      const host = surface();
      press(host, { pointerType: "touch" });
      // The release clears the pending timeout and asks for the frame itself, so nothing waits out
      // the delay.
      fireEvent.pointerUp(host);
      frame();
      expect(ripples(host)).toHaveLength(1);
      expect(animations).toHaveLength(2);
      // Running past the delay shows that the cleared timeout does not draw a second ripple.
      vi.advanceTimersByTime(TOUCH_DELAY_MS);
      frame();
      expect(ripples(host)).toHaveLength(1);
    });
  });
});
