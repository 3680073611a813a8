/*
 * Drives the super admin's add and edit assignment forms in a browser and checks that the page,
 * the save request and the server's stored data agree. The helpers open the form, tick operators
 * and fill the other fields; the tests chain them and then watch or intercept the save. List and
 * record reads made outside the form reuse the token the page stored at sign-in, so signing in has
 * to come first. Each wait for a request or response is set up before the action that triggers it,
 * since a fast answer would otherwise be missed.
 */
import type { Page } from "@playwright/test";
import dayjs from "dayjs";
import { choose, freshDataEachTest, optionsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, signInAs, snackBar, storedPrefs, test } from "./support";

freshDataEachTest();

const SAVE = `${API}assignment`;
const textbox = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/**
 * Date and time inputs have no textbox role, so they are found by type and by an aria-label that
 * must match exactly.
 */
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);
const timeField = (page: Page, name: string) => page.locator(`input[type=time][aria-label="${name}"]`);
/**
 * A request without a body gives an empty set, so every lookup yields null and the assertion fails
 * on a plain comparison.
 */
const sentFields = (body: string | null) => new URLSearchParams(body ?? "");
/**
 * Add and edit post to the same address and differ only in the id field. The ending and the method
 * keep list calls and reads of a single record from matching.
 */
const isSave = (url: string, method: string) => url.endsWith(SAVE) && method === "POST";

interface AssignmentRow {
  id: number;
  user_name?: string;
  site_name?: string;
}

/** The super admin's ongoing assignments, straight from the server. */
async function ongoing(page: Page): Promise<AssignmentRow[]> {
  const token = (await storedPrefs(page)).authorizationToken;
  const res = await page.request.post(`${API}assignment_ongoing_list`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    form: { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc" },
  });
  return ((await res.json()) as { data?: AssignmentRow[] }).data ?? [];
}

/**
 * Reads one stored assignment. There is no fallback for an answer without data, and the values are
 * untyped, so a caller converts them before comparing.
 */
