import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, type Page, expect as playwrightExpect } from "@playwright/test";
import type { LiveController } from "../src/app/test_pages/test_routes";

/**
 * Steps of `expect.poll` unless a call gives its own: Playwright's steps grow to 1 s, so a route
 * change or a count that holds after 120 ms would be seen only after 350 ms, one after 400 ms after 850.
 */
const POLL_INTERVALS = [25, 50, 100];

/** Playwright's `expect`, its `poll` checking at the steps above. */
export const expect = new Proxy(playwrightExpect, {
  get(target, key, receiver) {
    if (key !== "poll") return Reflect.get(target, key, receiver);
    const poll: typeof playwrightExpect.poll = (actual, options) =>
      target.poll(
        actual,
        typeof options === "string"
          ? { message: options, intervals: POLL_INTERVALS }
          : { intervals: POLL_INTERVALS, ...options },
      );
    return poll;
  },
});

export const API = "/korvo_api/api/";

const repoRoot = resolve(import.meta.dirname, "..");

/**
 * Resolves with the server's address once it has said where it listens (it is started on port 0,
 * so the system picks a free port); fails when it exits first or takes too long.
 */
function whenListening(child: ChildProcess, log: () => string): Promise<string> {
  return new Promise((done, fail) => {
    let out = "";
    let found = false;
    const timer = setTimeout(
      () => fail(new Error(`The test server did not start within 60 s:\n${log()}`)),
      60_000,
    );
    child.stdout?.on("data", (chunk: Buffer) => {
      // The output goes on being read (and dropped) so that the server never blocks on it.
      if (found) return;
      out = (out + chunk.toString()).slice(-2000);
      const port = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port && port !== "0") {
        found = true;
        clearTimeout(timer);
        done(`http://127.0.0.1:${port}`);
      }
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`The test server exited (${code ?? signal}):\n${log()}`));
    });
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once("exit", r));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 5_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Every worker has a development server of its own, on a free port with a fresh database, so test
 * files run side by side without seeing each other's data.
 */
export const test = base.extend<object, { server: { url: string } }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const staticDir = resolve(repoRoot, process.env.E2E_DIST ?? "dist-e2e");
      if (!existsSync(join(staticDir, "index.html"))) {
        throw new Error(
          `${staticDir} holds no build: run VITE_TEST_PAGES=1 npx vite build --outDir dist-e2e first`,
        );
      }
      const dataDir = mkdtempSync(join(tmpdir(), "korvo-e2e-"));
      const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: "0",
          HOST: "127.0.0.1",
          KORVO_DATA: dataDir,
          KORVO_TEST_MODE: "1",
          KORVO_STATIC_DIR: staticDir,
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let errors = "";
      child.stderr?.on("data", (chunk: Buffer) => {
        errors = (errors + chunk.toString()).slice(-4000);
      });
      try {
        const url = await whenListening(child, () => errors);
        expect((await fetch(`${url}${API}__test/echo`)).ok, "the test server answers").toBe(true);
        await use({ url });
      } finally {
        await stop(child);
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

/** The splash screen's wait before it hands over. */
const SPLASH_WAIT_MS = 2000;

/**
 * Waits for the splash and moves the page clock over its wait. The clock has to be installed
 * (`page.clock.install()`) before the page loads.
 */
export async function passSplash(page: Page) {
  await expect
    .poll(
      async () => {
        let names = await routeNames(page);
        if (names.length === 1 && names[0] === "/splashScreen") {
          await page.clock.fastForward(SPLASH_WAIT_MS);
          names = await routeNames(page);
        }
        return names.length > 0 && !names.includes("/splashScreen");
      },
      { message: "the splash hands over" },
    )
    .toBe(true);
}

/**
 * Opens the app with the given preference flags already stored. The splash's wait is skipped
 * unless `waitForSplash` is set.
 */
export async function openApp(
  page: Page,
  prefs: Record<string, string | boolean> = {},
  { waitForSplash = false } = {},
) {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("korvo.e2e.seeded")) return;
    sessionStorage.setItem("korvo.e2e.seeded", "1");
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`korvo.${k}`, JSON.stringify(v));
  }, prefs);
  if (!waitForSplash) await page.clock.install();
  await page.goto("/");
  await page.waitForFunction(() => window.korvoTest !== undefined);
  if (!waitForSplash) await passSplash(page);
}

