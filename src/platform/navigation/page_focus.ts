import { type RefObject, useEffect, useRef } from "react";
import { controlAt, type FocusSpot, focusSpot } from "./focus_spot";
import "./page_focus.css";

/** The control of a page that last had the focus, its page's layer and its place there, by page id. */
interface LastFocus {
  readonly control: WeakRef<HTMLElement>;
  readonly layer: WeakRef<Element>;
  readonly spot: FocusSpot | undefined;
}
const lastFocused = new Map<string, LastFocus>();
/** The pages remembered at most: the newest ones. */
const REMEMBERED = 64;
/** Documents where a control has had the focus: until then a page that shows leaves the focus alone. */
const touched = new WeakSet<Document>();
const watched = new WeakSet<Document>();

/**
 * Notes, from now on, which control of each page has the focus (every host that draws pages
 * calls it: the focus may have been taken on a page that another host draws again later).
 */
export function watchFocus(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener(
    "focusin",
    (e) => {
      if (!(e.target instanceof HTMLElement)) return;
      touched.add(doc);
      const layer = e.target.closest("[data-page]");
      const id = layer?.getAttribute("data-page");
      if (!layer || !id || layer === e.target || e.target.matches(".korvo-page-heading")) return;
      lastFocused.delete(id);
      lastFocused.set(id, {
        control: new WeakRef(e.target),
        layer: new WeakRef(layer),
        spot: focusSpot(e.target),
      });
      for (const old of lastFocused.keys()) {
        if (lastFocused.size <= REMEMBERED) break;
        lastFocused.delete(old);
      }
    },
    true,
  );
}

/**
 * What last had the focus on the page of `layer`: its element or, where the whole page has been
 * drawn again since (by another host), the control now in its place.
 */
function lastOn(layer: HTMLElement): HTMLElement | undefined {
  const last = lastFocused.get(layer.getAttribute("data-page") ?? "");
  const control = last?.control.deref();
  if (control?.isConnected) return control;
  const drawnAgain = last?.layer.deref()?.isConnected === false;
  return drawnAgain && last?.spot ? controlAt(last.spot, layer.ownerDocument) : undefined;
}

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
    if (!touched.has(doc) || !focusLost(doc)) return;
    const back = lastOn(el);
    (usable(back, el) ? back : pageHeading(el)).focus({ preventScroll: true });
  }, [active]);
  return layer;
}
