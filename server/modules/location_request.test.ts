// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import {
  DEMO_MOBILES,
  type DemoRole,
  dbQueries,
  del,
  get,
  post,
  signIn,
  testServer,
} from "../test_support.ts";
import { serverModules } from "./index.ts";
import { locationRequestModule, MSG, STATUS, STATUSES } from "./location_request.ts";
import { NOT_ALLOWED, roleGrants, setUserGrants, userGrants } from "./roles.ts";
import { DEFAULT_GEOFENCE_METRES } from "./self_attendance.ts";

/**
 * Drives location requests through their endpoints and compares both the answers and the stored
 * rows: who may send, list, read, decide and delete, and how a decision changes the requester's
 * approved site. The shared server, tokens and user ids are filled by restart(), which has to run
 * before the helpers that send or query. Blocks whose tests write mostly restart before each test,
 * while those that only read share a server. The last two blocks start servers twice on one
 * temporary directory to see what a later start does to an existing database.
 */
type Caller = DemoRole | "secondOperator" | "secondManager";
/**
 * Typed as a full Record, so a caller added to the type without a mobile number fails to compile.
 */
const MOBILES: Record<Caller, string> = {
  ...DEMO_MOBILES,
  secondOperator: "9000000006",
  secondManager: "9000000007",
};

let app: FastifyInstance;
/**
 * Starts empty despite its type: a token read before restart() has run is undefined.
 */
const tokens = {} as Record<Caller, string>;
const ids = {} as Record<"secondOperator" | "secondManager", number>;

async function restart() {
  // Closes the running server before its reference is overwritten. The first call has none yet,
  // hence the optional chaining.
  await app?.close();
  app = testServer();
  for (const who of Object.keys(MOBILES) as Caller[]) tokens[who] = await signIn(app, MOBILES[who]);
  // The second operator and manager are looked up by mobile number. `one` is declared further
  // down, which works because restart() first runs in a hook, after the whole module has been
  // evaluated.
  ids.secondOperator = one<{ id: number }>(
    "SELECT id FROM users WHERE mobile = ?",
    MOBILES.secondOperator,
  ).id;
  ids.secondManager = one<{ id: number }>("SELECT id FROM users WHERE mobile = ?", MOBILES.secondManager).id;
}

beforeAll(restart);
// Reads app when the hook runs, so it closes the server of the latest restart and not the first
// one.
afterAll(() => app.close());

/**
 * Takes a function and not the app itself, because restart() replaces app and the queries must
 * follow to the new database.
 */
const { one, all } = dbQueries(() => app);

interface Row {
  id: number;
  user_name: string;
  user_type: number;
  status: number;
  status_text: string;
  created_at: string;
}

type ListPath =
  "location_request_my_list" | "location_request_operator_list" | "location_request_manager_list";

/**
 * Asks for a window of 100, more than the 20 demo requests, so a list comes back whole unless a
 * test narrows it. Fields given by the caller win because they are spread last. The status is
 * returned unchecked, so refusals can be tested with the same helper.
 */
async function list(who: Caller, path: ListPath, fields: Record<string, string> = {}) {
  const res = await post(
    app,
    path,
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    tokens[who],
  );
  return { status: res.statusCode, body: res.json() };
}

/** The requesters' user ids of a list, each once, sorted. */
async function requesters(who: Caller, path: ListPath, fields: Record<string, string> = {}) {
  const { body } = await list(who, path, fields);
  const rows = body.data as Row[];
  // List rows carry no user id, so each requester is looked up in the table by the request's id.
  const userIds = rows.map(
    (r) => one<{ user_id: number }>("SELECT user_id FROM location_requests WHERE id = ?", r.id).user_id,
  );
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  return [...new Set(userIds)].sort((a, b) => a - b);
}

/**
 * Id 0 asks for a new request. The site's texts are deliberately unlike any stored site, so a test
 * can tell whether they were taken from here, and the spaces around the remark show whether it is
 * trimmed.
 */
const SEND = {
  id: "0",
  company_id: "2",
  latitude: "19.1179",
  longitude: "72.9063",
  site_address_id: "2",
  site_name: "Sent name",
  site_address: "Sent address",
  state: "Sent state",
  city: "Sent city",
  pincode: "999999",
  remark: " By the crane base ",
};

async function send(who: Caller, fields: Record<string, string> = {}) {
  const res = await post(app, "location_request", { ...SEND, ...fields }, tokens[who]);
  return { status: res.statusCode, body: res.json() };
}

/**
 * A decision goes to the same endpoint as a new request, told apart by its id. It carries the
 * whole form with other coordinates (1.5 and 2.5), so a test comparing the stored row sees if they
 * leak in.
 */
async function decide(who: Caller, id: number, fields: Record<string, string> = {}) {
  const res = await post(
    app,
    "location_request",
    { ...SEND, id: String(id), latitude: "1.5", longitude: "2.5", status: "2", remark: "Checked", ...fields },
    tokens[who],
  );
  return { status: res.statusCode, body: res.json() };
}

/**
 * Stands for "the request just sent", so it must be read right after the send and before another
 * one is added.
 */
const latestId = () => one<{ id: number }>("SELECT MAX(id) AS id FROM location_requests").id;

/** A seeded request of `userId` in `status`. */
function seeded(userId: number, status: number): number {
  // The lowest id wins, so the demo request is found even when a test has since added another in
  // the same status.
  return one<{ id: number }>(
    "SELECT id FROM location_requests WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1",
    userId,
    status,
  ).id;
}

/**
 * Returns all rows for the user and site, not just the first, so comparing with a one-element
 * array also proves there is no duplicate approval.
 */
function approvals(userId: number, siteId: number) {
  return all<{ id: number; latitude: number; longitude: number; geo_fence_meter: number; status: number }>(
    "SELECT id, latitude, longitude, geo_fence_meter, status FROM approved_locations WHERE user_id = ? AND site_address_id = ? ORDER BY id",
    userId,
    siteId,
  );
}

