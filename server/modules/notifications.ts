/*
 * Lets each signed-in user list, mark read and delete his notifications, counts his unread ones,
 * and sets up and seeds the tables. A row with a `user_id` belongs to that user; one without is
 * shared by the clients of a company. The three requests first copy to a client the shared rows he
 * has not yet claimed, and then work on rows with his `user_id` alone. The unread counter writes
 * nothing, so it adds his unclaimed shared rows to his own. The list reads its totals from counts
 * by user and kind that a migration step sets up.
 */
import {
  ALL_USER_TYPES,
  type Counter,
  type ServerContext,
  type ServerModule,
  USER_TYPE,
} from "../context.ts";
import { dmyToIso } from "../dates.ts";
import { autoincrementIds, type Db, execute, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type FormFields, fail, idParam, ok, type SessionUser } from "../http.ts";
import { isNotificationKind, notificationStamp } from "../notify.ts";
import { keptCounts, keptCountsStep, pagedList } from "../paged_list.ts";
import { pushOutbox, RecordingPushSender } from "../push.ts";
import { DEMO_USER_ID } from "../seed.ts";
import { raw, type Sql, sql } from "../sql.ts";

// Messages for the app's users (written through `notify`, `notifyUsers` and `notifyCompanyClients`):
// each user lists, marks read and deletes his own.

export {
  type NewNotification,
  type NotificationKind,
  notify,
  notifyCompanyClients,
  notifyUsers,
} from "../notify.ts";

const MSG = {
  listed: "Notifications",
  allRead: "All notifications marked as read",
  deleted: "Notification deleted successfully",
  notFound: "Notification not found",
  isRead: 'Mark all read sends "is_read" 1.',
  kindsForm:
    "The notification kinds must be quoted names joined by commas, such as 'Rent Create','Rent Edit'.",
  startDate: "The start date must be a date as dd-MM-yyyy.",
};

/**
 * Anchored at both ends and closed to inner quotes, so a piece must be exactly one quoted name.
 */
const QUOTED = /^'([^']*)'$/;

/** "'Rent Create','Rent Edit'" → the kinds; 422 for anything but quoted kind names joined by commas. */
export function kindFilter(text: string): string[] | undefined {
  // Undefined means no filter on kind, which differs from a list of kinds that matches nothing.
  if (text === "") return undefined;
  // The split ignores quotes, so a kind whose name held a comma could not be asked for. The first
  // bad piece decides the error.
  return text.split(",").map((piece) => {
    const m = QUOTED.exec(piece.trim());
    if (!m || m[1] === "") throw fail(422, MSG.kindsForm);
    if (!isNotificationKind(m[1])) throw fail(422, `"${cutName(m[1])}" is not a notification kind.`);
    // Repeated kinds stay in the list; `IN` still matches a row once.
    return m[1];
  });
}

/**
 * Keeps the error short when the request sends a long name: 40 characters stay whole, and 41
 * become the first 40 and an ellipsis.
 */
function cutName(name: string): string {
  return name.length <= 40 ? name : `${name.slice(0, 40)}…`;
}

