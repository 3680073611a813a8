/**
 * Where a control stands on its page: the page's id and the control's place among its layer's
 * focusable controls. A page drawn again (by another host) has its controls in the same places, so
 * the spot finds the control's new element.
 */
export interface FocusSpot {
  readonly page: string;
  readonly index: number;
}

export const FOCUSABLE = "button, a[href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

export function focusSpot(target: EventTarget | null): FocusSpot | undefined {
  if (!(target instanceof HTMLElement)) return undefined;
  const layer = target.closest("[data-page]");
  const page = layer?.getAttribute("data-page");
  const index = layer ? [...layer.querySelectorAll(FOCUSABLE)].indexOf(target) : -1;
  return page && index >= 0 ? { page, index } : undefined;
}

/** The control of a page that last had the focus, its page's layer and its place there, by page id. */
export interface LastFocus {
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

/** What last had the focus on the page `page` (a page id), as noted. */
export function lastFocusOf(page: string): LastFocus | undefined {
  return lastFocused.get(page);
}

/** Whether a control of `doc` has had the focus since it has been watched. */
export function hasHadFocus(doc: Document): boolean {
  return touched.has(doc);
}
