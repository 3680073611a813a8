// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import {
  DEMO_MOBILES,
  del,
  get,
  type MultipartPart,
  post,
  postMultipart,
  preparedPlans,
  signIn,
  testServer,
} from "../test_support.ts";
import { DEMO_SECOND_OPERATOR } from "./assignment.ts";
import { attendanceModule } from "./attendance.ts";
import { MAX_FILE_BYTES } from "./images.ts";
import { serverModules } from "./index.ts";
import { locationRequestModule } from "./location_request.ts";
import { roleGrants, setUserGrants, userGrants } from "./roles.ts";
import {
  DEMO_APPROVALS,
  distanceMetres,
  EARTH_RADIUS_M,
  MAX_SELFIE_BYTES,
  MISSED_PUNCH_LABEL,
  MSG,
  NOT_YOURS,
  selfAttendanceModule,
  shownTime,
  shownTotal,
} from "./self_attendance.ts";

/**
 * The file tests expect this buffer to be taken as a selfie although plain text follows its first
 * four bytes, so acceptance rests on the leading JPEG signature and not on a decodable picture. It
 * is 15 bytes long, which jpegOf relies on when it pads.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("selfie-body")]);
/**
 * The latin1 encoding keeps \x89 as one byte. The default UTF-8 would write it as two, the PNG
 * signature would be broken, and the PNG refusals would no longer test a real PNG header.
 */
const PNG = Buffer.from("\x89PNG\r\n\x1a\nrest", "latin1");

/** A Monday, 10:00 on the server's clock. */
const START = new Date(2026, 11, 28, 10, 0, 0).getTime();
/**
 * Milliseconds, the unit of clock and Date.getTime(). Totals of worked time are in seconds
 * instead, so the two must not be mixed.
 */
const HOUR = 3_600_000;

/** The demo approvals: the operator's at Powai (company 2, site 2) and Hinjewadi, the manager's. */
const POWAI = DEMO_APPROVALS[0];
/**
 * Picked by position, so the order of DEMO_APPROVALS matters here. The tests expect the second
 * operator's list to hold exactly this entry's site, and use his assignment there as someone
 * else's.
 */
const SECOND_SITE = DEMO_APPROVALS[2];

/** `metres` due north of a place. */
function north(place: { latitude: number; longitude: number }, metres: number) {
  // Distance over radius gives the angle in radians, and 180/π turns it into degrees of latitude.
  // With the longitude unchanged the move follows a meridian, so the great-circle distance back to
  // the place equals the metres asked for, with no correction for latitude.
  return {
    latitude: place.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
    longitude: place.longitude,
  };
}

/**
 * Shared by the helpers below and replaced before each test. The demo selfies test also assigns
 * its own server here, so that the helpers use it and afterEach closes it.
 */
let app: FastifyInstance;
/**
 * The server's time for the running test. Tests move it forward by adding milliseconds, with no
 * fake timers and no waiting.
 */
let clock = START;
let operator: string;
let second: string;
let manager: string;

// Sign-in needs the running server, so app is built first and the tokens follow. Grants, rows and
// the clock are changed freely by the tests because this setup starts again for the next one.
beforeEach(async () => {
  clock = START;
  // A closure is passed, not the current number: the server reads the variable whenever it asks
  // for the time, so a later change to clock takes effect at once.
  app = testServer({ now: () => clock });
  // The tokens are matched to the variables by position, so the order of the three sign-ins must
  // stay the order of the names on the left.
  [operator, second, manager] = await Promise.all([
    signIn(app, DEMO_MOBILES.operator),
    signIn(app, DEMO_SECOND_OPERATOR.mobile),
    signIn(app, DEMO_MOBILES.manager),
  ]);
});

afterEach(async () => {
  await app.close();
});

/**
 * A function rather than a constant, because app is replaced for each test; a handle kept from an
 * earlier server would belong to a closed one.
 */
const db = () => app.korvo.db;
/**
 * The query must name its result n, as in COUNT(*) AS n. Under another name the cast would still
 * compile and the helper would return undefined.
 */
const count = (query: string, ...values: unknown[]) =>
  (
    db()
      .prepare(query)
      .get(...values) as { n: number }
  ).n;

/** The operator's ongoing assignment at a site. */
function assignmentAt(userId: number, site: number): number {
  // Status 1 restricts the search to active assignments, and the descending order makes get()
  // return the one with the highest dor when a site has several. An ended assignment is therefore
  // not found here; pastAssignment further down looks one up without the status filter.
  const row = db()
    .prepare(
      "SELECT id FROM assignments WHERE user_id = ? AND site_address_id = ? AND status = 1 ORDER BY dor DESC",
    )
    .get(userId, site) as { id: number } | undefined;
  // Fails with the user and the site named, instead of sending the text "undefined" as an
  // assignment id and getting a refusal that is hard to trace.
  if (!row) throw new Error(`no assignment of ${userId} at ${site}`);
  return row.id;
}

/**
 * Returns the id of the approval row, which a manager sends as the punch's id. There is no check
 * for a missing row: the property read then throws, so call it just for pairs present in the demo
 * approvals.
 */
function approvalOf(userId: number, site: number): number {
  return (
    db()
      .prepare("SELECT id FROM approved_locations WHERE user_id = ? AND site_address_id = ?")
      .get(userId, site) as {
      id: number;
    }
  ).id;
}

/**
 * The values are strings because multipart form fields travel as text, which also lets a test send
 * malformed numbers such as "72,906". Optional members let a test pass undefined to leave a field
 * out.
 */
interface PunchFields {
  id?: string;
  assignment_id?: string;
  company_id?: string;
  site_address_id?: string;
  latitude?: string;
  longitude?: string;
}

/** The operator's punch at Powai from the site itself, with `change` applied; undefined drops a field. */
function operatorPunch(change: PunchFields = {}, selfie: Buffer | null = JPEG): MultipartPart[] {
  // The change is spread last, so it overrides the defaults even with undefined. The default
  // assignment is looked up on every call, also when the change replaces it, so the demo operator
  // needs an active assignment at Powai before any punch is built, including a manager's.
  const fields: PunchFields = {
    id: "0",
    assignment_id: String(assignmentAt(DEMO_USER_ID.operator, POWAI.site)),
    company_id: String(POWAI.company),
    site_address_id: String(POWAI.site),
    latitude: String(POWAI.latitude),
    longitude: String(POWAI.longitude),
    ...change,
  };
  // Drops undefined but keeps empty strings: { latitude: undefined } sends no latitude part, while
  // { latitude: "" } sends an empty one. The server's required-field checks are tested with both
  // forms.
  const parts: MultipartPart[] = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([name, value]) => ({ name, value }));
  // Null leaves the file part out, whereas an empty buffer still sends a file with no bytes. The
  // refusal table uses both and expects the same message.
  if (selfie !== null) parts.push({ name: "in_img", file: { fileName: "CAP123.jpg", data: selfie } });
  return parts;
}

