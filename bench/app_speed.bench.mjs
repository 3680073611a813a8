// Speed of the built app in Chromium with the CPU slowed 4x on a phone viewport, against a floor page
// (a static splash with one tiny script) served by the same server in the same run.
//
//   cold start       splash route mounted after navigation start; sign-in interactive after the
//                    splash's 2-second wait; bytes on the wire for the first screen; long tasks
//                    before the splash is mounted
//   lists            tap on the home's site address tile to its first rows painted (first tap, in a
//                    fresh context, and with chunks cached), against a floor page that on a tap sends
//                    the app's own list request (same endpoint, body and token) to the same server
//                    and draws the rows with the DOM alone, tapped alike (first in a fresh context of
//                    its own, and warm); the next page likewise
//   filter           the site filter with 100,000 companies, from the tap to its options, server
//                    included; and the development server's own time to answer its two lookups, as
//                    kept and on the first request after a site was renamed
//   home warm-up     the super admin's home after a sign-in in a fresh context (test build): the
//                    blocking time (each long task's time over 50 ms, summed) from its first paint
//                    until its warm-up (its tiles' chunks loaded, the list plays) ends, against a
//                    floor that draws the same home, with the same dashboard answer and tiles, with
//                    no warm-up (the test build opened with ?warmUp=off), over the same span
//   round trips      every module of the super admin's home (its list, a view and a form of it):
//                    heap and live controllers after warm-up trips and after 50 more
//
// Usage: node bench/app_speed.bench.mjs [--no-build] [--runs N] [--port P] [--only PARTS] [--profile DIR]
//          [--first-taps N] [--warm-up-trips N] [--trips N] [--out DIR]
//   Builds DIR (default $BENCH_DIST, else dist/) and DIR-e2e/ (test pages, for the controller count
//   and the home's warm-up) unless --no-build. PARTS: start,lists,warm-up,trips (all by default).
//   Ports: P (default $PORT or 8908) for the app, P+1 for the test build. CHROMIUM_PATH or `which chromium`.
// Exits 1 when a budget is missed, 2 on setup errors.

import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createGunzip } from "node:zlib";
import { chromium } from "@playwright/test";
import Database from "better-sqlite3";
import { benchTools } from "./bench_support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const { fail, chromiumPath, startServer, stopServer, waitForServer, printTable } = benchTools("app_speed");
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const RUNS = Number(option("--runs", 7));
// Taps on the tile of a fresh context, each after its own sign-in.
const FIRST_TAPS = Number(option("--first-taps", 15));
// Round trips through every module: warm-up, then the measured ones.
// The warm-up is long enough for the engine to have compiled what the trips run (52 pages).
const WARM_UP_TRIPS = Number(option("--warm-up-trips", 10));
const TRIPS = Number(option("--trips", 50));
// --only lists,warm-up runs those parts (a partial run reports no budgets as missed for the rest).
const ONLY = option("--only", "start,lists,warm-up,trips").split(",");
const PORT = Number(option("--port", process.env.PORT || 8908));
// --profile DIR writes CPU profiles (.cpuprofile) and traces of the second cold start, the second list
// opening and the first filter opening.
const PROFILE_DIR = option("--profile", undefined);
// --out DIR (or $BENCH_DIST) builds into DIR and DIR-e2e rather than the checkout's dist/ and dist-e2e/.
const OUT_DIR = path.resolve(root, option("--out", process.env.BENCH_DIST || "dist"));
const OUT_DIR_E2E = `${OUT_DIR}-e2e`;
const SEEDED = 100_000;
const PASSWORD = process.env.KORVO_DEMO_PASSWORD || "Korvo@123";
const SUPER_ADMIN = "9000000001";

// Budgets (DESIGN.md, performance). The start's timings are ratios to the floor page measured in
// the same run, as this machine's absolute speed drifts.
const BUDGET = {
  splashRatio: 2,
  signinRatio: 3,
  firstScreenJsKb: 110,
  tapToRowsRatio: 2,
  warmUpBlockingRatio: 1.5,
  filterMs: 1000,
  filterServerMs: 250,
  heapGrowth: 0.1,
};

