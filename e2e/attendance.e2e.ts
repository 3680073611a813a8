/*
 * Runs three browser tests over the super admin's attendance list, its filter, the view of one day
 * and the correction of a missed punch. Each test enters through openAttendance, then compares the
 * screen with the request the app sent, with the answer it got, or with text read from the screen
 * earlier. A wait for a response is created before the click that causes it and awaited
 * afterwards, so a fast answer can't slip past. Cells are found by column position, so moving a
 * column of the table breaks these checks.
 */
import type { Page, Request } from "@playwright/test";
import { freshDataEachTest, openFromTile, pager, pickDateRange, rowsOf } from "./lists";
import { API, expect, expectRoutes, HOMES, snackBar, test } from "./support";

const HOME = HOMES["super admin"];
const SCREEN = "/attendanceManScreen";
const FILTER = "/operatorAttendanceFilterScreen";
const VIEW = "/viewOpAttendanceScreen";
const EDIT = "/editMissPunchScreen";
const OP_LIST = `${API}attendance_operator_list`;
const MAN_LIST = `${API}attendance_manager_list`;
/**
 * The request fields that make up the filter. Other fields of a request body are left out, so two
 * requests compare equal when their filters agree.
 */
const FIELDS = [
  "string_company_ids",
  "string_site_address_id",
  "startdate",
  "enddate",
  "in_time",
  "out_time",
  "starttime",
  "endtime",
];

freshDataEachTest();

/**
 * Settles on the first response after the call whose URL ends with the path, whatever its status.
 * A query string after the path would keep it from matching.
 */
const answerOf = (page: Page, path: string) => page.waitForResponse((r) => r.url().endsWith(path));
/**
 * A field missing from the body comes back as null, while one sent empty comes back as "". The
 * first test relies on that difference: the Operator tab sends an unused filter as "", the Manager
 * tab sends no filter fields.
 */
const filterFields = (r: Request) => {
  const all = new URLSearchParams(r.postData() ?? "");
  return Object.fromEntries(FIELDS.map((k) => [k, all.get(k)]));
};
const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");
const operatorRows = (page: Page) => rowsOf(page, "Operator");
const managerRows = (page: Page) => rowsOf(page, "Manager");

/** A day `back` days before today, as yyyy-mm-dd and as the filter writes it. */
function dayBefore(back: number): [string, string] {
  // Counts in the local time of the machine running the tests. setDate accepts zero and negative
  // days and rolls back into the month before: on 5 March, 20 days back is setDate(-15), which is
  // 13 February in a common year.
  const d = new Date();
  d.setDate(d.getDate() - back);
  const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, "0"));
  return [`${y}-${m}-${day}`, `${day}-${m}-${y}`];
}

async function openAttendance(page: Page) {
  await openFromTile(page, "super admin", "Attendance Management", SCREEN, "attendance_operator_list");
}

