/*
 * Serves expense requests and the expense types their lines are booked under. For a request,
 * `readLines` turns the sent form into checked lines with their GST, `writeLines` replaces the
 * stored lines and hands back the totals, and `expenseRecord` builds the answer from the database.
 * These are handed to the shared office-request routes, while expense types have their own routes
 * here. The two halves meet in `expense_lines`: a type with a booked line cannot be deleted, and
 * an inactive type is accepted only for a request that already uses it. The exported module joins
 * the routes with the tables, counters and demo rows.
 */
import { type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { isBlank } from "../blank.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { autoincrementIds, type Db, execute, found, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok } from "../http.ts";
import { keepMoneyRecords } from "../kept_money.ts";
import { gstPaise, paiseText, parsePaise } from "../money.ts";
import { type NotificationAction, named, tell } from "../notify.ts";
import { idFilter, pagedList } from "../paged_list.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { raw, sql } from "../sql.ts";
import { rowCounter } from "./dashboard.ts";
import { idTextLookup } from "./lookups.ts";
import {
  fileRows,
  indicesOf,
  MAX_AMOUNT_PAISE,
  MAX_GST_HUNDREDTHS,
  MAX_REMARK,
  moneySymbol,
  REQUEST_STATUS,
  type RequestKind,
  type RequestRow,
  receiptRow,
  requestCounter,
  requestHead,
  requestRoutes,
  statusRuling as requestStatusRuling,
  requestTotals,
  type StatusRuling,
  seedRequests,
  stamp,
  storedFile,
  type Totals,
} from "./office_request.ts";

export { gstPaise, MAX_AMOUNT_PAISE, paiseText, parsePaise, type StatusRuling };

// Expense requests: costs booked against one asset at a site, in lines of an expense type, an amount and
// a GST%. Money is kept in whole paise; the server works out every line's GST and the totals itself and
// answers them as two-decimal texts. The workflow and the files are those of every office request.

export const EXPENSE_KEY = "expense";
/**
 * This text serves both as the module name in the access rules and as a key of the module's
 * counters, so changing it means changing the stored grants too.
 */
export const EXPENSE_TYPE_KEY = "expense_type";

const _EXPENSE_ACCESS: AccessRule = { module: EXPENSE_KEY };
const EXPENSE_TYPE_ACCESS: AccessRule = { module: EXPENSE_TYPE_KEY };
/**
 * A grant on either module is enough to read the type lookup: a user who only books expenses still
 * has to pick a type in the form.
 */
const TYPE_READERS: ReaderRule = { modules: [EXPENSE_KEY, EXPENSE_TYPE_KEY] };
const _EXPENSE_READERS: ReaderRule = { modules: [EXPENSE_KEY] };

/**
 * The numbers are shared with the other office requests, but the CHECK on `expenses.status` below
 * accepts only 0, 2, 3, 4 and 5. A status added to the shared set also needs a migration here.
 */
export const EXPENSE_STATUS = REQUEST_STATUS;

/**
 * These limits must stay above `MSG`, whose template texts read them while the module loads.
 * Changing a limit changes its message with it.
 */
const MAX_LINES = 50;
const MAX_BILLS = 20;
const MAX_NAME = 150;

/**
 * Besides being thrown here, this object is passed whole to the shared status ruling and to
 * `EXPENSE_KIND`. Its keys are therefore a contract with the office-request code, not just local
 * names; the wording can change freely, the keys cannot.
 */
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
  accountantLines: "An accountant cannot change the expense details of an approved expense request.",
  accountantFields:
    "An accountant can only change the payment date and the payment receipt of an approved expense request.",
  approvedHead: "An approved expense request keeps its asset and operator.",
  approvedBills: "An approved expense request keeps its bills.",
  approvedFiles: "An approved expense request keeps its bills.",
  receiptRequired: "Please attach the payment receipt to mark the expense request as Paid.",
  paymentDateRequired: "Please Select Payment Date to mark the expense request as Paid.",
  paidLines: "A paid expense request keeps its expense details and totals.",
  paidStatus: "A paid expense request stays Paid.",
  paidFiles: "A paid expense request keeps its bills.",
  paidReceipt: "A paid expense request keeps its payment receipt.",
  paidFields: "A paid expense request keeps its asset, site, contract, operator and dates.",
  equipment: "The equipment is not the asset's equipment.",
  siteCompany: "The site does not belong to the selected company.",
  contract: "The contract does not belong to the selected asset.",
  amountRange: "The minimum expense amount must not be above the maximum.",
} as const;

