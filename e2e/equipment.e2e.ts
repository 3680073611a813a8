/*
 * Drives the equipment type screens in a browser, first as super admin and then as manager, and
 * checks both what the page shows and what goes to the server. Each test starts with openTypes and
 * then works through locators that look the page up anew at every use, so they stay valid after
 * reloads. saveForm fills both the add and the edit form, and callers check the open screens
 * themselves with expectRoutes. The expected totals of 25, 26 and 22 hold only if each test starts
 * from the seeded data.
 */
import type { Page } from "@playwright/test";
import {
  choose,
  column,
  expectPagingOf25,
  freshDataEachTest,
  nextPage,
  openFromTile,
  pager,
  previousPage,
  rowsOf,
} from "./lists";
import { API, expect, expectRoutes, HOMES, type Role, snackBar, storedPrefs, test } from "./support";

/**
 * Used both as the end of a response URL and, behind **, as a route pattern, so a query string on
 * the request would stop either from matching.
 */
const LIST = `${API}equipment_list`;
const SCREEN = "/equipmentManagementScreen";

/** Signs in and opens the equipment types from the home's tile. */
const openTypes = (page: Page, role: Role = "super admin") =>
  openFromTile(page, role, "Equipment Management", SCREEN, "equipment_list");

const bodyRows = (page: Page) => rowsOf(page, "Equipment types");
const next = nextPage;
const previous = previousPage;
/**
 * The name must match exactly because some names contain others: "Spider Crane" also begins
 * "Spider Crane Mk2", and "Tower Crane" sits inside "Self-Erecting Tower Crane". A loose match
 * could find two buttons, and the click would fail.
 */
const actions = (page: Page, name: string) =>
  page.getByRole("button", { name: `Actions for ${name}`, exact: true });

/** Fills the open form and saves it; resolves once the form closed with the server's message. */
async function saveForm(page: Page, name: string, status: string, message: string) {
  // Filling replaces what the field held, so the edit test gets the new name alone and not the old
  // one with text added.
  await page.getByLabel("Equipment Name", { exact: true }).fill(name);
  await choose(page, "Status", status);
  await page.getByRole("button", { name: "Save" }).click();
  // A plain string must equal the whole message, and the check retries until it arrives. Waiting
  // here keeps the caller from going on before the save was answered.
  await expect(page.getByRole("status")).toHaveText(message);
}

// Stands outside both groups so that it covers the manager's test too. Types added by one test
// would otherwise turn another's expected 25 into 26.
freshDataEachTest();

