import type { Readable } from "node:stream";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext, UserType } from "./context.ts";
import { execute, queryGet } from "./db.ts";
import { gzipOfRuns, Runs, replyBody, runsOfReply } from "./gzip_runs.ts";
import { tokenHash } from "./passwords.ts";
import { sql } from "./sql.ts";

export const API_PREFIX = "/korvo_api/api/";
export const UNAUTHENTICATED = "Unauthenticated.";

// ---------------------------------------------------------------------------------------------------
// Request bodies

/** Fields a form body may carry, and times one name may repeat; beyond either the request is refused. */
export const MAX_FIELDS = 1000;
export const MAX_REPEATS = 100;
/** Characters `text` accepts by default. */
export const MAX_TEXT = 10_000;
/** Ids `ids` accepts by default. */
export const MAX_IDS = 1000;

/** A field's name as a message shows it: "search[value]" is "search value". */
function label(name: string): string {
  const plain = name
    .replace(/\[([^\]]*)\]/g, " $1")
    .replace(/_/g, " ")
    .trim();
  return cut(plain === "" ? "field" : plain, 40);
}

function cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

/**
 * Form fields exactly as received: names are flat ("search[value]", "order[0][dir]", "images[]" stay
 * names of their own). A repeated name keeps every value; `get` gives the last one.
 */
export class FormFields {
  readonly entries: readonly (readonly [string, string])[];
  private readonly byName: ReadonlyMap<string, readonly string[]>;

  /** Refuses (413) more than `MAX_FIELDS` fields or one name more than `MAX_REPEATS` times. */
  constructor(entries: readonly (readonly [string, string])[]) {
    if (entries.length > MAX_FIELDS) throw tooManyFields();
    const byName = new Map<string, string[]>();
    for (const [name, value] of entries) {
      const values = byName.get(name);
      if (values === undefined) byName.set(name, [value]);
      else if (values.length >= MAX_REPEATS) {
        throw fail(413, `The field "${label(name)}" is repeated more than ${MAX_REPEATS} times.`);
      } else values.push(value);
    }
    this.entries = entries;
    this.byName = byName;
  }

  static readonly empty = new FormFields([]);

