/*
 * Drives the insurance screens in a browser and checks both what the user sees and what the app
 * posts. The helpers form a chain: openList reaches the list, openAdd or editFirstOperatorPolicy
 * opens a form from it, fillPolicy and attach fill it, and expectStored confirms the return to the
 * list. Request and response waits are set up before the click that causes them, and the captured
 * form body is then compared with the typed values and the uploaded ids. Locators are looked up
 * afresh on every use, so one constant can serve before and after a reload.
 */
import type { Page, Request } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, pickFromLibrary, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, test } from "./support";

freshDataEachTest();

const LIST = "/insuranceManScreen";
const HOME = "/adminHomeScreen";
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/**
 * The value given to fill must be yyyy-mm-dd, which a date input requires whatever format the app
 * shows or posts.
 */
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);
/**
 * Reads the body as URL-encoded form fields. A request without a body gives an empty set, so get
 * returns null and the comparison fails instead of throwing.
 */
const posted = (r: Request) => new URLSearchParams(r.postData() ?? "");
/** The attach_insurance[k] ids of a save, in order. */
const copiesOf = (r: Request) =>
  [...posted(r)].filter(([k]) => /^attach_insurance\[\d+\]$/.test(k)).map(([, v]) => v);

async function openList(page: Page) {
  await openFromTile(page, "super admin", "Insurance Management", LIST, "insurance_operator_list");
}

async function attach(page: Page, name: string) {
  await pickFromLibrary(
    page,
    () => page.getByRole("button", { name: "Attachments" }).click(),
    name,
    `%PDF-1.4 ${name}`,
  );
  // The button named after the file is the sign that the form has taken it. Without this wait a
  // following Save could run before the copy is part of the form.
  await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
}

/** Fills the add form shown: the first party, company, site and insurer; gives the party's and the insurer's names. */
async function fillPolicy(page: Page, caption: string, amount: string, copies: string[] = []) {
  const party = await choose(page, caption);
  await choose(page, "Company Name");
  await choose(page, "Site Name");
  // Nothing here types these four lines, so the form has to fill them from the chosen site.
  // Waiting for each to be non-empty keeps the test from saving a half-filled address.
  for (const line of ["Site Address", "State", "City", "Pin Code"]) {
    await expect(field(page, line)).not.toHaveValue("");
  }
  await dateField(page, "From Date").fill("2026-04-01");
  await dateField(page, "To Date").fill("2027-03-31");
  // The insurer's name is kept because the filter test later ticks it by label and compares it
  // with the table.
  const insurer = await choose(page, "Insured Company");
  await field(page, "Insured Amount").fill(amount);
  await field(page, "Nominee Name").fill("Asha");
  // The equipment form is filled without a relationship. The operator and manager forms get one.
  if (caption !== "Equipment Name") await field(page, "Relationship with Nominee").fill("Wife");
  for (const c of copies) await attach(page, c);
  await choose(page, "Status", "Active");
  return { party, insurer };
}

/**
 * Checks the message and the route stack together: a save must both report success and leave the
 * list on top of the home, with the form gone from the stack.
 */
async function expectStored(page: Page, message: string) {
  await expect(page.getByRole("status").filter({ hasText: message })).toBeVisible();
  await expectRoutes(page, [HOME, LIST]);
}

/** Opens "Add Insurance" from the list's tab `tab`, on that tab. */
async function openAdd(page: Page, tab: string) {
  const tabs = page.getByRole("tab", { name: tab, exact: true });
  await tabs.click();
  // Add is pressed only once the tab is selected, because the form is expected to open on the tab
  // that was current in the list.
  await expect(tabs).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "Add New Insurance" }).click();
  await expectRoutes(page, [HOME, LIST, "/addInsuranceScreen"]);
  await expect(page.getByRole("tab", { name: tab, exact: true })).toHaveAttribute("aria-selected", "true");
}