/**
 * Starts from the operator's fields, puts the manager's approval id in place of "0" and drops the
 * assignment. The change still comes last, so a test can put an assignment back to see it refused.
 */
function managerPunch(change: PunchFields = {}): MultipartPart[] {
  return operatorPunch({
    id: String(approvalOf(DEMO_USER_ID.manager, POWAI.site)),
    assignment_id: undefined,
    ...change,
  });
}

/**
 * Expects status 200 for refused punches too, since a refusal over the punch's content arrives as
 * success: false with a message. Tests that expect 403 call postMultipart directly. The default
 * token is read at call time, so it is the current test's operator.
 */
async function punch(parts: MultipartPart[], token = operator) {
  const res = await postMultipart(app, "attendance", parts, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as {
    success: boolean;
    message: string;
    data?: { attendance_id: number; is_punch: number };
  };
}

/**
 * The part of a row that the tests read. The assignment is optional because a manager's rows do
 * not carry that key at all.
 */
interface ApprovalRow {
  id: number;
  site_address_id: number;
  assignment_id?: number;
  punch_get_label: number;
  latitude: number;
  longitude: number;
  geo_fance_meter: number;
}

/**
 * Asks for the first page of ten rows, newest first. Callers compare recordsTotal and the rows
 * with the demo approvals, so a person with more than ten approvals would need a longer page.
 */
async function approvals(path: "operator_attendance_list" | "manager_att_list", token: string) {
  const res = await post(
    app,
    path,
    { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" },
    token,
  );
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { recordsTotal: number; data: ApprovalRow[] };
}

/**
 * The label is 0 when the next punch opens a pair and 1 while a pair of the day is open. A site
 * missing from the list gives undefined, so an expected 0 also proves that the site is listed.
 */
async function labelAt(
  site: number,
  token = operator,
  path: "operator_attendance_list" | "manager_att_list" = "operator_attendance_list",
) {
  return (await approvals(path, token)).data.find((r) => r.site_address_id === site)?.punch_get_label;
}

/**
 * The date comes as dd-MM-yyyy, so tests reverse its parts before comparing or sorting. An open
 * pair shows as an empty out_time.
 */
interface RecordRow {
  id: number;
  company_name: string;
  site_name: string;
  date: string;
  in_time: string;
  out_time: string;
  is_punch: number;
  total_hour: string;
  is_missed_punch_label: string;
}

/**
 * Returns the raw response without checking the status, because the filter tests need to read the
 * 422 answers. The given fields are spread last and can replace the default paging.
 */
async function records(fields: Record<string, string> = {}, token = operator) {
  const res = await post(
    app,
    "attendance_operator_list",
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
  return res;
}

/**
 * Taken before and after a request to show that nothing was stored. Uploads matter most here: a
 * punch out closes an existing pair and adds no row to the first two tables, but its selfie does
 * add an upload.
 */
const storedCounts = () => ({
  attendances: count("SELECT COUNT(*) AS n FROM attendances"),
  punches: count("SELECT COUNT(*) AS n FROM attendance_punches"),
  uploads: count("SELECT COUNT(*) AS n FROM uploads"),
});

describe("approved locations", () => {
  it("checks each approved site's assignment today from the index alone", async () => {
    // Collects the query plans of the statements prepared while the list is answered, so the check
    // covers the SQL that the route really runs.
    const plans = await preparedPlans(app, () => approvals("operator_attendance_list", operator));
    const lists = plans.filter((p) => p.text.includes("FROM approved_locations"));
    // Without this guard the loop below would pass with nothing to check if the query were
    // reworded and no longer matched the filter.
    expect(lists).not.toHaveLength(0);
    // SQLite writes "USING COVERING INDEX" when the index holds all the needed columns and plain
    // "USING INDEX" when it must also read the table. The pattern therefore rejects the plain form
    // for alias g and lets the covering one through.
    for (const { plan } of lists) {
      expect(plan).toContain("SEARCH g");
      expect(plan).not.toMatch(/SEARCH g USING INDEX/);
    }
  });

  it("lists the operator's approved sites where he is assigned, with the site's place and his assignment", async () => {
    const list = await approvals("operator_attendance_list", operator);
    const mine = DEMO_APPROVALS.filter((a) => a.who === "operator");
    expect(list.recordsTotal).toBe(mine.length);
    expect(list.data.map((r) => r.site_address_id).sort()).toEqual(mine.map((a) => a.site).sort());
    const powai = list.data.find((r) => r.site_address_id === POWAI.site);
    expect(powai).toMatchObject({
      assignment_id: assignmentAt(DEMO_USER_ID.operator, POWAI.site),
      punch_get_label: 0,
      latitude: POWAI.latitude,
      longitude: POWAI.longitude,
      geo_fance_meter: POWAI.radius,
    });
  });

  it("leaves out a site whose assignment is no longer active", async () => {
    // The argument of run() is evaluated before the update, which matters because assignmentAt
    // finds active assignments alone and would throw once the status is 0.
    db()
      .prepare("UPDATE assignments SET status = 0 WHERE id = ?")
      .run(assignmentAt(DEMO_USER_ID.operator, POWAI.site));
    const list = await approvals("operator_attendance_list", operator);
    expect(list.data.map((r) => r.site_address_id)).not.toContain(POWAI.site);
  });

  it("gives each person his own approvals only", async () => {
    const secondList = await approvals("operator_attendance_list", second);
    expect(secondList.data.map((r) => r.site_address_id)).toEqual([SECOND_SITE.site]);
    const managerList = await approvals("manager_att_list", manager);
    // The expected ids are sorted from high to low to match the "desc" order that approvals()
    // sends, so this checks the order as well as the ownership.
    expect(managerList.data.map((r) => r.id)).toEqual(
      DEMO_APPROVALS.filter((a) => a.who === "manager")
        .map((a) => approvalOf(DEMO_USER_ID.manager, a.site))
        .sort((a, b) => b - a),
    );
    expect(managerList.data[0]).not.toHaveProperty("assignment_id");
  });

  // The last row shows that a filter value that is no number matches nothing. If it were ignored
  // instead, the whole list would come back.
  it.each([
    ["string_company_ids", "3", [16]],
    ["string_site_address_id", "2", [2]],
    ["string_site_address_id", "x", []],
  ])("filters by %s=%s", async (name, value, sites) => {
    const res = await post(
      app,
      "operator_attendance_list",
      { start: "0", length: "10", [name]: value },
      operator,
    );
    expect(res.json().data.map((r: ApprovalRow) => r.site_address_id)).toEqual(sites);
  });
});

/** The keys of an answer object and their JSON kinds. */
function kinds(value: Record<string, unknown>): Record<string, string> {
  // Null and arrays are tested before typeof, which would call both "object". Integers are told
  // apart from other numbers, so 200 gives "integer" and 19.1176 gives "number"; a coordinate that
  // happened to be whole would count as an integer.
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      v === null ? "null" : Array.isArray(v) ? "array" : Number.isInteger(v) ? "integer" : typeof v,
    ]),
  );
}

