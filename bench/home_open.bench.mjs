// A returning user's cold open of the signed-in homes (session stored, nothing cached), and of a list
// reopened by a reload:
//
//   lighthouse       Lighthouse's mobile Performance score and Total Blocking Time (its default
//                    simulated throttling), median of 3 runs, for the super admin's, the client's and
//                    the operator's homes and the Contract list reloaded
//   blocking         the same homes opened in Chromium with the CPU slowed 4x on a phone viewport: the
//                    blocking time (each long task's time over 50 ms, summed) from the first paint until
//                    5 s after the home's tiles are painted, against a floor page that draws the same
//                    home (the same dashboard answer) with plain elements after the same splash wait,
//                    with no script beyond its paint (a floor under 50 ms counts as 50 ms)
//
// Lighthouse is not a dependency of the project: it is installed on the first run into
// $KORVO_LIGHTHOUSE_DIR (default ~/.cache/korvo/lighthouse) with `npm install --prefix`.
//
// Usage: node bench/home_open.bench.mjs [--no-build] [--runs N] [--port P] [--only PARTS] [--out DIR]
//   Builds DIR (default $BENCH_DIST, else dist/) unless --no-build. PARTS: lighthouse,blocking.
//   Port: P (default $PORT or 8910). CHROMIUM_PATH or `which chromium`.
// Exits 1 when a budget is missed, 2 on setup errors.

import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { homedir, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { benchTools } from "./bench_support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const { fail, chromiumPath, startServer, stopServer, waitForServer, printTable } = benchTools("home_open");
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const RUNS = Number(option("--runs", 3));
const ONLY = option("--only", "lighthouse,blocking").split(",");
const PORT = Number(option("--port", process.env.PORT || 8910));
const OUT_DIR = path.resolve(root, option("--out", process.env.BENCH_DIST || "dist"));
const LIGHTHOUSE_DIR =
  process.env.KORVO_LIGHTHOUSE_DIR || path.join(homedir(), ".cache", "korvo", "lighthouse");
const LIGHTHOUSE_VERSION = "12.8.2";
const PASSWORD = process.env.KORVO_DEMO_PASSWORD || "Korvo@123";
/** How long after the home's tiles are painted the blocking time is summed (Lighthouse waits 5 s of quiet). */
const SETTLE_MS = 5000;

const BUDGET = { performance: 85, tbtMs: 600, blockingRatio: 2 };

const OPENS = [
  { name: "super admin's home", mobile: "9000000001", home: "/adminHomeScreen" },
  { name: "client's home", mobile: "9000000005", home: "/userHomeScreen" },
  { name: "operator's home", mobile: "9000000003", home: "/adminHomeScreen" },
  {
    name: "Contract list, reloaded",
    mobile: "9000000001",
    home: "/adminHomeScreen",
    tile: "Contract Management",
    list: "/contractScreen",
  },
];

const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
const CHROME_FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  ...(asRoot ? ["--no-sandbox"] : []),
];

/** Lighthouse and the Puppeteer it drives, installed into the cache folder on the first run. */
async function loadLighthouse() {
  const main = path.join(LIGHTHOUSE_DIR, "node_modules", "lighthouse", "core", "index.js");
  if (!existsSync(main)) {
    console.log(`installing lighthouse@${LIGHTHOUSE_VERSION} into ${LIGHTHOUSE_DIR}`);
    mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
    const r = spawnSync(
      "npm",
      [
        "install",
        "--prefix",
        LIGHTHOUSE_DIR,
        "--no-save",
        "--no-audit",
        "--no-fund",
        "--loglevel",
        "error",
        `lighthouse@${LIGHTHOUSE_VERSION}`,
      ],
      { stdio: "inherit" },
    );
    if (r.status !== 0 || !existsSync(main)) fail("lighthouse could not be installed");
  }
  const lighthouse = await import(pathToFileURL(main).href);
  const require = createRequire(path.join(LIGHTHOUSE_DIR, "node_modules", "lighthouse", "package.json"));
  return { navigation: lighthouse.navigation, puppeteer: require("puppeteer-core") };
}

function build() {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) fail("vite build failed");
}

