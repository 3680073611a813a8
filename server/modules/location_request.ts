import { requireAccess } from "../access.ts";
import {
  INTERNAL_USER_TYPES,
  type ServerContext,
  type ServerModule,
  type Tally,
  USER_TYPE,
} from "../context.ts";
import { isoToDmy } from "../dates.ts";
import { autoincrementIds, type Db, execute, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, fail, idParam, ok, parseIntStrict, type SessionUser } from "../http.ts";
import { type NotificationAction, tell } from "../notify.ts";
import {
  countedIdFilter,
  filterDate,
  idFilter,
  keptCounts,
  keptCountsStep,
  pagedList,
} from "../paged_list.ts";
import { DEMO_USER_ID } from "../seed.ts";
import { type SiteRow, siteKeys } from "../sites.ts";
import { raw, type Sql, sql } from "../sql.ts";
import { ASSIGNMENT_STATUS, DEMO_SECOND_OPERATOR, today } from "./assignment.ts";
import { DEMO_SECOND_MANAGER } from "./attendance.ts";
import { safeCount } from "./dashboard.ts";
import { CHOOSABLE_COMPANY } from "./lookups.ts";
import { hasGrant, NOT_ALLOWED } from "./roles.ts";
import { DEFAULT_GEOFENCE_METRES, isoAdd, readCoordinate, shownTime, stamp } from "./self_attendance.ts";

// Location requests: an operator or a manager sends his position at a client's site; a manager or the
// super admin approves or rejects it. An approval makes the site an approved site of the requester
// (self-attendance) at the request's coordinates; taking it back (a rejection, a delete) puts back
// the approval as it stood before, so a decision changes only what its request brought.

/** The super admin's (the office's) screen: every operator's and manager's request. */
export const OFFICE_KEY = "location_request";
/** The managers' screen: his own, his operators' and the other managers' requests. */
export const MANAGER_KEY = "manager_location_request";
/** A manager sends and reads his own requests. */
export const MY_REQUEST_KEY = "my_location_request";
/** An operator sends, reads and withdraws his own requests. */
export const OPERATOR_KEY = "operator_location";

export const STATUS = { pending: 0, submitted: 1, approved: 2, rejected: 3, cancelled: 4 } as const;

/** Each status: its name, colour and badge class. */
export const STATUSES: Readonly<Record<number, { text: string; color: string; className: string }>> = {
  [STATUS.pending]: { text: "Pending", color: "#F7941D", className: "badge-warning" },
  [STATUS.submitted]: { text: "Submitted", color: "#37A7F8", className: "badge-info" },
  [STATUS.approved]: { text: "Approved", color: "#1DA82B", className: "badge-success" },
  [STATUS.rejected]: { text: "Rejected", color: "#DE2D2D", className: "badge-danger" },
  [STATUS.cancelled]: { text: "Cancelled", color: "#6E6E6E", className: "badge-secondary" },
};

/** The statuses a decision sets. */
const DECISIONS: readonly number[] = [STATUS.approved, STATUS.rejected];
const MAX_REMARK = 1000;

export const MSG = {
  found: "Data found",
  added: "Location request sent successfully",
  approved: "Location request approved successfully",
  rejected: "Location request rejected successfully",
  deleted: "Location request deleted successfully",
  notFound: "Location request not found",
  rangeOrder: "The start date must not be after the end date.",
  id: "The id must be 0 or a whole number.",
  company: "Please Select Company",
  companyInvalid: "The selected company is invalid.",
  site: "Please Select Site Name",
  siteInvalid: "The selected site is not one of the company's active sites.",
  status: "Please Select Status",
  statusInvalid: "The status must be 2 (Approved) or 3 (Rejected).",
  senders: "Only operators and managers send location requests.",
  deciders: "Only a manager or the super admin approves or rejects a location request.",
  ownDecision: "You cannot approve or reject your own location request.",
  notYours: "This location request is not one you manage.",
  notOwn: "This location request is not one of yours.",
  notSubmitted: "Only a submitted location request can be deleted.",
  stillOpen:
    "Your location request for this site is still Submitted: wait for its decision before you send another.",
  noAssignment:
    "The operator has no ongoing assignment at this site: it shows for his attendance once one runs there.",
} as const;

