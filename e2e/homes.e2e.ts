/*
 * Checks the home screens of the demo roles against the dashboard answer the server gives them.
 * Most tests sign in through a helper that returns that answer's modules, then compare tiles,
 * counts, drawer entries and route arguments with it instead of with fixed numbers. Helpers that
 * wait for a response start listening before the tap that causes it, since a fast answer would
 * otherwise be missed. The later groups cover sign-out, the photo viewer, the attendance tiles and
 * keyboard use of the drawer. After each test a shared hook looks for stray controllers.
 */
import type { Locator, Page } from "@playwright/test";
import {
  API,
  expect,
  expectNoStrayControllers,
  expectRoutes,
  loader,
  type Role,
  reloadApp,
  routeNames,
  signInAs,
  snackBar,
  storedPrefs,
  test,
} from "./support";

/**
 * The role flags that must be gone from the store after any sign-out, whichever role was signed
 * in.
 */
const ROLE_FLAGS = ["SuperAdminLogin", "ManagerLogin", "OperatorLogin", "ClientLogin"];

/**
 * One entry of the dashboard answer, which a home draws as a tile. SlugName is the route name
 * without its leading slash: "siteAddManScreen" opens /siteAddManScreen.
 */
interface Module {
  modules: string;
  name: string;
  SlugName: string;
  /**
   * Null for a module that has nothing to count; the tile checks then skip the number.
   */
  count: number | null;
  /**
   * The granted actions, comma-separated, each ending in "_" and the value of modules, as in
   * "view_site_address,add_site_address".
   */
  operations: string;
}

/** Signs in; resolves with the dashboard answer the home received. */
async function signIn(page: Page, role: Role): Promise<Module[]> {
  // Listens before signing in, because the home asks for the dashboard as soon as it opens.
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}dashbord`));
  await signInAs(page, role);
  const body = await (await answer).json();
  expect(body.success).toBe(true);
  return body.data;
}

function grid(page: Page) {
  return page.getByTestId("tile-grid");
}

function tile(page: Page, name: string) {
  // Escapes regular expression signs so the name is matched literally: "A (B)" becomes "A \(B\)".
  // The pattern is tied to the start only, since a tile's accessible name may go on with its
  // count. A name that also begins another tile's name would therefore match both, and
  // Playwright's single-element checks would fail.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return grid(page).getByRole("button", { name: new RegExp(`^${escaped}`) });
}

/**
 * Reads the arguments of the topmost route, the last one on the stack. Without the test hook or
 * any route it gives an empty list.
 */
async function topArgs(page: Page): Promise<readonly unknown[]> {
  return page.evaluate(() => window.korvoTest?.routes().at(-1)?.args ?? []);
}

/** Taps `target` and waits until the screen it opens has had its first answer and closed its loader. */
async function openAndSettle(page: Page, target: Locator) {
  // Dashboard answers are left out, because one still on its way to the home would otherwise pass
  // for the new screen's first answer.
  const first = page.waitForResponse((r) => r.url().includes(API) && !r.url().endsWith(`${API}dashbord`));
  await target.click();
  await first;
  await expect(loader(page)).toHaveCount(0);
}

/** Counts the dashboard requests the page sends from now on. */
function countDashboardRequests(page: Page): () => number {
  // Counts requests as they are sent, not their answers. The caller gets a function and not a
  // number, so that it can read the current count later or poll it.
  let n = 0;
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}dashbord`)) n++;
  });
  return () => n;
}

/**
 * Removes the module suffix from each action, giving the form in which a screen receives its
 * grants: with modules "site_address", "view_site_address,add_site_address" becomes "view,add".
 * Split and join replace every occurrence, not just the first.
 */
const stripped = (m: Module) => m.operations.split(`_${m.modules}`).join("");

// Runs after each test in every group below, so a controller left behind fails the test that left
// it.
test.afterEach(async ({ page }) => {
  await expectNoStrayControllers(page);
});