/** dd-MM-yyyy → the stored stamp of that day's local midnight; 422 otherwise. */
function dayStart(fields: FormFields): string | undefined {
  const text = fields.text("startdate", 20);
  if (text === "") return undefined;
  // Undefined covers both a wrong form and a day that does not exist, such as 31-02-2026.
  const iso = dmyToIso(text);
  if (iso === undefined) throw fail(422, MSG.startDate);
  const [y, m, d] = iso.split("-").map(Number);
  // Built from separate parts, the date is local midnight, and months count from 0. With the
  // server in Kolkata, 15-12-2026 gives "2026-12-14 18:30:00", comparable as text with
  // `created_at`.
  return notificationStamp(new Date(y, m - 1, d).getTime());
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A stored UTC stamp as the server's local day (dd-MM-yyyy) and time of day (hh:mm a). */
export function shownAt(stamp: string): { date: string; time: string } {
  // The stored stamp has no zone. Without the added Z it would be read as local time and shown off
  // by the zone's offset.
  const at = new Date(`${stamp.replace(" ", "T")}Z`);
  const h = at.getHours();
  // Hours 0 and 12 both leave 0 and show as 12, told apart by AM and PM; 19 shows as 07 PM.
  return {
    date: `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`,
    time: `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(at.getMinutes())} ${h < 12 ? "AM" : "PM"}`,
  };
}

/**
 * A client's copies of his company's notifications that no client account held when they were sent
 * (kept once per client, so that each reads, marks and deletes his own).
 */
function claimCompanyRows(db: Db, user: SessionUser): void {
  // Shared rows are for clients, so for other users, or a client without a company, the call does
  // nothing.
  if (user.userType !== USER_TYPE.client || user.companyId === null) return;
  // The copies and their claims are saved together. A copy saved without its claim would be made
  // again at the next request.
  db.transaction(() => {
    // Looks for a missing claim, not a missing copy, so a copy the client has deleted does not
    // come back. The copy starts unread and keeps the original time, which puts it in its old
    // place in the list.
    execute(
      db,
      sql`INSERT INTO notifications (user_id, company_id, type, record_id, title, message, sender_id,
          sender_user_type, is_read, created_at, source_id)
        SELECT ${user.id}, n.company_id, n.type, n.record_id, n.title, n.message, n.sender_id,
          n.sender_user_type, 0, n.created_at, n.id
        FROM notifications n
        WHERE n.user_id IS NULL AND n.company_id = ${user.companyId}
          AND NOT EXISTS (SELECT 1 FROM notification_claims c WHERE c.source_id = n.id AND c.user_id = ${user.id})
        ORDER BY n.id`,
    );
    // Must follow the insert: with the claims written first, no row would be left to copy. Rows
    // claimed earlier meet the primary key and are ignored.
    execute(
      db,
      sql`INSERT OR IGNORE INTO notification_claims (source_id, user_id)
        SELECT n.id, ${user.id} FROM notifications n WHERE n.user_id IS NULL AND n.company_id = ${user.companyId}`,
    );
  })();
}

/** The kept counts of a user's notifications by kind (company-wide rows, with no user, are not counted). */
const COUNTED = ["user_id", "type"];
/**
 * The same two lists go to the migration step that sets up the counts and to the list that reads
 * them, so both must change together, with a new migration step.
 */
const NULLABLE = ["user_id"];

/**
 * Both sender fields can be null. Deleting the sender's account clears `sender_id` and with it the
 * joined name, while the user type stays as stored in the row.
 */
interface ListRow {
  id: number;
  title: string;
  message: string;
  sender_name: string | null;
  sender_user_type: number | null;
  is_read: number;
  created_at: string;
}

function list(ctx: ServerContext, user: SessionUser, fields: FormFields) {
  // Both filters are parsed before the claim, so a request refused with 422 writes nothing.
  const kinds = kindFilter(fields.text("string_rent"));
  const since = dayStart(fields);
  claimCompanyRows(ctx.db, user);
  // As the scope, this condition bounds both totals; the kind and the start date narrow the
  // filtered one alone.
  const own = sql`n.user_id = ${user.id}`;
  // Unlikely: the window is read through (user_id, type, created_at), a few rows of each kind, rather
  // than through the user's whole history in order.
  const ofKinds = kinds === undefined ? undefined : sql`unlikely(n.type IN (${kinds}))`;
  // The kept counts know user and kind but not time, so the start date has no counterpart in
  // `keptCount`.
  return pagedList<ListRow>(ctx.db, fields, {
    tableName: "notifications",
    table: "notifications",
    alias: "n",
    columns: raw(
      "n.id, n.title, n.message, s.name AS sender_name, n.sender_user_type, n.is_read, n.created_at",
    ),
    joins: raw("LEFT JOIN users s ON s.id = n.sender_id"),
    scope: [own],
    filters: [ofKinds, since === undefined ? undefined : sql`n.created_at >= ${since}`],
    orderBy: "n.created_at",
    keptCount: keptCounts(
      ctx.db,
      "notifications",
      COUNTED,
      [
        [own, { user_id: [user.id] }],
        [ofKinds, { type: kinds ?? [] }],
      ],
      NULLABLE,
    ),
    // The number is padded to at least four digits and not cut: 7 gives NTF0007 and 12345 gives
    // NTF12345.
    mapRow: (r) => ({
      id: r.id,
      prefix_id: `NTF${String(r.id).padStart(4, "0")}`,
      title: r.title,
      body: r.message,
      user_name: r.sender_name,
      user_type: r.sender_user_type,
      is_read: r.is_read,
      ...shownAt(r.created_at),
    }),
  });
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  api.post("notification_list", ALL_USER_TYPES, ({ user, fields }) => list(ctx, user, fields));

  api.post("all_read", ALL_USER_TYPES, ({ user, fields }) => {
    if (fields.text("is_read") !== "1") throw fail(422, MSG.isRead);
    // Without the claim, company-wide rows would stay without a user, miss the update and still
    // count as unread afterwards.
    claimCompanyRows(db, user);
    execute(db, sql`UPDATE notifications SET is_read = 1 WHERE user_id = ${user.id} AND is_read = 0`);
    return ok(undefined, MSG.allRead);
  });

  api.delete("notification/:id", ALL_USER_TYPES, (call) => {
    const id = idParam(call);
    claimCompanyRows(db, call.user);
    // The owner is part of the condition, so the check and the delete are one statement. A shared
    // row has no user and does not match either.
    const gone = execute(db, sql`DELETE FROM notifications WHERE id = ${id} AND user_id = ${call.user.id}`);
    // Another's notification answers as one that does not exist.
    if (gone.changes === 0) throw fail(404, MSG.notFound);
    return ok(undefined, MSG.deleted);
  });
}

function testRoutes(api: Api, ctx: ServerContext): void {
  // What the recording push sender was handed, oldest first; `mobile` keeps one recipient's.
  api.open("GET", "push_messages", ({ query }) => {
    const outbox = pushOutbox(ctx.db);
    if (!outbox || !(outbox.sender instanceof RecordingPushSender))
      throw fail(404, "No recording push sender");
    // Hands over what is still waiting, so a test sees messages for rows written just before its
    // request.
    outbox.flush();
    const mobile = (query.mobile ?? "").trim();
    const sent = outbox.sender.sent.filter((m) => mobile === "" || m.recipient.mobile === mobile);
    return ok(
      sent.map((m) => ({
        notification_id: m.notificationId,
        user_id: m.recipient.id,
        mobile: m.recipient.mobile,
        tokens: m.tokens,
        title: m.title,
        body: m.body,
        data: m.data,
      })),
      "push messages",
    );
  });
}

/** Unread notifications of the caller (a client's company-wide ones not yet his own included). */
const unread: Counter = (db, scope) => {
  // The count belongs to one user, so a scope without one has nothing to count.
  if (scope.userId === undefined) return { count: 0 };
  const own = sql`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ${scope.userId} AND is_read = 0`;
  // Uses the same claim test as `claimCompanyRows`, so claiming does not change the result: 2 own
  // unread and 1 unclaimed give 3 before the copy and 3 after it.
  const shared: Sql =
    scope.companyId === undefined
      ? sql`SELECT 0 AS n`
      : sql`SELECT COUNT(*) AS n FROM notifications n WHERE n.user_id IS NULL AND n.company_id = ${scope.companyId}
          AND NOT EXISTS (SELECT 1 FROM notification_claims c WHERE c.source_id = n.id AND c.user_id = ${scope.userId})`;
  const count = (q: Sql) => queryGet<{ n: number }>(db, q)?.n ?? 0;
  // No row is counted twice, since the first query needs a user and the second needs none.
  return { count: count(own) + count(shared) };
};

/**
 * `user` and `sender` are account ids. The title is free text and may differ from the type, as
 * "Assignment" does on a "User Edit" note.
 */
interface DemoNote {
  user: number;
  sender: number;
  type: string;
  title: string;
  message: string;
  /** Minutes back from now. */
  ago: number;
  /**
   * Left out means unread.
   */
  read?: boolean;
}

/**
 * Counted in minutes like `ago`, not in milliseconds: `DAY + 2 * HOUR` is 1560.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Each message states something about other seeded records, and the tests look up the fact by its
 * exact text, so a changed or added message needs its fact there.
 */
const DEMO_NOTES: readonly DemoNote[] = [
  {
    user: DEMO_USER_ID.superAdmin,
    sender: DEMO_USER_ID.manager,
    type: "Rental Inquiry Create",
    title: "Rental Inquiry Create",
    message: "Priya Nair added rental inquiry RI0001 for a 5 ton crane.",
    ago: 25,
  },
  {
    user: DEMO_USER_ID.superAdmin,
    sender: DEMO_USER_ID.operator,
    type: "Service Request Create",
    title: "Service Request Create",
    message: "Suresh Yadav filed service request SR0017: Hoist brake slipping at Powai.",
    ago: 3 * HOUR,
  },
  {
    user: DEMO_USER_ID.superAdmin,
    sender: DEMO_USER_ID.accountant,
    type: "Expense Status",
    title: "Expense Status",
    message: "Anita Deshpande marked expense EXP0004 as Paid.",
    ago: DAY + 2 * HOUR,
  },
  {
    user: DEMO_USER_ID.superAdmin,
    sender: DEMO_USER_ID.client,
    type: "Site Create",
    title: "Site Create",
    message: "Vikram Patel added the site Skyline Towers.",
    ago: 2 * DAY,
    read: true,
  },
  {
    user: DEMO_USER_ID.superAdmin,
    sender: DEMO_USER_ID.operator,
    type: "Geofence Create",
    title: "Geofence Create",
    message: "Suresh Yadav sent his location at Hinjewadi for approval.",
    ago: 4 * DAY,
  },
  {
    user: DEMO_USER_ID.superAdmin,
    sender: DEMO_USER_ID.manager,
    type: "Contract Edit",
    title: "Contract Edit",
    message: "Priya Nair edited contract CON0003.",
    ago: 6 * DAY,
    read: true,
  },
  {
    user: DEMO_USER_ID.client,
    sender: DEMO_USER_ID.superAdmin,
    type: "Rent Status",
    title: "Rent Status",
    message: "Rent RENT0012 of contract CON0001 is Paid.",
    ago: 40,
  },
  {
    user: DEMO_USER_ID.client,
    sender: DEMO_USER_ID.superAdmin,
    type: "Contract Create",
    title: "Contract Create",
    message: "A contract for your site in Powai was added.",
    ago: 2 * DAY,
  },
  {
    user: DEMO_USER_ID.client,
    sender: DEMO_USER_ID.manager,
    type: "Service Request Status",
    title: "Service Request Status",
    message: "Your service request SR0004 is In Progress.",
    ago: 3 * DAY,
    read: true,
  },
  {
    user: DEMO_USER_ID.operator,
    sender: DEMO_USER_ID.superAdmin,
    type: "User Edit",
    title: "Assignment",
    message: "You are assigned to the tower crane at Powai.",
    ago: 90,
  },
  {
    user: DEMO_USER_ID.operator,
    sender: DEMO_USER_ID.manager,
    type: "Geofence Status",
    title: "Geofence Status",
    message: "Your location request at Powai was Approved.",
    ago: DAY + 5 * HOUR,
  },
  {
    user: DEMO_USER_ID.accountant,
    sender: DEMO_USER_ID.superAdmin,
    type: "Expense Status",
    title: "Expense Status",
    message: "Expense EXP0002 is Approved and waits for payment.",
    ago: 2 * HOUR,
  },
  {
    user: DEMO_USER_ID.manager,
    sender: DEMO_USER_ID.superAdmin,
    type: "Rental Inquiry Status",
    title: "Rental Inquiry Status",
    message: "Rental inquiry RI0003 is Attended.",
    ago: 5 * HOUR,
  },
];

function seedNotes(db: Db, options: SeedOptions): void {
  // An injected clock keeps the seeded ages in step with the server's own time.
  const now = (options.now ?? Date.now)();
  for (const d of DEMO_NOTES) {
    // Selecting from the two accounts fills in the sender's type, and the company when the
    // recipient is a client. If either account is missing, the note is skipped without an error.
    execute(
      db,
      sql`INSERT INTO notifications (user_id, company_id, type, record_id, title, message, sender_id,
          sender_user_type, is_read, created_at)
        SELECT u.id, CASE WHEN u.user_type = ${USER_TYPE.client} THEN u.company_id END, ${d.type}, NULL,
          ${d.title}, ${d.message}, s.id, s.user_type, ${d.read ? 1 : 0}, ${notificationStamp(now - d.ago * 60_000)}
        FROM users u JOIN users s ON s.id = ${d.sender} WHERE u.id = ${d.user}`,
    );
  }
}

/**
 * The migrations build on one another, so their order matters: the seed hangs on the second step
 * because it fills `sender_user_type`, which that step adds. The same step renames two old types
 * to kinds the filter accepts. Claims reference the shared row and go with it, but `source_id` on
 * a copy is a plain number, so copies remain when the shared row is deleted; because ids are not
 * reused, that number cannot come to mean another row.
 */
export const notificationsModule: ServerModule = {
  name: "notifications",
  migrations: [
    `CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      -- The recipient; NULL: every client of company_id.
      user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
      company_id INTEGER REFERENCES companies (id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      record_id INTEGER,
      title TEXT NOT NULL,
      message TEXT NOT NULL,
      sender_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX notifications_user ON notifications (user_id, id);
    CREATE INDEX notifications_company ON notifications (company_id, id);`,
    {
      sql: `ALTER TABLE notifications ADD COLUMN sender_user_type INTEGER;
    UPDATE notifications SET sender_user_type = (SELECT user_type FROM users WHERE users.id = notifications.sender_id);
    -- A client's copy of a company-wide row names it.
    ALTER TABLE notifications ADD COLUMN source_id INTEGER;
    CREATE TABLE notification_claims (
      source_id INTEGER NOT NULL REFERENCES notifications (id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      PRIMARY KEY (source_id, user_id)
    );
    CREATE INDEX notifications_user_type ON notifications (user_id, type, created_at);
    UPDATE notifications SET type = 'Rent Status' WHERE type = 'rent_overdue';
    UPDATE notifications SET type = 'Service Request Status' WHERE type = 'service_request_reply';`,
      seed: seedNotes,
    },
    // A user's notifications newest first.
    "CREATE INDEX notifications_user_created ON notifications (user_id, created_at, id);",
    keptCountsStep("notifications", COUNTED, NULLABLE),
    // Ids are never given twice.
    autoincrementIds("notifications"),
  ],
  routes,
  testRoutes,
  counters: { notification: unread },
};
