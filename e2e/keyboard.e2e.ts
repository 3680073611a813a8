/*
 * Works the app by keyboard and checks where the focus goes when pages, dialogs, sheets and menus
 * open and close. The focus helper reads the focused element's name and layer from the document,
 * and tabTo, expectTabStaysIn and expectFocused build on it. A typical test focuses an opener,
 * presses Enter, moves about inside what opened, closes it and expects the focus back on the
 * opener. Steps often rely on the focus left by the one before, so their order matters.
 */
import type { Locator, Page } from "@playwright/test";
import { freshDataEachTest, openFromTile, pager } from "./lists";
import { API, expect, signInAs, test } from "./support";

freshDataEachTest();

/** The focused element's name (its label, else its text), and the dialog it sits in, if any. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    // Browsers fall back to the body when the focused element disappears. Reporting that as
    // "nowhere" makes a lost focus fail the layer checks.
    if (!at || at === document.body) return { name: "", layer: "nowhere" };
    // The search starts at the element itself, so a dialog that holds the focus directly counts as
    // its own layer.
    const layer = at.closest('[role="dialog"]');
    return {
      name: (at.getAttribute("aria-label") ?? at.textContent ?? "").trim(),
      layer: layer ? (layer.getAttribute("aria-label") ?? "dialog") : "page",
    };
  });

/** Presses Tab until the focused control's name matches `name`; fails after `most` presses. */
async function tabTo(page: Page, name: RegExp, most = 30): Promise<void> {
  // Presses before it looks, so a control that already has the focus is not accepted at once; Tab
  // would first move away from it.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    if (name.test((await focus(page)).name)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** Tab and Shift+Tab, `rounds` times each, stay on controls of the layer named `label`. */
async function expectTabStaysIn(page: Page, label: string, rounds: number) {
  // Shift+Tab starts from wherever the forward presses ended. With 4 rounds that makes eight
  // checks, each of which also rejects a control without a name.
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i < rounds; i++) {
      await page.keyboard.press(key);
      const at = await focus(page);
      expect(at.layer, `${key} ${i + 1} reached "${at.name}"`).toBe(label);
      expect(at.name, `${key} ${i + 1}`).not.toBe("");
    }
  }
}

const expectFocused = async (page: Page, target: Locator) => {
  await expect(target).toBeFocused();
  // Being focused is not enough: the target must also lie outside any dialog, so the layer that
  // was closed no longer holds the focus.
  expect((await focus(page)).layer).toBe("page");
};

test("a location request deleted by keyboard alone", async ({ page }) => {
  await openFromTile(
    page,
    "super admin",
    "Location Request Management",
    "/locationRequestScreen",
    "location_request_operator_list",
  );
  const cards = page.getByRole("list", { name: "Operator" }).last().getByRole("listitem");
  await expect(cards.first()).toBeVisible();
  // Takes the number after " of " in the pager. A total of 12 must read " of 11" once the request
  // is deleted.
  const total = Number((await pager(page).innerText()).split(" of ")[1]);

  // Gives Tab a known starting point just before the cards.
  await page.getByRole("tab", { name: "Operator" }).focus();
  await tabTo(page, /^Delete request of /);
  // The full name is kept to find this same button again, and to tell later that the focus has
  // moved on to another card.
  const name = (await focus(page)).name;
  // Its focus uncovers the action: the card slides aside.
  const action = page.getByRole("button", { name, exact: true }).first();
  await expect(action).toHaveCSS("opacity", "1");
  await page.keyboard.press("Enter");
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await expect(confirm).toBeVisible();
  // Yes Delete must be reachable within five presses, so the focus has to have entered the dialog.
  await tabTo(page, /^Yes Delete$/, 5);
  // Set up before Enter, as the reload follows the deletion. Waiting for it keeps the pager check
  // from reading the old list.
  const reload = page.waitForResponse((r) => r.url().endsWith(`${API}location_request_operator_list`));
  await page.keyboard.press("Enter");
  await reload;
  await expect(confirm).toHaveCount(0);
  await expect(pager(page)).toHaveText(new RegExp(` of ${total - 1}$`));
  // The card gone, the focus is on the card now in its place.
  await expect.poll(async () => (await focus(page)).layer).toBe("page");
  expect((await focus(page)).name).not.toBe(name);
  // Exactly one card must contain the focused element, which rules out the focus landing on the
  // tabs or the pager.
  await expect(cards.filter({ has: page.locator(":focus") })).toHaveCount(1);
});

