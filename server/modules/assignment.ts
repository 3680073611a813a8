import { type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, type Tally, USER_TYPE } from "../context.ts";
import { dmyToIso, isoToDmy } from "../dates.ts";
import { autoincrementIds, type Db, execute, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { type NotificationAction, named, tell } from "../notify.ts";
import { countedIdFilter, idFilter, keptCounts, keptCountsStep, pagedList } from "../paged_list.ts";
import { hashPasswordSync } from "../passwords.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { CLIENT_COMPANY_ID, DEMO_USER_ID, FIRM_COMPANY_ID } from "../seed.ts";
import { raw, type Sql, sql, where } from "../sql.ts";
import { CURRENCY_SYMBOL, DEMO_OTHER_COMPANY, withSymbol } from "./contract.ts";
import { safeCount } from "./dashboard.ts";
import { CONTRACT_STATUS, contractPrefixId } from "./equipment_uids.ts";
import { idTextLookup } from "./lookups.ts";
import { DEMO_ROLE_GRANTS, setUserGrants } from "./roles.ts";

// Assignments: an operator placed at a client company's contract site, on one unit (equipment and
// UID) running there, from a joining date (doj) to a release date (dor), with daily hours and pay.
//
// Ongoing or completed: an assignment is ongoing up to and including its release day, and completed
// from the day after it. The status (1 Active, 0 InActive) is shown, filtered on and kept as the
// operator's standing on it; it does not move an assignment between the two lists. A site with an
// ongoing assignment is in use (see `site_address.ts`); an operator's service request units and the
// operators "user_select" gives for a site come from his ongoing Active assignments.

export const ASSIGNMENT_KEY = "assignment";
export const OPERATOR_ASSIGNMENT_KEY = "operator_assignment";

/** The office's face: grants on "assignment"; clients are refused. */
const ASSIGNMENT_ACCESS: AccessRule = { module: ASSIGNMENT_KEY };
/** The operator's face: his own assignments, with a grant on "operator_assignment". */
const OPERATOR_ACCESS: AccessRule = { module: OPERATOR_ASSIGNMENT_KEY };

/** The contract sites lookup of the assignment form. */
export const SITE_CONTRACT_READERS: ReaderRule = { modules: [ASSIGNMENT_KEY] };

export const ASSIGNMENT_STATUS = { active: 1, inactive: 0 } as const;

/** The most extra working days an assignment carries. */
export const MAX_EXTRA_DAYS = 5;

export const MSG = {
  found: "Data found",
  added: "Assignment added successfully",
  updated: "Assignment updated successfully",
  deleted: "Assignment deleted successfully",
  notFound: "Assignment not found",
  otherOperator: "This assignment belongs to another operator.",
  operator: "Please Select Operator",
  operatorInvalid: "The selected operator is not an active operator.",
  oneOperator: "An assignment is edited for one operator only.",
  company: "Please Select Company",
  site: "Please Select Site Name",
  equipment: "Please Select Equipment",
  uid: "Please Select UID / Asset ID",
  unit: "The selected UID / Asset ID is not under a running contract of the selected company at the selected site.",
  doj: "The doj field is required.",
  dor: "The dor field is required.",
  dorBeforeDoj: "The dor must not be before the doj.",
  fromTime: "The From time field is required.",
  toTime: "The To time field is required.",
  salary: "The salary field is required.",
  salaryInvalid: "The salary must be a whole number of at most 10 digits.",
  incentive: "The incentive field is required.",
  incentiveInvalid: "The extra working days must be a whole number from 0 to 5.",
  status: "Please Select Status",
  statusInvalid: "The selected status is invalid.",
  siteId: "The site id must be a whole number.",
} as const;

/** "The doj must be a date as dd-MM-yyyy." */
function dateMessage(label: string): string {
  return `The ${label} must be a date as dd-MM-yyyy.`;
}

/** The last day the form's date pickers offer. */
export const LAST_DAY = "2100-01-01";
/** The first day of an assignment whose unit has no contract on record. */
export const FIRST_DAY = "2000-01-01";

/** "The doj must be a date from 05-01-2027 to 01-01-2100." */
export function dateRangeMessage(label: string, first: string): string {
  return `The ${label} must be a date from ${isoToDmy(first)} to ${isoToDmy(LAST_DAY)}.`;
}

/** "The From time must be a time of day as HH:mm." */
function timeMessage(label: string): string {
  return `The ${label} must be a time of day as HH:mm.`;
}

export function assignmentPrefixId(id: number): string {
  return `ASG${String(id).padStart(4, "0")}`;
}

function statusText(status: number): string {
  return status === ASSIGNMENT_STATUS.active ? "Active" : "InActive";
}

/** The server's current day, yyyy-MM-dd in its own time zone. */
export function today(now: number): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The assignment `alias` is ongoing on `day`: its release day has not passed. */
export function ongoing(alias: string, day: string): Sql {
  return sql`${raw(alias)}.dor >= ${day}`;
}

/** The assignment `alias` has ended before `day`. */
function completed(alias: string, day: string): Sql {
  return sql`${raw(alias)}.dor < ${day}`;
}

/**
 * The condition that operator `userId` stands on an ongoing Active assignment, the one `condition`
 * (on alias g) narrows further; for the other modules' queries.
 */
export function onOngoingAssignment(userId: number, day: string, condition: Sql): Sql {
  return sql`EXISTS (SELECT 1 FROM assignments g WHERE g.user_id = ${userId} AND ${ongoing("g", day)}
    AND g.status = ${ASSIGNMENT_STATUS.active} AND ${condition})`;
}

const HM = /^([01]\d|2[0-3]):([0-5]\d)$/;
const HM_12 = /^(1[0-2]|0?[1-9]):([0-5]\d)\s*([AaPp])\.?\s*[Mm]\.?$/;

/** "07:05" as it is; the short 12-hour form ("7:05 PM") as its 24-hour time; anything else undefined. */
export function timeOfDay(text: string): string | undefined {
  if (HM.test(text)) return text;
  const m = HM_12.exec(text);
  if (!m) return undefined;
  const hour = (Number(m[1]) % 12) + (m[3].toLowerCase() === "p" ? 12 : 0);
  return `${String(hour).padStart(2, "0")}:${m[2]}`;
}

// ---------------------------------------------------------------------------------------------------
// Who calls

/** The office (every assignment) or an operator (his own only). */
type Caller = { operatorId: undefined } | { operatorId: number };

/** The caller's face: an operator reads his own through "operator_assignment", the office through "assignment". */
function readCaller(ctx: ServerContext, call: Call): Caller {
  if (call.user.userType === USER_TYPE.operator) {
    requireAccess(ctx, call.user, OPERATOR_ACCESS, "view");
    return { operatorId: call.user.id };
  }
  requireAccess(ctx, call.user, ASSIGNMENT_ACCESS, "view");
  return { operatorId: undefined };
}

// ---------------------------------------------------------------------------------------------------
// Reading

interface ListRow {
  id: number;
  user_name: string;
  company_name: string;
  site_name: string;
  eq_name: string;
  asset_id_name: string;
  status: number;
}

function assignmentList(ctx: ServerContext, call: Call, which: "ongoing" | "completed") {
  const caller = readCaller(ctx, call);
  const { fields } = call;
  const day = today(ctx.now());
  const tab = which === "ongoing" ? ongoing("g", day) : completed("g", day);
  const status = countedIdFilter(fields, "string_status_id", "g.status");
  const kept = keptCounts(ctx.db, "assignments", ["status"], [status]);
  return pagedList<ListRow>(ctx.db, fields, {
    tableName: "assignments",
    table: "assignments",
    alias: "g",
    columns: raw(`g.id, COALESCE(u.name, '') AS user_name, COALESCE(c.name, '') AS company_name,
      COALESCE(s.site_name, '') AS site_name, COALESCE(e.name, '') AS eq_name,
      COALESCE(a.asset_id, '') AS asset_id_name, g.status`),
    joins: raw(`LEFT JOIN users u ON u.id = g.user_id
      LEFT JOIN companies c ON c.id = g.company_id
      LEFT JOIN site_addresses s ON s.id = g.site_address_id
      LEFT JOIN equipment_types e ON e.id = g.equipment_id
      LEFT JOIN asset_ids a ON a.id = g.asset_id`),
    scope: [tab, caller.operatorId === undefined ? undefined : sql`g.user_id = ${caller.operatorId}`],
    filters: [
      idFilter(fields, "string_company_ids", "g.company_id"),
      idFilter(fields, "string_site_address_id", "g.site_address_id"),
      idFilter(fields, "string_equipment_id", "g.equipment_id"),
      status[0],
      idFilter(fields, "string_asset_ids", "g.asset_id"),
    ],
    search: {
      like: [
        (p) => sql`g.user_id IN (SELECT id FROM users WHERE name LIKE ${p} ESCAPE '\\')`,
        (p) => sql`g.company_id IN (SELECT id FROM companies WHERE name LIKE ${p} ESCAPE '\\')`,
        (p) =>
          sql`g.site_address_id IN (SELECT id FROM site_addresses WHERE site_name LIKE ${p} ESCAPE '\\')`,
        (p) => sql`g.asset_id IN (SELECT id FROM asset_ids WHERE asset_id LIKE ${p} ESCAPE '\\')`,
      ],
    },
    // The completed tab holds nearly every assignment: the kept counts less the ongoing ones, which are few.
    keptCount: (conditions) => {
      if (which === "ongoing" || conditions[0] !== tab) return undefined;
      const every = kept(conditions.slice(1));
      if (every === undefined) return undefined;
      // By the release dates' index: a status's index would read that status's every assignment.
      const running = sql`SELECT COUNT(*) AS n FROM assignments g INDEXED BY assignments_dor
        ${where([ongoing("g", day), ...conditions.slice(1)])}`;
      return every - (queryGet<{ n: number }>(ctx.db, running)?.n ?? 0);
    },
    orderBy: "g.id",
    orderColumns: ["g.id", "g.doj", "g.dor"],
    mapRow: (row) => ({
      id: row.id,
      prefix_id: assignmentPrefixId(row.id),
      user_name: row.user_name,
      company_name: row.company_name,
      site_name: row.site_name,
      eq_name: row.eq_name,
      asset_id_name: row.asset_id_name,
      status: row.status,
      status_text: statusText(row.status),
    }),
  });
}

interface AssignmentRow {
  id: number;
  user_id: number;
  company_id: number;
  contract_id: number | null;
  site_address_id: number;
  equipment_id: number;
  asset_id: number;
  doj: string;
  dor: string;
  from_time: string;
  to_time: string;
  salary: number;
  incentive: number;
  remarks: string;
  status: number;
  created_at: string;
  updated_at: string | null;
  site_name: string;
  site_address: string;
  pincode: number | string | null;
  state: string;
  city: string;
  company_name: string;
  equipment_name: string;
  asset_id_text: string;
  user_name: string;
}

const DETAIL_SELECT = sql`SELECT g.id, g.user_id, g.company_id, g.contract_id, g.site_address_id, g.equipment_id,
    g.asset_id, g.doj, g.dor, g.from_time, g.to_time, g.salary, g.incentive, g.remarks, g.status, g.created_at,
    g.updated_at, COALESCE(s.site_name, '') AS site_name, COALESCE(s.site_address, '') AS site_address, s.pincode,
    COALESCE(st.name, '') AS state, COALESCE(ci.name, '') AS city, COALESCE(c.name, '') AS company_name,
    COALESCE(e.name, '') AS equipment_name, COALESCE(a.asset_id, '') AS asset_id_text,
    COALESCE(u.name, '') AS user_name
  FROM assignments g
  LEFT JOIN site_addresses s ON s.id = g.site_address_id
  LEFT JOIN states st ON st.id = s.state_id
  LEFT JOIN cities ci ON ci.id = s.city_id
  LEFT JOIN companies c ON c.id = g.company_id
  LEFT JOIN equipment_types e ON e.id = g.equipment_id
  LEFT JOIN asset_ids a ON a.id = g.asset_id
  LEFT JOIN users u ON u.id = g.user_id`;

/** A pin code as a number when it is all digits (the app reads it as one); null otherwise. */
function pincodeOf(value: number | string | null): number | null {
  if (typeof value === "number") return value;
  return value !== null && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/** The keys every record of an assignment carries, "id" to "updated_at". */
function recordKeys(row: AssignmentRow) {
  return {
    id: row.id,
    prefix_id: assignmentPrefixId(row.id),
    user_id: row.user_id,
    company_id: row.company_id,
    contract_id: row.contract_id,
    contract_prefix_id: row.contract_id === null ? "" : contractPrefixId(row.contract_id),
    site_address_id: row.site_address_id,
    site_name: row.site_name,
    site_address: row.site_address,
    state: row.state,
    city: row.city,
    pincode: pincodeOf(row.pincode),
    equipment_id: row.equipment_id,
    asset_id: row.asset_id,
    doj: isoToDmy(row.doj) ?? "",
    dor: isoToDmy(row.dor) ?? "",
    from_time: row.from_time,
    to_time: row.to_time,
    salary: row.salary,
    incentive: row.incentive,
    remarks: row.remarks,
    status: row.status,
    draft: 0,
    created_at: row.created_at,
    updated_at: row.updated_at ?? "",
  };
}

/** The shown texts of a record: names, the amounts with the currency symbol, the status caption. */
function shownKeys(row: AssignmentRow) {
  return {
    company_name: row.company_name,
    equipment_name: row.equipment_name,
    asset_id_text: row.asset_id_text,
    user_name: row.user_name,
    salary_with_symbol: withSymbol(row.salary),
    incentive_with_symbol: withSymbol(row.incentive),
    status_text: statusText(row.status),
  };
}

const CURRENCY = { currency_symbol: CURRENCY_SYMBOL, currency_position: "left" };

/** The record of GET "assignment/{id}", with the operator's other assignments, newest first. */
function detailItem(db: Db, row: AssignmentRow) {
  const others = queryAll<AssignmentRow>(
    db,
    sql`${DETAIL_SELECT} WHERE g.user_id = ${row.user_id} AND g.id != ${row.id} ORDER BY g.doj DESC, g.id DESC`,
  );
  return {
    ...recordKeys(row),
    ...shownKeys(row),
    assignment_data: others.map((o) => ({ ...recordKeys(o), ...shownKeys(o), ...CURRENCY })),
    ...CURRENCY,
  };
}

function readAssignment(db: Db, id: number): AssignmentRow {
  const row = queryGet<AssignmentRow>(db, sql`${DETAIL_SELECT} WHERE g.id = ${id}`);
  if (!row) throw fail(404, MSG.notFound);
  return row;
}

// ---------------------------------------------------------------------------------------------------
// Saving

interface AssignmentValues {
  userIds: number[];
  company_id: number;
  site_address_id: number;
  contract_id: number | null;
  equipment_id: number;
  asset_id: number;
  doj: string;
  dor: string;
  from_time: string;
  to_time: string;
  salary: number;
  incentive: number;
  remarks: string;
  status: number;
}

/** A chosen id: `required` when empty, the same when it is no whole number above 0. */
function choice(fields: FormFields, name: string, required: string): number {
  const id = parseIntStrict(fields.text(name, 20));
  if (id === undefined || id <= 0) throw fail(422, required);
  return id;
}

/** A date from `first` up to LAST_DAY; an edit may keep its stored date. */
function readDate(fields: FormFields, name: string, required: string, first: string, kept?: string): string {
  const text = fields.text(name, 20);
  if (text === "") throw fail(422, required);
  const iso = dmyToIso(text);
  if (iso === undefined) throw fail(422, dateMessage(name));
  if (iso !== kept && (iso < first || iso > LAST_DAY)) throw fail(422, dateRangeMessage(name, first));
  return iso;
}

function readTime(fields: FormFields, name: string, label: string, required: string): string {
  const text = fields.text(name, 20);
  if (text === "") throw fail(422, required);
  const time = timeOfDay(text);
  if (time === undefined) throw fail(422, timeMessage(label));
  return time;
}

function readWhole(fields: FormFields, name: string, required: string, invalid: string, max: number): number {
  const text = fields.text(name, 20);
  if (text === "") throw fail(422, required);
  if (!/^\d{1,10}$/.test(text) || Number(text) > max) throw fail(422, invalid);
  return Number(text);
}

/**
 * The operators of "user_id" (comma-joined on an add, one on an edit), each an active operator; the
 * stored one of an edit stays acceptable.
 */
function readOperators(db: Db, fields: FormFields, stored: AssignmentRow | undefined): number[] {
  const text = fields.text("user_id");
  if (text === "") throw fail(422, MSG.operator);
  const pieces = text.split(",").map((p) => p.trim());
  const ids = pieces.map((p) => parseIntStrict(p));
  if (ids.some((id) => id === undefined || id <= 0)) throw fail(422, MSG.operatorInvalid);
  const unique = [...new Set(ids as number[])];
  if (unique.length > 1000) throw fail(422, "Choose at most 1000 operators.");
  if (stored !== undefined && unique.length > 1) throw fail(422, MSG.oneOperator);
  for (const id of unique) {
    if (stored?.user_id === id) continue;
    const user = queryGet(
      db,
      sql`SELECT 1 AS found FROM users WHERE id = ${id} AND user_type = ${USER_TYPE.operator} AND status = 1`,
    );
    if (!user) throw fail(422, MSG.operatorInvalid);
  }
  return unique;
}

/**
 * The save's fields, checked in the form's order; 422 with the first problem. The site's texts that
 * the form sends are not read: they follow from the site. The unit must run under a contract of the
 * company at the site; an edit that keeps its stored unit keeps it after that contract ended.
 */
function readAssignmentFields(
  db: Db,
  fields: FormFields,
  stored: AssignmentRow | undefined,
): AssignmentValues {
  const userIds = readOperators(db, fields, stored);
  const companyId = choice(fields, "company_id", MSG.company);
  const siteId = choice(fields, "site_address_id", MSG.site);
  const equipmentId = choice(fields, "equipment_id", MSG.equipment);
  const assetId = choice(fields, "asset_id", MSG.uid);
  const contract = queryGet<{ id: number }>(
    db,
    sql`SELECT id FROM contracts WHERE company_id = ${companyId} AND site_address_id = ${siteId}
      AND equipment_id = ${equipmentId} AND asset_id = ${assetId} AND status = ${CONTRACT_STATUS.active}
      ORDER BY id DESC LIMIT 1`,
  );
  const keptUnit =
    stored !== undefined &&
    stored.company_id === companyId &&
    stored.site_address_id === siteId &&
    stored.equipment_id === equipmentId &&
    stored.asset_id === assetId;
  if (!contract && !keptUnit) throw fail(422, MSG.unit);

  // An operator joins the unit once its contract has started.
  const contractId = contract?.id ?? stored?.contract_id ?? null;
  const first =
    (contractId === null
      ? undefined
      : queryGet<{ start_date: string }>(db, sql`SELECT start_date FROM contracts WHERE id = ${contractId}`)
          ?.start_date) ?? FIRST_DAY;
  const doj = readDate(fields, "doj", MSG.doj, first, stored?.doj);
  const dor = readDate(fields, "dor", MSG.dor, first, stored?.dor);
  if (dor < doj) throw fail(422, MSG.dorBeforeDoj);
  const fromTime = readTime(fields, "from_time", "From time", MSG.fromTime);
  const toTime = readTime(fields, "to_time", "To time", MSG.toTime);
  const salary = readWhole(fields, "salary", MSG.salary, MSG.salaryInvalid, 9_999_999_999);
  const incentive = readWhole(fields, "incentive", MSG.incentive, MSG.incentiveInvalid, MAX_EXTRA_DAYS);
  const remarks = fields.text("remarks", 1000);
  const statusText = fields.text("status", 5);
  if (statusText === "") throw fail(422, MSG.status);
  if (statusText !== "1" && statusText !== "0") throw fail(422, MSG.statusInvalid);

  return {
    userIds,
    company_id: companyId,
    site_address_id: siteId,
    contract_id: contract?.id ?? stored?.contract_id ?? null,
    equipment_id: equipmentId,
    asset_id: assetId,
    doj,
    dor,
    from_time: fromTime,
    to_time: toTime,
    salary,
    incentive,
    remarks,
    status: Number(statusText),
  };
}

/** Tells the operator and the other holders of the assignment grant. */
function told(
  ctx: ServerContext,
  call: Call,
  action: NotificationAction,
  id: number,
  userId: number,
  siteId: number,
) {
  const { db } = ctx;
  const operator = named(db, sql`SELECT name FROM users WHERE id = ${userId}`);
  const site = named(db, sql`SELECT site_name AS name FROM site_addresses WHERE id = ${siteId}`);
  tell(db, {
    subject: "User",
    action,
    recordId: id,
    what: `The assignment of ${operator} at ${site}`,
    sender: call.user,
    now: ctx.now(),
    users: [userId],
    modules: [ASSIGNMENT_KEY],
  });
}

function saveAssignment(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const target = saveTarget(call.fields);
  requireAccess(ctx, call.user, ASSIGNMENT_ACCESS, saveOperation(target));
  const stored = target.adding ? undefined : readAssignment(db, target.id);
  const v = readAssignmentFields(db, call.fields, stored);
  const now = new Date(ctx.now()).toISOString().replace("T", " ").slice(0, 19);

  if (stored !== undefined) {
    execute(
      db,
      sql`UPDATE assignments SET user_id = ${v.userIds[0]}, company_id = ${v.company_id},
          site_address_id = ${v.site_address_id}, contract_id = ${v.contract_id}, equipment_id = ${v.equipment_id},
          asset_id = ${v.asset_id}, doj = ${v.doj}, dor = ${v.dor}, from_time = ${v.from_time},
          to_time = ${v.to_time}, salary = ${v.salary}, incentive = ${v.incentive}, remarks = ${v.remarks},
          status = ${v.status}, updated_at = ${now}
        WHERE id = ${stored.id}`,
    );
    const action = stored.status === v.status ? "Edit" : "Status";
    told(ctx, call, action, stored.id, v.userIds[0], v.site_address_id);
    // The operator it no longer names hears of it too.
    if (stored.user_id !== v.userIds[0])
      told(ctx, call, action, stored.id, stored.user_id, v.site_address_id);
    return ok({ id: stored.id }, MSG.updated);
  }
  // One record for each operator, all or none.
  const ids = db.transaction(() =>
    v.userIds.map((userId) =>
      Number(
        execute(
          db,
          sql`INSERT INTO assignments (user_id, company_id, site_address_id, contract_id, equipment_id, asset_id,
              doj, dor, from_time, to_time, salary, incentive, remarks, status, created_by, created_at)
            VALUES (${userId}, ${v.company_id}, ${v.site_address_id}, ${v.contract_id}, ${v.equipment_id},
              ${v.asset_id}, ${v.doj}, ${v.dor}, ${v.from_time}, ${v.to_time}, ${v.salary}, ${v.incentive},
              ${v.remarks}, ${v.status}, ${call.user.id}, ${now})`,
        ).lastInsertRowid,
      ),
    ),
  )();
  ids.forEach((id, i) => {
    told(ctx, call, "Create", id, v.userIds[i], v.site_address_id);
  });
  return ok({ id: ids[0], ids }, MSG.added);
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

interface SiteContractRow {
  site_address_id: number;
  site_name: string;
  site_address: string;
  pincode: number | string | null;
  state_name: string;
  city_name: string;
  company_id: number;
  company_name: string;
  equipment_id: number;
  equipment_name: string;
  asset_id: number;
  asset_id_name: string;
  contract_id: number;
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.post("assignment_ongoing_list", ALL_USER_TYPES, (call) => assignmentList(ctx, call, "ongoing"));
  api.post("assignment_completed_list", ALL_USER_TYPES, (call) => assignmentList(ctx, call, "completed"));

  api.post("assignment", ALL_USER_TYPES, (call) => saveAssignment(ctx, call));

  api.get("assignment/:id", ALL_USER_TYPES, (call) => {
    const caller = readCaller(ctx, call);
    const row = readAssignment(db, idParam(call));
    if (caller.operatorId !== undefined && row.user_id !== caller.operatorId) {
      throw fail(403, MSG.otherOperator);
    }
    return ok(detailItem(db, row), MSG.found);
  });

  api.delete("assignment/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, ASSIGNMENT_ACCESS, "delete");
    const row = readAssignment(db, idParam(call));
    db.transaction(() => {
      told(ctx, call, "Delete", row.id, row.user_id, row.site_address_id);
      execute(db, sql`DELETE FROM assignments WHERE id = ${row.id}`);
    })();
    return ok(undefined, MSG.deleted);
  });

  // The units running under a company's contracts, one row each; "id" is the site's, which the form
  // saves as "site_address_id".
  idTextLookup<SiteContractRow & { id: number; text: string }>(api, ctx, {
    path: "site_contract_get",
    readers: SITE_CONTRACT_READERS,
    query: ({ fields }) => {
      const companyId = choice(fields, "company_id", MSG.company);
      return sql`SELECT k.site_address_id AS id, '' AS text, k.site_address_id, s.site_name, s.site_address,
          s.pincode, st.name AS state_name, ci.name AS city_name, k.company_id, c.name AS company_name,
          k.equipment_id, e.name AS equipment_name, k.asset_id, a.asset_id AS asset_id_name, k.id AS contract_id
        FROM contracts k
        JOIN site_addresses s ON s.id = k.site_address_id
        JOIN states st ON st.id = s.state_id
        JOIN cities ci ON ci.id = s.city_id
        JOIN companies c ON c.id = k.company_id
        JOIN equipment_types e ON e.id = k.equipment_id
        JOIN asset_ids a ON a.id = k.asset_id
        WHERE k.company_id = ${companyId} AND k.status = ${CONTRACT_STATUS.active}
        ORDER BY s.site_name, k.site_address_id, a.asset_id, k.id`;
    },
    row: (r) => ({
      id: r.site_address_id,
      text: `${r.site_name}(${r.asset_id_name}|${r.equipment_name})`,
      equipment_id: r.equipment_id,
      equipment_name: r.equipment_name,
      site_address_id: r.site_address_id,
      site_name: r.site_name,
      company_name: r.company_name,
      company_id: r.company_id,
      asset_id: r.asset_id,
      asset_id_name: r.asset_id_name,
      contract_id: r.contract_id,
      site_address: r.site_address,
      state_name: r.state_name,
      city_name: r.city_name,
      pincode: pincodeOf(r.pincode),
    }),
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** The second demo operator, with assignments of his own. */
export const DEMO_SECOND_OPERATOR = { mobile: "9000000006", name: "Ramesh Kumar" } as const;

/** Each demo assignment: whose, at which company's nth running unit, and its days from today. */
const DEMO_ASSIGNMENTS: readonly {
  who: "first" | "second";
  company: number;
  unit: number;
  from: number;
  to: number;
  status: number;
}[] = [
  { who: "first", company: CLIENT_COMPANY_ID, unit: 0, from: -40, to: 140, status: 1 },
  { who: "first", company: DEMO_OTHER_COMPANY, unit: 0, from: -10, to: 80, status: 1 },
  { who: "first", company: CLIENT_COMPANY_ID, unit: 1, from: -220, to: -45, status: 1 },
  { who: "first", company: DEMO_OTHER_COMPANY, unit: 1, from: -400, to: -250, status: 0 },
  { who: "second", company: CLIENT_COMPANY_ID, unit: 1, from: -20, to: 160, status: 1 },
  { who: "second", company: DEMO_OTHER_COMPANY, unit: 1, from: -5, to: 60, status: 0 },
  { who: "second", company: CLIENT_COMPANY_ID, unit: 0, from: -300, to: -60, status: 1 },
];

function isoAdd(iso: string, days: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function seed(db: Db, options: SeedOptions): void {
  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (name, mobile, email, user_type, password_hash, company_id, role_id, status,
       verified, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, 1)`,
  );
  const added = addUser.run(
    DEMO_SECOND_OPERATOR.name,
    DEMO_SECOND_OPERATOR.mobile,
    "ramesh@example.com",
    USER_TYPE.operator,
    hashPasswordSync(options.demoPassword),
    FIRM_COMPANY_ID,
    USER_TYPE.operator,
  );
  const second = queryGet<{ id: number }>(
    db,
    sql`SELECT id FROM users WHERE mobile = ${DEMO_SECOND_OPERATOR.mobile}`,
  )?.id;
  const grants = DEMO_ROLE_GRANTS[USER_TYPE.operator];
  if (added.changes > 0 && second !== undefined && grants) setUserGrants(db, second, grants);

  const first = queryGet<{ id: number }>(
    db,
    sql`SELECT id FROM users WHERE id = ${DEMO_USER_ID.operator} AND user_type = ${USER_TYPE.operator}`,
  )?.id;
  const unitsOf = (company: number) =>
    queryAll<{ id: number; site_address_id: number; equipment_id: number; asset_id: number }>(
      db,
      sql`SELECT k.id, k.site_address_id, k.equipment_id, k.asset_id FROM contracts k
        WHERE k.company_id = ${company} AND k.status = ${CONTRACT_STATUS.active}
        ORDER BY k.site_address_id, k.id`,
    );
  const day = today((options.now ?? Date.now)());
  DEMO_ASSIGNMENTS.forEach((a, n) => {
    const userId = a.who === "first" ? first : second;
    // Two units at two different sites of the company: its first and its last site.
    const units = unitsOf(a.company);
    const unit = a.unit === 0 ? units[0] : units.at(-1);
    if (userId === undefined || unit === undefined) return;
    execute(
      db,
      sql`INSERT INTO assignments (user_id, company_id, site_address_id, contract_id, equipment_id, asset_id, doj,
          dor, from_time, to_time, salary, incentive, remarks, status, created_by, created_at)
        VALUES (${userId}, ${a.company}, ${unit.site_address_id}, ${unit.id}, ${unit.equipment_id},
          ${unit.asset_id}, ${isoAdd(day, a.from)}, ${isoAdd(day, a.to)}, ${n % 2 === 0 ? "08:00" : "09:30"},
          ${n % 2 === 0 ? "17:00" : "18:30"}, ${22000 + n * 1500}, ${n % 3}, ${n % 2 === 0 ? "Night shifts on request" : ""},
          ${a.status}, 1, ${`${isoAdd(day, a.from - 3)} 10:00:00`})`,
    );
  });
}

/** All assignments, or those of the operator `userId`, split into ongoing and completed. */
function assignmentTally(db: Db, userId?: number): Tally {
  const day = today(Date.now());
  const mine = userId === undefined ? [] : [sql`g.user_id = ${userId}`];
  const count = safeCount(db, sql`SELECT COUNT(*) AS n FROM assignments g ${where(mine)}`);
  const running = safeCount(
    db,
    sql`SELECT COUNT(*) AS n FROM assignments g ${where([...mine, ongoing("g", day)])}`,
  );
  return {
    count,
    counters: [
      { name: "Ongoing", count: running },
      { name: "Completed", count: count - running },
    ],
  };
}

export const assignmentModule: ServerModule = {
  name: "assignment",
  migrations: [
    // Dates yyyy-MM-dd, times HH:mm; status 1 Active, 0 InActive.
    `CREATE TABLE assignments (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id),
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      contract_id INTEGER REFERENCES contracts (id) ON DELETE SET NULL,
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      asset_id INTEGER NOT NULL REFERENCES asset_ids (id),
      doj TEXT NOT NULL,
      dor TEXT NOT NULL,
      from_time TEXT NOT NULL,
      to_time TEXT NOT NULL,
      salary INTEGER NOT NULL,
      incentive INTEGER NOT NULL DEFAULT 0,
      remarks TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX assignments_dor ON assignments (dor, id);
    CREATE INDEX assignments_user ON assignments (user_id, dor);
    CREATE INDEX assignments_site ON assignments (site_address_id, dor);`,
    // A company's ongoing or completed assignments; one status's; an operator's at one site.
    `CREATE INDEX assignments_company_dor ON assignments (company_id, dor);
    CREATE INDEX assignments_status ON assignments (status, id);
    CREATE INDEX assignments_user_site ON assignments (user_id, company_id, site_address_id, dor);`,
    // The completed tab's totals.
    keptCountsStep("assignments", ["status"]),
    // Ids are never given twice.
    autoincrementIds("assignments"),
  ],
  seed,
  counters: {
    [ASSIGNMENT_KEY]: (db) => assignmentTally(db),
    // The operator's tile counts his own assignments.
    [OPERATOR_ASSIGNMENT_KEY]: (db, { userId }) => assignmentTally(db, userId ?? 0),
  },
  routes,
};
