/*
 * Checks a manager's attendance from two sides: one test walks through the screens in the browser,
 * the other asks the server directly for things it must refuse. In the browser test the app's own
 * list answers supply the expected totals and row counts. A second login over the API finds a day
 * that can be corrected and reads its new total afterwards, so the screen is measured against the
 * server's records. Responses are awaited from before the click that triggers them.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { freshDataEachTest, pager, pickDateRange, rowsOf } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, expectRoutes, HOMES, signInAs, test } from "./support";

const HOME = HOMES.manager;
const PLACES = "/approvedLocationScreen";
const TABS = "/adminAttendanceManScreen";
const FILTER = "/adminAttendanceManFilterScreen";
const OTHER_DAY = "/viewOtherManagerAttendanceScreen";
const EDIT = "/editMissPunchScreen";
const OTHER_MANAGER = "9000000007";
/**
 * as const keeps the three names as literal types. answerOf accepts no other name, so a misspelt
 * list fails to compile instead of waiting until it times out.
 */
const LISTS = ["attendance_my_list", "attendance_operator_list", "attendance_manager_list"] as const;

// At the demo manager's Powai site: the approved-location screen asks for the position on opening.
test.use({ geolocation: { latitude: 19.1176, longitude: 72.906 }, permissions: ["geolocation"] });

freshDataEachTest();

const table = (page: Page, tab: string) => rowsOf(page, tab);
const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");
const answerOf = (page: Page, list: (typeof LISTS)[number]) =>
  page.waitForResponse((r) => r.url().endsWith(`${API}${list}`));
/**
 * Keeps the whole body as an object, with an empty field as "". If a field came twice, the last
 * value would win.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ""));

/**
 * Logs in over the API, apart from the page's own login. The token lets a test ask the server as a
 * chosen user while the page stays where it is.
 */
async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
const auth = (token: string) => ({ Accept: "application/json", Authorization: `Bearer ${token}` });

/**
 * The part of a list row that the tests read. The missed-punch label may be absent or blank, and
 * both are treated as no missed punch.
 */
interface Row {
  id: number;
  date: string;
  user_name: string;
  is_missed_punch_label?: string;
}

/** A day as yyyy-MM-dd, `back` days before today. */
function isoBefore(back: number): string {
  // Uses the local date. Days below 1 roll back into the month before: 9 days back from 4 May is
  // setDate(-5), which is 25 April.
  const d = new Date();
  d.setDate(d.getDate() - back);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, "0")).join("-");
}

/** The other manager's newest day whose current record holds a missed pair, as the demo manager reads it. */
async function otherManagersMissedPair(request: APIRequestContext, token: string) {
  // Asks for up to 30 days in descending order, without a search text or filter fields. A missed
  // pair beyond those 30 is not found.
  const list = await request.post(`${API}attendance_manager_list`, {
    headers: auth(token),
    form: { start: "0", length: "30", "search[value]": "", "order[0][dir]": "desc" },
  });
  const rows = ((await list.json()) as { data: Row[] }).data;
  // The label in the list narrows the days first, so the record of a day is fetched just for
  // likely rows, one after another until a pair is found.
  for (const row of rows.filter((r) => (r.is_missed_punch_label ?? "").trim() !== "")) {
    const day = await request.get(`${API}attendance/${row.id}`, { headers: auth(token) });
    const pairs = ((await day.json()) as { data: { current_record_data: Record<string, unknown>[] } }).data
      .current_record_data;
    // String() lets the flag match whether the server sends the number 1 or the text "1".
    const pair = pairs.find((p) => String(p.is_missed_punch) === "1");
    if (pair) return { row, pair };
  }
  // Seeded data without such a pair stops the test here with a clear message, not later with a
  // button that can't be found.
  throw new Error("no missed pair among the other managers' days");
}