test("a dialog closed by its Close and a sheet closed by Escape give the focus back to their opener", async ({
  page,
}) => {
  // The sign-out dialog, from the home's tile.
  await signInAs(page, "super admin");
  const logout = page.getByTestId("tile-grid").getByRole("button", { name: /^Logout/ });
  await logout.focus();
  await page.keyboard.press("Enter");
  const bye = page.getByRole("dialog", { name: "Logout" });
  await expect(bye).toBeVisible();
  // Runs before Close is used, and leaves the focus inside the dialog for tabTo to go on from.
  await expectTabStaysIn(page, "Logout", 4);
  await tabTo(page, /^Close$/, 5);
  await page.keyboard.press("Enter");
  await expect(bye).toHaveCount(0);
  await expectFocused(page, logout);

  // The drawer too keeps Tab inside.
  const menu = page.getByRole("button", { name: "Open menu" });
  await menu.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  // Two presses more than the drawer has buttons: with 6 buttons it makes 8 each way, enough to
  // pass the last one and show that Tab wraps round instead of leaving.
  await expectTabStaysIn(
    page,
    "Menu",
    (await page.getByRole("dialog", { name: "Menu" }).getByRole("button").count()) + 2,
  );
  await page.keyboard.press("Escape");
  await expectFocused(page, menu);

  // The contract delete confirmation, from a row's actions menu.
  const list = page.waitForResponse((r) => r.url().endsWith(`${API}contract_active_list`));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Contract Management/ })
    .click();
  await list;
  // The first row's button is the opener here. It is looked up only after the list has answered,
  // when there are rows to find.
  const actions = page.getByRole("button", { name: /^Actions for / }).first();
  await actions.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitem", { name: "Delete" })).toBeVisible();
  await page.getByRole("menuitem", { name: "Delete" }).focus();
  await page.keyboard.press("Enter");
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await expect(confirm).toBeVisible();
  await tabTo(page, /^Close$/, 5);
  await page.keyboard.press("Enter");
  await expect(confirm).toHaveCount(0);
  // The focus returns to the row's button and not to the Delete item, because the menu that held
  // the item has closed.
  await expectFocused(page, actions);

  // The "Add File" sheet of the add form, closed by Escape.
  const lookups = page.waitForResponse((r) => r.url().endsWith(`${API}equipments`));
  await page.getByRole("button", { name: "Add New Contract" }).click();
  // Waits for the form's equipment lookup, so that its arrival can't redraw the form while the
  // focus is being followed.
  await lookups;
  const attachments = page.getByRole("button", { name: "Attachments" });
  await attachments.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Add File" });
  await expect(sheet).toBeVisible();
  await expectTabStaysIn(page, "Add File", 4);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expectFocused(page, attachments);
});

/** The tag of the focused element. */
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? "");

test("a page opened by Enter takes the focus on its heading; Back gives it back to the tile", async ({
  page,
}) => {
  await signInAs(page, "super admin");
  const tile = page.getByTestId("tile-grid").getByRole("button", { name: /^Contract Management/ });
  await tile.focus();
  const list = page.waitForResponse((r) => r.url().endsWith(`${API}contract_active_list`));
  await page.keyboard.press("Enter");
  await list;
  // Polled because the heading takes the focus some time after the list has answered.
  await expect.poll(() => focusedTag(page)).toBe("H1");
  // Compares name and layer together: the heading must be this page's own and must not sit in a
  // dialog.
  expect(await focus(page)).toEqual({ name: "Contract Management", layer: "page" });
  await page.goBack();
  // After Back the tile must have the focus again, so a keyboard user continues from the same
  // place and not from the top of the home.
  await expectFocused(page, tile);
});

test("Escape closes the sign-out dialog, the focus back on Logout", async ({ page }) => {
  await signInAs(page, "super admin");
  const logout = page.getByTestId("tile-grid").getByRole("button", { name: /^Logout/ });
  await logout.focus();
  await page.keyboard.press("Enter");
  const bye = page.getByRole("dialog", { name: "Logout" });
  await expect(bye).toBeVisible();
  // Escape, as a tap, waits out a request on its way (the tap-hold layer shows while one is).
  await expect(page.locator(".korvo-hold")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(bye).toHaveCount(0);
  await expectFocused(page, logout);
  // Back still leaves it open.
  await page.keyboard.press("Enter");
  await expect(bye).toBeVisible();
  await page.goBack();
  await expect(bye).toBeVisible();
});

test("the filter takes the focus and gives it back to Filter; a chip removed hands it on", async ({
  page,
}) => {
  await openFromTile(page, "super admin", "Contract Management", "/contractScreen", "contract_active_list");
  await page.getByRole("tab", { name: "Past Contract" }).click();
  // The locator is resolved again at each use, so it still finds the button when the list is shown
  // again after the filter page.
  const filter = page.getByRole("button", { name: "Filter" }).last();
  await filter.focus();
  const companies = page.waitForResponse((r) => r.url().endsWith(`${API}companies`));
  await page.keyboard.press("Enter");
  // The company checkboxes come from this answer, so it is awaited before the first one is ticked.
  await companies;
  await expect.poll(() => focusedTag(page)).toBe("H1");
  await page.getByRole("tab", { name: /Company Name/ }).click();
  // Two filters are ticked so that two chips appear: removing one then leaves another to receive
  // the focus.
  await page.getByRole("checkbox").first().check();
  await page.getByRole("tab", { name: /^Status/ }).click();
  await page.getByRole("checkbox", { name: "Completed" }).check();
  const filtered = page.waitForResponse((r) => r.url().endsWith(`${API}contract_past_list`));
  await page.getByRole("button", { name: "Apply Now" }).focus();
  await page.keyboard.press("Enter");
  await filtered;
  await expectFocused(page, filter);

  const removeCompany = page.getByRole("button", { name: "Remove Company Name" });
  await removeCompany.focus();
  await page.keyboard.press("Enter");
  await expect(removeCompany).toHaveCount(0);
  // The focus must pass to the remaining chip. The next Enter depends on this, since nothing
  // focuses that chip explicitly.
  await expectFocused(page, page.getByRole("button", { name: "Remove Status" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Remove Status" })).toHaveCount(0);
  // With the last chip gone there is no neighbour to take the focus, so it goes to the Filter
  // button.
  await expectFocused(page, filter);
});
