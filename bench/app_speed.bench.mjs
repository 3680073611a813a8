// Speed of the built app in Chromium with the CPU slowed 4x on a phone viewport, against a floor page
// (a static splash with one tiny script) served by the same server in the same run.
//
//   cold start       splash route mounted after navigation start; sign-in interactive after the
//                    splash's 2-second wait; bytes on the wire for the first screen; long tasks
//                    before the splash is mounted
//   lists            tap on the home's tile to the list request (first tap and with chunks cached);
//                    a window's rows on screen after the answer (opening and the next page), against
//                    a floor list drawing the same window with the DOM alone
//   filter           the site filter with 100,000 companies, from the tap to its options, server
//                    included; and the development server's own time to answer its two lookups, as
//                    kept and on the first request after a site was renamed
//   round trips      list -> view -> back: heap and live controllers over 50 trips after 100
//
// Usage: node bench/app_speed.bench.mjs [--no-build] [--runs N] [--port P] [--only PARTS] [--profile DIR]
//   Builds dist/ and dist-e2e/ (test pages, for the controller count) unless --no-build.
//   Ports: P (default $PORT or 8908) for the app, P+1 for the test build. CHROMIUM_PATH or `which chromium`.
// Exits 1 when a budget is missed, 2 on setup errors.

import { execFileSync, spawn, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import Database from "better-sqlite3";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const RUNS = Number(option("--runs", 7));
// --only start,lists,trips runs a part (a partial run reports no budgets as missed for the rest).
const ONLY = option("--only", "start,lists,trips").split(",");
const PORT = Number(option("--port", process.env.PORT || 8908));
// --profile DIR writes CPU profiles (.cpuprofile) and traces of the second cold start, the second list
// opening and the first filter opening.
const PROFILE_DIR = option("--profile", undefined);
const SEEDED = 100_000;
const PASSWORD = process.env.KORVO_DEMO_PASSWORD || "Korvo@123";
const SUPER_ADMIN = "9000000001";
const FRAME_MS = 1000 / 60;

// Budgets (DESIGN.md, performance). The start's timings are ratios to the floor page measured in
// the same run, as this machine's absolute speed drifts.
const BUDGET = {
  splashRatio: 2,
  signinRatio: 3,
  firstScreenJsKb: 110,
  rowsAfterAnswerMs: FRAME_MS,
  filterMs: 1000,
  filterServerMs: 250,
  heapGrowth: 0.1,
};

function fail(message) {
  console.error(`app_speed: ${message}`);
  process.exit(2);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // next name
    }
  }
  return fail("no Chromium found; set CHROMIUM_PATH");
}

function build() {
  const run = (env, extra) => {
    const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", ...extra], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, ...env },
    });
    if (r.status !== 0) fail("vite build failed");
  };
  run({}, []);
  run({ VITE_TEST_PAGES: "1" }, ["--outDir", "dist-e2e", "--emptyOutDir"]);
}

// The floor: the same static splash as index.html and one tiny script that mounts a "splash route"
// at once and, after the same 2-second wait, a "sign-in screen" with its button.
const FLOOR_HTML = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Floor</title>
    <style>html,body,#root{background:#fff;height:100%;margin:0}#native-splash{z-index:3000;background:#fff;justify-content:center;align-items:center;display:flex;position:fixed;inset:0}#native-splash img{width:60%;max-width:260px}</style>
    <script type="module" src="/floor.js"></script>
  </head>
  <body>
    <div id="native-splash" aria-hidden="true"><img src="/assets/icons/logo.svg" alt="" /></div>
    <div id="root"></div>
  </body>
</html>
`;
const FLOOR_JS = `const root = document.getElementById("root");
const layer = (name, html) => {
  root.innerHTML = '<div data-route="' + name + '" data-status="ready"><div>' + html + "</div></div>";
};
layer("/splashScreen", '<div aria-label="Korvo"></div>');
setTimeout(() => {
  document.getElementById("native-splash").remove();
  layer("/loginScreen", '<label>Mobile Number <input></label><button type="button">Login Now</button>');
}, 2000);
`;

// The floor of a list: a page that fetches a window of ten rows of the same size from the same server
// and draws them with the DOM alone, measured as the app's list is.
const FLOOR_LIST_HTML = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Floor list</title>
    <script type="module" src="/floor-list.js"></script>
  </head>
  <body>
    <div data-route="/siteAddManScreen" data-status="ready">
      <table><tbody></tbody></table>
      <button type="button" aria-label="Next page">&gt;</button>
    </div>
  </body>
</html>
`;

