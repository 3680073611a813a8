/*
 * Compares the `engines.node` range of the packages in the lock file with the lowest Node version
 * that `package.json` allows. The helper is first tried on a small invented lock, then on the real
 * one, where the list of refusals must be empty.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import semver from "semver";
import { describe, expect, it } from "vitest";

interface LockedPackage {
  version?: string;
  engines?: Record<string, string> | string[];
}

const root = resolve(import.meta.dirname, "..");
const readJson = (name: string) => JSON.parse(readFileSync(resolve(root, name), "utf8"));

/** The locked packages whose `engines.node` refuses `node` (an install then warns about each). */
function refusingNode(packages: Record<string, LockedPackage>, node: string): string[] {
  // The empty path is the project's own entry, not an installed package.
  return Object.entries(packages)
    .filter(([path]) => path !== "")
    .flatMap(([path, p]) => {
      // An `engines` in array form has no `node` key to read, so such a package counts as
      // accepting, like `d` below.
      const range = !Array.isArray(p.engines) ? p.engines?.node : undefined;
      if (!range || semver.satisfies(node, range)) return [];
      // The greedy match cuts up to the last `node_modules/`, so `node_modules/b/node_modules/c`
      // is reported as `c`.
      return [`${path.replace(/^.*node_modules\//, "")}@${p.version} wants node ${range}`];
    });
}

describe("the locked packages' engines", () => {
  const { engines } = readJson("package.json");
  // A range such as `>=20.19.0` gives `20.19.0`.
  const oldest = semver.minVersion(engines.node)?.version ?? "";

  it("finds a package that refuses the Node", () => {
    const packages = {
      "": { version: "0.1.0" },
      "node_modules/a": { version: "1.0.0", engines: { node: ">=18" } },
      "node_modules/b/node_modules/c": { version: "2.0.0", engines: { node: ">=22" } },
      "node_modules/d": { version: "1.0.0", engines: ["node >= 0.4"] },
    };
    expect(refusingNode(packages, "20.19.0")).toEqual(["c@2.0.0 wants node >=22"]);
  });

  it("all accept the oldest Node that package.json names", () => {
    expect(oldest).not.toBe("");
    expect(refusingNode(readJson("package-lock.json").packages, oldest)).toEqual([]);
  });
});
