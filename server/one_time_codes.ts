import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "./db.ts";

/** What a code was sent for: confirming a new account's number, or resetting a forgotten password. */
export type CodePurpose = "register" | "reset";

/** A code is good for this long after it was sent. */
export const CODE_TTL_MS = 10 * 60_000;
/** Wrong entries a code takes before it is spent. */
export const CODE_ATTEMPTS = 5;
/** After a reset code is verified, the new password must be set within this time. */
export const RESET_GRANT_MS = 10 * 60_000;

export const CODES_TABLE = `CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  used_at INTEGER
);
CREATE INDEX otp_codes_user ON otp_codes (user_id, id);`;

/** The client address that verified a code: a reset is redeemed from there without limit by others' guesses. */
export const CODES_VERIFIED_BY = "ALTER TABLE otp_codes ADD COLUMN verified_by TEXT";

interface CodeRow {
  id: number;
  purpose: CodePurpose;
  code_salt: string;
  code_hash: string;
  created_at: number;
  attempts: number;
  verified_at: number | null;
  used_at: number | null;
  verified_by: string | null;
}

export type VerifyOutcome =
  { ok: true; purpose: CodePurpose } | { ok: false; reason: "invalid" | "expired" | "spent" };

function hashCode(salt: string, code: string): string {
  return createHash("sha256").update(`${salt}:${code}`).digest("hex");
}

function matches(row: CodeRow, code: string): boolean {
  const actual = Buffer.from(hashCode(row.code_salt, code), "hex");
  const expected = Buffer.from(row.code_hash, "hex");
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Four-digit codes, kept only as salted hashes; one live code per user. */
export class OneTimeCodes {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * A new code for `userId`; every earlier code of the user stops working, except a verified reset
   * that is not used yet (someone else asking for a code does not take it from its owner).
   */
  issue(userId: number, purpose: CodePurpose): string {
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    const salt = randomBytes(16).toString("hex");
    this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM otp_codes WHERE user_id = ?
           AND NOT (purpose = 'reset' AND verified_at IS NOT NULL AND used_at IS NULL)`,
        )
        .run(userId);
      this.db
        .prepare(
          "INSERT INTO otp_codes (user_id, purpose, code_salt, code_hash, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(userId, purpose, salt, hashCode(salt, code), this.now());
    })();
    return code;
  }

  /** The purpose of the user's latest code, verified or not. */
  latestPurpose(userId: number): CodePurpose | undefined {
    return this.db
      .prepare<[number], { purpose: CodePurpose }>(
        "SELECT purpose FROM otp_codes WHERE user_id = ? ORDER BY id DESC LIMIT 1",
      )
      .get(userId)?.purpose;
  }

  /**
   * Checks `code` against the user's pending code; a wrong code uses up one attempt. `address` is
   * the client's, kept with a verified code.
   */
  verify(userId: number, code: string, address = ""): VerifyOutcome {
    return this.db.transaction((): VerifyOutcome => {
      const row = this.db
        .prepare<[number], CodeRow>(
          `SELECT * FROM otp_codes WHERE user_id = ? AND verified_at IS NULL AND used_at IS NULL
           ORDER BY id DESC LIMIT 1`,
        )
        .get(userId);
      if (!row) return { ok: false, reason: "invalid" };
      const now = this.now();
      if (now - row.created_at > CODE_TTL_MS) return { ok: false, reason: "expired" };
      if (row.attempts >= CODE_ATTEMPTS) return { ok: false, reason: "spent" };
      if (!matches(row, code)) {
        this.db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
        return { ok: false, reason: row.attempts + 1 >= CODE_ATTEMPTS ? "spent" : "invalid" };
      }
      // A registration code is done once verified; a reset code now allows one password change.
      const usedAt = row.purpose === "register" ? now : null;
      this.db
        .prepare("UPDATE otp_codes SET verified_at = ?, used_at = ?, verified_by = ? WHERE id = ?")
        .run(now, usedAt, address, row.id);
      return { ok: true, purpose: row.purpose };
    })();
  }

  /** The user's verified, unused reset code that is still within the grant's time. */
  private grant(userId: number): CodeRow | undefined {
    const row = this.db
      .prepare<[number], CodeRow>(
        `SELECT * FROM otp_codes WHERE user_id = ? AND purpose = 'reset' AND verified_at IS NOT NULL
         AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(userId);
    if (!row || row.verified_at === null || this.now() - row.verified_at > RESET_GRANT_MS) return undefined;
    return row;
  }

  /** Who verified the user's live reset: the client address, or undefined when there is no live reset. */
  resetVerifiedBy(userId: number): string | undefined {
    const row = this.grant(userId);
    return row ? (row.verified_by ?? "") : undefined;
  }

  /** Whether `code` is the user's live reset code; spends nothing. */
  checkReset(userId: number, code: string): boolean {
    const row = this.grant(userId);
    return row !== undefined && matches(row, code);
  }

  /**
   * Spends the user's verified reset code: true when `code` is that code, it was verified within
   * the grant's time and has not been used. A wrong code spends nothing (the caller limits guesses).
   */
  redeemReset(userId: number, code: string): boolean {
    return this.db.transaction((): boolean => {
      const row = this.grant(userId);
      if (!row || !matches(row, code)) return false;
      // Every reset of the user ends with this change.
      this.db
        .prepare(
          "UPDATE otp_codes SET used_at = ? WHERE user_id = ? AND purpose = 'reset' AND used_at IS NULL",
        )
        .run(this.now(), userId);
      return true;
    })();
  }
}
