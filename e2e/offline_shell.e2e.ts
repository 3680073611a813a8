/*
 * Checks that the app comes back to the right place after a reload and copes with a lost
 * connection. The reload tests compare the stack of routes before and after, on a record's view,
 * after Back, after sign-out and on filter screens. The offline tests let the service worker run,
 * follow what it has stored in the browser's cache, and switch the network off and on around
 * reloads. Those steps depend on their order: the worker must have taken the page before the
 * network goes.
 */
import type { Page } from "@playwright/test";
import { column, openFromTile, pager, rowsOf, tickOption } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  openApp,
  passSplash,
  reloadApp,
  signInAs,
  snackBar,
  test,
} from "./support";

const HOME = "/adminHomeScreen";
const LIST = "/siteAddManScreen";
const VIEW = "/viewSiteAddressScreen";

const siteRows = (page: Page) => rowsOf(page, "Site addresses");

test.describe("a reload", () => {
  test("on a record's view, three screens deep, shows the same view with Back through the same screens", async ({
    page,
  }) => {
    await openFromTile(page, "super admin", "Site Address Management", LIST, "site_address_list");
    const first = siteRows(page).first();
    // Read from the list before the view opens, so the same record can be recognised there both
    // before and after the reload.
    const name = (await first.locator("td").first().innerText()).trim();
    await first.getByRole("button", { name: /^Actions for/ }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, LIST, VIEW]);
    await expect(page.getByRole("main")).toContainText(name);

    await reloadApp(page);
    await expectRoutes(page, [HOME, LIST, VIEW]);
    // More than one main may be in the document after the reload, and a strict locator would then
    // throw; last() takes the latest in document order.
    await expect(page.getByRole("main").last()).toContainText(name);

    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, [HOME, LIST]);
    await expect(siteRows(page).first()).toBeVisible();
    // The browser's own back follows the app's Back button, so both ways through the restored
    // stack are tried.
    await page.goBack();
    await expectRoutes(page, [HOME]);
  });

  test("at once after Back comes back to the stack Back left", async ({ page }) => {
    await openFromTile(page, "super admin", "Site Address Management", LIST, "site_address_list");
    await expect(siteRows(page).first()).toBeVisible();
    // The reload comes in the task after Back's, before the next frame is drawn.
    await Promise.all([
      page.waitForEvent("load"),
      page.evaluate(() => {
        const backs = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label="Back"]')];
        backs.at(-1)?.click();
        // The timer puts the reload into a later task, after the click's handlers have run.
        setTimeout(() => location.reload(), 0);
      }),
    ]);
    // The page reloads itself here, so the test waits for the new document's hook before it deals
    // with the splash.
    await page.waitForFunction(() => window.korvoTest !== undefined);
    await passSplash(page);
    // If the list came back, the stack Back left would have been saved too late for the reload.
    await expectRoutes(page, [HOME]);
  });

  test("after sign-out shows the sign-in", async ({ page }) => {
    await openFromTile(page, "super admin", "Site Address Management", LIST, "site_address_list");
    // Back closes a loader before the page: the rows show the list has done loading.
    await expect(siteRows(page).first()).toBeVisible();
    await page.goBack();
    await expectRoutes(page, [HOME]);
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Logout/ })
      .click();
    await page.getByRole("dialog", { name: "Logout" }).getByRole("button", { name: "Yes Logout" }).click();
    await expectRoutes(page, ["/loginScreen"]);
    await reloadApp(page);
    // The reload must not restore the home screen that was open before signing out.
    await expectRoutes(page, ["/loginScreen"]);
  });
});

/** Two lists whose filter screens a reload brings back; "Clear Filter" closes one and only unticks the other. */
const FILTERED_LISTS = [
  {
    what: "site addresses",
    tile: "Site Address Management",
    list: LIST,
    filter: "/siteAddFilterScreen",
    endpoint: "site_address_list",
    table: "Site addresses",
    group: "Company Name",
    ticks: ["Lakshmi Infra Projects"],
    clearCloses: true,
  },
  {
    what: "equipment types",
    tile: "Equipment Management",
    list: "/equipmentManagementScreen",
    filter: "/equipmentManagementFilterScreen",
    endpoint: "equipment_list",
    table: "Equipment types",
    group: "Equipment Name",
    ticks: ["Tower Crane", "Mobile Crane"],
    clearCloses: false,
  },
];

