import type { PointerEvent as ReactPointerEvent } from "react";
import "./touch_ripple.css";

/** A touch waits this long before its ripple shows, so that a scroll that starts on a tile draws none. */
export const TOUCH_DELAY_MS = 80;
const TIMING: KeyframeAnimationOptions = {
  duration: 550,
  easing: "cubic-bezier(0.4, 0, 0.2, 1)",
  fill: "forwards",
};
const ENDS = ["pointerup", "pointercancel", "pointerleave", "dragstart", "contextmenu"] as const;

function rippleRoot(host: HTMLElement): HTMLElement {
  const last = host.lastElementChild;
  if (last instanceof HTMLElement && last.classList.contains("korvo-ripple-root")) return last;
  const root = document.createElement("span");
  root.className = "korvo-ripple-root";
  root.setAttribute("aria-hidden", "true");
  host.append(root);
  return root;
}

function grow(host: HTMLElement, clientX: number, clientY: number): HTMLElement {
  const box = host.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const radius = Math.ceil(Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y))) + 1;
  const ripple = document.createElement("span");
  ripple.className = "korvo-ripple";
  ripple.style.left = `${x - radius}px`;
  ripple.style.top = `${y - radius}px`;
  ripple.style.width = ripple.style.height = `${2 * radius}px`;
  rippleRoot(host).append(ripple);
  ripple.animate?.(
    [
      { transform: "scale(0.1)", opacity: 0.1 },
      { transform: "scale(1)", opacity: 0.3 },
    ],
    TIMING,
  );
  return ripple;
}

function fade(ripple: HTMLElement): void {
  const fading = ripple.animate?.([{ opacity: 0.3 }, { opacity: 0 }], TIMING);
  if (fading)
    fading.finished.then(
      () => ripple.remove(),
      () => ripple.remove(),
    );
  else ripple.remove();
}

/**
 * The touch ripple of a pressable surface (give it to `onPointerDown`): a circle grows from the
 * pointer over the surface (which must be `position: relative`) and fades on release, drawn with
 * the DOM and the Web Animations alone, so that a press renders nothing and makes no styles.
 * A touch shows it after `TOUCH_DELAY_MS`; one that is cancelled by then (a scroll) shows none.
 */
export function pressRipple(e: ReactPointerEvent<HTMLElement> | PointerEvent): void {
  const host = e.currentTarget;
  if (!(host instanceof HTMLElement) || e.button !== 0) return;
  if (typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches) return;
  const { clientX, clientY } = e;
  let ripple: HTMLElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ends = new AbortController();
  const end = (ev: Event) => {
    ends.abort();
    clearTimeout(timer);
    // A tap released before its ripple showed still shows it, briefly.
    if (!ripple && ev.type === "pointerup") ripple = grow(host, clientX, clientY);
    if (ripple) fade(ripple);
  };
  for (const type of ENDS) host.addEventListener(type, end, { signal: ends.signal });
  if (e.pointerType === "touch") {
    timer = setTimeout(() => {
      ripple = grow(host, clientX, clientY);
    }, TOUCH_DELAY_MS);
  } else ripple = grow(host, clientX, clientY);
}
