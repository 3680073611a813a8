import { DateRangeFilter, FILTER_DATE_FORMAT } from "../../../kit/date_range_filter";
import type { FilterGroupConfig } from "../../../kit/filter_chips";
import { LOCATION_REQUEST_STATUS_NAMES } from "../models";

/** The fields of a list of one user type's requests after "search[value]": the user type goes last. */
export const LOCATION_FIELD_ORDER = [
  "order[0][dir]",
  "string_status_id",
  "startdate",
  "enddate",
  "string_user_type",
] as const;

/** The status options of every location request filter, by id. */
export const STATUS_OPTIONS: readonly (readonly [string, string])[] = Object.entries(
  LOCATION_REQUEST_STATUS_NAMES,
).map(([id, name]) => [id, name] as const);

/** The "Status" group: its chip's ids go out as "string_status_id". */
export const statusGroup = (): FilterGroupConfig => ({
  caption: "Status",
  key: "string_status_id",
  options: STATUS_OPTIONS,
});

/**
 * The "Date" group: "From Date" and "To Date" of the day sent. Its chip keeps the dates it was
 * applied with, whatever the fields show later.
 */
export const dateGroup = (separator?: string): FilterGroupConfig => ({
  caption: "Date",
  key: "startdate",
  maxKey: "enddate",
  dates: new DateRangeFilter(FILTER_DATE_FORMAT, separator),
});
