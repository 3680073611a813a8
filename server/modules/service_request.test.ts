// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import {
  API,
  DEMO_MOBILES,
  type DemoRole,
  dbQueries,
  del,
  get,
  post,
  signIn,
  testServer,
} from "../test_support.ts";
import { NOT_ALLOWED, setUserGrants } from "./roles.ts";
import {
  BUILT_IN_STATUSES,
  DEMO_OTHER_COMPANY,
  DEMO_REQUESTS,
  MSG,
  STATUS_PENDING,
} from "./service_request.ts";

/**
 * Every helper reads this binding when it is called, so a test that has run restart() works on the
 * new server at once. Nothing may touch it before the first beforeAll has finished, as it is still
 * undefined while the describe bodies are being collected.
 */
let app: FastifyInstance;
/**
 * The cast lets the record start empty; restart() fills one entry per demo role. A token read
 * before that is undefined, so requests belong inside tests and hooks, not in a describe body.
 */
const tokens = {} as Record<DemoRole, string>;

/**
 * Closes the current server, opens another from testServer() and signs each demo role in again,
 * one after the other, replacing its old token. The optional call covers the first run, when there
 * is no server to close. Tests that change data rely on it to get the seeded state back, so a
 * group that writes must run it before each test.
 */
async function restart() {
  await app?.close();
  app = testServer();
  for (const role of Object.keys(DEMO_MOBILES) as DemoRole[])
    tokens[role] = await signIn(app, DEMO_MOBILES[role]);
}

beforeAll(restart);
afterAll(() => app.close());

/**
 * dbQueries gets a function instead of app itself, because app has no value yet on this line and
 * is replaced by each restart().
 */
const { one } = dbQueries(() => app);

/**
 * Reads only a column called id, so a query for another column has to rename it, as in "SELECT
 * upload_id AS id"; without that the result is a list of undefined. The order of the query is
 * kept, which the order checks below depend on.
 */
function ids(query: string, ...params: (string | number)[]): number[] {
  return (app.korvo.db.prepare(query).all(...params) as { id: number }[]).map((r) => r.id);
}

/**
 * The shape is for the compiler only: res.json() is not checked against it, so a column missing
 * from the answer shows up as undefined in an expectation.
 */
interface Row {
  id: number;
  company_name: string;
  status: number;
  status_text: string;
  class_name: string;
  color_code: string;
  created_at: string;
  contract_prefix_id: string;
}

/**
 * Asks for one page from row 0, newest first, and lets fields override any of these defaults. The
 * tests compare the page with all ids that SQL finds, so the seeded requests in a scope must fit
 * into its 100 rows. The status in the result is the HTTP code, not a request status.
 */
async function list(role: DemoRole, fields: Record<string, string> = {}) {
  const res = await post(
    app,
    "service_req_status_list",
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    tokens[role],
  );
  return { status: res.statusCode, body: res.json() };
}

/**
 * Takes pairs as well as a record, because a pair list keeps its order and can name a field twice,
 * which replyFields makes use of.
 */
async function save(role: DemoRole, fields: Record<string, string> | [string, string][]) {
  const res = await post(app, "service_req_status", fields, tokens[role]);
  return { status: res.statusCode, body: res.json() };
}

async function record(role: DemoRole, id: number) {
  const res = await get(app, `service_req_status/${id}`, tokens[role]);
  return { status: res.statusCode, body: res.json() };
}

/** Uploads files as `role` with kind `kind`; their stored ids in upload order. */
async function upload(role: DemoRole, names: string[], kind = "attachments"): Promise<number[]> {
  // The multipart body is put together by hand: each part opens with two dashes and this boundary,
  // an empty line divides its headers from its content, and the payload ends with the boundary
  // between two pairs of dashes. The same value has to stand in the content-type header, or the
  // parts can't be told apart.
  const boundary = "----sr-test";
  const parts = [
    ["master_id", "0"],
    ["image_master", kind],
  ].map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Each file's content begins with a PDF signature although it is sent as a plain octet stream,
  // and the name is written into it so that two uploads of one call differ.
  for (const name of names) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="${name}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n%PDF-1.4 ${name}\r\n`,
    );
  }
  const res = await app.inject({
    method: "POST",
    url: `${API}images`,
    headers: {
      "content-type": `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${tokens[role]}`,
    },
    payload: `${parts.join("")}--${boundary}--\r\n`,
  });
  // Checked here so that a failed upload stops the test at its cause, with the server's answer in
  // the message, and not later at a missing id.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.map((d: { id: number }) => d.id);
}

/** A running contract's unit of `companyId`. */
function unitOf(companyId: number) {
  // The order by id keeps the choice stable: newRequest and a later unitOf call for the same
  // company mean the same contract, which lets a test compare a saved contract_id with it.
  return one<{ id: number; asset_id: number; site_address_id: number; equipment_id: number }>(
    "SELECT id, asset_id, site_address_id, equipment_id FROM contracts WHERE status = 1 AND company_id = ? ORDER BY id",
    companyId,
  );
}

/** A new request's fields as the forms send them, for a unit of `companyId`. */
function newRequest(companyId: number, change: Record<string, string> = {}): [string, string][] {
  const unit = unitOf(companyId);
  // The ids come from a real running contract, so the form is valid as it stands and a refused
  // case differs from it only by its change. The "typed" texts match no real site on purpose. The
  // id "0" asks for a new request; passing another id in change turns the form into an edit.
  const base: Record<string, string> = {
    id: "0",
    is_reply: "0",
    company_id: String(companyId),
    site_address_id: String(unit.site_address_id),
    site_name: "typed",
    site_address: "typed",
    state: "typed",
    city: "typed",
    pincode: "111111",
    equipment_id: String(unit.equipment_id),
    asset_id: String(unit.asset_id),
    subject: "Brake noise",
    description: "Loud at full load",
    ...change,
  };
  return Object.entries(base);
}

