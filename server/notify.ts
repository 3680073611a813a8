import { INTERNAL_USER_TYPES, USER_TYPE } from "./context.ts";
import { type Db, execute, queryAll, queryGet } from "./db.ts";
import { pushOutbox } from "./push.ts";
import { type Sql, sql } from "./sql.ts";

// The notifications store's writing side: every module tells the users concerned about its adds,
// edits, status changes and deletes through `notify`; each new row goes on to the push sender.

const ACTIONS = ["Create", "Delete", "Edit", "Status"] as const;
const SUBJECTS = [
  "Rent",
  "Equipment",
  "User",
  "Contract",
  "Geofence",
  "Insurance",
  "Rental Inquiry",
  "Service Request",
  "Expense",
  "Purchase Request",
  "Asset",
  "City",
  "Role",
  "Site",
  "State",
] as const;

export type NotificationAction = (typeof ACTIONS)[number];
export type NotificationSubject = (typeof SUBJECTS)[number];
/** A notification's kind, its "type": the subject and what happened ("Rent Create"). */
export type NotificationKind = `${NotificationSubject} ${NotificationAction}`;

/** Every kind the notification filter offers. */
export const NOTIFICATION_KINDS: ReadonlySet<string> = new Set(
  SUBJECTS.flatMap((s) => ACTIONS.map((a) => `${s} ${a}`)),
);

export function isNotificationKind(text: string): text is NotificationKind {
  return NOTIFICATION_KINDS.has(text);
}

export interface NewNotification {
  companyId: number;
  /** The kind ("Rent Status"), and the record it names. */
  type: string;
  recordId: number;
  title: string;
  message: string;
  senderId: number | null;
  /** yyyy-MM-dd HH:mm:ss (UTC) */
  createdAt: string;
}

/** A stored notification's time: yyyy-MM-dd HH:mm:ss, UTC. */
export function notificationStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

function checkedKind(type: string): string {
  if (!isNotificationKind(type)) throw new Error(`not a notification kind: "${type}"`);
  return type;
}

function senderType(db: Db, senderId: number | null): number | null {
  if (senderId === null) return null;
  return (
    queryGet<{ user_type: number }>(db, sql`SELECT user_type FROM users WHERE id = ${senderId}`)?.user_type ??
    null
  );
}

interface Row {
  userId: number | null;
  companyId: number | null;
}

function insertRows(
  db: Db,
  rows: readonly Row[],
  n: Omit<NewNotification, "companyId">,
  sender: { id: number | null; userType: number | null },
): number[] {
  const kind = checkedKind(n.type);
  const ids = rows.map((r) =>
    Number(
      execute(
        db,
        sql`INSERT INTO notifications (user_id, company_id, type, record_id, title, message, sender_id,
            sender_user_type, created_at)
          VALUES (${r.userId}, ${r.companyId}, ${kind}, ${n.recordId}, ${n.title}, ${n.message}, ${sender.id},
            ${sender.userType}, ${n.createdAt})`,
      ).lastInsertRowid,
    ),
  );
  pushOutbox(db)?.queue(ids);
  return ids;
}

function companyClients(db: Db, companyId: number): number[] {
  return queryAll<{ id: number }>(
    db,
    sql`SELECT id FROM users WHERE company_id = ${companyId} AND user_type = ${USER_TYPE.client} ORDER BY id`,
  ).map((u) => u.id);
}

/**
 * Notifies every client account of the company: one row each. A company without a client account gets
 * one row with no user, which each client later added to the company receives. Answers the rows' ids.
 */
export function notifyCompanyClients(db: Db, n: NewNotification): number[] {
  const users = companyClients(db, n.companyId);
  const rows: Row[] =
    users.length > 0
      ? users.map((userId) => ({ userId, companyId: n.companyId }))
      : [{ userId: null, companyId: n.companyId }];
  return insertRows(db, rows, n, { id: n.senderId, userType: senderType(db, n.senderId) });
}

/** Notifies each of `userIds` (one row each); `companyId` null: a notice of the firm's own work. */
export function notifyUsers(
  db: Db,
  userIds: readonly number[],
  n: Omit<NewNotification, "companyId"> & { companyId: number | null },
): number[] {
  return insertRows(
    db,
    userIds.map((userId) => ({ userId, companyId: n.companyId })),
    n,
    { id: n.senderId, userType: senderType(db, n.senderId) },
  );
}

