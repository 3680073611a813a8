import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";

dayjs.extend(customParseFormat);

/**
 * A computed amount as its field shows it: exactly two decimals, the nearest two-decimal value of
 * the double, a tie going away from zero (0.125 → "0.13"; 1.005 → "1.00", its double lies below).
 */
export function twoDecimals(x: number): string {
  return x.toFixed(2);
}

const AMOUNT = /^-?(\d+\.?\d*|\.\d+)$/;

/** Whether a field's text (blanks around it ignored) reads as a decimal number; "" does not. */
export function isAmount(text: string): boolean {
  return AMOUNT.test(text.trim());
}

/** Entered amounts stay below this, as the server takes them. */
export const AMOUNT_CEILING = 10_000_000_000;

export const MSG_AMOUNT_RANGE = `Please enter a number below ${AMOUNT_CEILING.toLocaleString("en-US")} with at most two decimals`;

/** Whether an entered text is a number the save can send: not negative, two decimals at most, below the ceiling. */
export function isEnteredAmount(text: string): boolean {
  const t = text.trim();
  return /^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(t) && Number(t) < AMOUNT_CEILING;
}

/** A field's number: its trimmed text read as a decimal; an empty text, or one that is no number, counts 0. */
export function amountOf(text: string): number {
  const t = text.trim();
  return AMOUNT.test(t) ? Number(t) : 0;
}

/** The texts the recalculation reads. */
export interface RentTerms {
  rentAmount: string;
  additionalWorkingDaysAmount: string;
  additionalAmount: string;
  creditNoteAmount: string;
  breakdownAmount: string;
  debitNoteAmount: string;
  gst: string;
  tds: string;
  /** The sum of the payment rows. */
  paid: string;
}

/** The texts the recalculation writes, in the order it writes them. */
export interface RentTotals {
  totalRentAmount: string;
  gstAmount: string;
  tdsAmount: string;
  totalRentAmountIncGst: string;
  remainingAmount: string;
}

/**
 * The month's totals. Each step reads the two-decimal text the step before wrote, so GST and TDS
 * are taken on the rounded total and TDS comes off the total with GST.
 */
export function rentTotals(t: RentTerms): RentTotals {
  const totalRentAmount = twoDecimals(
    amountOf(t.rentAmount) +
      amountOf(t.additionalWorkingDaysAmount) +
      amountOf(t.additionalAmount) -
      amountOf(t.creditNoteAmount) -
      amountOf(t.breakdownAmount) +
      amountOf(t.debitNoteAmount),
  );
  const total = amountOf(totalRentAmount);
  const gstAmount = twoDecimals((total * amountOf(t.gst)) / 100);
  const tdsAmount = twoDecimals((total * amountOf(t.tds)) / 100);
  const totalRentAmountIncGst = twoDecimals(total + amountOf(gstAmount) - amountOf(tdsAmount));
  const remainingAmount = twoDecimals(amountOf(totalRentAmountIncGst) - amountOf(t.paid));
  return { totalRentAmount, gstAmount, tdsAmount, totalRentAmountIncGst, remainingAmount };
}

/** The payment rows' amounts added up in row order, two decimals at each step. */
export function paidSum(amounts: readonly string[]): string {
  return amounts.reduce((sum, a) => twoDecimals(amountOf(sum) + amountOf(a)), twoDecimals(0));
}

/** "₹ 82.24 Credit Left", or for a negative remaining amount "₹ 150.50 Debit Left". */
export function balanceText(remaining: string): string {
  return amountOf(remaining) < 0
    ? `₹ ${remaining.replace("-", "")} Debit Left`
    : `₹ ${remaining} Credit Left`;
}

/** A days field after its rule ran: the days (corrected when over the cap), the amount they price. */
export interface DaysRule {
  days: string;
  amount: string;
  /** The days were over the cap and were set to it. */
  capped: boolean;
}

/** Days priced at one day's rent: over `cap` they become the cap; an empty field prices "0.0". */
function pricedDays(daysText: string, cap: number, oneDayAmount: number): DaysRule {
  const capped = amountOf(daysText) > cap;
  const days = capped ? String(cap) : daysText;
  const amount = days.trim() === "" ? "0.0" : twoDecimals(oneDayAmount * amountOf(days));
  return { days, amount, capped };
}

export const MAX_ADDITIONAL_WORKING_DAYS = 5;
export const MSG_ADDITIONAL_DAYS_CAP = "Additional working days can't exceed 5-day rental.";

/** Additional Working Days: at most 5, priced at one day's rent. */
export function additionalWorkingDaysRule(daysText: string, oneDayAmount: number): DaysRule {
  return pricedDays(daysText, MAX_ADDITIONAL_WORKING_DAYS, oneDayAmount);
}

export function breakdownCapMessage(cap: number): string {
  return `Breakdown days can't exceed ${cap}-day rental.`;
}

/** Breakdown Days: at most the period's days, priced at one day's rent. */
export function breakdownRule(daysText: string, cap: number, oneDayAmount: number): DaysRule {
  return pricedDays(daysText, cap, oneDayAmount);
}

const DATE = "DD-MM-YYYY";

/** A dd-MM-yyyy date, read strictly; nothing for any other text. */
export function parseDay(text: string | undefined): Dayjs | undefined {
  if (text === undefined) return undefined;
  const day = dayjs(text.trim(), DATE, true);
  return day.isValid() ? day : undefined;
}

/**
 * The most breakdown days a month takes: the days of its own period, from its rent date (or from
 * the contract's start when that is later: the first month) to its end date, both counted. 0 when
 * the dates are missing, unreadable or out of order.
 */
export function breakdownCap(
  rentDate: string | undefined,
  rentEndDate: string | undefined,
  contractStartDate: string | undefined,
): number {
  const end = parseDay(rentEndDate);
  const starts = [parseDay(rentDate), parseDay(contractStartDate)].filter((d) => d !== undefined);
  if (!end || starts.length === 0) return 0;
  const start = starts.reduce((a, b) => (b.isAfter(a) ? b : a));
  return Math.max(0, end.diff(start, "day") + 1);
}
