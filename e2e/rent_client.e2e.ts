/*
 * Follows a client from a contract to its rent, checking that the contract's group is lifted to
 * the top of whichever window holds it. The long test first asks the server directly for the
 * groups, picks one beyond the first window with a paid month, then reaches the same contract
 * through the screens. That group's prefix and paid month supply the later expectations: the route
 * argument, the date filter, the detail record and the return to the list. A second test replaces
 * or aborts answers to see what stays on screen when a page is refused or a detail cannot be
 * reached.
 */
import type { Locator, Page, Response } from "@playwright/test";
import { freshDataEachTest, nextPage, openFromTile, pager, pickDateRange } from "./lists";
import { API, expect, expectRoutes, signInAs, snackBar, storedPrefs, test } from "./support";

const HOME = "/userHomeScreen";
const CONTRACTS = "/myContractScreen";
const CONTRACT = "/contractInformationScreen";
const LIST = "/myRentScreen";
const FILTER = "/myRentFilterScreen";
const DETAIL = "/rentInformationScreen";

/**
 * The two dates arrive as dd-MM-yyyy and must pass through `iso` before they are compared or typed
 * into date fields.
 */
interface Month {
  id: number;
  prefix_id: string;
  rent_date: string;
  rent_end_date: string;
  status: number;
}
interface Group {
  contract_prefix_id: string;
  rent_data: Month[];
}
/**
 * `recordsFiltered` counts the matches over all windows, while `data` holds just the groups of
 * one.
 */
interface RentWindow {
  data: Group[];
  recordsFiltered: number;
}

/** "dd-MM-yyyy" as the server sends it, as "yyyy-MM-dd". */
const iso = (dmy: string) => dmy.split("-").reverse().join("-");

/**
 * Matches the list alone; a single month's address ends in `rent/` and an id, so it does not pass.
 */
const isRentList = (r: Response) => r.url().endsWith(`${API}rent_list`);
/**
 * Each contract is a `tbody` of its own, so counting these counts groups and not rows.
 */
const groupsOf = (page: Page) =>
  page.getByRole("table", { name: "Rent by contract" }).last().locator("tbody");
/**
 * The header is the group's first row, with the month rows after it; row counts below therefore
 * include one for the header.
 */
const groupHeader = (group: Locator) => group.locator("tr").first();

/** Every group the client may see, in the server's order. */
async function allGroups(page: Page): Promise<Group[]> {
  // The direct request does not go through the app's own code, so the token is taken from the
  // stored preferences. The client must be signed in before this is called.
  const token = (await storedPrefs(page)).authorizationToken;
  // Asks for up to 100 groups in one window. The caller treats the array's length as the client's
  // total, which holds only while there are no more than that.
  const res = await page.request.post(`${API}rent_list`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    form: { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc" },
  });
  return ((await res.json()) as RentWindow).data;
}

/**
 * Pages on from `answer` (the window on screen) until the window holds the group of `prefix`, and
 * checks that it comes first there; gives the answer of that window.
 */
async function expectFirstWhereHeld(page: Page, answer: RentWindow, prefix: string): Promise<RentWindow> {
  let shown = answer;
  // The loop reads the answers, not the screen. A group at index 13 is missing from the first ten,
  // so one click on the next page brings the window that holds it.
  while (!shown.data.some((g) => g.contract_prefix_id === prefix)) {
    const next = page.waitForResponse(isRentList);
    await nextPage(page).click();
    shown = (await (await next).json()) as RentWindow;
  }
  // The answer may list the group anywhere in its window; the screen must still show it at the
  // top.
  await expect(groupHeader(groupsOf(page).first())).toContainText(prefix);
  // Moving a group up must neither lose nor double another, so the count has to equal the
  // answer's.
  await expect(groupsOf(page)).toHaveCount(shown.data.length);
  return shown;
}

/**
 * Both contract lists, active and past, are read through this shape.
 */
interface ContractWindow {
  data: { prefix_id: string }[];
  recordsTotal: number;
}

