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