describe("the demo requests", () => {
  it("give two operators and two managers one request in every status", () => {
    const rows = all<{ user_id: number; user_type: number; status: number }>(
      "SELECT user_id, user_type, status FROM location_requests ORDER BY user_id, status",
    );
    const statuses = Object.keys(STATUSES).map(Number).sort();
    const users = [
      [DEMO_USER_ID.operator, 3],
      [ids.secondOperator, 3],
      [DEMO_USER_ID.manager, 2],
      [ids.secondManager, 2],
    ].sort((a, b) => a[0] - b[0]);
    // The users are sorted by id and the statuses ascending, which matches the query's ORDER BY,
    // so the two arrays can be compared position by position.
    expect(rows).toEqual(
      users.flatMap(([user_id, user_type]) => statuses.map((status) => ({ user_id, user_type, status }))),
    );
  });

  it("keep each Approved one's site approved for its requester at its coordinates", () => {
    const approved = all<{
      user_id: number;
      site_address_id: number;
      latitude: number;
      longitude: number;
      approved_location_id: number;
    }>(
      "SELECT user_id, site_address_id, latitude, longitude, approved_location_id FROM location_requests WHERE status = 2",
    );
    // One Approved request for each of the four requesters. Without this check an empty result
    // would skip the loop and pass.
    expect(approved).toHaveLength(4);
    for (const r of approved) {
      // The request must point at the very approval row that holds its coordinates, and that row
      // must be the only one for its user and site.
      expect(approvals(r.user_id, r.site_address_id)).toEqual([
        expect.objectContaining({
          id: r.approved_location_id,
          latitude: r.latitude,
          longitude: r.longitude,
          status: 1,
        }),
      ]);
    }
  });
});

describe("the answers' JSON", () => {
  it("gives a list row's keys in order, with integer ids and status and a dd-MM-yyyy created_at", async () => {
    const { status, body } = await list("superAdmin", "location_request_operator_list", {
      string_user_type: "3",
    });
    expect(status).toBe(200);
    // Compared as an array, because the order of the keys is part of what is checked; comparing
    // objects would ignore it.
    expect(Object.keys(body)).toEqual([
      "success",
      "message",
      "draw",
      "recordsTotal",
      "recordsFiltered",
      "data",
      "table_name",
    ]);
    const row = (body.data as Record<string, unknown>[]).find((r) => r.status === STATUS.approved);
    // If no approved row was found, the empty object makes this comparison fail with a readable
    // difference.
    expect(Object.keys(row ?? {})).toEqual([
      "id",
      "prefix_id",
      "user_name",
      "user_type",
      "company_name",
      "site_name",
      "status",
      "statuscodes",
      "class_name",
      "status_text",
      "created_at",
      "color_code",
    ]);
    expect(row).toMatchObject({
      id: expect.any(Number),
      user_type: 3,
      status: 2,
      status_text: "Approved",
      statuscodes: { "2": "Approved", "3": "Rejected" },
      color_code: "#1DA82B",
      created_at: expect.stringMatching(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/),
    });
  });

  it("gives a record with string coordinates, integer ids and pin code, and the day sent", async () => {
    const id = seeded(DEMO_USER_ID.operator, STATUS.approved);
    const res = await get(app, `location_request/${id}`, tokens.operator);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(Object.keys(data)).toEqual([
      "id",
      "prefix_id",
      "user_id",
      "latitude",
      "longitude",
      "company_id",
      "site_address_id",
      "site_name",
      "site_address",
      "state",
      "city",
      "pincode",
      "remark",
      "status",
      "draft",
      "created_at",
      "quotation_date",
      "class_name",
      "status_text",
      "company_name",
      "user_name",
    ]);
    // Coordinates come back as strings without padding, such as "72.906", while the ids and the
    // pin code stay numbers.
    expect(data).toMatchObject({
      id,
      user_id: DEMO_USER_ID.operator,
      latitude: "19.1176",
      longitude: "72.906",
      company_id: 2,
      site_address_id: 2,
      pincode: expect.any(Number),
      status: 2,
      user_name: "Suresh Yadav",
      quotation_date: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
    });
    // Both values begin with the same dd-MM-yyyy day, so the date shown alone must agree with the
    // full time of creation.
    expect(data.created_at.startsWith(data.quotation_date)).toBe(true);
  });
});

describe("the office's totals through writes", () => {
  // Restarts once for the block and not for each case, because every write below builds on the one
  // before it.
  beforeAll(restart);

  // A subquery evaluated inside each write. After the second case it names the row that case
  // added, until the last one deletes it.
  const newest = "(SELECT MAX(id) FROM location_requests)";
  // The order matters. The operators' total runs 10, 11, 11, 10, 10 and the managers' 10, 10, 10,
  // 11, 10, as one request is added for an operator, gets status 2, moves to user type 2 and is
  // deleted. The first entry writes nothing and checks the starting totals.
  const writes: [string, string][] = [
    ["the demo requests", "SELECT 1"],
    [
      "a request added",
      `INSERT INTO location_requests (user_id, user_type, company_id, site_address_id, latitude, longitude, status,
         created_at) SELECT user_id, user_type, company_id, site_address_id, latitude, longitude, 1, created_at
       FROM location_requests WHERE user_type = 3 LIMIT 1`,
    ],
    ["its status changed", `UPDATE location_requests SET status = 2 WHERE id = ${newest}`],
    ["its user type changed", `UPDATE location_requests SET user_type = 2 WHERE id = ${newest}`],
    ["it deleted", `DELETE FROM location_requests WHERE id = ${newest}`],
  ];

  it.each(writes)("counts the office's lists after %s", async (_, write) => {
    // Runs the SQL directly on the database, so the totals must follow the table without any
    // endpoint having made the change.
    app.korvo.db.exec(write);
    const count = (condition: string) =>
      one<{ n: number }>(`SELECT COUNT(*) AS n FROM location_requests WHERE ${condition}`).n;
    const cases: [ListPath, Record<string, string>, string][] = [
      ["location_request_operator_list", {}, "user_type = 3"],
      ["location_request_operator_list", { string_status_id: "1,2" }, "user_type = 3 AND status IN (1, 2)"],
      ["location_request_manager_list", {}, "user_type = 2"],
      ["location_request_manager_list", { string_status_id: "2" }, "user_type = 2 AND status = 2"],
    ];
    for (const [path, fields, condition] of cases) {
      // The window holds 10 rows while a list can reach 11, so the total must count the matching
      // rows and not the rows returned.
      const res = await post(app, path, { start: "0", length: "10", ...fields }, tokens.superAdmin);
      // The second argument names the list and condition in a failure, since four of them are
      // checked in one test.
      expect(res.json().recordsFiltered, `${path} ${condition}`).toBe(count(condition));
    }
  });
});