export function locationRequestPrefixId(id: number): string {
  return `LR${String(id).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------------
// Who asks, and whose requests he sees

/** The caller's face, by his user type: an operator, a manager, or the office (anyone else of the firm). */
type Face = "operator" | "manager" | "office";

/** The requests kept counted: by user type and status. */
const COUNTED = ["user_type", "status"];

function faceOf(user: SessionUser): Face {
  if (user.userType === USER_TYPE.operator) return "operator";
  if (user.userType === USER_TYPE.manager) return "manager";
  return "office";
}

/**
 * A manager's operators: those on an ongoing Active assignment at a site approved for him (as for
 * attendance). He sees their requests for any site.
 */
function hisOperators(managerId: number, day: string): Sql {
  return sql`(r.user_type = ${USER_TYPE.operator} AND r.user_id IN (SELECT g.user_id FROM assignments g
    JOIN approved_locations l ON l.company_id = g.company_id AND l.site_address_id = g.site_address_id
    WHERE l.user_id = ${managerId} AND l.status = 1 AND g.status = ${ASSIGNMENT_STATUS.active}
      AND g.dor >= ${day}))`;
}

type ListKind = "my" | "operator" | "manager";

/** The requests (alias r) of a list: an operator's lists all hold his own, whatever he asks for. */
function listScope(face: Face, userId: number, kind: ListKind, day: string): Sql {
  if (face === "operator" || kind === "my") return sql`r.user_id = ${userId}`;
  if (kind === "operator") {
    return face === "manager" ? hisOperators(userId, day) : sql`r.user_type = ${USER_TYPE.operator}`;
  }
  const managers = sql`r.user_type = ${USER_TYPE.manager}`;
  return face === "manager" ? sql`(${managers} AND r.user_id <> ${userId})` : managers;
}

/** The requests a caller decides: his lists' rows but his own. */
function decidable(face: Face, userId: number, day: string): Sql {
  return sql`(r.user_id <> ${userId} AND (${listScope(face, userId, "operator", day)}
    OR ${listScope(face, userId, "manager", day)}))`;
}

/** Every request a caller may open: what his lists hold. */
function readable(face: Face, userId: number, day: string): Sql {
  if (face === "operator") return sql`r.user_id = ${userId}`;
  return sql`(r.user_id = ${userId} OR ${decidable(face, userId, day)})`;
}

/** The module and operation of a list or a detail for the face; a manager's own list is his own module's. */
function listGrant(face: Face, kind: ListKind): string {
  if (face === "operator") return OPERATOR_KEY;
  if (face === "manager") return kind === "my" ? MY_REQUEST_KEY : MANAGER_KEY;
  return OFFICE_KEY;
}

// ---------------------------------------------------------------------------------------------------
// Reading

interface RequestRow extends SiteRow {
  id: number;
  user_id: number;
  user_type: number;
  latitude: number;
  longitude: number;
  remark: string;
  status: number;
  approved_location_id: number | null;
  created_at: string;
  company_name: string;
  user_name: string;
}

const REQUEST_COLUMNS = sql`r.id, r.user_id, r.user_type, r.company_id, r.site_address_id, r.latitude,
  r.longitude, r.site_name, r.site_address, r.state, r.city, r.pincode, r.remark, r.status,
  r.approved_location_id, r.created_at, COALESCE(c.name, '') AS company_name, COALESCE(u.name, '') AS user_name`;
const REQUEST_JOINS = raw(
  `LEFT JOIN companies c ON c.id = r.company_id LEFT JOIN users u ON u.id = r.user_id`,
);

/** A coordinate as text, a whole number keeping ".0" (28.0). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "2026-12-27 09:05:00" → "27-12-2026 09:05 AM". */
export function shownStamp(at: string): string {
  return `${isoToDmy(at.slice(0, 10))} ${shownTime(at.slice(11, 19))}`;
}

function statusOf(status: number) {
  return STATUSES[status] ?? { text: "", color: "", className: "" };
}

function listItem(row: RequestRow) {
  const s = statusOf(row.status);
  return {
    id: row.id,
    prefix_id: locationRequestPrefixId(row.id),
    user_name: row.user_name,
    user_type: row.user_type,
    company_name: row.company_name,
    site_name: row.site_name,
    status: row.status,
    statuscodes: { "2": STATUSES[STATUS.approved].text, "3": STATUSES[STATUS.rejected].text },
    class_name: s.className,
    status_text: s.text,
    created_at: shownStamp(row.created_at),
    color_code: s.color,
  };
}

function detailItem(row: RequestRow) {
  const s = statusOf(row.status);
  return {
    id: row.id,
    prefix_id: locationRequestPrefixId(row.id),
    user_id: row.user_id,
    latitude: coordinateText(row.latitude),
    longitude: coordinateText(row.longitude),
    ...siteKeys(row),
    remark: row.remark,
    status: row.status,
    draft: 0,
    created_at: shownStamp(row.created_at),
    quotation_date: isoToDmy(row.created_at.slice(0, 10)),
    class_name: s.className,
    status_text: s.text,
    company_name: row.company_name,
    user_name: row.user_name,
  };
}

function requestList(ctx: ServerContext, call: Call, kind: ListKind) {
  const { user, fields } = call;
  const face = faceOf(user);
  requireAccess(ctx, user, { module: listGrant(face, kind) }, "view");
  const from = filterDate(fields, "startdate", "start date", false);
  const to = filterDate(fields, "enddate", "end date", false);
  if (from !== undefined && to !== undefined && from > to) throw fail(422, MSG.rangeOrder);
  const scope = listScope(face, user.id, kind, today(ctx.now()));
  const status = countedIdFilter(fields, "string_status_id", "r.status");
  // The office's lists hold every request of a user type.
  const everyOfType = face === "office" && kind !== "my";
  const userType = kind === "operator" ? USER_TYPE.operator : USER_TYPE.manager;
  return pagedList<RequestRow>(ctx.db, fields, {
    tableName: "location_requests",
    table: "location_requests",
    alias: "r",
    columns: REQUEST_COLUMNS,
    joins: REQUEST_JOINS,
    scope: [scope],
    keptCount: keptCounts(ctx.db, "location_requests", COUNTED, [
      [everyOfType ? scope : undefined, { user_type: [userType] }],
      status,
    ]),
    filters: [
      idFilter(fields, "string_site_address_id", "r.site_address_id"),
      status[0],
      // The day sent, both ends included.
      from === undefined ? undefined : sql`substr(r.created_at, 1, 10) >= ${from}`,
      to === undefined ? undefined : sql`substr(r.created_at, 1, 10) <= ${to}`,
    ],
    orderBy: "r.id",
    mapRow: listItem,
  });
}

function requestRow(db: Db, id: number): RequestRow | undefined {
  return queryGet<RequestRow>(
    db,
    sql`SELECT ${REQUEST_COLUMNS} FROM location_requests r ${REQUEST_JOINS} WHERE r.id = ${id}`,
  );
}

interface SiteTexts {
  site_name: string;
  site_address: string;
  state: string;
  city: string;
  pincode: number;
}

/** The texts a request copies from the company's site (an active one unless `anyStatus`). */
function siteTexts(db: Db, companyId: number, siteId: number, anyStatus = false): SiteTexts | undefined {
  return queryGet<SiteTexts>(
    db,
    sql`SELECT s.site_name, s.site_address, COALESCE(st.name, '') AS state, COALESCE(ci.name, '') AS city,
        s.pincode
      FROM site_addresses s LEFT JOIN states st ON st.id = s.state_id LEFT JOIN cities ci ON ci.id = s.city_id
      WHERE s.id = ${siteId} AND s.company_id = ${companyId} ${anyStatus ? raw("") : raw("AND s.status = 1")}`,
  );
}

/** The request of the path's id; 404 when there is none, 403 when it lies outside `scope`. */
function scopedRequest(db: Db, call: Call, scope: Sql, refusal: string): RequestRow {
  const id = idParam(call);
  const row = requestRow(db, id);
  if (!row) throw fail(404, MSG.notFound);
  const within = queryGet(
    db,
    sql`SELECT 1 AS found FROM location_requests r WHERE r.id = ${id} AND ${scope}`,
  );
  if (!within) throw fail(403, refusal);
  return row;
}

// ---------------------------------------------------------------------------------------------------
// Sending and deciding

function newRequest(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { user, fields } = call;
  const face = faceOf(user);
  if (face === "office") throw fail(403, MSG.senders);
  requireAccess(ctx, user, { module: face === "operator" ? OPERATOR_KEY : MY_REQUEST_KEY }, "add");

  const companyId = parseIntStrict(fields.text("company_id", 20));
  if (companyId === undefined || companyId <= 0) throw fail(422, MSG.company);
  const company = queryGet(
    db,
    sql`SELECT 1 AS found FROM companies c WHERE c.id = ${companyId} AND ${CHOOSABLE_COMPANY}`,
  );
  if (!company) throw fail(422, MSG.companyInvalid);
  const siteId = parseIntStrict(fields.text("site_address_id", 20));
  if (siteId === undefined || siteId <= 0) throw fail(422, MSG.site);
  // The site's texts are the server's own, whatever was sent.
  const site = siteTexts(db, companyId, siteId);
  if (!site) throw fail(422, MSG.siteInvalid);
  const latitude = readCoordinate(fields, "latitude", 90);
  const longitude = readCoordinate(fields, "longitude", 180);
  const remark = fields.text("remark", MAX_REMARK).trim();

  db.transaction(() => {
    // One open request per site: the deciders hear of it once.
    const open = queryGet(
      db,
      sql`SELECT 1 AS found FROM location_requests WHERE user_id = ${user.id} AND site_address_id = ${siteId}
        AND status = ${STATUS.submitted} LIMIT 1`,
    );
    if (open) throw fail(422, MSG.stillOpen);
    const id = Number(
      execute(
        db,
        sql`INSERT INTO location_requests (user_id, user_type, company_id, site_address_id, latitude, longitude,
          site_name, site_address, state, city, pincode, remark, status, created_at)
        VALUES (${user.id}, ${user.userType}, ${companyId}, ${siteId}, ${latitude}, ${longitude}, ${site.site_name},
          ${site.site_address}, ${site.state}, ${site.city}, ${site.pincode}, ${remark}, ${STATUS.submitted},
          ${stamp(ctx.now())})`,
      ).lastInsertRowid,
    );
    told(ctx, call, "Create", id, user.id);
  })();
  return ok(undefined, MSG.added);
}

/** The requester's approval at a company and site: the newest, active ones first. */
function approvalAt(db: Db, request: RequestRow) {
  return queryGet<{ id: number; latitude: number; longitude: number; status: number }>(
    db,
    sql`SELECT id, latitude, longitude, status FROM approved_locations WHERE user_id = ${request.user_id}
      AND company_id = ${request.company_id} AND site_address_id = ${request.site_address_id}
      ORDER BY status DESC, id DESC LIMIT 1`,
  );
}

/**
 * Approves the request's site for its requester at its coordinates: his approval there takes them
 * (keeping its radius) and the request keeps the point and status it replaced; without one a new
 * approval gets the default radius. The request goes on top of the approval's stack of requests.
 */
function approve(db: Db, request: RequestRow, at: string): void {
  const before = approvalAt(db, request);
  let approvalId: number;
  if (before) {
    execute(
      db,
      sql`UPDATE approved_locations SET latitude = ${request.latitude}, longitude = ${request.longitude},
        status = 1, updated_at = ${at} WHERE id = ${before.id}`,
    );
    approvalId = before.id;
  } else {
    approvalId = Number(
      execute(
        db,
        sql`INSERT INTO approved_locations (user_id, company_id, site_address_id, latitude, longitude,
            geo_fence_meter, status, created_at)
          VALUES (${request.user_id}, ${request.company_id}, ${request.site_address_id}, ${request.latitude},
            ${request.longitude}, ${DEFAULT_GEOFENCE_METRES}, 1, ${at})`,
      ).lastInsertRowid,
    );
  }
  execute(
    db,
    sql`UPDATE location_requests SET approved_location_id = ${approvalId},
      replaced_latitude = ${before?.latitude ?? null}, replaced_longitude = ${before?.longitude ?? null},
      replaced_status = ${before?.status ?? null},
      approval_seq = (SELECT COALESCE(MAX(approval_seq), 0) + 1 FROM location_requests
        WHERE approved_location_id = ${approvalId})
      WHERE id = ${request.id}`,
  );
}

interface ApprovalLink {
  approved_location_id: number | null;
  replaced_latitude: number | null;
  replaced_longitude: number | null;
  replaced_status: number | null;
  approval_seq: number | null;
}

/**
 * Takes back what approving request `id` brought. When a later approval stands on top of it, that one
 * now replaces what this one replaced; otherwise the approval gets back the point and status it had
 * before, or ends when this request made it.
 */
function withdraw(db: Db, id: number, at: string): void {
  const link = queryGet<ApprovalLink>(
    db,
    sql`SELECT approved_location_id, replaced_latitude, replaced_longitude, replaced_status, approval_seq
      FROM location_requests WHERE id = ${id}`,
  );
  if (link?.approved_location_id == null) return;
  const above = queryGet<{ id: number }>(
    db,
    sql`SELECT id FROM location_requests WHERE approved_location_id = ${link.approved_location_id}
      AND status = ${STATUS.approved} AND id <> ${id} AND approval_seq > ${link.approval_seq ?? 0}
      ORDER BY approval_seq LIMIT 1`,
  );
  if (above) {
    execute(
      db,
      sql`UPDATE location_requests SET replaced_latitude = ${link.replaced_latitude},
        replaced_longitude = ${link.replaced_longitude}, replaced_status = ${link.replaced_status}
        WHERE id = ${above.id}`,
    );
  } else if (
    link.replaced_status === null ||
    link.replaced_latitude === null ||
    link.replaced_longitude === null
  ) {
    execute(
      db,
      sql`UPDATE approved_locations SET status = 0, updated_at = ${at} WHERE id = ${link.approved_location_id}`,
    );
  } else {
    execute(
      db,
      sql`UPDATE approved_locations SET latitude = ${link.replaced_latitude}, longitude = ${link.replaced_longitude},
        status = ${link.replaced_status}, updated_at = ${at} WHERE id = ${link.approved_location_id}`,
    );
  }
  execute(
    db,
    sql`UPDATE location_requests SET approved_location_id = NULL, replaced_latitude = NULL,
      replaced_longitude = NULL, replaced_status = NULL, approval_seq = NULL WHERE id = ${id}`,
  );
}

/**
 * Whether the requester of an approved site punches there today: a manager does; an operator only
 * on the days an Active assignment of his runs at it.
 */
function punchesThere(db: Db, request: RequestRow, day: string): boolean {
  if (request.user_type !== USER_TYPE.operator) return true;
  return (
    queryGet(
      db,
      sql`SELECT 1 AS found FROM assignments WHERE user_id = ${request.user_id} AND company_id = ${request.company_id}
        AND site_address_id = ${request.site_address_id} AND status = ${ASSIGNMENT_STATUS.active} AND dor >= ${day}`,
    ) !== undefined
  );
}

/** Tells the requester and the other holders of the deciders' grants. */
function told(
  ctx: ServerContext,
  call: Call,
  action: NotificationAction,
  id: number,
  requesterId: number,
  detail?: string,
) {
  tell(ctx.db, {
    subject: "Geofence",
    action,
    recordId: id,
    what: `Location request ${locationRequestPrefixId(id)}`,
    detail,
    sender: call.user,
    now: ctx.now(),
    users: [requesterId],
    modules: [OFFICE_KEY, MANAGER_KEY],
  });
}

/** A decision changes only the status and the remark; the other fields of the body are not read. */
function decide(ctx: ServerContext, call: Call, id: number) {
  const { db } = ctx;
  const { user, fields } = call;
  const face = faceOf(user);
  if (user.userType !== USER_TYPE.manager && user.userType !== USER_TYPE.superAdmin) {
    throw fail(403, MSG.deciders);
  }
  requireAccess(ctx, user, { module: face === "manager" ? MANAGER_KEY : OFFICE_KEY }, "edit");
  const statusText = fields.text("status", 20);
  if (statusText === "") throw fail(422, MSG.status);
  const status = parseIntStrict(statusText);
  if (status === undefined || !DECISIONS.includes(status)) throw fail(422, MSG.statusInvalid);
  const remark = fields.text("remark", MAX_REMARK).trim();

  const now = ctx.now();
  const day = today(now);
  const row = requestRow(db, id);
  if (!row) throw fail(404, MSG.notFound);
  if (row.user_id === user.id) throw fail(403, MSG.ownDecision);
  const within = queryGet(
    db,
    sql`SELECT 1 AS found FROM location_requests r WHERE r.id = ${id} AND ${decidable(face, user.id, day)}`,
  );
  if (!within) throw fail(403, MSG.notYours);

  const at = stamp(now);
  db.transaction(() => {
    execute(
      db,
      sql`UPDATE location_requests SET status = ${status}, remark = ${remark}, decided_by = ${user.id},
        updated_at = ${at} WHERE id = ${id}`,
    );
    told(ctx, call, "Status", id, row.user_id, `Now: ${STATUSES[status]?.text ?? ""}.`);
    // Approving it again keeps what its first approval replaced.
    const approved = row.status === STATUS.approved && row.approved_location_id !== null;
    if (status === STATUS.approved && !approved) approve(db, row, at);
    else if (status !== STATUS.approved && row.status === STATUS.approved) withdraw(db, id, at);
  })();
  if (status === STATUS.rejected) return ok(undefined, MSG.rejected);
  return ok(undefined, punchesThere(db, row, day) ? MSG.approved : `${MSG.approved}. ${MSG.noAssignment}`);
}

function save(ctx: ServerContext, call: Call) {
  const idText = call.fields.text("id", 20);
  if (idText === "" || idText === "0") return newRequest(ctx, call);
  const id = parseIntStrict(idText);
  if (id === undefined || id <= 0) throw fail(422, MSG.id);
  return decide(ctx, call, id);
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  api.post("location_request", INTERNAL_USER_TYPES, (call) => save(ctx, call));
  api.post("location_request_my_list", INTERNAL_USER_TYPES, (call) => requestList(ctx, call, "my"));
  api.post("location_request_operator_list", INTERNAL_USER_TYPES, (call) =>
    requestList(ctx, call, "operator"),
  );
  api.post("location_request_manager_list", INTERNAL_USER_TYPES, (call) => requestList(ctx, call, "manager"));

  api.get("location_request/:id", INTERNAL_USER_TYPES, (call) => {
    const { user } = call;
    const face = faceOf(user);
    const day = today(ctx.now());
    if (face === "manager") {
      // His own with either of his modules, the others' with the managers' screen.
      const own = [MY_REQUEST_KEY, MANAGER_KEY].some((m) => hasGrant(db, user, m, "view"));
      const others = hasGrant(db, user, MANAGER_KEY, "view");
      if (!own) throw fail(403, NOT_ALLOWED);
      const scope = others ? readable(face, user.id, day) : sql`r.user_id = ${user.id}`;
      return ok(detailItem(scopedRequest(db, call, scope, MSG.notYours)), MSG.found);
    }
    requireAccess(ctx, user, { module: listGrant(face, "operator") }, "view");
    const refusal = face === "operator" ? MSG.notOwn : MSG.notYours;
    return ok(detailItem(scopedRequest(db, call, readable(face, user.id, day), refusal)), MSG.found);
  });

  // An operator withdraws his own Submitted requests; managers and the office delete what they read.
  api.delete("location_request/:id", INTERNAL_USER_TYPES, (call) => {
    const { user } = call;
    const face = faceOf(user);
    requireAccess(ctx, user, { module: listGrant(face, "operator") }, "delete");
    const now = ctx.now();
    const day = today(now);
    const row = scopedRequest(
      db,
      call,
      readable(face, user.id, day),
      face === "operator" ? MSG.notOwn : MSG.notYours,
    );
    if (face === "operator" && row.status !== STATUS.submitted) throw fail(422, MSG.notSubmitted);
    db.transaction(() => {
      told(ctx, call, "Delete", row.id, row.user_id);
      withdraw(db, row.id, stamp(now));
      execute(db, sql`DELETE FROM location_requests WHERE id = ${row.id}`);
    })();
    return ok(undefined, MSG.deleted);
  });
}

// ---------------------------------------------------------------------------------------------------
// Counters

function tally(db: Db, scope: Sql): Tally {
  const count = (extra?: Sql) =>
    safeCount(db, sql`SELECT COUNT(*) AS n FROM location_requests r WHERE ${scope}${extra ?? raw("")}`);
  return {
    count: count(),
    counters: [STATUS.submitted, STATUS.approved, STATUS.rejected].map((status) => ({
      name: STATUSES[status].text,
      count: count(sql` AND r.status = ${status}`),
    })),
  };
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** Where the demo requests are: whose, which company's site and where; the first of each is Approved there. */
export const DEMO_REQUEST_PLACES: readonly {
  who: "operator" | "secondOperator" | "manager" | "secondManager";
  company: number;
  site: number;
  latitude: number;
  longitude: number;
}[] = [
  // The Approved ones are the requesters' approved sites (self-attendance's demo rows).
  { who: "operator", company: 2, site: 2, latitude: 19.1176, longitude: 72.906 },
  { who: "operator", company: 3, site: 16, latitude: 18.5912, longitude: 73.7389 },
  { who: "secondOperator", company: 2, site: 3, latitude: 18.9388, longitude: 72.841 },
  { who: "secondOperator", company: 2, site: 2, latitude: 19.1181, longitude: 72.9052 },
  { who: "manager", company: 3, site: 21, latitude: 18.992, longitude: 73.078 },
  { who: "manager", company: 2, site: 3, latitude: 18.9391, longitude: 72.8405 },
  { who: "secondManager", company: 2, site: 3, latitude: 18.9388, longitude: 72.841 },
  { who: "secondManager", company: 3, site: 16, latitude: 18.5915, longitude: 73.7392 },
];

/** Each requester's demo requests: status, days back from today, and which of his places (0 or 1). */
export const DEMO_REQUEST_SHAPES: readonly { status: number; daysBack: number; place: 0 | 1 }[] = [
  { status: STATUS.approved, daysBack: 30, place: 0 },
  { status: STATUS.rejected, daysBack: 21, place: 1 },
  { status: STATUS.cancelled, daysBack: 14, place: 1 },
  { status: STATUS.pending, daysBack: 7, place: 1 },
  { status: STATUS.submitted, daysBack: 2, place: 1 },
];

const DEMO_REMARKS: Readonly<Record<number, string>> = {
  [STATUS.pending]: "Gate 2, near the site office",
  [STATUS.submitted]: "New tower crane base at the north wing",
  [STATUS.approved]: "Main gate of the site",
  [STATUS.rejected]: "Position taken outside the site boundary",
  [STATUS.cancelled]: "Sent by mistake",
};

function seed(db: Db, options: SeedOptions): void {
  const now = (options.now ?? Date.now)();
  const day = today(now);
  const idOf = (mobile: string) =>
    queryGet<{ id: number }>(db, sql`SELECT id FROM users WHERE mobile = ${mobile}`)?.id;
  const users = {
    operator: { id: DEMO_USER_ID.operator, type: USER_TYPE.operator },
    secondOperator: { id: idOf(DEMO_SECOND_OPERATOR.mobile), type: USER_TYPE.operator },
    manager: { id: DEMO_USER_ID.manager, type: USER_TYPE.manager },
    secondManager: { id: idOf(DEMO_SECOND_MANAGER.mobile), type: USER_TYPE.manager },
  } as const;
  const whoOrder = ["operator", "secondOperator", "manager", "secondManager"] as const;

  // The rows of all four, oldest first, so that ids follow the day sent.
  const rows = whoOrder
    .flatMap((who, w) => DEMO_REQUEST_SHAPES.map((shape, k) => ({ who, shape, minute: w * 10 + k })))
    .sort((a, b) => b.shape.daysBack - a.shape.daysBack || a.minute - b.minute);
  for (const { who, shape, minute } of rows) {
    const user = users[who];
    const place = DEMO_REQUEST_PLACES.filter((p) => p.who === who)[shape.place];
    if (user.id === undefined || place === undefined) continue;
    if (!queryGet(db, sql`SELECT 1 AS found FROM users WHERE id = ${user.id}`)) continue;
    const site = siteTexts(db, place.company, place.site, true);
    if (!site) continue;
    const date = isoAdd(day, -shape.daysBack);
    const at = `${date} ${String(9 + (minute % 8)).padStart(2, "0")}:${String((minute * 7) % 60).padStart(2, "0")}:00`;
    const decided = shape.status === STATUS.approved || shape.status === STATUS.rejected;
    const id = Number(
      execute(
        db,
        sql`INSERT INTO location_requests (user_id, user_type, company_id, site_address_id, latitude, longitude,
            site_name, site_address, state, city, pincode, remark, status, decided_by, created_at, updated_at)
          VALUES (${user.id}, ${user.type}, ${place.company}, ${place.site}, ${place.latitude}, ${place.longitude},
            ${site.site_name}, ${site.site_address}, ${site.state}, ${site.city}, ${site.pincode},
            ${DEMO_REMARKS[shape.status]}, ${shape.status}, ${decided ? DEMO_USER_ID.superAdmin : null}, ${at},
            ${decided ? at : null})`,
      ).lastInsertRowid,
    );
    if (shape.status === STATUS.approved) {
      const row = requestRow(db, id);
      if (row) approve(db, row, at);
    }
  }

  // The grants of databases made before these screens: the managers' screen, the operator's delete.
  const grant = (table: "user_grants" | "role_grants", owner: number, module: string, operation: string) => {
    const column = raw(table === "user_grants" ? "user_id" : "role_id");
    const exists = queryGet(
      db,
      sql`SELECT 1 AS found FROM ${raw(table === "user_grants" ? "users" : "roles")} WHERE id = ${owner}`,
    );
    if (exists) {
      execute(
        db,
        sql`INSERT OR IGNORE INTO ${raw(table)} (${column}, module, operation) VALUES (${owner}, ${module}, ${operation})`,
      );
    }
  };
  for (const op of ["view", "edit"]) {
    grant("role_grants", USER_TYPE.manager, MANAGER_KEY, op);
    for (const id of [users.manager.id, users.secondManager.id])
      if (id !== undefined) grant("user_grants", id, MANAGER_KEY, op);
  }
  grant("role_grants", USER_TYPE.operator, OPERATOR_KEY, "delete");
  for (const id of [users.operator.id, users.secondOperator.id])
    if (id !== undefined) grant("user_grants", id, OPERATOR_KEY, "delete");
}

export const locationRequestModule: ServerModule = {
  name: "location_request",
  migrations: [
    // Coordinates in decimal degrees; the site's texts as they were when the request was sent; stamps
    // "yyyy-MM-dd HH:mm:ss" of the server's clock. While Approved, approved_location_id is the
    // requester's approved site that the request set.
    `CREATE TABLE location_requests (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      user_type INTEGER NOT NULL,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
      longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
      site_name TEXT NOT NULL DEFAULT '',
      site_address TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      pincode INTEGER,
      remark TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2, 3, 4)),
      approved_location_id INTEGER REFERENCES approved_locations (id) ON DELETE SET NULL,
      decided_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT
    );
    CREATE INDEX location_requests_user ON location_requests (user_id, id);
    CREATE INDEX location_requests_type ON location_requests (user_type, id);`,
    // The requests of one status, of a user type's or of one user.
    `CREATE INDEX location_requests_type_status ON location_requests (user_type, status, id);
    CREATE INDEX location_requests_user_status ON location_requests (user_id, status, id);`,
    // The office's lists' totals.
    keptCountsStep("location_requests", COUNTED),
    // While Approved: the point and status the request's approval had before it (replaced_status
    // NULL: the approval was made for it), and its place among the approval's requests, the newest
    // setting the point.
    // Approved requests of older databases stack in id order; the first one replaced the approval's
    // point when the approval is older than its decision.
    `ALTER TABLE location_requests ADD COLUMN replaced_latitude REAL;
    ALTER TABLE location_requests ADD COLUMN replaced_longitude REAL;
    ALTER TABLE location_requests ADD COLUMN replaced_status INTEGER;
    ALTER TABLE location_requests ADD COLUMN approval_seq INTEGER;
    UPDATE location_requests SET approval_seq = id WHERE status = 2 AND approved_location_id IS NOT NULL;
    UPDATE location_requests SET
      replaced_latitude = COALESCE(
        (SELECT p.latitude FROM location_requests p WHERE p.approved_location_id = location_requests.approved_location_id
          AND p.approval_seq < location_requests.approval_seq ORDER BY p.approval_seq DESC LIMIT 1),
        (SELECT a.latitude FROM approved_locations a WHERE a.id = location_requests.approved_location_id
          AND a.created_at < COALESCE(location_requests.updated_at, location_requests.created_at))),
      replaced_longitude = COALESCE(
        (SELECT p.longitude FROM location_requests p WHERE p.approved_location_id = location_requests.approved_location_id
          AND p.approval_seq < location_requests.approval_seq ORDER BY p.approval_seq DESC LIMIT 1),
        (SELECT a.longitude FROM approved_locations a WHERE a.id = location_requests.approved_location_id
          AND a.created_at < COALESCE(location_requests.updated_at, location_requests.created_at)))
      WHERE approval_seq IS NOT NULL;
    UPDATE location_requests SET replaced_status = 1 WHERE replaced_latitude IS NOT NULL;
    CREATE INDEX location_requests_approval ON location_requests (approved_location_id, approval_seq);`,
    // Ids are never given twice.
    autoincrementIds("location_requests"),
  ],
  seed,
  counters: {
    [OFFICE_KEY]: (db) => tally(db, sql`r.user_type IN (${[USER_TYPE.operator, USER_TYPE.manager]})`),
    [MANAGER_KEY]: (db, { userId, now }) => tally(db, readable("manager", userId ?? 0, today(now))),
    [MY_REQUEST_KEY]: (db, { userId }) => tally(db, sql`r.user_id = ${userId ?? 0}`),
    [OPERATOR_KEY]: (db, { userId }) => tally(db, sql`r.user_id = ${userId ?? 0}`),
  },
  routes,
};
