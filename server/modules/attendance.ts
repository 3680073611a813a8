import { INTERNAL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import { autoincrementIds, type Db, execute, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { hashPasswordSync } from "../passwords.ts";
import { DEMO_USER_ID, FIRM_COMPANY_ID } from "../seed.ts";
import { type Sql, sql } from "../sql.ts";
import { today } from "./assignment.ts";
import { safeCount } from "./dashboard.ts";
import { DEMO_JPEG, DEMO_PHOTO_MASTER, writeMissingFiles } from "./images.ts";
import { DEMO_ROLE_GRANTS, setUserGrants } from "./roles.ts";
import {
  type AttendanceReader,
  attendanceList,
  attendanceReader,
  closePair,
  DETAIL_SELECT,
  type DetailRow,
  demoStep,
  everyOfType,
  isMissed,
  isoAdd,
  MANAGER_ATTENDANCE_KEY,
  MISSED_PUNCH_LABEL,
  mainRecordItem,
  managerRecords,
  NOT_YOURS,
  OFFICE_ATTENDANCE_KEY,
  openPair,
  operatorRecords,
  MSG as RECORD_MSG,
  readableRecords,
  recordWithin,
  SELFIE_KIND,
  secondsOf,
  shownDate,
  shownTime,
  shownTotal,
  stamp,
  totalSeconds,
} from "./self_attendance.ts";

// Attendance management: the office's and the managers' lists of other people's attendance, and the
// correction of missed punches (a day left without its punch out, or one of its pairs).
//
// The lists share the filters of the operator's own list. "attendance_operator_list" and
// "attendance/{id}" (self-attendance) answer every face; this module adds the managers' lists, the
// manager's own list and the corrections.
//
// Corrections: the office with its attendance module's "edit"; a manager with his attendance module's
// "edit", on his operators' and other managers' records, never his own. A correction takes only a
// missed punch (a pair still open after its day) and a punch out later than its punch in; the server
// computes the pair's and the day's totals from the times, and a corrected day is no longer missed.

export const MSG = {
  found: "Data found",
  mainUpdated: "Punch out updated successfully",
  subUpdated: "Attendance updated successfully",
  punchNotFound: "Punch not found",
  ownRecord: "You cannot correct your own attendance.",
  notMissed: "Only a missed punch can be corrected.",
  id: "The id field is required.",
  outTime: "The out time field is required.",
  inTime: "The in time field is required.",
  outFormat: "The out time must be a time of day as HH:mm.",
  pairInFormat: "The in time must be a time of day as hh:mm a.",
  pairOutFormat: "The out time must be a time of day as hh:mm a.",
  order: "The punch out time must be later than the punch in time.",
  /** The punch in of the open pair that a day's punch out closes. */
  outAfter: (inTime: string) => `The punch out time must be later than ${inTime}, the punch in it closes.`,
  overlap: "The punch times overlap another punch of that day.",
};

/** The second demo manager: approved where the second operator works, and at Powai. */
export const DEMO_SECOND_MANAGER = { mobile: "9000000007", name: "Kiran Joshi" } as const;

// ---------------------------------------------------------------------------------------------------
// Times

const pad = (n: number) => String(n).padStart(2, "0");
const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;
const HH_MM_A = /^(0?[1-9]|1[0-2]):([0-5]\d)\s?([AaPp])[Mm]$/;

/** "06:30 PM" (or "18:30") → "18:30:00"; undefined for anything else. */
export function readPunchTime(text: string): string | undefined {
  const t = text.trim();
  if (HH_MM.test(t)) return `${t}:00`;
  const m = HH_MM_A.exec(t);
  if (!m) return undefined;
  const hour = (Number(m[1]) % 12) + (m[3].toLowerCase() === "p" ? 12 : 0);
  return `${pad(hour)}:${m[2]}:00`;
}

/** A pair's total as the correction screen writes it: "8 H : 5 M". */
export function correctionTotal(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return `${Math.floor(minutes / 60)} H : ${minutes % 60} M`;
}

function requiredId(fields: FormFields): number {
  const id = parseIntStrict(fields.text("id", 20).trim());
  if (id === undefined || id <= 0) throw fail(422, MSG.id);
  return id;
}

// ---------------------------------------------------------------------------------------------------
// Who corrects what

/** The records a corrector may correct: the office every one; a manager his operators' and other managers'. */
function correctable(reader: AttendanceReader): Sql {
  if (reader.face === "manager") return sql`(${operatorRecords(reader)} OR ${managerRecords(reader)})`;
  return readableRecords(reader);
}

/** Refuses a record outside the corrector's reach, a manager's own with its own message. */
function requireCorrectable(db: Db, reader: AttendanceReader, record: { id: number; user_id: number }): void {
  if (reader.face === "manager" && record.user_id === reader.userId) throw fail(403, MSG.ownRecord);
  if (!recordWithin(db, record.id, correctable(reader))) throw fail(403, NOT_YOURS);
}

/** Record `id` for a correction by `reader`; 404 when there is none, 403 when it is out of his reach. */
function correctionRecord(db: Db, reader: AttendanceReader, id: number): DetailRow {
  const record = queryGet<DetailRow>(db, sql`${DETAIL_SELECT} WHERE a.id = ${id}`);
  if (!record) throw fail(404, RECORD_MSG.notFound);
  requireCorrectable(db, reader, record);
  return record;
}

interface PunchRow {
  id: number;
  attendance_id: number;
  in_time: string;
  out_time: string | null;
}

/** A punch pair by id; 404 when there is none. */
function punchRow(db: Db, id: number): PunchRow {
  const row = queryGet<PunchRow>(
    db,
    sql`SELECT id, attendance_id, in_time, out_time FROM attendance_punches WHERE id = ${id}`,
  );
  if (!row) throw fail(404, MSG.punchNotFound);
  return row;
}

/** After a correction: the day's first punch in, last punch out, open flag, total and selfies follow its pairs. */
function settleRecord(db: Db, attendanceId: number, at: string): void {
  const pairs = sql`FROM attendance_punches WHERE attendance_id = ${attendanceId}`;
  execute(
    db,
    sql`UPDATE attendances SET
        in_time = (SELECT MIN(in_time) ${pairs}),
        in_img_id = (SELECT in_img_id ${pairs} ORDER BY in_time, id LIMIT 1),
        is_punch = EXISTS (SELECT 1 ${pairs} AND out_time IS NULL),
        out_time = CASE WHEN EXISTS (SELECT 1 ${pairs} AND out_time IS NULL) THEN NULL
          ELSE (SELECT MAX(out_time) ${pairs}) END,
        out_img_id = CASE WHEN EXISTS (SELECT 1 ${pairs} AND out_time IS NULL) THEN NULL
          ELSE (SELECT out_img_id ${pairs} ORDER BY in_time DESC, id DESC LIMIT 1) END,
        total_seconds = ${totalSeconds(db, attendanceId)},
        updated_at = ${at}
      WHERE id = ${attendanceId}`,
  );
}

function logCorrection(
  db: Db,
  entry: { attendanceId: number; punch: PunchRow; inTime: string; outTime: string; by: number; at: string },
): void {
  execute(
    db,
    sql`INSERT INTO attendance_corrections (attendance_id, punch_id, old_in_time, old_out_time, in_time, out_time,
        corrected_by, created_at)
      VALUES (${entry.attendanceId}, ${entry.punch.id}, ${entry.punch.in_time}, ${entry.punch.out_time},
        ${entry.inTime}, ${entry.outTime}, ${entry.by}, ${entry.at})`,
  );
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

/** The open pair that a day's punch out closes: its newest pair still open. */
function openPairOf(db: Db, attendanceId: number): PunchRow | undefined {
  return queryGet<PunchRow>(
    db,
    sql`SELECT id, attendance_id, in_time, out_time FROM attendance_punches
      WHERE attendance_id = ${attendanceId} AND out_time IS NULL ORDER BY in_time DESC, id DESC LIMIT 1`,
  );
}

/**
 * What a day's total after its punch out is made of, for the correction to show the total it will
 * store: the punch in ("HH:mm:ss", "" when none is open) of the pair the punch out closes, and the
 * seconds of the day's closed pairs.
 */
export function punchOutBase(db: Db, attendanceId: number): { open_in_time: string; closed_seconds: number } {
  return {
    open_in_time: openPairOf(db, attendanceId)?.in_time ?? "",
    closed_seconds: totalSeconds(db, attendanceId),
  };
}

/** POST "attendance_punch_out": the punch out ("out_time", HH:mm) of a missed day ("id"). */
function mainCorrection(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const reader = attendanceReader(ctx, call, "edit");
  const record = correctionRecord(db, reader, requiredId(fields));
  const now = ctx.now();
  if (!isMissed(record, today(now))) throw fail(422, MSG.notMissed);
  const text = fields.text("out_time", 20).trim();
  if (text === "") throw fail(422, MSG.outTime);
  if (!HH_MM.test(text)) throw fail(422, MSG.outFormat);
  const outTime = `${text}:00`;
  const open = openPairOf(db, record.id);
  if (!open) throw fail(422, MSG.notMissed);
  if (secondsOf(outTime) <= secondsOf(open.in_time)) throw fail(422, MSG.outAfter(shownTime(open.in_time)));
  const at = stamp(now);
  db.transaction(() => {
    execute(db, sql`UPDATE attendance_punches SET out_time = ${outTime} WHERE id = ${open.id}`);
    logCorrection(db, {
      attendanceId: record.id,
      punch: open,
      inTime: open.in_time,
      outTime,
      by: call.user.id,
      at,
    });
    settleRecord(db, record.id, at);
  })();
  const settled = queryGet<{ out_time: string | null; total_seconds: number; is_punch: number }>(
    db,
    sql`SELECT out_time, total_seconds, is_punch FROM attendances WHERE id = ${record.id}`,
  );
  return ok(
    {
      out_time: shownTime(settled?.out_time ?? null),
      // The day's total, in minutes.
      total_hour: Math.floor((settled?.total_seconds ?? 0) / 60),
      is_punch: settled?.is_punch ?? 0,
    },
    MSG.mainUpdated,
  );
}

/**
 * POST "sub_attendance_update": new times of a missed pair ("id"), "in_time" and "out_time" as
 * "hh:mm a" (HH:mm taken too). "total_hour" is not trusted: the totals follow the times.
 */
function subCorrection(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const reader = attendanceReader(ctx, call, "edit");
  const punch = punchRow(db, requiredId(fields));
  const record = correctionRecord(db, reader, punch.attendance_id);
  const now = ctx.now();
  if (!(punch.out_time === null && record.date < today(now))) throw fail(422, MSG.notMissed);
  const read = (name: string, required: string, format: string): string => {
    const text = fields.text(name, 20).trim();
    if (text === "") throw fail(422, required);
    const time = readPunchTime(text);
    if (time === undefined) throw fail(422, format);
    return time;
  };
  const inTime = read("in_time", MSG.inTime, MSG.pairInFormat);
  const outTime = read("out_time", MSG.outTime, MSG.pairOutFormat);
  if (secondsOf(outTime) <= secondsOf(inTime)) throw fail(422, MSG.order);
  const clash = queryGet(
    db,
    sql`SELECT 1 AS found FROM attendance_punches WHERE attendance_id = ${record.id} AND id <> ${punch.id}
      AND in_time < ${outTime} AND (out_time IS NULL OR out_time > ${inTime})`,
  );
  if (clash) throw fail(422, MSG.overlap);
  const at = stamp(now);
  db.transaction(() => {
    execute(
      db,
      sql`UPDATE attendance_punches SET in_time = ${inTime}, out_time = ${outTime} WHERE id = ${punch.id}`,
    );
    logCorrection(db, { attendanceId: record.id, punch, inTime, outTime, by: call.user.id, at });
    settleRecord(db, record.id, at);
  })();
  // The pair's total, in minutes.
  return ok({ total_hour: Math.floor((secondsOf(outTime) - secondsOf(inTime)) / 60) }, MSG.subUpdated);
}

/** GET "sub_attendance_show/{id}": one pair for its correction, times as "hh:mm a". */
function subShow(ctx: ServerContext, call: Call) {
  const reader = attendanceReader(ctx, call, "edit");
  const punch = punchRow(ctx.db, idParam(call));
  const record = correctionRecord(ctx.db, reader, punch.attendance_id);
  const seconds = punch.out_time === null ? undefined : secondsOf(punch.out_time) - secondsOf(punch.in_time);
  return ok(
    {
      id: punch.id,
      attendance_id: punch.attendance_id,
      in_time: shownTime(punch.in_time),
      out_time: shownTime(punch.out_time),
      total_hour: seconds === undefined ? "" : shownTotal(seconds),
      in_time_formate: shownTime(punch.in_time),
      out_time_formate: shownTime(punch.out_time),
      date: shownDate(record.date),
      total_hour_text: seconds === undefined ? "" : correctionTotal(seconds),
      user_name: record.user_name,
    },
    MSG.found,
  );
}

function routes(api: Api, ctx: ServerContext): void {
  writeMissingFiles(
    ctx,
    Array.from({ length: DEMO_MANAGER_PHOTOS }, (_, i) => managerPhotoName(i + 1)),
    DEMO_JPEG,
  );

  // The office's every manager's records; a manager the other managers' (never his own).
  api.post("attendance_manager_list", INTERNAL_USER_TYPES, (call) => {
    const reader = attendanceReader(ctx, call, "view");
    return attendanceList(ctx, call, managerRecords(reader), everyOfType(reader, USER_TYPE.manager));
  });
  // The caller's own records.
  api.post("attendance_my_list", INTERNAL_USER_TYPES, (call) =>
    attendanceList(ctx, call, sql`a.user_id = ${attendanceReader(ctx, call, "view").userId}`),
  );
  api.get("main_attendance_show/:id", INTERNAL_USER_TYPES, (call) => {
    const reader = attendanceReader(ctx, call, "edit");
    const record = correctionRecord(ctx.db, reader, idParam(call));
    return ok({ ...mainRecordItem(record), ...punchOutBase(ctx.db, record.id) }, MSG.found);
  });
  api.get("sub_attendance_show/:id", INTERNAL_USER_TYPES, (call) => subShow(ctx, call));
  api.post("attendance_punch_out", INTERNAL_USER_TYPES, (call) => mainCorrection(ctx, call));
  api.post("sub_attendance_update", INTERNAL_USER_TYPES, (call) => subCorrection(ctx, call));
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** The second manager's approved sites: Ballard Estate (the second operator's) and Powai. */
const SECOND_MANAGER_APPROVALS = [
  { company: 2, site: 3, latitude: 18.9388, longitude: 72.841, radius: 250 },
  { company: 2, site: 2, latitude: 19.1176, longitude: 72.906, radius: 200 },
] as const;

/** The days of the demo managers' records, counted back from today. */
export const DEMO_MANAGER_DAYS = { first: 21, second: 14 } as const;
/**
 * The managers' demo days (back from today) left with a missed punch, unless on a Sunday: 2 and 5 an
 * open afternoon pair after a closed morning one, 11 one pair and no punch out.
 */
export const DEMO_MANAGER_MISSED_OFFSETS: readonly number[] = [2, 5, 11];
const DEMO_MANAGER_PHOTOS = (DEMO_MANAGER_DAYS.first + DEMO_MANAGER_DAYS.second) * 4;

export function managerPhotoName(n: number): string {
  if (n < 1 || n > DEMO_MANAGER_PHOTOS) throw new Error(`no demo photo name ${n}`);
  return `${"db".repeat(12)}${String(n).padStart(8, "0")}.jpg`;
}

function seed(db: Db, options: SeedOptions): void {
  const now = (options.now ?? Date.now)();
  const day = today(now);
  const userExists = (id: number) =>
    queryGet(db, sql`SELECT 1 AS found FROM users WHERE id = ${id}`) !== undefined;

  // Managers correct missed punches (databases made before they could).
  if (queryGet(db, sql`SELECT 1 AS found FROM roles WHERE id = ${USER_TYPE.manager}`) !== undefined) {
    execute(
      db,
      sql`INSERT OR IGNORE INTO role_grants (role_id, module, operation)
        VALUES (${USER_TYPE.manager}, ${MANAGER_ATTENDANCE_KEY}, 'edit')`,
    );
  }
  if (userExists(DEMO_USER_ID.manager)) {
    execute(
      db,
      sql`INSERT OR IGNORE INTO user_grants (user_id, module, operation)
        VALUES (${DEMO_USER_ID.manager}, ${MANAGER_ATTENDANCE_KEY}, 'edit')`,
    );
  }

  const added = execute(
    db,
    sql`INSERT OR IGNORE INTO users (name, mobile, email, user_type, password_hash, company_id, role_id, status,
        verified, created_by)
      VALUES (${DEMO_SECOND_MANAGER.name}, ${DEMO_SECOND_MANAGER.mobile}, 'kiran@example.com', ${USER_TYPE.manager},
        ${hashPasswordSync(options.demoPassword)}, ${FIRM_COMPANY_ID}, ${USER_TYPE.manager}, 1, 1, 1)`,
  );
  const second = queryGet<{ id: number }>(
    db,
    sql`SELECT id FROM users WHERE mobile = ${DEMO_SECOND_MANAGER.mobile} AND user_type = ${USER_TYPE.manager}`,
  )?.id;
  const grants = DEMO_ROLE_GRANTS[USER_TYPE.manager];
  if (added.changes > 0 && second !== undefined && grants) setUserGrants(db, second, grants);
  if (added.changes > 0 && second !== undefined) {
    for (const a of SECOND_MANAGER_APPROVALS) {
      if (queryGet(db, sql`SELECT 1 AS found FROM site_addresses WHERE id = ${a.site}`) === undefined)
        continue;
      execute(
        db,
        sql`INSERT INTO approved_locations (user_id, company_id, site_address_id, latitude, longitude,
            geo_fence_meter, status, created_at)
          VALUES (${second}, ${a.company}, ${a.site}, ${a.latitude}, ${a.longitude}, ${a.radius}, 1,
            ${`${isoAdd(day, -60)} 10:00:00`})`,
      );
    }
  }

  let photo = 0;
  const addPhoto = (userId: number): number => {
    photo += 1;
    return Number(
      execute(
        db,
        sql`INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
          VALUES (${managerPhotoName(photo)}, ${`CAP${5000 + photo}.jpg`}, 'image/jpeg', ${DEMO_JPEG.length},
            ${SELFIE_KIND}, ${DEMO_PHOTO_MASTER}, ${userId})`,
      ).lastInsertRowid,
    );
  };

  const days = (userId: number | undefined, count: number) => {
    if (userId === undefined || !userExists(userId)) return;
    const places = queryAll<{
      id: number;
      company_id: number;
      site_address_id: number;
      latitude: number;
      longitude: number;
    }>(
      db,
      sql`SELECT id, company_id, site_address_id, latitude, longitude FROM approved_locations
        WHERE user_id = ${userId} AND status = 1 ORDER BY id`,
    );
    if (places.length === 0) return;
    for (let offset = count; offset >= 1; offset--) {
      const date = isoAdd(day, -offset);
      // No work on Sundays.
      if (new Date(`${date}T00:00:00Z`).getUTCDay() === 0) continue;
      const place = places[offset % places.length];
      const jitter = (k: number) => (offset * 5 + k * 7) % 20;
      const missed = DEMO_MANAGER_MISSED_OFFSETS.includes(offset);
      const pairs: [string, string | null][] =
        offset % 4 === 3
          ? [[`09:${pad(10 + jitter(1))}:00`, missed ? null : `17:${pad(20 + jitter(2))}:00`]]
          : [
              [`09:${pad(30 + jitter(1))}:00`, `13:${pad(10 + jitter(2))}:00`],
              [`14:${pad(jitter(3))}:00`, missed ? null : `18:${pad(30 + jitter(4))}:00`],
            ];
      const lat = demoStep(place.latitude, offset % 5);
      const lng = demoStep(place.longitude, -(offset % 3));
      const attendanceId = Number(
        execute(
          db,
          sql`INSERT INTO attendances (user_id, user_type, company_id, site_address_id, assignment_id,
              approved_location_id, date, latitude, longitude, created_at)
            VALUES (${userId}, ${USER_TYPE.manager}, ${place.company_id}, ${place.site_address_id}, NULL,
              ${place.id}, ${date}, ${lat}, ${lng}, ${`${date} ${pairs[0][0]}`})`,
        ).lastInsertRowid,
      );
      for (const [inTime, outTime] of pairs) {
        openPair(db, attendanceId, {
          time: inTime,
          imageId: addPhoto(userId),
          latitude: lat,
          longitude: lng,
          at: `${date} ${inTime}`,
        });
        if (outTime !== null) {
          closePair(db, attendanceId, {
            time: outTime,
            imageId: addPhoto(userId),
            latitude: lat,
            longitude: lng,
            at: `${date} ${outTime}`,
          });
        }
      }
    }
  };
  days(DEMO_USER_ID.manager, DEMO_MANAGER_DAYS.first);
  if (added.changes > 0) days(second, DEMO_MANAGER_DAYS.second);
}

export const attendanceModule: ServerModule = {
  name: "attendance",
  migrations: [
    // Who corrected which punch pair when, with its times before and after (HH:mm:ss).
    `CREATE TABLE attendance_corrections (
      id INTEGER PRIMARY KEY,
      attendance_id INTEGER NOT NULL REFERENCES attendances (id) ON DELETE CASCADE,
      punch_id INTEGER REFERENCES attendance_punches (id) ON DELETE SET NULL,
      old_in_time TEXT NOT NULL,
      old_out_time TEXT,
      in_time TEXT NOT NULL,
      out_time TEXT NOT NULL,
      corrected_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX attendance_corrections_attendance ON attendance_corrections (attendance_id);`,
    // Ids are never given twice.
    autoincrementIds("attendance_corrections"),
  ],
  seed,
  counters: {
    // The office's tile: every operator's and manager's record, the missed punches among them.
    [OFFICE_ATTENDANCE_KEY]: (db, { now }) => {
      const all = sql`FROM attendances WHERE user_type IN (${[USER_TYPE.operator, USER_TYPE.manager]})`;
      return {
        count: safeCount(db, sql`SELECT COUNT(*) AS n ${all}`),
        counters: [
          {
            name: "Operator",
            count: safeCount(db, sql`SELECT COUNT(*) AS n ${all} AND user_type = ${USER_TYPE.operator}`),
          },
          {
            name: "Manager",
            count: safeCount(db, sql`SELECT COUNT(*) AS n ${all} AND user_type = ${USER_TYPE.manager}`),
          },
          {
            name: MISSED_PUNCH_LABEL,
            count: safeCount(db, sql`SELECT COUNT(*) AS n ${all} AND is_punch = 1 AND date < ${today(now)}`),
          },
        ],
      };
    },
  },
  routes,
};
