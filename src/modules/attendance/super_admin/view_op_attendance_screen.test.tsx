/*
 * Tests the day view against one fixed day answered by a fake API, with the screen drawn afresh
 * before each test. The tests look for Edit buttons in the current and the weekly table, then
 * follow one correction out and back by the recorded requests.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { afterReady, type FakeCall, fakeApi, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { ViewOpAttendanceController, ViewOpAttendanceScreen } from "./view_op_attendance_screen";

/**
 * Only the number 1 empties the punch out. A pair flagged with the text "1" keeps "01:00 PM" and
 * must still count as missed, so the flag decides and not the empty time.
 */
const pair = (id: number, missed: unknown) => ({
  attendance_id: "5",
  sub_attendance_id: id,
  in_time: "09:00 AM",
  out_time: missed === 1 ? "" : "01:00 PM",
  total_hour: "4H : 00M",
  is_missed_punch: missed,
  company_with_sitename: "Om - Harbour",
});
const DAY = {
  success: true,
  data: {
    signle_data: { id: 5, user_name: "Kiran", in_time: "09:00 AM", total_hour: "4H : 00M" },
    current_record_data: [pair(40, 0), pair(41, 1)],
    all_data: [
      {
        attendance_id: 5,
        date: "01-12-2026",
        company_with_sitename: "Om - Harbour",
        sub_arr: [pair(41, "1")],
      },
    ],
  },
};

let calls: FakeCall[];
beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/editMissPunchScreen", "/photoViewScreen"] });
  calls = fakeApi({ "attendance/5": () => json(200, DAY) });
  // The argument "5" is the record id that ends up in the path "attendance/5".
  Nav.push("/home", ["5"]);
  Controllers.put(new ViewOpAttendanceController());
  render(<ViewOpAttendanceScreen />);
  await afterReady();
  await tick();
});

describe("the super admin's day view", () => {
  it("offers Edit on missed pairs only, the number 1 too, and loads the day again after the correction", async () => {
    const current = await screen.findByRole("table", { name: "Current Attendance Record" });
    // The slice drops the header row, leaving pairs 40 and 41.
    const rows = within(current).getAllByRole("row").slice(1);
    expect(rows.map((r) => within(r).queryByRole("button", { name: /^Edit miss punch/ }) !== null)).toEqual([
      false,
      true,
    ]);
    expect(rows[0]?.textContent).toContain("Om - Harbour");
    await userEvent.click(within(rows[1] as HTMLElement).getByRole("button", { name: /^Edit miss punch/ }));
    // The numeric id 41 travels as text.
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/editMissPunchScreen", ["41", "sub"]]);
    Nav.pop(true);
    await tick();
    await tick();
    // The second request is the reload after the correction closed.
    expect(calls.map(pathOf)).toEqual(["attendance/5", "attendance/5"]);
  });

  it("shows a day's missed pair with Edit once the day is opened", async () => {
    const week = await screen.findByRole("table", { name: "Week History" });
    expect(within(week).queryByRole("button", { name: /^Edit miss punch/ })).toBeNull();
    // A closed day shows no Edit; expanding it reveals the one for pair 41.
    await userEvent.click(within(week).getByRole("button", { name: / punches$/, expanded: false }));
    expect(within(week).getAllByRole("button", { name: /^Edit miss punch/ })).toHaveLength(1);
  });
});
