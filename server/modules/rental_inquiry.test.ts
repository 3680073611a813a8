// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, dbQueries, del, get, post, signIn, testServer } from "../test_support.ts";
import {
  DEMO_CAPACITIES,
  DEMO_CLIENT_INQUIRIES,
  DEMO_INQUIRY_COUNT,
  DEMO_OTHER_COMPANY,
  dateRangeMessage,
  INQUIRY_STATUSES,
  MSG,
} from "./rental_inquiry.ts";
import { NOT_ALLOWED, setUserGrants } from "./roles.ts";

/**
 * The server and the two session tokens are shared by all groups below and replaced together by
 * restart. Code that runs later has to read these variables at call time, because a copy taken
 * earlier would point at a closed server or at a session of the previous one.
 */
let app: FastifyInstance;
let admin: string;
let client: string;

/** A fresh server with the demo rows, the super admin and the demo client signed in. */
async function restart() {
  // On the first call there is no server yet, so the optional call skips the close. Later calls
  // close the old server before its variable is overwritten, since nothing else holds a reference
  // to it afterwards.
  await app?.close();
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  client = await signIn(app, DEMO_MOBILES.client);
}

// Runs once for the file, which is enough for the groups that only read. Groups that write call
// restart again themselves, so that counts such as DEMO_INQUIRY_COUNT start from the demo rows.
beforeAll(restart);
afterAll(() => app.close());

/**
 * Only the columns the typed tests read. The full set of keys a list row must have, with their
 * order, is held in LIST_KEYS.
 */
interface Row {
  id: number;
  company_name: string;
  status: number;
  status_text: string;
  color_code: string;
  from_date: string;
  to_date: string;
}

/**
 * recordsTotal counts what the user may see before any filter, recordsFiltered what is left after
 * the filters, and data holds one window of that remainder. The three differ as soon as a filter
 * or a short page is used.
 */
interface ListAnswer {
  recordsTotal: number;
  recordsFiltered: number;
  data: Row[];
}

/**
 * Asks for up to 100 rows from the start, more than the demo holds, so a test gets the whole list
 * unless it narrows it. The caller's fields are spread last and replace these defaults.
 */
