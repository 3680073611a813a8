import { describe, expect, it } from "vitest";
import { punchTotalMinutes, readPunchTime, totalText } from "./punch_time";

describe("a punch pair's total", () => {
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

  it.each([
    ["12:15 AM", { hour: 0, minute: 15 }],
    ["12:00 PM", { hour: 12, minute: 0 }],
    ["06:30 PM", { hour: 18, minute: 30 }],
    [" 07:05 AM ", { hour: 7, minute: 5 }],
  ])("reads %j", (text, time) => {
    expect(readPunchTime(text)).toEqual(time);
  });
});
