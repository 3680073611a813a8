// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { del, get, post, signIn, testServer } from "../test_support.ts";
import {
  type CommonAssetRow,
  FREE_UNIT_JSON,
  FREE_UNIT_SELECT,
  MAX_LINES,
  MSG,
  UNIT_SELECT,
  unitItem,
} from "./asset_muster.ts";
import { setUserGrants } from "./roles.ts";

/**
 * The three numbers are what the users sign in with, not their record ids. The manager starts
 * without a grant on asset musters, which the grants tests at the end of the shared server's run
 * depend on.
 */
const SUPER_ADMIN = "9000000001";
const MANAGER = "9000000002";
/**
 * A record id, sent as user_id in a save. It has to belong to an active operator, or readHead
 * refuses the head and the save tests fail before they reach what they check.
 */
const OPERATOR_ID = 3;
/** The seed gives three lines to each of the first twelve running contracts. */
const SEEDED_LINES = 36;

/**
 * One server and its database serve the first four groups, so what a test writes stays for the
 * tests after it. The last group starts a server of its own.
 */
let app: FastifyInstance;
let admin: string;
let manager: string;
let client: string;

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, SUPER_ADMIN);
  manager = await signIn(app, MANAGER);
  client = await signIn(app, "9000000005");
});
afterAll(() => app.close());

interface ListRow {
  id: number;
  asset_name: string;
  quantity: number;
  status: string;
  min_value: number;
  max_value: number;
  asset_id_name: string;
}

/**
 * Posts the list request as the super admin. The given fields are spread last, so they replace a
 * default of the same name, and the default length of 100 takes in the 36 seeded lines on one
 * page.
 */
async function list(fields: Record<string, string> = {}) {
  const res = await post(
    app,
    "asset_muster_list",
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    admin,
  );
  expect(res.statusCode).toBe(200);
  // The draw value is left unknown because its JSON type is itself under test in the first case
  // below.
  return res.json() as { draw: unknown; recordsTotal: number; recordsFiltered: number; data: ListRow[] };
}

/**
 * Expects a 200 before it reads the data, so a refused lookup fails here with its status code and
 * not later on a missing array. The type parameter is a cast; nothing checks the rows against it.
 */
async function lookup<T>(path: string, fields?: Record<string, string>, token = admin): Promise<T[]> {
  const res = await post(app, path, fields, token);
  expect(res.statusCode).toBe(200);
  return res.json().data as T[];
}

interface Uid {
  id: number;
  text: string;
  equipment_id: number;
  asset_id: number;
  company_id: number;
  site_address_id: number;
  contract_id: number;
  site_name: string;
  pincode: number;
}

/** The head of a save for the first UID under contract, in the form's order. */
async function head(id = "0"): Promise<[string, string][]> {
  // The first row is a unit under a running contract, because the lookup puts those before the
  // free units. Its ids belong together, which readHead demands: the equipment must be the UID's
  // and the company must be the site's.
  const [uid] = await lookup<Uid>("common_asset_ids", { is_contract: "0" });
  // Pairs and not an object, so that a test can replace, drop or append fields and keep their
  // order. The empty site name makes the server fall back to the site's own name.
  return [
    ["id", id],
    ["equipment_id", String(uid.equipment_id)],
    ["asset_id", String(uid.asset_id)],
    ["company_id", String(uid.company_id)],
    ["site_address_id", String(uid.site_address_id)],
    ["site_name", ""],
    ["site_address", "Plot 1"],
    ["state", "Goa"],
    ["city", "Panaji"],
    ["pincode", String(uid.pincode)],
    ["user_id", String(OPERATOR_ID)],
    ["remark", "Checked"],
    ["contract_id", String(uid.contract_id)],
    ["is_contract", "1"],
    ["status", "1"],
  ];
}

/**
 * Numbers the lines from 0 in the order given. Two lines yield asset_name[0], quantity[0],
 * unit_of_measurement[0] and then the same three names with [1], with no gap, which is what
 * readLines needs to find them.
 */
const lines = (...l: [string, string, string][]): [string, string][] =>
  l.flatMap(([n, q, u], i) => [
    [`asset_name[${i}]`, n],
    [`quantity[${i}]`, q],
    [`unit_of_measurement[${i}]`, u],
  ]);

