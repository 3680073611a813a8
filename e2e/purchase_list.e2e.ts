/*
 * Drives the purchase list in a browser and checks the screen against the form fields the page
 * posts. The long test carries one pending purchase's day and amount into the filter, then keeps
 * the first filtered request as the reference for later ones: returning from the filter, returning
 * from the add screen and removing chips are compared with it. Request waits are created before
 * the click that triggers them, because a wait begun afterwards could miss the request. Two
 * shorter tests cover the row menu an accountant gets and a deletion by the super admin.
 */
import type { Page, Request } from "@playwright/test";
import { column, freshDataEachTest, openFromTile, pager, pickDateRange, rowsOf } from "./lists";
import { API, expect, expectRoutes, HOMES, test } from "./support";

const LIST_URL = `${API}purchase_list`;
const SCREEN = "/purchaseManScreen";
const FILTER = "/purchaseManFilterScreen";
const FILTER_KEYS = [
  "string_equipment_id",
  "string_asset_ids",
  "string_purchase_ids",
  "string_status_id",
  "startdate",
  "enddate",
  "purchase_amount_min",
  "purchase_amount_max",
];
// The columns: Purchase ID, Equipment Name, UID / Asset ID, Submission Date, Quotation Amount, Quotation Date, Status.
const AMOUNT = 4;
/**
 * Column positions count from zero, so code building a CSS `nth-child` selector has to add one.
 */
const QUOTATION_DATE = 5;
const STATUS = 6;

const rows = (page: Page) => rowsOf(page, "Purchases");
const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");
/**
 * Gives the pending promise, so call it before the action and await it after. The match is on the
 * end of the URL, which leaves out addresses that merely contain the list's path.
 */
const listSent = (page: Page) => page.waitForRequest((r) => r.url().endsWith(LIST_URL));
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ""));
/**
 * Narrows a request to the filter fields, dropping paging, search and order, so two requests can
 * be compared by filter alone. A field that was not sent comes out as undefined.
 */
const filterOf = (r: Request) => Object.fromEntries(FILTER_KEYS.map((k) => [k, fieldsOf(r)[k]]));
/** The number of an amount's text ("₹ 1,250.50", "Min : 1250.50"). */
const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, "").replace(/^\./, ""));
/** dd-MM-yyyy as yyyy-MM-dd. */
const isoOf = (dmy: string) => dmy.split("-").reverse().join("-");

/** Every row shown is `status`, quoted on `day` (dd-MM-yyyy). */
async function expectRowsOf(page: Page, status: string, day: string) {
  // Waits for a row first, because the two column reads below are taken once and not retried.
  await expect(rows(page).first()).toBeVisible();
  // A set folds equal cells into one entry: three "Pending" rows give one member, while a stray
  // "Paid" gives two and fails. An empty column fails as well, since an empty set differs from a
  // set of one.
  expect(new Set(await column(rows(page), STATUS))).toEqual(new Set([status]));
  expect(new Set(await column(rows(page), QUOTATION_DATE))).toEqual(new Set([day]));
}

freshDataEachTest();