const median = (values) => {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const ready = (route) => `[data-route="${route}"][data-status="ready"]:not([hidden])`;
/** What shows that an open has landed: the home's tiles, or the list's rows. */
const landed = (open) =>
  open.list
    ? `${ready(open.list)} tbody tr, ${ready(open.list)} [role="row"]`
    : `${ready(open.home)} [data-testid="tile-grid"] > *`;

// ---------------------------------------------------------------------------------------------
// Lighthouse

/**
 * Signs in through the sign-in screen in Puppeteer (and opens the list for a reload), then empties
 * the caches and the service worker and keeps the stored session.
 */
async function prepareLighthouse(page, base, open) {
  await page.evaluateOnNewDocument(() => {
    if (localStorage.getItem("korvo.checkIntroScreenKorvo") === null)
      localStorage.setItem("korvo.checkIntroScreenKorvo", "true");
  });
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await page.goto(`${base}/`);
  await page.locator("::-p-aria(Mobile Number)").fill(open.mobile);
  await page.locator('::-p-aria([name="Password"][role="textbox"])').fill(PASSWORD);
  await page.locator('::-p-aria([name="Login Now"][role="button"])').click();
  await page.waitForSelector(`${ready(open.home)} [data-testid="tile-grid"] > *`, { timeout: 60_000 });
  if (open.tile) {
    // Found and pressed in one step: the home's layer may be drawn again (the themed host takes over).
    await page.waitForFunction(
      (name) => {
        const tile = [...document.querySelectorAll('[data-testid="tile-grid"] button')].find((b) =>
          b.textContent.startsWith(name),
        );
        tile?.click();
        return tile !== undefined;
      },
      { timeout: 30_000 },
      open.tile,
    );
    await page.waitForSelector(landed(open), { timeout: 60_000 });
  }
  // The stack memory, the service worker's install and the warm-up settle.
  await new Promise((r) => setTimeout(r, 4000));
  await page.evaluate(async () => {
    for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister();
  });
  const cdp = await page.createCDPSession();
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Storage.clearDataForOrigin", {
    origin: base,
    storageTypes: "cache_storage,service_workers,shader_cache",
  });
  await cdp.detach();
}

async function lighthouseRun(tools, base, open) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), "korvo-lh-"));
  const browser = await tools.puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir,
    args: CHROME_FLAGS,
  });
  try {
    const page = await browser.newPage();
    await prepareLighthouse(page, base, open);
    // The home is drawn after the splash's 2-second wait: the trace goes on until it, the themed
    // app and the tiles' warm-up have run (Lighthouse would end it once the splash has gone quiet).
    const flags = {
      onlyCategories: ["performance"],
      disableStorageReset: true,
      logLevel: "error",
      pauseAfterLoadMs: 8000,
      networkQuietThresholdMs: 2000,
      cpuQuietThresholdMs: 2000,
    };
    // The open: a new navigation to the app (its home from the stored session), or a reload of
    // the list (the history entry keeps the stack).
    const requestor = open.list ? () => page.reload() : () => page.goto(`${base}/`);
    const result = await tools.navigation(page, requestor, { flags });
    const lhr = result?.lhr;
    if (!lhr) fail(`no Lighthouse result for ${open.name}`);
    if (lhr.runtimeError) fail(`Lighthouse on ${open.name}: ${lhr.runtimeError.message}`);
    const landedOn = await page.$(landed(open));
    if (landedOn === null) fail(`Lighthouse's open of ${open.name} did not land on it`);
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbt: audit("total-blocking-time"),
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
    };
  } finally {
    await browser.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

async function lighthouseAll(base) {
  const tools = await loadLighthouse();
  const out = [];
  for (const open of OPENS) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(tools, base, open));
    out.push({ open, runs });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Blocking time at 4x in the browser

/** Long tasks and paints in the page's own clock, installed before any script of the page. */
function instrument() {
  const b = { longTasks: [], fcp: undefined, landed: undefined };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") b.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
}

async function newContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
}

/** Sums the blocking from the first paint until SETTLE_MS after `selector` has been painted. */
async function measureOpen(page, selector) {
  await page.waitForSelector(selector, { timeout: 60_000 });
  const landedAt = await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))),
  );
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ({ landedAt, settle }) => {
      const b = window.__bench;
      const from = b.fcp ?? 0;
      const tasks = b.longTasks.filter(([s]) => s >= from && s < landedAt + settle);
      return {
        blocking: tasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
        longest: Math.max(0, ...tasks.map(([, d]) => d)),
        fcp: from,
        landed: landedAt,
      };
    },
    { landedAt, settle: SETTLE_MS },
  );
}