test.describe("a reload on a list's filter screen", () => {
  for (const l of FILTERED_LISTS) {
    test(`of ${l.what} leaves a filter that applies its ticks as chips and clears them`, async ({ page }) => {
      await openFromTile(page, "super admin", l.tile, l.list, l.endpoint);
      const onFilter = [HOME, l.list, l.filter];
      // Used twice below: first with no filter applied, then with the chips of the first round in
      // place. Waiting for the tab makes sure the filter is drawn again, not just its route
      // restored.
      const reloadOnFilter = async () => {
        await page.getByRole("button", { name: "Filter" }).click();
        await expectRoutes(page, onFilter);
        await reloadApp(page);
        await expectRoutes(page, onFilter);
        await expect(page.getByRole("tab", { name: new RegExp(l.group) })).toBeVisible();
      };

      await reloadOnFilter();
      for (const name of l.ticks) await tickOption(page, l.group, name);
      // Set up before the button is pressed, since the answer's recordsFiltered is the measure for
      // the rows below.
      const filtered = page.waitForResponse((r) => r.url().endsWith(`${API}${l.endpoint}`));
      await page.getByRole("button", { name: "Apply Now" }).click();
      const answer = (await (await filtered).json()) as { recordsFiltered: number };
      await expectRoutes(page, [HOME, l.list]);
      const chips = page.getByRole("list", { name: "Applied filters" });
      // The chip counts the ticks, not the rows: two cranes give "Equipment Name : 2".
      await expect(chips.getByRole("listitem")).toHaveText([`${l.group} : ${l.ticks.length}`]);
      // With no matches the row checks below would pass on an empty table.
      expect(answer.recordsFiltered).toBeGreaterThan(0);
      const rows = rowsOf(page, l.table);
      // Rows on screen equal the filtered total only while it fits on one page, so the ticks must
      // pick few enough records.
      await expect(rows).toHaveCount(answer.recordsFiltered);
      for (const name of await column(rows, 0)) expect(l.ticks).toContain(name);

      await reloadOnFilter();
      await tickOption(page, l.group, l.ticks[0]);
      await page.getByRole("button", { name: "Clear Filter" }).click();
      // The two screens differ: one goes back to an unfiltered list, shown as the first 10 of 25,
      // the other stays open with its tick gone.
      if (l.clearCloses) {
        await expectRoutes(page, [HOME, l.list]);
        await expect(chips).toHaveCount(0);
        await expect(pager(page)).toHaveText("1-10 of 25");
      } else {
        await expect(page.getByLabel(l.ticks[0], { exact: true })).not.toBeChecked();
        await expectRoutes(page, onFilter);
      }
    });
  }
});

test.describe("a reload on a filter opened again over its applied chips", () => {
  test("Back brings the list back with its chip and its filtered rows", async ({ page }) => {
    // The equipment list with just its first tick, so one chip and one name are expected
    // throughout.
    const l = FILTERED_LISTS[1];
    await openFromTile(page, "super admin", l.tile, l.list, l.endpoint);
    await page.getByRole("button", { name: "Filter" }).click();
    await expect(page.getByRole("tab", { name: new RegExp(l.group) })).toBeVisible();
    await tickOption(page, l.group, l.ticks[0]);
    const filtered = page.waitForResponse((r) => r.url().endsWith(`${API}${l.endpoint}`));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const answer = (await (await filtered).json()) as { recordsFiltered: number };
    const chips = page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");
    await expect(chips).toHaveText([`${l.group} : 1`]);

    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, l.list, l.filter]);
    await reloadApp(page);
    await expectRoutes(page, [HOME, l.list, l.filter]);
    // The option must be drawn again before Back is pressed, so the filter is known to have been
    // rebuilt.
    await expect(page.getByLabel(l.ticks[0], { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).last().click();

    await expectRoutes(page, [HOME, l.list]);
    await expect(chips).toHaveText([`${l.group} : 1`]);
    const rows = rowsOf(page, l.table);
    // The total comes from the answer before the reload: the restored list has to be filtered the
    // same way.
    await expect(rows).toHaveCount(answer.recordsFiltered);
    for (const name of await column(rows, 0)) expect(name).toBe(l.ticks[0]);
  });
});