/**
 * Opens the client's contracts and pages (the active ones, then the past ones) to the one of
 * `prefix`; gives its table's name.
 */
async function showContract(page: Page, prefix: string): Promise<string> {
  // Each entry holds the tab's label, the table's accessible name and the endpoint that fills it.
  const tabs: [string, string, string][] = [
    ["Active Contract", "Active contracts", "contract_active_list"],
    ["Past Contract", "Past contracts", "contract_past_list"],
  ];
  for (const [tab, table, endpoint] of tabs) {
    // Set up before the branch, since either click below starts the request.
    const answer = page.waitForResponse((r) => r.url().endsWith(`${API}${endpoint}`));
    // The active list loads as the screen opens from the tile, so it needs no tab click; the past
    // list loads when its tab is chosen.
    if (endpoint === "contract_active_list") {
      await page
        .getByTestId("tile-grid")
        .getByRole("button", { name: /^Contract Management/ })
        .click();
      await expectRoutes(page, [HOME, CONTRACTS]);
    } else await page.getByRole("tab", { name: tab }).click();
    let shown = (await (await answer).json()) as ContractWindow;
    // `end` is the number of contracts covered so far, in steps of ten. With 23 contracts the
    // checks at 10 and 20 page on, and at 30 the search of this tab ends: three windows read.
    for (let end = 10; ; end += 10) {
      if (shown.data.some((r) => r.prefix_id === prefix)) {
        const cell = page.getByRole("table", { name: table }).getByText(prefix, { exact: true });
        await expect(cell).toBeVisible();
        // Gives the table's name, because the caller has to look for the row in whichever table
        // held the contract.
        return table;
      }
      // Leaves the paging loop only; the outer loop then goes on to the next tab.
      if (end >= shown.recordsTotal) break;
      const next = page.waitForResponse((r) => r.url().endsWith(`${API}${endpoint}`));
      await nextPage(page).click();
      shown = (await (await next).json()) as ContractWindow;
    }
  }
  throw new Error(`${prefix} is not among the client's contracts`);
}

freshDataEachTest();