const FLOOR_LIST_JS = `let n = 0;
const tbody = document.querySelector("tbody");
const draw = async () => {
  const r = await fetch("/site_address_list.json?" + ++n, { cache: "no-store" });
  const answer = await r.json();
  const rows = answer.data.map((row, i) => {
    const tr = document.createElement("tr");
    for (const text of [row.companyname + (i === 0 ? " " + n : ""), row.site_name, row.status === 1 ? "Active" : "Inactive", "..."]) {
      const td = document.createElement("td");
      td.textContent = text;
      tr.append(td);
    }
    return tr;
  });
  tbody.replaceChildren(...rows);
};
document.querySelector("button").addEventListener("click", draw);
draw();
`;

const FLOOR_LIST_ANSWER = JSON.stringify({
  success: true,
  message: "Data found",
  draw: 1,
  recordsTotal: 100000,
  recordsFiltered: 100000,
  data: Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    company_id: i + 1,
    companyname: `Bench Company ${String(i + 1).padStart(6, "0")}`,
    site_name: `Bench Site ${i + 1}`,
    site_address: `Plot ${i + 1}, Bench Road`,
    state_name: "Maharashtra",
    city_name: "Mumbai",
    pincode: 400001 + i,
    status: 1,
    is_in_use: 0,
  })),
});

/** Marks in the page's own clock (performance.now()), installed before any script of the page. */
function instrument() {
  const b = {
    marks: {},
    longTasks: [],
    resources: [],
    rowChanges: [],
    filterReady: undefined,
    tapAt: undefined,
  };
  window.__bench = b;
  const afterFrame = (cb) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => cb(performance.now());
      ch.port2.postMessage(0);
    });
  b.afterFrame = afterFrame;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.resources.push({ name: e.name, start: e.startTime, end: e.responseEnd, type: e.initiatorType });
    }
  }).observe({ type: "resource", buffered: true });
  addEventListener("pointerdown", (e) => (b.tapAt = e.timeStamp), true);
  // The end of the splash's wait: the static splash is removed (mutation records come too late).
  const remove = Element.prototype.remove;
  Element.prototype.remove = function () {
    if (this.id === "native-splash" && b.marks.waitEnd === undefined) b.marks.waitEnd = performance.now();
    return remove.call(this);
  };
  let lastRows = "";
  const check = () => {
    const m = b.marks;
    const now = performance.now();
    if (
      m.splash === undefined &&
      document.querySelector('[data-route="/splashScreen"][data-status="ready"] > *')
    ) {
      m.splash = now;
    }
    if (m.signinDom === undefined && m.waitEnd !== undefined) {
      for (const button of document.querySelectorAll(
        '[data-route="/loginScreen"][data-status="ready"] button',
      )) {
        if (button.textContent.trim() === "Login Now") {
          m.signinDom = now;
          afterFrame((t) => (m.signin = t));
          break;
        }
      }
    }
    const rows = document.querySelectorAll('[data-route="/siteAddManScreen"]:not([hidden]) tbody tr');
    const text = rows.length === 0 ? "" : `${rows.length}:${rows[0].textContent}`;
    if (text !== lastRows) {
      lastRows = text;
      if (text !== "") {
        const change = { at: now, text };
        b.rowChanges.push(change);
        afterFrame((t) => (change.painted = t));
      }
    }
    if (b.filterReady === undefined) {
      const boxes = document.querySelectorAll(
        '[data-route="/siteAddFilterScreen"][data-status="ready"] [role="tabpanel"] input[type="checkbox"]',
      );
      if (boxes.length >= 5) {
        b.filterReady = now;
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["data-status", "hidden"],
  });
}

const median = (values) => {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const min = (values) => Math.min(...values.filter((v) => Number.isFinite(v)));

async function waitUntil(page, fn, arg, timeout = 30_000) {
  await page.waitForFunction(fn, arg, { timeout, polling: 50 });
}

function startServer(port, dataDir, staticDir) {
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      KORVO_DATA: dataDir,
      KORVO_STATIC_DIR: staticDir,
      KORVO_TEST_MODE: "1",
    },
  });
  return child;
}

