/*
 * Checks how pages are laid out and stacked, by measuring in the browser what is drawn, hit,
 * focused or scrolled. Pages opened on top of one another stay in the document, with the covered
 * ones marked hidden, so the helpers look for the last page that is not hidden. The tests first
 * wait for a list to load and then measure, because boxes, scroll offsets and hit points are read
 * once and not retried. One test leaves an observer in the page that records the moment a list is
 * first shown.
 */
import type { Locator, Page } from "@playwright/test";
import { openFromTile, pager } from "./lists";
import { API, expect, expectRoutes, holdAnswers, type Role, signInAs, test } from "./support";

/** Whether the centre of `target` is its own (nothing is drawn over it there). */
async function uncovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    // The box is relative to the visible window, the same coordinates elementFromPoint expects.
    const r = el.getBoundingClientRect();
    // A row wider than the screen: the middle of its part in view.
    const x = (Math.max(r.left, 0) + Math.min(r.right, window.innerWidth)) / 2;
    // For a row from 16 to 700 on a screen 390 wide, x is (16 + 390) / 2 = 203. A point outside
    // the window gives null, so an element scrolled out of view counts as covered.
    const top = document.elementFromPoint(x, r.top + r.height / 2);
    // The hit is often a child, such as the text or a button inside a row, and that counts as the
    // element's own.
    return top !== null && (el === top || el.contains(top));
  });
}