async function record(page: Page, id: number): Promise<Record<string, unknown>> {
  const token = (await storedPrefs(page)).authorizationToken;
  const res = await page.request.get(`${API}assignment/${id}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the add form once its operators and companies answered. */
async function openAdd(page: Page) {
  await signInAs(page, "super admin");
  const companies = page.waitForResponse((r) => r.url().endsWith(`${API}companies`));
  const operators = page.waitForResponse((r) => r.url().endsWith(`${API}user_select`));
  await page.evaluate(() => window.korvoTest?.push("/addAssignmentScreen"));
  await expectRoutes(page, ["/adminHomeScreen", "/addAssignmentScreen"]);
  await Promise.all([companies, operators]);
  await expect(page.getByRole("heading", { name: "Assignment Information" })).toBeVisible();
}

/** Picks the first company with a site under contract, then its first site; gives the site's name. */
async function chooseContractSite(page: Page): Promise<string> {
  // Each choice of a company makes the form ask for its contract sites. If the first two companies
  // answer with an empty list and the third does not, the third stays chosen and the search stops
  // there.
  for (const name of await optionsOf(page, "Company Name")) {
    const sites = page.waitForResponse((r) => r.url().endsWith(`${API}site_contract_get`));
    await choose(page, "Company Name", name);
    const answer = (await (await sites).json()) as { data?: unknown[] };
    if (answer.data?.length) return choose(page, "Site Name");
  }
  throw new Error("no company with a site under contract");
}

/** Ticks the first two operators of the collapsed list; gives their names. */
async function tickTwoOperators(page: Page): Promise<string[]> {
  await page.getByRole("button", { name: "Select Operator Name" }).click();
  const ticks = page.getByRole("checkbox");
  // Waiting for the second box shows that the list has opened and holds enough operators for the
  // loop.
  await expect(ticks.nth(1)).toBeVisible();
  const names: string[] = [];
  for (const i of [0, 1]) {
    const tick = ticks.nth(i);
    await tick.check();
    // The name is read from the checkbox's parent element and trimmed, so it can be compared with
    // the user_name the server returns.
    names.push((await tick.locator("xpath=..").innerText()).trim());
  }
  return names;
}

/** Fills everything but the operators: the site (its address, equipment and UID fill in), dates, times, amounts. */
async function fillRest(page: Page) {
  const site = await chooseContractSite(page);
  // These fields fill in after the site is chosen, so each check retries until a value arrives.
  for (const line of ["Site Address", "State", "City", "Pin Code", "Equipment Name", "UID / Asset ID"]) {
    await expect(textbox(page, line)).not.toHaveValue("");
  }
  // The pickers offer no day before today.
  const today = dayjs().format("YYYY-MM-DD");
  await expect(dateField(page, "DoJ")).toHaveAttribute("min", today);
  // Typed key by key (month, day, year), the date the field shows is the date sent.
  const joining = dayjs().add(1, "day");
  await dateField(page, "DoJ").focus();
  // The digits go into the field's segments in turn, so the browser must lay dates out month
  // first: 03052030 has to show as 2030-03-05.
  await page.keyboard.type(joining.format("MMDDYYYY"), { delay: 20 });
  await expect(dateField(page, "DoJ")).toHaveValue(joining.format("YYYY-MM-DD"));
  await dateField(page, "DoR").fill(dayjs().add(60, "day").format("YYYY-MM-DD"));
  await timeField(page, "From Time").fill("07:05");
  await timeField(page, "To Time").fill("19:15");
  await textbox(page, "Salary").fill("25000");
  const extra = textbox(page, "Extra Working Days");
  // Typing 7 goes over the limit, so the field falls back to 5 and a message appears. That message
  // is still up when this helper returns, which is why the tests dismiss it before saving.
  await extra.pressSequentially("7");
  await expect(extra).toHaveValue("5");
  await expect(snackBar(page)).toContainText("Additional working days can't exceed 5-day rental.");
  await textbox(page, "Remarks / Comments").fill("Day shifts");
  await choose(page, "Status", "Active");
  return site;
}

test("the super admin assigns two operators to a contract site, then edits one through the form", async ({
  page,
}) => {
  await openAdd(page);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("The doj field is required.")).toBeVisible();

  const operators = await tickTwoOperators(page);
  const site = await fillRest(page);
  // A release before the joining is refused by the server, the form kept as it was.
  await dateField(page, "DoR").fill(dayjs().format("YYYY-MM-DD"));
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(page)).toContainText("The dor must not be before the doj.");
  await expectRoutes(page, ["/adminHomeScreen", "/addAssignmentScreen"]);
  await dateField(page, "DoR").fill(dayjs().add(60, "day").format("YYYY-MM-DD"));
  // Taken after the refused save and just before the accepted one, so that any id missing from
  // this set belongs to the new records.
  const before = new Set((await ongoing(page)).map((r) => r.id));
  const saved = page.waitForRequest((r) => isSave(r.url(), r.method()));
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Save" }).click();
  const sent = sentFields((await saved).postData());
  // A new assignment goes out with id 0. The field holds 2030-03-05 but the request carries
  // 05-03-2030.
  expect([sent.get("id"), sent.get("doj")]).toEqual(["0", dayjs().add(1, "day").format("DD-MM-YYYY")]);
  // Both operators travel in one comma-separated field.
  expect(sent.get("user_id")?.split(",")).toHaveLength(2);
  expect([sent.get("from_time"), sent.get("to_time"), sent.get("incentive"), sent.get("status")]).toEqual([
    "07:05",
    "19:15",
    "5",
    "1",
  ]);
  await expectRoutes(page, ["/adminHomeScreen"]);
  await expect(page.getByText("Assignment added successfully")).toBeVisible();

  // One record per operator.
  const rows = (await ongoing(page)).filter((r) => !before.has(r.id));
  expect(rows.map((r) => r.site_name)).toEqual([site, site]);
  // Both sides are sorted because the server's order need not follow the order of ticking.
  expect(rows.map((r) => r.user_name).sort()).toEqual([...operators].sort());

  const first = rows[0];
  const records = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith(`${API}assignment/${first.id}`),
  );
  await page.evaluate((id) => window.korvoTest?.push("/editAssignmentScreen", [id]), String(first.id));
  await expectRoutes(page, ["/adminHomeScreen", "/editAssignmentScreen"]);
  await records;
  await expect(page.getByRole("heading", { name: `Assignment - ${site}` })).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Operator Name" })).toHaveText(first.user_name ?? "");
  await expect(timeField(page, "From Time")).toHaveValue("07:05");
  await expect(textbox(page, "Extra Working Days")).toHaveValue("5");
  await expect(textbox(page, "UID / Asset ID")).not.toHaveValue("");

  await timeField(page, "To Time").fill("20:30");
  const extra = textbox(page, "Extra Working Days");
  await extra.fill("2");
  const edited = page.waitForRequest((r) => isSave(r.url(), r.method()));
  await page.getByRole("button", { name: "Save" }).click();
  const editSent = sentFields((await edited).postData());
  // Only To Time and the extra days were changed; From Time must still be sent with its old value.
  expect([editSent.get("id"), editSent.get("to_time"), editSent.get("from_time")]).toEqual([
    String(first.id),
    "20:30",
    "07:05",
  ]);
  await expectRoutes(page, ["/adminHomeScreen"]);
  const stored = await record(page, first.id);
  expect([stored.to_time, stored.from_time, String(stored.incentive)]).toEqual(["20:30", "07:05", "2"]);
});

test("a refused save keeps the form, and a save that does not reach the server can be tried again", async ({
  page,
}) => {
  await openAdd(page);
  await tickTwoOperators(page);
  await fillRest(page);
  // Counts the saves that reach the route: the first is refused, the second loses its connection,
  // the third goes through to the server. The final count of 3 shows that each click sent exactly
  // one request.
  let attempt = 0;
  await page.route(`**${SAVE}`, async (route) => {
    attempt++;
    if (attempt === 1)
      await route.fulfill({ status: 200, json: { success: false, message: "Operator already assigned" } });
    else if (attempt === 2) await route.abort("connectionrefused");
    else await route.continue();
  });
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(page)).toContainText("Operator already assigned");
  await expectRoutes(page, ["/adminHomeScreen", "/addAssignmentScreen"]);
  await expect(timeField(page, "From Time")).toHaveValue("07:05");
  await expect(page.getByRole("checkbox", { checked: true })).toHaveCount(2);

  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
  await expectRoutes(page, ["/adminHomeScreen", "/addAssignmentScreen"]);

  await dismissSnackBar(page);
  // Nothing is filled in again between the attempts, so this save succeeds only if the form kept
  // its values through both failures.
  await page.getByRole("button", { name: "Save" }).click();
  await expectRoutes(page, ["/adminHomeScreen"]);
  expect(attempt).toBe(3);
});

test("the edit of an assignment that does not decode says so", async ({ page }) => {
  await signInAs(page, "super admin");
  await page.route(
    (url) => url.pathname.endsWith(`${API}assignment/77`),
    (route) => route.fulfill({ status: 200, json: { success: true, data: { id: 77, site_name: 5 } } }),
  );
  await page.evaluate(() => window.korvoTest?.push("/editAssignmentScreen", ["77"]));
  await expect(snackBar(page)).toContainText("Something went wrong there. Try again");
  await expect(page.getByRole("heading", { name: /^Assignment -$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: "Save" })).toBeVisible();
});