function stopServer(child) {
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

async function waitForServer(base) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    try {
      const r = await fetch(`${base}/korvo_api/api/__test/echo`);
      if (r.ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  fail(`the server at ${base} did not start`);
}

/** 100,000 companies and a site address for each, written straight into the server's database. */
function seedBig(dataDir) {
  const db = new Database(path.join(dataDir, "korvo.db"));
  db.pragma("busy_timeout = 5000");
  const city = db.prepare("SELECT id, state_id FROM cities ORDER BY id LIMIT 1").get();
  const addCompany = db.prepare("INSERT INTO companies (name, is_firm) VALUES (?, 0)");
  const addSite = db.prepare(
    `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode, status, in_use)
     VALUES (?, ?, ?, ?, ?, ?, 1, 0)`,
  );
  db.transaction(() => {
    for (let n = 1; n <= SEEDED; n++) {
      const id = Number(addCompany.run(`Bench Company ${String(n).padStart(6, "0")}`).lastInsertRowid);
      addSite.run(
        id,
        `Bench Site ${n}`,
        `Plot ${n}, Bench Road`,
        city.state_id,
        city.id,
        400000 + (n % 99999),
      );
    }
  })();
  db.close();
}

async function newPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page, cdp };
}

async function storePrefs(page, prefs) {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("bench.seeded")) return;
    sessionStorage.setItem("bench.seeded", "1");
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`korvo.${k}`, JSON.stringify(v));
  }, prefs);
}

/** One cold load (empty cache) up to an interactive sign-in screen. */
async function coldStart(browser, url, profile = "") {
  const { context, page, cdp } = await newPage(browser);
  await storePrefs(page, { checkIntroScreenKorvo: true });
  await profiled(page, cdp, profile, async () => {
    await page.goto(url);
    await waitUntil(page, () => window.__bench.marks.signin !== undefined);
  });
  const result = await page.evaluate(() => {
    const b = window.__bench;
    const m = b.marks;
    const entries = performance.getEntriesByType("resource").filter((e) => /\.m?js(\?|$)/.test(e.name));
    const before = entries.filter((e) => e.startTime <= m.signin);
    return {
      splash: m.splash,
      signin: m.signin - m.waitEnd,
      jsBytes: before.reduce((n, e) => n + e.encodedBodySize, 0),
      jsDecoded: before.reduce((n, e) => n + e.decodedBodySize, 0),
      scripts: before.length,
      scriptsAfterWait: before.filter((e) => e.startTime >= m.waitEnd).length,
      longTasks: b.longTasks.filter(([s]) => s < m.splash).reduce((n, [, d]) => n + d, 0),
    };
  });
  await context.close();
  return result;
}

async function signIn(page, base) {
  await storePrefs(page, { checkIntroScreenKorvo: true });
  await page.goto(`${base}/`);
  await page.getByLabel("Mobile Number").fill(SUPER_ADMIN);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Login Now" }).click();
  await page.locator('[data-route="/adminHomeScreen"][data-status="ready"]').waitFor();
  await page.getByTestId("tile-grid").waitFor();
}

/** From the tap just made: the list request's start and end, and the rows that followed its answer. */
async function measureWindow(page, sinceTap) {
  await waitUntil(
    page,
    (since) => {
      const b = window.__bench;
      const r = b.resources.find((e) => e.name.includes("site_address_list") && e.start >= since);
      return r !== undefined && b.rowChanges.some((c) => c.at >= r.end && c.painted !== undefined);
    },
    sinceTap,
  );
  return page.evaluate((since) => {
    const b = window.__bench;
    const r = b.resources.find((e) => e.name.includes("site_address_list") && e.start >= since);
    const rows = b.rowChanges.find((c) => c.at >= r.end);
    return { tapToRequest: r.start - b.tapAt, rows: rows.at - r.end, painted: rows.painted - r.end };
  }, sinceTap);
}

const tapMark = (page) => page.evaluate(() => performance.now());
const tile = (page) =>
  page.getByTestId("tile-grid").getByRole("button", { name: /^Site Address Management/ });
const back = async (page, to) => {
  await page.getByRole("button", { name: "Back" }).click();
  await page.locator(`[data-route="${to}"]:not([hidden])`).waitFor();
};

