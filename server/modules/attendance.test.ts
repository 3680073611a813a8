// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { USER_TYPE } from "../context.ts";
import { DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, get, post, signIn, testServer } from "../test_support.ts";
import { DEMO_SECOND_OPERATOR } from "./assignment.ts";
import {
  attendanceModule,
  correctionTotal,
  DEMO_MANAGER_MISSED_OFFSETS,
  DEMO_SECOND_MANAGER,
  MSG,
  readPunchTime,
} from "./attendance.ts";
import { serverModules } from "./index.ts";
import { NOT_ALLOWED, roleGrants, setUserGrants, userGrants } from "./roles.ts";
import {
  DEMO_MISSED_OFFSETS,
  MISSED_PUNCH_LABEL,
  NOT_YOURS,
  MSG as RECORD_MSG,
  shownTime,
} from "./self_attendance.ts";

/** A Monday, 10:00 on the server's clock: none of the demo missed days falls on a Sunday. */
const START = new Date(2026, 11, 28, 10, 0, 0).getTime();
/**
 * One day in milliseconds, 86,400,000, the unit isoBack steps back by.
 */
const DAY = 24 * 3_600_000;

/**
 * The ids of the second operator and second manager in a freshly seeded database. The tables
 * further down also write them, and those of the first manager (2) and first operator (3), as
 * plain numbers.
 */
const SECOND_OPERATOR_ID = 6;
const SECOND_MANAGER_ID = 7;

/**
 * One key per person who signs in. MOBILE is a Record over this union, so a new person without a
 * mobile number fails to type-check.
 */
type Who = "superAdmin" | "manager" | "secondManager" | "operator" | "secondOperator" | "accountant";
const MOBILE: Record<Who, string> = {
  superAdmin: DEMO_MOBILES.superAdmin,
  manager: DEMO_MOBILES.manager,
  secondManager: DEMO_SECOND_MANAGER.mobile,
  operator: DEMO_MOBILES.operator,
  secondOperator: DEMO_SECOND_OPERATOR.mobile,
  accountant: DEMO_MOBILES.accountant,
};

/**
 * Replaced before each test, so nothing may keep a reference to it, or to its database, from one
 * test to the next.
 */
let app: FastifyInstance;
/**
 * Starts empty behind a cast and is filled by beforeEach. A token can be read inside a test, but
 * not while a describe body or an it.each table is being built.
 */
const tokens = {} as Record<Who, string>;

beforeEach(async () => {
  // The clock is pinned to START, the same moment isoBack counts from. With the real time, the
  // seeded dates and the expected ones would drift apart.
  app = testServer({ now: () => START });
  // Every person signs in again for each test, because the tokens have to come from the server
  // just created.
  for (const who of Object.keys(MOBILE) as Who[]) tokens[who] = await signIn(app, MOBILE[who]);
});

afterEach(async () => {
  await app.close();
});

/**
 * A function rather than a constant: app is still undefined when this line runs and is a different
 * server in each test.
 */
const db = () => app.korvo.db;
/**
 * Binds the values in order to the question marks of the query and returns all rows. T is the
 * caller's word for the row shape; nothing checks it at run time.
 */
const all = <T>(query: string, ...values: unknown[]) =>
  db()
    .prepare(query)
    .all(...values) as T[];
/**
 * Returns the first row. When nothing matches, the result is undefined although the type says T,
 * so callers ask for rows they know to exist.
 */
const one = <T>(query: string, ...values: unknown[]) =>
  db()
    .prepare(query)
    .get(...values) as T;

/**
 * The local date a number of days before START, as the yyyy-MM-dd text the date column holds:
 * isoBack(0) is "2026-12-28" and isoBack(3) is "2026-12-25". START lies at 10:00, so a clock
 * change of one hour in between would still land on the right day.
 */
const isoBack = (days: number) => {
  const d = new Date(START - days * DAY);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Turns a stored date into the day-first form of the answers, "2026-12-18" into "18-12-2026". The
 * same steps would turn it back.
 */
const dmy = (iso: string) => iso.split("-").reverse().join("-");

/**
 * The fields of a list row that the tests read. Times are display text here, such as "06:30 PM",
 * and out_time is an empty string on a missed day where the table holds null.
 */
interface Row {
  id: number;
  user_name: string;
  date: string;
  in_time: string;
  out_time: string;
  total_hour: string;
  is_missed_punch_label: string;
}

type ListPath = "attendance_operator_list" | "attendance_manager_list" | "attendance_my_list";

/**
 * Posts the paging fields a list expects, all as strings. The length of 500 is meant to bring
 * every row in one page, since the tests compare whole lists with the table. The caller's fields
 * are spread last, so they add filters or replace a default.
 */
function list(path: ListPath, who: Who, fields: Record<string, string> = {}) {
  return post(
    app,
    path,
    { start: "0", length: "500", "search[value]": "", "order[0][dir]": "desc", ...fields },
    tokens[who],
  );
}

/**
 * Returns the ids in ascending order whatever order the server chose, which makes them comparable
 * with records(), itself ordered by id. The status is checked first, with the body as the failure
 * text, so that a refusal shows its message.
 */
async function listIds(path: ListPath, who: Who, fields: Record<string, string> = {}): Promise<number[]> {
  const res = await list(path, who, fields);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json().data as Row[]).map((r) => r.id).sort((a, b) => a - b);
}

/**
 * A row as stored, unlike Row. Times are 24-hour HH:mm:ss text, so comparing them as strings also
 * compares them in time. out_time is null while the day is open, and is_punch is 1 on a day whose
 * punch out is missing.
 */
interface StoredRecord {
  id: number;
  user_id: number;
  user_type: number;
  company_id: number;
  site_address_id: number;
  date: string;
  in_time: string;
  out_time: string | null;
  is_punch: number;
  total_seconds: number;
}

/**
 * Reads the expected side of most comparisons straight from the table, past the server's own
 * access rules. The condition becomes part of the SQL text, so changing values go in as bound
 * parameters. The order by id is what listIds relies on.
 */
const records = (where = "1 = 1", ...values: unknown[]) =>
  all<StoredRecord>(`SELECT * FROM attendances WHERE ${where} ORDER BY id`, ...values);
const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id);

/** The records at sites where `managerId` holds an active approval. */
const atSitesOf = (managerId: number) =>
  records(
    `user_type = 3 AND EXISTS (SELECT 1 FROM approved_locations l WHERE l.user_id = ? AND l.status = 1
      AND l.company_id = attendances.company_id AND l.site_address_id = attendances.site_address_id)`,
    managerId,
  );

