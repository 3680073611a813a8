// @vitest-environment node
import { randomBytes } from "node:crypto";
import { gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_USER_TYPES, type ServerModule } from "./context.ts";
import { Runs, replyBody } from "./gzip_runs.ts";
import {
  acceptsGzip,
  FormFields,
  LOG_LIMITS,
  MAX_FIELDS,
  MAX_IDS,
  MAX_REPEATS,
  MAX_TEXT,
  maskFields,
  maskUrl,
  ok,
  PACK_MIN_BYTES,
  SLICE_BYTES,
} from "./http.ts";
import { serverModules } from "./modules/index.ts";
import { pagedList } from "./paged_list.ts";
import { recordRoutes } from "./records.ts";
import { raw, sql } from "./sql.ts";
import { API, del, get, post, signIn, testServer } from "./test_support.ts";

// 25 rows: ids 1..25 named "row 00".."row 24"; kind 1 for even positions, 2 for odd ones.
const fixture: ServerModule = {
  name: "fixture",
  migrations: [
    `CREATE TABLE fixture_rows (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, kind INTEGER NOT NULL, due_on TEXT, amount REAL
    )`,
  ],
  // The 25 rows split into 13 of kind 1 and 12 of kind 2. The zero padding matters to the search
  // tests: "row 1" matches row 10 to row 19 but not row 01.
  seed: (db) => {
    const insert = db.prepare("INSERT INTO fixture_rows (name, kind) VALUES (?, ?)");
    for (let i = 0; i < 25; i++) insert.run(`row ${String(i).padStart(2, "0")}`, (i % 2) + 1);
  },
  routes: (api, ctx) => {
    // Echoes the parsed pairs, so the tests see the order and the repeats as the parser kept them.
    // It needs no sign-in.
    api.open("POST", "fixture_fields", ({ fields }) => ok(fields.entries, "fields"));
    // Serves user type 1 alone, so the admin gets through and the manager is answered 403.
    api.post("fixture_admin", [1], () => ok(undefined, "allowed"));
    api.post("fixture_list", ALL_USER_TYPES, ({ fields }) => {
      // Without ids the filter is left out. An empty list put into the SQL would become kind IN
      // (NULL), which matches no row.
      const kinds = fields.ids("string_kind_ids");
      return pagedList(ctx.db, fields, {
        tableName: "fixture_rows",
        columns: raw("id, name, kind"),
        table: "fixture_rows",
        alias: "f",
        filters: [kinds.length > 0 ? sql`kind IN (${kinds})` : undefined],
        search: { like: ["name"] },
        orderBy: "id",
      });
    });
    // Kept answers: the same bytes every time.
    const answers: Record<string, [string, Buffer]> = {
      large: [
        "application/json; charset=utf-8",
        Buffer.from(JSON.stringify({ rows: "x".repeat(PACK_MIN_BYTES) })),
      ],
      small: ["application/json; charset=utf-8", Buffer.from(JSON.stringify({ rows: "x" }))],
      // Larger than a slice even compressed.
      huge: [
        "application/json; charset=utf-8",
        Buffer.from(JSON.stringify({ rows: randomBytes(SLICE_BYTES * 2).toString("hex") })),
      ],
      file: ["application/pdf", Buffer.alloc(PACK_MIN_BYTES * 2, 7)],
    };
    api.open("GET", "fixture_bytes/:kind", ({ params, reply }) => {
      const [type, body] = answers[params.kind];
      return reply.type(type).send(body);
    });
    // The same bytes as runs: cut in three, never joined by the handler.
    const runsOf = (body: Buffer) => {
      // The last run takes what the division leaves over: 10 bytes are cut into 3, 3 and 4. The
      // subarrays share the kept Buffer's memory, so nothing is copied.
      const third = Math.floor(body.length / 3);
      return new Runs([body.subarray(0, third), body.subarray(third, 2 * third), body.subarray(2 * third)]);
    };
    // Built once, when the routes are set up, so every request sends the same Buffer objects.
    // Compressed forms are kept by Buffer identity, and runs cut anew for a request would never
    // find theirs.
    const runAnswers = Object.fromEntries(
      Object.entries(answers).map(([kind, [type, body]]) => [kind, [type, runsOf(body)] as const]),
    );
    api.open("GET", "fixture_runs/:kind", ({ params, reply }) => {
      const [type, body] = runAnswers[params.kind];
      // The Runs are shared but the stream is not: replyBody makes a new one for each request, as
      // a stream can be read just once.
      return reply.type(type).send(replyBody(body));
    });
    // The thrown text holds a detail and a path, so the error test can tell whether either reaches
    // the caller.
    api.open("GET", "fixture_boom", () => {
      throw new Error("secret detail at /work/main/server/x.ts:1");
    });
    // The record tests add, update, read and delete through these routes. Only name and kind are
    // required, which matches the table, where due_on and amount may be null.
    recordRoutes(api, {
      path: "fixture",
      table: "fixture_rows",
      users: [1],
      fields: [
        { name: "name", required: true, label: "Name" },
        { name: "kind", kind: "int", required: true, label: "Kind" },
        { name: "due_on", kind: "date", label: "Due date" },
        { name: "amount", kind: "number", label: "Amount" },
      ],
      read: (id) => ok(ctx.db.prepare("SELECT * FROM fixture_rows WHERE id = ?").get(id), "found"),
    });
  },
};

