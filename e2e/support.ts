import { expect, type Page } from "@playwright/test";

export const API = "/korvo_api/api/";

/** Opens the app with the given preference flags already stored. */
export async function openApp(page: Page, prefs: Record<string, string | boolean> = {}) {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("korvo.e2e.seeded")) return;
    sessionStorage.setItem("korvo.e2e.seeded", "1");
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`korvo.${k}`, JSON.stringify(v));
  }, prefs);
  await page.goto("/");
  await page.waitForFunction(() => window.korvoTest !== undefined);
}

export async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.korvoTest?.routes().map((r) => r.name) ?? []);
}

export async function expectRoutes(page: Page, names: string[]) {
  await expect.poll(() => routeNames(page)).toEqual(names);
}

export async function storedPrefs(page: Page) {
  return page.evaluate(() => window.korvoTest?.prefs() ?? {});
}

/** Opens the request lab over the current screen. */
export async function openRequestLab(page: Page) {
  await expect(page.locator("#native-splash")).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => routeNames(page)).not.toEqual([]);
  await page.waitForTimeout(100);
  if (await snackBar(page).isVisible()) await snackBar(page).click();
  await page.evaluate(() => window.korvoTest?.push("/__test/requests"));
  await expect(page.getByRole("heading", { name: "Request lab" })).toBeVisible();
}

export function snackBar(page: Page) {
  return page.getByRole("alert");
}

export function loader(page: Page) {
  return page.getByRole("progressbar", { name: "Loading" });
}

/** Asks the server to answer the next lab request with this status, body and content type. */
export function respondFields(status: number, body: string, contentType = "application/json") {
  return new URLSearchParams({ status: String(status), body, content_type: contentType }).toString();
}
