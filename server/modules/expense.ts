import { type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import { dmyToIso, isoToDmy } from "../dates.ts";
import { type Db, execute, found, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok } from "../http.ts";
import { type NotificationAction, type NotificationKind, named, notify, tell } from "../notify.ts";
import { filterDate, idFilter, pagedList } from "../paged_list.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { raw, type Sql, sql } from "../sql.ts";
import { withSymbol } from "./contract.ts";
import { rowCounter } from "./dashboard.ts";
import { contractPrefixId } from "./equipment_uids.ts";
import { DEMO_FILE_MASTER, DEMO_PDF, isCallersUpload, uploadUrl } from "./images.ts";
import { idTextLookup } from "./lookups.ts";

// Expense requests: costs booked against one asset at a site, in lines of an expense type, an amount and
// a GST%. Money is kept in whole paise; the server works out every line's GST and the totals itself and
// answers them as two-decimal texts. A request starts Pending; the office approves, rejects, pays or
// cancels it, and an accountant settles an approved one (payment date and receipt).

export const EXPENSE_KEY = "expense";
export const EXPENSE_TYPE_KEY = "expense_type";

const EXPENSE_ACCESS: AccessRule = { module: EXPENSE_KEY };
const EXPENSE_TYPE_ACCESS: AccessRule = { module: EXPENSE_TYPE_KEY };
const TYPE_READERS: ReaderRule = { modules: [EXPENSE_KEY, EXPENSE_TYPE_KEY] };
const EXPENSE_READERS: ReaderRule = { modules: [EXPENSE_KEY] };

export const EXPENSE_STATUS = { pending: 0, approved: 2, rejected: 3, paid: 4, cancelled: 5 } as const;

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
const ACCOUNTANT_SETTABLE: readonly number[] = [EXPENSE_STATUS.approved, EXPENSE_STATUS.paid];

/** Largest amount of one line: 99,99,99,999.99. */
export const MAX_AMOUNT_PAISE = 99_999_999_999;
/** GST% is at most 100.00, kept in hundredths of a percent. */
const MAX_GST_HUNDREDTHS = 10_000;
const MAX_LINES = 50;
const MAX_BILLS = 20;
const MAX_NAME = 150;
const MAX_REMARK = 1000;

export const MSG = {
  found: "Data found",
  added: "Expense added successfully",
  updated: "Expense updated successfully",
  deleted: "Expense deleted successfully",
  notFound: "Expense record not found",
  typeAdded: "Expense type added successfully",
  typeUpdated: "Expense type updated successfully",
  typeDeleted: "Expense type deleted successfully",
  typeNotFound: "Expense type not found",
  typeName: "The name field is required.",
  typeNameTaken: "The name has already been taken.",
  typeNameLong: `The name may not be longer than ${MAX_NAME} characters.`,
  typeStatus: "Please Select Status",
  typeInUse: "This expense type is used by expense requests and cannot be deleted.",
  noLines: "Please add at least one expense detail.",
  tooManyLines: `An expense request has at most ${MAX_LINES} expense details.`,
  tooManyBills: `An expense request has at most ${MAX_BILLS} bills.`,
  bill: "A bill is not a stored bill file.",
  billTaken: "A bill already belongs to another expense request.",
  receipt: "The payment receipt is not a stored payment receipt file.",
  receiptTaken: "The payment receipt already belongs to another expense request.",
  status: "Please Select a valid status.",
  accountantStatus: "An accountant can only mark an approved expense request as Paid.",
  accountantEdit: "An accountant can only update an approved expense request.",
  accountantDelete: "An accountant can only delete an approved expense request.",
  approvedHead: "An approved expense request keeps its asset and operator.",
  approvedBills: "An approved expense request keeps its bills.",
  receiptRequired: "Please attach the payment receipt to mark the expense request as Paid.",
  equipment: "The equipment is not the asset's equipment.",
  siteCompany: "The site does not belong to the selected company.",
  contract: "The contract does not belong to the selected asset.",
  amountRange: "The minimum expense amount must not be above the maximum.",
} as const;

export function expensePrefixId(id: number): string {
  return `EXP${String(id).padStart(4, "0")}`;
}

export function expenseTypePrefixId(id: number): string {
  return `ET${String(id).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------------
// Money in whole paise

const MONEY = /^\d{1,12}(\.\d{1,2})?$/;

/** "1180.5" → 118050; undefined for anything but a plain amount of at most two decimals. */
export function parsePaise(text: string): number | undefined {
  if (!MONEY.test(text)) return undefined;
  const [whole, fraction = ""] = text.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}

/** 118050 → "1180.50". */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? "-" : "";
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** GST of an amount (paise) at a rate in hundredths of a percent, rounded half up to the paisa. */
export function gstPaise(amountPaise: number, gstHundredths: number): number {
  // amount × rate / 10000, half up: exact in integers (both factors are bounded well below 2^53).
  return Math.floor((amountPaise * gstHundredths * 2 + 10_000) / 20_000);
}

/** 118050 → 1180.5: the JSON number of an amount. */
function paiseNumber(paise: number): number {
  return paise / 100;
}

// ---------------------------------------------------------------------------------------------------
// Workflow

export type StatusRuling = { status: number } | { refusal: string };

/**
 * The status an update stores: an accountant settles only an approved request (Approved or Paid);
 * anyone else keeps the stored status or sets one of Approved, Rejected, Paid, Cancelled. An empty
 * `sent` keeps the stored status.
 */
export function statusRuling(accountant: boolean, stored: number, sent: string): StatusRuling {
  if (accountant && stored !== EXPENSE_STATUS.approved) return { refusal: MSG.accountantEdit };
  if (sent === "") return { status: stored };
  const status = /^\d$/.test(sent) ? Number(sent) : Number.NaN;
  if (accountant) {
    return ACCOUNTANT_SETTABLE.includes(status) ? { status } : { refusal: MSG.accountantStatus };
  }
  return status === stored || SETTABLE.includes(status) ? { status } : { refusal: MSG.status };
}

// ---------------------------------------------------------------------------------------------------
// Reading a save

/** A required id of the form: digits only ("null" and blanks refused). */
function digitsId(fields: FormFields, name: string, label: string): number {
  const text = fields.text(name, 20);
  if (text === "" || text === "null") throw fail(422, `Please Select ${label}.`);
  if (!/^\d{1,15}$/.test(text) || Number(text) <= 0) throw fail(422, `The ${label} id must be a number.`);
  return Number(text);
}

function requireRow(db: Db, q: Sql, message: string): void {
  if (!found(db, q)) throw fail(422, message);
}

export interface ExpenseLine {
  typeId: number;
  amountPaise: number;
  gstHundredths: number;
  gstPaise: number;
  remark: string;
}

/** The indices of indexed fields ("expense_amount[3]"), sorted. */
function indicesOf(fields: FormFields, names: readonly string[]): number[] {
  const pattern = new RegExp(`^(?:${names.join("|")})\\[(\\d{1,4})\\]$`);
  const found = fields.entries
    .map(([name]) => pattern.exec(name)?.[1])
    .filter((i): i is string => i !== undefined)
    .map(Number);
  return [...new Set(found)].sort((a, b) => a - b);
}

const LINE_FIELDS = ["expense_type_id", "expense_amount", "gst", "gst_amount", "amount_inc_gst", "remark"];

/**
 * The lines as sent; the server works out GST itself (the sent "gst_amount" and "amount_inc_gst" are not
 * read). A type must be active, unless the request already books a line under it.
 */
function readLines(db: Db, fields: FormFields, expenseId: number): ExpenseLine[] {
  const indices = indicesOf(fields, LINE_FIELDS);
  if (indices.length === 0) throw fail(422, MSG.noLines);
  if (indices.length > MAX_LINES) throw fail(422, MSG.tooManyLines);
  return indices.map((index, n) => {
    const which = `expense detail ${n + 1}`;
    const typeText = fields.text(`expense_type_id[${index}]`, 20);
    if (!/^\d{1,15}$/.test(typeText)) throw fail(422, `Please Select the expense type of ${which}.`);
    const typeId = Number(typeText);
    const offered = found(
      db,
      sql`SELECT 1 AS found FROM expense_types t WHERE t.id = ${typeId} AND (t.status = 1 OR EXISTS (
        SELECT 1 FROM expense_lines l WHERE l.expense_id = ${expenseId} AND l.expense_type_id = t.id))`,
    );
    if (!offered) throw fail(422, `The expense type of ${which} is not on offer.`);
    const amountPaise = parsePaise(fields.text(`expense_amount[${index}]`, 30));
    if (amountPaise === undefined || amountPaise <= 0 || amountPaise > MAX_AMOUNT_PAISE) {
      throw fail(
        422,
        `The amount of ${which} must be above 0 and at most ${paiseText(MAX_AMOUNT_PAISE)}, with at most two decimals.`,
      );
    }
    const gstHundredths = parsePaise(fields.text(`gst[${index}]`, 30) || "0");
    if (gstHundredths === undefined || gstHundredths > MAX_GST_HUNDREDTHS) {
      throw fail(422, `The GST% of ${which} must be from 0 to 100, with at most two decimals.`);
    }
    const remark = fields.text(`remark[${index}]`);
    if (remark.length > MAX_REMARK) throw fail(422, `The remark of ${which} is too long.`);
    return {
      typeId,
      amountPaise,
      gstHundredths,
      gstPaise: gstPaise(amountPaise, gstHundredths),
      remark,
    };
  });
}

export function totalsOf(lines: readonly ExpenseLine[]) {
  const amount = lines.reduce((s, l) => s + l.amountPaise, 0);
  const gst = lines.reduce((s, l) => s + l.gstPaise, 0);
  return { amount, gst, withGst: amount + gst };
}

/** "bill[0]", "bill[1]" ... in index order: stored bill files this request holds or the caller uploaded. */
function readBills(db: Db, fields: FormFields, expenseId: number, userId: number): number[] {
  const indices = indicesOf(fields, ["bill"]);
  const ids: number[] = [];
  for (const index of indices) {
    const text = fields.text(`bill[${index}]`, 20);
    if (text === "") continue;
    if (!/^\d{1,15}$/.test(text)) throw fail(422, MSG.bill);
    const id = Number(text);
    if (!found(db, sql`SELECT 1 AS found FROM uploads WHERE id = ${id} AND kind = 'bill'`)) {
      throw fail(422, MSG.bill);
    }
    if (
      found(
        db,
        sql`SELECT 1 AS found FROM expense_bills WHERE upload_id = ${id} AND expense_id != ${expenseId}`,
      )
    ) {
      throw fail(422, MSG.billTaken);
    }
    const held = found(
      db,
      sql`SELECT 1 AS found FROM expense_bills WHERE upload_id = ${id} AND expense_id = ${expenseId}`,
    );
    if (!held && !isCallersUpload(db, id, "bill", userId)) throw fail(422, MSG.bill);
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_BILLS) throw fail(422, MSG.tooManyBills);
  return ids;
}

/** "payment_receipt_expense": absent or empty keeps `stored`; else the stored one or the caller's upload. */
function readReceipt(
  db: Db,
  fields: FormFields,
  expenseId: number,
  stored: number | null,
  userId: number,
): number | null {
  const text = fields.text("payment_receipt_expense", 20);
  if (text === "") return stored;
  if (!/^\d{1,15}$/.test(text)) throw fail(422, MSG.receipt);
  const id = Number(text);
  if (id === stored) return id;
  if (!isCallersUpload(db, id, "payment_receipt_expense", userId)) throw fail(422, MSG.receipt);
  if (
    found(db, sql`SELECT 1 AS found FROM expenses WHERE receipt_upload_id = ${id} AND id != ${expenseId}`)
  ) {
    throw fail(422, MSG.receiptTaken);
  }
  return id;
}

function readDate(fields: FormFields, name: string, label: string, required: boolean): string | null {
  const text = fields.text(name, 20);
  if (text === "") {
    if (required) throw fail(422, `Please Select ${label}.`);
    return null;
  }
  const iso = dmyToIso(text);
  if (iso === undefined) throw fail(422, `The ${label} must be a date as dd-MM-yyyy.`);
  return iso;
}

interface Head {
  assetId: number;
  equipmentId: number;
  companyId: number;
  siteAddressId: number;
  userId: number;
  contractId: number | null;
  expenseDate: string;
}

/** The asset, site, operator and date of a save, each checked against the stored records. */
function readHead(db: Db, fields: FormFields, storedContract: number | null | undefined): Head {
  const assetId = digitsId(fields, "asset_id", "Asset Name");
  const equipmentId = digitsId(fields, "equipment_id", "Equipment");
  const companyId = digitsId(fields, "company_id", "Company");
  const siteAddressId = digitsId(fields, "site_address_id", "Site Name");
  const userId = digitsId(fields, "user_id", "Operator");
  requireRow(db, sql`SELECT 1 AS found FROM asset_ids WHERE id = ${assetId}`, "The asset does not exist.");
  requireRow(
    db,
    sql`SELECT 1 AS found FROM asset_ids WHERE id = ${assetId} AND equipment_id = ${equipmentId}`,
    MSG.equipment,
  );
  requireRow(
    db,
    sql`SELECT 1 AS found FROM companies WHERE id = ${companyId}`,
    "The company does not exist.",
  );
  requireRow(
    db,
    sql`SELECT 1 AS found FROM site_addresses WHERE id = ${siteAddressId} AND company_id = ${companyId}`,
    MSG.siteCompany,
  );
  requireRow(
    db,
    sql`SELECT 1 AS found FROM users WHERE id = ${userId} AND user_type = ${USER_TYPE.operator}`,
    "The operator does not exist.",
  );
  // An update without a contract keeps the stored one; "is_contract" = "0" names none.
  const contractText = fields.text("contract_id", 20);
  let contractId: number | null;
  if (fields.text("is_contract") === "0") contractId = null;
  else if (contractText === "" || contractText === "null") contractId = storedContract ?? null;
  else {
    if (!/^\d{1,15}$/.test(contractText)) throw fail(422, "The contract id must be a number.");
    contractId = Number(contractText);
    requireRow(
      db,
      sql`SELECT 1 AS found FROM contracts WHERE id = ${contractId} AND asset_id = ${assetId}`,
      MSG.contract,
    );
  }
  const expenseDate = readDate(fields, "expense_date", "Expense Date", true) as string;
  return { assetId, equipmentId, companyId, siteAddressId, userId, contractId, expenseDate };
}

// ---------------------------------------------------------------------------------------------------
// Storing

interface StoredExpense {
  id: number;
  status: number;
  asset_id: number;
  user_id: number | null;
  contract_id: number | null;
  receipt_upload_id: number | null;
}

function storedExpense(db: Db, id: number): StoredExpense {
  const row = queryGet<StoredExpense>(
    db,
    sql`SELECT id, status, asset_id, user_id, contract_id, receipt_upload_id FROM expenses WHERE id = ${id}`,
  );
  if (!row) throw fail(404, MSG.notFound);
  return row;
}

function writeLines(db: Db, expenseId: number, lines: readonly ExpenseLine[]): void {
  execute(db, sql`DELETE FROM expense_lines WHERE expense_id = ${expenseId}`);
  lines.forEach((l, position) => {
    execute(
      db,
      sql`INSERT INTO expense_lines (expense_id, position, expense_type_id, amount_paise, gst_hundredths,
          gst_paise, remark)
        VALUES (${expenseId}, ${position}, ${l.typeId}, ${l.amountPaise}, ${l.gstHundredths}, ${l.gstPaise},
          ${l.remark})`,
    );
  });
  const t = totalsOf(lines);
  execute(
    db,
    sql`UPDATE expenses SET total_paise = ${t.amount}, gst_paise = ${t.gst}, total_gst_paise = ${t.withGst}
      WHERE id = ${expenseId}`,
  );
}

function writeBills(db: Db, expenseId: number, bills: readonly number[]): void {
  execute(db, sql`DELETE FROM expense_bills WHERE expense_id = ${expenseId}`);
  bills.forEach((uploadId, position) => {
    execute(
      db,
      sql`INSERT INTO expense_bills (expense_id, position, upload_id) VALUES (${expenseId}, ${position}, ${uploadId})`,
    );
  });
}

function stamp(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replace("T", " ");
}

/** Tells the request's operator and every other active holder of an "expense" grant. */
function tellExpense(
  ctx: ServerContext,
  call: Call,
  kind: NotificationKind,
  expenseId: number,
  operatorId: number | null,
  message: string,
): void {
  notify(ctx.db, {
    kind,
    recordId: expenseId,
    title: kind,
    message,
    sender: call.user,
    now: ctx.now(),
    users: [operatorId],
    modules: [EXPENSE_KEY],
  });
}

function saveExpense(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields, user } = call;
  const target = saveTarget(fields);
  requireAccess(ctx, user, EXPENSE_ACCESS, saveOperation(target));
  const prefix = (id: number) => expensePrefixId(id);
  if (target.adding) {
    const head = readHead(db, fields, undefined);
    const lines = readLines(db, fields, 0);
    const bills = readBills(db, fields, 0, user.id);
    const id = db.transaction(() => {
      const newId = Number(
        execute(
          db,
          sql`INSERT INTO expenses (asset_id, equipment_id, company_id, site_address_id, contract_id, user_id,
              expense_date, status, created_by, created_at)
            VALUES (${head.assetId}, ${head.equipmentId}, ${head.companyId}, ${head.siteAddressId},
              ${head.contractId}, ${head.userId}, ${head.expenseDate}, ${EXPENSE_STATUS.pending}, ${user.id},
              ${stamp(ctx.now())})`,
        ).lastInsertRowid,
      );
      writeLines(db, newId, lines);
      writeBills(db, newId, bills);
      tellExpense(
        ctx,
        call,
        "Expense Create",
        newId,
        head.userId,
        `Expense ${prefix(newId)} was added by ${user.name}.`,
      );
      return newId;
    })();
    return { ...ok(undefined, MSG.added), id };
  }

  const stored = storedExpense(db, target.id);
  const accountant = user.userType === USER_TYPE.accountant;
  const ruling = statusRuling(accountant, stored.status, fields.text("status", 20));
  if ("refusal" in ruling) throw fail(422, ruling.refusal);
  const paymentDate = readDate(fields, "payment_date", "Payment Date", false);
  const receipt = readReceipt(db, fields, stored.id, stored.receipt_upload_id, user.id);
  // An accountant changes nothing but the payment date and the receipt (and Approved → Paid).
  const head = accountant ? undefined : readHead(db, fields, stored.contract_id);
  const lines = accountant ? undefined : readLines(db, fields, stored.id);
  const bills = accountant ? undefined : readBills(db, fields, stored.id, user.id);
  if (stored.status === EXPENSE_STATUS.approved) {
    // An approved request keeps its asset, operator and bills; it is paid with a receipt.
    if (head && (head.assetId !== stored.asset_id || head.userId !== stored.user_id)) {
      throw fail(422, MSG.approvedHead);
    }
    const storedBills = queryAll<{ upload_id: number }>(
      db,
      sql`SELECT upload_id FROM expense_bills WHERE expense_id = ${stored.id} ORDER BY position`,
    ).map((b) => b.upload_id);
    if (bills && bills.join(",") !== storedBills.join(",")) throw fail(422, MSG.approvedBills);
    if (ruling.status === EXPENSE_STATUS.paid && receipt === null) throw fail(422, MSG.receiptRequired);
  }
  db.transaction(() => {
    execute(
      db,
      sql`UPDATE expenses SET status = ${ruling.status}, payment_date = ${paymentDate},
          receipt_upload_id = ${receipt}, updated_at = ${stamp(ctx.now())} WHERE id = ${stored.id}`,
    );
    if (head && lines && bills) {
      execute(
        db,
        sql`UPDATE expenses SET asset_id = ${head.assetId}, equipment_id = ${head.equipmentId},
            company_id = ${head.companyId}, site_address_id = ${head.siteAddressId},
            contract_id = ${head.contractId}, user_id = ${head.userId}, expense_date = ${head.expenseDate}
          WHERE id = ${stored.id}`,
      );
      writeLines(db, stored.id, lines);
      writeBills(db, stored.id, bills);
    }
    const changed = ruling.status !== stored.status;
    tellExpense(
      ctx,
      call,
      changed ? "Expense Status" : "Expense Edit",
      stored.id,
      head?.userId ?? stored.user_id,
      changed
        ? `Expense ${prefix(stored.id)} is now ${STATUSES[ruling.status]?.text ?? ""} (${user.name}).`
        : `Expense ${prefix(stored.id)} was updated by ${user.name}.`,
    );
  })();
  return ok(undefined, MSG.updated);
}

function deleteExpense(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  requireAccess(ctx, call.user, EXPENSE_ACCESS, "delete");
  const stored = storedExpense(db, idParam(call));
  if (call.user.userType === USER_TYPE.accountant && stored.status !== EXPENSE_STATUS.approved) {
    throw fail(422, MSG.accountantDelete);
  }
  db.transaction(() => {
    execute(db, sql`DELETE FROM expenses WHERE id = ${stored.id}`);
    tellExpense(
      ctx,
      call,
      "Expense Delete",
      stored.id,
      stored.user_id,
      `Expense ${expensePrefixId(stored.id)} was deleted by ${call.user.name}.`,
    );
  })();
  return ok(undefined, MSG.deleted);
}

// ---------------------------------------------------------------------------------------------------
// Answers

interface ExpenseRow {
  id: number;
  asset_id: number;
  equipment_id: number;
  company_id: number;
  site_address_id: number;
  contract_id: number | null;
  user_id: number;
  expense_date: string;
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

const EXPENSE_SELECT = sql`SELECT x.id, x.asset_id, x.equipment_id, x.company_id, x.site_address_id,
    x.contract_id, x.user_id, x.expense_date, x.payment_date, x.total_paise, x.gst_paise, x.total_gst_paise,
    x.status, x.created_at, x.receipt_upload_id, s.site_name, s.site_address, s.pincode, st.name AS state,
    ci.name AS city, c.name AS company_name, e.name AS equipment_name, a.asset_id AS asset_id_text,
    u.name AS user_name
  FROM expenses x
  JOIN site_addresses s ON s.id = x.site_address_id
  JOIN states st ON st.id = s.state_id
  JOIN cities ci ON ci.id = s.city_id
  JOIN companies c ON c.id = x.company_id
  JOIN equipment_types e ON e.id = x.equipment_id
  JOIN asset_ids a ON a.id = x.asset_id
  LEFT JOIN users u ON u.id = x.user_id`;

interface LineRow {
  expense_type_id: number;
  expense_type_name: string;
  amount_paise: number;
  gst_hundredths: number;
  gst_paise: number;
  remark: string;
}

interface FileRow {
  id: number;
  stored_name: string;
  original_name: string;
}

function storedFile(f: FileRow) {
  return { id: f.id, name_file: f.original_name, url: uploadUrl(f.stored_name) };
}

function statusOf(code: number) {
  return STATUSES[code] ?? { text: "", className: "" };
}

function expenseRecord(db: Db, x: ExpenseRow) {
  const lines = queryAll<LineRow>(
    db,
    sql`SELECT l.expense_type_id, t.name AS expense_type_name, l.amount_paise, l.gst_hundredths, l.gst_paise,
        l.remark
      FROM expense_lines l JOIN expense_types t ON t.id = l.expense_type_id
      WHERE l.expense_id = ${x.id} ORDER BY l.position`,
  );
  const bills = queryAll<FileRow>(
    db,
    sql`SELECT u.id, u.stored_name, u.original_name FROM expense_bills b JOIN uploads u ON u.id = b.upload_id
      WHERE b.expense_id = ${x.id} ORDER BY b.position`,
  );
  const receipt =
    x.receipt_upload_id === null
      ? undefined
      : queryGet<FileRow>(
          db,
          sql`SELECT id, stored_name, original_name FROM uploads WHERE id = ${x.receipt_upload_id}`,
        );
  const status = statusOf(x.status);
  const symbol = (paise: number) => withSymbol(paiseNumber(paise));
  return {
    id: x.id,
    prefix_id: expensePrefixId(x.id),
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
    total_expenses_amount: paiseText(x.total_paise),
    total_gst_amount: paiseText(x.gst_paise),
    total_expenses_amount_gst: paiseText(x.total_gst_paise),
    expense_date: isoToDmy(x.expense_date),
    payment_date: isoToDmy(x.payment_date),
    status: x.status,
    draft: 0,
    created_at: x.created_at,
    class_name: status.className,
    status_text: status.text,
    bill: bills.map(storedFile),
    expense_information_sub: lines.map((l) => ({
      expense_type_id: l.expense_type_id,
      expense_type_name: l.expense_type_name,
      expense_amount: paiseText(l.amount_paise),
      expense_amount_with_symbol: symbol(l.amount_paise),
      gst: paiseText(l.gst_hundredths),
      gst_amount: paiseText(l.gst_paise),
      gst_amount_with_symbol: symbol(l.gst_paise),
      amount_inc_gst: paiseText(l.amount_paise + l.gst_paise),
      amount_inc_gst_with_symbol: symbol(l.amount_paise + l.gst_paise),
      remark: l.remark,
    })),
    company_name: x.company_name,
    equipment_name: x.equipment_name,
    asset_id_text: x.asset_id_text,
    user_name: x.user_name,
    submission_date: isoToDmy(x.created_at.slice(0, 10)),
    total_expenses_amount_with_symbol: symbol(x.total_paise),
    total_gst_amount_with_symbol: symbol(x.gst_paise),
    total_expenses_amount_gst_with_symbol: symbol(x.total_gst_paise),
    payment_receipt_expense: receipt ? storedFile(receipt) : null,
    contract_id_stat_text:
      x.contract_id === null ? x.asset_id_text : `${x.asset_id_text} (${contractPrefixId(x.contract_id)})`,
    is_contract: x.contract_id === null ? 0 : 1,
  };
}

/** An amount bound of the list filter ("250.0"), in paise; 422 when it is no amount. */
function amountBound(fields: FormFields, name: string, label: string): number | undefined {
  const text = fields.text(name, 30);
  if (text === "") return undefined;
  if (!/^\d{1,12}(\.\d+)?$/.test(text)) throw fail(422, `The ${label} must be an amount.`);
  return Math.round(Number(text) * 100);
}

interface ListRow {
  id: number;
  asset_id_name: string;
  total_paise: number;
  expense_date: string;
  status: number;
  eq_name: string;
  created_at: string;
}

function expenseList(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  requireAccess(ctx, call.user, EXPENSE_ACCESS, "view");
  const { fields } = call;
  const min = amountBound(fields, "expense_amount_min", "minimum expense amount");
  const max = amountBound(fields, "expense_amount_max", "maximum expense amount");
  if (min !== undefined && max !== undefined && min > max) throw fail(422, MSG.amountRange);
  const from = filterDate(fields, "startdate", "start date", false);
  const to = filterDate(fields, "enddate", "end date", false);
  if (from !== undefined && to !== undefined && from > to) {
    throw fail(422, "The start date must not be after the end date.");
  }
  const answer = pagedList<ListRow>(db, fields, {
    tableName: "expenses",
    table: "expenses",
    alias: "x",
    columns: raw(`x.id, a.asset_id AS asset_id_name, x.total_paise, x.expense_date, x.status,
      e.name AS eq_name, x.created_at`),
    joins: raw("JOIN asset_ids a ON a.id = x.asset_id JOIN equipment_types e ON e.id = x.equipment_id"),
    filters: [
      idFilter(fields, "string_expense_ids", "x.id"),
      idFilter(fields, "string_asset_ids", "x.asset_id"),
      idFilter(fields, "string_status_id", "x.status"),
      min === undefined ? undefined : sql`x.total_paise >= ${min}`,
      max === undefined ? undefined : sql`x.total_paise <= ${max}`,
      from === undefined ? undefined : sql`x.expense_date >= ${from}`,
      to === undefined ? undefined : sql`x.expense_date <= ${to}`,
    ],
    orderBy: "x.id",
    mapRow: (r) => {
      const status = statusOf(r.status);
      return {
        id: r.id,
        prefix_id: expensePrefixId(r.id),
        asset_id_name: r.asset_id_name,
        total_expenses_amount: paiseText(r.total_paise),
        expense_date: isoToDmy(r.expense_date),
        status: r.status,
        class_name: status.className,
        status_text: status.text,
        eq_name: r.eq_name,
        submission_date: isoToDmy(r.created_at.slice(0, 10)),
      };
    },
  });
  const bounds = queryGet<{ lo: number | null; hi: number | null }>(
    db,
    sql`SELECT MIN(total_paise) AS lo, MAX(total_paise) AS hi FROM expenses`,
  );
  return {
    ...answer,
    min_value: paiseNumber(bounds?.lo ?? 0),
    max_value: paiseNumber(bounds?.hi ?? 0),
  };
}

// ---------------------------------------------------------------------------------------------------
// Expense types

interface TypeRow {
  id: number;
  name: string;
  status: number;
  created_at: string;
  updated_at: string | null;
}

/** Tells the other holders of the expense type grant. */
function toldType(ctx: ServerContext, call: Call, action: NotificationAction, id: number, name: string) {
  tell(ctx.db, {
    subject: "Expense",
    action,
    recordId: id,
    what: `Expense type ${name}`,
    sender: call.user,
    now: ctx.now(),
    modules: [EXPENSE_TYPE_KEY],
  });
}

function saveExpenseType(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const target = saveTarget(call.fields);
  requireAccess(ctx, call.user, EXPENSE_TYPE_ACCESS, saveOperation(target));
  const name = call.fields.text("name");
  if (name === "") throw fail(422, MSG.typeName);
  if (name.length > MAX_NAME) throw fail(422, MSG.typeNameLong);
  const statusText = call.fields.text("status", 5);
  if (statusText !== "0" && statusText !== "1") throw fail(422, MSG.typeStatus);
  const status = Number(statusText);
  if (!target.adding && !found(db, sql`SELECT 1 AS found FROM expense_types WHERE id = ${target.id}`)) {
    throw fail(404, MSG.typeNotFound);
  }
  if (
    found(
      db,
      sql`SELECT 1 AS found FROM expense_types WHERE lower(name) = lower(${name}) AND id != ${target.id}`,
    )
  ) {
    throw fail(422, MSG.typeNameTaken);
  }
  const now = stamp(ctx.now());
  if (target.adding) {
    const id = Number(
      execute(
        db,
        sql`INSERT INTO expense_types (name, status, created_at) VALUES (${name}, ${status}, ${now})`,
      ).lastInsertRowid,
    );
    toldType(ctx, call, "Create", id, name);
    return { ...ok(undefined, MSG.typeAdded), id };
  }
  const before = queryGet<{ status: number }>(
    db,
    sql`SELECT status FROM expense_types WHERE id = ${target.id}`,
  );
  toldType(ctx, call, before?.status === status ? "Edit" : "Status", target.id, name);
  execute(
    db,
    sql`UPDATE expense_types SET name = ${name}, status = ${status}, updated_at = ${now} WHERE id = ${target.id}`,
  );
  return ok(undefined, MSG.typeUpdated);
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.post("expense_list", ALL_USER_TYPES, (call) => expenseList(ctx, call));
  api.post("expense", ALL_USER_TYPES, (call) => saveExpense(ctx, call));
  api.get("expense/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, EXPENSE_ACCESS, "view");
    const id = idParam(call);
    const row = queryGet<ExpenseRow>(db, sql`${EXPENSE_SELECT} WHERE x.id = ${id}`);
    if (!row) throw fail(404, MSG.notFound);
    return ok(expenseRecord(db, row), MSG.found);
  });
  api.delete("expense/:id", ALL_USER_TYPES, (call) => deleteExpense(ctx, call));

  idTextLookup<{ id: number; text: string }>(api, ctx, {
    path: "expense_ids",
    readers: EXPENSE_READERS,
    query: () => sql`SELECT id, id AS text FROM expenses ORDER BY id DESC`,
    row: (r) => ({ id: r.id, text: expensePrefixId(r.id) }),
  });

  api.post("expense_type_list", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, EXPENSE_TYPE_ACCESS, "view");
    const { fields } = call;
    return pagedList<TypeRow>(db, fields, {
      tableName: "expense_types",
      table: "expense_types",
      alias: "t",
      columns: raw("t.id, t.name, t.status, t.created_at, t.updated_at"),
      filters: [
        idFilter(fields, "string_expense_id", "t.id"),
        idFilter(fields, "string_status_id", "t.status"),
      ],
      search: { like: ["t.name"] },
      orderBy: "t.id",
      mapRow: (r) => ({ prefix_id: expenseTypePrefixId(r.id), id: r.id, name: r.name, status: r.status }),
    });
  });
  api.post("expense_type", ALL_USER_TYPES, (call) => saveExpenseType(ctx, call));
  api.get("expense_type/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, EXPENSE_TYPE_ACCESS, "view");
    const id = idParam(call);
    const r = queryGet<TypeRow>(
      db,
      sql`SELECT id, name, status, created_at, updated_at FROM expense_types WHERE id = ${id}`,
    );
    if (!r) throw fail(404, MSG.typeNotFound);
    return ok(
      {
        id: r.id,
        prefix_id: expenseTypePrefixId(r.id),
        name: r.name,
        status: r.status,
        draft: 0,
        created_at: r.created_at,
        updated_at: r.updated_at,
      },
      MSG.found,
    );
  });
  api.delete("expense_type/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, EXPENSE_TYPE_ACCESS, "delete");
    const id = idParam(call);
    if (!found(db, sql`SELECT 1 AS found FROM expense_types WHERE id = ${id}`)) {
      throw fail(404, MSG.typeNotFound);
    }
    if (found(db, sql`SELECT 1 AS found FROM expense_lines WHERE expense_type_id = ${id}`)) {
      throw fail(422, MSG.typeInUse);
    }
    toldType(ctx, call, "Delete", id, named(db, sql`SELECT name FROM expense_types WHERE id = ${id}`));
    execute(db, sql`DELETE FROM expense_types WHERE id = ${id}`);
    return ok(undefined, MSG.typeDeleted);
  });

  // The active types, for the request forms.
  idTextLookup(api, ctx, {
    path: "expense_types",
    readers: TYPE_READERS,
    query: () => sql`SELECT id, name AS text FROM expense_types WHERE status = 1 ORDER BY name, id`,
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

const DEMO_TYPES: readonly [string, number][] = [
  ["Fuel", 1],
  ["Transport", 1],
  ["Spare Parts", 1],
  ["Food & Lodging", 1],
  ["Repairs", 1],
  ["Old Tooling", 0],
];

/** Stored names of seeded files: 32 hex digits, apart from those of other modules' seeds. */
function seededName(kind: "bill" | "receipt", n: number): string {
  return `${kind === "bill" ? "e5" : "e6"}${n.toString(16).padStart(30, "0")}.pdf`;
}

/**
 * Types, and requests on the seeded contracts in every status: each with two lines and a bill, the paid
 * ones with a payment date and a receipt.
 */
function seed(db: Db, options: SeedOptions): void {
  const now = (options.now ?? Date.now)();
  for (const [name, status] of DEMO_TYPES) {
    execute(
      db,
      sql`INSERT INTO expense_types (name, status, created_at) VALUES (${name}, ${status}, ${stamp(now)})`,
    );
  }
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
  const statuses = [0, 2, 3, 4, 5, 0, 2, 4, 0, 2];
  let files = 0;
  const upload = (kind: "bill" | "receipt", name: string): number =>
    Number(
      execute(
        db,
        sql`INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
          VALUES (${seededName(kind, ++files)}, ${name}, 'application/pdf', ${DEMO_PDF.length},
            ${kind === "bill" ? "bill" : "payment_receipt_expense"}, ${DEMO_FILE_MASTER}, NULL)`,
      ).lastInsertRowid,
    );
  const day = (daysAgo: number) => new Date(now - daysAgo * 86_400_000).toISOString().slice(0, 10);
  statuses.forEach((status, n) => {
    const k = contracts[n % contracts.length];
    const paid = status === EXPENSE_STATUS.paid;
    const receipt = paid ? upload("receipt", `receipt-${n + 1}.pdf`) : null;
    const id = Number(
      execute(
        db,
        sql`INSERT INTO expenses (asset_id, equipment_id, company_id, site_address_id, contract_id, user_id,
            expense_date, payment_date, status, receipt_upload_id, created_by, created_at)
          VALUES (${k.asset_id}, ${k.equipment_id}, ${k.company_id}, ${k.site_address_id}, ${k.id},
            ${operator.id}, ${day(20 - n)}, ${paid ? day(5) : null}, ${status}, ${receipt}, 1,
            ${`${day(19 - n)} 10:00:00`})`,
      ).lastInsertRowid,
    );
    const lines: ExpenseLine[] = [
      [1 + (n % 5), 150_000 + n * 12_550, 1800],
      [1 + ((n + 2) % 5), 25_075 + n * 1_000, 500],
    ].map(([typeId, amountPaise, gstHundredths]) => ({
      typeId,
      amountPaise,
      gstHundredths,
      gstPaise: gstPaise(amountPaise, gstHundredths),
      remark: n % 2 === 0 ? "" : "Paid at site",
    }));
    writeLines(db, id, lines);
    writeBills(db, id, [upload("bill", `bill-${n + 1}.pdf`)]);
  });
}

export const expenseModule: ServerModule = {
  name: "expense",
  counters: { [EXPENSE_KEY]: rowCounter("expenses"), [EXPENSE_TYPE_KEY]: rowCounter("expense_types") },
  migrations: [
    {
      sql: `CREATE TABLE expense_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      -- Ids are never reused: notifications name deleted requests.
      CREATE TABLE expenses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        asset_id INTEGER NOT NULL REFERENCES asset_ids (id),
        equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
        contract_id INTEGER REFERENCES contracts (id) ON DELETE SET NULL,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        -- yyyy-mm-dd
        expense_date TEXT NOT NULL,
        payment_date TEXT,
        -- whole paise, worked out from the lines
        total_paise INTEGER NOT NULL DEFAULT 0,
        gst_paise INTEGER NOT NULL DEFAULT 0,
        total_gst_paise INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2, 3, 4, 5)),
        receipt_upload_id INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
        created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      CREATE INDEX expenses_status ON expenses (status, id);
      CREATE INDEX expenses_total ON expenses (total_paise);
      CREATE TABLE expense_lines (
        expense_id INTEGER NOT NULL REFERENCES expenses (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        expense_type_id INTEGER NOT NULL REFERENCES expense_types (id),
        amount_paise INTEGER NOT NULL,
        -- GST% in hundredths of a percent
        gst_hundredths INTEGER NOT NULL,
        gst_paise INTEGER NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (expense_id, position)
      );
      CREATE INDEX expense_lines_type ON expense_lines (expense_type_id);
      CREATE TABLE expense_bills (
        expense_id INTEGER NOT NULL REFERENCES expenses (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads (id) ON DELETE CASCADE,
        PRIMARY KEY (expense_id, position)
      );`,
      seed,
    },
  ],
  routes,
};
