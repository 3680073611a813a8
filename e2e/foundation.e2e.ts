/*
 * Drives the app in a browser through its start, its request handling and its Back button. The
 * splash tests seed the store with session flags and watch which screen follows. The request tests
 * share a setup that opens the request lab over the sign-in screen, then fail, fake or pass on
 * calls to the API and read the outcome from the lab's fields, the snack bar, the store and the
 * route stack. The last group signs in as each role in turn and presses Back with the drawer open.
 */
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  HOMES,
  loader,
  openApp,
  openRequestLab,
  type Role,
  respondFields,
  signInAs,
  snackBar,
  storedPrefs,
  test,
} from "./support";

test.describe("splash", () => {
  // Each case is a label, the flags put in the store and the screen they must lead to. The client
  // case sets ClientLogin and SuperAdminLogin together and still expects /userHomeScreen, so the
  // client flag has to win over the super admin's.
  const cases: [string, Record<string, boolean>, string][] = [
    ["an empty store", {}, "/onBoardingScreen"],
    ["a seen onboarding", { checkIntroScreenKorvo: true }, "/loginScreen"],
    [
      "a client session",
      { checkIntroScreenKorvo: true, ClientLogin: true, SuperAdminLogin: true },
      "/userHomeScreen",
    ],
    ["a super admin session", { checkIntroScreenKorvo: true, SuperAdminLogin: true }, "/adminHomeScreen"],
  ];
  for (const [what, flags, target] of cases) {
    test(`${what} leads to ${target} after the wait`, async ({ page }) => {
      // The landing screen's own first request must not move it on (a home without a session would).
      await page.route(`**${API}**`, (route) => route.abort("connectionrefused"));
      await openApp(page, flags, { waitForSplash: true });
      await expect(page.locator("#native-splash")).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => window.korvoTest?.routes().map((r) => r.name)))
        .toEqual(["/splashScreen"]);
      // The clock starts only once the splash has been seen, so the 1200 ms is a lower bound on
      // what is left of the wait, not its full length.
      const started = Date.now();
      await expect(page.locator("#native-splash")).toHaveCount(0);
      expect(Date.now() - started).toBeGreaterThan(1200);
      await expect
        .poll(async () => {
          // The target counts as opened if it is on the route stack or among the names the app
          // recorded as unknown.
          const opened = await page.evaluate(() => [
            ...(window.korvoTest?.unknownRoutes ?? []),
            ...(window.korvoTest?.routes().map((r) => r.name) ?? []),
          ]);
          return opened.includes(target);
        })
        .toBe(true);
    });
  }
});