test.describe("administrative home", () => {
  test("the super admin sees one tile per module with its count; a tile opens its screen and the dashboard is asked again on return", async ({
    page,
  }) => {
    const modules = await signIn(page, "super admin");
    await expect(page.getByText("Rajesh Sharma")).toBeVisible();
    // The exact number of buttons rules out tiles beyond the modules; the loop then finds each one
    // by name.
    await expect(grid(page).getByRole("button")).toHaveCount(modules.length);
    for (const m of modules) {
      await expect(tile(page, m.name)).toBeVisible();
      if (m.count !== null) await expect(tile(page, m.name)).toContainText(String(m.count));
    }
    const site = modules.find((m) => m.SlugName === "siteAddManScreen");
    // Pins the raw form with its suffixes, so that the "view,add,edit,delete" read from the route
    // further down proves the home stripped them.
    expect(site?.operations).toBe("view_site_address,add_site_address,edit_site_address,delete_site_address");

    // Counting starts after sign-in has received its own dashboard answer, so the one request
    // expected at the end can only belong to the visit and the return.
    const requests = countDashboardRequests(page);
    await openAndSettle(page, tile(page, site?.name ?? ""));
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
    expect(await topArgs(page)).toEqual(["view,add,edit,delete"]);
    await page.goBack();
    await expectRoutes(page, ["/adminHomeScreen"]);
    // Polled because the request may leave a moment after the route stack has changed.
    await expect.poll(requests).toBe(1);
  });

  test("the drawer lists the same modules and keeps the entry highlighted on return", async ({ page }) => {
    const modules = await signIn(page, "super admin");
    await page.getByRole("button", { name: "Open menu" }).click();
    const menu = page.getByRole("navigation", { name: "Menu" });
    for (const m of modules)
      await expect(menu.getByRole("button", { name: m.name, exact: true })).toBeVisible();
    // Started with the drawer already open, to show that a visit by way of the drawer causes no
    // dashboard request, unlike one by way of a tile.
    const requests = countDashboardRequests(page);
    await openAndSettle(page, menu.getByRole("button", { name: "Site Address Management", exact: true }));
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
    await page.goBack();
    await expectRoutes(page, ["/adminHomeScreen"]);
    // The entry is looked up by role, which passes over hidden elements, so this also needs the
    // drawer to be showing again on return.
    await expect(menu.getByRole("button", { name: "Site Address Management", exact: true })).toHaveAttribute(
      "aria-current",
      "page",
    );
    // Read once and not polled: a poll for 0 would pass at the first look anyway.
    expect(requests()).toBe(0);
  });

  test("a manager sees only what his grants allow, and the server refuses what they do not", async ({
    page,
  }) => {
    const modules = await signIn(page, "manager");
    const names = modules.map((m) => m.name);
    expect(names).not.toContain("User Management");
    expect(names).not.toContain("Role & Operation Management");
    await expect(grid(page).getByRole("button")).toHaveCount(modules.length);
    await expect(tile(page, "User Management")).toHaveCount(0);

    const site = modules.find((m) => m.SlugName === "siteAddManScreen");
    // The manager's grants lack delete. If the module is missing, the expression is undefined and
    // the check fails too.
    expect(site && stripped(site)).toBe("view,add,edit");
    await tile(page, site?.name ?? "").click();
    await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
    expect(await topArgs(page)).toEqual(["view,add,edit"]);

    const token = (await storedPrefs(page)).authorizationToken;
    // Sent directly with the manager's own token, past the app's screens, so the 403 shows that
    // the server itself refuses and does not rely on a hidden tile.
    const refused = await page.request.get(`${API}role/1?`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toEqual({ success: false, message: "You are not allowed to do this" });
  });
});

/** Opens each tile in turn: its count is the total its list's pager shows. */
async function expectTilesCountTheirLists(page: Page, modules: Module[], names: string[]) {
  for (const name of names) {
    const m = modules.find((x) => x.name === name);
    // Fails for a missing module, a null count and a zero alike, so an empty list cannot pass as a
    // match.
    expect(m?.count, name).toBeGreaterThan(0);
    await expect(tile(page, name)).toContainText(String(m?.count));
    await tile(page, name).click();
    // The pattern is tied to the end of the text: a count of 12 accepts "1-10 of 12" but not "1-10
    // of 120". The last pager is taken because screens lower on the stack may still be in the
    // page.
    await expect(page.getByLabel("Pager").last()).toHaveText(new RegExp(` of ${m?.count}$`));
    await page.goBack();
    // Waits for the home to be back before the next round looks for its tile.
    await expect(tile(page, name)).toBeVisible();
  }
}

test.describe("tile counts", () => {
  test("the super admin's tiles count what their lists show", async ({ page }) => {
    // The counts are read once, at sign-in, so nothing in the loop may add or remove records.
    const modules = await signIn(page, "super admin");
    await expectTilesCountTheirLists(page, modules, [
      "Equipment Management",
      "Brand & UID Management",
      "Service Request Status",
      "Asset Muster",
      "Rental Inquiry Form",
      "Contract Management",
      "Service Request Management",
      "Site Address Management",
    ]);
  });

  test("the operator's Service Request tile counts his own requests", async ({ page }) => {
    const modules = await signIn(page, "operator");
    await expectTilesCountTheirLists(page, modules, ["Service Request"]);
  });
});

test.describe("operator", () => {
  test("reaches his own home from a dashboard tile", async ({ page }) => {
    const modules = await signIn(page, "operator");
    // Found by slug and not by caption, so the test holds if the tile's name changes.
    const home = modules.find((m) => m.SlugName === "operatorHomeScreen");
    expect(home).toBeDefined();
    await tile(page, home?.name ?? "").click();
    await expectRoutes(page, ["/adminHomeScreen", "/operatorHomeScreen"]);
    await expect(page.getByRole("button", { name: "Sign Out" }).first()).toBeVisible();
  });
});

test.describe("client home", () => {
  test("shows the client's tiles and the fixed drawer; Profile shows his stored facts; Contact Us opens the contact page", async ({
    page,
  }) => {
    const modules = await signIn(page, "client");
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
    for (const m of modules) await expect(tile(page, m.name)).toBeVisible();
    await expect(tile(page, "MY Site Address")).toBeVisible();

    await page.getByRole("button", { name: "Open menu" }).click();
    const menu = page.getByRole("navigation", { name: "Menu" });
    // A fixed list, unlike the administrative drawer, whose entries are compared with the modules
    // the server sent.
    const entries = [
      "Tower Crane Maintenance",
      "Rental Inquiry Form",
      "Contract Management",
      "Rent Management",
      "Service Request Management",
      "Profile",
      "About Us",
      "Contact Us",
      "My Site Address",
      "Notification",
      "Sign Out",
    ];
    for (const title of entries)
      await expect(menu.getByRole("button", { name: title, exact: true })).toBeVisible();
    // The drawer has to be closed before a tile of the page beneath it can be tapped.
    await menu.getByRole("button", { name: "Close menu" }).click();
    await expect(menu).toBeHidden();

    await tile(page, "Profile").click();
    await expectRoutes(page, ["/userHomeScreen", "/userProfileScreen"]);
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Vikram Patel");
    await expect(page.getByLabel("Company Name")).toHaveValue("Shree Ganesh Builders");
    await expect(page.getByLabel("Mobile Number")).toHaveValue("9000000005");
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/userHomeScreen"]);

    await tile(page, "Contact Us").click();
    // The contact page is pushed without a route name, so its entry on the stack reads null.
    await expect.poll(() => routeNames(page)).toEqual(["/userHomeScreen", null]);
    await expect(page.getByRole("heading", { name: "Contact Us" })).toBeVisible();
    const frame = page.locator('iframe[title="Contact Us"]');
    await expect(frame).toHaveAttribute("src", /\/pages\/contact$/);
    const sandbox = (await frame.getAttribute("sandbox")) ?? "";
    // The attribute is a space-separated list, so whole words are compared. Without
    // allow-top-navigation the framed page cannot send the app's window elsewhere, and without
    // allow-same-origin it is given an origin of its own and cannot reach the app's storage.
    expect(sandbox.split(" ")).not.toContain("allow-top-navigation");
    expect(sandbox.split(" ")).not.toContain("allow-same-origin");
    // This heading is inside the frame; the one checked earlier belongs to the app's own page.
    // Only this one shows that the framed content loaded.
    await expect(
      page.frameLocator('iframe[title="Contact Us"]').getByRole("heading", { name: "Contact Us" }),
    ).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading page" })).toHaveCount(0);
  });

  test("About Us from the drawer shows the about page", async ({ page }) => {
    await signIn(page, "client");
    await page.getByRole("button", { name: "Open menu" }).click();
    await page
      .getByRole("navigation", { name: "Menu" })
      .getByRole("button", { name: "About Us", exact: true })
      .click();
    await expectRoutes(page, ["/userHomeScreen", "/aboutUsScreen"]);
    await expect(
      page
        .frameLocator('iframe[title="About Us"]')
        .getByRole("heading", { name: "About KORVO Infrastructure" }),
    ).toBeVisible();
  });
});

test.describe("sign-out", () => {
  // Answers the logout dialog. The caller must have opened it already, from a tile, the drawer or
  // a button.
  async function confirm(page: Page) {
    const dialog = page.getByRole("dialog", { name: "Logout" });
    await expect(dialog).toContainText("Are you sure you want to");
    await dialog.getByRole("button", { name: "Yes Logout" }).click();
  }

  async function expectSignedOut(page: Page) {
    await expectRoutes(page, ["/loginScreen"]);
    const prefs = await storedPrefs(page);
    // Exactly one key may survive, the seen onboarding. It is what makes the restart below show
    // the sign-in screen and not the slides.
    expect(Object.keys(prefs).sort()).toEqual(["checkIntroScreenKorvo"]);
    for (const flag of ROLE_FLAGS) expect(prefs[flag]).toBeUndefined();
    expect(prefs.authorizationToken).toBeUndefined();
    // The next start shows the sign-in screen: not the slides, not a home.
    await reloadApp(page);
    await expectRoutes(page, ["/loginScreen"]);
  }

  test("from the administrative home", async ({ page }) => {
    await signIn(page, "super admin");
    await tile(page, "Logout").click();
    await confirm(page);
    await expectSignedOut(page);
  });

  test("from the client home", async ({ page }) => {
    await signIn(page, "client");
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Sign Out" }).click();
    await confirm(page);
    await expectSignedOut(page);
  });

  test("from the operator home, the super admin's flag goes too", async ({ page }) => {
    await signIn(page, "super admin");
    // Puts the operator's home over the super admin's, so the session's flag is not the one that
    // belongs to the screen where the user signs out.
    await page.evaluate(() => window.korvoTest?.push("/operatorHomeScreen", ["view"]));
    await expectRoutes(page, ["/adminHomeScreen", "/operatorHomeScreen"]);
    await page.getByRole("button", { name: "Sign Out" }).click();
    await confirm(page);
    await expectSignedOut(page);
  });

  test("with the server unreachable the dialog stays and nothing is removed", async ({ page }) => {
    await signIn(page, "operator");
    // The whole store is kept for comparison, so losing any key, not just the token or the flag,
    // fails the test.
    const before = await storedPrefs(page);
    expect(before.OperatorLogin).toBe(true);
    // Only the logout call is cut off, and only after sign-in, which needs the server.
    await page.route(`**${API}logout**`, (route) => route.abort("connectionrefused"));
    await tile(page, "Logout").click();
    await confirm(page);
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expect(page.getByRole("dialog", { name: "Logout" })).toBeVisible();
    // Compared after the message has appeared, when the failed call has already been dealt with.
    expect(await storedPrefs(page)).toEqual(before);
    expect(await routeNames(page)).toEqual(["/adminHomeScreen"]);
    // Its close button leaves the user signed in on the home.
    await page.getByRole("dialog", { name: "Logout" }).getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog", { name: "Logout" })).toHaveCount(0);
    expect(await storedPrefs(page)).toEqual(before);
  });
});

test.describe("photo viewer", () => {
  test("shows the picture at the address it is given, and its close button returns", async ({ page }) => {
    await signIn(page, "client");
    await page.evaluate(() =>
      window.korvoTest?.push("/photoViewScreen", ["/assets/images/placeholder.jpeg"]),
    );
    await expectRoutes(page, ["/userHomeScreen", "/photoViewScreen"]);
    const photo = page.getByRole("img", { name: "Photo" });
    await expect(photo).toBeVisible();
    await expect(photo).toHaveAttribute("src", "/assets/images/placeholder.jpeg");
    // An image that failed to load also reports complete, but its natural width is 0; both
    // conditions together mean that a picture was decoded.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(page.getByRole("progressbar", { name: "Loading picture" })).toHaveCount(0);
    await page.getByRole("button", { name: "Close" }).click();
    await expectRoutes(page, ["/userHomeScreen"]);
  });
});

test.describe("attendance tiles", () => {
  // Each opens the real screen and its list, never a page of fixed samples.
  for (const [role, name, route, list] of [
    ["manager", "My Attendance", "/adminAttendanceManScreen", "attendance_my_list"],
    ["manager", "Make My Attendance", "/approvedLocationScreen", "manager_att_list"],
    ["operator", "Make My Attendance", "/operatorApprovedLocationScreen", "operator_attendance_list"],
  ] as const) {
    test(`the ${role}'s "${name}" tile opens ${route} with his records`, async ({ page }) => {
      await signIn(page, role);
      // Each tile is tied to its own list endpoint, so opening the right route with another list's
      // data would run into the timeout.
      const answer = page.waitForResponse((r) => r.url().endsWith(`${API}${list}`));
      await tile(page, name).click();
      await expectRoutes(page, ["/adminHomeScreen", route]);
      expect((await answer).status()).toBe(200);
      await expect(page.getByText("Sample Manager")).toHaveCount(0);
    });
  }

  test("the manager's attendance screen shows his own days first", async ({ page }) => {
    await signIn(page, "manager");
    await tile(page, "My Attendance").click();
    await expectRoutes(page, ["/adminHomeScreen", "/adminAttendanceManScreen"]);
    await expect(page.getByRole("tab", { name: "My Attendance" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { name: "Operator" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Other Manager" })).toBeVisible();
    // The pattern asks for a full first page of ten, so the demo manager needs at least ten days
    // on record.
    await expect(page.getByLabel("Pager").last()).toHaveText(/^1-10 of \d+$/);
  });
});

test.describe("the home drawer for a keyboard", () => {
  for (const role of ["super admin", "client"] as const) {
    test(`of the ${role} takes the focus, keeps Tab out of the page, closes on Escape and gives the focus back`, async ({
      page,
    }) => {
      await signIn(page, role);
      await expect(grid(page).getByRole("button").first()).toBeVisible();
      const open = page.getByRole("button", { name: "Open menu" });
      const drawer = page.getByRole("dialog", { name: "Menu" });
      /** Where the focus is: in the drawer, nowhere (the page's end), or on the page under it. */
      const focus = () =>
        page.evaluate(() => {
          const at = document.activeElement;
          // The body counts as nowhere: the browser puts the focus there when no element holds it,
          // for instance after tabbing past the last stop.
          if (!at || at === document.body) return { where: "nowhere", name: "" };
          const name = at.getAttribute("aria-label") ?? at.textContent ?? "";
          return { where: at.closest('[role="dialog"][aria-label="Menu"]') ? "drawer" : "page", name };
        });
      // Opened by keyboard and not by click, so that the button holds the focus beforehand and its
      // return can be checked at the end.
      await open.focus();
      await page.keyboard.press("Enter");
      await expect(open).toHaveAttribute("aria-expanded", "true");
      await expect(drawer).toBeVisible();
      expect((await focus()).where).toBe("drawer");
      // The closest call looks at the grid itself and at its ancestors, so it does not matter
      // which of them carries the inert attribute. The grid is found by test id, which works even
      // while inert hides it from lookups by role.
      expect(await grid(page).evaluate((g) => g.closest("[inert]") !== null), "the tiles are inert").toBe(
        true,
      );

      // Once round the drawer and past its end: never a tile or the menu button.
      const stops = (await drawer.getByRole("button").count()) + 2;
      // A set of names, so passing the same button twice on the way round counts once.
      const reached = new Set<string>();
      for (let i = 0; i < stops; i++) {
        await page.keyboard.press("Tab");
        const at = await focus();
        // Nowhere is accepted, since Tab may leave the end of the document; only landing on the
        // page under the drawer is an error.
        expect(at.where, `Tab ${i + 1} reached "${at.name}"`).not.toBe("page");
        if (at.where === "drawer") reached.add(at.name);
      }
      expect(reached.has("Close menu")).toBe(true);
      // Guards against a pass in which the focus stayed nowhere or moved between just two buttons.
      expect(reached.size).toBeGreaterThan(2);

      await page.keyboard.press("Escape");
      await expect(open).toHaveAttribute("aria-expanded", "false");
      await expect(drawer).toBeHidden();
      await expect(open).toBeFocused();
      // The inert state has to be lifted on closing, or the tiles would stay out of reach for
      // pointer and keyboard.
      expect(await grid(page).evaluate((g) => g.closest("[inert]") !== null)).toBe(false);
    });
  }
});
