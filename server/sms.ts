import type { FastifyBaseLogger } from "fastify";
import type { Db } from "./db.ts";

export interface SentCode {
  mobile: string;
  code: string;
  purpose: string;
  /** Codes sent to this number so far. */
  count: number;
}

/**
 * Stand-in for the SMS gateway: every message goes to the server's own log. In test mode it also
 * keeps the latest code per number, so that tests can read what the user would have received.
 */
export class SmsOutbox {
  private readonly latest = new Map<string, SentCode>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly keep: boolean,
  ) {}

  sendCode(mobile: string, code: string, purpose: string): void {
    this.log.info({ sms: { to: mobile, text: `Your Korvo code is ${code}` } }, "sms");
    if (!this.keep) return;
    const count = (this.latest.get(mobile)?.count ?? 0) + 1;
    this.latest.set(mobile, { mobile, code, purpose, count });
  }

  /** Test mode only: the latest code sent to `mobile`. */
  lastCode(mobile: string): SentCode | undefined {
    return this.latest.get(mobile);
  }

  clear(): void {
    this.latest.clear();
  }
}

const outboxes = new WeakMap<Db, SmsOutbox>();

/** The outbox of one server (keyed by its database), made on first use. */
export function smsOutbox(db: Db, log: FastifyBaseLogger, keep: boolean): SmsOutbox {
  let box = outboxes.get(db);
  if (!box) {
    box = new SmsOutbox(log, keep);
    outboxes.set(db, box);
  }
  return box;
}
