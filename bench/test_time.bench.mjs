// The whole test run on a fresh clone, as CI does it: clones the committed HEAD into a temporary
// folder and runs `npm test` there, which installs the packages first; prints each phase's wall and
// CPU time and the total.
//
//   clone + npm test, installing included, to the last end-to-end test   < 300 s
//
// Usage: node bench/test_time.bench.mjs [--keep]   (--keep leaves the clone and its log in place)
// Exits 1 when the budget is missed or a phase fails, 2 on setup errors.

import { spawn, spawnSync } from "node:child_process";
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const BUDGET_S = 300;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const keep = process.argv.includes("--keep");

function fail(message) {
  console.error(`test_time: ${message}`);
  process.exit(2);
}

function git(args, cwd = root) {
  const run = spawnSync("git", args, { cwd, encoding: "utf8" });
  if (run.status !== 0) fail(`git ${args.join(" ")}: ${run.stderr.trim()}`);
  return run.stdout.trim();
}

/** Runs `command` in `cwd`, its output appended to `log`; resolves with its exit code and seconds. */
function timed(command, args, cwd, log) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, stdio: ["ignore", "pipe", "pipe"], env: process.env });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on("close", (code, signal) =>
      done({ code: code ?? signal, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

/** The rows of the "== phase times" table that scripts/test.sh prints last. */
function phaseRows(output) {
  const at = output.lastIndexOf("== phase times");
  if (at === -1) return [];
  return output
    .slice(at)
    .split("\n")
    .slice(1)
    .map((line) => /^(.+?)\s+([\d.]+) s(?:\s+CPU\s+(\S+) s\s+(\S+))?$/.exec(line))
    .filter((m) => m !== null)
    .map(([, name, wall, cpu, verdict]) => ({
      name: name === "total" ? "npm test" : name,
      wall: Number(wall),
      cpu,
      verdict: verdict ?? "",
    }));
}

const sha = git(["rev-parse", "HEAD"]);
if (git(["status", "--porcelain"]) !== "") console.log("(uncommitted changes are not part of the clone)");
const dir = mkdtempSync(path.join(tmpdir(), "korvo-test-time-"));
const clone = path.join(dir, "korvo");
const logPath = path.join(dir, "test.log");
const log = createWriteStream(logPath);
console.log(
  `fresh clone of ${sha.slice(0, 12)} in ${clone}; ${availableParallelism()} cores, load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(" ")}`,
);

const started = performance.now();
const cloned = performance.now();
git(["clone", "--quiet", "--no-checkout", "--no-hardlinks", root, clone], dir);
git(["checkout", "--quiet", sha], clone);
const cloneS = (performance.now() - cloned) / 1000;
const test = await timed("npm", ["test"], clone, log);
const totalS = (performance.now() - started) / 1000;
await new Promise((done) => log.end(done));

const output = readFileSync(logPath, "utf8");
const rows = [{ name: "clone", wall: cloneS, cpu: "", verdict: "ok" }, ...phaseRows(output)];
console.log(`${"phase".padEnd(24)} ${"wall s".padStart(8)} ${"CPU s".padStart(7)}`);
for (const r of rows) {
  console.log(
    `${r.name.padEnd(24)} ${r.wall.toFixed(1).padStart(8)} ${String(r.cpu ?? "").padStart(7)}  ${r.verdict}`,
  );
}
const passed = test.code === 0;
const within = totalS < BUDGET_S;
console.log(
  `${"clone + npm test".padEnd(24)} ${totalS.toFixed(1).padStart(8)}          budget < ${BUDGET_S} s  ${within ? "ok" : "OVER"}`,
);
if (!passed) {
  console.log(`\nthe run failed (npm test exit ${test.code}); its last lines:`);
  console.log(output.split("\n").slice(-40).join("\n"));
}
if (keep) console.log(`kept: ${clone}, log ${logPath}`);
else rmSync(dir, { recursive: true, force: true });
process.exit(passed && within ? 0 : 1);
