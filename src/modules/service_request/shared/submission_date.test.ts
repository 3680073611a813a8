/*
 * Checks `submissionDate` on ISO date-times, on texts it must leave alone and on missing values.
 */
import { describe, expect, it } from "vitest";
import { submissionDate } from "./submission_date";

describe("submission date", () => {
  // Zoned rows may change day: 02:00 at +05:30 is 20:30 UTC the day before, and 22:00 at -0300 is
  // 01:00 UTC the day after.
  it.each([
    ["2024-05-02 09:15:00", "02-05-2024"],
    ["2024-05-02T09:15:00", "02-05-2024"],
    ["2024-05-02", "02-05-2024"],
    ["2024-05-02T09:15:00.000000Z", "02-05-2024"],
    ["2024-05-02T23:30:00Z", "02-05-2024"],
    ["2024-05-02T02:00:00+05:30", "01-05-2024"],
    ["2024-05-02T22:00:00-0300", "03-05-2024"],
    ["2024-02-29 10:00:00", "29-02-2024"],
  ])("%j shows as %j", (value, shown) => {
    expect(submissionDate(value)).toBe(shown);
  });

  // 2023-02-29 fits the pattern but is no real day.
  it.each([["02-05-2024"], ["2023-02-29 10:00:00"], ["yesterday"], [""]])(
    "%j, no ISO date-time, shows as it came",
    (value) => {
      expect(submissionDate(value)).toBe(value);
    },
  );

  it.each([[undefined], ["null"]])("%j shows empty", (value) => {
    expect(submissionDate(value)).toBe("");
  });
});
