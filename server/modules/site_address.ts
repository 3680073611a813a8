/*
 * Serves the site addresses of companies: a paged list, single records to read, add, edit and
 * delete, and active sites as choices for other forms, along with their tables, demo rows and
 * count. Requests pass an access check first, and its result becomes a company condition in the
 * SQL, so a client reaches his own company's sites. Saves go through the shared record routes,
 * which are handed a spec whose check and delete refusal decide whether the write may happen.
 * Whether a site is in use is worked out from contracts and assignments at the moment of asking,
 * by one SQL condition shared by the list, the single record and the refusals. The seed needs the
 * client company to exist already and adds states and cities before the sites that point at them.
 */
import {
  type AccessRule,
  companyScope,
  NO_COMPANY,
  ownCompany,
  type ReaderRule,
  requireAccess,
} from "../access.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { autoincrementIds, type Db, queryAll, queryGet } from "../db.ts";
import { type Api, fail, ok } from "../http.ts";
import { named } from "../notify.ts";
import { pagedList } from "../paged_list.ts";
import { present, type RecordSpec, recordRoutes } from "../records.ts";
import { CLIENT_COMPANY_ID } from "../seed.ts";
import { ident, raw, type Sql, type SqlValue, sql, where } from "../sql.ts";
import { safeCount } from "./dashboard.ts";
import { CHOOSABLE_COMPANY, idTextLookup, STATE_ID_REQUIRED } from "./lookups.ts";

/**
 * The same key names the grants that access is checked against, the first of the reader modules
 * and the module of the save's notices, so changing it moves all three together.
 */
export const MODULE_KEY = "site_address";

/**
 * The field texts are what the save's check returns, one at a time, for the first rule that fails.
 * The not-found text is also thrown there with a 404, when an edit names a site outside the
 * caller's reach.
 */
export const MSG = {
  added: "Site address added successfully",
  updated: "Site address updated successfully",
  deleted: "Site address deleted successfully",
  notFound: "Site address not found",
  inUseEdit: "This site address is in use and cannot be edited.",
  inUseDelete: "This site address is in use and cannot be deleted.",
  hasContracts: "This site address has contracts and cannot be deleted.",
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
  stateId: STATE_ID_REQUIRED,
  tooLong: "The site name or address is too long.",
  noCompany: NO_COMPANY,
} as const;

/** Internal users by their grants on the module key; a client on his own company's sites. */
export const SITE_ACCESS: AccessRule = { module: MODULE_KEY, client: ["view", "add", "edit", "delete"] };

/** Whose choices list sites: the site forms and filters of these modules, and clients (their own). */
export const SITE_READERS: ReaderRule = {
  modules: [
    MODULE_KEY,
    "rental_inquiry",
    "contract_management",
    "rent_management",
    "service_request",
    "service_status",
    "operator_service_request",
    "assignment",
    "operator_assignment",
    // The location request forms, and the managers' filter of them.
    "operator_location",
    "my_location_request",
    "manager_location_request",
    "expense",
    "insurance",
    "purchase",
    "operator_insurance",
  ],
  clients: true,
};

/**
 * Pads to four digits but never cuts: 7 becomes SA0007 and 12345 becomes SA12345.
 */
function prefixId(id: number): string {
  return `SA${String(id).padStart(4, "0")}`;
}

/**
 * Anything but 1 reads as inactive. The table's CHECK allows just 0 and 1, so no third state gets
 * lost here.
 */
function statusText(status: number): string {
  return status === 1 ? "Active" : "Inactive";
}

/**
 * Sent in place of the flag by the list and the single record; a site that is not in use gets an
 * empty string there.
 */
const IN_USE = "IN USE";

/** The trigram index of the texts "search[value]" looks into: site name, address and company name. */
const SEARCH_TABLE = "site_addresses_search";

/**
 * A list row as the SQL gives it, before mapRow reshapes it. The names have to match the column
 * aliases of the list query, and in_use is the 0 or 1 of the in-use condition.
 */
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

/**
 * A choice row, with the site's name under `text`. The SQL-built JSON of the lookup reads these
 * same names through the alias `r`, so a rename has to reach the query, the answer and those
 * fragments.
 */
interface LookupRow {
  id: number;
  text: string;
  site_address: string;
  pincode: number;
  state_name: string;
  city_name: string;
}

/**
 * Matches the columns of DETAIL_SELECT one for one. The value of in_use comes from the subqueries
 * there, not from the table's own column of that name.
 */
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

