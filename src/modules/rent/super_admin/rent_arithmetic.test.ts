/*
 * Pins down the arithmetic of a month's rent with tables of inputs and exact expected texts.
 * Amounts travel between the functions as two-decimal strings, so each table also fixes where
 * rounding happens, and a sum rounded one step later would fail. Text parsing and rounding come
 * first, then the chain of totals built on them, the payment sum that feeds its last step, and the
 * day rules with their caps. The functions are pure, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import {
  additionalWorkingDaysRule,
  amountOf,
  balanceText,
  breakdownCap,
  breakdownRule,
  paidSum,
  type RentTerms,
  type RentTotals,
  rentTotals,
  twoDecimals,
} from "./rent_arithmetic";

/**
 * Each case spreads its own terms over these empty texts, so a term it leaves out counts 0.
 */
const NONE: RentTerms = {
  rentAmount: "",
  additionalWorkingDaysAmount: "",
  additionalAmount: "",
  creditNoteAmount: "",
  breakdownAmount: "",
  debitNoteAmount: "",
  gst: "",
  tds: "",
  paid: "",
};

/**
 * Labelled tuple in the order the totals are computed, which keeps each expected row on one line.
 */
type Totals = [exc: string, gst: string, tds: string, inc: string, remaining: string];
const shown = (t: RentTotals): Totals => [
  t.totalRentAmount,
  t.gstAmount,
  t.tdsAmount,
  t.totalRentAmountIncGst,
  t.remainingAmount,
];

describe("twoDecimals", () => {
  // toFixed rounds the stored double, not the decimal as typed. 0.125 is exact in binary and is a
  // true tie, while 1.005 is stored slightly below its tie and goes down to "1.00".
  it.each<[number, string]>([
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [1.005, "1.00"],
    [0.015, "0.01"],
    [2.675, "2.67"],
    [100.005, "100.00"],
    [114, "114.00"],
    [0.1 + 0.2, "0.30"],
  ])("%d → %s", (x, text) => {
    expect(twoDecimals(x)).toBe(text);
  });
});

describe("amountOf", () => {
  // The last four texts must count 0. Number() alone would read "1e3" as 1000 and "0x10" as 16, so
  // the decimal pattern has to reject them first. A minus sign is accepted because remaining
  // amounts can be negative.
  it.each<[string, number]>([
    ["", 0],
    ["  ", 0],
    [" 12.5 ", 12.5],
    ["12.", 12],
    [".5", 0.5],
    ["-150.50", -150.5],
    [".", 0],
    ["1.2.3", 0],
    ["1e3", 0],
    ["0x10", 0],
  ])("%j counts %d", (text, n) => {
    expect(amountOf(text)).toBe(n);
  });
});

describe("rentTotals, field by field", () => {
  // The worked month: 100 + 20 + 5 - 3 - 10 + 2 = 114.00. GST at 18% is 20.52 and TDS at 2% is
  // 2.28, so the total with GST is 114 + 20.52 - 2.28 = 132.24, and 50 paid leaves 82.24.
  it.each<[string, Partial<RentTerms>, Totals]>([
    [
      "the worked month",
      {
        rentAmount: "100.00",
        additionalWorkingDaysAmount: "20",
        additionalAmount: "5",
        creditNoteAmount: "3",
        breakdownAmount: "10",
        debitNoteAmount: "2",
        gst: "18",
        tds: "2",
        paid: "50",
      },
      ["114.00", "20.52", "2.28", "132.24", "82.24"],
    ],
    [
      "GST and credit note cleared",
      { rentAmount: "100.00", additionalAmount: "5", tds: "2", paid: "50" },
      ["105.00", "0.00", "2.10", "102.90", "52.90"],
    ],
    ["a tie rounds away from zero", { additionalAmount: "0.125" }, ["0.13", "0.00", "0.00", "0.13", "0.13"]],
    [
      "a credit note tie below zero rounds away from zero too",
      { creditNoteAmount: "0.125" },
      ["-0.13", "0.00", "0.00", "-0.13", "-0.13"],
    ],
    ["1.005 lies below its tie", { additionalAmount: "1.005" }, ["1.00", "0.00", "0.00", "1.00", "1.00"]],
    ["0.015 lies below its tie", { additionalAmount: "0.015" }, ["0.01", "0.00", "0.00", "0.01", "0.01"]],
    [
      "GST and TDS rounded before the total with GST (1.40 unrounded)",
      { rentAmount: "1.25", gst: "18", tds: "6" },
      ["1.25", "0.23", "0.07", "1.41", "1.41"],
    ],
    [
      "GST taken on the rounded total (0.13, not 0.125)",
      { additionalAmount: "0.125", gst: "100" },
      ["0.13", "0.13", "0.00", "0.26", "0.26"],
    ],
    [
      "paid beyond the total",
      { rentAmount: "100", paid: "250.50" },
      ["100.00", "0.00", "0.00", "100.00", "-150.50"],
    ],
    [
      "texts that are no number count 0",
      { rentAmount: "100", additionalAmount: ".", creditNoteAmount: "1.2.3", gst: " 18 " },
      ["100.00", "18.00", "0.00", "118.00", "118.00"],
    ],
    ["every field empty", {}, ["0.00", "0.00", "0.00", "0.00", "0.00"]],
  ])("%s", (_case, terms, totals) => {
    expect(shown(rentTotals({ ...NONE, ...terms }))).toEqual(totals);
  });
});

