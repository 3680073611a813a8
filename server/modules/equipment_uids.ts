/*
 * Serves the UIDs to internal users: a filtered list, a record that can be read, saved and
 * deleted, and a view that adds a window of the UID's contracts. Each request first passes
 * requireAccess on one module key. Saves and deletes run through recordRoutes, which takes its
 * fields, checks and refusals from uidRecordSpec, while readUid supplies the row for both the
 * record and the view. The module also creates the two tables behind this and fills in demo UIDs,
 * which needs active equipment types and brands to be there first.
 */
import { type AccessRule, requireAccess } from "../access.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { isoToDmy } from "../dates.ts";
import { autoincrementIds, type Db, queryAll, queryGet } from "../db.ts";
import { type Api, fail, ok, parseIntStrict } from "../http.ts";
import { named } from "../notify.ts";
import { idFilter, listWindow, pagedList } from "../paged_list.ts";
import { present, type RecordSpec, recordRoutes } from "../records.ts";
import { ident, raw, type Sql, type SqlValue, sql } from "../sql.ts";
import { rowCounter } from "./dashboard.ts";

// UIDs (one physical crane each: an equipment type and a brand) and the contracts they were rented
// under. The contracts table holds only what a UID's history and the asset musters need; the
// contract module adds the rest of a contract to it, and the demo contracts.

export const BRAND_UID_KEY = "brand_uid";

/**
 * The seed numbers its rows from 1 to this count. The demo UID numbers below are row ids, which
 * match only because the table is empty when it is seeded.
 */
export const DEMO_UID_COUNT = 30;
/** UIDs 5, 13 and 22 are inactive. */
export const DEMO_INACTIVE_UIDS = [5, 13, 22];

/** Contract statuses: 1 active (running), 2 completed, 0 inactive (ended early or set aside). */
export const CONTRACT_STATUS = { active: 1, completed: 2, inactive: 0 } as const;

/** UID 2 has a long history (eleven past contracts and a running one, seeded by the contract module). */
export const DEMO_LONG_HISTORY_UID = 2;
/**
 * Longer than one window of ten, so that the view's paging has a second page, of two rows.
 */
export const DEMO_LONG_HISTORY = 12;

/**
 * Inserts straight into the table without checkUid, so the formulas below have to keep its rules
 * themselves: different asset ids, years in range, acquisition not before manufacture, metres
 * above 0.
 */
