import { createSign } from "node:crypto";
import { readFileSync } from "node:fs";
import type { FastifyBaseLogger } from "fastify";
import { type Db, execute, queryAll } from "./db.ts";
import { sql } from "./sql.ts";

// New notifications go to the recipients' devices through a push sender, after the request that made
// them is done (a notification rolled back with its transaction is never sent).

export interface PushMessage {
  notificationId: number;
  recipient: { id: number; mobile: string };
  /** The recipient's device tokens (his live sessions'); none when he signed in without one. */
  tokens: string[];
  title: string;
  body: string;
  /** The data payload the app reads ("title", "body", ...). */
  data: Record<string, string>;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** Test mode: keeps every message, so tests read what the devices would have got. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];

  async send(message: PushMessage): Promise<void> {
    this.sent.push(message);
  }

  clear(): void {
    this.sent.length = 0;
  }
}

/** The push service's server credentials (a service account). */
export interface PushCredentials {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
const DEFAULT_TOKEN_URI = "https://oauth2.googleapis.com/token";

/**
 * Reads the credentials setting: the service account's JSON, or the path of a file holding it. The
 * message of a refusal never repeats the setting's content.
 */
export function readPushCredentials(setting: string): PushCredentials {
  const text = setting.trim().startsWith("{") ? setting : readCredentialsFile(setting.trim());
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error("the push credentials are not JSON");
  }
  const c = parsed as Partial<Record<keyof PushCredentials, unknown>>;
  for (const key of ["project_id", "client_email", "private_key"] as const) {
    if (typeof c?.[key] !== "string" || c[key] === "") throw new Error(`the push credentials lack "${key}"`);
  }
  if (c.token_uri !== undefined && typeof c.token_uri !== "string") {
    throw new Error('the push credentials\' "token_uri" is not a text');
  }
  return {
    project_id: c.project_id as string,
    client_email: c.client_email as string,
    private_key: c.private_key as string,
    token_uri: c.token_uri as string | undefined,
  };
}

function readCredentialsFile(path: string): string {
  try {
    return readFileSync(path, "utf8");
  } catch {
    throw new Error("the push credentials file cannot be read");
  }
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

/**
 * The push service's HTTP API: an access token from a signed service-account assertion (kept until
 * shortly before it expires), then one data message per device token. A token the service no longer
 * knows is dropped from its session.
 */
export class ServicePushSender implements PushSender {
  private access: { token: string; until: number } | undefined;

  constructor(
    private readonly credentials: PushCredentials,
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly fetch: Fetch = globalThis.fetch as unknown as Fetch,
    private readonly now: () => number = Date.now,
  ) {}

  async send(message: PushMessage): Promise<void> {
    if (message.tokens.length === 0) return;
    const access = await this.accessToken();
    const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.credentials.project_id)}/messages:send`;
    for (const token of message.tokens) {
      const res = await this.fetch(url, {
        method: "POST",
        headers: { authorization: `Bearer ${access}`, "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify({ message: { token, data: message.data } }),
      });
      if (res.status === 200) continue;
      const answer = await res.text();
      if (res.status === 404 || answer.includes("UNREGISTERED")) {
        execute(this.db, sql`UPDATE tokens SET fcm_token = '' WHERE fcm_token = ${token}`);
      } else {
        this.log.warn({ push: { notification: message.notificationId, status: res.status } }, "push refused");
      }
    }
  }

  private async accessToken(): Promise<string> {
    const now = this.now();
    if (this.access && this.access.until > now) return this.access.token;
    const iat = Math.floor(now / 1000);
    const tokenUri = this.credentials.token_uri ?? DEFAULT_TOKEN_URI;
    const head = base64url(JSON.stringify({ alg: "RS256", typ: "JWT" }));
    const claims = base64url(
      JSON.stringify({
        iss: this.credentials.client_email,
        scope: SCOPE,
        aud: tokenUri,
        iat,
        exp: iat + 3600,
      }),
    );
    const signature = createSign("RSA-SHA256").update(`${head}.${claims}`).sign(this.credentials.private_key);
    const res = await this.fetch(tokenUri, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
        assertion: `${head}.${claims}.${base64url(signature)}`,
      }).toString(),
    });
    if (res.status !== 200) throw new Error(`the push service refused the credentials (${res.status})`);
    const answer = JSON.parse(await res.text()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== "string") throw new Error("the push service gave no access token");
    const seconds = typeof answer.expires_in === "number" ? answer.expires_in : 3600;
    this.access = { token: answer.access_token, until: now + Math.max(0, seconds - 60) * 1000 };
    return answer.access_token;
  }
}

interface QueuedRow {
  id: number;
  user_id: number;
  mobile: string;
  type: string;
  title: string;
  message: string;
}

/** Hands new notifications to the sender once the request that stored them is over. */
export class PushOutbox {
  private pending: number[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Db,
    readonly sender: PushSender,
    private readonly log: FastifyBaseLogger,
    private readonly tokenTtlMs: number,
    private readonly now: () => number,
  ) {}

  queue(notificationIds: readonly number[]): void {
    for (const id of notificationIds) this.pending.push(id);
    if (this.scheduled || this.pending.length === 0) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** Sends what is queued: the stored rows of a recipient (rows rolled back are gone). */
  flush(): void {
    this.scheduled = false;
    const ids = this.pending;
    this.pending = [];
    if (ids.length === 0 || !this.db.open) return;
    const rows = queryAll<QueuedRow>(
      this.db,
      sql`SELECT n.id, n.user_id, u.mobile, n.type, n.title, n.message FROM notifications n
        JOIN users u ON u.id = n.user_id WHERE n.id IN (${ids}) ORDER BY n.id`,
    );
    const since = this.now() - this.tokenTtlMs;
    for (const row of rows) {
      const tokens = queryAll<{ fcm_token: string }>(
        this.db,
        sql`SELECT DISTINCT fcm_token FROM tokens WHERE user_id = ${row.user_id} AND fcm_token != ''
          AND created_at >= ${since} ORDER BY fcm_token`,
      ).map((t) => t.fcm_token);
      const message: PushMessage = {
        notificationId: row.id,
        recipient: { id: row.user_id, mobile: row.mobile },
        tokens,
        title: row.title,
        body: row.message,
        data: { title: row.title, body: row.message, type: row.type, id: String(row.id) },
      };
      this.sender.send(message).catch((e: unknown) => {
        this.log.warn({ push: { notification: row.id, error: (e as Error).message } }, "push failed");
      });
    }
  }
}

const outboxes = new WeakMap<Db, PushOutbox>();

/** Sets the outbox of a server (keyed by its database); none: push is off. */
export function setPushOutbox(db: Db, outbox: PushOutbox): void {
  outboxes.set(db, outbox);
}

export function pushOutbox(db: Db): PushOutbox | undefined {
  return outboxes.get(db);
}
