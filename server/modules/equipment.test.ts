// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_MOBILES, type DemoRole, del, get, post, signIn, testServer } from "../test_support.ts";
import { DEMO_BRANDS, DEMO_EQUIPMENT_TYPES, DEMO_INACTIVE_EQUIPMENT, MSG } from "./equipment.ts";
import { DEMO_INACTIVE_UIDS, DEMO_UID_COUNT } from "./equipment_uids.ts";

/**
 * Serves the catalogue lookups only; the equipment type tests further down start a second server.
 */
let app: FastifyInstance;
const tokens = {} as Record<DemoRole, string>;

beforeAll(async () => {
  app = testServer();
  for (const [who, mobile] of Object.entries(DEMO_MOBILES))
    tokens[who as DemoRole] = await signIn(app, mobile);
});
afterAll(() => app.close());

/**
 * Gives the status together with the body, so a test can check either. `data` is optional because
 * a refusal carries none.
 */
async function lookup(who: DemoRole, path: string, fields: Record<string, string> = {}) {
  const res = await post(app, path, fields, tokens[who]);
  return {
    status: res.statusCode,
    body: res.json() as { success?: boolean; data?: { id: number; text: string }[] },
  };
}

/**
 * Reads the database directly, past the endpoints, to work out what an answer should hold. Only
 * the first row is returned, and the cast fits queries whose columns are all numbers.
 */
const one = (sqlText: string, ...args: unknown[]) =>
  app.korvo.db.prepare(sqlText).get(...args) as Record<string, number>;

