/** A field's text with its selection (the caret when collapsed). */
export interface EditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** A space after every fourth character, except after the last one. */
export function groupByFour(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    out += text[i];
    if ((i + 1) % 4 === 0 && i + 1 !== text.length) out += " ";
  }
  return out;
}

/**
 * The identity number field's formatter; it stands behind a digits-only filter, so `next` holds
 * digits only. A caret at the start leaves the value as typed; else the digits are grouped by four
 * and the caret goes to the end.
 */
export const CardNumberFormatter = {
  formatEditUpdate(_old: EditingValue, next: EditingValue): EditingValue {
    if (next.selectionStart === 0) return next;
    const text = groupByFour(next.text);
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

/** At most twelve digits, as three groups of four. */
export const AADHAR_DIGITS = 12;

/**
 * The identity number field's whole input chain on a typed or pasted text: digits only, the first
 * twelve, grouped by four; the caret at the end.
 */
export function aadharFieldText(typed: string): string {
  return groupByFour(typed.replace(/\D/g, "").slice(0, AADHAR_DIGITS));
}
