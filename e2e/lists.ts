import type { Locator, Page } from "@playwright/test";
import {
  API,
  expect,
  expectNoStrayControllers,
  expectRoutes,
  HOMES,
  type Role,
  signInAs,
  test,
} from "./support";

/** Signs in as `role` and opens `route` from the home's tile named `tile`, once `endpoint` answered. */
export async function openFromTile(page: Page, role: Role, tile: string, route: string, endpoint: string) {
  await signInAs(page, role);
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}${endpoint}`));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: new RegExp(`^${tile}`) })
    .click();
  await expectRoutes(page, [HOMES[role], route]);
  await first;
}

// The page on top comes last: the pages beneath stay in the document, hidden.
export const pager = (page: Page) => page.getByLabel("Pager").last();
export const nextPage = (page: Page) => page.getByRole("button", { name: "Next page" }).last();
export const previousPage = (page: Page) => page.getByRole("button", { name: "Previous page" }).last();

/** The body rows of the table named `name`. */
export const rowsOf = (page: Page, name: string) => page.getByRole("table", { name }).locator("tbody tr");

/** The text of one column of `rows`, row by row. */
export const column = (rows: Locator, index: number): Promise<string[]> =>
  rows.locator(`td:nth-child(${index + 1})`).allInnerTexts();

/** Picks the option `text` of the drop-down named `label`, once the option is there. */
export async function choose(page: Page, label: string, text: string) {
  const box = page.getByRole("combobox", { name: label });
  await box.click();
  await page.getByRole("listbox", { name: label }).getByRole("option", { name: text, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(box).toHaveText(text);
}

/** Every test of the file on the demo data as seeded, and no controller left alive after it. */
export function freshDataEachTest() {
  test.beforeEach(async ({ request }) => {
    expect((await request.post(`${API}__test/reset`)).ok()).toBe(true);
  });
  test.afterEach(async ({ page }) => {
    await expectNoStrayControllers(page);
  });
}

/** Pages forward through 25 rows, ten at a time: the arrows grey at either end. */
export async function expectPagingOf25(page: Page, rows: Locator) {
  await expect(pager(page)).toHaveText("1-10 of 25");
  await expect(rows).toHaveCount(10);
  await expect(previousPage(page)).toHaveAttribute("aria-disabled", "true");
  await nextPage(page).click();
  await expect(pager(page)).toHaveText("10-20 of 25");
  await nextPage(page).click();
  await expect(pager(page)).toHaveText("20-25 of 25");
  await expect(rows).toHaveCount(5);
  await expect(nextPage(page)).toHaveAttribute("aria-disabled", "true");
}
