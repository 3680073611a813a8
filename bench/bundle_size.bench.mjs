// Bundle size budgets, measured on the production build (gzip, one file at a time).
//
//   first screen: the entry chunk, its static imports (transitively), and the lazy chunks the start
//                 loads before the sign-in screen answers (the splash route, the sign-in route) with
//                 their own static imports; the themed app and the app services (push,
//                 notifications, the service worker) load after it answers   < 110 KB
//   lazy chunks:  every chunk loaded only after the first screen, each   < 60 KB
// "served" is the size of the build's precompressed .br file (what a browser taking brotli gets).
//
// Usage: node bench/bundle_size.bench.mjs [--dist <dir>]   (default $BENCH_DIST, else dist/; built with
//   `npx vite build` when missing)
// Needs `build.manifest: true` in vite.config.ts. Exits 1 when a budget is exceeded, 2 on setup errors.

import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const FIRST_SCREEN_BUDGET_KB = 110;
const LAZY_CHUNK_BUDGET_KB = 60;
const LOGIN_ROUTE = "src/modules/account/sign_in/login_screen.tsx";
// Loaded by the start itself before the sign-in screen answers: the splash route. The themed app
// (src/app/my_app.tsx) and the app services start with it (src/app/app_services.ts) wait for the sign-in.
const START_CHUNKS = ["src/modules/account/splash/splash_screen.tsx"];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function fail(message) {
  console.error(`bundle_size: ${message}`);
  process.exit(2);
}

function distDir() {
  const at = process.argv.indexOf("--dist");
  if (at === -1) return path.resolve(root, process.env.BENCH_DIST || "dist");
  const dir = process.argv[at + 1];
  if (!dir) fail("--dist needs a directory");
  return path.resolve(dir);
}

const isJs = (file) => /\.m?js$/.test(file);
const kb = (bytes) => bytes / 1024;

