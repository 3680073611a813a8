/*
 * Checks `notificationAge` against a fixed clock, passed as its third argument, so the expected
 * texts hold on whatever day the tests run.
 */
import { describe, expect, it } from "vitest";
import { notificationAge } from "./age_text";

/** 27 December 2026, 10:10:42 local time. */
const NOW = new Date(2026, 11, 27, 10, 10, 42);

describe("notification age text", () => {
  // From 09:05 to 10:10 is 65 minutes, so 1 hour 05. The sign comes from the whole difference,
  // which is why -5 minutes reads "-0 Hours 05". The clock's 42 seconds are dropped first;
  // otherwise 10:15 would be 4.3 minutes ahead and read 04.
  it.each([
    ["an hour and five minutes back", "27-12-2026", "09:05 AM", "1 Hours 05 Minits Ago"],
    ["three hours and forty minutes back", "27-12-2026", "06:30 AM", "3 Hours 40 Minits Ago"],
    ["this very minute, the seconds aside", "27-12-2026", "10:10 AM", "0 Hours 00 Minits Ago"],
    ["five minutes ahead of the clock", "27-12-2026", "10:15 AM", "-0 Hours 05 Minits Ago"],
    ["an hour and five minutes ahead", "27-12-2026", "11:15 AM", "-1 Hours 05 Minits Ago"],
    ["just after midnight", "27-12-2026", "12:05 AM", "10 Hours 05 Minits Ago"],
    ["a lower-case meridiem", "27-12-2026", "09:05 am", "1 Hours 05 Minits Ago"],
    ["a date with blanks around it", " 27-12-2026 ", "09:05 AM", "1 Hours 05 Minits Ago"],
    ["yesterday", "26-12-2026", "09:05 AM", "26-12-2026"],
    ["tomorrow", "28-12-2026", "09:05 AM", "28-12-2026"],
    ["today with a 24-hour time", "27-12-2026", "21:05", "27-12-2026"],
    ["today with no time", "27-12-2026", undefined, "27-12-2026"],
    ["today with a time past the clock's end", "27-12-2026", "13:05 PM", "27-12-2026"],
    ["another date form", "2026-12-27", "09:05 AM", "2026-12-27"],
    ["no date", undefined, "09:05 AM", ""],
  ])("%s: %j %j reads %j", (_what, date, time, text) => {
    expect(notificationAge(date, time, NOW)).toBe(text);
  });
});
