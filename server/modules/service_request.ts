/*
 * Serves the endpoints for service requests on rented units and for the statuses those requests
 * carry, and supplies their tables, demo rows and row counters. A request handler first turns the
 * signed-in user into a caller, whose kind decides which rows he sees, which units he may name and
 * which fields he may send. A save checks the whole form against the database first, then opens
 * one write transaction that stores the row, relinks its files, tells the people concerned and
 * hands over the old files for removal. Request lists and records go out as JSON bytes with the
 * kept status catalogue spliced in before the closing braces.
 */
import { type Access, type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { answerCache } from "../answer_cache.ts";
import { isBlank } from "../blank.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import { isoToDmy } from "../dates.ts";
import { autoincrementIds, type Db, execute, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { Runs, replyBody } from "../gzip_runs.ts";
import {
  type Api,
  type Call,
  type FormFields,
  fail,
  idParam,
  ok,
  parseIntStrict,
  type SessionUser,
} from "../http.ts";
import { type NotificationAction, tell } from "../notify.ts";
import { filterDate, idFilter, pagedList } from "../paged_list.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { SITE_COLUMNS, type SiteRow, siteJoins, siteKeys } from "../sites.ts";
import { raw, type Sql, sql, where } from "../sql.ts";
import { type CommonAssetRow, UNIT_SELECT, unitItem } from "./asset_muster.ts";
import { onOngoingAssignment, today } from "./assignment.ts";
import { rowCounter } from "./dashboard.ts";
import { CONTRACT_STATUS, contractPrefixId } from "./equipment_uids.ts";
import {
  DEMO_FILE_MASTER,
  DEMO_PDF,
  isCallersUpload,
  removeUploads,
  uploadUrl,
  writeTransaction,
} from "./images.ts";
import { idTextLookup, keptRowsAnswer } from "./lookups.ts";

// Service requests: a client's, an operator's or the firm's own note that a rented unit needs service,
// answered by the firm's staff with a reply, a new status and files of their own. The statuses are a
// list the office keeps.

export const SERVICE_REQUEST_KEY = "service_request";
export const SERVICE_STATUS_KEY = "service_status";
/**
 * Kept apart from the office's key, so that an operator's grant is checked, and his requests are
 * counted, on their own.
 */
export const OPERATOR_REQUEST_KEY = "operator_service_request";

/** The firm's staff by their grants; a client on his own company's requests. */
export const REQUEST_ACCESS: AccessRule = {
  module: SERVICE_REQUEST_KEY,
  client: ["view", "add", "edit", "delete"],
};
/** An operator on his own requests. */
export const OPERATOR_ACCESS: AccessRule = { module: OPERATOR_REQUEST_KEY };
export const STATUS_ACCESS: AccessRule = { module: SERVICE_STATUS_KEY };

/** The status choices of the reply form and the status screens. */
export const STATUS_READERS: ReaderRule = { modules: [SERVICE_REQUEST_KEY, SERVICE_STATUS_KEY] };

/**
 * The built-in statuses: id, name, colour. No new request is Submitted any more; the status stays,
 * since the client's status filter offers it and stored requests may hold it.
 */
export const BUILT_IN_STATUSES: readonly (readonly [number, string, string])[] = [
  [1, "Submitted", "#1b4f9c"],
  [2, "Pending", "#f7941d"],
  [3, "Cancelled", "#6e6e6e"],
  [4, "In Progress", "#37a7f8"],
  [5, "Resolved", "#1da82b"],
  [6, "Rejected", "#de2d2d"],
];
/**
 * A new request's status, and the one status in which its requester may still change or withdraw
 * it: the apps offer Edit and Delete only for "Pending".
 */
export const STATUS_PENDING = 2;

/** The most files on either side of a request. */
export const MAX_FILES_PER_SIDE = 5;
/**
 * Lengths are compared with String.length, so they count UTF-16 units. Subjects and status names
 * are read with the wider MAX_TEXT and measured afterwards: a subject of 300 characters is
 * answered with its own message.
 */
const MAX_SUBJECT = 255;
const MAX_TEXT = 5000;
const MAX_STATUS_NAME = 100;
/**
 * Anchored at both ends: "#f7941d" passes, while "f7941d", "#fff" and "#f7941d80" fail. Upper case
 * is accepted here and lowered when the status is stored.
 */
const COLOR = /^#[0-9a-fA-F]{6}$/;

/**
 * The length and count limits are spliced in from the constants above, so changing a limit changes
 * its message too.
 */
export const MSG = {
  found: "Data found",
  added: "Service request added successfully",
  updated: "Service request updated successfully",
  replied: "Reply sent successfully",
  deleted: "Service request deleted successfully",
  notFound: "Service request not found",
  otherCompany: "This service request belongs to another company.",
  notOwn: "This service request is not one of yours.",
  notPending: "Only a pending service request can be changed or deleted.",
  staffOnly: "Only the firm's staff can reply, change the status or attach the firm's files.",
  replyNeedsRequest: "A reply needs an existing service request.",
  isReply: "The is_reply field must be 0 or 1.",
  uid: "Please Select UID / Asset ID",
  uidInvalid: "The selected UID / Asset ID is invalid.",
  uidNotRented: "The selected UID / Asset ID is not one of your rented units.",
  uidNoContract: "The selected UID / Asset ID is not under a running contract.",
  companyMismatch: "The selected UID / Asset ID is not rented by the selected company.",
  siteMismatch: "The selected UID / Asset ID is not at the selected site.",
  equipmentMismatch: "The selected UID / Asset ID is not of the selected equipment.",
  subject: "Please Enter Subject",
  subjectLong: `The subject may not be longer than ${MAX_SUBJECT} characters.`,
  status: "Please Select Status",
  statusInvalid: "The selected status is invalid.",
  file: "An attachment is not a stored file of yours for this request.",
  fileTaken: "An attachment already belongs to another service request.",
  requesterFile: "The requester's attachments cannot be changed with a reply.",
  tooManyFiles: `At most ${MAX_FILES_PER_SIDE} attachments can be saved on each side.`,
  rangeOrder: "The start date must not be after the end date.",
  statusFound: "Data found",
  statusAdded: "Service request status added successfully",
  statusUpdated: "Service request status updated successfully",
  statusDeleted: "Service request status deleted successfully",
  statusNotFound: "Service request status not found",
  statusName: "Please Enter Service Request Status Name",
  statusNameLong: `The status name may not be longer than ${MAX_STATUS_NAME} characters.`,
  statusNameTaken: "A service request status of this name already exists.",
  color: "The colour must be # followed by six hexadecimal digits, as #f7941d.",
  activeFlag: "Please Select Status",
  statusInUse: "This status is used by service requests and cannot be deleted.",
  statusBuiltIn: "This status is built in and cannot be deleted.",
} as const;

/**
 * Pads to at least four digits and cuts nothing: 7 gives "SR0007" and 12345 gives "SR12345". The
 * text carries the row's own id, so a new row must be inserted before its prefix can be made.
 */
export function requestPrefixId(id: number): string {
  return `SR${String(id).padStart(4, "0")}`;
}

/**
 * Follows the same padding as requestPrefixId: status 2 becomes "SS0002".
 */
export function statusPrefixId(id: number): string {
  return `SS${String(id).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------------
// Who is asking

type Side = "attachments" | "attachments_from_korvo";

/**
 * Made once per call by callerFor and handed to the helpers, so the access check has already
 * passed wherever one of these turns up.
 */
interface Caller {
  /**
   * "client" follows from the checked access and "operator" from the user type; everyone else who
   * passes the check is "staff".
   */
  kind: "client" | "operator" | "staff";
  user: SessionUser;
  /**
   * For a client, companyId in here is the boundary of what he may see and file.
   */
  access: Access;
  /** The server's day, yyyy-MM-dd: which assignments are ongoing. */
  day: string;
}

/** The caller's rule and grant: a client by his company, an operator by his own module, the office by its grants. */
function callerFor(ctx: ServerContext, user: SessionUser, operation: string): Caller {
  // The operator is split off first because his grant hangs on another module key; the office's
  // rule below would test him against the wrong one.
  if (user.userType === USER_TYPE.operator) {
    // The operator's module has no delete of its own: withdrawing his own pending request is an edit.
    const op = operation === "delete" ? "edit" : operation;
    const access = requireAccess(ctx, user, OPERATOR_ACCESS, op);
    return { kind: "operator", user, access, day: today(ctx.now()) };
  }
  // One rule covers clients and the office, and its answer tells which of the two is calling.
  const access = requireAccess(ctx, user, REQUEST_ACCESS, operation);
  return { kind: access.isClient ? "client" : "staff", user, access, day: today(ctx.now()) };
}

/** The rows the caller sees: his company's (client), his own (operator), every one (office). */
function ownerScope(caller: Caller, alias = "r"): Sql | undefined {
  // A client whose access names no company is compared with company 0. Leaving the condition out
  // instead would show him every company's rows. The alias goes into the SQL as raw text, so it
  // must come from code and not from a form.
  if (caller.kind === "client") return sql`${raw(alias)}.company_id = ${caller.access.companyId ?? 0}`;
  if (caller.kind === "operator") return sql`${raw(alias)}.created_by = ${caller.user.id}`;
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Units

/** A running contract's unit, with what a request copies from it. */
/**
 * The units a caller may file a request for: the running contracts' units; a client's company's;
 * an operator's those his ongoing Active assignments name (the unit at its site); an operator
 * without one has no units.
 */
function unitScope(caller: Caller): Sql[] {
  // The conditions name the alias k, so they fit only a query that gives the contracts that alias,
  // as UNIT_SELECT does.
  const conditions = [sql`k.status = ${CONTRACT_STATUS.active}`];
  if (caller.kind === "client") conditions.push(sql`k.company_id = ${caller.access.companyId ?? 0}`);
  if (caller.kind === "operator") {
    // Site and unit must match in the same assignment row. A unit that stands under contract at
    // another site than the assigned one is therefore not offered.
    conditions.push(
      onOngoingAssignment(
        caller.user.id,
        caller.day,
        sql`g.site_address_id = k.site_address_id AND g.asset_id = k.asset_id`,
      ),
    );
  }
  // For the office the running contract is the only condition left, so it may file for the units
  // of every company.
  return conditions;
}

// ---------------------------------------------------------------------------------------------------
// Reading

interface RequestRow extends SiteRow {
  id: number;
  prefix_id: string;
  /**
   * Null once the contract has been deleted, because the table's reference is then cleared; the
   * request itself stays.
   */
  contract_id: number | null;
  equipment_id: number;
  asset_id: number;
  subject: string;
  description: string;
  reply_from_korvo: string;
  status: number;
  draft: number;
  /**
   * Null after the author's account was deleted. Such a request matches no operator, so ownRequest
   * refuses it to all of them.
   */
  created_by: number | null;
  /**
   * Text as "yyyy-MM-dd HH:mm:ss" in UTC, while updated_at is ISO 8601 with "T" and "Z". The date
   * filters compare this column as text and rely on its form.
   */
  created_at: string;
  updated_at: string;
  company_name: string;
  equipment_name: string;
  /**
   * The unit's own readable identifier; asset_id beside it is the numeric key of the same unit.
   */
  asset_id_text: string;
  status_text: string;
  color: string;
}

/**
 * The inner joins drop no request while the table's NOT NULL references hold. The contract is left
 * out of them because it may be null; its label is worked out from the id instead.
 */
const DETAIL_SELECT = sql`SELECT r.*, ${SITE_COLUMNS}, c.name AS company_name, e.name AS equipment_name, a.asset_id AS asset_id_text,
    ss.name AS status_text, ss.color
  FROM service_requests r
  ${siteJoins("r.site_address_id")}
  JOIN companies c ON c.id = r.company_id
  JOIN equipment_types e ON e.id = r.equipment_id
  JOIN asset_ids a ON a.id = r.asset_id
  JOIN service_statuses ss ON ss.id = r.status`;

/** The request the caller names: 404 when missing, 403 when it is not in his scope. */
function ownRequest(db: Db, id: number, caller: Caller): RequestRow {
  // Read without the caller's scope on purpose of the two answers: a scoped query could not tell a
  // missing request from someone else's.
  const row = queryGet<RequestRow>(db, sql`${DETAIL_SELECT} WHERE r.id = ${id}`);
  if (!row) throw fail(404, MSG.notFound);
  if (caller.kind === "client" && row.company_id !== caller.access.companyId)
    throw fail(403, MSG.otherCompany);
  if (caller.kind === "operator" && row.created_by !== caller.user.id) throw fail(403, MSG.notOwn);
  return row;
}

interface FileRow {
  id: number;
  stored_name: string;
  original_name: string;
}

/**
 * The position order is the order in which the ids were sent at the last save, so the attachments
 * come back as the form listed them.
 */
function filesOf(db: Db, requestId: number, side: Side): FileRow[] {
  return queryAll<FileRow>(
    db,
    sql`SELECT u.id, u.stored_name, u.original_name FROM service_request_files f
      JOIN uploads u ON u.id = f.upload_id
      WHERE f.request_id = ${requestId} AND f.side = ${side} ORDER BY f.position`,
  );
}

interface StatusRow {
  id: number;
  prefix_id: string;
  name: string;
  color: string;
  status: number;
  draft: number;
  created_at: string;
  updated_at: string | null;
}

/**
 * Inactive statuses are included, since a stored request may still hold one and its name and
 * colour are then needed.
 */
const STATUS_CODES = sql`SELECT * FROM service_statuses ORDER BY id`;

/** Every status, as the list and a request's record end with it ("statuscodes"), written by SQLite. */
const STATUS_CODES_JSON = sql`SELECT json_group_array(json_object('id', s.id, 'prefix_id', s.prefix_id,
    'name', s.name, 'color', s.color, 'status', s.status, 'draft', s.draft, 'created_at', s.created_at,
    'updated_at', coalesce(s.updated_at, ''))) FROM (${STATUS_CODES}) s`;

/** The answer's JSON with "statuscodes" after its last key: kept until the statuses change, made off the event loop. */
async function withStatusCodes(db: Db, answer: unknown, closing: string): Promise<Runs> {
  // The catalogue arrives as finished JSON, so it is joined to the answer as bytes and not parsed
  // or serialised again.
  const codes = await answerCache(db).jsonBySql(STATUS_CODES_JSON);
  // The closing must be exactly the last characters of the serialised answer, and the object it
  // closes must already have a key, or the added comma breaks the JSON. With "}}", {"a":{"b":1}}
  // is cut to {"a":{"b":1 and ends as {"a":{"b":1,"statuscodes":[...]}}. With "}" the key would
  // land one level further out.
  const head = JSON.stringify(answer).slice(0, -closing.length);
  // The kept statuses are one run, never copied: compressed once while they are kept, not with every answer.
  return new Runs([Buffer.from(`${head},"statuscodes":`), codes, Buffer.from(closing)]);
}

/** "2025-10-01 10:00:00" → "01-10-2025". */
function submissionDate(createdAt: string): string {
  // Only the first ten characters are converted; text that is no ISO day is passed on unchanged
  // rather than lost.
  return isoToDmy(createdAt.slice(0, 10)) ?? createdAt;
}

/**
 * Builds the record from the joined row plus one file query for each side. The stored colour goes
 * out under two keys, class_name and color_code, which must stay equal.
 */
function detailItem(db: Db, row: RequestRow) {
  const files = (side: Side) =>
    filesOf(db, row.id, side).map((f) => ({
      id: f.id,
      name_file: f.original_name,
      url: uploadUrl(f.stored_name),
    }));
  return {
    id: row.id,
    prefix_id: row.prefix_id,
    ...siteKeys(row),
    contract_id: row.contract_id,
    contract_prefix_id: row.contract_id === null ? "" : contractPrefixId(row.contract_id),
    subject: row.subject,
    asset_id: row.asset_id,
    equipment_id: row.equipment_id,
    description: row.description,
    reply_from_korvo: row.reply_from_korvo,
    status: row.status,
    draft: row.draft,
    created_at: submissionDate(row.created_at),
    updated_at: row.updated_at,
    attachments: files("attachments"),
    attachments_from_korvo: files("attachments_from_korvo"),
    class_name: row.color,
    color_code: row.color,
    status_text: row.status_text,
    asset_id_text: row.asset_id_text,
    equipment_name: row.equipment_name,
    company_name: row.company_name,
  };
}

interface ListRow {
  id: number;
  prefix_id: string;
  company_name: string;
  site_name: string;
  eq_name: string;
  created_at: string;
  status: number;
  status_text: string;
  color: string;
  contract_id: number | null;
}

/**
 * "startdate"/"enddate": requests submitted on or after / on or before the day. The office and the
 * operator send dd-MM-yyyy, a client yyyy-MM-dd; anything else is refused.
 */
function dateFilters(fields: FormFields, isClient: boolean): Sql[] {
  // A field the form leaves out comes back as undefined and adds no condition, so either end of
  // the range may stay open.
  const start = filterDate(fields, "startdate", "start date", isClient);
  const end = filterDate(fields, "enddate", "end date", isClient);
  // Both days are yyyy-MM-dd by now, so comparing them as text is comparing them by date. Equal
  // days are allowed and select that single day.
  if (start !== undefined && end !== undefined && start > end) throw fail(422, MSG.rangeOrder);
  // The end day counts in full because the limit is the start of the next day: for 2025-10-31 the
  // test is created_at < "2025-11-01", which keeps "2025-10-31 23:59:59". At the start,
  // "2025-10-01 00:00:00" is already greater than the shorter "2025-10-01".
  return [
    start === undefined ? undefined : sql`r.created_at >= ${start}`,
    end === undefined ? undefined : sql`r.created_at < date(${end}, '+1 day')`,
  ].filter((c): c is Sql => c !== undefined);
}

async function requestList(ctx: ServerContext, call: Call): Promise<unknown> {
  const caller = callerFor(ctx, call.user, "view");
  const { fields } = call;
  // The scope comes from the caller alone and is passed apart from the filters, which come from
  // the form. It is undefined for the office, whose list has no owner limit.
  const answer = pagedList<ListRow>(ctx.db, fields, {
    tableName: "service_requests",
    table: "service_requests",
    alias: "r",
    columns: raw(`r.id, r.prefix_id, c.name AS company_name, s.site_name, e.name AS eq_name, r.created_at,
      r.status, ss.name AS status_text, ss.color, r.contract_id`),
    joins: raw(`JOIN companies c ON c.id = r.company_id
      JOIN site_addresses s ON s.id = r.site_address_id
      JOIN equipment_types e ON e.id = r.equipment_id
      JOIN service_statuses ss ON ss.id = r.status`),
    scope: [ownerScope(caller)],
    filters: [
      idFilter(fields, "string_service_request_ids", "r.id"),
      idFilter(fields, "string_contract_ids", "r.contract_id"),
      idFilter(fields, "string_company_ids", "r.company_id"),
      idFilter(fields, "string_site_address_id", "r.site_address_id"),
      idFilter(fields, "string_equipment_id", "r.equipment_id"),
      idFilter(fields, "string_status_id", "r.status"),
      ...dateFilters(fields, caller.kind === "client"),
    ],
    search: {
      like: [
        "r.prefix_id",
        "r.subject",
        (pattern) => sql`r.company_id IN (SELECT id FROM companies WHERE name LIKE ${pattern} ESCAPE '\\')`,
      ],
    },
    orderBy: "r.id",
    // The creation time is shortened to a day here, after the query, so filtering still works on
    // the full stored text.
    mapRow: (row) => ({
      id: row.id,
      prefix_id: row.prefix_id,
      company_name: row.company_name,
      site_name: row.site_name,
      eq_name: row.eq_name,
      created_at: submissionDate(row.created_at),
      status: row.status,
      class_name: row.color,
      color_code: row.color,
      status_text: row.status_text,
      contract_id: row.contract_id,
      contract_prefix_id: row.contract_id === null ? "" : contractPrefixId(row.contract_id),
    }),
  });
  // One brace, because the list carries "statuscodes" on its outermost object; the single record
  // carries it one level deeper and passes two.
  const body = await withStatusCodes(ctx.db, answer, "}");
  return call.reply.type("application/json; charset=utf-8").send(replyBody(body));
}

// ---------------------------------------------------------------------------------------------------
// Saving

interface Placement {
  /**
   * Where a unit stood when the request was filed. It is copied into the request, so a later
   * contract for the same unit does not move old requests.
   */
  company_id: number;
  site_address_id: number;
  equipment_id: number;
  asset_id: number;
  /**
   * Null only when it is taken over from a stored request whose contract has been deleted.
   */
  contract_id: number | null;
}

/** A sent id, or undefined when the form sent none (empty, or the text "null"). */
function sentId(fields: FormFields, name: string): number | undefined {
  const text = fields.text(name);
  if (text === "" || text === "null") return undefined;
  // Text that is not a whole number becomes -1, which no row has as its id. It thus counts as sent
  // but wrong, where undefined would let it pass as not sent.
  return parseIntStrict(text) ?? -1;
}

/**
 * The unit and where it is: from the unit's running contract in the caller's scope. The placement
 * the form sends must agree with it. An edit that keeps the request's unit keeps its placement, even
 * after the contract ended.
 */
function readPlacement(
  db: Db,
  fields: FormFields,
  caller: Caller,
  stored: RequestRow | undefined,
): Placement {
  const assetId = sentId(fields, "asset_id");
  if (assetId === undefined) throw fail(422, MSG.uid);
  // Catches the -1 of unreadable text as well as zero and negative numbers, before any lookup.
  if (assetId <= 0) throw fail(422, MSG.uidInvalid);
  let placement: Placement;
  // Neither a contract nor the caller's scope is looked up here, which is what lets an ended
  // contract's request still be edited or answered. Changing the unit goes through the full check
  // below.
  if (stored !== undefined && stored.asset_id === assetId) {
    placement = {
      company_id: stored.company_id,
      site_address_id: stored.site_address_id,
      equipment_id: stored.equipment_id,
      asset_id: stored.asset_id,
      contract_id: stored.contract_id,
    };
  } else {
    // The unit must lie within unitScope, so a client or operator cannot name one outside it.
    // Should a unit have several running contracts, the one with the lowest id is taken.
    const unit = queryGet<CommonAssetRow>(
      db,
      sql`${UNIT_SELECT} ${where([...unitScope(caller), sql`k.asset_id = ${assetId}`])} ORDER BY k.id LIMIT 1`,
    );
    // The office is limited only by the running contract, so for staff a miss means that there is
    // none; for the others the unit may simply not be theirs.
    if (!unit) throw fail(422, caller.kind === "staff" ? MSG.uidNoContract : MSG.uidNotRented);
    placement = {
      company_id: unit.company_id,
      site_address_id: unit.site_address_id,
      equipment_id: unit.equipment_id,
      asset_id: unit.asset_id,
      contract_id: unit.id,
    };
  }
  // A field that was left out agrees with anything, while unreadable text arrives as -1 and fails.
  // The sent values are only compared: what gets stored is the placement found above.
  const agrees = (name: string, value: number, message: string) => {
    const sent = sentId(fields, name);
    if (sent !== undefined && sent !== value) throw fail(422, message);
  };
  agrees("company_id", placement.company_id, MSG.companyMismatch);
  agrees("site_address_id", placement.site_address_id, MSG.siteMismatch);
  agrees("equipment_id", placement.equipment_id, MSG.equipmentMismatch);
  return placement;
}

/** The ids "side[0]", "side[1]" ... in index order, empty values skipped, a repeated id once. */
function sentFileIds(fields: FormFields, side: Side): number[] {
  // The bracket must follow the side's name directly, so "attachments[0]" is not mistaken for a
  // file of the other side, whose name starts with the same word. Indexes of more than four digits
  // are ignored.
  const pattern = new RegExp(`^${side}\\[(\\d{1,4})\\]$`);
  // Sorted as numbers, since text order would put "[10]" before "[2]". Gaps in the indexes do no
  // harm; only the order counts.
  const named = fields.entries
    .map(([name, value]) => [pattern.exec(name)?.[1], value.trim()] as const)
    .filter((e): e is readonly [string, string] => e[0] !== undefined)
    .sort((a, b) => Number(a[0]) - Number(b[0]));
  const ids: number[] = [];
  for (const [, value] of named) {
    if (value === "") continue;
    const id = parseIntStrict(value);
    if (id === undefined || id <= 0) throw fail(422, MSG.file);
    // The first place of a repeated id wins. A second copy would break the unique upload_id when
    // the links are written.
    if (!ids.includes(id)) ids.push(id);
  }
  // Counted after blanks and repeats are gone, so six entries that name five different files still
  // pass.
  if (ids.length > MAX_FILES_PER_SIDE) throw fail(422, MSG.tooManyFiles);
  return ids;
}

/**
 * The files of one side, checked: each is already this request's file of that side, or a file of that
 * kind the caller uploaded that no request holds yet.
 */
function readFiles(db: Db, fields: FormFields, side: Side, requestId: number, userId: number): number[] {
  // For a new request requestId is 0, which matches no stored link, so a file that is linked
  // anywhere is refused as taken.
  const ids = sentFileIds(fields, side);
  for (const id of ids) {
    // One row at most, because upload_id is unique across all requests and both sides.
    const link = queryGet<{ request_id: number; side: string }>(
      db,
      sql`SELECT request_id, side FROM service_request_files WHERE upload_id = ${id}`,
    );
    if (link) {
      if (link.request_id !== requestId) throw fail(422, MSG.fileTaken);
      if (link.side !== side) throw fail(422, MSG.file);
      // A file already linked here is accepted without asking who uploaded it. Staff can therefore
      // save a client's request and keep the client's own files.
      continue;
    }
    if (!isCallersUpload(db, id, side, userId)) throw fail(422, MSG.file);
  }
  return ids;
}

/**
 * An empty or missing field counts as 0, an ordinary save. Other text is refused, so a mistyped
 * flag cannot turn a reply into a plain edit.
 */
function readIsReply(fields: FormFields): boolean {
  const text = fields.text("is_reply");
  if (text !== "" && text !== "0" && text !== "1") throw fail(422, MSG.isReply);
  return text === "1";
}

function readStatus(db: Db, fields: FormFields, stored: RequestRow): number {
  const text = fields.text("status");
  // A reply must name a status even when it leaves it as it was; the stored one is not filled in
  // for it.
  if (text === "" || text === "null") throw fail(422, MSG.status);
  const id = parseIntStrict(text);
  if (id === undefined) throw fail(422, MSG.statusInvalid);
  // The request's present status passes even if it has been made inactive since, so such a request
  // can still be answered. A move to another status needs an active one.
  if (id === stored.status) return id;
  const active = queryGet(db, sql`SELECT 1 AS found FROM service_statuses WHERE id = ${id} AND status = 1`);
  if (!active) throw fail(422, MSG.statusInvalid);
  return id;
}

/**
 * True as soon as one office field has content. The text "null" in status counts as content too,
 * so a requester's form must leave these fields empty. A malformed file id of the firm's side
 * fails inside sentFileIds with 422 first.
 */
function sentStaffFields(fields: FormFields, isReply: boolean): boolean {
  return (
    isReply ||
    fields.text("status") !== "" ||
    fields.text("reply_from_korvo") !== "" ||
    sentFileIds(fields, "attachments_from_korvo").length > 0
  );
}

function linkFiles(db: Db, requestId: number, side: Side, ids: readonly number[]): void {
  // All links of the side are removed before the new ones go in. Updating them in place would
  // collide with the unique upload_id and the (request, side, position) key, for example when two
  // files swap places.
  execute(db, sql`DELETE FROM service_request_files WHERE request_id = ${requestId} AND side = ${side}`);
  // Positions run from 0 without gaps, whatever indexes the form used: files sent under [2] and
  // [7] are stored at 0 and 1.
  ids.forEach((uploadId, position) => {
    execute(
      db,
      sql`INSERT INTO service_request_files (request_id, side, position, upload_id)
        VALUES (${requestId}, ${side}, ${position}, ${uploadId})`,
    );
  });
}

/**
 * Cuts the milliseconds and the zone: 2025-10-01T10:00:00.000Z becomes "2025-10-01 10:00:00",
 * still in UTC.
 */
function dateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Handles a new request, an edit and the firm's reply. The checks run from caller to request to
 * fields, so a caller without the grant gets his refusal before anything about the stored request
 * is revealed.
 */
function saveRequest(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const target = saveTarget(fields);
  const caller = callerFor(ctx, call.user, saveOperation(target));
  const isReply = readIsReply(fields);
  // Refuses the whole save rather than dropping the office's fields, so a requester is not told
  // "updated" about a change that was left out.
  if (caller.kind !== "staff" && sentStaffFields(fields, isReply)) throw fail(403, MSG.staffOnly);
  if (isReply && target.adding) throw fail(422, MSG.replyNeedsRequest);
  const stored = target.adding ? undefined : ownRequest(db, target.id, caller);
  // The office is exempt and may work on a request in any status; for a requester the record is
  // closed once it has left Pending.
  if (stored !== undefined && caller.kind !== "staff" && stored.status !== STATUS_PENDING) {
    throw fail(422, MSG.notPending);
  }

  const placement = readPlacement(db, fields, caller, stored);
  const subject = fields.text("subject", MAX_TEXT);
  if (isBlank(subject)) throw fail(422, MSG.subject);
  if (subject.length > MAX_SUBJECT) throw fail(422, MSG.subjectLong);
  const description = fields.text("description", MAX_TEXT);
  // Zero for a new request, which readFiles relies on to find no file already linked to it.
  const requestId = stored?.id ?? 0;

  let attachments: number[];
  // Undefined leaves the firm's links as they are; an empty array removes them all. Only a reply
  // sets it.
  let firmFiles: number[] | undefined;
  // A plain edit writes these stored values back, so status and reply change only through a save
  // with is_reply 1, even when staff send other values without it.
  let status = stored?.status ?? STATUS_PENDING;
  let reply = stored?.reply_from_korvo ?? "";
  if (isReply && stored !== undefined) {
    // A reply keeps the requester's files; the form sends them back as they are.
    attachments = filesOf(db, stored.id, "attachments").map((f) => f.id);
    // Only an added file is refused; one left out is not. With files 11 and 12 stored, sending
    // just 11 passes and both stay, while sending 11 and 13 fails.
    if (sentFileIds(fields, "attachments").some((id) => !attachments.includes(id))) {
      throw fail(422, MSG.requesterFile);
    }
    firmFiles = readFiles(db, fields, "attachments_from_korvo", requestId, call.user.id);
    status = readStatus(db, fields, stored);
    // Whatever is sent replaces the earlier reply, so an empty text clears it.
    reply = fields.text("reply_from_korvo", MAX_TEXT);
  } else {
    attachments = readFiles(db, fields, "attachments", requestId, call.user.id);
  }

  // Read once, so that created_at, updated_at and the notification of one save show the same
  // moment.
  const now = ctx.now();
  // The files the request named before this save, on both sides.
  const storedFiles =
    stored === undefined
      ? []
      : queryAll<{ id: number }>(
          db,
          sql`SELECT upload_id AS id FROM service_request_files WHERE request_id = ${stored.id}`,
        ).map((f) => f.id);
  // No await lies between the checks above and this call, so no other call in this process can
  // change the checked rows in between. Inside, the row, its links and its prefix are stored
  // together or not at all.
  const id = writeTransaction(ctx, () => {
    let savedId: number;
    if (stored === undefined) {
      // The row id may come back as a number or a bigint, hence the conversion. The prefix stays
      // empty until the update that follows, which is one reason why both belong in one
      // transaction.
      savedId = Number(
        execute(
          db,
          sql`INSERT INTO service_requests (company_id, site_address_id, contract_id, equipment_id, asset_id,
              subject, description, status, created_by, created_at, updated_at)
            VALUES (${placement.company_id}, ${placement.site_address_id}, ${placement.contract_id},
              ${placement.equipment_id}, ${placement.asset_id}, ${subject}, ${description}, ${status},
              ${call.user.id}, ${dateTime(now)}, ${new Date(now).toISOString()})`,
        ).lastInsertRowid,
      );
      execute(
        db,
        sql`UPDATE service_requests SET prefix_id = ${requestPrefixId(savedId)} WHERE id = ${savedId}`,
      );
    } else {
      savedId = stored.id;
      // created_by and created_at are left alone: a reply by the office must not take the request
      // away from its author, whose access depends on created_by.
      execute(
        db,
        sql`UPDATE service_requests SET company_id = ${placement.company_id},
            site_address_id = ${placement.site_address_id}, contract_id = ${placement.contract_id},
            equipment_id = ${placement.equipment_id}, asset_id = ${placement.asset_id}, subject = ${subject},
            description = ${description}, reply_from_korvo = ${reply}, status = ${status},
            updated_at = ${new Date(now).toISOString()}
          WHERE id = ${savedId}`,
      );
    }
    linkFiles(db, savedId, "attachments", attachments);
    // Skipped for new requests and plain edits, whose firm files would otherwise be wiped by
    // linkFiles.
    if (firmFiles !== undefined) linkFiles(db, savedId, "attachments_from_korvo", firmFiles);
    // Looked up only when it is called, which happens just for a changed status.
    const statusName = () =>
      queryGet<{ name: string }>(db, sql`SELECT name FROM service_statuses WHERE id = ${status}`)?.name ?? "";
    // False for a new request, which is announced as "Create". A reply that leaves the status as
    // it was is announced as "Edit".
    const changed = stored !== undefined && stored.status !== status;
    // Called with the transaction's database, so what it writes there is undone if the save fails.
    // The author is undefined for a new request and may be null for an old one.
    tell(db, {
      subject: "Service Request",
      action: stored === undefined ? "Create" : changed ? "Status" : "Edit",
      recordId: savedId,
      what: `Service request ${requestPrefixId(savedId)}`,
      detail: changed ? `Now: ${statusName()}.` : undefined,
      sender: call.user,
      now,
      users: [stored?.created_by],
      companyId: placement.company_id,
      modules: [SERVICE_REQUEST_KEY],
    });
    // Last: the files the edit dropped, unless another record names them.
    removeUploads(ctx, storedFiles);
    return savedId;
  });
  const message = stored === undefined ? MSG.added : isReply ? MSG.replied : MSG.updated;
  return ok({ id }, message);
}

// ---------------------------------------------------------------------------------------------------
// Statuses

function ownStatus(db: Db, id: number): StatusRow {
  const row = queryGet<StatusRow>(db, sql`SELECT * FROM service_statuses WHERE id = ${id}`);
  if (!row) throw fail(404, MSG.statusNotFound);
  return row;
}

/**
 * Only 1 counts as active. The wording is part of the answers sent to the apps.
 */
function activeText(status: number): string {
  return status === 1 ? "Active" : "InActive";
}

/** Tells the other holders of the status catalogue's grant. */
function toldStatus(ctx: ServerContext, call: Call, action: NotificationAction, id: number, name: string) {
  tell(ctx.db, {
    subject: "Service Request",
    action,
    recordId: id,
    what: `Service request status ${name}`,
    sender: call.user,
    now: ctx.now(),
    modules: [SERVICE_STATUS_KEY],
  });
}

function saveStatus(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const target = saveTarget(fields);
  // Checked before the stored status is looked up, and with the operation the form amounts to, so
  // adding and editing need separate grants.
  requireAccess(ctx, call.user, STATUS_ACCESS, saveOperation(target));
  const stored = target.adding ? undefined : ownStatus(db, target.id);
  const name = fields.text("name", MAX_TEXT);
  if (isBlank(name)) throw fail(422, MSG.statusName);
  if (name.length > MAX_STATUS_NAME) throw fail(422, MSG.statusNameLong);
  const color = fields.text("color", 20);
  if (!COLOR.test(color)) throw fail(422, MSG.color);
  const flag = fields.text("status");
  if (flag !== "0" && flag !== "1") throw fail(422, MSG.activeFlag);
  // NOCASE folds ASCII letters only: "pending" clashes with "Pending", but names that differ in
  // the case of an accented letter do not. The status's own id is left out so that an edit can
  // keep its name; for a new one the 0 excludes nothing.
  const taken = queryGet(
    db,
    sql`SELECT 1 AS found FROM service_statuses WHERE name = ${name} COLLATE NOCASE AND id != ${stored?.id ?? 0}`,
  );
  if (taken) throw fail(422, MSG.statusNameTaken);
  const now = new Date(ctx.now()).toISOString();
  if (stored === undefined) {
    // New statuses get their id from the table, after the built-in ones, and their prefix in a
    // second step because it contains that id.
    const id = Number(
      execute(
        db,
        sql`INSERT INTO service_statuses (name, color, status, created_at)
          VALUES (${name}, ${color.toLowerCase()}, ${Number(flag)}, ${dateTime(ctx.now())})`,
      ).lastInsertRowid,
    );
    execute(db, sql`UPDATE service_statuses SET prefix_id = ${statusPrefixId(id)} WHERE id = ${id}`);
    toldStatus(ctx, call, "Create", id, name);
    return ok({ id }, MSG.statusAdded);
  }
  // Built-in statuses may be renamed, recoloured or switched off here; only their deletion is
  // barred. Switching Pending off hides it from replies, yet new requests still start in it, since
  // saveRequest sets it without asking whether it is active.
  execute(
    db,
    sql`UPDATE service_statuses SET name = ${name}, color = ${color.toLowerCase()}, status = ${Number(flag)},
      updated_at = ${now} WHERE id = ${stored.id}`,
  );
  // Switching a status on or off is told as "Status", even if its name changed in the same save;
  // every other change is told as "Edit".
  toldStatus(ctx, call, stored.status === Number(flag) ? "Edit" : "Status", stored.id, name);
  return ok({ id: stored.id }, MSG.statusUpdated);
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  // The user types only open the route; what a given user may do is settled by the access check
  // inside the handler.
  api.post("service_req_status_list", ALL_USER_TYPES, (call) => requestList(ctx, call));
  api.post("service_req_status", ALL_USER_TYPES, (call) => saveRequest(ctx, call));

  api.get("service_req_status/:id", ALL_USER_TYPES, async (call) => {
    const caller = callerFor(ctx, call.user, "view");
    const answer = ok(detailItem(db, ownRequest(db, idParam(call), caller)), MSG.found);
    // Two braces put "statuscodes" inside the record itself, as its last key.
    const body = await withStatusCodes(db, answer, "}}");
    return call.reply.type("application/json; charset=utf-8").send(replyBody(body));
  });

  api.delete("service_req_status/:id", ALL_USER_TYPES, (call) => {
    const caller = callerFor(ctx, call.user, "delete");
    const row = ownRequest(db, idParam(call), caller);
    if (caller.kind !== "staff" && row.status !== STATUS_PENDING) throw fail(422, MSG.notPending);
    // The ids must be collected before the links are deleted, since afterwards nothing ties the
    // files to this request.
    const files = queryAll<{ id: number }>(
      db,
      sql`SELECT upload_id AS id FROM service_request_files WHERE request_id = ${row.id}`,
    ).map((f) => f.id);
    // The links go before the uploads because they refer to them. The notification needs only the
    // row read earlier, so the author and the company are still told about a request that is about
    // to vanish.
    writeTransaction(ctx, () => {
      tell(db, {
        subject: "Service Request",
        action: "Delete",
        recordId: row.id,
        what: `Service request ${requestPrefixId(row.id)}`,
        sender: call.user,
        now: ctx.now(),
        users: [row.created_by],
        companyId: row.company_id,
        modules: [SERVICE_REQUEST_KEY],
      });
      execute(db, sql`DELETE FROM service_request_files WHERE request_id = ${row.id}`);
      execute(db, sql`DELETE FROM service_requests WHERE id = ${row.id}`);
      removeUploads(ctx, files);
    });
    return ok(undefined, MSG.deleted);
  });

  api.post("service_status_list", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, STATUS_ACCESS, "view");
    const { fields } = call;
    // Here "string_status_id" filters the active flag, 1 or 0. In the request list the same field
    // name holds status ids.
    return pagedList<StatusRow>(db, fields, {
      tableName: "service_statuses",
      table: "service_statuses",
      alias: "t",
      columns: raw("t.id, t.prefix_id, t.name, t.color, t.status"),
      filters: [idFilter(fields, "string_status_id", "t.status")],
      search: { like: ["t.name"] },
      orderBy: "t.id",
      mapRow: (row) => ({
        id: row.id,
        prefix_id: row.prefix_id,
        name: row.name,
        color: row.color,
        status: row.status,
        status_text: activeText(row.status),
      }),
    });
  });

  api.post("service_status", ALL_USER_TYPES, (call) => saveStatus(ctx, call));

  api.get("service_status/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, STATUS_ACCESS, "view");
    const row = ownStatus(db, idParam(call));
    return ok(
      {
        id: row.id,
        prefix_id: row.prefix_id,
        name: row.name,
        color: row.color,
        status: row.status,
        draft: row.draft,
        created_at: row.created_at,
        status_text: activeText(row.status),
      },
      MSG.statusFound,
    );
  });

  api.delete("service_status/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, STATUS_ACCESS, "delete");
    const row = ownStatus(db, idParam(call));
    // Asked first so that the user gets a plain message; otherwise the requests' reference to the
    // status would be what stops the deletion. This also makes a used built-in status report as
    // used.
    if (queryGet(db, sql`SELECT 1 AS found FROM service_requests WHERE status = ${row.id} LIMIT 1`)) {
      throw fail(422, MSG.statusInUse);
    }
    // Stored requests and the apps' fixed status lists name these by id (a new request starts as Pending).
    if (BUILT_IN_STATUSES.some(([id]) => id === row.id)) throw fail(422, MSG.statusBuiltIn);
    // The notification and the deletion succeed or fail together, so nobody is told of a status
    // that is still there.
    db.transaction(() => {
      toldStatus(ctx, call, "Delete", row.id, row.name);
      execute(db, sql`DELETE FROM service_statuses WHERE id = ${row.id}`);
    })();
    return ok(undefined, MSG.statusDeleted);
  });

  // The active statuses a reply may set, with their colours.
  idTextLookup<{ id: number; text: string; color: string }>(api, ctx, {
    path: "service_status_select",
    kept: true,
    readers: STATUS_READERS,
    // The names chosen here, id, text and color, are those rowJson reads from the alias r; both
    // must change together.
    query: () => sql`SELECT id, name AS text, color FROM service_statuses WHERE status = 1 ORDER BY id`,
    rowJson: "json_object('id', r.id, 'text', r.text, 'color', r.color)",
  });

  // The request numbers the caller sees, newest first; kept until the requests change.
  api.post("service_request_ids", ALL_USER_TYPES, async (call) => {
    const caller = callerFor(ctx, call.user, "view");
    // Ids grow with each new request and are not given again, so descending ids are newest first
    // without sorting by date.
    const q = sql`SELECT r.id, r.prefix_id AS text FROM service_requests r ${where([ownerScope(caller)])}
      ORDER BY r.id DESC`;
    return call.reply.type("application/json; charset=utf-8").send(await keptRowsAnswer(db, q));
  });

  // The operator's units, each under its running contract's id, shaped as the common unit choices.
  api.post("service_req_asset_ids_oprator", ALL_USER_TYPES, (call) => {
    // Needed before callerFor, which would let a client or staff member through on his own grant.
    if (call.user.userType !== USER_TYPE.operator)
      throw fail(403, "Only operators choose from their units here.");
    const caller = callerFor(ctx, call.user, "view");
    // A unit under two running contracts appears once for each, so the contract id serves as the
    // second sort key to keep the order steady.
    const rows = queryAll<CommonAssetRow>(
      db,
      sql`${UNIT_SELECT} ${where(unitScope(caller))} ORDER BY a.asset_id, k.id`,
    );
    return ok(rows.map(unitItem), MSG.found);
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** One demo request: whose, which status, its files and whether the firm replied. */
interface DemoRequest {
  /**
   * Picks both the pool of units and the author. "other" stands for DEMO_OTHER_COMPANY, whose
   * requests are filed under the super admin.
   */
  by: "client" | "other" | "operator";
  status: number;
  /**
   * Original file names, not ids; seeding makes a new upload for each one.
   */
  files: readonly string[];
  firmFiles: readonly string[];
}

const PHOTO_NAMES = ["hook_block_photo.pdf", "wire_rope_photo.pdf", "control_panel_photo.pdf"];
/**
 * Used in turn and started again after the last: with eight subjects, the ninth request gets the
 * first one again.
 */
const SUBJECTS = [
  "Hoist brake slipping",
  "Slewing motor noise",
  "Trolley limit switch fault",
  "Anemometer not reading",
  "Hydraulic oil leak",
  "Cabin AC not working",
  "Wire rope wear",
  "Display panel blank",
];

/** The demo requests, in order: the demo client's company's, then company 3's, then the operator's. */
export const DEMO_REQUESTS: readonly DemoRequest[] = [
  { by: "client", status: 1, files: PHOTO_NAMES.slice(0, 2), firmFiles: [] },
  { by: "client", status: 2, files: PHOTO_NAMES.slice(0, 1), firmFiles: [] },
  { by: "client", status: 2, files: [], firmFiles: [] },
  { by: "client", status: 4, files: PHOTO_NAMES.slice(1, 2), firmFiles: [] },
  { by: "client", status: 5, files: PHOTO_NAMES.slice(0, 1), firmFiles: ["service_report.pdf"] },
  { by: "client", status: 6, files: [], firmFiles: [] },
  { by: "client", status: 3, files: [], firmFiles: [] },
  { by: "client", status: 1, files: [], firmFiles: [] },
  { by: "other", status: 1, files: PHOTO_NAMES.slice(2, 3), firmFiles: [] },
  { by: "other", status: 2, files: [], firmFiles: [] },
  { by: "other", status: 4, files: [], firmFiles: [] },
  {
    by: "other",
    status: 5,
    files: PHOTO_NAMES.slice(0, 2),
    firmFiles: ["service_report.pdf", "parts_invoice.pdf"],
  },
  { by: "other", status: 6, files: [], firmFiles: [] },
  { by: "other", status: 2, files: [], firmFiles: [] },
  { by: "operator", status: 1, files: PHOTO_NAMES.slice(0, 1), firmFiles: [] },
  { by: "operator", status: 2, files: PHOTO_NAMES.slice(1, 3), firmFiles: [] },
  { by: "operator", status: 2, files: [], firmFiles: [] },
  { by: "operator", status: 4, files: [], firmFiles: [] },
  { by: "operator", status: 5, files: PHOTO_NAMES.slice(2, 3), firmFiles: ["service_report.pdf"] },
  { by: "operator", status: 6, files: [], firmFiles: [] },
];
export const DEMO_OTHER_COMPANY = 3;
/**
 * The ids of In Progress, Resolved and Rejected. Demo requests in these carry a reply text and a
 * later updated_at.
 */
const REPLIED = [4, 5, 6];

/**
 * Counts in UTC from midnight to midnight, so a clock change cannot shift the day. It carries over
 * months: "2025-10-31" plus 1 gives "2025-11-01".
 */
function isoAdd(iso: string, days: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function seed(db: Db, options: SeedOptions): void {
  // The statuses are written with fixed ids, and before the requests, because the code and the
  // demo rows name them by number and the requests refer to them.
  const addStatus = db.prepare(
    "INSERT INTO service_statuses (id, prefix_id, name, color, status, created_at) VALUES (?, ?, ?, ?, 1, ?)",
  );
  for (const [id, name, color] of BUILT_IN_STATUSES) {
    addStatus.run(id, statusPrefixId(id), name, color, "2025-01-01 09:00:00");
  }

  // The condition becomes part of the SQL text and must be written in code; its values go in as
  // bound parameters. Ordering by contract id makes the same data give the same demo rows.
  const units = (condition: string, ...params: (number | string)[]) =>
    db
      .prepare(
        `SELECT k.id, k.company_id, k.site_address_id, k.equipment_id, k.asset_id FROM contracts k
         WHERE k.status = ${CONTRACT_STATUS.active} AND ${condition} ORDER BY k.id`,
      )
      .all(...params) as {
      id: number;
      company_id: number;
      site_address_id: number;
      equipment_id: number;
      asset_id: number;
    }[];
  const pools = {
    client: units("k.company_id = ?", CLIENT_COMPANY_ID),
    other: units("k.company_id = ?", DEMO_OTHER_COMPANY),
    // The units of the operator's ongoing Active assignments, as his own filing would offer them.
    operator: units(
      `EXISTS (SELECT 1 FROM assignments g WHERE g.user_id = ? AND g.dor >= ? AND g.status = 1
        AND g.site_address_id = k.site_address_id AND g.asset_id = k.asset_id)`,
      DEMO_USER_ID.operator,
      today((options.now ?? Date.now)()),
    ),
  };
  // An operator's demo requests must be filed under his own user, since his list shows only rows
  // with his id in created_by.
  const author = {
    client: DEMO_USER_ID.client,
    other: DEMO_USER_ID.superAdmin,
    operator: DEMO_USER_ID.operator,
  };

  const addRequest = db.prepare(
    `INSERT INTO service_requests (prefix_id, company_id, site_address_id, contract_id, equipment_id, asset_id,
       subject, description, reply_from_korvo, status, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addUpload = db.prepare(
    `INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
     VALUES (?, ?, 'application/pdf', ?, ?, ?, ?)`,
  );
  const link = db.prepare(
    "INSERT INTO service_request_files (request_id, side, position, upload_id) VALUES (?, ?, ?, ?)",
  );
  // Runs on across all requests and both sides, which keeps the stored names distinct.
  let fileNo = 0;
  const attach = (requestId: number, side: Side, names: readonly string[], userId: number) => {
    names.forEach((name, position) => {
      fileNo++;
      // "5e" plus the counter in hexadecimal, padded to 30 digits, gives 32 characters before the
      // ending; the tenth file ends in "0a.pdf".
      const stored = `5e${fileNo.toString(16).padStart(30, "0")}.pdf`;
      // Each use gets its own upload row even where the original names repeat, because an upload
      // can be linked only once.
      const upload = Number(
        addUpload.run(stored, name, DEMO_PDF.length, side, DEMO_FILE_MASTER, userId).lastInsertRowid,
      );
      link.run(requestId, side, position, upload);
    });
  };
  const used = { client: 0, other: 0, operator: 0 };
  DEMO_REQUESTS.forEach((r, i) => {
    const pool = pools[r.by];
    // Without a unit there is nothing to file for, and the modulo below would divide by zero and
    // give no unit.
    if (pool.length === 0) return;
    // Takes the pool's units in turn. With three units, the client's eight requests use 0, 1, 2,
    // 0, 1, 2, 0, 1.
    const unit = pool[used[r.by]++ % pool.length];
    // Six days apart: the first falls on 2025-10-01, the second on 2025-10-07 and the twentieth on
    // 2026-01-23.
    const day = isoAdd("2025-10-01", i * 6);
    const replied = REPLIED.includes(r.status);
    const id = i + 1;
    // A replied request is updated three days after filing, at 15:00; the others keep the filing
    // time. The fourth, in status 4, is filed on 2025-10-19 and updated on 2025-10-22.
    addRequest.run(
      requestPrefixId(id),
      unit.company_id,
      unit.site_address_id,
      unit.id,
      unit.equipment_id,
      unit.asset_id,
      SUBJECTS[i % SUBJECTS.length],
      `${SUBJECTS[i % SUBJECTS.length]} since ${isoToDmy(day)}; please send a technician.`,
      replied ? "Our technician has inspected the unit; see the attached report." : "",
      r.status,
      author[r.by],
      `${day} 10:00:00`,
      `${isoAdd(day, replied ? 3 : 0)}T${replied ? "15" : "10"}:00:00.000Z`,
    );
    attach(id, "attachments", r.files, author[r.by]);
    // The firm's files belong to the super admin whoever filed the request, and their positions
    // start again at 0 because each side is numbered on its own.
    attach(id, "attachments_from_korvo", r.firmFiles, DEMO_USER_ID.superAdmin);
  });
}

/**
 * The tables back the rules of the code: the unique upload_id keeps a file to one request,
 * deleting a request takes its links along, and a deleted contract or user only empties its
 * column. An upload has no such rule, so its link must go first. Migrations build on each other in
 * the order listed, since the later entries need the tables made by the first.
 */
export const serviceRequestModule: ServerModule = {
  name: "service_request",
  migrations: [
    `CREATE TABLE service_statuses (
      id INTEGER PRIMARY KEY,
      prefix_id TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL,
      -- #rrggbb
      color TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      draft INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT
    );
    CREATE TABLE service_requests (
      id INTEGER PRIMARY KEY,
      prefix_id TEXT NOT NULL DEFAULT '',
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      contract_id INTEGER REFERENCES contracts (id) ON DELETE SET NULL,
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      asset_id INTEGER NOT NULL REFERENCES asset_ids (id),
      subject TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      reply_from_korvo TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL REFERENCES service_statuses (id),
      draft INTEGER NOT NULL DEFAULT 0,
      created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
      -- yyyy-MM-dd HH:mm:ss
      created_at TEXT NOT NULL,
      -- ISO 8601 date-time
      updated_at TEXT NOT NULL
    );
    CREATE INDEX service_requests_company ON service_requests (company_id, id);
    CREATE INDEX service_requests_author ON service_requests (created_by, id);
    CREATE INDEX service_requests_status ON service_requests (status);
    -- The requester's files and the firm's, each side in its order; a stored file belongs to one request.
    CREATE TABLE service_request_files (
      request_id INTEGER NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
      side TEXT NOT NULL CHECK (side IN ('attachments', 'attachments_from_korvo')),
      position INTEGER NOT NULL,
      upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads (id),
      PRIMARY KEY (request_id, side, position)
    );`,
    // The statuses of one status.
    "CREATE INDEX service_statuses_status ON service_statuses (status, id);",
    // Ids are never given twice.
    autoincrementIds("service_statuses", "service_requests"),
  ],
  seed,
  counters: {
    [SERVICE_REQUEST_KEY]: rowCounter("service_requests", { companyColumn: "company_id" }),
    // The operator's own requests, as his list shows them.
    [OPERATOR_REQUEST_KEY]: rowCounter("service_requests", { userColumn: "created_by" }),
    [SERVICE_STATUS_KEY]: rowCounter("service_statuses"),
  },
  routes,
};
