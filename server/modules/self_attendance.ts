import type { Multipart } from "@fastify/multipart";
import { type AccessRule, requireAccess } from "../access.ts";
import {
  INTERNAL_USER_TYPES,
  type ServerContext,
  type ServerModule,
  type Tally,
  USER_TYPE,
} from "../context.ts";
import { dmyToIso, strictIso } from "../dates.ts";
import { autoincrementIds, type Db, execute, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, ApiError, type Call, FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { countedIdFilter, idFilter, keptCounts, keptCountsStep, pagedList } from "../paged_list.ts";
import { DEMO_USER_ID } from "../seed.ts";
import { raw, type Sql, sql, where } from "../sql.ts";
import { ASSIGNMENT_STATUS, DEMO_SECOND_OPERATOR, today } from "./assignment.ts";
import { safeCount } from "./dashboard.ts";
import {
  DEMO_JPEG,
  DEMO_PHOTO_MASTER,
  removeUploads,
  storeUpload,
  uploadUrl,
  writeMissingFiles,
  writeTransaction,
} from "./images.ts";
import { NOT_ALLOWED } from "./roles.ts";

// Self-attendance: operators and managers punch in and out with a selfie at the sites approved for
// them (an approved location: the site's coordinates and a geofence radius, per user).
//
// One attendance record per person, company, site and day, holding the day's punch pairs. The server
// decides whether a punch is a punch in or out: out while the record of today has an open pair, in
// otherwise. A pair still open after its day is a missed punch. Punches are stamped with the server's
// clock; the position sent is tested against the stored fence.

export const OPERATOR_ATTENDANCE_KEY = "operator_attendance";
export const APPROVED_LOCATION_KEY = "approved_location";
export const MANAGER_ATTENDANCE_KEY = "manager_attendance";
/** The "Make My Attendance" tiles, which open the approved sites. */
const OPERATOR_PUNCH_KEY = "operator_punch";
const MANAGER_PUNCH_KEY = "manager_punch";

/** The operator's face: his approved sites, his punches and his own records. */
const OPERATOR_ACCESS: AccessRule = { module: OPERATOR_ATTENDANCE_KEY };
/** The manager's face: his approved sites and his punches. */
const MANAGER_ACCESS: AccessRule = { module: APPROVED_LOCATION_KEY };

/** The kind of stored file of a punch's selfie. */
export const SELFIE_KIND = "attendance_selfie";
export const MAX_SELFIE_BYTES = 2 * 1024 * 1024;
/** The least time between two punches of one person at one site. */
export const PUNCH_GAP_MS = 60_000;
/** The sphere of the geofence's distance, in metres. */
export const EARTH_RADIUS_M = 6378137;

export const MSG = {
  found: "Data found",
  punchedIn: "Punch In successfully",
  punchedOut: "Punch Out successfully",
  deleted: "Attendance deleted successfully",
  notFound: "Attendance not found",
  otherPerson: "This attendance belongs to another user.",
  multipart: "Send the punch as multipart form data.",
  unreadable: "The punch could not be read. Try again.",
  selfie: "Please take a selfie.",
  selfieType: "The selfie must be a JPEG picture.",
  selfieSize: `The selfie must be ${MAX_SELFIE_BYTES / 1024 / 1024} MB or smaller.`,
  oneSelfie: "Send one selfie only.",
  tooSoon: "Your last punch at this site was less than a minute ago. Please wait a minute and try again.",
  company: "Please Select Company",
  site: "Please Select Site Name",
  assignment: "The assignment id field is required.",
  assignmentNotFound: "Assignment not found",
  otherAssignment: "This assignment belongs to another operator.",
  assignmentPlace: "The assignment is not at the selected company and site.",
  assignmentInactive: "This assignment is not active today.",
  operatorId: "An operator's punch is sent with the id 0.",
  managerAssignment: "A manager's punch carries no assignment id.",
  approval: "The id field is required.",
  approvalNotFound: "Approved location not found",
  otherApproval: "This approved location belongs to another user.",
  approvalPlace: "The approved location is not at the selected company and site.",
  approvalInactive: "This location is no longer approved.",
  notApproved: "This site is not approved for your attendance.",
  dateOrder: "The end date must not be before the start date.",
  timeOrder: "The to time must not be before the from time.",
} as const;

function fieldMessage(label: string, what: string): string {
  return `The ${label} must be ${what}.`;
}

export function approvalPrefixId(id: number): string {
  return `APL${String(id).padStart(4, "0")}`;
}

export function attendancePrefixId(id: number): string {
  return `ATT${String(id).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------------
// The fence and the clock

const DEGREE = Math.PI / 180;

/** The haversine distance in metres between two positions in decimal degrees. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * DEGREE;
  const dLng = (lng2 - lng1) * DEGREE;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * DEGREE) * Math.cos(lat2 * DEGREE) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate sent as decimal text within ±`limit`; 422 when it is empty or anything else. */
export function readCoordinate(fields: FormFields, name: string, limit: number): number {
  const text = fields.text(name, 40);
  if (text === "") throw fail(422, `The ${name} field is required.`);
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw fail(422, fieldMessage(name, "a number"));
  if (Math.abs(value) > limit) throw fail(422, fieldMessage(name, `a number from -${limit} to ${limit}`));
  return value;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The server's time of day, HH:mm:ss in its own time zone. */
/** A demo coordinate `steps` × 0.0002° from `base`, kept to six decimals. */
export function demoStep(base: number, steps: number): number {
  return Number((base + steps * 0.0002).toFixed(6));
}

export function clockTime(now: number): string {
  const d = new Date(now);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "13:05:00" → "01:05 PM"; null or empty → "". */
export function shownTime(hms: string | null): string {
  if (!hms) return "";
  const [h, m] = hms.split(":").map(Number);
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? "AM" : "PM"}`;
}

/** Seconds since midnight of "HH:mm:ss". */
export function secondsOf(hms: string): number {
  const [h, m, s] = hms.split(":").map(Number);
  return h * 3600 + m * 60 + (s || 0);
}

/** A working time in seconds as "8H : 05M". */
export function shownTotal(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return `${Math.floor(minutes / 60)}H : ${pad(minutes % 60)}M`;
}

/** "2026-12-27" → "27-12-2026". */
export function shownDate(iso: string): string {
  const [y, m, d] = iso.split("-");
  return `${d}-${m}-${y}`;
}

export function isoAdd(iso: string, days: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The Monday and Sunday of the week of `iso`. */
function weekOf(iso: string): [string, string] {
  const weekday = (new Date(`${iso}T00:00:00Z`).getUTCDay() + 6) % 7;
  const monday = isoAdd(iso, -weekday);
  return [monday, isoAdd(monday, 6)];
}

/** A stamp as the database keeps it: "yyyy-MM-dd HH:mm:ss", the server's time zone. */
export function stamp(now: number): string {
  return `${today(now)} ${clockTime(now)}`;
}

// ---------------------------------------------------------------------------------------------------
// Approved locations

/** The condition that the approval `l` has an Active assignment of its user at its site on `day`. */
function assignedThere(day: string): Sql {
  return sql`EXISTS (SELECT 1 FROM assignments g WHERE g.user_id = l.user_id AND g.company_id = l.company_id
    AND g.site_address_id = l.site_address_id AND g.status = ${ASSIGNMENT_STATUS.active}
    AND g.doj <= ${day} AND g.dor >= ${day})`;
}

interface ApprovalListRow {
  id: number;
  company_id: number;
  company_name: string;
  site_address_id: number;
  site_name: string;
  latitude: number;
  longitude: number;
  geo_fence_meter: number;
  assignment_id: number | null;
  open_today: number;
}

/** The approved sites `userId`'s list shows (the operator's: those where he is assigned on `day`). */
function approvalScope(userId: number, face: "operator" | "manager", day: string): (Sql | undefined)[] {
  return [
    sql`l.user_id = ${userId}`,
    sql`l.status = 1`,
    sql`EXISTS (SELECT 1 FROM site_addresses s WHERE s.id = l.site_address_id AND s.status = 1)`,
    face === "operator" ? assignedThere(day) : undefined,
  ];
}

/** The number of approved sites `userId`'s list shows: what the tiles opening it count. */
function approvalCount(db: Db, userId: number, face: "operator" | "manager", now: number): number {
  return safeCount(
    db,
    sql`SELECT COUNT(*) AS n FROM approved_locations l ${where(approvalScope(userId, face, today(now)))}`,
  );
}

/** The caller's approved sites (the operator's: those where he is assigned today). */
function approvalList(ctx: ServerContext, call: Call, face: "operator" | "manager") {
  requireAccess(ctx, call.user, face === "operator" ? OPERATOR_ACCESS : MANAGER_ACCESS, "view");
  const { fields } = call;
  const day = today(ctx.now());
  const userId = call.user.id;
  return pagedList<ApprovalListRow>(ctx.db, fields, {
    tableName: "approved_locations",
    table: "approved_locations",
    alias: "l",
    columns: sql`l.id, l.company_id, COALESCE(c.name, '') AS company_name, l.site_address_id,
      COALESCE(s.site_name, '') AS site_name, l.latitude, l.longitude, l.geo_fence_meter,
      (SELECT MAX(g.id) FROM assignments g WHERE g.user_id = l.user_id AND g.company_id = l.company_id
        AND g.site_address_id = l.site_address_id AND g.status = ${ASSIGNMENT_STATUS.active}
        AND g.doj <= ${day} AND g.dor >= ${day}) AS assignment_id,
      EXISTS (SELECT 1 FROM attendances a WHERE a.user_id = l.user_id AND a.company_id = l.company_id
        AND a.site_address_id = l.site_address_id AND a.date = ${day} AND a.is_punch = 1) AS open_today`,
    joins: raw(`LEFT JOIN companies c ON c.id = l.company_id
      LEFT JOIN site_addresses s ON s.id = l.site_address_id`),
    scope: approvalScope(userId, face, day),
    filters: [
      idFilter(fields, "string_company_ids", "l.company_id"),
      idFilter(fields, "string_site_address_id", "l.site_address_id"),
    ],
    search: {
      like: [
        (p) => sql`l.company_id IN (SELECT id FROM companies WHERE name LIKE ${p} ESCAPE '\\')`,
        (p) =>
          sql`l.site_address_id IN (SELECT id FROM site_addresses WHERE site_name LIKE ${p} ESCAPE '\\')`,
      ],
    },
    orderBy: "l.id",
    mapRow: (row) => {
      const label = row.open_today ? 1 : 0;
      const shared = {
        id: row.id,
        prefix_id: approvalPrefixId(row.id),
        company_name: row.company_name,
        company_id: row.company_id,
        site_name: row.site_name,
        site_address_id: row.site_address_id,
        is_punch: label,
      };
      const place = {
        latitude: row.latitude,
        longitude: row.longitude,
        geo_fance_meter: row.geo_fence_meter,
      };
      return face === "operator"
        ? { ...shared, assignment_id: row.assignment_id, punch_get_label: label, ...place }
        : { ...shared, punch_get_label: label, is_disable: 0, ...place };
    },
  });
}

interface ApprovalRow {
  id: number;
  user_id: number;
  company_id: number;
  site_address_id: number;
  latitude: number;
  longitude: number;
  geo_fence_meter: number;
  status: number;
}

const APPROVAL_SELECT = sql`SELECT id, user_id, company_id, site_address_id, latitude, longitude,
  geo_fence_meter, status FROM approved_locations`;

/** The geofence radius of a site approved from a location request, in metres. */
export const DEFAULT_GEOFENCE_METRES = 200;

// ---------------------------------------------------------------------------------------------------
// The punch

interface PunchForm {
  fields: FormFields;
  selfie: { data: Buffer; fileName: string } | undefined;
}

/** The multipart body of a punch: its fields and the one file part "in_img", kept in memory. */
async function readPunchForm(call: Call): Promise<PunchForm> {
  const { request } = call;
  if (!request.isMultipart()) throw fail(415, MSG.multipart);
  const entries: [string, string][] = [];
  let selfie: PunchForm["selfie"];
  try {
    const parts: AsyncIterableIterator<Multipart> = request.parts({
      limits: { fileSize: MAX_SELFIE_BYTES, files: 1, fields: 50 },
    });
    for await (const part of parts) {
      if (part.type === "field") {
        entries.push([part.fieldname, typeof part.value === "string" ? part.value : String(part.value)]);
        continue;
      }
      if (part.fieldname !== "in_img") {
        part.file.resume();
        throw fail(422, `Unexpected file field "${part.fieldname.slice(0, 40)}"`);
      }
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) chunks.push(chunk);
      if (part.file.truncated) throw fail(413, MSG.selfieSize);
      selfie = { data: Buffer.concat(chunks), fileName: part.filename };
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE") throw fail(413, MSG.selfieSize);
    if (code === "FST_FILES_LIMIT") throw fail(413, MSG.oneSelfie);
    throw fail(400, MSG.unreadable);
  }
  return { fields: new FormFields(entries), selfie };
}

/** A chosen id: `required` when empty, the same when it is no whole number above 0. */
function choice(fields: FormFields, name: string, required: string): number {
  const id = parseIntStrict(fields.text(name, 20));
  if (id === undefined || id <= 0) throw fail(422, required);
  return id;
}

function isJpeg(data: Buffer): boolean {
  return data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

/** The approval of the punch, checked against the caller, his assignment and the site; 422/403 otherwise. */
function punchApproval(
  db: Db,
  call: Call,
  fields: FormFields,
  place: { companyId: number; siteId: number },
  day: string,
): { approval: ApprovalRow; assignmentId: number | null } {
  const user = call.user;
  if (user.userType === USER_TYPE.operator) {
    const idText = fields.text("id", 20);
    if (idText !== "" && idText !== "0") throw fail(422, MSG.operatorId);
    const assignmentId = choice(fields, "assignment_id", MSG.assignment);
    const assignment = queryGet<{
      user_id: number;
      company_id: number;
      site_address_id: number;
      status: number;
      doj: string;
      dor: string;
    }>(
      db,
      sql`SELECT user_id, company_id, site_address_id, status, doj, dor FROM assignments WHERE id = ${assignmentId}`,
    );
    if (!assignment) throw fail(422, MSG.assignmentNotFound);
    if (assignment.user_id !== user.id) throw fail(403, MSG.otherAssignment);
    if (assignment.company_id !== place.companyId || assignment.site_address_id !== place.siteId) {
      throw fail(422, MSG.assignmentPlace);
    }
    if (assignment.status !== ASSIGNMENT_STATUS.active || assignment.doj > day || assignment.dor < day) {
      throw fail(422, MSG.assignmentInactive);
    }
    const approval = queryGet<ApprovalRow>(
      db,
      sql`${APPROVAL_SELECT} WHERE user_id = ${user.id} AND company_id = ${place.companyId}
        AND site_address_id = ${place.siteId} AND status = 1 ORDER BY id DESC LIMIT 1`,
    );
    if (!approval) throw fail(422, MSG.notApproved);
    return { approval, assignmentId };
  }
  if (fields.text("assignment_id", 20) !== "") throw fail(422, MSG.managerAssignment);
  const approvalId = choice(fields, "id", MSG.approval);
  const approval = queryGet<ApprovalRow>(db, sql`${APPROVAL_SELECT} WHERE id = ${approvalId}`);
  if (!approval) throw fail(422, MSG.approvalNotFound);
  if (approval.user_id !== user.id) throw fail(403, MSG.otherApproval);
  if (approval.company_id !== place.companyId || approval.site_address_id !== place.siteId) {
    throw fail(422, MSG.approvalPlace);
  }
  if (approval.status !== 1) throw fail(422, MSG.approvalInactive);
  return { approval, assignmentId: null };
}

interface OpenRecord {
  id: number;
  is_punch: number;
}

/**
 * POST "attendance": checks the punch whole, stores the selfie, then records a punch in or out.
 * Refusals of the punch's content answer 200 with "success" false (the punch screen shows their
 * message); a missing grant stays a 403.
 */
async function punch(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const user = call.user;
  requireAccess(ctx, user, user.userType === USER_TYPE.operator ? OPERATOR_ACCESS : MANAGER_ACCESS, "add");
  try {
    const { fields, selfie } = await readPunchForm(call);
    const companyId = choice(fields, "company_id", MSG.company);
    const siteId = choice(fields, "site_address_id", MSG.site);
    const latitude = readCoordinate(fields, "latitude", 90);
    const longitude = readCoordinate(fields, "longitude", 180);
    // One clock reading for the whole punch.
    const now = ctx.now();
    const day = today(now);
    const { approval, assignmentId } = punchApproval(db, call, fields, { companyId, siteId }, day);
    const distance = distanceMetres(latitude, longitude, approval.latitude, approval.longitude);
    if (!(distance <= approval.geo_fence_meter)) {
      throw fail(
        422,
        `Out of location! You are ${Math.ceil(distance)} m from the site; punches are taken within ${approval.geo_fence_meter} m.`,
      );
    }
    if (!selfie || selfie.data.length === 0) throw fail(422, MSG.selfie);
    if (!isJpeg(selfie.data)) throw fail(422, MSG.selfieType);

    const stored = storeUpload(ctx, {
      data: selfie.data,
      originalName: selfie.fileName || "selfie.jpg",
      kind: SELFIE_KIND,
      userId: user.id,
    });
    try {
      const time = clockTime(now);
      const at = stamp(now);
      // The check of the last punch and the new one in one write transaction, so that punches sent
      // at once cannot both pass it.
      const result = db
        .transaction(() => {
          if (punchedSince(db, { userId: user.id, companyId, siteId }, now - PUNCH_GAP_MS)) {
            throw fail(422, MSG.tooSoon);
          }
          let record = queryGet<OpenRecord>(
            db,
            sql`SELECT id, is_punch FROM attendances WHERE user_id = ${user.id} AND company_id = ${companyId}
            AND site_address_id = ${siteId} AND date = ${day}`,
          );
          if (record?.is_punch === 1) {
            closePair(db, record.id, { time, imageId: stored.id, latitude, longitude, at });
            return { id: record.id, punch: "out" as const };
          }
          if (!record) {
            const id = Number(
              execute(
                db,
                sql`INSERT INTO attendances (user_id, user_type, company_id, site_address_id, assignment_id,
                  approved_location_id, date, latitude, longitude, created_at)
                VALUES (${user.id}, ${user.userType}, ${companyId}, ${siteId}, ${assignmentId}, ${approval.id},
                  ${day}, ${latitude}, ${longitude}, ${at})`,
              ).lastInsertRowid,
            );
            record = { id, is_punch: 0 };
          }
          openPair(db, record.id, { time, imageId: stored.id, latitude, longitude, at });
          return { id: record.id, punch: "in" as const };
        })
        .immediate();
      return ok(
        { attendance_id: result.id, is_punch: result.punch === "in" ? 1 : 0, distance: Math.round(distance) },
        result.punch === "in" ? MSG.punchedIn : MSG.punchedOut,
      );
    } catch (e) {
      removeUploads(ctx, [stored.id]);
      throw e;
    }
  } catch (e) {
    if (e instanceof ApiError) return { success: false, message: e.message };
    throw e;
  }
}

/** Whether the person punched in or out at the company's site after `since` (the server's clock). */
function punchedSince(
  db: Db,
  place: { userId: number; companyId: number; siteId: number },
  since: number,
): boolean {
  const after = stamp(since);
  return (
    queryGet(
      db,
      sql`SELECT 1 AS found FROM attendances a JOIN attendance_punches p ON p.attendance_id = a.id
        WHERE a.user_id = ${place.userId} AND a.company_id = ${place.companyId}
          AND a.site_address_id = ${place.siteId} AND a.date >= ${today(since)}
          AND (a.date || ' ' || p.in_time > ${after} OR a.date || ' ' || p.out_time > ${after})
        LIMIT 1`,
    ) !== undefined
  );
}

export interface PunchStamp {
  time: string;
  imageId: number;
  latitude: number;
  longitude: number;
  at: string;
}

/** A punch in: a new pair, the record's first punch in when it has none yet; no last punch out while it is open. */
export function openPair(db: Db, attendanceId: number, p: PunchStamp): void {
  execute(
    db,
    sql`INSERT INTO attendance_punches (attendance_id, in_time, in_img_id, in_latitude, in_longitude, created_at)
      VALUES (${attendanceId}, ${p.time}, ${p.imageId}, ${p.latitude}, ${p.longitude}, ${p.at})`,
  );
  execute(
    db,
    sql`UPDATE attendances SET is_punch = 1, in_time = COALESCE(in_time, ${p.time}),
        in_img_id = COALESCE(in_img_id, ${p.imageId}), out_time = NULL, out_img_id = NULL, updated_at = ${p.at}
      WHERE id = ${attendanceId}`,
  );
}

/** A punch out: closes the open pair; the record's last punch out and total follow. */
export function closePair(db: Db, attendanceId: number, p: PunchStamp): void {
  execute(
    db,
    sql`UPDATE attendance_punches SET out_time = ${p.time}, out_img_id = ${p.imageId},
        out_latitude = ${p.latitude}, out_longitude = ${p.longitude}
      WHERE attendance_id = ${attendanceId} AND out_time IS NULL`,
  );
  execute(
    db,
    sql`UPDATE attendances SET is_punch = 0, out_time = ${p.time}, out_img_id = ${p.imageId},
        total_seconds = ${totalSeconds(db, attendanceId)}, updated_at = ${p.at}
      WHERE id = ${attendanceId}`,
  );
}

export function totalSeconds(db: Db, attendanceId: number): number {
  const pairs = queryAll<{ in_time: string; out_time: string }>(
    db,
    sql`SELECT in_time, out_time FROM attendance_punches WHERE attendance_id = ${attendanceId} AND out_time IS NOT NULL`,
  );
  return pairs.reduce((sum, p) => sum + Math.max(0, secondsOf(p.out_time) - secondsOf(p.in_time)), 0);
}

// ---------------------------------------------------------------------------------------------------
// Who reads whose records

export const OFFICE_ATTENDANCE_KEY = "attendance";
/** The office's attendance management: every operator's and manager's records; "edit" corrects missed punches. */
const OFFICE_ACCESS: AccessRule = { module: OFFICE_ATTENDANCE_KEY };
/** The manager's attendance screens: his own, his operators' and other managers' records; "edit" corrects. */
const MANAGER_RECORDS_ACCESS: AccessRule = { module: MANAGER_ATTENDANCE_KEY };

export const NOT_YOURS = "This attendance is not one you manage.";

/**
 * The face an attendance request comes through, by the caller's user type: an operator reads his own
 * records (his attendance module), a manager his own, his operators' and other managers' (his
 * attendance module), anyone else of the firm every record (the office's attendance module).
 */
export type AttendanceReader =
  | { face: "operator"; userId: number }
  | { face: "manager"; userId: number }
  | { face: "office"; userId: number };

/** The caller's face, refused with 403 unless he holds `operation` on its module. */
export function attendanceReader(
  ctx: ServerContext,
  call: Call,
  operation: "view" | "edit",
): AttendanceReader {
  const { user } = call;
  if (user.userType === USER_TYPE.operator) {
    requireAccess(ctx, user, OPERATOR_ACCESS, operation);
    return { face: "operator", userId: user.id };
  }
  if (user.userType === USER_TYPE.manager) {
    requireAccess(ctx, user, MANAGER_RECORDS_ACCESS, operation);
    return { face: "manager", userId: user.id };
  }
  requireAccess(ctx, user, OFFICE_ACCESS, operation);
  return { face: "office", userId: user.id };
}

/**
 * A manager's operators are the operators assigned at a site approved for him (an active approved
 * location of his); he sees their records made at those sites. A punch needs the operator's own
 * assignment there, so every such record is of an operator assigned at one of his sites.
 */
function hisOperators(managerId: number): Sql {
  return sql`(a.user_type = ${USER_TYPE.operator} AND EXISTS (SELECT 1 FROM approved_locations l
    WHERE l.user_id = ${managerId} AND l.status = 1 AND l.company_id = a.company_id
      AND l.site_address_id = a.site_address_id))`;
}

/** The operators' records a reader sees (on alias a): his own, a manager's operators', or all. */
export function operatorRecords(reader: AttendanceReader): Sql {
  if (reader.face === "operator") return sql`a.user_id = ${reader.userId}`;
  if (reader.face === "manager") return hisOperators(reader.userId);
  return sql`a.user_type = ${USER_TYPE.operator}`;
}

/** The managers' records a reader sees: all, or for a manager the other managers' (never his own). */
export function managerRecords(reader: AttendanceReader): Sql {
  if (reader.face === "operator") throw fail(403, NOT_ALLOWED);
  const managers = sql`a.user_type = ${USER_TYPE.manager}`;
  return reader.face === "manager" ? sql`(${managers} AND a.user_id <> ${reader.userId})` : managers;
}

/** Every record a reader may open: an operator his own; a manager also his operators' and other managers'. */
export function readableRecords(reader: AttendanceReader): Sql {
  if (reader.face === "operator") return sql`a.user_id = ${reader.userId}`;
  if (reader.face === "office") return sql`a.user_type IN (${[USER_TYPE.operator, USER_TYPE.manager]})`;
  return sql`(a.user_id = ${reader.userId} OR ${operatorRecords(reader)} OR ${managerRecords(reader)})`;
}

/** Whether record `id` lies within `scope` (on alias a). */
export function recordWithin(db: Db, id: number, scope: Sql): boolean {
  return (
    queryGet(db, sql`SELECT 1 AS found FROM attendances a WHERE a.id = ${id} AND ${scope}`) !== undefined
  );
}

// ---------------------------------------------------------------------------------------------------
// The lists

/** The text of a missed punch in the lists; empty when the day has none. */
export const MISSED_PUNCH_LABEL = "Missed Punch";

interface RecordListRow {
  id: number;
  date: string;
  in_time: string | null;
  out_time: string | null;
  total_seconds: number;
  is_punch: number;
  status: number;
  company_name: string;
  site_name: string;
  user_name: string;
}

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A filter time as HH:mm; 422 for any other form. */
function filterTime(fields: FormFields, name: string, label: string): string | undefined {
  const text = fields.text(name, 20).trim();
  if (text === "") return undefined;
  if (!HH_MM.test(text)) throw fail(422, fieldMessage(label, "a time of day as HH:mm"));
  return text;
}

/** A filter date as dd-MM-yyyy (the office's and the operator's filters) or yyyy-MM-dd (the manager's); 422 otherwise. */
function filterDay(fields: FormFields, name: string, label: string): string | undefined {
  const text = fields.text(name, 20).trim();
  if (text === "") return undefined;
  const iso = dmyToIso(text) ?? strictIso(text);
  if (iso === undefined) throw fail(422, fieldMessage(label, "a date as dd-MM-yyyy or yyyy-MM-dd"));
  return iso;
}

/** The records kept counted: by user type and company. */
const COUNTED = ["user_type", "company_id"];

/** The user type whose every record a reader's list of it holds: the office's; none for others. */
export function everyOfType(reader: AttendanceReader, userType: number): number | undefined {
  return reader.face === "office" ? userType : undefined;
}

/**
 * One attendance list within `scope` (every record of user type `ofType` when given), newest day first. Its filters: the ids of companies and sites;
 * "startdate" to "enddate", the days; "in_time", a first punch in at or after it; "out_time", a last
 * punch out by it (a day still open has none); "starttime" to "endtime", a time window the day's work
 * overlaps (in by its end, out at or after its start; a day still open counts as at work till
 * midnight), either end alone bounding one side.
 */
export function attendanceList(ctx: ServerContext, call: Call, scope: Sql, ofType?: number) {
  const { fields } = call;
  const company = countedIdFilter(fields, "string_company_ids", "a.company_id");
  const day = today(ctx.now());
  const from = filterDay(fields, "startdate", "start date");
  const to = filterDay(fields, "enddate", "end date");
  if (from !== undefined && to !== undefined && to < from) throw fail(422, MSG.dateOrder);
  const inTime = filterTime(fields, "in_time", "punch in time");
  const outTime = filterTime(fields, "out_time", "punch out time");
  const startTime = filterTime(fields, "starttime", "from time");
  const endTime = filterTime(fields, "endtime", "to time");
  if (startTime !== undefined && endTime !== undefined && endTime < startTime) throw fail(422, MSG.timeOrder);
  return pagedList<RecordListRow>(ctx.db, fields, {
    tableName: "attendances",
    table: "attendances",
    alias: "a",
    columns: raw(`a.id, a.date, a.in_time, a.out_time, a.total_seconds, a.is_punch, a.status,
      COALESCE(c.name, '') AS company_name, COALESCE(s.site_name, '') AS site_name,
      COALESCE(u.name, '') AS user_name`),
    joins: raw(`LEFT JOIN companies c ON c.id = a.company_id
      LEFT JOIN site_addresses s ON s.id = a.site_address_id
      LEFT JOIN users u ON u.id = a.user_id`),
    scope: [scope],
    keptCount: keptCounts(ctx.db, "attendances", COUNTED, [
      [ofType === undefined ? undefined : scope, { user_type: [ofType ?? 0] }],
      company,
    ]),
    filters: [
      company[0],
      idFilter(fields, "string_site_address_id", "a.site_address_id"),
      from === undefined ? undefined : sql`a.date >= ${from}`,
      to === undefined ? undefined : sql`a.date <= ${to}`,
      inTime === undefined ? undefined : sql`a.in_time >= ${`${inTime}:00`}`,
      outTime === undefined ? undefined : sql`a.is_punch = 0 AND a.out_time <= ${`${outTime}:59`}`,
      endTime === undefined ? undefined : sql`a.in_time <= ${`${endTime}:59`}`,
      startTime === undefined ? undefined : sql`(a.is_punch = 1 OR a.out_time >= ${`${startTime}:00`})`,
    ],
    search: {
      like: [
        (p) => sql`a.company_id IN (SELECT id FROM companies WHERE name LIKE ${p} ESCAPE '\\')`,
        (p) =>
          sql`a.site_address_id IN (SELECT id FROM site_addresses WHERE site_name LIKE ${p} ESCAPE '\\')`,
        (p) => sql`a.user_id IN (SELECT id FROM users WHERE name LIKE ${p} ESCAPE '\\')`,
      ],
    },
    orderBy: "a.date",
    orderColumns: ["a.date", "a.in_time", "a.out_time"],
    mapRow: (row) => ({
      id: row.id,
      prefix_id: attendancePrefixId(row.id),
      company_name: row.company_name,
      site_name: row.site_name,
      user_name: row.user_name,
      date: shownDate(row.date),
      in_time: shownTime(row.in_time),
      out_time: row.is_punch === 1 ? "" : shownTime(row.out_time),
      status: row.status,
      is_punch: row.is_punch,
      total_hour: shownTotal(row.total_seconds),
      is_missed_punch_label: isMissed(row, day) ? MISSED_PUNCH_LABEL : "",
    }),
  });
}

/** A record still open after its day is a missed punch. */
export function isMissed(record: { is_punch: number; date: string }, day: string): boolean {
  return record.is_punch === 1 && record.date < day;
}

export interface DetailRow {
  id: number;
  user_id: number;
  user_type: number;
  company_id: number;
  site_address_id: number;
  assignment_id: number | null;
  date: string;
  in_time: string | null;
  out_time: string | null;
  total_seconds: number;
  is_punch: number;
  status: number;
  latitude: number | null;
  longitude: number | null;
  remark: string;
  created_at: string;
  updated_at: string | null;
  company_name: string;
  site_name: string;
  site_address: string;
  user_name: string;
  in_img: string | null;
  out_img: string | null;
}

export const DETAIL_SELECT = sql`SELECT a.id, a.user_id, a.user_type, a.company_id, a.site_address_id, a.assignment_id,
    a.date, a.in_time, a.out_time, a.total_seconds, a.is_punch, a.status, a.latitude, a.longitude, a.remark,
    a.created_at, a.updated_at, COALESCE(c.name, '') AS company_name, COALESCE(s.site_name, '') AS site_name,
    COALESCE(s.site_address, '') AS site_address, COALESCE(u.name, '') AS user_name,
    fi.stored_name AS in_img, fo.stored_name AS out_img
  FROM attendances a
  LEFT JOIN companies c ON c.id = a.company_id
  LEFT JOIN site_addresses s ON s.id = a.site_address_id
  LEFT JOIN users u ON u.id = a.user_id
  LEFT JOIN uploads fi ON fi.id = a.in_img_id
  LEFT JOIN uploads fo ON fo.id = a.out_img_id`;

export interface PairRow {
  id: number;
  attendance_id: number;
  in_time: string;
  out_time: string | null;
  in_img: string | null;
  out_img: string | null;
}

export const imageLink = (storedName: string | null): string | null =>
  storedName === null ? null : uploadUrl(storedName);

export function pairsOf(db: Db, attendanceIds: readonly number[]): PairRow[] {
  return queryAll<PairRow>(
    db,
    sql`SELECT p.id, p.attendance_id, p.in_time, p.out_time, fi.stored_name AS in_img, fo.stored_name AS out_img
      FROM attendance_punches p
      LEFT JOIN uploads fi ON fi.id = p.in_img_id
      LEFT JOIN uploads fo ON fo.id = p.out_img_id
      WHERE p.attendance_id IN (${attendanceIds}) ORDER BY p.attendance_id, p.in_time, p.id`,
  );
}

/** One punch pair as the day answer gives it; `attendanceId` carries the record id in its kind. */
function pairItem(pair: PairRow, record: DetailRow, day: string, attendanceId: number | string) {
  const missed = pair.out_time === null && record.date < day;
  return {
    attendance_id: attendanceId,
    sub_attendance_id: pair.id,
    date: shownDate(record.date),
    in_time: shownTime(pair.in_time),
    out_time: shownTime(pair.out_time),
    total_hour: pair.out_time === null ? "" : shownTotal(secondsOf(pair.out_time) - secondsOf(pair.in_time)),
    in_img: imageLink(pair.in_img),
    out_img: imageLink(pair.out_img),
    is_missed_punch: missed ? 1 : 0,
    company_with_sitename: `${record.company_name} - ${record.site_name}`,
  };
}

/** The main record as the day answer and the correction's show answer give it (times as "hh:mm a"). */
export function mainRecordItem(record: DetailRow) {
  return {
    id: record.id,
    prefix_id: attendancePrefixId(record.id),
    user_id: record.user_id,
    company_id: record.company_id,
    site_address_id: record.site_address_id,
    assignment_id: record.assignment_id,
    date: shownDate(record.date),
    in_time: shownTime(record.in_time),
    out_time: record.is_punch === 1 ? "" : shownTime(record.out_time),
    total_hour: shownTotal(record.total_seconds),
    status: record.status,
    draft: 0,
    created_at: record.created_at,
    updated_at: record.updated_at,
    company_name: record.company_name,
    site_name: record.site_name,
    site_address: record.site_address,
    user_name: record.user_name,
    user_type: record.user_type,
    is_punch: record.is_punch,
    latitude: record.latitude,
    longitude: record.longitude,
    remark: record.remark,
    in_img_link: imageLink(record.in_img),
    out_img_link: imageLink(record.out_img),
  };
}

/** The day answer of one record: the record, its week's days with their pairs, and its own pairs. */
export function detailItem(db: Db, record: DetailRow, day: string, scope: Sql) {
  const [monday, sunday] = weekOf(record.date);
  // The week holds only days the reader may open (a manager's operator's days at other sites are not his).
  const week = queryAll<DetailRow>(
    db,
    sql`${DETAIL_SELECT} WHERE a.user_id = ${record.user_id} AND a.date >= ${monday} AND a.date <= ${sunday}
      AND ${scope} ORDER BY a.date, a.in_time, a.id`,
  );
  const pairs = pairsOf(
    db,
    week.map((w) => w.id),
  );
  const open = (r: DetailRow) => r.is_punch === 1;
  return {
    signle_data: mainRecordItem(record),
    all_data: week.map((w) => ({
      attendance_id: w.id,
      date: shownDate(w.date),
      in_time: shownTime(w.in_time),
      out_time: open(w) ? "" : shownTime(w.out_time),
      total_hour: shownTotal(w.total_seconds),
      in_img: imageLink(w.in_img),
      out_img: imageLink(w.out_img),
      company_with_sitename: `${w.company_name} - ${w.site_name}`,
      sub_arr: pairs.filter((p) => p.attendance_id === w.id).map((p) => pairItem(p, w, day, w.id)),
    })),
    current_record_data: pairs
      .filter((p) => p.attendance_id === record.id)
      .map((p) => pairItem(p, record, day, String(record.id))),
  };
}

/** The record of the path's id within `scope`; 404 when there is none, 403 when it lies outside. */
export function scopedRecord(db: Db, call: Call, scope: Sql, refusal: string): DetailRow {
  const row = queryGet<DetailRow>(db, sql`${DETAIL_SELECT} WHERE a.id = ${idParam(call)}`);
  if (!row) throw fail(404, MSG.notFound);
  if (!recordWithin(db, row.id, scope)) throw fail(403, refusal);
  return row;
}

/** A record the reader may open: an operator's own (else "belongs to another user"), a manager's within his scope. */
function readableRecord(db: Db, call: Call, reader: AttendanceReader): DetailRow {
  return scopedRecord(
    db,
    call,
    readableRecords(reader),
    reader.face === "operator" ? MSG.otherPerson : NOT_YOURS,
  );
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  writeMissingFiles(
    ctx,
    Array.from({ length: DEMO_PHOTO_NAMES }, (_, i) => demoPhotoName(i + 1)),
    DEMO_JPEG,
  );

  api.post("operator_attendance_list", INTERNAL_USER_TYPES, (call) => approvalList(ctx, call, "operator"));
  api.post("manager_att_list", INTERNAL_USER_TYPES, (call) => approvalList(ctx, call, "manager"));
  api.post("attendance", INTERNAL_USER_TYPES, (call) => punch(ctx, call));
  // An operator's own records; the office's every operator's; a manager's his operators'.
  api.post("attendance_operator_list", INTERNAL_USER_TYPES, (call) => {
    const reader = attendanceReader(ctx, call, "view");
    return attendanceList(ctx, call, operatorRecords(reader), everyOfType(reader, USER_TYPE.operator));
  });

  api.get("attendance/:id", INTERNAL_USER_TYPES, (call) => {
    const reader = attendanceReader(ctx, call, "view");
    const record = readableRecord(db, call, reader);
    return ok(detailItem(db, record, today(ctx.now()), readableRecords(reader)), MSG.found);
  });

  // Only an operator deletes, his own records only.
  api.delete("attendance/:id", INTERNAL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, OPERATOR_ACCESS, "delete");
    const record = scopedRecord(db, call, sql`a.user_id = ${call.user.id}`, MSG.otherPerson);
    const images = queryAll<{ id: number }>(
      db,
      sql`SELECT in_img_id AS id FROM attendance_punches WHERE attendance_id = ${record.id} AND in_img_id IS NOT NULL
        UNION SELECT out_img_id FROM attendance_punches WHERE attendance_id = ${record.id} AND out_img_id IS NOT NULL`,
    ).map((r) => r.id);
    writeTransaction(ctx, () => {
      execute(db, sql`DELETE FROM attendances WHERE id = ${record.id}`);
      removeUploads(ctx, images);
    });
    return ok(undefined, MSG.deleted);
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** Approved sites at real places: whose, which company's site, where, and the fence's radius. */
export const DEMO_APPROVALS: readonly {
  who: "operator" | "second" | "manager";
  company: number;
  site: number;
  latitude: number;
  longitude: number;
  radius: number;
}[] = [
  // Powai, Mumbai; Hinjewadi, Pune: where the demo operator is assigned.
  { who: "operator", company: 2, site: 2, latitude: 19.1176, longitude: 72.906, radius: 200 },
  { who: "operator", company: 3, site: 16, latitude: 18.5912, longitude: 73.7389, radius: 300 },
  // Ballard Estate, Mumbai: the second operator's site.
  { who: "second", company: 2, site: 3, latitude: 18.9388, longitude: 72.841, radius: 250 },
  // The manager: Powai, Ulwe (Navi Mumbai) and Hinjewadi.
  { who: "manager", company: 2, site: 2, latitude: 19.1176, longitude: 72.906, radius: 200 },
  { who: "manager", company: 3, site: 21, latitude: 18.992, longitude: 73.078, radius: 500 },
  { who: "manager", company: 3, site: 16, latitude: 18.5912, longitude: 73.7389, radius: 300 },
];

/** The days of the demo operators' records, counted back from today. */
export const DEMO_OPERATOR_DAYS = 24;
export const DEMO_SECOND_DAYS = 18;
/**
 * The demo days (back from today) left with a missed punch, unless they fall on a Sunday: on a day of
 * one pair (every fourth: 3, 7, 11, ...) no punch out, on a day of two an open afternoon pair. The demo
 * operator's days of one pair in the last three weeks stay whole.
 */
export const DEMO_MISSED_OFFSETS = {
  operator: [6, 13, 23],
  second: [3, 6, 11],
} as const satisfies Record<string, readonly number[]>;
/** The seeded selfies' stored names: a fixed set (two pairs a day at most), so that a reset finds their files in place. */
export const DEMO_PHOTO_NAMES = (DEMO_OPERATOR_DAYS + DEMO_SECOND_DAYS) * 4;

export function demoPhotoName(n: number): string {
  if (n < 1 || n > DEMO_PHOTO_NAMES) throw new Error(`no demo photo name ${n}`);
  return `${"da".repeat(12)}${String(n).padStart(8, "0")}.jpg`;
}

function seed(db: Db, options: SeedOptions): void {
  const now = (options.now ?? Date.now)();
  const day = today(now);
  const second = queryGet<{ id: number }>(
    db,
    sql`SELECT id FROM users WHERE mobile = ${DEMO_SECOND_OPERATOR.mobile}`,
  )?.id;
  const userOf = { operator: DEMO_USER_ID.operator, second, manager: DEMO_USER_ID.manager };
  const exists = (table: "users" | "site_addresses", id: number) =>
    queryGet(db, sql`SELECT 1 AS found FROM ${raw(table)} WHERE id = ${id}`) !== undefined;

  const approvals: { id: number; userId: number; company: number; site: number; lat: number; lng: number }[] =
    [];
  for (const a of DEMO_APPROVALS) {
    const userId = userOf[a.who];
    if (userId === undefined || !exists("users", userId) || !exists("site_addresses", a.site)) continue;
    const id = Number(
      execute(
        db,
        sql`INSERT INTO approved_locations (user_id, company_id, site_address_id, latitude, longitude,
            geo_fence_meter, status, created_at)
          VALUES (${userId}, ${a.company}, ${a.site}, ${a.latitude}, ${a.longitude}, ${a.radius}, 1,
            ${`${isoAdd(day, -60)} 10:00:00`})`,
      ).lastInsertRowid,
    );
    approvals.push({ id, userId, company: a.company, site: a.site, lat: a.latitude, lng: a.longitude });
  }

  // The demo operator deletes his own records; the role's preset does not.
  if (exists("users", DEMO_USER_ID.operator)) {
    execute(
      db,
      sql`INSERT OR IGNORE INTO user_grants (user_id, module, operation)
        VALUES (${DEMO_USER_ID.operator}, ${OPERATOR_ATTENDANCE_KEY}, 'delete')`,
    );
  }
  // The demo manager and his role punch at approved sites (databases made before punching was a grant).
  if (exists("users", DEMO_USER_ID.manager)) {
    execute(
      db,
      sql`INSERT OR IGNORE INTO user_grants (user_id, module, operation)
        VALUES (${DEMO_USER_ID.manager}, ${APPROVED_LOCATION_KEY}, 'add')`,
    );
  }
  if (queryGet(db, sql`SELECT 1 AS found FROM roles WHERE id = ${USER_TYPE.manager}`) !== undefined) {
    execute(
      db,
      sql`INSERT OR IGNORE INTO role_grants (role_id, module, operation)
        VALUES (${USER_TYPE.manager}, ${APPROVED_LOCATION_KEY}, 'add')`,
    );
  }

  let photo = 0;
  const addPhoto = (userId: number): number => {
    photo += 1;
    const storedName = demoPhotoName(photo);
    return Number(
      execute(
        db,
        sql`INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
          VALUES (${storedName}, ${`CAP${1000 + photo}.jpg`}, 'image/jpeg', ${DEMO_JPEG.length}, ${SELFIE_KIND},
            ${DEMO_PHOTO_MASTER}, ${userId})`,
      ).lastInsertRowid,
    );
  };
  const sitesOf = (userId: number) =>
    approvals.filter(
      (a) =>
        a.userId === userId &&
        queryGet(
          db,
          sql`SELECT 1 AS found FROM assignments WHERE user_id = ${userId} AND company_id = ${a.company}
            AND site_address_id = ${a.site}`,
        ) !== undefined,
    );
  const record = (userId: number, offset: number, n: number) => {
    const date = isoAdd(day, -offset);
    // No work on Sundays.
    if (new Date(`${date}T00:00:00Z`).getUTCDay() === 0) return;
    const places = sitesOf(userId).filter((a) => {
      const g = queryGet<{ id: number }>(
        db,
        sql`SELECT id FROM assignments WHERE user_id = ${userId} AND company_id = ${a.company}
          AND site_address_id = ${a.site} AND doj <= ${date} AND dor >= ${date} ORDER BY id DESC LIMIT 1`,
      );
      return g !== undefined;
    });
    const place = places[n % Math.max(1, places.length)];
    if (!place) return;
    const assignment = queryGet<{ id: number }>(
      db,
      sql`SELECT id FROM assignments WHERE user_id = ${userId} AND company_id = ${place.company}
        AND site_address_id = ${place.site} AND doj <= ${date} AND dor >= ${date} ORDER BY id DESC LIMIT 1`,
    );
    const jitter = (k: number) => (n * 7 + k * 3) % 15;
    // Two pairs a day, one on every fourth day; the missed days keep their last pair open.
    const missed = (
      userId === DEMO_USER_ID.operator ? DEMO_MISSED_OFFSETS.operator : DEMO_MISSED_OFFSETS.second
    ).some((d) => d === offset);
    const pairs: [string, string | null][] =
      n % 4 === 3
        ? [[`08:${pad(45 + jitter(1))}:00`, missed ? null : `16:${pad(10 + jitter(2))}:00`]]
        : [
            [`09:${pad(jitter(1))}:00`, `13:${pad(jitter(2))}:00`],
            [`13:${pad(45 + jitter(3))}:00`, missed ? null : `18:${pad(jitter(4))}:00`],
          ];
    const near = (k: number) => ({
      lat: demoStep(place.lat, (n + k) % 5),
      lng: demoStep(place.lng, -((n + k) % 3)),
    });
    const first = near(0);
    const attendanceId = Number(
      execute(
        db,
        sql`INSERT INTO attendances (user_id, user_type, company_id, site_address_id, assignment_id,
            approved_location_id, date, latitude, longitude, created_at)
          VALUES (${userId}, ${USER_TYPE.operator}, ${place.company}, ${place.site}, ${assignment?.id ?? null},
            ${place.id}, ${date}, ${first.lat}, ${first.lng}, ${`${date} ${pairs[0][0]}`})`,
      ).lastInsertRowid,
    );
    pairs.forEach(([inTime, outTime], k) => {
      const at = `${date} ${inTime}`;
      const p = near(k);
      openPair(db, attendanceId, {
        time: inTime,
        imageId: addPhoto(userId),
        latitude: p.lat,
        longitude: p.lng,
        at,
      });
      if (outTime !== null) {
        closePair(db, attendanceId, {
          time: outTime,
          imageId: addPhoto(userId),
          latitude: p.lat,
          longitude: p.lng,
          at: `${date} ${outTime}`,
        });
      }
    });
  };
  for (let offset = DEMO_OPERATOR_DAYS; offset >= 1; offset--) record(DEMO_USER_ID.operator, offset, offset);
  if (second !== undefined) {
    for (let offset = DEMO_SECOND_DAYS; offset >= 1; offset--) record(second, offset, offset);
  }
}

/** A person's records, with those of the current month and the missed punches. */
function recordTally(db: Db, userId: number): Tally {
  const day = today(Date.now());
  const mine = sql`FROM attendances WHERE user_id = ${userId}`;
  return {
    count: safeCount(db, sql`SELECT COUNT(*) AS n ${mine}`),
    counters: [
      {
        name: "This Month",
        count: safeCount(db, sql`SELECT COUNT(*) AS n ${mine} AND date >= ${`${day.slice(0, 8)}01`}`),
      },
      {
        name: MISSED_PUNCH_LABEL,
        count: safeCount(db, sql`SELECT COUNT(*) AS n ${mine} AND is_punch = 1 AND date < ${day}`),
      },
    ],
  };
}

export const selfAttendanceModule: ServerModule = {
  name: "self_attendance",
  migrations: [
    // Coordinates in decimal degrees, radii in metres; dates yyyy-MM-dd, times HH:mm:ss of the
    // server's clock. A record's first punch in, last punch out, total and open flag (is_punch) follow
    // its pairs.
    `CREATE TABLE approved_locations (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      geo_fence_meter REAL NOT NULL CHECK (geo_fence_meter >= 0),
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX approved_locations_user ON approved_locations (user_id, status);
    CREATE TABLE attendances (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      user_type INTEGER NOT NULL,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      assignment_id INTEGER REFERENCES assignments (id) ON DELETE SET NULL,
      approved_location_id INTEGER REFERENCES approved_locations (id) ON DELETE SET NULL,
      date TEXT NOT NULL,
      in_time TEXT,
      out_time TEXT,
      total_seconds INTEGER NOT NULL DEFAULT 0,
      is_punch INTEGER NOT NULL DEFAULT 0 CHECK (is_punch IN (0, 1)),
      status INTEGER NOT NULL DEFAULT 1,
      latitude REAL,
      longitude REAL,
      in_img_id INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
      out_img_id INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
      remark TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT,
      UNIQUE (user_id, company_id, site_address_id, date)
    );
    CREATE INDEX attendances_user_date ON attendances (user_id, date, id);
    CREATE TABLE attendance_punches (
      id INTEGER PRIMARY KEY,
      attendance_id INTEGER NOT NULL REFERENCES attendances (id) ON DELETE CASCADE,
      in_time TEXT NOT NULL,
      out_time TEXT,
      in_img_id INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
      out_img_id INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
      in_latitude REAL NOT NULL,
      in_longitude REAL NOT NULL,
      out_latitude REAL,
      out_longitude REAL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX attendance_punches_attendance ON attendance_punches (attendance_id, id);`,
    // The managers' and operators' records newest first, also of one company.
    `CREATE INDEX attendances_type_date ON attendances (user_type, date, id);
    CREATE INDEX attendances_company_type ON attendances (company_id, user_type, date, id);`,
    // The office's lists' totals.
    keptCountsStep("attendances", COUNTED),
    // The approved sites' check of an assignment there today, read from the index alone.
    "CREATE INDEX assignments_user_site_status ON assignments (user_id, company_id, site_address_id, status, dor, doj);",
    // Ids are never given twice.
    autoincrementIds("approved_locations", "attendances", "attendance_punches"),
  ],
  seed,
  // Each tile counts what the list it opens pages through; the counter rows are the person's own days.
  counters: {
    // It opens his approved sites.
    [OPERATOR_ATTENDANCE_KEY]: (db, { userId, now }) => ({
      ...recordTally(db, userId ?? 0),
      count: approvalCount(db, userId ?? 0, "operator", now),
    }),
    [OPERATOR_PUNCH_KEY]: (db, { userId, now }) => ({
      count: approvalCount(db, userId ?? 0, "operator", now),
    }),
    // It opens the three tabs on the first, his own days.
    [MANAGER_ATTENDANCE_KEY]: (db, { userId }) => recordTally(db, userId ?? 0),
    [APPROVED_LOCATION_KEY]: (db, { userId, now }) => ({
      count: approvalCount(db, userId ?? 0, "manager", now),
    }),
    [MANAGER_PUNCH_KEY]: (db, { userId, now }) => ({ count: approvalCount(db, userId ?? 0, "manager", now) }),
  },
  routes,
};