/**
 * Expects the site table under the alias `s`. These are inner joins, so a site without its
 * company, state or city would drop out of the result; the NOT NULL references in the table keep
 * that from happening to stored rows.
 */
const SITE_JOINS = raw(`JOIN companies c ON c.id = s.company_id
  JOIN states st ON st.id = s.state_id
  JOIN cities ci ON ci.id = s.city_id`);

/** 1 while an active contract is at the site (`s`): such a site is neither edited nor deleted. */
// In use: an active contract runs at the site, or an assignment there has not reached its release day.
const IN_USE_SQL = `(EXISTS (SELECT 1 FROM contracts k WHERE k.site_address_id = s.id AND k.status = 1)
  OR EXISTS (SELECT 1 FROM assignments g WHERE g.site_address_id = s.id AND g.dor >= date('now', 'localtime')))`;

/**
 * Stops before any WHERE, so that each caller adds its own: one id within a scope, or a whole
 * company. The alias `s` is also what the in-use condition refers to.
 */
const DETAIL_SELECT = sql`SELECT s.id, s.company_id, s.site_name, s.site_address, s.state_id, s.city_id, s.pincode,
  s.status, ${raw(IN_USE_SQL)} AS in_use, s.created_at, s.updated_at, c.name AS company_name, st.name AS state_name,
  ci.name AS city_name FROM site_addresses s ${SITE_JOINS}`;

/** A site record of the single answer, keys in the order the app reads them. */
function detailItem(row: DetailRow) {
  // The pin code goes out twice, under `pincode` and `pincode_value`, with the same number. The
  // in-use flag is left out here, because the read route adds it as text for the requested site
  // alone.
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

/**
 * A site outside the scope gives undefined just as an unknown id does, so callers answer "not
 * found" for both and do not reveal that another company has the site. Without a scope, the id
 * alone decides.
 */
function readSite(db: Db, id: number, scope: Sql | undefined): DetailRow | undefined {
  return queryGet<DetailRow>(db, sql`${DETAIL_SELECT} ${where([sql`s.id = ${id}`, scope])}`);
}

/**
 * An id without a site gives no row and therefore false. Callers that must tell "free" from
 * "missing" have to look the site up first, as checkSite does.
 */
function siteInUse(db: Db, id: number): boolean {
  return (
    queryGet<{ in_use: number }>(
      db,
      sql`SELECT ${raw(IN_USE_SQL)} AS in_use FROM site_addresses s WHERE s.id = ${id}`,
    )?.in_use === 1
  );
}

/** The save's own rules; the form's fields arrive untyped and are all checked here. */
function siteRecordSpec(ctx: ServerContext): RecordSpec {
  const { db } = ctx;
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
    // The column is bare here, while the check below passes `s.company_id`, because its query
    // reads the table under the alias `s`.
    scope: (call) => companyScope(ownCompany(call.user), "company_id"),
    // A client's sites belong to his own company, whatever the form says.
    fixed: (call): Record<string, SqlValue> => {
      // The key is the column name, company_id, and not the form's field name, company. For a user
      // without a company of his own nothing is fixed, and the company chosen in the form stands.
      const { companyId } = ownCompany(call.user);
      return companyId === undefined ? {} : { company_id: companyId };
    },
    check: (values, call, id) =>
      checkSite(db, values, id, companyScope(ownCompany(call.user), "s.company_id")),
    // The in-use test comes first and covers active contracts and assignments whose release day is
    // not yet past. A site with nothing but ended contracts passes it and is stopped by the second
    // query, with its own message. A site with neither gets no refusal here.
    deleteRefusal: (id) => {
      if (siteInUse(db, id)) return MSG.inUseDelete;
      // Past contracts keep pointing at their site.
      const used = queryGet(db, sql`SELECT 1 AS found FROM contracts WHERE site_address_id = ${id} LIMIT 1`);
      return used ? MSG.hasContracts : undefined;
    },
    timestamps: true,
    messages: { added: MSG.added, updated: MSG.updated, deleted: MSG.deleted, notFound: MSG.notFound },
    notice: {
      subject: "Site",
      modules: [MODULE_KEY],
      what: (d, id) => `Site ${named(d, sql`SELECT site_name AS name FROM site_addresses WHERE id = ${id}`)}`,
      // Gives undefined, not an error, when the site has no row at the time of asking.
      companyId: (d, id) =>
        queryGet<{ company_id: number | null }>(
          d,
          sql`SELECT company_id FROM site_addresses WHERE id = ${id}`,
        )?.company_id,
      statusColumn: "status",
    },
  };
}

