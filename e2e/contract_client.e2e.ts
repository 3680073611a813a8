/*
 * Follows a client through his own contracts: a list holding one company's rows, a filter by date
 * or status, a contract's detail, its document and its rent. Server answers are read beside the
 * page, so that what is shown can be checked against what was sent. Two failures are staged by
 * replacing or cutting off answers in the browser, and the last test ends the session on the
 * server to see the client led back to sign-in. The totals rest on the demo data being unchanged
 * when a test starts.
 */
import type { Page } from "@playwright/test";
import { column, freshDataEachTest, nextPage, openFromTile, pager, rowsOf } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  snackBar,
  storedPrefs,
  test,
} from "./support";

const HOME = "/userHomeScreen";
const LIST = "/myContractScreen";
const FILTER = "/myContractFilterScreen";
const DETAIL = "/contractInformationScreen";
// The demo data: each of two companies runs 12 contracts; the demo client's first one starts on
// 2025-01-06 (every later one of his starts later) and carries two documents.
const OWN_ACTIVE = 12;
/**
 * Filtering from this date keeps all 12 contracts, and from the day after it 11, which tests both
 * sides of the limit.
 */
const FIRST_START = "2025-01-06";
const FIRST_DOCUMENTS = ["rental_agreement.pdf", "site_handover.pdf"];

interface Row {
  id: number;
  prefix_id: string;
  company_name: string;
}

const activeRows = (page: Page) => rowsOf(page, "Active contracts");
/**
 * The fields a filter by date alone must still send, each as an empty string.
 */
const filterKeys = [
  "string_contract_ids",
  "string_site_address_id",
  "string_equipment_id",
  "string_status_id",
];

/** "dd-MM-yyyy" as shown, as "yyyy-MM-dd". */
const iso = (shown: string) => shown.trim().split("-").reverse().join("-");

/** Opens the filter from the tab shown, sets its start date and applies it; resolves with the request sent. */
async function filterByStart(page: Page, date: string): Promise<URLSearchParams> {
  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOME, LIST, FILTER]);
  await page.getByRole("tab", { name: /Contract Start Date/ }).click();
  const field = page.getByLabel("Contract Start Date", { exact: true }).last();
  // A fresh filter at every opening: nothing of the last one is left in it.
  await expect(field).toHaveValue("");
  await field.fill(date);
  // Made only now, after the list's earlier loads, so the request it catches is the one Apply Now
  // sends.
  const sent = page.waitForRequest((r) => r.url().endsWith(`${API}contract_active_list`));
  await page.getByRole("button", { name: "Apply Now" }).click();
  await expectRoutes(page, [HOME, LIST]);
  return new URLSearchParams((await sent).postData() ?? "");
}

freshDataEachTest();