test.describe("client's rent", () => {
  test("opens from a contract's detail with that contract's group first, filters by rent dates and reads a month with its payments", async ({
    page,
  }) => {
    // Signing in comes first because `allGroups` reads the token that it leaves in storage.
    await signInAs(page, "client");
    const groups = await allGroups(page);
    // A contract whose group the server puts on its second page, not at its top, with a paid month.
    const index = groups.findIndex((g, i) => i > 10 && g.rent_data.some((m) => m.status === 2));
    // `findIndex` gives -1 when no group fits, so this stops the test before `groups[-1]` is used.
    expect(index).toBeGreaterThan(10);
    const named = groups[index];
    const prefix = named.contract_prefix_id;
    // The cast drops `undefined`: the search for the group already required a month of this
    // status.
    const paid = named.rent_data.find((m) => m.status === 2) as Month;

    // The contract, from the client's contracts (active or past).
    const table = await showContract(page, prefix);
    const rows = page.getByRole("table", { name: table }).locator("tbody tr");
    await rows
      .filter({ hasText: prefix })
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, CONTRACTS, CONTRACT]);
    await expect(page.getByRole("main").last().getByText(prefix, { exact: true })).toBeVisible();

    // "View Rent Information": the rent list, the contract's group first on the page that holds it.
    const first = page.waitForResponse(isRentList);
    await page.getByRole("button", { name: "View Rent Information" }).click();
    await expectRoutes(page, [HOME, CONTRACTS, CONTRACT, LIST]);
    // The list screen must receive the prefix as its only argument; that is how it can know which
    // group to put first.
    expect(await page.evaluate(() => window.korvoTest?.routes().at(-1)?.args)).toEqual([prefix]);
    const firstWindow = (await (await first).json()) as RentWindow;
    // Confirms the contract is off the first window, so the helper below really has to page.
    expect(firstWindow.data.map((g) => g.contract_prefix_id)).not.toContain(prefix);
    await expect(pager(page)).toHaveText(`1-10 of ${groups.length}`);
    const held = await expectFirstWhereHeld(page, firstWindow, prefix);
    // The server put it elsewhere on this page.
    expect(held.data[0].contract_prefix_id).not.toBe(prefix);
    // With 14 groups the second window reads "10-14 of 14"; with 30 it reads "10-20 of 30".
    await expect(pager(page)).toHaveText(`10-${Math.min(20, groups.length)} of ${groups.length}`);
    // Folded, the group shows its latest month only; unfolded, all of them.
    const group = groupsOf(page).first();
    // Two rows are the header and one month.
    await expect(group.locator("tr")).toHaveCount(2);
    await group.getByRole("button", { name: prefix, exact: true }).click();
    // A contract of five months gives six rows, the header included.
    await expect(group.locator("tr")).toHaveCount(1 + named.rent_data.length);

    // The filter: the paid month's own period.
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, CONTRACTS, CONTRACT, LIST, FILTER]);
    await page.getByRole("tab", { name: /Rent Date/ }).click();
    // The range is exactly the paid month's period, so that month is certain to overlap it.
    const [from, to] = [iso(paid.rent_date), iso(paid.rent_end_date)];
    await pickDateRange(page, from, to);
    await expect(page.getByRole("textbox", { name: "From Date", exact: true })).toHaveValue(from);
    await expect(page.getByRole("textbox", { name: "To Date", exact: true })).toHaveValue(to);
    const sent = page.waitForRequest((r) => r.url().endsWith(`${API}rent_list`));
    // Request and response are awaited apart: the first gives the fields sent, the second the
    // groups the screen should then show.
    const filtered = page.waitForResponse(isRentList);
    await page.getByRole("button", { name: "Apply Now" }).click();
    const fields = new URLSearchParams((await sent).postData() ?? "");
    // Checks names and order together; the filter fields left unset still have to be present.
    expect([...fields.keys()]).toEqual([
      "start",
      "length",
      "search[value]",
      "order[0][dir]",
      "string_contract_ids",
      "string_rent_ids",
      "string_site_address_id",
      "string_equipment_id",
      "string_status_id",
      "startdate",
      "enddate",
    ]);
    // A new filter starts again from the first window, although the list stood on a later one.
    expect([fields.get("start"), fields.get("startdate"), fields.get("enddate")]).toEqual(["0", from, to]);
    await expectRoutes(page, [HOME, CONTRACTS, CONTRACT, LIST]);
    await expect(page.getByRole("listitem").filter({ hasText: `Rent Date : ${from} - ${to}` })).toBeVisible();
    const answer = (await (await filtered).json()) as RentWindow;
    await expect(pager(page)).toHaveText(
      `1-${Math.min(10, answer.recordsFiltered)} of ${answer.recordsFiltered}`,
    );
    // The filtered list must still lift the contract that opened the screen, so the same helper
    // checks it again.
    const onScreen = await expectFirstWhereHeld(page, answer, prefix);
    // Only the months that overlap the range: for this contract, the paid one.
    const mine = onScreen.data.find((g) => g.contract_prefix_id === prefix) as Group;
    expect(mine.rent_data.map((m) => m.id)).toEqual([paid.id]);
    // Two periods overlap when each starts no later than the other ends. For a range from day 5 to
    // day 20, a month running from day 18 to day 30 passes, since 18 <= 20 and 30 >= 5. In
    // yyyy-MM-dd form, plain string comparison follows the calendar.
    for (const g of onScreen.data)
      for (const m of g.rent_data) expect(iso(m.rent_date) <= to && iso(m.rent_end_date) >= from).toBe(true);

    // "View": the month's detail with its payment cards, closed until tapped.
    const detail = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}rent/${paid.id}`);
    // The button is named after the contract here, and the filter has left that group one month,
    // so a single button fits.
    await groupsOf(page)
      .first()
      .getByRole("button", { name: `Actions for ${prefix}` })
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, CONTRACTS, CONTRACT, LIST, DETAIL]);
    const record = (
      (await (await detail).json()) as {
        data: {
          prefix_id: string;
          status_text: string;
          rent_price: { paid_date: string; payment_receipt?: { name_file: string } }[];
        };
      }
    ).data;
    const main = page.getByRole("main").last();
    await expect(page.getByRole("heading", { name: "View Rent" }).last()).toBeVisible();
    await expect(main.getByText(record.prefix_id, { exact: true })).toBeVisible();
    // The pattern is anchored and demands a number, so it matches card headers alone.
    const cards = main.getByRole("button", { name: /^Payment Information \d+$/ });
    expect(record.rent_price.length).toBeGreaterThan(0);
    await expect(cards).toHaveCount(record.rent_price.length);
    // Checked before the tap, to prove that the caption seen afterwards comes from opening the
    // card.
    await expect(main.getByText("Paid Date")).toHaveCount(0);
    await cards.first().click();
    const card = main.getByRole("group", { name: "Payment Information 1" });
    await expect(card.getByText("Paid Date")).toBeVisible();
    await expect(card.getByText(record.rent_price[0].paid_date, { exact: true })).toBeVisible();
    const receipt = record.rent_price[0].payment_receipt?.name_file;
    // A payment may carry no receipt, in which case there is no file name to look for.
    if (receipt) await expect(card.getByText(receipt)).toBeVisible();
    await expect(main.getByText(record.status_text, { exact: true }).last()).toBeVisible();

    // Back: the list as it was, nothing asked again.
    let asked = 0;
    // Attached only now, so the earlier list requests are not counted and any increase comes from
    // going back.
    page.on("request", (r) => {
      if (r.url().endsWith(`${API}rent_list`)) asked++;
    });
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, [HOME, CONTRACTS, CONTRACT, LIST]);
    // This waits for the list to be back on screen, so the counter below is read after the return
    // and not during it.
    await expect(groupHeader(groupsOf(page).first())).toContainText(prefix);
    expect(asked).toBe(0);
  });

  test("from the home tile: a refused page empties the table and keeps the pager; an unreachable detail keeps its captions", async ({
    page,
  }) => {
    await openFromTile(page, "client", "Rent Management", LIST, "rent_list");
    await expect(pager(page)).toHaveText(/^1-10 of \d+$/);
    // Saved before the refusal, to show later that the pager did not advance.
    const shown = await pager(page).innerText();

    // The refusal is in the body: the answer arrives as an ordinary successful response carrying
    // `success: false`, which is a different case from a broken connection.
    await page.route(`**${API}rent_list`, (route) =>
      route.fulfill({ json: { success: false, message: "Rent is closed for today" } }),
    );
    await nextPage(page).click();
    await expect(snackBar(page)).toContainText("Rent is closed for today");
    await expect(groupsOf(page)).toHaveCount(0);
    await expect(pager(page)).toHaveText(shown);
    // The pattern must equal the one given to `route`, otherwise the refusal would stay in force
    // for the next request.
    await page.unroute(`**${API}rent_list`);

    const again = page.waitForResponse(isRentList);
    // The pager stayed on its window, so the same button asks for the refused page again, this
    // time from the server.
    await nextPage(page).click();
    await again;
    await expect(groupsOf(page).first()).toBeVisible();
    // Covers a month's detail and not the list, whose path has no slash after `rent`.
    await page.route(`**${API}rent/*`, (route) => route.abort("connectionrefused"));
    await groupsOf(page)
      .first()
      .getByRole("button", { name: /^Actions for / })
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, LIST, DETAIL]);
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    const main = page.getByRole("main").last();
    await expect(main.getByText("UID / Asset ID")).toBeVisible();
    await expect(main.getByText("Invoice Document")).toBeVisible();
    // The cards are built from the record's payments, so without a record only the fixed captions
    // remain.
    await expect(main.getByRole("button", { name: /^Payment Information/ })).toHaveCount(0);
  });
});
