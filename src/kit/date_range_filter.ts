import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { PickedDates } from "../components/date_range_dialog";
import { TextEditingController } from "../components/text_editing_controller";
import { ApplyFilterModel } from "../models/common_models";

dayjs.extend(customParseFormat);

/** Filter dates on the wire and on screen. */
export const FILTER_DATE_FORMAT = "DD-MM-YYYY";

/**
 * A date range group of a filter screen: its "From Date" and "To Date" fields (dd-MM-yyyy). The
 * fields keep their dates between openings of the screen; "Clear Filter" empties them.
 */
export class DateRangeFilter {
  readonly from = new TextEditingController();
  readonly to = new TextEditingController();
  /** The days last picked in the range calendar. */
  readonly picked = new PickedDates();
  /** Today, the hint of both fields. */
  readonly today = dayjs().format(FILTER_DATE_FORMAT);

  /** `separator`: what the chip shows between its two dates. */
  constructor(readonly separator = " TO ") {}

  /** Both fields hold a date, the To Date not before the From Date. */
  get complete(): boolean {
    const [a, b] = [this.from.text, this.to.text].map((t) => dayjs(t, FILTER_DATE_FORMAT, true));
    return a.isValid() && b.isValid() && !b.isBefore(a);
  }

  /** A To Date before the From Date: the message shown under To Date. */
  get toError(): string | undefined {
    if (this.from.text === "" || this.to.text === "" || this.complete) return undefined;
    return "To Date must not be before From Date";
  }

  clear(): void {
    this.from.clear();
    this.to.clear();
  }

  /** The chip of the dates now in the fields, or none unless both hold a date in order. */
  chip(caption: string): DateRangeChip | undefined {
    return this.complete
      ? new DateRangeChip(caption, this.from.text, this.to.text, this.separator)
      : undefined;
  }
}

/** The chip of a date range: "from TO to", no ids; the request sends the dates it shows. */
export class DateRangeChip extends ApplyFilterModel {
  constructor(
    name: string,
    readonly from: string,
    readonly to: string,
    separator = " TO ",
  ) {
    super(name, `${from}${separator}${to}`, "");
  }
}

/**
 * A one-date group of a filter screen: one date field (dd-MM-yyyy) under the group's caption, its
 * picker within `min` and `max` when given.
 */
export class DateFilter {
  readonly field = new TextEditingController();
  /** Today, the field's hint. */
  readonly today = dayjs().format(FILTER_DATE_FORMAT);

  constructor(
    readonly min?: Dayjs,
    readonly max?: Dayjs,
  ) {}

  clear(): void {
    this.field.clear();
  }

  /** The chip of the date now in the field, or none while it holds no date. */
  chip(caption: string): DateChip | undefined {
    const text = this.field.text;
    return dayjs(text, FILTER_DATE_FORMAT, true).isValid() ? new DateChip(caption, text) : undefined;
  }
}

/** The chip of one date: the date as its value, no ids; the request sends the date it shows. */
export class DateChip extends ApplyFilterModel {
  constructor(
    name: string,
    readonly date: string,
  ) {
    super(name, date, "");
  }
}
