// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_MOBILES, del, get, post, signIn, testServer } from "../test_support.ts";
import {
  DEMO_INACTIVE_UIDS,
  DEMO_LONG_HISTORY,
  DEMO_LONG_HISTORY_UID,
  DEMO_UID_COUNT,
  MAX_METRES,
  MSG,
  metresMessage,
  yearMessage,
} from "./equipment_uids.ts";
import { setUserGrants } from "./roles.ts";

/**
 * One server and its database serve all the tests below, in order, and nothing is rolled back: the
 * UIDs added and the grants given stay for later tests. The list tests come first because they
 * expect exactly the seeded count.
 */
let app: FastifyInstance;
let admin: string;
let manager: string;
let client: string;

/**
 * The status is text here because the list sends it as a string, while the single record and the
 * view send a number.
 */
interface ListRow {
  id: number;
  prefix_id: string;
  eq_name: string;
  brand_name: string;
  asset_id: string;
  status: string;
}

/**
 * Reads the server's own database past the HTTP layer, so a test can check what was really stored.
 * The casts are unchecked: a query without a row gives undefined whatever T says. The app is
 * looked up on the call, so defining this before beforeAll has run is fine.
 */
const one = <T>(sqlText: string, ...args: unknown[]) => app.korvo.db.prepare(sqlText).get(...args) as T;
const all = <T>(sqlText: string, ...args: unknown[]) => app.korvo.db.prepare(sqlText).all(...args) as T[];

/**
 * Given fields are spread last and so replace the defaults. A window of 100 holds all the seeded
 * UIDs at once, which lets the filter tests compare whole id lists instead of pages.
 */
async function list(fields: Record<string, string> = {}, token = admin) {
  const res = await post(
    app,
    "asset_id_list",
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
  // A refused call fails here with its status, before the answer is read as a list.
  expect(res.statusCode).toBe(200);
  return res.json() as { recordsTotal: number; recordsFiltered: number; data: ListRow[] };
}

/** A valid new UID, with any field changed. */
function uidFields(change: Record<string, string> = {}): Record<string, string> {
  // Every value is text, as a form posts it, and the id "0" asks for an add. The set passes all
  // the rules, so a test that changes one field knows which rule gave the refusal.
  return {
    id: "0",
    asset_id: "KV-NEW-1",
    brand_id: "1",
    equipment_id: "1",
    model_no: "M-9",
    manufacturing_year: "2020",
    year_of_acquisition: "2021",
    max_jib_length: "55",
    max_height: "60",
    status: "1",
    ...change,
  };
}

/**
 * The status is returned, not asserted, because the same helper serves saves that must pass and
 * saves that must be refused.
 */
async function save(fields: Record<string, string>, token = admin) {
  const res = await post(app, "asset_id", fields, token);
  return {
    status: res.statusCode,
    body: res.json() as { success: boolean; message: string; data?: { id: number } },
  };
}

// The tokens can only be had once the server exists. Their values are read inside tests or as
// default arguments on a call, never while the test tables are being built.
beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  manager = await signIn(app, DEMO_MOBILES.manager);
  client = await signIn(app, DEMO_MOBILES.client);
});
afterAll(() => app.close());