/**
 * The tests share one server and its rows, so their order matters. The paged list tests count on
 * exactly 25 rows: the delete test before them removes the row it added, and the records tests,
 * which leave a row behind, come after them.
 */
let app: FastifyInstance;
let admin: string;
let manager: string;

beforeAll(async () => {
  app = testServer({ modules: [...serverModules, fixture] });
  // These two tokens serve the whole file, so no test may log them out. The logout test signs in
  // with a third account, and the expiry test uses a server of its own.
  admin = await signIn(app, "9000000001");
  manager = await signIn(app, "9000000002");
});
afterAll(() => app.close());

describe("request bodies", () => {
  it("reads bracketed field names flat, in order, with repeated names kept", async () => {
    // Given as pairs and not as an object, because images[] comes twice and an object could hold
    // that key once.
    const res = await post(app, "fixture_fields", [
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["attachments[0]", "a b.pdf"],
      ["images[]", "1"],
      ["images[]", "2"],
    ]);
    expect(res.json().data).toEqual([
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["attachments[0]", "a b.pdf"],
      ["images[]", "1"],
      ["images[]", "2"],
    ]);
  });

  it("accepts a POST without body or content type", async () => {
    const res = await post(app, "fixture_admin", undefined, admin);
    expect(res.statusCode).toBe(200);
    // The handler passed undefined as its data, and the answer then has no data key at all.
    expect(res.json()).toEqual({ success: true, message: "allowed" });
  });

  it("accepts a DELETE whose body is the text null", async () => {
    const added = await post(app, "fixture", { name: "to delete", kind: "1" }, admin);
    const id = added.json().data.id;
    const res = await del(app, `fixture/${id}`, admin);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: "Deleted successfully" });
    // A second look shows that the row is really gone and not just reported as deleted.
    expect((await get(app, `fixture/${id}`, admin)).statusCode).toBe(404);
  });

  it("serves a GET whose address ends in a question mark", async () => {
    const res = await get(app, "fixture/3", admin);
    expect(res.statusCode).toBe(200);
    // Ids start at 1 and names at 00, so id 3 is "row 02".
    expect(res.json().data).toMatchObject({ id: 3, name: "row 02" });
  });

  // Only the oversized body is refused. Broken percent escapes and a JSON body still reach the
  // handler, which answers 200 with whatever pairs the parser made of them.
  it.each([
    ["a body over the limit", "application/x-www-form-urlencoded", `a=${"x".repeat(3 * 1024 * 1024)}`, 413],
    ["broken percent escapes", "application/x-www-form-urlencoded", "a=%zz&b=%E0%A4", 200],
    ["a JSON body", "application/json", "{not json", 200],
  ])("copes with %s", async (_case, type, payload, status) => {
    const res = await app.inject({
      method: "POST",
      url: `${API}fixture_fields`,
      headers: { "content-type": type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(status === 200);
  });

  it("reads ids from a comma-joined field, skipping pieces that are not ids", () => {
    // %20 decodes to a space, so that piece is " 7" and still counts as 7, while "x" and the empty
    // piece are dropped.
    expect(FormFields.parse("ids=3,x,%207,,9&none=").ids("ids")).toEqual([3, 7, 9]);
    expect(FormFields.parse("none=").ids("none")).toEqual([]);
  });

  it("keeps a field named __proto__ as a field", () => {
    // On a plain object, assigning a string to __proto__ is silently ignored and the field would
    // vanish. Object.entries lists own keys, so it shows that the field was kept. A name sent
    // twice becomes an array, a name sent once stays a string.
    expect(Object.entries(FormFields.parse("__proto__=x&a=1&a=2").toObject())).toEqual([
      ["__proto__", "x"],
      ["a", ["1", "2"]],
    ]);
  });

  // Makes a body of that many pairs. The name function gets the position, so it can give distinct
  // names (f0, f1, ...) or the same one every time.
  const body = (pairs: number, name: (i: number) => string) =>
    Array.from({ length: pairs }, (_, i) => `${name(i)}=1`).join("&");

  // Both limits are inclusive, and empty pieces between ampersands do not count as fields. The
  // 20,000 repeats break both limits, and the answer names the total. In the messages a field's
  // brackets turn into spaces: search[value] is shown as "search value".
  it.each([
    ["fields up to the limit", body(MAX_FIELDS, (i) => `f${i}`), 200, undefined],
    ["one name up to the limit", body(MAX_REPEATS, () => "images[]"), 200, undefined],
    ["empty pieces between fields", `${"&".repeat(50_000)}a=1`, 200, undefined],
    [
      "one field too many",
      body(MAX_FIELDS + 1, (i) => `f${i}`),
      413,
      `Too many form fields: at most ${MAX_FIELDS} are accepted.`,
    ],
    [
      "one name repeated 20,000 times",
      body(20_000, () => "mobile"),
      413,
      `Too many form fields: at most ${MAX_FIELDS} are accepted.`,
    ],
    [
      "one name repeated past its limit",
      body(MAX_REPEATS + 1, () => "search[value]"),
      413,
      `The field "search value" is repeated more than ${MAX_REPEATS} times.`,
    ],
  ])("answers a body of %s", async (_case, payload, status, message) => {
    for (const path of ["fixture_fields", "login"]) {
      const res = await app.inject({
        method: "POST",
        url: API + path,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload,
      });
      // The login handler may turn such fields down for reasons of its own, so an accepted body
      // only has to be something other than 413 there. The echo route must answer the exact
      // status.
      if (status === 200) expect(res.statusCode).not.toBe(413);
      else expect(res.json()).toEqual({ success: false, message });
      if (path === "fixture_fields") expect(res.statusCode).toBe(status);
    }
  });

  // The ids are MAX_IDS - 1 times "7," and a last "7", so exactly MAX_IDS of them. Equal ids are
  // counted one by one, not merged. The second argument of text replaces the general limit with a
  // smaller one.
  it.each([
    ["a text at its limit", `t=${"x".repeat(MAX_TEXT)}`, (f: FormFields) => f.text("t").length, MAX_TEXT],
    [
      "ids at their limit",
      `ids=${"7,".repeat(MAX_IDS - 1)}7`,
      (f: FormFields) => f.ids("ids").length,
      MAX_IDS,
    ],
    ["a text under its own limit", "t=abc", (f: FormFields) => f.text("t", 3), "abc"],
  ])("reads %s", (_case, payload, read, expected) => {
    expect(read(FormFields.parse(payload))).toBe(expected);
  });

  it.each([
    ["a text over the limit", `t=${"x".repeat(MAX_TEXT + 1)}`, (f: FormFields) => f.text("t")],
    ["a text over its own limit", "t=abcd", (f: FormFields) => f.text("t", 3)],
    ["one id too many", `ids=${"7,".repeat(MAX_IDS)}7`, (f: FormFields) => f.ids("ids")],
    ["200,000 ids", `ids=${"12345,".repeat(200_000)}`, (f: FormFields) => f.ids("ids")],
  ])("refuses %s with 422", (_case, payload, read) => {
    // A value too long for its reader carries status 422, unlike a body with too many fields,
    // which is answered 413.
    expect(() => read(FormFields.parse(payload))).toThrow(
      expect.objectContaining({ status: 422, name: "ApiError" }),
    );
  });
});

describe("the guard", () => {
  const unauthenticated = { success: false, message: "Unauthenticated." };

  it.each([
    ["no header", undefined],
    ["Bearer null", "Bearer null"],
    ["an unknown token", `Bearer ${"ab".repeat(32)}`],
    ["no scheme", "0123"],
    ["an empty bearer", "Bearer "],
  ])("answers 401 Unauthenticated. for %s", async (_case, authorization) => {
    // With no authorization given the header is left out altogether, which is a different case
    // from sending an empty one.
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    const res = await app.inject({ method: "POST", url: `${API}fixture_list`, headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(unauthenticated);
  });

  it("answers 401 for a token that has expired", async () => {
    // The server reads the time through the closure, so assigning to this variable moves its clock
    // without any waiting.
    let now = Date.now();
    const local = testServer({ now: () => now, tokenTtlMs: 60_000 });
    try {
      const token = await signIn(local, "9000000001");
      expect((await get(local, "logout", token)).statusCode).toBe(200);
      // The logout above was allowed, which proves that a fresh token works, but it also ended
      // that token. A second one is needed for the expiry.
      const again = await signIn(local, "9000000001");
      // One millisecond past the lifetime of 60,000, counted from the second sign-in, as the clock
      // stood still until here.
      now += 60_001;
      const res = await get(local, "logout", again);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual(unauthenticated);
    } finally {
      // Closed even when an expectation above fails, so the extra server does not outlive its
      // test.
      await local.close();
    }
  });

  it("answers 401 for a token after logout", async () => {
    const token = await signIn(app, "9000000003");
    await get(app, "logout", token);
    const res = await post(app, "fixture_list", {}, token);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(unauthenticated);
  });

  it("answers 403 to a user type the endpoint does not serve", async () => {
    const res = await post(app, "fixture_admin", {}, manager);
    expect(res.statusCode).toBe(403);
    expect(res.json().success).toBe(false);
    // The caller is known here and only the user type is wrong, so the message must not read like
    // the one of a 401.
    expect(res.json().message).not.toMatch(/^Unauthenticated/);
  });
});

describe("paged lists", () => {
  // Posts as the admin and gives back the parsed answer without looking at the status, so a
  // refused request shows up in the fields a test compares.
  const list = async (fields: Record<string, string>) =>
    (await post(app, "fixture_list", fields, admin)).json();
  const names = (answer: { data: { name: string }[] }) => answer.data.map((r) => r.name);

  it("treats length as the end of the window: (10, 20) is rows 10 to 19", async () => {
    const answer = await list({ start: "10", length: "20", "search[value]": "", "order[0][dir]": "asc" });
    // The window holds 20 - 10 = 10 rows. Were length taken as a count, the answer would run on to
    // row 24 and have 15.
    expect(names(answer)).toEqual(Array.from({ length: 10 }, (_, i) => `row ${10 + i}`));
  });

  it("answers the list keys with their JSON types", async () => {
    const answer = await list({ start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" });
    // Object.keys follows the order of the JSON text, so this fixes the order of the keys as well
    // as their names.
    expect(Object.keys(answer)).toEqual([
      "success",
      "message",
      "draw",
      "recordsTotal",
      "recordsFiltered",
      "data",
      "table_name",
    ]);
    expect(answer).toMatchObject({
      success: true,
      recordsTotal: 25,
      recordsFiltered: 25,
      table_name: "fixture_rows",
    });
    // No draw was sent, and the answer still has to carry one as a string.
    expect(answer.draw).toBeTypeOf("string");
    // The order is by id, and descending puts id 25, "row 24", first.
    expect(names(answer)[0]).toBe("row 24");
  });

  // From 20 to 30 only rows 20 to 24 exist, so 5 come back. An end before the start gives an empty
  // window, not an error. "x" and "1e3" are not read as numbers, and the first ten rows are given
  // instead. The percent sign is searched for as a plain character; as a wildcard it would match
  // all 25 rows.
  it.each([
    ["the last, short window", { start: "20", length: "30" }, 5, 25],
    ["a window past the end", { start: "40", length: "50" }, 0, 25],
    ["an end before the start", { start: "10", length: "5" }, 0, 25],
    ["malformed numbers (first ten)", { start: "x", length: "1e3" }, 10, 25],
    ["a filter by comma-joined ids", { start: "0", length: "100", string_kind_ids: "2" }, 12, 12],
    ["a search", { start: "0", length: "10", "search[value]": "row 1" }, 10, 10],
    ["a search for a LIKE wildcard", { start: "0", length: "10", "search[value]": "%" }, 0, 0],
  ])("pages %s", async (_case, fields, rows, filtered) => {
    const answer = await list(fields);
    expect(answer.data).toHaveLength(rows);
    // Counts the rows left by the filter and the search before the window is cut, so it stays 25
    // even for a window past the end. recordsTotal ignores the filter too.
    expect(answer.recordsFiltered).toBe(filtered);
    expect(answer.recordsTotal).toBe(25);
  });

  // The 200,000 ids are the same id repeated, so the limit is on the ids sent, not on distinct
  // ones. The messages show the field's name with spaces in place of brackets and underscores.
  it.each([
    [
      "a 60,000-character search",
      { "search[value]": "%".repeat(60_000) },
      `The search value may not be longer than ${MAX_TEXT} characters.`,
    ],
    [
      "40,000 ids",
      { string_kind_ids: Array.from({ length: 40_000 }, (_, i) => i + 1).join(",") },
      `Choose at most ${MAX_IDS} values for string kind ids.`,
    ],
    [
      "200,000 ids",
      { string_kind_ids: "1,".repeat(200_000) },
      `Choose at most ${MAX_IDS} values for string kind ids.`,
    ],
  ])("refuses %s with a clear message", async (_case, fields, message) => {
    const res = await post(app, "fixture_list", { start: "0", length: "10", ...fields }, admin);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
  });
});

describe("records", () => {
  it("adds, updates and reads a record, keeping dates as dd-MM-yyyy in and yyyy-MM-dd stored", async () => {
    // An id of 0 asks for a new record, and the id of a stored one asks for an update. 29-02-2024
    // is a real date, as 2024 is a leap year.
    const added = await post(
      app,
      "fixture",
      { id: "0", name: " crane ", kind: "2", due_on: "29-02-2024" },
      admin,
    );
    expect(added.json()).toMatchObject({ success: true, message: "Added successfully" });
    const id = added.json().data.id;
    expect(Number.isInteger(id)).toBe(true);

    // due_on is left out on purpose: the row read below still has 2024-02-29, so a field that is
    // not sent keeps its stored value.
    const updated = await post(
      app,
      "fixture",
      { id: String(id), name: "crane 2", kind: "1", amount: "12.5" },
      admin,
    );
    expect(updated.json()).toMatchObject({ success: true, message: "Updated successfully" });
    const row = (await get(app, `fixture/${id}`, admin)).json().data;
    expect(row).toMatchObject({ name: "crane 2", kind: 1, due_on: "2024-02-29", amount: 12.5 });
  });

  // Each case breaks one rule and is otherwise valid, so the message can come from that rule
  // alone. 31-02-2024 has the right form but is no day of the calendar, and "1,5" fails for its
  // comma. The update of record 999 has good fields, so its 404 is about the record.
  it.each([
    ["a missing required field", { name: "x" }, 422, "Kind is required"],
    ["a kind that is not a number", { name: "x", kind: "two" }, 422, "Kind must be a whole number"],
    [
      "an impossible date",
      { name: "x", kind: "1", due_on: "31-02-2024" },
      422,
      "Due date must be a date as dd-MM-yyyy",
    ],
    [
      "an amount that is not a number",
      { name: "x", kind: "1", amount: "1,5" },
      422,
      "Amount must be a number",
    ],
    ["an update of a missing record", { id: "999", name: "x", kind: "1" }, 404, "Record not found"],
    ["a malformed id", { id: "abc", name: "x", kind: "1" }, 422, "Invalid record id"],
  ])("refuses %s", async (_case, fields, status, message) => {
    const res = await post(app, "fixture", fields, admin);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
  });

  // A malformed id in the path is answered like a record that does not exist, whereas the same id
  // in a posted form gets 422.
  it.each([
    ["GET", "fixture/abc"],
    ["GET", "fixture/999"],
    ["DELETE", "fixture/999"],
  ])("answers 404 to %s %s", async (method, path) => {
    const res = method === "GET" ? await get(app, path, admin) : await del(app, path, admin);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: "Record not found" });
  });
});

describe("errors", () => {
  it("answers a failing handler with Server error and no detail", async () => {
    const res = await app.inject({ method: "GET", url: `${API}fixture_boom?` });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, message: "Server error" });
    // Looks at the raw text of the answer, so the thrown message would be noticed wherever it
    // stood.
    expect(res.body).not.toContain("secret");
  });

  // logout exists for GET, so the DELETE shows that a known path with the wrong method is answered
  // as not found too.
  it.each([
    ["POST", "no_such_endpoint"],
    ["GET", "no_such_endpoint?"],
    ["DELETE", "logout"],
  ])("answers %s %s with a JSON 404", async (method, path) => {
    const res = await app.inject({ method: method as "GET", url: API + path });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: "Not found" });
  });
});

