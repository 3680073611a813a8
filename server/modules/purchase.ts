/*
 * Plugs purchase requests into the shared office-request code, which runs the routes and calls
 * back for what is particular to a purchase. Sent form fields pass through readLines and
 * purchaseLine into integer PurchaseLine values, writeLines replaces the stored rows and returns
 * their totals, and purchaseRecord turns the stored integers back into texts and numbers for the
 * answer. Money stays in whole paise, quantities in thousandths and GST% in hundredths from
 * parsing to storage, so sums carry no fractions. PURCHASE_KIND ties the callbacks, tables and
 * messages together and is handed to both requestRoutes and seedRequests.
 */
import type { AccessRule, ReaderRule } from "../access.ts";
import { isBlank } from "../blank.ts";
import type { ServerContext, ServerModule } from "../context.ts";
import { type Db, execute, queryAll, type SeedOptions } from "../db.ts";
import { type Api, type FormFields, fail } from "../http.ts";
import { gstPaise, linePaise, paiseText, parseDecimal } from "../money.ts";
import { sql } from "../sql.ts";
import {
  fileRows,
  indicesOf,
  MAX_AMOUNT_PAISE,
  MAX_GST_HUNDREDTHS,
  MAX_REMARK,
  MSG_DATE_RANGE,
  moneySymbol,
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
  storedFile,
  type Totals,
} from "./office_request.ts";

// Purchase requests: quotations for items needed for one asset at a site, in lines of an item, a
// quantity, a unit amount and a GST%. A line's amount is unit amount × quantity rounded half up to the
// paisa, its GST that amount × GST% rounded half up; the server works out every figure itself. The
// workflow, the quotation files and the payment receipt are those of every office request.

export const PURCHASE_KEY = "purchase";

const _PURCHASE_ACCESS: AccessRule = { module: PURCHASE_KEY };
const _PURCHASE_READERS: ReaderRule = { modules: [PURCHASE_KEY] };

/**
 * Both the check in readLines and the text of MSG.tooManyLines take this number, so a change here
 * keeps them in step.
 */
const MAX_LINES = 50;
/**
 * Passed on as the files' max in PURCHASE_KIND and quoted in MSG.tooManyQuotations.
 */
const MAX_QUOTATIONS = 20;
/**
 * Compared with the string's length after readLines has trimmed the name, so outer spaces do not
 * count when a line comes from the form.
 */
const MAX_ITEM_NAME = 150;
/** A quantity is at most 9,99,999.999 (kept in thousandths). */
const MAX_QUANTITY_THOUSANDTHS = 999_999_999;

/** The item name's refusal, as the line form words it. */
const MSG_ITEM_NAME = "Please Enter Item Name";

/**
 * Handed over whole to the shared status ruling and to PURCHASE_KIND, so the keys are a contract
 * with that code: renaming one here alone breaks it, while the wording is free to change.
 */
export const MSG = {
  found: "Data found",
  added: "Purchase added successfully",
  updated: "Purchase updated successfully",
  deleted: "Purchase deleted successfully",
  notFound: "Purchase record not found",
  tooManyLines: `A purchase request has at most ${MAX_LINES} purchase details.`,
  tooManyQuotations: `A purchase request has at most ${MAX_QUOTATIONS} quotation files.`,
  quotation: "A quotation is not a stored quotation file.",
  quotationTaken: "A quotation already belongs to another purchase request.",
  receipt: "The payment receipt is not a stored payment receipt file.",
  receiptTaken: "The payment receipt already belongs to another purchase request.",
  status: "Please Select a valid status.",
  accountantStatus: "An accountant can only mark an approved purchase as Paid.",
  accountantEdit: "An accountant can only update an approved purchase.",
  accountantDelete: "An accountant can only delete an approved purchase.",
  accountantLines: "An accountant cannot change the purchase details of an approved purchase.",
  accountantFields:
    "An accountant can only change the payment date and the payment receipt of an approved purchase.",
  approvedHead: "An approved purchase keeps its asset and operator.",
  approvedFiles: "An approved purchase keeps its quotation files.",
  receiptRequired: "Please attach the payment receipt to mark the purchase as Paid.",
  paymentDateRequired: "Please Select Payment Date to mark the purchase as Paid.",
  paidLines: "A paid purchase keeps its purchase details and totals.",
  paidStatus: "A paid purchase stays Paid.",
  paidFiles: "A paid purchase keeps its quotation files.",
  paidReceipt: "A paid purchase keeps its payment receipt.",
  paidFields: "A paid purchase keeps its asset, site, contract, operator and dates.",
  equipment: "The equipment is not the asset's equipment.",
  siteCompany: "The site does not belong to the selected company.",
  contract: "The contract does not belong to the selected asset.",
  amountRange: "The minimum quotation amount must not be above the maximum.",
  dateRange: MSG_DATE_RANGE,
} as const;

