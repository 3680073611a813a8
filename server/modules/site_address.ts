import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import type { Db } from "../db.ts";
import { type Api, type Call, fail, idParam, ok } from "../http.ts";
import { pagedList } from "../paged_list.ts";
import { deleteRecord, type RecordSpec, saveRecord } from "../records.ts";
import { CLIENT_COMPANY_ID } from "../seed.ts";
import { raw, type Sql, type SqlValue, sql, where } from "../sql.ts";
import { requireGrant } from "./roles.ts";

export const MODULE_KEY = "site_address";

export const MSG = {
  added: "Site address added successfully",
  updated: "Site address updated successfully",
  deleted: "Site address deleted successfully",
  notFound: "Site address not found",
  inUseEdit: "This site address is in use and cannot be edited.",
  inUseDelete: "This site address is in use and cannot be deleted.",
  company: "Please Select Company",
  companyInvalid: "The selected company is invalid.",
  siteName: "The site name field is required.",
  siteAddress: "The site address field is required.",
  state: "Please Select State",
  stateInvalid: "The selected state is invalid.",
  city: "Please Select City",
  cityInvalid: "The selected city does not belong to the selected state.",
  pincode: "The pincode field is required.",
  pincodeDigits: "The pincode must be 6 digits.",
  status: "Please Select Status",
  stateId: "The state id field is required.",
  tooLong: "The site name or address is too long.",
  noCompany: "Your account has no company.",
} as const;

/** The operations of the module key that administrative users are granted. */
export type SiteOperation = "view" | "add" | "edit" | "delete";

function isClient(call: Call): boolean {
  return call.user.userType === USER_TYPE.client;
}

/** 403 unless the caller's grants allow `op`; a client always works on his own company's sites. */
function requireSiteGrant(ctx: ServerContext, call: Call, op: SiteOperation): void {
  if (isClient(call)) {
    if (call.user.companyId === null) throw fail(403, MSG.noCompany);
    return;
  }
  requireGrant(ctx, call.user, MODULE_KEY, op);
}

/** The rows a caller may see: a client only his own company's. */
function ownScope(call: Call): Sql | undefined {
  return isClient(call) ? sql`s.company_id = ${call.user.companyId}` : undefined;
}

function prefixId(id: number): string {
  return `SA${String(id).padStart(4, "0")}`;
}

function statusText(status: number): string {
  return status === 1 ? "Active" : "Inactive";
}

const IN_USE = "IN USE";

interface ListRow {
  id: number;
  companyname: string;
  site_name: string;
  site_address: string;
  pincode: number;
  status: number;
  in_use: number;
  state_name: string;
  city_name: string;
}

interface LookupRow {
  id: number;
  site_name: string;
  site_address: string;
  pincode: number;
  state_name: string;
  city_name: string;
}

interface DetailRow {
  id: number;
  company_id: number;
  site_name: string;
  site_address: string;
  state_id: number;
  city_id: number;
  pincode: number;
  status: number;
  in_use: number;
  created_at: string;
  updated_at: string | null;
  company_name: string;
  state_name: string;
  city_name: string;
}

const SITE_FROM = raw(`site_addresses s
  JOIN companies c ON c.id = s.company_id
  JOIN states st ON st.id = s.state_id
  JOIN cities ci ON ci.id = s.city_id`);

const DETAIL_SELECT = `SELECT s.id, s.company_id, s.site_name, s.site_address, s.state_id, s.city_id, s.pincode,
  s.status, s.in_use, s.created_at, s.updated_at, c.name AS company_name, st.name AS state_name,
  ci.name AS city_name FROM ${SITE_FROM.text}`;

/** A site record of the single answer, keys in the order the app reads them. */
function detailItem(row: DetailRow) {
  return {
    id: row.id,
    prefix_id: prefixId(row.id),
    company: row.company_id,
    site_name: row.site_name,
    site_address: row.site_address,
    state_id: row.state_id,
    city_id: row.city_id,
    pincode: row.pincode,
    status: row.status,
    draft: 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
    pincode_value: row.pincode,
    company_name: row.company_name,
    state_name: row.state_name,
    city_name: row.city_name,
    status_text: statusText(row.status),
  };
}

function readSite(db: Db, id: number, scope: Sql | undefined): DetailRow | undefined {
  const q = sql`${raw(DETAIL_SELECT)} ${where([sql`s.id = ${id}`, scope])}`;
  return db.prepare<unknown[], DetailRow>(q.text).get(...q.values);
}