/**
 * Replaces a value in place and leaves the key in the form, so a case tests an empty field and not
 * an absent one. A key that is not in the list changes nothing.
 */
const set = (fields: [string, string][], key: string, value: string) =>
  fields.map(([k, v]): [string, string] => (k === key ? [k, value] : [k, v]));

describe("asset muster list", () => {
  it("answers rows with the app's JSON types and the whole list's quantity bounds", async () => {
    const answer = await list({ length: "10" });
    expect(answer).toMatchObject({ recordsTotal: SEEDED_LINES, recordsFiltered: SEEDED_LINES });
    expect(typeof answer.draw).toBe("string");
    // The bounds are worked out again from the full list, as the first answer holds ten rows and
    // its own lowest and highest may differ from the whole table's.
    const all = (await list()).data.map((r) => r.quantity);
    const [row] = answer.data;
    // Comparing the key arrays checks the order of the fields as well as their names, which a
    // comparison of objects would let pass.
    expect(Object.keys(row)).toEqual([
      "id",
      "prefix_id",
      "eq_name",
      "asset_id_name",
      "asset_name",
      "quantity",
      "city",
      "company_name",
      "site_name",
      "status",
      "min_value",
      "max_value",
      "unit_of_measurement",
    ]);
    // The status is a number in the table but leaves the list as text, while the detail answer
    // keeps it a number.
    expect([typeof row.id, typeof row.quantity, typeof row.status]).toEqual(["number", "number", "string"]);
    expect([row.min_value, row.max_value]).toEqual([
      Math.floor(Math.min(...all)),
      Math.ceil(Math.max(...all)),
    ]);
  });

  it("gives whole-number bounds whose range takes in every row, a fractional one too", async () => {
    const all = (await list({ length: "1000" })).data;
    // Guards the test itself: the seeded grease lines start from 12.5, and without a fractional
    // row the rounding of the bounds would go unproved.
    expect(all.some((r) => !Number.isInteger(r.quantity))).toBe(true);
    const [{ min_value, max_value }] = all;
    expect([Number.isInteger(min_value), Number.isInteger(max_value)]).toEqual([true, true]);
    // Sends the bounds back as the filter. Had a highest quantity of 12.5 been rounded down to 12,
    // the row with 12.5 would fall out and the count would be short.
    const ranged = await list({
      length: "1000",
      quantity_min: String(min_value),
      quantity_max: String(max_value),
    });
    expect(ranged.recordsFiltered).toBe(all.length);
  });

  // The bounds come from subqueries on the table without the filter's conditions. If they followed
  // the filter, a slider set to 5 to 7 could not be widened again.
  it("keeps the bounds of the whole list under a filter", async () => {
    const whole = (await list()).data[0];
    const narrow = await list({ quantity_min: "5", quantity_max: "7" });
    expect(narrow.data.every((r) => r.quantity >= 5 && r.quantity <= 7)).toBe(true);
    // Shows that the filter took rows away, without which equal bounds on the next line would
    // prove nothing.
    expect(narrow.recordsFiltered).toBeLessThan(SEEDED_LINES);
    expect([narrow.data[0].min_value, narrow.data[0].max_value]).toEqual([whole.min_value, whole.max_value]);
  });

  it.each([
    ["string_status_id", "0", (r: ListRow) => r.status === "0"],
    ["string_status_id", "1,0", () => true],
  ])("filters %s = %j", async (key, value, holds) => {
    // The value "1,0" covers both statuses a line can have, so its predicate accepts every row;
    // the case is there to show that a list of ids is read, not just a single one.
    const answer = await list({ [key]: value });
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every(holds)).toBe(true);
  });

  // Takes each filter value from the lookup that a form would read it from, so the ids of the
  // lookup and the ids the filter understands are tested as a pair.
  it("filters by the asset names and the UIDs of the lookups", async () => {
    const names = await lookup<{ id: unknown; text: string }>("asset_names");
    // The name lookup casts its id to text in SQL, unlike the UID lookup, whose ids are numbers.
    expect(typeof names[0].id).toBe("string");
    const wire = names.find((n) => n.text === "Wire Rope");
    // The id sent is that of the first line with this name. The filter turns it back into the
    // name, so further lines called "Wire Rope" match too, not just the line with that id.
    const byName = await list({ string_asset_names: String(wire?.id) });
    expect(new Set(byName.data.map((r) => r.asset_name))).toEqual(new Set(["Wire Rope"]));
    const uid = byName.data[0].asset_id_name;
    const uids = await lookup<{ id: number; text: string }>("asset_ids");
    const byUid = await list({ string_asset_ids: String(uids.find((u) => u.text === uid)?.id) });
    expect(byUid.data.every((r) => r.asset_id_name === uid)).toBe(true);
  });

  it("refuses a quantity bound that is not a whole number", async () => {
    // The empty upper bound is allowed and means no bound, so the refusal comes from "1.5" alone.
    const res = await post(app, "asset_muster_list", { quantity_min: "1.5", quantity_max: "" }, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.range]);
  });
});