function build() {
  const run = (env, extra) => {
    const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", ...extra], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, ...env },
    });
    if (r.status !== 0) fail("vite build failed");
  };
  run({}, ["--outDir", OUT_DIR, "--emptyOutDir"]);
  run({ VITE_TEST_PAGES: "1" }, ["--outDir", OUT_DIR_E2E, "--emptyOutDir"]);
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

// The floor of a list: a page with the list's tile that, on a tap, sends the app's own list request
// (same endpoint, same body, same token; given by the bench as window.__floorRequest) to the same
// server and draws the answer's rows with the DOM alone; its "Next page" sends the next window's.
const FLOOR_LIST_HTML = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Floor list</title>
    <script type="module" src="/floor-list.js"></script>
  </head>
  <body>
    <div data-route="/adminHomeScreen"><button type="button">Site Address Management</button></div>
  </body>
</html>
`;

const FLOOR_LIST_JS = `const home = document.querySelector('[data-route="/adminHomeScreen"]');
const draw = async (tbody, body) => {
  const { url, headers } = window.__floorRequest;
  const r = await fetch(url, { method: "POST", headers, body, cache: "no-store" });
  const answer = await r.json();
  const rows = answer.data.map((row) => {
    const tr = document.createElement("tr");
    for (const text of [row.companyname, row.site_name, row.status === 1 ? "Active" : "Inactive", "..."]) {
      const td = document.createElement("td");
      td.textContent = text;
      tr.append(td);
    }
    return tr;
  });
  tbody.replaceChildren(...rows);
};
home.querySelector("button").addEventListener("click", () => {
  document.querySelector('[data-route="/siteAddManScreen"]')?.remove();
  const list = document.createElement("div");
  list.dataset.route = "/siteAddManScreen";
  list.innerHTML = '<button type="button" aria-label="Back">&lt;</button><table><tbody></tbody></table><button type="button" aria-label="Next page">&gt;</button>';
  const tbody = list.querySelector("tbody");
  list.querySelector('[aria-label="Back"]').addEventListener("click", () => {
    list.remove();
    home.hidden = false;
  });
  list.querySelector('[aria-label="Next page"]').addEventListener("click", () => draw(tbody, window.__floorRequest.next));
  home.hidden = true;
  document.body.append(list);
  draw(tbody, window.__floorRequest.body);
});
`;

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
  // Waits armed before a tap and settled from the page's own callbacks: nothing of the test tool
  // runs in the page while a tap is measured.
  const waits = [];
  const settle = () => {
    for (const w of [...waits]) {
      if (!w.test()) continue;
      waits.splice(waits.indexOf(w), 1);
      w.resolve();
    }
  };
  b.until = (test, timeout) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("timed out")), timeout);
      waits.push({ test, resolve: () => resolve(clearTimeout(timer)) });
      settle();
    });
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
    settle();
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
    if (
      m.home === undefined &&
      document.querySelector('[data-route="/adminHomeScreen"][data-status="ready"] > *')
    ) {
      m.home = now;
      afterFrame((t) => {
        m.homePaint = t;
        settle();
      });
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
        afterFrame((t) => {
          change.painted = t;
          settle();
        });
      }
    }
    if (b.filterReady === undefined) {
      const boxes = document.querySelectorAll(
        '[data-route="/siteAddFilterScreen"][data-status="ready"] [role="tabpanel"] input[type="checkbox"]',
      );
      if (boxes.length >= 5) {
        b.filterReady = now;
        settle();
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
  // Playwright sets up its own script in the page's world at the first wait for a condition: done
  // here, so that it does not land in a measured tap.
  await waitUntil(page, () => document.readyState === "complete");
}

/**
 * Taps `target` (see `press`) and gives, from that tap: its rows on screen (first drawn, and
 * painted), the list request's start and the rows after its answer. The wait for them is armed in
 * the page before the tap.
 */
async function measureTap(page, target) {
  const since = await tapMark(page);
  const rowsPainted = page.evaluate(
    (since) =>
      window.__bench.until(() => {
        const b = window.__bench;
        const r = b.resources.find((e) => e.name.includes("site_address_list") && e.start >= since);
        return r !== undefined && b.rowChanges.some((c) => c.at >= r.end && c.painted !== undefined);
      }, 30_000),
    since,
  );
  // A failed press leaves the armed wait to end with the page.
  rowsPainted.catch(() => {});
  await press(page, target);
  await rowsPainted;
  return page.evaluate((since) => {
    const b = window.__bench;
    const r = b.resources.find((e) => e.name.includes("site_address_list") && e.start >= since);
    const rows = b.rowChanges.find((c) => c.at >= r.end);
    return {
      rows: rows.at - b.tapAt,
      painted: rows.painted - b.tapAt,
      tapToRequest: r.start - b.tapAt,
      requestToAnswer: r.end - r.start,
      answerToRows: rows.at - r.end,
    };
  }, since);
}

const tapMark = (page) => page.evaluate(() => performance.now());
/**
 * A bare mouse press at the middle of `target`. The test tool's own clicks also run checks of
 * theirs in the page while the tap is dispatched, and those would be measured with it.
 */
async function press(page, target) {
  await target.scrollIntoViewIfNeeded();
  // The scroll settles (two frames, as the tool's own clicks wait) before the tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const box = await target.boundingBox();
  if (box === null) fail("a measured tap's target is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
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
      // v8.compile names the engine's parsing and compiling on the main thread (and source positions collected).
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-v8.compile",
        "blink.user_timing",
      ],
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
 * app does, taking gzip as a browser does, bodies read whole, unpacked and decoded) from Node, median
 * of three: as kept, and on the first request after a site was renamed through the server (its answer
 * is patched; the rename must show in it). With the time until both answers had begun: the rest is
 * reading and unpacking their bodies. The bodies are read with node:http and zlib's stream: the
 * platform fetch unpacks 27 MB through web streams in small chunks, which costs the bench's own
 * process two to four times the unpacking and varies with the machine's load; that time is shown
 * beside it, not counted.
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
  let sites = "";
  let begun = 0;
  const headers = { authorization: `Bearer ${token}`, "accept-encoding": "gzip, deflate, br, zstd" };
  /** One lookup's text, read whole and unpacked; `begun` is raised to the time its answer began. */
  const lookup = (endpoint, t0) =>
    new Promise((resolve, reject) => {
      const request = http.request(
        `${base}/korvo_api/api/${endpoint}`,
        { method: "POST", headers },
        (res) => {
          begun = Math.max(begun, performance.now() - t0);
          const packed = res.headers["content-encoding"] === "gzip";
          const body = packed ? res.pipe(createGunzip({ chunkSize: 1024 * 1024 })) : res;
          const chunks = [];
          body.on("data", (c) => chunks.push(c));
          body.on("error", reject);
          body.on("end", () => {
            if (res.statusCode !== 200) reject(new Error(`${endpoint}: ${res.statusCode}`));
            else resolve(Buffer.concat(chunks).toString("utf8"));
          });
        },
      );
      request.on("error", reject);
      request.end();
    });
  const both = async () => {
    const t0 = performance.now();
    begun = 0;
    [, sites] = await Promise.all([lookup("companies", t0), lookup("select_site_address", t0)]);
    return performance.now() - t0;
  };
  /** The same, read with the platform fetch. */
  const bothByFetch = async () => {
    const t0 = performance.now();
    const read = (endpoint) =>
      fetch(`${base}/korvo_api/api/${endpoint}`, { method: "POST", headers }).then((r) => r.text());
    await Promise.all([read("companies"), read("select_site_address")]);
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
  const keptBegun = [];
  const afterWriteBegun = [];
  const byFetch = [];
  for (let i = 0; i < 3; i++) {
    kept.push(await both());
    keptBegun.push(begun);
    byFetch.push(await bothByFetch());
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
    afterWriteBegun.push(begun);
    if (!sites.includes(`"${site.site_name} (${i + 1})"`)) fail("the sites' answer after a write missed it");
  }
  return {
    kept: median(kept),
    afterWrite: median(afterWrite),
    keptBegun: median(keptBegun),
    afterWriteBegun: median(afterWriteBegun),
    byFetch: median(byFetch),
  };
}

/** The app's list requests as sent: the first window's and the next one's, for the floor list. */
function captureListRequests(page) {
  const seen = [];
  page.on("request", async (r) => {
    if (r.method() !== "POST" || !r.url().includes("/site_address_list")) return;
    const request = { url: r.url(), headers: undefined, body: r.postData() ?? "" };
    seen.push(request);
    const all = await r.allHeaders();
    request.headers = {};
    for (const name of ["accept", "authorization", "content-type"])
      if (all[name]) request.headers[name] = all[name];
  });
  return seen;
}

/** A tap on the site address tile of a home that has settled, measured, then back home. */
async function tapTile(page, cdp, profileName) {
  return profiled(page, cdp, profileName, () => measureTap(page, tile(page)));
}

/** How long a fresh page settles before its first tap (the app's home loads its tiles' code). */
const FIRST_TAP_WAIT_MS = 3000;

/**
 * First taps, each in a fresh browser context (nothing cached), with beside each the floor's
 * first tap in a fresh context of its own and the warm floor's tap.
 */
async function firstTaps(browser, base, floor, out) {
  for (let run = 0; run < FIRST_TAPS; run++) {
    const { context, page, cdp } = await newPage(browser);
    await signIn(page, base);
    await page.waitForTimeout(FIRST_TAP_WAIT_MS);
    out.firstTap.push(await tapTile(page, cdp, run === 0 && PROFILE_DIR ? "list-first" : ""));
    await context.close();
    out.floorFirstTap.push(await floorFirstTap(browser, base, floor.request));
    out.floorTap.push(await floor.tap());
    await floor.back();
  }
}

/**
 * The floor list's first tap in a fresh context, made ready as the app's is: loaded, one request
 * of the server sent (the app's sign-in opened its connection), one press elsewhere on the page
 * (the app's user pressed to sign in), the same wait, then its tile tapped once.
 */
async function floorFirstTap(browser, base, request) {
  const { context, page } = await newPage(browser);
  await page.addInitScript((request) => (window.__floorRequest = request), request);
  await page.goto(`${base}/floor-list.html`);
  await page.evaluate(() => fetch("/floor-list.js", { cache: "no-store" }).then((r) => r.text()));
  await waitUntil(page, () => document.readyState === "complete");
  await page.mouse.click(195, 700);
  await page.waitForTimeout(FIRST_TAP_WAIT_MS);
  const tap = await measureTap(page, page.getByRole("button", { name: "Site Address Management" }));
  await context.close();
  return tap;
}

async function lists(browser, base, dataDir) {
  const { context, page, cdp } = await newPage(browser);
  const sent = captureListRequests(page);
  await signIn(page, base);
  // The home settles (idle work, prefetches) before the first tap.
  await page.waitForTimeout(3000);
  const out = {
    firstTap: [],
    tap: [],
    next: [],
    floorFirstTap: [],
    floorTap: [],
    floorNext: [],
    filter: [],
  };
  let floor;
  for (let run = 0; run < RUNS; run++) {
    const open = await tapTile(page, cdp, run === 1 ? "list-open" : "");
    if (run > 0) out.tap.push(open);
    const next = await profiled(page, cdp, run === 1 ? "list-next" : "", () =>
      measureTap(page, page.getByRole("button", { name: "Next page" })),
    );
    out.next.push(next);
    // The floor list sends what the app sent; its taps come right after the app's, so that both
    // meet the same moment's load.
    if (floor === undefined) floor = await floorList(browser, base, sent);
    const floorTap = await floor.tap();
    if (run > 0) out.floorTap.push(floorTap);
    out.floorNext.push(await floor.next());
    await floor.back();
    if (run < 3 && !(out.filter[0] > 5000)) {
      await page.evaluate(() => (window.__bench.filterReady = undefined));
      await profiled(page, cdp, run === 0 ? "filter-open" : "", async () => {
        // Armed before the press, as a tile tap's wait is.
        const shown = page.evaluate(() =>
          window.__bench.until(() => window.__bench.filterReady !== undefined, 60_000),
        );
        shown.catch(() => {});
        await press(page, page.getByRole("button", { name: "Filter" }));
        try {
          await shown;
          out.filter.push(await page.evaluate(() => window.__bench.filterReady - window.__bench.tapAt));
        } catch {
          out.filter.push(Number.POSITIVE_INFINITY);
        }
      });
      await back(page, "/siteAddManScreen");
    }
    const home = await tapMark(page);
    await back(page, "/adminHomeScreen");
    // The home asks for its dashboard again on return: its answer comes before the next tap, so
    // that the list's request does not queue behind it on the server.
    await waitUntil(
      page,
      (since) =>
        window.__bench.resources.some((e) => e.name.endsWith("/dashbord") && e.start >= since) &&
        document.querySelector(".korvo-hold[data-holding]") === null,
      home,
    );
  }
  await context.close();
  await firstTaps(browser, base, floor, out);
  await floor.close();
  out.filterServer = await filterServerMs(base, dataDir);
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(out));
  return out;
}

/**
 * The floor list in a page of its own, sending the app's requests as `sent` holds them: `tap()`
 * opens its list from the tile, `next()` turns its page, `back()` returns to the tile; each
 * measured as the app's list is.
 */
async function floorList(browser, base, sent) {
  for (let i = 0; i < 100 && !(sent.length >= 2 && sent[1].headers); i++)
    await new Promise((r) => setTimeout(r, 50));
  if (!(sent.length >= 2 && sent[1].headers)) fail("the app's list requests were not seen");
  const { context, page } = await newPage(browser);
  const request = { ...sent[0], next: sent[1].body };
  await page.addInitScript((request) => (window.__floorRequest = request), request);
  await page.goto(`${base}/floor-list.html`);
  const floorTile = page.getByRole("button", { name: "Site Address Management" });
  await floorTile.click();
  await page.locator("tbody tr").first().waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  return {
    tap: () => measureTap(page, floorTile),
    next: () => measureTap(page, page.getByRole("button", { name: "Next page" })),
    back: () => page.getByRole("button", { name: "Back" }).click(),
    close: () => context.close(),
    request,
  };
}

/**
 * The home's blocking time (the sum of each long task's time over 50 ms) from its first paint until
 * its warm-up ends, after a sign-in in a fresh context; with `span`, over that long after the first
 * paint instead (the floor, whose home warms nothing up). Gives the time, the span and the longest
 * task in it.
 */
async function homeBlocking(browser, base, span) {
  const { context, page } = await newPage(browser);
  await storePrefs(page, { checkIntroScreenKorvo: true });
  await page.goto(span === undefined ? `${base}/` : `${base}/?warmUp=off`);
  await page.getByLabel("Mobile Number").fill(SUPER_ADMIN);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await waitUntil(page, () => document.readyState === "complete");
  // Armed in the page before the press: nothing of the test tool runs in it while it is measured.
  const painted = page.evaluate(() =>
    window.__bench.until(() => window.__bench.marks.homePaint !== undefined, 60_000),
  );
  painted.catch(() => {});
  await page.getByRole("button", { name: "Login Now" }).click();
  await painted;
  const from = await page.evaluate(() => window.__bench.marks.homePaint);
  let to = from + span;
  if (span === undefined) to = await page.evaluate(() => window.korvoTest.warmUpEnded());
  else await page.waitForTimeout(Math.max(0, to - (await tapMark(page))));
  // A task running at the end is seen once it has ended.
  await page.evaluate(() => new Promise((r) => window.__bench.afterFrame(r)));
  const result = await page.evaluate(
    ({ from, to }) => {
      const tasks = window.__bench.longTasks.filter(([start]) => start >= from && start < to);
      return {
        blocking: tasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
        span: to - from,
        longest: Math.max(0, ...tasks.map(([, d]) => d)),
      };
    },
    { from, to },
  );
  await context.close();
  return result;
}

/** The home's blocking time until its warm-up ends, against the same home without a warm-up. */
async function homeWarmUp(browser, base) {
  const out = { app: [], floor: [] };
  for (let run = 0; run < RUNS; run++) {
    const app = await homeBlocking(browser, base);
    out.app.push(app);
    out.floor.push(await homeBlocking(browser, base, app.span));
  }
  return out;
}

/**
 * One trip, run in the page: from the home, each tile's list (settled: its page ready, no request
 * in flight), the first row's view and back, a form (the list's add button, else the row's Edit)
 * and back, then back home. Clicks are the DOM's own, so that the trip costs the app's time only.
 */
async function tripInPage(tiles) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const topName = () => {
    const routes = window.korvoTest.routes();
    return routes[routes.length - 1].name;
  };
  const layer = () => [...document.querySelectorAll(`[data-route="${topName()}"]`)].pop();
  const busy = () =>
    window.__tripFetches > 0 ||
    document.querySelector('.korvo-hold[data-holding], [role="progressbar"][aria-label="Loading"]') !== null;
  const settle = async (what, leaving) => {
    const end = performance.now() + 30_000;
    for (let quiet = 0; quiet < 2; ) {
      if (performance.now() > end) throw new Error(`${what}: not settled (on ${topName()})`);
      await frame();
      const ok = topName() !== leaving && layer()?.dataset.status === "ready" && !busy();
      quiet = ok ? quiet + 1 : 0;
    }
  };
  const nameOf = (b) => b.getAttribute("aria-label") ?? b.textContent.trim();
  const button = (test) => [...layer().querySelectorAll("button")].find((b) => test(nameOf(b)));
  const menuItems = () => [...document.querySelectorAll('[role="menuitem"]')];
  const openMenu = async () => {
    button((n) => n.startsWith("Actions for ")).click();
    for (let i = 0; i < 100 && menuItems().length === 0; i++) await frame();
    return menuItems();
  };
  const closeMenu = async () => {
    document.querySelector(".MuiPopover-root .MuiBackdrop-root")?.click();
    for (let i = 0; i < 100 && menuItems().length > 0; i++) await frame();
  };
  const visited = [];
  const visit = async (what, open) => {
    const from = topName();
    open();
    await settle(`${what} opening`, from);
    const at = topName();
    visited.push(at);
    button((n) => n === "Back").click();
    await settle(`${what} closing`, at);
    if (topName() !== from) throw new Error(`${what}: back on ${topName()}, not ${from}`);
  };
  const home = topName();
  for (const tile of tiles) {
    const tileButton = [...document.querySelectorAll('[data-testid="tile-grid"] button')].find((b) =>
      b.textContent.startsWith(tile),
    );
    tileButton.click();
    await settle(tile, home);
    visited.push(topName());
    let edit;
    if (button((n) => n.startsWith("Actions for "))) {
      const items = await openMenu();
      const view = items.find((m) => m.textContent.trim() === "View");
      edit = items.some((m) => m.textContent.trim() === "Edit");
      if (view) await visit(`${tile} view`, () => view.click());
      else await closeMenu();
    }
    const add = button((n) => n.startsWith("Add"));
    if (add) await visit(`${tile} form`, () => add.click());
    else if (edit) {
      const items = await openMenu();
      await visit(`${tile} edit`, () => items.find((m) => m.textContent.trim() === "Edit").click());
    }
    const list = topName();
    button((n) => n === "Back").click();
    await settle(`${tile} back home`, list);
    if (topName() !== home) throw new Error(`${tile}: back on ${topName()}, not home`);
  }
  return visited;
}

/**
 * Heap and live controllers after warm-up trips through every module of the super admin's home
 * (each tile's list, a view and a form of it), and after 50 more.
 */
async function roundTrips(browser, base) {
  const { context, page, cdp } = await newPage(browser, { throttle: false });
  // Requests in flight, for a trip to know when a page has settled.
  await context.addInitScript(() => {
    window.__tripFetches = 0;
    const fetch = window.fetch;
    window.fetch = function (...args) {
      window.__tripFetches++;
      return fetch.apply(this, args).finally(() => window.__tripFetches--);
    };
  });
  // The trip is installed once: a script evaluated per trip would leave its own code in the heap.
  await context.addInitScript(`window.__trip = ${tripInPage.toString()}`);
  await signIn(page, base);
  const tiles = (await page.getByTestId("tile-grid").getByRole("button").allInnerTexts())
    .map((t) => t.split("\n")[0].trim())
    .filter((t) => t !== "Logout");
  let pages = [];
  const trips = async (n) => {
    pages = await page.evaluate(
      async ({ n, tiles }) => {
        let visited = [];
        for (let i = 0; i < n; i++) visited = await window.__trip(tiles);
        return visited;
      },
      { n, tiles },
    );
  };
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const live = () => page.evaluate(() => window.korvoTest?.liveControllers() ?? []);
  const started = performance.now();
  await trips(WARM_UP_TRIPS);
  const tripMs = (performance.now() - started) / WARM_UP_TRIPS;
  const heapBefore = await heap();
  const liveBefore = await live();
  await trips(TRIPS);
  const heapAfter = await heap();
  const liveAfter = await live();
  await context.close();
  if (process.env.BENCH_DEBUG) console.log(pages.join("\n"));
  return { tiles, pages, tripMs, heapBefore, heapAfter, liveBefore, liveAfter };
}

async function main() {
  if (!args.includes("--no-build")) build();
  const dist = OUT_DIR;
  const distE2e = OUT_DIR_E2E;
  if (!existsSync(path.join(dist, "index.html"))) fail(`${dist} is not built`);
  if (!existsSync(path.join(distE2e, "index.html"))) fail(`${distE2e} is not built`);

  const work = mkdtempSync(path.join(tmpdir(), "korvo-bench-"));
  const staticDir = path.join(work, "static");
  cpSync(dist, staticDir, { recursive: true });
  writeFileSync(path.join(staticDir, "floor.html"), FLOOR_HTML);
  writeFileSync(path.join(staticDir, "floor.js"), FLOOR_JS);
  writeFileSync(path.join(staticDir, "floor-list.html"), FLOOR_LIST_HTML);
  writeFileSync(path.join(staticDir, "floor-list.js"), FLOOR_LIST_JS);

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
    const warmUp = ONLY.includes("warm-up") ? await homeWarmUp(browser, testBase) : undefined;
    const trips = ONLY.includes("trips") ? await roundTrips(browser, testBase) : undefined;
    report({ floor, app, list, warmUp, trips });
  } finally {
    await browser.close();
    stopServer(server);
    stopServer(testServer);
    rmSync(work, { recursive: true, force: true });
  }
}

function report({ floor, app, list, warmUp, trips }) {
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
  if (warmUp) warmUpRows(warmUp, add, ms);
  if (trips) tripRows(trips, add);

  printTable([`figure (median of ${RUNS}, CPU 4x, 390x844)`, "app", "floor", "budget", ""], rows, missed);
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
  // Tap -> rows painted, against the floor list's tap, which sends the same request to the same
  // server and draws its rows with the DOM alone: a first tap against the floor's first tap, each in
  // a fresh context; a cached one against the warm floor's.
  const of = (runs, key) => median(runs.map((r) => r[key]));
  const warmFloor = of(list.floorTap, "painted");
  const taps = (name, runs, floorRuns, also = "") => {
    const value = of(runs, "painted");
    const ratio = value / of(floorRuns, "painted");
    add(
      name,
      `${ms(value)} (${ratio.toFixed(1)}x floor${also}; request ${ms(of(runs, "tapToRequest"))} after the tap, answer ${ms(of(runs, "requestToAnswer"))}, rows ${ms(of(runs, "answerToRows"))} after it)`,
      `${ms(of(floorRuns, "painted"))} (${ms(of(floorRuns, "tapToRequest"))}, ${ms(of(floorRuns, "requestToAnswer"))}, ${ms(of(floorRuns, "answerToRows"))})`,
      `< ${BUDGET.tapToRowsRatio}x floor`,
      ratio < BUDGET.tapToRowsRatio,
    );
  };
  const first = of(list.firstTap, "painted");
  taps(
    `tile tap -> rows, first tap (${list.firstTap.length})`,
    list.firstTap,
    list.floorFirstTap,
    `, ${(first / warmFloor).toFixed(1)}x the warm floor's tap`,
  );
  taps("tile tap -> rows, chunks cached", list.tap, list.floorTap);
  add(
    "next page tap -> rows",
    `${ms(of(list.next, "painted"))} (rows ${ms(of(list.next, "answerToRows"))} after the answer)`,
    `${ms(of(list.floorNext, "painted"))} (rows ${ms(of(list.floorNext, "answerToRows"))})`,
  );
  // Tap to options, server included; the server's own share, as kept and after a write, apart.
  const filter = median(list.filter);
  const { kept, afterWrite, keptBegun, afterWriteBegun, byFetch } = list.filterServer;
  add(
    `filter with ${SEEDED.toLocaleString("en")} options`,
    `${ms(filter)} (server alone ${ms(kept)}, app ${ms(filter - kept)})`,
    "",
    `< ${BUDGET.filterMs} ms`,
    filter < BUDGET.filterMs,
  );
  add(
    "filter, the server's share",
    `${ms(kept)} kept, ${ms(afterWrite)} after a write (answers begun after ${ms(keptBegun)}, ${ms(afterWriteBegun)}; kept, read by fetch ${ms(byFetch)})`,
    "",
    `< ${BUDGET.filterServerMs} ms`,
    kept < BUDGET.filterServerMs && afterWrite < BUDGET.filterServerMs,
  );
}