test.describe("request road", () => {
  // Every test here starts with exactly two routes, /loginScreen and the lab above it; the Back
  // and missing-screen tests rely on that stack.
  test.beforeEach(async ({ page }) => {
    await openApp(page, { checkIntroScreenKorvo: true });
    await openRequestLab(page);
  });

  for (const method of ["POST", "GET", "DELETE"]) {
    test(`${method} with the server unreachable shows the connection message and no loader`, async ({
      page,
    }) => {
      // Set after the lab has opened, so the request sent by the button meets the refused
      // connection.
      await page.route(`**${API}**`, (route) => route.abort("connectionrefused"));
      await page.getByRole("button", { name: `Send ${method}` }).click();
      await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
      await expect(snackBar(page)).toContainText("Error");
      // Checked after the snack bar has appeared: before that, a missing loader could just mean
      // that the request had not started.
      await expect(loader(page)).toHaveCount(0);
      await expect(page.getByLabel("Result")).toHaveText("no result");
    });
  }

  for (const method of ["POST", "GET", "DELETE"]) {
    test(`a ${method} answered 401 Unauthenticated empties the store and leaves only sign-in`, async ({
      page,
    }) => {
      await page.getByLabel("Path").fill("__test/respond");
      // The answer is made up in the browser and the request never reaches the server. The
      // trailing ** also matches a query string.
      await page.route(`**${API}__test/respond**`, (route) =>
        route.fulfill({
          status: 401,
          contentType: "application/json",
          body: '{"success":false,"message":"Unauthenticated."}',
        }),
      );
      await page.getByRole("button", { name: `Send ${method}` }).click();
      // Even checkIntroScreenKorvo, seeded by the setup, has to go; an ordinary sign-out keeps it.
      await expect.poll(() => storedPrefs(page)).toEqual({});
      // Joining the names gives "/loginScreen" only when it is the single route; with the lab
      // still below or above it the text would hold a comma and the poll would go on.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              window.korvoTest?.unknownRoutes.includes("/loginScreen") ||
              window.korvoTest
                ?.routes()
                .map((r) => r.name)
                .join() === "/loginScreen",
          ),
        )
        .toBe(true);
      await expect(loader(page)).toHaveCount(0);
    });
  }

  test("requests carry Bearer null before sign-in and the stored token after", async ({ page }) => {
    await page.getByRole("button", { name: "Send POST" }).click();
    await expect(page.getByLabel("Result")).toContainText('"authorization":"Bearer null"');
    await page.getByLabel("Fields").fill(
      new URLSearchParams({
        mobile: DEMO_MOBILES["super admin"],
        password: DEMO_PASSWORD,
        fcm_token: "",
        app_type: "android",
      }).toString(),
    );
    await page.getByRole("button", { name: "Sign in" }).click();
    // The token is stored some time after the tap, so it is polled for before the next line reads
    // it.
    await expect.poll(async () => typeof (await storedPrefs(page)).authorizationToken).toBe("string");
    const token = (await storedPrefs(page)).authorizationToken as string;
    // Empties the fields so that the sign-in values are not sent again with the GET.
    await page.getByLabel("Fields").fill("");
    await page.getByRole("button", { name: "Send GET" }).click();
    await expect(page.getByLabel("Result")).toContainText(`"authorization":"Bearer ${token}"`);
  });

  // Both bodies come with status 200, so only decoding can fail: the first does not parse, the
  // second parses but has the number 1 for success.
  for (const [what, body] of [
    ["an answer that is not JSON", "<html>gateway</html>"],
    ["a key of the wrong type", '{"success":1,"message":"ok"}'],
  ]) {
    test(`${what} shows the fixed message and the screen keeps working`, async ({ page }) => {
      // Typed before the failure, so that finding it unchanged afterwards shows the screen was not
      // rebuilt.
      await page.getByLabel("Note").fill("typed by the user");
      await page.getByLabel("Path").fill("__test/respond");
      await page.getByLabel("Fields").fill(respondFields(200, body, "text/html"));
      await page.getByRole("button", { name: "Decode as login" }).click();
      await expect(snackBar(page)).toContainText("Something went wrong there. Try again");
      await expect(page.getByLabel("Decoded")).toHaveText("not decoded");
      await expect(page.getByLabel("Note")).toHaveValue("typed by the user");
      await page.getByLabel("Path").fill("__test/echo");
      await page.getByRole("button", { name: "Send GET" }).click();
      await expect(page.getByLabel("Result")).toContainText("200");
    });
  }

  test("a screen that is not built yet shows a message and changes nothing", async ({ page }) => {
    await page.getByRole("button", { name: "Open missing screen" }).click();
    await expect(snackBar(page)).toContainText("This screen is not available yet");
    await expectRoutes(page, ["/loginScreen", "/__test/requests"]);
  });

  test("Back closes the snack bar first, then pops the page", async ({ page }) => {
    await page.getByRole("button", { name: "Open missing screen" }).click();
    await expect(snackBar(page)).toBeVisible();
    await page.goBack();
    // The first Back is spent on the snack bar alone, which is why both routes must still be
    // there.
    await expect(snackBar(page)).toHaveCount(0);
    await expectRoutes(page, ["/loginScreen", "/__test/requests"]);
    await page.goBack();
    await expect
      .poll(async () => (await page.evaluate(() => window.korvoTest?.routes().map((r) => r.name))) ?? [])
      .not.toContain("/__test/requests");
  });
});

test.describe("Back on a home", () => {
  const roles: Role[] = ["super admin", "manager", "operator", "accountant", "client"];
  for (const role of roles) {
    test(`of the ${role} closes the open drawer and stays in the app`, async ({ page, baseURL }) => {
      await signInAs(page, role);
      const menu = page.getByRole("button", { name: "Open menu" });
      await menu.click();
      await expect(menu).toHaveAttribute("aria-expanded", "true");
      await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
      await page.goBack();
      await expect(menu).toHaveAttribute("aria-expanded", "false");
      await expectRoutes(page, [HOMES[role]]);
      // Browser history can lead out of the app, so the page's origin is compared as well as the
      // route stack.
      expect(new URL(page.url()).origin).toBe(new URL(baseURL ?? "").origin);
      // The drawer opens again, and Back closes it again.
      await menu.click();
      // A second round shows that the first Back did not use up the handling.
      await expect(menu).toHaveAttribute("aria-expanded", "true");
      await page.goBack();
      await expect(menu).toHaveAttribute("aria-expanded", "false");
      expect(new URL(page.url()).origin).toBe(new URL(baseURL ?? "").origin);
    });
  }
});
