// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, dbQueries, del, get, post, signIn, testServer } from "../test_support.ts";
import { MSG as EQUIPMENT_MSG } from "./equipment.ts";
import { MSG } from "./insurance.ts";
import { setUserGrants } from "./roles.ts";
import { MSG as USER_MSG } from "./users_roles.ts";

/**
 * One server, with its database, serves all the tests below: beforeAll fills these variables once,
 * and a policy saved by one test is still there for the next. That is why the tests compare with
 * rows and counts read at that moment, use dates far from the other policies', or insert a fresh
 * user, instead of relying on fixed totals.
 */
let app: FastifyInstance;
let admin: string;
let manager: string;

interface Site {
  id: number;
  company_id: number;
}
let site: Site;
let otherSite: Site;
/**
 * Saved policies name the active insurer by default; the inactive one serves the refusal case and
 * the lookup test, where it must be left out.
 */
let insurerId: number;
let inactiveInsurerId: number;
let equipmentId: number;

/**
 * The helper gets a function rather than `app` itself because `app` is still undefined when this
 * line runs; it is assigned only in beforeAll.
 */
const db = dbQueries(() => app);
const { one, all } = db;

/**
 * The defaults are what a save by the super admin accepts as a copy: kind attach_insurance, owned
 * by the caller. Passing another kind or another owner yields an upload that exists but must be
 * refused.
 */
function storedUpload(kind = "attach_insurance", userId: number = DEMO_USER_ID.superAdmin): number {
  return db.storedUpload(kind, userId, "copy");
}

/** A verified, active user of company 1 who holds no policy yet. */
function addUser(name: string, mobile: string, userType: number): number {
  // SQLite drivers may type lastInsertRowid as number or bigint, so it is converted before it is
  // compared with ids from JSON. The password hash is only a filler: users made here are insured
  // or deleted but don't sign in.
  return Number(
    app.korvo.db
      .prepare(
        `INSERT INTO users (name, mobile, user_type, password_hash, company_id, status, verified)
         VALUES (?, ?, ?, 'x', 1, 1, 1)`,
      )
      .run(name, mobile, userType).lastInsertRowid,
  );
}

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  manager = await signIn(app, DEMO_MOBILES.manager);
  // Only active sites of companies that are not firms are taken, sorted by id so that the choice
  // of the first one is stable.
  const sites = all<Site>(
    `SELECT s.id, s.company_id FROM site_addresses s JOIN companies c ON c.id = s.company_id
     WHERE s.status = 1 AND c.is_firm = 0 ORDER BY s.id`,
  );
  site = sites[0];
  // The seed must hold usable sites of at least two companies. The cast hides an undefined here,
  // which would only surface later, when a test reads otherSite.id.
  otherSite = sites.find((s) => s.company_id !== site.company_id) as Site;
  insurerId = one<{ id: number }>("SELECT id FROM insured_companies WHERE status = 1 ORDER BY id").id;
  // The seed must also hold an insurer with status 0, since the refusal and lookup cases depend on
  // it.
  inactiveInsurerId = one<{ id: number }>("SELECT id FROM insured_companies WHERE status = 0").id;
  equipmentId = one<{ id: number }>("SELECT id FROM equipment_types WHERE status = 1 ORDER BY id").id;
});
afterAll(() => app.close());