async function list(token: string, fields: Record<string, string> = {}): Promise<ListAnswer> {
  const res = await post(
    app,
    "rental_inquiry_list",
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
  // The body is passed as the assertion's message, so a refused request shows the server's own
  // reason in the test output and not just a wrong status code.
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/** The ids of the stored inquiries a condition picks, newest first: what a filter must answer. */
function idsWhere(condition: string, ...params: (string | number)[]): number[] {
  // The condition is pasted into the SQL and uses bare column names, as this query has no alias;
  // only the values in params are bound. The order by falling id matches the list's default, so
  // the results can be compared as arrays, order included.
  const rows = app.korvo.db
    .prepare(`SELECT id FROM rental_inquiries WHERE ${condition} ORDER BY id DESC`)
    .all(...params) as { id: number }[];
  return rows.map((r) => r.id);
}

/**
 * Takes a function rather than the server itself, so each query reaches the database of the server
 * that is current after a restart.
 */
const { one } = dbQueries(() => app);

/** A valid save of a new inquiry for `companyId`, at one of its active sites. */
function inquiryFields(companyId: number, change: Record<string, string> = {}): Record<string, string> {
  // The save accepts only an active site of the chosen company, so the site is looked up by
  // company and not hard-coded. Its name and pincode are reused below, while the state and city
  // are plain sample texts: the save only requires that they are filled in.
  const site = one<{ id: number; site_name: string; pincode: number }>(
    "SELECT id, site_name, pincode FROM site_addresses WHERE company_id = ? AND status = 1 ORDER BY id",
    companyId,
  );
  // Equipment and brand must be active to be accepted for a new inquiry, hence the same status
  // condition here as in the save. The lowest id is taken so that each run picks the same row.
  const equipment = one<{ id: number }>("SELECT id FROM equipment_types WHERE status = 1 ORDER BY id");
  const brand = one<{ id: number }>("SELECT id FROM brands WHERE status = 1 ORDER BY id");
  const capacity = one<{ id: number }>("SELECT id FROM capacities ORDER BY id");
  // Id "0" makes the save an add. There is no status key on purpose: an absent status means the
  // default, while an empty one is refused for the office. The caller's changes come last, so one
  // override can spoil or replace exactly one field.
  return {
    id: "0",
    company_id: String(companyId),
    gstin: "27ABCDE1234F1Z5",
    person_name: "Meera Iyer",
    contact_number: "9876543210",
    email_id: "meera@example.com",
    equipment_id: String(equipment.id),
    brand_id: String(brand.id),
    capacity_id: String(capacity.id),
    required_jib_length: "12.5",
    required_max_height: "60",
    from_date: "2027-02-01",
    to_date: "2027-03-15",
    site_address_id: String(site.id),
    site_name: site.site_name,
    site_address: "Plot 1, Test Road",
    state: "Maharashtra",
    city: "Pune",
    pincode: String(site.pincode),
    remarks: "",
    ...change,
  };
}

/**
 * Gives back the HTTP status beside the body, so the same helper serves successful reads and
 * refusals. The default token is evaluated at each call and therefore follows a restart.
 */
async function record(id: number, token = admin) {
  const res = await get(app, `rental_inquiry/${id}`, token);
  return { status: res.statusCode, body: res.json() };
}

/** The save fields an edit form sends back for a stored record, unchanged. */
function fieldsOf(data: Record<string, unknown>): Record<string, string> {
  // Leaves out what the server sets itself, such as the display number and the timestamps, and
  // includes the status. Each value becomes text as a form would send it, so 12.5 turns into
  // "12.5"; a key the record lacks would turn into the text "undefined".
  const keys = [
    "id",
    "company_id",
    "gstin",
    "person_name",
    "contact_number",
    "email_id",
    "equipment_id",
    "brand_id",
    "required_jib_length",
    "required_max_height",
    "from_date",
    "to_date",
    "site_address_id",
    "site_name",
    "site_address",
    "state",
    "city",
    "pincode",
    "remarks",
    "capacity_id",
    "status",
  ];
  return Object.fromEntries(keys.map((k) => [k, String(data[k])]));
}

/**
 * Pairs of key and typeof result. The order counts, because the test compares it with Object.keys
 * of each row, so moving a key in the list's mapRow means moving it here too.
 */
const LIST_KEYS: readonly (readonly [string, string])[] = [
  ["id", "number"],
  ["prefix_id", "string"],
  ["company_name", "string"],
  ["site_name", "string"],
  ["eq_name", "string"],
  ["submission_date", "string"],
  ["from_date", "string"],
  ["to_date", "string"],
  ["status", "number"],
  ["status_text", "string"],
  ["color_code", "string"],
  ["class_name", "string"],
];

describe("rental inquiry list", () => {
  // With 25 demo rows, a first page of ten runs from id 25 down to 16. The second request starts
  // at 20 and asks for 30, past the end, and must answer just the five rows that remain.
  it("pages the super admin through every inquiry, newest first, with the rows' keys and types", async () => {
    const first = (await post(app, "rental_inquiry_list", { start: "0", length: "10" }, admin)).json();
    expect(first).toMatchObject({
      success: true,
      recordsTotal: DEMO_INQUIRY_COUNT,
      recordsFiltered: DEMO_INQUIRY_COUNT,
      table_name: "rental_inquiries",
    });
    expect(first.data.map((r: Row) => r.id)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    for (const row of first.data) {
      expect(Object.keys(row)).toEqual(LIST_KEYS.map(([k]) => k));
      for (const [key, type] of LIST_KEYS) expect(typeof row[key], key).toBe(type);
      expect(row.from_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Checks the padding against the row's own id: 7 must show as RI0007 and 25 as RI0025.
      expect(row.prefix_id).toBe(`RI${String(row.id).padStart(4, "0")}`);
    }
    const last = (await post(app, "rental_inquiry_list", { start: "20", length: "30" }, admin)).json();
    expect(last.data.map((r: Row) => r.id)).toEqual([5, 4, 3, 2, 1]);
  });

  // The demo rows take the seven statuses in turn, so 25 rows show each status at least three
  // times. The map keeps the last row seen per status, which is enough because text and colour
  // depend on the status alone.
  it("names each status with its text and a colour", async () => {
    const rows = (await list(admin)).data;
    const seen = new Map(rows.map((r) => [r.status, [r.status_text, r.color_code]]));
    expect([...seen.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const [id, name, color] of INQUIRY_STATUSES) expect(seen.get(id)).toEqual([name, color]);
    // Spells the names out here as a second source, since the comparison above reads the same
    // constant the server seeds from and would accept a changed name. The first entry,
    // "Submitted", is cut off by the slice.
    expect(INQUIRY_STATUSES.map(([, name]) => name).slice(1)).toEqual([
      "Pending",
      "Attended",
      "In Progress",
      "Approved",
      "Rejected",
      "Cancelled",
    ]);
    for (const [, , color] of INQUIRY_STATUSES) expect(color).toMatch(/^#[0-9A-F]{6}$/);
  });

  // The expected ids are given as functions because this table is built while the tests are being
  // collected, before beforeAll has started a server. They may query the database only once the
  // test itself runs.
  it.each<[string, Record<string, string>, () => number[]]>([
    ["inquiry ids", { string_rental_inquiry_ids: "3,7" }, () => [7, 3]],
    ["companies", { string_company_ids: String(DEMO_OTHER_COMPANY) }, () => idsWhere("company_id = 3")],
    ["sites", { string_site_address_id: "1,2" }, () => idsWhere("site_address_id IN (1, 2)")],
    ["an equipment", { string_equipment_id: "2" }, () => idsWhere("equipment_id = 2")],
    ["statuses", { string_status_id: "2,5" }, () => idsWhere("status IN (2, 5)")],
    [
      "a company and a status together",
      { string_company_ids: "2", string_status_id: "1" },
      () => idsWhere("company_id = 2 AND status = 1"),
    ],
    [
      "a period (dd-MM-yyyy), by overlap with the rental period",
      { startdate: "01-03-2026", enddate: "31-03-2026" },
      () => idsWhere("to_date >= '2026-03-01' AND from_date <= '2026-03-31'"),
    ],
    ["a start date only", { startdate: "01-10-2026" }, () => idsWhere("to_date >= '2026-10-01'")],
    [
      "an end date only",
      { enddate: "15-02-2026", startdate: "" },
      () => idsWhere("from_date <= '2026-02-15'"),
    ],
    ["ids that are no numbers", { string_company_ids: "x,," }, () => []],
  ])("filters the super admin's list by %s; the total stays", async (_what, fields, expected) => {
    // Resolved from the database directly, so the expectation rests on the stored rows and not on
    // a second call of the endpoint under test.
    const want = expected();
    // Sends every filter blank, as a filter form would, and then sets the ones under test. Blank
    // filters must not narrow the list, whereas "x,," is not blank, holds no usable id and must
    // match nothing rather than everything.
    const answer = await list(admin, {
      string_rental_inquiry_ids: "",
      string_company_ids: "",
      string_site_address_id: "",
      string_equipment_id: "",
      string_status_id: "",
      startdate: "",
      enddate: "",
      ...fields,
    });
    expect(answer.recordsTotal).toBe(DEMO_INQUIRY_COUNT);
    expect(answer.recordsFiltered).toBe(want.length);
    expect(answer.data.map((r) => r.id)).toEqual(want);
  });

  it("counts a filtered list whole while it answers one window of it", async () => {
    const want = idsWhere("company_id = 3");
    // Guards the test against passing on empty data: company 3 has the 12 even-numbered demo
    // inquiries, so a window starting at 10 still holds two rows. With ten or fewer, both sides
    // would be empty and prove nothing.
    expect(want.length).toBeGreaterThan(10);
    const second = await list(admin, { start: "10", length: "20", string_company_ids: "3" });
    expect(second.recordsFiltered).toBe(want.length);
    expect(second.data.map((r) => r.id)).toEqual(want.slice(10, 20));
  });

  // The demo client's company holds the 13 odd-numbered inquiries of the 25. Both the total and
  // the rows must stay within them, so a client never sees even the count of the others.
  it("gives a client his own company's inquiries only, filtered with yyyy-MM-dd dates", async () => {
    const all = await list(client);
    expect(all.recordsTotal).toBe(DEMO_CLIENT_INQUIRIES);
    expect(all.data.map((r) => r.id)).toEqual(idsWhere("company_id = ?", CLIENT_COMPANY_ID));
    expect(new Set(all.data.map((r) => r.company_name))).toEqual(new Set(["Shree Ganesh Builders"]));

    // Naming another company is not refused. The filter is combined with the client's own scope,
    // the two exclude each other, and the answer is an empty list with an unchanged total of 13.
    const foreign = await list(client, { string_company_ids: "3" });
    expect([foreign.recordsTotal, foreign.recordsFiltered, foreign.data]).toEqual([
      DEMO_CLIENT_INQUIRIES,
      0,
      [],
    ]);

    // Status 0 is not among the stored statuses, so "1,0" must give the same rows as 1 alone and
    // must not upset the filter. The dates are in the client's format here, unlike the office's
    // cases above.
    const filtered = await list(client, {
      string_site_address_id: "",
      string_equipment_id: "",
      string_status_id: "1,0",
      startdate: "2026-01-01",
      enddate: "2026-12-31",
    });
    const want = idsWhere(
      "company_id = 2 AND status IN (1, 0) AND to_date >= '2026-01-01' AND from_date <= '2026-12-31'",
    );
    expect(want.length).toBeGreaterThan(0);
    expect([filtered.recordsTotal, filtered.recordsFiltered]).toEqual([DEMO_CLIENT_INQUIRIES, want.length]);
    expect(filtered.data.map((r) => r.id)).toEqual(want);
  });

  // Each kind of user has one accepted date format, and the other one's is refused with a message
  // that names the right one. A date of the right shape still fails when the day does not exist,
  // such as 31-02-2026.
  it.each([
    [
      "super admin",
      "yyyy-MM-dd",
      { startdate: "2026-03-01" },
      "The start date must be a date as dd-MM-yyyy.",
    ],
    ["super admin", "no real day", { enddate: "31-02-2026" }, "The end date must be a date as dd-MM-yyyy."],
    [
      "super admin",
      "a slashed date",
      { startdate: "01/03/2026" },
      "The start date must be a date as dd-MM-yyyy.",
    ],
    [
      "super admin",
      "an end before the start",
      { startdate: "02-03-2026", enddate: "01-03-2026" },
      MSG.rangeOrder,
    ],
    ["client", "dd-MM-yyyy", { startdate: "01-03-2026" }, "The start date must be a date as yyyy-MM-dd."],
    ["client", "no real day", { enddate: "2026-02-30" }, "The end date must be a date as yyyy-MM-dd."],
    ["client", "an end before the start", { startdate: "2026-03-02", enddate: "2026-03-01" }, MSG.rangeOrder],
  ])("refuses the %s's filter date of %s", async (who, _what, fields, message) => {
    // The table can only name the user, as the tokens do not exist when it is built; the name is
    // turned into a token here, after sign-in.
    const token = who === "client" ? client : admin;
    const res = await post(app, "rental_inquiry_list", { start: "0", length: "10", ...fields }, token);
    expect([res.statusCode, res.json()]).toEqual([422, { success: false, message }]);
  });
});

/**
 * Key order and types of the single record, compared in the same way as the list's. updated_at is
 * "object" because typeof null is "object", which holds only for an inquiry that has not been
 * edited, so the test reads an untouched demo row.
 */
const DETAIL_KEYS: readonly (readonly [string, string])[] = [
  ["id", "number"],
  ["prefix_id", "string"],
  ["company_id", "number"],
  ["gstin", "string"],
  ["person_name", "string"],
  ["contact_number", "string"],
  ["email_id", "string"],
  ["equipment_id", "number"],
  ["brand_id", "number"],
  ["required_jib_length", "number"],
  ["required_max_height", "number"],
  ["from_date", "string"],
  ["submission_date", "string"],
  ["to_date", "string"],
  ["site_address_id", "number"],
  ["site_name", "string"],
  ["site_address", "string"],
  ["state", "string"],
  ["city", "string"],
  ["pincode", "number"],
  ["remarks", "string"],
  ["status", "number"],
  ["draft", "number"],
  ["created_at", "string"],
  ["updated_at", "object"],
  ["class_name", "string"],
  ["status_text", "string"],
  ["color_code", "string"],
  ["company_name", "string"],
  ["equipment_name", "string"],
  ["brand_name", "string"],
  ["capacity_id", "number"],
  ["ton", "number"],
];

describe("one rental inquiry", () => {
  // Inquiry 3 follows from the demo pattern: odd numbers belong to the client's company, and the
  // third row gets the third status, "Attended". A changed seed order would show up here first.
  it("answers the record with its names, status text and colour, keys in order", async () => {
    const { status, body } = await record(3);
    expect(status).toBe(200);
    expect(Object.keys(body.data)).toEqual(DETAIL_KEYS.map(([k]) => k));
    for (const [key, type] of DETAIL_KEYS) expect(typeof body.data[key], key).toBe(type);
    expect(body.data).toMatchObject({
      id: 3,
      prefix_id: "RI0003",
      company_id: CLIENT_COMPANY_ID,
      company_name: "Shree Ganesh Builders",
      status: 3,
      status_text: "Attended",
      color_code: "#F7941D",
      updated_at: null,
    });
    expect(DEMO_CAPACITIES).toContain(body.data.ton);
  });

  // Inquiry 1 is the client's own and 2 the other company's. An inquiry that exists but is not his
  // gives 403, while an id that is not stored gives 404, even to the super admin.
  it("shows a client his own company's inquiries and refuses the others", async () => {
    expect((await record(1, client)).status).toBe(200);
    const foreign = await record(2, client);
    expect([foreign.status, foreign.body]).toEqual([403, { success: false, message: MSG.otherCompany }]);
    const missing = await record(999, admin);
    expect([missing.status, missing.body.message]).toEqual([404, MSG.notFound]);
  });
});

describe("saving rental inquiries", () => {
  // These tests add, edit and delete, and several expect exact counts or the next id, so each one
  // needs its own fresh rows.
  beforeEach(restart);

  // Surrounding spaces are sent on purpose: the stored name and remarks must come back trimmed.
  // The form sends no status, so the record must start as 1, and with 25 demo rows the new id is
  // 26, shown as RI0026.
  it("adds from the super admin's form as a new inquiry, then edits its status", async () => {
    const fields = inquiryFields(DEMO_OTHER_COMPANY, {
      person_name: "  Meera Iyer ",
      remarks: " Night work ",
    });
    const added = await post(app, "rental_inquiry", fields, admin);
    expect(added.json()).toEqual({ success: true, message: MSG.added, data: { id: DEMO_INQUIRY_COUNT + 1 } });
    const stored = (await record(DEMO_INQUIRY_COUNT + 1)).body.data;
    // The submission date is set by the server and not taken from the form. It is the UTC day, so
    // the expected value is cut from an ISO string in the same way.
    expect(stored).toMatchObject({
      prefix_id: "RI0026",
      company_id: DEMO_OTHER_COMPANY,
      person_name: "Meera Iyer",
      remarks: "Night work",
      required_jib_length: 12.5,
      required_max_height: 60,
      from_date: "2027-02-01",
      to_date: "2027-03-15",
      status: 1,
      status_text: "Submitted",
      submission_date: new Date().toISOString().slice(0, 10),
    });
    expect((await list(admin)).recordsTotal).toBe(DEMO_INQUIRY_COUNT + 1);

    // Sends the whole stored record back with one changed value, as the edit form does. The save
    // checks all fields again on an edit, so a request with the status alone would be refused.
    const edited = await post(app, "rental_inquiry", { ...fieldsOf(stored), status: "5" }, admin);
    expect(edited.json()).toEqual({ success: true, message: MSG.updated, data: { id: stored.id } });
    expect((await record(stored.id)).body.data).toMatchObject({ status: 5, status_text: "Approved" });
  });

  it("takes an edit that sends every stored value back unchanged, even a site no longer offered", async () => {
    // Switches the site off directly in the database, after inquiry 1 was filed for it. From then
    // on the site fails the check for active sites, and only the rule for unchanged stored values
    // can let the edit through.
    app.korvo.db.prepare("UPDATE site_addresses SET status = 0 WHERE id = 1").run();
    const stored = (await record(1)).body.data;
    expect(stored.site_address_id).toBe(1);
    const res = await post(app, "rental_inquiry", fieldsOf(stored), admin);
    expect(res.json().success).toBe(true);
    const again = (await record(1)).body.data;
    // updated_at is the one value an edit without changes may alter, so it is blanked on both
    // sides and its new type is checked separately.
    expect({ ...again, updated_at: null }).toEqual({ ...stored, updated_at: null });
    expect(typeof again.updated_at).toBe("string");

    // The same site in a new inquiry must be refused, which shows that the exception belongs to
    // the edited record and not to the site.
    const fresh = await post(app, "rental_inquiry", inquiryFields(2, { site_address_id: "1" }), admin);
    expect([fresh.statusCode, fresh.json().message]).toEqual([422, MSG.siteInvalid]);
  });

  // Each case spoils one field of an otherwise valid form, so the message must come from that
  // field's check. Missing and malformed values are separate cases with separate messages: ten
  // spaces count as missing, nine digits as malformed. An empty status is refused although the
  // unspoiled form, which has no status key, passes.
  it.each([
    ["no company", { company_id: "" }, MSG.company],
    ["the firm as company", { company_id: "1" }, MSG.companyInvalid],
    ["a company id that is no number", { company_id: "3a" }, MSG.companyInvalid],
    ["no GSTIN", { gstin: " " }, MSG.gstin],
    ["a GSTIN in lower case", { gstin: "27abcde1234f1z5" }, MSG.gstinInvalid],
    ["a GSTIN inside a longer text", { gstin: "27ABCDE1234F1Z5X" }, MSG.gstinInvalid],
    ["a person name of spaces", { person_name: "   " }, MSG.personName],
    ["a contact number of ten spaces", { contact_number: "          " }, MSG.contactNumber],
    ["a nine-digit contact number", { contact_number: "987654321" }, MSG.contactNumberDigits],
    ["a contact number with a prefix", { contact_number: "+919876543210" }, MSG.contactNumberDigits],
    ["no e-mail", { email_id: "" }, MSG.email],
    ["an e-mail without a domain", { email_id: "meera@" }, MSG.emailInvalid],
    ["no equipment", { equipment_id: "" }, MSG.equipment],
    ["an inactive equipment", { equipment_id: "4" }, MSG.equipmentInvalid],
    ["no brand", { brand_id: "" }, MSG.brand],
    ["an unknown brand", { brand_id: "999" }, MSG.brandInvalid],
    ["no capacity", { capacity_id: "" }, MSG.capacity],
    ["an unknown capacity", { capacity_id: "999" }, MSG.capacityInvalid],
    ["a jib length of spaces", { required_jib_length: "  " }, MSG.jibLength],
    ["a jib length in words", { required_jib_length: "ten" }, MSG.jibLengthNumber],
    ["a jib length of 0", { required_jib_length: "0" }, MSG.jibLengthNumber],
    ["no max height", { required_max_height: "" }, MSG.maxHeight],
    ["a negative max height", { required_max_height: "-5" }, MSG.maxHeightNumber],
    ["no from date", { from_date: "" }, MSG.fromDate],
    ["a from date as dd-MM-yyyy", { from_date: "01-02-2027" }, "The from date must be a date as yyyy-MM-dd."],
    ["no to date", { to_date: "" }, MSG.toDate],
    ["a to date that is no day", { to_date: "2027-02-29" }, "The to date must be a date as yyyy-MM-dd."],
    ["a to date before the from date", { to_date: "2027-01-31" }, MSG.dateOrder],
    ["a from date before 1900", { from_date: "1800-01-01" }, dateRangeMessage("from date")],
    ["a from date a day before the range", { from_date: "1899-12-31" }, dateRangeMessage("from date")],
    ["a to date a day after the range", { to_date: "2100-01-02" }, dateRangeMessage("to date")],
    ["no site", { site_address_id: "" }, MSG.site],
    ["a site of another company", { site_address_id: "1" }, MSG.siteInvalid],
    ["no site name", { site_name: "" }, MSG.siteName],
    ["no site address", { site_address: "" }, MSG.siteAddress],
    ["no state", { state: "" }, MSG.state],
    ["no city", { city: "" }, MSG.city],
    ["no pincode", { pincode: "" }, MSG.pincode],
    ["a five-digit pincode", { pincode: "41100" }, MSG.pincodeDigits],
    ["a status that does not exist", { status: "8" }, MSG.statusInvalid],
    ["an empty status", { status: "" }, MSG.status],
    ["an id that is no number", { id: "1x" }, "Invalid record id"],
  ])("refuses %s and stores nothing", async (_what, change, message) => {
    // Besides the exact message, the unchanged total shows that no row was written before the
    // refusal.
    const res = await post(app, "rental_inquiry", inquiryFields(DEMO_OTHER_COMPANY, change), admin);
    expect([res.statusCode, res.json()]).toEqual([422, { success: false, message }]);
    expect((await list(admin)).recordsTotal).toBe(DEMO_INQUIRY_COUNT);
  });

  // Both ends of the permitted range are inclusive. The cases above cover the neighbours just
  // outside, 1899-12-31 and 2100-01-02.
  it("takes the range's first and last days", async () => {
    const fields = inquiryFields(DEMO_OTHER_COMPANY, { from_date: "1900-01-01", to_date: "2100-01-01" });
    const res = await post(app, "rental_inquiry", fields, admin);
    expect(res.json()).toMatchObject({ success: true, message: MSG.added });
  });

  // All fields are valid and only the id is unknown, so the 404 comes from the lookup of the
  // stored inquiry, which precedes the field checks.
  it("answers an edit of an inquiry that is gone with not found", async () => {
    const res = await post(app, "rental_inquiry", inquiryFields(3, { id: "999", status: "3" }), admin);
    expect([res.statusCode, res.json().message]).toEqual([404, MSG.notFound]);
  });

  // For a new inquiry the client's status is ignored without an error, unlike in an edit, where a
  // different status is refused.
  it("files a client's inquiry as new whatever status the form sends", async () => {
    const res = await post(app, "rental_inquiry", inquiryFields(CLIENT_COMPANY_ID, { status: "5" }), client);
    expect(res.json()).toMatchObject({ success: true, message: MSG.added });
    const stored = (await record(res.json().data.id, client)).body.data;
    expect([stored.status, stored.status_text, stored.company_id]).toEqual([
      1,
      "Submitted",
      CLIENT_COMPANY_ID,
    ]);
    expect((await list(client)).recordsTotal).toBe(DEMO_CLIENT_INQUIRIES + 1);
  });

  // Three separate rules are tried in turn: filing for another company, editing another company's
  // inquiry, and changing the status of an own one. Each has its own 403 message, and the stored
  // row is read again after the two refused edits.
  it("keeps a client to his own company's inquiries and their statuses", async () => {
    const other = await post(app, "rental_inquiry", inquiryFields(DEMO_OTHER_COMPANY), client);
    expect([other.statusCode, other.json()]).toEqual([403, { success: false, message: MSG.ownCompanyOnly }]);

    const foreign = (await record(2)).body.data;
    const edit = await post(app, "rental_inquiry", { ...fieldsOf(foreign), remarks: "mine now" }, client);
    expect([edit.statusCode, edit.json()]).toEqual([403, { success: false, message: MSG.otherCompany }]);
    expect((await record(2)).body.data.remarks).toBe(foreign.remarks);

    const own = (await record(3)).body.data;
    expect(own.status).toBe(3);
    const promote = await post(app, "rental_inquiry", { ...fieldsOf(own), status: "5" }, client);
    expect([promote.statusCode, promote.json()]).toEqual([
      403,
      { success: false, message: MSG.statusLocked },
    ]);
    expect((await record(3)).body.data.status).toBe(3);

    // A client's form may repeat the current status or send it empty. Both are accepted as no
    // change, so the status must still be 3 after the two saves while the remarks are updated.
    for (const status of [String(own.status), ""]) {
      const kept = await post(
        app,
        "rental_inquiry",
        { ...fieldsOf(own), status, remarks: "Two cranes" },
        client,
      );
      expect(kept.json()).toMatchObject({ success: true, message: MSG.updated });
    }
    expect((await record(3)).body.data).toMatchObject({ status: 3, remarks: "Two cranes" });
  });

  // The refused delete must leave the row readable, and a second delete of an inquiry already gone
  // answers 404 rather than success, even for the super admin.
  it("deletes a client's own inquiry only", async () => {
    const foreign = await del(app, "rental_inquiry/2", client);
    expect([foreign.statusCode, foreign.json()]).toEqual([
      403,
      { success: false, message: MSG.otherCompany },
    ]);
    expect((await record(2)).status).toBe(200);
    expect((await del(app, "rental_inquiry/1", client)).json()).toEqual({
      success: true,
      message: MSG.deleted,
    });
    expect((await record(1)).status).toBe(404);
    expect((await del(app, "rental_inquiry/1", admin)).statusCode).toBe(404);
  });
});

describe("notices", () => {
  // Reads the stored notices of one inquiry in the order they were written. The type joins subject
  // and action, as in "Rental Inquiry Create", so the pattern keeps out notices of other subjects
  // that share the record id.
  const told = (recordId: number) =>
    app.korvo.db
      .prepare(
        "SELECT user_id, type FROM notifications WHERE record_id = ? AND type LIKE 'Rental Inquiry %' ORDER BY id",
      )
      .all(recordId) as { user_id: number | null; type: string }[];

  // The sender gets no notice of his own action, so the client is absent after his own filing.
  // This group does not restart the server and therefore works with the id the add returned
  // instead of an assumed one.
  it("tell the office of a client's inquiry, and the client of its edit and its status change", async () => {
    const added = await post(app, "rental_inquiry", inquiryFields(CLIENT_COMPANY_ID), client);
    const id = Number(added.json().data.id);
    expect(told(id)).toContainEqual({ user_id: DEMO_USER_ID.superAdmin, type: "Rental Inquiry Create" });
    expect(told(id).map((n) => n.user_id)).not.toContain(DEMO_USER_ID.client);
    const stored = (await record(id)).body.data;
    await post(app, "rental_inquiry", { ...fieldsOf(stored), remarks: "Call first" }, admin);
    // Built from the record as it was before the remarks edit, so this save also puts the old
    // remarks back. As the status moves from 1 to 3, it is still reported as one "Status" notice
    // and not as an additional "Edit".
    await post(app, "rental_inquiry", { ...fieldsOf(stored), status: "3" }, admin);
    const clientTold = told(id)
      .filter((n) => n.user_id === DEMO_USER_ID.client)
      .map((n) => n.type);
    expect(clientTold).toEqual(["Rental Inquiry Edit", "Rental Inquiry Status"]);
  });
});

describe("grants", () => {
  // One test hands out a grant and others try deletes, so each starts again from the demo grants
  // and rows.
  beforeEach(restart);

  // The save endpoint serves both add and edit, so the same request is allowed or refused by its
  // id alone: id 0 needs the add grant, id 2 the edit grant.
  it("serves the manager's view and add, and refuses his edit and delete", async () => {
    const manager = await signIn(app, DEMO_MOBILES.manager);
    expect((await post(app, "rental_inquiry_list", {}, manager)).statusCode).toBe(200);
    expect((await record(2, manager)).status).toBe(200);
    const added = await post(app, "rental_inquiry", inquiryFields(3), manager);
    expect(added.statusCode).toBe(200);
    const edit = await post(app, "rental_inquiry", inquiryFields(3, { id: "2" }), manager);
    expect([edit.statusCode, edit.json().message]).toEqual([403, NOT_ALLOWED]);
    expect((await del(app, "rental_inquiry/2", manager)).statusCode).toBe(403);

    // Gives the edit grant directly in the database. The next request uses the same token, so
    // grants must be read on each request and not remembered from sign-in.
    setUserGrants(app.korvo.db, 2, [["rental_inquiry", ["edit"]]]);
    expect((await post(app, "rental_inquiry", inquiryFields(3, { id: "2" }), manager)).statusCode).toBe(200);
  });

  // Each case is a function of the token, because the server and the form fields, which query the
  // database, are available only when the test runs.
  it.each([
    ["list", (t: string) => post(app, "rental_inquiry_list", {}, t)],
    ["record", (t: string) => get(app, "rental_inquiry/1", t)],
    ["save", (t: string) => post(app, "rental_inquiry", inquiryFields(3), t)],
    ["delete", (t: string) => del(app, "rental_inquiry/1", t)],
    ["inquiry ids", (t: string) => post(app, "rental_inquiry_ids", undefined, t)],
    ["capacities", (t: string) => post(app, "capacity_select", undefined, t)],
  ])("refuses the %s to users without a grant on the module, and needs a session", async (_what, call) => {
    // The operator is signed in but has no grant on the module, which gives 403. Without a valid
    // session the answer is 401, so the two refusals stay distinct.
    const operator = await signIn(app, DEMO_MOBILES.operator);
    expect((await call(operator)).statusCode).toBe(403);
    const anonymous = await call("0".repeat(64));
    expect([anonymous.statusCode, anonymous.json().message]).toEqual([401, "Unauthenticated."]);
    // The delete case targets inquiry 1, so reading it afterwards shows that neither refused call
    // went through.
    expect((await record(1)).status).toBe(200);
  });
});

describe("inquiry lookups", () => {
  // The tests here only read, so one restart for the group is enough. It is needed because the
  // last grants test leaves its own server state behind.
  beforeAll(restart);

  // The newest inquiry comes first, so the first entry is 25. The client's list is compared with
  // his company's rows in the same order.
  it("lists the inquiries' display numbers, a client's own only", async () => {
    const all = (await post(app, "rental_inquiry_ids", undefined, admin)).json();
    expect(all.success).toBe(true);
    expect(all.data).toHaveLength(DEMO_INQUIRY_COUNT);
    expect(all.data[0]).toEqual({ id: 25, text: "RI0025" });
    const own = (await post(app, "rental_inquiry_ids", undefined, client)).json().data;
    expect(own.map((r: { id: number }) => r.id)).toEqual(idsWhere("company_id = ?", CLIENT_COMPANY_ID));
  });

  it("lists the capacities with their tons as numbers, for the module's users and clients", async () => {
    const manager = await signIn(app, DEMO_MOBILES.manager);
    for (const token of [client, manager]) {
      const res = (await post(app, "capacity_select", undefined, token)).json();
      expect(res.success).toBe(true);
      // toEqual does not treat "3" and 3 as equal, so this proves that the tons arrive as numbers.
      // It also proves the order, as DEMO_CAPACITIES is listed from smallest to largest.
      expect(res.data.map((r: { text: unknown }) => r.text)).toEqual(DEMO_CAPACITIES);
      for (const r of res.data) expect(Object.keys(r)).toEqual(["id", "text"]);
    }
  });

  it("counts a client's own inquiries on his dashboard tile", async () => {
    const tiles = (await post(app, "dashbord", { user_type: "5" }, client)).json().data as {
      count: number;
      screen?: string;
    }[];
    // Searches each tile's whole JSON for the screen's name, so the test does not depend on which
    // key carries it. If no tile matches, the count is undefined and the assertion fails.
    const tile = tiles.find((t) => JSON.stringify(t).includes("rentalInquiryFormListScreen"));
    expect(tile?.count).toBe(DEMO_CLIENT_INQUIRIES);
  });
});
