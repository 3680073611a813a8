/*
 * Checks the admin's rent groups by comparing the screen with the JSON the server sent for it, so
 * the expected ids, names and totals come from live answers and not from constants. Each test
 * starts through `openRent`, whose answer supplies the contract or month to work with. Waits for
 * an answer are created before the click that causes it, and one such promise can be read twice,
 * for the fields posted and for the body returned. The last test alters the network for a single
 * month to see the detail view without a record.
 */
import type { Page, Response } from "@playwright/test";
import { freshDataEachTest, nextPage, openFromTile, pager, previousPage, tickOption } from "./lists";
import { API, expect, expectRoutes, snackBar, test } from "./support";

const LIST = `${API}rent_list`;

/**
 * Only the parts of a month that the tests compare are declared here.
 */
interface Month {
  id: number;
  prefix_id: string;
  status: number;
  status_text: string;
}
/**
 * `rent_data` may be absent, so readers fall back to an empty list before counting or searching
 * months.
 */
interface Group {
  contract_prefix_id: string;
  asset_id_name: string;
  company_name: string;
  rent_data?: Month[];
}
/**
 * `recordsTotal` can arrive as a number or as text, so it goes through `Number` before any
 * arithmetic or comparison.
 */
interface ListAnswer {
  recordsTotal: number | string;
  recordsFiltered: number;
  data: Group[];
}

/**
 * Returns the promise unawaited: create it, act on the page, then hand it to `read` or `fieldsOf`.
 */
const listAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith(LIST));
const read = async (r: Promise<Response>) => (await (await r).json()) as ListAnswer;
/**
 * Reaches the request through its response, so the fields belong to the same exchange that `read`
 * decodes.
 */
const fieldsOf = async (r: Promise<Response>) =>
  Object.fromEntries(new URLSearchParams((await r).request().postData() ?? ""));

const table = (page: Page) => page.getByRole("table", { name: "Rent groups" });
/**
 * Matches the month rows' menu buttons by the start of their names, so their count is the number
 * of months on screen.
 */
const menus = (page: Page) => table(page).getByRole("button", { name: /^Actions for / });
const chips = (page: Page) => page.getByLabel("Applied filters");

/** Opens "Rent Management" from the home's tile; gives the first window's answer. */
async function openRent(page: Page): Promise<ListAnswer> {
  // The wait precedes the navigation because the list is requested while the screen opens.
  const first = listAnswer(page);
  await openFromTile(page, "super admin", "Rent Management", "/rentManScreen", "rent_list");
  const answer = await read(first);
  await expect(table(page)).toBeVisible();
  return answer;
}

/** The value under a detail row's caption on the view. */
const detail = (page: Page, caption: string) =>
  page.getByText(caption, { exact: true }).locator("xpath=following-sibling::div[1]");

freshDataEachTest();

