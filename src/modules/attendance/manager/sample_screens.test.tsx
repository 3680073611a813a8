/*
 * Runs the sample week and the sample filter against a fresh app. The week is checked through both
 * its controller and the rendered table, the filter through its controller alone. In both tests
 * the route is pushed and the controller registered before anything is read from it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { afterReady, freshApp } from "../../../test/app_fixture";
import {
  AttendanceManController,
  ViewManagerAttendanceController,
  ViewManagerAttendanceScreen,
} from "./sample_screens";

beforeEach(async () => {
  await freshApp({
    routes: ["/home", "/loginScreen", "/viewManagerAttendanceScreen", "/attendanceManFilterScreen"],
  });
  // Home lies under the route each test opens, so the pop in applyFilter has a route to return to.
  Nav.push("/home");
});

describe("the sample week", () => {
  it("opens with five days, the first unfolded with four pairs; a day row folds on tap, a link does not", async () => {
    void Nav.push("/viewManagerAttendanceScreen");
    const c = Controllers.put(new ViewManagerAttendanceController());
    await afterReady();
    render(<ViewManagerAttendanceScreen />);
    expect(c.historyList.map((d) => [d.attendanceDate, d.expanded])).toEqual([
      ["24-10-23", true],
      ["23-10-23", false],
      ["23-10-23", false],
      ["23-10-23", false],
      ["23-10-23", false],
    ]);
    expect(screen.getAllByText(/^#\d$/).map((e) => e.textContent)).toEqual(["#1", "#2", "#3", "#4"]);
    const user = userEvent.setup();
    await user.click(
      screen.getAllByRole("button", { name: "23-10-23 punches", expanded: false })[0] as HTMLElement,
    );
    // Four pairs of the first day and four of the day just opened: unfolding one day does not fold
    // another.
    expect(screen.getAllByText(/^#\d$/)).toHaveLength(8);
    await user.click(screen.getAllByText("View Selfie")[0] as HTMLElement);
    // The link lies inside the first day's row, so a click that bubbled up would have folded that
    // day.
    expect(c.historyList[0]?.expanded).toBe(true);
    c.choosePeriod("Last Month");
    // Choosing a period changes the selection only; the five days stay.
    expect([c.selectedFilterType, c.historyList.length]).toEqual(["Last Month", 5]);
  });
});

describe("the sample filter", () => {
  it("chips the ticked groups, then always a Date and a Punch In & Out chip; a new opening starts unticked", async () => {
    void Nav.push("/attendanceManFilterScreen");
    const c = Controllers.put(new AttendanceManController());
    await c.filter.refresh();
    expect(c.filter.groups.map((g) => [g.name, g.count])).toEqual([
      ["Company Name", 5],
      ["Site Name", 3],
      ["Date", undefined],
      ["Punch In & Punch Out", undefined],
    ]);
    c.filter.toggle(1, true);
    c.applyFilter();
    // The 1 is the number of ticked companies, not an option's id. Site Name has no tick and so no
    // chip, while the untouched ranges still print their separator.
    expect(c.applyFilterList.map((a) => `${a.name} : ${a.value}`)).toEqual([
      "Company Name : 1",
      "Date :  - ",
      "Punch In & Out :  - ",
    ]);
    await c.filter.refresh();
    // The refresh builds new options, so the earlier tick is gone.
    expect(c.filter.tickedIds("Company Name")).toEqual([]);
  });
});
