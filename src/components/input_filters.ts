/** A filter over a field's whole new text: it drops what the field does not accept. */
export type InputFilter = (text: string) => string;

/** Digits and points only; several points are kept, the validator judges the number. */
export const numbersOnlyFilter: InputFilter = (text) => text.replace(/[^0-9.]/g, "");

/** Six digits of a pin code. */
export const pinCodeFilter: InputFilter = (text) => text.replace(/\D/g, "").slice(0, 6);

/** Applies `filter` and says where the caret goes: after the kept part of what stood before it. */
export function filterWithCaret(
  filter: InputFilter,
  text: string,
  caret: number | null,
): { text: string; caret: number | null } {
  const next = filter(text);
  if (caret === null || next === text) return { text: next, caret };
  return { text: next, caret: Math.min(filter(text.slice(0, caret)).length, next.length) };
}

/**
 * A field's edit: `filter` first, then the cut to `maxLength`. As a browser's own limit does, the cut
 * drops the newest characters, those just before the caret, so a paste is filtered before it is cut.
 */
export function editWithCaret(
  raw: string,
  caret: number | null,
  filter?: InputFilter,
  maxLength?: number,
): { text: string; caret: number | null } {
  let next = filter ? filterWithCaret(filter, raw, caret) : { text: raw, caret };
  if (maxLength !== undefined && next.text.length > maxLength) {
    const excess = next.text.length - maxLength;
    const at = next.caret ?? next.text.length;
    const from = Math.max(at - excess, 0);
    const text = (next.text.slice(0, from) + next.text.slice(from + excess)).slice(0, maxLength);
    next = { text, caret: Math.min(from, text.length) };
  }
  return next;
}