/** A reply's fields for request `id`, as the reply form sends them. */
async function replyFields(id: number, change: [string, string][] = []): Promise<[string, string][]> {
  // Read as the super admin, whose scope holds all requests, so the helper works for a request of
  // either company.
  const data = (await record("superAdmin", id)).body.data;
  // Sends the requester's own fields and files back as stored and adds the reply with status 4,
  // "In Progress". The firm's files are not among them, so a caller has to pass those he wants
  // kept. Entries in change are appended, not substituted: a second "status" stands after the
  // first one in the list.
  return [
    ["id", String(id)],
    ["company_id", String(data.company_id)],
    ["site_address_id", String(data.site_address_id)],
    ["equipment_id", String(data.equipment_id)],
    ["asset_id", String(data.asset_id)],
    ["subject", data.subject],
    ["contract_id", String(data.contract_id)],
    ["description", data.description],
    ...data.attachments.map(
      (a: { id: number }, i: number) => [`attachments[${i}]`, String(a.id)] as [string, string],
    ),
    ["is_reply", "1"],
    ["reply_from_korvo", "Technician on the way"],
    ["status", "4"],
    ...change,
  ];
}

/**
 * The condition is pasted into the SQL as it is, while values can go through the placeholders.
 * Newest first is the order the request list is expected to have, and it makes [0] the newest
 * match, or undefined when nothing matches.
 */
const requestsBy = (condition: string, ...params: number[]) =>
  ids(`SELECT id FROM service_requests WHERE ${condition} ORDER BY id DESC`, ...params);

describe("demo requests", () => {
  it("seed both client companies and the operator, in several statuses, with files and replies", () => {
    expect(requestsBy("company_id = ?", CLIENT_COMPANY_ID).length).toBeGreaterThan(5);
    expect(requestsBy("company_id = ?", DEMO_OTHER_COMPANY).length).toBeGreaterThan(5);
    expect(requestsBy("created_by = ?", DEMO_USER_ID.operator)).toHaveLength(
      DEMO_REQUESTS.filter((r) => r.by === "operator").length,
    );
    // Equality with the whole built-in list asks two things of the seed: each built-in status is
    // used by at least one request, and no request has any other. It also needs BUILT_IN_STATUSES
    // to be in ascending order of id.
    const statuses = ids("SELECT DISTINCT status AS id FROM service_requests ORDER BY status");
    expect(statuses).toEqual(BUILT_IN_STATUSES.map(([id]) => id));
    expect(
      one<{ n: number }>("SELECT COUNT(DISTINCT request_id) AS n FROM service_request_files").n,
    ).toBeGreaterThan(5);
    expect(
      one<{ n: number }>("SELECT COUNT(*) AS n FROM service_requests WHERE reply_from_korvo != ''").n,
    ).toBeGreaterThan(3);
  });

  it("serve the seeded files", async () => {
    // The query does not look at the side, so the request with the lowest id that has a file must
    // hold one among its requester's attachments for the next step to find it.
    const withFiles = one<{ request_id: number }>(
      "SELECT request_id FROM service_request_files ORDER BY request_id",
    );
    const file = (await record("superAdmin", withFiles.request_id)).body.data.attachments[0];
    // The url from the record is fetched with no authorization header, so it has to work by
    // itself, as it would in a plain link.
    const res = await app.inject({ method: "GET", url: file.url });
    expect([res.statusCode, res.body.startsWith("%PDF-")]).toEqual([200, true]);
  });
});