test.describe("super admin's equipment types", () => {
  test("pages through the 25 seeded types", async ({ page }) => {
    await openTypes(page);
    await expectPagingOf25(page, bodyRows(page));
    // The seeded 4th type is inactive.
    await expect(bodyRows(page).filter({ hasText: "Self-Erecting Tower Crane" })).toContainText("InActive");
    await previous(page).click();
    // The ranges share their borders: the second page reads 10-20 and the third 20-25, while the
    // first starts at 1. The step back lands here only because the paging check ended on the last
    // page.
    await expect(pager(page)).toHaveText("10-20 of 25");
  });

  test("filters by two types and Active; removing a chip widens the list", async ({ page }) => {
    const types = ["Tower Crane", "Mobile Crane"];
    await openTypes(page);
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/equipmentManagementFilterScreen"]);
    // The tab counts fewer names than the 25 in the list; 22 is also the total once only Active
    // types are shown below.
    await expect(page.getByRole("tab", { name: /Equipment Name/ })).toContainText("22");
    for (const name of types) await page.getByLabel(name, { exact: true }).check();
    await page.getByRole("tab", { name: /Status/ }).click();
    // Without the exact match "Active" would also fit an "Inactive" label, since loose matching
    // ignores case and accepts parts of words.
    await page.getByLabel("Active", { exact: true }).check();

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer and time out.
    const filtered = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Apply Now" }).click();
    // A request without a body becomes an empty set of fields, so the comparison fails with nulls
    // rather than the parsing throwing. The ids travel as one comma-joined text whose order
    // counts: "1,6" would not pass.
    const sent = new URLSearchParams((await filtered).request().postData() ?? "");
    expect([sent.get("string_equipment_id"), sent.get("string_status_id")]).toEqual(["6,1", "1"]);
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    const chips = page.getByRole("list", { name: "Applied filters" });
    // The number in a chip is how many values were chosen, two names and one status, not an id.
    // The array also fixes the number of chips and their order.
    await expect(chips.getByRole("listitem")).toHaveText(["Equipment Name : 2", "Status : 1"]);
    await expect(pager(page)).toHaveText("1-2 of 2");
    // The cells are read once and compared without retrying, so the pager's new text is awaited
    // first to know that the filtered rows are in place.
    expect(await column(bodyRows(page), 0)).toEqual(["Mobile Crane", "Tower Crane"]);

    await page.getByRole("button", { name: "Remove Equipment Name" }).click();
    await expect(chips.getByRole("listitem")).toHaveText(["Status : 1"]);
    await expect(pager(page)).toHaveText("1-10 of 22");
    // The set folds the rows of the page into their distinct values. One inactive row would add a
    // second value, and a page without rows would give an empty set; both fail.
    expect(new Set(await column(bodyRows(page), 1))).toEqual(new Set(["Active"]));

    // Clear Filter only unticks: the screen stays open and the chip on the list stays.
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByLabel("Tower Crane", { exact: true }).check();
    await page.getByRole("button", { name: "Clear Filter" }).click();
    await expect(page.getByLabel("Tower Crane", { exact: true })).not.toBeChecked();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/equipmentManagementFilterScreen"]);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(chips.getByRole("listitem")).toHaveText(["Status : 1"]);
  });

  test("adds, edits, views and deletes a type; a refused delete keeps the dialog open", async ({ page }) => {
    await openTypes(page);
    await page.getByRole("button", { name: "Add New Equipment" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/addNewEquipmentScreen"]);
    await expect(page.getByRole("heading", { name: "Add Equipment" })).toBeVisible();
    // A name of spaces only counts as empty. The name is checked before the status: its message
    // shows first, and the one about the status only once a name is given.
    await page.getByLabel("Equipment Name", { exact: true }).fill("   ");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Please Enter Equipment Name")).toBeVisible();
    await page.getByLabel("Equipment Name", { exact: true }).fill("Spider Crane");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("Please Select Status");
    // The spaces around the name must not survive the save: the row pattern below is anchored at
    // its start, and the edit form must hold exactly "Spider Crane".
    await saveForm(page, "  Spider Crane  ", "Active", "Equipment added successfully");
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    await expect(pager(page)).toHaveText("1-10 of 26");
    // The new type comes first in the list. The \s* allows for whatever space lies between the two
    // cells' texts.
    await expect(bodyRows(page).first()).toHaveText(/^Spider Crane\s*Active/);

    await actions(page, "Spider Crane").click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/editEquipmentScreen"]);
    await expect(page.getByLabel("Equipment Name", { exact: true })).toHaveValue("Spider Crane");
    await expect(page.getByRole("combobox", { name: "Status" })).toHaveText("Active");
    await saveForm(page, "Spider Crane Mk2", "InActive", "Equipment updated successfully");
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    await expect(bodyRows(page).first()).toHaveText(/^Spider Crane Mk2\s*InActive/);

    await actions(page, "Spider Crane Mk2").click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/viewEquipmentScreen"]);
    const view = page.getByRole("main");
    await expect(view.getByText("Spider Crane Mk2", { exact: true })).toBeVisible();
    await expect(view.getByText("InActive", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);

    await actions(page, "Spider Crane Mk2").click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    // Looked up again at each use, so the same constant serves the second delete further down,
    // after this dialog has gone.
    const dialog = page.getByRole("dialog", { name: "Delete" });
    await expect(dialog).toContainText("Are you sure you want to delete");
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(pager(page)).toHaveText("1-10 of 25");
    // The shorter name covers both the first name and the Mk2 one, as it is part of each.
    await expect(page.getByRole("table", { name: "Equipment types" })).not.toContainText("Spider Crane");

    // The seeded first type has UIDs, contracts and musters.
    await next(page).click();
    await next(page).click();
    // With the newest first, pages hold types 25 to 16, 15 to 6 and 5 to 1, so the first seeded
    // type needs two steps forward.
    await expect(pager(page)).toHaveText("20-25 of 25");
    await actions(page, "Tower Crane").click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(snackBar(page)).toContainText("is in use");
    // Checked after the refusal has appeared; before the answer the dialog would be open in either
    // case and prove nothing.
    await expect(dialog).toBeVisible();
    await expect(page.getByRole("table", { name: "Equipment types" })).toContainText("Tower Crane");
  });

  test("an add from the view reloads the list once the view closes", async ({ page }) => {
    await openTypes(page);
    await actions(page, "Concrete Placing Boom").click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/viewEquipmentScreen"]);
    await page.getByRole("button", { name: "Add New Equipment" }).click();
    // The add form opens on top of the view, which stays beneath it and is what the save returns
    // to.
    await expectRoutes(page, [
      HOMES["super admin"],
      SCREEN,
      "/viewEquipmentScreen",
      "/addNewEquipmentScreen",
    ]);
    await saveForm(page, "Tower Lift", "Active", "Equipment added successfully");
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/viewEquipmentScreen"]);
    await expect(page.getByRole("main").getByText("Concrete Placing Boom", { exact: true })).toBeVisible();

    // A second add left with Cancel: the view still closes as "added".
    await page.getByRole("button", { name: "Add New Equipment" }).click();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/viewEquipmentScreen"]);
    // Set up after the cancelled add and just before Back, so an earlier list request cannot
    // satisfy it. If closing the view asked for no list, the wait would time out.
    const reload = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Back" }).click();
    await reload;
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    // One more than the seeded 25: the first add counts, the cancelled one does not.
    await expect(pager(page)).toHaveText("1-10 of 26");
    await expect(bodyRows(page).first()).toContainText("Tower Lift");
  });

  test("a list request that fails leaves the pager where it was", async ({ page }) => {
    await openTypes(page);
    // Installed after the screen has opened, so the first load goes through and only later list
    // requests are cut off.
    await page.route(`**${LIST}`, (route) => route.abort("connectionrefused"));
    await next(page).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expect(pager(page)).toHaveText("1-10 of 25");
    await expect(bodyRows(page)).toHaveCount(10);
  });
});

test.describe("manager's equipment types", () => {
  test("views only: no add button, View alone in the menu, and the server refuses his add", async ({
    page,
  }) => {
    await openTypes(page, "manager");
    await expect(pager(page)).toHaveText("1-10 of 25");
    // A count of zero would also pass on a page still loading, so the pager is awaited first.
    await expect(page.getByRole("button", { name: "Add New Equipment" })).toHaveCount(0);
    await actions(page, "Concrete Placing Boom").click();
    await expect(page.getByRole("menuitem")).toHaveText(["View"]);
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOMES.manager, SCREEN, "/viewEquipmentScreen"]);
    await expect(page.getByRole("main").getByText("Concrete Placing Boom", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Add New Equipment" })).toHaveCount(0);

    const token = (await storedPrefs(page)).authorizationToken;
    // Posts straight to the server with the token of the signed-in manager, because the screen
    // gives him no button for it. This shows that the rule does not rest on the hidden button
    // alone.
    const refused = await page.request.post(`${API}equipment`, {
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
      form: { id: "0", name: "Manager's Crane", status: "1" },
    });
    // 403 means that the sender is known but not permitted; a missing or bad token would normally
    // give 401 instead.
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toEqual({ success: false, message: "You are not allowed to do this" });
  });
});
