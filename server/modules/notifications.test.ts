// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { USER_TYPE } from "../context.ts";
import { notify, notifyCompanyClients, notifyUsers } from "../notify.ts";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import {
  API,
  DEMO_MOBILES,
  dbQueries,
  del,
  post,
  preparedPlans,
  signIn,
  TEST_PASSWORD,
  testServer,
} from "../test_support.ts";
import { shownAt } from "./notifications.ts";

// Rows show the server's local day and time; the tests fix the zone.
process.env.TZ = "Asia/Kolkata";

/**
 * The server clock and the stamps made by `stored` both start from this instant, so an age in
 * minutes gives an exact stored time and an exact shown time.
 */
const NOW = Date.parse("2026-12-15T06:30:00Z"); // 12:00 PM in Kolkata

/**
 * One server and database serve nearly all tests here, and rows pile up from test to test.
 * Assertions therefore look for ids they stored, use a kind that no other test stores for that
 * user, or compare with a direct query.
 */
let app: FastifyInstance;
let tokens: Record<keyof typeof DEMO_MOBILES, string>;

/**
 * Takes a getter because `app` is assigned in `beforeAll`, after this line has run.
 */
const { all } = dbQueries(() => app);

/**
 * The returned row id means something only after an INSERT; `Number` covers a driver that gives it
 * as a bigint.
 */
function run(query: string, ...params: (string | number | null)[]): number {
  return Number(app.korvo.db.prepare(query).run(...params).lastInsertRowid);
}

/** A notification of `userId` stored directly, `minutesAgo` before the fixed clock. */
function stored(
  userId: number | null,
  type: string,
  minutesAgo = 0,
  companyId: number | null = null,
): number {
  // Gives the stored form, UTC to the second without a zone mark: 60 minutes ago becomes
  // "2026-12-15 05:30:00". In this form text order is time order, which the list's sorting and
  // date filter rely on.
  const at = new Date(NOW - minutesAgo * 60_000).toISOString().slice(0, 19).replace("T", " ");
  // The type doubles as the title. Writing past `notify` lets a test store any age or a row
  // without a user, and hands nothing to the push sender.
  return run(
    `INSERT INTO notifications (user_id, company_id, type, title, message, sender_id, sender_user_type, created_at)
     VALUES (?, ?, ?, ?, 'text', 1, 1, ?)`,
    userId,
    companyId,
    type,
    type,
    at,
  );
}

/**
 * `fields` is spread last, so a test can replace any of the paging defaults.
 */
