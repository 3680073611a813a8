import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { PickedDates } from "../components/date_range_dialog";
import { TextEditingController } from "../components/text_editing_controller";
import { ApplyFilterModel } from "../models/common_models";
import { FieldPair, PairChip } from "./field_pair";

dayjs.extend(customParseFormat);

/** The chip of a date range; the request sends the dates it shows. */
export class DateRangeChip extends PairChip {}

/** Filter dates on the wire and on screen. */
export const FILTER_DATE_FORMAT = "DD-MM-YYYY";

/**
 * A date range group of a filter screen: its "From Date" and "To Date" fields (dd-MM-yyyy unless
 * `format` says otherwise, as written and sent). The fields keep their dates between openings of
 * the screen; "Clear Filter" empties them. `joiner` stands between the two dates of the chip.
 */
export class DateRangeFilter extends FieldPair<DateRangeChip> {
  /** The days last picked in the range calendar. */
  readonly picked = new PickedDates();
  /** Today, the hint of both fields. */
  readonly today: string;

  constructor(
    readonly format = FILTER_DATE_FORMAT,
    joiner = " TO ",
  ) {
    super(joiner, DateRangeChip);
    this.today = dayjs().format(format);
  }

  /** Both fields hold a date, the To Date not before the From Date. */
  get complete(): boolean {
    const [a, b] = [this.from.text, this.to.text].map((t) => dayjs(t, this.format, true));
    return a.isValid() && b.isValid() && !b.isBefore(a);
  }

  /** A To Date before the From Date: the message shown under To Date. */
  get toError(): string | undefined {
    if (this.from.text === "" || this.to.text === "" || this.complete) return undefined;
    return "To Date must not be before From Date";
  }
}

/**
 * A one-date group of a filter screen: one date field (dd-MM-yyyy) under the group's caption (or
 * `caption`, when the field has a caption of its own), its picker within `min` and `max` when given.
 */
export class DateFilter {
  readonly field = new TextEditingController();
  /** Today, the field's hint. */
  readonly today = dayjs().format(FILTER_DATE_FORMAT);

  constructor(
    readonly min?: Dayjs,
    readonly max?: Dayjs,
    readonly caption?: string,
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