/** Scrolls the page on top to its end. */
async function scrollToEnd(page: Page) {
  // The page element scrolls, not the window, so window scrolling would not move the list.
  await page
    .locator(".korvo-page:not([hidden])")
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe("list pages with an add button", () => {
  for (const [role, tile, route, endpoint, button] of [
    [
      "super admin",
      "Rental Inquiry Form",
      "/adminRentalInFormScreen",
      "rental_inquiry_list",
      "Add New Rental Inquiry Form",
    ],
    [
      "super admin",
      "Service Request Management",
      "/adminServiceReqScreen",
      "service_req_status_list",
      "Add New Service Request",
    ],
    [
      "client",
      "Service Request Management",
      "/serviceRequestManagementScreen",
      "service_req_status_list",
      "Apply for New Service Request",
    ],
  ] as [Role, string, string, string, string][]) {
    // Two of the cases share a tile name, and the role keeps their test titles apart.
    test(`the ${role}'s ${tile}: the pager is never under "${button}"`, async ({ page }) => {
      await openFromTile(page, role, tile, route, endpoint);
      // Waits until the list has loaded, with more rows counted in the pager than measured on an
      // empty page.
      await expect(pager(page)).toHaveText(/^1-10 of \d+$/);
      const add = page.getByRole("button", { name: button });
      for (const where of ["at first", "scrolled to the end"]) {
        if (where !== "at first") await scrollToEnd(page);
        await expect(pager(page), where).toBeInViewport();
        expect(await uncovered(pager(page)), `${where}: the pager is drawn over`).toBe(true);
        const rows = page.locator("main table tbody tr");
        // Left out of the first round because the last row may then lie below the window, where
        // uncovered gives false although nothing is drawn over it.
        if (where !== "at first")
          expect(await uncovered(rows.last()), "the last row is drawn over").toBe(true);
        await expect(add).toBeInViewport();
      }
    });
  }
});

test("a list without chips starts right under the search bar", async ({ page }) => {
  await openFromTile(page, "super admin", "Rent Management", "/rentManScreen", "rent_list");
  const table = page.getByRole("table", { name: "Rent groups" });
  await expect(table).toBeVisible();
  await expect(page.getByLabel("Applied filters")).toHaveCount(0);
  // The text's parent element is what gets measured, as the text's own box would end above the
  // lower edge of the bar.
  const search = await page.getByText("Search here...").last().locator("..").boundingBox();
  const top = (await table.boundingBox())?.y ?? 0;
  // boundingBox gives null for an element that is not rendered, and the fallbacks to 0 further
  // down would then measure from the top of the screen.
  expect(search).not.toBeNull();
  // The table's own box keeps a margin of 8 around it; nothing else stands between.
  expect(top - ((search?.y ?? 0) + (search?.height ?? 0))).toBeLessThanOrEqual(10);
});

test("the rent edit: five-line fields are five lines high, the fixed Status looks disabled", async ({
  page,
}) => {
  // Set up before the list is opened, because the answer is needed to learn which record to edit.
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}rent_list`));
  await openFromTile(page, "super admin", "Rent Management", "/rentManScreen", "rent_list");
  // A group may come without rents and then offers no prefix_id, so the first group that has one
  // is taken.
  const group = (
    (await (await first).json()) as { data: { rent_data: { prefix_id: string }[] }[] }
  ).data.find((g) => g.rent_data.length > 0);
  // The slash after "rent" keeps the rent_list answer from matching.
  const record = page.waitForResponse((r) => r.url().includes(`${API}rent/`));
  await page
    .getByRole("button", { name: `Actions for ${group?.rent_data[0].prefix_id}`, exact: true })
    .click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await record;
  for (const caption of ["Site Address", "Remarks / Comments"]) {
    // Text height divided by line height: 115 px between the paddings at 23 px a line gives 5. A
    // line height of "normal" parses to NaN, which fails the check rather than passing it.
    const lines = await page.getByRole("textbox", { name: caption, exact: true }).evaluate((el) => {
      const style = getComputedStyle(el);
      return Math.round(
        (el.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)) /
          Number.parseFloat(style.lineHeight),
      );
    });
    expect(lines, caption).toBe(5);
  }
  const status = page.getByRole("combobox", { name: "Status" });
  await expect(status).toBeDisabled();
  // The grey is painted on the wrapper around the combobox, so the colour is read from the nearest
  // such ancestor.
  const fill = await status.evaluate(
    (el) => getComputedStyle(el.closest(".MuiOutlinedInput-root") as Element).backgroundColor,
  );
  expect(fill).toBe("rgb(244, 244, 244)");
});

test("a covered page is out of sight and reach, and comes back where it was scrolled", async ({ page }) => {
  // A short screen, so that the list scrolls.
  await page.setViewportSize({ width: 390, height: 560 });
  await openFromTile(
    page,
    "super admin",
    "Site Address Management",
    "/siteAddManScreen",
    "site_address_list",
  );
  const table = page.getByRole("table", { name: "Site addresses" });
  await expect(table.locator("tbody tr")).toHaveCount(10);
  // Found by attribute, because the page stays in the document while covered. The table above is
  // found by role, which skips whatever is hidden from the accessibility tree, so its count can
  // drop to 0 with the rows still there.
  const list = page.locator('.korvo-page[data-route="/siteAddManScreen"]');
  await scrollToEnd(page);
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled, "the list is taller than the screen").toBeGreaterThan(0);

  const last = table.locator("tbody tr").last();
  const actions = last.getByRole("button", { name: /^Actions for / });
  // Without the prefix, the label is the row's own name, which the view must show.
  const name = ((await actions.getAttribute("aria-label")) ?? "").replace("Actions for ", "");
  // Measured while the row is visible. The box gives the point to probe under the view and, at the
  // end, the height the row must return to.
  const where = await last.boundingBox();
  await actions.click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen", "/viewSiteAddressScreen"]);
  await expect(page.getByRole("main").getByText(name, { exact: true }).first()).toBeVisible();

  // Beneath the view: not seen, not in the accessibility tree, not hit, never focused.
  await expect(table).toHaveCount(0);
  await expect(list).toBeHidden();
  // Probes a point 20 px into the row's former place, at half its height. The coordinates go in as
  // an argument because the function runs in the browser and cannot see the test's variables.
  const hidden = await list.evaluate(
    (el, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return {
        hit: hit !== null && el.contains(hit),
        inert: el.hasAttribute("inert"),
        ariaHidden: el.ariaHidden,
      };
    },
    { x: (where?.x ?? 0) + 20, y: (where?.y ?? 0) + (where?.height ?? 0) / 2 },
  );
  expect(hidden).toEqual({ hit: false, inert: true, ariaHidden: "true" });
  // It keeps its layout (showing it again lays nothing out anew).
  const box = await list.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.width, r.height];
  });
  // The full viewport set above; a page taken out of layout would measure 0 by 0.
  expect(box).toEqual([390, 560]);
  // Focus is checked after each press, since a single stop inside the covered list could be left
  // again by the next Tab.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press("Tab");
    expect(await list.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  // The wheel over the view does not reach the list (its place is checked once it shows again).
  await page.mouse.move(200, 400);
  // The wheel acts where the pointer is, hence the move first. Scrolling up by 2000 would show,
  // because the list was left at its end.
  await page.mouse.wheel(0, -2000);

  await page.getByRole("button", { name: "Back" }).click();
  await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
  await expect(table).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect((await last.boundingBox())?.y).toBe(where?.y);
});

test("a list opened again from its tile shows with its first rows, or after a short wait without them", async ({
  page,
}) => {
  await signInAs(page, "super admin");
  // Each time the list's page is first shown: how long after the tap, and with how many rows.
  await page.evaluate(() => {
    // The record lives on window so that later evaluate calls can read it.
    const w = window as unknown as { shown?: { after: number; rows: number }; tapAt?: number };
    // The clock starts at the press, and clearing the record there lets every tap be measured
    // anew.
    addEventListener("pointerdown", () => {
      w.tapAt = performance.now();
      w.shown = undefined;
    });
    // Watches added nodes and changes of the hidden attribute, so it notices both a page newly put
    // in and one uncovered again.
    new MutationObserver(() => {
      const list = document.querySelector('.korvo-page[data-route="/siteAddManScreen"]:not([hidden])');
      // Written once per tap: rows that arrive later must not overwrite the count from the first
      // showing.
      if (list && w.shown === undefined && w.tapAt !== undefined)
        w.shown = { after: performance.now() - w.tapAt, rows: list.querySelectorAll("tbody tr").length };
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["hidden"] });
  });
  const shown = () =>
    page.evaluate(() => (window as unknown as { shown?: { after: number; rows: number } }).shown);
  const tile = page.getByTestId("tile-grid").getByRole("button", { name: /^Site Address Management/ });
  const rows = page.getByRole("table", { name: "Site addresses" }).locator("tbody tr");

  const back = async () => {
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/adminHomeScreen"]);
  };
  // The first opening may come before the home has loaded the list's screen: that page shows at once.
  await tile.click();
  await expect(rows).toHaveCount(10);
  await back();

  await tile.click();
  await expect(rows).toHaveCount(10);
  // Read after the rows are in, yet it still describes the first showing. With 10 rows after 40 ms
  // it passes, with 0 rows after 120 ms too; 0 rows after 40 ms fails.
  const quick = await shown();
  // An answer that came within the wait is drawn with the page; a later one left it empty meanwhile.
  expect(quick?.rows === 10 || (quick?.after ?? 0) >= 100, JSON.stringify(quick)).toBe(true);
  await back();

  // With the answer held back, the page has to appear without rows, and not before 100 ms.
  const release = await holdAnswers(page, `**${API}site_address_list`);
  await tile.click();
  await expect(page.locator('.korvo-page[data-route="/siteAddManScreen"]')).toBeVisible();
  await expect(page.locator('.korvo-page[data-route="/adminHomeScreen"]')).toBeHidden();
  const slow = await shown();
  expect(slow?.rows).toBe(0);
  expect(slow?.after).toBeGreaterThanOrEqual(100);
  // Let go after the record was read; the rows must then still arrive on the page already shown.
  release();
  await expect(rows).toHaveCount(10);
});

test("the insurance history's status stands on one line at 390 px", async ({ page }) => {
  await openFromTile(
    page,
    "super admin",
    "Insurance Management",
    "/insuranceManScreen",
    "insurance_operator_list",
  );
  await page
    .getByRole("button", { name: /^Actions for/ })
    .first()
    .click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, ["/adminHomeScreen", "/insuranceManScreen", "/viewOperatorInsuranceScreen"]);
  // Another test of this worker may have added a policy of the same operator: it is the newest.
  const status = page
    .getByRole("table", { name: "Insurance history" })
    .locator("tbody tr td:last-child")
    .filter({ hasText: "Inactive" })
    .first();
  // The filter above matches part of a text, while this demands the whole cell.
  await expect(status).toHaveText("Inactive");
  // The lines its text is laid out on.
  const lines = await status.evaluate((td) => {
    // Visits the text nodes alone, since the cell's own box would not tell how its text wraps.
    const walker = document.createTreeWalker(td, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    // A set of rounded tops: two pieces side by side share one entry, while a wrapped text gives
    // two, such as 100 and 120. A cell without text gives 0 and fails as well.
    const tops = new Set<number>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) tops.add(Math.round(r.top));
    }
    return tops.size;
  });
  expect(lines).toBe(1);
});