/** Runs `act` under the CPU profiler and the browser's tracing when --profile is given. */
async function profiled(page, cdp, name, act) {
  if (PROFILE_DIR === undefined || name === "") return act();
  mkdirSync(PROFILE_DIR, { recursive: true });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await page
    .context()
    .browser()
    .startTracing(page, {
      path: path.join(PROFILE_DIR, `${name}.trace.json`),
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
    });
  try {
    return await act();
  } finally {
    await page.context().browser().stopTracing();
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

/**
 * The development server's own time to answer the filter's two lookups (both asked at once, as the
 * app does, bodies read whole) from Node, median of three: as kept, and on the first request after a
 * site was renamed through the server (its answer is made again).
 */
async function filterServerMs(base, dataDir) {
  const form = { "content-type": "application/x-www-form-urlencoded" };
  const login = await fetch(`${base}/korvo_api/api/login`, {
    method: "POST",
    headers: form,
    body: new URLSearchParams({ mobile: SUPER_ADMIN, password: PASSWORD }).toString(),
  });
  const token = (await login.json()).data?.token;
  if (typeof token !== "string") fail("bench sign-in failed");
  const post = async (endpoint, fields) => {
    const r = await fetch(`${base}/korvo_api/api/${endpoint}`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, ...(fields ? form : {}) },
      body: fields ? new URLSearchParams(fields).toString() : undefined,
    });
    return r.text();
  };
  const both = async () => {
    const t0 = performance.now();
    await Promise.all([post("companies"), post("select_site_address")]);
    return performance.now() - t0;
  };
  const db = new Database(path.join(dataDir, "korvo.db"), { readonly: true });
  const site = db
    .prepare(
      `SELECT id, company_id, site_name, site_address, state_id, city_id, pincode FROM site_addresses
       WHERE site_name = 'Bench Site 1'`,
    )
    .get();
  db.close();
  const kept = [];
  const afterWrite = [];
  for (let i = 0; i < 3; i++) {
    kept.push(await both());
    const saved = JSON.parse(
      await post("site_address", {
        id: String(site.id),
        company: String(site.company_id),
        site_name: `${site.site_name} (${i + 1})`,
        site_address: site.site_address,
        state_id: String(site.state_id),
        city_id: String(site.city_id),
        pincode: String(site.pincode),
        status: "1",
      }),
    );
    if (saved.success !== true) fail(`bench site rename failed: ${saved.message}`);
    afterWrite.push(await both());
  }
  return { kept: median(kept), afterWrite: median(afterWrite) };
}

async function lists(browser, base, dataDir) {
  const { context, page, cdp } = await newPage(browser);
  const floor = await floorList(browser, base);
  await signIn(page, base);
  // The home settles (idle work, prefetches) before the first tap.
  await page.waitForTimeout(3000);
  const out = {
    firstTap: [],
    tap: [],
    openRows: [],
    openPainted: [],
    nextRows: [],
    nextPainted: [],
    floorRows: [],
    floorPainted: [],
    filter: [],
  };
  for (let run = 0; run < RUNS; run++) {
    let since = await tapMark(page);
    const open = await profiled(page, cdp, run === 1 ? "list-open" : "", async () => {
      await tile(page).click();
      return measureWindow(page, since);
    });
    (run === 0 ? out.firstTap : out.tap).push(open.tapToRequest);
    if (run > 0) {
      out.openRows.push(open.rows);
      out.openPainted.push(open.painted);
    }
    since = await tapMark(page);
    const next = await profiled(page, cdp, run === 1 ? "list-next" : "", async () => {
      await page.getByRole("button", { name: "Next page" }).click();
      return measureWindow(page, since);
    });
    out.nextRows.push(next.rows);
    out.nextPainted.push(next.painted);
    // The floor list's window right after the app's, so that both meet the same moment's load.
    for (let i = 0; i < 2; i++) {
      const f = await floor.next();
      out.floorRows.push(f.rows);
      out.floorPainted.push(f.painted);
    }
    if (run < 3 && !(out.filter[0] > 5000)) {
      await page.evaluate(() => (window.__bench.filterReady = undefined));
      const t0 = await tapMark(page);
      await profiled(page, cdp, run === 0 ? "filter-open" : "", async () => {
        await page.getByRole("button", { name: "Filter" }).click();
        try {
          await waitUntil(page, () => window.__bench.filterReady !== undefined, undefined, 60_000);
          out.filter.push(await page.evaluate((t) => window.__bench.filterReady - t, t0));
        } catch {
          out.filter.push(Number.POSITIVE_INFINITY);
        }
      });
      await back(page, "/siteAddManScreen");
    }
    await back(page, "/adminHomeScreen");
  }
  await context.close();
  await floor.close();
  out.filterServer = await filterServerMs(base, dataDir);
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(out));
  return out;
}

