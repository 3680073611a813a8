import { type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { isBlank } from "../blank.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { autoincrementIds, type Db, queryGet } from "../db.ts";
import { type Api, ok } from "../http.ts";
import { named } from "../notify.ts";
import { pagedList } from "../paged_list.ts";
import { type RecordSpec, recordRoutes } from "../records.ts";
import { raw, type Sql, type SqlValue, sql, where } from "../sql.ts";
import { rowCounter } from "./dashboard.ts";
import { idTextLookup } from "./lookups.ts";

// Equipment types and brands: the catalogue every UID, contract and inquiry points at.

export const EQUIPMENT_KEY = "equipment_management";

export const MSG = {
  added: "Equipment added successfully",
  updated: "Equipment updated successfully",
  deleted: "Equipment deleted successfully",
  notFound: "Equipment not found",
  name: "Please Enter Equipment Name",
  nameTaken: "This equipment name already exists.",
  status: "Please Select Status",
  inUse:
    "This equipment is in use by UIDs, contracts, asset musters, rental inquiries or insurance policies and cannot be deleted.",
} as const;

/** The firm's users by their grants on the module key; clients never. */
export const EQUIPMENT_ACCESS: AccessRule = { module: EQUIPMENT_KEY };

/** The demo equipment types; the 4th, 11th and 19th are inactive. */
export const DEMO_EQUIPMENT_TYPES = [
  "Tower Crane",
  "Luffing Jib Tower Crane",
  "Hammerhead Tower Crane",
  "Self-Erecting Tower Crane",
  "Flat Top Tower Crane",
  "Mobile Crane",
  "Crawler Crane",
  "Rough Terrain Crane",
  "All Terrain Crane",
  "Truck Mounted Crane",
  "Pick and Carry Crane",
  "Passenger Hoist",
  "Material Hoist",
  "Gantry Crane",
  "Derrick Crane",
  "Telescopic Handler",
  "Boom Lift",
  "Scissor Lift",
  "Mast Climbing Platform",
  "Mini Crawler Crane",
  "Floating Crane",
  "Overhead Crane",
  "Jib Crane",
  "Construction Elevator",
  "Concrete Placing Boom",
] as const;
export const DEMO_INACTIVE_EQUIPMENT = [4, 11, 19];

/** The demo brands; the last is inactive. */
export const DEMO_BRANDS = [
  "Vertex Lifting",
  "Ironclad Cranes",
  "Skyreach",
  "Titan Hoist Works",
  "Meridian Heavy",
  "Orbit Machinery",
  "Falcon Lift Systems",
  "Granite Equipment",
] as const;

function seed(db: Db): void {
  const addType = db.prepare("INSERT INTO equipment_types (name, status) VALUES (?, ?)");
  DEMO_EQUIPMENT_TYPES.forEach((name, i) => {
    addType.run(name, DEMO_INACTIVE_EQUIPMENT.includes(i + 1) ? 0 : 1);
  });
  const addBrand = db.prepare("INSERT INTO brands (name, status) VALUES (?, ?)");
  DEMO_BRANDS.forEach((name, i) => {
    addBrand.run(name, i === DEMO_BRANDS.length - 1 ? 0 : 1);
  });
}

/** Whose forms and filters choose equipment types, brands and UIDs; clients pick equipment for inquiries and requests. */
export const CATALOGUE_READERS: ReaderRule = {
  modules: [
    EQUIPMENT_KEY,
    "brand_uid",
    "asset_muster",
    "rental_inquiry",
    "contract_management",
    "rent_management",
    "service_request",
    "service_status",
    "operator_service_request",
    "assignment",
    "operator_assignment",
    "expense",
    "purchase",
    "insurance",
  ],
  clients: true,
};

/** A running contract (status 1) of the UID aliased `a`. */
const UNDER_CONTRACT = sql`EXISTS (SELECT 1 FROM contracts k WHERE k.asset_id = a.id AND k.status = 1)`;

/** The catalogue's choice lists: active equipment types, brands and UIDs, by name. */
function lookupRoutes(api: Api, ctx: ServerContext): void {
  // "is_contract" = "1" with a company and a site: the types of the UIDs under contract there.
  idTextLookup(api, ctx, {
    path: "equipments",
    kept: true,
    readers: CATALOGUE_READERS,
    query: ({ fields }) => {
      const atSite = fields.text("is_contract") === "1";
      const companyId = fields.int("company_id");
      const siteId = fields.int("site_address_id");
      return sql`SELECT e.id, e.name AS text FROM equipment_types e ${where([
        sql`e.status = 1`,
        atSite
          ? sql`EXISTS (SELECT 1 FROM contracts k WHERE k.equipment_id = e.id AND k.status = 1
              AND k.company_id = ${companyId ?? 0} AND k.site_address_id = ${siteId ?? 0})`
          : undefined,
      ])} ORDER BY e.name, e.id`;
    },
  });

  // "equipment_id": the brands that have a UID of that type.
  idTextLookup(api, ctx, {
    path: "brand_master_select",
    kept: true,
    readers: CATALOGUE_READERS,
    query: ({ fields }) => {
      const equipmentId = fields.int("equipment_id");
      return sql`SELECT b.id, b.name AS text FROM brands b ${where([
        sql`b.status = 1`,
        equipmentId === undefined
          ? undefined
          : sql`EXISTS (SELECT 1 FROM asset_ids a WHERE a.brand_id = b.id AND a.equipment_id = ${equipmentId})`,
      ])} ORDER BY b.name, b.id`;
    },
  });

  // No fields or "equipment_id" alone: the active UIDs (of that type). "is_contract" = "0" with
  // "equipment_id" (the contract forms): the active UIDs of that type free of a running contract.
  // "is_contract" = "0" alone (the contract, rent and assignment filters): every UID that has had a
  // contract, whatever its status now, as those lists show them. A client sees only the units his
  // company rents now.
  idTextLookup(api, ctx, {
    path: "asset_ids",
    kept: true,
    readers: CATALOGUE_READERS,
    query: ({ fields }, access) => {
      const contracts = fields.text("is_contract") === "0";
      const equipmentId = fields.int("equipment_id");
      const forFilter = contracts && fields.text("equipment_id") === "";
      const rented =
        access.companyId === undefined
          ? undefined
          : sql`EXISTS (SELECT 1 FROM contracts k WHERE k.asset_id = a.id AND k.status = 1
              AND k.company_id = ${access.companyId})`;
      return sql`SELECT a.id, a.asset_id AS text FROM asset_ids a ${where([
        forFilter ? sql`EXISTS (SELECT 1 FROM contracts k WHERE k.asset_id = a.id)` : sql`a.status = 1`,
        contracts && !forFilter ? sql`NOT ${UNDER_CONTRACT}` : undefined,
        equipmentId === undefined ? undefined : sql`a.equipment_id = ${equipmentId}`,
        rented,
      ])} ORDER BY a.asset_id, a.id`;
    },
  });
}

function prefixId(id: number): string {
  return `EQ${String(id).padStart(4, "0")}`;
}

interface TypeRow {
  id: number;
  name: string;
  status: number;
  draft: number;
  created_at: string;
}

/** The records that point at a type; such a type is kept. */
const TYPE_USERS = ["asset_ids", "contracts", "asset_musters", "rental_inquiries", "insurances"] as const;

function typeInUse(db: Db, id: number): boolean {
  return TYPE_USERS.some(
    (table) =>
      queryGet(db, sql`SELECT 1 AS found FROM ${raw(table)} WHERE equipment_id = ${id} LIMIT 1`) !==
      undefined,
  );
}

function checkType(db: Db, values: Record<string, SqlValue>, id: number | undefined): string | undefined {
  const name = values.name;
  if (typeof name !== "string" || isBlank(name)) return MSG.name;
  if (values.status !== 0 && values.status !== 1) return MSG.status;
  const taken = queryGet(
    db,
    sql`SELECT 1 AS found FROM equipment_types WHERE name = ${name} COLLATE NOCASE AND id != ${id ?? 0}`,
  );
  return taken ? MSG.nameTaken : undefined;
}

function typeRecordSpec(db: Db): RecordSpec {
  return {
    table: "equipment_types",
    fields: [
      { name: "name", maxLength: 150, label: "Equipment name" },
      { name: "status", kind: "int", label: "Status" },
    ],
    check: (values, _call, id) => checkType(db, values, id),
    deleteRefusal: (id) => (typeInUse(db, id) ? MSG.inUse : undefined),
    timestamps: true,
    messages: { added: MSG.added, updated: MSG.updated, deleted: MSG.deleted, notFound: MSG.notFound },
    notice: {
      subject: "Equipment",
      modules: [EQUIPMENT_KEY],
      what: (d, id) => `Equipment ${named(d, sql`SELECT name FROM equipment_types WHERE id = ${id}`)}`,
      statusColumn: "status",
    },
  };
}

/** The equipment types' paged list, record, save and delete, each behind its grant. */
function typeRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const spec = typeRecordSpec(db);

  api.post("equipment_list", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, EQUIPMENT_ACCESS, "view");
    const { fields } = call;
    // Each filter is a comma-joined list of whole numbers; a list that names none matches nothing.
    const idFilter = (name: string, column: Sql): Sql | undefined =>
      fields.text(name) === "" ? undefined : sql`${column} IN (${fields.ids(name)})`;
    return pagedList<TypeRow>(db, fields, {
      tableName: "equipment_types",
      table: "equipment_types",
      alias: "e",
      columns: raw("e.id, e.name, e.status"),
      filters: [idFilter("string_equipment_id", raw("e.id")), idFilter("string_status_id", raw("e.status"))],
      search: { like: ["e.name"] },
      orderBy: "e.id",
      orderColumns: ["e.id", "e.name", "e.status"],
      mapRow: (row) => ({
        id: row.id,
        prefix_id: prefixId(row.id),
        name: row.name,
        status: String(row.status),
      }),
    });
  });

  recordRoutes(api, {
    ...spec,
    path: "equipment",
    users: ALL_USER_TYPES,
    allow: (call, operation) => requireAccess(ctx, call.user, EQUIPMENT_ACCESS, operation),
    read: (id) => {
      const row = queryGet<TypeRow>(
        db,
        sql`SELECT id, name, status, draft, created_at FROM equipment_types WHERE id = ${id}`,
      );
      return (
        row &&
        ok(
          { id: row.id, name: row.name, status: row.status, draft: row.draft, created_at: row.created_at },
          "Data found",
        )
      );
    },
  });
}

function routes(api: Api, ctx: ServerContext): void {
  lookupRoutes(api, ctx);
  typeRoutes(api, ctx);
}

export const equipmentModule: ServerModule = {
  name: "equipment",
  migrations: [
    `CREATE TABLE equipment_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      draft INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX equipment_types_status ON equipment_types (status, id);
    CREATE TABLE brands (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );`,
    // Ids are never given twice.
    autoincrementIds("equipment_types", "brands"),
  ],
  seed,
  counters: { [EQUIPMENT_KEY]: rowCounter("equipment_types") },
  routes,
};