test.describe("the manager's attendance", () => {
  test("his own, his operators' and other managers' days; a filtered Other Manager tab; a pair corrected from another manager's day", async ({
    page,
    request,
  }) => {
    // Triples the test's time limit, as this one test goes through three tabs, a filter and a
    // correction.
    test.slow();
    await signInAs(page, "manager");
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Approved Location/ })
      .click();
    await expectRoutes(page, [HOME, PLACES]);
    const mine = answerOf(page, "attendance_my_list");
    await page.getByRole("button", { name: "View Attendance" }).click();
    await expectRoutes(page, [HOME, PLACES, TABS]);
    const own = (await (await mine).json()) as { recordsTotal: number; data: Row[] };
    expect(own.recordsTotal).toBeGreaterThan(10);
    await expect(pager(page)).toHaveText(`1-10 of ${own.recordsTotal}`);
    await expect(table(page, "My Attendance")).toHaveCount(10);
    // On his own tab the rows need no name column; the Operator tab below must show one.
    await expect(page.getByRole("columnheader", { name: "Manager Name" })).toHaveCount(0);

    // His operators' days, named.
    const operators = answerOf(page, "attendance_operator_list");
    await page.getByRole("tab", { name: "Operator" }).click();
    const ops = (await (await operators).json()) as { data: Row[] };
    expect(ops.data.length).toBeGreaterThan(0);
    await expect(page.getByRole("columnheader", { name: "Operator Name" })).toBeVisible();
    await expect(table(page, "Operator")).toHaveCount(Math.min(10, ops.data.length));

    // The other managers' days: never his own.
    const managers = answerOf(page, "attendance_manager_list");
    await page.getByRole("tab", { name: "Other Manager" }).click();
    const others = (await (await managers).json()) as { recordsTotal: number; data: Row[] };
    // The set folds repeated names together, so a single row belonging to anyone else, himself
    // included, would add a second name and fail the check.
    expect(new Set(others.data.map((r) => r.user_name))).toEqual(new Set(["Kiran Joshi"]));
    await expect(table(page, "Other Manager").first().locator("td").first()).toHaveText("Kiran Joshi");

    // Filtered by a range of days: sent year first, the total is the filtered one.
    const asked: string[] = [];
    page.on("request", (r) => {
      for (const l of LISTS) if (r.url().endsWith(`${API}${l}`)) asked.push(l);
    });
    await page.getByRole("button", { name: "Filter" }).last().click();
    await expectRoutes(page, [HOME, PLACES, TABS, FILTER]);
    await page.getByRole("tab", { name: /^Date/ }).click();
    // This screen sends the dates year first and shows them that way in the chip, unlike the super
    // admin's filter, which writes the day first.
    const [from, to] = [isoBefore(9), isoBefore(1)];
    await pickDateRange(page, from, to);
    await page.getByRole("tab", { name: /Punch In & Punch Out/ }).click();
    // Half a pair: no chip, nothing sent.
    await page.getByLabel("Punch In", { exact: true }).fill("08:00");
    const filtered = answerOf(page, "attendance_manager_list");
    await page.getByRole("button", { name: "Apply Now" }).click();
    const answer = await filtered;
    // The lone 08:00 must be dropped: both time fields go out empty, not just the one left blank.
    expect(fieldsOf(answer.request())).toMatchObject({
      startdate: from,
      enddate: to,
      in_time: "",
      out_time: "",
    });
    const body = (await answer.json()) as { recordsTotal: number; recordsFiltered: number };
    expect(body.recordsFiltered).toBeGreaterThan(0);
    expect(body.recordsFiltered).toBeLessThan(body.recordsTotal);
    await expectRoutes(page, [HOME, PLACES, TABS]);
    await expect(chips(page)).toHaveText([`Date : ${from} - ${to}`]);
    await expect(pager(page)).toHaveText(
      `1-${Math.min(10, body.recordsFiltered)} of ${body.recordsFiltered}`,
    );
    // The other tabs were not asked again.
    expect(asked).toEqual(["attendance_manager_list"]);

    // Another manager's missed pair, corrected from his day; the day loads again.
    const token = await tokenOf(request, DEMO_MOBILES.manager);
    const { row, pair } = await otherManagersMissedPair(request, token);
    // The day was picked from the unfiltered list, so it may lie outside the chosen range. The
    // date filter has to go before its row can be looked for on screen.
    await page.getByRole("button", { name: "Remove Date" }).click();
    await expect(chips(page)).toHaveCount(0);
    // This tab shows a single manager's days, so the date is enough to identify the row. The
    // locator is resolved anew at each use and still finds the row after the correction.
    const rowOnScreen = table(page, "Other Manager").filter({ hasText: row.date });
    await expect(rowOnScreen.getByRole("button", { name: /^Edit miss punch/ })).toHaveCount(1);
    const totalBefore = await rowOnScreen.locator("td:nth-child(8)").innerText();
    await rowOnScreen.getByRole("button", { name: /^Actions for/ }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, PLACES, TABS, OTHER_DAY]);
    const current = page.getByRole("table", { name: "Current Attendance Record" });
    // A day can hold several pairs. The pair's id in the button name ties the click to the very
    // pair found over the API.
    await current.getByRole("button", { name: `Edit miss punch of pair ${pair.sub_attendance_id}` }).click();
    await expectRoutes(page, [HOME, PLACES, TABS, OTHER_DAY, EDIT]);
    // The pair's times are in once its record has loaded.
    await expect(page.getByLabel("Punch In", { exact: true })).not.toHaveValue("");
    await page.getByLabel("Punch Out", { exact: true }).fill("17:30");
    await page.getByRole("button", { name: "Save" }).click();
    await expectRoutes(page, [HOME, PLACES, TABS, OTHER_DAY]);
    await expect(current.getByText("05:30 PM")).toBeVisible();
    await expect(
      current.getByRole("button", { name: `Edit miss punch of pair ${pair.sub_attendance_id}` }),
    ).toHaveCount(0);

    // Back on his tab, the day's row shows the correction: no "Edit", the day's new total.
    const day = await request.get(`${API}attendance/${row.id}`, { headers: auth(token) });
    const total = ((await day.json()) as { data: { signle_data: { total_hour: string } } }).data.signle_data
      .total_hour;
    expect(total).not.toBe(totalBefore);
    await page.goBack();
    await expectRoutes(page, [HOME, PLACES, TABS]);
    await expect(rowOnScreen.getByRole("button", { name: /^Edit miss punch/ })).toHaveCount(0);
    await expect(rowOnScreen.locator("td:nth-child(6)")).toHaveText("05:30 PM");
    await expect(rowOnScreen.locator("td:nth-child(8)")).toHaveText(total);
  });

  test("the server refuses a manager's correction of his own day and an operator's read of another's day", async ({
    request,
  }) => {
    const token = await tokenOf(request, DEMO_MOBILES.manager);
    const list = await request.post(`${API}attendance_my_list`, {
      headers: auth(token),
      form: { start: "0", length: "30", "search[value]": "", "order[0][dir]": "desc" },
    });
    // Takes a day of his own that does have a missed punch, so there is something to correct and
    // the refusal can be put down to whose day it is.
    const own = ((await list.json()) as { data: Row[] }).data.find(
      (r) => (r.is_missed_punch_label ?? "").trim() !== "",
    );
    // Must come before the request: without a row, the id would be sent as the text "undefined"
    // and the answer would say nothing about his own day.
    expect(own).toBeDefined();
    const punchOut = await request.post(`${API}attendance_punch_out`, {
      headers: auth(token),
      form: { id: String(own?.id), out_time: "18:00" },
    });
    expect(punchOut.status()).toBe(403);
    expect(((await punchOut.json()) as { success: boolean }).success).toBe(false);

    // The other manager's day, asked for by the demo operator.
    const otherToken = await tokenOf(request, OTHER_MANAGER);
    // The other manager lists his own days with his own token, which gives a real id that does not
    // belong to the operator.
    const others = await request.post(`${API}attendance_my_list`, {
      headers: auth(otherToken),
      form: { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" },
    });
    const day = ((await others.json()) as { data: Row[] }).data[0];
    const operator = await tokenOf(request, DEMO_MOBILES.operator);
    const read = await request.get(`${API}attendance/${day?.id}`, { headers: auth(operator) });
    expect(read.status()).toBe(403);
  });
});