test.describe("client's contracts", () => {
  test("sees only his company's, filters by a start date, opens one with its first document, and goes on to its rent", async ({
    page,
  }) => {
    // Opening the list sends its first request, so the waiter has to exist before the tile is
    // clicked.
    const answer = page.waitForResponse((r) => r.url().endsWith(`${API}contract_active_list`));
    await openFromTile(page, "client", "Contract Management", LIST, "contract_active_list");
    const first = (await (await answer).json()) as { data: Row[] };
    // The company need not be named: one distinct value is enough. An empty window would fail too,
    // as its set has size 0.
    expect(new Set(first.data.map((r) => r.company_name)).size).toBe(1);
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_ACTIVE}`);

    // A day after his first contract began: every contract but that one.
    const sent = await filterByStart(page, "2025-01-07");
    // get returns null for a key that was not sent, so expecting "" demands that the key is there
    // and empty.
    expect(filterKeys.map((k) => sent.get(k))).toEqual(["", "", "", ""]);
    // This filter sends the date as yyyy-MM-dd, while the table shows dd-MM-yyyy.
    expect([sent.get("startdate"), sent.get("enddate")]).toEqual(["2025-01-07", ""]);
    await expect(
      page.getByRole("listitem").filter({ hasText: "Contract Start Date : 2025-01-07" }),
    ).toBeVisible();
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_ACTIVE - 1}`);
    // In year-month-day form, text order is date order: "06-01-2025" becomes "2025-01-06", which
    // sorts before "2025-01-07". The dates as shown would sort by day first.
    for (const start of await column(activeRows(page), 3)) expect(iso(start) >= "2025-01-07").toBe(true);

    // From the day it began: all of them again, and paging on keeps the date.
    await filterByStart(page, FIRST_START);
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_ACTIVE}`);
    const paged = page.waitForRequest((r) => r.url().endsWith(`${API}contract_active_list`));
    await nextPage(page).click();
    // The next window must be asked for with the same filter; without the date, paging would run
    // through an unfiltered list.
    expect(new URLSearchParams((await paged).postData() ?? "").get("startdate")).toBe(FIRST_START);
    await expect(pager(page)).toHaveText(`10-${OWN_ACTIVE} of ${OWN_ACTIVE}`);
    const last = activeRows(page).last();
    // The second window holds two of the 12 rows, and its last is the contract that began first,
    // the one known to carry the two documents.
    await expect(last.locator("td").nth(3)).toHaveText(FIRST_START.split("-").reverse().join("-"));

    // The id follows the slash, so the path is matched by its beginning. The slash also keeps
    // contract_active_list from matching.
    const detail = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(`${API}contract/`));
    await last.getByRole("button", { name: /Actions for/ }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, LIST, DETAIL]);
    const record = (await (await detail).json()) as {
      data: Row & { contracts: { url: string }[]; site_name: string; equipment_name: string };
    };
    const main = page.getByRole("main").last();
    for (const text of [record.data.prefix_id, record.data.site_name, record.data.equipment_name])
      await expect(main.getByText(text, { exact: true }).first()).toBeVisible();
    await expect(main.getByText("Contract Monthly Amount")).toBeVisible();
    await expect(main.getByRole("button", { name: FIRST_DOCUMENTS[0] })).toBeVisible();
    // The detail offers just the first of the two stored documents; the second name may not appear
    // anywhere in it.
    await expect(main.getByText(FIRST_DOCUMENTS[1])).toHaveCount(0);

    const popup = page.waitForEvent("popup");
    await main.getByRole("button", { name: FIRST_DOCUMENTS[0] }).click();
    const tab = await popup;
    // A new tab may not have reached its address yet, so the URL is polled. Only the path is
    // compared, with the stored address resolved against the page's own.
    await expect.poll(() => tab.url()).toContain(new URL(record.data.contracts[0].url, page.url()).pathname);
    await tab.close();

    // The rent list comes later: until it is built its push says "This screen is not available yet";
    // once built it opens with the contract's prefix id.
    await page.getByRole("button", { name: "View Rent Information" }).click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Gives the arguments once the rent screen is on top, "not built" once its route was
          // refused as unknown, and undefined until then. expect.anything() does not accept
          // undefined, so the poll goes on until one of the two has happened.
          const hooks = window.korvoTest;
          const top = hooks?.routes().at(-1);
          if (top?.name === "/myRentScreen") return top.args;
          return hooks?.unknownRoutes.includes("/myRentScreen") ? "not built" : undefined;
        }),
      )
      .toEqual(expect.anything());
    // The poll hands back no value, so the top route is read again to choose which outcome to
    // check.
    const outcome = await page.evaluate(() => window.korvoTest?.routes().at(-1));
    if (outcome?.name === "/myRentScreen") expect(outcome.args).toEqual([record.data.prefix_id]);
    else await expect(snackBar(page)).toContainText("This screen is not available yet");
  });

  test("a filter opened from the Past tab filters only the past list, and the Active tab keeps no chip", async ({
    page,
  }) => {
    await openFromTile(page, "client", "Contract Management", LIST, "contract_active_list");
    const past = page.waitForResponse((r) => r.url().endsWith(`${API}contract_past_list`));
    await page.getByRole("tab", { name: "Past Contract" }).click();
    const rows = (await (await past).json()) as { data: Row[]; recordsTotal: number };
    expect(new Set(rows.data.map((r) => r.company_name)).size).toBe(1);

    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, FILTER]);
    await page.getByRole("tab", { name: /Status/ }).click();
    await page.getByLabel("Inactive", { exact: true }).click();
    const sent = page.waitForRequest((r) => r.url().endsWith(`${API}contract_past_list`));
    await page.getByRole("button", { name: "Apply Now" }).click();
    // "Inactive" is status 0. It has to be sent as "0" and not be taken for no choice, which would
    // be sent as an empty string.
    expect(new URLSearchParams((await sent).postData() ?? "").get("string_status_id")).toBe("0");
    await expectRoutes(page, [HOME, LIST]);
    await expect(page.getByRole("listitem").filter({ hasText: "Status : 1" })).toBeVisible();
    const filtered = await column(rowsOf(page, "Past contracts"), 5);
    expect(filtered.length).toBeGreaterThan(0);
    // Some rows must remain and some must have gone; together with the status check this shows
    // that the filter really narrowed the list.
    expect(filtered.length).toBeLessThan(rows.recordsTotal);
    expect(new Set(filtered)).toEqual(new Set(["Inactive"]));

    await page.getByRole("tab", { name: "Active Contract" }).click();
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_ACTIVE}`);
    await expect(page.getByRole("list", { name: "Applied filters" })).toHaveCount(0);
  });

  test("a refused window empties the table and keeps the pager; a failed detail request keeps the captions empty", async ({
    page,
  }) => {
    await openFromTile(page, "client", "Contract Management", LIST, "contract_active_list");
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_ACTIVE}`);
    await page.route(`**${API}contract_active_list`, (route) =>
      route.fulfill({ json: { success: false, message: "Contracts are resting" } }),
    );
    await nextPage(page).click();
    await expect(snackBar(page)).toContainText("Contracts are resting");
    await expect(activeRows(page)).toHaveCount(0);
    // The refused window was the second one, yet the pager keeps its first label and total
    // although no row is left.
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_ACTIVE}`);
    await page.unroute(`**${API}contract_active_list`);

    await page.getByRole("tab", { name: "Past Contract" }).click();
    const rows = rowsOf(page, "Past contracts");
    await expect(rows.first()).toBeVisible();
    // The pattern needs the slash after "contract", so just the detail request is cut off and the
    // lists go on working.
    await page.route(`**${API}contract/**`, (route) => route.abort("connectionrefused"));
    await rows
      .first()
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, LIST, DETAIL]);
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    const main = page.getByRole("main").last();
    await expect(main.getByText("Contract ID", { exact: true })).toBeVisible();
    // The caption stands alone: no contract number may appear beside it when the detail never
    // arrived.
    await expect(main.getByText(/^CON\d+$/)).toHaveCount(0);
  });
});

