/*
 * Runs the repository's dependency-cruiser configuration against small source trees written to
 * temporary folders, and checks which rule names come back. Each test gives `broken` a map of
 * paths to sources; it writes them, runs the command line tool on them and reads its JSON report.
 * The folders are gathered in `dirs` and removed after the last test.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Taken from this file's own place, two folders up, so it does not depend on where the tests are
 * started.
 */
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
    // The tool runs inside the temporary folder, so "src" means the small tree there, while the
    // script and the configuration are given by absolute paths.
    out = execFileSync(
      process.execPath,
      [CLI, "src", "--config", join(ROOT, ".dependency-cruiser.cjs"), "--output-type", "json"],
      { cwd: dir, encoding: "utf8" },
    );
  } catch (e) {
    // execFileSync throws when the tool exits with an error code, yet the report is still on the
    // error's stdout. If nothing was printed, the empty text makes JSON.parse throw, so a failed
    // run cannot pass as "no rules broken".
    out = (e as { stdout?: string }).stdout ?? "";
  }
  const report = JSON.parse(out) as { summary: { violations: { rule: { name: string } }[] } };
  // A rule broken by several imports is named once.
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

  it.each([
    ["routes", "routes.ts"],
    ["declared exports", "exports.ts"],
  ])("let a module use another's %s", (_what, file) => {
    expect(
      broken({
        "src/modules/rent/view.ts": `import { CONTRACTS } from "../contract/${file.replace(".ts", "")}";\nexport const v = CONTRACTS;\n`,
        [`src/modules/contract/${file}`]: 'export const CONTRACTS = "/contracts";\n',
      }),
    ).toEqual([]);
  });

  it.each([
    ["components", "kit", "src/components/c.ts", "../kit/k", "src/kit/k.ts", "layer-components"],
    [
      "data's answers",
      "components",
      "src/models/m.ts",
      "../components/c",
      "src/components/c.ts",
      "layer-data",
    ],
    ["utils", "data", "src/utils/u.ts", "../data/d", "src/data/d.ts", "layer-utils-and-widget"],
    ["a module", "the routes", "src/modules/rent/r.ts", "../../routes/r", "src/routes/r.ts", "layer-modules"],
  ])("refuse %s importing %s", (_from, _to, from, spec, to, rule) => {
    // The exact list also proves that the import breaks no second rule.
    expect(
      broken({
        [from]: `import { x } from "${spec}";\nexport const y = x;\n`,
        [to]: "export const x = 1;\n",
      }),
    ).toEqual([rule]);
  });

  it("refuse a layer importing one above it, and an import circle", () => {
    // The two files import each other, so one pair breaks both rules; other names may appear
    // beside them.
    expect(
      broken({
        "src/platform/a.ts": 'import { k } from "../kit/k";\nexport const a = k;\n',
        "src/kit/k.ts": 'import { a } from "../platform/a";\nexport const k = a;\n',
      }),
    ).toEqual(expect.arrayContaining(["layer-platform", "no-circular"]));
  });
});