/** The app's cold open at 4x: signed in, caches emptied, then the app opened again. */
async function appBlocking(browser, base, open) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (localStorage.getItem("korvo.checkIntroScreenKorvo") === null)
      localStorage.setItem("korvo.checkIntroScreenKorvo", "true");
  });
  await page.goto(`${base}/`);
  await page.getByLabel("Mobile Number").fill(open.mobile);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Login Now" }).click();
  await page
    .locator(`${ready(open.home)} [data-testid="tile-grid"] > *`)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await context.addInitScript(instrument);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${base}/`);
  const result = await measureOpen(page, `${ready(open.home)} [data-testid="tile-grid"] > *`);
  await context.close();
  return result;
}

const escapeHtml = (s) =>
  String(s ?? "").replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]);

/**
 * The floor of a home: the same static splash and, after the same 2-second wait, the home's app bar,
 * welcome and tiles (from the same dashboard answer) drawn with plain elements by one small script.
 */
async function floorPage(base, open) {
  const form = { "content-type": "application/x-www-form-urlencoded" };
  const login = await fetch(`${base}/korvo_api/api/login`, {
    method: "POST",
    headers: form,
    body: new URLSearchParams({ mobile: open.mobile, password: PASSWORD }).toString(),
  });
  const user = (await login.json()).data;
  if (typeof user?.token !== "string") fail("bench sign-in failed");
  const r = await fetch(`${base}/korvo_api/api/dashbord`, {
    method: "POST",
    headers: { authorization: `Bearer ${user.token}`, ...form },
    body: new URLSearchParams({ user_type: String(user.user_type) }).toString(),
  });
  const modules = (await r.json()).data ?? [];
  const icon = (url) =>
    /^https?:\/\//.test(url ?? "") ? `<img src="${escapeHtml(url)}" width="30" height="30" alt="">` : "";
  const tiles = modules
    .map(
      (m) =>
        `<button type="button" class="t"><span class="n">${escapeHtml(m.name)}</span><span class="c"><b>${escapeHtml(m.count)}</b>${icon(m.url)}</span>${(m.counter_arr ?? []).map((c) => `<span class="s"><span>${escapeHtml(c.name)}</span><span>${escapeHtml(c.count ?? 0)}</span></span>`).join("")}</button>`,
    )
    .join("");
  const home = `<div data-route="${open.home}" data-status="ready"><header class="bar"><button type="button" aria-label="Open menu"><img src="/assets/icons/menu.svg" width="24" height="24" alt=""></button><h1>${open.home === "/userHomeScreen" ? "Home" : "Dashboard"}</h1><span></span></header><div class="body"><p class="w">Welcome</p><p class="u">${escapeHtml(user.name)}</p><div data-testid="tile-grid" class="g">${tiles}</div></div></div>`;
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Floor</title>
    <style>html,body,#root{background:#fff;height:100%;margin:0;font-family:Roboto,sans-serif}#native-splash{z-index:3000;background:#fff;justify-content:center;align-items:center;display:flex;position:fixed;inset:0}#native-splash img{width:60%;max-width:260px}
.bar{position:sticky;top:0;display:flex;align-items:center;height:56px;padding:0 4px;background:#fff}.bar button{width:48px;height:48px;border:0;background:none}.bar h1{flex:1;text-align:center;font-size:18px;margin:0}.bar span{width:48px}
.body{padding:0 16px 24px}.w{color:#f57c00;font-size:16px;font-weight:600;margin:16px 0 0}.u{font-size:24px;font-weight:700;margin:0 0 16px;min-height:32px}
.g{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px;align-items:start}.t{display:flex;flex-direction:column;text-align:left;padding:12px;border:1px solid #e4e4e4;border-radius:15px;background:#fff}.n{font-weight:600;font-size:14px}.c{display:flex;justify-content:space-between;align-items:center;margin-top:8px;min-height:30px;color:#f57c00;font-size:16px}.s{display:flex;justify-content:space-between;font-size:13px;border-top:1px solid #e0e0e0;margin-top:6px;padding-top:6px}</style>
  </head>
  <body>
    <div id="native-splash" aria-hidden="true"><img src="/assets/icons/logo.svg" alt="" /></div>
    <div id="root"></div>
    <script>setTimeout(function(){document.getElementById("native-splash").remove();document.getElementById("root").innerHTML=${JSON.stringify(home)};},2000);</script>
  </body>
</html>
`;
}

