// Money in whole paise. Amounts and GST% arrive as decimal texts of at most two decimals; every figure
// the server stores is worked out in integers and answered as a two-decimal text.

const MONEY = /^\d{1,12}(\.\d{1,2})?$/;

/** "1180.5" → 118050; undefined for anything but a plain amount of at most two decimals. */
export function parsePaise(text: string): number | undefined {
  if (!MONEY.test(text)) return undefined;
  const [whole, fraction = ""] = text.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}

/** 118050 → "1180.50". */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? "-" : "";
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** 118050 → 1180.5: the JSON number of an amount. */
export function paiseNumber(paise: number): number {
  return paise / 100;
}

/** GST of an amount (paise) at a rate in hundredths of a percent, rounded half up to the paisa. */
export function gstPaise(amountPaise: number, gstHundredths: number): number {
  // amount × rate / 10000, half up: exact in integers (both factors are bounded well below 2^53).
  return Math.floor((amountPaise * gstHundredths * 2 + 10_000) / 20_000);
}

/**
 * A decimal text of at most `places` decimals (and 12 whole digits) as a whole number of its smallest
 * unit: "2.5" at 3 places → 2500. Takes the forms the app's number fields let through ("2.", ".5");
 * undefined for anything else.
 */
export function parseDecimal(text: string, places: number): number | undefined {
  const m = new RegExp(`^(\\d{1,12})(?:\\.(\\d{0,${places}}))?$|^\\.(\\d{1,${places}})$`).exec(text);
  if (!m) return undefined;
  const fraction = (m[2] ?? m[3] ?? "").padEnd(places, "0");
  return Number(m[1] ?? "0") * 10 ** places + Number(fraction);
}

/** Unit amount (paise) × quantity (thousandths), rounded half up to the paisa; exact for any size. */
export function linePaise(unitPaise: number, quantityThousandths: number): number {
  const product = BigInt(unitPaise) * BigInt(quantityThousandths);
  return Number((product * 2n + 1000n) / 2000n);
}
