/*
 * Checks the paise arithmetic against exact texts: typed text goes through a parser, the integer
 * it yields through the calculation, and the result back out through formatPaise. The helpers
 * paiseOf and percentOf throw when a text is refused, so a bad row fails with the parser's
 * message. Many rows sit on an edge, such as a half that rounds up or a value at its ceiling.
 */
import { describe, expect, it } from "vitest";
import {
  formatPaise,
  gstOf,
  inclusiveOf,
  MSG_AMOUNT_EMPTY,
  MSG_AMOUNT_FORMAT,
  MSG_GST_PERCENT_EMPTY,
  MSG_GST_PERCENT_FORMAT,
  MSG_QUANTITY_EMPTY,
  MSG_QUANTITY_FORMAT,
  parseAmount,
  parseGstPercent,
  parseQuantity,
  parseStoredAmount,
  sumPaise,
  timesQuantity,
} from "./money";

function paiseOf(text: string): number {
  const r = parseAmount(text);
  if (!r.ok) throw new Error(r.message);
  return r.value;
}

function percentOf(text: string): number {
  const r = parseGstPercent(text);
  if (!r.ok) throw new Error(r.message);
  return r.value;
}

describe("GST in whole paise", () => {
  // Each row's float reading (a × p / 100 then toFixed) rounds the other way or lets the parts drift.
  it.each<[amount: string, percent: string, gst: string, inclusive: string]>([
    ["0.70", "5", "0.04", "0.74"],
    ["1.50", "5", "0.08", "1.58"],
    ["1.10", "5", "0.06", "1.16"],
    ["10.10", "5", "0.51", "10.61"],
    ["2.50", "12.5", "0.31", "2.81"],
    ["0.01", "50", "0.01", "0.02"],
    ["0.01", "49.99", "0.00", "0.01"],
    ["33.33", "18", "6.00", "39.33"],
    ["100", "18", "18.00", "118.00"],
    ["0.0", "0", "0.00", "0.00"],
    ["9999999999.99", "18", "1800000000.00", "11799999999.99"],
    ["9999999999.99", "100", "9999999999.99", "19999999999.98"],
  ])("%s at %s%% gives GST %s and %s inclusive", (amount, percent, gst, inclusive) => {
    // 0.70 at 5% is 70 × 500 = 35,000, and (70,000 + 10,000) / 20,000 gives 4, so 3.5 paise round
    // up to 0.04 and the total is 0.74. One paisa at 50% reaches exactly 20,000 / 20,000 = 1,
    // while 49.99% stops at 19,998 and gives 0.
    const a = paiseOf(amount);
    const p = percentOf(percent);
    expect(formatPaise(gstOf(a, p))).toBe(gst);
    expect(formatPaise(inclusiveOf(a, p))).toBe(inclusive);
  });

  // As floats, 0.1 + 0.2 is 0.30000000000000004; here it is 10 + 20 = 30 paise.
  it("sums exactly where floats drift", () => {
    expect(formatPaise(sumPaise(["0.10", "0.20"].map(paiseOf)))).toBe("0.30");
    expect(formatPaise(sumPaise(Array.from({ length: 10 }, () => paiseOf("0.10"))))).toBe("1.00");
    expect(sumPaise([])).toBe(0);
  });
});

