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

/** Counts events (failed sign-ins, code checks, resends) per key in a sliding window, kept in the database. */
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

  hit(key: string): void {
    const { bucket, windowMs, now } = this.options;
    const at = now();
    this.db.prepare("DELETE FROM rate_events WHERE bucket = ? AND at <= ?").run(bucket, at - windowMs);
    this.db.prepare("INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)").run(bucket, key, at);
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
