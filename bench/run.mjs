// Runs every benchmark in this folder (files named *.bench.mjs), one after the other.
// Usage: node bench/run.mjs [name ...]   (names filter by file name, e.g. `bundle_size`)
//   BENCH_DIST=DIR: the build the app's benchmarks make and read, instead of dist/.
// Exits 1 when any benchmark missed a budget or failed.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.mjs"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, [path.join(here, file)], { stdio: "inherit" });
  if (run.status !== 0) {
    failed++;
    console.log(`${file}: failed (exit ${run.status ?? run.signal})`);
  }
}
console.log(`\n${files.length - failed} of ${files.length} benchmarks within budget`);
process.exit(failed > 0 ? 1 : 0);