describe("SQL fragments", () => {
  // An array becomes one placeholder per element, and an empty one becomes NULL, which keeps the
  // SQL valid and matches nothing. A nested fragment is written into the text with its values in
  // their place in the order, and true is bound as 1.
  it.each([
    [sql`a IN (${[1, 2, 3]})`, "a IN (?, ?, ?)", [1, 2, 3]],
    [sql`a IN (${[]})`, "a IN (NULL)", []],
    [sql`a = ${"x"} AND ${sql`b = ${true}`}`, "a = ? AND b = ?", ["x", 1]],
  ])("builds %#", (q, text, values) => {
    expect(q.text).toBe(text);
    expect(q.values).toEqual(values);
  });
});

describe("log masking", () => {
  it("masks secret fields and query parameters", () => {
    const fields = FormFields.parse(
      "mobile=9000000001&password=p&confirm_password=p&fcm_token=t&code=1234&otp=1",
    );
    // The mobile number stays readable, so a log line can still be matched to an account.
    expect(maskFields(fields)).toEqual({
      mobile: "9000000001",
      password: "***",
      confirm_password: "***",
      fcm_token: "***",
      code: "***",
      otp: "***",
    });
    expect(maskUrl("/a?token=abc&x=1")).toBe("/a?token=***&x=1");
    // An address that ends in a bare question mark has nothing to mask and comes back unchanged.
    expect(maskUrl("/korvo_api/api/logout?")).toBe("/korvo_api/api/logout?");
  });

  it("cuts long values, many values of one name and many fields", () => {
    const long = "y".repeat(5000);
    // These make 63 distinct names: password, remarks, images[] and f0 to f59.
    const entries: [string, string][] = [
      ["password", long],
      ["remarks", long],
      ...Array.from({ length: MAX_REPEATS }, (_, i): [string, string] => ["images[]", String(i)]),
      ...Array.from({ length: 60 }, (_, i): [string, string] => [`f${i}`, "v"]),
    ];
    const logged = maskFields(new FormFields(entries));
    // Masking comes before cutting: the mask gives away neither the start of the password nor its
    // length.
    expect(logged.password).toBe("***");
    expect(logged.remarks).toBe(`${"y".repeat(LOG_LIMITS.chars)}… (5000 characters)`);
    // The first five values are kept and one text stands for the others, so the list has six
    // entries however often the name was sent.
    expect(logged["images[]"]).toEqual(["0", "1", "2", "3", "4", `… ${MAX_REPEATS - 5} more`]);
    // The one key more is "…", which holds the number of names left out.
    expect(Object.keys(logged)).toHaveLength(LOG_LIMITS.fields + 1);
    // 62 names sent once plus images[], which counts as one name despite its many values, less
    // those that were logged.
    expect(logged["…"]).toBe(`${62 + 1 - LOG_LIMITS.fields} more fields`);
    expect(JSON.stringify(logged).length).toBeLessThan(10_000);
  });
});

