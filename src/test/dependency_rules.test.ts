import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const CLI = join(ROOT, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** The rules' verdict on a small tree of `files` (path → source): the names of the rules broken. */
function broken(files: Record<string, string>): string[] {
  const dir = mkdtempSync(join(tmpdir(), "korvo-deps-"));
  dirs.push(dir);
  writeFileSync(join(dir, "tsconfig.json"), JSON.stringify({ compilerOptions: { allowJs: true } }));
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), source);
  }
  let out: string;
  try {
    out = execFileSync(
      process.execPath,
      [CLI, "src", "--config", join(ROOT, ".dependency-cruiser.cjs"), "--output-type", "json"],
      { cwd: dir, encoding: "utf8" },
    );
  } catch (e) {
    out = (e as { stdout?: string }).stdout ?? "";
  }
  const report = JSON.parse(out) as { summary: { violations: { rule: { name: string } }[] } };
  return [...new Set(report.summary.violations.map((v) => v.rule.name))];
}

describe("the import rules", () => {
  it("refuse an import from one module's folder into another's", () => {
    expect(
      broken({
        "src/modules/rent/view.ts":
          'import { record } from "../contract/shared/record";\nexport const v = record;\n',
        "src/modules/contract/shared/record.ts": "export const record = 1;\n",
      }),
    ).toContain("module-to-other-module");
  });

  it("let a module use another's routes", () => {
    expect(
      broken({
        "src/modules/rent/view.ts":
          'import { CONTRACTS } from "../contract/routes";\nexport const v = CONTRACTS;\n',
        "src/modules/contract/routes.ts": 'export const CONTRACTS = "/contracts";\n',
      }),
    ).toEqual([]);
  });

  it("refuse a layer importing one above it, and an import circle", () => {
    expect(
      broken({
        "src/platform/a.ts": 'import { k } from "../kit/k";\nexport const a = k;\n',
        "src/kit/k.ts": 'import { a } from "../platform/a";\nexport const k = a;\n',
      }),
    ).toEqual(expect.arrayContaining(["layer-platform", "no-circular"]));
  });
});
