/*
 * Opens the manager's two day views on one canned answer and compares what each makes of a missed
 * pair. His own day only marks it, while another manager's day leads to the correction and loads
 * again afterwards. A shared helper pushes the route, registers the controller and waits for it to
 * be ready before a test renders the screen.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { afterReady, fakeApi, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import {
  ViewMyAttendanceController,
  ViewMyAttendanceScreen,
  ViewOtherManagerAttendanceController,
  ViewOtherManagerAttendanceScreen,
} from "./view_attendance_screens";

const pairOf = (id: string, missed: unknown) => ({
  attendance_id: "41",
  sub_attendance_id: id,
  in_time: "09:00 AM",
  out_time: "",
  is_missed_punch: missed,
});

/**
 * The missed flag comes as a number in the current pairs and as text in the week. Pairs 8 and 9
 * count as missed, pair 7 with its 0 does not.
 */
const DAY = {
  success: true,
  data: {
    signle_data: { id: 41, user_name: "Meera Shah", site_name: "Harbour Point" },
    current_record_data: [pairOf("7", 0), pairOf("8", 1)],
    all_data: [
      { attendance_id: 41, date: "01-12-2026", sub_arr: [{ ...pairOf("9", "1"), attendance_id: 41 }] },
    ],
  },
};

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/view", "/editMissPunchScreen", "/photoViewScreen"] });
});

/**
 * The route argument "41" becomes part of the requested path, which is why the fake answers
 * "attendance/41". The recorded calls are returned so that a test can count the loads.
 */
async function open<C extends ViewMyAttendanceController>(make: () => C) {
  const calls = fakeApi({ "attendance/41": () => json(200, DAY) });
  void Nav.push("/view", ["41"]);
  const c = Controllers.put(make());
  await afterReady();
  return { c, calls };
}

describe("the manager's day views", () => {
  it("his own day marks a missed pair with Yes and offers no Edit", async () => {
    await open(() => new ViewMyAttendanceController());
    render(<ViewMyAttendanceScreen />);
    const current = screen.getByRole("table", { name: "Current Attendance Record" });
    expect(within(current).getByText("Yes")).toBeTruthy();
    expect(screen.queryByText("Edit")).toBeNull();
    const week = screen.getByRole("table", { name: "Week History" });
    // The own view does not ask for the week's Miss Punch column, so that table lacks the header.
    expect(within(week).queryByRole("columnheader", { name: "Miss Punch" })).toBeNull();
  });

  it.each([
    ["a current pair", "Current Attendance Record", "8"],
    ["a pair of an unfolded day", "Week History", "9"],
  ])("another manager's day corrects %s in sub mode and loads again on return", async (_c, table, id) => {
    const { calls } = await open(() => new ViewOtherManagerAttendanceController());
    render(<ViewOtherManagerAttendanceScreen />);
    const user = userEvent.setup();
    // Pair 9 is not drawn until its day is unfolded.
    if (table === "Week History")
      await user.click(screen.getByRole("button", { name: "01-12-2026 punches", expanded: false }));
    // getByText throws on more than one match, so this also proves that pair 7, which is not
    // missed, offers no Edit.
    await user.click(within(screen.getByRole("table", { name: table })).getByText("Edit"));
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/editMissPunchScreen", [id, "sub"]]);
    Nav.pop(true);
    // The reload starts only after the pop has settled, so the pending promises get two turns to
    // run.
    await tick();
    await tick();
    // One load on opening and one after the return.
    expect(calls.filter((c) => pathOf(c) === "attendance/41")).toHaveLength(2);
  });
});
