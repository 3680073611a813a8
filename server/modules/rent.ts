import { type AccessRule, companyScope, type ReaderRule, requireAccess } from "../access.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { dmyToIso, isoToDmy } from "../dates.ts";
import { autoincrementIds, type Db, execute, found, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { type NotificationAction, tell } from "../notify.ts";
import { filterDate, idFilter, pagedList } from "../paged_list.ts";
import { saveTarget } from "../records.ts";
import { SITE_COLUMNS, type SiteRow, siteJoins, siteKeys } from "../sites.ts";
import { joinSql, raw, type Sql, sql, where } from "../sql.ts";
import { round2, withSymbol } from "./contract.ts";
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
import { idTextLookup, prefixIdSql } from "./lookups.ts";
import { notifyCompanyClients } from "./notifications.ts";

// Rent: one record per contract and calendar month, made by the server from the contracts. The office
// settles a month (extra days, breakdowns, notes, GST and TDS, invoices, payments); the server works out
// every total itself. Clients read their own company's months.
//
// Months: each contract has one per calendar month from its start up to its termination or the current
// month, whichever comes first; the first month starts on the contract's start day and the last ends on
// its termination day. A contract keeps at most its latest MONTHS_KEPT months: older ones are not made.
// Months are made when a contract is stored and when the rent is read (lists, records, lookups, the
// dashboard), so new contracts and new months appear by themselves; a month that was deleted is not
// made again.

export const RENT_KEY = "rent_management";

/** The office by its grants on the module key; a client reads his own company's months. */
export const RENT_ACCESS: AccessRule = { module: RENT_KEY, client: ["view"] };
const RENT_READERS: ReaderRule = { modules: [RENT_KEY], clients: true };

export const MONTHS_KEPT = 36;
/** A month's rent is due this many days after its last day. */
export const DUE_AFTER_DAYS = 7;
/** The TDS% a new month starts with. */
export const DEFAULT_TDS = 2;
export const ADDITIONAL_DAYS_CAP = 5;

/** Stored: what the payments cover (0, 1, 2). Shown: 3 as well, for an unpaid month past its due date. */
export const RENT_STATUS = { pending: 0, partiallyPaid: 1, paid: 2, overdue: 3 } as const;

const STATUSES: Readonly<Record<number, { text: string; color: string; className: string }>> = {
  0: { text: "Pending", color: "#F7941D", className: "warning" },
  1: { text: "Partially Paid", color: "#0A89FF", className: "info" },
  2: { text: "Paid", color: "#1DA82B", className: "success" },
  3: { text: "Overdue", color: "#DE2D2D", className: "danger" },
};

export function rentStatus(code: number): { text: string; color: string; className: string } {
  return STATUSES[code] ?? STATUSES[0];
}

export const PAYMENT_TYPES: Readonly<Record<number, string>> = { 1: "Cash", 2: "Cheque", 3: "Bank" };

export const MSG = {
  found: "Data found",
  updated: "Rent updated successfully",
  deleted: "Rent deleted successfully",
  notFound: "Rent record not found",
  otherCompany: "This rent record belongs to another company.",
  noAdd: "Rent records are made from the contracts; choose a month to save.",
  rentId: "Please choose a rent record.",
  notOverdue: "Only an overdue rent can be reminded.",
  rangeOrder: "The start date must not be after the end date.",
  additionalDays: `Additional working days can't exceed ${ADDITIONAL_DAYS_CAP}-day rental.`,
  receipt: "A payment receipt is not a stored payment receipt file.",
  receiptTaken: "A payment receipt already belongs to another rent record.",
  invoice: "An invoice is not a stored invoice file.",
  invoiceTaken: "An invoice already belongs to another rent record.",
  reminderTitle: "Rent Overdue Reminder",
  hasPayments: "This rent record has payments and cannot be deleted.",
} as const;

export function breakdownCapMessage(days: number): string {
  return `Breakdown days can't exceed ${days}-day rental.`;
}

/** The letters of a rent month's shown number. */
export const RENT_LETTERS = "RENT";

export function rentPrefixId(id: number): string {
  return `${RENT_LETTERS}${String(id).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------------
// Days and months (yyyy-MM-dd, UTC)

const DAY_MS = 86_400_000;

export function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function dayMs(iso: string): number {
  return Date.parse(`${iso}T00:00:00Z`);
}

export function addDays(iso: string, days: number): string {
  return isoDay(dayMs(iso) + days * DAY_MS);
}

/** Days from `from` to `to`, both counted. */
export function daysCounted(from: string, to: string): number {
  return Math.round((dayMs(to) - dayMs(from)) / DAY_MS) + 1;
}

/** "2026-03" → months since year 0. */
function monthIndex(ym: string): number {
  return Number(ym.slice(0, 4)) * 12 + Number(ym.slice(5, 7)) - 1;
}

function monthOf(index: number): string {
  return `${String(Math.floor(index / 12)).padStart(4, "0")}-${String((index % 12) + 1).padStart(2, "0")}`;
}

function monthLength(index: number): number {
  return new Date(Date.UTC(Math.floor(index / 12), (index % 12) + 1, 0)).getUTCDate();
}

// ---------------------------------------------------------------------------------------------------
// Arithmetic: every step rounded to two decimals, in the edit form's order

export interface RentInputs {
  rentAmount: number;
  oneDayAmount: number;
  additionalWorkingDays: number;
  additionalAmount: number;
  breakdownDays: number;
  creditNote: number;
  debitNote: number;
  gst: number;
  tds: number;
  payments: readonly number[];
}

export interface RentFigures {
  additionalWorkingDaysAmount: number;
  breakdownAmount: number;
  totalRentAmount: number;
  gstAmount: number;
  tdsAmount: number;
  totalWithGst: number;
  paidSum: number;
  remaining: number;
}

export function rentFigures(i: RentInputs): RentFigures {
  const additionalWorkingDaysAmount = round2(i.oneDayAmount * i.additionalWorkingDays);
  const breakdownAmount = round2(i.oneDayAmount * i.breakdownDays);
  const totalRentAmount = round2(
    i.rentAmount +
      additionalWorkingDaysAmount +
      i.additionalAmount -
      i.creditNote -
      breakdownAmount +
      i.debitNote,
  );
  const gstAmount = round2((totalRentAmount * i.gst) / 100);
  const tdsAmount = round2((totalRentAmount * i.tds) / 100);
  const totalWithGst = round2(totalRentAmount + gstAmount - tdsAmount);
  const paidSum = i.payments.reduce((sum, amount) => round2(sum + amount), 0);
  return {
    additionalWorkingDaysAmount,
    breakdownAmount,
    totalRentAmount,
    gstAmount,
    tdsAmount,
    totalWithGst,
    paidSum,
    remaining: round2(totalWithGst - paidSum),
  };
}

/**
 * A month's status, read from its figures whenever they are stored: what the payments cover of the
 * total with GST (never below 0: a credit note takes off at most the rest). All of it, or nothing is
 * owed: paid; part of it: partly paid; nothing yet: pending. Overdue is read on top (shownStatus).
 */
export function paymentStatus(paidSum: number, totalWithGst: number): number {
  if (paidSum >= totalWithGst) return RENT_STATUS.paid;
  return paidSum > 0 ? RENT_STATUS.partiallyPaid : RENT_STATUS.pending;
}

/** The status shown on `today`: an unpaid or partly paid month past its due date is overdue. */
function shownStatus(today: string): Sql {
  return sql`(CASE WHEN r.status IN (${[RENT_STATUS.pending, RENT_STATUS.partiallyPaid]})
    AND r.due_date < ${today} THEN ${RENT_STATUS.overdue} ELSE r.status END)`;
}

/** The months shown in one of `codes`, as ranges of (status, due_date) that an index takes. */
function shownStatusIn(codes: readonly number[], today: string): Sql {
  const { pending, partiallyPaid, paid, overdue } = RENT_STATUS;
  const ranges = [...new Set(codes)].flatMap((code) => {
    if (code === overdue) return [sql`(r.status IN (${[pending, partiallyPaid]}) AND r.due_date < ${today})`];
    if (code === pending || code === partiallyPaid)
      return [sql`(r.status = ${code} AND r.due_date >= ${today})`];
    if (code === paid) return [sql`r.status = ${code}`];
    return [];
  });
  return ranges.length === 0 ? sql`0` : sql`(${joinSql(ranges, " OR ")})`;
}

/** Two decimals as text: "20.50". */
function fixed2(value: number): string {
  return value.toFixed(2);
}

// ---------------------------------------------------------------------------------------------------
// Making the months

interface ScheduleRow {
  id: number;
  start_date: string;
  termination_date: string | null;
  contract_amount: number;
  gst: number;
  through: string | null;
}

/**
 * Makes the months every contract is owed up to `now`'s month (see the header). Every contract is
 * looked at once per month; in between only those stored or whose dates changed since (kept in
 * rent_pending by triggers), so a read costs two small lookups when nothing changed.
 */
export function syncMonths(db: Db, now: number): void {
  const today = isoDay(now);
  const current = today.slice(0, 7);
  const synced = queryGet<{ month: string }>(db, sql`SELECT month FROM rent_synced WHERE id = 1`)?.month;
  const everyContract = synced !== current;
  if (!everyContract && queryGet(db, sql`SELECT 1 AS n FROM rent_pending LIMIT 1`) === undefined) return;
  const createdAt = new Date(now).toISOString().slice(0, 19).replace("T", " ");
  db.transaction(() => {
    const due = queryAll<ScheduleRow>(
      db,
      sql`SELECT k.id, k.start_date, k.termination_date, k.contract_amount, k.gst, s.through
        FROM contracts k LEFT JOIN rent_schedules s ON s.contract_id = k.id
        WHERE ${everyContract ? raw("1") : raw("k.id IN (SELECT contract_id FROM rent_pending)")}
          AND (s.through IS NULL
            OR s.through < MIN(${current}, COALESCE(substr(k.termination_date, 1, 7), ${current})))`,
    );
    for (const k of due) {
      const last = Math.min(
        monthIndex(current),
        k.termination_date === null ? Number.POSITIVE_INFINITY : monthIndex(k.termination_date),
      );
      const first = Math.max(
        monthIndex(k.start_date),
        last - MONTHS_KEPT + 1,
        k.through === null ? Number.NEGATIVE_INFINITY : monthIndex(k.through) + 1,
      );
      for (let m = first; m <= last; m++) {
        const ym = monthOf(m);
        const length = monthLength(m);
        const from = k.start_date > `${ym}-01` ? k.start_date : `${ym}-01`;
        const monthEnd = `${ym}-${String(length).padStart(2, "0")}`;
        const to =
          k.termination_date !== null && k.termination_date < monthEnd ? k.termination_date : monthEnd;
        if (from > to) continue;
        const days = daysCounted(from, to);
        const oneDay = round2(k.contract_amount / length);
        const rentAmount = days === length ? k.contract_amount : round2(oneDay * days);
        const f = rentFigures({
          rentAmount,
          oneDayAmount: oneDay,
          additionalWorkingDays: 0,
          additionalAmount: 0,
          breakdownDays: 0,
          creditNote: 0,
          debitNote: 0,
          gst: k.gst,
          tds: DEFAULT_TDS,
          payments: [],
        });
        execute(
          db,
          sql`INSERT OR IGNORE INTO rents (contract_id, rent_date, rent_end_date, due_date, def_days, one_day_amount,
              rent_amount, total_rent_amount, gst, gst_amount, tds, tds_amount, total_rent_amount_inc_gst,
              remaining_amount, status, created_at)
            VALUES (${k.id}, ${from}, ${to}, ${addDays(to, DUE_AFTER_DAYS)}, ${days}, ${oneDay}, ${rentAmount},
              ${f.totalRentAmount}, ${k.gst}, ${f.gstAmount}, ${DEFAULT_TDS}, ${f.tdsAmount}, ${f.totalWithGst},
              ${f.remaining}, ${paymentStatus(0, f.totalWithGst)}, ${createdAt})`,
        );
      }
      const through = Number.isFinite(last) ? monthOf(last) : current;
      execute(
        db,
        sql`INSERT INTO rent_schedules (contract_id, through) VALUES (${k.id}, ${through})
          ON CONFLICT (contract_id) DO UPDATE SET through = excluded.through`,
      );
    }
    execute(db, sql`DELETE FROM rent_pending`);
    if (everyContract) {
      execute(
        db,
        sql`INSERT INTO rent_synced (id, month) VALUES (1, ${current})
          ON CONFLICT (id) DO UPDATE SET month = excluded.month`,
      );
    }
  })();
}

// ---------------------------------------------------------------------------------------------------
// Reading

interface RentRow extends SiteRow {
  id: number;
  contract_id: number;
  equipment_id: number;
  asset_id: number;
  rent_date: string;
  rent_end_date: string;
  due_date: string;
  def_days: number;
  one_day_amount: number;
  rent_amount: number;
  additional_working_days: number;
  additional_working_days_amount: number;
  additional_amount: number;
  breakdown_days: number;
  breakdown_amount: number;
  credit_note_amount: number;
  debit_note_amount: number;
  total_rent_amount: number;
  gst: number;
  gst_amount: number;
  tds: number;
  tds_amount: number;
  total_rent_amount_inc_gst: number;
  paid_amount_sum: number;
  remaining_amount: number;
  status: number;
  shown_status: number;
  remark: string;
  notification_date: string | null;
  reminders_sent: number;
  created_at: string;
  updated_at: string | null;
  start_date: string;
  termination_date: string | null;
  last_service_date: string | null;
  lease_payment_date: string | null;
  contract_amount: number;
  company_name: string;
  equipment_name: string;
  asset_id_text: string;
}

function rentSelect(today: string): Sql {
  return sql`SELECT r.id, r.contract_id, k.company_id, k.site_address_id, k.equipment_id, k.asset_id,
      r.rent_date, r.rent_end_date, r.due_date, r.def_days, r.one_day_amount, r.rent_amount,
      r.additional_working_days, r.additional_working_days_amount, r.additional_amount, r.breakdown_days,
      r.breakdown_amount, r.credit_note_amount, r.debit_note_amount, r.total_rent_amount, r.gst, r.gst_amount,
      r.tds, r.tds_amount, r.total_rent_amount_inc_gst, r.paid_amount_sum, r.remaining_amount, r.status,
      ${shownStatus(today)} AS shown_status, r.remark, r.notification_date, r.reminders_sent, r.created_at,
      r.updated_at, k.start_date, k.termination_date, k.last_service_date, k.lease_payment_date,
      k.contract_amount, ${SITE_COLUMNS}, c.name AS company_name, e.name AS equipment_name, a.asset_id AS asset_id_text
    FROM rents r
    JOIN contracts k ON k.id = r.contract_id
    ${siteJoins("k.site_address_id")}
    JOIN companies c ON c.id = k.company_id
    JOIN equipment_types e ON e.id = k.equipment_id
    JOIN asset_ids a ON a.id = k.asset_id`;
}

/** The month the caller names: 404 when missing, 403 for a client when it is another company's. */
function ownRent(db: Db, id: number, companyId: number | undefined, today: string): RentRow {
  const row = queryGet<RentRow>(db, sql`${rentSelect(today)} WHERE r.id = ${id}`);
  if (!row) throw fail(404, MSG.notFound);
  if (companyId !== undefined && row.company_id !== companyId) throw fail(403, MSG.otherCompany);
  return row;
}

interface PaymentRow {
  paid_date: string;
  paid_amount: number;
  payment_type: number;
  receipt_id: number | null;
  stored_name: string | null;
  original_name: string | null;
}

interface StoredFile {
  id: number;
  stored_name: string;
  original_name: string;
}

function paymentsOf(db: Db, rentId: number): PaymentRow[] {
  return queryAll<PaymentRow>(
    db,
    sql`SELECT p.paid_date, p.paid_amount, p.payment_type, p.receipt_upload_id AS receipt_id, u.stored_name,
        u.original_name
      FROM rent_payments p LEFT JOIN uploads u ON u.id = p.receipt_upload_id
      WHERE p.rent_id = ${rentId} ORDER BY p.position`,
  );
}

function invoicesOf(db: Db, rentId: number): StoredFile[] {
  return queryAll<StoredFile>(
    db,
    sql`SELECT u.id, u.stored_name, u.original_name FROM rent_invoices i JOIN uploads u ON u.id = i.upload_id
      WHERE i.rent_id = ${rentId} ORDER BY i.position`,
  );
}

function storedFile(f: StoredFile) {
  return { id: f.id, name_file: f.original_name, url: uploadUrl(f.stored_name) };
}

function dmy(iso: string | null): string {
  return isoToDmy(iso) ?? "";
}

/**
 * The record. Numbers that the edit form shows as typed travel as JSON numbers; the figures it shows
 * with their two decimals (GST, TDS, the totals with GST, the paid sum) travel as text.
 */
function rentRecord(db: Db, r: RentRow) {
  const status = rentStatus(r.shown_status);
  const payments = paymentsOf(db, r.id);
  const invoices = invoicesOf(db, r.id);
  const lastPayment = payments.at(-1);
  const lastReceipt = [...payments].reverse().find((p) => p.stored_name !== null);
  const totalAmountGst = round2(r.total_rent_amount + r.gst_amount);
  return {
    id: r.id,
    contract_id: r.contract_id,
    contract_prefix_id: contractPrefixId(r.contract_id),
    prefix_id: rentPrefixId(r.id),
    ...siteKeys(r),
    equipment_id: r.equipment_id,
    asset_id: r.asset_id,
    contract_start_date: dmy(r.start_date),
    contract_termination_date: dmy(r.termination_date),
    lease_payment_date: dmy(r.lease_payment_date),
    last_service_date: dmy(r.last_service_date),
    contract_amount: r.contract_amount,
    rent_amount: r.rent_amount,
    additional_working_days: r.additional_working_days,
    additional_working_days_amount: r.additional_working_days_amount,
    credit_note_amount: r.credit_note_amount,
    debit_note_amount: r.debit_note_amount,
    additional_amount: r.additional_amount,
    one_day_amount: r.one_day_amount,
    def_days: r.def_days,
    breakdown_days: r.breakdown_days,
    breakdown_amount: r.breakdown_amount,
    total_rent_amount: r.total_rent_amount,
    remaining_amount: r.remaining_amount,
    rent_date: dmy(r.rent_date),
    rent_end_date: dmy(r.rent_end_date),
    rent_due_date: dmy(r.due_date),
    notification_date: dmy(r.notification_date),
    remark: r.remark,
    status: r.shown_status,
    draft: 0,
    created_at: r.created_at,
    updated_at: r.updated_at ?? "",
    invoice: invoices.map(storedFile),
    rent_price: payments.map((p) => ({
      paid_date: dmy(p.paid_date),
      paid_amount: p.paid_amount,
      payment_type: p.payment_type,
      paid_amount_with_symbol: withSymbol(p.paid_amount),
      paid_amount_text: PAYMENT_TYPES[p.payment_type] ?? "",
      ...(p.receipt_id !== null && p.stored_name !== null && p.original_name !== null
        ? {
            payment_receipt: storedFile({
              id: p.receipt_id,
              stored_name: p.stored_name,
              original_name: p.original_name,
            }),
          }
        : {}),
    })),
    paid_amount_sum: fixed2(r.paid_amount_sum),
    payment_receipt_document: lastReceipt?.stored_name ? uploadUrl(lastReceipt.stored_name) : "",
    payment_received_date: dmy(lastPayment?.paid_date ?? null),
    class_name: status.className,
    status_text: status.text,
    color_code: status.color,
    company_name: r.company_name,
    equipment_name: r.equipment_name,
    asset_id_text: r.asset_id_text,
    contract_amount_with_symbol: withSymbol(r.contract_amount),
    rent_amount_with_symbol: withSymbol(r.rent_amount),
    additional_amount_with_symbol: withSymbol(r.additional_amount),
    total_rent_amount_with_symbol: withSymbol(r.total_rent_amount),
    paid_amount_sum_with_symbol: withSymbol(r.paid_amount_sum),
    additional_working_days_amount_symbol: withSymbol(r.additional_working_days_amount),
    credit_note_amount_symbol: withSymbol(r.credit_note_amount),
    debit_note_amount_symbol: withSymbol(r.debit_note_amount),
    breakdown_amount_symbol: withSymbol(r.breakdown_amount),
    send_overdue_reminder: r.reminders_sent > 0 ? 1 : 0,
    gst: r.gst,
    totalAmount_gst: totalAmountGst,
    totalAmount_gst_symbol: withSymbol(totalAmountGst),
    gst_amount: fixed2(r.gst_amount),
    gst_amount_with_symbol: withSymbol(r.gst_amount),
    tds: r.tds,
    tds_amount: fixed2(r.tds_amount),
    tds_amount_with_symbol: withSymbol(r.tds_amount),
    total_rent_amount_inc_gst: fixed2(r.total_rent_amount_inc_gst),
    total_rent_amount_inc_gst_with_symbol: withSymbol(r.total_rent_amount_inc_gst),
    remaining_amount_with_symbol: withSymbol(r.remaining_amount),
  };
}

// ---------------------------------------------------------------------------------------------------
// The grouped list

interface GroupRow {
  id: number;
  asset_id_name: string;
  company_name: string;
  eq_name: string;
  site_name: string;
}

interface MonthRow {
  id: number;
  contract_id: number;
  rent_date: string;
  rent_end_date: string;
  rent_amount: number;
  status: number;
}

interface ListFilters {
  /** On the contract (alias k). */
  contract: Sql[];
  /** On its months (alias r): a contract is listed when one of its months matches, with those months. */
  month: Sql[];
  /** The stored status when the months' only filter is that status, which does not change with the date. */
  storedStatus?: number;
}

/**
 * The filters. The office's "startdate" and "enddate" pick contracts that start on or after the one
 * and end on or before the other; a client's pick the months whose period overlaps that range.
 */
function listFilters(fields: FormFields, isClient: boolean, today: string): ListFilters {
  const contract = [
    idFilter(fields, "string_contract_ids", "k.id"),
    idFilter(fields, "string_asset_ids", "k.asset_id"),
    idFilter(fields, "string_company_ids", "k.company_id"),
    idFilter(fields, "string_site_address_id", "k.site_address_id"),
    idFilter(fields, "string_equipment_id", "k.equipment_id"),
  ].filter((c): c is Sql => c !== undefined);
  const codes = fields.text("string_status_id") === "" ? undefined : fields.ids("string_status_id");
  const month = [
    idFilter(fields, "string_rent_ids", "r.id"),
    codes === undefined ? undefined : shownStatusIn(codes, today),
  ].filter((c): c is Sql => c !== undefined);

  const start = filterDate(fields, "startdate", "start date", isClient);
  const end = filterDate(fields, "enddate", isClient ? "end date" : "termination date", isClient);
  if (start !== undefined && end !== undefined && start > end) throw fail(422, MSG.rangeOrder);
  if (isClient) {
    if (start !== undefined) month.push(sql`r.rent_end_date >= ${start}`);
    if (end !== undefined) month.push(sql`r.rent_date <= ${end}`);
  } else {
    if (start !== undefined) contract.push(sql`k.start_date >= ${start}`);
    if (end !== undefined) contract.push(sql`k.termination_date <= ${end}`);
  }
  const onlyPaid =
    month.length === 1 &&
    codes !== undefined &&
    codes.length > 0 &&
    codes.every((c) => c === RENT_STATUS.paid);
  return { contract, month, storedStatus: onlyPaid ? RENT_STATUS.paid : undefined };
}

/** The contracts with months of stored `status`, from the counts the triggers keep. */
function contractsWithStatus(db: Db, status: number): number {
  return (
    queryGet<{ n: number }>(
      db,
      sql`SELECT contracts AS n FROM rent_status_contracts WHERE status = ${status}`,
    )?.n ?? 0
  );
}

/**
 * One window of contracts (ten by default), each with its months, newest first. The counts are of
 * contracts: "recordsFiltered" those that match the request; "recordsTotal" every contract the caller
 * may see, except for a client, whose list pages by it, where it is the same as "recordsFiltered".
 */
function rentList(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const access = requireAccess(ctx, call.user, RENT_ACCESS, "view");
  const today = isoDay(ctx.now());
  const { fields } = call;
  const filters = listFilters(fields, access.isClient, today);
  syncMonths(db, ctx.now());
  const monthMatch = filters.month.length === 0 ? undefined : joinSql(filters.month, " AND ");
  // With a kept count only the window reads the filter: newest contracts first, each by its months' index.
  const withMonths =
    monthMatch === undefined
      ? undefined
      : filters.storedStatus !== undefined
        ? sql`EXISTS (SELECT 1 FROM rents r WHERE r.contract_id = k.id AND ${monthMatch})`
        : sql`k.id IN (SELECT r.contract_id FROM rents r WHERE ${monthMatch})`;

  const answer = pagedList<GroupRow>(db, fields, {
    tableName: "rents",
    table: "contracts",
    alias: "k",
    columns: raw(`k.id, a.asset_id AS asset_id_name, c.name AS company_name, e.name AS eq_name, s.site_name`),
    joins: raw(`JOIN asset_ids a ON a.id = k.asset_id
      JOIN companies c ON c.id = k.company_id
      JOIN site_addresses s ON s.id = k.site_address_id
      JOIN equipment_types e ON e.id = k.equipment_id`),
    scope: [companyScope(access, "k.company_id")],
    filters: [...filters.contract, withMonths],
    search: {
      like: [
        (pattern) => sql`k.asset_id IN (SELECT id FROM asset_ids WHERE asset_id LIKE ${pattern} ESCAPE '\\')`,
        (pattern) => sql`k.company_id IN (SELECT id FROM companies WHERE name LIKE ${pattern} ESCAPE '\\')`,
        (pattern) =>
          sql`k.site_address_id IN (SELECT id FROM site_addresses WHERE site_name LIKE ${pattern} ESCAPE '\\')`,
      ],
    },
    // Every contract with a month of a stored status, nothing else narrowing it: the kept count.
    keptCount: (conditions) =>
      filters.storedStatus !== undefined && conditions.length === 1 && conditions[0] === withMonths
        ? contractsWithStatus(db, filters.storedStatus)
        : undefined,
    orderBy: "k.id",
    orderColumns: ["k.id", "k.start_date"],
  });

  const groups = answer.data as GroupRow[];
  const months = queryAll<MonthRow>(
    db,
    // CROSS JOIN keeps the window's contracts outermost, each read by its own months' index.
    sql`SELECT r.id, r.contract_id, r.rent_date, r.rent_end_date, r.rent_amount, ${shownStatus(today)} AS status
      FROM json_each(${JSON.stringify(groups.map((g) => g.id))}) g CROSS JOIN rents r ON r.contract_id = g.value
      ${where([monthMatch])}
      ORDER BY r.rent_date DESC, r.id DESC`,
  );
  const data = groups.map((g) => ({
    contract_prefix_id: contractPrefixId(g.id),
    asset_id_name: g.asset_id_name,
    company_name: g.company_name,
    eq_name: g.eq_name,
    site_name: g.site_name,
    rent_data: months
      .filter((m) => m.contract_id === g.id)
      .map((m) => {
        const status = rentStatus(m.status);
        return {
          id: m.id,
          prefix_id: rentPrefixId(m.id),
          contract_prefix_id: contractPrefixId(g.id),
          site_name: g.site_name,
          rent_date: dmy(m.rent_date),
          rent_amount: m.rent_amount,
          rent_amount_with_symbol: withSymbol(m.rent_amount),
          rent_end_date: dmy(m.rent_end_date),
          status: m.status,
          class_name: status.className,
          status_text: status.text,
          color_code: status.color,
        };
      }),
  }));
  return {
    ...answer,
    recordsTotal: access.isClient ? answer.recordsFiltered : answer.recordsTotal,
    data,
  };
}

// ---------------------------------------------------------------------------------------------------
// Saving

/**
 * Amounts stay below this (ten digits before the point, as a contract's monthly amount): a hundred
 * payments of a month still add up exactly to the cent in floating point.
 */
export const AMOUNT_CEILING = 10_000_000_000;

/** A non-negative number with at most two decimals as the form's number fields take it ("12", "12.5", ".5", "12."). */
const NUMBER = /^(\d{1,12}(\.\d{0,2})?|\.\d{1,2})$/;

/** "The credit note amount must be an amount of at least 0 and below 10,000,000,000, with at most two decimals." */
export function amountMessage(label: string, least = "of at least 0"): string {
  return `The ${label} must be an amount ${least} and below ${AMOUNT_CEILING.toLocaleString("en-US")}, with at most two decimals.`;
}

/** "The credit note amount must not be more than ₹1,200.00, what the month comes to without it." */
export function creditNoteMessage(most: number): string {
  return `The credit note amount must not be more than ${withSymbol(most)}, what the month comes to without it.`;
}

/** "The TDS% must be a number from 0 to 100, with at most two decimals." */
export function numberMessage(label: string, max: number): string {
  return `The ${label} must be a number from 0 to ${max}, with at most two decimals.`;
}

/**
 * A number field; an empty one counts 0, as in the form's own arithmetic. Without `max` an amount
 * below AMOUNT_CEILING; with it a number up to `max`, a greater one refused with `over` when given.
 */
function readNumber(fields: FormFields, name: string, label: string, max?: number, over?: string): number {
  const text = fields.text(name, 30);
  if (text === "") return 0;
  const value = NUMBER.test(text) ? Number(text) : Number.NaN;
  if (max === undefined) {
    if (!(value < AMOUNT_CEILING)) throw fail(422, amountMessage(label));
  } else if (Number.isNaN(value) || (value > max && over === undefined)) {
    throw fail(422, numberMessage(label, max));
  } else if (value > max) {
    throw fail(422, over as string);
  }
  return value;
}

interface PaymentValues {
  paidDate: string;
  amount: number;
  type: number;
  receiptId: number | null;
}

/** The latest date anywhere on earth at `now` (UTC+14): a payment may not be dated after it. */
function latestToday(now: number): string {
  return isoDay(now + 14 * 3_600_000);
}

/** "paid_date[0]", "payment_receipt[0]", "paid_amount[0]", "payment_type[0]", "paid_date[1]" ... in index order. */
function readPayments(
  db: Db,
  fields: FormFields,
  rentId: number,
  now: number,
  userId: number,
): PaymentValues[] {
  const indices = [
    ...new Set(
      fields.entries
        .map(
          ([name]) => /^(?:paid_date|payment_receipt|paid_amount|payment_type)\[(\d{1,4})\]$/.exec(name)?.[1],
        )
        .filter((i): i is string => i !== undefined)
        .map(Number),
    ),
  ].sort((a, b) => a - b);
  const latest = latestToday(now);
  return indices.map((index, n) => {
    const which = `payment ${n + 1}`;
    const dateText = fields.text(`paid_date[${index}]`, 20);
    if (dateText === "") throw fail(422, `Please enter the paid date of ${which}.`);
    const paidDate = dmyToIso(dateText);
    if (paidDate === undefined) throw fail(422, `The paid date of ${which} must be a date as dd-MM-yyyy.`);
    if (paidDate > latest) throw fail(422, `The paid date of ${which} must not be in the future.`);
    const amountText = fields.text(`paid_amount[${index}]`, 30);
    if (amountText === "") throw fail(422, `Please enter the paid amount of ${which}.`);
    const amount = NUMBER.test(amountText) ? Number(amountText) : Number.NaN;
    if (!(amount > 0 && amount < AMOUNT_CEILING)) {
      throw fail(422, amountMessage(`paid amount of ${which}`, "above 0"));
    }
    const type = parseIntStrict(fields.text(`payment_type[${index}]`));
    if (type === undefined || PAYMENT_TYPES[type] === undefined) {
      throw fail(422, `Please select the payment type of ${which}.`);
    }
    // An empty receipt: the payment has none.
    const receiptText = fields.text(`payment_receipt[${index}]`);
    let receiptId: number | null = null;
    if (receiptText !== "") {
      const id = parseIntStrict(receiptText);
      if (
        id === undefined ||
        !found(db, sql`SELECT 1 AS found FROM uploads WHERE id = ${id} AND kind = 'payment_receipt'`)
      ) {
        throw fail(422, MSG.receipt);
      }
      if (
        found(
          db,
          sql`SELECT 1 AS found FROM rent_payments WHERE receipt_upload_id = ${id} AND rent_id != ${rentId}`,
        )
      ) {
        throw fail(422, MSG.receiptTaken);
      }
      // A receipt the month does not hold yet: one the caller uploaded.
      const held = found(
        db,
        sql`SELECT 1 AS found FROM rent_payments WHERE receipt_upload_id = ${id} AND rent_id = ${rentId}`,
      );
      if (!held && !isCallersUpload(db, id, "payment_receipt", userId)) throw fail(422, MSG.receipt);
      receiptId = id;
    }
    return { paidDate, amount, type, receiptId };
  });
}

/**
 * "invoice[0]", "invoice[1]" ... in index order: each a stored invoice file, by its id or by its file
 * name ("name_file" of the upload's answer). A name is looked for first among the month's own
 * invoices, then among the caller's invoice uploads that no month holds yet, the newest first. The
 * month keeps exactly the invoices named; empty values are skipped, a file named twice counts once.
 */
function readInvoices(db: Db, fields: FormFields, rentId: number, userId: number): number[] {
  const values = fields.entries
    .map(([name, value]) => [/^invoice\[(\d{1,4})\]$/.exec(name)?.[1], value.trim()] as const)
    .filter((e): e is readonly [string, string] => e[0] !== undefined && e[1] !== "")
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map((e) => e[1]);
  const ids: number[] = [];
  for (const value of values) {
    let id: number | undefined;
    if (/^\d{1,15}$/.test(value)) {
      id = Number(value);
      if (!found(db, sql`SELECT 1 AS found FROM uploads WHERE id = ${id} AND kind = 'invoice'`)) {
        throw fail(422, MSG.invoice);
      }
      if (
        found(db, sql`SELECT 1 AS found FROM rent_invoices WHERE upload_id = ${id} AND rent_id != ${rentId}`)
      ) {
        throw fail(422, MSG.invoiceTaken);
      }
      const held = found(
        db,
        sql`SELECT 1 AS found FROM rent_invoices WHERE upload_id = ${id} AND rent_id = ${rentId}`,
      );
      if (!held && !isCallersUpload(db, id, "invoice", userId)) throw fail(422, MSG.invoice);
    } else {
      const candidates = queryAll<{ id: number }>(
        db,
        sql`SELECT u.id FROM rent_invoices i JOIN uploads u ON u.id = i.upload_id
            WHERE i.rent_id = ${rentId} AND u.original_name = ${value} ORDER BY i.position`,
      ).concat(
        queryAll<{ id: number }>(
          db,
          sql`SELECT u.id FROM uploads u WHERE u.kind = 'invoice' AND u.original_name = ${value}
              AND u.user_id = ${userId} AND NOT EXISTS (SELECT 1 FROM rent_invoices i WHERE i.upload_id = u.id)
            ORDER BY u.id DESC`,
        ),
      );
      id = candidates.find((c) => !ids.includes(c.id))?.id;
      if (id === undefined)
        throw fail(422, `The invoice "${value.slice(0, 120)}" is not a stored invoice file.`);
    }
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The office's save of one month, fields read in the form's order. The server works out every amount
 * and total from the month's own rent and one-day amount and the entered days, amounts and rates; the
 * totals, amounts and status the form sends are not read. The status follows from the payments.
 */
function saveRent(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const target = saveTarget(fields);
  requireAccess(ctx, call.user, RENT_ACCESS, "edit");
  if (target.adding) throw fail(422, MSG.noAdd);
  const now = ctx.now();
  const r = ownRent(db, target.id, undefined, isoDay(now));

  const remark = fields.text("remark", 2000);
  const payments = readPayments(db, fields, r.id, now, call.user.id);
  const additionalWorkingDays = readNumber(
    fields,
    "additional_working_days",
    "additional working days",
    ADDITIONAL_DAYS_CAP,
    MSG.additionalDays,
  );
  const additionalAmount = readNumber(fields, "additional_amount", "additional amount");
  const creditNote = readNumber(fields, "credit_note_amount", "credit note amount");
  const debitNote = readNumber(fields, "debit_note_amount", "debit note amount");
  // The month's own period: its days from its rent date (the contract's start, for a first month) to its end.
  const periodDays = Math.max(0, daysCounted(r.rent_date, r.rent_end_date));
  const breakdownDays = readNumber(
    fields,
    "breakdown_days",
    "breakdown days",
    periodDays,
    breakdownCapMessage(periodDays),
  );
  const gst = readNumber(fields, "gst", "GST%", 100);
  const tds = readNumber(fields, "tds", "TDS%", 100);
  const invoices = readInvoices(db, fields, r.id, call.user.id);

  const f = rentFigures({
    rentAmount: r.rent_amount,
    oneDayAmount: r.one_day_amount,
    additionalWorkingDays,
    additionalAmount,
    breakdownDays,
    creditNote,
    debitNote,
    gst,
    tds,
    payments: payments.map((p) => p.amount),
  });
  // A credit note takes off at most what the month comes to without it.
  if (creditNote > 0 && f.totalRentAmount < 0) {
    throw fail(422, creditNoteMessage(Math.max(0, round2(f.totalRentAmount + creditNote))));
  }
  const updatedAt = new Date(now).toISOString().slice(0, 19).replace("T", " ");
  const storedFiles = queryAll<{ id: number }>(
    db,
    sql`SELECT upload_id AS id FROM rent_invoices WHERE rent_id = ${r.id}
      UNION SELECT receipt_upload_id FROM rent_payments WHERE rent_id = ${r.id} AND receipt_upload_id IS NOT NULL`,
  ).map((f) => f.id);

  writeTransaction(ctx, () => {
    execute(
      db,
      sql`UPDATE rents SET additional_working_days = ${additionalWorkingDays},
          additional_working_days_amount = ${f.additionalWorkingDaysAmount}, additional_amount = ${additionalAmount},
          breakdown_days = ${breakdownDays}, breakdown_amount = ${f.breakdownAmount},
          credit_note_amount = ${creditNote}, debit_note_amount = ${debitNote},
          total_rent_amount = ${f.totalRentAmount}, gst = ${gst}, gst_amount = ${f.gstAmount}, tds = ${tds},
          tds_amount = ${f.tdsAmount}, total_rent_amount_inc_gst = ${f.totalWithGst},
          paid_amount_sum = ${f.paidSum}, remaining_amount = ${f.remaining},
          status = ${paymentStatus(f.paidSum, f.totalWithGst)}, remark = ${remark}, updated_at = ${updatedAt}
        WHERE id = ${r.id}`,
    );
    execute(db, sql`DELETE FROM rent_payments WHERE rent_id = ${r.id}`);
    payments.forEach((p, position) => {
      execute(
        db,
        sql`INSERT INTO rent_payments (rent_id, position, paid_date, paid_amount, payment_type, receipt_upload_id)
          VALUES (${r.id}, ${position}, ${p.paidDate}, ${p.amount}, ${p.type}, ${p.receiptId})`,
      );
    });
    execute(db, sql`DELETE FROM rent_invoices WHERE rent_id = ${r.id}`);
    invoices.forEach((uploadId, position) => {
      execute(
        db,
        sql`INSERT INTO rent_invoices (rent_id, position, upload_id) VALUES (${r.id}, ${position}, ${uploadId})`,
      );
    });
    const status = paymentStatus(f.paidSum, f.totalWithGst);
    told(ctx, call, status === r.status ? "Edit" : "Status", r, status === r.status ? undefined : status);
    // Last: the receipts and invoices the edit dropped, unless another record names them.
    removeUploads(ctx, storedFiles);
  });
  return ok({ id: String(r.id) }, MSG.updated);
}

// ---------------------------------------------------------------------------------------------------
// The overdue reminder

/** "Rent RENT0012 of contract CON0005 (01-10-2026 to 31-10-2026), due on 07-11-2026, is overdue ..." */
export function reminderText(r: RentRow): string {
  return (
    `Rent ${rentPrefixId(r.id)} of contract ${contractPrefixId(r.contract_id)} ` +
    `(${dmy(r.rent_date)} to ${dmy(r.rent_end_date)}), due on ${dmy(r.due_date)}, is overdue: ` +
    `${withSymbol(r.remaining_amount)} remains to be paid.`
  );
}

function statusName(status: number): string {
  const { text: shown } = rentStatus(status);
  return shown;
}

/** Tells the company's clients and the other holders of the rent grant. */
function told(ctx: ServerContext, call: Call, action: NotificationAction, r: RentRow, status?: number) {
  tell(ctx.db, {
    subject: "Rent",
    action,
    recordId: r.id,
    what: `Rent ${rentPrefixId(r.id)} of contract ${contractPrefixId(r.contract_id)}`,
    detail: status === undefined ? undefined : `Now: ${statusName(status)}.`,
    sender: call.user,
    now: ctx.now(),
    companyId: r.company_id,
    modules: [RENT_KEY],
  });
}

function sendReminder(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  requireAccess(ctx, call.user, RENT_ACCESS, "edit");
  const text = call.fields.text("rent_id");
  if (text === "") throw fail(422, MSG.rentId);
  const id = parseIntStrict(text);
  if (id === undefined || id <= 0) throw fail(422, MSG.rentId);
  const now = ctx.now();
  const r = ownRent(db, id, undefined, isoDay(now));
  if (r.shown_status !== RENT_STATUS.overdue) {
    const { text: shown } = rentStatus(r.shown_status);
    throw fail(422, `${MSG.notOverdue} ${rentPrefixId(r.id)} is ${shown}.`);
  }
  const createdAt = new Date(now).toISOString().slice(0, 19).replace("T", " ");
  db.transaction(() => {
    notifyCompanyClients(db, {
      companyId: r.company_id,
      type: "Rent Status",
      recordId: r.id,
      title: MSG.reminderTitle,
      message: reminderText(r),
      senderId: call.user.id,
      createdAt,
    });
    execute(
      db,
      sql`UPDATE rents SET notification_date = ${isoDay(now)}, reminders_sent = reminders_sent + 1
        WHERE id = ${r.id}`,
    );
  })();
  return ok(undefined, `Overdue reminder sent to ${r.company_name}`);
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.post("rent_list", ALL_USER_TYPES, (call) => rentList(ctx, call));

  api.post("rent", ALL_USER_TYPES, (call) => saveRent(ctx, call));

  api.get("rent/:id", ALL_USER_TYPES, (call) => {
    const access = requireAccess(ctx, call.user, RENT_ACCESS, "view");
    const id = idParam(call);
    syncMonths(db, ctx.now());
    const r = ownRent(db, id, access.companyId, isoDay(ctx.now()));
    return ok(rentRecord(db, r), MSG.found);
  });

  api.delete("rent/:id", ALL_USER_TYPES, (call) => {
    const access = requireAccess(ctx, call.user, RENT_ACCESS, "delete");
    const r = ownRent(db, idParam(call), access.companyId, isoDay(ctx.now()));
    // A recorded payment is kept: a month that has one stays.
    if (found(db, sql`SELECT 1 AS found FROM rent_payments WHERE rent_id = ${r.id} LIMIT 1`)) {
      throw fail(422, MSG.hasPayments);
    }
    // Its invoice links go with it (ON DELETE CASCADE), and so do the files they name.
    const files = queryAll<{ id: number }>(
      db,
      sql`SELECT upload_id AS id FROM rent_invoices WHERE rent_id = ${r.id}`,
    ).map((f) => f.id);
    writeTransaction(ctx, () => {
      told(ctx, call, "Delete", r);
      execute(db, sql`DELETE FROM rents WHERE id = ${r.id}`);
      removeUploads(ctx, files);
    });
    return ok(undefined, MSG.deleted);
  });

  api.post("send_overdue_notification", ALL_USER_TYPES, (call) => sendReminder(ctx, call));

  // The months' display numbers, newest first; a client's own. The months are made before the
  // answer is read, so a month made today is a write that the kept answer sees.
  idTextLookup<{ id: number; text: string }>(api, ctx, {
    path: "rent_ids",
    kept: true,
    readers: RENT_READERS,
    query: (_call, access) => {
      syncMonths(db, ctx.now());
      return sql`SELECT r.id, '' AS text FROM rents r JOIN contracts k ON k.id = r.contract_id
        ${where([companyScope(access, "k.company_id")])} ORDER BY r.id DESC`;
    },
    rowJson: `json_object('id', r.id, 'text', ${prefixIdSql(RENT_LETTERS, "r.id")}, 'is_selected', json('false'))`,
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

interface SeedMonth {
  id: number;
  contract_id: number;
  rent_date: string;
  due_date: string;
  rent_amount: number;
  one_day_amount: number;
  gst: number;
  tds: number;
}

/** Stored names of seeded files: 32 hex digits, apart from those of other modules' seeds. */
function seededName(kind: "invoice" | "receipt", n: number): string {
  return `${kind === "invoice" ? "e1" : "e2"}${n.toString(16).padStart(30, "0")}.pdf`;
}

/**
 * Months for every seeded contract up to today, settled as a running business would have them. Past
 * contracts: every month paid. Running contracts, by their place j among their company's running
 * contracts and each month's place k counted back from the latest (0):
 * - k = 0 (this month): partly paid when j % 3 = 1, else pending;
 * - k = 1: paid, with extra figures (two breakdown days, an extra day and a credit note, or a debit
 *   note and an additional amount) by j % 5;
 * - k = 2: overdue with a part paid when j % 4 = 1, overdue unpaid when j % 4 = 3, else paid in two parts;
 * - older months: paid.
 * Months k = 1 and 2 of running contracts carry an invoice, and their payments receipts (stored files).
 */
function seed(db: Db, options: SeedOptions): void {
  const now = (options.now ?? Date.now)();
  const today = isoDay(now);
  syncMonths(db, now);
  const contracts = queryAll<{ id: number; company_id: number; status: number }>(
    db,
    sql`SELECT id, company_id, status FROM contracts ORDER BY id`,
  );
  const place = new Map<number, number>();
  const runningSeen = new Map<number, number>();
  for (const k of contracts) {
    if (k.status !== CONTRACT_STATUS.active) continue;
    const j = runningSeen.get(k.company_id) ?? 0;
    place.set(k.id, j);
    runningSeen.set(k.company_id, j + 1);
  }

  const addUpload = db.prepare(
    `INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
     VALUES (?, ?, 'application/pdf', ?, ?, ?, NULL)`,
  );
  let files = 0;
  const upload = (kind: "invoice" | "receipt", name: string): number =>
    Number(
      addUpload.run(
        seededName(kind, ++files),
        name,
        DEMO_PDF.length,
        kind === "invoice" ? "invoice" : "payment_receipt",
        DEMO_FILE_MASTER,
      ).lastInsertRowid,
    );
  const addPayment = db.prepare(
    `INSERT INTO rent_payments (rent_id, position, paid_date, paid_amount, payment_type, receipt_upload_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addInvoice = db.prepare("INSERT INTO rent_invoices (rent_id, position, upload_id) VALUES (?, 0, ?)");
  const settle = db.prepare(
    `UPDATE rents SET additional_working_days = ?, additional_working_days_amount = ?, additional_amount = ?,
       breakdown_days = ?, breakdown_amount = ?, credit_note_amount = ?, debit_note_amount = ?,
       total_rent_amount = ?, gst_amount = ?, tds_amount = ?, total_rent_amount_inc_gst = ?,
       paid_amount_sum = ?, remaining_amount = ?, status = ?, remark = ?
     WHERE id = ?`,
  );
  let paymentCount = 0;

  for (const k of contracts) {
    const months = queryAll<SeedMonth>(
      db,
      sql`SELECT id, contract_id, rent_date, due_date, rent_amount, one_day_amount, gst, tds FROM rents
        WHERE contract_id = ${k.id} ORDER BY rent_date DESC`,
    );
    const j = place.get(k.id);
    months.forEach((m, back) => {
      const extras = { awd: 0, additional: 0, bd: 0, credit: 0, debit: 0 };
      let shares: number[] = [1];
      let remark = "";
      if (j !== undefined && back === 0) {
        shares = j % 3 === 1 ? [0.4] : [];
      } else if (j !== undefined && back === 1) {
        if (j % 5 === 0) {
          extras.bd = 2;
          remark = "Two breakdown days deducted.";
        } else if (j % 5 === 2) {
          extras.awd = 1;
          extras.credit = 500;
          remark = "One extra working day; credit note for a late delivery.";
        } else if (j % 5 === 4) {
          extras.debit = 250;
          extras.additional = 1000;
          remark = "Debit note for operator overtime; transport charges added.";
        }
      } else if (j !== undefined && back === 2) {
        shares = j % 4 === 1 ? [0.5] : j % 4 === 3 ? [] : [0.6, 0.4];
        if (shares.length < 2) remark = "Payment reminder pending.";
      }
      const base = rentFigures({
        rentAmount: m.rent_amount,
        oneDayAmount: m.one_day_amount,
        additionalWorkingDays: extras.awd,
        additionalAmount: extras.additional,
        breakdownDays: extras.bd,
        creditNote: extras.credit,
        debitNote: extras.debit,
        gst: m.gst,
        tds: m.tds,
        payments: [],
      });
      // Payment amounts: shares of the total with GST, the last full share taking what is left.
      const amounts: number[] = [];
      let left = base.totalWithGst;
      shares.forEach((share, n) => {
        const last = n === shares.length - 1 && shares.reduce((a, b) => a + b, 0) === 1;
        const amount = last ? round2(left) : round2(base.totalWithGst * share);
        amounts.push(amount);
        left = round2(left - amount);
      });
      const f = rentFigures({
        rentAmount: m.rent_amount,
        oneDayAmount: m.one_day_amount,
        additionalWorkingDays: extras.awd,
        additionalAmount: extras.additional,
        breakdownDays: extras.bd,
        creditNote: extras.credit,
        debitNote: extras.debit,
        gst: m.gst,
        tds: m.tds,
        payments: amounts,
      });
      const withFiles = j !== undefined && (back === 1 || back === 2);
      amounts.forEach((amount, n) => {
        paymentCount++;
        const wanted = addDays(back === 0 ? m.rent_date : m.due_date, back === 0 ? 5 : n * 2 - 4);
        const paidDate = [wanted, today].sort()[0];
        const receipt = withFiles ? upload("receipt", `receipt_${rentPrefixId(m.id)}_${n + 1}.pdf`) : null;
        addPayment.run(m.id, n, paidDate, amount, (paymentCount % 3) + 1, receipt);
      });
      if (withFiles) addInvoice.run(m.id, upload("invoice", `invoice_${rentPrefixId(m.id)}.pdf`));
      settle.run(
        extras.awd,
        f.additionalWorkingDaysAmount,
        extras.additional,
        extras.bd,
        f.breakdownAmount,
        extras.credit,
        extras.debit,
        f.totalRentAmount,
        f.gstAmount,
        f.tdsAmount,
        f.totalWithGst,
        f.paidSum,
        f.remaining,
        paymentStatus(f.paidSum, f.totalWithGst),
        remark,
        m.id,
      );
    });
  }
}

export const rentModule: ServerModule = {
  name: "rent",
  migrations: [
    `-- One month of one contract. Dates yyyy-mm-dd. status: 0 pending, 1 partly paid, 2 paid (what the
    -- payments cover); a list shows 3 (overdue) for 0 and 1 past due_date.
    CREATE TABLE rents (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL REFERENCES contracts (id) ON DELETE CASCADE,
      rent_date TEXT NOT NULL,
      rent_end_date TEXT NOT NULL,
      due_date TEXT NOT NULL,
      def_days INTEGER NOT NULL,
      one_day_amount REAL NOT NULL,
      rent_amount REAL NOT NULL,
      additional_working_days REAL NOT NULL DEFAULT 0,
      additional_working_days_amount REAL NOT NULL DEFAULT 0,
      additional_amount REAL NOT NULL DEFAULT 0,
      breakdown_days REAL NOT NULL DEFAULT 0,
      breakdown_amount REAL NOT NULL DEFAULT 0,
      credit_note_amount REAL NOT NULL DEFAULT 0,
      debit_note_amount REAL NOT NULL DEFAULT 0,
      total_rent_amount REAL NOT NULL,
      gst REAL NOT NULL,
      gst_amount REAL NOT NULL,
      tds REAL NOT NULL,
      tds_amount REAL NOT NULL,
      total_rent_amount_inc_gst REAL NOT NULL,
      paid_amount_sum REAL NOT NULL DEFAULT 0,
      remaining_amount REAL NOT NULL,
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      remark TEXT NOT NULL DEFAULT '',
      notification_date TEXT,
      reminders_sent INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT,
      UNIQUE (contract_id, rent_date)
    );
    CREATE INDEX rents_status_due ON rents (status, due_date);
    -- The last month made for each contract (yyyy-mm): months are made after it only.
    CREATE TABLE rent_schedules (
      contract_id INTEGER PRIMARY KEY REFERENCES contracts (id) ON DELETE CASCADE,
      through TEXT NOT NULL
    );
    -- Payments in their order; a stored receipt belongs to one month.
    CREATE TABLE rent_payments (
      id INTEGER PRIMARY KEY,
      rent_id INTEGER NOT NULL REFERENCES rents (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      paid_date TEXT NOT NULL,
      paid_amount REAL NOT NULL,
      payment_type INTEGER NOT NULL CHECK (payment_type IN (1, 2, 3)),
      receipt_upload_id INTEGER REFERENCES uploads (id),
      UNIQUE (rent_id, position)
    );
    CREATE INDEX rent_payments_receipt ON rent_payments (receipt_upload_id);
    -- A month's invoices in their order; a stored invoice belongs to one month.
    CREATE TABLE rent_invoices (
      rent_id INTEGER NOT NULL REFERENCES rents (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads (id),
      PRIMARY KEY (rent_id, position)
    );`,
    `-- The month every contract was last looked at for its months, and the contracts stored or whose
    -- dates changed since.
    CREATE TABLE rent_synced (id INTEGER PRIMARY KEY CHECK (id = 1), month TEXT NOT NULL);
    CREATE TABLE rent_pending (contract_id INTEGER PRIMARY KEY);
    CREATE TRIGGER contracts_rent_added AFTER INSERT ON contracts BEGIN
      INSERT OR IGNORE INTO rent_pending (contract_id) VALUES (NEW.id);
    END;
    CREATE TRIGGER contracts_rent_dates AFTER UPDATE OF start_date, termination_date ON contracts BEGIN
      INSERT OR IGNORE INTO rent_pending (contract_id) VALUES (NEW.id);
    END;
    -- The list's status filter: the contracts with months of a status, by due date.
    CREATE INDEX rents_status_contract ON rents (status, due_date, contract_id);
    -- A window's months under the same filter.
    CREATE INDEX rents_contract_status ON rents (contract_id, status, due_date);`,
    `-- Each contract's months by stored status, and the contracts with months of each status, kept by
    -- triggers: the list's count under a status filter without reading the months.
    CREATE TABLE rent_contract_statuses (
      contract_id INTEGER NOT NULL,
      status INTEGER NOT NULL,
      months INTEGER NOT NULL,
      PRIMARY KEY (contract_id, status)
    ) WITHOUT ROWID;
    CREATE TABLE rent_status_contracts (status INTEGER PRIMARY KEY, contracts INTEGER NOT NULL);
    INSERT INTO rent_contract_statuses (contract_id, status, months)
      SELECT contract_id, status, COUNT(*) FROM rents GROUP BY contract_id, status;
    INSERT INTO rent_status_contracts (status, contracts)
      SELECT status, COUNT(*) FROM rent_contract_statuses GROUP BY status;
    CREATE TRIGGER rent_contract_statuses_added AFTER INSERT ON rent_contract_statuses BEGIN
      INSERT INTO rent_status_contracts (status, contracts) VALUES (NEW.status, 1)
        ON CONFLICT (status) DO UPDATE SET contracts = contracts + 1;
    END;
    CREATE TRIGGER rent_contract_statuses_removed AFTER DELETE ON rent_contract_statuses BEGIN
      UPDATE rent_status_contracts SET contracts = contracts - 1 WHERE status = OLD.status;
    END;
    CREATE TRIGGER rents_counted_added AFTER INSERT ON rents BEGIN
      INSERT INTO rent_contract_statuses (contract_id, status, months) VALUES (NEW.contract_id, NEW.status, 1)
        ON CONFLICT (contract_id, status) DO UPDATE SET months = months + 1;
    END;
    CREATE TRIGGER rents_counted_removed AFTER DELETE ON rents BEGIN
      UPDATE rent_contract_statuses SET months = months - 1
        WHERE contract_id = OLD.contract_id AND status = OLD.status;
      DELETE FROM rent_contract_statuses
        WHERE contract_id = OLD.contract_id AND status = OLD.status AND months = 0;
    END;
    CREATE TRIGGER rents_counted_changed AFTER UPDATE OF contract_id, status ON rents
      WHEN NEW.contract_id IS NOT OLD.contract_id OR NEW.status IS NOT OLD.status BEGIN
      UPDATE rent_contract_statuses SET months = months - 1
        WHERE contract_id = OLD.contract_id AND status = OLD.status;
      DELETE FROM rent_contract_statuses
        WHERE contract_id = OLD.contract_id AND status = OLD.status AND months = 0;
      INSERT INTO rent_contract_statuses (contract_id, status, months) VALUES (NEW.contract_id, NEW.status, 1)
        ON CONFLICT (contract_id, status) DO UPDATE SET months = months + 1;
    END;`,
    // Ids are never given twice.
    autoincrementIds("rents", "rent_payments"),
  ],
  seed,
  counters: {
    // What the caller's rent list pages by: the contracts he may see, each a group of its months.
    [RENT_KEY]: rowCounter("contracts", { companyColumn: "company_id" }),
  },
  // A stored contract has its months at once.
  saved: { contracts: syncMonths },
  routes,
};
