/*
 * Drives the super admin's contract list through a browser: paging, the Active and Past tabs, the
 * filter screens and their chips, deleting, and adding a contract after a reload. The checks set
 * what the page shows against the requests it sends, so a waiter is made first, then comes the
 * click that sets off the request, and only then is the waiter awaited. Expected totals are fixed
 * numbers of the demo data, so a test holds only if it starts from that data unchanged. Routes are
 * compared as a whole stack, from the home screen to the screen on top.
 */
import type { Page, Request } from "@playwright/test";
import {
  choose,
  column,
  freshDataEachTest,
  nextPage,
  openFromTile,
  optionsOf,
  pager,
  previousPage,
  rowsOf,
  tickOption,
} from "./lists";
import { API, expect, expectRoutes, reloadApp, snackBar, test } from "./support";

const HOME = "/adminHomeScreen";
const LIST = "/contractScreen";
const PAST_FILTER = "/pastContractFilterScreen";
/**
 * Both list addresses are compared with the end of a request's URL, so a query string added behind
 * the path would keep a request from matching.
 */
const ACTIVE = `${API}contract_active_list`;
const PAST = `${API}contract_past_list`;
// The demo data: two companies (ids 2 and 3) run 12 contracts each; 14 are past, 11 of them
// completed and 3 inactive.
const ACTIVE_TOTAL = 24;
const PAST_TOTAL = 14;
const PAST_COMPLETED = 11;

const openList = (page: Page) =>
  openFromTile(page, "super admin", "Contract Management", LIST, "contract_active_list");
const chips = (page: Page) => page.getByLabel("Applied filters");
/**
 * Decodes a form-encoded body into a plain object, so that toMatchObject can compare part of it.
 * The values are strings, hence "0" and "10" in the checks; a key sent twice keeps its last value,
 * and a request without a body gives an empty object.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ""));
/**
 * Sees only requests sent after the call. Call it before the click that causes the request and
 * await it afterwards; called too late, it waits for a request that has already gone.
 */
const sentTo = (page: Page, url: string) => page.waitForRequest((r) => r.url().endsWith(url));
const answerOf = (page: Page, url: string) => page.waitForResponse((r) => r.url().endsWith(url));

// The tests below add and delete contracts, which would shift the fixed totals for whichever test
// runs next.
freshDataEachTest();

