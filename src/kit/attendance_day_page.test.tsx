/*
 * Renders the day page over controllers filled by hand and checks its columns, table roles,
 * opening and shutting of days, and selfie times. The last block instead loads a day through a
 * fake API and real navigation, to see which result the page closes with after a correction.
 * Layouts vary by test because the week table's columns and cell count depend on them.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import axe from "axe-core";
import { beforeEach, describe, expect, it } from "vitest";
import { AllData, CurrentRecordData, SubArr } from "../models/attendance";
import { Controllers, Nav } from "../platform/navigation";
import { afterReady, fakeApi, freshApp, json, tick } from "../test/app_fixture";
import { AttendanceDayController } from "./attendance_day_controller";
import { type AttendanceDayLayout, AttendanceDayPage, cellText } from "./attendance_day_page";

// The three routes are the ones the correction tests push: the page below, the day itself and the
// correction screen.
beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/editMissPunchScreen"] });
});

function dayWithPair(): AttendanceDayController {
  const c = new AttendanceDayController("/photoViewScreen");
  const day = Object.assign(new AllData(), {
    date: "01-12-2026",
    subArr: [Object.assign(new SubArr(), { inTime: "09:00 AM", isMissedPunch: "1" })],
  });
  // Pairs are drawn only under an expanded day, so without this the weekMiss case would find 0
  // miss cells instead of 1.
  day.expanded = true;
  c.allData = [day];
  return c;
}

/** A record of one pair, and a week of an open day (one pair) and a shut one. */
function fullDay(): AttendanceDayController {
  const c = dayWithPair();
  c.currentRecordData = [Object.assign(new CurrentRecordData(), { inTime: "08:00 AM", outTime: "01:00 PM" })];
  // The second day keeps its default shut state. The week therefore draws three lines under its
  // header: the open day at 0, its pair at 1 and the shut day at 2.
  c.allData = [...c.allData, Object.assign(new AllData(), { date: "02-12-2026", subArr: [new SubArr()] })];
  return c;
}

const CONTROL = "button, a[href], input, select, textarea, [tabindex]";

/**
 * Ignores the pair it is given, so counting "MISSED" counts the miss cells drawn, whatever
 * isMissedPunch holds.
 */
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
    // The queries stay inside the week table because the current record's table has a Miss Punch
    // column in every layout.
    const week = screen.getByRole("table", { name: "Week History" });
    expect(
      within(week)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(headers);
    // With weekMiss the open day's own line shows "---" and only its single pair calls missCell,
    // hence 1; without the column no cell is drawn, hence 0.
    expect(within(week).queryAllByText("MISSED")).toHaveLength(cells);
    expect(screen.getByText(name)).toBeTruthy();
  });
});

