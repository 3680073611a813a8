/**
 * Exact money in whole paise. An amount or a GST% is typed with at most two decimals; GST is the
 * exact product rounded half up to the paisa, and the amount including GST is the amount plus that
 * GST, so the parts always add up. Sums are taken over integers and never show -0.00.
 */

/** Whole paise (an integer). */
export type Paise = number;

/** A GST% in hundredths of a percent (18.5% is 1850). */
export type PercentHundredths = number;

/** An entered amount stays below this many rupees. */
export const AMOUNT_CEILING_RUPEES = 10_000_000_000;

/** The highest GST%. */
export const GST_PERCENT_CEILING = 100;

export const MSG_AMOUNT_EMPTY = "Please Enter Amount";
export const MSG_AMOUNT_FORMAT = `Please enter an amount below ${AMOUNT_CEILING_RUPEES.toLocaleString("en-US")} with at most two decimals`;
export const MSG_GST_PERCENT_EMPTY = "Please Enter GST%.";
export const MSG_GST_PERCENT_FORMAT = `Please enter a GST% from 0 to ${GST_PERCENT_CEILING} with at most two decimals`;

/** A parsed text: its value, or the message its field shows. */
export type MoneyParse =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly message: string };

const TWO_DECIMALS = /^(\d+)(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/;

/** The hundredths of a non-negative decimal text with at most two decimals; undefined otherwise. */
function hundredthsOf(text: string): bigint | undefined {
  const m = TWO_DECIMALS.exec(text);
  if (!m) return undefined;
  const whole = m[1] ?? "0";
  const frac = (m[2] ?? m[3] ?? "").padEnd(2, "0");
  return BigInt(whole) * 100n + BigInt(frac);
}

const AMOUNT_CEILING_PAISE = BigInt(AMOUNT_CEILING_RUPEES) * 100n;
const PERCENT_CEILING = BigInt(GST_PERCENT_CEILING) * 100n;

/** An amount text (blanks around it ignored) as paise; empty or malformed text is refused. */
export function parseAmount(text: string): MoneyParse {
  const t = text.trim();
  if (t === "") return { ok: false, message: MSG_AMOUNT_EMPTY };
  const h = hundredthsOf(t);
  if (h === undefined || h >= AMOUNT_CEILING_PAISE) return { ok: false, message: MSG_AMOUNT_FORMAT };
  return { ok: true, value: Number(h) };
}

/** A GST% text (blanks around it ignored) in hundredths of a percent; empty or malformed text is refused. */
export function parseGstPercent(text: string): MoneyParse {
  const t = text.trim();
  if (t === "") return { ok: false, message: MSG_GST_PERCENT_EMPTY };
  const h = hundredthsOf(t);
  if (h === undefined || h > PERCENT_CEILING) return { ok: false, message: MSG_GST_PERCENT_FORMAT };
  return { ok: true, value: Number(h) };
}

/**
 * A stored amount as the server writes it: two decimals, perhaps with thousands separators
 * ("1,180.00"). Undefined when it is none.
 */
export function parseStoredAmount(text: string): Paise | undefined {
  const r = parseAmount(text.replace(/,/g, ""));
  return r.ok ? r.value : undefined;
}

/** A quantity in thousandths (2.5 is 2500). */
export type QuantityThousandths = number;

/** The highest quantity of one line. */
export const QUANTITY_CEILING = 1_000_000;

export const MSG_QUANTITY_EMPTY = "Please Enter quantity";
export const MSG_QUANTITY_FORMAT = `Please enter a quantity below ${QUANTITY_CEILING.toLocaleString("en-US")} with at most three decimals`;
export const MSG_LINE_AMOUNT_CEILING = `The line amount must stay below ${AMOUNT_CEILING_RUPEES.toLocaleString("en-US")}`;

const THREE_DECIMALS = /^(\d+)(?:\.(\d{0,3}))?$|^\.(\d{1,3})$/;

/** A quantity text (blanks around it ignored) in thousandths; empty or malformed text is refused. */
export function parseQuantity(text: string): MoneyParse {
  const t = text.trim();
  if (t === "") return { ok: false, message: MSG_QUANTITY_EMPTY };
  const m = THREE_DECIMALS.exec(t);
  if (!m) return { ok: false, message: MSG_QUANTITY_FORMAT };
  const value = Number(m[1] ?? "0") * 1000 + Number((m[2] ?? m[3] ?? "").padEnd(3, "0"));
  if (value >= QUANTITY_CEILING * 1000) return { ok: false, message: MSG_QUANTITY_FORMAT };
  return { ok: true, value };
}

/** A unit amount times a quantity, exact, rounded half up to the paisa. */
export function timesQuantity(amount: Paise, quantity: QuantityThousandths): Paise {
  const product = BigInt(amount) * BigInt(quantity);
  return Number((product * 2n + 1000n) / 2000n);
}

/** Whether a computed amount stays below the ceiling of an entered one. */
export function withinCeiling(amount: Paise): boolean {
  return BigInt(amount) < AMOUNT_CEILING_PAISE;
}

/** GST on an amount: amount × percent / 100, exact, rounded half up to the paisa. */
export function gstOf(amount: Paise, percent: PercentHundredths): Paise {
  const product = BigInt(amount) * BigInt(percent);
  // percent is in hundredths, so the product is in ten-thousandths of a paisa
  return Number((product * 2n + 10_000n) / 20_000n);
}

/** The amount including GST: the amount plus its rounded GST. */
export function inclusiveOf(amount: Paise, percent: PercentHundredths): Paise {
  return amount + gstOf(amount, percent);
}

export function sumPaise(values: Iterable<Paise>): Paise {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/** Two-decimal text of an amount ("1180.00"); a zero is always "0.00". */
export function formatPaise(value: Paise): string {
  const abs = Math.abs(value);
  const sign = value < 0 ? "-" : "";
  const rupees = Math.floor(abs / 100);
  const paise = abs % 100;
  return `${sign}${rupees}.${String(paise).padStart(2, "0")}`;
}