describe("answer kinds", () => {
  it("keeps each key of the approved-location rows in its kind", async () => {
    const [op] = (await approvals("operator_attendance_list", operator)).data;
    // toEqual compares the full set of keys, so a key added to the answer fails the test just as a
    // missing or retyped one does.
    expect(kinds(op as unknown as Record<string, unknown>)).toEqual({
      id: "integer",
      prefix_id: "string",
      company_name: "string",
      company_id: "integer",
      site_name: "string",
      site_address_id: "integer",
      is_punch: "integer",
      assignment_id: "integer",
      punch_get_label: "integer",
      latitude: "number",
      longitude: "number",
      geo_fance_meter: "integer",
    });
    const [mg] = (await approvals("manager_att_list", manager)).data;
    // Comparing the key list as an array also fixes the order of the keys. It differs from the
    // operator's rows by having is_disable and no assignment_id.
    expect(Object.keys(mg)).toEqual([
      "id",
      "prefix_id",
      "company_name",
      "company_id",
      "site_name",
      "site_address_id",
      "is_punch",
      "punch_get_label",
      "is_disable",
      "latitude",
      "longitude",
      "geo_fance_meter",
    ]);
  });

  it("keeps each key of the list answer and its rows in its kind", async () => {
    const body = (await records()).json();
    // toMatchObject tolerates further keys in the envelope, unlike the exact comparison of the
    // rows that follows.
    expect(kinds(body)).toMatchObject({
      success: "boolean",
      message: "string",
      recordsTotal: "integer",
      recordsFiltered: "integer",
      data: "array",
      table_name: "string",
    });
    expect(kinds(body.data[0])).toEqual({
      id: "integer",
      prefix_id: "string",
      company_name: "string",
      site_name: "string",
      user_name: "string",
      date: "string",
      in_time: "string",
      out_time: "string",
      status: "integer",
      is_punch: "integer",
      total_hour: "string",
      is_missed_punch_label: "string",
    });
  });

  it("keeps each key of the day answer in its kind", async () => {
    const [row] = (await records()).json().data as RecordRow[];
    // The id comes from the first listed record, so this test relies on the demo data having at
    // least one day for the operator.
    const res = await get(app, `attendance/${row.id}`, operator);
    expect(res.statusCode, res.body).toBe(200);
    const { data } = res.json();
    expect(kinds(data.signle_data)).toEqual({
      id: "integer",
      prefix_id: "string",
      user_id: "integer",
      company_id: "integer",
      site_address_id: "integer",
      assignment_id: "integer",
      date: "string",
      in_time: "string",
      out_time: "string",
      total_hour: "string",
      status: "integer",
      draft: "integer",
      created_at: "string",
      updated_at: "string",
      company_name: "string",
      site_name: "string",
      site_address: "string",
      user_name: "string",
      user_type: "integer",
      is_punch: "integer",
      latitude: "number",
      longitude: "number",
      remark: "string",
      in_img_link: "string",
      out_img_link: "string",
    });
    const [day] = data.all_data;
    expect(kinds(day)).toEqual({
      attendance_id: "integer",
      date: "string",
      in_time: "string",
      out_time: "string",
      total_hour: "string",
      in_img: "string",
      out_img: "string",
      company_with_sitename: "string",
      sub_arr: "array",
    });
    // The shape shared by the pairs in the week's days and those of the current record. The kind
    // of attendance_id is left out because it is the one thing that differs between the two lists.
    const pair = {
      sub_attendance_id: "integer",
      date: "string",
      in_time: "string",
      out_time: "string",
      total_hour: "string",
      in_img: "string",
      out_img: "string",
      is_missed_punch: "integer",
      company_with_sitename: "string",
    };
    expect(kinds(day.sub_arr[0])).toEqual({ attendance_id: "integer", ...pair });
    // The current record's pairs carry the record id as a string.
    expect(kinds(data.current_record_data[0])).toEqual({ attendance_id: "string", ...pair });
    expect(data.current_record_data[0].attendance_id).toBe(String(row.id));
  });
});

