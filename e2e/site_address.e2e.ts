/*
 * Drives the site address screens in a browser, first as a super admin with a paged table, then as
 * a client with cards. Each test signs in through a home tile, acts on the page and checks the
 * route stack, the pager text and the rows. Where a step depends on a server answer, the wait for
 * that response is created before the click that causes it and awaited afterwards, because an
 * answer that came sooner would be missed. The exact counts, such as 25 sites or 4 cards, rely on
 * each test starting from the seeded data.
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
import { API, expect, expectRoutes, type Role, reloadApp, snackBar, test } from "./support";

/**
 * Compared with endsWith, so a list request carrying a query string would not match. The
 * failing-request test also builds its route pattern from it.
 */
const LIST = `${API}site_address_list`;

const openSites = (page: Page, role: Role, tile: string, route: string) =>
  openFromTile(page, role, tile, route, "site_address_list");
const openAdminSites = (page: Page) =>
  openSites(page, "super admin", "Site Address Management", "/siteAddManScreen");

const bodyRows = (page: Page) => rowsOf(page, "Site addresses");
const next = nextPage;
const previous = previousPage;

/** Counts the list requests sent from now on. */
function countListRequests(page: Page): () => number {
  // The listener is never removed, so the count goes on rising for the life of the page. Callers
  // get a function rather than a number and read the count at the moment they ask.
  let n = 0;
  page.on("request", (r) => {
    if (r.url().endsWith(LIST)) n++;
  });
  return () => n;
}

async function openFilter(page: Page) {
  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen", "/siteAddFilterScreen"]);
  // The regular expression matches part of the tab's name, so further text in the tab does not
  // break it.
  await expect(page.getByRole("tab", { name: /Company Name/ })).toBeVisible();
}

/** State, then one of its cities once the server has sent them. */
async function choosePlace(page: Page, state: string, city: string) {
  // The wait exists before the state is chosen, since that choice sends the request. Awaiting it
  // before the city keeps the test from picking out of a list that is not there yet.
  const cities = page.waitForResponse((r) => r.url().endsWith(`${API}cities_select`));
  await choose(page, "State", state);
  await cities;
  await choose(page, "City", city);
}

freshDataEachTest();

