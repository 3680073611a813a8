/*
 * Checks the rewrite of react-dom's client at two levels. First the text replacement runs on the
 * installed production file and on short snippets that must be refused. Then a real build of a
 * tiny entry and a substitute client is executed, with the global `Error` wrapped, so that the
 * order in which errors and modules come to life can be compared.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Rolldown } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { earlyErrors, REACT_DOM_SIGNALS, takeEarlyErrors } from "./early_errors";

/**
 * The word boundary keeps this from matching `earlyError(formatProdErrorMessage(`, where a letter
 * stands before `Error`, so a rewritten signal drops out of the count.
 */
const made = /\bError\(formatProdErrorMessage\(/g;

describe("react-dom's client taking its errors from the early module", () => {
  it("takes the five it makes at its top level and leaves the errors it makes later", () => {
    const pkg = createRequire(import.meta.url).resolve("react-dom/package.json");
    const file = join(dirname(pkg), "cjs", "react-dom-client.production.js");
    const code = readFileSync(file, "utf8");
    const taken = takeEarlyErrors(code);
    for (const name of REACT_DOM_SIGNALS) {
      expect(taken).toMatch(
        new RegExp(`${name} = require\\("virtual:korvo-early-errors"\\)\\.earlyError\\(`),
      );
    }
    expect(taken.match(made)?.length).toBe((code.match(made)?.length ?? 0) - REACT_DOM_SIGNALS.length);
    // The transform hands back no source map, so the replacement has to keep every statement on
    // its original line.
    expect(taken.split("\n").length).toBe(code.split("\n").length);
  });

  // In the last row the pattern's `var ` is optional and it matches at each line start, so the
  // declaration and the later assignment both count. The second row's `new Error("Suspense")`
  // lacks the `formatProdErrorMessage` call and counts as none.
  it.each([
    ["is not made", "var Other = Error(formatProdErrorMessage(1));", "0 times"],
    ["is made another way", 'var SuspenseException = new Error("Suspense");', "0 times"],
    [
      "is made twice",
      "var SuspenseException = Error(formatProdErrorMessage(1));\nSuspenseException = Error(formatProdErrorMessage(2));",
      "2 times",
    ],
  ])("stops the build when a signal %s", (_, code, count) => {
    expect(() => takeEarlyErrors(code, ["SuspenseException"])).toThrow(
      `SuspenseException ${count}, not once`,
    );
  });
});

describe("a bundle of the entry and react-dom's client", () => {
  const root = mkdtempSync(join(tmpdir(), "early-errors-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Builds an entry that imports a stand-in for react-dom's client, and runs it. */
  async function run() {
    const cjs = join(root, "node_modules", "react-dom", "cjs");
    // The folders and the file name have to fit `REACT_DOM_CLIENT`, or the plugin would pass the
    // module through untouched.
    mkdirSync(cjs, { recursive: true });
    // One signal follows `var` and the other opens an indented line of its own, the two shapes the
    // replacement accepts. The error in `later` comes after `return`, so it stays as written and
    // is made when called.
    writeFileSync(
      join(cjs, "react-dom-client.production.js"),
      `"use strict";
globalThis.order.push("react-dom loads");
function formatProdErrorMessage(code) { return "Minified React error #" + code; }
var SuspenseException = Error(formatProdErrorMessage(460)),
  SelectiveHydrationException = Error(formatProdErrorMessage(461));
exports.SuspenseException = SuspenseException;
exports.SelectiveHydrationException = SelectiveHydrationException;
exports.later = function () { return Error(formatProdErrorMessage(418)); };
`,
    );
    const entry = join(root, "main.js");
    writeFileSync(
      entry,
      `import * as client from "./node_modules/react-dom/cjs/react-dom-client.production.js";
globalThis.order.push("entry runs");
globalThis.client = client;
`,
    );
    const out = (await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [earlyErrors(entry, ["SuspenseException", "SelectiveHydrationException"])],
      build: { write: false, minify: false, rolldownOptions: { input: entry } },
    })) as Rolldown.RolldownOutput;
    // The build keeps its output in memory; the chunk is saved as `.mjs` so that Node loads it as
    // an ES module.
    const file = join(root, "bundle.mjs");
    writeFileSync(file, out.output.find((o) => o.type === "chunk")?.code ?? "");

    const order: string[] = [];
    const g = globalThis as { order?: string[]; client?: Record<string, unknown>; Error: ErrorConstructor };
    const Native = g.Error;
    // The bundle shares no scope with this function, so both sides reach the list through
    // `globalThis`. It must be there before the import, because the modules push to it as they
    // load.
    g.order = order;
    // Records each error made while the bundle loads.
    g.Error = new Proxy(Native, {
      apply: (target, self, args) => {
        order.push("error made");
        return Reflect.apply(target, self, args);
      },
      // Both traps are needed: the early module uses `new Error()`, while react-dom's client calls
      // `Error(...)` without `new`.
      construct: (target, args) => {
        order.push("error made");
        return Reflect.construct(target, args);
      },
    });
    try {
      await import(pathToFileURL(file).href);
      return { order, client: g.client as { [name: string]: Error } & { later: () => Error } };
    } finally {
      // Restored even when the import throws. Errors made after this point, such as the one from
      // `client.later()`, use the native constructor and are not recorded.
      g.Error = Native;
      delete g.order;
      delete g.client;
    }
  }

  it("makes the errors before react-dom's module runs, with their messages, and errors later as before", async () => {
    const { order, client } = await run();
    // Had the signals been made in place, "react-dom loads" would come first. The entry's own body
    // comes last because its imports are evaluated before it.
    expect(order).toEqual(["error made", "error made", "react-dom loads", "entry runs"]);
    const signals = [client.SuspenseException, client.SelectiveHydrationException];
    expect(signals.map((e) => e instanceof Error)).toEqual([true, true]);
    expect(signals.map((e) => e.message)).toEqual(["Minified React error #460", "Minified React error #461"]);
    // Each call takes another error off the early module's list; a shared one would make the two
    // signals indistinguishable by identity.
    expect(signals[0]).not.toBe(signals[1]);
    // The message is defined without `enumerable`, so it stays out of the keys, as on an error
    // made with its message.
    expect(Object.keys(signals[0])).toEqual([]);
    expect(String(signals[0])).toBe("Error: Minified React error #460");
    const later = client.later();
    expect(later).toBeInstanceOf(Error);
    expect(later.stack).toMatch(/^Error: Minified React error #418\n\s+at /);
  });
});