/** A missed record of `userId`: with one pair, or with a closed pair before the open one. */
function missedRecord(userId: number, pairs: 1 | 2): StoredRecord {
  // The inner count covers closed and open pairs alike, so 1 means a day with its sole pair open,
  // and 2 a day with one more pair beside the open one. The match with the lowest id is taken, so
  // repeated calls give the same record until a test changes it.
  const row = records(
    "user_id = ? AND is_punch = 1 AND (SELECT COUNT(*) FROM attendance_punches p WHERE p.attendance_id = attendances.id) = ?",
    userId,
    pairs,
  )[0];
  // Fails loudly when the demo rows lack such a day, instead of passing undefined on. The first
  // demo test depends on this throw.
  if (!row) throw new Error(`no missed record of ${userId} with ${pairs} pairs`);
  return row;
}

/**
 * The pair still waiting for its punch out. After a successful correction there is none left for
 * that day, so tests fetch it before they post.
 */
const openPairOf = (attendanceId: number) =>
  one<{ id: number; in_time: string }>(
    "SELECT id, in_time FROM attendance_punches WHERE attendance_id = ? AND out_time IS NULL",
    attendanceId,
  );

describe("demo rows", () => {
  it("seeds weeks of two operators' and two managers' days, each with both kinds of missed punch", () => {
    // Each entry ties a user to his type and to the day offsets his missed punches were seeded
    // with. Both managers share one list of offsets.
    for (const [userId, userType, missed] of [
      [DEMO_USER_ID.operator, USER_TYPE.operator, DEMO_MISSED_OFFSETS.operator],
      [SECOND_OPERATOR_ID, USER_TYPE.operator, DEMO_MISSED_OFFSETS.second],
      [DEMO_USER_ID.manager, USER_TYPE.manager, DEMO_MANAGER_MISSED_OFFSETS],
      [SECOND_MANAGER_ID, USER_TYPE.manager, DEMO_MANAGER_MISSED_OFFSETS],
    ] as const) {
      const mine = records("user_id = ?", userId);
      expect(mine.length, `records of ${userId}`).toBeGreaterThanOrEqual(7);
      // Comparing sets shows that all of the user's records carry the one expected type.
      expect(new Set(mine.map((r) => r.user_type))).toEqual(new Set([userType]));
      const open = mine.filter((r) => r.is_punch === 1).map((r) => r.date);
      // Both sides are sorted because records come by id and offsets in their own order. ISO dates
      // sort by time even as plain text. Equality also catches an open day that no offset accounts
      // for.
      expect(open.sort()).toEqual(missed.map(isoBack).sort());
      // A day without its punch out, and a day whose afternoon pair is open.
      expect(() => missedRecord(userId, 1)).not.toThrow();
      expect(() => missedRecord(userId, 2)).not.toThrow();
    }
    // Ties id 7 to the person whose mobile signs in as secondManager. Other tests use the id on
    // one side and the token on the other, and would compare two different people if these parted.
    expect(
      one<{ name: string; user_type: number }>("SELECT name, user_type FROM users WHERE id = 7"),
    ).toEqual({
      name: DEMO_SECOND_MANAGER.name,
      user_type: USER_TYPE.manager,
    });
  });

  it("gives the managers corrections and the office's tile its counts", async () => {
    // The order of the operations counts as well, since toEqual compares the arrays element by
    // element.
    for (const id of [DEMO_USER_ID.manager, SECOND_MANAGER_ID]) {
      expect(userGrants(db(), { id, userType: USER_TYPE.manager }).get("manager_attendance")).toEqual([
        "view",
        "edit",
      ]);
    }
    // The path is spelled as the server's route is; correcting it here alone would break the
    // request.
    const res = await post(app, "dashbord", {}, tokens.superAdmin);
    // If the tile is missing, find gives undefined and the optional chaining below turns that into
    // a failed comparison rather than a type error.
    const tile = (
      res.json().data as { modules: string; count: number; counter_arr: { name: string; count: number }[] }[]
    ).find((t) => t.modules === "attendance");
    expect(tile?.count).toBe(records().length);
    // The missed count overlaps the other two, because a missed day is also counted under its
    // user's type. The three numbers therefore add up to more than the tile's count.
    expect(tile?.counter_arr).toEqual([
      { name: "Operator", count: records("user_type = 3").length },
      { name: "Manager", count: records("user_type = 2").length },
      { name: MISSED_PUNCH_LABEL, count: records("is_punch = 1").length },
    ]);
  });
});

