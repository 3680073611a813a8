import { isBlank } from "./blank.ts";
import type { UserType } from "./context.ts";
import { dmyToIso } from "./dates.ts";
import { type Db, execute, queryGet } from "./db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "./http.ts";
import { keepMoneyRecords } from "./kept_money.ts";
import { type NotificationAction, type NotificationSubject, tell } from "./notify.ts";
import { ident, joinSql, type Sql, type SqlValue, sql, where } from "./sql.ts";

/** How a form field is checked and stored: text (trimmed), whole number, number, or dd-MM-yyyy date (kept as yyyy-MM-dd). */
export type FieldKind = "text" | "int" | "number" | "date";

export interface RecordField {
  /** The form field's name. */
  name: string;
  /** The column; the field's name when left out. */
  column?: string;
  kind?: FieldKind;
  required?: boolean;
  /** Named in messages ("Site Name is required"); the field's name when left out. */
  label?: string;
  /** Longest text accepted (default 1000 characters). */
  maxLength?: number;
}

export interface RecordSpec {
  table: string;
  fields: readonly RecordField[];
  /** The form field that carries the id of the record to update; "0" (or absent) adds a record. */
  idField?: string;
  /** Which rows the caller may change or delete (for example his own company's); others are "not found". */
  scope?: (call: Call) => Sql | undefined;
  /** Columns set by the server, not the form (company_id, created_by ...). */
  fixed?: (call: Call, adding: boolean) => Record<string, SqlValue>;
  /** A further rule; the message it returns refuses the save with 422. */
  check?: (values: Record<string, SqlValue>, call: Call, id: number | undefined) => string | undefined;
  /** A reason not to delete (for example "in use"); refuses with 422. */
  deleteRefusal?: (id: number, call: Call) => string | undefined;
  /** Whether the table has created_at and updated_at columns kept by the helper. */
  timestamps?: boolean;
  messages?: { added?: string; updated?: string; deleted?: string; notFound?: string };
  /** Tells of each add, edit, status change and delete. */
  notice?: RecordNoticeSpec;
}

/** Whom a record's changes are told to, and how the message names it. */
export interface RecordNoticeSpec {
  subject: NotificationSubject;
  /** The modules whose other grant holders are told. */
  modules: readonly string[];
  /** The stored record as the message names it ("Site Powai Tower B"). */
  what: (db: Db, id: number) => string;
  /** The client company the stored record belongs to (its clients are told). */
  companyId?: (db: Db, id: number) => number | null | undefined;
  /** The column whose change makes an edit a status change. */
  statusColumn?: string;
}

function storedStatus(db: Db, spec: RecordSpec, id: number): SqlValue | undefined {
  const column = spec.notice?.statusColumn;
  if (column === undefined) return undefined;
  return queryGet<{ v: SqlValue }>(
    db,
    sql`SELECT ${ident(column)} AS v FROM ${ident(spec.table)} WHERE id = ${id}`,
  )?.v;
}

function tellRecord(
  db: Db,
  spec: RecordSpec,
  call: Call,
  id: number,
  action: NotificationAction,
  now: number,
): void {
  const n = spec.notice;
  if (!n) return;
  tell(db, {
    subject: n.subject,
    action,
    recordId: id,
    what: n.what(db, id),
    sender: call.user,
    now,
    companyId: n.companyId?.(db, id) ?? null,
    modules: n.modules,
  });
}

const DEFAULT_MESSAGES = {
  added: "Added successfully",
  updated: "Updated successfully",
  deleted: "Deleted successfully",
  notFound: "Record not found",
};

function messages(spec: RecordSpec) {
  return { ...DEFAULT_MESSAGES, ...spec.messages };
}

/** Whether a read value was given: a text must hold a visible character. */
export function present(v: SqlValue | undefined): boolean {
  return v !== undefined && v !== null && !(typeof v === "string" && isBlank(v));
}

/** The form's values by column, checked against the field list; 422 with the first problem found. */
export function readRecordFields(fields: FormFields, spec: RecordSpec): Record<string, SqlValue> {
  const values: Record<string, SqlValue> = {};
  for (const field of spec.fields) {
    const label = field.label ?? field.name;
    const column = field.column ?? field.name;
    const text = fields.text(field.name);
    if (field.required && isBlank(text)) throw fail(422, `${label} is required`);
    if (text === "") {
      // An emptied field clears the column: "" for texts, null for numbers and dates.
      if (fields.has(field.name)) values[column] = (field.kind ?? "text") === "text" ? "" : null;
      continue;
    }
    switch (field.kind ?? "text") {
      case "text":
        if (text.length > (field.maxLength ?? 1000)) throw fail(422, `${label} is too long`);
        values[column] = text;
        break;
      case "int": {
        const n = parseIntStrict(text);
        if (n === undefined) throw fail(422, `${label} must be a whole number`);
        values[column] = n;
        break;
      }
      case "number": {
        const n = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
        if (!Number.isFinite(n)) throw fail(422, `${label} must be a number`);
        values[column] = n;
        break;
      }
      case "date": {
        const iso = dmyToIso(text);
        if (iso === undefined) throw fail(422, `${label} must be a date as dd-MM-yyyy`);
        values[column] = iso;
        break;
      }
    }
  }
  return values;
}

/** Runs a write; constraint failures become refusals the user can read instead of server errors. */
function write(db: Db, q: Sql) {
  try {
    return execute(db, q);
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY") {
      throw fail(422, "This record already exists");
    }
    if (code === "SQLITE_CONSTRAINT_FOREIGNKEY")
      throw fail(422, "A linked record does not exist or is in use");
    if (typeof code === "string" && code.startsWith("SQLITE_CONSTRAINT")) throw fail(422, "Invalid record");
    throw e;
  }
}

