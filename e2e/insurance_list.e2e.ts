/*
 * Checks that the insurance list's tabs, filter chips and rows stay in step with the requests the
 * app sends. Most steps go through sentBy, which performs an action and returns the filter fields
 * of the equipment request it causes. The first filtered request is kept as a reference, and each
 * later way of coming back to the Equipment tab must send the same fields and show the same rows.
 * The second test follows the manager tab through its own list request and filter.
 */
import type { Page } from "@playwright/test";
import { column, freshDataEachTest, openFromTile, pickDateRange, rowsOf, tickOption } from "./lists";
import { API, expect, expectRoutes, HOMES, test } from "./support";

const SCREEN = "/insuranceManScreen";
const EQUIPMENT_LIST = `${API}insurance_equipment_list`;
/**
 * The order is fixed because the tests address these by position: 0 to 2 are equipment, company
 * and site, 3 to 5 the dates and status, 6 and 7 the amounts, 8 the insurer.
 */
const FILTER_FIELDS = [
  "string_equipment_id",
  "string_company_ids",
  "string_site_address_id",
  "startdate",
  "enddate",
  "string_status_id",
  "expense_amount_min",
  "expense_amount_max",
  "string_insured_company_id",
];

const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** The filter fields of the next equipment list request that `act` brings about. */
async function sentBy(page: Page, act: () => Promise<unknown>): Promise<(string | null)[]> {
  // The wait starts before the action, or a quick answer could be missed. If the action causes no
  // list request, the wait times out and the test fails.
  const answered = page.waitForResponse((r) => r.url().endsWith(EQUIPMENT_LIST));
  await act();
  const sent = new URLSearchParams((await answered).request().postData() ?? "");
  // A field missing from the body gives null, while one sent blank gives an empty string, so the
  // comparisons tell the two apart.
  return FILTER_FIELDS.map((k) => sent.get(k));
}

freshDataEachTest();

