/*
 * Checks an operator's own attendance list: its filters, the day view with its selfies, deleting a
 * day, and what another operator may not do. The browser tests walk from the home through the
 * approved places to the list, and openMyAttendance hands back the list's first answer, whose
 * total and ids later checks use. The filter test keeps the fields of one request and expects them
 * again after reopening the filter and after removing a chip, so its steps depend on their order.
 * The last test uses no page and calls the API with the tokens of two operators.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { freshDataEachTest, pager, pickDateRange, rowsOf } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, expectRoutes, HOMES, signInWith, test } from "./support";

const HOME = HOMES.operator;
const PLACES = "/operatorApprovedLocationScreen";
const LIST = "/myAttendanceScreen";
const FILTER = "/myAttendanceFilterScreen";
const VIEW = "/myAttendanceViewScreen";
const LIST_PATH = `${API}attendance_operator_list`;
const SECOND_OPERATOR = "9000000006";

// At the demo operator's Powai site: the approved-location screen asks for the position on opening.
test.use({ geolocation: { latitude: 19.1176, longitude: 72.906 }, permissions: ["geolocation"] });

freshDataEachTest();

const days = (page: Page) => rowsOf(page, "Attendance days");
const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");

/**
 * Returns a promise without waiting. Call it before the action that loads the list and await it
 * afterwards, or the answer may be missed.
 */
const listAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith(LIST_PATH));
/**
 * Cuts a request down to its six filter fields, so that other fields cannot upset a comparison. A
 * field that was not sent becomes null, while an unused filter is an empty string.
 */
const filterFields = (r: Request) => {
  const all = new URLSearchParams(r.postData() ?? "");
  return Object.fromEntries(
    ["string_company_ids", "string_site_address_id", "startdate", "enddate", "in_time", "out_time"].map(
      (k) => [k, all.get(k)],
    ),
  );
};

/** Signs in and opens his attendance as an operator does: the dashboard's tile, then "View Attendance". */
async function openMyAttendance(page: Page, mobile = DEMO_MOBILES.operator) {
  await signInWith(page, mobile, DEMO_PASSWORD, HOME);
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^My Attendance/ })
    .click();
  await expectRoutes(page, [HOME, PLACES]);
  // Listening starts just before the click that opens the list, so the promise holds the list's
  // first answer.
  const first = listAnswer(page);
  await page.getByRole("button", { name: "View Attendance" }).click();
  await expectRoutes(page, [HOME, PLACES, LIST]);
  return (await first).json() as Promise<{ recordsTotal: number; data: { id: number }[] }>;
}

async function openFilter(page: Page) {
  await page.getByRole("button", { name: "Filter" }).last().click();
  await expectRoutes(page, [HOME, PLACES, LIST, FILTER]);
  // Waits for the filter's first tab, so that callers can use the form at once.
  await expect(page.getByRole("tab", { name: /Company Name/ })).toBeVisible();
}

/** A day `back` days before today, as yyyy-mm-dd and as the filter writes it. */
function dayBefore(back: number): [string, string] {
  const d = new Date();
  // A day of zero or less rolls into the month before: on 5 March, going back 20 days sets day
  // -15, which is 13 February in a common year.
  d.setDate(d.getDate() - back);
  // Months count from 0, hence the 1 added, and padding turns 3 into "03". All parts are in local
  // time, so the day does not shift as it could through UTC.
  const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, "0"));
  return [`${y}-${m}-${day}`, `${day}-${m}-${y}`];
}

async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const auth = (token: string) => ({ Accept: "application/json", Authorization: `Bearer ${token}` });

