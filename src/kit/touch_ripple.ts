import type { PointerEvent as ReactPointerEvent } from "react";
import { Nav } from "../platform/navigation";
import "./touch_ripple.css";

/** A touch waits this long before its ripple shows, so that a scroll that starts on a tile draws none. */
export const TOUCH_DELAY_MS = 80;
const TIMING: KeyframeAnimationOptions = {
  duration: 550,
  easing: "cubic-bezier(0.4, 0, 0.2, 1)",
  fill: "forwards",
};
const ENDS = ["pointerup", "pointercancel", "pointerleave", "dragstart", "contextmenu"] as const;

let reducedMotion: MediaQueryList | undefined;
const stillMotion = () => {
  if (typeof matchMedia !== "function") return false;
  reducedMotion ??= matchMedia("(prefers-reduced-motion: reduce)");
  return reducedMotion.matches;
};

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0);

/**
 * On screen: still in the document, on no hidden layer (a page the tap has just covered) and not
 * about to be covered (by a page the tap opened, which waits for its first answer to show).
 */
const shown = (host: HTMLElement) => host.isConnected && host.closest("[hidden]") === null && !Nav.isOpening;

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

/** Fades `ripple` out; one on a layer no longer shown goes at once. */
function fade(host: HTMLElement, ripple: HTMLElement): void {
  const fading = shown(host) ? ripple.animate?.([{ opacity: 0.3 }, { opacity: 0 }], TIMING) : undefined;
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
 * the DOM and Web Animations alone. A press renders nothing and makes no styles, and its DOM work
 * waits for the next frame, so it never delays what the tap opens; a ripple whose surface the tap
 * has covered by then, or is about to, is not drawn. A touch shows it after `TOUCH_DELAY_MS`; one
 * cancelled by then (a scroll) shows none.
 */
export function pressRipple(e: ReactPointerEvent<HTMLElement> | PointerEvent): void {
  const host = e.currentTarget;
  if (!(host instanceof HTMLElement) || e.button !== 0 || stillMotion()) return;
  const { clientX, clientY } = e;
  let ripple: HTMLElement | undefined;
  let cancelled = false;
  let released = false;
  const start = () => {
    if (cancelled || !shown(host)) return;
    ripple = grow(host, clientX, clientY);
    if (released) fade(host, ripple);
  };
  const timer = e.pointerType === "touch" ? setTimeout(() => nextFrame(start), TOUCH_DELAY_MS) : undefined;
  if (timer === undefined) nextFrame(start);
  const ends = new AbortController();
  const end = (ev: Event) => {
    ends.abort();
    released = true;
    // A tap released before its ripple showed still shows it, briefly; a cancel shows none.
    if (ev.type !== "pointerup" && ripple === undefined) cancelled = true;
    const shownRipple = ripple;
    if (shownRipple) nextFrame(() => fade(host, shownRipple));
    else if (timer !== undefined && !cancelled) {
      clearTimeout(timer);
      nextFrame(start);
    } else if (timer !== undefined) clearTimeout(timer);
  };
  for (const type of ENDS) host.addEventListener(type, end, { signal: ends.signal });
}

/**
 * A press and its release on a surface out of the document, drawing nothing: the first real
 * press then finds this code compiled.
 */
export function warmUpRipple(): void {
  if (typeof document === "undefined" || typeof PointerEvent !== "function") return;
  const host = document.createElement("span");
  host.addEventListener("pointerdown", pressRipple);
  host.dispatchEvent(new PointerEvent("pointerdown", { button: 0, pointerType: "mouse" }));
  host.dispatchEvent(new PointerEvent("pointerup", { button: 0, pointerType: "mouse" }));
}