function recordExists(db: Db, spec: RecordSpec, id: number, call: Call): boolean {
  const q = sql`SELECT 1 AS found FROM ${ident(spec.table)} ${where([sql`id = ${id}`, spec.scope?.(call)])}`;
  return queryGet(db, q) !== undefined;
}

export const INVALID_ID = "Invalid record id";

/** What a save does: add a record, or edit the one with `id`. */
export type SaveTarget = { adding: true; id: 0 } | { adding: false; id: number };

/**
 * The save's record id, read once: digits only ("0", or the field absent or empty, adds); anything else
 * (a sign, a fraction, white space inside, more than 15 digits) is refused with 422. Both the grant check
 * and the save decide from this one value.
 */
export function saveTarget(fields: FormFields, idField = "id"): SaveTarget {
  const text = fields.text(idField);
  if (text === "") return { adding: true, id: 0 };
  if (!/^\d{1,15}$/.test(text)) throw fail(422, INVALID_ID);
  const id = Number(text);
  return id === 0 ? { adding: true, id: 0 } : { adding: false, id };
}

/** The grant a save needs. */
export function saveOperation(target: SaveTarget): "add" | "edit" {
  return target.adding ? "add" : "edit";
}

/**
 * Adds a record, or updates the one named by `target` (read by `saveTarget`, from which the caller
 * also checked the grant); answers `{success, message, data: {id}}`.
 */
export function saveRecord(
  db: Db,
  spec: RecordSpec,
  call: Call,
  target: SaveTarget,
  clock: number = Date.now(),
) {
  const { adding, id: given } = target;
  const values = { ...readRecordFields(call.fields, spec), ...spec.fixed?.(call, adding) };
  const refusal = spec.check?.(values, call, adding ? undefined : given);
  if (refusal) throw fail(422, refusal);
  const m = messages(spec);
  const now = new Date().toISOString();

  if (adding) {
    if (spec.timestamps) values.created_at = now;
    const columns = Object.keys(values);
    const q =
      columns.length === 0
        ? sql`INSERT INTO ${ident(spec.table)} DEFAULT VALUES`
        : sql`INSERT INTO ${ident(spec.table)} (${joinSql(columns.map(ident), ", ")})
              VALUES (${columns.map((c) => values[c])})`;
    const id = db.transaction(() => {
      const added = Number(write(db, q).lastInsertRowid);
      tellRecord(db, spec, call, added, "Create", clock);
      return added;
    })();
    return ok({ id }, m.added);
  }

  if (!recordExists(db, spec, given, call)) throw fail(404, m.notFound);
  if (spec.timestamps) values.updated_at = now;
  const columns = Object.keys(values);
  db.transaction(() => {
    const statusBefore = storedStatus(db, spec, given);
    if (columns.length > 0) {
      const assignments = joinSql(
        columns.map((c) => sql`${ident(c)} = ${values[c]}`),
        ", ",
      );
      const q = sql`UPDATE ${ident(spec.table)} SET ${assignments} WHERE id = ${given}`;
      write(db, q);
    }
    const changed = statusBefore !== storedStatus(db, spec, given);
    tellRecord(db, spec, call, given, changed ? "Status" : "Edit", clock);
  })();
  return ok({ id: given }, m.updated);
}

/**
 * Deletes one record the caller may see; answers `{success, message}`. Its refusals, and those of the
 * money records that name it, are read in the delete's transaction.
 */
export function deleteRecord(db: Db, spec: RecordSpec, id: number, call: Call, clock: number = Date.now()) {
  const m = messages(spec);
  if (!recordExists(db, spec, id, call)) throw fail(404, m.notFound);
  db.transaction(() => {
    const refusal = spec.deleteRefusal?.(id, call);
    if (refusal) throw fail(422, refusal);
    keepMoneyRecords(db, spec.table, id);
    // Told while the record can still be named.
    tellRecord(db, spec, call, id, "Delete", clock);
    write(db, sql`DELETE FROM ${ident(spec.table)} WHERE id = ${id}`);
  })();
  return ok(undefined, m.deleted);
}

export interface RecordRoutes extends RecordSpec {
  /** POST `path` adds or updates, GET `path/<id>` reads, DELETE `path/<id>` deletes. */
  path: string;
  users: readonly UserType[];
  /** The answer of GET `path/<id>`; undefined answers "not found". */
  read: (id: number, call: Call) => unknown;
  /** Who may delete, when fewer than `users`. */
  deleteUsers?: readonly UserType[];
  /** Refuses a caller without the grant of an operation ("view", "add", "edit", "delete"). */
  allow?: (call: Call, operation: "view" | "add" | "edit" | "delete") => void;
}

/** The add/update, read and delete endpoints of one kind of record. */
export function recordRoutes(api: Api, spec: RecordRoutes): void {
  const db = api.ctx.db;
  api.post(spec.path, spec.users, (call) => {
    const target = saveTarget(call.fields, spec.idField);
    spec.allow?.(call, saveOperation(target));
    return saveRecord(db, spec, call, target, api.ctx.now());
  });
  api.get(`${spec.path}/:id`, spec.users, (call) => {
    spec.allow?.(call, "view");
    const id = idParam(call);
    if (!recordExists(db, spec, id, call)) throw fail(404, messages(spec).notFound);
    const answer = spec.read(id, call);
    if (answer === undefined) throw fail(404, messages(spec).notFound);
    return answer;
  });
  api.delete(`${spec.path}/:id`, spec.deleteUsers ?? spec.users, (call) => {
    spec.allow?.(call, "delete");
    return deleteRecord(db, spec, idParam(call), call, api.ctx.now());
  });
}