test.describe("without a network", () => {
  // The worker has to be allowed for this group, since these tests wait for it to control the
  // page.
  test.use({ serviceWorkers: "allow" });

  /** The files the worker fetches once it has taken the page (the build names them in sw-rest.js). */
  async function restFiles(page: Page): Promise<string[]> {
    const script = await (await page.request.get("/sw-rest.js")).text();
    // Takes the array written on one line of the script. Without a match it becomes an empty list,
    // and the check below fails with its own message.
    const files = JSON.parse(/korvoRestFiles = (\[.*\]);/.exec(script)?.[1] ?? "[]") as string[];
    expect(files.length, "the build leaves files out of the shell").toBeGreaterThan(0);
    return files;
  }

  /** How many of `files` the worker has stored beside its shell. */
  function storedRest(page: Page, files: string[]) {
    return page.evaluate(async (wanted) => {
      const cache = await caches.open("korvo-rest");
      // Cache keys are full URLs while the wanted names are paths, so just the pathname is
      // compared.
      const stored = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
      return wanted.filter((f) => stored.has(f)).length;
    }, files);
  }

  test("a page loaded once opens offline as soon as the shell is stored, tells of the lost connection, and works again online", async ({
    page,
    context,
  }) => {
    // A slow machine stores the shell, then fetches the rest: conditions below, no fixed waits.
    test.setTimeout(120_000);
    await openApp(page, { checkIntroScreenKorvo: true });
    await expectRoutes(page, ["/loginScreen"]);
    const rest = await restFiles(page);
    const restPaths = new Set(rest);
    // The rest is held back until the page has been taken: a worker that waited for it never would.
    let release = () => {};
    // The promise's function runs at once, so release is the real resolver before the route below
    // can use it.
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Set on the context and not on the page, as these files are requested by the worker. Other
    // assets pass straight on.
    await context.route("**/assets/**", async (route) => {
      if (restPaths.has(new URL(route.request().url()).pathname)) await held;
      await route.fallback();
    });
    // The service worker registers once the app is idle after its start, and takes the page.
    await page.clock.fastForward(3000);
    // A ready worker is active but may not control this page yet; without a controller, the test
    // waits for the change.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    // Zero stored files while they are held back proves that taking the page doesn't depend on
    // them.
    expect(await storedRest(page, rest), "the page is taken before the rest is stored").toBe(0);

    // From here the reload can't reach the server, so the sign-in screen must come from what the
    // worker has stored.
    await context.setOffline(true);
    await reloadApp(page);
    await expectRoutes(page, ["/loginScreen"]);
    await page.getByLabel("Mobile Number").fill(DEMO_MOBILES["super admin"]);
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Login Now" }).click();
    await expect(page.getByRole("alert")).toContainText("Connection problem check internet connectivity");
    await expectRoutes(page, ["/loginScreen"]);

    // Online again, the worker stores the rest on its own, and serves it offline after that.
    await context.setOffline(false);
    // The network is back before the held requests go on, so they can be answered.
    release();
    await expect
      .poll(() => storedRest(page, rest), { message: "the rest is stored", timeout: 90_000 })
      .toBe(rest.length);
    await context.setOffline(true);
    // Takes the last script among the files, or the first file of any kind when there is no
    // script.
    const last = rest.filter((f) => f.endsWith(".js")).at(-1) ?? rest[0];
    expect(await page.evaluate(async (url) => (await fetch(url)).ok, last), "a stored file offline").toBe(
      true,
    );

    await context.setOffline(false);
    // The number and password typed offline are still in the form, so pressing the button again is
    // enough.
    await page.getByRole("button", { name: "Login Now" }).click();
    await expectRoutes(page, [HOME]);
  });

  test("a home opened offline shows no tiles, and gets them without a reload when the connection returns", async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await signInAs(page, "super admin");
    const tiles = page.getByTestId("tile-grid").getByRole("button");
    await expect(tiles.first()).toBeVisible();
    // Kept from the online start, to compare with the tiles that return at the end.
    const shown = await tiles.count();
    // The worker takes the page once the app is idle, then stores the rest of the build.
    await page.clock.fastForward(3000);
    const rest = await restFiles(page);
    // Nothing is held back this time; the network goes only after the last file is stored, so the
    // home screen can open without it.
    await expect
      .poll(() => storedRest(page, rest), { message: "the rest is stored", timeout: 90_000 })
      .toBe(rest.length);

    await context.setOffline(true);
    await reloadApp(page);
    await expectRoutes(page, [HOME]);
    // Waiting for the message first means that the tile count of zero is read after the request
    // has failed, not before it was made.
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expect(tiles).toHaveCount(0);

    // Nothing is pressed or reloaded after this, so the request must come from the app itself once
    // it is online.
    const asked = page.waitForResponse((r) => r.url().endsWith(`${API}dashbord`));
    await context.setOffline(false);
    expect((await asked).ok()).toBe(true);
    await expect(tiles).toHaveCount(shown);
    await expect(tiles.filter({ hasText: "Site Address Management" })).toBeVisible();
    await expectRoutes(page, [HOME]);
  });
});