describe("UID list", () => {
  it("pages the UIDs newest first, rows with the list's keys", async () => {
    // The length is the row the window ends at, not a number of rows: start 10 with length 20
    // gives ten rows. Of 30 UIDs, newest first, the window passes over 30 to 21 and shows 20 to
    // 11.
    const res = await post(
      app,
      "asset_id_list",
      { start: "10", length: "20", "order[0][dir]": "desc" },
      admin,
    );
    const answer = res.json();
    expect(answer).toMatchObject({
      success: true,
      recordsTotal: DEMO_UID_COUNT,
      recordsFiltered: DEMO_UID_COUNT,
      table_name: "asset_ids",
    });
    expect(answer.data.map((r: ListRow) => r.id)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    // Comparing the key array checks the order of the keys as well as their names, so moving a key
    // in the list's mapRow fails here.
    expect(Object.keys(answer.data[0])).toEqual([
      "id",
      "prefix_id",
      "eq_name",
      "brand_name",
      "asset_id",
      "status",
    ]);
    // UID 13 is one of the inactive demo UIDs and falls inside this window, so both statuses are
    // seen in one answer.
    expect(answer.data.find((r: ListRow) => r.id === 13).status).toBe("0");
    expect(answer.data[0]).toMatchObject({
      status: "1",
      brand_name: expect.any(String),
      eq_name: expect.any(String),
    });
  });

  // Works out the expected ids from the table itself with a condition written by hand. It sorts by
  // id descending, as the list does, so the two arrays can be compared directly.
  const uidsWhere = (sqlText: string) =>
    all<{ id: number }>(`SELECT id FROM asset_ids WHERE ${sqlText} ORDER BY id DESC`).map((r) => r.id);

  // Each row pairs the posted filters with the SQL condition they must equal. An empty filter
  // counts as absent. In the row of four, type 2 falls on UIDs 2, 8, 14, 20 and 26 and brand 2 on
  // 2, 9, 16, 23 and 30, so only UID 2 is left.
  it.each<[string, Record<string, string>, string]>([
    ["brand ids", { string_brand_name: "2,3" }, "brand_id IN (2, 3)"],
    ["equipment ids", { string_equipment_id: "1" }, "equipment_id = 1"],
    ["the inactive status", { string_status_id: "0" }, "status = 0"],
    ["UID ids", { string_asset_ids: "4,9" }, "id IN (4, 9)"],
    [
      "all four together",
      { string_equipment_id: "2", string_brand_name: "2", string_status_id: "1", string_asset_ids: "" },
      "equipment_id = 2 AND brand_id = 2 AND status = 1",
    ],
    [
      "empty filters",
      { string_equipment_id: "", string_brand_name: "", string_status_id: "", string_asset_ids: "" },
      "1 = 1",
    ],
  ])("filters by %s; the total stays unfiltered", async (_name, fields, condition) => {
    const answer = await list(fields);
    expect(answer.recordsTotal).toBe(DEMO_UID_COUNT);
    expect(answer.data.map((r) => r.id)).toEqual(uidsWhere(condition));
    // This holds only while the matches fit in one window; a longer result would make the data
    // shorter than the count.
    expect(answer.recordsFiltered).toBe(answer.data.length);
  });

  it.each(["1) OR (1=1", "all", ",,"])("a filter naming no ids (%j) matches nothing", async (value) => {
    // Text that holds no usable id must give an empty list. Treating it like an empty filter would
    // show every UID to someone who asked for a narrow choice.
    const answer = await list({ string_brand_name: value });
    expect(answer).toMatchObject({ recordsFiltered: 0, data: [] });
  });
});

describe("grants on brand_uid", () => {
  // Each request is a function of the token, so it can be sent as several users and is not sent
  // while the tests are still being collected. The order matters: three reads, then three writes,
  // matched by position with the statuses expected below.
  const calls: [string, (token: string) => ReturnType<typeof post>][] = [
    ["the list", (t) => post(app, "asset_id_list", { start: "0", length: "10" }, t)],
    ["the record", (t) => get(app, "asset_id/1", t)],
    ["the view", (t) => post(app, "asset_id_record", { id: "1", start: "0", length: "10" }, t)],
    ["an add", (t) => post(app, "asset_id", uidFields({ asset_id: "KV-NOPE" }), t)],
    ["an edit", (t) => post(app, "asset_id", uidFields({ id: "1", asset_id: "KV-NOPE" }), t)],
    ["a delete", (t) => del(app, "asset_id/30", t)],
  ];

  it.each(calls)("%s is refused to the manager and the client", async (_name, call) => {
    // The manager has no grant on this key yet. The next test gives him one that stays, so this
    // test has to run before it.
    for (const token of [manager, client]) expect((await call(token)).statusCode).toBe(403);
  });

  it("a view grant lets one read but not save or delete", async () => {
    const { id } = one<{ id: number }>("SELECT id FROM users WHERE mobile = ?", DEMO_MOBILES.manager);
    // The manager's token is older than these grants. The 200s expected below therefore also show
    // that grants are looked up on the call and not fixed at sign-in.
    setUserGrants(app.korvo.db, id, [
      ["equipment_management", ["view"]],
      ["brand_uid", ["view"]],
    ]);
    // Promise.all keeps the order of the calls in its result, whichever request finishes first, so
    // the statuses line up with the table.
    const statuses = await Promise.all(calls.map(async ([, call]) => (await call(manager)).statusCode));
    expect(statuses).toEqual([200, 200, 200, 403, 403, 403]);
    // The refused add and the refused edit both carry this asset id, so a count of zero shows that
    // neither of them wrote before the refusal.
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM asset_ids WHERE asset_id = 'KV-NOPE'").n).toBe(0);
  });
});

describe("UID save and record", () => {
  it("adds a UID, reads it back with the form's keys and types, then edits it", async () => {
    // The spaces around the asset id are deliberate: the record read back below must hold it
    // trimmed.
    const added = await save(uidFields({ asset_id: "  KV-ADD-1  " }));
    expect(added).toMatchObject({ status: 200, body: { success: true, message: MSG.added } });
    // If the save gave no id, the fallback 0 leads to a record that is not found, and the test
    // fails at the next step.
    const id = added.body.data?.id ?? 0;

    const record = (await get(app, `asset_id/${id}`, admin)).json();
    expect(record.success).toBe(true);
    expect(Object.keys(record.data)).toEqual([
      "id",
      "prefix_id",
      "brand_name",
      "equipment_id",
      "asset_id",
      "model_no",
      "manufacturing_year",
      "year_of_acquisition",
      "max_jib_length",
      "status",
      "created_at",
      "eq_name",
      "status_text",
      "brand_id",
      "max_height",
    ]);
    // Ids and status come back as numbers, while the height stays the text that was posted, since
    // its column holds text.
    expect(record.data).toMatchObject({
      id,
      asset_id: "KV-ADD-1",
      equipment_id: 1,
      brand_id: 1,
      status: 1,
      status_text: "Active",
      max_height: "60",
    });

    // The asset id is sent unchanged, so this also needs the taken check to pass over the row
    // being edited.
    const edited = await save(
      uidFields({ id: String(id), asset_id: "KV-ADD-1", brand_id: "3", status: "0" }),
    );
    expect(edited).toMatchObject({ status: 200, body: { success: true, message: MSG.updated } });
    expect((await get(app, `asset_id/${id}`, admin)).json().data).toMatchObject({
      brand_id: 3,
      status: 0,
      status_text: "InActive",
    });
  });

  // Each case breaks one field of a valid form. The lower-case asset id belongs to UID 1, seeded
  // as KV-TC-1007 (1000 + 1 * 7). The last message is not one of MSG: it is built from the field's
  // label when the text cannot be read as a number, and so does not come from checkUid.
  it.each<[string, Record<string, string>, string]>([
    ["a blank asset id", { asset_id: "   " }, MSG.assetId],
    ["no asset id at all", { asset_id: "" }, MSG.assetId],
    ["an asset id taken (in other letters)", { asset_id: "kv-tc-1007" }, MSG.assetIdTaken],
    ["no equipment", { equipment_id: "" }, MSG.equipment],
    ["an equipment that does not exist", { equipment_id: "999" }, MSG.equipmentInvalid],
    ["no brand", { brand_id: "" }, MSG.brand],
    ["a brand that does not exist", { brand_id: "999" }, MSG.brandInvalid],
    ["a blank model no", { model_no: " " }, MSG.modelNo],
    ["no manufacturing year", { manufacturing_year: "" }, MSG.manufacturingYear],
    ["no year of acquisition", { year_of_acquisition: "" }, MSG.yearOfAcquisition],
    ["no jib length", { max_jib_length: "" }, MSG.maxJibLength],
    ["no height", { max_height: "" }, MSG.maxHeight],
    ["no status", { status: "" }, MSG.status],
    ["a status of 2", { status: "2" }, MSG.status],
    ["a brand id that is no number", { brand_id: "two" }, "The brand must be a whole number"],
  ])("refuses %s with its message", async (_name, change, message) => {
    const { status, body } = await save(uidFields({ asset_id: "KV-REFUSED", ...change }));
    expect(status).toBe(422);
    // The exact comparison also shows that a refusal carries no data beside its message.
    expect(body).toEqual({ success: false, message });
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM asset_ids WHERE asset_id = 'KV-REFUSED'").n).toBe(0);
  });

  // Taken in UTC because the server works out the current year in UTC as well; local time could
  // differ from it around New Year.
  const thisYear = new Date().getUTCFullYear();
  // The cases sit just outside the limits: 1899, next year, 0 metres and 1001 metres. In the
  // acquisition case both 2020 and 2019 are valid years by themselves, so only the comparison of
  // the two can refuse it.
  it.each<[string, Record<string, string>, string]>([
    [
      "a manufacturing year of letters",
      { manufacturing_year: "abc" },
      yearMessage("manufacturing year", thisYear),
    ],
    [
      "a manufacturing year before 1900",
      { manufacturing_year: "1899" },
      yearMessage("manufacturing year", thisYear),
    ],
    [
      "a manufacturing year to come",
      { manufacturing_year: String(thisYear + 1) },
      yearMessage("manufacturing year", thisYear),
    ],
    [
      "a fractional manufacturing year",
      { manufacturing_year: "2020.5" },
      yearMessage("manufacturing year", thisYear),
    ],
    [
      "a year of acquisition of two digits",
      { year_of_acquisition: "21" },
      yearMessage("year of acquisition", thisYear),
    ],
    [
      "an acquisition before the manufacture",
      { manufacturing_year: "2020", year_of_acquisition: "2019" },
      MSG.acquiredBeforeMade,
    ],
    ["a negative jib length", { max_jib_length: "-5" }, metresMessage("max jib length")],
    ["a jib length of 0", { max_jib_length: "0" }, metresMessage("max jib length")],
    ["a jib length of three decimals", { max_jib_length: "55.125" }, metresMessage("max jib length")],
    [
      "a jib length over the ceiling",
      { max_jib_length: String(MAX_METRES + 1) },
      metresMessage("max jib length"),
    ],
    ["a height of letters", { max_height: "tall" }, metresMessage("max height")],
    ["a height written with two points", { max_height: "6.0.1" }, metresMessage("max height")],
  ])("refuses %s, naming the field", async (_name, change, message) => {
    const { status, body } = await save(uidFields({ asset_id: "KV-REFUSED", ...change }));
    expect([status, body]).toEqual([422, { success: false, message }]);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM asset_ids WHERE asset_id = 'KV-REFUSED'").n).toBe(0);
  });

  // The accepted side of the same limits. Both cases use one year for manufacture and acquisition,
  // which shows that equal years pass.
  it.each<[string, Record<string, string>]>([
    [
      "the first year and the longest jib",
      { manufacturing_year: "1900", year_of_acquisition: "1900", max_jib_length: String(MAX_METRES) },
    ],
    [
      "this year and two decimals",
      { manufacturing_year: String(thisYear), year_of_acquisition: String(thisYear), max_height: "60.25" },
    ],
  ])("takes %s", async (name, change) => {
    // The length of the case's name keeps the asset ids apart, here KV-EDGE-34 and KV-EDGE-26. A
    // new case whose name has one of these lengths would be refused as taken.
    const { status } = await save(uidFields({ asset_id: `KV-EDGE-${name.length}`, ...change }));
    expect(status).toBe(200);
  });

  it("keeps a UID's own asset id on an edit, and refuses another UID's", async () => {
    const own = one<{ asset_id: string }>("SELECT asset_id FROM asset_ids WHERE id = 3").asset_id;
    // Apart from the asset id, this save overwrites UID 3 with the form's values, so later tests
    // cannot count on its seeded type or brand.
    expect((await save(uidFields({ id: "3", asset_id: own }))).status).toBe(200);
    const other = one<{ asset_id: string }>("SELECT asset_id FROM asset_ids WHERE id = 4").asset_id;
    expect(await save(uidFields({ id: "3", asset_id: other }))).toMatchObject({
      status: 422,
      body: { message: MSG.assetIdTaken },
    });
  });

  // A whole number without a record is 404, while text that cannot be a record id is 422 before
  // any lookup.
  it.each<[string, string, number]>([
    ["an edit of a UID that does not exist", "9999", 404],
    ["a fractional id", "1.5", 422],
    ["a negative id", "-3", 422],
  ])("refuses %s", async (_name, id, status) => {
    expect((await save(uidFields({ id, asset_id: "KV-ODD" }))).status).toBe(status);
  });

  // In the path, 0 and letters are answered as not found, unlike the 422 that a posted id gets.
  it.each(["9999", "0", "abc"])("GET asset_id/%s is not found", async (id) => {
    const res = await get(app, `asset_id/${id}`, admin);
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });
});

describe("UID delete", () => {
  it("deletes a UID without contracts or musters, once", async () => {
    // A UID made here has no contracts or musters, so nothing can hold back its deletion.
    const { body } = await save(uidFields({ asset_id: "KV-DEL-1" }));
    const id = body.data?.id;
    const res = await del(app, `asset_id/${id}`, admin);
    expect(res.json()).toEqual({ success: true, message: MSG.deleted });
    expect((await del(app, `asset_id/${id}`, admin)).statusCode).toBe(404);
  });

  it("refuses a UID that has contracts, and one that has asset musters", async () => {
    // This demo UID has contracts from the seed, and having any is enough to refuse.
    const withContracts = await del(app, `asset_id/${DEMO_LONG_HISTORY_UID}`, admin);
    expect(withContracts.statusCode).toBe(422);
    expect(withContracts.json()).toEqual({ success: false, message: MSG.hasContracts });

    // Contracts are looked for before musters, so the muster message can only be seen on a UID
    // without contracts, hence a new one.
    const { body } = await save(uidFields({ asset_id: "KV-MUSTER-1" }));
    const id = body.data?.id;
    // The company is read from the same row as the site, so the muster inserted below names a pair
    // that belongs together.
    const site = one<{ id: number; company_id: number }>("SELECT id, company_id FROM site_addresses LIMIT 1");
    const user = one<{ id: number }>("SELECT id FROM users LIMIT 1");
    app.korvo.db
      .prepare(
        `INSERT INTO asset_musters (equipment_id, asset_id, company_id, site_address_id, user_id, asset_name, quantity)
         VALUES (1, ?, ?, ?, ?, 'Wire Rope', 1)`,
      )
      .run(id, site.company_id, site.id, user.id);
    const withMusters = await del(app, `asset_id/${id}`, admin);
    expect(withMusters.statusCode).toBe(422);
    expect(withMusters.json().message).toBe(MSG.hasMusters);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM asset_ids WHERE id = ?", id).n).toBe(1);
  });
});

describe("UID view with its contract history", () => {
  async function record(fields: Record<string, string>) {
    const res = await post(app, "asset_id_record", fields, admin);
    return { status: res.statusCode, body: res.json() };
  }

  it("gives the UID with the keys and JSON types of the view", async () => {
    const { status, body } = await record({ id: String(DEMO_LONG_HISTORY_UID), start: "0", length: "10" });
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual([
      "success",
      "message",
      "single_record",
      "draw",
      "recordsTotal",
      "recordsFiltered",
      "data",
      "table_name",
    ]);
    expect(Object.keys(body.single_record)).toEqual([
      "id",
      "prefix_id",
      "equipment_id",
      "brand_id",
      "asset_id",
      "model_no",
      "manufacturing_year",
      "year_of_acquisition",
      "max_jib_length",
      "max_height",
      "status",
      "draft",
      "created_at",
      "updated_at",
      "eq_name",
      "brand_name",
      "countract_working",
      "status_text",
    ]);
    expect(body.single_record).toMatchObject({
      id: DEMO_LONG_HISTORY_UID,
      equipment_id: expect.any(Number),
      brand_id: expect.any(Number),
      asset_id: expect.any(String),
      status: 1,
      draft: 0,
      countract_working: 1,
      status_text: "Active",
    });
  });

  it("pages the history ten at a time, newest first, with the history's keys", async () => {
    // Of the twelve contracts the first window holds ten and the second the remaining two.
    const first = (await record({ id: String(DEMO_LONG_HISTORY_UID), start: "0", length: "10" })).body;
    const last = (await record({ id: String(DEMO_LONG_HISTORY_UID), start: "10", length: "20" })).body;
    expect(first.recordsTotal).toBe(DEMO_LONG_HISTORY);
    expect(first.data).toHaveLength(10);
    expect(last.data).toHaveLength(DEMO_LONG_HISTORY - 10);
    const ids = [...first.data, ...last.data].map((r: { id: number }) => r.id);
    // The sort works on a copy. Sorting ids in place would compare the array with itself and pass
    // for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Twelve different ids over both windows show that no contract is repeated or skipped where
    // the windows meet.
    expect(new Set(ids).size).toBe(DEMO_LONG_HISTORY);
    expect(Object.keys(first.data[0])).toEqual([
      "id",
      "prefix_id",
      "asset_id_name",
      "company_name",
      "site_name",
      "eq_name",
      "contract_start_date",
      "contract_termination_date",
      "status",
      "class_name",
      "status_text",
      "color_code",
    ]);
    // The termination date must match on each row, the running contract included, so the seeded
    // one needs a date; an empty text would fail the pattern.
    for (const row of [...first.data, ...last.data]) {
      expect(row.contract_start_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
      expect(row.contract_termination_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
      expect(row.color_code).toMatch(/^#[0-9A-F]{6}$/);
      expect(typeof row.status).toBe("number");
    }
    // The running contract is the newest; the others are completed or ended early.
    expect(first.data[0]).toMatchObject({ status_text: "Active", color_code: "#1DA82B", status: 1 });
    // A row that is not completed must be exactly 0 and Inactive, so a second running contract
    // would fail here.
    for (const row of [...first.data.slice(1), ...last.data]) {
      expect([row.status, row.status_text]).toEqual(row.status === 2 ? [2, "Completed"] : [0, "Inactive"]);
    }
  });

  it("answers a UID without contracts with an empty history", async () => {
    // UID 5, the first inactive one, has no contracts. The UID's text is spelled "InActive" and a
    // contract's "Inactive", and the tests hold both spellings fixed.
    const { body } = await record({ id: String(DEMO_INACTIVE_UIDS[0]), start: "0", length: "10" });
    expect(body).toMatchObject({ success: true, recordsTotal: 0, data: [] });
    expect(body.single_record).toMatchObject({ status: 0, status_text: "InActive", countract_working: 0 });
  });

  it.each<[string, Record<string, string>, number]>([
    ["a UID that does not exist", { id: "9999" }, 404],
    ["no id", {}, 422],
    ["an id that is no number", { id: "1 OR 1=1" }, 422],
  ])("refuses %s", async (_name, fields, status) => {
    const res = await record({ start: "0", length: "10", ...fields });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });
});