describe("balanceText", () => {
  // The sign alone picks the wording, and the minus is dropped from the shown amount. Zero counts
  // as credit, and so does an empty text, which leaves two blanks after the symbol.
  it.each<[string, string]>([
    ["82.24", "₹ 82.24 Credit Left"],
    ["-150.50", "₹ 150.50 Debit Left"],
    ["0.00", "₹ 0.00 Credit Left"],
    ["", "₹  Credit Left"],
  ])("%j shows %j", (remaining, text) => {
    expect(balanceText(remaining)).toBe(text);
  });
});

describe("payment rows", () => {
  // Rounding at each row shows in the fourth case: 0.125 becomes 0.13, then 0.13 + 0.125 = 0.255
  // becomes 0.26, where a single rounding at the end would give 0.25.
  it.each<[string[], string]>([
    [[], "0.00"],
    [["40"], "40.00"],
    [["100", "40"], "140.00"],
    [["0.125", "0.125"], "0.26"],
    [["10.5", "", "2.25"], "12.75"],
  ])("%j add up to %s", (amounts, sum) => {
    expect(paidSum(amounts)).toBe(sum);
  });

  // Paid 100.00 against a total of 132.24; the panel adds 40, edits it to 60, then removes it.
  it.each<[string, string[], string, string]>([
    ["as loaded", ["100"], "100.00", "32.24"],
    ["a payment of 40 added", ["100", "40"], "140.00", "-7.76"],
    ["that row edited to 60", ["100", "60"], "160.00", "-27.76"],
    ["that row removed", ["100"], "100.00", "32.24"],
  ])("%s: paid %s, remaining %s", (_case, rows, paid, remaining) => {
    // The sum goes into the totals as text, the way `paid` expects it, so 140.00 against 132.24
    // gives -7.76.
    const sum = paidSum(rows);
    expect([sum, rentTotals({ ...NONE, rentAmount: "132.24", paid: sum }).remainingAmount]).toEqual([
      paid,
      remaining,
    ]);
  });
});

describe("additionalWorkingDaysRule", () => {
  // Exactly 5 days is not capped, 5.5 is. An empty field prices "0.0" and a typed zero "0.00", so
  // the two stay distinguishable.
  it.each<[string, number, string, string, boolean]>([
    ["7", 100, "5", "500.00", true],
    ["5", 100, "5", "500.00", false],
    ["5.5", 100, "5", "500.00", true],
    ["2", 41.155, "2", "82.31", false],
    ["", 100, "", "0.0", false],
    ["0", 100, "0", "0.00", false],
  ])("%j at one day %d: days %j, amount %j, capped %s", (typed, oneDay, days, amount, capped) => {
    expect(additionalWorkingDaysRule(typed, oneDay)).toEqual({ days, amount, capped });
  });
});

describe("breakdownRule", () => {
  // With a cap of 0, an empty field stays empty and uncapped, while "1" is corrected to "0" and
  // flagged.
  it.each<[string, number, number, string, string, boolean]>([
    ["3", 30, 100, "3", "300.00", false],
    ["", 30, 100, "", "0.0", false],
    ["25", 20, 100, "20", "2000.00", true],
    ["20", 20, 100, "20", "2000.00", false],
    ["3", 30, 33.335, "3", "100.00", false],
    ["", 0, 100, "", "0.0", false],
    ["1", 0, 100, "0", "0.00", true],
  ])(
    "%j under cap %d at one day %d: days %j, amount %j, capped %s",
    (typed, cap, oneDay, days, amount, capped) => {
      expect(breakdownRule(typed, cap, oneDay)).toEqual({ days, amount, capped });
    },
  );
});

describe("breakdownCap", () => {
  // Both ends count: 10 to 30 April is a difference of 20 days plus 1, so 21. The later of the two
  // readable starts is used. An end two days before the start gives -2 + 1 = -1, which is raised
  // to 0.
  it.each<[string, string | undefined, string | undefined, string | undefined, number]>([
    ["a 30-day period", "01-04-2025", "30-04-2025", "01-01-2025", 30],
    ["a 31-day period", "01-01-2025", "31-01-2025", "15-11-2024", 31],
    ["a leap February", "01-02-2024", "29-02-2024", "01-02-2024", 29],
    ["a period across two months", "10-04-2025", "09-05-2025", "10-01-2025", 30],
    ["a first month from the contract's start", "01-04-2025", "30-04-2025", "10-04-2025", 21],
    ["a first month that starts with the contract", "10-04-2025", "30-04-2025", "10-04-2025", 21],
    ["no contract start", "01-01-2025", "31-01-2025", undefined, 31],
    ["an unreadable rent date, from the contract's start", "1st April", "30-04-2025", "20-04-2025", 11],
    ["an end before the start", "01-05-2025", "30-04-2025", undefined, 0],
    ["a contract starting after the period", "01-04-2025", "30-04-2025", "02-05-2025", 0],
    ["no end date", "01-04-2025", undefined, "01-04-2025", 0],
    ["a day that is no date", "31-02-2025", "31-03-2025", undefined, 0],
    ["a loose date", "1-4-2025", "30-04-2025", undefined, 0],
    ["another format", "2025-04-01", "2025-04-30", undefined, 0],
  ])("%s: %d days", (_case, rentDate, rentEndDate, contractStart, cap) => {
    expect(breakdownCap(rentDate, rentEndDate, contractStart)).toBe(cap);
  });
});
