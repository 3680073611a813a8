import type { Locator, Page } from "@playwright/test";
import {
  API,
  dismissSnackBar,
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

/** Picks the option `text` (or the first) of the drop-down named `label`; gives the name picked. */
export async function choose(page: Page, label: string, text?: string): Promise<string> {
  const box = page.getByRole("combobox", { name: label });
  const searchable = await isSearchable(box);
  const list = await openChoice(page, label);
  if (text !== undefined && searchable) {
    // Long lists draw only the rows in view: search narrows them to the one wanted.
    const hint = (await list.getAttribute("aria-label")) ?? "";
    await page.getByRole("textbox", { name: hint, exact: true }).fill(text);
  }
  const option =
    text === undefined
      ? list.getByRole("option").first()
      : list.getByRole("option", { name: text, exact: true });
  const name = (await option.innerText()).trim();
  await option.click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  if (searchable) await expect(box).toHaveValue(name);
  else await expect(box).toHaveText(name);
  return name;
}

/** Opens the drop-down named `label` (plain or searchable) once it has options; gives its list. */
export async function openChoice(page: Page, label: string): Promise<Locator> {
  const box = page.getByRole("combobox", { name: label });
  const searchable = await isSearchable(box);
  // A searchable drop-down's list is named by its search hint; only one list is open at a time.
  const list = searchable ? page.getByRole("listbox") : page.getByRole("listbox", { name: label });
  // A drop-down ignores a tap while its options have not come: tap again until the list opens.
  await expect(async () => {
    if ((await list.count()) === 0) await box.click();
    await expect(list.getByRole("option").first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ intervals: [50, 100, 250], timeout: 15_000 });
  return list;
}

/** The names of the options of the drop-down named `label`, closing it again. */
export async function optionsOf(page: Page, label: string): Promise<string[]> {
  const names = await (await openChoice(page, label)).getByRole("option").allInnerTexts();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("listbox")).toHaveCount(0);
  return names.map((n) => n.trim());
}

/** Ticks the option `name` of a filter group's pane, scrolling its long list until the option is drawn. */
export async function tickOption(page: Page, group: string, name: string) {
  const pane = page.getByRole("group", { name: group });
  const option = pane.getByRole("checkbox", { name, exact: true });
  for (let i = 0; i < 50 && (await option.count()) === 0; i++) {
    await pane.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
    });
  }
  await option.check();
}

const isSearchable = (box: Locator) => box.evaluate((e) => e instanceof HTMLInputElement);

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

/** Picks the days `from` to `to` (yyyy-mm-dd) in the range calendar of a filter's date fields. */
export async function pickDateRange(page: Page, from: string, to: string) {
  await page.getByRole("textbox", { name: "From Date", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Select date range" });
  for (const day of [from, to]) {
    const [y, m, d] = day.split("-").map(Number);
    await dialog.getByRole("combobox", { name: "Year" }).selectOption(String(y));
    await dialog.getByRole("combobox", { name: "Month" }).selectOption(String(m - 1));
    const month = await dialog.getByRole("combobox", { name: "Month" }).locator("option:checked").innerText();
    await dialog.getByRole("button", { name: `${d} ${month} ${y}`, exact: true }).click();
  }
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Picks a PDF `name` from the device's files through the "Add File" sheet that `open` brings up. */
export async function pickFromLibrary(
  page: Page,
  open: () => Promise<void>,
  name: string,
  body = "%PDF-1.4",
) {
  await open();
  const chooser = page.waitForEvent("filechooser");
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "open_photo_library" }).click();
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.from(body) });
}