/** The operator and manager forms' body (the equipment form's with `equipment`). */
function policyBody(extra: Record<string, string> = {}, equipment = false): Record<string, string> {
  // The insured party is the one part in which the two forms differ in kind: the equipment form
  // sends a flag and an equipment id, the other form a user id. Operators and managers share that
  // second form, and the user who is named decides which of the two lists the policy falls in.
  const insured: Record<string, string> = equipment
    ? { is_equipment: "1", equipment_id: String(equipmentId) }
    : { user_id: String(DEMO_USER_ID.operator) };
  // Id "0" asks for a new policy; an update passes the real id in `extra`, which is spread last so
  // that it can override any field. The typed site texts exist so that a test can tell them from
  // the texts stored with the site. The default period runs from 01-04-2024 to 31-03-2025, which
  // the date cases below build on.
  return {
    id: "0",
    ...insured,
    company_id: String(site.company_id),
    site_address_id: String(site.id),
    site_name: "typed site",
    site_address: "typed address",
    state: "S",
    city: "C",
    pincode: "400001",
    from_date: "01-04-2024",
    to_date: "31-03-2025",
    insured_company_id: String(insurerId),
    insured_amount: "500000",
    nominee_name: "Meena",
    relationship_with_nominee: equipment ? "Korvo" : "Wife",
    remarks: "",
    status: "1",
    ...extra,
  };
}

const endpointOf = (equipment: boolean) => (equipment ? "equipment_insurance_insert_update" : "insurance");

/**
 * Saves as the super admin, so copies passed in must be that user's uploads. Setup goes through
 * the real endpoint, and a refused save fails here with the server's answer as the message rather
 * than later with a missing id.
 */
async function addPolicy(extra: Record<string, string> = {}, equipment = false): Promise<number> {
  const res = await post(app, endpointOf(equipment), policyBody(extra, equipment), admin);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().id;
}