/**
 * Returns the message of the first broken rule, or undefined when the values may be saved, so the
 * order of the checks decides what the user reads. `values` is keyed by column name and is changed
 * in place: a valid pin code leaves here as a number. An edit of a site out of reach does not
 * return but throws a 404.
 */
function checkSite(
  db: Db,
  values: Record<string, SqlValue>,
  id: number | undefined,
  scope: Sql | undefined,
): string | undefined {
  // Just an edit has an id. The lookup within the scope comes before the in-use test; the other
  // way round, a client could learn from the message that another company's site is in use.
  if (id !== undefined) {
    if (!readSite(db, id, scope)) throw fail(404, MSG.notFound);
    if (siteInUse(db, id)) return MSG.inUseEdit;
  }
  if (!present(values.company_id)) return MSG.company;
  // Runs on edits as well as on adds. A site whose company no longer meets the condition therefore
  // cannot be saved until another company is chosen.
  const company = queryGet(
    db,
    sql`SELECT 1 AS found FROM companies c WHERE c.id = ${values.company_id} AND ${CHOOSABLE_COMPANY}`,
  );
  if (!company) return MSG.companyInvalid;
  if (!present(values.site_name)) return MSG.siteName;
  if (!present(values.site_address)) return MSG.siteAddress;
  if (!present(values.state_id)) return MSG.state;
  // The state is confirmed before the city, since the city is then tested against it.
  if (!queryGet(db, sql`SELECT 1 AS found FROM states WHERE id = ${values.state_id}`))
    return MSG.stateInvalid;
  if (!present(values.city_id)) return MSG.city;
  // Both ids must fit the same row. A city that exists but lies in another state is refused with
  // the same message as a city that does not exist.
  const city = sql`SELECT 1 AS found FROM cities WHERE id = ${values.city_id} AND state_id = ${values.state_id}`;
  if (!queryGet(db, city)) return MSG.cityInvalid;
  if (!present(values.pincode)) return MSG.pincode;
  // The anchors demand exactly six digits: "40001" and "400 001" are refused, while "400001"
  // passes and becomes the number 400001 below.
  if (!/^\d{6}$/.test(String(values.pincode))) return MSG.pincodeDigits;
  // Kept as a number; the field is read as text so that its digits can be checked first.
  values.pincode = Number(values.pincode);
  // The comparison is strict and needs a number, so a missing status is refused and does not
  // silently become the column's default of 1.
  if (values.status !== 0 && values.status !== 1) return MSG.status;
  return undefined;
}

/**
 * The spec is built once, when the routes are registered, and serves later requests. That is why
 * its functions take the user from the call they are given and keep nothing about him.
 */
