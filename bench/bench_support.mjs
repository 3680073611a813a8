// What the browser benchmarks share: failing with the bench's name, finding Chromium, and the
// development server they measure (started on its own data folder and build, in test mode).

import { execFileSync, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The tools of the benchmark `name`: its failures say its name and exit 2 (a setup error). */
export function benchTools(name) {
  function fail(message) {
    console.error(`${name}: ${message}`);
    process.exit(2);
  }

  function chromiumPath() {
    if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
    for (const candidate of ["chromium", "chromium-browser", "google-chrome"]) {
      try {
        return execFileSync("which", [candidate], { encoding: "utf8" }).trim();
      } catch {
        // next name
      }
    }
    return fail("no Chromium found; set CHROMIUM_PATH");
  }

  function startServer(port, dataDir, staticDir) {
    return spawn("npx", ["tsx", "server/main.ts"], {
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

  /** Prints the figures as a table under `header`; with a budget missed, says so and exits 1. */
  function printTable(header, rows, missed) {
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
      console.error(`\n${name}: ${missed} budget(s) missed`);
      process.exitCode = 1;
    }
  }

  return { fail, chromiumPath, startServer, stopServer, waitForServer, printTable };
}
