import dayjs from "dayjs";
import { DateChip, DateFilter } from "../../../kit/date_range_filter";
import type { FilterGroupConfig } from "../../../kit/filter_chips";
import { Logger } from "../../../utils/logger";
import { NOTIFICATION_MAN_FILTER } from "../route_names";
import { NotificationList } from "../shared/notification_list";
import { KIND_CATEGORIES, kindOptions, stringRent } from "./notification_kinds";

const DATE = "Date";

/**
 * The super admin's notifications: every request carries the filter of the chips ("string_rent"
 * of the ticked kinds and "startdate"), empty without chips, and takes the filtered total.
 */
export class NotificationManController extends NotificationList {
  readonly startDate: DateFilter;

  constructor() {
    const startDate = new DateFilter(dayjs("2000-01-01"), dayjs("2100-01-01"), "Contract Start Date");
    const groups: FilterGroupConfig[] = [
      // All the kinds go out together in "string_rent".
      ...KIND_CATEGORIES.map((c) => ({ caption: c.caption, key: "string_rent", options: kindOptions(c) })),
      { caption: DATE, key: "startdate", count: 1, date: startDate },
    ];
    super({
      filterAlways: true,
      filteredTotal: "recordsFiltered",
      filterFields: (chips) => {
        const date = chips.find((c) => c.name === DATE);
        return { string_rent: stringRent(chips), startdate: date instanceof DateChip ? date.date : "" };
      },
      filter: {
        route: NOTIFICATION_MAN_FILTER,
        title: "Notification Management\nFilter",
        groups,
        // Each opening starts with nothing ticked and no date; "Clear Filter" clears the same and stays.
        clear: "ticks",
        freshDates: true,
      },
      onAnswer: (answer) => Logger.print(`total record...${String(answer.recordsFiltered ?? 0)}`),
    });
    this.startDate = startDate;
  }

  override get senderColored(): boolean {
    return true;
  }

  /** A refused window also zeroes the total. */
  protected override refused(): void {
    this.window.totalRecords = "0";
  }
}