describe("reading typed amounts and GST%", () => {
  // A short fraction is padded on the right, so ".5" is 50 paise and not 5. The last row is the
  // largest amount accepted, one paisa below the ceiling.
  it.each<[string, number]>([
    ["0", 0],
    ["5", 500],
    ["5.", 500],
    [".5", 50],
    ["0.05", 5],
    [" 12.34 ", 1234],
    ["007.10", 710],
    ["9999999999.99", 999999999999],
  ])("amount %j is %i paise", (text, paise) => {
    expect(parseAmount(text)).toEqual({ ok: true, value: paise });
  });

  // Only digits and one point match, so signs, exponents, hex and commas are refused before any
  // conversion. 10000000000 is well formed but equals the ceiling, which is itself excluded.
  it.each<[string, string]>([
    ["", MSG_AMOUNT_EMPTY],
    ["   ", MSG_AMOUNT_EMPTY],
    ["1.234", MSG_AMOUNT_FORMAT],
    ["1.2.3", MSG_AMOUNT_FORMAT],
    [".", MSG_AMOUNT_FORMAT],
    ["-1", MSG_AMOUNT_FORMAT],
    ["+1", MSG_AMOUNT_FORMAT],
    ["1e3", MSG_AMOUNT_FORMAT],
    ["1,000", MSG_AMOUNT_FORMAT],
    ["0x10", MSG_AMOUNT_FORMAT],
    ["Infinity", MSG_AMOUNT_FORMAT],
    ["abc", MSG_AMOUNT_FORMAT],
    ["10000000000", MSG_AMOUNT_FORMAT],
  ])("amount %j is refused", (text, message) => {
    expect(parseAmount(text)).toEqual({ ok: false, message });
  });

  // Unlike the amount's ceiling, 100% is allowed: "100" gives 10000, while "100.01" gives 10001
  // and is refused.
  it.each<[string, number | string]>([
    ["0", 0],
    ["18", 1800],
    ["12.5", 1250],
    ["0.25", 25],
    ["100", 10000],
    ["", MSG_GST_PERCENT_EMPTY],
    ["18.555", MSG_GST_PERCENT_FORMAT],
    ["100.01", MSG_GST_PERCENT_FORMAT],
    ["-5", MSG_GST_PERCENT_FORMAT],
    ["1.2.3", MSG_GST_PERCENT_FORMAT],
  ])("GST%% %j reads as %j", (text, expected) => {
    expect(parseGstPercent(text)).toEqual(
      typeof expected === "number" ? { ok: true, value: expected } : { ok: false, message: expected },
    );
  });

  // Commas are dropped before parsing, so a stored "1,180.00" is read although a typed "1,000" is
  // refused.
  it.each<[string, number | undefined]>([
    ["1,180.00", 118000],
    ["18.00", 1800],
    ["", undefined],
    ["12.345", undefined],
  ])("stored amount %j is %j paise", (text, paise) => {
    expect(parseStoredAmount(text)).toBe(paise);
  });
});

describe("two-decimal texts", () => {
  // -0 < 0 is false, so a negative zero gets no sign. -5 is split by its absolute value, which
  // puts the sign once in front of "0.05".
  it.each<[number, string]>([
    [0, "0.00"],
    [-0, "0.00"],
    [5, "0.05"],
    [-5, "-0.05"],
    [100, "1.00"],
    [118000, "1180.00"],
    [1179999999999, "11799999999.99"],
  ])("%d paise shows as %s", (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });
});

describe("a unit amount times a quantity", () => {
  // A number in the second column is the expected value, a text the expected message. "1000000"
  // equals the quantity ceiling and is refused.
  it.each<[quantity: string, thousandths: number | string]>([
    ["3", 3000],
    ["2.5", 2500],
    [".125", 125],
    [" 4 ", 4000],
    ["", MSG_QUANTITY_EMPTY],
    ["2.5.1", MSG_QUANTITY_FORMAT],
    ["1.2345", MSG_QUANTITY_FORMAT],
    ["-1", MSG_QUANTITY_FORMAT],
    ["3 pcs", MSG_QUANTITY_FORMAT],
    ["1000000", MSG_QUANTITY_FORMAT],
  ])("reads the quantity %j as %j", (text, expected) => {
    const r = parseQuantity(text);
    expect(r.ok ? r.value : r.message).toBe(expected);
  });

  // 0.33 × 2.5 is 33 × 2500 = 82,500, and (165,000 + 1,000) / 2,000 gives 83, so 82.5 paise round
  // up. 0.01 × 0.499 reaches only 1,998 / 2,000, which is cut to 0.
  it.each<[amount: string, quantity: string, line: string]>([
    ["1.50", "3", "4.50"],
    ["0.10", "3", "0.30"],
    ["0.33", "2.5", "0.83"],
    ["0.01", "0.5", "0.01"],
    ["0.01", "0.499", "0.00"],
  ])("%s × %s is %s, rounded half up", (amount, quantity, line) => {
    const q = parseQuantity(quantity);
    if (!q.ok) throw new Error(q.message);
    expect(formatPaise(timesQuantity(paiseOf(amount), q.value))).toBe(line);
  });
});