describe("the request list", () => {
  it.each([
    ["superAdmin", "1 = 1"],
    ["manager", "1 = 1"],
    ["client", `company_id = ${CLIENT_COMPANY_ID}`],
    ["operator", `created_by = ${DEMO_USER_ID.operator}`],
  ] as const)("shows %s the requests of his scope", async (role, condition) => {
    const { status, body } = await list(role);
    expect(status).toBe(200);
    const expected = requestsBy(condition);
    expect(body.data.map((r: Row) => r.id)).toEqual(expected);
    // Both counts are those of the role's scope. A client is not even told how many requests exist
    // outside his company.
    expect([body.recordsTotal, body.recordsFiltered]).toEqual([expected.length, expected.length]);
    expect(body.statuscodes.map((s: { name: string }) => s.name)).toEqual(
      BUILT_IN_STATUSES.map(([, n]) => n),
    );
  });

  // The refusal is a 403 for the whole list, unlike a role with a narrow scope, which gets 200 and
  // fewer rows.
  it("refuses the accountant, who has no grant", async () => {
    const { status, body } = await list("accountant");
    expect([status, body.message]).toEqual([403, NOT_ALLOWED]);
  });

  it("gives each row its status colour, submission day and contract number", async () => {
    const row: Row = (await list("client")).body.data[0];
    const stored = one<{ created_at: string; color: string; contract_id: number }>(
      "SELECT r.created_at, s.color, r.contract_id FROM service_requests r JOIN service_statuses s ON s.id = r.status WHERE r.id = ?",
      row.id,
    );
    // Only the day part of the stored time is used and turned round: a value beginning 2025-11-05
    // is expected as 05-11-2025.
    const [y, m, d] = stored.created_at.slice(0, 10).split("-");
    expect(row.created_at).toBe(`${d}-${m}-${y}`);
    expect([row.class_name, row.color_code]).toEqual([stored.color, stored.color]);
    // The number is padded to four digits, so contract 15 reads CON0015; a longer number would be
    // kept whole.
    expect(row.contract_prefix_id).toBe(`CON${String(stored.contract_id).padStart(4, "0")}`);
  });

  // Each case pairs form fields with the SQL that should find the same rows. The end day counts in
  // full: 30-11-2025 becomes "before 2025-12-01". An empty end date leaves the range open. A
  // filter narrows a scope and never widens it, so a client who asks for the other company gets no
  // rows, written as the condition "0". The company, user and contract numbers written out here
  // must keep in step with the seed.
  it.each([
    ["superAdmin", { string_company_ids: String(DEMO_OTHER_COMPANY) }, `company_id = ${DEMO_OTHER_COMPANY}`],
    ["superAdmin", { string_status_id: "2,5" }, "status IN (2, 5)"],
    ["superAdmin", { string_service_request_ids: "3,9" }, "id IN (3, 9)"],
    ["superAdmin", { string_site_address_id: "16" }, "site_address_id = 16"],
    ["superAdmin", { string_equipment_id: "1" }, "equipment_id = 1"],
    [
      "superAdmin",
      { startdate: "01-11-2025", enddate: "30-11-2025" },
      "created_at >= '2025-11-01' AND created_at < '2025-12-01'",
    ],
    ["operator", { startdate: "01-11-2025", enddate: "" }, `created_by = 3 AND created_at >= '2025-11-01'`],
    ["client", { string_contract_ids: "15,17" }, `company_id = 2 AND contract_id IN (15, 17)`],
    [
      "client",
      { startdate: "2025-10-01", enddate: "2025-10-13" },
      "company_id = 2 AND created_at < '2025-10-14'",
    ],
    ["client", { string_status_id: "2" }, "company_id = 2 AND status = 2"],
    ["client", { string_company_ids: String(DEMO_OTHER_COMPANY) }, "0"],
  ] as const)("%s filtered by %j", async (role, fields, condition) => {
    const { status, body } = await list(role, fields);
    // The body is given as the message so that a refused filter shows its reason along with the
    // failing status.
    expect(status, JSON.stringify(body)).toBe(200);
    const expected = requestsBy(condition);
    expect(body.data.map((r: Row) => r.id)).toEqual(expected);
    expect(body.recordsFiltered).toBe(expected.length);
    // The total ignores the filter but not the scope, so it may equal the filtered count and can't
    // be below it.
    expect(body.recordsTotal).toBeGreaterThanOrEqual(expected.length);
  });

  // Staff and operators send day first, the client year first, and each form is refused on the
  // other road. The last case has the right form but names a day that does not exist, so matching
  // the pattern alone is not enough.
  it.each([
    ["superAdmin", "2025-11-01", "dd-MM-yyyy"],
    ["operator", "2025-11-01", "dd-MM-yyyy"],
    ["client", "01-11-2025", "yyyy-MM-dd"],
    ["superAdmin", "31-02-2025", "dd-MM-yyyy"],
  ] as const)("refuses %s's date %s: each road has its own form", async (role, day, form) => {
    const { status, body } = await list(role, { startdate: day });
    expect([status, body.message]).toEqual([422, `The start date must be a date as ${form}.`]);
  });

  it("refuses a start after the end", async () => {
    // Each date is valid by itself, so only the comparison of the two can refuse them. Compared as
    // text day first they would also be in this order, but 02-11 against 01-12 would not.
    const { status, body } = await list("superAdmin", { startdate: "02-11-2025", enddate: "01-11-2025" });
    expect([status, body.message]).toEqual([422, MSG.rangeOrder]);
  });
});