/** Files of the module scripts and module preloads that index.html loads, plus its inline scripts. */
function readIndexHtml(html) {
  const files = new Set();
  const inline = [];
  const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, "i"))?.[1];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const src = attr(match[1], "src");
    if (src) files.add(src);
    else if (match[2].trim() !== "" && !/type\s*=\s*["']application\/(ld\+)?json/i.test(match[1])) {
      inline.push(match[2]);
    }
  }
  for (const match of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(match[0], "rel");
    const href = attr(match[0], "href");
    if (href && rel?.toLowerCase() === "modulepreload") files.add(href);
  }
  const local = [...files]
    .filter((f) => !/^[a-z]+:\/\//i.test(f))
    .map((f) => f.replace(/^(\.?\/)+/, "").replace(/[?#].*$/, ""));
  return { files: local, inline };
}

function main() {
  const dist = distDir();
  if (!existsSync(dist)) {
    console.log(`bundle_size: ${path.relative(root, dist) || dist} is missing, building it`);
    const build = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], {
      cwd: root,
      stdio: "inherit",
      shell: process.platform === "win32",
    });
    if (build.status !== 0) fail("vite build failed");
  }

  const htmlPath = path.join(dist, "index.html");
  const manifestPath = path.join(dist, ".vite", "manifest.json");
  if (!existsSync(htmlPath)) fail(`${htmlPath} not found`);
  if (!existsSync(manifestPath)) fail(`${manifestPath} not found; enable build.manifest in vite.config.ts`);

  /** @type {Record<string, {file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], dynamicImports?: string[]}>} */
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
  const html = readIndexHtml(readFileSync(htmlPath, "utf8"));

  const sizes = new Map();
  const gzipOf = (file) => {
    if (!sizes.has(file)) {
      const full = path.join(dist, file);
      const bytes = readFileSync(full);
      const gzip = gzipSync(bytes).length;
      // What the server sends to a browser that takes brotli: the build's .br beside the file, if any.
      const served = existsSync(`${full}.br`) ? statSync(`${full}.br`).size : gzip;
      sizes.set(file, { raw: bytes.length, gzip, served });
    }
    return sizes.get(file);
  };

  // Static closure of the chunks the first screen needs.
  const firstScreen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || firstScreen.has(chunk.file)) return;
    firstScreen.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  const keyByFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const entryKeys = html.files.map((file) => keyByFile.get(file)).filter((key) => key !== undefined);
  if (entryKeys.length === 0) {
    entryKeys.push(
      ...Object.keys(manifest).filter((key) => manifest[key].isEntry && isJs(manifest[key].file)),
    );
  }
  if (entryKeys.length === 0) fail("no entry chunk found in index.html or the manifest");
  for (const key of entryKeys) visit(key);
  // Scripts that index.html loads but the manifest does not know (rare) still count.
  for (const file of html.files) if (isJs(file) && existsSync(path.join(dist, file))) firstScreen.add(file);
  const hasLogin = LOGIN_ROUTE in manifest;
  if (hasLogin) visit(LOGIN_ROUTE);
  const startKeys = START_CHUNKS.filter((key) => key in manifest);
  for (const key of startKeys) visit(key);

  const rows = [];
  let firstRaw = 0;
  let firstGzip = 0;
  let firstServed = 0;
  for (const file of firstScreen) {
    if (!isJs(file)) continue;
    const size = gzipOf(file);
    firstRaw += size.raw;
    firstGzip += size.gzip;
    firstServed += size.served;
    const key = keyByFile.get(file);
    const kind = key === LOGIN_ROUTE ? "sign-in" : startKeys.includes(key) ? "start" : "first";
    rows.push({ name: file, kind, ...size });
  }
  if (html.inline.length > 0) {
    const bytes = Buffer.from(html.inline.join("\n"));
    const gzip = gzipSync(bytes).length;
    const size = { raw: bytes.length, gzip, served: gzip };
    firstRaw += size.raw;
    firstGzip += size.gzip;
    firstServed += size.served;
    rows.push({ name: "index.html inline scripts", kind: "first", ...size });
  }
  const firstOk = kb(firstGzip) < FIRST_SCREEN_BUDGET_KB;
  rows.push({
    name: `first screen total${hasLogin ? "" : " (no sign-in chunk yet)"}`,
    kind: "total",
    raw: firstRaw,
    gzip: firstGzip,
    served: firstServed,
    budget: FIRST_SCREEN_BUDGET_KB,
    ok: firstOk,
  });

  // Every other chunk is loaded lazily: route chunks and the shared chunks only they import.
  let lazyOk = true;
  const lazy = Object.entries(manifest)
    .filter(([, chunk]) => isJs(chunk.file) && (chunk.isDynamicEntry || !firstScreen.has(chunk.file)))
    .filter(([, chunk]) => !(chunk.isEntry && !chunk.isDynamicEntry))
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [, chunk] of lazy) {
    const size = gzipOf(chunk.file);
    const ok = kb(size.gzip) < LAZY_CHUNK_BUDGET_KB;
    lazyOk &&= ok;
    rows.push({
      name: chunk.src ?? chunk.file,
      kind: chunk.isDynamicEntry ? "lazy" : "shared",
      ...size,
      budget: LAZY_CHUNK_BUDGET_KB,
      ok,
    });
  }

  const table = rows.map((row) => [
    row.name,
    row.kind,
    kb(row.raw).toFixed(1),
    kb(row.gzip).toFixed(1),
    kb(row.served).toFixed(1),
    row.budget === undefined ? "" : `< ${row.budget}`,
    row.ok === undefined ? "" : row.ok ? "ok" : "OVER",
  ]);
  const header = ["chunk", "kind", "raw KB", "gzip KB", "served KB", "budget KB (gzip)", ""];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const numeric = new Set([2, 3, 4]);
  const line = (cells) =>
    cells
      .map((c, i) => (numeric.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join("  ")
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const row of table) console.log(line(row));

  if (!firstOk || !lazyOk) {
    console.error("\nbundle_size: budget exceeded");
    process.exit(1);
  }
}

main();
