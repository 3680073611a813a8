import { action, makeObservable, observable } from "mobx";
import { ApplyFilterModel } from "../models/common_models";
import { doubleText } from "./number_text";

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
 * How a range writes each end in its chip and in the request: "whole" rounds it to a whole number
 * (halves up: 5000 - 1000000); "real" keeps the value as it stands, as its shortest decimal text with a
 * point (250.0, 980.5).
 */
export type RangeValues = "whole" | "real";

export interface RangeOptions {
  /** The ends as the chip shows and the request sends them ("whole" unless given). */
  values?: RangeValues;
  /** Between the chip's two ends (" - " unless given). */
  joiner?: string;
  /** A range left on its bounds makes no chip (the bounds may be stale once rows change). */
  narrowedOnly?: boolean;
  /** The decimals of the "Min : " and "Max : " labels (0 unless given: whole numbers). */
  labelDigits?: number;
}

/**
 * A range group of a filter screen: a slider between two bounds, its handles at `start` and `end`.
 * Its chip comes with every "Apply Now" (or only once narrowed), shows both ends and carries the range it sends.
 */
export class RangeFilter {
  lower = 0;
  upper = 0;
  start = 0;
  end = 0;
  readonly values: RangeValues;
  readonly joiner: string;
  readonly narrowedOnly: boolean;
  readonly labelDigits: number;

  /** `title`: the caption above the slider ("Select Quantity"). */
  constructor(
    readonly title: string,
    options: RangeOptions = {},
  ) {
    this.values = options.values ?? "whole";
    this.joiner = options.joiner ?? " - ";
    this.narrowedOnly = options.narrowedOnly ?? false;
    this.labelDigits = options.labelDigits ?? 0;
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
    const form = { values: this.values, joiner: this.joiner };
    if (this.values === "real") return new RangeChip(caption, this.start, this.end, form);
    return new RangeChip(caption, Math.round(this.start), Math.round(this.end), form);
  }
}

/** A range end as a chip shows and a request sends it. */
function endText(n: number, values: RangeValues | undefined): string {
  return values === "real" ? doubleText(n) : String(n);
}

/** The chip of a range group: "min - max" (or its own joiner and form), no ids; the request sends the range it shows. */
export class RangeChip extends ApplyFilterModel {
  readonly minText: string;
  readonly maxText: string;

  constructor(
    name: string,
    readonly min: number,
    readonly max: number,
    form: { values?: RangeValues; joiner?: string } = {},
  ) {
    const [minText, maxText] = [endText(min, form.values), endText(max, form.values)];
    super(name, `${minText}${form.joiner ?? " - "}${maxText}`, "");
    this.minText = minText;
    this.maxText = maxText;
  }
}