/** The letters of a purchase request's shown number. */
export const PURCHASE_LETTERS = "PUR";

/**
 * Pads to at least four digits and cuts nothing: 7 gives PUR0007 and 12345 gives PUR12345.
 */
export function purchasePrefixId(id: number): string {
  return `${PURCHASE_LETTERS}${String(id).padStart(4, "0")}`;
}

/** The status an update stores (see `statusRuling` of the office requests), with the purchase messages. */
export function statusRuling(accountant: boolean, stored: number, sent: string): StatusRuling {
  return requestStatusRuling(accountant, stored, sent, MSG);
}

// ---------------------------------------------------------------------------------------------------
// Lines

export interface PurchaseLine {
  itemName: string;
  /**
   * A quantity of 1.5 is held as 1500.
   */
  quantityThousandths: number;
  /**
   * The price of one unit in paise, so 185.50 is held as 18550.
   */
  unitPaise: number;
  /**
   * The percentage times 100, so 18% is held as 1800.
   */
  gstHundredths: number;
  /** unit × quantity, and its GST, in paise */
  amountPaise: number;
  /**
   * Worked out from the already rounded amountPaise and rounded again for this line alone;
   * totalsOf adds these rounded figures.
   */
  gstPaise: number;
  remark: string;
}

/**
 * The names readLines passes to indicesOf to find which line indices were sent. The computed
 * amounts are listed among them although their values are not read.
 */
const LINE_FIELDS = [
  "item_name",
  "quantity",
  "quotation_amount",
  "gst",
  "amount_exc_gst",
  "gst_amount",
  "amount_inc_gst",
  "remark",
];

/** One line from its texts, or the refusal naming it ("Purchase Information 2"). */
export function purchaseLine(
  which: string,
  texts: { itemName: string; quantity: string; amount: string; gst: string; remark: string },
): PurchaseLine {
  // The checks run in the order of the form and the first failure ends the reading with a 422, so
  // a caller gets one message at a time and no partly built line.
  if (isBlank(texts.itemName)) throw fail(422, `${MSG_ITEM_NAME} in ${which}.`);
  if (texts.itemName.length > MAX_ITEM_NAME) throw fail(422, `The item name of ${which} is too long.`);
  // Three decimals make the result thousandths: "1.5" becomes 1500. An undefined result means the
  // text was not accepted as such a number, and it shares one message with the range failures.
  const quantityThousandths = parseDecimal(texts.quantity, 3);
  if (
    quantityThousandths === undefined ||
    quantityThousandths <= 0 ||
    quantityThousandths > MAX_QUANTITY_THOUSANDTHS
  ) {
    throw fail(
      422,
      `The quantity of ${which} must be a number above 0 and at most 999999.999, with at most three decimals.`,
    );
  }
  // Two decimals make the result paise, so "101.25" becomes 10125. Zero is refused here, which
  // means a free item cannot be entered as a line.
  const unitPaise = parseDecimal(texts.amount, 2);
  if (unitPaise === undefined || unitPaise <= 0 || unitPaise > MAX_AMOUNT_PAISE) {
    throw fail(
      422,
      `The amount of ${which} must be above 0 and at most ${paiseText(MAX_AMOUNT_PAISE)}, with at most two decimals.`,
    );
  }
  // An empty GST% counts as 0, unlike an empty quantity or amount, which gets no such default.
  const gstHundredths = parseDecimal(texts.gst || "0", 2);
  if (gstHundredths === undefined || gstHundredths > MAX_GST_HUNDREDTHS) {
    throw fail(422, `The GST% of ${which} must be from 0 to 100, with at most two decimals.`);
  }
  if (texts.remark.length > MAX_REMARK) throw fail(422, `The remark of ${which} is too long.`);
  // For 1.5 units at 101.25, 10125 × 1500 / 1000 is 15187.5 paise, which rounds half up to 15188.
  const amountPaise = linePaise(unitPaise, quantityThousandths);
  // Quantity and unit amount are both above zero by now, so a zero can only come from rounding:
  // 0.4 of a unit at 0.01 is 0.4 paise and rounds to nothing.
  if (amountPaise === 0) {
    throw fail(
      422,
      `The Total Amount Exc GST of ${which} is 0.00: please enter a larger quantity or amount.`,
    );
  }
  // The unit amount was within the limit on its own, but multiplying by the quantity can carry the
  // line past it, so the product needs its own check.
  if (amountPaise > MAX_AMOUNT_PAISE) {
    throw fail(422, `The total amount of ${which} must be at most ${paiseText(MAX_AMOUNT_PAISE)}.`);
  }
  // The GST is taken from the rounded line amount, not from the raw product: 5% of 15188 paise is
  // 759.4, stored as 759. The gstPaise called here is the imported function, not the field of the
  // same name.
  return {
    itemName: texts.itemName,
    quantityThousandths,
    unitPaise,
    gstHundredths,
    amountPaise,
    gstPaise: gstPaise(amountPaise, gstHundredths),
    remark: texts.remark,
  };
}