describe("the punch", () => {
  it("punches in, then out, then in again with the server's clock, and the list's label follows", async () => {
    // The label before the first punch is the baseline: the demo data must leave no pair open at
    // Powai on the test's day, or the first punch would close it.
    expect(await labelAt(POWAI.site)).toBe(0);
    const first = await punch(operatorPunch());
    expect(first).toMatchObject({ success: true, message: MSG.punchedIn, data: { is_punch: 1 } });
    expect(await labelAt(POWAI.site)).toBe(1);

    // 10:00 plus 4 h 30 min gives 14:30, shown as 02:30 PM. The further hour added later gives
    // 15:30, the start of the second pair.
    clock += 4 * HOUR + 30 * 60_000;
    const out = await punch(operatorPunch());
    expect(out).toMatchObject({ success: true, message: MSG.punchedOut, data: { is_punch: 0 } });
    // The punch out returns the same attendance id as the punch in: one attendance row stands for
    // the day at the site, and its pairs hang below it.
    expect(out.data?.attendance_id).toBe(first.data?.attendance_id);
    expect(await labelAt(POWAI.site)).toBe(0);

    clock += HOUR;
    expect((await punch(operatorPunch())).message).toBe(MSG.punchedIn);

    const detail = (await get(app, `attendance/${first.data?.attendance_id}`, operator)).json().data;
    // The day starts with the first pair's time in, and its time out is empty because the last
    // pair is open. Only the closed pair counts towards the total: 4.5 × 3600 = 16,200 seconds.
    expect(detail.signle_data).toMatchObject({
      in_time: shownTime("10:00:00"),
      out_time: "",
      total_hour: shownTotal(4.5 * 3600),
      is_punch: 1,
    });
    expect(
      detail.current_record_data.map((p: { in_time: string; out_time: string }) => [p.in_time, p.out_time]),
    ).toEqual([
      ["10:00 AM", "02:30 PM"],
      ["03:30 PM", ""],
    ]);
  });

  it("starts each day with a punch in, and marks a pair left open on an earlier day as missed", async () => {
    const first = await punch(operatorPunch());
    // Moves to 10:00 on the next day with the pair still open. The label is back at 0 because a
    // pair left open on another date does not turn today's first punch into a punch out.
    clock += 24 * HOUR;
    expect(await labelAt(POWAI.site)).toBe(0);
    const next = await punch(operatorPunch());
    expect(next.message).toBe(MSG.punchedIn);
    expect(next.data?.attendance_id).not.toBe(first.data?.attendance_id);

    const rows = (await records()).json().data as RecordRow[];
    // The old record carries the label and the new one does not, though both have an open pair:
    // what makes a punch missed is that its day has passed.
    expect(rows.find((r) => r.id === first.data?.attendance_id)?.is_missed_punch_label).toBe(
      MISSED_PUNCH_LABEL,
    );
    expect(rows.find((r) => r.id === next.data?.attendance_id)?.is_missed_punch_label).toBe("");
    const detail = (await get(app, `attendance/${first.data?.attendance_id}`, operator)).json().data;
    expect(detail.current_record_data[0].is_missed_punch).toBe(1);
  });

  it("takes a manager's punch by his approval id, without an assignment", async () => {
    const res = await punch(managerPunch(), manager);
    expect(res).toMatchObject({ success: true, message: MSG.punchedIn });
    // Read from the table because the punch's answer does not show whose record was written, nor
    // that the assignment was stored as null.
    const row = db()
      .prepare("SELECT user_id, user_type, assignment_id FROM attendances WHERE id = ?")
      .get(res.data?.attendance_id);
    expect(row).toEqual({ user_id: DEMO_USER_ID.manager, user_type: 2, assignment_id: null });
    expect(await labelAt(POWAI.site, manager, "manager_att_list")).toBe(1);
    // His punch does not open the operator's pair at the same site.
    expect(await labelAt(POWAI.site)).toBe(0);
  });

  // The body of describe runs while tests are being collected, before beforeEach has built a
  // server. Plain constants such as this one may be read here, but database lookups must wait
  // inside functions.
  const radius = POWAI.radius;
  it.each([
    ["at the site", 0],
    ["just inside the fence", radius - 0.5],
  ])("takes a punch %s", async (_, metres) => {
    const at = north(POWAI, metres);
    // First checks north() against the server's own distance function, to within half a
    // millimetre. A failure here points at the test's geometry and not at the fence.
    expect(distanceMetres(at.latitude, at.longitude, POWAI.latitude, POWAI.longitude)).toBeCloseTo(metres, 3);
    const res = await punch(
      operatorPunch({ latitude: String(at.latitude), longitude: String(at.longitude) }),
    );
    expect(res.success, res.message).toBe(true);
  });

  // Half a metre past the fence. With the radius of 200 m the distance is 200.5 m, which the
  // refusal shows as 201 m.
  const outside = north(POWAI, radius + 0.5);
  // Returns a function so that the lookup is put off until the test runs and the database exists.
  const assignmentOf = (userId: number, site: number) => () => String(assignmentAt(userId, site));
  // Looks up an assignment at site 3 without a status filter, since the wanted one has ended and
  // assignmentAt would throw for it.
  const pastAssignment = () =>
    String(
      (
        db()
          .prepare("SELECT id FROM assignments WHERE user_id = ? AND site_address_id = 3")
          .get(DEMO_USER_ID.operator) as {
          id: number;
        }
      ).id,
    );
  // Each entry holds a title, a builder for the parts, the expected message and, for a manager's
  // punch, who sends it. The parts are built by functions because their ids come from the running
  // test's database. Apart from the fault under test an entry keeps valid fields, so the message
  // shows which check refused it.
  const REFUSALS: [string, () => MultipartPart[], string | RegExp, string?][] = [
    [
      "outside the fence",
      () => operatorPunch({ latitude: String(outside.latitude) }),
      "Out of location! You are 201 m from the site; punches are taken within 200 m.",
    ],
    [
      "a latitude that is not a number",
      () => operatorPunch({ latitude: "19.1176abc" }),
      "The latitude must be a number.",
    ],
    [
      "a longitude with a comma",
      () => operatorPunch({ longitude: "72,906" }),
      "The longitude must be a number.",
    ],
    ["a latitude of NaN", () => operatorPunch({ latitude: "NaN" }), "The latitude must be a number."],
    ["an empty latitude", () => operatorPunch({ latitude: "" }), "The latitude field is required."],
    ["a latitude of null", () => operatorPunch({ latitude: "null" }), "The latitude must be a number."],
    ["no longitude", () => operatorPunch({ longitude: undefined }), "The longitude field is required."],
    [
      "a latitude beyond the pole",
      () => operatorPunch({ latitude: "91" }),
      /^The latitude must be a number from -90/,
    ],
    [
      "another operator's assignment",
      () => operatorPunch({ assignment_id: assignmentOf(6, SECOND_SITE.site)() }),
      MSG.otherAssignment,
    ],
    [
      "his assignment at another site",
      () => operatorPunch({ assignment_id: assignmentOf(DEMO_USER_ID.operator, 16)() }),
      MSG.assignmentPlace,
    ],
    ["his assignment with another company", () => operatorPunch({ company_id: "3" }), MSG.assignmentPlace],
    [
      "an ended assignment",
      () => operatorPunch({ assignment_id: pastAssignment(), site_address_id: "3" }),
      MSG.assignmentInactive,
    ],
    ["an unknown assignment", () => operatorPunch({ assignment_id: "999999" }), MSG.assignmentNotFound],
    ["no assignment", () => operatorPunch({ assignment_id: undefined }), MSG.assignment],
    ["an assignment that is no number", () => operatorPunch({ assignment_id: "1 OR 1=1" }), MSG.assignment],
    ["an operator's punch naming an approval id", () => operatorPunch({ id: "1" }), MSG.operatorId],
    ["no company", () => operatorPunch({ company_id: undefined }), MSG.company],
    ["no site", () => operatorPunch({ site_address_id: "" }), MSG.site],
    ["no selfie", () => operatorPunch({}, null), MSG.selfie],
    ["an empty selfie", () => operatorPunch({}, Buffer.alloc(0)), MSG.selfie],
    ["a PNG selfie", () => operatorPunch({}, PNG), MSG.selfieType],
    [
      "a selfie over the size limit",
      () => operatorPunch({}, Buffer.concat([JPEG, Buffer.alloc(MAX_SELFIE_BYTES)])),
      MSG.selfieSize,
    ],
    [
      "a second file",
      () => [...operatorPunch(), { name: "in_img", file: { fileName: "b.jpg", data: JPEG } }],
      MSG.oneSelfie,
    ],
    [
      "a file under another name",
      () => [...operatorPunch({}, null), { name: "images[]", file: { fileName: "b.jpg", data: JPEG } }],
      'Unexpected file field "images[]"',
    ],
    ["a manager's punch without his approval id", () => managerPunch({ id: "0" }), MSG.approval, "manager"],
    [
      "a manager's punch naming an operator's approval",
      () => managerPunch({ id: String(approvalOf(DEMO_USER_ID.operator, POWAI.site)) }),
      MSG.otherApproval,
      "manager",
    ],
    [
      "a manager's approval at another site",
      () => managerPunch({ site_address_id: "16", company_id: "3" }),
      MSG.approvalPlace,
      "manager",
    ],
    [
      "a manager's punch with an assignment",
      () => managerPunch({ assignment_id: "1" }),
      MSG.managerAssignment,
      "manager",
    ],
    [
      "a manager's punch outside the fence",
      () => managerPunch({ latitude: String(outside.latitude) }),
      /^Out of location!/,
      "manager",
    ],
  ];

  // A string must equal the whole message, while a pattern needs to match just a part, which suits
  // messages that contain distances or limits. An entry without a sender is sent by the operator.
  it.each(REFUSALS)("refuses %s, storing nothing", async (_, parts, message, who) => {
    const before = storedCounts();
    const res = await punch(parts(), who === "manager" ? manager : operator);
    expect(res.success).toBe(false);
    if (typeof message === "string") expect(res.message).toBe(message);
    else expect(res.message).toMatch(message);
    expect(storedCounts()).toEqual(before);
  });

  it("refuses a body that is not multipart", async () => {
    // Sent as an ordinary post with the same route and token, so the body's format is what is
    // refused. The answer keeps status 200, like the other refusals of a punch's content.
    const res = await post(app, "attendance", { id: "0" }, operator);
    expect([res.statusCode, res.json()]).toEqual([200, { success: false, message: MSG.multipart }]);
  });

  it("keeps the limit below the uploads' own", () => {
    // If the two limits met, a selfie could run into the general upload limit before the punch's
    // own check, and the person would not get the message about the selfie's size.
    expect(MAX_SELFIE_BYTES).toBeLessThan(MAX_FILE_BYTES);
  });

  it.each([
    ["operator", "operator_attendance"],
    ["manager", "approved_location"],
  ] as const)("refuses a %s without the add grant on %s with 403", async (who, module) => {
    // Leaves the person with the view grant alone on the module that governs his kind of punch.
    // The punch itself is otherwise valid, so the 403 can come from nothing but the grant.
    setUserGrants(db(), who === "operator" ? DEMO_USER_ID.operator : DEMO_USER_ID.manager, [
      [module, ["view"]],
    ]);
    const parts = who === "operator" ? operatorPunch() : managerPunch();
    // Sent directly because punch() expects status 200, and a missing grant is answered with 403.
    const res = await postMultipart(app, "attendance", parts, who === "operator" ? operator : manager);
    expect(res.statusCode).toBe(403);
  });

  it("refuses a client", async () => {
    const client = await signIn(app, DEMO_MOBILES.client);
    const res = await postMultipart(app, "attendance", operatorPunch(), client);
    expect(res.statusCode).toBe(403);
  });

  it("stores the selfie under a generated name and serves it as a JPEG", async () => {
    const { data } = await punch(operatorPunch());
    const detail = (await get(app, `attendance/${data?.attendance_id}`, operator)).json().data;
    const link: string = detail.signle_data.in_img_link;
    // The name is 32 hexadecimal digits plus .jpg, and nothing of the sent name CAP123.jpg
    // survives in it.
    expect(link).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect(link).not.toContain("CAP123");
    const file = await app.inject({ method: "GET", url: link });
    expect(file.statusCode).toBe(200);
    expect(file.headers["content-type"]).toBe("image/jpeg");
    // The bytes come back exactly as sent, so the server stores the selfie without re-encoding it.
    expect(file.rawPayload.equals(JPEG)).toBe(true);
    // Deleting the record removes the file.
    expect((await del(app, `attendance/${data?.attendance_id}`, operator)).statusCode).toBe(200);
    expect((await app.inject({ method: "GET", url: link })).statusCode).toBe(404);
  });

  it("takes extra fields (the site's place sent along) without trusting them", async () => {
    // The punch is 5 km away, and the extra fields claim that the site lies on the same latitude
    // with a fence of 100 km. If the server used either of them the punch would be taken, so the
    // refusal shows that it measures with its stored values.
    const far = north(POWAI, 5000);
    const parts = [
      ...operatorPunch({ latitude: String(far.latitude) }),
      { name: "site_latitude", value: String(far.latitude) },
      { name: "geo_fance_meter", value: "100000" },
    ];
    expect((await punch(parts)).success).toBe(false);
  });
});