test.describe("the operator's own attendance", () => {
  // The day view's week table has twice not shown its days in a full run on a loaded machine
  // (never alone): one more try, reported as flaky, until that is understood.
  test.describe.configure({ retries: 1 });
  test("filters by company, dates and punch times; the chips and the request agree also after reopening the filter", async ({
    page,
  }) => {
    const all = await openMyAttendance(page);
    // Needs more than one page's worth or exactly ten records for this operator, as a full first
    // page is expected.
    await expect(pager(page)).toHaveText(`1-10 of ${all.recordsTotal}`);
    await expect(days(page)).toHaveCount(10);

    // A company he worked for.
    const company = await days(page).first().locator("td").first().innerText();
    // The company was read from the list's first row, so it is one that appears in his records.
    await openFilter(page);
    await page.getByLabel(company, { exact: true }).check();
    await page.getByRole("tab", { name: /^Date/ }).click();
    // The range runs from 20 days ago to yesterday and leaves today out. The picker takes the
    // first notation, while the request and the chip use the second.
    const [fromIso, from] = dayBefore(20);
    const [toIso, to] = dayBefore(1);
    await pickDateRange(page, fromIso, toIso);
    await page.getByRole("tab", { name: /Punch In & Punch Out/ }).click();
    await page.getByLabel("Punch In", { exact: true }).fill("08:30");
    await page.getByLabel("Punch Out", { exact: true }).fill("17:00");

    const applied = listAnswer(page);
    await page.getByRole("button", { name: "Apply Now" }).click();
    const answer = await applied;
    const sent = filterFields(answer.request());
    expect(sent).toMatchObject({
      startdate: from,
      enddate: to,
      in_time: "08:30",
      out_time: "17:00",
      string_site_address_id: "",
    });
    // One company goes out as a single number; a list such as "3,7" would not fit the pattern.
    expect(sent.string_company_ids).toMatch(/^\d+$/);
    const body = (await answer.json()) as { recordsFiltered: number; recordsTotal: number };
    await expectRoutes(page, [HOME, PLACES, LIST]);
    await expect(chips(page)).toHaveText([
      "Company Name : 1",
      `Date : ${from} TO ${to}`,
      "Punch In & Punch Out : 08:30 TO 17:00",
    ]);
    // The filtered total, not the whole list's.
    expect(body.recordsFiltered).toBeGreaterThan(0);
    expect(body.recordsFiltered).toBeLessThan(body.recordsTotal);
    // With 7 matches the pager reads "1-7 of 7" above 7 rows; with 23 it reads "1-10 of 23" above
    // 10.
    await expect(pager(page)).toHaveText(
      `1-${Math.min(10, body.recordsFiltered)} of ${body.recordsFiltered}`,
    );
    await expect(days(page)).toHaveCount(Math.min(10, body.recordsFiltered));
    // allInnerTexts does not wait, so it is read only after the row count has settled above.
    for (const name of await days(page).locator("td:first-child").allInnerTexts()) expect(name).toBe(company);

    // Reopened: a clean choice on screen; back, the list asks for what the chips show.
    await openFilter(page);
    await page.getByRole("tab", { name: /^Date/ }).click();
    await expect(page.getByRole("textbox", { name: "From Date", exact: true })).toHaveValue("");
    // Going back without Apply Now still loads the list, so the wait has to be in place before
    // Back is pressed.
    const again = listAnswer(page);
    await page.getByRole("button", { name: "Back" }).last().click();
    expect(filterFields((await again).request())).toEqual(sent);
    await expect(chips(page)).toHaveCount(3);
    await expect(pager(page)).toHaveText(
      `1-${Math.min(10, body.recordsFiltered)} of ${body.recordsFiltered}`,
    );

    // A chip removed: the others stay in the request.
    const fewer = listAnswer(page);
    await page.getByRole("button", { name: "Remove Punch In & Punch Out" }).click();
    // The one chip stands for two fields: removing it empties both times and leaves company and
    // dates as they were.
    expect(filterFields((await fewer).request())).toEqual({ ...sent, in_time: "", out_time: "" });
  });

  test("opens a day and a selfie; Delete only with the delete operation, and it removes the row", async ({
    page,
  }) => {
    const all = await openMyAttendance(page);
    await page
      .getByRole("button", { name: /^Actions for / })
      .first()
      .click();
    await expect(page.getByRole("menuitem")).toHaveText(["View", "Delete"]);
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, PLACES, LIST, VIEW]);
    await expect(page.getByText("Current Attendance Record")).toBeVisible();
    // Row 0 holds the headings, so the first record is at index 1.
    const current = page.getByRole("table", { name: "Current Attendance Record" }).getByRole("row");
    await expect(current.nth(1)).toContainText("#1");
    await page.getByRole("button", { name: "View punch in selfie" }).first().click();
    await expectRoutes(page, [HOME, PLACES, LIST, VIEW, "/photoViewScreen"]);
    await page.goBack();
    await expectRoutes(page, [HOME, PLACES, LIST, VIEW]);

    // A day of the week opens to its punch pairs.
    const week = page.getByRole("table", { name: "Week History" });
    await week
      .getByRole("button", { name: / punches$/, expanded: false })
      .first()
      .click();
    // Looks for the expanded state because the button's name stays the same; exactly one day may
    // be open.
    await expect(week.getByRole("button", { name: / punches$/, expanded: true })).toHaveCount(1);
    await page.goBack();
    await expectRoutes(page, [HOME, PLACES, LIST]);

    const firstDate = await days(page).first().locator("td").nth(2).innerText();
    await page
      .getByRole("button", { name: /^Actions for / })
      .first()
      .click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    // Choosing Delete in the menu only brings up a question. The request goes out after "Yes
    // Delete", so listening starts in between.
    const deleted = page.waitForResponse((r) => r.request().method() === "DELETE");
    await page.getByRole("button", { name: "Yes Delete" }).click();
    // The first row was deleted, so the address must end in the first id of the first answer. The
    // end anchor keeps id 1 from passing for 12, for example.
    expect((await deleted).url()).toMatch(new RegExp(`attendance/${all.data[0].id}$`));
    await expect(days(page)).toHaveCount(9);
    await expect(pager(page)).toHaveText(`1-10 of ${all.recordsTotal}`);
    expect(firstDate).not.toBe("");
  });

  test("an operator without the delete operation is offered View only", async ({ page }) => {
    // The other account is the point here: the first operator's menu has Delete as well.
    await openMyAttendance(page, SECOND_OPERATOR);
    await page
      .getByRole("button", { name: /^Actions for / })
      .first()
      .click();
    await expect(page.getByRole("menuitem")).toHaveText(["View"]);
  });

  test("the server refuses an operator's GET and DELETE of another's record", async ({ request }) => {
    const mine = await tokenOf(request, DEMO_MOBILES.operator);
    const theirs = await tokenOf(request, SECOND_OPERATOR);
    const list = await request.post(`${API}attendance_operator_list`, {
      headers: auth(theirs),
      form: { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" },
    });
    // Taken from the second operator's own list, so the record is his. He needs at least one
    // record for this to work.
    const id = ((await list.json()) as { data: { id: number }[] }).data[0].id;
    for (const method of ["get", "delete"] as const) {
      const res = await request[method](`${API}attendance/${id}`, { headers: auth(mine) });
      expect(res.ok(), `${method} of another's record`).toBe(false);
      // Both the HTTP status and the flag in the body have to report the refusal.
      expect((await res.json()).success).toBe(false);
    }
    // The owner can still read the record. The refusals were therefore not due to a missing id,
    // and the refused DELETE removed nothing.
    expect((await request.get(`${API}attendance/${id}`, { headers: auth(theirs) })).ok()).toBe(true);
  });
});
