import { requireAccess } from "../access.ts";
import {
  ALL_USER_TYPES,
  type Counter,
  INTERNAL_USER_TYPES,
  type ServerContext,
  USER_TYPE,
} from "../context.ts";
import { dmyToIso, isoToDmy } from "../dates.ts";
import { type Db, execute, found, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, type SessionUser } from "../http.ts";
import { paiseNumber, paiseText } from "../money.ts";
import { type NotificationKind, notify } from "../notify.ts";
import { filterDate, idFilter, pagedList } from "../paged_list.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { ident, raw, type Sql, sql, where } from "../sql.ts";
import { withSymbol } from "./contract.ts";
import { rowCounter } from "./dashboard.ts";
import { contractPrefixId } from "./equipment_uids.ts";
import {
  DEMO_FILE_MASTER,
  DEMO_PDF,
  isCallersUpload,
  removeUploads,
  uploadUrl,
  writeTransaction,
} from "./images.ts";
import { idTextLookup, prefixIdSql } from "./lookups.ts";

// Requests the office approves and settles (expenses, purchases): one asset at a client's site, lines
// of money, a set of files and one payment receipt. A request starts Pending; the office approves,
// rejects, pays or cancels it, and an accountant settles an approved one (payment date and receipt).
// Each kind of request is a `RequestKind`: its table, lines, files, messages and notices.

export const REQUEST_STATUS = { pending: 0, approved: 2, rejected: 3, paid: 4, cancelled: 5 } as const;

const STATUSES: Readonly<Record<number, { text: string; className: string }>> = {
  0: { text: "Pending", className: "info" },
  2: { text: "Approved", className: "success" },
  3: { text: "Rejected", className: "danger" },
  4: { text: "Paid", className: "success" },
  5: { text: "Cancelled", className: "danger" },
};

/** The statuses an update may set (besides keeping the stored one). */
const SETTABLE: readonly number[] = [2, 3, 4, 5];
/** The statuses an accountant may set on an approved request. */
const ACCOUNTANT_SETTABLE: readonly number[] = [REQUEST_STATUS.approved, REQUEST_STATUS.paid];

export function statusOf(code: number): { text: string; className: string } {
  return STATUSES[code] ?? { text: "", className: "" };
}

/**
 * The requests `user` works on, over the request table (as `alias`, if given): an operator's are those he
 * filed or that name him as their operator; anyone else's are all (undefined).
 */
export function ownRequests(user: Pick<SessionUser, "id" | "userType">, alias?: string): Sql | undefined {
  if (user.userType !== USER_TYPE.operator) return undefined;
  const column = (name: string) => ident(alias === undefined ? name : `${alias}.${name}`);
  return sql`(${column("created_by")} = ${user.id} OR ${column("user_id")} = ${user.id})`;
}

/** The home tile of a kind's requests: it counts those its list shows the caller. */
export function requestCounter(table: string): Counter {
  return (db, scope) => {
    const id = scope.userId ?? 0;
    const caller = queryGet<{ userType: number }>(
      db,
      sql`SELECT user_type AS userType FROM users WHERE id = ${id}`,
    );
    return rowCounter(table, { where: caller && ownRequests({ id, userType: caller.userType }) })(db, scope);
  };
}

/** Largest amount of one line: 99,99,99,999.99. */
export const MAX_AMOUNT_PAISE = 99_999_999_999;
/** GST% is at most 100.00, kept in hundredths of a percent. */
export const MAX_GST_HUNDREDTHS = 10_000;
export const MAX_REMARK = 1000;

// ---------------------------------------------------------------------------------------------------
// Workflow

export type StatusRuling = { status: number } | { refusal: string };

export interface StatusMessages {
  status: string;
  accountantEdit: string;
  accountantStatus: string;
}

/**
 * The status an update stores: an accountant settles only an approved request (Approved or Paid);
 * anyone else keeps the stored status or sets one of Approved, Rejected, Paid, Cancelled. An empty
 * `sent` keeps the stored status.
 */
export function statusRuling(
  accountant: boolean,
  stored: number,
  sent: string,
  msg: StatusMessages,
): StatusRuling {
  if (accountant && stored !== REQUEST_STATUS.approved) return { refusal: msg.accountantEdit };
  if (sent === "") return { status: stored };
  const status = /^\d$/.test(sent) ? Number(sent) : Number.NaN;
  if (accountant) {
    return ACCOUNTANT_SETTABLE.includes(status) ? { status } : { refusal: msg.accountantStatus };
  }
  return status === stored || SETTABLE.includes(status) ? { status } : { refusal: msg.status };
}

// ---------------------------------------------------------------------------------------------------
// Reading a save

const DIGITS = /^\d{1,15}$/;

/** A required id of the form: digits only ("null" and blanks refused). */
export function digitsId(fields: FormFields, name: string, label: string): number {
  const text = fields.text(name, 20);
  if (text === "" || text === "null") throw fail(422, `Please Select ${label}.`);
  if (!DIGITS.test(text) || Number(text) <= 0) throw fail(422, `The ${label} id must be a number.`);
  return Number(text);
}

/** An optional id of the form: empty is none; anything but digits is refused ("null" too). */
function optionalDigitsId(fields: FormFields, name: string, label: string): number | null {
  const text = fields.text(name, 20);
  if (text === "") return null;
  if (!DIGITS.test(text) || Number(text) <= 0) throw fail(422, `The ${label} id must be a number.`);
  return Number(text);
}