test("a session ended on the server while the client reads his list leads from a row's View to sign-in", async ({
  page,
  request,
}) => {
  await openFromTile(page, "client", "Contract Management", LIST, "contract_active_list");
  await expect(activeRows(page).first()).toBeVisible();

  // He changes his password from another device (to the same one): every other session of his ends.
  const login = await request.post(`${API}login`, {
    form: { mobile: DEMO_MOBILES.client, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Sent with the new session's token, not the page's. The page learns nothing of it until its
  // next request is refused.
  const changed = await request.post(`${API}change_password`, {
    headers: { Authorization: `Bearer ${token}` },
    form: { password: DEMO_PASSWORD, confirm_password: DEMO_PASSWORD },
  });
  expect(changed.ok()).toBe(true);

  const refused = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(`${API}contract/`));
  await activeRows(page)
    .first()
    .getByRole("button", { name: /Actions for/ })
    .click();
  await page.getByRole("menuitem", { name: "View" }).click();
  expect((await refused).status()).toBe(401);
  // The sign-in screen is the whole stack, so there is no contract list beneath it to go back to.
  await expectRoutes(page, ["/loginScreen"]);
  // With the stored preferences emptied, nothing of the ended session is left for a later start of
  // the app.
  expect(await storedPrefs(page)).toEqual({});
  await expect(page.getByText("Unauthenticated.")).toHaveCount(0);
  await expect(page.getByLabel("Mobile Number")).toBeVisible();
});