function siteInUse(db: Db, id: number): boolean {
  return (
    db.prepare<[number], { in_use: number }>("SELECT in_use FROM site_addresses WHERE id = ?").get(id)
      ?.in_use === 1
  );
}

/** The save's own rules; the form's fields arrive untyped and are all checked here. */
function siteRecordSpec(db: Db): RecordSpec {
  return {
    table: "site_addresses",
    fields: [
      { name: "company", column: "company_id", kind: "int", label: "Company" },
      { name: "site_name", maxLength: 150, label: "Site name" },
      { name: "site_address", maxLength: 500, label: "Site address" },
      { name: "state_id", kind: "int", label: "State" },
      { name: "city_id", kind: "int", label: "City" },
      { name: "pincode", label: "Pincode" },
      { name: "status", kind: "int", label: "Status" },
    ],
    scope: (call) => (isClient(call) ? sql`company_id = ${call.user.companyId}` : undefined),
    // A client's sites belong to his own company, whatever the form says.
    fixed: (call): Record<string, SqlValue> => (isClient(call) ? { company_id: call.user.companyId } : {}),
    check: (values, call, id) => checkSite(db, values, call, id),
    deleteRefusal: (id) => (siteInUse(db, id) ? MSG.inUseDelete : undefined),
    timestamps: true,
    messages: { added: MSG.added, updated: MSG.updated, deleted: MSG.deleted, notFound: MSG.notFound },
  };
}

function present(v: SqlValue | undefined): boolean {
  return v !== undefined && v !== null && v !== "";
}