function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const spec = siteRecordSpec(ctx);

  api.post("site_address_list", ALL_USER_TYPES, (call) => {
    // Must come before any query. Its result is needed again below, where companyScope turns it
    // into the condition that narrows the list.
    const access = requireAccess(ctx, call.user, SITE_ACCESS, "view");
    const { fields } = call;
    // Each filter is a comma-joined list of whole numbers; a list that names none matches nothing.
    const idFilter = (name: string, column: string): Sql | undefined =>
      fields.text(name) === "" ? undefined : sql`${ident(column)} IN (${fields.ids(name)})`;
    // The LIKE conditions look into the same three texts as the trigram index, which cannot match
    // a term of fewer than three characters. The company's name is not a column of the site table,
    // so it is searched through a subquery on company ids; a text added to one way of searching
    // belongs in the other too.
    return pagedList<ListRow>(db, fields, {
      tableName: "site_addresses",
      table: "site_addresses",
      alias: "s",
      columns: raw(`s.id, c.name AS companyname, s.site_name, s.site_address, s.pincode, s.status,
        ${IN_USE_SQL} AS in_use, st.name AS state_name, ci.name AS city_name`),
      joins: SITE_JOINS,
      scope: [companyScope(access, "s.company_id")],
      filters: [
        idFilter("string_company_ids", "s.company_id"),
        idFilter("string_site_address_id", "s.id"),
        idFilter("string_status_id", "s.status"),
      ],
      search: {
        fts: SEARCH_TABLE,
        like: [
          "s.site_name",
          "s.site_address",
          (pattern) => sql`s.company_id IN (SELECT id FROM companies WHERE name LIKE ${pattern} ESCAPE '\\')`,
        ],
      },
      orderBy: "s.id",
      orderColumns: [
        "s.id",
        "(SELECT name FROM companies WHERE id = s.company_id)",
        "s.site_name",
        "s.status",
      ],
      // The status leaves as text here, "1" or "0", whereas the single record sends it as a
      // number. The list's readers get the word for it in status_text.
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

  recordRoutes(api, {
    ...spec,
    path: "site_address",
    users: ALL_USER_TYPES,
    // The operation itself is the grant that is asked for, so viewing, adding, editing and
    // deleting are each checked separately. A client has all four through SITE_ACCESS.
    allow: (call, operation) => requireAccess(ctx, call.user, SITE_ACCESS, operation),
    // Asks for access again because it needs the returned value to build the company scope.
    // Undefined stands for a site that is unknown or belongs to a company out of reach.
    read: (id, call) => {
      const access = requireAccess(ctx, call.user, SITE_ACCESS, "view");
      const row = readSite(db, id, companyScope(access, "s.company_id"));
      if (!row) return undefined;
      // Needs no scope of its own: the row has passed the caller's company scope and these sites
      // share its company. The requested site is among them, so site_data has at least one entry,
      // and inactive sites are included.
      const siblings = queryAll<DetailRow>(
        db,
        sql`${DETAIL_SELECT} WHERE s.company_id = ${row.company_id} ORDER BY s.id`,
      );
      return ok(
        {
          ...detailItem(row),
          site_data: siblings.map(detailItem),
          in_use_text: row.in_use === 1 ? IN_USE : "",
        },
        "Data found",
      );
    },
  });

  // Active sites as choices: the forms read "select_site_address" (with the address), the filters "data".
  idTextLookup<LookupRow>(api, ctx, {
    path: "select_site_address",
    kept: true,
    readers: SITE_READERS,
    // The company asked for is added to the caller's scope and does not replace it, so a client
    // naming another company gets an empty list. Sorting by id after the name keeps sites of equal
    // name in a steady order; `patched.order` below repeats that order and has to change with it.
    query: ({ fields }, access) => {
      const companyId = fields.int("company_id");
      return sql`SELECT s.id, s.site_name AS text, s.site_address, s.pincode, st.name AS state_name,
          ci.name AS city_name
        FROM site_addresses s ${SITE_JOINS} ${where([
          sql`s.status = 1`,
          companyScope(access, "s.company_id"),
          companyId === undefined ? undefined : sql`s.company_id = ${companyId}`,
        ])} ORDER BY s.site_name, s.id`;
    },
    // `patched` below spells this same answer as JSON built in SQL: three pieces of `around`
    // enclose the two `parts`, giving {"select_site_address":[...],"data":[...]}. A key added or
    // moved here has to be added or moved there too. The json('false') there yields a real
    // boolean, where a plain 'false' would become a string.
    answer: (rows) => ({
      select_site_address: rows.map((r) => ({
        id: r.id,
        site_name: r.text,
        site_address: r.site_address,
        pincode: r.pincode,
        state_name: r.state_name,
        city_name: r.city_name,
        is_selected: false,
      })),
      data: rows.map((r) => ({ id: r.id, text: r.text })),
    }),
    patched: {
      table: "site_addresses",
      order: ["r.text", "r.id"],
      parts: [
        `json_object('id', r.id, 'site_name', r.text, 'site_address', r.site_address, 'pincode', r.pincode,
          'state_name', r.state_name, 'city_name', r.city_name, 'is_selected', json('false'))`,
        "json_object('id', r.id, 'text', r.text)",
      ],
      around: ['{"select_site_address":[', '],"data":[', "]}"],
    },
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

/** States and a few of their cities, each with the pin code of its head post office. */
export const DEMO_STATES: readonly (readonly [string, readonly (readonly [string, number])[]])[] = [
  [
    "Maharashtra",
    [
      ["Mumbai", 400001],
      ["Pune", 411001],
      ["Nagpur", 440001],
      ["Navi Mumbai", 410206],
      ["Nashik", 422001],
    ],
  ],
  [
    "Gujarat",
    [
      ["Ahmedabad", 380001],
      ["Surat", 395001],
      ["Vadodara", 390001],
      ["Rajkot", 360001],
    ],
  ],
  [
    "Karnataka",
    [
      ["Bengaluru", 560001],
      ["Mysuru", 570001],
      ["Mangaluru", 575001],
      ["Hubballi", 580020],
    ],
  ],
  [
    "Tamil Nadu",
    [
      ["Chennai", 600001],
      ["Coimbatore", 641001],
      ["Madurai", 625001],
    ],
  ],
  [
    "Telangana",
    [
      ["Hyderabad", 500001],
      ["Warangal", 506002],
    ],
  ],
  ["Delhi", [["New Delhi", 110001]]],
  [
    "Uttar Pradesh",
    [
      ["Lucknow", 226001],
      ["Noida", 201301],
      ["Kanpur", 208001],
      ["Varanasi", 221001],
    ],
  ],
  [
    "Rajasthan",
    [
      ["Jaipur", 302001],
      ["Jodhpur", 342001],
      ["Udaipur", 313001],
    ],
  ],
  [
    "West Bengal",
    [
      ["Kolkata", 700001],
      ["Howrah", 711101],
      ["Durgapur", 713201],
    ],
  ],
  [
    "Kerala",
    [
      ["Kochi", 682001],
      ["Thiruvananthapuram", 695001],
      ["Kozhikode", 673001],
    ],
  ],
  [
    "Madhya Pradesh",
    [
      ["Indore", 452001],
      ["Bhopal", 462001],
    ],
  ],
  [
    "Goa",
    [
      ["Panaji", 403001],
      ["Margao", 403601],
    ],
  ],
];

/**
 * The demo client's company holds the first four sites. Sites 2 and 3 (the demo client's) and 16 and
 * 21 (company 3's) are where the demo contracts run, so they are in use.
 */
export const DEMO_SITE_COUNT = 25;
/**
 * Each of these has a fixed place in DEMO_SITE_PLACES, and none is in DEMO_INACTIVE, so they are
 * all seeded as active.
 */
export const DEMO_IN_USE = [2, 3, 16, 21];
/**
 * Seeded with status 0, which keeps them out of the choices. Site 4 is the demo client's, so his
 * company has three active sites and one inactive.
 */
export const DEMO_INACTIVE = [4, 11, 17, 23];
/**
 * Sites 1 to 4 go to the client's company; from site 5 on, the demo companies take turns.
 */
export const DEMO_CLIENT_SITES = 4;

/**
 * The places of the sites that the demo punches, approved locations and location requests stand at:
 * the state and city of their coordinates, and the pin code there.
 */
export const DEMO_SITE_PLACES: Readonly<Record<number, { state: string; city: string; pincode: number }>> = {
  // Powai
  2: { state: "Maharashtra", city: "Mumbai", pincode: 400076 },
  // Fort
  3: { state: "Maharashtra", city: "Mumbai", pincode: 400001 },
  // Hinjewadi
  16: { state: "Maharashtra", city: "Pune", pincode: 411057 },
  // Ulwe
  21: { state: "Maharashtra", city: "Navi Mumbai", pincode: 410206 },
};

/**
 * Site n takes entry n - 1. There are 25 names for 25 sites, so raising DEMO_SITE_COUNT needs more
 * names here, or the site name and the address would be built from undefined.
 */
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

/**
 * Sites refer to companies, states and cities by id, so those rows go in first and their new ids
 * are kept for the loop at the end.
 */
function seed(db: Db): void {
  // Index 0 is the client's company and the demo companies follow from index 1, which is why the
  // pick for the later sites starts with 1 +.
  const companyIds = [CLIENT_COMPANY_ID];
  const addCompany = db.prepare("INSERT INTO companies (name, is_firm) VALUES (?, 0)");
  for (const name of DEMO_COMPANIES) companyIds.push(Number(addCompany.run(name).lastInsertRowid));

  const addState = db.prepare("INSERT INTO states (name) VALUES (?)");
  const addCity = db.prepare("INSERT INTO cities (state_id, name) VALUES (?, ?)");
  // A flat list of 36 cities in the order of DEMO_STATES. Sites without a fixed place pick from it
  // by index, so inserting a city moves many of them elsewhere.
  const cities: { id: number; stateId: number; state: string; name: string; pincode: number }[] = [];
  for (const [state, places] of DEMO_STATES) {
    const stateId = Number(addState.run(state).lastInsertRowid);
    for (const [name, pincode] of places)
      cities.push({ id: Number(addCity.run(stateId, name).lastInsertRowid), stateId, state, name, pincode });
  }

  const addSite = db.prepare(
    `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now'))`,
  );
  for (let n = 1; n <= DEMO_SITE_COUNT; n++) {
    // Site 5 gives 1 + (4 % 5) = 5, the last demo company, and site 6 gives 1 + (5 % 5) = 1, the
    // first. Sites 16 and 21 also come to 1, so both belong to the same company.
    const company =
      n <= DEMO_CLIENT_SITES ? CLIENT_COMPANY_ID : companyIds[1 + ((n - 1) % DEMO_COMPANIES.length)];
    const place = DEMO_SITE_PLACES[n];
    // Without a fixed place the index steps by 7 through the 36 cities. Site 1 takes index 7,
    // Vadodara, and the 25 sites never meet the same index twice, as 7 and 36 share no factor.
    const city = place
      ? cities.find((c) => c.state === place.state && c.name === place.city)
      : cities[(n * 7) % cities.length];
    // Reached when DEMO_SITE_PLACES names a state and city pair that DEMO_STATES lacks; the seed
    // stops there instead of storing a site without a city.
    if (!city) throw new Error(`no demo city for site ${n}`);
    // Site 16 becomes "Plot 26, Sector 8, Coral Residency Road" with its fixed pin code 411057.
    // Site 1 has no fixed place and gets Vadodara's 390001 + 1 = 390002.
    addSite.run(
      company,
      SITE_NAMES[n - 1],
      `Plot ${10 + n}, Sector ${(n % 9) + 1}, ${SITE_NAMES[n - 1]} Road`,
      city.stateId,
      city.id,
      // A pin code of the site's own city, a few offices on from its head office.
      place?.pincode ?? city.pincode + (n % 9),
      DEMO_INACTIVE.includes(n) ? 0 : 1,
    );
  }
}

/**
 * The later migrations build on the tables of the first, so their order matters. In the search
 * index the rowid is the site's id, which lets the triggers find a site's entry. An update
 * replaces the entry when the name, address or company is written, so a status change alone leaves
 * the index untouched; renaming a company rewrites the entries of its sites.
 */
export const siteAddressModule: ServerModule = {
  name: "site_address",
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
    // The list's filters and sorts, and its search: a trigram index kept in step by triggers.
    `CREATE INDEX site_addresses_status ON site_addresses (status, id);
    CREATE INDEX site_addresses_name ON site_addresses (site_name);
    CREATE VIRTUAL TABLE site_addresses_search USING fts5 (
      site_name, site_address, company_name, tokenize = 'trigram'
    );
    INSERT INTO site_addresses_search (rowid, site_name, site_address, company_name)
      SELECT s.id, s.site_name, s.site_address, c.name FROM site_addresses s JOIN companies c ON c.id = s.company_id;
    CREATE TRIGGER site_addresses_search_insert AFTER INSERT ON site_addresses BEGIN
      INSERT INTO site_addresses_search (rowid, site_name, site_address, company_name)
        VALUES (new.id, new.site_name, new.site_address, (SELECT name FROM companies WHERE id = new.company_id));
    END;
    CREATE TRIGGER site_addresses_search_update AFTER UPDATE OF site_name, site_address, company_id
      ON site_addresses BEGIN
      DELETE FROM site_addresses_search WHERE rowid = old.id;
      INSERT INTO site_addresses_search (rowid, site_name, site_address, company_name)
        VALUES (new.id, new.site_name, new.site_address, (SELECT name FROM companies WHERE id = new.company_id));
    END;
    CREATE TRIGGER site_addresses_search_delete AFTER DELETE ON site_addresses BEGIN
      DELETE FROM site_addresses_search WHERE rowid = old.id;
    END;
    CREATE TRIGGER site_addresses_search_company AFTER UPDATE OF name ON companies BEGIN
      UPDATE site_addresses_search SET company_name = new.name
        WHERE rowid IN (SELECT id FROM site_addresses WHERE company_id = new.id);
    END;`,
    // Ids are never given twice.
    autoincrementIds("states", "cities", "site_addresses"),
  ],
  seed,
  counters: {
    // Counts inactive sites too. Without a company id the condition falls away and the sites of
    // all companies are counted.
    site_address: (db, { companyId }) => ({
      count: safeCount(
        db,
        sql`SELECT COUNT(*) AS n FROM site_addresses ${where([
          companyId === undefined ? undefined : sql`company_id = ${companyId}`,
        ])}`,
      ),
    }),
  },
  routes,
};
