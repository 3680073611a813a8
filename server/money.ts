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

const QUANTITY = /^\d{1,9}(\.\d{1,3})?$/;

/** "2.5" → 2500: a quantity in thousandths; undefined for anything but a plain number of at most three decimals. */
export function parseQuantity(text: string): number | undefined {
  if (!QUANTITY.test(text)) return undefined;
  const [whole, fraction = ""] = text.split(".");
  return Number(whole) * 1000 + Number(fraction.padEnd(3, "0"));
}

/** Unit amount (paise) × quantity (thousandths), rounded half up to the paisa; exact for any size. */
export function linePaise(unitPaise: number, quantityThousandths: number): number {
  const product = BigInt(unitPaise) * BigInt(quantityThousandths);
  return Number((product * 2n + 1000n) / 2000n);
}