/** The floor list in a page of its own: `next()` turns its page and measures the rows after the answer. */
async function floorList(browser, base) {
  const { context, page } = await newPage(browser);
  await page.goto(`${base}/floor-list.html`);
  await page.locator("tbody tr").first().waitFor();
  return {
    async next() {
      const since = await tapMark(page);
      await page.getByRole("button", { name: "Next page" }).click();
      return measureWindow(page, since);
    },
    close: () => context.close(),
  };
}

async function roundTrips(browser, base) {
  const { context, page, cdp } = await newPage(browser, { throttle: false });
  await signIn(page, base);
  await tile(page).click();
  await page.locator('[data-route="/siteAddManScreen"] tbody tr').first().waitFor();
  const trip = async () => {
    await page
      .getByRole("button", { name: /^Actions for / })
      .first()
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await page.locator('[data-route="/viewSiteAddressScreen"][data-status="ready"]').waitFor();
    await back(page, "/siteAddManScreen");
  };
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const live = () => page.evaluate(() => window.korvoTest?.liveControllers().sort() ?? []);
  for (let i = 0; i < 100; i++) await trip();
  const heapBefore = await heap();
  const liveBefore = await live();
  for (let i = 0; i < 50; i++) await trip();
  const heapAfter = await heap();
  const liveAfter = await live();
  await context.close();
  return { heapBefore, heapAfter, liveBefore, liveAfter };
}

async function main() {
  if (!args.includes("--no-build")) build();
  const dist = path.join(root, "dist");
  const distE2e = path.join(root, "dist-e2e");
  if (!existsSync(path.join(dist, "index.html"))) fail("dist/ is not built");
  if (!existsSync(path.join(distE2e, "index.html"))) fail("dist-e2e/ is not built");

  const work = mkdtempSync(path.join(tmpdir(), "korvo-bench-"));
  const staticDir = path.join(work, "static");
  cpSync(dist, staticDir, { recursive: true });
  writeFileSync(path.join(staticDir, "floor.html"), FLOOR_HTML);
  writeFileSync(path.join(staticDir, "floor.js"), FLOOR_JS);
  writeFileSync(path.join(staticDir, "floor-list.html"), FLOOR_LIST_HTML);
  writeFileSync(path.join(staticDir, "floor-list.js"), FLOOR_LIST_JS);
  writeFileSync(path.join(staticDir, "site_address_list.json"), FLOOR_LIST_ANSWER);

  const base = `http://127.0.0.1:${PORT}`;
  const testBase = `http://127.0.0.1:${PORT + 1}`;
  const server = startServer(PORT, path.join(work, "data"), staticDir);
  const testServer = startServer(PORT + 1, path.join(work, "data-e2e"), distE2e);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    await waitForServer(base);
    await waitForServer(testBase);
    seedBig(path.join(work, "data"));

    const floor = [];
    const app = [];
    for (let run = 0; ONLY.includes("start") && run < RUNS; run++) {
      floor.push(await coldStart(browser, `${base}/floor.html`));
      app.push(await coldStart(browser, `${base}/`, run === 1 ? "cold-start" : ""));
    }
    const list = ONLY.includes("lists") ? await lists(browser, base, path.join(work, "data")) : undefined;
    const trips = ONLY.includes("trips") ? await roundTrips(browser, testBase) : undefined;
    report({ floor, app, list, trips });
  } finally {
    await browser.close();
    stopServer(server);
    stopServer(testServer);
    rmSync(work, { recursive: true, force: true });
  }
}

function report({ floor, app, list, trips }) {
  const rows = [];
  let missed = 0;
  const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : "timed out");
  const add = (name, value, floorValue, budget, ok) => {
    if (ok === false) missed++;
    rows.push([name, value, floorValue ?? "", budget ?? "", ok === undefined ? "" : ok ? "ok" : "MISSED"]);
  };
  const of = (runs, key) => runs.map((r) => r[key]);

  if (app.length > 0) startRows(app, floor, add, ms, of);
  if (list) listRows(list, add, ms);
  if (trips) tripRows(trips, add);

  const header = [`figure (median of ${RUNS}, CPU 4x, 390x844)`, "app", "floor", "budget", ""];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells
      .map((c, i) => String(c).padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const row of rows) console.log(line(row));
  if (missed > 0) {
    console.error(`\napp_speed: ${missed} budget(s) missed`);
    process.exitCode = 1;
  }
}

