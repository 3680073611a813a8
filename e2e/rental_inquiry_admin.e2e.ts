/*
 * Exercises the super admin's rental inquiries: filtering the list, viewing, editing and adding an
 * inquiry, and keeping its brand when the equipment changes. The tests read rows and request
 * bodies side by side, so they check both what the screen shows and what the server is asked. An
 * inquiry is followed by the text of its first column, since its position can change with the
 * filter. Request and response waits are created before the click that sets them off and awaited
 * after it.
 */
import type { Page } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, optionsOf, pickDateRange, rowsOf } from "./lists";
import { API, expect, test } from "./support";

/**
 * An API path here, compared with the end of request addresses, not a screen's route.
 */
const LIST = `${API}rental_inquiry_list`;

const openList = (page: Page) =>
  openFromTile(page, "super admin", "Rental Inquiry Form", "/adminRentalInFormScreen", "rental_inquiry_list");
const rows = (page: Page) => rowsOf(page, "Rental inquiries");
const chips = (page: Page) => page.getByLabel("Applied filters");
/**
 * Returns a pending wait, so it has to be called before the action that reloads the list.
 */
const listSent = (page: Page) => page.waitForRequest((r) => r.url().endsWith(LIST));
/**
 * `nth-child` counts from 1, so this eighth cell is the column the filter test reads with index 7.
 * The first element inside the cell is taken because its own text colour is what gets checked.
 */
const statusCell = (page: Page, prefix: string) =>
  rows(page).filter({ hasText: prefix }).locator("td:nth-child(8) *").first();

// One test approves an inquiry and another adds one, so each needs the list as it was at the
// start.
freshDataEachTest();

test("filters by two companies, a status and dates; an edit to Approved turns the status green", async ({
  page,
}) => {
  await openList(page);
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("tab", { name: /Company Name/ }).click();
  const boxes = page.getByRole("tabpanel").getByRole("checkbox");
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await page.getByRole("tab", { name: /^Status/ }).click();
  await page.getByRole("checkbox", { name: "Pending" }).check();
  await page.getByRole("tab", { name: /From Date To Date/ }).click();
  // Given here as year-month-day, but expected day first both in the chip and in the request:
  // "2026-01-01" appears as "01-01-2026".
  await pickDateRange(page, "2026-01-01", "2026-12-31");
  const sent = listSent(page);
  await page.getByRole("button", { name: "Apply Now" }).click();
  // Turns the form-encoded body into a plain object, so several fields can be compared in one
  // `toMatchObject`.
  const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ""));
  await expect(chips(page)).toContainText("Company Name : 2");
  await expect(chips(page)).toContainText("From Date To Date : 01-01-2026 TO 31-12-2026");
  await expect(chips(page)).toContainText("Status : 1");
  expect(fields).toMatchObject({ string_status_id: "2", startdate: "01-01-2026", enddate: "31-12-2026" });
  // The ids travel as one comma-separated text: "3,7" splits into two entries, one for each box
  // checked above.
  expect(fields.string_company_ids.split(",")).toHaveLength(2);
  // The comparison after this reads the column once and does not retry, so a row has to be on
  // screen first.
  await expect(rows(page).first()).toBeVisible();
  // A set drops duplicates, so any number of Pending rows passes and a single other status fails.
  expect(new Set(await column(rows(page), 7))).toEqual(new Set(["Pending"]));

  const prefix = (await column(rows(page), 0))[0];
  await page.getByRole("button", { name: `Actions for ${prefix}` }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expect(page.getByText("View Rental Inquiry Form")).toBeVisible();
  // The same text can occur more than once on the page, and an assertion on several matches would
  // fail, hence `last`.
  await expect(page.getByText(prefix).last()).toBeVisible();
  await page.goBack();

  await page.getByRole("button", { name: `Actions for ${prefix}` }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  // Waits until the form holds this inquiry before its status is changed.
  await expect(page.getByRole("textbox", { name: "Rental Inquiry ID" })).toHaveValue(prefix);
  await choose(page, "Status", "Approved");
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Edit Rental Inquiry Form")).toBeHidden();
  // Approved leaves the Pending filter; without the Status chip it shows in green.
  await page.getByRole("button", { name: "Remove Status" }).click();
  // The row is found by its id text, because without the Status filter it need not be the first.
  await expect(statusCell(page, prefix)).toHaveText("Approved");
  await expect(statusCell(page, prefix)).toHaveCSS("color", "rgb(29, 168, 43)");
});

