import { whenIdle } from "../idle/when_idle";

/** Where a caret belongs: a field the user types in. */
const FIELD = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";

/**
 * Drops a caret left outside every field, as when the page of the field that held it closes and it
 * falls back to the start of the app. Nobody sees such a caret, yet the browser places it again
 * after each layout by walking the document from there, hidden pages included. A caret in a field,
 * and a stretch of text the user selected, stay.
 */
export function dropStaleCaret(doc: Document = document): void {
  const selection = doc.getSelection?.();
  if (selection?.type !== "Caret") return;
  if (doc.activeElement?.closest(FIELD)) return;
  const at = selection.anchorNode;
  const holder = at instanceof Element ? at : at?.parentElement;
  if (holder?.closest(FIELD)) return;
  selection.removeAllRanges();
}

/**
 * `dropStaleCaret` at the next idle moment. Reading the selection lays the page out: right after a
 * render that is a layout of its own in the middle of a tap, once the frame is drawn it costs nothing.
 */
export function dropStaleCaretWhenIdle(doc: Document = document): void {
  whenIdle(() => dropStaleCaret(doc));
}
