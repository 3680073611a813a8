import type { KeyboardEvent } from "react";

/** The inputs in which Enter sends the form. */
const ONE_LINE = new Set(["text", "tel", "password", "email", "number", "search"]);

/**
 * Whether a key pressed in a form is the Enter that sends it: in a one-line typed field (a
 * multi-line field keeps Enter for new lines), not ending a composition, and not already taken by
 * the field itself (a drop-down opening, a picker). A form of several fields and no submit button
 * is not sent by the browser on Enter, so the form sends itself.
 */
export function isSendingEnter(e: KeyboardEvent): boolean {
  if (e.key !== "Enter" || e.defaultPrevented || e.nativeEvent.isComposing) return false;
  const t = e.target;
  return t instanceof HTMLInputElement && ONE_LINE.has(t.type);
}