test.describe("insurance management lists", () => {
  test("each tab shows its own policies; chips and rows agree on a tab switch, the return from Add and Back", async ({
    page,
  }) => {
    await openFromTile(page, "super admin", "Insurance Management", SCREEN, "insurance_operator_list");
    const operators = rowsOf(page, "Operator");
    await expect(operators.first()).toBeVisible();
    await expect(page.getByRole("table", { name: "Operator" }).getByRole("columnheader").first()).toHaveText(
      "Operator Name",
    );

    await sentBy(page, () => tab(page, "Equipment").click());
    const equipment = rowsOf(page, "Equipment");
    await expect(equipment.first()).toBeVisible();
    // Taken from a row on screen, so the filter below names an insurer that has a policy.
    const insurer = (await column(equipment, 5))[0] ?? "";

    // Status, insurer, a narrowed amount and a date range.
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/insuranceEquipmentFilterScreen"]);
    await expect(page.getByRole("tab", { name: /^Equipment Name/ })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: /^Status/ }).click();
    await page.getByLabel("Active", { exact: true }).check();
    await page.getByRole("tab", { name: /^Insured Company/ }).click();
    await tickOption(page, "Insured Company", insurer);
    await page.getByRole("tab", { name: /^Insured Amount/ }).click();
    const min = page.getByRole("slider", { name: "Minimum Insured Amount" });
    await min.focus();
    // One key press raises the minimum by a single step, which narrows the range but still leaves
    // it below the maximum.
    await page.keyboard.press("ArrowRight");
    await page.getByRole("tab", { name: /^From Date To Date/ }).click();
    await pickDateRange(page, "2000-01-01", "2040-12-31");
    const applied = await sentBy(page, () => page.getByRole("button", { name: "Apply Now" }).click());
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    // Filters left untouched are sent as empty strings and not dropped from the body.
    expect(applied.slice(0, 3)).toEqual(["", "", ""]);
    // The dates go out day first, and the status as its id, 1 for Active.
    expect(applied.slice(3, 6)).toEqual(["01-01-2000", "31-12-2040", "1"]);
    expect(Number(applied[6])).toBeGreaterThan(0);
    expect(Number(applied[7])).toBeGreaterThan(Number(applied[6]));
    expect(applied[8]).toMatch(/^\d+$/);
    // The array fixes the number and order of the chips as well as their text. The insurer and
    // status chips show a number, not the chosen name, while the dates and amounts show their
    // values.
    await expect(chips(page)).toHaveText([
      "From Date To Date : 01-01-2000 TO 31-12-2040",
      "Insured Company : 1",
      /^Insured Amount : \d+ - \d+$/,
      "Status : 1",
    ]);
    // Polled because column reads the cells once and the table may still hold the old rows when
    // the answer arrives. An empty table gives an empty set and fails too.
    await expect.poll(async () => new Set(await column(equipment, 7))).toEqual(new Set(["Active"]));
    await expect.poll(async () => new Set(await column(equipment, 5))).toEqual(new Set([insurer]));
    // Taken only after both polls have passed, so it holds the filtered rows that the later steps
    // compare with.
    const shown = await equipment.allTextContents();

    // Away to Operator and back: the chips' request again, the same rows.
    await tab(page, "Operator").click();
    await expect(operators.first()).toBeVisible();
    // Compares all nine fields with the first filtered request, so a filter lost or changed by the
    // tab switch would show here.
    expect(await sentBy(page, () => tab(page, "Equipment").click())).toEqual(applied);
    await expect(equipment).toHaveText(shown);

    // The filter opened again starts blank; left by Back the chips still send their dates and amounts.
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /^From Date To Date/ }).click();
    await expect(page.getByRole("textbox", { name: "From Date", exact: true })).toHaveValue("");
    expect(await sentBy(page, () => page.getByRole("button", { name: "Back" }).click())).toEqual(applied);
    await expect(chips(page)).toHaveCount(4);
    await expect(equipment).toHaveText(shown);

    // Add opens on the Equipment tab; its return shows what the chips show.
    await page.getByRole("button", { name: "Add New Insurance" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/addInsuranceScreen"]);
    await expect(tab(page, "Equipment")).toHaveAttribute("aria-selected", "true");
    // Leaving Add without saving reloads the list, and that reload must carry the chips' filters.
    expect(await sentBy(page, () => page.getByRole("button", { name: "Back" }).click())).toEqual(applied);
    await expectRoutes(page, [HOMES["super admin"], SCREEN]);
    await expect(equipment).toHaveText(shown);

    // Removing the status chip keeps the others.
    const removed = await sentBy(page, () => page.getByRole("button", { name: "Remove Status" }).click());
    // Rebuilds the expected fields from the reference: positions 0 to 4 and 6 to 8 stay as they
    // were, and only position 5, the status, becomes blank.
    expect(removed).toEqual([...applied.slice(0, 5), "", ...applied.slice(6)]);
    await expect(chips(page)).toHaveCount(3);
  });

  test("the manager tab filters by manager; its amount reads to the paisa", async ({ page }) => {
    await openFromTile(page, "super admin", "Insurance Management", SCREEN, "insurance_operator_list");
    const listed = page.waitForResponse((r) => r.url().endsWith(`${API}insurance_manager_list`));
    await tab(page, "Manager").click();
    // The manager rows are read only after their list has answered, since the name used for the
    // filter comes from the first one.
    await listed;
    const managers = rowsOf(page, "Manager");
    await expect(managers.first()).toBeVisible();
    const name = (await column(managers, 0))[0] ?? "";
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOMES["super admin"], SCREEN, "/insuranceManagerFilterScreen"]);
    await page.getByRole("tab", { name: /^Insured Amount/ }).click();
    // Requires exactly two decimals, so 1500.00 passes while 1500 or 1500.5 does not.
    await expect(page.getByText(/^Min : \d+\.\d\d$/)).toBeVisible();
    await page.getByRole("tab", { name: /^Manager Name/ }).click();
    await tickOption(page, "Manager Name", name);
    // Created after the tab's own list request has been answered, so it catches the one sent by
    // Apply Now.
    const filtered = page.waitForResponse((r) => r.url().endsWith(`${API}insurance_manager_list`));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const sent = new URLSearchParams((await filtered).request().postData() ?? "");
    expect(sent.get("string_user_id")).toMatch(/^\d+$/);
    // One ticked manager gives one chip, and the untouched amount adds none although its tab was
    // opened.
    await expect(chips(page)).toHaveText(["Manager Name : 1"]);
    expect(new Set(await column(managers, 0))).toEqual(new Set([name]));
  });
});