describe("whose records each list holds", () => {
  // The last column holds functions, not rows: the table is built while the tests are being
  // collected, before any server or database exists. In the conditions, user_type 3 stands for
  // operators and 2 for managers.
  it.each<[string, ListPath, Who, () => StoredRecord[]]>([
    [
      "the office: every operator's",
      "attendance_operator_list",
      "superAdmin",
      () => records("user_type = 3"),
    ],
    ["the office: every manager's", "attendance_manager_list", "superAdmin", () => records("user_type = 2")],
    ["a manager: his operators' at his sites", "attendance_operator_list", "manager", () => atSitesOf(2)],
    ["the second manager: his operators'", "attendance_operator_list", "secondManager", () => atSitesOf(7)],
    [
      "a manager: the other managers', never his own",
      "attendance_manager_list",
      "manager",
      () => records("user_id = 7"),
    ],
    [
      "the second manager: the other managers'",
      "attendance_manager_list",
      "secondManager",
      () => records("user_id = 2"),
    ],
    ["a manager: his own", "attendance_my_list", "manager", () => records("user_id = 2")],
    ["an operator: his own", "attendance_operator_list", "operator", () => records("user_id = 3")],
    [
      "the second operator: his own",
      "attendance_operator_list",
      "secondOperator",
      () => records("user_id = 6"),
    ],
  ])("%s", async (_, path, who, expected) => {
    const rows = expected();
    // Without this check, an empty list compared with an empty expectation would pass and prove
    // nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(await listIds(path, who)).toEqual(ids(rows));
    // Without filters, recordsTotal has to equal what this reader may see, not the size of the
    // whole table.
    expect((await list(path, who)).json().recordsTotal).toBe(rows.length);
  });

  // The fixture behind the access tests: one operator shared by both managers, and one whom the
  // first manager has to be refused.
  it("gives the two managers different operators: the second operator works at the second manager's site only", async () => {
    const first = new Set(atSitesOf(2).map((r) => r.user_id));
    const second = new Set(atSitesOf(7).map((r) => r.user_id));
    expect([...first]).toEqual([DEMO_USER_ID.operator]);
    // sort() without a comparator orders numbers as text, which does no harm with single-digit
    // ids.
    expect([...second].sort()).toEqual([DEMO_USER_ID.operator, SECOND_OPERATOR_ID]);
  });

  it("drops a site from a manager's operators when his approval there ends", async () => {
    // Ends one of the second manager's two approvals directly in the table, after he has signed
    // in. The list has to follow the approvals as they stand at the request, not as they stood
    // when his token was issued.
    db().prepare("UPDATE approved_locations SET status = 0 WHERE user_id = 7 AND site_address_id = 3").run();
    expect(await listIds("attendance_operator_list", "secondManager")).toEqual(
      ids(records("user_type = 3 AND site_address_id = 2")),
    );
  });

  // Being refused a whole list gives 403, which is a different outcome from a permitted list that
  // happens to be empty.
  it.each<[ListPath, Who]>([
    ["attendance_manager_list", "operator"],
    ["attendance_operator_list", "accountant"],
    ["attendance_manager_list", "accountant"],
  ])("refuses %s to the %s", async (path, who) => {
    const res = await list(path, who);
    // Status and message are compared as one array, so a failure shows both at once. The refusal
    // tests below do the same.
    expect([res.statusCode, res.json().message]).toEqual([403, NOT_ALLOWED]);
  });

  it("marks each missed day, and only those, in every list", async () => {
    for (const [path, who] of [
      ["attendance_operator_list", "superAdmin"],
      ["attendance_manager_list", "superAdmin"],
    ] as const) {
      // The office reads both lists here because its view covers every record of the type, so the
      // labels can be compared with the table without a condition on sites.
      const rows = (await list(path, who)).json().data as Row[];
      const missed = rows.filter((r) => r.is_missed_punch_label === MISSED_PUNCH_LABEL).map((r) => r.id);
      expect(missed.sort((a, b) => a - b)).toEqual(
        ids(records(`is_punch = 1 AND user_type = ${path.includes("manager") ? 2 : 3}`)),
      );
      // A row carries either the label or an empty string; null or another wording fails.
      expect(
        rows.every((r) => r.is_missed_punch_label === "" || r.is_missed_punch_label === MISSED_PUNCH_LABEL),
      ).toBe(true);
      // This also covers missed days with a closed pair before the open one: that earlier punch
      // out must not be shown as the end of the day.
      expect(rows.filter((r) => r.is_missed_punch_label !== "").every((r) => r.out_time === "")).toBe(true);
    }
  });
});

describe("the office's totals through writes", () => {
  // The writes go straight to the database, past the server's handlers, so a total that is only
  // kept up by those handlers would be wrong after them.
  it("counts every operator's and manager's records, also of one company, after each write", async () => {
    // A subquery, evaluated anew in each statement. After the insert it names the copied row, so
    // the later writes change and finally delete that row and leave the seeded ones alone.
    const newest = "(SELECT MAX(id) FROM attendances)";
    const company = one<{ id: number }>("SELECT company_id AS id FROM attendances LIMIT 1").id;
    // The order matters. SELECT 1 changes nothing and checks the starting totals; then an
    // operator's record is added, moved to another company, turned into a manager's and deleted.
    // Each step can shift a total for a type, for a company, or for both.
    const writes = [
      "SELECT 1",
      `INSERT INTO attendances (user_id, user_type, company_id, site_address_id, date, status, created_at)
       SELECT user_id, user_type, company_id, site_address_id, '2001-01-01', status, created_at
       FROM attendances WHERE user_type = 3 LIMIT 1`,
      `UPDATE attendances SET company_id = (SELECT MAX(id) FROM companies) WHERE id = ${newest}`,
      `UPDATE attendances SET user_type = 2 WHERE id = ${newest}`,
      `DELETE FROM attendances WHERE id = ${newest}`,
    ];
    for (const write of writes) {
      db().exec(write);
      const count = (condition: string) =>
        one<{ n: number }>(`SELECT COUNT(*) AS n FROM attendances WHERE ${condition}`).n;
      // Each list is asked with and without the company filter, as a total for one company can go
      // wrong while the overall one stays right.
      const cases: [ListPath, Record<string, string>, string][] = [
        ["attendance_operator_list", {}, "user_type = 3"],
        [
          "attendance_operator_list",
          { string_company_ids: String(company) },
          `user_type = 3 AND company_id = ${company}`,
        ],
        ["attendance_manager_list", {}, "user_type = 2"],
        [
          "attendance_manager_list",
          { string_company_ids: String(company) },
          `user_type = 2 AND company_id = ${company}`,
        ],
      ];
      for (const [path, fields, condition] of cases) {
        const res = await list(path, "superAdmin", fields);
        // The label names the write and the condition, since one test runs five writes with four
        // cases each.
        expect(res.json().recordsFiltered, `${write}: ${path} ${condition}`).toBe(count(condition));
      }
    }
  });
});

