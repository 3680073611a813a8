import { type RefObject, useEffect, useRef } from "react";
import { lastOn } from "./focus_return";
import { hasHadFocus, watchFocus } from "./focus_watch";
import "./page_focus.css";

/** Focus is nowhere a keyboard can go on from: the body, a control gone, or one hidden or inert. */
function focusLost(doc: Document): boolean {
  const at = doc.activeElement;
  return at === null || at === doc.body || !at.isConnected || at.closest("[inert], [hidden]") !== null;
}

const usable = (el: HTMLElement | undefined, layer: HTMLElement): el is HTMLElement =>
  el?.isConnected === true &&
  layer.contains(el) &&
  el.closest("[inert], [hidden]") === null &&
  !el.matches(":disabled");

/**
 * The page's own heading (its first `h1`), else the layer itself, made focusable by script only
 * (its ring shows for a keyboard alone).
 */
export function pageHeading(layer: HTMLElement): HTMLElement {
  const heading = layer.querySelector<HTMLElement>("h1") ?? layer;
  if (!heading.hasAttribute("tabindex")) {
    heading.tabIndex = -1;
    heading.classList.add("korvo-page-heading");
  }
  return heading;
}

/**
 * Keeps the focus on the page layer `layer` once it becomes the page in use (`active`): a page
 * first shown takes it on its heading; a page shown again when the one above it leaves gives it
 * back to the control that had it when that page was pushed, or to its heading where that control
 * has gone or turned inert. Only when the focus is lost meanwhile (a dialog that closed already
 * gave it back, a field that took it stays as it is), and not before anything has had the focus.
 */
export function usePageFocus(active: boolean): RefObject<HTMLDivElement | null> {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    watchFocus(el.ownerDocument);
  }, []);
  useEffect(() => {
    const el = layer.current;
    if (!active || !el) return;
    const doc = el.ownerDocument;
    if (!hasHadFocus(doc) || !focusLost(doc)) return;
    const back = lastOn(el);
    (usable(back, el) ? back : pageHeading(el)).focus({ preventScroll: true });
  }, [active]);
  return layer;
}