function startRows(app, floor, add, ms, of) {
  const ratioRow = (name, key, budget) => {
    const value = median(of(app, key));
    const floorValue = median(of(floor, key));
    const ratio = value / floorValue;
    add(
      name,
      `${ratio.toFixed(1)}x floor (${ms(value)}, quietest ${ms(min(of(app, key)))})`,
      ms(floorValue),
      `< ${budget}x floor`,
      ratio < budget,
    );
  };
  ratioRow("splash route mounted", "splash", BUDGET.splashRatio);
  ratioRow("sign-in interactive after the wait", "signin", BUDGET.signinRatio);
  const kb = median(of(app, "jsBytes")) / 1024;
  add(
    "JS on the wire, first screen",
    `${kb.toFixed(1)} KB (${(median(of(app, "jsDecoded")) / 1024).toFixed(0)} KB decoded)`,
    `${(median(of(floor, "jsBytes")) / 1024).toFixed(1)} KB`,
    `< ${BUDGET.firstScreenJsKb} KB`,
    kb < BUDGET.firstScreenJsKb,
  );
  add(
    "scripts fetched after the wait",
    `${median(of(app, "scriptsAfterWait"))} of ${median(of(app, "scripts"))}`,
    `${median(of(floor, "scriptsAfterWait"))} of ${median(of(floor, "scripts"))}`,
  );
  add("long tasks before the splash", ms(median(of(app, "longTasks"))), ms(median(of(floor, "longTasks"))));
}

function listRows(list, add, ms) {
  add("tile tap -> request, first tap", ms(median(list.firstTap)));
  add("tile tap -> request, chunks cached", ms(median(list.tap)));
  // Rows may come at most one frame later than on the floor list, which draws the same window with
  // the DOM alone after the same road through the browser.
  const floorRows = median(list.floorRows);
  const rows = (name, values, painted) => {
    const value = median(values);
    add(
      name,
      `${ms(value)} (painted ${ms(median(painted))}, +${ms(value - floorRows)} over the floor)`,
      `${ms(floorRows)} (painted ${ms(median(list.floorPainted))})`,
      `< floor + ${BUDGET.rowsAfterAnswerMs.toFixed(1)} ms`,
      value - floorRows < BUDGET.rowsAfterAnswerMs,
    );
  };
  rows("answer -> rows, opening the list", list.openRows, list.openPainted);
  rows("answer -> rows, next page", list.nextRows, list.nextPainted);
  // Tap to options, server included; the server's own share, as kept and after a write, apart.
  const filter = median(list.filter);
  const { kept, afterWrite } = list.filterServer;
  add(
    `filter with ${SEEDED.toLocaleString("en")} options`,
    `${ms(filter)} (server alone ${ms(kept)}, app ${ms(filter - kept)})`,
    "",
    `< ${BUDGET.filterMs} ms`,
    filter < BUDGET.filterMs,
  );
  add(
    "filter, the server's share",
    `${ms(kept)} kept, ${ms(afterWrite)} after a write`,
    "",
    `< ${BUDGET.filterServerMs} ms`,
    kept < BUDGET.filterServerMs && afterWrite < BUDGET.filterServerMs,
  );
}

function tripRows(trips, add) {
  const growth = trips.heapAfter / trips.heapBefore - 1;
  add(
    "heap over 50 trips after 100",
    `${(trips.heapBefore / 2 ** 20).toFixed(1)} -> ${(trips.heapAfter / 2 ** 20).toFixed(1)} MB (${(growth * 100).toFixed(1)} %)`,
    "",
    `< ${BUDGET.heapGrowth * 100} %`,
    growth < BUDGET.heapGrowth,
  );
  const sameLive = trips.liveBefore.join(",") === trips.liveAfter.join(",");
  add(
    "live controllers after 50 trips",
    `${trips.liveAfter.length} (${trips.liveBefore.length} before)`,
    "",
    "none left",
    sameLive,
  );
  if (!sameLive)
    console.log(`live before: ${trips.liveBefore.join(", ")}\nlive after:  ${trips.liveAfter.join(", ")}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