test.describe("the super admin's attendance management", () => {
  test("pages and filters the operators' days, keeps each tab's chips across a switch and opens a day", async ({
    page,
  }) => {
    await openAttendance(page);
    // The pager reads its total once the first window has come.
    await expect(pager(page)).not.toHaveText(/ of 0$/);
    // The text "1-10 of 43" splits at " of " into "1-10" and "43", which gives 43. innerText reads
    // once without retrying, so the check above must first see a total other than 0.
    const total = Number((await pager(page).innerText()).split(" of ")[1]);
    expect(total).toBeGreaterThan(10);
    await expect(pager(page)).toHaveText(`1-10 of ${total}`);
    await page.getByRole("button", { name: "Next page" }).last().click();
    // The second page's label starts at its offset, 10, and not at 11. An end of 20 also needs at
    // least 20 days in the seeded data.
    await expect(pager(page)).toHaveText(`10-20 of ${total}`);

    const company = "Shree Ganesh Builders";
    await page.getByRole("button", { name: "Filter" }).last().click();
    await expectRoutes(page, [HOME, SCREEN, FILTER]);
    await page.getByLabel(company, { exact: true }).check();
    await page.getByRole("tab", { name: /^Date/ }).click();
    // The range runs from 20 days ago to yesterday, so today is left out. The year-first form goes
    // to the date picker; the day-first form is what the request and the chip must carry.
    const [fromIso, from] = dayBefore(20);
    const [toIso, to] = dayBefore(1);
    await pickDateRange(page, fromIso, toIso);
    await page.getByRole("tab", { name: /Punch In & Punch Out/ }).click();
    await page.getByLabel("Punch In", { exact: true }).fill("08:00");
    await page.getByLabel("Punch Out", { exact: true }).fill("19:00");
    await page.getByRole("tab", { name: /From Time & To Time/ }).click();
    await page.getByLabel("From Time", { exact: true }).fill("10:00");
    await page.getByLabel("To Time", { exact: true }).fill("12:00");
    const applied = answerOf(page, OP_LIST);
    await page.getByRole("button", { name: "Apply Now" }).click();
    const answer = await applied;
    // Kept for later: after the switch to Manager and back, the Operator tab must send these same
    // eight values again.
    const sent = filterFields(answer.request());
    expect(sent).toMatchObject({
      string_site_address_id: "",
      startdate: from,
      enddate: to,
      in_time: "08:00",
      out_time: "19:00",
      starttime: "10:00",
      endtime: "12:00",
    });
    // The screen doesn't show the company's id, so the check is on its form: digits alone, with no
    // separator, mean that one company was sent.
    expect(sent.string_company_ids).toMatch(/^\d+$/);
    const body = (await answer.json()) as { recordsFiltered: number; recordsTotal: number };
    // Both bounds matter. With no rows the loop over company names further down would pass without
    // checking anything, and with as many rows as the total the filter would have removed nothing.
    expect(body.recordsFiltered).toBeGreaterThan(0);
    expect(body.recordsFiltered).toBeLessThan(body.recordsTotal);
    await expectRoutes(page, [HOME, SCREEN]);
    // The company chip shows how many companies are picked, not their names. toHaveText with an
    // array also fixes the number of chips and their order.
    const shown = [
      "Company Name : 1",
      `Date : ${from} TO ${to}`,
      "Punch In & Punch Out : 08:00 TO 19:00",
      "From Time & To Time : 10:00 TO 12:00",
    ];
    await expect(chips(page)).toHaveText(shown);
    // A page holds at most 10 rows. With 7 matches the pager reads "1-7 of 7" over 7 rows; with 23
    // it reads "1-10 of 23" over 10 rows.
    const filtered = Math.min(10, body.recordsFiltered);
    await expect(pager(page)).toHaveText(`1-${filtered} of ${body.recordsFiltered}`);
    await expect(operatorRows(page)).toHaveCount(filtered);
    // allInnerTexts takes the rows as they are at that moment, so the row count has to be checked
    // first or the names could be read from a half-drawn table.
    for (const name of await operatorRows(page).locator("td:nth-child(2)").allInnerTexts()) {
      expect(name).toBe(company);
    }

    // The Manager tab has no chips and no pager; back on Operator the chips and rows still agree.
    const managers = answerOf(page, MAN_LIST);
    await page.getByRole("tab", { name: "Manager" }).click();
    // The Operator filter must not leak into this tab: all eight fields have to be absent from the
    // body, not just empty.
    expect(filterFields((await managers).request())).toEqual(
      Object.fromEntries(FIELDS.map((k) => [k, null])),
    );
    await expect(managerRows(page)).toHaveCount(10);
    await expect(chips(page)).toHaveCount(0);
    await expect(page.getByLabel("Pager")).toHaveCount(0);
    const again = answerOf(page, OP_LIST);
    await page.getByRole("tab", { name: "Operator" }).click();
    expect(filterFields((await again).request())).toEqual(sent);
    await expect(chips(page)).toHaveText(shown);
    await expect(pager(page)).toHaveText(`1-${filtered} of ${body.recordsFiltered}`);

    // A day with its selfies and punch pairs.
    const first = operatorRows(page).first();
    // Read before the day is opened, because the day's screen is checked against these list
    // values. Columns 4, 5 and 6 hold the date, the punch in and the punch out.
    const [date, inTime, outTime] = await Promise.all(
      [4, 5, 6].map((n) => first.locator(`td:nth-child(${n})`).innerText()),
    );
    await first.getByRole("button", { name: /^Actions for / }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, SCREEN, VIEW]);
    await expect(page.getByRole("heading", { name: "View Attendance" })).toBeVisible();
    await expect(page.getByRole("img", { name: "Punch In Selfie" })).toBeVisible();
    // Each selfie's line ends with its punch time.
    await expect(page.getByLabel("Punch In Selfie time")).toHaveText(inTime);
    await expect(page.getByLabel("Punch Out Selfie time")).toHaveText(outTime);
    await expect(page.getByText(date, { exact: true }).last()).toBeVisible();
    const pairs = page.getByRole("table", { name: "Current Attendance Record" }).getByRole("row");
    // Row 0 is the table's header, so the first punch pair is row 1.
    await expect(pairs.nth(1)).toContainText("#1");
    await expect(pairs.nth(1)).toContainText(company);
    await page.getByRole("button", { name: "View punch in selfie" }).first().click();
    await expectRoutes(page, [HOME, SCREEN, VIEW, "/photoViewScreen"]);
  });

  test("a punch out put in for a day of two pairs shows the day's total that the list then shows", async ({
    page,
  }) => {
    await openAttendance(page);
    // The managers' newest missed days keep a closed morning pair before the open one.
    await page.getByRole("tab", { name: "Manager" }).click();
    const row = managerRows(page)
      .filter({ has: page.getByRole("button", { name: /^Edit miss punch/ }) })
      .first();
    const [name, date] = await Promise.all([
      row.locator("td:nth-child(1)").innerText(),
      row.locator("td:nth-child(4)").innerText(),
    ]);
    await row.getByRole("button", { name: /^Edit miss punch/ }).click();
    await expectRoutes(page, [HOME, SCREEN, EDIT]);
    await expect(page.getByLabel("Operator Name", { exact: true })).toHaveValue(name);
    await page.getByLabel("Punch Out", { exact: true }).fill("19:05");
    const total = page.getByLabel("Total hours", { exact: true });
    // inputValue reads once without retrying, so this check first waits until the field holds a
    // finished total.
    await expect(total).toHaveValue(/^\d+ H : \d+ M$/);
    // The form writes "9 H : 5 M" and the list "9H : 05M". The numbers are taken out here so that
    // the expected list text can be built with padded minutes.
    const [hours, minutes] = ((await total.inputValue()).match(/\d+/g) ?? []).map(Number);
    const reloaded = answerOf(page, MAN_LIST);
    await page.getByRole("button", { name: "Save" }).click();
    await reloaded;
    await expectRoutes(page, [HOME, SCREEN]);
    // The row is looked up again by name and date. A locator is resolved at each use, and the
    // earlier one asks for an edit button, which this row is due to lose; it could then land on
    // another day.
    const fixed = managerRows(page).filter({ hasText: name }).filter({ hasText: date });
    await expect(fixed.locator("td:nth-child(6)")).toHaveText("07:05 PM");
    await expect(fixed.locator("td:nth-child(8)")).toHaveText(
      `${hours}H : ${String(minutes).padStart(2, "0")}M`,
    );
  });

  test("corrects a missed punch out from the list and a missed pair from a day", async ({ page }) => {
    await openAttendance(page);

    // Main mode: the first operator day without a punch out.
    const missed = operatorRows(page).filter({ has: page.getByRole("button", { name: /^Edit miss punch/ }) });
    const row = missed.first();
    const [name, date, before] = await Promise.all([
      row.locator("td:nth-child(1)").innerText(),
      row.locator("td:nth-child(4)").innerText(),
      row.locator("td:nth-child(8)").innerText(),
    ]);
    await row.getByRole("button", { name: /^Edit miss punch/ }).click();
    await expectRoutes(page, [HOME, SCREEN, EDIT]);
    await expect(page.getByLabel("Operator Name", { exact: true })).toHaveValue(name);
    const punchIn = await page.getByLabel("Punch In", { exact: true }).inputValue();
    expect(punchIn).toMatch(/^\d\d:\d\d [AP]M$/);
    // 06:00 is a time the form must refuse, which counts on a seeded punch in later than that. The
    // refusal also empties the field, so a valid time has to be entered afresh.
    await page.getByLabel("Punch Out", { exact: true }).fill("06:00");
    // The punch in shown is the open pair's, the one the punch out is checked against.
    await expect(snackBar(page)).toContainText(
      `Please Select Proper Time: the Punch Out must be after ${punchIn}`,
    );
    await expect(page.getByLabel("Punch Out", { exact: true })).toHaveValue("");
    await page.getByLabel("Punch Out", { exact: true }).fill("18:30");
    await expect(page.getByLabel("Total hours", { exact: true })).toHaveValue(/^\d+ H : \d+ M$/);
    // Taken before Save, since saving leaves this screen and the list's total is compared with it
    // at the end.
    const shownTotal = await page.getByLabel("Total hours", { exact: true }).inputValue();
    const reloaded = answerOf(page, OP_LIST);
    await page.getByRole("button", { name: "Save" }).click();
    await reloaded;
    await expectRoutes(page, [HOME, SCREEN]);
    const fixed = operatorRows(page).filter({ hasText: name }).filter({ hasText: date });
    await expect(fixed.locator("td:nth-child(6)")).toHaveText("06:30 PM");
    await expect(fixed.locator("td:nth-child(7)")).toHaveText("---");
    await expect(fixed.locator("td:nth-child(8)")).toHaveText(/^\d+H : \d+M$/);
    await expect(fixed.locator("td:nth-child(8)")).not.toHaveText(before);
    // The list's total is the one the correction showed.
    const minutes = (total: string) => {
      const [h, m] = total.match(/\d+/g)?.map(Number) ?? [];
      return (h ?? 0) * 60 + (m ?? 0);
    };
    expect(minutes(await fixed.locator("td:nth-child(8)").innerText())).toBe(minutes(shownTotal));

    // Sub mode: a manager's day with an open pair.
    await page.getByRole("tab", { name: "Manager" }).click();
    const day = managerRows(page)
      .filter({ has: page.getByRole("button", { name: /^Edit miss punch/ }) })
      .first();
    const dayDate = await day.locator("td:nth-child(4)").innerText();
    const manager = await day.locator("td:nth-child(1)").innerText();
    await day.getByRole("button", { name: /^Actions for / }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, SCREEN, VIEW]);
    const current = page.getByRole("table", { name: "Current Attendance Record" });
    await current
      .getByRole("button", { name: /^Edit miss punch/ })
      .first()
      .click();
    await expectRoutes(page, [HOME, SCREEN, VIEW, EDIT]);
    // The pair as loaded (the native picker holds it as HH:mm).
    await expect(page.getByLabel("Punch In", { exact: true })).toHaveValue(/^\d\d:\d\d$/);
    // Both times are replaced, so the total no longer depends on seeded times: 15:00 to 17:45 is 2
    // hours 45 minutes, on the form and later in the day's table.
    await page.getByLabel("Punch In", { exact: true }).fill("15:00");
    await page.getByLabel("Punch Out", { exact: true }).fill("17:45");
    await expect(page.getByLabel("Total hours", { exact: true })).toHaveValue("2 H : 45 M");
    await page.getByRole("button", { name: "Save" }).click();
    await expectRoutes(page, [HOME, SCREEN, VIEW]);
    // Holds when the corrected pair was the day's last open one; a second missed pair in this
    // record would keep its own button.
    await expect(current.getByRole("button", { name: /^Edit miss punch/ })).toHaveCount(0);
    await expect(current).toContainText("03:00 PM");
    await expect(current).toContainText("05:45 PM");
    await expect(current).toContainText("2H : 45M");

    // Back on the list, the corrected day shows at once.
    await page.goBack();
    await expectRoutes(page, [HOME, SCREEN]);
    const corrected = managerRows(page).filter({ hasText: manager }).filter({ hasText: dayDate });
    await expect(corrected.locator("td:nth-child(6)")).toHaveText("05:45 PM");
    await expect(corrected.locator("td:nth-child(7)")).toHaveText("---");
  });
});