function requireRow(db: Db, q: Sql, message: string): void {
  if (!found(db, q)) throw fail(422, message);
}

/** The indices of indexed fields ("expense_amount[3]"), sorted. */
export function indicesOf(fields: FormFields, names: readonly string[]): number[] {
  const pattern = new RegExp(`^(?:${names.join("|")})\\[(\\d{1,4})\\]$`);
  const hits = fields.entries
    .map(([name]) => pattern.exec(name)?.[1])
    .filter((i): i is string => i !== undefined)
    .map(Number);
  return [...new Set(hits)].sort((a, b) => a - b);
}

/** A dd-MM-yyyy date of the form as yyyy-mm-dd; empty gives null unless `required`. */
export function readDate(fields: FormFields, name: string, label: string, required: boolean): string | null {
  const text = fields.text(name, 20);
  if (text === "") {
    if (required) throw fail(422, `Please Select ${label}.`);
    return null;
  }
  const iso = dmyToIso(text);
  if (iso === undefined) throw fail(422, `The ${label} must be a date as dd-MM-yyyy.`);
  return iso;
}

export interface Placement {
  assetId: number;
  equipmentId: number;
  companyId: number;
  siteAddressId: number;
  userId: number | null;
  contractId: number | null;
}

export interface PlacementMessages {
  equipment: string;
  siteCompany: string;
  contract: string;
}

/**
 * The asset, site, contract and operator of a save, each checked against the stored records. Without
 * `operatorRequired` an empty "user_id" names no operator.
 */
function readPlacement(
  db: Db,
  fields: FormFields,
  storedContract: number | null | undefined,
  operatorRequired: boolean,
  msg: PlacementMessages,
): Placement {
  const assetId = digitsId(fields, "asset_id", "Asset Name");
  const equipmentId = digitsId(fields, "equipment_id", "Equipment");
  const companyId = digitsId(fields, "company_id", "Company");
  const siteAddressId = digitsId(fields, "site_address_id", "Site Name");
  const userId = operatorRequired
    ? digitsId(fields, "user_id", "Operator")
    : optionalDigitsId(fields, "user_id", "Operator");
  requireRow(db, sql`SELECT 1 AS found FROM asset_ids WHERE id = ${assetId}`, "The asset does not exist.");
  requireRow(
    db,
    sql`SELECT 1 AS found FROM asset_ids WHERE id = ${assetId} AND equipment_id = ${equipmentId}`,
    msg.equipment,
  );
  requireRow(
    db,
    sql`SELECT 1 AS found FROM companies WHERE id = ${companyId}`,
    "The company does not exist.",
  );
  requireRow(
    db,
    sql`SELECT 1 AS found FROM site_addresses WHERE id = ${siteAddressId} AND company_id = ${companyId}`,
    msg.siteCompany,
  );
  if (userId !== null) {
    requireRow(
      db,
      sql`SELECT 1 AS found FROM users WHERE id = ${userId} AND user_type = ${USER_TYPE.operator}`,
      "The operator does not exist.",
    );
  }
  // An update without a contract keeps the stored one; "is_contract" = "0" names none.
  const contractText = fields.text("contract_id", 20);
  let contractId: number | null;
  if (fields.text("is_contract") === "0") contractId = null;
  else if (contractText === "" || contractText === "null") contractId = storedContract ?? null;
  else {
    if (!DIGITS.test(contractText)) throw fail(422, "The contract id must be a number.");
    contractId = Number(contractText);
    requireRow(
      db,
      sql`SELECT 1 AS found FROM contracts WHERE id = ${contractId} AND asset_id = ${assetId}`,
      msg.contract,
    );
  }
  return { assetId, equipmentId, companyId, siteAddressId, userId, contractId };
}

/** The files a request holds: one upload kind, kept in a table of (owner, position, upload). */
export interface FileSet {
  /** The form field ("bill" for "bill[0]", "bill[1]", ...) and the upload kind. */
  field: string;
  kind: string;
  table: string;
  owner: string;
  max: number;
  msg: { file: string; taken: string; tooMany: string };
}

/**
 * "bill[0]", "bill[1]" ... in index order: stored files of the kind this request holds or the caller
 * uploaded. A file another request holds is refused as taken, or as no file when the caller does not
 * see that request.
 */
function readFiles<Line>(
  db: Db,
  fields: FormFields,
  kind: RequestKind<Line>,
  ownerId: number,
  user: SessionUser,
): number[] {
  const set = kind.files;
  const table = ident(set.table);
  const owner = ident(set.owner);
  const heldElsewhere = (id: number, own: Sql | undefined) =>
    found(
      db,
      sql`SELECT 1 AS found FROM ${table} f JOIN ${ident(kind.table)} x ON x.id = f.${owner}
        ${where([sql`f.upload_id = ${id}`, sql`f.${owner} != ${ownerId}`, own])}`,
    );
  const ids: number[] = [];
  for (const index of indicesOf(fields, [set.field])) {
    const text = fields.text(`${set.field}[${index}]`, 20);
    if (text === "") continue;
    if (!DIGITS.test(text)) throw fail(422, set.msg.file);
    const id = Number(text);
    if (!found(db, sql`SELECT 1 AS found FROM uploads WHERE id = ${id} AND kind = ${set.kind}`)) {
      throw fail(422, set.msg.file);
    }
    if (heldElsewhere(id, undefined)) {
      throw fail(422, heldElsewhere(id, ownRequests(user, "x")) ? set.msg.taken : set.msg.file);
    }
    const held = found(
      db,
      sql`SELECT 1 AS found FROM ${table} WHERE upload_id = ${id} AND ${owner} = ${ownerId}`,
    );
    if (!held && !isCallersUpload(db, id, set.kind, user.id)) throw fail(422, set.msg.file);
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > set.max) throw fail(422, set.msg.tooMany);
  return ids;
}

