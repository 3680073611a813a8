import { FOCUSABLE, type FocusSpot, lastFocusOf } from "./focus_watch";

/** The control at `spot` on its page's shown layer, if there is one. */
export function controlAt(spot: FocusSpot, doc: Document = document): HTMLElement | undefined {
  const layer = doc.querySelector(`[data-page="${CSS.escape(spot.page)}"]:not([hidden])`);
  return layer?.querySelectorAll<HTMLElement>(FOCUSABLE)[spot.index];
}

/**
 * What last had the focus on the page of `layer`: its element or, where the whole page has been
 * drawn again since (by another host), the control now in its place.
 */
export function lastOn(layer: HTMLElement): HTMLElement | undefined {
  const last = lastFocusOf(layer.getAttribute("data-page") ?? "");
  const control = last?.control.deref();
  if (control?.isConnected) return control;
  const drawnAgain = last?.layer.deref()?.isConnected === false;
  return drawnAgain && last?.spot ? controlAt(last.spot, layer.ownerDocument) : undefined;
}