describe("the selfie's content", () => {
  const MB = 1024 * 1024;
  /** A JPEG of exactly `bytes` bytes. */
  const jpegOf = (bytes: number) => Buffer.concat([JPEG, Buffer.alloc(bytes - JPEG.length, 0x20)]);

  it("takes JPEGs up to 2 MB", () => {
    // Fixes the number and the wording together, so that changing the limit without its message,
    // or the reverse, fails here.
    expect(MAX_SELFIE_BYTES).toBe(2 * MB);
    expect(MSG.selfieSize).toBe("The selfie must be 2 MB or smaller.");
  });

  // All of these are sent under the name CAP123.jpg, so the type refusals must come from the
  // content. One byte over 2 MB is refused here and exactly 2 MB is taken below, which makes the
  // limit inclusive.
  it.each([
    ["an HTML page", Buffer.from("<!doctype html><html><script>alert(1)</script></html>"), MSG.selfieType],
    ["a PNG", PNG, MSG.selfieType],
    ["a program renamed .jpg", Buffer.from("MZ\x90\x00\x03\x00", "latin1"), MSG.selfieType],
    ["a JPEG one byte over 2 MB", jpegOf(2 * MB + 1), MSG.selfieSize],
    ["a JPEG of 4.9 MB", jpegOf(Math.round(4.9 * MB)), MSG.selfieSize],
  ])("refuses %s with a message, storing nothing", async (_, selfie, message) => {
    const before = storedCounts();
    expect(await punch(operatorPunch({}, selfie))).toEqual({ success: false, message });
    expect(storedCounts()).toEqual(before);
  });

  it.each([
    ["a small JPEG", JPEG],
    ["a JPEG of 2 MB", jpegOf(2 * MB)],
  ])("takes %s", async (_, selfie) => {
    const res = await punch(operatorPunch({}, selfie));
    expect(res).toMatchObject({ success: true, message: MSG.punchedIn });
  });
});