export function writeFiles(db: Db, set: FileSet, ownerId: number, uploads: readonly number[]): void {
  const table = ident(set.table);
  const owner = ident(set.owner);
  execute(db, sql`DELETE FROM ${table} WHERE ${owner} = ${ownerId}`);
  uploads.forEach((uploadId, position) => {
    execute(
      db,
      sql`INSERT INTO ${table} (${owner}, position, upload_id) VALUES (${ownerId}, ${position}, ${uploadId})`,
    );
  });
}

export interface FileRow {
  id: number;
  stored_name: string;
  original_name: string;
}

export function storedFile(f: FileRow): { id: number; name_file: string; url: string } {
  return { id: f.id, name_file: f.original_name, url: uploadUrl(f.stored_name) };
}

export function fileRows(db: Db, set: FileSet, ownerId: number): FileRow[] {
  return queryAll<FileRow>(
    db,
    sql`SELECT u.id, u.stored_name, u.original_name FROM ${ident(set.table)} f JOIN uploads u ON u.id = f.upload_id
      WHERE f.${ident(set.owner)} = ${ownerId} ORDER BY f.position`,
  );
}

export function receiptRow(db: Db, uploadId: number | null): FileRow | undefined {
  return uploadId === null
    ? undefined
    : queryGet<FileRow>(db, sql`SELECT id, stored_name, original_name FROM uploads WHERE id = ${uploadId}`);
}

/**
 * The receipt field (also the upload kind): absent or empty keeps `stored`; else it or the caller's
 * upload, not another request's (refused as no receipt when the caller does not see that request).
 */
function readReceipt<Line>(
  db: Db,
  fields: FormFields,
  kind: RequestKind<Line>,
  requestId: number,
  stored: number | null,
  user: SessionUser,
): number | null {
  const text = fields.text(kind.receipt, 20);
  if (text === "") return stored;
  if (!DIGITS.test(text)) throw fail(422, kind.msg.receipt);
  const id = Number(text);
  if (id === stored) return id;
  if (!isCallersUpload(db, id, kind.receipt, user.id)) throw fail(422, kind.msg.receipt);
  const heldElsewhere = (own: Sql | undefined) =>
    found(
      db,
      sql`SELECT 1 AS found FROM ${ident(kind.table)}
        ${where([sql`receipt_upload_id = ${id}`, sql`id != ${requestId}`, own])}`,
    );
  if (heldElsewhere(undefined)) {
    throw fail(422, heldElsewhere(ownRequests(user)) ? kind.msg.receiptTaken : kind.msg.receipt);
  }
  return id;
}

/** An amount bound of a list filter ("250.0"), in paise; 422 when it is no amount. */
export function amountBound(fields: FormFields, name: string, label: string): number | undefined {
  const text = fields.text(name, 30);
  if (text === "") return undefined;
  if (!/^\d{1,12}(\.\d+)?$/.test(text)) throw fail(422, `The ${label} must be an amount.`);
  return Math.round(Number(text) * 100);
}

/**
 * "min_value" and "max_value": the smallest and largest total without GST over the requests `own`
 * leaves (all when undefined), 0 without any.
 */
export function amountBounds(db: Db, table: string, own?: Sql): { min_value: number; max_value: number } {
  const rows = sql`FROM ${ident(table)} ${where([own])}`;
  const bounds = queryGet<{ lo: number | null; hi: number | null }>(
    db,
    // One aggregate per statement: each then reads one end of the totals' index, not every row.
    sql`SELECT (SELECT MIN(total_paise) ${rows}) AS lo, (SELECT MAX(total_paise) ${rows}) AS hi`,
  );
  return { min_value: paiseNumber(bounds?.lo ?? 0), max_value: paiseNumber(bounds?.hi ?? 0) };
}

// ---------------------------------------------------------------------------------------------------
// A kind of request

export interface RequestMessages extends StatusMessages, PlacementMessages {
  found: string;
  added: string;
  updated: string;
  deleted: string;
  notFound: string;
  receipt: string;
  receiptTaken: string;
  accountantDelete: string;
  /** An accountant's save that would change the lines, or a field other than the payment's. */
  accountantLines: string;
  accountantFields: string;
  approvedHead: string;
  approvedFiles: string;
  receiptRequired: string;
  paymentDateRequired: string;
  /** A paid request keeps its status, its lines (and so its totals), its files and its receipt. */
  paidStatus: string;
  paidLines: string;
  paidFiles: string;
  paidReceipt: string;
  /** A paid request keeps its asset, site, contract, operator, its own date and its payment date. */
  paidFields: string;
}

export interface Totals {
  amount: number;
  gst: number;
  withGst: number;
}

