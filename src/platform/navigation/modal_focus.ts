import { type KeyboardEvent, type RefObject, useCallback, useEffect, useState } from "react";
import { controlAt } from "./focus_return";
import { focusSpot } from "./focus_watch";

export interface ModalFocusOptions {
  /** Escape inside the layer calls it; without it, Escape is left alone. */
  onEscape?: () => void;
  /**
   * When the layer closes, focus goes back here (the control that opens it); without it, to what
   * had the focus when the layer opened or, where that has gone or turned inert, to what had it
   * before. Either way only while it is still in the document, and unless focus has meanwhile
   * moved to something outside the layer.
   */
  returnTo?: RefObject<HTMLElement | null>;
}

const CANDIDATES =
  "a[href], button, input, select, textarea, summary, iframe, audio[controls], video[controls], [contenteditable], [tabindex]";

/** The elements of `layer` that Tab stops on, in document order. */
export function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(":disabled") &&
      !(el instanceof HTMLInputElement && el.type === "hidden") &&
      el.closest("[inert], [hidden]") === null &&
      (typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** The elements that last took the focus in each document, newest last, held weakly. */
const focusLogs = new WeakMap<Document, WeakRef<Element>[]>();
const LOG_LENGTH = 8;

function logFocus(doc: Document): WeakRef<Element>[] {
  let log = focusLogs.get(doc);
  if (log) return log;
  const entries: WeakRef<Element>[] = [];
  doc.addEventListener(
    "focusin",
    (e) => {
      if (!(e.target instanceof Element)) return;
      entries.push(new WeakRef(e.target));
      if (entries.length > LOG_LENGTH) entries.shift();
    },
    true,
  );
  focusLogs.set(doc, entries);
  log = entries;
  return log;
}

/**
 * Where focus was, newest first: what has it now, then what had it before. A control that opens
 * a layer from a menu is gone when the layer closes; the menu's own opener is next in line.
 */
function focusTrail(doc: Document): Element[] {
  const trail: Element[] = [];
  for (const el of [
    doc.activeElement,
    ...logFocus(doc)
      .map((r) => r.deref())
      .reverse(),
  ])
    if (el && el !== doc.body && !trail.includes(el)) trail.push(el);
  return trail;
}

/**
 * The first of `trail` that can take the focus back from `layer`: one on a page or layer of the
 * stack before one elsewhere (a menu's popup, which may still be closing).
 */
function giveBackTo(trail: readonly Element[], layer: HTMLElement): HTMLElement | undefined {
  const open = trail.filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement && el.isConnected && !layer.contains(el) && el.closest("[inert]") === null,
  );
  return open.find((el) => el.closest(".korvo-page") ?? el.closest(".korvo-overlay")) ?? open[0];
}

/**
 * What had the focus when the layer opened, once its whole page has been drawn again meanwhile
 * (another host taking the page over): the control now in its place on that page.
 */
function openerDrawnAgain(opener: Element | undefined): () => HTMLElement | undefined {
  const page = opener?.closest("[data-page]");
  const spot = focusSpot(opener ?? null);
  return () =>
    opener && !opener.isConnected && page && !page.isConnected && spot
      ? controlAt(spot, opener.ownerDocument)
      : undefined;
}

/**
 * The keyboard side of a modal layer (a dialog, a bottom sheet, a drawer): while `open`, focus
 * moves into `panel` (give it `tabIndex={-1}`) so that keyboards and screen readers land in it,
 * and Tab and Shift+Tab go round its controls, from the last to the first and back. The layer's
 * owner makes what lies beneath inert. When the layer closes, focus goes back to its opener (see
 * `returnTo`). Returns the key handler to put on the layer.
 */
export function useModalFocus(
  panel: RefObject<HTMLElement | null>,
  open: boolean,
  options: ModalFocusOptions = {},
): (e: KeyboardEvent) => void {
  const { onEscape, returnTo } = options;
  // A layer drawn open (a dialog, a sheet) reads where focus was while it is drawn: once drawn,
  // the page beneath turns inert and may lose its focus before the effect below runs.
  const [drawnFrom] = useState(() => (open && typeof document !== "undefined" ? focusTrail(document) : null));
  useEffect(() => {
    logFocus(document);
  }, []);
  useEffect(() => {
    const layer = panel.current;
    if (!open || !layer) return;
    const doc = layer.ownerDocument;
    const trail = drawnFrom ?? focusTrail(doc);
    const drawnAgain = openerDrawnAgain(trail[0]);
    layer.focus({ preventScroll: true });
    return () => {
      const again = drawnAgain();
      const back = returnTo ? returnTo.current : giveBackTo(again ? [again, ...trail] : trail, layer);
      if (!back?.isConnected) return;
      const now = doc.activeElement;
      if (now === null || now === doc.body || layer.contains(now)) back.focus({ preventScroll: true });
    };
  }, [panel, open, returnTo, drawnFrom]);
  return useCallback(
    (e: KeyboardEvent) => {
      if (e.key === "Tab") {
        const layer = panel.current;
        if (!open || !layer || e.altKey || e.ctrlKey || e.metaKey) return;
        const stops = tabStops(layer);
        const at = layer.ownerDocument.activeElement;
        const first = stops[0];
        const last = stops[stops.length - 1];
        if (!first || !last) {
          e.preventDefault();
          layer.focus({ preventScroll: true });
        } else if (e.shiftKey && (at === first || at === layer)) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && at === last) {
          e.preventDefault();
          first.focus();
        }
        return;
      }
      if (e.key !== "Escape" || !onEscape) return;
      e.stopPropagation();
      onEscape();
    },
    [panel, open, onEscape],
  );
}