describe("one punch at a time", () => {
  // The date is written out and must stay the day of START, or the query would find no pairs.
  const pairs = () =>
    db()
      .prepare(
        `SELECT p.in_time, p.out_time FROM attendance_punches p JOIN attendances a ON a.id = p.attendance_id
          WHERE a.user_id = ? AND a.site_address_id = ? AND a.date = '2026-12-28' ORDER BY p.id`,
      )
      .all(DEMO_USER_ID.operator, POWAI.site);

  // The gap is one minute, with the end included: 59,000 ms after a punch is too soon and 60,000
  // ms is enough. It holds after a punch in as well as after a punch out.
  it.each([
    { last: "punch in", wait: 59_000, taken: false },
    { last: "punch in", wait: 60_000, taken: true },
    { last: "punch out", wait: 30_000, taken: false },
    { last: "punch out", wait: 60_000, taken: true },
  ])("after a $last, takes a punch $wait ms later: $taken", async ({ last, wait, taken }) => {
    expect((await punch(operatorPunch())).success).toBe(true);
    if (last === "punch out") {
      // Two hours pass before the punch out, well beyond the minimum gap, so that this setup punch
      // is not refused itself.
      clock += 2 * HOUR;
      expect((await punch(operatorPunch())).message).toBe(MSG.punchedOut);
    }
    // Counted after the setup punches, so the comparison covers the last punch alone.
    const before = storedCounts();
    clock += wait;
    const res = await punch(operatorPunch());
    if (taken) expect(res.success, res.message).toBe(true);
    else {
      expect(res).toEqual({ success: false, message: MSG.tooSoon });
      expect(storedCounts()).toEqual(before);
    }
  });

  it("takes one of two punches sent at once and refuses the other", async () => {
    // Both requests see the same clock value, and either may win, hence the sorted comparison of
    // messages. Without a guard the second could close the first one's pair at once, with the same
    // time in and out.
    const answers = await Promise.all([punch(operatorPunch()), punch(operatorPunch())]);
    expect(answers.map((a) => a.message).sort()).toEqual([MSG.punchedIn, MSG.tooSoon].sort());
    // One open pair is left, and one selfie in the count below: the refused request neither closed
    // the pair nor left its upload behind.
    expect(pairs()).toEqual([{ in_time: "10:00:00", out_time: null }]);
    expect(
      count("SELECT COUNT(*) AS n FROM uploads WHERE kind = 'attendance_selfie' AND master_id = 0"),
    ).toBe(1);
  });

  it("counts each site and each person apart", async () => {
    // The clock stands still in this test, so the three punches happen at the same instant. They
    // are all taken because the minimum gap is counted per person and per site.
    expect((await punch(operatorPunch())).success).toBe(true);
    const hinjewadi = DEMO_APPROVALS[1];
    const there = await punch(
      operatorPunch({
        assignment_id: String(assignmentAt(DEMO_USER_ID.operator, hinjewadi.site)),
        company_id: String(hinjewadi.company),
        site_address_id: String(hinjewadi.site),
        latitude: String(hinjewadi.latitude),
        longitude: String(hinjewadi.longitude),
      }),
    );
    expect(there.success, there.message).toBe(true);
    expect((await punch(managerPunch(), manager)).success).toBe(true);
  });

  it("refuses a punch just after midnight that follows one just before it", async () => {
    // 23:59:40 plus 30 seconds is 00:00:10 on the next date. The gap is measured from the last
    // punch across midnight, although the new day would otherwise start a record of its own.
    clock = new Date(2026, 11, 28, 23, 59, 40).getTime();
    expect((await punch(operatorPunch())).success).toBe(true);
    clock += 30_000;
    expect(await punch(operatorPunch())).toEqual({ success: false, message: MSG.tooSoon });
  });
});