test.describe("purchase list", () => {
  test("filters by amount range, quotation date and status; the rows keep to the chips", async ({ page }) => {
    await openFromTile(page, "super admin", "Purchase Management", SCREEN, "purchase_list");
    await expect(rows(page).first()).toBeVisible();
    // Kept as the unfiltered pager text; the test compares with it after the empty filter and
    // again once the last chip is gone.
    const all = (await pager(page).textContent()) ?? "";
    expect(all).toMatch(/^1-\d+ of \d+$/);

    // "Apply Now" with nothing chosen makes no chip and shows every purchase.
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, FILTER]);
    let sent = listSent(page);
    await page.getByRole("button", { name: "Apply Now" }).click();
    // The comparison covers the names and their order, so an unused filter has to leave its fields
    // out, not send them empty.
    expect(Object.keys(fieldsOf(await sent))).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
    await expect(chips(page)).toHaveCount(0);
    await expect(pager(page)).toHaveText(all);

    // A pending purchase: its quotation day and amount.
    const pending = rows(page).filter({ hasText: "Pending" }).first();
    // Takes a zero-based column: QUOTATION_DATE, 5, becomes `td:nth-child(6)`. The locator looks
    // the row up again at each use, so day and amount are read before the filter screen opens.
    const cell = (i: number) => pending.locator(`td:nth-child(${i + 1})`).innerText();
    const day = (await cell(QUOTATION_DATE)).trim();
    const amount = amountOf(await cell(AMOUNT));
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /Status/ }).click();
    await page.getByLabel("Pending", { exact: true }).check();
    await page.getByRole("tab", { name: /Quotation Amount/ }).click();
    const lowest = amountOf((await page.getByText(/^Min : /).textContent()) ?? "");
    const highest = amountOf((await page.getByText(/^Max : /).textContent()) ?? "");
    // One step in from the bound farther from the purchase's amount keeps that purchase.
    const handle = amount - lowest > highest - amount ? "Minimum" : "Maximum";
    // With bounds 100 and 1000 and an amount of 900, the distances are 800 and 100, so the Minimum
    // handle moves up one step. An amount of 200 gives 100 against 800 and moves the Maximum down
    // instead.
    const slider = page.getByRole("slider", { name: `${handle} Quotation Amount` });
    await expect(slider).toBeEnabled();
    await slider.focus();
    await page.keyboard.press(handle === "Minimum" ? "ArrowRight" : "ArrowLeft");
    await page.getByRole("tab", { name: /Quotation Date/ }).click();
    await pickDateRange(page, isoOf(day), isoOf(day));
    await expect(page.getByRole("textbox", { name: "From Date", exact: true })).toHaveValue(isoOf(day));
    sent = listSent(page);
    await page.getByRole("button", { name: "Apply Now" }).click();
    const filtered = filterOf(await sent);
    // Once one filter is set, the untouched ones are sent too, as empty strings, unlike the
    // request made with nothing chosen.
    expect(filtered).toMatchObject({
      string_status_id: "0",
      startdate: isoOf(day),
      enddate: isoOf(day),
      string_equipment_id: "",
      string_asset_ids: "",
      string_purchase_ids: "",
    });
    // Form values are text, and as text "900" sorts after "1000", hence the conversion to numbers.
    expect(Number(filtered.purchase_amount_max)).toBeGreaterThan(Number(filtered.purchase_amount_min));
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    // An array here fixes the number of chips and their order. The status chip shows how many
    // statuses are picked, 1, and not the id "0" that was sent.
    await expect(chips(page)).toHaveText([
      `Quotation Amount : ${filtered.purchase_amount_min} TO ${filtered.purchase_amount_max}`,
      `Quotation Date : ${isoOf(day)} TO ${isoOf(day)}`,
      "Status : 1",
    ]);
    await expectRowsOf(page, "Pending", day);
    const shown = (await pager(page).textContent()) ?? "";

    // Back from the filter keeps the chips and what they send; the dates are still in their fields.
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /Quotation Date/ }).click();
    await expect(page.getByRole("textbox", { name: "To Date", exact: true })).toHaveValue(isoOf(day));
    sent = listSent(page);
    // Leaves without "Apply Now", so the fields sent must come from the filter already in force.
    await page.getByRole("button", { name: "Back" }).click();
    expect(filterOf(await sent)).toEqual(filtered);
    await expect(pager(page)).toHaveText(shown);

    // Back from Add shows the first window of the chips.
    await page.getByRole("button", { name: "Add New Purchase" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/addPurchaseScreen"]);
    sent = listSent(page);
    await page.getByRole("button", { name: "Back" }).click();
    expect(filterOf(await sent)).toEqual(filtered);
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    await expectRowsOf(page, "Pending", day);

    // Removing the chips one by one; the last one's removal shows every purchase.
    for (const name of ["Status", "Quotation Date"]) {
      sent = listSent(page);
      await chips(page)
        .getByRole("button", { name: `Remove ${name}` })
        .click();
      // The amount bound is looked for after each removal, which is why the amount chip has to be
      // the last to go.
      expect(filterOf(await sent)).toMatchObject({ purchase_amount_min: filtered.purchase_amount_min });
    }
    sent = listSent(page);
    await chips(page).getByRole("button", { name: "Remove Quotation Amount" }).click();
    expect(Object.keys(fieldsOf(await sent))).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
    await expect(chips(page)).toHaveCount(0);
    await expect(pager(page)).toHaveText(all);
  });

  test("the accountant may change only approved purchases", async ({ page }) => {
    await openFromTile(page, "accountant", "Purchase Management", SCREEN, "purchase_list");
    for (const status of ["Pending", "Rejected", "Paid", "Cancelled"]) {
      const row = rows(page).filter({ hasText: status }).first();
      // A status with no row on screen is passed over; "Approved" below has no such escape, so the
      // data must show one.
      if ((await row.count()) === 0) continue;
      await row.getByRole("button", { name: /^Actions for/ }).click();
      await expect(page.getByRole("menuitem")).toHaveText(["View"]);
      await page.keyboard.press("Escape");
      // The menu must be gone before the next round, or its items would be counted with those of
      // the next row.
      await expect(page.getByRole("menu")).toHaveCount(0);
    }
    const approved = rows(page).filter({ hasText: "Approved" }).first();
    await approved.getByRole("button", { name: /^Actions for/ }).click();
    await expect(page.getByRole("menuitem")).toHaveText(["View", "Edit"]);
  });

  test("the super admin deletes a purchase after confirming", async ({ page }) => {
    await openFromTile(page, "super admin", "Purchase Management", SCREEN, "purchase_list");
    await expect(rows(page).first()).toBeVisible();
    // "1-10 of 42" splits into "1-10" and "42", giving 42; the pager must then end in " of 41".
    const total = Number(((await pager(page).textContent()) ?? "").split(" of ")[1]);
    const id = (await column(rows(page), 0))[0];
    await page.getByRole("button", { name: `Actions for ${id}`, exact: true }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete" });
    await expect(dialog).toContainText("Are you sure you want to delete");
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(dialog).toHaveCount(0);
    // This retrying check comes before the single read of the id column, so that the read sees the
    // list after the deletion.
    await expect(pager(page)).toHaveText(new RegExp(` of ${total - 1}$`));
    expect(await column(rows(page), 0)).not.toContain(id);
  });
});
