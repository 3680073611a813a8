// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY, PERMISSIONS_POLICY } from "./static.ts";
import { API, del, get, post, signIn, testServer } from "./test_support.ts";

/**
 * Holds the path of each folder `tempDir` makes, so one hook can remove them all once the tests
 * below are done.
 */
const temps: string[] = [];
/**
 * `mkdtempSync` adds random characters to the prefix, so each call gives a new, empty folder and
 * tests that keep a database in a file never share it.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "korvo-server-"));
  temps.push(dir);
  return dir;
}
// A hook at the top level runs after the hooks inside the `describe` blocks, so the servers closed
// there have finished with their folders before these are deleted.
afterAll(() => {
  // `recursive` is needed because the folders hold files, and `force` keeps a folder that is
  // already gone from raising an error.
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

describe("test-only routes", () => {
  it.each([
    ["POST", "__test/echo"],
    ["GET", "__test/echo?"],
    ["POST", "__test/respond"],
    ["POST", "__test/reset"],
  ])("%s %s does not exist outside test mode", async (method, path) => {
    // Made without `testMode`, which is what this test is about. Each row gets its own server, so
    // each row must close it, even when an expectation fails.
    const app = testServer();
    try {
      // The table's methods are typed as plain strings. The cast only satisfies the type of
      // `inject`; the POST rows are still sent as POST.
      const res = await app.inject({ method: method as "GET", url: API + path });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, message: "Not found" });
    } finally {
      await app.close();
    }
  });

  describe("in test mode", () => {
    let app: FastifyInstance;
    beforeAll(() => {
      app = testServer({ testMode: true });
      // Vitest runs a function returned from `beforeAll` as the cleanup, after the last test of
      // this block.
      return () => app.close();
    });

    // The body must come back still percent-encoded while the fields are decoded:
    // `search%5Bvalue%5D=` stays as it is in `body` and becomes the key `search[value]` with an
    // empty value in `fields`. Bracketed names remain flat keys and are not turned into nested
    // objects.
    it("echoes a form POST: raw header, content type, body and flat fields", async () => {
      const res = await app.inject({
        method: "POST",
        url: `${API}__test/echo`,
        headers: {
          authorization: "Bearer null",
          "content-type": "application/x-www-form-urlencoded; charset=utf-8",
        },
        payload: "start=0&length=10&search%5Bvalue%5D=&order%5B0%5D%5Bdir%5D=desc",
      });
      expect(res.json()).toEqual({
        success: true,
        message: "echo",
        data: {
          method: "POST",
          authorization: "Bearer null",
          content_type: "application/x-www-form-urlencoded; charset=utf-8",
          body: "start=0&length=10&search%5Bvalue%5D=&order%5B0%5D%5Bdir%5D=desc",
          fields: { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" },
          field_list: [
            ["start", "0"],
            ["length", "10"],
            ["search[value]", ""],
            ["order[0][dir]", "desc"],
          ],
          files: [],
          query: {},
        },
      });
    });

    // The requests are wrapped in functions because this table is built while tests are being
    // collected, before `beforeAll` has assigned `app`.
    it.each([
      [
        "a POST without body",
        () => post(app, "__test/echo"),
        { method: "POST", content_type: null, body: "" },
      ],
      [
        "a DELETE",
        () => del(app, "__test/echo"),
        { method: "DELETE", content_type: "text/plain; charset=utf-8", body: "null" },
      ],
      ["a GET", () => get(app, "__test/echo"), { method: "GET", content_type: null, body: "" }],
    ])("echoes %s", async (_case, send, expected) => {
      const res = await send();
      expect(res.statusCode).toBe(200);
      // None of the senders passes a token, so `authorization` has to be null, not an empty string
      // or a missing key.
      expect(res.json().data).toMatchObject({ ...expected, authorization: null, fields: {} });
    });

    it("echoes a multipart upload's fields and files", async () => {
      // Each part opens with two dashes and the boundary, and the end mark adds two more dashes
      // after it. Multipart needs CRLF line ends, and the empty last entry gives the closing line
      // its own.
      const boundary = "----korvo";
      const payload = [
        `--${boundary}`,
        'Content-Disposition: form-data; name="master_id"',
        "",
        "0",
        `--${boundary}`,
        'Content-Disposition: form-data; name="images[]"; filename="site.jpg"',
        "Content-Type: application/octet-stream",
        "",
        "JPEGDATA",
        `--${boundary}--`,
        "",
      ].join("\r\n");
      const res = await app.inject({
        method: "POST",
        url: `${API}__test/echo`,
        headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
        payload,
      });
      // The size counts only the file's content: `JPEGDATA` is 8 bytes, without the CRLF that
      // comes before the next boundary.
      expect(res.json().data).toMatchObject({
        fields: { master_id: "0" },
        files: [
          { field: "images[]", file_name: "site.jpg", content_type: "application/octet-stream", size: 8 },
        ],
      });
    });

    // In the first row the second `?` belongs to the query string, so plain decoding would give a
    // body ending in `}?`. The exact comparison of the body below holds only if that last
    // character is dropped.
    it.each([
      [
        "query, after the app's final ?",
        "GET",
        "__test/respond?status=401&body=%7B%22message%22%3A%22Unauthenticated.%22%7D?",
        undefined,
      ],
      [
        "form fields",
        "POST",
        "__test/respond",
        "status=401&body=%7B%22message%22%3A%22Unauthenticated.%22%7D",
      ],
    ])("answers exactly what it is asked to, from %s", async (_case, method, path, payload) => {
      // The payload and its form header are added only for the row that has one, so the GET goes
      // out with neither.
      const res = await app.inject({
        method: method as "GET",
        url: API + path,
        ...(payload === undefined
          ? {}
          : { payload, headers: { "content-type": "application/x-www-form-urlencoded" } }),
      });
      expect(res.statusCode).toBe(401);
      expect(res.body).toBe('{"message":"Unauthenticated."}');
      // Neither row sends a `content_type`, so this is the default.
      expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    });

    it("answers a body that is not JSON, with its own content type", async () => {
      const res = await post(app, "__test/respond", {
        status: "502",
        body: "<html>bad gateway",
        content_type: "text/html",
      });
      expect(res.statusCode).toBe(502);
      // Compared as text, since parsing this answer as JSON would throw.
      expect(res.body).toBe("<html>bad gateway");
      expect(res.headers["content-type"]).toBe("text/html");
    });

    // 99 and 600 lie just outside the range of HTTP status codes and `abc` is no number. 101 is
    // inside it, but 1xx codes are interim and can't serve as a final answer.
    it.each(["99", "600", "abc", "101"])("refuses the status %s", async (status) => {
      const res = await post(app, "__test/respond", { status });
      expect(res.statusCode).toBe(422);
      expect(res.json().success).toBe(false);
    });

    it("resets the database to its seed, ending every session", async () => {
      // The token has to be taken before the reset, so that the 401 below shows the old session is
      // gone.
      const token = await signIn(app, "9000000001");
      app.korvo.db.exec("UPDATE users SET name = 'Changed' WHERE id = 1");
      const res = await post(app, "__test/reset");
      expect(res.json()).toEqual({ success: true, message: "Database reset" });
      expect((await get(app, "logout", token)).statusCode).toBe(401);
      // Uses the login route directly because the user's name is read from the answer.
      const again = await post(app, "login", { mobile: "9000000001", password: "Test@12345" });
      expect(again.json().data.name).toBe("Rajesh Sharma");
    });
  });

  it("resets a database in a file to its seed each time, kept answers made again", async () => {
    const app = testServer({ testMode: true, dataDir: tempDir() });
    // Reads the name of site 1 through the API, not from the database, so an answer the server has
    // kept would show up here. If the site is not in the list, `find` gives undefined and the test
    // fails with an error.
    const siteName = async (token: string) =>
      (await post(app, "select_site_address", { is_contract: "0" }, token))
        .json()
        .data.select_site_address.find((s: { id: number }) => s.id === 1).site_name;
    try {
      // Read before the first change, so it can stand for the seed's value in each round.
      const seeded = await siteName(await signIn(app, "9000000001"));
      // The round number makes each change different: in round 2 a leftover `Changed 1` can't pass
      // for `Changed 2`.
      for (const round of [1, 2, 3]) {
        const token = await signIn(app, "9000000001");
        app.korvo.db.exec(`UPDATE users SET name = 'Changed ${round}' WHERE id = 1`);
        app.korvo.db.exec(`UPDATE site_addresses SET site_name = 'Changed ${round}' WHERE id = 1`);
        // Asking before the reset matters twice: it shows the change reaches the API, and it makes
        // the server answer with the changed name, which must not come back after the reset.
        expect(await siteName(token)).toBe(`Changed ${round}`);
        expect((await post(app, "__test/reset")).json().message).toBe("Database reset");
        expect((await get(app, "logout", token)).statusCode).toBe(401);
        const again = await post(app, "login", { mobile: "9000000001", password: "Test@12345" });
        expect(again.json().data.name).toBe("Rajesh Sharma");
        expect(await siteName(again.json().data.token)).toBe(seeded);
      }
    } finally {
      await app.close();
    }
  });
});

describe("the database file", () => {
  it("is created under the data folder and kept across restarts without reseeding", async () => {
    // Only the parent folder exists; the server has to create `data` itself.
    const dataDir = join(tempDir(), "data");
    const first = testServer({ dataDir });
    const token = await signIn(first, "9000000005");
    first.korvo.db.exec("UPDATE users SET name = 'Kept' WHERE id = 5");
    // Closed before the second server opens the same file, as in a real restart.
    await first.close();
    expect(existsSync(join(dataDir, "korvo.db"))).toBe(true);

    const second = testServer({ dataDir });
    try {
      // The token was issued by the first server, so its session must have been stored in the
      // file.
      expect((await get(second, "logout", token)).statusCode).toBe(200);
      // `pluck` makes `get` return the column's value instead of a row object.
      const name = second.korvo.db.prepare("SELECT name FROM users WHERE id = 5").pluck().get();
      expect(name).toBe("Kept");
    } finally {
      await second.close();
    }
  });
});

describe("the served app", () => {
  let app: FastifyInstance;
  beforeAll(() => {
    const dist = tempDir();
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Korvo</title>");
    writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
    app = testServer({ staticDir: dist });
    return () => app.close();
  });

  // The last two paths have no file in the folder; they are screens of the app, so the server
  // answers them with `index.html`, whatever the query.
  it.each(["/", "/loginScreen", "/adminHomeScreen?x=1"])(
    "answers %s with the page and its security headers",
    async (url) => {
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("<title>Korvo</title>");
      expect(res.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    },
  );

  it("serves assets without the page's policy, and 404 for missing files", async () => {
    const asset = await app.inject({ method: "GET", url: "/assets/main.js" });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers["content-type"]).toMatch(/javascript/);
    expect(asset.headers["x-content-type-options"]).toBe("nosniff");
    // Falling back to the page here would hand HTML with a 200 to a browser that asked for a
    // script.
    expect((await app.inject({ method: "GET", url: "/assets/missing.js" })).statusCode).toBe(404);
  });

  // The last column marks the API rows, which must also forbid caching. The status is not checked,
  // because the headers have to be there on refusals too.
  it.each([
    ["the page", "GET", "/loginScreen", false],
    ["an asset", "GET", "/assets/main.js", false],
    ["a missing file", "GET", "/assets/missing.js", false],
    ["an API answer", "POST", `${API}login`, true],
    ["an API refusal", "GET", `${API}logout?`, true],
    ["an unknown API path", "GET", `${API}nothing_here?`, true],
  ])("sends the security headers with %s", async (_case, method, url, api) => {
    const res = await app.inject({ method: method as "GET", url });
    expect(res.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "same-origin",
      "permissions-policy": PERMISSIONS_POLICY,
      "cross-origin-opener-policy": "same-origin",
    });
    // Only the app's own origin may use the camera and the position; nothing else is on.
    const features = PERMISSIONS_POLICY.split(", ");
    // `=()` is an empty list of origins, which turns a feature off. Dropping those entries leaves
    // what is allowed, and the comparison also fixes the order of the two.
    expect(features.filter((f) => !f.endsWith("=()"))).toEqual(["camera=(self)", "geolocation=(self)"]);
    if (api) expect(res.headers["cache-control"]).toBe("no-store");
  });

  it("lets the page send forms to its own origin only", () => {
    // Splitting into whole directives makes the match exact: `form-action 'self'` followed by
    // another source would fail.
    expect(CONTENT_SECURITY_POLICY.split("; ")).toContain("form-action 'self'");
  });

  it("answers unknown API paths with JSON, not the page", async () => {
    const res = await app.inject({ method: "GET", url: `${API}nothing_here?` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: "Not found" });
    expect(res.headers["content-security-policy"]).toBeUndefined();
  });

  // The folders are made by functions, so they are created when the test runs and not while the
  // table is built. The second path is never created at all.
  it.each([
    ["a folder without index.html", () => tempDir()],
    ["a missing folder", () => join(tempDir(), "dist")],
  ])("says to run the build when the app is served from %s", async (_case, dir) => {
    const bare = testServer({ staticDir: dir() });
    try {
      const res = await bare.inject({ method: "GET", url: "/" });
      // The hint comes as a normal page with status 200, not as an error.
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/npm run build/);
    } finally {
      await bare.close();
    }
  });
});