describe("reading and deleting one request", () => {
  // These tests delete rows and overwrite statuses, so each one needs its own seeded server.
  beforeEach(restart);

  // Functions, not ids, because this object is built while tests are collected, before there is a
  // database to ask.
  const foreign = {
    client: () => requestsBy("company_id = ?", DEMO_OTHER_COMPANY)[0],
    operator: () => requestsBy("created_by != ?", DEMO_USER_ID.operator)[0],
  };

  it.each(["client", "operator"] as const)("refuses %s another's request", async (role) => {
    const id = foreign[role]();
    expect((await record(role, id)).status).toBe(403);
    expect((await del(app, `service_req_status/${id}`, tokens[role])).statusCode).toBe(403);
    // The row must still be there after the refused delete: a 403 sent after the row was removed
    // would pass the status check alone.
    expect(requestsBy("id = ?", id)).toEqual([id]);
  });

  it("answers the record with both file lists in order", async () => {
    // Picks a request with more than one file from the firm, as a single file could not show
    // whether the order is kept.
    const id = one<{ request_id: number }>(
      "SELECT request_id FROM service_request_files WHERE side = 'attachments_from_korvo' GROUP BY request_id HAVING COUNT(*) > 1",
    ).request_id;
    const { status, body } = await record("superAdmin", id);
    expect(status).toBe(200);
    const stored = (side: string) =>
      ids(
        "SELECT upload_id AS id FROM service_request_files WHERE request_id = ? AND side = ? ORDER BY position",
        id,
        side,
      );
    expect(body.data.attachments.map((a: { id: number }) => a.id)).toEqual(stored("attachments"));
    expect(body.data.attachments_from_korvo.map((a: { id: number }) => a.id)).toEqual(
      stored("attachments_from_korvo"),
    );
    expect(body.data.reply_from_korvo).not.toBe("");
    // The two times differ in form within one record: the change time is a full ISO timestamp, the
    // submission day is only dd-MM-yyyy.
    expect(body.data.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(body.data.created_at).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  // The menus offer Edit and Delete only for "Pending": so does the server.
  const owned = {
    client: `company_id = ${CLIENT_COMPANY_ID}`,
    operator: `created_by = ${DEMO_USER_ID.operator}`,
  };
  // Crosses both requester roles with every built-in status and expects success for Pending alone.
  // A status added to the built-in list is covered here without further work, with refusal as its
  // expected result.
  it.each(
    (["client", "operator"] as const).flatMap((role) =>
      BUILT_IN_STATUSES.map(([status, name]) => [role, name, status, status === STATUS_PENDING] as const),
    ),
  )("%s's request %s (%i): changed and deleted by him: %s", async (role, _name, status, allowed) => {
    const id = requestsBy(owned[role])[0];
    // The status is written straight into the table, past the server's rules, so one and the same
    // request can be tried in every status. The edit has to come before the delete, because in the
    // Pending case the delete takes the row away.
    app.korvo.db.prepare("UPDATE service_requests SET status = ? WHERE id = ?").run(status, id);
    const data = (await record(role, id)).body.data;
    const edit = await save(role, [
      ["id", String(id)],
      ["asset_id", String(data.asset_id)],
      ["subject", "changed"],
      ["is_reply", "0"],
    ]);
    expect([edit.status, edit.body.message]).toEqual(allowed ? [200, MSG.updated] : [422, MSG.notPending]);
    const removed = await del(app, `service_req_status/${id}`, tokens[role]);
    expect([removed.statusCode, removed.json().message]).toEqual(
      allowed ? [200, MSG.deleted] : [422, MSG.notPending],
    );
    expect(requestsBy("id = ?", id)).toEqual(allowed ? [] : [id]);
  });

  it("lets the super admin delete in any status, not the manager without the grant", async () => {
    const settled = requestsBy("status = 5")[0];
    // The manager goes first: his refused attempt must leave the request in place for the super
    // admin to delete.
    expect((await del(app, `service_req_status/${settled}`, tokens.manager)).statusCode).toBe(403);
    expect((await del(app, `service_req_status/${settled}`, tokens.superAdmin)).statusCode).toBe(200);
    expect(requestsBy("id = ?", settled)).toEqual([]);
  });
});

describe("saving a request", () => {
  beforeEach(restart);

  it.each(["client", "operator", "superAdmin"] as const)(
    "files %s's new request as Pending",
    async (role) => {
      const units = (await post(app, "service_req_asset_ids_oprator", undefined, tokens.operator)).json()
        .data;
      // An operator can file only for a unit he is assigned to, so his case takes one from his own
      // lookup. The client files for his own company, and the super admin for the other one, to
      // show that he isn't tied to a single company.
      const fields =
        role === "operator"
          ? newRequest(units[0].company_id, { asset_id: String(units[0].asset_id) })
          : newRequest(role === "client" ? CLIENT_COMPANY_ID : DEMO_OTHER_COMPANY);
      const { status, body } = await save(role, fields);
      expect(status, JSON.stringify(body)).toBe(200);
      const saved = (await record(role, body.data.id)).body.data;
      expect([saved.status, saved.status_text]).toEqual([STATUS_PENDING, "Pending"]);
    },
  );

  it("files the client's request with his files in index order", async () => {
    const [a, b] = await upload("client", ["one.pdf", "two.pdf"]);
    // The indexes run against the order of sending: the first upload gets 1 and the second 0. The
    // saved order [b, a] therefore proves that the index decides, not the place in the form or the
    // upload id.
    const { status, body } = await save("client", [
      ...newRequest(CLIENT_COMPANY_ID),
      ["attachments[1]", String(a)],
      ["attachments[0]", String(b)],
    ]);
    expect(status, JSON.stringify(body)).toBe(200);
    const saved = (await record("client", body.data.id)).body.data;
    expect(saved.prefix_id).toBe(`SR${String(body.data.id).padStart(4, "0")}`);
    expect(saved.attachments.map((f: { id: number }) => f.id)).toEqual([b, a]);
    expect(saved.contract_id).toBe(unitOf(CLIENT_COMPANY_ID).id);
  });

  it("takes the placement from the unit's contract, whatever texts the form sends", async () => {
    // The typed site name is accepted without an error but not stored; what is read back is the
    // name held for the contract's site.
    const { body } = await save("superAdmin", newRequest(DEMO_OTHER_COMPANY, { site_name: "anything" }));
    const saved = (await record("superAdmin", body.data.id)).body.data;
    const site = one<{ site_name: string }>(
      "SELECT site_name FROM site_addresses WHERE id = ?",
      saved.site_address_id,
    );
    expect([saved.company_id, saved.site_name]).toEqual([DEMO_OTHER_COMPANY, site.site_name]);
  });

  // The text "null" and an empty unit both count as no unit chosen, and a subject of spaces or
  // zero-width characters counts as empty. Fields that belong to a reply are refused to requesters
  // with 403, even though the rest of the form is valid. The manager, who may reply, has no grant
  // to file a new request.
  it.each([
    ["client", { asset_id: "null" }, 422, MSG.uid],
    ["client", { asset_id: "" }, 422, MSG.uid],
    ["client", { asset_id: "x1" }, 422, MSG.uidInvalid],
    ["client", { subject: "  " }, 422, MSG.subject],
    ["client", { subject: "\u200B\u200D" }, 422, MSG.subject],
    ["client", { asset_id: "OTHER" }, 422, MSG.uidNotRented],
    ["client", { site_address_id: "1" }, 422, MSG.siteMismatch],
    ["client", { equipment_id: "999" }, 422, MSG.equipmentMismatch],
    ["client", { is_reply: "1" }, 403, MSG.staffOnly],
    ["client", { status: "5" }, 403, MSG.staffOnly],
    ["client", { reply_from_korvo: "done" }, 403, MSG.staffOnly],
    ["operator", { status: "5" }, 403, MSG.staffOnly],
    ["client", { is_reply: "yes" }, 422, MSG.isReply],
    ["superAdmin", { asset_id: "FREE" }, 422, MSG.uidNoContract],
    ["superAdmin", { is_reply: "1" }, 422, MSG.replyNeedsRequest],
    ["manager", {}, 403, NOT_ALLOWED],
    ["accountant", {}, 403, NOT_ALLOWED],
  ] as const)("refuses %s's save with %j", async (role, change, status, message) => {
    const values: Record<string, string> = { ...change };
    // OTHER and FREE stand in the table for unit ids, since the table is built before the database
    // can be read. OTHER becomes a unit rented by the other company; unit 28 must have no running
    // contract in the seed for the FREE case to hold.
    if (values.asset_id === "OTHER") values.asset_id = String(unitOf(DEMO_OTHER_COMPANY).asset_id);
    if (values.asset_id === "FREE") values.asset_id = "28";
    const before = requestsBy("1 = 1").length;
    const res = await save(role, newRequest(CLIENT_COMPANY_ID, values));
    expect([res.status, res.body.message]).toEqual([status, message]);
    // The unchanged count shows that a refused form leaves no half-saved request behind.
    expect(requestsBy("1 = 1")).toHaveLength(before);
  });

  it("refuses the firm's files from a requester", async () => {
    // The file is a real one of the right kind, uploaded by staff, and the answer is still the
    // staff-only refusal: the side itself is closed to a requester, whichever file he names.
    const [firm] = await upload("superAdmin", ["firm.pdf"], "attachments_from_korvo");
    const res = await save("client", [
      ...newRequest(CLIENT_COMPANY_ID),
      ["attachments_from_korvo[0]", String(firm)],
    ]);
    expect([res.status, res.body.message]).toEqual([403, MSG.staffOnly]);
  });

  // The ids are given as functions because most of them need the running server. Each case is
  // wrong in one respect only. A file that already belongs to a request has its own message; the
  // other cases share one, so the answer doesn't tell an unknown id from somebody else's upload.
  it.each([
    ["an unknown id", async () => 999_999, MSG.file],
    ["another user's upload", async () => (await upload("superAdmin", ["x.pdf"]))[0], MSG.file],
    [
      "an upload of another kind",
      async () => {
        // The client uploads the file himself, so its owner is right, and only then is its kind
        // changed in the table. This leaves the kind as the one possible reason for the refusal.
        const [id] = await upload("client", ["x.pdf"]);
        app.korvo.db.prepare("UPDATE uploads SET kind = 'contracts' WHERE id = ?").run(id);
        return id;
      },
      MSG.file,
    ],
    [
      "another request's file",
      async () => ids("SELECT upload_id AS id FROM service_request_files WHERE request_id = 2")[0],
      MSG.fileTaken,
    ],
    ["a malformed id", async () => -4, MSG.file],
  ])("refuses %s as an attachment", async (_label, fileId, message) => {
    const res = await save("client", [
      ...newRequest(CLIENT_COMPANY_ID),
      ["attachments[0]", String(await fileId())],
    ]);
    expect([res.status, res.body.message]).toEqual([422, message]);
  });

  it("refuses more than five files on a side", async () => {
    // Six uploads are the smallest number above the limit of five, and each is valid by itself.
    const files = await upload("client", ["1.pdf", "2.pdf", "3.pdf", "4.pdf", "5.pdf", "6.pdf"]);
    const res = await save("client", [
      ...newRequest(CLIENT_COMPANY_ID),
      ...files.map((id, i) => [`attachments[${i}]`, String(id)] as [string, string]),
    ]);
    expect([res.status, res.body.message]).toEqual([422, MSG.tooManyFiles]);
  });

  it("lets the operator file for one of his units and edit it while pending, adding a file", async () => {
    const units = (await post(app, "service_req_asset_ids_oprator", undefined, tokens.operator)).json().data;
    const unit = units[0];
    // Builds the same form for both calls: id "0" files the request, and the id received from that
    // call edits it.
    const fields = (id: string, extra: [string, string][] = []): [string, string][] => [
      ["id", id],
      ["company_id", String(unit.company_id)],
      ["site_name", unit.site_name],
      ["site_address_id", String(unit.site_address_id)],
      ["equipment_id", String(unit.equipment_id)],
      ["asset_id", String(unit.asset_id)],
      ["subject", "Slewing noise"],
      ["contract_id", String(unit.id)],
      ["description", ""],
      ...extra,
      ["is_reply", "0"],
    ];
    const [first] = await upload("operator", ["a.pdf"]);
    const added = await save("operator", fields("0", [["attachments[0]", String(first)]]));
    expect(added.status, JSON.stringify(added.body)).toBe(200);
    const id = String(added.body.data.id);
    const [second] = await upload("operator", ["b.pdf"]);
    // The edit names the first file again, because the list sent is the list the request should
    // hold afterwards. That file now belongs to this very request, so it must not be refused as
    // taken, while the second one is new.
    const edited = await save(
      "operator",
      fields(id, [
        ["attachments[0]", String(first)],
        ["attachments[1]", String(second)],
      ]),
    );
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    const saved = (await record("operator", Number(id))).body.data;
    expect(saved.attachments.map((f: { id: number }) => f.id)).toEqual([first, second]);
    expect(saved.created_at).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it.each([
    ["client", `company_id = ${CLIENT_COMPANY_ID}`],
    ["operator", `created_by = ${DEMO_USER_ID.operator}`],
  ] as const)("refuses %s's edit of a request that is no longer pending", async (role, scope) => {
    // Uses a request seeded with status 4. He may still read it, which the next step needs, though
    // he can no longer change it.
    const settled = requestsBy(`${scope} AND status = 4`)[0];
    const data = (await record(role, settled)).body.data;
    const res = await save(role, [
      ["id", String(settled)],
      ["asset_id", String(data.asset_id)],
      ["subject", "changed"],
      ["is_reply", "0"],
    ]);
    expect([res.status, res.body.message]).toEqual([422, MSG.notPending]);
    // Looks at the stored subject itself, so a refusal that comes after the write would be caught.
    expect(
      one<{ subject: string }>("SELECT subject FROM service_requests WHERE id = ?", settled).subject,
    ).not.toBe("changed");
  });

  it("refuses the client's edit of another company's request", async () => {
    // Takes a pending request of the other company, so the status can't be the reason for the
    // refusal, and the form's other fields are valid for the client's own company.
    const id = requestsBy("company_id = ? AND status = 1", DEMO_OTHER_COMPANY)[0];
    const res = await save("client", newRequest(CLIENT_COMPANY_ID, { id: String(id) }));
    expect([res.status, res.body.message]).toEqual([403, MSG.otherCompany]);
  });
});

describe("replying", () => {
  beforeEach(restart);

  it("sets the reply, the status and the firm's files, stored ones first, and tells the client", async () => {
    // Starts from status 5, so that "In Progress" at the end can come only from the reply's status
    // 4.
    const id = requestsBy("company_id = ? AND status = 5", CLIENT_COMPANY_ID)[0];
    const stored = ids(
      "SELECT upload_id AS id FROM service_request_files WHERE request_id = ? AND side = 'attachments_from_korvo'",
      id,
    );
    const requester = ids(
      "SELECT upload_id AS id FROM service_request_files WHERE request_id = ? AND side = 'attachments' ORDER BY position",
      id,
    );
    const [fresh] = await upload("manager", ["report.pdf"], "attachments_from_korvo");
    // The manager keeps one firm file already stored with the request and adds one he uploaded
    // himself. A stored file may thus be named again, whereas a new one has to be his own upload,
    // as the refusals below show.
    const res = await save(
      "manager",
      await replyFields(id, [
        ["attachments_from_korvo[0]", String(stored[0])],
        ["attachments_from_korvo[1]", String(fresh)],
      ]),
    );
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const saved = (await record("client", id)).body.data;
    expect([saved.status_text, saved.reply_from_korvo]).toEqual(["In Progress", "Technician on the way"]);
    expect(saved.attachments_from_korvo.map((f: { id: number }) => f.id)).toEqual([stored[0], fresh]);
    // The reply sends the requester's files along, and they must come out the same and in the same
    // order.
    expect(saved.attachments.map((f: { id: number }) => f.id)).toEqual(requester);
    const note = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM notifications WHERE type = 'Service Request Status' AND record_id = ?",
      id,
    );
    expect(note.n).toBeGreaterThan(0);
  });

  it("drops a stored firm file the reply leaves out", async () => {
    const id = one<{ request_id: number }>(
      "SELECT request_id FROM service_request_files WHERE side = 'attachments_from_korvo' ORDER BY request_id",
    ).request_id;
    // replyFields adds no firm files by itself, so this reply names none, and that empties the
    // firm's side: the list sent replaces the stored one.
    expect((await save("superAdmin", await replyFields(id))).status).toBe(200);
    expect((await record("superAdmin", id)).body.data.attachments_from_korvo).toEqual([]);
  });

  it.each([
    ["no status", [["status", ""]], MSG.status],
    ["an unknown status", [["status", "99"]], MSG.statusInvalid],
    ["a requester's file id it does not hold", [["attachments[5]", "999999"]], MSG.requesterFile],
    ["a firm file the manager did not upload", [["attachments_from_korvo[0]", "UPLOAD"]], MSG.file],
  ] as const)("refuses a reply with %s", async (_label, change, message) => {
    // Starts from a request in status 1, while the reply asks for 4 by default. The last check for
    // 1 therefore proves that nothing of the refused reply was stored.
    const id = requestsBy("company_id = ? AND status = 1", CLIENT_COMPANY_ID)[0];
    const [other] = await upload("superAdmin", ["x.pdf"], "attachments_from_korvo");
    // Removes the default pairs that the case overrides, so that just one value per name is sent.
    // The index 5 in the requester's case can't clash with a real file, since a side holds at most
    // five, numbered 0 to 4.
    const fields = (await replyFields(id)).filter(([name]) => !change.some(([n]) => n === name));
    const res = await save("manager", [
      ...fields,
      ...change.map(([n, v]) => [n, v === "UPLOAD" ? String(other) : v] as [string, string]),
    ]);
    expect([res.status, res.body.message]).toEqual([422, message]);
    expect(one<{ status: number }>("SELECT status FROM service_requests WHERE id = ?", id).status).toBe(1);
  });

  it("refuses an inactive status unless the request already has it", async () => {
    // Switches off both statuses involved. The first reply moves the request from 1 to the
    // inactive 4 and is refused. The second carries an extra "status" of 1, which the request
    // already has, and passes. It relies on the later of the two status pairs being the one that
    // counts.
    app.korvo.db.prepare("UPDATE service_statuses SET status = 0 WHERE id IN (1, 4)").run();
    const id = requestsBy("status = 1")[0];
    expect((await save("superAdmin", await replyFields(id))).body.message).toBe(MSG.statusInvalid);
    expect((await save("superAdmin", await replyFields(id, [["status", "1"]]))).status).toBe(200);
  });

  it("needs the edit grant", async () => {
    const id = requestsBy("status = 1")[0];
    // Leaves the manager with view alone but keeps the token he got before. The 403 shows that
    // grants are looked up when the request comes in and not fixed at sign-in.
    setUserGrants(app.korvo.db, DEMO_USER_ID.manager, [["service_request", ["view"]]]);
    const res = await save("manager", await replyFields(id));
    expect([res.status, res.body.message]).toEqual([403, NOT_ALLOWED]);
  });
});

describe("statuses", () => {
  beforeEach(restart);

  // The defaults form a valid new status, so each refused case is wrong only in the field it
  // changes. The status sent is the active flag of the entry; the status returned is the HTTP
  // code.
  async function saveStatus(fields: Record<string, string>, role: DemoRole = "superAdmin") {
    const res = await post(
      app,
      "service_status",
      { id: "0", name: "On Hold", color: "#A1B2C3", status: "1", ...fields },
      tokens[role],
    );
    return { status: res.statusCode, body: res.json() };
  }

  it("lists the statuses, filtered by the active flag", async () => {
    // The column status means active or not in this table, and id 3 is "Cancelled". The full list
    // must still contain it, in descending order of id.
    app.korvo.db.prepare("UPDATE service_statuses SET status = 0 WHERE id = 3").run();
    const all = (
      await post(app, "service_status_list", { start: "0", length: "10" }, tokens.superAdmin)
    ).json();
    expect(all.data.map((s: { name: string }) => s.name)).toEqual(
      BUILT_IN_STATUSES.map(([, n]) => n).reverse(),
    );
    // Despite its name, string_status_id filters this list by the active flag and not by id: "0"
    // finds the one inactive entry out of six. In the request list the same field holds status
    // ids.
    const inactive = (
      await post(
        app,
        "service_status_list",
        { start: "0", length: "10", string_status_id: "0" },
        tokens.superAdmin,
      )
    ).json();
    expect([inactive.recordsTotal, inactive.recordsFiltered, inactive.data[0].name]).toEqual([
      6,
      1,
      "Cancelled",
    ]);
  });

  it("adds a status, stores its colour in lower case and offers it to replies", async () => {
    const { status, body } = await saveStatus({});
    expect(status, JSON.stringify(body)).toBe(200);
    const read = (await get(app, `service_status/${body.data.id}`, tokens.superAdmin)).json().data;
    expect([read.name, read.color, read.status]).toEqual(["On Hold", "#a1b2c3", 1]);
    const choices = (await post(app, "service_status_select", undefined, tokens.manager)).json().data;
    expect(choices.map((c: { text: string }) => c.text)).toContain("On Hold");
  });

  // A colour needs the hash sign and exactly six hex digits; missing sign, five digits, eight
  // digits and a letter outside the range are each tried. The name "pending" clashes with the
  // built-in "Pending", so names are compared without regard to case. The flag must be 0 or 1, and
  // an empty one is not taken as either.
  it.each([
    [{ color: "f7941d" }, MSG.color],
    [{ color: "#f7941" }, MSG.color],
    [{ color: "#FFF7941D" }, MSG.color],
    [{ color: "#ggggggg" }, MSG.color],
    [{ name: "  " }, MSG.statusName],
    [{ name: "pending" }, MSG.statusNameTaken],
    [{ status: "" }, MSG.activeFlag],
    [{ status: "2" }, MSG.activeFlag],
  ])("refuses the status %j", async (change, message) => {
    const { status, body } = await saveStatus(change);
    expect([status, body.message]).toEqual([422, message]);
  });

  it("edits a status by id and refuses others than the office", async () => {
    // The edit comes first and its result is read from the table, so the two refusals after it
    // can't be due to a missing entry.
    expect((await saveStatus({ id: "2", name: "Waiting", color: "#000000" })).status).toBe(200);
    expect(one<{ name: string }>("SELECT name FROM service_statuses WHERE id = 2").name).toBe("Waiting");
    expect((await saveStatus({ id: "2" }, "client")).status).toBe(403);
    expect((await saveStatus({}, "manager")).status).toBe(403);
  });

  it("deletes an unused status, never one in use or built in", async () => {
    const added = (await saveStatus({})).body.data.id;
    // Gives the new status to request 1 to make it used, then takes it back, so the same entry is
    // first refused and then deleted. Only the use has changed between the two attempts.
    app.korvo.db.prepare("UPDATE service_requests SET status = ? WHERE id = 1").run(added);
    const inUse = await del(app, `service_status/${added}`, tokens.superAdmin);
    expect([inUse.statusCode, inUse.json().message]).toEqual([422, MSG.statusInUse]);
    app.korvo.db.prepare("UPDATE service_requests SET status = 1 WHERE id = 1").run();
    expect((await del(app, `service_status/${added}`, tokens.superAdmin)).statusCode).toBe(200);
    // Removes every request in status 3 first. Otherwise the refusal could come from the status
    // being in use, and the built-in rule would not be tested.
    app.korvo.db.prepare("DELETE FROM service_requests WHERE status = 3").run();
    const builtIn = await del(app, "service_status/3", tokens.superAdmin);
    expect([builtIn.statusCode, builtIn.json().message]).toEqual([422, MSG.statusBuiltIn]);
  });
});

describe("lookups", () => {
  it.each([
    ["superAdmin", "1 = 1"],
    ["client", `company_id = ${CLIENT_COMPANY_ID}`],
    ["operator", `created_by = ${DEMO_USER_ID.operator}`],
  ] as const)("service_request_ids gives %s the numbers of his scope", async (role, condition) => {
    // This group has no beforeEach hook, so each test that needs the seeded state restarts by
    // itself, here before every role.
    await restart();
    const res = await post(app, "service_request_ids", undefined, tokens[role]);
    const data = res.json().data as { id: number; text: string }[];
    expect(data.map((r) => r.id)).toEqual(requestsBy(condition));
    expect(data[0].text).toBe(`SR${String(data[0].id).padStart(4, "0")}`);
  });

  it("service_request_ids keeps each caller's own numbers, and answers anew once the requests change", async () => {
    await restart();
    const scopes = [
      ["superAdmin", "1 = 1"],
      ["client", `company_id = ${CLIENT_COMPANY_ID}`],
      ["operator", `created_by = ${DEMO_USER_ID.operator}`],
    ] as const;
    const numbers = async (role: DemoRole) =>
      ((await post(app, "service_request_ids", undefined, tokens[role])).json().data as { id: number }[]).map(
        (r) => r.id,
      );
    // The first round asks for every role once, so that any answer kept on the server exists for
    // all three before the data changes.
    for (const [role, condition] of scopes) expect(await numbers(role)).toEqual(requestsBy(condition));
    for (const [role, condition] of scopes) {
      const [newest] = requestsBy(condition);
      // Deletes past the server's own routes, so a kept answer must be given up because the table
      // changed and not because a delete route was called. The deletions add up over the roles,
      // and a row may lie in several scopes, so the expected ids are read afresh each time.
      app.korvo.db.prepare("DELETE FROM service_requests WHERE id = ?").run(newest);
      expect(await numbers(role)).toEqual(requestsBy(condition));
      expect(await numbers(role)).not.toContain(newest);
    }
  });

  it("service_req_asset_ids_oprator gives the operator the running units of his ongoing assignments, only him", async () => {
    await restart();
    const res = await post(app, "service_req_asset_ids_oprator", undefined, tokens.operator);
    const data = res.json().data as { id: number; contract_id: number; asset_id: number }[];
    // His completed and his InActive assignments name units too; only the ongoing Active ones count.
    const expected = ids(
      `SELECT k.id FROM contracts k WHERE k.status = 1 AND EXISTS (SELECT 1 FROM assignments g
        WHERE g.user_id = ? AND g.status = 1 AND g.dor >= date('now', 'localtime')
          AND g.site_address_id = k.site_address_id AND g.asset_id = k.asset_id) ORDER BY k.id`,
      DEMO_USER_ID.operator,
    );
    // Keeps the comparison from passing on two empty lists, which could happen if the seed had no
    // ongoing assignment for the operator.
    expect(expected.length).toBeGreaterThan(0);
    // Sorted by number on purpose: the default sort compares text and would put 10 before 9. The
    // order of the answer itself is not tested.
    expect(data.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected);
    expect(data.every((r) => r.contract_id === r.id)).toBe(true);
    for (const role of ["superAdmin", "client"] as const) {
      expect((await post(app, "service_req_asset_ids_oprator", undefined, tokens[role])).statusCode).toBe(
        403,
      );
    }
  });

  // Each case breaks one condition of an ongoing assignment and leaves the other alone. A release
  // date of today would still count, so the first case has to go back to yesterday.
  it.each([
    ["released yesterday", "UPDATE assignments SET dor = date('now', 'localtime', '-1 day')"],
    ["set InActive", "UPDATE assignments SET status = 0"],
  ])("an operator whose assignments are %s has no units and cannot file", async (_case, change) => {
    await restart();
    app.korvo.db.prepare(change).run();
    const res = await post(app, "service_req_asset_ids_oprator", undefined, tokens.operator);
    expect(res.json().data).toEqual([]);
    // The form names a unit with a running contract, which the client could file for. For the
    // operator the lack of an assignment alone is enough to refuse it, with the same message a
    // client gets for a unit he does not rent.
    const saved = await save("operator", newRequest(CLIENT_COMPANY_ID));
    expect([saved.status, saved.body.message]).toEqual([422, MSG.uidNotRented]);
  });

  // Only reads, so it can go on with the server and tokens that the test before it left.
  it("service_status_select is the office's only", async () => {
    expect((await post(app, "service_status_select", undefined, tokens.client)).statusCode).toBe(403);
    expect((await post(app, "service_status_select", undefined, tokens.accountant)).statusCode).toBe(403);
  });
});