describe("the lists' filters", () => {
  // The two bounds come to 2026-12-18 and 2026-12-25. They need only START, so they can be
  // computed here, before a server exists.
  const from = isoBack(10);
  const to = isoBack(3);
  // Both ends are included. Comparing the strings is enough because the year comes first and month
  // and day have two digits.
  const byDay = (r: StoredRecord) => r.date >= from && r.date <= to;

  // Each predicate restates a filter's rule on the stored rows. A time given to the minute covers
  // that whole minute: "18:35" as the latest punch out still admits 18:35:59, and "09:35" as the
  // earliest punch in starts at 09:35:00.
  it.each<[string, Record<string, string>, (r: StoredRecord) => boolean]>([
    ["dates as dd-MM-yyyy", { startdate: dmy(from), enddate: dmy(to) }, byDay],
    ["dates as yyyy-MM-dd", { startdate: from, enddate: to }, byDay],
    ["a start date alone", { startdate: from }, (r) => r.date >= from],
    ["a company", { string_company_ids: "3" }, (r) => r.company_id === 3],
    ["a site", { string_site_address_id: "2,21" }, (r) => [2, 21].includes(r.site_address_id)],
    ["punch in at or after", { in_time: "09:35" }, (r) => r.in_time >= "09:35:00"],
    ["punch out by", { out_time: "18:35" }, (r) => r.out_time !== null && r.out_time <= "18:35:59"],
    // The window: at work at some moment of it (in by its end, out at or after its start; open days count as at work).
    [
      "a time window",
      { starttime: "08:00", endtime: "09:20" },
      (r) => r.in_time <= "09:20:59" && (r.out_time === null || r.out_time >= "08:00:00"),
    ],
    [
      "a window's start alone",
      { starttime: "18:40" },
      (r) => r.out_time === null || r.out_time >= "18:40:00",
    ],
    ["a window's end alone", { endtime: "09:20" }, (r) => r.in_time <= "09:20:59"],
  ])("filters the managers' records by %s", async (_, fields, matches) => {
    const expected = records("user_type = 2").filter(matches);
    // The filter has to keep some records and drop others. If it kept all of them, a server that
    // ignored the field would pass as well.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(records("user_type = 2").length);
    const body = (await list("attendance_manager_list", "superAdmin", fields)).json();
    expect((body.data as Row[]).map((r) => r.id).sort((a, b) => a - b)).toEqual(ids(expected));
    expect(body.recordsFiltered).toBe(expected.length);
    // recordsTotal stays at the count before filtering, while recordsFiltered follows the filter.
    expect(body.recordsTotal).toBe(records("user_type = 2").length);
  });

  // A filter narrows what the reader may see and must not widen it: the manager gets just his own
  // days from one list and just the other manager's from the other.
  it("filters a manager's own and other managers' lists the same way, within their scope", async () => {
    const fields = { startdate: from, enddate: to };
    expect(await listIds("attendance_my_list", "manager", fields)).toEqual(
      ids(records("user_id = 2").filter(byDay)),
    );
    expect(await listIds("attendance_manager_list", "manager", fields)).toEqual(
      ids(records("user_id = 7").filter(byDay)),
    );
  });

  // The values fail for different reasons: "12-31-2026" has the right shape but no month 31,
  // "24:00" lies past the last minute of a day, and "7:05" lacks a digit. The last row has two
  // valid times in the wrong order. Each message names the field at fault.
  it.each<[Record<string, string>, string]>([
    [{ startdate: "2026/12/01" }, "The start date must be a date as dd-MM-yyyy or yyyy-MM-dd."],
    [{ enddate: "12-31-2026" }, "The end date must be a date as dd-MM-yyyy or yyyy-MM-dd."],
    [{ startdate: "2026-12-20", enddate: "2026-12-19" }, RECORD_MSG.dateOrder],
    [{ in_time: "7:05" }, "The punch in time must be a time of day as HH:mm."],
    [{ out_time: "07:05 PM" }, "The punch out time must be a time of day as HH:mm."],
    [{ starttime: "24:00" }, "The from time must be a time of day as HH:mm."],
    [{ endtime: "18:5" }, "The to time must be a time of day as HH:mm."],
    [{ starttime: "18:00", endtime: "17:00" }, RECORD_MSG.timeOrder],
  ])("refuses the filter %o with a message", async (fields, message) => {
    const res = await list("attendance_manager_list", "manager", fields);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });
});

describe("opening a day", () => {
  // The user's record with the lowest id. The table calls it lazily, once the test's database is
  // there.
  const recordOf = (userId: number) => records("user_id = ?", userId)[0].id;
  // A record of user 6, who works at a site where the second manager is approved and the first is
  // not. The same record thus has to open for one manager and be refused to the other.
  const ramesAtHisSite = () => records("user_id = 6")[0].id;

  // Three refusals are kept apart: NOT_YOURS for a manager outside his sites, otherPerson for an
  // operator reading someone else's day, and NOT_ALLOWED for a user who lacks the module.
  it.each<[string, Who, () => number, number, string | undefined]>([
    ["the office, an operator's", "superAdmin", () => recordOf(6), 200, undefined],
    ["the office, a manager's", "superAdmin", () => recordOf(7), 200, undefined],
    ["a manager, his own", "manager", () => recordOf(2), 200, undefined],
    ["a manager, his operator's", "manager", () => recordOf(3), 200, undefined],
    ["a manager, another manager's", "manager", () => recordOf(7), 200, undefined],
    ["a manager, an operator's at a site not his", "manager", ramesAtHisSite, 403, NOT_YOURS],
    ["the second manager, that operator's", "secondManager", ramesAtHisSite, 200, undefined],
    ["an operator, a manager's", "operator", () => recordOf(2), 403, RECORD_MSG.otherPerson],
    ["an operator, another operator's", "operator", () => recordOf(6), 403, RECORD_MSG.otherPerson],
    ["the accountant, without the module", "accountant", () => recordOf(3), 403, NOT_ALLOWED],
  ])("%s: %s", async (_, who, id, status, message) => {
    // id() reads the database, so it has to run inside the test.
    const res = await get(app, `attendance/${id()}`, tokens[who]);
    expect(res.statusCode, res.body).toBe(status);
    if (message !== undefined) expect(res.json().message).toBe(message);
    else expect(res.json().data.signle_data.id).toBe(id());
  });
});

describe("the week of a day", () => {
  it("holds only the days the reader may open: a manager's operator's days at other sites are left out", async () => {
    // The demo operator's Powai days: the second manager's too; his Hinjewadi days only the demo manager's.
    const powai = records("user_id = 3 AND site_address_id = 2 AND date >= ?", isoBack(7)).at(-1);
    if (!powai) throw new Error("no recent Powai day");
    // Opens the same day as each reader and collects the ids of the week returned with it. They
    // are sorted because the test is about which days appear, not about their order.
    const week = async (who: Who) =>
      (
        (await get(app, `attendance/${powai.id}`, tokens[who])).json().data.all_data as {
          attendance_id: number;
        }[]
      )
        .map((d) => d.attendance_id)
        .sort((a, b) => a - b);
    // The office may open every day, so its answer serves as the full week that the others are
    // measured against.
    const everyDay = await week("superAdmin");
    const hinjewadi = records("user_id = 3 AND site_address_id = 16").map((r) => r.id);
    // A precondition: the week must contain a day at site 16. Otherwise leaving such days out
    // would change nothing, and the second manager's check would pass without meaning.
    expect(everyDay.some((id) => hinjewadi.includes(id))).toBe(true);
    expect(await week("manager")).toEqual(everyDay);
    // He may open the day itself and still gets a shorter week: access is decided for each day,
    // not once for the week.
    expect(await week("secondManager")).toEqual(everyDay.filter((id) => !hinjewadi.includes(id)));
    expect(await week("operator")).toEqual(everyDay);
  });
});