/** Reloads the app opened by `openApp`, its store kept, and waits until the splash has handed over. */
export async function reloadApp(page: Page) {
  await page.reload();
  await page.waitForFunction(() => window.korvoTest !== undefined);
  await passSplash(page);
}

export type Role = "super admin" | "manager" | "operator" | "accountant" | "client";

export const DEMO_PASSWORD = process.env.KORVO_DEMO_PASSWORD || "Korvo@123";

export const DEMO_MOBILES: Record<Role, string> = {
  "super admin": "9000000001",
  manager: "9000000002",
  operator: "9000000003",
  accountant: "9000000004",
  client: "9000000005",
};

export const HOMES: Record<Role, string> = {
  "super admin": "/adminHomeScreen",
  manager: "/adminHomeScreen",
  operator: "/adminHomeScreen",
  accountant: "/adminHomeScreen",
  client: "/userHomeScreen",
};

/** Signs in as the demo account of `role` through the sign-in screen; resolves on its home. */
export async function signInAs(page: Page, role: Role) {
  await signInWith(page, DEMO_MOBILES[role], DEMO_PASSWORD, HOMES[role]);
}

/** Signs in with any account, landing on `home`. */
export async function signInWith(page: Page, mobile: string, password: string, home: string) {
  await openApp(page, { checkIntroScreenKorvo: true });
  await expectRoutes(page, ["/loginScreen"]);
  await page.getByLabel("Mobile Number").fill(mobile);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login Now" }).click();
  await expectRoutes(page, [home]);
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

export async function liveControllers(page: Page): Promise<LiveController[]> {
  return page.evaluate(() => window.korvoTest?.liveControllers() ?? []);
}

/** Every live controller belongs to the app or to a page or dialog still on the stack. */
export async function expectNoStrayControllers(page: Page) {
  await expect
    .poll(
      async () =>
        (await liveControllers(page))
          .filter((c) => c.owner !== null && !c.ownerOnStack)
          .map((c) => `${c.name}, owned by ${c.route ?? "an unnamed page or dialog"} (entry ${c.owner})`),
      { message: "controllers of closed pages are released" },
    )
    .toEqual([]);
}

/** Opens the request lab over the current screen. */
export async function openRequestLab(page: Page) {
  await expect(page.locator("#native-splash")).toHaveCount(0);
  await expect.poll(() => routeNames(page)).not.toEqual([]);
  await page.waitForTimeout(100);
  if (await snackBar(page).isVisible()) await snackBar(page).click();
  await page.evaluate(() => window.korvoTest?.push("/__test/requests"));
  await expect(page.getByRole("heading", { name: "Request lab" })).toBeVisible();
}

export function snackBar(page: Page) {
  return page.getByRole("alert");
}

/**
 * Taps the snack bar away if one shows: until its 3 s are over it covers the buttons under it, and a
 * tap on one of them waits for it to go.
 */
export async function dismissSnackBar(page: Page) {
  await page.evaluate(() => document.querySelector<HTMLElement>('[role="alert"]')?.click());
  await expect(snackBar(page)).toHaveCount(0);
}

export function loader(page: Page) {
  return page.getByRole("progressbar", { name: "Loading" });
}

/** Asks the server to answer the next lab request with this status, body and content type. */
export function respondFields(status: number, body: string, contentType = "application/json") {
  return new URLSearchParams({ status: String(status), body, content_type: contentType }).toString();
}

/** Holds the answers to requests matching `url` until the returned release is called. */
export async function holdAnswers(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