describe("asset muster lookups", () => {
  it("lists the UIDs under contract with their company and site, ids and pin code as numbers", async () => {
    const [uid] = await lookup<Record<string, unknown>>("common_asset_ids", { is_contract: "0" });
    // Fixes the order of the keys too, since the rows are written as JSON text by SQLite and not
    // built from an object in the handler.
    expect(Object.keys(uid)).toEqual([
      "id",
      "text",
      "is_contract",
      "equipment_id",
      "equipment_name",
      "site_address_id",
      "site_name",
      "company_name",
      "company_id",
      "asset_id",
      "contract_id",
      "state_id",
      "city_id",
      "pincode_id",
      "state_name",
      "city_name",
      "pincode",
      "site_address",
    ]);
    for (const key of ["id", "is_contract", "equipment_id", "site_address_id", "company_id", "asset_id"]) {
      // The key is passed as the message, so a failure says which field had the wrong type.
      expect(typeof uid[key], key).toBe("number");
    }
    expect(typeof uid.pincode).toBe("number");
  });

  it("answers the running contracts' active UIDs as each unit's item, texts kept exact, after each change", async () => {
    const db = app.korvo.db;
    // Reads the tables afresh at each call and builds the rows with unitItem, giving a second way
    // to the same answer as the lookup's SQL-written JSON. The text of UNIT_SELECT runs here
    // without values because it binds none.
    const expected = () =>
      (
        db
          .prepare(`${UNIT_SELECT.text} WHERE k.status = 1 AND a.status = 1 ORDER BY a.asset_id, k.id`)
          .all() as CommonAssetRow[]
      ).map(unitItem);
    // Taken from a running contract, so that the renamed site is sure to appear in the answer.
    const site = db.prepare("SELECT site_address_id AS id FROM contracts WHERE status = 1 LIMIT 1").get() as {
      id: number;
    };
    // The units under contract come first; the UIDs free of one follow them.
    const running = async () =>
      (await lookup<{ is_contract: number }>("common_asset_ids")).filter((u) => u.is_contract === 1);
    const before = await running();
    expect(before).toEqual(expected());
    // The first change puts quotes, a backslash, a tab, a line break and characters beyond ASCII
    // into the texts, which shows that JSON escaping brings them back unchanged. The second and
    // third each take a unit out, by the UID's status and by the contract's.
    const changes = [
      `UPDATE site_addresses SET site_name = 'Quote " back \\ slash, tab\t, ünï 🏗', site_address = 'Line 1\nLine 2' WHERE id = ${site.id}`,
      "UPDATE asset_ids SET status = 0 WHERE id = (SELECT asset_id FROM contracts WHERE status = 1 ORDER BY id LIMIT 1)",
      "UPDATE contracts SET status = 2 WHERE id = (SELECT id FROM contracts WHERE status = 1 ORDER BY id DESC LIMIT 1)",
    ];
    // The lookup is asked between the writes, so each answer has to reflect a change made after
    // the one before it.
    for (const change of changes) {
      db.exec(change);
      expect(await running()).toEqual(expected());
    }
    // Without this, two answers that both failed to drop the stopped units could still agree with
    // each other.
    expect((await running()).length).toBeLessThan(before.length);
  });

  it.each([
    ["3", ["Ramesh Kumar", "Suresh Yadav"]],
    ["2", ["Kiran Joshi", "Priya Nair"]],
  ])("lists the active users of user type %s", async (userType, names) => {
    // The expected names stand in the lookup's own order, by name and then id, so the sort is
    // checked along with the choice of users.
    const users = await lookup<{ id: number; text: string }>("user_select", { user_type: userType });
    expect(users.map((u) => u.text)).toEqual(names);
  });

  // A missing type and a type that may not be listed have separate messages. "0" is a readable
  // number, so it gets past the first check and is refused by the second.
  it.each([
    ["no type", {}, MSG.userType],
    ["the super admins", { user_type: "1" }, MSG.userTypeListed],
    ["the accountants", { user_type: "4" }, MSG.userTypeListed],
    ["the clients", { user_type: "5" }, MSG.userTypeListed],
    ["an unknown type", { user_type: "0" }, MSG.userTypeListed],
  ])("refuses to list %s", async (_, fields: Record<string, string>, message) => {
    const res = await post(app, "user_select", fields, admin);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });

  it("lists the cities", async () => {
    const cities = await lookup<{ id: number; text: string }>("city_names");
    expect(cities.map((c) => c.text)).toContain("Panaji");
  });
});

