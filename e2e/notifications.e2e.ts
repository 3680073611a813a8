/*
 * Checks what the app does with a push message that arrives while it is open: with permission it
 * shows a notification at once, without it a dialog asks first. Messages go in and notifications
 * are read back through window.korvoTest in the page, and openListening has to finish before the
 * first message is delivered. Uncaught page errors are gathered during each test and fail it at
 * the end.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, routeNames, test } from "./support";

/** Opens the app and waits until the splash has handed over to sign-in and pushes are heard. */
async function openListening(page: Page) {
  await openApp(page, { checkIntroScreenKorvo: true });
  await expect.poll(() => routeNames(page)).toEqual(["/loginScreen"]);
  await expect(page.locator("#native-splash")).toHaveCount(0);
  // Until the hook exists the answer counts as false, so the poll goes on instead of throwing.
  await expect.poll(() => page.evaluate(() => window.korvoTest?.listening() ?? false)).toBe(true);
}

function deliverPush(page: Page, data: Record<string, string>) {
  // The callback runs in the browser and can't see the test's variables, so the data is handed
  // over as an argument. Without the hook nothing is delivered and nothing throws.
  return page.evaluate((d) => window.korvoTest?.deliverPush(d), data);
}

function shown(page: Page) {
  // Copies each notification into a plain object that can be passed back from the browser.
  return page.evaluate(() => window.korvoTest?.notifications.map((n) => ({ ...n })) ?? []);
}

const rationale = (page: Page) => page.getByRole("dialog", { name: "Get Notified!" });

let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  // A fresh array for each test keeps one test's errors from failing the next.
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test.describe("foreground push with notification permission", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(["notifications"]);
  });

  // Each case holds its name, the message data, then the title and body expected; a missing field
  // must come out as an empty string.
  const cases: [string, Record<string, string>, string, string][] = [
    [
      "title and body",
      { title: "Rent due", body: "Contract 12 is overdue by 5 days" },
      "Rent due",
      "Contract 12 is overdue by 5 days",
    ],
    ["no body", { title: "Only a title" }, "Only a title", ""],
    ["no title", { body: "Only a body", extra: "ignored" }, "", "Only a body"],
  ];
  for (const [what, data, title, body] of cases) {
    test(`a message with ${what} shows a notification at once`, async ({ page }) => {
      await openListening(page);
      await deliverPush(page, data);
      // The exact match also proves that `extra` is not carried into the notification.
      await expect.poll(() => shown(page)).toEqual([{ title, body, id: expect.any(Number) }]);
      await expect(rationale(page)).toHaveCount(0);
    });
  }

  test("two messages give two notifications with their own ids and leave the screen as it was", async ({
    page,
  }) => {
    await openListening(page);
    const before = await routeNames(page);
    await deliverPush(page, { title: "First", body: "1" });
    await deliverPush(page, { title: "Second", body: "2" });
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(["First", "Second"]);
    // The poll above has seen both, so neither a nor b can be undefined.
    const [a, b] = await shown(page);
    expect(a.id).not.toBe(b.id);
    expect(await routeNames(page)).toEqual(before);
  });
});

test.describe("foreground push without notification permission", () => {
  test("asks with Get Notified!; Deny shows nothing", async ({ page }) => {
    await openListening(page);
    await deliverPush(page, { title: "Rent due", body: "Pay soon" });
    await expect(rationale(page)).toBeVisible();
    await expect(rationale(page).getByRole("button", { name: "Allow" })).toBeVisible();
    await rationale(page).getByRole("button", { name: "Deny" }).click();
    await expect(rationale(page)).toHaveCount(0);
    // A poll for an empty list would pass at once, so a short wait gives a late notification time
    // to appear.
    await page.waitForTimeout(300);
    expect(await shown(page)).toEqual([]);
  });

  test("the next message asks again; Allow with the browser granting shows it", async ({ page, context }) => {
    await openListening(page);
    await deliverPush(page, { title: "First" });
    await rationale(page).getByRole("button", { name: "Deny" }).click();
    await expect(rationale(page)).toHaveCount(0);
    await deliverPush(page, { title: "Second", body: "Now allowed" });
    await expect(rationale(page)).toBeVisible();
    // Granted before Allow is pressed, so the browser's answer is yes. The denied first message
    // must not turn up afterwards.
    await context.grantPermissions(["notifications"]);
    await rationale(page).getByRole("button", { name: "Allow" }).click();
    await expect
      .poll(() => shown(page))
      .toEqual([{ title: "Second", body: "Now allowed", id: expect.any(Number) }]);
  });
});
