// Helpers shared by the server's tests.
import Database from "better-sqlite3";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { type BuildOptions, buildServer } from "./app.ts";
import type { ServerModule } from "./context.ts";
import { type Db, migrate, openDatabase } from "./db.ts";
import { serverModules } from "./modules/index.ts";
import { setPasswordCost } from "./passwords.ts";

export const TEST_PASSWORD = "Test@12345";
/** A cheap scrypt cost: every fresh test database hashes the demo passwords. */
export const TEST_PASSWORD_COST = 16;
export const API = "/korvo_api/api/";

/** The demo accounts' mobile numbers, by role. */
export const DEMO_MOBILES = {
  superAdmin: "9000000001",
  manager: "9000000002",
  operator: "9000000003",
  accountant: "9000000004",
  client: "9000000005",
} as const;
export type DemoRole = keyof typeof DEMO_MOBILES;

/**
 * Migrated and seeded in-memory databases, by modules and by what the seeds read (the password, its
 * cost, the clock's time): a test server starts on a copy of one in a few milliseconds, where the
 * migrations and seeds take most of a server's start.
 */
const templates = new WeakMap<readonly ServerModule[], Map<string, Buffer>>();

function seededDatabase(options: BuildOptions): Db {
  const modules = options.modules ?? serverModules;
  const cost = options.passwordCost ?? TEST_PASSWORD_COST;
  // A test's own clock is read now, as the seeds would read it; the real clock's few seconds between
  // copies do not matter to the seeded rows.
  const at = options.now === undefined ? "clock" : String(options.now());
  const key = JSON.stringify([options.demoPassword, cost, at]);
  let byKey = templates.get(modules);
  if (!byKey) {
    byKey = new Map();
    templates.set(modules, byKey);
  }
  let image = byKey.get(key);
  if (!image) {
    const db = openDatabase(":memory:");
    setPasswordCost(cost);
    migrate(db, modules, { demoPassword: options.demoPassword, now: options.now ?? Date.now });
    image = db.serialize();
    db.close();
    byKey.set(key, image);
  }
  const db = new Database(image);
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

export function testServer(options: Partial<BuildOptions> = {}): FastifyInstance {
  const built: BuildOptions = {
    dataDir: ":memory:",
    testMode: false,
    demoPassword: TEST_PASSWORD,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  };
  const database = built.dataDir === ":memory:" && !built.database ? seededDatabase(built) : built.database;
  return buildServer({ ...built, database });
}

/** A form-encoded body as the app sends it. */
export function form(fields: Record<string, string> | [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

export function post(
  app: FastifyInstance,
  path: string,
  fields?: Record<string, string> | [string, string][],
  token?: string,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { accept: "application/json" };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (fields === undefined) return app.inject({ method: "POST", url: API + path, headers });
  headers["content-type"] = "application/x-www-form-urlencoded; charset=utf-8";
  return app.inject({ method: "POST", url: API + path, headers, payload: form(fields) });
}

export function get(app: FastifyInstance, path: string, token?: string): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { accept: "application/json" };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return app.inject({ method: "GET", url: `${API + path}?`, headers });
}

export function del(app: FastifyInstance, path: string, token?: string): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    accept: "application/json",
    "content-type": "text/plain; charset=utf-8",
  };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return app.inject({ method: "DELETE", url: API + path, headers, payload: "null" });
}

/** Signs a demo account in and returns its bearer token. */
export async function signIn(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await post(app, "login", {
    mobile,
    password: TEST_PASSWORD,
    fcm_token: "",
    app_type: "android",
  });
  const token = res.json().data?.token;
  if (res.statusCode !== 200 || typeof token !== "string") throw new Error(`sign-in failed: ${res.body}`);
  return token;
}

/** One part of a multipart body: a text field, or a file sent as application/octet-stream (as the app does). */
export interface MultipartPart {
  name: string;
  value?: string;
  file?: { fileName: string; data: Buffer };
}

/** A multipart body of `parts`, in order, and its content type. */
export function multipartBody(parts: readonly MultipartPart[]): { payload: Buffer; contentType: string } {
  const boundary = "----korvo-test";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.file
      ? `form-data; name="${p.name}"; filename="${p.file.fileName}"\r\nContent-Type: application/octet-stream`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(p.file ? p.file.data : Buffer.from(p.value ?? ""));
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A multipart POST with the bearer token. */
export function postMultipart(
  app: FastifyInstance,
  path: string,
  parts: readonly MultipartPart[],
  token?: string,
): Promise<LightMyRequestResponse> {
  const { payload, contentType } = multipartBody(parts);
  const headers: Record<string, string> = { "content-type": contentType, accept: "application/json" };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return app.inject({ method: "POST", url: API + path, headers, payload });
}

type Param = string | number | null;

/** Reads of the test server's database; `server` is asked at each read, once the server is built. */
export function dbQueries(server: () => FastifyInstance) {
  let fileNo = 0;
  return {
    /** A stored PDF of `kind`, as the upload road leaves it for `userId`, named "<label>-N.pdf". */
    storedUpload: (kind: string, userId: number, label = "file"): number => {
      fileNo += 1;
      return Number(
        server()
          .korvo.db.prepare(
            `INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
             VALUES (?, ?, 'application/pdf', 10, ?, 0, ?)`,
          )
          .run(`cd${fileNo.toString(16).padStart(30, "0")}.pdf`, `${label}-${fileNo}.pdf`, kind, userId)
          .lastInsertRowid,
      );
    },
    one: <T>(query: string, ...params: Param[]): T =>
      server()
        .korvo.db.prepare(query)
        .get(...params) as T,
    all: <T>(query: string, ...params: Param[]): T[] =>
      server()
        .korvo.db.prepare(query)
        .all(...params) as T[],
    /** The first running contract: the asset and site that office requests are filed on. */
    runningContract: (): RunningContract =>
      server()
        .korvo.db.prepare(
          "SELECT id, asset_id, equipment_id, company_id, site_address_id FROM contracts WHERE status = 1 ORDER BY id LIMIT 1",
        )
        .get() as RunningContract,
  };
}

export interface RunningContract {
  id: number;
  asset_id: number;
  equipment_id: number;
  company_id: number;
  site_address_id: number;
}

/**
 * The query plans of the statements `run` prepares on the server's database (each plan's lines joined
 * by "; "). Statements are prepared once per database: use a server whose lists were not asked yet.
 */
export async function preparedPlans(
  server: FastifyInstance,
  run: () => Promise<unknown>,
): Promise<{ text: string; plan: string }[]> {
  const db = server.korvo.db;
  const texts: string[] = [];
  const prepare = db.prepare;
  db.prepare = ((text: string) => {
    texts.push(text);
    return prepare.call(db, text);
  }) as typeof db.prepare;
  try {
    await run();
  } finally {
    db.prepare = prepare;
  }
  return texts.map((text) => {
    // Plans do not depend on the values bound (no statistics are kept).
    const values = Array((text.match(/\?/g) ?? []).length).fill(null);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...values) as { detail: string }[];
    return { text, plan: plan.map((p) => p.detail).join("; ") };
  });
}