/** The JSON kind of every value: "integer", "number", "string", "null", "boolean", "object", "array". */
function kinds(value: Record<string, unknown>): Record<string, string> {
  // The order of the checks matters, because typeof gives "object" for null and for arrays too.
  // Whole numbers are told from fractions, so 245 is "integer" and 4.5 is "number".
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      v === null
        ? "null"
        : Array.isArray(v)
          ? "array"
          : typeof v === "number"
            ? Number.isInteger(v)
              ? "integer"
              : "number"
            : typeof v,
    ]),
  );
}

describe("answer kinds", () => {
  it.each<ListPath>(["attendance_operator_list", "attendance_manager_list", "attendance_my_list"])(
    "keeps the keys of %s and its rows in their kinds",
    async (path) => {
      // The manager is the reader because he has access to all three lists.
      const body = (await list(path, "manager")).json();
      // Comparing the whole map pins the set of keys as well as the kinds: an added, missing or
      // renamed key fails. draw has to stay a string even though it sits beside integer counts.
      expect(kinds(body)).toEqual({
        success: "boolean",
        message: "string",
        draw: "string",
        recordsTotal: "integer",
        recordsFiltered: "integer",
        data: "array",
        table_name: "string",
      });
      // The loop below would pass without checking anything if the list were empty.
      expect(body.data.length).toBeGreaterThan(0);
      for (const row of body.data) {
        // out_time has to be a string on every row, so a missed day must give an empty string and
        // not null.
        expect(kinds(row)).toEqual({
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
      }
    },
  );

  it("keeps the show answers' keys in their kinds, times as hh:mm a", async () => {
    // A day with two pairs offers an open pair and a closed one, and the test looks at both.
    const record = missedRecord(SECOND_MANAGER_ID, 2);
    const main = (await get(app, `main_attendance_show/${record.id}`, tokens.manager)).json();
    // Object.keys keeps the order of the answer, so this pins the order of the keys as well as
    // their names.
    expect(Object.keys(main.data)).toEqual([
      "id",
      "prefix_id",
      "user_id",
      "company_id",
      "site_address_id",
      "assignment_id",
      "date",
      "in_time",
      "out_time",
      "total_hour",
      "status",
      "draft",
      "created_at",
      "updated_at",
      "company_name",
      "site_name",
      "site_address",
      "user_name",
      "user_type",
      "is_punch",
      "latitude",
      "longitude",
      "remark",
      "in_img_link",
      "out_img_link",
      "open_in_time",
      "closed_seconds",
    ]);
    const numbers = [
      "id",
      "user_id",
      "company_id",
      "site_address_id",
      "status",
      "draft",
      "user_type",
      "is_punch",
      "closed_seconds",
    ];
    for (const key of numbers) expect(typeof main.data[key], key).toBe("number");
    // A manager's day has no assignment, a missed day no punch-out selfie.
    expect([main.data.assignment_id, main.data.out_img_link]).toEqual([null, null]);
    // Every key that is neither a number nor in the short list of exceptions has to hold a string.
    // latitude, longitude and remark are left out, so their kinds are not checked here.
    for (const key of Object.keys(main.data).filter(
      (k) => ![...numbers, "assignment_id", "latitude", "longitude", "remark", "out_img_link"].includes(k),
    )) {
      expect(typeof main.data[key], key).toBe("string");
    }
    expect(main.data).toMatchObject({
      date: dmy(record.date),
      out_time: "",
      user_name: DEMO_SECOND_MANAGER.name,
    });
    // A 12-hour clock with two-digit hours from 01 to 12: "09:05 AM" fits, while "00:15 AM" and
    // "9:05 AM" do not.
    expect(main.data.in_time).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);

    const pair = openPairOf(record.id);
    const sub = (await get(app, `sub_attendance_show/${pair.id}`, tokens.manager)).json();
    expect(kinds(sub.data)).toEqual({
      id: "integer",
      attendance_id: "integer",
      in_time: "string",
      out_time: "string",
      total_hour: "string",
      in_time_formate: "string",
      out_time_formate: "string",
      date: "string",
      total_hour_text: "string",
      user_name: "string",
    });
    expect(sub.data).toMatchObject({
      id: pair.id,
      attendance_id: record.id,
      out_time_formate: "",
      date: dmy(record.date),
    });
    // A round trip: the time shown in the form, read back by the parser that handles a correction,
    // has to give the stored time. The shown text has no seconds, so this holds for punches stored
    // on a full minute.
    expect(readPunchTime(sub.data.in_time_formate)).toBe(pair.in_time);

    const closed = one<{ id: number; in_time: string; out_time: string }>(
      "SELECT id, in_time, out_time FROM attendance_punches WHERE attendance_id = ? AND out_time IS NOT NULL",
      record.id,
    );
    const shown = (await get(app, `sub_attendance_show/${closed.id}`, tokens.manager)).json().data;
    expect([readPunchTime(shown.in_time_formate), readPunchTime(shown.out_time_formate)]).toEqual([
      closed.in_time,
      closed.out_time,
    ]);
    // Hours and minutes are written without padding here, as in "4 H : 5 M".
    expect(shown.total_hour_text).toMatch(/^\d+ H : \d+ M$/);
  });
});

describe("punch times of a correction", () => {
  // Noon and midnight are the delicate cases: 12:15 AM becomes 00:15:00, while 12:05 PM keeps its
  // hour. The 24-hour form is read too, but "13:00 PM" mixes the two and is refused. Unreadable
  // text gives undefined instead of throwing.
  it.each<[string, string | undefined]>([
    ["09:00 AM", "09:00:00"],
    ["12:15 AM", "00:15:00"],
    ["12:05 PM", "12:05:00"],
    ["06:30 pm", "18:30:00"],
    ["18:30", "18:30:00"],
    ["13:00 PM", undefined],
    ["6:3 PM", undefined],
    ["noon", undefined],
    ["", undefined],
  ])("reads %j as %s", (text, time) => {
    expect(readPunchTime(text)).toBe(time);
  });

  // Leftover seconds are cut off, not rounded: 59 * 60 + 59 is one second short of an hour and
  // still gives 59 minutes.
  it.each([
    [8 * 3600 + 5 * 60, "8 H : 5 M"],
    [59 * 60 + 59, "0 H : 59 M"],
    [10 * 3600, "10 H : 0 M"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(correctionTotal(seconds)).toBe(text);
  });
});

const corrections = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM attendance_corrections").n;
/**
 * A snapshot of the records, the punch pairs and the number of corrections as one string. Equal
 * strings before and after a refused request show that none of the three changed.
 */
const stored = () =>
  JSON.stringify([records(), all("SELECT * FROM attendance_punches ORDER BY id"), corrections()]);

/**
 * Works out a day's total from its pairs, independently of the stored total_seconds. It needs
 * every pair closed, because a null out_time cannot be split, so it is called after the
 * correction.
 */
const pairSeconds = (attendanceId: number) =>
  all<{ in_time: string; out_time: string }>(
    "SELECT in_time, out_time FROM attendance_punches WHERE attendance_id = ?",
    attendanceId,
  ).reduce((sum, p) => {
    // Folds the three parts into seconds: "18:30:00" goes 18, then 18 * 60 + 30 = 1110, then 1110
    // * 60 + 0 = 66600.
    const s = (t: string) => t.split(":").reduce((acc, x) => acc * 60 + Number(x), 0);
    return sum + s(p.out_time) - s(p.in_time);
  }, 0);

describe("correcting a missed punch out (main)", () => {
  it("closes the day's open pair with the given time; the day's totals follow and it is no longer missed", async () => {
    // With a closed pair before the open one, the new total has to be the sum of both and not just
    // the length of the pair being closed.
    const record = missedRecord(DEMO_USER_ID.operator, 2);
    const res = await post(
      app,
      "attendance_punch_out",
      { id: String(record.id), out_time: "18:30" },
      tokens.superAdmin,
    );
    // total_hour in this answer is a count of whole minutes, despite its name, while the record
    // stores seconds. The expected value is computed after the post, when the open pair has its
    // punch out.
    expect(res.json()).toEqual({
      success: true,
      message: MSG.mainUpdated,
      data: { out_time: "06:30 PM", total_hour: Math.floor(pairSeconds(record.id) / 60), is_punch: 0 },
    });
    const after = records("id = ?", record.id)[0];
    expect(after).toMatchObject({ is_punch: 0, out_time: "18:30:00", total_seconds: pairSeconds(record.id) });
    // The list and the opened day are fetched again to show that both follow the save, not just
    // the stored row.
    const row = ((await list("attendance_operator_list", "superAdmin")).json().data as Row[]).find(
      (r) => r.id === record.id,
    );
    expect(row).toMatchObject({ out_time: "06:30 PM", is_missed_punch_label: "" });
    const day = (await get(app, `attendance/${record.id}`, tokens.superAdmin)).json().data;
    expect(day.current_record_data.map((p: { is_missed_punch: number }) => p.is_missed_punch)).toEqual([
      0, 0,
    ]);
    expect(day.signle_data.out_time).toBe("06:30 PM");
    // A successful save leaves one row in attendance_corrections; the refusal tests rely on the
    // same count staying unchanged.
    expect(corrections()).toBe(1);
  });

  it.each<[string, 1 | 2]>([
    ["one pair", 1],
    ["a closed pair before the open one", 2],
  ])(
    "shows, for a day of %s, what the total after a punch out is made of: the save stores it",
    async (_, n) => {
      const record = missedRecord(DEMO_USER_ID.operator, n);
      // Read before the post, which closes this pair.
      const open = openPairOf(record.id);
      const shown = (await get(app, `main_attendance_show/${record.id}`, tokens.superAdmin)).json().data;
      const seconds = (t: string) => t.split(":").reduce((acc, x) => acc * 60 + Number(x), 0);
      const closed = all<{ in_time: string; out_time: string }>(
        "SELECT in_time, out_time FROM attendance_punches WHERE attendance_id = ? AND out_time IS NOT NULL",
        record.id,
      ).reduce((sum, p) => sum + seconds(p.out_time) - seconds(p.in_time), 0);
      // These two fields are what a form needs to work out the new total before saving: the
      // seconds already closed and the start of the open pair.
      expect(shown).toMatchObject({ open_in_time: open.in_time, closed_seconds: closed });
      // A day with a single open pair has no closed seconds, and a day with two must have some.
      // This confirms that the two cases really differ.
      expect(closed > 0).toBe(n === 2);
      await post(
        app,
        "attendance_punch_out",
        { id: String(record.id), out_time: "19:05" },
        tokens.superAdmin,
      );
      // The total is the closed seconds plus the length of the newly closed pair. With 9000 closed
      // seconds and an open punch in at 14:00:00, a punch out at 19:05 would give 9000 + 68700 -
      // 50400 = 27300.
      expect(records("id = ?", record.id)[0]?.total_seconds).toBe(
        shown.closed_seconds + seconds("19:05:00") - seconds(shown.open_in_time),
      );
    },
  );

  it("lets a manager correct his operator's and another manager's day", async () => {
    // Covers the two ways a manager gets access: an operator through the site approval, and
    // another manager without one being looked at here. His own day is refused in the table below.
    for (const userId of [DEMO_USER_ID.operator, SECOND_MANAGER_ID]) {
      const record = missedRecord(userId, 1);
      const res = await post(
        app,
        "attendance_punch_out",
        { id: String(record.id), out_time: "17:45" },
        tokens.manager,
      );
      expect([res.statusCode, res.json().message]).toEqual([200, MSG.mainUpdated]);
    }
  });

  // Bodies and some messages are functions because they need rows from the test's database. This
  // request takes 24-hour HH:mm alone, so "06:30 PM" is refused here although a pair's correction
  // accepts it. The punch out is measured against the open pair's punch in, which the message
  // quotes.
  it.each<[string, Who, () => Record<string, string>, number, string | (() => string)]>([
    [
      "a punch out equal to the punch in",
      "superAdmin",
      () => {
        // Cuts the stored "HH:mm:ss" to the "HH:mm" the request expects, so the refusal comes from
        // the equal time and not from the format.
        const r = missedRecord(DEMO_USER_ID.operator, 1);
        return { id: String(r.id), out_time: openPairOf(r.id).in_time.slice(0, 5) };
      },
      422,
      () => MSG.outAfter(shownTime(openPairOf(missedRecord(DEMO_USER_ID.operator, 1).id).in_time)),
    ],
    [
      "a punch out before the open pair's punch in",
      "superAdmin",
      () => ({ id: String(missedRecord(DEMO_USER_ID.operator, 2).id), out_time: "13:30" }),
      422,
      () => MSG.outAfter(shownTime(openPairOf(missedRecord(DEMO_USER_ID.operator, 2).id).in_time)),
    ],
    [
      "a 12-hour time",
      "superAdmin",
      () => ({ id: String(missedRecord(DEMO_USER_ID.operator, 1).id), out_time: "06:30 PM" }),
      422,
      MSG.outFormat,
    ],
    [
      "no time",
      "superAdmin",
      () => ({ id: String(missedRecord(DEMO_USER_ID.operator, 1).id) }),
      422,
      MSG.outTime,
    ],
    ["no id", "superAdmin", () => ({ out_time: "18:00" }), 422, MSG.id],
    [
      "an unknown record",
      "superAdmin",
      () => ({ id: "999999", out_time: "18:00" }),
      404,
      RECORD_MSG.notFound,
    ],
    [
      "a day that is not missed",
      "superAdmin",
      () => ({ id: String(records("is_punch = 0")[0].id), out_time: "23:00" }),
      422,
      MSG.notMissed,
    ],
    [
      "a manager's own day",
      "manager",
      () => ({ id: String(missedRecord(DEMO_USER_ID.manager, 1).id), out_time: "18:00" }),
      403,
      MSG.ownRecord,
    ],
    [
      "a manager's, on an operator not his",
      "manager",
      () => ({ id: String(missedRecord(SECOND_OPERATOR_ID, 1).id), out_time: "18:00" }),
      403,
      NOT_YOURS,
    ],
    [
      "an operator's, on his own day",
      "operator",
      () => ({ id: String(missedRecord(DEMO_USER_ID.operator, 1).id), out_time: "18:00" }),
      403,
      NOT_ALLOWED,
    ],
  ])("refuses %s, changing nothing", async (_, who, fields, status, message) => {
    // The body and the expected message are worked out before the post, while the open pair they
    // look up is certain to be there.
    const body = fields();
    const expected = typeof message === "function" ? message() : message;
    const before = stored();
    const res = await post(app, "attendance_punch_out", body, tokens[who]);
    expect([res.statusCode, res.json().message]).toEqual([status, expected]);
    expect(stored()).toBe(before);
  });

  it("refuses today's open day: it is not missed yet", async () => {
    const record = missedRecord(DEMO_USER_ID.operator, 1);
    // Moves a missed day to the server's today and leaves its open pair and is_punch as they are,
    // so the date alone makes the difference. Someone still at work must not have his day closed
    // by a correction.
    db().prepare("UPDATE attendances SET date = ? WHERE id = ?").run(isoBack(0), record.id);
    const res = await post(
      app,
      "attendance_punch_out",
      { id: String(record.id), out_time: "23:00" },
      tokens.superAdmin,
    );
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.notMissed]);
  });

  it("refuses the office without its module's edit", async () => {
    // Leaves the office with view alone. The token was issued before this change, so the refusal
    // shows that grants are looked up at the request.
    setUserGrants(db(), DEMO_USER_ID.superAdmin, [["attendance", ["view"]]]);
    const record = missedRecord(DEMO_USER_ID.operator, 1);
    // Reading the correction form needs edit just as saving does; being able to view attendance is
    // not enough for it.
    for (const res of [
      await post(
        app,
        "attendance_punch_out",
        { id: String(record.id), out_time: "18:00" },
        tokens.superAdmin,
      ),
      await get(app, `main_attendance_show/${record.id}`, tokens.superAdmin),
    ]) {
      expect([res.statusCode, res.json().message]).toEqual([403, NOT_ALLOWED]);
    }
  });
});

