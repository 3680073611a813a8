/*
 * Compares the mobile numbers that demoAccountLines prints with those in the README's account
 * table, in order, so a number added, dropped or moved in one of them alone fails.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { demoAccountLines } from "./demo_banner.ts";

it("the start banner lists every demo account the README lists", () => {
  const readme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../README.md"), "utf8");
  const listed = [...readme.matchAll(/^\| (9\d{9}) \|/gm)].map((m) => m[1]);
  const shown = demoAccountLines().map((l) => l.trim().split(/\s+/)[0]);
  expect(listed.length).toBeGreaterThan(0);
  expect(shown).toEqual(listed);
});
