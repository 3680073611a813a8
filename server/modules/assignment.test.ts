// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, dbQueries, del, get, post, signIn, testServer } from "../test_support.ts";
import { DEMO_SECOND_OPERATOR, dateRangeMessage, MSG, timeOfDay, today } from "./assignment.ts";
import { NOT_ALLOWED } from "./roles.ts";

/**
 * Drives the assignment endpoints and the screens that depend on assignments through requests to a
 * test server, then compares the answers with what SQL reads straight from the same database.
 * restart fills the shared state (the server, a token per role and the second operator's id), so
 * requests and queries work only after it has run. Writes stay in the database for the tests that
 * follow, and tests that need a new start call restart first. Today's date splits the rows: a
 * release today or later is ongoing, an earlier one completed.
 */
let app: FastifyInstance;
/**
 * Tokens belong to the server that issued them, so restart replaces them together with app. Read
 * them inside a test, not while the test tables are being built, when they are still empty.
 */
const tokens: Record<"admin" | "manager" | "client" | "first" | "second", string> = {
  admin: "",
  manager: "",
  client: "",
  first: "",
  second: "",
};
let secondId = 0;

/**
 * The optional call covers the first run, when there is no server to close yet. The id is looked
 * up last because the query needs the new app. The function uses `one`, declared further down,
 * which works because it first runs in beforeAll, after the module has loaded.
 */
async function restart() {
  await app?.close();
  app = testServer();
  tokens.admin = await signIn(app, DEMO_MOBILES.superAdmin);
  tokens.manager = await signIn(app, DEMO_MOBILES.manager);
  tokens.client = await signIn(app, DEMO_MOBILES.client);
  tokens.first = await signIn(app, DEMO_MOBILES.operator);
  tokens.second = await signIn(app, DEMO_SECOND_OPERATOR.mobile);
  secondId = one<{ id: number }>("SELECT id FROM users WHERE mobile = ?", DEMO_SECOND_OPERATOR.mobile).id;
}

beforeAll(restart);
afterAll(() => app.close());

/**
 * Takes a function rather than app itself: app is still undefined at this point and changes with
 * each restart, so the queries must fetch the current one when they run.
 */
const { one, all } = dbQueries(() => app);

/**
 * Writes straight to the database, past the checks of the save endpoint. This lets tests set up
 * rows that a save would refuse, such as dates before a contract's start.
 */
function run(query: string, ...params: (string | number)[]): void {
  app.korvo.db.prepare(query).run(...params);
}

const ONGOING = "assignment_ongoing_list";
const COMPLETED = "assignment_completed_list";
/**
 * A function, so the day is worked out when a test asks for it. The result is compared with dor as
 * text, which works because stored dates are written yyyy-MM-dd and so sort in calendar order.
 */
const DAY = () => today(Date.now());

/**
 * Just the fields of a list row that the tests read.
 */
interface Row {
  id: number;
  user_name: string;
  status: number;
  status_text: string;
}

/**
 * Asks for one page of up to 100 rows, newest first, the order `stored` uses too, so whole id
 * lists can be compared. Fields passed in are spread last and can override the paging. It asserts
 * a 200 itself, so a test of a refusal has to call post directly.
 */