test("a save whose success dialog is closed by a tap outside closes the form; the inquiry shows once", async ({
  page,
}) => {
  await openList(page);
  await page.getByRole("button", { name: "Add New Rental Inquiry Form" }).click();
  await choose(page, "Company Name");
  await choose(page, "Site Name");
  await page.getByRole("textbox", { name: "GSTIN" }).fill("27AABCS1429B1Z5");
  await page.getByRole("textbox", { name: "Person Name *" }).fill("Meera Iyer");
  await page.getByRole("textbox", { name: "Contact Number *" }).fill("9812345699");
  await page.getByRole("textbox", { name: "Email ID" }).fill("meera@example.com");
  // Equipment and brand are picked together, since some equipment may have no brand to offer.
  await chooseEquipmentWithBrands(page);
  await page.getByRole("textbox", { name: "Required Jib Length (in Meters)  *" }).fill("45");
  await page.getByRole("textbox", { name: "Required Max Height (in Meters) *" }).fill("60");
  await choose(page, "Capacity (In Tone)");
  await page.locator('input[type=date][aria-label="From Date"]').fill("2026-05-01");
  // A To Date one month before the From Date makes the first Save stop with a message; 30 June
  // then makes the period valid for the second.
  await page.locator('input[type=date][aria-label="To Date"]').fill("2026-04-01");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("To Date must not be before From Date")).toBeVisible();
  await page.locator('input[type=date][aria-label="To Date"]').fill("2026-06-30");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("dialog", { name: "Success" })).toBeVisible();
  // A point near the page's top left corner, outside the dialog, so it is dismissed without its
  // Close button.
  await page.mouse.click(5, 5);
  await expect(page.getByText("Add Rental Inquiry Form")).toBeHidden();
  // Exactly one row: the refused attempt must leave nothing behind, and the dismissed dialog must
  // not lead to a second save. The start date identifies the inquiry, so no other listed row may
  // contain it.
  await expect(rows(page).filter({ hasText: "2026-05-01" })).toHaveCount(1);
});

test("an edit's change of equipment keeps the stored brand on screen and in the save", async ({ page }) => {
  await openList(page);
  await expect(rows(page).first()).toBeVisible();
  const prefix = (await column(rows(page), 0))[0];
  // The slash and digits after the name match the request for one inquiry, such as
  // `/rental_inquiry/12`, and not the one for `rental_inquiry_list`.
  const record = page.waitForResponse((r) => /\/rental_inquiry\/\d+/.test(r.url()));
  await page.getByRole("button", { name: `Actions for ${prefix}` }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  const stored = (
    (await (await record).json()) as {
      data: { brand_id: number; brand_name: string; equipment_name: string };
    }
  ).data;
  const brand = page.getByRole("combobox", { name: "Brand" });
  // The stored brand shows as the placeholder while the field's value stays empty, so the save has
  // to carry a brand that was not picked in this form.
  await expect(brand).toHaveAttribute("placeholder", stored.brand_name);

  // Any name but the stored one, so that choosing it is a real change of equipment.
  const other = (await optionsOf(page, "Equipment")).find((n) => n !== stored.equipment_name);
  const brands = page.waitForRequest((r) => r.url().endsWith(`${API}brand_master_select`));
  await choose(page, "Equipment", other);
  // The change fetches the brands anew, with nothing in the request's body.
  expect((await brands).postData() ?? "").toBe("");
  await expect(brand).toHaveAttribute("placeholder", stored.brand_name);
  await expect(brand).toHaveValue("");

  const save = page.waitForRequest((r) => r.url().endsWith(`${API}rental_inquiry`) && r.method() === "POST");
  await page.getByRole("button", { name: "Save" }).click();
  // Form values are text, so the numeric id is converted before the comparison.
  expect(new URLSearchParams((await save).postData() ?? "").get("brand_id")).toBe(String(stored.brand_id));
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Edit Rental Inquiry Form")).toBeHidden();
});

/** The first option of the drop-down named `label`, once its options arrived. */
/** Picks the first equipment whose brands come, then its first brand. */
async function chooseEquipmentWithBrands(page: Page) {
  // Tries the equipment in the order offered. If the first one's answer is an empty list, `first`
  // is undefined and the loop chooses the second, until one has a brand to pick.
  for (const name of await optionsOf(page, "Equipment")) {
    // A new wait for each round, made before the choice, so the answer read belongs to the
    // equipment just chosen.
    const brands = page.waitForResponse((r) => r.url().endsWith(`${API}brand_master_select`));
    await choose(page, "Equipment", name);
    const answer = (await (await brands).json()) as { data?: { text?: string }[] };
    const first = answer.data?.[0]?.text;
    if (first) {
      await choose(page, "Brand", first);
      return;
    }
  }
  // Fails here with the reason, rather than later on a brand field left empty.
  throw new Error("no equipment with brands");
}
