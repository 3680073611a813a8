import { doubleText } from "../../../kit/number_text";

/** A decimal number as the amount fields hold it ("100", "12.5", ".5", "7."); nothing for anything else. */
export function decimalOf(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The nearest two-decimal value of the double, as text with exactly two decimals; a tie goes away
 * from zero (0.125 gives "0.13", 1.005 gives "1.00" since its double lies just below the tie).
 */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/**
 * The monthly amount including GST of `amount` at `percent` % (an empty percentage counts as 0);
 * nothing when either text is not a number or the result is not finite.
 */
export function amountWithGst(amount: string, percent: string): number | undefined {
  const a = decimalOf(amount);
  const p = decimalOf(percent === "" ? "0" : percent);
  if (a === undefined || p === undefined) return undefined;
  const inclusive = a + (a * p) / 100;
  return Number.isFinite(inclusive) ? inclusive : undefined;
}

/** How a form writes the amount including GST: two decimals (add) or the shortest text (edit). */
export type InclusiveWriter = (inclusive: number) => string;
export const addFormInclusive: InclusiveWriter = twoDecimals;
export const editFormInclusive: InclusiveWriter = doubleText;

/**
 * The text the amount including GST shows after a change of the amount (`changed` "amount") or of
 * the percentage ("gst"): nothing when it stays as it is.
 */
export function inclusiveAfter(
  changed: "amount" | "gst",
  amount: string,
  percent: string,
  write: InclusiveWriter,
): string | undefined {
  if (amount === "") return changed === "amount" ? "0.0" : undefined;
  const inclusive = amountWithGst(amount, percent);
  return inclusive === undefined ? undefined : write(inclusive);
}
