/*
 * Fixes the arithmetic of punch times: reading "hh:mm a" texts, the minutes of one pair, and a
 * day's total from closed seconds plus an open pair. Where no total exists the functions give
 * undefined rather than zero or a negative number.
 */
import { describe, expect, it } from "vitest";
import { dayTotalMinutes, punchTotalMinutes, readPunchTime, totalText } from "./punch_time";

describe("a punch pair's total", () => {
  // Across noon, 11:30 AM is minute 690 and 01:15 PM is 795, which leaves 105.
  it.each([
    ["within an hour", "09:10 AM", "09:55 AM", 45, "0 H : 45 M"],
    ["across noon", "11:30 AM", "01:15 PM", 105, "1 H : 45 M"],
    ["a working day", "09:00 AM", "05:05 PM", 485, "8 H : 5 M"],
    ["from midnight", "12:15 AM", "01:00 AM", 45, "0 H : 45 M"],
    ["an unchanged pair as the server shows it", "08:00 AM", "06:30 PM", 630, "10 H : 30 M"],
    ["lower-case markers", "08:00 am", "06:30 pm", 630, "10 H : 30 M"],
  ])("%s: %s to %s is %i minutes", (_case, from, to, minutes, shown) => {
    expect(punchTotalMinutes(from, to)).toBe(minutes);
    expect(totalText(minutes)).toBe(shown);
  });

  // Both texts belong to one day, so an earlier punch out is never taken as the next day's.
  it.each([
    ["an out equal to the in", "09:00 AM", "09:00 AM"],
    ["an out before the in", "05:00 PM", "09:00 AM"],
    ["noon before the morning", "12:00 PM", "11:59 AM"],
    ["an empty in", "", "09:00 AM"],
    ["an out without marker", "09:00 AM", "17:00"],
    ["a one-digit hour", "9:00 AM", "10:00 AM"],
    ["hour 13", "09:00 AM", "13:00 PM"],
  ])("%s gives no total", (_case, from, to) => {
    expect(punchTotalMinutes(from, to)).toBeUndefined();
  });

  // Hour 12 counts as 0 before PM adds 12, so 12:15 AM is hour 0 and 12:00 PM hour 12.
  it.each([
    ["12:15 AM", { hour: 0, minute: 15 }],
    ["12:00 PM", { hour: 12, minute: 0 }],
    ["06:30 PM", { hour: 18, minute: 30 }],
    [" 07:05 AM ", { hour: 7, minute: 5 }],
  ])("reads %j", (text, time) => {
    expect(readPunchTime(text)).toEqual(time);
  });
});

describe("a day's total after its punch out", () => {
  // Seconds are summed before rounding down: 14380 + 61500 - 49707 = 26173 seconds give 436
  // minutes. A punch out has no seconds, so 13:48 lies before 13:48:27 and gives no total.
  it.each([
    ["one pair", 0, "09:00:00", { hour: 17, minute: 5 }, 485],
    ["a closed pair before the open one", 14_400, "13:48:00", { hour: 17, minute: 5 }, 437],
    ["seconds of the server's clock", 14_380, "13:48:27", { hour: 17, minute: 5 }, 436],
    ["an out in the open pair's minute, after its seconds", 0, "13:48:00", { hour: 13, minute: 49 }, 1],
    ["an out in the open pair's own minute", 0, "13:48:27", { hour: 13, minute: 48 }, undefined],
    ["an out before the open pair", 14_400, "13:48:00", { hour: 13, minute: 30 }, undefined],
    ["a punch in that does not read", 0, "01:48 PM", { hour: 17, minute: 5 }, undefined],
  ])("%s", (_case, closed, openIn, out, minutes) => {
    expect(dayTotalMinutes(closed, openIn, out)).toBe(minutes);
  });
});
