/**
 * Where a control stands on its page: the page (its layer's route and page id) and the control's
 * place among the layer's focusable controls. A page drawn again (by another host) has its
 * controls in the same places, so the spot finds the control's new element.
 */
export interface FocusSpot {
  readonly route: string;
  readonly page: string | null;
  readonly index: number;
}

const FOCUSABLE = "button, a[href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

export function focusSpot(target: EventTarget | null): FocusSpot | undefined {
  if (!(target instanceof HTMLElement)) return undefined;
  const layer = target.closest("[data-route]");
  const route = layer?.getAttribute("data-route");
  if (!layer || !route) return undefined;
  const index = [...layer.querySelectorAll(FOCUSABLE)].indexOf(target);
  return index < 0 ? undefined : { route, page: layer.getAttribute("data-page"), index };
}

/** The control at `spot` on the newest shown layer of its page, if there is one. */
export function controlAt(spot: FocusSpot, doc: Document = document): HTMLElement | undefined {
  const page = spot.page === null ? "" : `[data-page="${CSS.escape(spot.page)}"]`;
  const layers = [...doc.querySelectorAll(`[data-route="${CSS.escape(spot.route)}"]${page}:not([hidden])`)];
  return layers.at(-1)?.querySelectorAll<HTMLElement>(FOCUSABLE)[spot.index];
}