describe("whose requests a list holds", () => {
  const OP = DEMO_USER_ID.operator;
  const MAN = DEMO_USER_ID.manager;
  // The expected ids are functions because this table is built before any hook has run, when ids
  // is still empty. Each array must be ascending, as requesters() sorts its result.
  it.each<[Caller, ListPath, Record<string, string>, () => number[]]>([
    // An operator's lists hold his own, whatever user type he names.
    ["operator", "location_request_operator_list", { string_user_type: "3" }, () => [OP]],
    ["operator", "location_request_manager_list", { string_user_type: "2" }, () => [OP]],
    ["operator", "location_request_my_list", {}, () => [OP]],
    [
      "secondOperator",
      "location_request_operator_list",
      { string_user_type: "2" },
      () => [ids.secondOperator],
    ],
    // A manager: his own; his operators' (assigned at a site approved for him); the other managers'.
    ["manager", "location_request_my_list", {}, () => [MAN]],
    ["manager", "location_request_operator_list", {}, () => [OP]],
    ["manager", "location_request_manager_list", {}, () => [ids.secondManager]],
    ["secondManager", "location_request_operator_list", {}, () => [OP, ids.secondOperator]],
    ["secondManager", "location_request_manager_list", {}, () => [MAN]],
    // The super admin: every operator's, every manager's.
    [
      "superAdmin",
      "location_request_operator_list",
      { string_user_type: "3" },
      () => [OP, ids.secondOperator],
    ],
    [
      "superAdmin",
      "location_request_manager_list",
      { string_user_type: "2" },
      () => [MAN, ids.secondManager],
    ],
  ])("%s on %s %j", async (who, path, fields, expected) => {
    expect(await requesters(who, path, fields)).toEqual(expected());
  });

  it("refuses the lists to a client and to a user without the grant", async () => {
    expect((await list("client", "location_request_my_list")).status).toBe(403);
    // The refusal for a missing grant is recognised by its message, which differs from the ones
    // given for other reasons.
    expect((await list("accountant", "location_request_operator_list")).body.message).toBe(NOT_ALLOWED);
  });
});