export interface RequestKind<Line> {
  /** The grant's module key. */
  module: string;
  /** The requests' table; its lines and files are in tables of their own. */
  table: string;
  /** The request's own date: the form field, its label and the column. */
  date: { field: string; label: string; column: string };
  operatorRequired: boolean;
  files: FileSet;
  /** The receipt's form field, which is also its upload kind. */
  receipt: string;
  /** The indexed fields of a line ("expense_amount" for "expense_amount[0]"). */
  lineFields: readonly string[];
  /** The lines as sent, checked; `requestId` 0 for a new request. */
  readLines: (db: Db, fields: FormFields, requestId: number) => Line[];
  /** The stored lines, as `readLines` gives them. */
  storedLines: (db: Db, requestId: number) => Line[];
  /** Replaces the request's lines; answers their totals in paise. */
  writeLines: (db: Db, requestId: number, lines: readonly Line[]) => Totals;
  msg: RequestMessages;
  /** Notification kinds. */
  notices: {
    create: NotificationKind;
    edit: NotificationKind;
    status: NotificationKind;
    delete: NotificationKind;
  };
  /** "Expense EXP0001": how a notice names a request. */
  name: (id: number) => string;
  /** "EXP0001": the id a request shows. */
  prefixId: (id: number) => string;
  /** "EXP": its letters. */
  letters: string;
}

/** yyyy-MM-dd HH:mm:ss of a clock reading. */
export function stamp(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replace("T", " ");
}

export function writeTotals(db: Db, table: string, id: number, t: Totals): void {
  execute(
    db,
    sql`UPDATE ${ident(table)} SET total_paise = ${t.amount}, gst_paise = ${t.gst}, total_gst_paise = ${t.withGst}
      WHERE id = ${id}`,
  );
}

/** The holders of a module told of every request: all internal users but operators. */
const OFFICE_TYPES = INTERNAL_USER_TYPES.filter((t) => t !== USER_TYPE.operator);

/** Tells the request's operator and every other active holder of the module's grant. */
function notifyOf(
  ctx: ServerContext,
  call: Call,
  module: string,
  kind: NotificationKind,
  id: number,
  concerned: readonly (number | null)[],
  message: string,
): void {
  notify(ctx.db, {
    kind,
    recordId: id,
    title: kind,
    message,
    sender: call.user,
    now: ctx.now(),
    // Its operator and its filer; of the module's other holders, operators see only their own.
    users: concerned,
    modules: [module],
    holderTypes: OFFICE_TYPES,
  });
}

interface StoredRequest {
  id: number;
  status: number;
  asset_id: number;
  equipment_id: number;
  company_id: number;
  site_address_id: number;
  user_id: number | null;
  contract_id: number | null;
  request_date: string;
  receipt_upload_id: number | null;
  payment_date: string | null;
  created_by: number | null;
}

/** The request `id` of `kind` that `user` works on; 404 when there is none (or it is not his). */
function storedRequest<Line>(db: Db, kind: RequestKind<Line>, id: number, user: SessionUser): StoredRequest {
  const row = queryGet<StoredRequest>(
    db,
    sql`SELECT id, status, asset_id, equipment_id, company_id, site_address_id, user_id, contract_id,
        ${ident(kind.date.column)} AS request_date, receipt_upload_id, payment_date, created_by
      FROM ${ident(kind.table)} ${where([sql`id = ${id}`, ownRequests(user)])}`,
  );
  if (!row) throw fail(404, kind.msg.notFound);
  return row;
}

/** Whether two lists of lines hold the same values, field by field. */
function sameLines(a: readonly object[], b: readonly object[]): boolean {
  const canonical = (lines: readonly object[]) =>
    JSON.stringify(lines.map((l) => Object.entries(l).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))));
  return canonical(a) === canonical(b);
}

/**
 * An accountant's save stores only the payment date, the receipt and the status, so it must not carry a
 * change to anything else: sent lines must be the stored ones, and a sent asset, equipment, company,
 * site, operator, contract, request date or file list the stored one (a field left out or empty changes
 * nothing).
 */
function refuseAccountantChanges<Line>(
  db: Db,
  fields: FormFields,
  kind: RequestKind<Line>,
  stored: StoredRequest,
): void {
  if (indicesOf(fields, kind.lineFields).length > 0) {
    const sent = kind.readLines(db, fields, stored.id);
    if (!sameLines(sent as object[], kind.storedLines(db, stored.id) as object[])) {
      throw fail(422, kind.msg.accountantLines);
    }
  }
  const ids: [string, number | null][] = [
    ["asset_id", stored.asset_id],
    ["equipment_id", stored.equipment_id],
    ["company_id", stored.company_id],
    ["site_address_id", stored.site_address_id],
    ["user_id", stored.user_id],
    ["contract_id", stored.contract_id],
  ];
  for (const [name, value] of ids) {
    const text = fields.text(name, 20);
    if (text !== "" && text !== "null" && text !== String(value)) throw fail(422, kind.msg.accountantFields);
  }
  const isContract = fields.text("is_contract", 20);
  if (isContract !== "" && isContract !== (stored.contract_id === null ? "0" : "1")) {
    throw fail(422, kind.msg.accountantFields);
  }
  const date = fields.text(kind.date.field, 20);
  if (date !== "" && dmyToIso(date) !== stored.request_date) throw fail(422, kind.msg.accountantFields);
  const set = kind.files;
  const indices = indicesOf(fields, [set.field]);
  if (indices.length > 0) {
    const sent = indices.map((i) => fields.text(`${set.field}[${i}]`, 20)).filter((t) => t !== "");
    const held = fileRows(db, set, stored.id).map((f) => String(f.id));
    if (sent.join(",") !== held.join(",")) throw fail(422, kind.msg.accountantFields);
  }
}

