/*
 * Checks convertToAgo with a fixed "now", so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { convertToAgo } from "./age_text";

/** 27 December 2026, 05:30:00 local time. */
const NOW = new Date(2026, 11, 27, 5, 30, 0);

describe("age text", () => {
  it.each([
    ["sent today, read at 05:30", "27-12-2026 05:00", "5 hours ago"],
    ["yesterday, whatever the hour", "26-12-2026 23:59", "1 days ago"],
    ["ten days back", "17-12-2026", "10 days ago"],
    ["a later day", "28-12-2026", "just now"],
    ["no date", undefined, ""],
    ["not a dd-MM-yyyy date", "2026-12-27", ""],
    ["no such day", "31-02-2026", ""],
  ])("%s: %j reads %j", (_case, createdAt, text) => {
    expect(convertToAgo(createdAt, NOW)).toBe(text);
  });

  // Smaller units show only in the first hour after midnight: 00:59:59 is 3,599 seconds, which is
  // cut to 59 minutes, and half a second is below the smallest unit.
  it.each([
    [new Date(2026, 11, 27, 0, 59, 59), "59 minutes ago"],
    [new Date(2026, 11, 27, 0, 0, 42), "42 seconds ago"],
    [new Date(2026, 11, 27, 0, 0, 0, 500), "just now"],
  ])("at %s a request of that day reads %j", (now, text) => {
    expect(convertToAgo("27-12-2026", now)).toBe(text);
  });
});
