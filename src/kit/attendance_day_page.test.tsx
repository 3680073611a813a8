import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AllData, SubArr } from "../models/attendance";
import { freshApp } from "../test/app_fixture";
import { AttendanceDayController } from "./attendance_day_controller";
import { type AttendanceDayLayout, AttendanceDayPage, cellText } from "./attendance_day_page";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen"] });
});

function dayWithPair(): AttendanceDayController {
  const c = new AttendanceDayController("/photoViewScreen");
  const day = Object.assign(new AllData(), {
    date: "01-12-2026",
    subArr: [Object.assign(new SubArr(), { inTime: "09:00 AM", isMissedPunch: "1" })],
  });
  day.expanded = true;
  c.allData = [day];
  return c;
}

const marked: AttendanceDayLayout["missCell"] = () => cellText("MISSED", "#000000");

describe("the day page's week", () => {
  it.each<[string, Partial<AttendanceDayLayout>, string[], string, number]>([
    ["narrow", {}, ["Date", "Punch In", "Punch Out", "Total hours"], "Operator Name", 0],
    [
      "narrow with weekMiss",
      { weekMiss: true, nameCaption: "Manager Name" },
      ["Date", "Punch In", "Punch Out", "Miss Punch", "Total hours"],
      "Manager Name",
      1,
    ],
  ])("%s: its headers, the name's caption and the pairs' miss cells", (_c, over, headers, name, cells) => {
    render(
      <AttendanceDayPage title="Day" c={dayWithPair()} layout={{ wide: false, missCell: marked, ...over }} />,
    );
    const week = screen.getByRole("table", { name: "Week History" });
    expect(
      within(week)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(headers);
    expect(within(week).queryAllByText("MISSED")).toHaveLength(cells);
    expect(screen.getByText(name)).toBeTruthy();
  });
});