describe("the day page's tables for screen readers", () => {
  // Drops the header, which is a row too, and queries afresh on each call so that rows added or
  // removed by a toggle are counted.
  const rowsOf = (table: string) =>
    within(screen.getByRole("table", { name: table }))
      .getAllByRole("row")
      .slice(1);

  it.each<[string, string, number, string | undefined]>([
    ["a pair of the current record", "Current Attendance Record", 0, undefined],
    ["an open day", "Week History", 0, "01-12-2026"],
    ["the open day's pair", "Week History", 1, undefined],
    ["a shut day", "Week History", 2, "02-12-2026"],
  ])(
    "%s: a row of cells, no control inside another, its button named from its date",
    (_k, table, at, date) => {
      render(<AttendanceDayPage title="Day" c={fullDay()} layout={{ wide: true, missCell: marked }} />);
      const row = rowsOf(table)[at] as HTMLElement;
      // The wide layout gives six cells to both kinds of line: date or number, company, in, out,
      // miss and total.
      expect([...row.children].map((e) => e.getAttribute("role"))).toEqual(Array(6).fill("cell"));
      expect(row.matches(CONTROL)).toBe(false);
      for (const control of row.querySelectorAll(CONTROL)) expect(control.querySelector(CONTROL)).toBeNull();
      // Selfie buttons are named "View punch in selfie" and the like, so the ending " punches"
      // picks out the day's button alone. Pair lines have no onTap and so no such button.
      const day = within(row).queryByRole("button", { name: / punches$/ });
      if (date === undefined) expect(day).toBeNull();
      else {
        // The spoken name must begin with the visible text, as "01-12-2026 punches" does with
        // "01-12-2026". The "-" fallback makes a missing text fail, since no label here starts
        // with it.
        expect(day?.getAttribute("aria-label")?.startsWith(day.textContent ?? "-")).toBe(true);
        expect(day?.textContent).toBe(date);
      }
    },
  );

  it("passes axe's rules for rows, nested controls and names that match their text", async () => {
    const { container } = render(
      <AttendanceDayPage
        title="Day"
        c={fullDay()}
        layout={{ wide: false, weekMiss: true, missCell: marked }}
      />,
    );
    const rules = [
      "aria-required-children",
      "aria-required-parent",
      "nested-interactive",
      "label-content-name-mismatch",
    ];
    const result = await axe.run(container, { runOnly: { type: "rule", values: rules } });
    // Violations become strings so that a failure prints the rule and the elements it hit.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
  });

  // The expanded flags go from [true, false] to [true, true] by Enter, to [false, true] by the
  // date button and back to [true, true] by the row's last cell. If the button's click also
  // reached the row, the day would toggle twice and the end state would differ.
  it("a day opens and shuts by its button, by keyboard, and by a tap anywhere on its row", async () => {
    const c = fullDay();
    render(<AttendanceDayPage title="Day" c={c} layout={{ wide: true, missCell: marked }} />);
    const user = userEvent.setup();
    const shut = screen.getByRole("button", { name: "02-12-2026 punches", expanded: false });
    shut.focus();
    await user.keyboard("{Enter}");
    expect(screen.getByRole("button", { name: "02-12-2026 punches" }).getAttribute("aria-expanded")).toBe(
      "true",
    );
    await user.click(within(rowsOf("Week History")[0] as HTMLElement).getByText("01-12-2026"));
    await user.click(rowsOf("Week History")[0]?.lastElementChild as HTMLElement);
    expect(c.allData.map((d) => d.expanded)).toEqual([true, true]);
    // The selfie button stops its click from reaching the row, so looking at a picture must leave
    // the day open.
    await user.click(
      within(rowsOf("Week History")[0] as HTMLElement).getAllByRole("button", {
        name: /selfie$/,
      })[0] as HTMLElement,
    );
    expect(c.allData[0]?.expanded).toBe(true);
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
    // Looks up the label, not the time's text, because the same times are also passed to the Punch
    // In and Punch Out detail rows.
    const time = (caption: string) => screen.queryByLabelText(`${caption} time`)?.textContent;
    expect([time("Punch In Selfie"), time("Punch Out Selfie")]).toEqual([punchIn, punchOut]);
  });
});

describe("a correction opened from the day", () => {
  // The route is pushed with its argument before the controller is made, and the fake answer is in
  // place before both. The promise is returned inside an object because an async function that
  // returned it bare would wait for the day to close.
  async function openDay() {
    fakeApi({ "attendance/5": () => json(200, { success: true, data: { signle_data: { id: 5 } } }) });
    Nav.push("/home");
    const closed = Nav.push("/loginScreen", ["5"]);
    const c = Controllers.put(new AttendanceDayController("/photoViewScreen"));
    await afterReady();
    return { c, closed };
  }

  async function correct(c: AttendanceDayController, result: unknown) {
    // Not awaited yet: the correction ends only once its screen is popped below. Awaiting it after
    // the pop lets the controller take in the result before the test goes back.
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
    // The page is not rendered here, so the result has to come from the controller and navigation,
    // not from the app bar's button.
    Nav.back();
    expect(await closed).toBe(closedWith);
  });
});
