/*
 * Takes assignments through their life on the super admin's list: added for two operators at once,
 * filtered, moved to the completed tab by a release date in the past, viewed and deleted. A last
 * test checks what a manager may do, in the menu and at the server. Screens are compared with
 * requests and answers, whose waits are set up before the action that causes them. Other rows may
 * look the same as the one under test, so the tests count matching rows before and after a change.
 * Dates are offsets from today, which keeps ongoing and completed true whenever the tests run.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, pager, rowsOf } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  HOMES,
  signInAs,
  snackBar,
  test,
} from "./support";

const HOME = "/adminHomeScreen";
const LIST = "/assignmentManagementScreen";
const FILTER = "/assignmentManFilterScreen";
const ONGOING = `${API}assignment_ongoing_list`;
const COMPLETED = `${API}assignment_completed_list`;
const CLIENT_COMPANY = "Shree Ganesh Builders";
const OPERATORS = ["Suresh Yadav", "Ramesh Kumar"];

/**
 * A plain object lets a test compare the whole body at once, so that an unexpected extra field
 * fails too.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ""));
/**
 * Call it before the click and await it after: it catches the next matching request, not one
 * already sent.
 */
const sentTo = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path));
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/**
 * A date input takes its value as yyyy-mm-dd however the browser displays it, so the text of
 * `isoDay` can be filled in as it is.
 */
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);
const timeField = (page: Page, name: string) => page.locator(`input[type=time][aria-label="${name}"]`);