  /** Reads a form-encoded body; a body of too many fields is refused before it is decoded. */
  static parse(body: string): FormFields {
    let fields = 0;
    for (let at = 0; at <= body.length; ) {
      const next = body.indexOf("&", at);
      const end = next < 0 ? body.length : next;
      if (end > at && ++fields > MAX_FIELDS) throw tooManyFields();
      at = end + 1;
    }
    return new FormFields([...new URLSearchParams(body)]);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  get(name: string): string | undefined {
    return this.byName.get(name)?.at(-1);
  }

  getAll(name: string): string[] {
    return [...(this.byName.get(name) ?? [])];
  }

  /** The value with surrounding white space removed; "" when absent. Longer than `max`: 422. */
  text(name: string, max: number = MAX_TEXT): string {
    const value = (this.get(name) ?? "").trim();
    if (value.length > max) {
      throw fail(422, `The ${label(name)} may not be longer than ${max} characters.`);
    }
    return value;
  }

  /** A whole decimal number, or undefined when absent, empty or not an integer. */
  int(name: string): number | undefined {
    return parseIntStrict((this.get(name) ?? "").trim());
  }

  /**
   * The ids of a comma-joined list ("3,7, 9"); pieces that are not whole numbers are skipped. More
   * than `max` pieces: 422.
   */
  ids(name: string, max: number = MAX_IDS): number[] {
    const pieces = (this.get(name) ?? "").split(",", max + 1);
    if (pieces.length > max) throw fail(422, `Choose at most ${max} values for ${label(name)}.`);
    return pieces.map((piece) => parseIntStrict(piece.trim())).filter((n): n is number => n !== undefined);
  }

  /** Name → value in received order; a repeated name gives the list of its values. */
  toObject(): Record<string, string | string[]> {
    // Without a prototype, so that a field named "__proto__" is a field like any other.
    const out: Record<string, string | string[]> = Object.create(null);
    for (const [name, values] of this.byName) out[name] = values.length === 1 ? values[0] : [...values];
    return out;
  }
}

function tooManyFields(): ApiError {
  return fail(413, `Too many form fields: at most ${MAX_FIELDS} are accepted.`);
}

export function parseIntStrict(text: string): number | undefined {
  if (!/^-?\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** The parsed body of a non-multipart request: its text and, for form-encoded bodies, its fields. */
export class RequestBody {
  readonly raw: string;
  readonly fields: FormFields;

  constructor(raw: string, fields: FormFields) {
    this.raw = raw;
    this.fields = fields;
  }
}

/**
 * Replaces Fastify's parsers: form-encoded bodies are read with URLSearchParams (flat names, no nesting);
 * every other non-multipart body (the DELETE's "null" as text/plain, stray JSON) is kept as text only.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body);
    let fields: FormFields;
    try {
      fields = FormFields.parse(text);
    } catch (e) {
      done(e as Error, undefined);
      return;
    }
    done(null, new RequestBody(text, fields));
  });
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => {
    done(null, new RequestBody(String(body), FormFields.empty));
  });
}

export function bodyOf(request: FastifyRequest): RequestBody | undefined {
  return request.body instanceof RequestBody ? request.body : undefined;
}

/** The request's form fields; none for a POST without body, a text body or a multipart body. */
export function formFields(request: FastifyRequest): FormFields {
  return bodyOf(request)?.fields ?? FormFields.empty;
}

/** Query parameters as a flat object (last value wins); a lone trailing "?" of the app's GETs is ignored. */
export function parseQuery(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text.replace(/\?$/, "")));
}

export interface UploadedFile {
  field: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

/**
 * Reads a multipart body whole: text fields and files. Limits are those given to @fastify/multipart;
 * a file over the size limit ends the request with 413.
 */
export async function readMultipart(
  request: FastifyRequest,
): Promise<{ fields: FormFields; files: UploadedFile[] }> {
  const entries: [string, string][] = [];
  const files: UploadedFile[] = [];
  if (!request.isMultipart()) return { fields: formFields(request), files };
  for await (const part of request.parts()) {
    if (part.type === "file") {
      files.push({
        field: part.fieldname,
        fileName: part.filename,
        mimeType: part.mimetype,
        data: await part.toBuffer(),
      });
    } else {
      entries.push([part.fieldname, typeof part.value === "string" ? part.value : String(part.value)]);
    }
  }
  return { fields: new FormFields(entries), files };
}

/**
 * This server's origin for addresses it gives out: the public address when one is set, else the
 * local address and port the connection came in at (never the request's Host header, which the
 * sender chooses). Undefined when neither is known (an injected test request).
 */
export function serverOrigin(request: FastifyRequest): string | undefined {
  const configured = request.server.korvo?.settings.publicUrl;
  if (configured !== undefined) return configured;
  const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
  const address = socket?.localAddress;
  const port = socket?.localPort;
  if (!address || !port) return undefined;
  const host = address.startsWith("::ffff:") ? address.slice(7) : address;
  return `${request.protocol}://${host.includes(":") ? `[${host.replace("%", "%25")}]` : host}:${port}`;
}

// ---------------------------------------------------------------------------------------------------
// Answers

/** A refusal: thrown from a handler, answered as `{success: false, message}` with `status`. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
  }
}

export interface Answer<T> {
  success: boolean;
  message: string;
  data?: T;
}

/** `{success: true, message, data}`; with data undefined the key is left out (`{success, message}`). */
export function ok<T>(data: T | undefined, message: string): Answer<T> {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

/** The error to throw for a refusal: `throw fail(422, "Please Enter Password")`. */
export function fail(status: number, message: string): ApiError {
  return new ApiError(status, message);
}

// ---------------------------------------------------------------------------------------------------
// Sessions and the guard

export interface SessionUser {
  id: number;
  userType: number;
  companyId: number | null;
  name: string;
  mobile: string;
  tokenId: number;
}

interface SessionRow {
  token_id: number;
  created_at: number;
  id: number;
  user_type: number;
  company_id: number | null;
  name: string;
  mobile: string;
  status: number;
}

/** The signed-in user of an "Authorization: Bearer <token>" header, or null (missing, unknown, expired). */
export function authenticate(ctx: ServerContext, header: string | undefined): SessionUser | null {
  const match = /^Bearer +([0-9a-f]{64})$/i.exec((header ?? "").trim());
  if (!match) return null;
  const row = queryGet<SessionRow>(
    ctx.db,
    sql`SELECT t.id AS token_id, t.created_at, u.id, u.user_type, u.company_id, u.name, u.mobile, u.status
      FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ${tokenHash(match[1])}`,
  );
  if (!row) return null;
  if (ctx.now() - row.created_at > ctx.settings.tokenTtlMs) {
    execute(ctx.db, sql`DELETE FROM tokens WHERE id = ${row.token_id}`);
    return null;
  }
  if (row.status !== 1) return null;
  return {
    id: row.id,
    userType: row.user_type,
    companyId: row.company_id,
    name: row.name,
    mobile: row.mobile,
    tokenId: row.token_id,
  };
}

/** 401 "Unauthenticated." without a valid session; 403 when the user's type may not call the endpoint. */
export function requireUser(
  ctx: ServerContext,
  request: FastifyRequest,
  users: readonly UserType[],
): SessionUser {
  const user = authenticate(ctx, request.headers.authorization);
  if (!user) throw fail(401, UNAUTHENTICATED);
  if (!(users as readonly number[]).includes(user.userType)) {
    throw fail(403, "You are not allowed to do this");
  }
  return user;
}

// ---------------------------------------------------------------------------------------------------
// Routes

export interface OpenCall {
  request: FastifyRequest;
  reply: FastifyReply;
  fields: FormFields;
  params: Record<string, string>;
  query: Record<string, string>;
}

export interface Call extends OpenCall {
  user: SessionUser;
}

type Method = "GET" | "POST" | "DELETE";

/** Registers API endpoints under the prefix, each behind the guard unless opened explicitly. */
export class Api {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  readonly prefix: string;

  constructor(app: FastifyInstance, ctx: ServerContext, prefix: string = API_PREFIX) {
    this.app = app;
    this.ctx = ctx;
    this.prefix = prefix;
  }

  /** The same routes under a further folder, e.g. `api.under("__test/")`. */
  under(folder: string): Api {
    return new Api(this.app, this.ctx, this.prefix + folder);
  }

  post(path: string, users: readonly UserType[], handler: (call: Call) => unknown): void {
    this.guarded("POST", path, users, handler);
  }

  get(path: string, users: readonly UserType[], handler: (call: Call) => unknown): void {
    this.guarded("GET", path, users, handler);
  }

  delete(path: string, users: readonly UserType[], handler: (call: Call) => unknown): void {
    this.guarded("DELETE", path, users, handler);
  }

  /** An endpoint without sign-in (login, registration, codes, test routes). */
  open(methods: Method | readonly Method[], path: string, handler: (call: OpenCall) => unknown): void {
    this.app.route({
      method: typeof methods === "string" ? methods : [...methods],
      url: this.prefix + path,
      // A handler answers by returning the answer, or by sending it itself and returning the reply.
      handler: (request, reply) => {
        const out = handler(openCall(request, reply));
        if (out instanceof Promise) return out.then((v) => (v === reply || reply.sent ? undefined : v));
        return out === reply || reply.sent ? reply : out;
      },
    });
  }

  private guarded(
    method: Method,
    path: string,
    users: readonly UserType[],
    handler: (call: Call) => unknown,
  ): void {
    this.open(method, path, (call) => handler({ ...call, user: requireUser(this.ctx, call.request, users) }));
  }
}

function openCall(request: FastifyRequest, reply: FastifyReply): OpenCall {
  const params = (request.params ?? {}) as Record<string, string>;
  const query = (request.query ?? {}) as Record<string, string>;
  return { request, reply, fields: formFields(request), params, query };
}

/** The ":id" of a record route as a positive integer; 404 otherwise. */
export function idParam(call: OpenCall, name = "id"): number {
  const id = parseIntStrict(call.params[name] ?? "");
  if (id === undefined || id <= 0) throw fail(404, "Record not found");
  return id;
}

// ---------------------------------------------------------------------------------------------------
// Logging without secrets

const SECRET_NAME = /password|token|otp|^code$|authorization|aadhar/i;
export const MASK = "***";

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Fields, values of one name and characters of a value that a log line shows. */
export const LOG_LIMITS = { fields: 30, values: 5, chars: 100 };

function logValue(value: string): string {
  return value.length <= LOG_LIMITS.chars
    ? value
    : `${value.slice(0, LOG_LIMITS.chars)}… (${value.length} characters)`;
}

/**
 * The fields for a log line: secret values masked, long values cut, and at most a few fields and
 * values of one name (the rest counted under "…").
 */
export function maskFields(fields: FormFields): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  const all = Object.entries(fields.toObject());
  for (const [name, value] of all.slice(0, LOG_LIMITS.fields)) {
    const key = logValue(name);
    if (isSecretName(name)) out[key] = MASK;
    else if (typeof value === "string") out[key] = logValue(value);
    else {
      const values = value.slice(0, LOG_LIMITS.values).map(logValue);
      if (value.length > LOG_LIMITS.values) values.push(`… ${value.length - LOG_LIMITS.values} more`);
      out[key] = values;
    }
  }
  if (all.length > LOG_LIMITS.fields) out["…"] = `${all.length - LOG_LIMITS.fields} more fields`;
  return out;
}

/** The address with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const query = url.slice(q + 1);
  if (query === "") return url;
  const params = new URLSearchParams(query);
  const secrets = [...params.keys()].filter(isSecretName);
  if (secrets.length === 0) return url;
  for (const name of secrets) params.set(name, MASK);
  return `${url.slice(0, q)}?${params.toString()}`;
}

// ---------------------------------------------------------------------------------------------------
// Large answers compressed

/** API answers of at least this many bytes, sent as kept bytes, go out compressed to a caller that takes gzip. */
export const PACK_MIN_BYTES = 64 * 1024;

/**
 * Larger answers go out in slices of this many bytes, each once the connection has taken the one before,
 * so that writing one does not hold other requests up.
 */
export const SLICE_BYTES = 256 * 1024;

const gzipped = promisify(gzip);

/** The answer's bytes as they go out: whole, or in slices (with their length) when large. */
function outgoing(reply: FastifyReply, body: Buffer | Runs): Buffer | Readable {
  if (body.length <= SLICE_BYTES) return body instanceof Runs ? body.joined() : body;
  reply.header("content-length", body.length);
  return replyBody(body instanceof Runs ? body : new Runs([body]), SLICE_BYTES);
}

/** Whether an Accept-Encoding header takes gzip ("gzip", "*", without "q=0"). */
export function acceptsGzip(header: string | undefined): boolean {
  let star = false;
  for (const part of (header ?? "").toLowerCase().split(",")) {
    const [coding, ...params] = part.split(";").map((p) => p.trim());
    const refused = params.some((p) => /^q=0(\.0{0,3})?$/.test(p));
    if (coding === "gzip") return !refused;
    if (coding === "*") star = !refused;
  }
  return star;
}

/**
 * Sends large JSON answers that a handler hands over as bytes (the kept answers) gzip-compressed, to
 * callers that take it, in slices when they are larger than `SLICE_BYTES`. The compressing runs on
 * the thread pool, once per kept answer: the same bytes share their compressed form until the answer
 * is made again. An answer joined from runs (a patched one) is compressed run by run, each run once.
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  const packed = new WeakMap<Buffer | Runs, Promise<Buffer | Runs>>();
  app.addHook("onSend", async (request, reply, payload) => {
    const runs = runsOfReply(payload);
    const answer = runs ?? payload;
    if (!(answer instanceof Buffer || answer instanceof Runs)) return payload;
    const kept =
      answer.length >= PACK_MIN_BYTES &&
      request.url.startsWith(API_PREFIX) &&
      !reply.hasHeader("content-encoding") &&
      String(reply.getHeader("content-type") ?? "").startsWith("application/json");
    if (!kept) return runs ? outgoing(reply, runs) : payload;
    reply.header("vary", "Accept-Encoding");
    if (!acceptsGzip(request.headers["accept-encoding"])) return outgoing(reply, answer);
    let body = packed.get(answer);
    if (!body) {
      // Large output chunks: each one is a call back on the event loop.
      body =
        answer instanceof Runs
          ? gzipOfRuns(answer.pieces)
          : gzipped(answer, { level: 1, chunkSize: 1024 * 1024 });
      packed.set(answer, body);
    }
    try {
      const out = await body;
      reply.header("content-encoding", "gzip");
      return outgoing(reply, out);
    } catch {
      packed.delete(answer);
      return outgoing(reply, answer);
    }
  });
}