/**
 * Gives the stored rows the same shape and order as readLines gives the sent ones, so both can be
 * handled alike. The figures come back as stored and are not worked out again.
 */
function storedLines(db: Db, purchaseId: number): PurchaseLine[] {
  return queryAll<LineRow>(
    db,
    sql`SELECT item_name, quantity_thousandths, unit_paise, gst_hundredths, amount_paise, gst_paise, remark
      FROM purchase_lines WHERE purchase_id = ${purchaseId} ORDER BY position`,
  ).map((l) => ({
    itemName: l.item_name,
    quantityThousandths: l.quantity_thousandths,
    unitPaise: l.unit_paise,
    gstHundredths: l.gst_hundredths,
    amountPaise: l.amount_paise,
    gstPaise: l.gst_paise,
    remark: l.remark,
  }));
}

/** The lines as sent (none is a purchase without lines); the sent computed amounts are not read. */
function readLines(_db: Db, fields: FormFields): PurchaseLine[] {
  // Indices come from the field names and may have gaps, so they are used to fetch texts but not
  // to number the lines.
  const indices = indicesOf(fields, LINE_FIELDS);
  // Checked before the first line is parsed, so an oversized form gets this message and not a
  // complaint about one of its lines.
  if (indices.length > MAX_LINES) throw fail(422, MSG.tooManyLines);
  // Lines are named by their place and not by their index: with indices 0 and 4 sent, a fault in
  // index 4 is reported for "Purchase Information 2".
  return indices.map((index, n) =>
    purchaseLine(`Purchase Information ${n + 1}`, {
      itemName: fields.text(`item_name[${index}]`).trim(),
      quantity: fields.text(`quantity[${index}]`, 30),
      amount: fields.text(`quotation_amount[${index}]`, 30),
      gst: fields.text(`gst[${index}]`, 30),
      remark: fields.text(`remark[${index}]`),
    }),
  );
}

/**
 * Adds up the rounded figures of the lines, so the totals agree with the amounts shown line by
 * line. An empty list gives three zeros.
 */
export function totalsOf(lines: readonly PurchaseLine[]): Totals {
  const amount = lines.reduce((s, l) => s + l.amountPaise, 0);
  const gst = lines.reduce((s, l) => s + l.gstPaise, 0);
  return { amount, gst, withGst: amount + gst };
}

/**
 * Replaces the whole set of lines. The delete has to come first, because positions start at 0
 * again and would collide with the old rows on the primary key (purchase_id, position). The totals
 * are only returned; the purchases row is not touched here.
 */
function writeLines(db: Db, purchaseId: number, lines: readonly PurchaseLine[]): Totals {
  execute(db, sql`DELETE FROM purchase_lines WHERE purchase_id = ${purchaseId}`);
  lines.forEach((l, position) => {
    execute(
      db,
      sql`INSERT INTO purchase_lines (purchase_id, position, item_name, quantity_thousandths, unit_paise,
          gst_hundredths, amount_paise, gst_paise, remark)
        VALUES (${purchaseId}, ${position}, ${l.itemName}, ${l.quantityThousandths}, ${l.unitPaise},
          ${l.gstHundredths}, ${l.amountPaise}, ${l.gstPaise}, ${l.remark})`,
    );
  });
  return totalsOf(lines);
}

