import type { ServerModule } from "../context.ts";
import { USER_TYPE } from "../context.ts";
import { type Db, execute, queryAll } from "../db.ts";
import { sql } from "../sql.ts";

// Messages for the app's users, kept until they are read. Other modules write them (a rent reminder,
// for example); the notification screens read a user's own, and a client's company-wide ones.

export interface NewNotification {
  companyId: number;
  /** What the notification is about ("rent_overdue"), and the record it names. */
  type: string;
  recordId: number;
  title: string;
  message: string;
  senderId: number | null;
  /** yyyy-MM-dd HH:mm:ss */
  createdAt: string;
}

/**
 * Notifies every client account of the company: one row each. A company without a client account gets
 * one row with no user, which any client later added to the company reads. Answers the rows' ids.
 */
export function notifyCompanyClients(db: Db, n: NewNotification): number[] {
  const users = queryAll<{ id: number }>(
    db,
    sql`SELECT id FROM users WHERE company_id = ${n.companyId} AND user_type = ${USER_TYPE.client} ORDER BY id`,
  ).map((u) => u.id);
  const recipients: (number | null)[] = users.length > 0 ? users : [null];
  return recipients.map((userId) =>
    Number(
      execute(
        db,
        sql`INSERT INTO notifications (user_id, company_id, type, record_id, title, message, sender_id, created_at)
          VALUES (${userId}, ${n.companyId}, ${n.type}, ${n.recordId}, ${n.title}, ${n.message}, ${n.senderId},
            ${n.createdAt})`,
      ).lastInsertRowid,
    ),
  );
}

/** Notifies each of `userIds` (one row each); `companyId` null: a notice of the firm's own work. */
export function notifyUsers(
  db: Db,
  userIds: readonly number[],
  n: Omit<NewNotification, "companyId"> & { companyId: number | null },
): number[] {
  return userIds.map((userId) =>
    Number(
      execute(
        db,
        sql`INSERT INTO notifications (user_id, company_id, type, record_id, title, message, sender_id, created_at)
          VALUES (${userId}, ${n.companyId}, ${n.type}, ${n.recordId}, ${n.title}, ${n.message}, ${n.senderId},
            ${n.createdAt})`,
      ).lastInsertRowid,
    ),
  );
}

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
  ],
};