describe("asset muster save, record and delete", () => {
  it("adds three lines in one request, each a record of its own with the UID's site name", async () => {
    // Three lines under one head make three records; the head's values are repeated on each of
    // them.
    const fields = [
      ...(await head()),
      ...lines(["Shackle", "4", "Nos"], ["Grease", "12", "Kg"], ["Sling", "2", "Nos"]),
    ];
    const res = await post(app, "asset_muster", fields, admin);
    expect([res.statusCode, res.json().message]).toEqual([200, MSG.added]);
    const ids = res.json().data.ids as number[];
    expect(ids).toHaveLength(3);
    const [uid] = await lookup<Uid>("common_asset_ids", { is_contract: "0" });
    // Reads the second id to show that the ids come back in the order of the lines: index 1 is the
    // grease.
    const record = (await get(app, `asset_muster/${ids[1]}`, admin)).json().data;
    expect(record).toMatchObject({
      asset_name: "Grease",
      quantity: 12,
      unit_of_measurement: "Kg",
      site_name: uid.site_name,
      asset_id_text: uid.text,
      user_name: "Suresh Yadav",
      status_text: "Active",
      pincode: uid.pincode,
      contract_id: uid.contract_id,
    });
    // The history covers the UID and not the single record, so the two sibling lines of the same
    // request appear in it. It is compared loosely because other lines may be kept with that UID.
    expect(record.asset_history.map((h: { asset_name: string }) => h.asset_name)).toEqual(
      expect.arrayContaining(["Shackle", "Grease", "Sling"]),
    );
    const entry = record.asset_history[0];
    expect(Object.keys(entry)).toEqual([
      "asset_name",
      "quantity",
      "eq_name",
      "asset_id_name",
      "contract_prefix_id",
      "from_date",
      "to_date",
      "status_text",
    ]);
    // History entries are text throughout: quantity keeps its typed digits, and a missing date or
    // contract becomes an empty string and not null.
    expect(Object.values(entry).every((v) => typeof v === "string")).toBe(true);
    // The contract under the same number as its own record gives it.
    const contract = (await get(app, `contract/${uid.contract_id}`, admin)).json().data;
    expect(record.asset_history.find((h: { asset_name: string }) => h.asset_name === "Grease")).toMatchObject(
      {
        contract_prefix_id: contract.prefix_id,
      },
    );
    expect(contract.prefix_id).toMatch(/^CON\d{4}$/);
    // Removes the added lines so that the later tests on this server do not find them in the list
    // or in the UID's history.
    for (const id of ids) await del(app, `asset_muster/${id}`, admin);
  });

  it("edits one line under plain keys, status last", async () => {
    const added = await post(
      app,
      "asset_muster",
      [...(await head()), ...lines(["Rope", "1", "Roll"])],
      admin,
    );
    const id = added.json().data.ids[0];
    // An edit has one line and uses the names without an index. The status is taken out of the
    // head and added again at the end, which gives the field order the title speaks of.
    const edit: [string, string][] = [
      ...(await head(String(id))).filter(([k]) => k !== "status"),
      ["asset_name", "Rope"],
      ["quantity", "3"],
      ["unit_of_measurement", "Coil"],
      ["status", "0"],
    ];
    const res = await post(app, "asset_muster", edit, admin);
    expect([res.statusCode, res.json().message]).toEqual([200, MSG.updated]);
    const record = (await get(app, `asset_muster/${id}`, admin)).json().data;
    expect([record.quantity, record.unit_of_measurement, record.status_text]).toEqual([
      3,
      "Coil",
      "Inactive",
    ]);
    const gone = await del(app, `asset_muster/${id}`, admin);
    expect([gone.statusCode, gone.json().message]).toEqual([200, MSG.deleted]);
    // Reading the record after the delete shows that the row is gone, not just that the delete
    // answered well.
    expect((await get(app, `asset_muster/${id}`, admin)).statusCode).toBe(404);
  });

  // The head is checked before the lines, so the head cases need no line at all and still get
  // their own message. "No line" sends a complete head to get past those checks. The number in a
  // line's message counts from 1, so the faulty second line is reported as 2.
  it.each([
    ["no UID", (f: [string, string][]) => set(f, "asset_id", ""), MSG.uid],
    ["no equipment", (f: [string, string][]) => set(f, "equipment_id", ""), MSG.equipment],
    ["no company", (f: [string, string][]) => set(f, "company_id", ""), MSG.company],
    ["no site", (f: [string, string][]) => set(f, "site_address_id", ""), MSG.site],
    ["no operator", (f: [string, string][]) => set(f, "user_id", ""), MSG.operator],
    ["a client as operator", (f: [string, string][]) => set(f, "user_id", "5"), MSG.operatorInvalid],
    ["no status", (f: [string, string][]) => set(f, "status", ""), MSG.status],
    ["no site address", (f: [string, string][]) => set(f, "site_address", " "), MSG.siteAddress],
    ["no state", (f: [string, string][]) => set(f, "state", ""), MSG.state],
    ["no city", (f: [string, string][]) => set(f, "city", ""), MSG.city],
    ["no pin code", (f: [string, string][]) => set(f, "pincode", ""), MSG.pincodeRequired],
    ["no line", (f: [string, string][]) => f, MSG.noLine],
    [
      "a negative quantity",
      (f: [string, string][]) => [...f, ...lines(["Rope", "-1", "Roll"])],
      MSG.lineQuantity(1),
    ],
    [
      "a decimal comma",
      (f: [string, string][]) => [...f, ...lines(["Rope", "1,5", "Roll"])],
      MSG.lineQuantity(1),
    ],
    [
      "four decimals",
      (f: [string, string][]) => [...f, ...lines(["Rope", "1.2345", "Roll"])],
      MSG.lineQuantity(1),
    ],
    [
      "a bare point",
      (f: [string, string][]) => [...f, ...lines(["Rope", "12.", "Roll"])],
      MSG.lineQuantity(1),
    ],
    [
      "a word in line 2",
      (f: [string, string][]) => [...f, ...lines(["Rope", "1", "Roll"], ["Bolt", "ten", "Nos"])],
      MSG.lineQuantity(2),
    ],
    ["a blank name", (f: [string, string][]) => [...f, ...lines(["  ", "1", "Roll"])], MSG.lineName(1)],
    ["no unit", (f: [string, string][]) => [...f, ...lines(["Rope", "1", ""])], MSG.lineUnit(1)],
  ])("refuses an add with %s: %j", async (_case, change, message) => {
    // Counted before and after, because a refusal must leave no row behind. This matters most for
    // the case with a good first line and a bad second one: the lines are read in full before an
    // insert starts.
    const before = (await list()).recordsTotal;
    const res = await post(app, "asset_muster", change(await head()), admin);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
    expect((await list()).recordsTotal).toBe(before);
  });

  it("keeps a quantity with a fraction as typed, in the record, the list and the history", async () => {
    const added = await post(
      app,
      "asset_muster",
      [...(await head()), ...lines(["Grease", "12.50", "Kg"], ["Bolt", "007", "Nos"], ["Rag", "0", "Nos"])],
      admin,
    );
    const [grease, bolt, rag] = added.json().data.ids as number[];
    // Returns the body as text, since parsing would turn 12.50 into 12.5 and hide the digit under
    // test.
    const raw = async (id: number) => (await get(app, `asset_muster/${id}`, admin)).body;
    // The trailing comma pins the end of the number, so 12.500 or 12.505 would not match. "007"
    // loses its zeros because a JSON number may not start with them, while a lone "0" stays.
    expect(await raw(grease)).toContain('"quantity":12.50,');
    expect(await raw(bolt)).toContain('"quantity":7,');
    expect(await raw(rag)).toContain('"quantity":0,');
    const history = JSON.parse(await raw(grease)).data.asset_history as {
      asset_name: string;
      quantity: string;
    }[];
    expect(history.find((h) => h.asset_name === "Grease")?.quantity).toBe("12.50");
    // The filter compares the numeric value, 12.5, which lies between 12 and 13, while the row
    // shows the typed digits 12.50. The final zero in the pattern sets this line apart from a
    // seeded 12.5.
    const listed = await post(app, "asset_muster_list", { quantity_min: "12", quantity_max: "13" }, admin);
    expect(listed.body).toMatch(/"asset_name":"Grease","quantity":12\.50,/);

    const edit: [string, string][] = [
      ...(await head(String(grease))).filter(([k]) => k !== "status"),
      ["asset_name", "Grease"],
      ["quantity", "0.75"],
      ["unit_of_measurement", "Kg"],
      ["status", "1"],
    ];
    expect((await post(app, "asset_muster", edit, admin)).statusCode).toBe(200);
    // The zero before the point has to survive the removal of leading zeros, as ".75" is no JSON
    // number.
    expect(await raw(grease)).toContain('"quantity":0.75,');
    for (const id of [grease, bolt, rag]) await del(app, `asset_muster/${id}`, admin);
  });

  it("refuses an edit whose quantity is no number", async () => {
    // Uses a seeded record's id, because an unknown id is answered with 404 before the fields are
    // looked at.
    const edit: [string, string][] = [
      ...(await head("1")).filter(([k]) => k !== "status"),
      ["asset_name", "Rope"],
      ["quantity", "2 rolls"],
      ["unit_of_measurement", "Roll"],
      ["status", "1"],
    ];
    const res = await post(app, "asset_muster", edit, admin);
    // The message carries no line number, since an edit has a single line under plain names.
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.quantity]);
  });

  it("refuses more lines than it keeps at once", async () => {
    // One line over the limit, each valid by itself, so the count is the sole reason for the
    // refusal.
    const many = Array.from({ length: MAX_LINES + 1 }, (): [string, string, string] => ["Bolt", "1", "Nos"]);
    const res = await post(app, "asset_muster", [...(await head()), ...lines(...many)], admin);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.tooManyLines]);
  });

  it("answers an unknown record with not found", async () => {
    expect((await get(app, "asset_muster/99999", admin)).json().message).toBe(MSG.notFound);
    expect((await del(app, "asset_muster/99999", admin)).statusCode).toBe(404);
  });
});