/**
 * Table and column names here must match the migrations below, and the receipt field must match
 * the key purchaseRecord answers with. The shared code reaches the lines only through the three
 * callbacks, which is why they take and return PurchaseLine.
 */
const PURCHASE_KIND: RequestKind<PurchaseLine> = {
  module: PURCHASE_KEY,
  table: "purchases",
  date: { field: "quotation_date", label: "Quotation Date", column: "quotation_date" },
  operatorRequired: false,
  files: {
    field: "quotation",
    kind: "quotation",
    table: "purchase_quotations",
    owner: "purchase_id",
    max: MAX_QUOTATIONS,
    msg: { file: MSG.quotation, taken: MSG.quotationTaken, tooMany: MSG.tooManyQuotations },
  },
  receipt: "payment_receipt_purchase",
  lineFields: LINE_FIELDS,
  readLines,
  storedLines,
  writeLines,
  msg: MSG,
  notices: {
    create: "Purchase Request Create",
    edit: "Purchase Request Edit",
    status: "Purchase Request Status",
    delete: "Purchase Request Delete",
  },
  name: (id) => `Purchase ${purchasePrefixId(id)}`,
  prefixId: purchasePrefixId,
  letters: PURCHASE_LETTERS,
};

// ---------------------------------------------------------------------------------------------------
// Answers

interface LineRow {
  /**
   * The property names are the selected column names. The type argument of queryAll checks nothing
   * against the SQL, so a column added here must also be added to both SELECTs that use LineRow.
   */
  item_name: string;
  quantity_thousandths: number;
  unit_paise: number;
  gst_hundredths: number;
  amount_paise: number;
  gst_paise: number;
  remark: string;
}

/**
 * Builds the full record of one request: head and totals from the shared helpers, then the files,
 * lines and receipt from their own tables.
 */
function purchaseRecord(db: Db, x: RequestRow) {
  const lines = queryAll<LineRow>(
    db,
    sql`SELECT item_name, quantity_thousandths, unit_paise, gst_hundredths, amount_paise, gst_paise, remark
      FROM purchase_lines WHERE purchase_id = ${x.id} ORDER BY position`,
  );
  const receipt = receiptRow(db, x.receipt_upload_id);
  // Money goes out as text made from paise, while quantity and GST% go out as plain numbers: 1500
  // becomes 1.5 and 1800 becomes 18. The amount with GST is not stored per line but added from its
  // two stored parts. A key written after the spreads replaces one of the same name in them.
  return {
    ...requestHead(PURCHASE_KIND, x),
    ...requestTotals("purchases", x),
    contract_id: x.contract_id,
    updated_at: null,
    quotation: fileRows(db, PURCHASE_KIND.files, x.id).map(storedFile),
    purchase_information_sub: lines.map((l) => ({
      item_name: l.item_name,
      quantity: l.quantity_thousandths / 1000,
      quotation_amount: paiseText(l.unit_paise),
      quotation_amount_with_symbol: moneySymbol(l.unit_paise),
      gst: l.gst_hundredths / 100,
      amount_inc_gst: paiseText(l.amount_paise + l.gst_paise),
      amount_inc_gst_with_symbol: moneySymbol(l.amount_paise + l.gst_paise),
      remark: l.remark,
      amount_exc_gst: paiseText(l.amount_paise),
      amount_exc_gst_with_symbol: moneySymbol(l.amount_paise),
      gst_amount: paiseText(l.gst_paise),
      gst_amount_with_symbol: moneySymbol(l.gst_paise),
    })),
    payment_receipt_purchase: receipt ? storedFile(receipt) : null,
  };
}

/**
 * Supplies only what differs for purchases: the path, the list's filters and columns, and the
 * record builder.
 */