/** Active internal users (of `types`) holding any operation of one of `modules`. */
export function grantHolders(
  db: Db,
  modules: readonly string[],
  types: readonly number[] = INTERNAL_USER_TYPES,
): number[] {
  return queryAll<{ id: number }>(
    db,
    // From the module's grants (their index) to the users, not through every user.
    sql`SELECT u.id FROM users u
      WHERE u.id IN (SELECT g.user_id FROM user_grants g WHERE g.module IN (${modules}))
        AND u.status = 1 AND u.user_type IN (${types})
      ORDER BY u.id`,
  ).map((u) => u.id);
}

export interface NotifyEvent {
  kind: NotificationKind;
  recordId: number;
  title: string;
  message: string;
  /** Who did it; he is never told himself. */
  sender: { id: number; userType: number };
  now: number;
  /** The users the record concerns (an operator, the user edited). */
  users?: readonly (number | null | undefined)[];
  /** The client company the record belongs to: its clients are told, and the rows carry it. */
  companyId?: number | null;
  /** The modules whose other grant holders are told. */
  modules?: readonly string[];
  /** The user types of those holders (default: every internal type). */
  holderTypes?: readonly number[];
}

/** Tells the users a record concerns, its company's clients and the module's other grant holders. */
export function notify(db: Db, e: NotifyEvent): number[] {
  const n = {
    type: e.kind,
    recordId: e.recordId,
    title: e.title,
    message: e.message,
    senderId: e.sender.id,
    createdAt: notificationStamp(e.now),
  };
  const sender = { id: e.sender.id, userType: e.sender.userType };
  const companyId = e.companyId ?? null;
  const seen = new Set<number>([e.sender.id]);
  const rows: Row[] = [];
  const add = (userId: number, rowCompany: number | null) => {
    if (seen.has(userId)) return;
    seen.add(userId);
    rows.push({ userId, companyId: rowCompany });
  };
  if (companyId !== null) {
    const clients = companyClients(db, companyId);
    for (const id of clients) add(id, companyId);
    if (clients.length === 0) rows.push({ userId: null, companyId });
  }
  const concerned = (e.users ?? []).filter((u): u is number => typeof u === "number");
  if (concerned.length > 0) {
    const found = queryAll<{ id: number; user_type: number; company_id: number | null }>(
      db,
      sql`SELECT id, user_type, company_id FROM users WHERE id IN (${concerned}) AND status = 1 ORDER BY id`,
    );
    for (const u of found) add(u.id, u.user_type === USER_TYPE.client ? u.company_id : null);
  }
  for (const id of grantHolders(db, e.modules ?? [], e.holderTypes)) add(id, null);
  return rows.length === 0 ? [] : insertRows(db, rows, n, sender);
}

const DONE: Record<NotificationAction, string> = {
  Create: "was added",
  Edit: "was edited",
  Status: "had its status changed",
  Delete: "was deleted",
};

export interface RecordNotice {
  subject: NotificationSubject;
  action: NotificationAction;
  recordId: number;
  /** The record as the message names it ("Site Powai Tower B"). */
  what: string;
  /** A further sentence ("Now: Approved."). */
  detail?: string;
  sender: { id: number; userType: number; name: string };
  now: number;
  users?: NotifyEvent["users"];
  companyId?: number | null;
  modules?: readonly string[];
}

/** `notify` of one record's add, edit, status change or delete, titled by its kind. */
export function tell(db: Db, r: RecordNotice): number[] {
  const kind: NotificationKind = `${r.subject} ${r.action}`;
  const message = `${r.what} ${DONE[r.action]} by ${r.sender.name}.${r.detail ? ` ${r.detail}` : ""}`;
  return notify(db, {
    kind,
    recordId: r.recordId,
    title: kind,
    message,
    sender: r.sender,
    now: r.now,
    users: r.users,
    companyId: r.companyId,
    modules: r.modules,
  });
}

/** The "name" a query finds, or "" (a record's name for a message). */
export function named(db: Db, q: Sql): string {
  return String(queryGet<{ name: unknown }>(db, q)?.name ?? "");
}