test.describe("super admin's contracts", () => {
  test("pages Active, moves to Past, filters by two companies and a status, and clears the filter", async ({
    page,
  }) => {
    await openList(page);
    const active = rowsOf(page, "Active Contract");
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL}`);
    await expect(active).toHaveCount(10);
    await expect(previousPage(page)).toHaveAttribute("aria-disabled", "true");
    await nextPage(page).click();
    // From the second window on the label starts with the offset itself: offset 10 reads "10-20"
    // and offset 20 reads "20-24", while the first window reads 1 and not 0.
    await expect(pager(page)).toHaveText(`10-20 of ${ACTIVE_TOTAL}`);
    await nextPage(page).click();
    await expect(pager(page)).toHaveText(`20-${ACTIVE_TOTAL} of ${ACTIVE_TOTAL}`);
    await expect(active).toHaveCount(ACTIVE_TOTAL - 20);
    await expect(nextPage(page)).toHaveAttribute("aria-disabled", "true");
    // Comparing sets makes one row of another status fail the check, however many rows the window
    // holds; here it is the last window with 24 - 20 = 4 rows.
    expect(new Set(await column(active, 8))).toEqual(new Set(["Active"]));

    // Past starts at its first window.
    let sent = sentTo(page, PAST);
    await page.getByRole("tab", { name: "Past Contract" }).click();
    // Active was left at offset 20, so a start of "0" proves that the tabs do not share their
    // offset.
    expect(fieldsOf(await sent)).toMatchObject({ start: "0", length: "10" });
    const past = rowsOf(page, "Past Contract");
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_TOTAL}`);
    expect(new Set(await column(past, 8))).toEqual(new Set(["Completed", "Inactive"]));

    // Opening the filter screen fetches the companies, so the waiter has to stand before the
    // Filter button is clicked.
    const companies = answerOf(page, `${API}companies`);
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, PAST_FILTER]);
    // The check boxes are found by company name but the request carries ids. Taking the names of
    // ids 2 and 3 from the server's answer ties the two together without writing names into the
    // test.
    const names = ((await (await companies).json()) as { data: { id: number; text: string }[] }).data
      .filter((c) => c.id === 2 || c.id === 3)
      .map((c) => c.text);
    await page.getByRole("tab", { name: /Company Name/ }).click();
    for (const name of names) await page.getByRole("checkbox", { name, exact: true }).check();
    await page.getByRole("tab", { name: /^Status/ }).click();
    await page.getByRole("checkbox", { name: "Completed" }).check();
    // One click on Apply Now sets off both the request and its answer, so both waiters are made
    // before it.
    sent = sentTo(page, PAST);
    const answer = answerOf(page, PAST);
    await page.getByRole("button", { name: "Apply Now" }).click();
    await expectRoutes(page, [HOME, LIST]);
    const fields = fieldsOf(await sent);
    // Dates that were not picked are sent as empty strings, not left out. The ticked "Completed"
    // travels as status id "2".
    expect(fields).toMatchObject({
      start: "0",
      length: "10",
      string_status_id: "2",
      startdate: "",
      enddate: "",
    });
    // The order in which the ids are joined does not matter: "3,2" and "2,3" both sort to the same
    // list.
    expect(fields.string_company_ids.split(",").sort()).toEqual(["2", "3"]);
    const body = (await (await answer).json()) as { recordsTotal: number; recordsFiltered: number };
    // The server reports the unfiltered 14 beside the filtered 11, and the pager below has to
    // follow the filtered number.
    expect([body.recordsTotal, body.recordsFiltered]).toEqual([PAST_TOTAL, PAST_COMPLETED]);
    // A chip counts the picks and does not name them: two companies give "Company Name : 2".
    await expect(chips(page).getByRole("listitem")).toHaveText(["Company Name : 2", "Status : 1"]);
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_COMPLETED}`);
    expect(new Set(await column(past, 8))).toEqual(new Set(["Completed"]));
    // Read from right to left: each company shown must be one of the two ticked. The reverse is
    // not asked, since one company alone may fill the window of ten.
    expect(names).toEqual(expect.arrayContaining([...new Set(await column(past, 2))]));
    await nextPage(page).click();
    // Eleven rows leave a single one for the second window, which reads "10-11 of 11".
    await expect(pager(page)).toHaveText(`10-${PAST_COMPLETED} of ${PAST_COMPLETED}`);

    // Away and back with the chips standing: the filtered first window again.
    await page.getByRole("tab", { name: "Active Contract" }).click();
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL}`);
    // The chips belong to the Past tab's filter, so none may show over the active list.
    await expect(chips(page)).toHaveCount(0);
    sent = sentTo(page, PAST);
    await page.getByRole("tab", { name: "Past Contract" }).click();
    // Past was left at offset 10. Coming back resets the offset to 0 but keeps the status in the
    // request.
    expect(fieldsOf(await sent)).toMatchObject({ start: "0", length: "10", string_status_id: "2" });
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_COMPLETED}`);
    await expect(chips(page).getByRole("listitem")).toHaveCount(2);

    // The past filter's Clear Filter only closes it: the same chips, their first window.
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, PAST_FILTER]);
    await expect(page.getByRole("tab", { name: /Company Name/ })).toBeVisible();
    sent = sentTo(page, PAST);
    await page.getByRole("button", { name: "Clear Filter" }).click();
    await expectRoutes(page, [HOME, LIST]);
    expect(fieldsOf(await sent)).toMatchObject({ start: "0", string_status_id: "2" });
    await expect(chips(page).getByRole("listitem")).toHaveCount(2);

    // Clearing the chips one by one; the last one gone, the plain list.
    await page.getByRole("button", { name: "Remove Status" }).click();
    // The company filter still stands, yet the total is the full 14, because the two ticked
    // companies hold all the past contracts.
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_TOTAL}`);
    await expect(chips(page).getByRole("listitem")).toHaveText(["Company Name : 2"]);
    sent = sentTo(page, PAST);
    await page.getByRole("button", { name: "Remove Company Name" }).click();
    // The keys are compared exactly and in order: with the last chip gone the filter's keys are
    // absent from the request, not merely empty as the dates were after Apply Now.
    expect(Object.keys(fieldsOf(await sent))).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
    await expect(chips(page)).toHaveCount(0);
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_TOTAL}`);
  });

  test("the active filter's UID / Asset ID offers the running contracts' units; one picked shows its contract", async ({
    page,
  }) => {
    const first = answerOf(page, ACTIVE);
    await openList(page);
    const rows = ((await (await first).json()) as { data: { prefix_id: string; asset_id_name: string }[] })
      .data;
    const units = answerOf(page, `${API}asset_ids`);
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, "/activeContractFilterScreen"]);
    const offered = ((await (await units).json()) as { data: { text: string }[] }).data.map((u) => u.text);
    // The server may offer more units than the first window shows, so the ten names of that window
    // only have to be among them.
    expect(offered).toEqual(expect.arrayContaining(rows.map((r) => r.asset_id_name)));

    // Takes the window's last row, so that finding it first after filtering cannot come from the
    // usual order of the list.
    const target = rows[rows.length - 1];
    await page.getByRole("tab", { name: /UID \/ Asset ID/ }).click();
    await tickOption(page, "UID / Asset ID", target.asset_id_name);
    const sent = sentTo(page, ACTIVE);
    await page.getByRole("button", { name: "Apply Now" }).click();
    await expectRoutes(page, [HOME, LIST]);
    // Digits only: one picked unit sends one id. A unit's name or a joined pair such as "4,7"
    // would fail.
    expect(fieldsOf(await sent).string_asset_ids).toMatch(/^\d+$/);
    await expect(chips(page).getByRole("listitem")).toHaveText(["UID / Asset ID : 1"]);
    const active = rowsOf(page, "Active Contract");
    await expect(active).toHaveCount(1);
    expect(await column(active, 0)).toEqual([expect.stringContaining(target.prefix_id)]);
    expect(await column(active, 1)).toEqual([target.asset_id_name]);
    await expect(pager(page)).toHaveText("1-1 of 1");
  });

  test("a reload shows the Past tab shown before; its filter brought back by a reload returns to Past with its chips", async ({
    page,
  }) => {
    await openList(page);
    const pastTab = page.getByRole("tab", { name: "Past Contract" });
    await pastTab.click();
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_TOTAL}`);
    // The list asks for its window while the app starts again, so the waiter is made before the
    // reload.
    let sent = sentTo(page, PAST);
    await reloadApp(page);
    await expectRoutes(page, [HOME, LIST]);
    expect(fieldsOf(await sent)).toMatchObject({ start: "0", length: "10" });
    await expect(pastTab).toHaveAttribute("aria-selected", "true");
    await expect(rowsOf(page, "Past Contract")).toHaveCount(10);
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_TOTAL}`);

    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, PAST_FILTER]);
    // Reloading on the filter screen must bring back the list beneath it as well, and that list
    // must still know it was on Past when the filter is applied.
    await reloadApp(page);
    await expectRoutes(page, [HOME, LIST, PAST_FILTER]);
    await page.getByRole("tab", { name: /^Status/ }).click();
    await page.getByRole("checkbox", { name: "Completed" }).check();
    // If the restored filter were applied to the active list, no request to the past list would
    // follow and this wait would time out.
    sent = sentTo(page, PAST);
    await page.getByRole("button", { name: "Apply Now" }).click();
    await expectRoutes(page, [HOME, LIST]);
    expect(fieldsOf(await sent)).toMatchObject({ start: "0", string_status_id: "2" });
    await expect(pastTab).toHaveAttribute("aria-selected", "true");
    await expect(chips(page).getByRole("listitem")).toHaveText(["Status : 1"]);
    await expect(pager(page)).toHaveText(`1-10 of ${PAST_COMPLETED}`);
    expect(new Set(await column(rowsOf(page, "Past Contract"), 8))).toEqual(new Set(["Completed"]));
  });

  test("a date chip keeps its date when the filter is opened again and left with Back", async ({ page }) => {
    await openList(page);
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /Contract Termination Date/ }).click();
    const field = page.getByLabel("Contract Termination Date", { exact: true }).last();
    await field.fill("2026-12-31");
    let sent = sentTo(page, ACTIVE);
    await page.getByRole("button", { name: "Apply Now" }).click();
    // The date is typed as 2026-12-31 but sent and shown as 31-12-2026. A termination date fills
    // only enddate; startdate stays empty.
    expect(fieldsOf(await sent)).toMatchObject({ startdate: "", enddate: "31-12-2026" });
    await expect(chips(page).getByRole("listitem")).toHaveText(["Contract Termination Date : 31-12-2026"]);

    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /Contract Termination Date/ }).click();
    // The reopened filter starts empty although its chip still stands. Leaving with Back must
    // therefore send the applied date again, not this empty field.
    await expect(page.getByLabel("Contract Termination Date", { exact: true }).last()).toHaveValue("");
    sent = sentTo(page, ACTIVE);
    await page.goBack();
    expect(fieldsOf(await sent)).toMatchObject({ enddate: "31-12-2026" });
    await expect(chips(page).getByRole("listitem")).toHaveText(["Contract Termination Date : 31-12-2026"]);
  });

  test("a contract whose rent holds payments is not deleted: the dialog says why and its rent stays", async ({
    page,
  }) => {
    // The rent first, newest contract first, as the contracts list runs.
    const rentAnswer = () =>
      page.waitForResponse((r) => r.url().endsWith(`${API}rent_list`)).then((r) => r.json());
    const rentBefore = rentAnswer();
    await openFromTile(page, "super admin", "Rent Management", "/rentManScreen", "rent_list");
    const before = (await rentBefore) as { data: { contract_prefix_id: string; rent_data: unknown[] }[] };
    const paid = before.data[0];
    // The refusal depends on this: with no payment on the rent, the delete below would have no
    // such reason to be refused.
    expect(paid.rent_data.length).toBeGreaterThan(0);
    await page.goBack();

    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Contract Management/ })
      .click();
    const active = rowsOf(page, "Active Contract");
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL}`);
    // Links the two lists: the contract about to be deleted has to be the one whose rent was just
    // read.
    expect((await column(active, 0))[0]).toBe(paid.contract_prefix_id);
    await page.getByRole("button", { name: `Actions for ${paid.contract_prefix_id}` }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    // Matched by method alone, which is enough because the test causes just one DELETE.
    const refused = page.waitForResponse((r) => r.request().method() === "DELETE");
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    expect((await refused).status()).toBe(422);
    await expect(snackBar(page)).toContainText(
      "This contract has rent payments or invoices and cannot be deleted.",
    );
    // A refused delete leaves the dialog open, so it has to be closed by hand; a successful one
    // closes it by itself, as the next test expects.
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL}`);
    expect((await column(active, 0))[0]).toBe(paid.contract_prefix_id);

    await page.getByRole("button", { name: "Back" }).click();
    const rentAfter = rentAnswer();
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Rent Management/ })
      .click();
    // Compares the whole first entry with the copy read before, so a payment row lost or altered
    // by the refused delete would show.
    expect(((await rentAfter) as typeof before).data[0]).toEqual(paid);
    await page.getByRole("button", { name: paid.contract_prefix_id, exact: true }).click();
    for (const m of paid.rent_data as { prefix_id: string }[]) {
      await expect(
        page.getByRole("button", { name: `Actions for ${m.prefix_id}`, exact: true }),
      ).toBeVisible();
    }
  });

  test("a delete loads the window again; a page the server cannot be reached for keeps the window", async ({
    page,
    request,
  }) => {
    // A running contract at the demo client's free site 1, with no payment yet: the newest.
    const added = await request.post(`${API}__test/site_address_in_use`, { form: { id: "1", in_use: "1" } });
    expect(added.ok()).toBe(true);
    await openList(page);
    const active = rowsOf(page, "Active Contract");
    // The contract was added before the list was opened, so the first load already counts 24 + 1 =
    // 25.
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL + 1}`);
    // The newest contract heads the list, so the first row is the one just added and the demo
    // contracts stay untouched.
    const prefix = (await column(active, 0))[0];

    await page.getByRole("button", { name: `Actions for ${prefix}` }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Are you sure you want to");
    const reload = sentTo(page, ACTIVE);
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(dialog).toHaveCount(0);
    expect(fieldsOf(await reload)).toMatchObject({ start: "0", length: "10" });
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL}`);
    expect(await column(active, 0)).not.toContain(prefix);

    // Set only after the reload of the list has been checked, since from here on each request to
    // the active list is cut off.
    await page.route(`**${API}contract_active_list`, (route) => route.abort("connectionreset"));
    await nextPage(page).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    // The lost request asked for the second window. The pager and the ten rows must still show the
    // first one, so that label and rows agree.
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL}`);
    await expect(active).toHaveCount(10);
  });
});