async function list(path: string, token: string, fields: Record<string, string> = {}) {
  const res = await post(
    app,
    path,
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { recordsTotal: number; data: Row[] };
}

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/** The stored assignments a condition picks, newest first. */
function stored(condition: string, ...params: (string | number)[]): number[] {
  // The condition becomes part of the SQL text as it stands, while the params fill its question
  // marks.
  return ids(all(`SELECT id FROM assignments WHERE ${condition} ORDER BY id DESC`, ...params));
}

/** A running unit of a company: the fields a save names it by. */
function unitOf(companyId: number, offset = 0) {
  // Ordering by id makes the choice repeatable: offset 0 gives the company's oldest running
  // contract. If a test ends that contract, the next call moves on to another one.
  const k = one<{ company_id: number; site_address_id: number; equipment_id: number; asset_id: number }>(
    `SELECT company_id, site_address_id, equipment_id, asset_id FROM contracts
      WHERE company_id = ? AND status = 1 ORDER BY id LIMIT 1 OFFSET ?`,
    companyId,
    offset,
  );
  // A form sends text, so the numeric ids become strings here; queries that reuse them turn them
  // back with Number.
  return {
    company_id: String(k.company_id),
    site_address_id: String(k.site_address_id),
    equipment_id: String(k.equipment_id),
    asset_id: String(k.asset_id),
  };
}

/**
 * A save that passes every check, so a test can spoil one field and know that field caused the
 * refusal. Id "0" asks for a new record, and the two ids in user_id make it two records. It reads
 * the database and secondId, so it can be called only after restart.
 */
function body(fields: Record<string, string> = {}): Record<string, string> {
  return {
    id: "0",
    user_id: `${DEMO_USER_ID.operator},${secondId}`,
    ...unitOf(CLIENT_COMPANY_ID),
    site_name: "ignored",
    site_address: "ignored",
    state: "",
    city: "",
    pincode: "",
    doj: "01-02-2030",
    dor: "31-12-2030",
    from_time: "07:05",
    to_time: "19:15",
    salary: "25000",
    incentive: "5",
    remarks: "Day shift",
    status: "1",
    ...fields,
  };
}

/**
 * Returns the status without asserting it, because refusals are tested through it as well. The
 * default token is read at each call, so it is the current admin's even after a restart.
 */
async function save(fields: Record<string, string>, token = tokens.admin) {
  const res = await post(app, "assignment", fields, token);
  return { status: res.statusCode, body: res.json() };
}

describe("demo rows", () => {
  // Later tests take the newest assignment of either operator without checking that there is one,
  // so both need rows on each side of today.
  it("give both operators ongoing and completed assignments of their own", () => {
    for (const userId of [DEMO_USER_ID.operator, secondId]) {
      expect(stored("user_id = ? AND dor >= ?", userId, DAY()).length).toBeGreaterThan(0);
      expect(stored("user_id = ? AND dor < ?", userId, DAY()).length).toBeGreaterThan(0);
    }
    // Every demo assignment is at a unit running under a contract of its company at its site.
    expect(
      stored(`NOT EXISTS (SELECT 1 FROM contracts k WHERE k.status = 1 AND k.company_id = assignments.company_id
        AND k.site_address_id = assignments.site_address_id AND k.asset_id = assignments.asset_id)`),
    ).toEqual([]);
  });
});

describe("lists", () => {
  // The cases sit on both sides of the boundary: a release yesterday is completed, while one today
  // still counts as ongoing.
  it.each([
    [-1, COMPLETED],
    [0, ONGOING],
    [1, ONGOING],
  ])("an assignment released %i days from today is in %s", async (days, path) => {
    // Picks the same row in each case, since the update changes dor and not the id order. What an
    // earlier case left in dor is overwritten.
    const [id] = stored("user_id = ?", DEMO_USER_ID.operator);
    // SQLite shifts the day by a text modifier: with today at 2030-05-10 and days at -1, the
    // modifier is "-1 days" and dor becomes 2030-05-09.
    run("UPDATE assignments SET dor = date(?, ? || ' days') WHERE id = ?", DAY(), String(days), id);
    const other = path === ONGOING ? COMPLETED : ONGOING;
    expect(ids((await list(path, tokens.admin)).data)).toContain(id);
    expect(ids((await list(other, tokens.admin)).data)).not.toContain(id);
  });

  // The ids are wrapped in functions because this table is built before beforeAll runs, when
  // secondId is still 0.
  it.each<["first" | "second", () => number]>([
    ["first", () => DEMO_USER_ID.operator],
    ["second", () => secondId],
  ])("the %s operator sees only his own, in both lists", async (who, userId) => {
    // The tests above moved the release date of one of these rows, so this one begins on a new
    // server.
    await restart();
    const day = DAY();
    // Compares ids in order as well as in number, so this also checks that the list comes newest
    // first.
    expect(ids((await list(ONGOING, tokens[who])).data)).toEqual(
      stored("user_id = ? AND dor >= ?", userId(), day),
    );
    expect(ids((await list(COMPLETED, tokens[who])).data)).toEqual(
      stored("user_id = ? AND dor < ?", userId(), day),
    );
    expect((await list(ONGOING, tokens.admin)).recordsTotal).toBe(stored("dor >= ?", day).length);
  });

  // Pairs a filter with the SQL condition that must pick the same rows. A comma list matches any
  // of its values, and text that is not an id gives an empty list rather than an unfiltered one.
  it.each([
    [{ string_company_ids: String(CLIENT_COMPANY_ID) }, `company_id = ${CLIENT_COMPANY_ID}`],
    [{ string_status_id: "0" }, "status = 0"],
    [{ string_status_id: "1,0" }, "1 = 1"],
    [{ string_site_address_id: "2,16" }, "site_address_id IN (2, 16)"],
    [{ string_company_ids: "x" }, "0 = 1"],
  ])("filters the list by %j", async (fields, condition) => {
    // The other filters are sent empty, which must mean no restriction, as the expected condition
    // names only the one under test.
    const answer = await list(ONGOING, tokens.admin, {
      string_company_ids: "",
      string_site_address_id: "",
      string_equipment_id: "",
      string_status_id: "",
      string_asset_ids: "",
      ...fields,
    });
    expect(ids(answer.data)).toEqual(stored(`dor >= ? AND ${condition}`, DAY()));
  });

  it("writes the row's names and status caption", async () => {
    // Needs at least one inactive ongoing assignment among the rows; without it `row` is undefined
    // and the match fails.
    const [row] = (await list(ONGOING, tokens.admin, { string_status_id: "0" })).data;
    expect(row).toMatchObject({ status: 0, status_text: "InActive" });
    expect(row.user_name).not.toBe("");
  });

  it("refuses a client", async () => {
    const res = await post(app, ONGOING, {}, tokens.client);
    expect([res.statusCode, res.json().message]).toEqual([403, NOT_ALLOWED]);
  });
});

describe("the tabs' totals through writes", () => {
  beforeAll(restart);

  // Copies the oldest assignment with another release date. The incentive is not copied, so that
  // column falls back to its default.
  const copyOf = (dor: string) =>
    `INSERT INTO assignments (user_id, company_id, site_address_id, equipment_id, asset_id, doj, dor, from_time,
       to_time, salary, status) SELECT user_id, company_id, site_address_id, equipment_id, asset_id, doj, '${dor}',
       from_time, to_time, salary, status FROM assignments ORDER BY id LIMIT 1`;
  // A subquery rather than a fixed id: it is worked out when the write runs, so it points at the
  // row added last.
  const newest = "(SELECT MAX(id) FROM assignments)";
  // The steps build on one another and must run in this order. The copy released in 2001 adds one
  // to the completed tab, the status change moves it to the other status, and the release in 2999
  // takes it out again. The last two steps add and delete an ongoing row, which leaves the
  // completed tab as it was.
  const writes: [string, string][] = [
    ["the demo rows", "SELECT 1"],
    ["a completed one added", copyOf("2001-01-01")],
    ["its status changed", `UPDATE assignments SET status = 1 - status WHERE id = ${newest}`],
    ["it runs again", `UPDATE assignments SET dor = '2999-01-01' WHERE id = ${newest}`],
    ["an ongoing one added", copyOf("2999-12-31")],
    ["one deleted", `DELETE FROM assignments WHERE id = ${newest}`],
  ];

  it.each(writes)("counts the completed tab after %s", async (_, write) => {
    run(write);
    // Counts the rows afresh, as the yardstick for the total the list reports.
    const count = (condition: string) =>
      one<{ n: number }>(`SELECT COUNT(*) AS n FROM assignments WHERE dor < ? AND ${condition}`, DAY()).n;
    // The conditions "1" and "0" stand alone in the SQL as true and false: no filter counts the
    // whole tab, and a status that is no number counts nothing.
    const cases: [Record<string, string>, string][] = [
      [{}, "1"],
      [{ string_status_id: "0" }, "status = 0"],
      [{ string_status_id: "0,1" }, "status IN (0, 1)"],
      [{ string_status_id: "none" }, "0"],
    ];
    for (const [fields, condition] of cases) {
      // The cast goes through unknown because the return type of `list` does not name
      // recordsFiltered.
      const answer = (await list(COMPLETED, tokens.admin, fields)) as unknown as { recordsFiltered: number };
      expect(answer.recordsFiltered, condition).toBe(count(condition));
    }
    // The kept counts must match a fresh grouping of the whole table, ongoing rows included. Zero
    // counts are left out because GROUP BY gives no row for a status that has no assignments.
    expect(all("SELECT status, n FROM assignments_counts_by_status WHERE n <> 0 ORDER BY status")).toEqual(
      all("SELECT status, COUNT(*) AS n FROM assignments GROUP BY status ORDER BY status"),
    );
  });
});

describe("records", () => {
  it("gives an operator his own with his other assignments, and refuses another's", async () => {
    const [own] = stored("user_id = ?", secondId);
    const res = await get(app, `assignment/${own}`, tokens.second);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({ id: own, user_id: secondId, user_name: DEMO_SECOND_OPERATOR.name });
    // Both sides are sorted the same way, so only the set of ids matters here. The record itself
    // must not appear among its other assignments.
    expect(ids(data.assignment_data).sort()).toEqual(stored("user_id = ? AND id != ?", secondId, own).sort());

    const [others] = stored("user_id = ?", DEMO_USER_ID.operator);
    const refused = await get(app, `assignment/${others}`, tokens.second);
    expect([refused.statusCode, refused.json().message]).toEqual([403, MSG.otherOperator]);
    // The admin can read the same record, which shows that the 403 came from whose it is and not
    // from a missing row.
    expect((await get(app, `assignment/${others}`, tokens.admin)).statusCode).toBe(200);
  });

  it("writes dates as dd-MM-yyyy, amounts with the symbol and the status as a number", async () => {
    const saved = await save(body({ user_id: String(secondId), status: "0" }));
    const data = (await get(app, `assignment/${saved.body.data.id}`, tokens.admin)).json().data;
    // The input has site_name "ignored", yet the answer must carry the name stored for the site.
    // The salary comes back twice, as the number 25000 and as formatted text.
    expect(data).toMatchObject({
      doj: "01-02-2030",
      dor: "31-12-2030",
      from_time: "07:05",
      to_time: "19:15",
      salary: 25000,
      incentive: 5,
      status: 0,
      status_text: "InActive",
      salary_with_symbol: "₹25,000.00",
      site_name: one<{ site_name: string }>(
        "SELECT site_name FROM site_addresses WHERE id = ?",
        Number(unitOf(CLIENT_COMPANY_ID).site_address_id),
      ).site_name,
    });
    // The save sent pincode as empty text, but the answer must still hold a number.
    expect(typeof data.pincode).toBe("number");
  });

  it("answers 404 for a missing one", async () => {
    expect((await get(app, "assignment/999999", tokens.admin)).statusCode).toBe(404);
  });
});

describe("saves", () => {
  it("adds one record for each operator of user_id, all alike", async () => {
    await restart();
    const before = stored("1 = 1");
    // The list has a space after a comma and names the second operator twice. It must still give
    // exactly two records, one per operator.
    const saved = await save(body({ user_id: `${DEMO_USER_ID.operator}, ${secondId},${secondId}` }));
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    // Finds the new records by leaving out the ids that existed before the save.
    const added = all<Record<string, unknown>>(
      `SELECT user_id, site_address_id, doj, dor, from_time, salary FROM assignments
        WHERE id NOT IN (${before.join(",")}) ORDER BY id`,
    );
    expect(added.map((r) => r.user_id)).toEqual([DEMO_USER_ID.operator, secondId]);
    // Blanks user_id in each record and compares the rest as text; a set of size one means the
    // records differ in nothing else that was selected.
    expect(new Set(added.map((r) => JSON.stringify({ ...r, user_id: 0 }))).size).toBe(1);
    expect(added[0]).toMatchObject({
      doj: "2030-02-01",
      dor: "2030-12-31",
      from_time: "07:05",
      salary: 25000,
    });
  });

  it("edits one record, also when the times come in the 12-hour form", async () => {
    const [id] = stored("user_id = ?", secondId);
    // 7:15 PM is stored as 19:15 and 12:00 AM as 00:00. The end is then earlier on the clock than
    // the start, and the save accepts that.
    const saved = await save(
      body({ id: String(id), user_id: String(secondId), from_time: "7:15 PM", to_time: "12:00 AM" }),
    );
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(one("SELECT from_time, to_time, user_id FROM assignments WHERE id = ?", id)).toEqual({
      from_time: "19:15",
      to_time: "00:00",
      user_id: secondId,
    });
    // Without its own user_id, `body` names two operators. An add would make two records of that,
    // but an edit concerns one record and is refused.
    const two = await save(body({ id: String(id) }));
    expect([two.status, two.body.message]).toEqual([422, MSG.oneOperator]);
  });

  it("keeps an edit's own unit after its contract ended, but refuses moving to a unit without one", async () => {
    await restart();
    const [id] = stored("user_id = ?", secondId);
    const row = one<Record<string, number>>(
      "SELECT company_id, site_address_id, equipment_id, asset_id FROM assignments WHERE id = ?",
      id,
    );
    // Ends the running contracts of the unit, so from here on only the assignment's own record
    // ties it to that unit.
    run("UPDATE contracts SET status = 2 WHERE asset_id = ? AND status = 1", row.asset_id);
    const unit = {
      company_id: String(row.company_id),
      site_address_id: String(row.site_address_id),
      equipment_id: String(row.equipment_id),
      asset_id: String(row.asset_id),
    };
    expect((await save(body({ id: String(id), user_id: String(secondId), ...unit }))).status).toBe(200);
    // The same unit sent with id "0" is an add, which has no earlier unit to keep, so it needs a
    // running contract.
    const added = await save(body({ ...unit }));
    expect([added.status, added.body.message]).toEqual([422, MSG.unit]);
  });

  // Each case spoils one field of a valid body. One bad entry in user_id refuses the whole list,
  // and changing the site alone breaks the match with a running contract. An incentive of 5 passes
  // in `body` while 6 is refused, and 31-02-2030 has the right form but is no real day.
  it.each([
    [{ user_id: "" }, MSG.operator],
    [{ user_id: "1" }, MSG.operatorInvalid],
    [{ user_id: "3,abc" }, MSG.operatorInvalid],
    [{ company_id: "" }, MSG.company],
    [{ site_address_id: "" }, MSG.site],
    [{ equipment_id: "" }, MSG.equipment],
    [{ asset_id: "" }, MSG.uid],
    [{ site_address_id: "16" }, MSG.unit],
    [{ doj: "" }, MSG.doj],
    [{ dor: "31-02-2030" }, "The dor must be a date as dd-MM-yyyy."],
    [{ from_time: "" }, MSG.fromTime],
    [{ to_time: "25:00" }, "The To time must be a time of day as HH:mm."],
    [{ salary: "" }, MSG.salary],
    [{ salary: "12.5" }, MSG.salaryInvalid],
    [{ incentive: "6" }, MSG.incentiveInvalid],
    [{ incentive: "" }, MSG.incentive],
    [{ status: "" }, MSG.status],
    [{ status: "2" }, MSG.statusInvalid],
  ])("refuses %j", async (fields, message) => {
    const before = stored("1 = 1").length;
    const saved = await save(body(fields));
    expect([saved.status, saved.body.message]).toEqual([422, message]);
    // A refused save must store nothing, not even for the valid operators in the list.
    expect(stored("1 = 1").length).toBe(before);
  });

  // Turns the stored form into the form's own: 2030-02-01 becomes 01-02-2030.
  const dmy = (iso: string) => iso.split("-").reverse().join("-");
  /** The start of the contract of the unit `body` names. */
  const contractStart = () =>
    one<{ start_date: string }>(
      "SELECT start_date FROM contracts WHERE company_id = ? AND status = 1 ORDER BY id LIMIT 1",
      CLIENT_COMPANY_ID,
    ).start_date;
  // Works in UTC, where a day always has 86,400,000 milliseconds, so a clock change cannot shift
  // the result: 2030-03-01 gives 2030-02-28.
  const dayBefore = (iso: string) =>
    new Date(Date.parse(`${iso}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  // Fields and messages are functions because contractStart needs the database, which is not there
  // yet when this table is built. The first case uses dates that are fine on their own, so only
  // their order can be refused.
  it.each<[string, () => Record<string, string>, () => string]>([
    [
      "a release before the joining",
      () => ({ doj: "10-02-2030", dor: "09-02-2030" }),
      () => MSG.dorBeforeDoj,
    ],
    ["a joining in 1900", () => ({ doj: "01-01-1900" }), () => dateRangeMessage("doj", contractStart())],
    [
      "a joining the day before the unit's contract started",
      () => ({ doj: dmy(dayBefore(contractStart())) }),
      () => dateRangeMessage("doj", contractStart()),
    ],
    [
      "a release after the pickers' last day",
      () => ({ dor: "02-01-2100" }),
      () => dateRangeMessage("dor", contractStart()),
    ],
  ])("refuses %s, naming the field", async (_name, fields, message) => {
    const before = stored("1 = 1").length;
    const saved = await save(body(fields()));
    expect([saved.status, saved.body.message]).toEqual([422, message()]);
    expect(stored("1 = 1").length).toBe(before);
  });

  it("takes a joining and release on the day the contract started; an edit keeps its own earlier dates", async () => {
    await restart();
    const start = dmy(contractStart());
    // The first allowed day is the contract's start itself, and an assignment may begin and end on
    // the same day.
    expect((await save(body({ user_id: String(secondId), doj: start, dor: start }))).status).toBe(200);
    // Sets dates a save would not accept for this unit, on the operator's newest row, which is the
    // one just saved.
    run(
      "UPDATE assignments SET doj = '2001-03-04', dor = '2001-04-05' WHERE id = ?",
      stored("user_id = ?", secondId)[0],
    );
    const [id] = stored("user_id = ?", secondId);
    // Repeats the stored dates in the form's order: 2001-03-04 is sent as 04-03-2001. Unchanged
    // dates are let through although they lie before the contract.
    const kept = { id: String(id), user_id: String(secondId), doj: "04-03-2001", dor: "05-04-2001" };
    expect((await save(body(kept))).status).toBe(200);
    // Moving the release by one day makes it a new value, so the range check applies to it again.
    const moved = await save(body({ ...kept, dor: "06-04-2001" }));
    expect([moved.status, moved.body.message]).toEqual([422, dateRangeMessage("dor", contractStart())]);
  });

  it("needs the add, edit and delete grants: the manager neither deletes nor an operator saves", async () => {
    const [id] = stored("1 = 1");
    const refusedDelete = await del(app, `assignment/${id}`, tokens.manager);
    expect([refusedDelete.statusCode, refusedDelete.json().message]).toEqual([403, NOT_ALLOWED]);
    expect((await save(body(), tokens.first)).status).toBe(403);

    // That the admin can still delete the row shows the manager's refused request left it in
    // place. A second delete then finds nothing and gives 404.
    expect((await del(app, `assignment/${id}`, tokens.admin)).statusCode).toBe(200);
    expect(stored("id = ?", id)).toEqual([]);
    expect((await del(app, `assignment/${id}`, tokens.admin)).statusCode).toBe(404);
  });
});

describe("what follows from ongoing assignments", () => {
  /** A site of the demo client without a running contract, with an assignment there. */
  function assignAt(siteId: number, dorDays: number, status = 1): void {
    // Borrows the equipment and asset of a running contract but puts them at another site, a
    // combination a save would refuse, hence the direct insert below.
    const unit = unitOf(CLIENT_COMPANY_ID);
    run(
      `INSERT INTO assignments (user_id, company_id, site_address_id, equipment_id, asset_id, doj, dor, from_time,
        to_time, salary, incentive, status) VALUES (?, ?, ?, ?, ?, ?, date(?, ? || ' days'), '08:00', '17:00', 1, 0, ?)`,
      secondId,
      CLIENT_COMPANY_ID,
      siteId,
      Number(unit.equipment_id),
      Number(unit.asset_id),
      "2020-01-01",
      DAY(),
      String(dorDays),
      status,
    );
  }

  it.each([
    [0, "IN USE"],
    [-1, ""],
  ])("a site whose assignment ends %i days from today reads in use %j", async (days, inUse) => {
    await restart();
    const site = 1;
    // Checks the premise: with no running contract at the site, the text can only be explained by
    // the assignment added next.
    expect(one("SELECT COUNT(*) AS n FROM contracts WHERE site_address_id = ? AND status = 1", site)).toEqual(
      {
        n: 0,
      },
    );
    assignAt(site, days);
    const res = await get(app, `site_address/${site}`, tokens.admin);
    expect(res.json().data.in_use_text).toBe(inUse);
  });

  // The first case meets both conditions for being listed, and each of the others breaks one: the
  // status or the release date.
  it.each([
    ["ongoing and Active", 10, 1, true],
    ["InActive", 10, 0, false],
    ["released", -1, 1, false],
  ])("user_select at a site lists an operator %s there: %s", async (_case, days, status, listed) => {
    await restart();
    // Removes the operator's demo assignments, so only the row added next can put him in the list.
    run("DELETE FROM assignments WHERE user_id = ?", secondId);
    assignAt(1, days, status);
    const res = await post(app, "user_select", { user_type: "3", site_address_id: "1" }, tokens.admin);
    expect(res.json().data).toEqual(listed ? [{ id: secondId, text: DEMO_SECOND_OPERATOR.name }] : []);
  });

  it("user_select without a site lists every operator; a malformed site is refused", async () => {
    // An empty site means no restriction, so operators appear whether or not they have an ongoing
    // assignment.
    const every = await post(app, "user_select", { user_type: "3", site_address_id: "" }, tokens.admin);
    expect(ids(every.json().data).sort()).toEqual([DEMO_USER_ID.operator, secondId].sort());
    // "2x" must be refused, not read as site 2.
    const bad = await post(app, "user_select", { user_type: "3", site_address_id: "2x" }, tokens.admin);
    expect(bad.statusCode).toBe(422);
  });
});

describe("dashboard tiles", () => {
  it("count every assignment for the office and only his own for an operator", async () => {
    await restart();
    // Reduces a tile to its total and the counts beneath it. If the tile is missing the result is
    // undefined, and the comparison fails.
    const tile = async (token: string, slug: string) => {
      const res = await post(app, "dashbord", {}, token);
      const m = (
        res.json().data as {
          modules: string;
          count: number;
          counter_arr: { name: string; count: number }[];
        }[]
      ).find((x) => x.modules === slug);
      return m && [m.count, m.counter_arr.map((c) => c.count)];
    };
    const total = one<{ n: number }>("SELECT COUNT(*) AS n FROM assignments").n;
    const mine = one<{ n: number }>("SELECT COUNT(*) AS n FROM assignments WHERE user_id = ?", secondId).n;
    const running = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM assignments WHERE user_id = ? AND dor >= ?",
      secondId,
      DAY(),
    ).n;
    // Makes sure other operators have rows too; otherwise a tile that counted everything would
    // pass for the operator's own.
    expect(mine).toBeLessThan(total);
    expect(await tile(tokens.admin, "assignment")).toEqual([total, [expect.any(Number), expect.any(Number)]]);
    expect(await tile(tokens.second, "operator_assignment")).toEqual([mine, [running, mine - running]]);
  });
});

describe("site_contract_get", () => {
  it("lists the company's running units, each under its site's id, labelled site(UID|equipment)", async () => {
    const res = await post(app, "site_contract_get", { is_contract: "0", company_id: "2" }, tokens.admin);
    const data = res.json().data as Record<string, unknown>[];
    const running = all<{ site_address_id: number; asset_id: number }>(
      "SELECT site_address_id, asset_id FROM contracts WHERE company_id = 2 AND status = 1",
    );
    expect(data).toHaveLength(running.length);
    const [first] = data;
    // The id is the site's, not the contract's, so two units running at one site come back with
    // the same id.
    expect(first.id).toBe(first.site_address_id);
    expect(first.text).toBe(`${first.site_name}(${first.asset_id_name}|${first.equipment_name})`);
    expect(data.every((r) => r.company_id === 2)).toBe(true);
  });

  // A missing company and one that is not a number get the same message.
  it.each([[{}], [{ company_id: "two" }]])("refuses %j", async (fields) => {
    const res = await post(app, "site_contract_get", fields, tokens.admin);
    expect([res.statusCode, res.json().message]).toEqual([422, MSG.company]);
  });
});

describe("timeOfDay", () => {
  // In the 12-hour form 12 AM is hour 0 and 12 PM stays 12, while other PM hours gain 12: 7:15 pm
  // gives 19:15. Minutes need two digits, and an hour of 13 with PM is refused. Text that is no
  // valid time gives undefined rather than an error.
  it.each([
    ["07:05", "07:05"],
    ["7:05 AM", "07:05"],
    ["12:00 AM", "00:00"],
    ["12:30 PM", "12:30"],
    ["7:15 pm", "19:15"],
    ["7:5", undefined],
    ["24:00", undefined],
    ["13:00 PM", undefined],
  ])("%s gives %s", (text, time) => {
    expect(timeOfDay(text)).toBe(time);
  });
});