/** Adds (`id` "0") or updates a request, by the workflow's rules; answers `{success, message, id}` for an add. */
export function saveRequest<Line>(ctx: ServerContext, call: Call, kind: RequestKind<Line>) {
  const { db } = ctx;
  const { fields, user } = call;
  const table = ident(kind.table);
  const dateColumn = ident(kind.date.column);
  const target = saveTarget(fields);
  requireAccess(ctx, user, { module: kind.module }, saveOperation(target));
  const readHead = (storedContract: number | null | undefined) => ({
    ...readPlacement(db, fields, storedContract, kind.operatorRequired, kind.msg),
    date: readDate(fields, kind.date.field, kind.date.label, true) as string,
  });

  if (target.adding) {
    const head = readHead(undefined);
    const lines = kind.readLines(db, fields, 0);
    const files = readFiles(db, fields, kind, 0, user);
    const id = db.transaction(() => {
      const newId = Number(
        execute(
          db,
          sql`INSERT INTO ${table} (asset_id, equipment_id, company_id, site_address_id, contract_id, user_id,
              ${dateColumn}, status, created_by, created_at)
            VALUES (${head.assetId}, ${head.equipmentId}, ${head.companyId}, ${head.siteAddressId},
              ${head.contractId}, ${head.userId}, ${head.date}, ${REQUEST_STATUS.pending}, ${user.id},
              ${stamp(ctx.now())})`,
        ).lastInsertRowid,
      );
      writeTotals(db, kind.table, newId, kind.writeLines(db, newId, lines));
      writeFiles(db, kind.files, newId, files);
      notifyOf(
        ctx,
        call,
        kind.module,
        kind.notices.create,
        newId,
        [head.userId],
        `${kind.name(newId)} was added by ${user.name}.`,
      );
      return newId;
    })();
    return { ...ok(undefined, kind.msg.added), id };
  }

  const stored = storedRequest(db, kind, target.id, user);
  const accountant = user.userType === USER_TYPE.accountant;
  const ruling = statusRuling(accountant, stored.status, fields.text("status", 20), kind.msg);
  if ("refusal" in ruling) throw fail(422, ruling.refusal);
  // A save that does not send the payment date keeps the stored one.
  const paymentDate = fields.has("payment_date")
    ? readDate(fields, "payment_date", "Payment Date", false)
    : stored.payment_date;
  const receipt = readReceipt(db, fields, kind, stored.id, stored.receipt_upload_id, user);
  // An accountant changes nothing but the payment date and the receipt (and Approved → Paid).
  if (accountant) refuseAccountantChanges(db, fields, kind, stored);
  const head = accountant ? undefined : readHead(stored.contract_id);
  const lines = accountant ? undefined : kind.readLines(db, fields, stored.id);
  const files = accountant ? undefined : readFiles(db, fields, kind, stored.id, user);
  const storedFiles = fileRows(db, kind.files, stored.id).map((f) => f.id);
  const keepsFiles = !files || files.join(",") === storedFiles.join(",");
  if (stored.status === REQUEST_STATUS.approved) {
    // An approved request keeps its asset, operator and files.
    if (head && (head.assetId !== stored.asset_id || head.userId !== stored.user_id)) {
      throw fail(422, kind.msg.approvedHead);
    }
    if (!keepsFiles) throw fail(422, kind.msg.approvedFiles);
  }
  if (stored.status === REQUEST_STATUS.paid) {
    // A paid request's money is settled: it stays Paid, and everything it was paid for stays as paid:
    // its lines (so its totals), files, receipt, asset, site, contract, operator and dates (a move back
    // would open them to change again).
    if (ruling.status !== REQUEST_STATUS.paid) throw fail(422, kind.msg.paidStatus);
    if (lines && !sameLines(lines as object[], kind.storedLines(db, stored.id) as object[])) {
      throw fail(422, kind.msg.paidLines);
    }
    if (!keepsFiles) throw fail(422, kind.msg.paidFiles);
    if (receipt !== stored.receipt_upload_id) throw fail(422, kind.msg.paidReceipt);
    const moved =
      head !== undefined &&
      (head.assetId !== stored.asset_id ||
        head.equipmentId !== stored.equipment_id ||
        head.companyId !== stored.company_id ||
        head.siteAddressId !== stored.site_address_id ||
        head.contractId !== stored.contract_id ||
        head.userId !== stored.user_id ||
        head.date !== stored.request_date);
    if (moved || paymentDate !== stored.payment_date) throw fail(422, kind.msg.paidFields);
    // Nothing changes: nothing is written and nobody is told.
    return ok(undefined, kind.msg.updated);
  }
  // Paid, from any status, only with a payment: its receipt and its date. Only a paid request holds a
  // payment: any other status stores none.
  const paid = ruling.status === REQUEST_STATUS.paid;
  if (paid && receipt === null) throw fail(422, kind.msg.receiptRequired);
  if (paid && paymentDate === null) throw fail(422, kind.msg.paymentDateRequired);
  writeTransaction(ctx, () => {
    execute(
      db,
      sql`UPDATE ${table} SET status = ${ruling.status}, payment_date = ${paid ? paymentDate : null},
          receipt_upload_id = ${paid ? receipt : null}, updated_at = ${stamp(ctx.now())} WHERE id = ${stored.id}`,
    );
    if (head && lines && files) {
      execute(
        db,
        sql`UPDATE ${table} SET asset_id = ${head.assetId}, equipment_id = ${head.equipmentId},
            company_id = ${head.companyId}, site_address_id = ${head.siteAddressId},
            contract_id = ${head.contractId}, user_id = ${head.userId}, ${dateColumn} = ${head.date}
          WHERE id = ${stored.id}`,
      );
      writeTotals(db, kind.table, stored.id, kind.writeLines(db, stored.id, lines));
      writeFiles(db, kind.files, stored.id, files);
    }
    const changed = ruling.status !== stored.status;
    const { text: statusName } = statusOf(ruling.status);
    notifyOf(
      ctx,
      call,
      kind.module,
      changed ? kind.notices.status : kind.notices.edit,
      stored.id,
      [head?.userId ?? stored.user_id, stored.created_by],
      changed
        ? `${kind.name(stored.id)} is now ${statusName} (${user.name}).`
        : `${kind.name(stored.id)} was updated by ${user.name}.`,
    );
    // Last: the files the edit dropped, unless another record names them; a save that stores no
    // payment also drops the receipt it was sent.
    const receipts = [stored.receipt_upload_id, receipt].filter((id): id is number => id !== null);
    removeUploads(ctx, [...storedFiles, ...receipts]);
  });
  return ok(undefined, kind.msg.updated);
}

