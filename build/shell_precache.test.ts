/*
 * Checks how the build divides its files between those the worker stores at install and those it
 * fetches afterwards. The first suite runs the pure functions on a hand-written manifest of a
 * small app. The second runs the whole transform in a temporary directory that holds the same
 * manifest, since the transform reads and writes real files. Both turn bare paths into precache
 * entries through one helper, and the expected lists follow from the import edges of the manifest.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BuildManifest, REST_SCRIPT, shellFiles, shellPrecache, splitPrecache } from "./shell_precache";

// index.html starts main, which loads the routes table and the login screen lazily; the routes
// table loads every screen lazily; the home is a first screen, the report screen is not.
const manifest: BuildManifest = {
  "index.html": {
    file: "assets/index-a.js",
    isEntry: true,
    imports: ["_react.js"],
    dynamicImports: ["src/routes.ts", "src/login.tsx"],
  },
  "_react.js": { file: "assets/react-b.js" },
  "src/routes.ts": { file: "assets/routes-c.js", dynamicImports: ["src/home.tsx", "src/report.tsx"] },
  "src/login.tsx": { file: "assets/login-d.js", imports: ["_form.js"], css: ["assets/login-d.css"] },
  "_form.js": { file: "assets/form-e.js", imports: ["_react.js"], assets: ["assets/font-f.woff2"] },
  "src/home.tsx": { file: "assets/home-g.js", imports: ["_tiles.js"] },
  "_tiles.js": { file: "assets/tiles-h.js", dynamicImports: ["src/report.tsx"] },
  "src/report.tsx": { file: "assets/report-i.js", imports: ["_chart.js"] },
  "_chart.js": { file: "assets/chart-j.js", css: ["assets/chart-j.css"] },
};

/**
 * The split goes by `url` alone, so a fixed revision and size do for all entries.
 */
const entry = (url: string) => ({ url, revision: null, size: 1 });

describe("the worker's shell", () => {
  it("holds the start, its lazy first loads and the first screens with all they import, not the other screens", () => {
    // Lazy imports are followed from entries only. That brings in the routes table and the login,
    // whose static import of the form adds the font. The home is named as a first screen and
    // brings the tiles, but their lazy import of the report is not followed, so report and chart
    // stay out. Sorting frees the check from the order of the walk.
    expect([...shellFiles(manifest, ["src/home.tsx"])].sort()).toEqual([
      "assets/font-f.woff2",
      "assets/form-e.js",
      "assets/home-g.js",
      "assets/index-a.js",
      "assets/login-d.css",
      "assets/login-d.js",
      "assets/react-b.js",
      "assets/routes-c.js",
      "assets/tiles-h.js",
      "index.html",
      "manifest.webmanifest",
    ]);
  });

  it("refuses a first screen the build does not have", () => {
    // The walk itself skips unknown keys, so without this error a renamed screen would silently
    // drop out of the shell.
    expect(() => shellFiles(manifest, ["src/gone.tsx"])).toThrow("src/gone.tsx is not a chunk of the build");
  });

  it("stores the shell and the icons first and leaves the rest for after", () => {
    const shell = shellFiles(manifest, ["src/home.tsx"]);
    const { first, rest } = splitPrecache(
      [
        "index.html",
        "assets/home-g.js",
        "assets/report-i.js",
        "assets/icons/menu.svg",
        "assets/chart-j.css",
      ].map(entry),
      shell,
    );
    // The icon is in no chunk of the manifest and gets in by its path prefix. Entries stored first
    // keep their url as given, while the rest gain a leading slash; both keep the input order.
    expect(first.map((e) => e.url)).toEqual(["index.html", "assets/home-g.js", "assets/icons/menu.svg"]);
    expect(rest).toEqual(["/assets/report-i.js", "/assets/chart-j.css"]);
  });
});

describe("the precache transform", () => {
  let dir = "";
  beforeEach(() => {
    // The transform throws unless `.vite/manifest.json` exists under its output directory, so each
    // test gets a new directory with one.
    dir = mkdtempSync(join(tmpdir(), "shell-precache-"));
    mkdirSync(join(dir, ".vite"));
    writeFileSync(join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Reads the script back at once, because the next call in the same test overwrites it.
  async function transform(files: string[]) {
    const out = await shellPrecache(() => dir, ["src/home.tsx"])(files.map(entry));
    return {
      urls: out.manifest.map((e) => e.url),
      out,
      script: readFileSync(join(dir, REST_SCRIPT), "utf8"),
    };
  }

  it("writes the rest for the worker and precaches that list under a revision of its own", async () => {
    const a = await transform(["index.html", "assets/report-i.js"]);
    // The script's own entry is appended after the shell, which is why its revision is read at
    // index 1 below.
    expect(a.urls).toEqual(["index.html", REST_SCRIPT]);
    expect(a.script).toContain('self.korvoRestFiles = ["/assets/report-i.js"];');
    const b = await transform(["index.html", "assets/chart-j.js"]);
    // Another rest makes another worker, even with the same shell.
    expect(b.out.manifest[1]?.revision).not.toBe(a.out.manifest[1]?.revision);
  });
});