test("pages the rent groups, unfolds one, filters by company and status, and views a month", async ({
  page,
}) => {
  const answer = await openRent(page);
  const total = Number(answer.recordsTotal);
  // Paging needs a second window, so too little demo data stops the test here with a message that
  // says why.
  expect(total, "the demo data holds more than one window of contracts").toBeGreaterThan(10);
  await expect(pager(page)).toHaveText(`1-10 of ${total}`);
  // Folded, each group shows its first month only.
  const withMonths = answer.data.filter((g) => (g.rent_data ?? []).length > 0);
  // Groups without months have no menu: ten groups of which one is empty give nine buttons.
  await expect(menus(page)).toHaveCount(withMonths.length);

  const next = listAnswer(page);
  await nextPage(page).click();
  // The decoded form holds strings, hence "10" and "20" instead of numbers.
  expect(await fieldsOf(next)).toMatchObject({ start: "10", length: "20" });
  // The upper end stops at the total: 14 contracts read "10-14 of 14", 35 read "10-20 of 35".
  await expect(pager(page)).toHaveText(`10-${Math.min(20, total)} of ${total}`);
  const back = listAnswer(page);
  await previousPage(page).click();
  // The answer is taken afresh, so the group chosen next comes from the window now on screen.
  const firstAgain = await read(back);
  await expect(pager(page)).toHaveText(`1-10 of ${total}`);

  // A group of several months unfolds to all of them and folds back to its first.
  const long = firstAgain.data.find((g) => (g.rent_data ?? []).length > 1);
  // Stops with a clear message when the data lacks such a contract, and also narrows the type so
  // that `rent_data` is known to exist below.
  if (!long?.rent_data) throw new Error("no contract with several months in the first window");
  const months = long.rent_data;
  const header = page.getByRole("button", { name: long.contract_prefix_id, exact: true });
  await header.click();
  await expect(header).toHaveAttribute("aria-expanded", "true");
  for (const m of months)
    await expect(page.getByRole("button", { name: `Actions for ${m.prefix_id}`, exact: true })).toBeVisible();
  await header.click();
  // The second month is the one to test, because the first stays visible when the group is folded.
  await expect(
    page.getByRole("button", { name: `Actions for ${months[1].prefix_id}`, exact: true }),
  ).toHaveCount(0);

  // Filter by that contract's company and its first month's status.
  const month = months[0];
  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, ["/adminHomeScreen", "/rentManScreen", "/rentManFilterScreen"]);
  await page.getByRole("tab", { name: /Company Name/ }).click();
  await page.getByRole("tabpanel").getByRole("checkbox", { name: long.company_name, exact: true }).check();
  await page.getByRole("tab", { name: /^Status/ }).click();
  await page.getByRole("checkbox", { name: month.status_text, exact: true }).check();
  // One promise serves both reads below: the fields that were posted and the groups that came
  // back.
  const filtered = listAnswer(page);
  await page.getByRole("button", { name: "Apply Now" }).click();
  const sent = await fieldsOf(filtered);
  const narrowed = await read(filtered);
  // Applying a filter goes back to the first window, whatever was paged before.
  expect(sent).toMatchObject({ start: "0", length: "10", string_status_id: String(month.status) });
  // Digits alone mean a single company id, which agrees with the chip's count of 1.
  expect(sent.string_company_ids).toMatch(/^\d+$/);
  await expect(chips(page)).toContainText("Company Name : 1");
  await expect(chips(page)).toContainText("Status : 1");
  const shown = Math.min(10, narrowed.recordsFiltered);
  // Three matching contracts read "1-3 of 3", while 25 read "1-10 of 25".
  await expect(pager(page)).toHaveText(`1-${shown} of ${narrowed.recordsFiltered}`);
  expect(narrowed.data.every((g) => g.company_name === long.company_name)).toBe(true);

  // View the month from its row's menu.
  await page.getByRole("button", { name: `Actions for ${month.prefix_id}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, ["/adminHomeScreen", "/rentManScreen", "/viewRentScreen"]);
  await expect(detail(page, "Rent ID")).toHaveText(month.prefix_id);
  await expect(page.getByText(month.status_text, { exact: true }).last()).toBeVisible();
  await page.getByRole("button", { name: "Back" }).last().click();
  await expectRoutes(page, ["/adminHomeScreen", "/rentManScreen"]);
  // The filter has to survive the trip to the month's view and back.
  await expect(chips(page)).toContainText("Status : 1");
});

test("the filter's UID / Asset ID offers the rented units: one picked shows its contract and months", async ({
  page,
}) => {
  const answer = await openRent(page);
  const rented = answer.data.find((g) => (g.rent_data ?? []).length > 1);
  if (!rented?.rent_data) throw new Error("no contract with several months in the first window");
  // Opening the filter screen triggers this request, so the wait is set up ahead of the click.
  const units = page.waitForResponse((r) => r.url().endsWith(`${API}asset_ids`));
  await page.getByRole("button", { name: "Filter" }).click();
  const offered = ((await (await units).json()) as { data: { text: string }[] }).data.map((u) => u.text);
  // Every unit of the first window's contracts is offered.
  expect(offered).toEqual(expect.arrayContaining(answer.data.map((g) => g.asset_id_name)));

  await page.getByRole("tab", { name: /UID \/ Asset ID/ }).click();
  await tickOption(page, "UID / Asset ID", rented.asset_id_name);
  const filtered = listAnswer(page);
  await page.getByRole("button", { name: "Apply Now" }).click();
  const sent = await fieldsOf(filtered);
  const narrowed = await read(filtered);
  expect(sent.string_asset_ids).toMatch(/^\d+$/);
  await expect(chips(page)).toContainText("UID / Asset ID : 1");
  // Builds a list of equal length filled with the picked unit, so one group of another unit fails
  // and the message shows which.
  expect(narrowed.data.map((g) => g.asset_id_name)).toEqual(narrowed.data.map(() => rented.asset_id_name));
  const header = page.getByRole("button", { name: rented.contract_prefix_id, exact: true });
  await header.click();
  // These months come from the answer before filtering, so filtering by unit must not drop any of
  // them.
  for (const m of rented.rent_data)
    await expect(page.getByRole("button", { name: `Actions for ${m.prefix_id}`, exact: true })).toBeVisible();
});

test("a month the server refuses and one it cannot be reached for leave the view's rows empty", async ({
  page,
}) => {
  const answer = await openRent(page);
  // The first month of the first group that has one, so its menu is on screen without unfolding
  // anything.
  const month = answer.data.flatMap((g) => g.rent_data ?? [])[0];
  if (!month) throw new Error("no month in the first window");
  // Matches this month's record by path alone, so the routes below leave the list request
  // untouched.
  const record = (url: URL) => url.pathname.endsWith(`${API}rent/${month.id}`);
  // Waits for the title only, because in both uses the record itself does not arrive.
  const open = async () => {
    await page.getByRole("button", { name: `Actions for ${month.prefix_id}`, exact: true }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expect(page.getByText("View Rent")).toBeVisible();
  };

  // The server is asked for a month it does not hold.
  await page.route(record, (route) =>
    route.continue({ url: route.request().url().replace(`rent/${month.id}`, "rent/999999") }),
  );
  await open();
  await expect(snackBar(page)).toContainText("Rent record not found");
  await expect(detail(page, "Rent ID")).toHaveText("");
  await page.getByRole("button", { name: "Back" }).last().click();
  // Drops the swap so that the second visit is governed by the aborting route alone.
  await page.unrouteAll();

  // Here no answer comes back at all, so the message must be the connection one and not the
  // server's.
  await page.route(record, (route) => route.abort("connectionrefused"));
  await open();
  await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
  await expect(detail(page, "Rent ID")).toHaveText("");
});
