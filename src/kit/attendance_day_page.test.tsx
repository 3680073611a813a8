import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AllData, SubArr } from "../models/attendance";
import { Controllers, Nav } from "../platform/navigation";
import { afterReady, fakeApi, freshApp, json, tick } from "../test/app_fixture";
import { AttendanceDayController } from "./attendance_day_controller";
import { type AttendanceDayLayout, AttendanceDayPage, cellText } from "./attendance_day_page";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/editMissPunchScreen"] });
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

describe("the day page's selfie lines", () => {
  it.each([
    [true, "09:05 AM", "06:10 PM"],
    [false, undefined, undefined],
  ])("with selfieTimes %s, the punch times at their ends: %s, %s", (selfieTimes, punchIn, punchOut) => {
    const c = dayWithPair();
    c.details = { ...c.details, punchIn: "09:05 AM", punchOut: "06:10 PM" };
    render(<AttendanceDayPage title="Day" c={c} layout={{ wide: true, missCell: marked, selfieTimes }} />);
    const time = (caption: string) => screen.queryByLabelText(`${caption} time`)?.textContent;
    expect([time("Punch In Selfie"), time("Punch Out Selfie")]).toEqual([punchIn, punchOut]);
  });
});

describe("a correction opened from the day", () => {
  async function openDay() {
    fakeApi({ "attendance/5": () => json(200, { success: true, data: { signle_data: { id: 5 } } }) });
    Nav.push("/home");
    const closed = Nav.push("/loginScreen", ["5"]);
    const c = Controllers.put(new AttendanceDayController("/photoViewScreen"));
    await afterReady();
    return { c, closed };
  }

  async function correct(c: AttendanceDayController, result: unknown) {
    const done = c.openCorrection("/editMissPunchScreen", ["41", "sub"]);
    await tick();
    expect(Nav.currentRoute).toBe("/editMissPunchScreen");
    Nav.pop(result);
    await done;
  }

  it.each([
    ["saved", true, true],
    ["left", false, false],
  ])("%s: the app bar's back closes the day with %s", async (_, result, closedWith) => {
    const { c, closed } = await openDay();
    await correct(c, result);
    render(<AttendanceDayPage title="Day" c={c} layout={{ wide: true, missCell: marked }} />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await closed).toBe(closedWith);
  });

  it.each([
    ["saved", true, true],
    ["left", undefined, undefined],
  ])("%s: the system Back closes the day with %s", async (_, result, closedWith) => {
    const { c, closed } = await openDay();
    await correct(c, result);
    Nav.back();
    expect(await closed).toBe(closedWith);
  });
});