describe("asset muster grants", () => {
  it("refuses the manager without a grant and clients, and lets him read once he has one", async () => {
    // Reads, a delete and lookups are refused alike. The client is tried on the two lookups that
    // the manager may read without an asset muster grant.
    for (const res of [
      await post(app, "asset_muster_list", {}, manager),
      await get(app, "asset_muster/1", manager),
      await del(app, "asset_muster/1", manager),
      await post(app, "asset_names", {}, manager),
      await post(app, "city_names", {}, manager),
      await post(app, "user_select", { user_type: "3" }, client),
      await post(app, "common_asset_ids", {}, client),
    ]) {
      expect(res.statusCode).toBe(403);
    }
    // His assignment forms pick operators and UIDs.
    expect((await post(app, "user_select", { user_type: "3" }, manager)).statusCode).toBe(200);
    expect((await post(app, "common_asset_ids", {}, manager)).statusCode).toBe(200);
    // Gives the view operation alone. The list and the name lookup open up, and the add and delete
    // below stay refused.
    setUserGrants(app.korvo.db, 2, [["asset_muster", ["view"]]]);
    expect((await post(app, "asset_muster_list", {}, manager)).statusCode).toBe(200);
    expect((await post(app, "asset_names", {}, manager)).statusCode).toBe(200);
    // The head is fetched with the super admin's token and sent with the manager's. The request is
    // complete, so the 403 comes from the missing grant and not from a bad field.
    const add = await post(
      app,
      "asset_muster",
      [...(await head()), ...lines(["Rope", "1", "Roll"])],
      manager,
    );
    expect(add.statusCode).toBe(403);
    expect((await del(app, "asset_muster/1", manager)).statusCode).toBe(403);
  });
});