describe("paging and filters", () => {
  it("takes length as the window's end and gives both totals", async () => {
    const { body } = await list("superAdmin", "location_request_operator_list", { start: "2", length: "5" });
    // Length is an end position: from 2 up to but not including 5 leaves rows 2, 3 and 4, so three
    // rows and not five.
    expect(body.data).toHaveLength(3);
    // Two operators with five requests each make 10, and the window changes neither total.
    expect([body.recordsTotal, body.recordsFiltered]).toEqual([10, 10]);
    const ids = (body.data as Row[]).map((r) => r.id);
    // Sorting a copy in descending order and comparing shows that the newest ids come first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // Each case pairs the fields sent with the same rule written as a predicate, so the expected
  // count comes from the rows and not from a fixed number. Empty filter values must behave as if
  // they were not sent.
  it.each<
    [string, Record<string, string>, (r: { status: number; site_address_id: number; day: string }) => boolean]
  >([
    ["statuses", { string_status_id: "1,2" }, (r) => r.status === 1 || r.status === 2],
    ["a site", { string_site_address_id: "3" }, (r) => r.site_address_id === 3],
    [
      "empty filters",
      { string_status_id: "", string_site_address_id: "", startdate: "", enddate: "" },
      () => true,
    ],
  ])("filters by %s", async (_, fields, keep) => {
    const rows = all<{ status: number; site_address_id: number; day: string }>(
      "SELECT status, site_address_id, substr(created_at, 1, 10) AS day FROM location_requests WHERE user_type = 3",
    );
    const { body } = await list("superAdmin", "location_request_operator_list", fields);
    // Filters lower recordsFiltered only; recordsTotal stays at the size of the unfiltered list.
    expect(body.recordsTotal).toBe(rows.length);
    expect(body.recordsFiltered).toBe(rows.filter(keep).length);
    expect(body.data).toHaveLength(rows.filter(keep).length);
  });

  it("filters by the day sent, both ends included", async () => {
    const days = all<{ day: string }>(
      "SELECT DISTINCT substr(created_at, 1, 10) AS day FROM location_requests WHERE user_type = 2 ORDER BY day",
    ).map((r) => r.day);
    // Turns the stored order into the one the endpoint takes: "2026-12-01" becomes "01-12-2026".
    const dmy = (iso: string) => iso.split("-").reverse().join("-");
    // Takes the second and third distinct day, so the earliest day lies outside the range and must
    // be left out. The demo data has to give managers' requests on at least three days.
    const [from, to] = [days[1], days[2]];
    const { body } = await list("superAdmin", "location_request_manager_list", {
      startdate: dmy(from),
      enddate: dmy(to),
    });
    const expected = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM location_requests WHERE user_type = 2 AND substr(created_at, 1, 10) BETWEEN ? AND ?",
      from,
      to,
    ).n;
    // Without a match the comparisons below would hold for an empty list as well.
    expect(expected).toBeGreaterThan(0);
    expect(body.recordsFiltered).toBe(expected);
    // The two days are neighbours in the list of distinct days, so each row has to fall on one of
    // them, which shows that both ends count.
    expect((body.data as Row[]).every((r) => [dmy(from), dmy(to)].includes(r.created_at.slice(0, 10)))).toBe(
      true,
    );
  });

  // One date in the wrong order of parts, one that no calendar has (31 February), and two valid
  // dates with the start a day after the end.
  it.each([
    [{ startdate: "2026-12-01" }, "The start date must be a date as dd-MM-yyyy."],
    [{ enddate: "31-02-2026" }, "The end date must be a date as dd-MM-yyyy."],
    [{ startdate: "10-12-2026", enddate: "09-12-2026" }, MSG.rangeOrder],
  ])("refuses the dates %j", async (fields, message) => {
    const { status, body } = await list("superAdmin", "location_request_manager_list", fields);
    expect([status, body.message]).toEqual([422, message]);
  });
});

describe("a new request", () => {
  beforeEach(restart);

  it("takes the requester from the token and the site's texts from the site, as Submitted", async () => {
    // The user id in the body must be ignored; the stored row is expected to carry the id of the
    // token's user.
    const { status, body } = await send("operator", { user_id: "7" });
    expect([status, body.success, body.message]).toEqual([200, true, MSG.added]);
    const row = one<Record<string, unknown>>("SELECT * FROM location_requests WHERE id = ?", latestId());
    const site = one<{ site_name: string; site_address: string; pincode: number }>(
      "SELECT site_name, site_address, pincode FROM site_addresses WHERE id = 2",
    );
    // The site's columns are spread in from site_addresses, so storing the "Sent ..." texts of the
    // form would fail here. The remark is expected without its outer spaces.
    expect(row).toMatchObject({
      user_id: DEMO_USER_ID.operator,
      user_type: 3,
      company_id: 2,
      site_address_id: 2,
      latitude: 19.1179,
      longitude: 72.9063,
      status: STATUS.submitted,
      remark: "By the crane base",
      ...site,
    });
    // The list is newest first, so the request just sent must be its first row.
    const mine = await list("operator", "location_request_operator_list");
    expect((mine.body.data as Row[])[0]).toMatchObject({
      id: latestId(),
      status: 1,
      status_text: "Submitted",
    });
  });

  // Each case changes one field of an otherwise valid form, so the message can only come from that
  // field. The bounds are tried just outside: 90.5 for a latitude and -180.01 for a longitude.
  it.each<[string, Record<string, string>, string]>([
    ["no company", { company_id: "" }, MSG.company],
    ["an unknown company", { company_id: "999" }, MSG.companyInvalid],
    ["the firm itself", { company_id: "1" }, MSG.companyInvalid],
    ["no site", { site_address_id: "" }, MSG.site],
    ["another company's site", { site_address_id: "16" }, MSG.siteInvalid],
    ["an inactive site", { site_address_id: "4" }, MSG.siteInvalid],
    ["no latitude", { latitude: "" }, "The latitude field is required."],
    ["a latitude out of range", { latitude: "90.5" }, "The latitude must be a number from -90 to 90."],
    ["a longitude that is no number", { longitude: "72,9" }, "The longitude must be a number."],
    [
      "a longitude out of range",
      { longitude: "-180.01" },
      "The longitude must be a number from -180 to 180.",
    ],
    ["an id that is no number", { id: "x" }, MSG.id],
  ])("refuses %s with a message and stores nothing", async (_, fields, message) => {
    // Site 4 is switched off in each case though just one uses it. The restart before each test
    // undoes it.
    app.korvo.db.prepare("UPDATE site_addresses SET status = 0 WHERE id = 4").run();
    const before = latestId();
    const { status, body } = await send("operator", fields);
    expect([status, body.success, body.message]).toEqual([422, false, message]);
    // The highest id must not move, which shows that a refused form added no row.
    expect(latestId()).toBe(before);
  });

  it("is sent by operators and managers, not by the super admin", async () => {
    expect((await send("manager")).status).toBe(200);
    // The super admin sends a valid form, so the refusal is about his role and not about a field.
    expect((await send("superAdmin")).body.message).toBe(MSG.senders);
  });
});

describe("a decision", () => {
  beforeEach(restart);

  it("changes only the status and the remark, and approves the site at the request's coordinates", async () => {
    // Coordinates that differ both from the approval in place and from those decide() sends, so it
    // is clear where the approved point came from.
    await send("operator", { latitude: "19.1181", longitude: "72.9071" });
    const id = latestId();
    const before = one<Record<string, unknown>>("SELECT * FROM location_requests WHERE id = ?", id);
    // Another company and site, besides the 1.5 and 2.5 from decide(), must all be ignored.
    const { status, body } = await decide("manager", id, {
      remark: " Looks right ",
      company_id: "3",
      site_address_id: "16",
    });
    expect([status, body.message]).toEqual([200, MSG.approved]);
    const after = one<Record<string, unknown>>("SELECT * FROM location_requests WHERE id = ?", id);
    // Spreading the earlier row makes this cover every column: whatever is not listed below must
    // be unchanged.
    expect(after).toEqual({
      ...before,
      status: 2,
      remark: "Looks right",
      decided_by: DEMO_USER_ID.manager,
      updated_at: expect.any(String),
      approved_location_id: expect.any(Number),
      // The point his approval there had before.
      replaced_latitude: 19.1176,
      replaced_longitude: 72.906,
      replaced_status: 1,
      approval_seq: expect.any(Number),
    });
    // His approval at that site follows the request (one row, its radius kept).
    expect(approvals(DEMO_USER_ID.operator, 2)).toEqual([
      expect.objectContaining({ latitude: 19.1181, longitude: 72.9071, status: 1, geo_fence_meter: 200 }),
    ]);
    const sites = await post(app, "operator_attendance_list", { start: "0", length: "10" }, tokens.operator);
    // The operator's attendance list must show the new point too, so an approval takes effect
    // outside this module's own tables.
    expect(sites.json().data).toContainEqual(
      expect.objectContaining({ site_address_id: 2, latitude: 19.1181 }),
    );
  });

  it("takes a request lacking its state and pin code", async () => {
    await send("operator");
    const id = latestId();
    // Empties two columns in the stored row, and the decision sends them empty as well. Fields
    // required of a new request must not block a decision on one that lacks them.
    app.korvo.db.prepare("UPDATE location_requests SET state = '', pincode = NULL WHERE id = ?").run(id);
    const { status } = await decide("superAdmin", id, { state: "", pincode: "", status: "3" });
    expect(status).toBe(200);
    expect(one<{ status: number }>("SELECT status FROM location_requests WHERE id = ?", id).status).toBe(3);
  });

  it("stacks approvals at one site: rejecting one takes back only its own point", async () => {
    // Keeps the whole row, id and radius included, since the test ends by expecting exactly this
    // row back.
    const seededApproval = approvals(ids.secondManager, 3)[0];
    const first = seeded(ids.secondManager, STATUS.approved);
    await send("secondManager", {
      company_id: "2",
      site_address_id: "3",
      latitude: "18.95",
      longitude: "72.85",
    });
    const second = latestId();
    await decide("superAdmin", second, { status: "2" });
    // The second approval moves the point in the same row, as the unchanged id shows, and does not
    // add a row beside it.
    expect(approvals(ids.secondManager, 3)).toEqual([
      expect.objectContaining({ id: seededApproval.id, latitude: 18.95, status: 1 }),
    ]);
    // Rejecting the newer one brings back the older one's point; rejecting that one too leaves the
    // approval he had before any request.
    await decide("superAdmin", second, { status: "3" });
    expect(approvals(ids.secondManager, 3)[0]).toMatchObject({ latitude: 18.9388, status: 1 });
    await decide("manager", first, { status: "3" });
    expect(approvals(ids.secondManager, 3)).toEqual([seededApproval]);
    // A manager's approval without one of his own gets the default radius.
    await send("secondManager", { company_id: "2", site_address_id: "1", latitude: "19", longitude: "72.8" });
    // Site 1 had no approval for this manager, so there is no earlier radius to keep.
    await decide("manager", latestId());
    expect(approvals(ids.secondManager, 1)).toEqual([
      expect.objectContaining({ latitude: 19, geo_fence_meter: DEFAULT_GEOFENCE_METRES, status: 1 }),
    ]);
  });

  it("approves an operator's site without an ongoing assignment there, and says when it counts", async () => {
    await send("operator", { site_address_id: "1", latitude: "19.2", longitude: "72.95" });
    const { status, body } = await decide("superAdmin", latestId());
    // The approval succeeds all the same, and the message adds that an assignment is still
    // missing.
    expect([status, body.message]).toEqual([200, `${MSG.approved}. ${MSG.noAssignment}`]);
    expect(approvals(DEMO_USER_ID.operator, 1)).toEqual([expect.objectContaining({ status: 1 })]);
    const sites = await post(app, "operator_attendance_list", { start: "0", length: "10" }, tokens.operator);
    // Approved but not assigned: the site must stay out of the operator's attendance list.
    expect((sites.json().data as { site_address_id: number }[]).map((s) => s.site_address_id)).not.toContain(
      1,
    );
  });

  // The request is looked up by a function, because the ids exist only after the restart before
  // each case. Each row ends with the status code and message expected for that refusal.
  it.each<[string, Caller, () => number, Record<string, string>, number, string]>([
    [
      "an operator's on his own",
      "operator",
      () => seeded(DEMO_USER_ID.operator, STATUS.submitted),
      {},
      403,
      MSG.deciders,
    ],
    [
      "an operator's on another's",
      "operator",
      () => seeded(ids.secondOperator, STATUS.submitted),
      {},
      403,
      MSG.deciders,
    ],
    [
      "a manager's on his own",
      "manager",
      () => seeded(DEMO_USER_ID.manager, STATUS.submitted),
      {},
      403,
      MSG.ownDecision,
    ],
    [
      "a manager's on an operator not his",
      "manager",
      () => seeded(ids.secondOperator, STATUS.submitted),
      {},
      403,
      MSG.notYours,
    ],
    [
      "one without a status",
      "superAdmin",
      () => seeded(ids.secondOperator, STATUS.submitted),
      { status: "" },
      422,
      MSG.status,
    ],
    [
      "one with another status",
      "superAdmin",
      () => seeded(ids.secondOperator, STATUS.submitted),
      { status: "1" },
      422,
      MSG.statusInvalid,
    ],
    ["one on no request", "superAdmin", () => 999999, {}, 404, MSG.notFound],
    [
      "a manager's without the edit grant",
      "manager",
      () => seeded(DEMO_USER_ID.operator, STATUS.submitted),
      { noGrant: "1" },
      403,
      NOT_ALLOWED,
    ],
  ])("refuses %s", async (_, who, idOf, fields, status, message) => {
    // noGrant is a marker for this test only, so it is taken out before the rest is sent as form
    // fields.
    const { noGrant, ...body } = fields;
    // Leaves the manager with view alone, so a decision he could otherwise take on his own
    // operator's request is refused for lack of the edit grant.
    if (noGrant) setUserGrants(app.korvo.db, DEMO_USER_ID.manager, [["manager_location_request", ["view"]]]);
    const id = idOf();
    const before = app.korvo.db.prepare("SELECT * FROM location_requests WHERE id = ?").get(id);
    const res = await decide(who, id, body);
    expect([res.status, res.body.success, res.body.message]).toEqual([status, false, message]);
    // For the unknown id both reads give undefined, so the same comparison serves that case too.
    expect(app.korvo.db.prepare("SELECT * FROM location_requests WHERE id = ?").get(id)).toEqual(before);
  });
});

describe("taking a decision back", () => {
  beforeEach(restart);

  /** The manager's requests at Powai (company 2, site 2), where he was approved before any request. */
  const POINTS = { A: ["19.12", "72.91"], B: ["19.13", "72.92"] } as const;
  // The type limits the text of a step to two names and four actions, so a mistyped walk fails to
  // compile.
  type Step = `${"A" | "B"}:${"send" | "approve" | "reject" | "delete"}`;
  // Remembers the id of each named request, so a later step, or a second walk in the same test,
  // can refer to it. A new send under the same name overwrites it.
  const made: Partial<Record<"A" | "B", number>> = {};

  // Runs the steps strictly one after another, since the outcome depends on their order. Both
  // requests go to one site, so A has to be decided before B can be sent.
  async function walk(steps: readonly Step[], siteId = "2") {
    for (const step of steps) {
      const [name, act] = step.split(":") as ["A" | "B", string];
      if (act === "send") {
        const [latitude, longitude] = POINTS[name];
        const res = await send("manager", { company_id: "2", site_address_id: siteId, latitude, longitude });
        // The step is passed as the message, so a failure inside a long walk tells where it
        // stopped.
        expect(res.status, step).toBe(200);
        made[name] = latestId();
        continue;
      }
      // The 0 is there for the type. The walks in this block send a name before they decide or
      // delete it.
      const id = made[name] ?? 0;
      const status =
        act === "delete"
          ? (await del(app, `location_request/${id}`, tokens.superAdmin)).statusCode
          : (await decide("superAdmin", id, { status: act === "approve" ? "2" : "3" })).status;
      expect(status, step).toBe(200);
    }
  }

  // The demo manager's approval at site 2 as it stands before any walk, and the state a walk must
  // return to once none of its requests is approved.
  const before = { latitude: 19.1176, longitude: 72.906, geo_fence_meter: 200, status: 1 };
  // Only the coordinates differ from the earlier approval: a request moves the point, while the
  // radius of 200 and the status stay.
  const at = (name: "A" | "B") => ({
    ...before,
    latitude: Number(POINTS[name][0]),
    longitude: Number(POINTS[name][1]),
  });

  // The hard case is rejecting the older request first. A replaced 19.1176 and B replaced A's
  // 19.12; with A gone the point stays at B's 19.13, and rejecting B must then lead back to
  // 19.1176 and not to the withdrawn 19.12.
  it.each<[string, Step[], object]>([
    ["approved, then rejected", ["A:send", "A:approve", "A:reject"], before],
    ["approved twice, then rejected", ["A:send", "A:approve", "A:approve", "A:reject"], before],
    ["approved, then deleted", ["A:send", "A:approve", "A:delete"], before],
    ["rejected, approved, rejected", ["A:send", "A:reject", "A:approve", "A:reject"], before],
    ["two approved, the older rejected", ["A:send", "A:approve", "B:send", "B:approve", "A:reject"], at("B")],
    [
      "two approved, the older and then the newer rejected",
      ["A:send", "A:approve", "B:send", "B:approve", "A:reject", "B:reject"],
      before,
    ],
    ["two approved, the newer rejected", ["A:send", "A:approve", "B:send", "B:approve", "B:reject"], at("A")],
    [
      "two approved, the newer and then the older rejected",
      ["A:send", "A:approve", "B:send", "B:approve", "B:reject", "A:reject"],
      before,
    ],
  ])("at a site approved before: %s leaves %j", async (_, steps, approval) => {
    const [standing] = approvals(DEMO_USER_ID.manager, 2);
    expect(standing).toMatchObject(before);
    await walk(steps);
    // Exactly one row with its original id is expected, so the walk may neither replace nor
    // duplicate the approval. For a request approved twice this also means that its own point was
    // not kept as the one to go back to.
    expect(approvals(DEMO_USER_ID.manager, 2)).toEqual([{ ...approval, id: standing.id }]);
  });

  it("keeps with an approval the point it replaced, and an ended approval ends again", async () => {
    // Ends the approval before the walk, to see that an inactive state is remembered and restored
    // like the coordinates.
    app.korvo.db
      .prepare("UPDATE approved_locations SET status = 0 WHERE user_id = ? AND site_address_id = 2")
      .run(DEMO_USER_ID.manager);
    await walk(["A:send", "A:approve"]);
    expect(
      one(
        "SELECT replaced_latitude, replaced_longitude, replaced_status FROM location_requests WHERE id = ?",
        made.A ?? 0,
      ),
    ).toEqual({ replaced_latitude: 19.1176, replaced_longitude: 72.906, replaced_status: 0 });
    // While A is approved the ended row is active again, at A's point.
    expect(approvals(DEMO_USER_ID.manager, 2)).toEqual([expect.objectContaining({ ...at("A"), status: 1 })]);
    await walk(["A:reject"]);
    // Both the old point and status 0 come back; returning only the coordinates would leave the
    // site open to him.
    expect(approvals(DEMO_USER_ID.manager, 2)).toEqual([expect.objectContaining({ ...before, status: 0 })]);
  });

  it("ends an approval its request made", async () => {
    // Shows that nothing stands at site 1, so the approval checked next can only come from this
    // request.
    expect(approvals(DEMO_USER_ID.manager, 1)).toEqual([]);
    await walk(["A:send", "A:approve"], "1");
    expect(approvals(DEMO_USER_ID.manager, 1)).toEqual([
      expect.objectContaining({ ...at("A"), geo_fence_meter: DEFAULT_GEOFENCE_METRES, status: 1 }),
    ]);
    await walk(["A:reject"]);
    // With no earlier point to go back to, the row stays and its status drops to 0; it is not
    // deleted.
    expect(approvals(DEMO_USER_ID.manager, 1)).toEqual([expect.objectContaining({ status: 0 })]);
  });
});

describe("one open request per site", () => {
  beforeEach(restart);

  const notices = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM notifications").n;

  // The second entry is what happens to the first request in the meantime, given its id. The two
  // empty ones leave it Submitted, and then only another site or another user gets through.
  it.each<[string, (first: number) => Promise<unknown>, Caller, Record<string, string>, number]>([
    ["while his first is Submitted", async () => {}, "manager", {}, 422],
    ["after his first was approved", (id) => decide("superAdmin", id, { status: "2" }), "manager", {}, 200],
    ["after his first was rejected", (id) => decide("superAdmin", id, { status: "3" }), "manager", {}, 200],
    [
      "after he deleted his first",
      (id) => del(app, `location_request/${id}`, tokens.superAdmin),
      "manager",
      {},
      200,
    ],
    ["for another site", async () => {}, "manager", { site_address_id: "1" }, 200],
    ["by another user", async () => {}, "secondManager", {}, 200],
  ])("a second request %s: %i", async (_, between, who, fields, status) => {
    expect((await send("manager")).status).toBe(200);
    await between(latestId());
    // Counted after the step in between, so notifications from a decision, or a highest id lowered
    // by a deletion, are not mistaken for effects of the second request.
    const [rows, told] = [latestId(), notices()];
    const res = await send(who, fields);
    expect([res.status, res.body.message]).toEqual(
      status === 200 ? [200, MSG.added] : [status, MSG.stillOpen],
    );
    // Row and notification go together: an accepted request adds both, a refused one neither.
    expect([latestId() > rows, notices() > told]).toEqual([status === 200, status === 200]);
  });
});

describe("reading and deleting one request", () => {
  beforeEach(restart);

  // A manager reads his own requests, those of his operator and those of the other manager, but
  // not those of an operator who is not his. An unknown id gives 404 even to the super admin.
  it.each<[Caller, () => number, number]>([
    ["operator", () => seeded(DEMO_USER_ID.operator, STATUS.rejected), 200],
    ["operator", () => seeded(ids.secondOperator, STATUS.rejected), 403],
    ["manager", () => seeded(DEMO_USER_ID.manager, STATUS.rejected), 200],
    ["manager", () => seeded(DEMO_USER_ID.operator, STATUS.rejected), 200],
    ["manager", () => seeded(ids.secondOperator, STATUS.rejected), 403],
    ["manager", () => seeded(ids.secondManager, STATUS.rejected), 200],
    ["superAdmin", () => seeded(ids.secondOperator, STATUS.rejected), 200],
    ["superAdmin", () => 999999, 404],
  ])("%s reads request %# with %i", async (who, idOf, status) => {
    expect((await get(app, `location_request/${idOf()}`, tokens[who])).statusCode).toBe(status);
  });

  it("lets a manager with only his own module read his own requests, not others'", async () => {
    // With the module for his own requests alone, the operator's request he can read in the cases
    // above must be refused, so it is the grant that decides here and not whose operator it is.
    setUserGrants(app.korvo.db, DEMO_USER_ID.manager, [["my_location_request", ["view"]]]);
    expect(
      (await get(app, `location_request/${seeded(DEMO_USER_ID.manager, 1)}`, tokens.manager)).statusCode,
    ).toBe(200);
    expect(
      (await get(app, `location_request/${seeded(DEMO_USER_ID.operator, 1)}`, tokens.manager)).statusCode,
    ).toBe(403);
  });

  // An operator may delete his own request only while it is Submitted; once it is Approved or even
  // Pending the answer is 422. Another operator's is refused with 403 although it is Submitted.
  it.each<[string, () => number, number, string]>([
    ["his own Submitted one", () => seeded(DEMO_USER_ID.operator, STATUS.submitted), 200, MSG.deleted],
    ["his own Approved one", () => seeded(DEMO_USER_ID.operator, STATUS.approved), 422, MSG.notSubmitted],
    ["his own Pending one", () => seeded(DEMO_USER_ID.operator, STATUS.pending), 422, MSG.notSubmitted],
    ["another operator's", () => seeded(ids.secondOperator, STATUS.submitted), 403, MSG.notOwn],
  ])("an operator deleting %s: %i", async (_, idOf, status, message) => {
    const id = idOf();
    const res = await del(app, `location_request/${id}`, tokens.operator);
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
    const left = one<{ n: number }>("SELECT COUNT(*) AS n FROM location_requests WHERE id = ?", id).n;
    // Looks in the table as well, so a refusal that had deleted the row anyway would be caught.
    expect(left).toBe(status === 200 ? 0 : 1);
  });

  it("lets managers and the super admin delete with their grant, putting back the approval it replaced", async () => {
    const approved = seeded(DEMO_USER_ID.operator, STATUS.approved);
    // The demo manager holds no delete.
    expect((await del(app, `location_request/${approved}`, tokens.manager)).statusCode).toBe(403);
    // Adds delete to the manager's view grant, after the same request was refused without it.
    setUserGrants(app.korvo.db, DEMO_USER_ID.manager, [["manager_location_request", ["view", "delete"]]]);
    expect(
      (await del(app, `location_request/${seeded(ids.secondOperator, 1)}`, tokens.manager)).statusCode,
    ).toBe(403);
    // Both were approved at sites already approved for their requesters.
    const before = [approvals(DEMO_USER_ID.operator, 2), approvals(ids.secondManager, 3)];
    expect((await del(app, `location_request/${approved}`, tokens.manager)).statusCode).toBe(200);
    const other = seeded(ids.secondManager, STATUS.approved);
    expect((await del(app, `location_request/${other}`, tokens.superAdmin)).statusCode).toBe(200);
    // The demo requests sit at the same point as the approvals they replaced, so undoing them must
    // leave both rows equal to how they were read before.
    expect([approvals(DEMO_USER_ID.operator, 2), approvals(ids.secondManager, 3)]).toEqual(before);
    // Rules out that two empty or ended approvals were compared: there have to be two rows, and
    // both active.
    expect(before.flat().map((a) => a.status)).toEqual([1, 1]);
  });
});

describe("the catalogue and the dashboard", () => {
  // Returns the dashboard's tiles for one caller, each with its module key, the screen it opens
  // and its count.
  async function tiles(who: Caller) {
    const res = await post(app, "dashbord", {}, tokens[who]);
    return res.json().data as {
      modules: string;
      SlugName: string;
      operations: string;
      count: number | null;
      counter_arr?: unknown;
    }[];
  }

  // The super admin's 20 is four requesters with five requests each. The manager's 15 leaves out
  // the second operator's five.
  it.each<[Caller, string, string, number]>([
    ["superAdmin", "location_request", "locationRequestScreen", 20],
    // His own five, his operator's five, the other manager's five.
    ["manager", "manager_location_request", "locationRequestManScreen", 15],
    ["manager", "my_location_request", "adminLocationRequestScreen", 5],
    ["operator", "operator_location", "sendYourLocationScreen", 5],
  ])("gives %s the module %s opening %s, counting %i", async (who, key, screen, count) => {
    // Earlier blocks delete requests and change grants, so the fixed counts hold only on a new
    // server.
    await restart();
    const tile = (await tiles(who)).find((t) => t.modules === key);
    expect(tile).toMatchObject({ SlugName: screen, count });
    // The names and their order are fixed, while the numbers are left open; only the tile's total
    // is checked exactly.
    expect(tile?.counter_arr).toEqual([
      { name: "Submitted", count: expect.any(Number) },
      { name: "Approved", count: expect.any(Number) },
      { name: "Rejected", count: expect.any(Number) },
    ]);
  });

  it("gives the manager the reviewers' screen without the super admin's", async () => {
    const keys = (await tiles("manager")).map((t) => t.SlugName);
    expect(keys).toContain("locationRequestManScreen");
    // The two screens have similar names, so the manager's dashboard is checked for having the one
    // and lacking the other.
    expect(keys).not.toContain("locationRequestScreen");
  });
});

describe("a database made before approvals kept what they replaced", () => {
  it("takes back its Approved requests as they stood: an older approval stays, one they made ends", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "korvo-location-"));
    try {
      // A copy of the module that stops after its first three migrations, so the directory gets a
      // database with the older tables. The remaining ones are left for the second server to
      // apply.
      const older = { ...locationRequestModule, migrations: locationRequestModule.migrations?.slice(0, 3) };
      // Deleted from the copy only; the spread above keeps the real module's seed for the other
      // servers.
      delete older.seed;
      const before = testServer({
        dataDir,
        modules: serverModules.map((m) => (m === locationRequestModule ? older : m)),
      });
      await before.ready();
      const bdb = before.korvo.db;
      // One time is used for the approvals and for both requests, as if a single decision had set
      // them. The approval for site 1 also has it as its created_at, while Powai's row existed
      // earlier.
      const decided = "2026-12-01 10:00:00";
      // Powai was approved for the manager before; site 1 was approved by its request.
      const powai = (
        bdb
          .prepare("SELECT id FROM approved_locations WHERE user_id = ? AND site_address_id = 2")
          .get(DEMO_USER_ID.manager) as { id: number }
      ).id;
      // Overwrites the earlier point as an approval did then, with nothing noting what stood there
      // before. That is why the test later expects 19.12 to stay and not the old coordinates.
      bdb
        .prepare(
          "UPDATE approved_locations SET latitude = 19.12, longitude = 72.91, updated_at = ? WHERE id = ?",
        )
        .run(decided, powai);
      const made = Number(
        bdb
          .prepare(
            `INSERT INTO approved_locations (user_id, company_id, site_address_id, latitude, longitude,
              geo_fence_meter, status, created_at) VALUES (?, 2, 1, 19.2, 72.8, 200, 1, ?)`,
          )
          .run(DEMO_USER_ID.manager, decided).lastInsertRowid,
      );
      // Written as SQL because the older database is to hold requests that are already Approved
      // and linked to their approval row, without passing through today's decision code.
      const request = bdb.prepare(
        `INSERT INTO location_requests (user_id, user_type, company_id, site_address_id, latitude, longitude,
          status, approved_location_id, decided_by, created_at, updated_at)
        VALUES (?, 2, 2, ?, ?, ?, 2, ?, 1, '2026-11-30 09:00:00', ?)`,
      );
      request.run(DEMO_USER_ID.manager, 2, 19.12, 72.91, powai, decided);
      request.run(DEMO_USER_ID.manager, 1, 19.2, 72.8, made, decided);
      // Closed before the directory is opened again, so the second server starts on a finished
      // database.
      await before.close();

      // Uses the full set of modules on the same directory, so this start brings the older tables
      // up to date.
      const after = testServer({ dataDir });
      await after.ready();
      // Signs in at this server, since the shared tokens belong to another one.
      const admin = await signIn(after, MOBILES.superAdmin);
      const ids = after.korvo.db.prepare("SELECT id FROM location_requests ORDER BY id").all() as {
        id: number;
      }[];
      for (const { id } of ids) {
        // Sends only the id, the status and an empty remark: a decision needs none of the site's
        // fields.
        const res = await post(after, "location_request", { id: String(id), status: "3", remark: "" }, admin);
        expect(res.statusCode).toBe(200);
      }
      const stand = after.korvo.db.prepare(
        "SELECT site_address_id, latitude, longitude, status FROM approved_locations WHERE id IN (?, ?) ORDER BY id",
      );
      // The row that existed before stays active at the last point it had, and the one the request
      // made ends with status 0. They come in this order because the second was inserted later and
      // has the higher id.
      expect(stand.all(powai, made)).toEqual([
        { site_address_id: 2, latitude: 19.12, longitude: 72.91, status: 1 },
        { site_address_id: 1, latitude: 19.2, longitude: 72.8, status: 0 },
      ]);
      await after.close();
    } finally {
      // Runs after a failed expectation too, so no temporary database is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("a database made before location requests", () => {
  it("gains the table, the demo rows and the grants on the next start", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "korvo-location-"));
    try {
      // Leaves the module out altogether, so the first start makes a database that knows nothing
      // of location requests.
      const before = testServer({
        dataDir,
        modules: serverModules.filter((m) => m !== locationRequestModule),
      });
      await before.ready();
      await before.close();
      // The same directory with the module present: its table, rows and grants have to be added to
      // users and roles that already exist.
      const after = testServer({ dataDir });
      await after.ready();
      const adb = after.korvo.db;
      // Checked for the user and for the role, because the existing manager must gain the grant
      // himself and not just the role he belongs to.
      expect(
        userGrants(adb, { id: DEMO_USER_ID.manager, userType: 2 }).get("manager_location_request"),
      ).toEqual(["view", "edit"]);
      expect(roleGrants(adb, 2).get("manager_location_request")).toEqual(["view", "edit"]);
      expect(userGrants(adb, { id: DEMO_USER_ID.operator, userType: 3 }).get("operator_location")).toEqual([
        "view",
        "add",
        "delete",
      ]);
      expect(roleGrants(adb, 3).get("operator_location")).toEqual(["view", "add", "delete"]);
      // The same 20 demo requests as on a new database: four requesters with one in each of five
      // statuses.
      expect((adb.prepare("SELECT COUNT(*) AS n FROM location_requests").get() as { n: number }).n).toBe(20);
      await after.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