describe("catalogue lookups", () => {
  // The expected counts come from the seed lists, so they follow when the seed changes. Sending
  // `is_contract` 0 alone must not narrow the equipment types, hence the same count in the first
  // two rows.
  it.each<[string, Record<string, string>, number]>([
    ["equipments", {}, DEMO_EQUIPMENT_TYPES.length - DEMO_INACTIVE_EQUIPMENT.length],
    ["equipments", { is_contract: "0" }, DEMO_EQUIPMENT_TYPES.length - DEMO_INACTIVE_EQUIPMENT.length],
    ["brand_master_select", {}, DEMO_BRANDS.length - 1],
    ["asset_ids", {}, DEMO_UID_COUNT - DEMO_INACTIVE_UIDS.length],
  ])("%s %j lists the active entries by name, ids as integers", async (path, fields, count) => {
    const { status, body } = await lookup("superAdmin", path, fields);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data).toHaveLength(count);
    const texts = (body.data ?? []).map((r) => r.text);
    // The copy is needed because `sort` works in place and would otherwise compare the list with
    // itself. The order is by character code, so capitals come before small letters.
    expect(texts).toEqual([...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // An id sent as the text "3" would fail here.
    expect((body.data ?? []).every((r) => Number.isInteger(r.id))).toBe(true);
  });

  it("narrows by the fields callers send", async () => {
    // The active contract with the lowest id. Its company, site, type and unit are known to belong
    // together, which gives the lookups below something to find.
    const running = one(
      "SELECT company_id, site_address_id, equipment_id, asset_id FROM contracts WHERE status = 1 ORDER BY id",
    );
    const atSite = await lookup("superAdmin", "equipments", {
      is_contract: "1",
      company_id: String(running.company_id),
      site_address_id: String(running.site_address_id),
    });
    // Other types may be rented at the same site, so the list only has to contain this one.
    expect(atSite.body.data?.map((r) => r.id)).toContain(running.equipment_id);
    const ofType = await lookup("superAdmin", "asset_ids", { equipment_id: String(running.equipment_id) });
    // The type of each unit offered is looked up in the database by its id.
    const types = (ofType.body.data ?? []).map(
      (r) => one("SELECT equipment_id FROM asset_ids WHERE id = ?", r.id).equipment_id,
    );
    // Sets drop the repeats, leaving one type however many units there are. An empty answer fails
    // too, because an empty set differs from a set of one.
    expect(new Set(types)).toEqual(new Set([running.equipment_id]));
    // A type that does not exist must give an empty list, not the unfiltered one.
    const brands = await lookup("superAdmin", "brand_master_select", { equipment_id: "999999" });
    expect(brands.body.data).toEqual([]);
  });

  // What each variant of the UID lookup offers: a filter every unit its list can show, a contract
  // form the active units of the chosen type that no running contract holds.
  const ids = (sqlText: string, ...args: unknown[]) =>
    (app.korvo.db.prepare(sqlText).all(...args) as { id: number }[]).map((r) => r.id);
  // A type with both a rented unit and a free one.
  const rentedType = () =>
    one(`SELECT k.equipment_id FROM contracts k JOIN asset_ids a ON a.equipment_id = k.equipment_id
      WHERE k.status = 1 AND a.status = 1 AND NOT EXISTS (
        SELECT 1 FROM contracts o WHERE o.asset_id = a.id AND o.status = 1) ORDER BY k.id`).equipment_id;
  // Fields and expected ids are functions because both query the database, and this table is built
  // before `beforeAll` has started the server.
  it.each<[string, () => Record<string, string>, () => number[]]>([
    [
      "the filters' (is_contract alone): every unit that has had a contract, running ones too",
      () => ({ is_contract: "0" }),
      () => ids("SELECT DISTINCT asset_id AS id FROM contracts ORDER BY asset_id"),
    ],
    [
      "the contract forms' (is_contract and equipment_id): the free active units of that type",
      () => ({ is_contract: "0", equipment_id: String(rentedType()) }),
      () =>
        ids(
          `SELECT a.id FROM asset_ids a WHERE a.status = 1 AND a.equipment_id = ? AND NOT EXISTS (
             SELECT 1 FROM contracts k WHERE k.asset_id = a.id AND k.status = 1) ORDER BY a.id`,
          rentedType(),
        ),
    ],
    [
      "no fields: the active units",
      () => ({}),
      () => ids("SELECT id FROM asset_ids WHERE status = 1 ORDER BY id"),
    ],
  ])("asset_ids for %s", async (_what, fields, expected) => {
    const { body } = await lookup("superAdmin", "asset_ids", fields());
    // The answer is ordered by name and the expected ids by number, so the ids are sorted first.
    // The comparison function matters: a plain sort would put 10 before 9.
    const got = (body.data ?? []).map((r) => r.id).sort((a, b) => a - b);
    expect(got).toEqual(expected());
    // Two empty lists would be equal, so this makes sure that the case compared something.
    expect(got.length).toBeGreaterThan(0);
  });

  // The request sends no fields, so the narrowing has to come from the signed-in account.
  it("offers a client only the units his company rents now", async () => {
    const rented = app.korvo.db
      .prepare(
        `SELECT k.asset_id AS id FROM contracts k JOIN users u ON u.company_id = k.company_id
         WHERE u.mobile = '9000000005' AND k.status = 1 ORDER BY k.asset_id`,
      )
      .all() as { id: number }[];
    // Guards the comparison below against passing on two empty lists.
    expect(rented.length).toBeGreaterThan(0);
    const { body } = await lookup("client", "asset_ids", {});
    expect((body.data ?? []).map((r) => r.id).sort((a, b) => a - b)).toEqual(rented.map((r) => r.id));
  });

  it.each<[DemoRole, number]>([
    ["manager", 200],
    ["client", 200],
    ["operator", 200],
  ])("lets %s read the equipment types (%i)", async (who, status) => {
    expect((await lookup(who, "equipments")).status).toBe(status);
  });
});

describe("equipment types", () => {
  // Its own server: the saves and deletes here change the rows the lookups above count.
  let types: FastifyInstance;
  // Tokens issued by `types`, kept apart from `tokens`, which belong to the other server.
  const as = {} as Record<DemoRole, string>;

  beforeAll(async () => {
    types = testServer();
    for (const [who, mobile] of Object.entries(DEMO_MOBILES))
      as[who as DemoRole] = await signIn(types, mobile);
  });
  afterAll(() => types.close());

  // The list gives the status as text, "1" or "0", while the single record further down gives it
  // as a number.
  interface ListRow {
    id: number;
    prefix_id: string;
    name: string;
    status: string;
  }

  // The caller's fields are spread last and replace the defaults, so a test can ask for its own
  // page. The default length of 100 fits all the seeded types on one page.
  async function list(fields: Record<string, string> = {}) {
    const res = await post(
      types,
      "equipment_list",
      { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
      as.superAdmin,
    );
    expect(res.statusCode).toBe(200);
    return res.json() as { recordsTotal: number; recordsFiltered: number; data: ListRow[] };
  }

  // Saves as the super admin unless a grant test names another account.
  const save = (fields: Record<string, string>, who: DemoRole = "superAdmin") =>
    post(types, "equipment", fields, as[who]);

  /** A new type nothing uses; its id. */
  async function addType(name: string): Promise<number> {
    // The new row stays in this server's database until something deletes it, and it counts in
    // each list read after it.
    const res = await save({ id: "0", name, status: "1" });
    expect(res.statusCode).toBe(200);
    return res.json().data.id as number;
  }

  // This test and the filter test after it expect exact totals, so they must run before the tests
  // that add types.
  it("pages the types newest first, totals and ids as integers, the status as text", async () => {
    const first = await list({ start: "0", length: "10" });
    expect(first).toMatchObject({
      success: true,
      recordsTotal: DEMO_EQUIPMENT_TYPES.length,
      recordsFiltered: DEMO_EQUIPMENT_TYPES.length,
    });
    expect(first.data).toHaveLength(10);
    // Seeded ids run from 1 in the order of the seed list, so the newest id equals the number of
    // types and its name is the last one. The fixed "EQ00" fits a two-digit count.
    expect(first.data[0]).toEqual({
      id: DEMO_EQUIPMENT_TYPES.length,
      prefix_id: `EQ00${DEMO_EQUIPMENT_TYPES.length}`,
      name: DEMO_EQUIPMENT_TYPES.at(-1),
      status: "1",
    });
    // Newest first, skipping 20 leaves ids 5 to 1, which means 25 seeded types. Asking for 30 rows
    // shows that a page may run past the end.
    const last = await list({ start: "20", length: "30" });
    expect(last.data.map((r) => r.id)).toEqual([5, 4, 3, 2, 1]);
    expect(last.data.find((r) => r.id === DEMO_INACTIVE_EQUIPMENT[0])?.status).toBe("0");
  });

  // Type 4 is inactive, so asking for types 3 and 4 gives both with any status but only 3 among
  // the active. Ids that are no numbers must match nothing; dropping the filter would list every
  // type.
  it.each<[string, Record<string, string>, number[]]>([
    ["two types, any status", { string_equipment_id: "3,4", string_status_id: "" }, [4, 3]],
    ["two types, active", { string_equipment_id: "3,4", string_status_id: "1" }, [3]],
    [
      "inactive only",
      { string_equipment_id: "", string_status_id: "0" },
      [...DEMO_INACTIVE_EQUIPMENT].reverse(),
    ],
    ["ids that are no numbers", { string_equipment_id: "1) OR (1=1", string_status_id: "" }, []],
  ])("filters by %s; the total stays unfiltered", async (_what, fields, ids) => {
    const answer = await list(fields);
    expect(answer.data.map((r) => r.id)).toEqual(ids);
    // `recordsTotal` keeps counting all types while `recordsFiltered` follows the filter, even
    // down to 0.
    expect([answer.recordsTotal, answer.recordsFiltered]).toEqual([DEMO_EQUIPMENT_TYPES.length, ids.length]);
  });

  it("gives one type with integer id and draft", async () => {
    const res = await get(types, "equipment/4", as.superAdmin);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // Comparing the key list pins the exact set of fields and their order, which `toMatchObject`
    // below would not.
    expect(Object.keys(data)).toEqual(["id", "name", "status", "draft", "created_at"]);
    // Ids start at 1 and the array at 0, so type 4 has the name at index 3.
    expect(data).toMatchObject({ id: 4, name: DEMO_EQUIPMENT_TYPES[3], status: 0, draft: 0 });
    expect(typeof data.created_at).toBe("string");
    const missing = await get(types, "equipment/9999", as.superAdmin);
    expect([missing.statusCode, missing.json().message]).toEqual([404, MSG.notFound]);
  });

  it("adds a type with id 0 and edits it by its id, the name trimmed", async () => {
    const added = await save({ id: "0", name: "  Tower Lift  ", status: "0" });
    expect([added.statusCode, added.json().message]).toEqual([200, MSG.added]);
    const id = added.json().data.id as number;
    // Changes both name and status, so the read that follows can tell the edited row from the
    // added one.
    const edited = await save({ id: String(id), name: "Tower Lift II", status: "1" });
    expect([edited.statusCode, edited.json().message]).toEqual([200, MSG.updated]);
    const stored = (await get(types, `equipment/${id}`, as.superAdmin)).json().data;
    expect([stored.name, stored.status]).toEqual(["Tower Lift II", 1]);
  });

  // Faulty fields answer 422, while a well-formed id that names no type answers 404. "1 OR 1" has
  // to be refused whole, not read as its leading 1.
  it.each<[string, Record<string, string>, number, string]>([
    ["a blank name", { id: "0", name: "   ", status: "1" }, 422, MSG.name],
    ["no name", { id: "0", status: "1" }, 422, MSG.name],
    ["no status", { id: "0", name: "Jack Up", status: "" }, 422, MSG.status],
    ["a status of 2", { id: "0", name: "Jack Up", status: "2" }, 422, MSG.status],
    ["a name taken in other case", { id: "0", name: "tower crane", status: "1" }, 422, MSG.nameTaken],
    ["an id that is no number", { id: "1 OR 1", name: "Jack Up", status: "1" }, 422, "Invalid record id"],
    ["an id that names no type", { id: "9999", name: "Jack Up", status: "1" }, 404, MSG.notFound],
  ])("refuses a save with %s", async (_what, fields, status, message) => {
    const res = await save(fields);
    // The whole body is compared, so a refusal may carry nothing beyond `success` and the message.
    expect([res.statusCode, res.json()]).toEqual([status, { success: false, message }]);
  });

  // The check for a taken name has to leave out the row being edited, or changing only the status
  // of a type would be refused.
  it("keeps its own name on an edit", async () => {
    const res = await save({ id: "1", name: DEMO_EQUIPMENT_TYPES[0], status: "1" });
    expect(res.statusCode).toBe(200);
  });

  it("refuses to delete a type that UIDs, contracts or musters use, and deletes a free one", async () => {
    // The lowest type id that some UID points at, taken from the data so that the test relies on
    // no fixed id.
    const used = (
      types.korvo.db
        .prepare(
          `SELECT e.id FROM equipment_types e WHERE EXISTS (SELECT 1 FROM asset_ids a WHERE a.equipment_id = e.id)
       ORDER BY e.id`,
        )
        .get() as { id: number }
    ).id;
    const refused = await del(types, `equipment/${used}`, as.superAdmin);
    expect([refused.statusCode, refused.json()]).toEqual([422, { success: false, message: MSG.inUse }]);
    // Still readable, so the refused delete removed nothing.
    expect((await get(types, `equipment/${used}`, as.superAdmin)).statusCode).toBe(200);

    // A type added just now has no UID pointing at it, so its delete may go through.
    const free = await addType("Spider Crane");
    const deleted = await del(types, `equipment/${free}`, as.superAdmin);
    expect([deleted.statusCode, deleted.json().message]).toEqual([200, MSG.deleted]);
    expect((await get(types, `equipment/${free}`, as.superAdmin)).statusCode).toBe(404);
    // Deleting it a second time answers 404, not another success.
    expect((await del(types, `equipment/${free}`, as.superAdmin)).statusCode).toBe(404);
  });

  // The manager may read types but not change them. The operator and the client are refused here,
  // although the `equipments` lookup is open to both.
  it.each<[DemoRole, string, number]>([
    ["manager", "list", 200],
    ["manager", "get", 200],
    ["manager", "add", 403],
    ["manager", "edit", 403],
    ["manager", "delete", 403],
    ["operator", "list", 403],
    ["client", "get", 403],
  ])("%s: %s answers %i", async (who, what, status) => {
    // The super admin adds a separate type for each case. The name holds the account and the
    // action because a name already taken is refused.
    const free = await addType(`Grant ${who} ${what}`);
    const token = as[who];
    const res =
      what === "list"
        ? await post(types, "equipment_list", { start: "0", length: "10" }, token)
        : what === "get"
          ? await get(types, `equipment/${free}`, token)
          : what === "delete"
            ? await del(types, `equipment/${free}`, token)
            : await save({ id: what === "add" ? "0" : String(free), name: "Refused", status: "1" }, who);
    expect(res.statusCode).toBe(status);
    if (status === 403)
      expect(res.json()).toEqual({ success: false, message: "You are not allowed to do this" });
    // After each case the row must still be there under its own name: a delete that got through
    // would leave no row, and an edit would show "Refused".
    const row = (await get(types, `equipment/${free}`, as.superAdmin)).json().data;
    expect(row.name).toBe(`Grant ${who} ${what}`);
  });
});