/** The letters of an expense request's shown number. */
export const EXPENSE_LETTERS = "EXP";

/**
 * Pads to at least four digits and never cuts: 7 becomes EXP0007 and 12345 becomes EXP12345.
 * Sorting these texts therefore stops matching the id order once ids pass 9999.
 */
export function expensePrefixId(id: number): string {
  return `${EXPENSE_LETTERS}${String(id).padStart(4, "0")}`;
}

export function expenseTypePrefixId(id: number): string {
  return `ET${String(id).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------------
// Workflow

/** The status an update stores (see `statusRuling` of the office requests), with the expense messages. */
export function statusRuling(accountant: boolean, stored: number, sent: string): StatusRuling {
  // The rules are the shared ones; only the texts of the refusals differ, which is why `MSG` goes
  // along as the last argument.
  return requestStatusRuling(accountant, stored, sent, MSG);
}

// ---------------------------------------------------------------------------------------------------
// Reading a save

export interface ExpenseLine {
  /**
   * The id in `expense_types`. `readLines` has checked that it may be used; lines from
   * `storedLines` may point to a type that has since become inactive.
   */
  typeId: number;
  /**
   * Whole paise before GST, so 150000 is 1500.00. Lines that come through `readLines` are above 0
   * and at most `MAX_AMOUNT_PAISE`.
   */
  amountPaise: number;
  /**
   * The GST rate in hundredths of a percent: 1800 is 18% and 1250 is 12.5%. Whole numbers keep the
   * rate exact, as they do the money.
   */
  gstHundredths: number;
  /**
   * Worked out once when the line is read and then stored, so later reads and totals use the same
   * figure instead of calculating it again.
   */
  gstPaise: number;
  remark: string;
}

/**
 * The form sends each field as `name[index]`, and these names are what the line indices are
 * gathered from. Two of them, the GST amount and the amount with GST, are listed although their
 * values are not used.
 */
const LINE_FIELDS = ["expense_type_id", "expense_amount", "gst", "gst_amount", "amount_inc_gst", "remark"];

/**
 * The lines as sent; the server works out GST itself (the sent "gst_amount" and "amount_inc_gst" are not
 * read). A type must be active, unless the request already books a line under it.
 */
function readLines(db: Db, fields: FormFields, expenseId: number): ExpenseLine[] {
  // The sent indices may have gaps, for example after a row was removed in the form, so the code
  // works from the indices found instead of counting up from 0. Both count checks come before any
  // line is read or any query is run.
  const indices = indicesOf(fields, LINE_FIELDS);
  if (indices.length === 0) throw fail(422, MSG.noLines);
  if (indices.length > MAX_LINES) throw fail(422, MSG.tooManyLines);
  return indices.map((index, n) => {
    // Messages count the lines by their place, not by the sent index: with indices 0 and 3, a
    // mistake in the second line is reported as "Expense Information 2".
    const which = `Expense Information ${n + 1}`;
    const typeText = fields.text(`expense_type_id[${index}]`, 20);
    // At most 15 digits keeps the id below 2^53, so `Number` converts it exactly. Empty text,
    // signs and decimals are refused here as well.
    if (!/^\d{1,15}$/.test(typeText)) throw fail(422, `Please Select the expense type of ${which}.`);
    const typeId = Number(typeText);
    // The EXISTS part looks at the lines still stored for this request, so this must run before
    // `writeLines` deletes them. Without it, a request could not be saved again once one of its
    // types was made inactive.
    const offered = found(
      db,
      sql`SELECT 1 AS found FROM expense_types t WHERE t.id = ${typeId} AND (t.status = 1 OR EXISTS (
        SELECT 1 FROM expense_lines l WHERE l.expense_id = ${expenseId} AND l.expense_type_id = t.id))`,
    );
    if (!offered) throw fail(422, `The expense type of ${which} is not on offer.`);
    const amountPaise = parsePaise(fields.text(`expense_amount[${index}]`, 30));
    // Text that cannot be read as money comes back as undefined and gets the same refusal as a
    // zero or too large amount.
    if (amountPaise === undefined || amountPaise <= 0 || amountPaise > MAX_AMOUNT_PAISE) {
      throw fail(
        422,
        `The amount of ${which} must be above 0 and at most ${paiseText(MAX_AMOUNT_PAISE)}, with at most two decimals.`,
      );
    }
    // The money parser is reused for the percentage, since both have two decimals: "18" gives 1800
    // and "12.5" gives 1250. An empty field counts as "0", a line without GST.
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

/**
 * Reads the saved lines back in the shape `readLines` produces, in the order they were sent. The
 * stored GST is taken as it is, and a request without lines gives an empty array.
 */
function storedLines(db: Db, expenseId: number): ExpenseLine[] {
  return queryAll<{
    expense_type_id: number;
    amount_paise: number;
    gst_hundredths: number;
    gst_paise: number;
    remark: string;
  }>(
    db,
    sql`SELECT expense_type_id, amount_paise, gst_hundredths, gst_paise, remark FROM expense_lines
      WHERE expense_id = ${expenseId} ORDER BY position`,
  ).map((l) => ({
    typeId: l.expense_type_id,
    amountPaise: l.amount_paise,
    gstHundredths: l.gst_hundredths,
    gstPaise: l.gst_paise,
    remark: l.remark,
  }));
}

/**
 * Adds up the GST already fixed on each line instead of applying a rate to the sum, so the totals
 * agree with the lines shown. Lines of 150000 + 27000 and 20000 + 1000 paise give amount 170000,
 * gst 28000 and withGst 198000. No lines give zeros.
 */
export function totalsOf(lines: readonly ExpenseLine[]) {
  const amount = lines.reduce((s, l) => s + l.amountPaise, 0);
  const gst = lines.reduce((s, l) => s + l.gstPaise, 0);
  return { amount, gst, withGst: amount + gst };
}

// ---------------------------------------------------------------------------------------------------
// Storing

function writeLines(db: Db, expenseId: number, lines: readonly ExpenseLine[]): Totals {
  // The old lines go first because the new ones are numbered from 0 again and would clash on the
  // primary key (expense_id, position). No transaction is opened here, so the caller must hold one
  // for the delete and the inserts to succeed or fail together.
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
  // The totals come from the very lines just inserted. They are only returned here; writing them
  // to the request's row is left to the caller.
  return totalsOf(lines);
}

/**
 * Describes expenses to the shared office-request code: which tables and columns to use, which
 * texts to answer, and the three line functions to call back. The table and column names here must
 * match the migrations at the end.
 */
const EXPENSE_KIND: RequestKind<ExpenseLine> = {
  module: EXPENSE_KEY,
  table: "expenses",
  date: { field: "expense_date", label: "Expense Date", column: "expense_date" },
  operatorRequired: true,
  files: {
    field: "bill",
    kind: "bill",
    table: "expense_bills",
    owner: "expense_id",
    max: MAX_BILLS,
    msg: { file: MSG.bill, taken: MSG.billTaken, tooMany: MSG.tooManyBills },
  },
  receipt: "payment_receipt_expense",
  lineFields: LINE_FIELDS,
  readLines,
  storedLines,
  writeLines,
  msg: MSG,
  notices: {
    create: "Expense Create",
    edit: "Expense Edit",
    status: "Expense Status",
    delete: "Expense Delete",
  },
  name: (id) => `Expense ${expensePrefixId(id)}`,
  prefixId: expensePrefixId,
  letters: EXPENSE_LETTERS,
};

// ---------------------------------------------------------------------------------------------------
// Answers

interface LineRow {
  expense_type_id: number;
  expense_type_name: string;
  amount_paise: number;
  gst_hundredths: number;
  gst_paise: number;
  remark: string;
}

/**
 * Builds the full answer for one request. The inner join leaves out a line whose type row is gone,
 * so it depends on types in use not being deleted, which the delete route checks.
 */
function expenseRecord(db: Db, x: RequestRow) {
  const lines = queryAll<LineRow>(
    db,
    sql`SELECT l.expense_type_id, t.name AS expense_type_name, l.amount_paise, l.gst_hundredths, l.gst_paise,
        l.remark
      FROM expense_lines l JOIN expense_types t ON t.id = l.expense_type_id
      WHERE l.expense_id = ${x.id} ORDER BY l.position`,
  );
  // A request may have no receipt, either because none was attached or because deleting the upload
  // set the column to NULL; the answer then carries null.
  const receipt = receiptRow(db, x.receipt_upload_id);
  return {
    ...requestHead(EXPENSE_KIND, x),
    ...requestTotals("expenses", x),
    bill: fileRows(db, EXPENSE_KIND.files, x.id).map(storedFile),
    expense_information_sub: lines.map((l) => ({
      expense_type_id: l.expense_type_id,
      expense_type_name: l.expense_type_name,
      expense_amount: paiseText(l.amount_paise),
      expense_amount_with_symbol: moneySymbol(l.amount_paise),
      gst: paiseText(l.gst_hundredths),
      gst_amount: paiseText(l.gst_paise),
      gst_amount_with_symbol: moneySymbol(l.gst_paise),
      amount_inc_gst: paiseText(l.amount_paise + l.gst_paise),
      amount_inc_gst_with_symbol: moneySymbol(l.amount_paise + l.gst_paise),
      remark: l.remark,
    })),
    payment_receipt_expense: receipt ? storedFile(receipt) : null,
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
  // The notification is addressed by module grant, not by a list of users. The name is passed in
  // by the caller, since on a delete it has to be read before the row goes.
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

/**
 * Adds or edits a type, depending on what `saveTarget` reads from the form. The access check comes
 * before the field checks, so a caller without the grant gets that refusal and learns nothing
 * about names or ids.
 */
function saveExpenseType(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const target = saveTarget(call.fields);
  requireAccess(ctx, call.user, EXPENSE_TYPE_ACCESS, saveOperation(target));
  const name = call.fields.text("name");
  if (isBlank(name)) throw fail(422, MSG.typeName);
  if (name.length > MAX_NAME) throw fail(422, MSG.typeNameLong);
  const statusText = call.fields.text("status", 5);
  // Compared as text, so a missing status or one such as "01" is refused instead of being
  // converted. This matches the CHECK (0, 1) on the column.
  if (statusText !== "0" && statusText !== "1") throw fail(422, MSG.typeStatus);
  const status = Number(statusText);
  if (!target.adding && !found(db, sql`SELECT 1 AS found FROM expense_types WHERE id = ${target.id}`)) {
    throw fail(404, MSG.typeNotFound);
  }
  // Names are compared without regard to case, so "fuel" clashes with "Fuel"; SQLite's built-in
  // `lower` folds only ASCII letters. Leaving out the target's own id lets a type be saved again
  // under its present name. The table has no unique index, so this query alone keeps names apart.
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
  // The old status has to be read before the UPDATE overwrites it, because it decides the kind of
  // notification. Going from 1 to 0 is told as "Status", even if the name changed too; a new name
  // alone is told as "Edit".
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

  // Registers the request endpoints with the shared workflow; what is passed here is only what
  // differs for expenses. In the list settings, `x` is the alias of the `expenses` row.
  requestRoutes(api, ctx, EXPENSE_KIND, {
    path: "expense",
    list: {
      ids: [["string_expense_ids", "x.id"]],
      amount: {
        min: "expense_amount_min",
        max: "expense_amount_max",
        noun: "expense amount",
        refused: MSG.amountRange,
      },
      isoDates: false,
      row: (r) => ({ total_expenses_amount: paiseText(r.total_paise) }),
      keys: [
        "id",
        "prefix_id",
        "asset_id_name",
        "total_expenses_amount",
        "expense_date",
        "status",
        "class_name",
        "status_text",
        "eq_name",
        "submission_date",
      ],
    },
    record: expenseRecord,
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
    // Access is checked before the id is looked up, so without the grant the answer is the same
    // whether or not the type exists.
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
    // The in-use check, the notification and the delete share one transaction. A refusal thrown
    // inside rolls it back, so the type is never half removed.
    db.transaction(() => {
      if (found(db, sql`SELECT 1 AS found FROM expense_lines WHERE expense_type_id = ${id}`)) {
        throw fail(422, MSG.typeInUse);
      }
      keepMoneyRecords(db, "expense_types", id);
      // The name is looked up here because the next statement removes the row it comes from.
      toldType(ctx, call, "Delete", id, named(db, sql`SELECT name FROM expense_types WHERE id = ${id}`));
      execute(db, sql`DELETE FROM expense_types WHERE id = ${id}`);
    })();
    return ok(undefined, MSG.typeDeleted);
  });

  // The active types, for the request forms.
  idTextLookup(api, ctx, {
    path: "expense_types",
    kept: true,
    readers: TYPE_READERS,
    // Inactive types are left out, though a request that already books one may still be saved with
    // it. The id settles the order of types with equal names.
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

/**
 * Types, and requests on the seeded contracts in every status: each with two lines and a bill, the paid
 * ones with a payment date and a receipt.
 */
function seed(db: Db, options: SeedOptions): void {
  const now = (options.now ?? Date.now)();
  // The demo lines below refer to types by number, so these rows must go into an empty table in
  // this order, giving ids 1 to 6. Adding a type in front would shift them all.
  for (const [name, status] of DEMO_TYPES) {
    execute(
      db,
      sql`INSERT INTO expense_types (name, status, created_at) VALUES (${name}, ${status}, ${stamp(now)})`,
    );
  }
  seedRequests(db, options, EXPENSE_KIND, {
    statuses: [0, 2, 3, 4, 5, 0, 2, 4, 0, 2],
    storedPrefix: ["e5", "e6"],
    fileName: (n) => `bill-${n}.pdf`,
    receiptName: (n) => `receipt-${n}.pdf`,
    requestDay: (n) => 20 - n,
    createdDay: (n) => 19 - n,
    createdTime: "10:00:00",
    paidDay: 5,
    // Gives two lines of different types, from ids 1 to 5, so the inactive sixth type is not used.
    // For n = 3 the first line has type 4 and 150000 + 37650 = 187650 paise, with 33777 paise GST
    // at 18%; the second has type 1 and 28075 paise at 5%.
    lines: (n) =>
      [
        [1 + (n % 5), 150_000 + n * 12_550, 1800],
        [1 + ((n + 2) % 5), 25_075 + n * 1_000, 500],
      ].map(([typeId, amountPaise, gstHundredths]) => ({
        typeId,
        amountPaise,
        gstHundredths,
        gstPaise: gstPaise(amountPaise, gstHundredths),
        remark: n % 2 === 0 ? "" : "Paid at site",
      })),
  });
}

/**
 * Deleting a request takes its lines and bills along by cascade, whereas the type reference has no
 * cascade. The UNIQUE upload id keeps one file from being a bill twice. Entries after the first
 * build on its tables, so their order matters.
 */
export const expenseModule: ServerModule = {
  name: "expense",
  counters: { [EXPENSE_KEY]: requestCounter("expenses"), [EXPENSE_TYPE_KEY]: rowCounter("expense_types") },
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
    // The list's asset filter, newest first.
    `CREATE INDEX expenses_asset ON expenses (asset_id, id);`,
    // The types of one status.
    "CREATE INDEX expense_types_status ON expense_types (status, id);",
    // Ids are never given twice.
    autoincrementIds("expense_types"),
  ],
  routes,
};
