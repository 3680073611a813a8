import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { freeCores } from "./build/free_cores.ts";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/**
 * Each worker drives a browser and runs a server of its own (see e2e/support.ts), and waits on them
 * most of the time: a free core and a half a worker, at most ten. E2E_WORKERS sets the number.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const count = Math.max(1, Math.min(10, Math.floor(freeCores() / 1.5)));
  // The workers read this file too: they take the runner's count instead of looking again.
  process.env.E2E_WORKERS = String(count);
  return count;
}

// Test files take `test` from e2e/support.ts: its fixtures start each worker's server and set baseURL.
export default defineConfig({
  testDir: "e2e",
  testMatch: "*.e2e.ts",
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  // Guards against a hung test, not speed checks: a busy machine runs a long walk several times slower.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // A camera that shows a test pattern, granted without a prompt (selfie screens).
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
      ],
    },
    trace: "off",
  },
});