function routes(api: Api, ctx: ServerContext): void {
  requestRoutes(api, ctx, PURCHASE_KIND, {
    path: "purchase",
    list: {
      ids: [
        ["string_purchase_ids", "x.id"],
        ["string_equipment_id", "x.equipment_id"],
      ],
      amount: {
        min: "purchase_amount_min",
        max: "purchase_amount_max",
        noun: "quotation amount",
        refused: MSG.amountRange,
      },
      // The purchase filter writes its dates as yyyy-MM-dd.
      isoDates: true,
      // These two texts are added to a list row, and their names have to appear in keys below as
      // well.
      row: (r) => ({
        total_purchases_amount: paiseText(r.total_paise),
        total_purchases_amount_with_symbol: moneySymbol(r.total_paise),
      }),
      keys: [
        "id",
        "prefix_id",
        "asset_id_name",
        "eq_name",
        "total_purchases_amount",
        "total_purchases_amount_with_symbol",
        "quotation_date",
        "status",
        "class_name",
        "status_text",
        "submission_date",
      ],
    },
    record: purchaseRecord,
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

const DEMO_ITEMS: readonly [name: string, quantity: string, amount: string, gst: string][] = [
  ["Wire rope 16 mm", "120", "185.50", "18"],
  ["Slewing bearing grease", "4", "2450", "18"],
  ["Hoist brake pads", "2", "7800", "12"],
  ["Anemometer", "1", "15999.99", "18"],
  ["Cabin seat cushion", "1.5", "101.25", "5"],
  ["Hydraulic oil (litre)", "40", "320.75", "18"],
];

/** Purchases on the seeded contracts in every status, each with lines and a quotation; paid ones with a receipt. */
function seed(db: Db, options: SeedOptions): void {
  // The statuses use the five values that the table's CHECK allows.
  seedRequests(db, options, PURCHASE_KIND, {
    statuses: [0, 2, 3, 4, 5, 0, 2, 4],
    storedPrefix: ["f5", "f6"],
    fileName: (n) => `quotation-${n}.pdf`,
    receiptName: (n) => `purchase-receipt-${n}.pdf`,
    // For n = 3 the request day is 19 and the created day 18; both step back by two, so they stay
    // one day apart.
    requestDay: (n) => 25 - 2 * n,
    createdDay: (n) => 24 - 2 * n,
    createdTime: "11:00:00",
    paidDay: 3,
    // An even n gets two lines and an odd n three.
    lines: (n) =>
      [0, 1, 2].slice(0, 2 + (n % 2)).map((j) => {
        // The remainder wraps round the item list: n = 5 with j = 1 is index 6, which becomes 0.
        const [itemName, quantity, amount, gst] = DEMO_ITEMS[(n + j) % DEMO_ITEMS.length];
        // Demo texts go through the same parsing and rounding as typed ones, so an item outside
        // the limits would stop the seeding with an error.
        return purchaseLine("a demo line", {
          itemName,
          quantity,
          amount,
          gst,
          remark: j === 0 ? "Urgent" : "",
        });
      }),
  });
}

/**
 * The foreign keys settle what a deletion takes along: lines and quotation links go with their
 * purchase, while a deleted contract, user or receipt upload only leaves a null behind. The UNIQUE
 * upload_id keeps one quotation file from belonging to two purchases. The asset index is an entry
 * of its own after the tables, since it needs purchases to exist.
 */
export const purchaseModule: ServerModule = {
  name: "purchase",
  counters: { [PURCHASE_KEY]: requestCounter("purchases") },
  migrations: [
    {
      sql: `-- Ids are never reused: notifications name deleted requests.
      CREATE TABLE purchases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        asset_id INTEGER NOT NULL REFERENCES asset_ids (id),
        equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
        contract_id INTEGER REFERENCES contracts (id) ON DELETE SET NULL,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        -- yyyy-mm-dd
        quotation_date TEXT NOT NULL,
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
      CREATE INDEX purchases_status ON purchases (status, id);
      CREATE INDEX purchases_total ON purchases (total_paise);
      CREATE INDEX purchases_quotation_date ON purchases (quotation_date);
      CREATE TABLE purchase_lines (
        purchase_id INTEGER NOT NULL REFERENCES purchases (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        item_name TEXT NOT NULL DEFAULT '',
        quantity_thousandths INTEGER NOT NULL,
        unit_paise INTEGER NOT NULL,
        -- GST% in hundredths of a percent
        gst_hundredths INTEGER NOT NULL,
        -- unit × quantity, and its GST
        amount_paise INTEGER NOT NULL,
        gst_paise INTEGER NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (purchase_id, position)
      );
      CREATE TABLE purchase_quotations (
        purchase_id INTEGER NOT NULL REFERENCES purchases (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads (id) ON DELETE CASCADE,
        PRIMARY KEY (purchase_id, position)
      );`,
      seed,
    },
    // The list's asset filter, newest first.
    `CREATE INDEX purchases_asset ON purchases (asset_id, id);`,
  ],
  routes,
};