test.describe("Add Contract reached by a reload", () => {
  const ADD = "/addContractScreen";
  const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
  const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);

  /** The first equipment with a UID free for a contract, and that UID. */
  async function chooseEquipmentWithUids(page: Page): Promise<string> {
    // Tries the equipment in the order offered. If the first answers with no UID and the second
    // with one, the second stays chosen and its UID is returned.
    for (const name of await optionsOf(page, "Equipment")) {
      const uids = answerOf(page, `${API}asset_ids`);
      await choose(page, "Equipment", name);
      // A missing list, an empty list and an entry without text all end in a value that counts as
      // false, and the loop goes on to the next equipment.
      const first = ((await (await uids).json()) as { data?: { text?: string }[] }).data?.[0]?.text;
      if (first) return choose(page, "UID / Asset ID", first);
    }
    throw new Error("no equipment with free UIDs");
  }

  test("its save shows the new contract first in the active list beneath", async ({ page }) => {
    await openList(page);
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL}`);
    await page.getByRole("button", { name: "Add New Contract" }).click();
    await expectRoutes(page, [HOME, LIST, ADD]);
    // The reloaded form fetches its lookups anew; filling it before they arrive could find empty
    // choices.
    const lookups = answerOf(page, `${API}equipments`);
    await reloadApp(page);
    await expectRoutes(page, [HOME, LIST, ADD]);
    await lookups;

    await choose(page, "Company Name");
    await choose(page, "Site Name");
    await expect(field(page, "Site Address")).not.toHaveValue("");
    const uid = await chooseEquipmentWithUids(page);
    await dateField(page, "Contract Start Date").fill("2027-02-01");
    await dateField(page, "Contract Termination Date").fill("2027-11-30");
    await dateField(page, "Lease Payment/TPI Date").fill("2027-02-05");
    // The dates rise in order: start, then termination on 2027-11-30, then the last service after
    // it.
    await dateField(page, "Last Service Date").fill("2027-12-15");
    await field(page, "Contract Monthly Amount Exc GST").fill("900");
    await field(page, "GST%").fill("18");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Contract added successfully" })).toBeVisible();

    await expectRoutes(page, [HOME, LIST]);
    await expect(pager(page)).toHaveText(`1-10 of ${ACTIVE_TOTAL + 1}`);
    // nth-child counts from 1, so this is the UID column that column() reads as index 1.
    await expect(rowsOf(page, "Active Contract").first().locator("td:nth-child(2)")).toHaveText(uid);
  });
});