function list(token: string, fields: Record<string, string> = {}) {
  return post(
    app,
    "notification_list",
    { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
}

/**
 * The larger window keeps rows left by other tests from pushing the wanted ones off the first
 * page. The ids stay in the order the server gave them, so callers can check sorting too.
 */
async function listedIds(token: string, fields: Record<string, string> = {}): Promise<number[]> {
  const res = await list(token, { length: "500", ...fields });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.map((r: { id: number }) => r.id);
}

/**
 * Reading has a side effect: the test route flushes the outbox before it answers, so rows written
 * just before the call are included.
 */
async function pushed(mobile?: string) {
  const res = await app.inject({
    method: "GET",
    url: `${API}__test/push_messages${mobile ? `?mobile=${mobile}` : ""}`,
  });
  expect(res.statusCode).toBe(200);
  return res.json().data as { notification_id: number; mobile: string; tokens: string[]; title: string }[];
}

// The server must exist before the sign-ins, since each token is issued by it and is good for the
// later calls to it.
beforeAll(async () => {
  app = testServer({ testMode: true, now: () => NOW });
  tokens = {
    superAdmin: await signIn(app, DEMO_MOBILES.superAdmin),
    manager: await signIn(app, DEMO_MOBILES.manager),
    operator: await signIn(app, DEMO_MOBILES.operator),
    accountant: await signIn(app, DEMO_MOBILES.accountant),
    client: await signIn(app, DEMO_MOBILES.client),
  };
});
afterAll(() => app.close());

describe("the kind filter", () => {
  // The filter splits at commas first and then wants each piece to be one quoted name. The
  // semicolon case stays one piece with quotes inside it, the trailing comma leaves an empty
  // second piece, and the last case splits into two pieces that each hold a stray quote.
  it.each([
    ["an unquoted name", "Rent Create"],
    ["names joined by semicolons", "'Rent Create';'Rent Edit'"],
    ["double quotes", '"Rent Create"'],
    ["an empty name", "'Rent Create',''"],
    ["a trailing comma", "'Rent Create',"],
    ["SQL after a name", "'Rent Create') OR 1=1 --"],
    ["a quote inside a name", "'Rent Create'',''Rent Edit'"],
  ])("refuses %s as not quoted names", async (_what, text) => {
    const res = await list(tokens.superAdmin, { string_rent: text });
    expect([res.statusCode, res.json()]).toEqual([
      422,
      {
        success: false,
        message:
          "The notification kinds must be quoted names joined by commas, such as 'Rent Create','Rent Edit'.",
      },
    ]);
  });

  // These are well formed, so they pass the quoting check and fail on the name. The match is
  // exact, letter case included.
  it.each([
    ["a kind of no category", "'Rent Paid'", "Rent Paid"],
    ["a kind in other letters", "'rent create'", "rent create"],
    ["a stored type that is no kind", "'rent_overdue'", "rent_overdue"],
  ])("refuses %s, naming it", async (_what, text, name) => {
    // A valid kind comes first, so the refusal shows that the pieces after the first are checked
    // as well.
    const res = await list(tokens.superAdmin, { string_rent: `'Rent Create',${text}` });
    expect([res.statusCode, res.json().message]).toEqual([422, `"${name}" is not a notification kind.`]);
  });

  it("keeps only the kinds named, whether one is named twice or around blanks", async () => {
    const admin = DEMO_USER_ID.superAdmin;
    // The middle row is of a kind the filter leaves out; without it the test would pass even if
    // the filter did nothing.
    const ids = [
      stored(admin, "Expense Create"),
      stored(admin, "Geofence Status"),
      stored(admin, "Rent Edit"),
    ];
    // Blanks stand on both sides of a comma here, and a kind is repeated; neither may cause a
    // refusal.
    const got = await listedIds(tokens.superAdmin, {
      string_rent: "'Expense Create', 'Expense Create' ,'Rent Edit'",
    });
    expect(got).toContain(ids[0]);
    expect(got).toContain(ids[2]);
    expect(got).not.toContain(ids[1]);
    const res = await list(tokens.superAdmin, { string_rent: "'Expense Create','Rent Edit'" });
    // The expected total is counted in the table because seeded rows and rows of other tests may
    // share these kinds.
    expect(res.json().recordsFiltered).toBe(
      all("SELECT id FROM notifications WHERE user_id = ? AND type IN ('Expense Create', 'Rent Edit')", admin)
        .length,
    );
  });

  // The second date has the right form but no such day, so a check of the pattern alone would let
  // it through.
  it.each([
    ["a day in another form", "2026-12-15"],
    ["a day that does not exist", "31-02-2026"],
  ])("refuses %s as the start date", async (_what, startdate) => {
    const res = await list(tokens.superAdmin, { startdate });
    expect([res.statusCode, res.json().message]).toEqual([
      422,
      "The start date must be a date as dd-MM-yyyy.",
    ]);
  });

  it("keeps from the start date's local midnight on", async () => {
    const admin = DEMO_USER_ID.superAdmin;
    // 12:00 PM in Kolkata: 12 hours back is 11:59 PM of the day before, 11 hours back is 01:00 AM.
    const before = stored(admin, "State Create", 12 * 60 + 1);
    // Local midnight of 15-12-2026 is 2026-12-14 18:30:00 in UTC. The earlier row is stored at
    // 18:29:00, one minute too old, and this one at 19:30:00. Both fall on 14 December in UTC, so
    // a filter by UTC day would drop both.
    const after = stored(admin, "State Create", 11 * 60);
    const got = await listedIds(tokens.superAdmin, {
      string_rent: "'State Create'",
      startdate: "15-12-2026",
    });
    expect(got).toEqual([after]);
    // The same list without a start date returns both rows, which shows that the date, and not the
    // kind, removed the older one.
    expect(await listedIds(tokens.superAdmin, { string_rent: "'State Create'" })).toEqual([after, before]);
  });
});

describe("a kind filter's window and totals", () => {
  it("reads the window through the user's rows of each kind, not his whole history in order", async () => {
    // A server of its own: statements are prepared once per database.
    const fresh = testServer({ testMode: true, now: () => NOW });
    try {
      // Signing in comes before the plans are gathered, so the callback below covers the list
      // request alone.
      const token = await signIn(fresh, DEMO_MOBILES.superAdmin);
      const fields = { start: "0", length: "10", string_rent: "'Rent Status','Expense Status'" };
      const plans = await preparedPlans(fresh, () => post(fresh, "notification_list", fields, token));
      // The list's window statement is recognised by `window_id` in its text, and its plan must
      // name the index on user, kind and time. If no statement matches, the plan is undefined and
      // the check fails as well.
      expect(plans.find((p) => p.text.includes("window_id"))?.plan).toContain("notifications_user_type");
    } finally {
      // Runs on a failed expectation too, so the extra server does not outlive the test.
      await fresh.close();
    }
  });

  it("counts a user's rows and his rows of the kinds, company-wide rows apart, through every write", async () => {
    // The client is the interesting user here: his list requests also copy company-wide rows to
    // him, so the kept counts must follow those inserts besides the writes below.
    const client = DEMO_USER_ID.client;
    const shared = stored(null, "Rent Status", 5, CLIENT_COMPANY_ID);
    const own = stored(client, "Rent Status", 6);
    // The first statement changes nothing and checks the starting state. The others give a
    // company-wide row a user, change a row's kind, take a row's user away and delete a row. Each
    // is a different way for a kept count to go stale.
    const writes = [
      "SELECT 1",
      `UPDATE notifications SET user_id = ${client} WHERE id = ${shared}`,
      `UPDATE notifications SET type = 'Expense Status' WHERE id = ${own}`,
      `UPDATE notifications SET user_id = NULL WHERE id = ${own}`,
      `DELETE FROM notifications WHERE id = ${shared}`,
    ];
    for (const write of writes) {
      app.korvo.db.exec(write);
      // Listing claims the company-wide row for the client, so the request must come before the
      // direct counts. Counted the other way round, the first pass would miss his new copy.
      const answer = (await list(tokens.client, { string_rent: "'Rent Status','Expense Status'" })).json();
      const count = (kinds: string) =>
        all(`SELECT id FROM notifications WHERE user_id = ? ${kinds}`, client).length;
      // `recordsTotal` covers all of the user's rows, `recordsFiltered` those of the asked kinds.
      // The statement is passed as the message, so a failure names the write that broke the
      // counts.
      expect([answer.recordsTotal, answer.recordsFiltered], write).toEqual([
        count(""),
        count("AND type IN ('Rent Status', 'Expense Status')"),
      ]);
    }
  });
});

describe("rows", () => {
  // Kolkata is 5 hours 30 minutes ahead of UTC, so 18:30 becomes 00:00 of the next day and 14:05
  // becomes 19:35. Noon and midnight are the two hours where the remainder by 12 is 0 and must
  // show as 12.
  it.each([
    ["a morning", "2026-12-15 03:35:00", "15-12-2026", "09:05 AM"],
    ["noon", "2026-12-15 06:30:00", "15-12-2026", "12:00 PM"],
    ["midnight, the next local day", "2026-12-15 18:30:00", "16-12-2026", "12:00 AM"],
    ["an evening", "2026-12-15 14:05:00", "15-12-2026", "07:35 PM"],
  ])("show %s as the local day and a 12-hour time", (_what, stamp, date, time) => {
    expect(shownAt(stamp)).toEqual({ date, time });
  });

  it("carry the sender's name and user type, newest first", async () => {
    // The stamp is one minute past the fixed clock, so this row sorts ahead of whatever the
    // operator already has and must be the first in the answer.
    const id = run(
      `INSERT INTO notifications (user_id, type, title, message, sender_id, sender_user_type, created_at)
       VALUES (?, 'Contract Edit', 'Contract Edit', 'CON0001 changed', ?, 2, '2026-12-15 06:31:00')`,
      DEMO_USER_ID.operator,
      DEMO_USER_ID.manager,
    );
    const res = await list(tokens.operator);
    // The whole row is compared, so an added or renamed field fails here. The name comes from the
    // sender's account, while the user type is the 2 stored in the row.
    expect(res.json().data[0]).toEqual({
      id,
      prefix_id: `NTF${String(id).padStart(4, "0")}`,
      title: "Contract Edit",
      body: "CON0001 changed",
      user_name: "Priya Nair",
      user_type: 2,
      is_read: 0,
      date: "15-12-2026",
      time: "12:01 PM",
    });
  });
});

describe("order", () => {
  it("lists by the time sent, not by the order stored (a client's late copy of an old row)", async () => {
    // The newer row is stored first and so has the lower id. Sorting by id would give the reverse
    // of the expected order.
    const newer = stored(DEMO_USER_ID.accountant, "City Edit", 1);
    const older = stored(DEMO_USER_ID.accountant, "City Edit", 60);
    expect(await listedIds(tokens.accountant, { string_rent: "'City Edit'" })).toEqual([newer, older]);
  });
});

describe("a caller's own notifications", () => {
  // `as const` keeps the names as literal types, so each can index both `tokens` and
  // `DEMO_USER_ID`.
  const roles = ["superAdmin", "manager", "operator", "accountant", "client"] as const;

  it.each(roles)("the %s lists only his own", async (role) => {
    const userId = DEMO_USER_ID[role];
    const got = await listedIds(tokens[role]);
    // Queried after the list call, so copies that the call made for the client are part of the
    // expected rows. Rows with equal stamps are expected with the higher id first.
    const own = all<{ id: number }>(
      "SELECT id FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC",
      userId,
    );
    expect(got).toEqual(own.map((r) => r.id));
    // Without this, a role with no rows would pass by comparing two empty lists.
    expect(got.length).toBeGreaterThan(0);
  });

  it.each(roles)("the %s marks only his own read", async (role) => {
    // Each other role gets a fresh unread row, so an update that forgot its user condition would
    // show up below whatever earlier tests had marked.
    const others = roles.filter((r) => r !== role).map((r) => stored(DEMO_USER_ID[r], "Site Edit"));
    const res = await post(app, "all_read", { is_read: "1" }, tokens[role]);
    expect(res.json()).toEqual({ success: true, message: "All notifications marked as read" });
    expect(all("SELECT id FROM notifications WHERE user_id = ? AND is_read = 0", DEMO_USER_ID[role])).toEqual(
      [],
    );
    for (const id of others) {
      expect(all<{ is_read: number }>("SELECT is_read FROM notifications WHERE id = ?", id)).toEqual([
        { is_read: 0 },
      ]);
    }
  });

  // The request must carry exactly "1"; other values are refused instead of being read as true or
  // false.
  it.each(["", "0", "yes"])("refuses all_read with is_read %j", async (isRead) => {
    const id = stored(DEMO_USER_ID.client, "Site Edit");
    const res = await post(app, "all_read", { is_read: isRead }, tokens.client);
    expect([res.statusCode, res.json().message]).toEqual([422, 'Mark all read sends "is_read" 1.']);
    // The row is still unread, so the refusal came before the update.
    expect(all("SELECT is_read FROM notifications WHERE id = ?", id)).toEqual([{ is_read: 0 }]);
  });

  it.each(roles)("the %s deletes his own and no one else's", async (role) => {
    // Picks the first role that differs: the manager for the super admin, and the super admin for
    // the other four.
    const other = roles.find((r) => r !== role) ?? "client";
    const mine = stored(DEMO_USER_ID[role], "Role Delete");
    const theirs = stored(DEMO_USER_ID[other], "Role Delete");
    // Another user's row gets the same 404 and text as an id that does not exist, so the answer
    // does not tell that the row is there.
    const refused = await del(app, `notification/${theirs}`, tokens[role]);
    expect([refused.statusCode, refused.json()]).toEqual([
      404,
      { success: false, message: "Notification not found" },
    ]);
    // Checks the table as well as the status, since a wrong delete could still answer 404.
    expect(all("SELECT id FROM notifications WHERE id = ?", theirs)).toHaveLength(1);
    const done = await del(app, `notification/${mine}`, tokens[role]);
    expect(done.json()).toEqual({ success: true, message: "Notification deleted successfully" });
    expect(all("SELECT id FROM notifications WHERE id = ?", mine)).toEqual([]);
  });

  it.each([
    ["without a token", undefined, 401],
    ["with a malformed id", "x", 404],
  ])("refuses a delete %s", async (_what, id, code) => {
    // The first case sends a well-formed id without a token, so 401 can only come from the missing
    // sign-in. The second is signed in, so 404 comes from the id.
    const res = await del(app, `notification/${id ?? "1"}`, id === undefined ? undefined : tokens.client);
    expect(res.statusCode).toBe(code);
  });

  it("gives each client of a company his own copy of a row sent before he had an account", async () => {
    // A new company has no clients yet, which is what makes the next call store one row without a
    // user.
    const companyId = run("INSERT INTO companies (name) VALUES ('Late Clients Ltd')");
    const [shared] = notifyCompanyClients(app.korvo.db, {
      companyId,
      type: "Contract Create",
      recordId: 1,
      title: "Contract Create",
      message: "A contract was added.",
      senderId: DEMO_USER_ID.superAdmin,
      createdAt: "2026-12-15 03:35:00",
    });
    // The new accounts reuse the demo client's hash so that `signIn`, which is given a mobile
    // number alone, can sign them in with the same password.
    const hash = all<{ password_hash: string }>(
      "SELECT password_hash FROM users WHERE id = ?",
      DEMO_USER_ID.client,
    )[0].password_hash;
    // User type 5 is the client type. Both accounts are created after the notification was sent,
    // so neither can have been a recipient at that time.
    const late = ["9100000001", "9100000002"].map((mobile) =>
      run(
        "INSERT INTO users (name, mobile, user_type, password_hash, company_id, status, verified) VALUES (?, ?, 5, ?, ?, 1, 1)",
        `Client ${mobile}`,
        mobile,
        hash,
        companyId,
      ),
    );
    const [first, second] = [await signIn(app, "9100000001"), await signIn(app, "9100000002")];
    // This first list request makes the copy. It is a row with an id of its own, so the client
    // never sees the id of the shared row.
    const firstIds = await listedIds(first);
    expect(firstIds).toHaveLength(1);
    expect(firstIds[0]).not.toBe(shared);
    // Deleting and reading his copy leaves the other client's.
    expect((await del(app, `notification/${firstIds[0]}`, first)).statusCode).toBe(200);
    // The claim outlives the deleted copy. If the server looked for the copy itself, this request
    // would find none and make it again.
    expect(await listedIds(first)).toEqual([]);
    // The shared row belongs to no user, so deleting it by id finds nothing, even for a client of
    // that company.
    expect((await del(app, `notification/${shared}`, second)).statusCode).toBe(404);
    // The second client still gets the notification, unread, after the first has deleted his copy.
    const secondRows = (await list(second)).json().data;
    expect(secondRows.map((r: { title: string; is_read: number }) => [r.title, r.is_read])).toEqual([
      ["Contract Create", 0],
    ]);
    // `source_id` leads from copies back to the shared row. The first client's copy is gone, so
    // the second client's is the one left.
    expect(all("SELECT user_id FROM notifications WHERE source_id = ? ORDER BY user_id", shared)).toEqual([
      { user_id: late[1] },
    ]);
  });
});

describe("notify", () => {
  it("tells the concerned users, the company's clients and the other grant holders once each, never the sender", () => {
    const db = app.korvo.db;
    // The recipients overlap on purpose: the sender is listed among the users, a null stands for a
    // missing user, and someone may be reached both by name and through a grant. The unusual
    // record id lets the query below pick out this call's rows.
    const ids = notify(db, {
      kind: "Contract Edit",
      recordId: 77001,
      title: "Contract Edit",
      message: "CON0001 changed",
      sender: { id: DEMO_USER_ID.superAdmin, userType: USER_TYPE.superAdmin },
      now: NOW,
      users: [DEMO_USER_ID.operator, DEMO_USER_ID.superAdmin, null],
      companyId: CLIENT_COMPANY_ID,
      modules: ["contract_management"],
    });
    const rows = all<{ user_id: number; company_id: number | null; sender_user_type: number }>(
      "SELECT user_id, company_id, sender_user_type FROM notifications WHERE record_id = 77001 ORDER BY user_id",
    );
    // Repeats the rule for grant holders on its own: active accounts with a grant on the module,
    // each once, without the sender.
    const holders = all<{ user_id: number }>(
      `SELECT DISTINCT g.user_id FROM user_grants g JOIN users u ON u.id = g.user_id
       WHERE g.module = 'contract_management' AND u.status = 1 AND g.user_id != ?`,
      DEMO_USER_ID.superAdmin,
    ).map((g) => g.user_id);
    const expected = new Set([DEMO_USER_ID.operator, DEMO_USER_ID.client, ...holders]);
    // The set merges users reached in several ways, while the rows are not merged, so a user told
    // twice fails the comparison. The numeric comparator is needed because a plain sort orders
    // numbers as text, 10 before 9.
    expect(rows.map((r) => r.user_id)).toEqual([...expected].sort((a, b) => a - b));
    expect(ids).toHaveLength(expected.size);
    // The company is stored on the client's row, while the operator's row from the same call stays
    // without one.
    expect(rows.find((r) => r.user_id === DEMO_USER_ID.client)?.company_id).toBe(CLIENT_COMPANY_ID);
    expect(rows.find((r) => r.user_id === DEMO_USER_ID.operator)?.company_id).toBeNull();
    expect(new Set(rows.map((r) => r.sender_user_type))).toEqual(new Set([USER_TYPE.superAdmin]));
  });

  // Neither a type name that older rows used nor a likely-sounding one is accepted; the writer
  // throws instead of storing a row that the kind filter could not ask for.
  it.each(["rent_overdue", "Rent Paid", ""])("refuses the kind %j", (type) => {
    expect(() =>
      notifyUsers(app.korvo.db, [DEMO_USER_ID.client], {
        companyId: null,
        type,
        recordId: 1,
        title: "t",
        message: "m",
        senderId: DEMO_USER_ID.superAdmin,
        createdAt: "2026-12-15 03:35:00",
      }),
    ).toThrow(`not a notification kind: "${type}"`);
  });

  it("takes the sender's user type from his account for the present arguments", async () => {
    // No user type is passed here, only the sender's id. The accountant is the sender, so a writer
    // that assumed the super admin would be caught.
    const [id] = notifyUsers(app.korvo.db, [DEMO_USER_ID.client], {
      companyId: CLIENT_COMPANY_ID,
      type: "Expense Edit",
      recordId: 1,
      title: "Expense Edit",
      message: "m",
      senderId: DEMO_USER_ID.accountant,
      createdAt: "2026-12-15 03:35:00",
    });
    // Looks the row up by id in a long window, because its stamp is hours before the fixed clock
    // and newer rows come first.
    const row = (await list(tokens.client, { length: "500" }))
      .json()
      .data.find((r: { id: number }) => r.id === id);
    expect([row.user_type, row.user_name]).toEqual([USER_TYPE.accountant, "Anita Deshpande"]);
  });
});

describe("push hand-off", () => {
  // One set of arguments serves both `notifyUsers` and `notifyCompanyClients`; the first is also
  // given its recipients, the second finds them through `companyId`.
  const n = {
    companyId: CLIENT_COMPANY_ID,
    type: "Rent Status",
    recordId: 1,
    title: "Rent Overdue",
    message: "Pay now",
    senderId: DEMO_USER_ID.superAdmin,
    createdAt: "2026-12-15 03:35:00",
  };
  // The writers are functions because this table is built while the tests are being collected,
  // before `beforeAll` has assigned `app`. Each runs inside its own test.
  const writers: [string, () => number[]][] = [
    ["notifyUsers", () => notifyUsers(app.korvo.db, [DEMO_USER_ID.client], n)],
    ["notifyCompanyClients", () => notifyCompanyClients(app.korvo.db, n)],
    [
      "notify",
      () =>
        notify(app.korvo.db, {
          kind: "Rent Status",
          recordId: 1,
          title: "Rent Overdue",
          message: "Pay now",
          sender: { id: DEMO_USER_ID.superAdmin, userType: USER_TYPE.superAdmin },
          now: NOW,
          companyId: CLIENT_COMPANY_ID,
        }),
    ],
  ];

  it.each(writers)(
    "%s hands each stored row to the sender once, with the recipient's device tokens",
    async (_w, write) => {
      // Signing in with `fcm_token` ties the device to the client, and must come before the write
      // for the push to have a token. It is repeated for each writer with the same token, which
      // must still appear once.
      const login = await post(app, "login", {
        mobile: DEMO_MOBILES.client,
        password: TEST_PASSWORD,
        fcm_token: "device-token-client-1",
        app_type: "android",
      });
      expect(login.statusCode).toBe(200);
      const [id] = write();
      // Filters by the stored id because messages from earlier tests are still in the recording.
      const once = (await pushed(DEMO_MOBILES.client)).filter((m) => m.notification_id === id);
      expect(once).toEqual([
        expect.objectContaining({
          mobile: DEMO_MOBILES.client,
          tokens: ["device-token-client-1"],
          title: "Rent Overdue",
        }),
      ]);
      // The second read flushes again; a row left in the outbox after its first delivery would now
      // appear twice.
      expect((await pushed(DEMO_MOBILES.client)).filter((m) => m.notification_id === id)).toHaveLength(1);
    },
  );

  it("sends nothing for a notification rolled back with its transaction", async () => {
    const db = app.korvo.db;
    // Declared outside the transaction so that the id is still known after the throw has undone
    // the insert.
    let id = 0;
    expect(() =>
      db.transaction(() => {
        [id] = notifyUsers(db, [DEMO_USER_ID.operator], {
          companyId: null,
          type: "User Edit",
          recordId: 1,
          title: "Rolled back",
          message: "m",
          senderId: DEMO_USER_ID.superAdmin,
          createdAt: "2026-12-15 03:35:00",
        });
        // The throw comes after the notification was stored, as when a later step of a save fails.
        // It undoes the transaction and reaches the `expect` around it.
        throw new Error("refused later in the save");
      })(),
    ).toThrow("refused later");
    // Shows that a row really was inserted before the rollback; otherwise finding no push message
    // would prove nothing.
    expect(id).toBeGreaterThan(0);
    expect((await pushed()).filter((m) => m.notification_id === id)).toEqual([]);
  });
});

// Seeded messages name records that are seeded elsewhere, and the two can drift apart. The facts
// are keyed by the exact message text, so rewording a demo notice means changing its key here too.
describe("the demo notices", () => {
  /** What each seeded notice says, as a query of its record that holds when the record agrees. */
  const FACTS: Readonly<Record<string, string>> = {
    "Priya Nair added rental inquiry RI0001 for a 5 ton crane.": `SELECT 1 FROM rental_inquiries i
      JOIN capacities c ON c.id = i.capacity_id WHERE i.prefix_id = 'RI0001' AND c.ton = 5`,
    "Suresh Yadav filed service request SR0017: Hoist brake slipping at Powai.": `SELECT 1 FROM service_requests r
      JOIN users u ON u.id = r.created_by
      WHERE r.prefix_id = 'SR0017' AND r.subject = 'Hoist brake slipping' AND u.name = 'Suresh Yadav'
        AND r.site_address_id = 2`,
    "Anita Deshpande marked expense EXP0004 as Paid.": "SELECT 1 FROM expenses WHERE id = 4 AND status = 4",
    "Vikram Patel added the site Skyline Towers.": `SELECT 1 FROM site_addresses s JOIN users u ON u.company_id = s.company_id
      WHERE s.site_name = 'Skyline Towers' AND u.name = 'Vikram Patel'`,
    "Suresh Yadav sent his location at Hinjewadi for approval.": `SELECT 1 FROM location_requests r
      JOIN users u ON u.id = r.user_id WHERE u.name = 'Suresh Yadav' AND r.site_address_id = 16 AND r.status = 1`,
    "Priya Nair edited contract CON0003.": "SELECT 1 FROM contracts WHERE id = 3",
    "Rent RENT0012 of contract CON0001 is Paid.":
      "SELECT 1 FROM rents WHERE id = 12 AND contract_id = 1 AND status = 2",
    "A contract for your site in Powai was added.": `SELECT 1 FROM contracts k JOIN users u ON u.company_id = k.company_id
      WHERE u.name = 'Vikram Patel' AND k.site_address_id = 2`,
    "Your service request SR0004 is In Progress.": `SELECT 1 FROM service_requests r
      JOIN service_statuses ss ON ss.id = r.status JOIN users u ON u.company_id = r.company_id
      WHERE r.prefix_id = 'SR0004' AND ss.name = 'In Progress' AND u.name = 'Vikram Patel'`,
    "You are assigned to the tower crane at Powai.": `SELECT 1 FROM assignments g JOIN users u ON u.id = g.user_id
      WHERE u.name = 'Suresh Yadav' AND g.site_address_id = 2 AND g.status = 1`,
    "Your location request at Powai was Approved.": `SELECT 1 FROM location_requests r
      JOIN users u ON u.id = r.user_id WHERE u.name = 'Suresh Yadav' AND r.site_address_id = 2 AND r.status = 2`,
    "Expense EXP0002 is Approved and waits for payment.":
      "SELECT 1 FROM expenses WHERE id = 2 AND status = 2",
    "Rental inquiry RI0003 is Attended.": `SELECT 1 FROM rental_inquiries i
      JOIN rental_inquiry_statuses st ON st.id = i.status WHERE i.prefix_id = 'RI0003' AND st.name = 'Attended'`,
  };

  it("say of each record what its record holds", async () => {
    // A server of its own holds the seeded notices alone, without the rows that the tests above
    // have added.
    const fresh = testServer({ now: () => NOW });
    try {
      const db = fresh.korvo.db;
      const notices = db.prepare("SELECT DISTINCT message FROM notifications ORDER BY message").all() as {
        message: string;
      }[];
      expect(notices.length).toBeGreaterThan(0);
      // Collects each message that fails instead of stopping at the first, so one run shows all
      // that must be mended.
      const wrong = notices.flatMap(({ message }) => {
        const fact = FACTS[message];
        // A message without a fact is reported as wrong, so a new demo notice cannot go in
        // unchecked.
        if (fact === undefined) return [`${message} (no record to hold it to)`];
        return db.prepare(fact).get() ? [] : [message];
      });
      expect(wrong).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