/** Deletes a request (an accountant only an approved one). */
export function deleteRequest<Line>(ctx: ServerContext, call: Call, kind: RequestKind<Line>) {
  const { db } = ctx;
  requireAccess(ctx, call.user, { module: kind.module }, "delete");
  const stored = storedRequest(db, kind, idParam(call), call.user);
  if (call.user.userType === USER_TYPE.accountant && stored.status !== REQUEST_STATUS.approved) {
    throw fail(422, kind.msg.accountantDelete);
  }
  const files = fileRows(db, kind.files, stored.id).map((f) => f.id);
  if (stored.receipt_upload_id !== null) files.push(stored.receipt_upload_id);
  writeTransaction(ctx, () => {
    execute(db, sql`DELETE FROM ${ident(kind.table)} WHERE id = ${stored.id}`);
    notifyOf(
      ctx,
      call,
      kind.module,
      kind.notices.delete,
      stored.id,
      [stored.user_id, stored.created_by],
      `${kind.name(stored.id)} was deleted by ${call.user.name}.`,
    );
    // The files only it named; they leave the disk once the delete has committed.
    removeUploads(ctx, files);
  });
  return ok(undefined, kind.msg.deleted);
}

// ---------------------------------------------------------------------------------------------------
// Answers

/** What every request's record shows of its asset, site, operator and payment. */
export interface RequestRow {
  id: number;
  asset_id: number;
  equipment_id: number;
  company_id: number;
  site_address_id: number;
  contract_id: number | null;
  user_id: number | null;
  request_date: string;
  payment_date: string | null;
  total_paise: number;
  gst_paise: number;
  total_gst_paise: number;
  status: number;
  created_at: string;
  receipt_upload_id: number | null;
  site_name: string;
  site_address: string;
  pincode: number;
  state: string;
  city: string;
  company_name: string;
  equipment_name: string;
  asset_id_text: string;
  user_name: string | null;
}

/**
 * One request of `kind` with its site, company, equipment, asset and operator, of those `own` leaves
 * (over alias `x`); undefined when none.
 */
export function requestRow<Line>(
  db: Db,
  kind: RequestKind<Line>,
  id: number,
  own?: Sql,
): RequestRow | undefined {
  return queryGet<RequestRow>(
    db,
    sql`SELECT x.id, x.asset_id, x.equipment_id, x.company_id, x.site_address_id, x.contract_id, x.user_id,
        x.${ident(kind.date.column)} AS request_date, x.payment_date, x.total_paise, x.gst_paise,
        x.total_gst_paise, x.status, x.created_at, x.receipt_upload_id, s.site_name, s.site_address, s.pincode,
        st.name AS state, ci.name AS city, c.name AS company_name, e.name AS equipment_name,
        a.asset_id AS asset_id_text, u.name AS user_name
      FROM ${ident(kind.table)} x
      JOIN site_addresses s ON s.id = x.site_address_id
      JOIN states st ON st.id = s.state_id
      JOIN cities ci ON ci.id = s.city_id
      JOIN companies c ON c.id = x.company_id
      JOIN equipment_types e ON e.id = x.equipment_id
      JOIN asset_ids a ON a.id = x.asset_id
      LEFT JOIN users u ON u.id = x.user_id
      ${where([sql`x.id = ${id}`, own])}`,
  );
}

/** A sum of paise with the rupee sign. */
export const moneySymbol = (paise: number): string => withSymbol(paiseNumber(paise));