describe("the operator's own records", () => {
  // Ids in ascending order, read from the table to be independent of the list route. The user id 6
  // used with it below is the second operator.
  const ownIds = (userId: number) =>
    (
      db().prepare("SELECT id FROM attendances WHERE user_id = ? ORDER BY id").all(userId) as { id: number }[]
    ).map((r) => r.id);

  it("lists only his own records, newest day first, with weeks of demo days", async () => {
    const body = (await records()).json();
    const mine = ownIds(DEMO_USER_ID.operator);
    expect(mine.length).toBeGreaterThanOrEqual(14);
    expect(body.recordsTotal).toBe(mine.length);
    const ids = (body.data as RecordRow[]).map((r) => r.id);
    // Compares the set of ids without regard to order, using a numeric comparison because the
    // default sort would put 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(mine);
    // Turns 28-12-2026 into 2026-12-28, a form whose text order is also the order in time, so a
    // plain sort can check newest first.
    const days = (body.data as RecordRow[]).map((r) => r.date.split("-").reverse().join("-"));
    expect(days).toEqual([...days].sort().reverse());
    expect((await records({}, second)).json().data.map((r: RecordRow) => r.id)).toEqual(
      [...ownIds(6)].reverse(),
    );
  });

  it("pages with length as the window's end", async () => {
    const all = (await records()).json().data as RecordRow[];
    // Start 10 with length 20 returns the rows at positions 10 to 19, ten rows and not twenty:
    // length is the position where the window ends.
    const window = (await records({ start: "10", length: "20" })).json().data as RecordRow[];
    expect(window.map((r) => r.id)).toEqual(all.slice(10, 20).map((r) => r.id));
  });

  /** The demo operator's day rows, from the database: [date, in, out, company, site]. */
  const dayRows = () =>
    db()
      .prepare(
        "SELECT id, date, in_time, out_time, company_id, site_address_id FROM attendances WHERE user_id = ?",
      )
      .all(DEMO_USER_ID.operator) as {
      id: number;
      date: string;
      in_time: string;
      out_time: string | null;
      company_id: number;
      site_address_id: number;
    }[];
  // Reversing the parts works in both directions, so the same step serves for yyyy-MM-dd and for
  // dd-MM-yyyy.
  const dmy = (iso: string) => iso.split("-").reverse().join("-");

  // Each entry pairs the fields sent with a predicate that states the same rule on the raw rows.
  // The bounds are inclusive: an end of 18:05 reaches to 18:05:59, and a day with no time out does
  // not match an end time. A company that is no number matches nothing.
  it.each([
    ["company", { string_company_ids: "3" }, (r: ReturnType<typeof dayRows>[0]) => r.company_id === 3],
    ["site", { string_site_address_id: "2" }, (r: ReturnType<typeof dayRows>[0]) => r.site_address_id === 2],
    ["a company that is no number", { string_company_ids: "x" }, () => false],
    [
      "dates",
      {
        startdate: dmy(new Date(START - 10 * 24 * HOUR).toISOString().slice(0, 10)),
        enddate: dmy(new Date(START - 3 * 24 * HOUR).toISOString().slice(0, 10)),
      },
      (r: ReturnType<typeof dayRows>[0]) =>
        r.date >= new Date(START - 10 * 24 * HOUR).toISOString().slice(0, 10) &&
        r.date <= new Date(START - 3 * 24 * HOUR).toISOString().slice(0, 10),
    ],
    [
      "punch times",
      { in_time: "09:00", out_time: "18:05" },
      (r: ReturnType<typeof dayRows>[0]) =>
        r.in_time >= "09:00:00" && r.out_time !== null && r.out_time <= "18:05:59",
    ],
    [
      "punch in time alone",
      { in_time: "08:50" },
      (r: ReturnType<typeof dayRows>[0]) => r.in_time >= "08:50:00",
    ],
  ])("filters by %s, counting the matches in recordsFiltered", async (_, fields, matches) => {
    // The expected ids come from the database through the predicate, sorted by number because the
    // order of the list is tested elsewhere.
    const expected = dayRows()
      .filter(matches)
      .map((r) => r.id)
      .sort((a, b) => a - b);
    const body = (await records(fields)).json();
    expect((body.data as RecordRow[]).map((r) => r.id).sort((a, b) => a - b)).toEqual(expected);
    // The filtered count follows the matches while recordsTotal stays at the person's full number
    // of records, whatever the filter.
    expect(body.recordsFiltered).toBe(expected.length);
    expect(body.recordsTotal).toBe(dayRows().length);
  });

  it("has demo days that the time filter tells apart", () => {
    const rows = dayRows();
    // Keeps the time filters above meaningful: with all days on one side of 09:00, or no day left
    // open, they could pass without excluding a row.
    expect(rows.some((r) => r.in_time < "09:00:00")).toBe(true);
    expect(rows.some((r) => r.in_time >= "09:00:00")).toBe(true);
    expect(rows.some((r) => r.out_time === null)).toBe(true);
  });

  // Both date forms are accepted but must name a real day, so 31 February is refused in either.
  // Times need two-digit hours on the 24-hour clock, which rules out 9:00, 25:00 and 07:15 PM.
  // Pairs in the wrong order get a message of their own.
  it.each([
    [{ startdate: "2026/12/01" }, "The start date must be a date as dd-MM-yyyy or yyyy-MM-dd."],
    [{ enddate: "31-02-2026" }, "The end date must be a date as dd-MM-yyyy or yyyy-MM-dd."],
    [{ enddate: "2026-02-31" }, "The end date must be a date as dd-MM-yyyy or yyyy-MM-dd."],
    [{ startdate: "2026-12-10", enddate: "09-12-2026" }, MSG.dateOrder],
    [{ in_time: "07:15 PM" }, "The punch in time must be a time of day as HH:mm."],
    [{ starttime: "9:00" }, "The from time must be a time of day as HH:mm."],
    [{ starttime: "14:00", endtime: "13:59" }, MSG.timeOrder],
    [{ startdate: "10-12-2026", enddate: "09-12-2026" }, MSG.dateOrder],
    [{ in_time: "25:00" }, "The punch in time must be a time of day as HH:mm."],
    [{ out_time: "noon" }, "The punch out time must be a time of day as HH:mm."],
  ])("refuses the filter %o with a message", async (fields, message) => {
    const res = await records(fields);
    // A bad filter is answered with status 422, unlike a refused punch, which keeps status 200.
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });

  it("answers the day with its week and its own pairs", async () => {
    const rows = dayRows();
    const record = rows[rows.length - 1];
    const body = (await get(app, `attendance/${record.id}`, operator)).json();
    expect(body.success).toBe(true);
    const { signle_data, all_data, current_record_data } = body.data;
    expect(signle_data).toMatchObject({ id: record.id, date: dmy(record.date), user_name: "Suresh Yadav" });
    const days: string[] = all_data.map((d: { date: string }) => d.date.split("-").reverse().join("-"));
    expect(days).toEqual([...days].sort());
    // Monday to Sunday of the record's day.
    const weekday = (new Date(`${record.date}T00:00:00Z`).getUTCDay() + 6) % 7;
    // The weekday is shifted so that Monday is 0 and Sunday 6: for Monday, getUTCDay() is 1 and (1
    // + 6) % 7 = 0, so days from 0 to 6 ahead are allowed. For a Sunday the range is −6 to 0.
    for (const d of days) {
      // Both dates are read as midnight UTC, so the difference is a whole number of days and no
      // daylight-saving hour can disturb it.
      const diff = (Date.parse(`${d}T00:00:00Z`) - Date.parse(`${record.date}T00:00:00Z`)) / (24 * HOUR);
      expect(diff).toBeGreaterThanOrEqual(-weekday);
      expect(diff).toBeLessThanOrEqual(6 - weekday);
    }
    // The record appears in its week as well as on its own, and both views must show the same
    // number of pairs.
    expect(
      all_data.find((d: { attendance_id: number }) => d.attendance_id === record.id).sub_arr.length,
    ).toBe(current_record_data.length);
  });

  // The requests are functions because ownIds needs the running test's database. A record that
  // exists but belongs to someone else gives 403, while an id with no record gives 404.
  it.each([
    ["GET", () => get(app, `attendance/${ownIds(6)[0]}`, operator), 403, MSG.otherPerson],
    ["DELETE", () => del(app, `attendance/${ownIds(6)[0]}`, operator), 403, MSG.otherPerson],
    ["GET of an unknown record", () => get(app, "attendance/999999", operator), 404, MSG.notFound],
    // The second operator works at a site not approved for the demo manager: not one of his operators.
    ["GET by a manager", () => get(app, `attendance/${ownIds(6)[0]}`, manager), 403, NOT_YOURS],
  ])("refuses %s of another's record", async (_, send, status, message) => {
    const before = storedCounts();
    const res = await send();
    expect(res.statusCode).toBe(status);
    if (message !== undefined) expect(res.json().message).toBe(message);
    expect(storedCounts()).toEqual(before);
  });

  it("lets the demo operator delete his own record with its pairs and selfies; the second operator may not", async () => {
    const [id] = ownIds(DEMO_USER_ID.operator);
    // Counted before the deletion, since the pairs that lead to the uploads go with the record.
    // UNION joins the in and out selfies and counts a shared upload once; the record id is bound
    // twice, once for either half.
    const selfies = count(
      "SELECT COUNT(*) AS n FROM uploads WHERE id IN (SELECT in_img_id FROM attendance_punches WHERE attendance_id = ? UNION SELECT out_img_id FROM attendance_punches WHERE attendance_id = ?)",
      id,
      id,
    );
    // With no selfies the later subtraction would hold even if the files were left behind.
    expect(selfies).toBeGreaterThan(0);
    const before = storedCounts();
    const res = await del(app, `attendance/${id}`, operator);
    expect([res.statusCode, res.json().message]).toEqual([200, MSG.deleted]);
    expect(ownIds(DEMO_USER_ID.operator)).not.toContain(id);
    expect(count("SELECT COUNT(*) AS n FROM attendance_punches WHERE attendance_id = ?", id)).toBe(0);
    expect(storedCounts().uploads).toBe(before.uploads - selfies);

    // The second operator tries this on a record of his own, so ownership is not in question and
    // the 403 comes from the missing delete grant.
    const [hisOwn] = ownIds(6);
    const refused = await del(app, `attendance/${hisOwn}`, second);
    expect(refused.statusCode).toBe(403);
    expect(ownIds(6)).toContain(hisOwn);
  });
});

