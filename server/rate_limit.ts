import type { Db, DbModule } from "./db.ts";

export const rateLimitTables: DbModule = {
  name: "rate_limit",
  migrations: [
    `CREATE TABLE rate_events (
      bucket TEXT NOT NULL,
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX rate_events_key ON rate_events (bucket, key, at);`,
    // Ids that never come back, so that an attempt's id orders it among the others.
    `DROP TABLE rate_events;
    CREATE TABLE rate_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bucket TEXT NOT NULL,
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX rate_events_key ON rate_events (bucket, key, at);`,
  ],
};

export interface RateLimitOptions {
  /** Separates the counters of different uses ("login", "otp_verify", ...). */
  bucket: string;
  /** Events allowed inside the window; the next one is refused. */
  max: number;
  windowMs: number;
  now: () => number;
}

export interface RateCheck {
  allowed: boolean;
  /** When refused: how long until the oldest counted event leaves the window. */
  retryAfterMs: number;
}

/**
 * Counts events (failed sign-ins, code checks, resends) per key in a sliding window, kept in the
 * database. Event ids grow with time: a later event has a larger id than every earlier one.
 */
export class RateLimit {
  private readonly db: Db;
  private readonly options: RateLimitOptions;

  constructor(db: Db, options: RateLimitOptions) {
    this.db = db;
    this.options = options;
  }

  check(key: string): RateCheck {
    const { bucket, max, windowMs, now } = this.options;
    const since = now() - windowMs;
    const row = this.db
      .prepare<[string, string, number], { n: number; oldest: number | null }>(
        "SELECT COUNT(*) AS n, MIN(at) AS oldest FROM rate_events WHERE bucket = ? AND key = ? AND at > ?",
      )
      .get(bucket, key, since);
    const count = row?.n ?? 0;
    if (count < max) return { allowed: true, retryAfterMs: 0 };
    const oldest = row?.oldest ?? now();
    return { allowed: false, retryAfterMs: Math.max(0, oldest + windowMs - now()) };
  }

  /** Counts one event now; returns its id (for `clearUpTo` and `release`). */
  hit(key: string): number {
    const { bucket, windowMs, now } = this.options;
    const at = now();
    this.db.prepare("DELETE FROM rate_events WHERE bucket = ? AND at <= ?").run(bucket, at - windowMs);
    return Number(
      this.db.prepare("INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)").run(bucket, key, at)
        .lastInsertRowid,
    );
  }

  /**
   * Checks and, when allowed, counts the attempt in one step, before any slow work on it: attempts
   * that run at the same time see each other. `id` is the counted event's (0 when refused).
   */
  take(key: string): RateCheck & { id: number } {
    return this.db.transaction(() => {
      const check = this.check(key);
      return { ...check, id: check.allowed ? this.hit(key) : 0 };
    })();
  }

  /** The id of the latest event counted so far (0 when none): `clearUpTo` it to forget only earlier ones. */
  mark(): number {
    return this.db.prepare<[], { id: number | null }>("SELECT MAX(id) AS id FROM rate_events").get()?.id ?? 0;
  }

  /** Forgets the key's events up to event `id`: an attempt that succeeded and the failures before it. */
  clearUpTo(key: string, id: number): void {
    this.db
      .prepare("DELETE FROM rate_events WHERE bucket = ? AND key = ? AND id <= ?")
      .run(this.options.bucket, key, id);
  }

  /** Forgets one counted event (an attempt that turned out not to count). */
  release(id: number): void {
    this.db.prepare("DELETE FROM rate_events WHERE bucket = ? AND id = ?").run(this.options.bucket, id);
  }

  clear(key: string): void {
    this.db.prepare("DELETE FROM rate_events WHERE bucket = ? AND key = ?").run(this.options.bucket, key);
  }
}

/** "5 minutes", "1 minute": a refusal's wait, rounded up. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}