/** What every request's record answers of its asset, site, operator, status and dates. */
export function requestHead<Line>(kind: RequestKind<Line>, x: RequestRow) {
  const status = statusOf(x.status);
  return {
    id: x.id,
    is_contract: x.contract_id === null ? 0 : 1,
    prefix_id: kind.prefixId(x.id),
    asset_id: x.asset_id,
    equipment_id: x.equipment_id,
    company_id: x.company_id,
    site_address_id: x.site_address_id,
    site_name: x.site_name,
    site_address: x.site_address,
    state: x.state,
    city: x.city,
    pincode: x.pincode,
    user_id: x.user_id,
    [kind.date.column]: isoToDmy(x.request_date),
    payment_date: isoToDmy(x.payment_date),
    status: x.status,
    draft: 0,
    created_at: x.created_at,
    class_name: status.className,
    status_text: status.text,
    company_name: x.company_name,
    equipment_name: x.equipment_name,
    asset_id_text: x.asset_id_text,
    user_name: x.user_name,
    submission_date: isoToDmy(x.created_at.slice(0, 10)),
    contract_id_stat_text:
      x.contract_id === null ? x.asset_id_text : `${x.asset_id_text} (${contractPrefixId(x.contract_id)})`,
  };
}

/** A record's three totals as "total_<noun>_amount", "total_gst_amount", "total_<noun>_amount_gst", also with the sign. */
export function requestTotals(noun: string, x: RequestRow): Record<string, string> {
  return {
    [`total_${noun}_amount`]: paiseText(x.total_paise),
    total_gst_amount: paiseText(x.gst_paise),
    [`total_${noun}_amount_gst`]: paiseText(x.total_gst_paise),
    [`total_${noun}_amount_with_symbol`]: moneySymbol(x.total_paise),
    [`total_${noun}_amount_gst_with_symbol`]: moneySymbol(x.total_gst_paise),
    total_gst_amount_with_symbol: moneySymbol(x.gst_paise),
  };
}

// ---------------------------------------------------------------------------------------------------
// The list, the record, the ids

export const MSG_DATE_RANGE = "The start date must not be after the end date.";

/** A row of a request list. */
export interface RequestListRow {
  id: number;
  asset_id_name: string;
  total_paise: number;
  request_date: string;
  status: number;
  eq_name: string;
  created_at: string;
}

export interface RequestListSpec {
  /** Id filters of the kind's own, before the asset and status ones: [request key, column]. */
  ids: readonly (readonly [key: string, column: string])[];
  /** The request keys of the filter's amount bounds, the amount's name in messages and the refusal of min > max. */
  amount: { min: string; max: string; noun: string; refused: string };
  /** The filter's dates come as yyyy-MM-dd (else dd-MM-yyyy). */
  isoDates: boolean;
  /** The row's fields of the kind's own (its totals). */
  row: (r: RequestListRow) => Record<string, string>;
  /** The row's keys in the order answered: the kind's own among "id", "prefix_id", "asset_id_name", "eq_name", the date's column, "status", "class_name", "status_text", "submission_date". */
  keys: readonly string[];
}

/** A window of requests of `kind`, filtered by ids, asset, status, total and date; with the totals' bounds. */
export function requestList<Line>(
  ctx: ServerContext,
  call: Call,
  kind: RequestKind<Line>,
  spec: RequestListSpec,
) {
  const { db } = ctx;
  requireAccess(ctx, call.user, { module: kind.module }, "view");
  const { fields } = call;
  const { amount } = spec;
  const min = amountBound(fields, amount.min, `minimum ${amount.noun}`);
  const max = amountBound(fields, amount.max, `maximum ${amount.noun}`);
  if (min !== undefined && max !== undefined && min > max) throw fail(422, amount.refused);
  const from = filterDate(fields, "startdate", "start date", spec.isoDates);
  const to = filterDate(fields, "enddate", "end date", spec.isoDates);
  if (from !== undefined && to !== undefined && from > to) throw fail(422, MSG_DATE_RANGE);
  const date = ident(`x.${kind.date.column}`);
  const answer = pagedList<RequestListRow>(db, fields, {
    tableName: kind.table,
    table: kind.table,
    alias: "x",
    scope: [ownRequests(call.user, "x")],
    columns: sql`x.id, a.asset_id AS asset_id_name, x.total_paise, ${date} AS request_date, x.status,
      e.name AS eq_name, x.created_at`,
    joins: raw("JOIN asset_ids a ON a.id = x.asset_id JOIN equipment_types e ON e.id = x.equipment_id"),
    filters: [
      ...spec.ids.map(([key, column]) => idFilter(fields, key, column)),
      idFilter(fields, "string_asset_ids", "x.asset_id"),
      idFilter(fields, "string_status_id", "x.status"),
      min === undefined ? undefined : sql`x.total_paise >= ${min}`,
      max === undefined ? undefined : sql`x.total_paise <= ${max}`,
      from === undefined ? undefined : sql`${date} >= ${from}`,
      to === undefined ? undefined : sql`${date} <= ${to}`,
    ],
    orderBy: "x.id",
    mapRow: (r) => {
      const status = statusOf(r.status);
      const values: Record<string, unknown> = {
        id: r.id,
        prefix_id: kind.prefixId(r.id),
        asset_id_name: r.asset_id_name,
        eq_name: r.eq_name,
        [kind.date.column]: isoToDmy(r.request_date),
        status: r.status,
        class_name: status.className,
        status_text: status.text,
        submission_date: isoToDmy(r.created_at.slice(0, 10)),
        ...spec.row(r),
      };
      return Object.fromEntries(spec.keys.map((k) => [k, values[k]]));
    },
  });
  return { ...answer, ...amountBounds(db, kind.table, ownRequests(call.user)) };
}