async function record(id: number) {
  const res = await get(app, `insurance/${id}`, admin);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/**
 * Reads the table itself, in stored order, so a test can check what was saved apart from what the
 * detail answer shows. For a deleted policy it gives an empty list.
 */
const copyIds = (id: number) =>
  all<{ upload_id: number }>(
    "SELECT upload_id FROM insurance_copies WHERE insurance_id = ? ORDER BY position",
    id,
  ).map((c) => c.upload_id);

const policyCount = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM insurances").n;

describe("a saved policy", () => {
  it("stores the amount whole and the dates one way, and answers dd-MM-yyyy and integers", async () => {
    const copy = storedUpload();
    // The leading zero shows that the amount is stored as a number, not as the text sent:
    // "0750000" becomes 750000.
    const id = await addPolicy({ insured_amount: "0750000", "attach_insurance[0]": String(copy) });
    // The form's dd-MM-yyyy dates are stored as yyyy-MM-dd, so 01-04-2024 becomes 2024-04-01. In
    // that form text order equals date order, which sorting by from_date relies on.
    expect(one("SELECT from_date, to_date, insured_amount FROM insurances WHERE id = ?", id)).toEqual({
      from_date: "2024-04-01",
      to_date: "2025-03-31",
      insured_amount: 750000,
    });
    const r = await record(id);
    expect([r.from_date, r.to_date, r.insured_amount]).toEqual(["01-04-2024", "31-03-2025", 750000]);
    // Digits are grouped the Indian way, the last three and then by twos: 750000 reads 7,50,000
    // and not 750,000.
    expect(r.insured_amount_with_symbol).toBe("₹7,50,000.00");
    expect([typeof r.pincode, typeof r.status]).toEqual(["number", "number"]);
    expect(r.insured_company_name).toEqual(expect.any(String));
    expect(r.attach_insurance).toEqual([
      { id: copy, name_file: expect.stringMatching(/^copy-/), url: expect.stringMatching(/^\/uploads\//) },
    ]);
    // The key must be present and hold null for a policy that was not updated yet; leaving it out
    // of the answer would fail.
    expect(r).toHaveProperty("updated_at", null);
  });

  it("takes the site's texts from the site, not from the form", async () => {
    // The body sends "typed site", "typed address" and pincode 400001, yet the answer must match
    // the row of the chosen site.
    const r = await record(await addPolicy());
    const stored = one<{ site_name: string; site_address: string; pincode: number }>(
      "SELECT site_name, site_address, pincode FROM site_addresses WHERE id = ?",
      site.id,
    );
    expect([r.site_name, r.site_address, r.pincode]).toEqual([
      stored.site_name,
      stored.site_address,
      stored.pincode,
    ]);
  });
});

describe("refusals of a save", () => {
  // These are functions because the case table is built while tests are collected, before
  // beforeAll has run. An upload made at that point would find no server; for the same reason each
  // case wraps its fields in a function.
  const bill = () => String(storedUpload("bill"));
  // The kind is right but the owner is the manager, while the save is posted by the super admin.
  const othersCopy = () => String(storedUpload("attach_insurance", DEMO_USER_ID.manager));
  // [case, fields over the valid body (a function for ids made per case), equipment form, message]
  const cases: [string, () => Record<string, string>, boolean, string][] = [
    ["an amount with decimals", () => ({ insured_amount: "12.5" }), false, MSG.amountDigits],
    ["an amount with separators", () => ({ insured_amount: "5,00,000" }), false, MSG.amountDigits],
    ["a negative amount", () => ({ insured_amount: "-3" }), true, MSG.amountDigits],
    ["an amount in exponent form", () => ({ insured_amount: "1e5" }), false, MSG.amountDigits],
    ["an amount of thirteen digits", () => ({ insured_amount: "1234567890123" }), false, MSG.amountDigits],
    ["no amount", () => ({ insured_amount: " " }), false, MSG.amount],
    ["a From Date as yyyy-MM-dd", () => ({ from_date: "2024-04-01" }), false, MSG.fromDateForm],
    ["a From Date that is no day", () => ({ from_date: "31-02-2024" }), true, MSG.fromDateForm],
    ["a To Date that is no date", () => ({ to_date: "soon" }), false, MSG.toDateForm],
    ["no To Date", () => ({ to_date: "" }), false, MSG.toDate],
    ["a To Date before the From Date", () => ({ to_date: "31-03-2024" }), false, MSG.dateOrder],
    ["the same, on the equipment form", () => ({ to_date: "31-03-2024" }), true, MSG.dateOrder],
    [
      "a super admin as the insured",
      () => ({ user_id: String(DEMO_USER_ID.superAdmin) }),
      false,
      MSG.notPerson,
    ],
    [
      "an accountant as the insured",
      () => ({ user_id: String(DEMO_USER_ID.accountant) }),
      false,
      MSG.notPerson,
    ],
    ["a client as the insured", () => ({ user_id: String(DEMO_USER_ID.client) }), false, MSG.notPerson],
    ["a user who does not exist", () => ({ user_id: "999999" }), false, MSG.notPerson],
    ["no person", () => ({ user_id: "null" }), false, MSG.person],
    ["a user id that is no number", () => ({ user_id: "3 OR 1" }), false, MSG.personId],
    ["no equipment", () => ({ equipment_id: "" }), true, MSG.equipment],
    ["equipment that does not exist", () => ({ equipment_id: "999999" }), true, MSG.noEquipment],
    ["a site of another company", () => ({ site_address_id: String(otherSite.id) }), false, MSG.siteCompany],
    ["an inactive insurer", () => ({ insured_company_id: String(inactiveInsurerId) }), false, MSG.noInsurer],
    ["no nominee", () => ({ nominee_name: "  " }), false, MSG.nominee],
    ["no relationship", () => ({ relationship_with_nominee: "" }), false, MSG.relationship],
    ["status 2", () => ({ status: "2" }), false, MSG.status],
    ["status as its text", () => ({ status: "Active" }), true, MSG.status],
    ["no status", () => ({ status: "" }), false, MSG.status],
    ["a bill as a copy", () => ({ "attach_insurance[0]": bill() }), false, MSG.copy],
    ["a copy that is not stored", () => ({ "attach_insurance[0]": "999999" }), true, MSG.copy],
    ["a copy id that is no number", () => ({ "attach_insurance[0]": "x" }), false, MSG.copy],
    ["another user's upload", () => ({ "attach_insurance[1]": othersCopy() }), false, MSG.copy],
  ];

  // Each case changes the valid body in one respect, so the expected message can come from that
  // field alone. Blank and malformed input are told apart: an amount of " " counts as missing,
  // "12.5" as wrongly written. 31-02-2024 has the right shape but is no day, and To Date
  // 31-03-2024 falls one day before the body's From Date 01-04-2024.
  it.each(cases)("refuses %s and stores nothing", async (_, fields, equipment, message) => {
    const before = policyCount();
    const res = await post(app, endpointOf(equipment), policyBody(fields(), equipment), admin);
    expect(res.statusCode, res.body).toBe(422);
    // The whole answer is compared, so the first message must be the only one and no other keys
    // may come along.
    expect(res.json()).toEqual({ success: false, message });
    expect(policyCount()).toBe(before);
  });

  it("refuses a copy that another policy holds, and keeps both policies' copies", async () => {
    const copy = storedUpload();
    const first = await addPolicy({ "attach_insurance[0]": String(copy) });
    const second = await addPolicy();
    // The second policy is updated with the copy held by the first. The upload has the right kind
    // and owner, so only its being in use can cause the refusal.
    const res = await post(
      app,
      "insurance",
      policyBody({ id: String(second), "attach_insurance[0]": String(copy) }),
      admin,
    );
    expect(res.json()).toEqual({ success: false, message: MSG.copyTaken });
    // Checking both policies catches a save that moves the copy, or clears a list, before it
    // refuses.
    expect([copyIds(first), copyIds(second)]).toEqual([[copy], []]);
  });

  it.each([
    ["the operator form", false, MSG.equipmentPolicy],
    ["the equipment form", true, MSG.notEquipmentPolicy],
  ])("refuses to save a policy of the other kind through %s", async (_, equipment, message) => {
    // The policy is created through the opposite form: the row for the operator form (`equipment`
    // false) starts from an equipment policy. The update then sends a body that is valid for its
    // own form, so the stored kind is what gets it refused.
    const id = await addPolicy({}, !equipment);
    const res = await post(app, endpointOf(equipment), policyBody({ id: String(id) }, equipment), admin);
    expect(res.json()).toEqual({ success: false, message });
  });

  it("refuses an update of a policy that does not exist", async () => {
    const res = await post(app, "insurance", policyBody({ id: "999999" }), admin);
    // An unknown policy id answers 404, unlike the 422 for a bad field, and must not create a
    // policy instead.
    expect([res.statusCode, res.json().message]).toEqual([404, MSG.notFound]);
  });
});

describe("the copies of an update", () => {
  // Each row gives two functions over the upload ids, which exist only once the test runs: what
  // the update sends, and what must remain. The list sent replaces the stored one, so its order
  // becomes the new order and an id left out is dropped.
  it.each<
    [string, (stored: number[], fresh: number[]) => string[], (stored: number[], fresh: number[]) => number[]]
  >([
    [
      "keeps the stored ids sent, in order, then the new ones",
      (s, f) => [String(s[1]), String(s[0]), String(f[0])],
      (s, f) => [s[1], s[0], f[0]],
    ],
    ["drops a stored copy left out", (s) => [String(s[1])], (s) => [s[1]]],
    ["skips empty values", (s, f) => ["", String(s[0]), "", String(f[0])], (s, f) => [s[0], f[0]]],
    [
      "takes an id sent twice once (a save tried again)",
      (s, f) => [String(s[0]), String(f[0]), String(f[0])],
      (s, f) => [s[0], f[0]],
    ],
    ["has none when none is sent", () => [], () => []],
  ])("%s", async (_, sent, kept) => {
    const stored = [storedUpload(), storedUpload()];
    const fresh = [storedUpload()];
    const id = await addPolicy({
      "attach_insurance[0]": String(stored[0]),
      "attach_insurance[1]": String(stored[1]),
    });
    // The position in the list becomes the field's index. For the row with empty values, fields 0
    // and 2 are "" and fields 1 and 3 hold ids, so the server must close the gaps and keep just
    // the two ids.
    const copies = Object.fromEntries(sent(stored, fresh).map((v, k) => [`attach_insurance[${k}]`, v]));
    const res = await post(app, "insurance", policyBody({ id: String(id), ...copies }), admin);
    expect(res.statusCode, res.body).toBe(200);
    expect(copyIds(id)).toEqual(kept(stored, fresh));
    // The detail answer must give the copies in the same order as the table.
    expect((await record(id)).attach_insurance.map((c: { id: number }) => c.id)).toEqual(kept(stored, fresh));
  });
});

describe("the detail answer", () => {
  it("holds empty lists for a policy without copies or history", async () => {
    // A new user is needed because the demo operator already holds policies from earlier tests,
    // which would show up as history.
    const lonely = addUser("Lone Operator", "9111111111", 3);
    const r = await record(await addPolicy({ user_id: String(lonely) }));
    expect([r.attach_insurance, r.insurance_data]).toEqual([[], []]);
  });

  it("gives as history the insured party's other policies, newest first, each with its files", async () => {
    const person = DEMO_USER_ID.manager;
    // This older policy is inactive and has one file, so the test also shows that status does not
    // keep a policy out of the history.
    const old = await addPolicy({
      user_id: String(person),
      from_date: "01-01-2001",
      to_date: "31-12-2001",
      status: "0",
      "attach_insurance[0]": String(storedUpload()),
    });
    const current = await addPolicy({
      user_id: String(person),
      from_date: "01-01-2030",
      to_date: "31-12-2030",
    });
    // An equipment policy on the same number is another party.
    await addPolicy({ equipment_id: String(person) }, true);
    // The detail is read for the 2030 policy, which must itself be missing from its own history.
    const r = await record(current);
    const history = r.insurance_data as Record<string, unknown>[];
    // The party condition leaves out the equipment policy saved under the same number, since
    // equipment 2 and user 2, say, are different insured parties. Ids break ties between policies
    // that start on the same day.
    const expected = all<{ id: number }>(
      "SELECT id FROM insurances WHERE party = 'manager' AND user_id = ? AND id != ? ORDER BY from_date DESC, id DESC",
      person,
      current,
    ).map((h) => h.id);
    expect(history.map((h) => h.id)).toEqual(expected);
    const row = history.find((h) => h.id === old) as Record<string, unknown>;
    expect(row).toMatchObject({
      from_date: "01-01-2001",
      status: 0,
      status_text: "Inactive",
      insured_company: expect.any(String),
      pincode: expect.any(Number),
    });
    expect(row.attach_insurance_file).toHaveLength(1);
    // A policy without files must still carry an empty list, so a client can loop over it without
    // checking for null.
    for (const h of history) expect(Array.isArray(h.attach_insurance_file)).toBe(true);
  });

  it("is not found once deleted, and the delete takes the policy's copies along", async () => {
    const id = await addPolicy({ "attach_insurance[0]": String(storedUpload()) });
    expect((await del(app, `insurance/${id}`, admin)).json().message).toBe(MSG.deleted);
    expect((await get(app, `insurance/${id}`, admin)).statusCode).toBe(404);
    // No copy rows may outlive their policy.
    expect(copyIds(id)).toEqual([]);
    // A second delete of the same id answers 404 rather than reporting success again.
    expect((await del(app, `insurance/${id}`, admin)).statusCode).toBe(404);
  });
});

describe("the lists", () => {
  // The length of 500 puts the whole list on one page; with more policies than that in a tab, the
  // comparisons with all rows of the table would fail.
  const list = (path: string, fields: Record<string, string> = {}) =>
    post(
      app,
      path,
      { start: "0", length: "500", "search[value]": "", "order[0][dir]": "desc", ...fields },
      admin,
    );

  it.each([
    ["insurance_operator_list", "operator", "user_name"],
    ["insurance_equipment_list", "equipment", "equipment_name"],
    ["insurance_manager_list", "manager", "user_name"],
  ])(
    "%s holds the %s policies, newest first, with the amount range of the whole list",
    async (path, party, key) => {
      // The amount filter from 1 to 2 is far below the amounts saved in this file. The total and
      // the amount range must ignore it and describe the whole tab.
      const res = await list(path, { expense_amount_min: "1", expense_amount_max: "2" });
      expect(res.statusCode, res.body).toBe(200);
      const body = res.json();
      const rows = all<{ id: number; insured_amount: number }>(
        "SELECT id, insured_amount FROM insurances WHERE party = ? ORDER BY id DESC",
        party,
      );
      expect(body.recordsTotal).toBe(rows.length);
      // Each tab needs at least one policy, because Math.min and Math.max of nothing give
      // infinities, which no JSON answer can hold.
      expect([body.min_value, body.max_value]).toEqual([
        Math.min(...rows.map((r) => r.insured_amount)),
        Math.max(...rows.map((r) => r.insured_amount)),
      ]);
      const full = (await list(path)).json();
      // With no filter the ids come in descending order, the order in which the rows were queried
      // above.
      expect(full.data.map((r: { id: number }) => r.id)).toEqual(rows.map((r) => r.id));
      expect(full.data[0]).toHaveProperty(key, expect.any(String));
      expect(full.data[0].from_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    },
  );

  it("narrows by every filter", async () => {
    // The second active insurer is used because the default body names the first; the insurer
    // filter could not separate the two policies otherwise.
    const insurers = all<{ id: number }>("SELECT id FROM insured_companies WHERE status = 1 ORDER BY id");
    // Both policies start on 10-06-2031, a date no other test uses, so most cases can add that
    // start date to shut out everything else. They differ in amount, end date, insurer, status,
    // company and site, giving each filter something to split on.
    const a = await addPolicy(
      {
        insured_amount: "1234567",
        from_date: "10-06-2031",
        to_date: "20-06-2031",
        insured_company_id: String(insurers[1].id),
        status: "0",
      },
      true,
    );
    const b = await addPolicy(
      {
        insured_amount: "1234568",
        from_date: "10-06-2031",
        to_date: "20-07-2031",
        company_id: String(otherSite.company_id),
        site_address_id: String(otherSite.id),
      },
      true,
    );
    const ids = async (fields: Record<string, string>) =>
      (await list("insurance_equipment_list", fields)).json().data.map((r: { id: number }) => r.id);
    // Bounds are inclusive, and an amount bound may have decimals although a saved amount may not.
    // The end date filter looks at when a policy ends: with 30-06-2031, `a` (ending 20-06) stays
    // and `b` (ending 20-07) drops out. The id lists tolerate a trailing comma. Where both match,
    // `b` comes first, being newer.
    const cases: [Record<string, string>, number[]][] = [
      [{ expense_amount_min: "1234567", expense_amount_max: "1234567" }, [a]],
      [{ expense_amount_min: "1234566.5", expense_amount_max: "1234568" }, [b, a]],
      [{ startdate: "10-06-2031", enddate: "30-06-2031" }, [a]],
      [
        { startdate: "10-06-2031", enddate: "31-07-2031", string_company_ids: `${otherSite.company_id},` },
        [b],
      ],
      [{ startdate: "10-06-2031", string_site_address_id: String(site.id) }, [a]],
      [{ startdate: "10-06-2031", string_insured_company_id: String(insurers[1].id) }, [a]],
      [{ startdate: "10-06-2031", string_status_id: "0" }, [a]],
      [{ startdate: "10-06-2031", string_equipment_id: String(equipmentId) }, [b, a]],
      [{ startdate: "10-06-2031", string_equipment_id: "999999" }, []],
    ];
    // The filter is passed as the message, since all cases share one test and a failure would not
    // show otherwise which one broke.
    for (const [fields, expected] of cases)
      expect(await ids(fields), JSON.stringify(fields)).toEqual(expected);
  });

  it("filters the persons' tabs by the insured user", async () => {
    const id = await addPolicy({
      user_id: String(DEMO_USER_ID.operator),
      from_date: "01-01-2040",
      to_date: "02-01-2040",
    });
    const res = await list("insurance_operator_list", {
      string_user_id: String(DEMO_USER_ID.operator),
      startdate: "01-01-2040",
    });
    expect(res.json().data.map((r: { id: number }) => r.id)).toEqual([id]);
    // An operator's id on the managers' tab must give an empty list: the user filter narrows the
    // tab's own party and does not replace it.
    const managers = await list("insurance_manager_list", { string_user_id: String(DEMO_USER_ID.operator) });
    expect(managers.json().data).toEqual([]);
  });

  it.each([
    [{ expense_amount_min: "10", expense_amount_max: "5" }, MSG.amountRange],
    [{ expense_amount_min: "ten" }, MSG.amountBound],
    [{ startdate: "2031/06/10" }, MSG.filterDateForm("start date")],
    [{ startdate: "10-06-2031", enddate: "09-06-2031" }, MSG.filterDates],
  ])("refuses the filter %j", async (fields, message) => {
    // A filter that makes no sense is refused with 422 instead of being dropped, which would show
    // an unfiltered list as if it were the result.
    const res = await list("insurance_operator_list", fields);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });

  it("are what the home tile counts, tab by tab", async () => {
    // Promise.all keeps the order of the paths, so totals 0, 1 and 2 belong to operator, equipment
    // and manager, whatever order the answers arrive in.
    const totals = await Promise.all(
      ["insurance_operator_list", "insurance_equipment_list", "insurance_manager_list"].map(
        async (path) => (await list(path)).json().recordsTotal as number,
      ),
    );
    const tiles = (await post(app, "dashbord", {}, admin)).json().data as {
      modules: string;
      count: number;
      counter_arr: { name: string; count: number }[];
    }[];
    const tile = tiles.find((t) => t.modules === "insurance");
    // The tile's counters must come in this order as well as with these numbers, as the arrays are
    // compared entry by entry.
    expect(tile?.counter_arr).toEqual([
      { name: "Operator", count: totals[0] },
      { name: "Equipment", count: totals[1] },
      { name: "Manager", count: totals[2] },
    ]);
    expect(tile?.count).toBe(totals[0] + totals[1] + totals[2]);
  });

  it("answers only holders of the grant", async () => {
    const res = await list("insurance_operator_list");
    expect(res.statusCode).toBe(200);
    const accountant = await signIn(app, DEMO_MOBILES.accountant);
    // The accountant is signed in, so the 403 is about the missing grant and not about a missing
    // session.
    const refused = await post(app, "insurance_operator_list", {}, accountant);
    expect(refused.statusCode).toBe(403);
  });
});

describe("notifications", () => {
  const GRANTS: [string, string[]][] = [["insurance", ["view", "add", "edit", "delete"]]];

  /** The notifications written since `after`: [recipient, type]. */
  const since = (after: number) =>
    all<{ user_id: number; type: string; title: string }>(
      "SELECT user_id, type, title FROM notifications WHERE id > ? ORDER BY id",
      after,
    );
  // MAX over an empty table gives null, which becomes 0 so that `since` then returns every row.
  const lastId = () => one<{ n: number | null }>("SELECT MAX(id) AS n FROM notifications").n ?? 0;

  it("tells the insured person and the other holders of the grant, never the caller", async () => {
    // The demo manager holds the grant too; the second demo operator is another insured person.
    const own = all<{ module: string; operation: string }>(
      "SELECT module, operation FROM user_grants WHERE user_id = ?",
      DEMO_USER_ID.manager,
    );
    const kept = new Map<string, string[]>();
    // Rows of one module and one operation are gathered into one list per module, the shape
    // setUserGrants takes.
    for (const g of own) kept.set(g.module, [...(kept.get(g.module) ?? []), g.operation]);
    setUserGrants(app.korvo.db, DEMO_USER_ID.manager, [...kept, ...GRANTS]);
    const other = one<{ id: number }>("SELECT id FROM users WHERE mobile = '9000000006'").id;
    // The steps work on one policy in turn, so their order matters. They are functions that read
    // `id` when called; the first step assigns it.
    const steps: [string, () => Promise<unknown>, number[]][] = [];
    let id = 0;
    // The status step also turns the nominee from Ravi back to Meena, yet gives one "Insurance
    // Status" and no "Insurance Edit". The move to another person therefore repeats status "0";
    // the body's default "1" would change the status again. After the move the delete tells only
    // the new person, and because the manager makes it, the super admin is told and the manager is
    // not.
    steps.push(
      [
        "Insurance Create",
        async () => (id = await addPolicy()),
        [DEMO_USER_ID.manager, DEMO_USER_ID.operator],
      ],
      [
        "Insurance Edit",
        () => post(app, "insurance", policyBody({ id: String(id), nominee_name: "Ravi" }), admin),
        [DEMO_USER_ID.manager, DEMO_USER_ID.operator],
      ],
      [
        "Insurance Status",
        () => post(app, "insurance", policyBody({ id: String(id), status: "0" }), admin),
        [DEMO_USER_ID.manager, DEMO_USER_ID.operator],
      ],
      // A policy moved to another person tells both of them.
      [
        "Insurance Edit",
        () =>
          post(app, "insurance", policyBody({ id: String(id), status: "0", user_id: String(other) }), admin),
        [DEMO_USER_ID.manager, DEMO_USER_ID.operator, other].sort((x, y) => x - y),
      ],
      ["Insurance Delete", () => del(app, `insurance/${id}`, manager), [DEMO_USER_ID.superAdmin, other]],
    );
    try {
      for (const [kind, step, recipients] of steps) {
        // The highest id is taken just before the step, so each check sees that step's
        // notifications alone.
        const after = lastId();
        await step();
        // The comparison is exact and in order of writing: one notification per recipient, by
        // ascending user id. A duplicate, or one sent to the caller, fails it.
        expect(since(after), kind).toEqual(
          recipients.map((user_id) => ({ user_id, type: kind, title: kind })),
        );
      }
    } finally {
      // The grants are restored even when a step fails, since later tests share the same manager.
      setUserGrants(app.korvo.db, DEMO_USER_ID.manager, [...kept]);
    }
  });

  it("writes nothing for a refused save", async () => {
    const after = lastId();
    await post(app, "insurance", policyBody({ insured_amount: "1.5" }), admin);
    expect(since(after)).toEqual([]);
  });
});

describe("what a policy keeps", () => {
  it("keeps its insured person and equipment from being deleted", async () => {
    // The person and the equipment type are new, so the policies saved below are what stands in
    // the way of deleting them.
    const person = addUser("Insured Manager", "9111111112", 2);
    const type = Number(
      app.korvo.db.prepare("INSERT INTO equipment_types (name, status) VALUES ('Insured Type', 1)").run()
        .lastInsertRowid,
    );
    await addPolicy({ user_id: String(person) });
    await addPolicy({ equipment_id: String(type) }, true);
    // The refusal comes from the users' and the equipment's own endpoints, so those must know
    // about policies too.
    expect((await del(app, `users/${person}`, admin)).json()).toEqual({
      success: false,
      message: USER_MSG.userInUse,
    });
    expect((await del(app, `equipment/${type}`, admin)).json()).toEqual({
      success: false,
      message: EQUIPMENT_MSG.inUse,
    });
  });
});

describe("the insurers lookup", () => {
  it("offers the active insurers", async () => {
    const res = await post(app, "insured_companies_select", {}, admin);
    const ids = res.json().data.map((r: { id: number }) => r.id);
    expect(ids).not.toContain(inactiveInsurerId);
    // The exact comparison fixes the shape of an entry; an extra field such as the status would
    // fail it.
    expect(res.json().data[0]).toEqual({
      id: expect.any(Number),
      text: expect.any(String),
      is_selected: false,
    });
  });
});
