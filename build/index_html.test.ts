/*
 * Reads the `index.html` source and checks its meta description.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");

describe("the page's head", () => {
  it("has one short, plain meta description", () => {
    // Matches only `name` before `content`, both in double quotes; a tag written otherwise counts
    // as absent.
    const found = [...html.matchAll(/<meta\s+name="description"\s+content="([^"]*)"\s*\/?>/g)];
    expect(found).toHaveLength(1);
    const text = found[0]?.[1] ?? "";
    expect(text.length).toBeGreaterThan(20);
    // What a search result shows of it whole.
    expect(text.length).toBeLessThanOrEqual(160);
  });
});