function checkSite(
  db: Db,
  values: Record<string, SqlValue>,
  call: Call,
  id: number | undefined,
): string | undefined {
  if (id !== undefined) {
    if (!readSite(db, id, ownScope(call))) throw fail(404, MSG.notFound);
    if (siteInUse(db, id)) return MSG.inUseEdit;
  }
  if (!present(values.company_id)) return MSG.company;
  const company = db
    .prepare<[SqlValue], { id: number }>("SELECT id FROM companies WHERE id = ? AND is_firm = 0")
    .get(values.company_id);
  if (!company) return MSG.companyInvalid;
  if (!present(values.site_name)) return MSG.siteName;
  if (!present(values.site_address)) return MSG.siteAddress;
  if (!present(values.state_id)) return MSG.state;
  if (!db.prepare("SELECT 1 FROM states WHERE id = ?").get(values.state_id)) return MSG.stateInvalid;
  if (!present(values.city_id)) return MSG.city;
  if (
    !db.prepare("SELECT 1 FROM cities WHERE id = ? AND state_id = ?").get(values.city_id, values.state_id)
  ) {
    return MSG.cityInvalid;
  }
  if (!present(values.pincode)) return MSG.pincode;
  if (!/^\d{6}$/.test(String(values.pincode))) return MSG.pincodeDigits;
  // Kept as a number; the field is read as text so that its digits can be checked first.
  values.pincode = Number(values.pincode);
  if (values.status !== 0 && values.status !== 1) return MSG.status;
  return undefined;
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const spec = siteRecordSpec(db);

  api.post("site_address_list", ALL_USER_TYPES, (call) => {
    requireSiteGrant(ctx, call, "view");
    const { fields } = call;
    // Each filter is a comma-joined list of whole numbers; a list that names none matches nothing.
    const idFilter = (name: string, column: string): Sql | undefined =>
      fields.text(name) === "" ? undefined : sql`${raw(column)} IN (${fields.ids(name)})`;
    return pagedList<ListRow>(db, fields, {
      tableName: "site_addresses",
      columns: raw(`s.id, c.name AS companyname, s.site_name, s.site_address, s.pincode, s.status, s.in_use,
        st.name AS state_name, ci.name AS city_name`),
      from: SITE_FROM,
      scope: [ownScope(call)],
      filters: [
        idFilter("string_company_ids", "s.company_id"),
        idFilter("string_site_address_id", "s.id"),
        idFilter("string_status_id", "s.status"),
      ],
      searchColumns: ["s.site_name", "s.site_address", "c.name"],
      orderBy: "s.id",
      orderColumns: ["s.id", "c.name", "s.site_name", "s.status"],
      mapRow: (row) => ({
        id: row.id,
        prefix_id: prefixId(row.id),
        companyname: row.companyname,
        site_name: row.site_name,
        site_address: row.site_address,
        pincode_value: row.pincode,
        status: String(row.status),
        in_use: row.in_use === 1 ? IN_USE : "",
        state_name: row.state_name,
        city_name: row.city_name,
        status_text: statusText(row.status),
      }),
    });
  });

  api.get("site_address/:id", ALL_USER_TYPES, (call) => {
    requireSiteGrant(ctx, call, "view");
    const row = readSite(db, idParam(call), ownScope(call));
    if (!row) throw fail(404, MSG.notFound);
    const siblings = db
      .prepare<[number], DetailRow>(`${DETAIL_SELECT} WHERE s.company_id = ? ORDER BY s.id`)
      .all(row.company_id);
    return ok(
      {
        ...detailItem(row),
        site_data: siblings.map(detailItem),
        in_use_text: row.in_use === 1 ? IN_USE : "",
      },
      "Data found",
    );
  });

  api.post("site_address", ALL_USER_TYPES, (call) => {
    const text = call.fields.text("id");
    requireSiteGrant(ctx, call, text === "" || text === "0" ? "add" : "edit");
    return saveRecord(db, spec, call);
  });

  api.delete("site_address/:id", ALL_USER_TYPES, (call) => {
    requireSiteGrant(ctx, call, "delete");
    return deleteRecord(db, spec, idParam(call), call);
  });

  // Lookups.
  api.post("companies", ALL_USER_TYPES, () => {
    const rows = db
      .prepare<[], { id: number; name: string }>(
        "SELECT id, name FROM companies WHERE is_firm = 0 AND status = 1 ORDER BY name, id",
      )
      .all();
    return ok(
      rows.map((r) => ({ id: r.id, text: r.name, is_selected: false })),
      "Data found",
    );
  });

  api.post("select_site_address", ALL_USER_TYPES, (call) => {
    const companyId = call.fields.int("company_id");
    const q = sql`SELECT s.id, s.site_name, s.site_address, s.pincode, st.name AS state_name, ci.name AS city_name
      FROM ${SITE_FROM} ${where([
        sql`s.status = 1`,
        ownScope(call),
        companyId === undefined ? undefined : sql`s.company_id = ${companyId}`,
      ])} ORDER BY s.site_name, s.id`;
    const rows = db.prepare<unknown[], LookupRow>(q.text).all(...q.values);
    return ok(
      {
        select_site_address: rows.map((r) => ({
          id: r.id,
          site_name: r.site_name,
          site_address: r.site_address,
          pincode: r.pincode,
          state_name: r.state_name,
          city_name: r.city_name,
          is_selected: false,
        })),
        data: rows.map((r) => ({ id: r.id, text: r.site_name })),
      },
      "Data found",
    );
  });

  api.post("states", ALL_USER_TYPES, () => {
    const rows = db
      .prepare<[], { id: number; name: string }>("SELECT id, name FROM states ORDER BY name")
      .all();
    return ok(
      rows.map((r) => ({ id: r.id, text: r.name })),
      "Data found",
    );
  });

  api.post("cities_select", ALL_USER_TYPES, ({ fields }) => {
    const stateId = fields.int("state_id");
    if (stateId === undefined) throw fail(422, MSG.stateId);
    const rows = db
      .prepare<[number], { id: number; name: string }>(
        "SELECT id, name FROM cities WHERE state_id = ? ORDER BY name",
      )
      .all(stateId);
    return ok(
      rows.map((r) => ({ id: r.id, text: r.name })),
      "Data found",
    );
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** Client companies beside the demo client's own. */
export const DEMO_COMPANIES = [
  "Lakshmi Infra Projects",
  "Sai Constructions",
  "Om Developers",
  "Kaveri Realty",
  "Narmada Buildcon",
] as const;

/** States and a few of their cities. */
export const DEMO_STATES: readonly (readonly [string, readonly string[]])[] = [
  ["Maharashtra", ["Mumbai", "Pune", "Nagpur", "Navi Mumbai", "Nashik"]],
  ["Gujarat", ["Ahmedabad", "Surat", "Vadodara", "Rajkot"]],
  ["Karnataka", ["Bengaluru", "Mysuru", "Mangaluru", "Hubballi"]],
  ["Tamil Nadu", ["Chennai", "Coimbatore", "Madurai"]],
  ["Telangana", ["Hyderabad", "Warangal"]],
  ["Delhi", ["New Delhi"]],
  ["Uttar Pradesh", ["Lucknow", "Noida", "Kanpur", "Varanasi"]],
  ["Rajasthan", ["Jaipur", "Jodhpur", "Udaipur"]],
  ["West Bengal", ["Kolkata", "Howrah", "Durgapur"]],
  ["Kerala", ["Kochi", "Thiruvananthapuram", "Kozhikode"]],
  ["Madhya Pradesh", ["Indore", "Bhopal"]],
  ["Goa", ["Panaji", "Margao"]],
];

/** The demo client's company holds the first four sites; sites 2, 9, 15 and 21 are in use. */
export const DEMO_SITE_COUNT = 25;
export const DEMO_IN_USE = [2, 9, 15, 21];
export const DEMO_INACTIVE = [4, 11, 17, 23];
export const DEMO_CLIENT_SITES = 4;

const SITE_NAMES = [
  "Skyline Towers",
  "Green Valley Residency",
  "Harbour Point",
  "Sunrise Heights",
  "Metro Plaza",
  "Lakeview Enclave",
  "Riverfront Park",
  "Palm Grove",
  "Tech Park Phase 2",
  "Orchid Gardens",
  "Silver Oak Apartments",
  "Royal Arcade",
  "Highway Logistics Hub",
  "Emerald Square",
  "Bridge Approach Works",
  "Coral Residency",
  "Grand Central Mall",
  "Hillside Villas",
  "Port Warehouse",
  "City Hospital Annex",
  "Airport Cargo Terminal",
  "Unity Business Park",
  "Seaside Promenade",
  "Maple Township",
  "Heritage Court",
];

function seed(db: Db): void {
  const companyIds = [CLIENT_COMPANY_ID];
  const addCompany = db.prepare("INSERT INTO companies (name, is_firm) VALUES (?, 0)");
  for (const name of DEMO_COMPANIES) companyIds.push(Number(addCompany.run(name).lastInsertRowid));

  const addState = db.prepare("INSERT INTO states (name) VALUES (?)");
  const addCity = db.prepare("INSERT INTO cities (state_id, name) VALUES (?, ?)");
  const cities: { id: number; stateId: number; state: number }[] = [];
  DEMO_STATES.forEach(([state, names], si) => {
    const stateId = Number(addState.run(state).lastInsertRowid);
    for (const name of names)
      cities.push({ id: Number(addCity.run(stateId, name).lastInsertRowid), stateId, state: si });
  });

  const addSite = db.prepare(
    `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode, status, in_use, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, datetime('now'))`,
  );
  for (let n = 1; n <= DEMO_SITE_COUNT; n++) {
    const company =
      n <= DEMO_CLIENT_SITES ? CLIENT_COMPANY_ID : companyIds[1 + ((n - 1) % DEMO_COMPANIES.length)];
    const city = cities[(n * 7) % cities.length];
    addSite.run(
      company,
      SITE_NAMES[n - 1],
      `Plot ${10 + n}, Sector ${(n % 9) + 1}, ${SITE_NAMES[n - 1]} Road`,
      city.stateId,
      city.id,
      400001 + n * 37,
      DEMO_INACTIVE.includes(n) ? 0 : 1,
      DEMO_IN_USE.includes(n) ? 1 : 0,
    );
  }
}

/** Test-only: marks a site in use or free, as a record that uses it would. */
function testRoutes(api: Api, ctx: ServerContext): void {
  api.open("POST", "site_address_in_use", ({ fields }) => {
    const id = fields.int("id");
    const inUse = fields.text("in_use") === "0" ? 0 : 1;
    if (id === undefined) throw fail(422, "id is required");
    const changed = ctx.db
      .prepare("UPDATE site_addresses SET in_use = ? WHERE id = ?")
      .run(inUse, id).changes;
    if (changed === 0) throw fail(404, MSG.notFound);
    return ok(undefined, "Site address marked");
  });
}

export const siteAddressModule: ServerModule = {
  name: "site_address",
  testRoutes,
  migrations: [
    `CREATE TABLE states (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE
    );
    CREATE TABLE cities (
      id INTEGER PRIMARY KEY,
      state_id INTEGER NOT NULL REFERENCES states (id),
      name TEXT NOT NULL
    );
    CREATE INDEX cities_state ON cities (state_id);
    CREATE TABLE site_addresses (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_name TEXT NOT NULL,
      site_address TEXT NOT NULL,
      state_id INTEGER NOT NULL REFERENCES states (id),
      city_id INTEGER NOT NULL REFERENCES cities (id),
      pincode INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      -- 1 while another record (a contract, an inquiry ...) uses the site; such a site is kept as it is.
      in_use INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX site_addresses_company ON site_addresses (company_id);`,
  ],
  seed,
  routes,
};
