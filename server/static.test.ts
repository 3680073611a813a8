/*
 * Checks which stored variant of a build file is served and how long caches may keep it. A small
 * build is written to a temporary folder, with compressed copies beside some files only, and a
 * server is started on it once for all cases. Each row of the table then requests one path and
 * compares the encoding and cache headers.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IMMUTABLE } from "./static.ts";
import { testServer } from "./test_support.ts";

const SCRIPT = `console.log("${"korvo ".repeat(400)}");`;
const PAGE = "<!doctype html><title>Korvo</title>";

describe("compressed and cached build files", () => {
  let app: FastifyInstance;
  beforeAll(() => {
    const dist = mkdtempSync(join(tmpdir(), "korvo-static-"));
    mkdirSync(join(dist, "assets", "icons"), { recursive: true });
    // The eight characters after the dash, here including "_" and "-", are what cacheControlFor
    // takes as a hash and answers with IMMUTABLE.
    const script = join(dist, "assets", "index-Ab3_x-9Z.js");
    writeFileSync(script, SCRIPT);
    writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
    writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
    writeFileSync(join(dist, "index.html"), PAGE);
    // The page has a gzip copy but no brotli one, so a request accepting both must fall back to
    // gzip.
    writeFileSync(join(dist, "index.html.gz"), gzipSync(PAGE));
    writeFileSync(join(dist, "sw.js"), "self.addEventListener('push', () => {});");
    writeFileSync(join(dist, "assets", "icons", "logo.svg"), "<svg/>");
    app = testServer({ staticDir: dist });
  });
  afterAll(() => app.close());

  // "/loginScreen" names no file and has no dot, so it reaches the index.html fallback. The logo
  // lies under assets/ but in a subfolder and without a hash, so it stays "no-cache".
  it.each([
    ["/assets/index-Ab3_x-9Z.js", "br, gzip", "br", IMMUTABLE],
    ["/assets/index-Ab3_x-9Z.js", "gzip", "gzip", IMMUTABLE],
    ["/assets/index-Ab3_x-9Z.js", "", undefined, IMMUTABLE],
    ["/", "gzip, br", "gzip", "no-cache"],
    ["/loginScreen", "gzip", "gzip", "no-cache"],
    ["/sw.js", "br", undefined, "no-cache"],
    ["/assets/icons/logo.svg", "br", undefined, "no-cache"],
  ])("%s with Accept-Encoding %j: %s, %s", async (url, accept, encoding, cache) => {
    const res = await app.inject({ method: "GET", url, headers: { "accept-encoding": accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["cache-control"]).toBe(cache);
    if (url.endsWith(".js")) expect(res.headers["content-type"]).toMatch(/javascript/);
    // Only the uncompressed answer can be compared with the source text directly.
    if (encoding === undefined && url.startsWith("/assets/index")) expect(res.body).toBe(SCRIPT);
  });
});