async function floorBlocking(browser, base, open, html) {
  const context = await newContext(browser);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  // Served by the test tool: the app's server lists its files when it starts.
  await page.route(`${base}/floor-home.html`, (r) => r.fulfill({ contentType: "text/html", body: html }));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${base}/floor-home.html`);
  const result = await measureOpen(page, `${ready(open.home)} [data-testid="tile-grid"] > *`);
  await context.close();
  return result;
}

async function blockingAll(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
  const out = [];
  try {
    for (const open of OPENS) {
      if (open.list) continue;
      const html = await floorPage(base, open);
      const app = [];
      const floor = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(await appBlocking(browser, base, open));
        floor.push(await floorBlocking(browser, base, open, html));
      }
      out.push({ open, app, floor });
    }
  } finally {
    await browser.close();
  }
  return out;
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (!args.includes("--no-build")) build();
  if (!existsSync(path.join(OUT_DIR, "index.html"))) fail(`${OUT_DIR} is not built`);
  const work = mkdtempSync(path.join(tmpdir(), "korvo-bench-"));
  const staticDir = path.join(work, "static");
  cpSync(OUT_DIR, staticDir, { recursive: true });
  const base = `http://127.0.0.1:${PORT}`;
  const server = startServer(PORT, path.join(work, "data"), staticDir);
  try {
    await waitForServer(base);
    const lighthouse = ONLY.includes("lighthouse") ? await lighthouseAll(base) : [];
    const blocking = ONLY.includes("blocking") ? await blockingAll(base) : [];
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ lighthouse, blocking }));
    report(lighthouse, blocking);
  } finally {
    stopServer(server);
    rmSync(work, { recursive: true, force: true });
  }
}

function report(lighthouse, blocking) {
  const rows = [];
  let missed = 0;
  const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : "n/a");
  const add = (name, value, floorValue, budget, ok) => {
    if (ok === false) missed++;
    rows.push([name, value, floorValue ?? "", budget ?? "", ok === undefined ? "" : ok ? "ok" : "MISSED"]);
  };
  for (const { open, runs } of lighthouse) {
    const score = median(runs.map((r) => r.score));
    const tbt = median(runs.map((r) => r.tbt));
    add(
      `Lighthouse mobile, ${open.name}`,
      `Performance ${score} (${runs.map((r) => r.score).join(", ")}), TBT ${ms(tbt)} (${runs.map((r) => Math.round(r.tbt)).join(", ")}); FCP ${ms(median(runs.map((r) => r.fcp)))}, LCP ${ms(median(runs.map((r) => r.lcp)))}`,
      "",
      `>= ${BUDGET.performance}, TBT <= ${BUDGET.tbtMs} ms`,
      score >= BUDGET.performance && tbt <= BUDGET.tbtMs,
    );
  }
  for (const { open, app, floor } of blocking) {
    const value = median(app.map((r) => r.blocking));
    const floorValue = median(floor.map((r) => r.blocking));
    // A plain page blocks for next to nothing: a floor under one long task's threshold counts as
    // that threshold (50 ms), so that the ratio stays finite.
    const ratio = value / Math.max(floorValue, 50);
    add(
      `blocking time at 4x, ${open.name}`,
      `${ms(value)} (${ratio.toFixed(1)}x floor; ${app.map((r) => Math.round(r.blocking)).join(", ")}; longest task ${ms(median(app.map((r) => r.longest)))}, tiles painted ${ms(median(app.map((r) => r.landed)))})`,
      `${ms(floorValue)} (longest ${ms(median(floor.map((r) => r.longest)))}, painted ${ms(median(floor.map((r) => r.landed)))})`,
      `<= ${BUDGET.blockingRatio}x floor`,
      ratio <= BUDGET.blockingRatio,
    );
  }
  printTable(
    [`figure (median of ${RUNS}, cold open, session stored)`, "app", "floor", "budget", ""],
    rows,
    missed,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
