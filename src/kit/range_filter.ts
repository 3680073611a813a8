import { action, makeObservable, observable } from "mobx";
import { ApplyFilterModel } from "../models/common_models";

/** A number written with no decimals (rounded to a whole number). */
export function wholeText(n: number): string {
  return String(Math.round(n));
}

/** A decimal number from a text the server sent; 0 when absent, blank or not a number. */
export function decimalOf(text: string | undefined): number {
  const t = (text ?? "").trim();
  const n = t === "" ? Number.NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A range group of a filter screen: a slider between two bounds, its handles at `start` and `end`.
 * Its chip comes with every "Apply Now", shows "start - end" and carries the range it sends.
 */
export class RangeFilter {
  lower = 0;
  upper = 0;
  start = 0;
  end = 0;

  /**
   * `title`: the caption above the slider ("Select Quantity"); `digits`: the decimals its chip and
   * labels keep (an amount: 2), the chip rounding outwards so that it holds every value the handles span;
   * `narrowedOnly`: a range left on its bounds makes no chip (the bounds may be stale once rows change);
   * `labelDigits`: the decimals of the handles' labels alone, when they show more than the chip keeps.
   */
  constructor(
    readonly title: string,
    readonly digits = 0,
    readonly narrowedOnly = false,
    readonly labelDigits = digits,
  ) {
    makeObservable(this, {
      lower: observable,
      upper: observable,
      start: observable,
      end: observable,
      setBounds: action,
      move: action,
    });
  }

  /** New bounds (a list answer gave them); both handles go to the ends. */
  setBounds(lower: number, upper: number): void {
    this.lower = Math.min(lower, upper);
    this.upper = Math.max(lower, upper);
    this.start = this.lower;
    this.end = this.upper;
  }

  /** The handles moved; each is kept within the bounds, the start not above the end. */
  move(start: number, end: number): void {
    const clamp = (n: number) => Math.min(this.upper, Math.max(this.lower, n));
    const [a, b] = [clamp(start), clamp(end)];
    this.start = Math.min(a, b);
    this.end = Math.max(a, b);
  }

  /** True when there is no range to choose: the slider is then disabled. */
  get fixed(): boolean {
    return this.lower === this.upper;
  }

  /** A handle's value as its label shows it. */
  text(n: number): string {
    return this.labelDigits === 0 ? wholeText(n) : n.toFixed(this.labelDigits);
  }

  /** The chip "Apply Now" makes: none for an untouched range when `narrowedOnly`. */
  applied(caption: string): RangeChip | undefined {
    if (this.narrowedOnly && this.start === this.lower && this.end === this.upper) return undefined;
    return this.chip(caption);
  }

  /** The chip of the range on the slider now. */
  chip(caption: string): RangeChip {
    if (this.digits === 0) return new RangeChip(caption, Math.round(this.start), Math.round(this.end));
    const unit = 10 ** this.digits;
    // The small slack keeps 12.34 (1233.9999… units) at 12.34.
    const min = Math.floor(this.start * unit + 1e-6) / unit;
    const max = Math.ceil(this.end * unit - 1e-6) / unit;
    return new RangeChip(caption, min, max);
  }
}

/** The chip of a range group: "min - max", no ids; the request sends the range it shows. */
export class RangeChip extends ApplyFilterModel {
  constructor(
    name: string,
    readonly min: number,
    readonly max: number,
  ) {
    super(name, `${min} - ${max}`, "");
  }
}