test("adds an operator policy with two copies, an equipment and a manager policy, and filters the Equipment tab", async ({
  page,
}) => {
  await openList(page);
  await openAdd(page, "Operator");
  const operator = await fillPolicy(page, "Operator Name", "275000", ["front.pdf", "back.pdf"]);
  // Both waits start before Save is pressed, since they only see traffic that comes after them.
  // The endsWith test keeps list addresses such as insurance_operator_list from matching the save.
  const upload = page.waitForResponse((r) => r.url().endsWith(`${API}images`));
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}insurance`) && r.method() === "POST");
  await page.getByRole("button", { name: "Save" }).click();
  // The upload's answer supplies the ids that the save must carry. They are turned into strings
  // because form fields are text.
  const stored = ((await (await upload).json()) as { data: { id: number }[] }).data.map((d) => String(d.id));
  const sent = await saved;
  expect(stored).toHaveLength(2);
  // Compares order as well as content: if the upload answers 41 and 42, attach_insurance[0] must
  // be 41 and attach_insurance[1] must be 42.
  expect(copiesOf(sent)).toEqual(stored);
  // A new policy is posted with id 0. The dates change from the input's order to day first, so
  // 2026-04-01 is sent as 01-04-2026.
  expect([posted(sent).get("id"), posted(sent).get("from_date"), posted(sent).get("to_date")]).toEqual([
    "0",
    "01-04-2026",
    "31-03-2027",
  ]);
  await expectStored(page, "Insurance added successfully");
  // The new policy is expected in the top row, with the party in the first cell and the amount in
  // the seventh.
  const operators = rowsOf(page, "Operator");
  await expect(operators.first().locator("td").first()).toHaveText(operator.party);
  await expect(operators.first().locator("td:nth-child(7)")).toHaveText("275000");

  await openAdd(page, "Equipment");
  // Eleven digits exceed a 32-bit integer, so the amount must survive the save and the table
  // without being cut or rewritten. It also has to be the largest equipment amount, because the
  // filter below relies on it as the upper end of the slider.
  const equipment = await fillPolicy(page, "Equipment Name", "99999999999");
  await page.getByRole("button", { name: "Save" }).click();
  await expectStored(page, "Insurance added successfully");
  const machines = rowsOf(page, "Equipment");
  await expect(machines.first().locator("td").first()).toHaveText(equipment.party);
  await expect(machines.first().locator("td:nth-child(7)")).toHaveText("99999999999");

  await openAdd(page, "Manager");
  const manager = await fillPolicy(page, "Manager Name", "300000");
  await page.getByRole("button", { name: "Save" }).click();
  await expectStored(page, "Insurance added successfully");
  await expect(rowsOf(page, "Manager").first().locator("td").first()).toHaveText(manager.party);

  // The Equipment tab by insurer and amount: only the new policy is left.
  await page.getByRole("tab", { name: "Equipment", exact: true }).click();
  // Waits for the unfiltered rows before the filter is opened, so the later count of one row is
  // the result of filtering.
  await expect(machines.first().locator("td:nth-child(7)")).toHaveText("99999999999");
  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOME, LIST, "/insuranceEquipmentFilterScreen"]);
  await page.getByRole("tab", { name: /^Insured Company/ }).click();
  await page.getByLabel(equipment.insurer, { exact: true }).check();
  await page.getByRole("tab", { name: /^Insured Amount/ }).click();
  const min = page.getByRole("slider", { name: "Minimum Insured Amount" });
  // End moves the minimum to the top of its range. The maximum is untouched, so both bounds are
  // posted as 99999999999 and only a policy of exactly that amount can pass.
  await min.focus();
  await page.keyboard.press("End");
  const filtered = page.waitForResponse((r) => r.url().endsWith(`${API}insurance_equipment_list`));
  await page.getByRole("button", { name: "Apply Now" }).click();
  const asked = posted((await filtered).request());
  expect([asked.get("expense_amount_min"), asked.get("expense_amount_max")]).toEqual([
    "99999999999",
    "99999999999",
  ]);
  // The insurer goes out as a single numeric id. A name or a comma-separated list would not match.
  expect(asked.get("string_insured_company_id")).toMatch(/^\d+$/);
  await expectRoutes(page, [HOME, LIST]);
  // The count retries until the table has redrawn, whereas column reads the cells once, so this
  // order matters. Column indexes start at 0: index 5 is the sixth cell.
  await expect(machines).toHaveCount(1);
  expect(await column(machines, 5)).toEqual([equipment.insurer]);
});

/** From the list, opens the edit form of the Operator tab's first policy; gives its copies' names. */
async function editFirstOperatorPolicy(page: Page): Promise<{ name: string; copies: string[] }> {
  const first = rowsOf(page, "Operator").first();
  const name = (await first.locator("td").first().innerText()).trim();
  // One party can have several policies and so several buttons of this name. The name came from
  // the top row, so the first match is that row's button.
  await page
    .getByRole("button", { name: `Actions for ${name}` })
    .first()
    .click();
  // Matches the single record, such as /insurance/12 with or without a bare question mark at the
  // end, and not the list or save addresses.
  const record = page.waitForResponse((r) => /\/insurance\/\d+\??$/.test(r.url()));
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await expectRoutes(page, [HOME, LIST, "/editOpInsuranceScreen"]);
  // The expected copy names come from the server's answer, so callers don't depend on fixed file
  // names.
  const answer = (await (await record).json()) as { data: { attach_insurance: { name_file: string }[] } };
  const copies = answer.data.attach_insurance.map((a) => a.name_file);
  for (const c of copies) await expect(page.getByRole("button", { name: c, exact: true })).toBeVisible();
  // A filled nominee shows that the record has reached the fields, so a caller may change them
  // without being overwritten by a late load.
  await expect(field(page, "Nominee Name")).not.toHaveValue("");
  return { name, copies };
}

test("edits a policy's copies and views them with the history", async ({ page }) => {
  await openList(page);
  const { name, copies } = await editFirstOperatorPolicy(page);
  // At least two copies are needed, one to remove and one that must survive the edit.
  expect(copies.length).toBeGreaterThan(1);
  const [removed, kept] = copies;
  await page.getByRole("button", { name: `Remove ${removed}` }).click();
  await attach(page, "renewal.pdf");
  // A stored date may be moved into the past, written as the forms write it.
  await dateField(page, "From Date").fill("2020-01-15");
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}insurance`) && r.method() === "POST");
  await page.getByRole("button", { name: "Save" }).click();
  const sent = await saved;
  // Starting from two stored copies, one removed and one added leaves two ids. Three would mean
  // the removed copy was still sent, one that the new copy was lost.
  expect(copiesOf(sent)).toHaveLength(2);
  expect(posted(sent).get("from_date")).toBe("15-01-2020");
  await expectStored(page, "Insurance updated successfully");

  await page
    .getByRole("button", { name: `Actions for ${name}` })
    .first()
    .click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOME, LIST, "/viewOperatorInsuranceScreen"]);
  // Limits the checks to the last main region, so a button or date of the same text elsewhere in
  // the document can't satisfy them.
  const main = page.getByRole("main").last();
  await expect(main.getByRole("button", { name: kept, exact: true })).toBeVisible();
  await expect(main.getByRole("button", { name: "renewal.pdf", exact: true })).toBeVisible();
  await expect(main.getByRole("button", { name: removed, exact: true })).toHaveCount(0);
  await expect(main.getByText("15-01-2020", { exact: true })).toBeVisible();
  const history = rowsOf(page, "Insurance history");
  await expect(history.first()).toBeVisible();
  // Comparing sets allows any number of history rows but only one party among them. The visible
  // first row checked above guards against reading an empty table.
  expect(new Set(await column(history, 0))).toEqual(new Set([name]));
  const tab = page.waitForEvent("popup");
  await main.getByRole("button", { name: "renewal.pdf", exact: true }).click();
  // The copy opens under a stored name of 32 hexadecimal digits, not under renewal.pdf.
  await (await tab).waitForURL((u) => /\/[0-9a-f]{32}\.pdf$/.test(u.pathname));
});