describe("correcting a missed pair (sub)", () => {
  // 02:15 PM to 06:20 PM is 4 hours 5 minutes, so the answer gives 245 minutes. The total_hour of
  // "0" in the request must have no effect on it.
  it("sets the pair's times, computing its and the day's totals whatever total_hour says", async () => {
    const record = missedRecord(SECOND_MANAGER_ID, 2);
    const pair = openPairOf(record.id);
    const res = await post(
      app,
      "sub_attendance_update",
      { id: String(pair.id), in_time: "02:15 PM", out_time: "06:20 PM", total_hour: "0" },
      tokens.manager,
    );
    expect(res.json()).toEqual({ success: true, message: MSG.subUpdated, data: { total_hour: 245 } });
    // The 12-hour input is stored as 24-hour HH:mm:ss, the form the filters and totals compare and
    // compute with.
    expect(one("SELECT in_time, out_time FROM attendance_punches WHERE id = ?", pair.id)).toEqual({
      in_time: "14:15:00",
      out_time: "18:20:00",
    });
    expect(records("id = ?", record.id)[0]).toMatchObject({
      is_punch: 0,
      out_time: "18:20:00",
      total_seconds: pairSeconds(record.id),
    });
    // The same 245 minutes appear in two styles: the opened day pads the minutes, "4H : 05M",
    // while the pair's own answer gives "4 H : 5 M".
    const day = (await get(app, `attendance/${record.id}`, tokens.manager)).json().data;
    const current = day.current_record_data.find(
      (p: { sub_attendance_id: number }) => p.sub_attendance_id === pair.id,
    );
    expect(current).toMatchObject({
      in_time: "02:15 PM",
      out_time: "06:20 PM",
      total_hour: "4H : 05M",
      is_missed_punch: 0,
    });
    const row = ((await list("attendance_manager_list", "manager")).json().data as Row[]).find(
      (r) => r.id === record.id,
    );
    expect(row).toMatchObject({ out_time: "06:20 PM", is_missed_punch_label: "" });
    const shown = (await get(app, `sub_attendance_show/${pair.id}`, tokens.manager)).json().data;
    expect([shown.in_time_formate, shown.out_time_formate, shown.total_hour_text]).toEqual([
      "02:15 PM",
      "06:20 PM",
      "4 H : 5 M",
    ]);
  });

  // When the day has one pair, its punch in is also the day's, so the record's in_time has to move
  // along. 07:50 to 16:00 is 8 hours 10 minutes, or 29400 seconds. The two times also show that a
  // 12-hour and a 24-hour value may be mixed in one request.
  it("moves the day's first punch in with its only pair", async () => {
    const record = missedRecord(DEMO_USER_ID.operator, 1);
    const pair = openPairOf(record.id);
    const res = await post(
      app,
      "sub_attendance_update",
      { id: String(pair.id), in_time: "07:50 AM", out_time: "16:00" },
      tokens.superAdmin,
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(records("id = ?", record.id)[0]).toMatchObject({
      in_time: "07:50:00",
      out_time: "16:00:00",
      total_seconds: 8 * 3600 + 600,
    });
  });

  // Looks up the open pair of a missed day. The table below passes user ids 2, 3 and 6 for the
  // manager, the first operator and the second operator.
  const missedPair = (userId: number, pairs: 1 | 2) => openPairOf(missedRecord(userId, pairs).id);

  // The refusals about access send valid times, so the times cannot be the reason for them. The
  // overlap case uses a day with two pairs, because a single pair has nothing to collide with. An
  // out equal to the in is refused just like an earlier one.
  it.each<[string, Who, () => Record<string, string>, number, string]>([
    [
      "an out equal to the in",
      "superAdmin",
      () => ({ id: String(missedPair(3, 1).id), in_time: "02:00 PM", out_time: "02:00 PM" }),
      422,
      MSG.order,
    ],
    [
      "an out before the in",
      "superAdmin",
      () => ({ id: String(missedPair(3, 1).id), in_time: "02:00 PM", out_time: "01:59 PM" }),
      422,
      MSG.order,
    ],
    [
      "times over the day's other pair",
      "superAdmin",
      () => ({ id: String(missedPair(3, 2).id), in_time: "12:00 PM", out_time: "06:00 PM" }),
      422,
      MSG.overlap,
    ],
    [
      "an unreadable in",
      "superAdmin",
      () => ({ id: String(missedPair(3, 1).id), in_time: "2 PM", out_time: "06:00 PM" }),
      422,
      MSG.pairInFormat,
    ],
    [
      "an unreadable out",
      "superAdmin",
      () => ({ id: String(missedPair(3, 1).id), in_time: "02:00 PM", out_time: "25:00" }),
      422,
      MSG.pairOutFormat,
    ],
    [
      "no out",
      "superAdmin",
      () => ({ id: String(missedPair(3, 1).id), in_time: "02:00 PM" }),
      422,
      MSG.outTime,
    ],
    [
      "an unknown pair",
      "superAdmin",
      () => ({ id: "999999", in_time: "02:00 PM", out_time: "03:00 PM" }),
      404,
      MSG.punchNotFound,
    ],
    [
      "a pair that is not missed",
      "superAdmin",
      () => ({
        id: String(one<{ id: number }>("SELECT id FROM attendance_punches WHERE out_time IS NOT NULL").id),
        in_time: "08:00 AM",
        out_time: "09:00 AM",
      }),
      422,
      MSG.notMissed,
    ],
    [
      "a manager's own pair",
      "manager",
      () => ({ id: String(missedPair(2, 2).id), in_time: "02:00 PM", out_time: "06:00 PM" }),
      403,
      MSG.ownRecord,
    ],
    [
      "a manager's, on an operator not his",
      "manager",
      () => ({ id: String(missedPair(6, 2).id), in_time: "02:00 PM", out_time: "06:00 PM" }),
      403,
      NOT_YOURS,
    ],
    [
      "an operator's, on his own pair",
      "operator",
      () => ({ id: String(missedPair(3, 2).id), in_time: "02:00 PM", out_time: "06:00 PM" }),
      403,
      NOT_ALLOWED,
    ],
  ])("refuses %s, changing nothing", async (_, who, fields, status, message) => {
    const body = fields();
    // Taken after the body is built and just before the post, so the comparison covers the request
    // alone.
    const before = stored();
    const res = await post(app, "sub_attendance_update", body, tokens[who]);
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
    expect(stored()).toBe(before);
  });

  // Opening a pair for correction is refused with the same statuses and messages as saving it, so
  // a user learns of the refusal before filling in the form.
  it.each<[string, Who, () => number, number, string]>([
    ["a manager's own pair", "manager", () => missedPair(2, 1).id, 403, MSG.ownRecord],
    ["an operator's", "operator", () => missedPair(3, 1).id, 403, NOT_ALLOWED],
    ["an unknown pair", "superAdmin", () => 999999, 404, MSG.punchNotFound],
  ])("refuses to show %s for a correction", async (_, who, id, status, message) => {
    const res = await get(app, `sub_attendance_show/${id()}`, tokens[who]);
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
  });
});

describe("a database made before attendance management", () => {
  it("gains the second manager, his days and approvals, and the managers' corrections on the next start", async () => {
    // A real directory, because the second server has to find the database the first one left
    // behind.
    const dataDir = mkdtempSync(join(tmpdir(), "korvo-attendance-management-"));
    try {
      // Runs every module except attendanceModule, which leaves a database without whatever that
      // module adds.
      const before = testServer({
        dataDir,
        now: () => START,
        modules: serverModules.filter((m) => m !== attendanceModule),
      });
      // Waits until the modules have started, so that the tables changed below exist.
      await before.ready();
      const bdb = before.korvo.db;
      // A manager role and account as they were: no corrections.
      bdb
        .prepare(
          "DELETE FROM role_grants WHERE role_id = 2 AND module = 'manager_attendance' AND operation = 'edit'",
        )
        .run();
      // The edit grant is taken from the role and from the account separately, since both are
      // checked after the restart.
      bdb
        .prepare(
          "DELETE FROM user_grants WHERE user_id = 2 AND module = 'manager_attendance' AND operation = 'edit'",
        )
        .run();
      // The first server has to let go of the directory before the second one opens it.
      await before.close();

      // No module list is passed this time, so attendance management starts on the existing data.
      const after = testServer({ dataDir, now: () => START });
      await after.ready();
      const adb = after.korvo.db;
      // Checks the role, which stands for the manager type as a whole; the next check is for the
      // one existing account.
      expect(roleGrants(adb, USER_TYPE.manager).get("manager_attendance")).toEqual(["view", "edit"]);
      expect(
        userGrants(adb, { id: DEMO_USER_ID.manager, userType: USER_TYPE.manager }).get("manager_attendance"),
      ).toEqual(["view", "edit"]);
      // Found by mobile number and not by id 7, because an account added to an existing database
      // need not get the id it has in a fresh one.
      const second = adb.prepare("SELECT id FROM users WHERE mobile = ?").get(DEMO_SECOND_MANAGER.mobile) as {
        id: number;
      };
      const n = (query: string, ...values: unknown[]) =>
        (adb.prepare(query).get(...values) as { n: number }).n;
      // Exactly two approvals: neither missing nor added twice. The days are only required to
      // exist, as their number is not the point here.
      expect(n("SELECT COUNT(*) AS n FROM approved_locations WHERE user_id = ?", second.id)).toBe(2);
      expect(n("SELECT COUNT(*) AS n FROM attendances WHERE user_id = ?", second.id)).toBeGreaterThan(0);
      expect(
        n("SELECT COUNT(*) AS n FROM attendances WHERE user_id = ?", DEMO_USER_ID.manager),
      ).toBeGreaterThan(0);
      await after.close();
    } finally {
      // Runs when a check fails too, so no directory is left in the temporary folder.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