/** yyyy-mm-dd of today plus `days` (the browser's and the server's day are the machine's). */
function isoDay(days: number): string {
  // Uses the local day; `toISOString` would give the UTC day, which can differ around midnight.
  // `setDate` carries over the ends of months, also backwards: 30 January plus 5 days becomes 4
  // February. `getMonth` counts from 0, hence the 1 added below.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
/**
 * Turns yyyy-mm-dd into dd-mm-yyyy, the form in which the view shows a date.
 */
const dmy = (iso: string) => iso.split("-").reverse().join("-");

/**
 * Takes the row itself, since the name on its button need not be unique in this list. The menu
 * entry is looked up in the whole page, so the menu may be drawn outside the row.
 */
async function rowMenu(row: Locator, entry: "View" | "Edit" | "Delete") {
  await row.getByRole("button", { name: /^Actions for / }).click();
  await row.page().getByRole("menuitem", { name: entry }).click();
}

async function openList(page: Page) {
  await openFromTile(page, "super admin", "Assignment Management", LIST, "assignment_ongoing_list");
  await expect(page.getByRole("tab", { name: "Ongoing Assignment" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // Callers count and read rows at once, so the first one has to be there when this returns.
  await expect(rowsOf(page, "Ongoing Assignment").first()).toBeVisible();
}

/** A bearer token of the demo account `mobile`. */
async function tokenOf(page: Page, mobile: string): Promise<string> {
  // Asks the server directly and leaves the screens alone, so a test can call the API as one role
  // while another is signed in on the page.
  const login = await page.request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "web" },
    headers: { Accept: "application/json" },
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

freshDataEachTest();

test.describe("super admin's assignments", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("adds one assignment for two operators, filters them, moves one to completed by its release date and views it", async ({
    page,
  }) => {
    await openList(page);
    const ongoing = rowsOf(page, "Ongoing Assignment");

    // The add form: two operators at a client's contract site, which fills its address and unit.
    await page.getByRole("button", { name: "Add New Assignment" }).click();
    await expectRoutes(page, [HOME, LIST, "/addAssignmentScreen"]);
    await page.getByText("Select Operator Name").click();
    for (const name of OPERATORS) await page.getByRole("checkbox", { name, exact: true }).check();
    await choose(page, "Company Name", CLIENT_COMPANY);
    const site = await choose(page, "Site Name");
    for (const line of ["Site Address", "State", "City", "Pin Code", "Equipment Name", "UID / Asset ID"]) {
      await expect(field(page, line)).not.toHaveValue("");
    }
    // The UID comes with the site. Together they identify the new rows, whose operator names alone
    // may appear elsewhere in the list.
    const uid = await field(page, "UID / Asset ID").inputValue();
    await dateField(page, "DoJ").fill(isoDay(0));
    // A release date 30 days ahead keeps the assignment ongoing until the edit moves it.
    await dateField(page, "DoR").fill(isoDay(30));
    await timeField(page, "From Time").fill("08:00");
    await timeField(page, "To Time").fill("17:00");
    await field(page, "Salary").fill("25000");
    await field(page, "Extra Working Days").fill("2");
    await field(page, "Remarks / Comments").fill("Two shifts");
    await choose(page, "Status", "Active");
    const reloaded = page.waitForResponse((r) => r.url().endsWith(ONGOING));
    // The list paths go on after `assignment`, so this ending matches the save and not a reload.
    const saved = page.waitForResponse((r) => r.url().endsWith(`${API}assignment`));
    await page.getByRole("button", { name: "Save" }).click();
    expect((await (await saved).json()) as { success: boolean }).toMatchObject({ success: true });
    await expectRoutes(page, [HOME, LIST]);
    await reloaded;

    // Both are ongoing, newest first.
    const newest = [ongoing.nth(0), ongoing.nth(1)];
    for (const row of newest) {
      await expect(row).toContainText(site);
      await expect(row).toContainText(uid);
    }
    // Which of the two operators comes first is not fixed, so the names are compared as a set.
    expect(new Set([...(await column(newest[0], 0)), ...(await column(newest[1], 0))])).toEqual(
      new Set(OPERATORS),
    );
    // A locator is evaluated anew at each use, so this counts the rows shown at that moment, after
    // a reload too.
    const at = (operator: string) =>
      ongoing.filter({ hasText: site }).filter({ hasText: uid }).filter({ hasText: operator });

    // The filter by company and status; its chips and the request agree.
    const companies = page.waitForResponse((r) => r.url().endsWith(`${API}companies`));
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, FILTER]);
    await expect(page.getByText("Assignment Management").last()).toBeVisible();
    // The page shows company names but the request carries ids, so the id is taken from the same
    // answer that the filter screen receives.
    const firm = ((await (await companies).json()) as { data: { id: number; text: string }[] }).data.find(
      (c) => c.text === CLIENT_COMPANY,
    );
    await page.getByRole("checkbox", { name: CLIENT_COMPANY, exact: true }).check();
    await page.getByRole("tab", { name: /^Status/ }).click();
    await page.getByRole("checkbox", { name: "Active", exact: true }).check();
    let sent = sentTo(page, ONGOING);
    await page.getByRole("button", { name: "Apply Now" }).click();
    await expectRoutes(page, [HOME, LIST]);
    // Compares the whole body: the first window of ten, the two chosen filters by id, and the
    // filters left alone as empty strings.
    expect(fieldsOf(await sent)).toEqual({
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][dir]": "desc",
      string_company_ids: String(firm?.id),
      string_site_address_id: "",
      string_equipment_id: "",
      string_status_id: "1",
      string_asset_ids: "",
    });
    const chips = page.getByRole("list", { name: "Applied filters" }).last().getByRole("listitem");
    await expect(chips).toHaveText(["Company ID : 1", "Status : 1"]);
    // A set with one member means that all rows shown have that value. It is polled because the
    // old rows may stay until the filtered ones arrive.
    await expect.poll(async () => new Set(await column(ongoing, 1))).toEqual(new Set([CLIENT_COMPANY]));
    await expect.poll(async () => new Set(await column(ongoing, 5))).toEqual(new Set(["Active"]));

    // The edit puts the release date of one into the past: it leaves the ongoing tab.
    const moved = ongoing.first();
    // Either operator can be in the first row, so the name is read and not assumed.
    const operator = (await column(moved, 0))[0];
    await expect(moved).toContainText(site);
    // Other rows may have the same operator, site and UID, so the check after the move is for one
    // row fewer, not for none.
    const before = await at(operator).count();
    // Matches the request for a single record by its number, with or without a bare question mark
    // at the end.
    const record = page.waitForResponse((r) => /assignment\/\d+\??$/.test(r.url()));
    await rowMenu(moved, "Edit");
    await expectRoutes(page, [HOME, LIST, "/editAssignmentScreen"]);
    const id = String(((await (await record).json()) as { data: { id: number } }).data.id);
    // A filled date shows that the record has loaded; dates typed earlier could be overwritten by
    // it.
    await expect(dateField(page, "DoR")).not.toHaveValue("");
    // The joining date moves back as well, to 20 days ago, so that it stays before the release
    // date of yesterday.
    await dateField(page, "DoJ").fill(isoDay(-20));
    await dateField(page, "DoR").fill(isoDay(-1));
    sent = sentTo(page, ONGOING);
    await page.getByRole("button", { name: "Save" }).click();
    await expectRoutes(page, [HOME, LIST]);
    // The list shows its first window again, filtered by the chips it still shows.
    expect(fieldsOf(await sent)).toMatchObject({ start: "0", string_company_ids: String(firm?.id) });
    await expect(chips).toHaveText(["Company ID : 1", "Status : 1"]);
    await expect(at(operator)).toHaveCount(before - 1);

    // The completed tab shows it; its own list has no chips.
    sent = sentTo(page, COMPLETED);
    await page.getByRole("tab", { name: "Complete Assignment" }).click();
    // The filter belongs to the ongoing tab, so its company must not travel with the completed
    // tab's request.
    expect(fieldsOf(await sent)).not.toHaveProperty("string_company_ids");
    const completed = rowsOf(page, "Complete Assignment");
    const done = completed.first();
    for (const value of [site, uid, operator]) await expect(done).toContainText(value);

    // Its view.
    await rowMenu(done, "View");
    await expectRoutes(page, [HOME, LIST, "/viewAssignmentScreen"]);
    // The view must open the very record that was edited: its route carries that id as its single
    // argument, as text.
    expect(await page.evaluate(() => window.korvoTest?.routes().at(-1)?.args)).toEqual([id]);
    const view = page.getByRole("main").last();
    // Values appear as the view writes them: the date as dd-mm-yyyy, and the salary typed as 25000
    // with a rupee sign.
    for (const value of [operator, site, uid, CLIENT_COMPANY, dmy(isoDay(-1)), "08:00", "₹25000", "Active"]) {
      await expect(view.getByText(value, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByRole("button", { name: "Add New Assignment" }).last()).toBeVisible();
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, [HOME, LIST]);
    // Going back from the view must return to the tab it was opened from, not to the first one.
    await expect(page.getByRole("tab", { name: "Complete Assignment" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("delete asks, deletes and the row goes; a failed delete keeps the dialog and the row", async ({
    page,
  }) => {
    await openList(page);
    const ongoing = rowsOf(page, "Ongoing Assignment");
    const pagerText = await pager(page).innerText();
    const count = await ongoing.count();
    const first = ongoing.first();
    const [name, company, siteName] = [
      (await column(first, 0))[0],
      (await column(first, 1))[0],
      (await column(first, 2))[0],
    ];
    // Rows may share operator, company and site, so the deletion is proved by one match fewer.
    const same = ongoing.filter({ hasText: name }).filter({ hasText: company }).filter({ hasText: siteName });
    const before = await same.count();

    // The network fails: the foundation's message, the dialog and the row stay.
    await page.route(/assignment\/\d+$/, (r) => r.abort("internetdisconnected"), { times: 1 });
    // The route above aborts one request only, so the second Yes Delete reaches the server without
    // removing the route.
    await rowMenu(first, "Delete");
    const dialog = page.getByRole("dialog", { name: "Delete" });
    await expect(dialog.getByText("Are you sure you want to delete")).toBeVisible();
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expect(dialog).toBeVisible();
    await expect(ongoing).toHaveCount(count);

    // Tried again, it deletes: the row leaves without a reload and the pager keeps its numbers.
    const deleted = page.waitForResponse(
      (r) => /assignment\/\d+$/.test(r.url()) && r.request().method() === "DELETE",
    );
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    expect(((await (await deleted).json()) as { success: boolean }).success).toBe(true);
    await expect(dialog).toHaveCount(0);
    // One row fewer than before, not a refilled page: the list is not asked for a replacement.
    await expect(ongoing).toHaveCount(count - 1);
    await expect(same).toHaveCount(before - 1);
    await expect(pager(page)).toHaveText(pagerText);
  });

  test("the manager's grants leave out Delete, and the server refuses his delete", async ({ page }) => {
    await signInAs(page, "manager");
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Assignment Management/ })
      .click();
    await expectRoutes(page, [HOMES.manager, LIST]);
    const ongoing = rowsOf(page, "Ongoing Assignment");
    await expect(ongoing.first()).toBeVisible();
    await ongoing
      .first()
      .getByRole("button", { name: /^Actions for / })
      .click();
    // An array is compared with the complete list of entries in order, so a Delete entry would
    // fail here.
    await expect(page.getByRole("menuitem")).toHaveText(["View", "Edit"]);
    await page.keyboard.press("Escape");

    // The admin's token serves to learn the id of an assignment that exists. With an unknown id,
    // the manager's delete could be refused merely because nothing was found.
    const admin = await tokenOf(page, DEMO_MOBILES["super admin"]);
    const list = await page.request.post(ONGOING, {
      headers: { Authorization: `Bearer ${admin}`, Accept: "application/json" },
      form: { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" },
    });
    const id = ((await list.json()) as { data: { id: number }[] }).data[0]?.id;
    const manager = await tokenOf(page, DEMO_MOBILES.manager);
    const refused = await page.request.delete(`${API}assignment/${id}`, {
      headers: { Authorization: `Bearer ${manager}`, Accept: "application/json" },
    });
    // `ok()` is true for statuses 200 to 299, so any other answer counts as a refusal, whatever
    // its code.
    expect(refused.ok()).toBe(false);
  });
});