function warmUpRows(warmUp, add, ms) {
  // The home's blocking time until its warm-up ends, against the same home drawn without one over
  // the same span, each after a sign-in in a fresh context.
  const of = (runs, key) => median(runs.map((r) => r[key]));
  const value = of(warmUp.app, "blocking");
  const floorValue = of(warmUp.floor, "blocking");
  const ratio = floorValue > 0 ? value / floorValue : value > 0 ? Number.POSITIVE_INFINITY : 1;
  add(
    "home blocking time, first paint to warm-up end",
    `${ms(value)} (${ratio.toFixed(1)}x floor, quietest ${ms(min(warmUp.app.map((r) => r.blocking)))}; over ${ms(of(warmUp.app, "span"))}, longest task ${ms(of(warmUp.app, "longest"))})`,
    `${ms(floorValue)} (longest task ${ms(of(warmUp.floor, "longest"))})`,
    `< ${BUDGET.warmUpBlockingRatio}x floor`,
    ratio < BUDGET.warmUpBlockingRatio,
  );
}

function tripRows(trips, add) {
  const growth = trips.heapAfter / trips.heapBefore - 1;
  add(
    `heap over ${TRIPS} trips after ${WARM_UP_TRIPS} (${trips.tiles.length} lists, ${trips.pages.length} pages)`,
    `${(trips.heapBefore / 2 ** 20).toFixed(1)} -> ${(trips.heapAfter / 2 ** 20).toFixed(1)} MB (${(growth * 100).toFixed(1)} %, ${(trips.tripMs / 1000).toFixed(1)} s a trip)`,
    "",
    `< ${BUDGET.heapGrowth * 100} %`,
    growth < BUDGET.heapGrowth,
  );
  const names = (live) => live.map((c) => c.name).sort();
  const sameLive = names(trips.liveBefore).join(",") === names(trips.liveAfter).join(",");
  const orphans = trips.liveAfter.filter((c) => c.owner !== null && !c.ownerOnStack);
  add(
    `live controllers after ${TRIPS} trips`,
    `${trips.liveAfter.length} (${trips.liveBefore.length} before, ${orphans.length} of a closed page)`,
    "",
    "as before, none of a closed page",
    sameLive && orphans.length === 0,
  );
  if (!sameLive || orphans.length > 0) {
    const show = (live) =>
      live
        .map((c) => `${c.name}@${c.route ?? "app"}${c.ownerOnStack || c.owner === null ? "" : " (closed)"}`)
        .join(", ");
    console.log(`live before: ${show(trips.liveBefore)}\nlive after:  ${show(trips.liveAfter)}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
