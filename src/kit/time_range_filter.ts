import { parseTimeOfDay, shortTimeText, timeOfDayOf } from "../utils/time_of_day";
import { FieldPair, PairChip } from "./field_pair";

/** The chip of a time pair; the request sends the times it shows. */
export class TimeRangeChip extends PairChip {}

/**
 * A time pair group of a filter screen: two time fields (HH:mm) under their own captions, each
 * filled from the time picker. Either order is taken (a shift may run past midnight). `joiner`
 * stands between the two times of the chip.
 */
export class TimeRangeFilter extends FieldPair<TimeRangeChip> {
  /** The hint of both fields: the time of day at which the filter was made. */
  readonly hint = shortTimeText(timeOfDayOf());

  constructor(
    readonly fromCaption = "From Time",
    readonly toCaption = "To Time",
    joiner = " TO ",
  ) {
    super(joiner, TimeRangeChip);
  }

  /** Both fields hold a time. */
  get complete(): boolean {
    return parseTimeOfDay(this.from.text) !== undefined && parseTimeOfDay(this.to.text) !== undefined;
  }
}