describe("large answers", () => {
  // Compression needs three things together: a JSON type, a large enough body and a caller that
  // takes gzip. Whether the handler sent a Buffer or runs must make no difference to the caller.
  it.each<[string, string, string | undefined, boolean]>([
    ["a large JSON answer to a caller that takes gzip", "large", "gzip, deflate, br", true],
    ["a large JSON answer of runs to a caller that takes gzip", "runs/large", "gzip", true],
    ["a large JSON answer of runs to one that refuses gzip", "runs/large", "identity", false],
    ["a JSON answer of runs over several slices, gzip", "runs/huge", "gzip", true],
    ["a JSON answer of runs over several slices, no gzip", "runs/huge", undefined, false],
    ["a small JSON answer of runs", "runs/small", "gzip", false],
    ["a file of runs", "runs/file", "gzip", false],
    ["a large JSON answer to one that takes anything", "large", "br;q=1, *", true],
    ["a large JSON answer to a caller that says nothing", "large", undefined, false],
    ["a large JSON answer to one that refuses gzip", "large", "gzip;q=0, br", false],
    ["a JSON answer of several slices to a caller that takes gzip", "huge", "gzip", true],
    ["a JSON answer of several slices to one that refuses gzip", "huge", "identity", false],
    ["a small JSON answer", "small", "gzip", false],
    ["a file", "file", "gzip", false],
  ])("%s: compressed %s", async (_what, path, acceptEncoding, compressed) => {
    // The prefix "runs/" is five characters long, so slice(5) leaves the kind, and "runs/huge"
    // asks fixture_runs for "huge".
    const [route, kind] = path.startsWith("runs/")
      ? ["fixture_runs", path.slice(5)]
      : ["fixture_bytes", path];
    // The plain bytes are the kept Buffer's, whichever way the answer is sent.
    const plain = await app.inject({ method: "GET", url: `${API}fixture_bytes/${kind}` });
    // Asked twice, because a compressed form kept from the first answer has to serve the second
    // just as well.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({
        method: "GET",
        url: `${API}${route}/${kind}`,
        headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(compressed ? "gzip" : undefined);
      const body = compressed ? gunzipSync(res.rawPayload) : res.rawPayload;
      expect(body.equals(plain.rawPayload)).toBe(true);
      // The length is that of the bytes sent, so for a gzip answer it is the compressed size.
      expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
      expect(res.headers["content-type"]).toBe(plain.headers["content-type"]);
    }
    // This answer went out uncompressed and must still name the header: a cache could otherwise
    // hand one form to a caller that asked for the other.
    if (kind !== "small" && kind !== "file") expect(plain.headers.vary).toBe("Accept-Encoding");
  });

  // Any weight above 0 takes gzip, even 0.001, and 0 in any spelling refuses it. The name is
  // matched without regard to case. An entry for gzip itself wins over the star, so "gzip;q=0, *"
  // refuses. A missing or empty header counts as not taking it.
  it.each<[string | undefined, boolean]>([
    ["gzip", true],
    ["GZIP;q=0.5", true],
    ["deflate, gzip;q=0.001", true],
    ["gzip;q=0", false],
    ["gzip;q=0.000", false],
    ["*", true],
    ["*;q=0", false],
    ["gzip;q=0, *", false],
    ["br", false],
    ["", false],
    [undefined, false],
  ])("Accept-Encoding %s takes gzip: %s", (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
