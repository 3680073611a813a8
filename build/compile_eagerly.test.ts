/*
 * Hands small hand-built bundles to `markFirstChunks`, which edits them in place, then reads the
 * prepended hint and the shifted source map back from the same objects.
 */
import { describe, expect, it } from "vitest";
import { EAGER_HINT, markFirstChunks } from "./compile_eagerly";

const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  isEntry,
  imports,
  code: `/* ${fileName} */`,
});

// `mobx.js` imports the entry back and two chunks share `runtime.js`, so the walk meets both a
// cycle and a repeated import. `login.js` imports marked chunks, but no entry reaches it through
// static imports.
describe("the chunks compiled as they stream in", () => {
  it("are the entry and what it imports statically, each once, and no lazy chunk", () => {
    const bundle = {
      "index.js": chunk("index.js", ["react-dom.js", "mobx.js"], true),
      "react-dom.js": chunk("react-dom.js", ["runtime.js"]),
      "mobx.js": chunk("mobx.js", ["runtime.js", "index.js"]),
      "runtime.js": chunk("runtime.js"),
      "login.js": chunk("login.js", ["runtime.js", "mobx.js"]),
      "logo.svg": { type: "asset" as const, fileName: "logo.svg", source: "<svg/>" },
    };
    markFirstChunks(bundle);
    // The second pass finds the hint already in place and must leave the code alone; a doubled
    // hint would break the exact comparison for `index.js` below.
    markFirstChunks(bundle);
    const hinted = Object.values(bundle)
      .filter((f) => f.type === "chunk" && f.code.startsWith(EAGER_HINT))
      .map((f) => f.fileName);
    expect(hinted.sort()).toEqual(["index.js", "mobx.js", "react-dom.js", "runtime.js"]);
    expect(bundle["index.js"].code).toBe(`${EAGER_HINT}/* index.js */`);
    expect(bundle["login.js"].code).toBe("/* login.js */");
    expect(bundle["logo.svg"].source).toBe("<svg/>");
  });

  it("keep their source map's lines where the code is", () => {
    const map = { version: 3, sources: ["a.ts"], mappings: "AAAA;AACA" };
    const bundle = {
      "index.js": chunk("index.js", [], true),
      "index.js.map": {
        type: "asset" as const,
        fileName: "index.js.map",
        source: new TextEncoder().encode(JSON.stringify(map)),
      },
    };
    markFirstChunks(bundle);
    // A leading `;` stands for one generated line without mappings, so `AAAA` moves from the first
    // line to the second.
    expect(JSON.parse(String(bundle["index.js.map"].source))).toEqual({ ...map, mappings: ";AAAA;AACA" });
  });
});