// Compares the lookup's body with one built in a single pass from the tables. The writes pile up
// in one database, and each touches a table that the joins of UNIT_SELECT read or the contracts
// themselves.
describe("the running contracts' UIDs after writes to each table they are made from", () => {
  /** The answer as a whole rebuild writes it: every running contract's active UID, in one statement. */
  const WHOLE = `SELECT '{"success":true,"message":"Data found","data":' || json_group_array(json_object(
      'id', u.id, 'text', u.text, 'is_contract', 1, 'equipment_id', u.equipment_id,
      'equipment_name', u.equipment_name, 'site_address_id', u.site_address_id, 'site_name', u.site_name,
      'company_name', u.company_name, 'company_id', u.company_id, 'asset_id', u.asset_id, 'contract_id', u.id,
      'state_id', u.state_id, 'city_id', u.city_id, 'pincode_id', NULL, 'state_name', u.state_name,
      'city_name', u.city_name, 'pincode', u.pincode, 'site_address', u.site_address) ORDER BY u.text, u.id) || '}'
    FROM (${UNIT_SELECT.text} WHERE k.status = 1 AND a.status = 1) u`;
  // Reuses the module's own select and JSON for the free units. What it tests is that the answer
  // follows the writes; the shape of a running unit is spelled out separately above.
  const FREE = `SELECT json_group_array(${FREE_UNIT_JSON}) FROM (${FREE_UNIT_SELECT.text}) r`;
  // A running contract's UID, equipment, company, site, state and city, named by the contract.
  const of = (column: string) =>
    `(SELECT ${column} FROM contracts k JOIN site_addresses s ON s.id = k.site_address_id
      WHERE k.status = 1 ORDER BY k.id LIMIT 1 OFFSET 2)`;
  // The order matters, since each write acts on what the earlier ones left. The picked contract is
  // the third running one at that moment, so it changes along the way; with fewer than three left,
  // the subquery would give NULL and the write would match no row.
  const writes: [string, string][] = [
    // At a site of another state than the demo's running contracts, so that a state deleted leaves rows.
    [
      "a UID and a running contract added",
      `INSERT INTO asset_ids (id, asset_id, equipment_id, brand_id) VALUES (9001, 'AAA-FIRST',
         (SELECT MIN(id) FROM equipment_types), (SELECT MIN(id) FROM brands));
       INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, status)
         SELECT company_id, (SELECT MAX(id) FROM site_addresses), equipment_id, 9001, start_date, 1
         FROM contracts WHERE status = 1 LIMIT 1`,
    ],
    [
      "a contract moved to another site",
      `UPDATE contracts SET site_address_id = (SELECT MAX(id) FROM site_addresses) WHERE id = ${of("k.id")}`,
    ],
    [
      "a contract completed",
      `UPDATE contracts SET status = 2 WHERE id = (SELECT MAX(id) FROM contracts WHERE status = 1 AND asset_id != 9001)`,
    ],
    ["a contract deleted", `DELETE FROM contracts WHERE id = ${of("k.id")}`],
    [
      "a UID renamed to sort last",
      `UPDATE asset_ids SET asset_id = 'ZZZ-LAST' WHERE id = ${of("k.asset_id")}`,
    ],
    ["a UID made inactive", `UPDATE asset_ids SET status = 0 WHERE id = ${of("k.asset_id")}`],
    ["a UID deleted", `DELETE FROM asset_ids WHERE id = ${of("k.asset_id")}`],
    [
      "an equipment renamed",
      `UPDATE equipment_types SET name = 'Renamed "Crane"' WHERE id = ${of("k.equipment_id")}`,
    ],
    ["an equipment added", "INSERT INTO equipment_types (name) VALUES ('Unused')"],
    ["an equipment deleted", `DELETE FROM equipment_types WHERE id = ${of("k.equipment_id")}`],
    ["a company renamed", `UPDATE companies SET name = 'Renamed Co' WHERE id = ${of("k.company_id")}`],
    ["a company deleted", `DELETE FROM companies WHERE id = ${of("k.company_id")}`],
    [
      "a site renamed",
      `UPDATE site_addresses SET site_name = 'Tab\t"quote" ünï 🏗' WHERE id = ${of("k.site_address_id")}`,
    ],
    [
      "a site moved to another city",
      `UPDATE site_addresses SET city_id = (SELECT MAX(id) FROM cities), state_id = (SELECT state_id FROM cities
         WHERE id = (SELECT MAX(id) FROM cities)) WHERE id = ${of("k.site_address_id")}`,
    ],
    [
      "a site added",
      "INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode) SELECT company_id, 'New', 'Road', state_id, city_id, 400001 FROM site_addresses LIMIT 1",
    ],
    ["a site deleted", `DELETE FROM site_addresses WHERE id = ${of("k.site_address_id")}`],
    ["a state renamed", `UPDATE states SET name = 'Renamed State' WHERE id = ${of("s.state_id")}`],
    ["a state deleted", `DELETE FROM states WHERE id = ${of("s.state_id")}`],
    ["a city renamed", `UPDATE cities SET name = 'Renamed City' WHERE id = ${of("s.city_id")}`],
    ["a city added", "INSERT INTO cities (state_id, name) SELECT state_id, 'New City' FROM cities LIMIT 1"],
    ["a city deleted", `DELETE FROM cities WHERE id = ${of("s.city_id")}`],
  ];

  it("answers the bytes a whole rebuild gives, after each write in turn", async () => {
    // A server of its own, because the writes delete referenced rows and switch off foreign keys,
    // which would spoil the shared database for other tests.
    const own = testServer();
    try {
      const db = own.korvo.db;
      const token = await signIn(own, SUPER_ADMIN);
      const answer = async () => {
        const res = await post(own, "common_asset_ids", {}, token);
        expect(res.statusCode).toBe(200);
        // The raw body is kept so that the comparison is byte for byte, including key order,
        // escapes and the way numbers are written.
        return res.body;
      };
      // The running units, then the UIDs free of a running contract.
      const whole = () => {
        // Joins two JSON texts by cutting brackets. With running units ending in "[1]}" and free
        // units "[2]", the last two characters go, a comma and "2]" follow, and a closing brace
        // ends it: "[1,2]}".
        const units = String(db.prepare(WHOLE).pluck().get());
        const free = String(
          db
            .prepare(FREE)
            .pluck()
            .get(...FREE_UNIT_SELECT.values),
        );
        // An empty free list must be left out, or the join below would leave a comma before the
        // closing bracket. The opposite case, no running units, swaps the empty array for the free
        // one.
        if (free === "[]") return units;
        return units.endsWith("[]}")
          ? `${units.slice(0, -3)}${free}}`
          : `${units.slice(0, -2)},${free.slice(1)}}`;
      };
      // Asked once before the first write, so there is an earlier answer that the writes have to
      // bring up to date.
      expect(await answer()).toBe(whole());
      // Rows whose references are gone drop out of the joins.
      db.pragma("foreign_keys = OFF");
      for (const [what, write] of writes) {
        db.exec(write);
        // The write's description is the failure message, which tells which of the many steps
        // first made the two answers differ.
        expect(await answer(), what).toBe(whole());
      }
      // The deletes thin out the rows as they go. This makes sure that some remain and that the
      // comparisons did not end with two empty lists.
      expect(JSON.parse(await answer()).data.length).toBeGreaterThan(0);
    } finally {
      // Runs after a failed expectation as well, so the extra server does not stay open.
      await own.close();
    }
  });
});