/**
 * The routes of a kind of request under `path`: "<path>_list", the save "<path>", "<path>/:id" to read
 * (as `record` answers a row) and to delete, and the lookup "<path>_ids".
 */
export function requestRoutes<Line>(
  api: Api,
  ctx: ServerContext,
  kind: RequestKind<Line>,
  spec: { path: string; list: RequestListSpec; record: (db: Db, x: RequestRow) => object },
): void {
  const { db } = ctx;
  const { path } = spec;
  api.post(`${path}_list`, ALL_USER_TYPES, (call) => requestList(ctx, call, kind, spec.list));
  api.post(path, ALL_USER_TYPES, (call) => saveRequest(ctx, call, kind));
  api.get(`${path}/:id`, ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, { module: kind.module }, "view");
    const row = requestRow(db, kind, idParam(call), ownRequests(call.user, "x"));
    if (!row) throw fail(404, kind.msg.notFound);
    return ok(spec.record(db, row), kind.msg.found);
  });
  api.delete(`${path}/:id`, ALL_USER_TYPES, (call) => deleteRequest(ctx, call, kind));
  idTextLookup<{ id: number; text: string }>(api, ctx, {
    path: `${path}_ids`,
    kept: true,
    readers: { modules: [kind.module] },
    // An operator's own ids: the user's id is a value of the statement, so his kept answer is his alone.
    query: ({ user }) =>
      sql`SELECT id, id AS text FROM ${ident(kind.table)} ${where([ownRequests(user)])} ORDER BY id DESC`,
    rowJson: `json_object('id', r.id, 'text', ${prefixIdSql(kind.letters, "r.id")})`,
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

export interface RequestSeed<Line> {
  /** One request a status, in this order. */
  statuses: readonly number[];
  /** The first two hex digits of the seeded files' stored names: the request's files, the receipts. */
  storedPrefix: readonly [files: string, receipts: string];
  /** The original names of the n-th request's file and receipt (n from 1). */
  fileName: (n: number) => string;
  receiptName: (n: number) => string;
  /** Days before now of the n-th request's date and of its creation (n from 0), and the creation time. */
  requestDay: (n: number) => number;
  createdDay: (n: number) => number;
  createdTime: string;
  /** Days before now of a paid request's payment. */
  paidDay: number;
  lines: (n: number) => Line[];
}

/** Requests on the seeded contracts by the first operator, each with lines and one file; paid ones with a receipt. */
export function seedRequests<Line>(
  db: Db,
  options: SeedOptions,
  kind: RequestKind<Line>,
  seed: RequestSeed<Line>,
): void {
  const now = (options.now ?? Date.now)();
  const contracts = queryAll<{
    id: number;
    company_id: number;
    site_address_id: number;
    equipment_id: number;
    asset_id: number;
  }>(
    db,
    sql`SELECT id, company_id, site_address_id, equipment_id, asset_id FROM contracts ORDER BY id LIMIT 10`,
  );
  const operator = queryGet<{ id: number }>(
    db,
    sql`SELECT id FROM users WHERE user_type = ${USER_TYPE.operator} ORDER BY id LIMIT 1`,
  );
  if (contracts.length === 0 || !operator) return;
  let files = 0;
  const upload = (receipt: boolean, name: string): number => {
    const stored = `${seed.storedPrefix[receipt ? 1 : 0]}${(++files).toString(16).padStart(30, "0")}.pdf`;
    return Number(
      execute(
        db,
        sql`INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
          VALUES (${stored}, ${name}, 'application/pdf', ${DEMO_PDF.length},
            ${receipt ? kind.receipt : kind.files.kind}, ${DEMO_FILE_MASTER}, NULL)`,
      ).lastInsertRowid,
    );
  };
  const day = (daysAgo: number) => new Date(now - daysAgo * 86_400_000).toISOString().slice(0, 10);
  seed.statuses.forEach((status, n) => {
    const k = contracts[n % contracts.length];
    const paid = status === REQUEST_STATUS.paid;
    const receipt = paid ? upload(true, seed.receiptName(n + 1)) : null;
    const id = Number(
      execute(
        db,
        sql`INSERT INTO ${ident(kind.table)} (asset_id, equipment_id, company_id, site_address_id, contract_id,
            user_id, ${ident(kind.date.column)}, payment_date, status, receipt_upload_id, created_by, created_at)
          VALUES (${k.asset_id}, ${k.equipment_id}, ${k.company_id}, ${k.site_address_id}, ${k.id},
            ${operator.id}, ${day(seed.requestDay(n))}, ${paid ? day(seed.paidDay) : null}, ${status}, ${receipt},
            1, ${`${day(seed.createdDay(n))} ${seed.createdTime}`})`,
      ).lastInsertRowid,
    );
    writeTotals(db, kind.table, id, kind.writeLines(db, id, seed.lines(n)));
    writeFiles(db, kind.files, id, [upload(false, seed.fileName(n + 1))]);
  });
}