function seed(db: Db): void {
  const types = db.prepare("SELECT id FROM equipment_types WHERE status = 1 ORDER BY id").all() as {
    id: number;
  }[];
  const brands = db.prepare("SELECT id FROM brands WHERE status = 1 ORDER BY id").all() as { id: number }[];
  const addUid = db.prepare(
    `INSERT INTO asset_ids (asset_id, equipment_id, brand_id, model_no, manufacturing_year, year_of_acquisition,
       max_jib_length, max_height, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let n = 1; n <= DEMO_UID_COUNT; n++) {
    // Goes round the first six active types, or fewer if there are fewer. With the demo types, n =
    // 4 takes id 5 because type 4 is inactive, and n = 7 starts again at id 1. With no active type
    // the index is not a number and the seed throws.
    const equipmentId = types[(n - 1) % Math.min(types.length, 6)].id;
    // Runs from 2012 (n = 10) to 2021 (n = 9); the acquisition is put one year later.
    const made = 2012 + (n % 10);
    // For n = 1 this gives KV-TC-1007, model M205-B, made 2013, acquired 2014, a jib of 45 and a
    // height of 56. Years and metres are passed as text because their columns are text.
    addUid.run(
      `KV-TC-${String(1000 + n * 7)}`,
      equipmentId,
      brands[(n - 1) % brands.length].id,
      `M${200 + n * 5}-${String.fromCharCode(65 + (n % 6))}`,
      String(made),
      String(made + 1),
      String(40 + (n % 5) * 5),
      String(50 + (n % 7) * 6),
      DEMO_INACTIVE_UIDS.includes(n) ? 0 : 1,
    );
  }
}

/** Internal users by their grants on the module key; clients never. */
export const UID_ACCESS: AccessRule = { module: BRAND_UID_KEY };

/**
 * The texts go to the user as they stand, and the tests compare answers with these constants.
 * Those that checkUid returns are answered with 422, while notFound goes with 404.
 */
export const MSG = {
  added: "UID added successfully",
  updated: "UID updated successfully",
  deleted: "UID deleted successfully",
  notFound: "UID not found",
  found: "Data found",
  invalidId: "Invalid record id",
  assetId: "The asset id field is required.",
  assetIdTaken: "The asset id has already been taken.",
  equipment: "Please Select Equipment name",
  equipmentInvalid: "The selected equipment does not exist.",
  brand: "Please Select Brand",
  brandInvalid: "The selected brand does not exist.",
  modelNo: "The model no field is required.",
  manufacturingYear: "The manufacturing year field is required.",
  yearOfAcquisition: "The year of acquisition field is required.",
  maxJibLength: "The max jib length field is required.",
  maxHeight: "The max height field is required.",
  acquiredBeforeMade: "The year of acquisition must not be before the manufacturing year.",
  status: "Please Select Status",
  hasContracts: "This UID has contracts and cannot be deleted.",
  hasMusters: "This UID has asset musters and cannot be deleted.",
} as const;

/** The earliest manufacturing or acquisition year taken; the latest is the current year. */
export const FIRST_YEAR = 1900;
/** The longest jib and the greatest height taken, in metres. */
export const MAX_METRES = 1000;

/**
 * The current year is a parameter, so the caller's clock decides and a test can build the same
 * text: 2024 gives "from 1900 to 2024".
 */
export function yearMessage(label: string, thisYear: number): string {
  return `The ${label} must be a year from ${FIRST_YEAR} to ${thisYear}.`;
}

export function metresMessage(label: string): string {
  return `The ${label} must be a number of metres greater than 0 and up to ${MAX_METRES}, with at most two decimals.`;
}

/**
 * The digits are checked before the text is turned into a number, because the conversion alone
 * would also take "2020.5" or " 2020".
 */
const YEAR = /^\d{4}$/;
/**
 * Up to four digits with one or two decimals, and no sign or exponent: "60.25" passes, "55.125",
 * "-5" and "1e3" do not. Four digits still let 1001 to 9999 through, so the ceiling needs its own
 * test.
 */
const METRES = /^\d{1,4}(\.\d{1,2})?$/;

/** The texts of a UID after the choices, each with its message when left empty and its rule. */
const TEXTS: readonly (readonly [
  string,
  string,
  ((text: string, thisYear: number) => string | undefined)?,
])[] = [
  ["model_no", MSG.modelNo],
  [
    "manufacturing_year",
    MSG.manufacturingYear,
    (t, year) =>
      YEAR.test(t) && +t >= FIRST_YEAR && +t <= year ? undefined : yearMessage("manufacturing year", year),
  ],
  [
    "year_of_acquisition",
    MSG.yearOfAcquisition,
    (t, year) =>
      YEAR.test(t) && +t >= FIRST_YEAR && +t <= year ? undefined : yearMessage("year of acquisition", year),
  ],
  ["max_jib_length", MSG.maxJibLength, (t) => (metres(t) ? undefined : metresMessage("max jib length"))],
  ["max_height", MSG.maxHeight, (t) => (metres(t) ? undefined : metresMessage("max height"))],
];

/**
 * The pattern accepts "0" and "0.00", which the test for more than 0 then refuses; "1000" passes
 * and "1000.5" is over the ceiling. The rules in TEXTS can name this function above its place
 * because function declarations are hoisted.
 */
function metres(text: string): boolean {
  return METRES.test(text) && +text > 0 && +text <= MAX_METRES;
}

/**
 * Made from the id each time and not stored. Padding never cuts: 7 becomes UID0007 and 12345
 * becomes UID12345.
 */
export function uidPrefixId(id: number): string {
  return `UID${String(id).padStart(4, "0")}`;
}

/** The letters of a contract's shown number. */
export const CONTRACT_LETTERS = "CON";

export function contractPrefixId(id: number): string {
  return `${CONTRACT_LETTERS}${String(id).padStart(4, "0")}`;
}

/**
 * For UIDs only. A contract's 0 is worded by contractStatus with another spelling, so the two
 * cannot stand in for each other.
 */
function statusText(status: number): string {
  return status === 1 ? "Active" : "InActive";
}

/** A contract's status as the history shows it: its name, colour and style class. */
export function contractStatus(status: number): { text: string; color: string; className: string } {
  if (status === CONTRACT_STATUS.active) return { text: "Active", color: "#1DA82B", className: "success" };
  if (status === CONTRACT_STATUS.completed) return { text: "Completed", color: "#37A7F8", className: "info" };
  return { text: "Inactive", color: "#DE2D2D", className: "danger" };
}

interface ListRow {
  id: number;
  eq_name: string;
  brand_name: string;
  asset_id: string;
  status: number;
}

/**
 * Years and metres are text, as stored. The working field is the 0 or 1 of an EXISTS, not a
 * boolean, and updated_at is null on a row that never had it set, such as a seeded one.
 */
interface UidRow {
  id: number;
  asset_id: string;
  equipment_id: number;
  brand_id: number;
  model_no: string;
  manufacturing_year: string;
  year_of_acquisition: string;
  max_jib_length: string;
  max_height: string;
  status: number;
  draft: number;
  created_at: string;
  updated_at: string | null;
  eq_name: string;
  brand_name: string;
  working: number;
}

/**
 * The equipment name is that of the type written in the contract, not the UID's present type, so
 * changing a UID's type leaves its past rows as they were.
 */
interface HistoryRow {
  id: number;
  asset_id_name: string;
  company_name: string;
  site_name: string;
  eq_name: string;
  start_date: string;
  termination_date: string | null;
  status: number;
}

/**
 * Needs asset_ids under the alias a. These are inner joins, so a UID whose type or brand row were
 * gone would drop out of the list and the record alike.
 */
const UID_JOINS = raw(`JOIN equipment_types e ON e.id = a.equipment_id
  JOIN brands b ON b.id = a.brand_id`);

/**
 * Gives undefined for an unknown id. Inactive UIDs are read like the others, since the status is
 * not part of the condition.
 */
function readUid(db: Db, id: number): UidRow | undefined {
  return queryGet<UidRow>(
    db,
    sql`SELECT a.id, a.asset_id, a.equipment_id, a.brand_id, a.model_no, a.manufacturing_year,
        a.year_of_acquisition, a.max_jib_length, a.max_height, a.status, a.draft, a.created_at, a.updated_at,
        e.name AS eq_name, b.name AS brand_name,
        EXISTS (SELECT 1 FROM contracts k WHERE k.asset_id = a.id AND k.status = ${CONTRACT_STATUS.active})
          AS working
      FROM asset_ids a ${UID_JOINS} WHERE a.id = ${id}`,
  );
}

/**
 * A missing, null or text id counts as not existing, without a query. Only the id is looked up,
 * not the status, so a UID can still be saved after its type or brand has become inactive.
 */
function exists(db: Db, table: string, id: SqlValue | undefined): boolean {
  if (typeof id !== "number") return false;
  return queryGet(db, sql`SELECT 1 AS found FROM ${ident(table)} WHERE id = ${id}`) !== undefined;
}

/** The save's rules, in the form's order: the asset id, equipment, brand, the other texts, status. */
function checkUid(
  db: Db,
  values: Record<string, SqlValue>,
  id: number | undefined,
  thisYear: number,
): string | undefined {
  // The id is undefined on an add. On an edit this comes first and throws, so an unknown UID is
  // answered with 404 and not with a message about one of its fields.
  if (id !== undefined && !exists(db, "asset_ids", id)) throw fail(404, MSG.notFound);
  if (!present(values.asset_id)) return MSG.assetId;
  // Ignores the case of letters, so "kv-tc-1007" clashes with KV-TC-1007; the unique index
  // compares exactly and would let both in. The UID's own row is left out so that an edit can keep
  // its asset id. On an add 0 stands in, an id no row has.
  const taken = queryGet(
    db,
    sql`SELECT 1 AS found FROM asset_ids WHERE asset_id = ${values.asset_id} COLLATE NOCASE AND id != ${id ?? 0}`,
  );
  if (taken) return MSG.assetIdTaken;
  if (!present(values.equipment_id)) return MSG.equipment;
  if (!exists(db, "equipment_types", values.equipment_id)) return MSG.equipmentInvalid;
  if (!present(values.brand_id)) return MSG.brand;
  if (!exists(db, "brands", values.brand_id)) return MSG.brandInvalid;
  // Stops at the first text that is empty or breaks its rule, so the user gets one message at a
  // time. The model number has no rule and only needs to be filled in.
  for (const [name, message, rule] of TEXTS) {
    if (!present(values[name])) return message;
    const refused = rule?.(String(values[name]), thisYear);
    if (refused) return refused;
  }
  // Must follow the loop, which has made sure that both texts are four-digit years. Equal years
  // pass; 2019 after a manufacture in 2020 is refused.
  if (Number(values.year_of_acquisition) < Number(values.manufacturing_year)) return MSG.acquiredBeforeMade;
  // A status left out ends here too. The column's CHECK allows the same two values, so a 2 gets a
  // readable message instead of a database error.
  if (values.status !== 0 && values.status !== 1) return MSG.status;
  return undefined;
}

/**
 * Holds what a save and a delete need; the routes add the path, the grants and the reading. The
 * labels begin messages such as "The brand must be a whole number".
 */
function uidRecordSpec(ctx: ServerContext): RecordSpec {
  const { db } = ctx;
  return {
    table: "asset_ids",
    fields: [
      { name: "asset_id", maxLength: 100, label: "The asset id" },
      { name: "brand_id", kind: "int", label: "The brand" },
      { name: "equipment_id", kind: "int", label: "The equipment" },
      { name: "model_no", maxLength: 100, label: "The model no" },
      { name: "manufacturing_year", maxLength: 20, label: "The manufacturing year" },
      { name: "year_of_acquisition", maxLength: 20, label: "The year of acquisition" },
      { name: "max_jib_length", maxLength: 20, label: "The max jib length" },
      { name: "max_height", maxLength: 20, label: "The max height" },
      { name: "status", kind: "int", label: "The status" },
    ],
    // The year is worked out on each save, so a server that runs past New Year (UTC) accepts the
    // new year without a restart.
    check: (values, _call, id) => checkUid(db, values, id, new Date(ctx.now()).getUTCFullYear()),
    // A text refuses the delete and undefined lets it go on.
    deleteRefusal: (id) => {
      // Any contract counts, completed and inactive ones too, because the history in the view
      // reads them through this UID.
      if (queryGet(db, sql`SELECT 1 AS found FROM contracts WHERE asset_id = ${id} LIMIT 1`)) {
        return MSG.hasContracts;
      }
      if (queryGet(db, sql`SELECT 1 AS found FROM asset_musters WHERE asset_id = ${id} LIMIT 1`)) {
        return MSG.hasMusters;
      }
      return undefined;
    },
    timestamps: true,
    messages: { added: MSG.added, updated: MSG.updated, deleted: MSG.deleted, notFound: MSG.notFound },
    notice: {
      subject: "Asset",
      modules: [BRAND_UID_KEY],
      what: (d, id) => `Asset ${named(d, sql`SELECT asset_id AS name FROM asset_ids WHERE id = ${id}`)}`,
      statusColumn: "status",
    },
  };
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const spec = uidRecordSpec(ctx);

  api.post("asset_id_list", ALL_USER_TYPES, (call) => {
    // The route is open to all user types, so this line is what turns away clients and users
    // without the view grant, before any field is read.
    requireAccess(ctx, call.user, UID_ACCESS, "view");
    const { fields } = call;
    // An empty filter is left out, and the others must all hold at once. Despite its name,
    // string_brand_name carries brand ids.
    const filters: (Sql | undefined)[] = [
      idFilter(fields, "string_equipment_id", "a.equipment_id"),
      idFilter(fields, "string_brand_name", "a.brand_id"),
      idFilter(fields, "string_status_id", "a.status"),
      idFilter(fields, "string_asset_ids", "a.id"),
    ];
    return pagedList<ListRow>(db, fields, {
      tableName: "asset_ids",
      table: "asset_ids",
      alias: "a",
      columns: raw("a.id, e.name AS eq_name, b.name AS brand_name, a.asset_id, a.status"),
      joins: UID_JOINS,
      filters,
      search: { like: ["a.asset_id", "a.model_no"] },
      orderBy: "a.id",
      orderColumns: ["a.id", "a.asset_id", "a.status"],
      // The status becomes text here although the record and the view send a number; the tests fix
      // both forms and the order of the keys.
      mapRow: (row) => ({
        id: row.id,
        prefix_id: uidPrefixId(row.id),
        eq_name: row.eq_name,
        brand_name: row.brand_name,
        asset_id: row.asset_id,
        status: String(row.status),
      }),
    });
  });

  recordRoutes(api, {
    ...spec,
    path: "asset_id",
    users: ALL_USER_TYPES,
    // The operation comes from recordRoutes, so reading, saving and deleting are each checked
    // against their own grant.
    allow: (call, operation) => requireAccess(ctx, call.user, UID_ACCESS, operation),
    read: (id) => {
      const row = readUid(db, id);
      // Returning undefined leaves the 404 answer to recordRoutes.
      if (!row) return undefined;
      return ok(
        {
          id: row.id,
          prefix_id: uidPrefixId(row.id),
          brand_name: row.brand_name,
          equipment_id: row.equipment_id,
          asset_id: row.asset_id,
          model_no: row.model_no,
          manufacturing_year: row.manufacturing_year,
          year_of_acquisition: row.year_of_acquisition,
          max_jib_length: row.max_jib_length,
          status: row.status,
          created_at: row.created_at,
          eq_name: row.eq_name,
          status_text: statusText(row.status),
          brand_id: row.brand_id,
          max_height: row.max_height,
        },
        MSG.found,
      );
    },
  });

  // One UID with one window of the contracts it was rented under, newest first.
  api.post("asset_id_record", ALL_USER_TYPES, (call) => {
    // This route is registered outside recordRoutes and so has to check the grant itself.
    requireAccess(ctx, call.user, UID_ACCESS, "view");
    const { fields } = call;
    const id = parseIntStrict(fields.text("id"));
    // Text that is not a whole number, such as "1 OR 1=1" or no id at all, is refused with 422
    // like 0 and negative numbers. Only a proper id goes on to the lookup and its 404.
    if (id === undefined || id <= 0) throw fail(422, MSG.invalidId);
    const row = readUid(db, id);
    if (!row) throw fail(404, MSG.notFound);
    // The window is a first row and an end row, so its size is end - start: 10 and 20 read at most
    // ten rows, which of twelve contracts leaves two.
    const { start, end } = listWindow(fields);
    const total =
      queryGet<{ n: number }>(db, sql`SELECT COUNT(*) AS n FROM contracts WHERE asset_id = ${id}`)?.n ?? 0;
    // Skips the query when the window is empty or starts past the last contract. The test for end
    // > start also matters for the LIMIT, because SQLite takes a negative one as no limit.
    const history =
      end > start && total > start
        ? queryAll<HistoryRow>(
            db,
            sql`SELECT k.id, a.asset_id AS asset_id_name, c.name AS company_name, s.site_name,
                e.name AS eq_name, k.start_date, k.termination_date, k.status
              FROM contracts k
              JOIN asset_ids a ON a.id = k.asset_id
              JOIN companies c ON c.id = k.company_id
              JOIN site_addresses s ON s.id = k.site_address_id
              JOIN equipment_types e ON e.id = k.equipment_id
              WHERE k.asset_id = ${id} ORDER BY k.id DESC LIMIT ${end - start} OFFSET ${start}`,
          )
        : [];
    // The UID and its history share one answer in the list's shape. Nothing narrows the history,
    // so both counts are the same total; an updated_at or a date that is null goes out as empty
    // text.
    return {
      success: true,
      message: MSG.found,
      single_record: {
        id: row.id,
        prefix_id: uidPrefixId(row.id),
        equipment_id: row.equipment_id,
        brand_id: row.brand_id,
        asset_id: row.asset_id,
        model_no: row.model_no,
        manufacturing_year: row.manufacturing_year,
        year_of_acquisition: row.year_of_acquisition,
        max_jib_length: row.max_jib_length,
        max_height: row.max_height,
        status: row.status,
        draft: row.draft,
        created_at: row.created_at,
        updated_at: row.updated_at ?? "",
        eq_name: row.eq_name,
        brand_name: row.brand_name,
        countract_working: row.working,
        status_text: statusText(row.status),
      },
      draw: fields.text("draw") || "0",
      recordsTotal: total,
      recordsFiltered: total,
      data: history.map((k) => {
        // The number is sent beside the text, colour and class derived from it, so the page needs
        // no table of statuses of its own.
        const status = contractStatus(k.status);
        return {
          id: k.id,
          prefix_id: contractPrefixId(k.id),
          asset_id_name: k.asset_id_name,
          company_name: k.company_name,
          site_name: k.site_name,
          eq_name: k.eq_name,
          contract_start_date: isoToDmy(k.start_date) ?? "",
          contract_termination_date: isoToDmy(k.termination_date) ?? "",
          status: k.status,
          class_name: status.className,
          status_text: status.text,
          color_code: status.color,
        };
      }),
      table_name: "contracts",
    };
  });
}

/**
 * Contracts refer to asset_ids, which is created before them, and to companies and sites that
 * other modules own. The index on asset_id and id serves the history, which picks one UID and
 * sorts by id. The counter sits under the same key as the grants.
 */
export const equipmentUidsModule: ServerModule = {
  name: "equipment_uids",
  migrations: [
    `CREATE TABLE asset_ids (
      id INTEGER PRIMARY KEY,
      asset_id TEXT NOT NULL,
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      brand_id INTEGER NOT NULL REFERENCES brands (id),
      model_no TEXT NOT NULL DEFAULT '',
      manufacturing_year TEXT NOT NULL DEFAULT '',
      year_of_acquisition TEXT NOT NULL DEFAULT '',
      max_jib_length TEXT NOT NULL DEFAULT '',
      max_height TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      draft INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE UNIQUE INDEX asset_ids_asset_id ON asset_ids (asset_id);
    CREATE INDEX asset_ids_equipment ON asset_ids (equipment_id);
    CREATE INDEX asset_ids_brand ON asset_ids (brand_id);
    CREATE INDEX asset_ids_status ON asset_ids (status, id);
    CREATE TABLE contracts (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      asset_id INTEGER NOT NULL REFERENCES asset_ids (id),
      -- yyyy-mm-dd; no termination date while the contract runs
      start_date TEXT NOT NULL,
      termination_date TEXT,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX contracts_asset ON contracts (asset_id, id);
    CREATE INDEX contracts_company ON contracts (company_id);
    CREATE INDEX contracts_site ON contracts (site_address_id);`,
    // Ids are never given twice.
    autoincrementIds("asset_ids", "contracts"),
  ],
  seed,
  counters: { [BRAND_UID_KEY]: rowCounter("asset_ids") },
  routes,
};