test("a refused edit keeps the form and the retry attaches each copy once; a failed upload keeps the form", async ({
  page,
}) => {
  await openList(page);
  const { copies } = await editFirstOperatorPolicy(page);
  await attach(page, "renewal.pdf");
  // Makes the refusal happen once: the first POST is answered here and clears the flag, and later
  // ones fall through to the usual handling. Other methods on the same address are left alone
  // throughout.
  let refuse = true;
  await page.route(`**${API}insurance`, (route) => {
    if (!refuse || route.request().method() !== "POST") return route.fallback();
    refuse = false;
    // The refusal has status 200 with success false, so the form must read the body and not just
    // the status.
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ success: false, message: "Refused for the test" }),
    });
  });
  const uploads: number[] = [];
  page.on("request", (r) => {
    // Counts the file parts of each upload. Splitting on the part name gives one piece more than
    // there are files, so one file gives 2 - 1 = 1 and a body without files gives 0.
    if (r.url().endsWith(`${API}images`))
      uploads.push((r.postData() ?? "").split('name="images[]"').length - 1);
  });
  const first = page.waitForRequest((r) => r.url().endsWith(`${API}insurance`) && r.method() === "POST");
  await page.getByRole("button", { name: "Save" }).click();
  const refused = await first;
  await expect(page.getByText("Refused for the test")).toBeVisible();
  await expectRoutes(page, [HOME, LIST, "/editOpInsuranceScreen"]);
  await expect(page.getByRole("button", { name: "renewal.pdf", exact: true })).toBeVisible();
  await expect(field(page, "Nominee Name")).not.toHaveValue("");
  const ids = copiesOf(refused);
  // The posted ids are the stored copies plus the new one: two stored copies give three ids.
  expect(ids).toHaveLength(copies.length + 1);

  // Set up after the refused save has been seen, so it can only catch the retry.
  const second = page.waitForRequest((r) => r.url().endsWith(`${API}insurance`) && r.method() === "POST");
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Save" }).click();
  const retried = copiesOf(await second);
  // The retry must send the same ids in the same order, which shows that the copy uploaded before
  // the refusal is remembered.
  expect(retried).toEqual(ids);
  expect(new Set(retried).size).toBe(retried.length);
  // The first save uploads renewal.pdf. The retry still makes an upload request, but with no file
  // in it.
  expect(uploads).toEqual([1, 0]);
  await expectStored(page, "Insurance updated successfully");

  // A failed upload says so and keeps the form.
  await editFirstOperatorPolicy(page);
  await attach(page, "later.pdf");
  // From here on every upload fails. The earlier save route is still in place but its flag is
  // spent, so it no longer interferes.
  await page.route(`**${API}images`, (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"Server Error"}' }),
  );
  const sentAfter: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}insurance`) && r.method() === "POST") sentAfter.push(r.url());
  });
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Something went wrong.please try again!")).toBeVisible();
  // Read after the error message is visible, when the attempt has ended. An empty array shows that
  // the save is never posted once its upload has failed.
  expect(sentAfter).toEqual([]);
  await expectRoutes(page, [HOME, LIST, "/editOpInsuranceScreen"]);
  await expect(page.getByRole("button", { name: "later.pdf", exact: true })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