describe("dashboard tiles", () => {
  // Returns the caller's dashboard tiles, one per module. The path's spelling is the route's own
  // and must be kept.
  async function tiles(token: string) {
    const res = await post(app, "dashbord", {}, token);
    return res.json().data as {
      modules: string;
      operations: string;
      count: number;
      counter_arr: { name: string; count: number }[];
    }[];
  }

  it("gives the demo operator his attendance module with delete, the second operator without, each counting the approved sites it opens", async () => {
    const mine = (await tiles(operator)).find((t) => t.modules === "operator_attendance");
    // The operations form one comma-separated string in a fixed order, each joined to the module's
    // name, so the exact comparison also proves that no further operation is granted.
    expect(mine?.operations).toBe(
      "view_operator_attendance,add_operator_attendance,delete_operator_attendance",
    );
    // The number on the tile must equal the total of the list it opens, so the two queries have to
    // apply the same conditions.
    expect(mine?.count).toBe((await approvals("operator_attendance_list", operator)).recordsTotal);
    // Needs demo days with a pair left open, which the seed data has to provide.
    expect(mine?.counter_arr.find((c) => c.name === MISSED_PUNCH_LABEL)?.count).toBeGreaterThan(0);
    const his = (await tiles(second)).find((t) => t.modules === "operator_attendance");
    expect(his?.operations).toBe("view_operator_attendance,add_operator_attendance");
    expect(his?.count).toBe((await approvals("operator_attendance_list", second)).recordsTotal);
  });

  it("gives the manager his approved locations with the punch, counting them", async () => {
    const tile = (await tiles(manager)).find((t) => t.modules === "approved_location");
    expect(tile?.operations).toBe("view_approved_location,add_approved_location");
    expect(tile?.count).toBe(DEMO_APPROVALS.filter((a) => a.who === "manager").length);
  });
});

describe("demo selfies", () => {
  // Takes the newest record's selfie link. It reads the shared app and token, so it works on
  // whichever server the test has put there.
  async function firstDemoLink(): Promise<string> {
    const [row] = (await records()).json().data as RecordRow[];
    return (await get(app, `attendance/${row.id}`, operator)).json().data.signle_data.in_img_link;
  }

  it("serves the seeded selfies, also after a reset and after a demo record is deleted", async () => {
    // The server from beforeEach is closed here because the variable is about to be replaced, and
    // afterEach closes just the one it finds there.
    await app.close();
    app = testServer({ now: () => clock, testMode: true });
    // The earlier token came from the closed server, so the operator signs in again; the same is
    // done after the reset below.
    operator = await signIn(app, DEMO_MOBILES.operator);
    const link = await firstDemoLink();
    const served = () => app.inject({ method: "GET", url: link });
    expect((await served()).headers["content-type"]).toBe("image/jpeg");

    // This is the record the link was taken from, so its deletion hits the very file that has to
    // be served again after the reset.
    const [row] = (await records()).json().data as RecordRow[];
    expect((await del(app, `attendance/${row.id}`, operator)).statusCode).toBe(200);
    const reset = await app.inject({ method: "POST", url: "/korvo_api/api/__test/reset" });
    expect(reset.statusCode).toBe(200);
    operator = await signIn(app, DEMO_MOBILES.operator);
    // The link is the same as before, so seeding gives the selfies stable names and not fresh ones
    // on each run.
    expect(await firstDemoLink()).toBe(link);
    const again = await served();
    expect([again.statusCode, again.headers["content-type"]]).toEqual([200, "image/jpeg"]);
  });
});

describe("a database made before self-attendance", () => {
  it("gains the module's tables, demo rows and grants on the next start", async () => {
    // A directory on disk lets two servers, one after the other, open the same database.
    const dataDir = mkdtempSync(join(tmpdir(), "korvo-attendance-"));
    try {
      // Starts without the three modules, so that the first run leaves a database lacking their
      // tables, demo rows and grants.
      const before = testServer({
        dataDir,
        // Attendance management and location requests build on its tables: they came later.
        modules: serverModules.filter(
          (m) => m !== selfAttendanceModule && m !== attendanceModule && m !== locationRequestModule,
        ),
      });
      await before.ready();
      // Closed before the second server opens the same directory, so the two do not hold the
      // database at once.
      await before.close();

      const after = testServer({ dataDir, now: () => clock });
      await after.ready();
      const adb = after.korvo.db;
      // Grants are looked up by user and user type together: type 2 for the manager and 3 for the
      // operators.
      const ops = (userId: number, module: string) =>
        userGrants(adb, { id: userId, userType: userId === DEMO_USER_ID.manager ? 2 : 3 }).get(module);
      // The demo operator has delete in addition to what his role gives. The role and the second
      // operator stop at view and add, so delete must come from a grant of his own.
      expect(ops(DEMO_USER_ID.operator, "operator_attendance")).toEqual(["view", "add", "delete"]);
      expect(ops(6, "operator_attendance")).toEqual(["view", "add"]);
      expect(ops(DEMO_USER_ID.manager, "approved_location")).toEqual(["view", "add"]);
      expect(roleGrants(adb, 2).get("approved_location")).toEqual(["view", "add"]);
      expect(roleGrants(adb, 3).get("operator_attendance")).toEqual(["view", "add"]);
      // The count helper cannot be used here, as it queries the shared app and not this test's
      // second server.
      const n = (
        adb.prepare("SELECT COUNT(*) AS n FROM attendances WHERE user_id = ?").get(DEMO_USER_ID.operator) as {
          n: number;
        }
      ).n;
      expect(n).toBeGreaterThan(0);
      await after.close();
    } finally {
      // Runs when an expectation fails too, so no temporary directory is left behind; force keeps
      // a missing path from raising an error of its own.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