test.describe("super admin's sites", () => {
  test("pages through the 25 seeded sites, the forward arrow doing nothing at the end", async ({ page }) => {
    await openAdminSites(page);
    await expectPagingOf25(page, bodyRows(page));

    // Counting starts after the paging check, so the requests made by paging to the end are left
    // out.
    const requests = countListRequests(page);
    // The forced click skips Playwright's actionability checks, which would otherwise wait for a
    // disabled button until the timeout.
    await next(page).click({ force: true });
    // A request that must not happen cannot be awaited. Without this pause the count would be read
    // before a wrongly sent request had time to show.
    await page.waitForTimeout(300);
    expect(requests()).toBe(0);
    await expect(pager(page)).toHaveText("20-25 of 25");

    await previous(page).click();
    await expect(pager(page)).toHaveText("10-20 of 25");
    await previous(page).click();
    await expect(pager(page)).toHaveText("1-10 of 25");
  });

  test("filters by two companies and Active with chips; a removed chip and Clear Filter reload", async ({
    page,
  }) => {
    const companies = ["Lakshmi Infra Projects", "Sai Constructions"];
    await openAdminSites(page);
    await openFilter(page);
    // Nothing has been ticked yet, so this 2 is not the number of choices made. After one tick the
    // chip reads "Status : 1".
    await expect(page.getByRole("tab", { name: /Status/ })).toContainText("2");
    for (const name of companies) await page.getByLabel(name, { exact: true }).check();
    await page.getByRole("tab", { name: /Status/ }).click();
    // Without exact, the label match ignores case and accepts substrings, so "Active" would also
    // match "Inactive".
    await page.getByLabel("Active", { exact: true }).check();

    const filtered = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const answer = await (await filtered).json();
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
    const chips = page.getByRole("list", { name: "Applied filters" });
    await expect(chips.getByRole("listitem")).toHaveText(["Company Name : 2", "Status : 1"]);
    // Holds while the filtered sites fit on one page: 7 matches would read "1-7 of 7" and draw 7
    // rows. Seed data giving more than 10 matches here would break this and the row count below.
    await expect(pager(page)).toHaveText(`1-${answer.recordsFiltered} of ${answer.recordsFiltered}`);
    // The loops below would pass over an empty table without checking anything, so an empty result
    // has to fail here.
    expect(answer.recordsFiltered).toBeGreaterThan(0);
    // This assertion retries until the filtered rows are drawn, so the columns are read from the
    // new table and not from the one before it.
    await expect(bodyRows(page)).toHaveCount(answer.recordsFiltered);
    for (const company of await column(bodyRows(page), 0)) expect(companies).toContain(company);
    // The Active filter also lets through sites whose status cell reads "IN USE", so both texts
    // are accepted.
    for (const status of await column(bodyRows(page), 2)) expect(["Active", "IN USE"]).toContain(status);

    const wider = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Remove Status" }).click();
    const widerAnswer = await (await wider).json();
    // Strictly greater, so the seed must keep at least one site of these two companies that the
    // Active filter leaves out. The "Inactive" check below shows such a row.
    expect(widerAnswer.recordsFiltered).toBeGreaterThan(answer.recordsFiltered);
    await expect(chips.getByRole("listitem")).toHaveText(["Company Name : 2"]);
    await expect(bodyRows(page)).toHaveCount(widerAnswer.recordsFiltered);
    expect(await column(bodyRows(page), 2)).toContain("Inactive");

    await openFilter(page);
    await page.getByRole("button", { name: "Clear Filter" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
    await expect(chips).toHaveCount(0);
    await expect(pager(page)).toHaveText("1-10 of 25");
  });

  test("adds, edits, views and deletes a site; a site in use offers only View and its delete is refused", async ({
    page,
    request,
  }) => {
    await openAdminSites(page);
    await page.getByRole("button", { name: "Add new Site address" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen", "/addNewSiteAddScreen"]);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("The site name field is required.")).toBeVisible();
    await expect(page.getByText("The pincode field is required.")).toBeVisible();

    await choose(page, "Company Name", "Om Developers");
    await page.getByLabel("Site Name", { exact: true }).fill("Ridge Point");
    await page.getByLabel("Site Address", { exact: true }).fill("Survey 12, Ring Road");
    await choosePlace(page, "Karnataka", "Mysuru");
    await page.getByLabel("Pin Code").fill("570001");
    await choose(page, "Status", "Active");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("Site address added successfully");
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
    // The 25 seeded sites plus the new one. The new site is expected in the first row, so no
    // paging is needed to reach it.
    await expect(pager(page)).toHaveText("1-10 of 26");
    await expect(bodyRows(page).first()).toContainText("Ridge Point");

    await page.getByRole("button", { name: "Actions for Ridge Point" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen", "/editSiteAddScreen"]);
    await expect(page.getByLabel("Site Name", { exact: true })).toHaveValue("Ridge Point");
    // Checked before the state is touched, because choosing a state empties this field and the
    // stored city could no longer be seen.
    await expect(page.getByRole("combobox", { name: "City" })).toHaveText("Mysuru");
    // The same state again clears the city and asks for its cities.
    const cities = page.waitForResponse((r) => r.url().endsWith(`${API}cities_select`));
    await choose(page, "State", "Karnataka");
    await cities;
    await expect(page.getByRole("combobox", { name: "City" })).toHaveText("Select City");
    await choose(page, "City", "Mysuru");
    await page.getByLabel("Site Name", { exact: true }).fill("Ridge Point East");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("Site address updated successfully");
    // The full new name is needed here: "Ridge Point" alone would also match the row before the
    // edit.
    await expect(bodyRows(page).first()).toContainText("Ridge Point East");

    await page.getByRole("button", { name: "Actions for Ridge Point East" }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen", "/viewSiteAddressScreen"]);
    const view = page.getByRole("main");
    await expect(view.getByText("Om Developers")).toBeVisible();
    await expect(view.getByText("Ridge Point East", { exact: true })).toBeVisible();
    await expect(view.getByText("Survey 12, Ring Road", { exact: true })).toBeVisible();
    await expect(view.getByRole("list", { name: "Sites" })).toContainText("Site 1: ");
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);

    await page.getByRole("button", { name: "Actions for Ridge Point East" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    // A locator is looked up afresh at each use, so this one also serves for the second delete
    // further down.
    const dialog = page.getByRole("dialog", { name: "Delete" });
    await expect(dialog).toContainText("Are you sure you want to delete");
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    // A delete that succeeds closes the dialog. The refused one at the end of this test leaves it
    // open.
    await expect(dialog).toHaveCount(0);
    await expect(pager(page)).toHaveText("1-10 of 25");
    await expect(page.getByRole("table", { name: "Site addresses" })).not.toContainText("Ridge Point East");

    // The seeded site 21 is in use: only View.
    await page.getByRole("button", { name: "Actions for Airport Cargo Terminal" }).click();
    // An array must match the whole set of menu items, so an extra Edit or Delete would fail this.
    await expect(page.getByRole("menuitem")).toHaveText(["View"]);
    await page.keyboard.press("Escape");

    // Site 25 comes into use after the list was loaded: the server refuses its delete.
    await request.post(`${API}__test/site_address_in_use`, { form: { id: "25", in_use: "1" } });
    await page.getByRole("button", { name: "Actions for Heritage Court" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(snackBar(page)).toContainText("This site address is in use and cannot be deleted.");
    await expect(dialog).toBeVisible();
  });

  test("an edit brought back by a reload saves, and the list beneath shows the change", async ({ page }) => {
    await openAdminSites(page);
    const menu = bodyRows(page)
      .first()
      .getByRole("button", { name: /^Actions for/ });
    // The test takes whichever site comes first and gets its name from the button: "Actions for X"
    // gives X. That site must be one that can be edited.
    const name = ((await menu.getAttribute("aria-label")) ?? "").replace("Actions for ", "");
    await menu.click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const onEdit = ["/adminHomeScreen", "/siteAddManScreen", "/editSiteAddScreen"];
    await expectRoutes(page, onEdit);
    await expect(page.getByLabel("Site Name", { exact: true })).toHaveValue(name);

    await reloadApp(page);
    // The same three routes must be back after the reload, with the list under the edit screen, so
    // that Save has a list to return to.
    await expectRoutes(page, onEdit);
    const field = page.getByLabel("Site Name", { exact: true });
    await expect(field).toHaveValue(name);
    await field.fill(`${name} East`);
    // Created after the reload and just before Save, so it is meant to catch the list request that
    // follows the save.
    const reloaded = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("Site address updated successfully");
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
    await reloaded;
    await expect(page.getByRole("button", { name: `Actions for ${name} East` })).toBeVisible();
    await expect(pager(page)).toHaveText("1-10 of 25");
  });

  test("a list request that fails leaves the pager where it was", async ({ page }) => {
    await openAdminSites(page);
    await expect(pager(page)).toHaveText("1-10 of 25");
    // Blocked after the first page has loaded, so the failure falls on the step to the second
    // page. Aborting gives the app a network error rather than an answer with an error status.
    await page.route(`**${LIST}`, (route) => route.abort("connectionrefused"));
    await next(page).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    // The pager already had this text before the click, so the check proves something because the
    // snack bar was awaited first, when the failure had been handled.
    await expect(pager(page)).toHaveText("1-10 of 25");
    await expect(bodyRows(page)).toHaveCount(10);
  });
});

test.describe("client's sites", () => {
  const cards = (page: Page) => page.getByRole("list", { name: "My sites" }).getByRole("listitem");

  // Shared by adding and editing. Unlike the super admin's status message, success here is a
  // dialog, and the list is expected to be fetched again once it is closed, so the wait begins
  // between the two clicks.
  async function save(page: Page, message: string) {
    await page.getByRole("button", { name: "Save" }).click();
    const dialog = page.getByRole("dialog", { name: "Success" });
    await expect(dialog).toContainText(message);
    const reload = page.waitForResponse((r) => r.url().endsWith(LIST));
    await dialog.getByRole("button", { name: "Close" }).click();
    await reload;
    await expectRoutes(page, ["/userHomeScreen", "/siteAddressScreen"]);
  }

  test("sees only his company's sites as cards, adds, edits and deletes one", async ({ page }) => {
    await openSites(page, "client", "MY Site Address", "/siteAddressScreen");
    await expect(pager(page)).toHaveText("1-4 of 4");
    // Waiting for the four cards comes first, since the checks for zero Edit buttons below would
    // also pass on a list not yet drawn.
    await expect(cards(page)).toHaveCount(4);
    // His running contracts are at sites 2 and 3: neither can be edited.
    await expect(cards(page).filter({ hasText: "IN USE" })).toHaveCount(2);
    await expect(page.getByRole("button", { name: "Edit Green Valley Residency" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Edit Harbour Point" })).toHaveCount(0);
    // The counterpart of the two zeros above: it shows that a site not in use does have a button
    // named this way.
    await expect(page.getByRole("button", { name: "Edit Skyline Towers" })).toHaveCount(1);

    await page.getByRole("button", { name: "Add new Site address" }).click();
    await expectRoutes(page, ["/userHomeScreen", "/siteAddressScreen", "/addNewSiteAddressScreen"]);
    await page.getByLabel("Site Name", { exact: true }).fill("Lotus Court");
    await page.getByLabel("Site Address", { exact: true }).fill("Baner Road, Pune");
    await choosePlace(page, "Maharashtra", "Pune");
    await page.getByLabel("Pin Code").fill("411045");
    await choose(page, "Status", "Active");
    await save(page, "Site address added successfully");
    await expect(pager(page)).toHaveText("1-5 of 5");
    await expect(cards(page).first()).toContainText("Lotus Court");

    await page.getByRole("button", { name: "Edit Lotus Court" }).click();
    await expectRoutes(page, ["/userHomeScreen", "/siteAddressScreen", "/editSiteAddressScreen"]);
    await expect(page.getByLabel("Site Name", { exact: true })).toHaveValue("Lotus Court");
    await expect(page.getByRole("combobox", { name: "Status" })).toHaveText("Active");
    await expect(page.getByRole("combobox", { name: "City" })).toHaveText("Pune");
    // fill replaces the whole value, so the full new name is given.
    await page.getByLabel("Site Name", { exact: true }).fill("Lotus Court II");
    await save(page, "Site address updated successfully");
    await expect(cards(page).first()).toContainText("Lotus Court II");

    await page.getByRole("button", { name: "Delete Lotus Court II" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete" });
    await expect(dialog).toContainText("Are you sure you want to");
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(snackBar(page)).toContainText("Site address deleted successfully");
    // Back from 5 cards to the 4 seeded ones.
    await expect(cards(page)).toHaveCount(4);
    await expect(page.getByText("Lotus Court II")).toHaveCount(0);
  });
});
