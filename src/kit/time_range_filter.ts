import { TextEditingController } from "../components/text_editing_controller";
import { ApplyFilterModel } from "../models/common_models";
import { parseTimeOfDay, shortTimeText, timeOfDayOf } from "../utils/time_of_day";

/**
 * A time pair group of a filter screen: two time fields (HH:mm) under their own captions, each
 * filled from the time picker. Either order is taken (a shift may run past midnight). `joiner`
 * stands between the two times of the chip.
 */
export class TimeRangeFilter {
  readonly from = new TextEditingController();
  readonly to = new TextEditingController();
  /** The hint of both fields: the time of day at which the filter was made. */
  readonly hint = shortTimeText(timeOfDayOf());

  constructor(
    readonly fromCaption = "From Time",
    readonly toCaption = "To Time",
    readonly joiner = " TO ",
  ) {}

  /** Both fields hold a time. */
  get complete(): boolean {
    return parseTimeOfDay(this.from.text) !== undefined && parseTimeOfDay(this.to.text) !== undefined;
  }

  clear(): void {
    this.from.clear();
    this.to.clear();
  }

  /** The chip of the times now in the fields, or none unless both hold a time. */
  chip(caption: string): TimeRangeChip | undefined {
    return this.complete ? new TimeRangeChip(caption, this.from.text, this.to.text, this.joiner) : undefined;
  }
}

/** The chip of a time pair: "from TO to", no ids; the request sends the times it shows. */
export class TimeRangeChip extends ApplyFilterModel {
  constructor(
    name: string,
    readonly from: string,
    readonly to: string,
    joiner = " TO ",
  ) {
    super(name, `${from}${joiner}${to}`, "");
  }
}
