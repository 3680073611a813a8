/*
 * Checks the expense request list and the expense types that its lines choose from. The request
 * tests compare what the filter sends with the chips and rows that follow, and look at which
 * actions the accountant is offered. The type test takes one type through adding, filtering,
 * editing and deleting, each step relying on the one before. Where a request matters, the wait for
 * it is set up before the click that causes it.
 */
import type { Page } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, pager, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, HOMES, snackBar, test } from "./support";

const LIST = `${API}expense_list`;
const TYPE_LIST = `${API}expense_type_list`;
const SCREEN = "/expenseManScreen";
const TYPES = "/expenseTypeManScreen";

const requestRows = (page: Page) => rowsOf(page, "Expense requests");
const typeRows = (page: Page) => rowsOf(page, "Expense types");
/**
 * Finds the items rather than the list, so it counts zero both for an empty list and when there is
 * none.
 */
const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");

freshDataEachTest();

test.describe("expense request list", () => {
  test("filters by status and amount; the chips keep their range when the filter is left by Back", async ({
    page,
  }) => {
    await openFromTile(page, "super admin", "Expense Management", SCREEN, "expense_list");
    await expect(pager(page)).toHaveText("1-10 of 10");
    // "Apply Now" with nothing chosen makes no chip and shows every request.
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("button", { name: "Apply Now" }).click();
    await expect(chips(page)).toHaveCount(0);
    await expect(pager(page)).toHaveText("1-10 of 10");
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/expenseManFilterScreen"]);
    await page.getByRole("tab", { name: /Status/ }).click();
    await page.getByLabel("Paid", { exact: true }).check();
    await page.getByRole("tab", { name: /Expense Amount/ }).click();
    const min = page.getByRole("slider", { name: "Minimum Expense Amount" });
    // Focusing does not wait for a control to become usable, and a disabled slider would ignore
    // the key press, so this has to come first.
    await expect(min).toBeEnabled();
    await min.focus();
    // One step lifts the minimum off its starting point, which makes the amount part of the
    // filter.
    await page.keyboard.press("ArrowRight");
    const filtered = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const sent = new URLSearchParams((await filtered).request().postData() ?? "");
    expect(sent.get("string_status_id")).toBe("4");
    // A missing field turns into 0 and fails here, and a missing maximum fails in the same way on
    // the next check.
    expect(Number(sent.get("expense_amount_min"))).toBeGreaterThan(0);
    expect(Number(sent.get("expense_amount_max"))).toBeGreaterThan(Number(sent.get("expense_amount_min")));
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    await expect(chips(page)).toHaveCount(2);
    // The amount chip comes first although the status was chosen first, so the chips do not follow
    // the order of choosing.
    await expect(chips(page).first()).toHaveText(/^Expense Amount : \d+\.\d+ TO \d+\.\d+/);
    // The answer can arrive before the rows are redrawn, and the column is read as it stands at
    // that moment, so reading is repeated until only Paid is left.
    await expect.poll(async () => new Set(await column(requestRows(page), 6))).toEqual(new Set(["Paid"]));
    // Kept once the filtered rows are in place, to compare with the pager after leaving the filter
    // by Back.
    const shown = await pager(page).textContent();

    // Back from the filter keeps the chips and what they send.
    await page.getByRole("button", { name: "Filter" }).click();
    // Leaving by Back also asks for the list again, so the fields sent can be compared one by one
    // with those of the first request.
    const again = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Back" }).click();
    const resent = new URLSearchParams((await again).request().postData() ?? "");
    expect(
      ["string_status_id", "expense_amount_min", "expense_amount_max"].map((k) => resent.get(k)),
    ).toEqual(["string_status_id", "expense_amount_min", "expense_amount_max"].map((k) => sent.get(k)));
    await expect(pager(page)).toHaveText(shown ?? "");

    // A new opening unticks the statuses; the amount range stays as chosen.
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("button", { name: "Apply Now" }).click();
    // One pattern in the array means exactly one chip: applying with the statuses unticked has
    // removed the status chip.
    await expect(chips(page)).toHaveText([/^Expense Amount : /]);
  });

  test("the accountant's menu offers only View on a pending request", async ({ page }) => {
    await openFromTile(page, "accountant", "Expense Management", SCREEN, "expense_list");
    const pending = requestRows(page).filter({ hasText: "Pending" }).first();
    await pending.getByRole("button", { name: /^Actions for/ }).click();
    // The array allows one entry and no more, so an Edit beside View would fail.
    await expect(page.getByRole("menuitem")).toHaveText(["View"]);
    await page.keyboard.press("Escape");
    const approved = requestRows(page).filter({ hasText: "Approved" }).first();
    await approved.getByRole("button", { name: /^Actions for/ }).click();
    await expect(page.getByRole("menuitem", { name: "Edit" })).toBeVisible();
  });
});

test.describe("expense types", () => {
  test("adds a type, filters by status, edits and deletes it", async ({ page }) => {
    await openFromTile(page, "super admin", "Expense Type Management", TYPES, "expense_type_list");
    await page.getByRole("button", { name: "Add New Expense Type" }).click();
    await expectRoutes(page, [HOMES["super admin"], TYPES, "/addExpenseTypeScreen"]);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("The name field is required.")).toBeVisible();
    // The added spaces must be gone later: the edit form has to hold exactly "Crane Permits".
    await page.getByLabel("Expense Type", { exact: true }).fill("  Crane Permits ");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("Please Select Status");
    await choose(page, "Status", "InActive");
    await page.getByRole("button", { name: "Save" }).click();
    await expectRoutes(page, [HOMES["super admin"], TYPES]);

    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /Status/ }).click();
    // The filter writes "Inactive" where the form and the table write "InActive", and exact
    // matching respects case, so the two spellings cannot be swapped.
    await page.getByLabel("Inactive", { exact: true }).check();
    const filtered = page.waitForResponse((r) => r.url().endsWith(TYPE_LIST));
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Apply Now" }).click();
    const sent = new URLSearchParams((await filtered).request().postData() ?? "");
    // No type was chosen, yet its field is sent empty rather than left out, which would read as
    // null. The status sent for inactive is 0.
    expect([sent.get("string_expense_id"), sent.get("string_status_id")]).toEqual(["", "0"]);
    // The 1 counts the chosen statuses; it is not the value sent, which was 0.
    await expect(chips(page)).toHaveText(["Status : 1"]);
    await expect.poll(async () => new Set(await column(typeRows(page), 1))).toEqual(new Set(["InActive"]));
    await expect(typeRows(page).filter({ hasText: "Crane Permits" })).toHaveCount(1);

    await page.getByRole("button", { name: "Actions for Crane Permits", exact: true }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await expectRoutes(page, [HOMES["super admin"], TYPES, "/editExpenseTypeScreen"]);
    await expect(page.getByLabel("Expense Type", { exact: true })).toHaveValue("Crane Permits");
    // Only the name changes. The type stays inactive, so its row is found below whether or not the
    // status filter still applies.
    await page.getByLabel("Expense Type", { exact: true }).fill("Crane Permits Mk2");
    await page.getByRole("button", { name: "Save" }).click();
    await expectRoutes(page, [HOMES["super admin"], TYPES]);
    await expect(typeRows(page).filter({ hasText: "Crane Permits Mk2" })).toHaveCount(1);

    await page.getByRole("button", { name: "Actions for Crane Permits Mk2", exact: true }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete" });
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    // Waits for the dialog to close before the table is checked. The shorter name then rules out
    // both the old and the new one.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("table", { name: "Expense types" })).not.toContainText("Crane Permits");
  });
});
