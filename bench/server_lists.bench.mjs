// Server list windows at scale: 100,000 site addresses over 500 companies, in a temp database.
//
// Each case is one request through the real endpoint (Fastify inject: guard, grants, paged list, answer),
// timed as p50/p99 over a bounded number of runs, next to the bare statement of the same window in
// SQLite (SELECT ... LIMIT 10) and a trivial endpoint (the "states" lookup) as the floor.
//
// Then requests per second of the first window and of the floor with 32 clients over loopback, and last
// 50 callers at once over loopback asking a mix of every list and lookup (mixedLoad).
//
// Budget: the first window's p50 stays under FIRST_WINDOW_BUDGET_MS (a few milliseconds of SQL plus the
// request's own cost), the large lookup's p50 ("every active site"), kept and on the first request
// after a write to the sites, under LARGE_LOOKUP_BUDGET_MS, and under the mixed load each endpoint's
// p99 within LOAD_P99_RATIO times its p50.
// Exits 1 when one is missed, 2 on setup errors.
// Usage: node bench/server_lists.bench.mjs [--rows N] [--only PARTS] [--stalls FILE]
// PARTS: a comma list of lists, lookups, load (the rows are made for every part; only those named are measured).
// --stalls FILE: the server thread's event-loop stalls under the load, as JSON (start and end in µs on a CPU profile's clock).

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { tsImport } from "tsx/esm/api";

const FIRST_WINDOW_BUDGET_MS = 5;
const LARGE_LOOKUP_BUDGET_MS = 250;
const RUNS = 200;
const CASE_TIME_LIMIT_MS = 4000;
const COMPANIES = 500;
const CLIENTS = 32;
const THROUGHPUT_MS = 2000;
const PASSWORD = "Bench@12345";

const here = path.dirname(fileURLToPath(import.meta.url));
/** The value given after `name` on the command line, if the name is there. */
const argAfter = (name) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : (process.argv[at + 1] ?? "");
};
const ROWS = Number(argAfter("--rows") ?? 100_000);
if (!(ROWS > 0)) {
  console.error("server_lists: --rows needs a positive number");
  process.exit(2);
}
const PARTS = ["lists", "lookups", "load"];
const ONLY = argAfter("--only")?.split(",") ?? PARTS;
if (ONLY.length === 0 || ONLY.some((part) => !PARTS.includes(part))) {
  console.error(`server_lists: --only needs a comma list of ${PARTS.join(", ")}`);
  process.exit(2);
}
/** Whether `part` of the bench is measured in this run. */
const measured = (part) => ONLY.includes(part);

// The load's callers run in a worker thread of this file, without the server.
const { buildServer } = isMainThread
  ? await tsImport(path.join(here, "../server/app.ts"), import.meta.url)
  : {};

const WORDS = [
  "Skyline",
  "Harbour",
  "Tower",
  "Metro",
  "Valley",
  "Orchid",
  "Palm",
  "Royal",
  "Cargo",
  "Bridge",
];
const KINDS = ["Heights", "Plaza", "Park", "Residency", "Works", "Hub", "Square", "Enclave"];

/** 500 client companies and ROWS sites spread over them, a tenth inactive. */
function fill(db) {
  const cities = db.prepare("SELECT id, state_id FROM cities ORDER BY id").all();
  const addCompany = db.prepare("INSERT INTO companies (name, is_firm) VALUES (?, 0)");
  const addSite = db.prepare(
    `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode, status, in_use)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const companyIds = [];
    for (let i = 0; i < COMPANIES; i++) {
      companyIds.push(Number(addCompany.run(`Bench Company ${i + 1}`).lastInsertRowid));
    }
    for (let n = 0; n < ROWS; n++) {
      const city = cities[n % cities.length];
      const name = `${WORDS[n % WORDS.length]} ${KINDS[(n >> 3) % KINDS.length]} ${n}`;
      addSite.run(
        companyIds[n % COMPANIES],
        name,
        `Plot ${n}, Sector ${n % 97}, ${name} Road`,
        city.state_id,
        city.id,
        400001 + (n % 9000),
        n % 10 === 3 ? 0 : 1,
        n % 50 === 0 ? 1 : 0,
      );
    }
  })();
  return db.prepare("SELECT id FROM companies WHERE name = 'Bench Company 7'").get().id;
}

// ---------------------------------------------------------------------------------------------------
// Module lists: ROWS rows of a list's main table, its first window and a filtered window next to the
// bare statements of the same answer (its window and counts); the rent list's rate at CLIENTS callers
// next to the floor's. A request's own cost is the floor's (states lookup), so the ratio to the bare
// statements is of what the list adds to it. Budgets: within LIST_WINDOW_BUDGET_MS and BARE_RATIO_BUDGET
// times the bare statements; the rent list at RENT_RATE_SHARE of the floor's rate at least. The floor's
// own p50 drifts by a few tenths of a millisecond between cases, so a bare statement quicker than
// BARE_RESOLUTION_MS is counted as taking that long (else 0.2 ms of drift would read as 10x).

const LIST_WINDOW_BUDGET_MS = 5;
const BARE_RATIO_BUDGET = 10;
const BARE_RESOLUTION_MS = 0.1;
/** What the list adds to a request's own cost, as a multiple of its bare statements. */
const bareRatio = (r, floor, bare) => Math.max(0, r.p50 - floor.p50) / Math.max(bare.p50, BARE_RESOLUTION_MS);
const RENT_RATE_SHARE = 0.5;

/** ROWS UIDs and contracts over the bench's companies and sites, started this month or last. */
function fillContracts(db) {
  const equipment = db
    .prepare("SELECT id FROM equipment_types ORDER BY id")
    .all()
    .map((r) => r.id);
  const brands = db
    .prepare("SELECT id FROM brands ORDER BY id")
    .all()
    .map((r) => r.id);
  const sites = db
    .prepare(
      "SELECT id, company_id FROM site_addresses WHERE site_name LIKE '% %' ORDER BY id DESC LIMIT 5000",
    )
    .all();
  const addUid = db.prepare("INSERT INTO asset_ids (asset_id, equipment_id, brand_id) VALUES (?, ?, ?)");
  const addContract = db.prepare(
    `INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, termination_date,
       status, contract_amount, gst) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 18)`,
  );
  const now = new Date();
  const month = (back) => {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    return d.toISOString().slice(0, 7);
  };
  db.transaction(() => {
    for (let n = 0; n < ROWS; n++) {
      const eq = equipment[n % equipment.length];
      const uid = Number(addUid.run(`BENCH-${n}`, eq, brands[n % brands.length]).lastInsertRowid);
      const site = sites[n % sites.length];
      const status = n % 4 === 0 ? 2 : 1;
      addContract.run(
        site.company_id,
        site.id,
        eq,
        uid,
        `${month(n % 2)}-${String(1 + (n % 28)).padStart(2, "0")}`,
        status === 2 ? `${month(0)}-28` : null,
        status,
        10000 + (n % 500) * 100,
      );
    }
  })();
}

const windowFields = (fields) => ({
  draw: "1",
  start: "0",
  length: "10",
  "search[value]": "",
  "order[0][column]": "0",
  "order[0][dir]": "desc",
  ...fields,
});

/** The bare statements of an answer: its window and the counts it carries, written by hand. */
function bareOf(db, table, windowSql, where, scope) {
  const window = db.prepare(windowSql);
  const filtered = db.prepare(`SELECT COUNT(*) FROM ${table} ${where}`);
  const total = scope === where ? undefined : db.prepare(`SELECT COUNT(*) FROM ${table} ${scope}`);
  return () => {
    total?.get();
    filtered.get();
    return window.all();
  };
}

function listLine(name, r, bare, ratio) {
  const ms = (v) => v.toFixed(3).padStart(8);
  return `${name.padEnd(38)} p50 ${ms(r.p50)}  p99 ${ms(r.p99)}  bare ${ms(bare.p50)}  ${ratio.toFixed(1).padStart(6)}x bare`;
}

async function moduleLists({ db, call, send, perSecond, siteCompanyId }) {
  const t0 = performance.now();
  fillContracts(db);
  // The months are made once, on the first read.
  await call("rent_list", {})();
  db.prepare(
    "UPDATE rents SET status = 2, paid_amount_sum = total_rent_amount_inc_gst, remaining_amount = 0 WHERE id % 10 = 0",
  ).run();
  const rents = db.prepare("SELECT COUNT(*) AS n FROM rents").get().n;
  console.log(`\n${ROWS} contracts (${rents} rent months) in ${Math.round(performance.now() - t0)} ms`);
  if (!measured("lists")) return true;

  const contractBare = (where, scope = "") =>
    bareOf(
      db,
      "contracts k",
      `SELECT k.id, a.asset_id, c.name, s.site_name, e.name FROM contracts k JOIN asset_ids a ON a.id = k.asset_id
         JOIN companies c ON c.id = k.company_id JOIN site_addresses s ON s.id = k.site_address_id
         JOIN equipment_types e ON e.id = k.equipment_id ${where} ORDER BY k.id DESC LIMIT 10`,
      where,
      scope,
    );
  const months = db.prepare(
    "SELECT * FROM rents WHERE contract_id IN (SELECT value FROM json_each(?)) ORDER BY rent_date DESC, id DESC",
  );
  const rentBare = (where) => {
    const groups = contractBare(where);
    return () => months.all(JSON.stringify(groups().map((g) => g.id)));
  };
  const siteBare = (where) =>
    bareOf(
      db,
      "site_addresses s",
      `SELECT s.id, c.name, s.site_name, s.site_address, s.pincode, st.name, ci.name FROM site_addresses s
         JOIN companies c ON c.id = s.company_id JOIN states st ON st.id = s.state_id
         JOIN cities ci ON ci.id = s.city_id ${where} ORDER BY s.id DESC LIMIT 10`,
      where,
      "",
    );
  const company = db.prepare("SELECT company_id FROM contracts ORDER BY id DESC LIMIT 1").get().company_id;
  const active = "WHERE k.status = 1";
  const cases = [
    ["rent_list: first window", "rent_list", {}, rentBare("")],
    [
      "rent_list: one company",
      "rent_list",
      { string_company_ids: String(company) },
      rentBare(`WHERE k.company_id = ${company}`),
    ],
    [
      "rent_list: status paid",
      "rent_list",
      { string_status_id: "2" },
      rentBare("WHERE k.id IN (SELECT contract_id FROM rents WHERE status = 2)"),
    ],
    ["contract_active_list: first window", "contract_active_list", {}, contractBare(active, active)],
    [
      "contract_active_list: one company",
      "contract_active_list",
      { string_company_ids: String(company) },
      contractBare(`${active} AND k.company_id = ${company}`, active),
    ],
    [
      "contract_past_list: first window",
      "contract_past_list",
      {},
      contractBare("WHERE k.status IN (0, 2)", "WHERE k.status IN (0, 2)"),
    ],
    ["site_address_list: first window", "site_address_list", {}, siteBare("")],
    [
      "site_address_list: one company",
      "site_address_list",
      { string_company_ids: String(siteCompanyId) },
      siteBare(`WHERE s.company_id = ${siteCompanyId}`),
    ],
  ];
  // A request's own cost (guard, grants, parsing, JSON) is the floor's; the rest is the list's SQL.
  const floor = await measure(call("states", {}));
  console.log(`floor: states lookup p50 ${floor.p50.toFixed(3)} ms`);
  let ok = true;
  for (const [name, endpoint, fields, bare] of cases) {
    const b = await measure(bare);
    const r = await measure(call(endpoint, windowFields(fields)));
    const ratio = bareRatio(r, floor, b);
    const within = r.p50 <= LIST_WINDOW_BUDGET_MS && ratio <= BARE_RATIO_BUDGET;
    if (!within) ok = false;
    console.log(`${listLine(name, r, b, ratio)}  ${within ? "ok" : "OVER"}`);
  }

  const floorRate = await perSecond(send("states", {}));
  const rentRate = await perSecond(send("rent_list", { start: "0", length: "10" }));
  const rateOk = rentRate >= RENT_RATE_SHARE * floorRate;
  console.log(
    `\n${CLIENTS} clients: rent list ${Math.round(rentRate)}/s, ${(rentRate / floorRate).toFixed(2)} of the states lookup's (budget ${RENT_RATE_SHARE}): ${rateOk ? "ok" : "OVER"}`,
  );
  return ok && rateOk;
}

// ---------------------------------------------------------------------------------------------------
// More module lists: ROWS rows each of rental inquiries, service requests, expenses and purchases, made
// by one INSERT ... SELECT over the bench's contracts; each list's first window and one filtered window
// next to its bare statements, under the same budgets as the lists above.

/** ROWS rows of `table`: `columns` from `selectSql` over the contracts (k), in turn, and n = 0 .. ROWS - 1. */
function fillFromContracts(db, table, columns, selectSql) {
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS bench_contracts AS
    SELECT ROW_NUMBER() OVER (ORDER BY id) - 1 AS i, * FROM contracts;
    CREATE UNIQUE INDEX IF NOT EXISTS temp.bench_contracts_i ON bench_contracts (i);`);
  db.prepare(
    `WITH RECURSIVE seq(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM seq WHERE n + 1 < ${ROWS})
     INSERT INTO ${table} (${columns})
     SELECT ${selectSql} FROM seq JOIN bench_contracts k
       ON k.i = seq.n % (SELECT COUNT(*) FROM bench_contracts)`,
  ).run();
}

async function moreModuleLists({ db, call }) {
  const t0 = performance.now();
  const day = (n) => `date('2026-01-01', '+' || (${n} % 360) || ' days')`;
  fillFromContracts(
    db,
    "rental_inquiries",
    `company_id, gstin, person_name, contact_number, email_id, equipment_id, brand_id, capacity_id,
     required_jib_length, required_max_height, from_date, to_date, submission_date, site_address_id, site_name,
     site_address, state, city, pincode, status`,
    `k.company_id, '27AAAAA0000A1Z5', 'Bench Person ' || n, '9800000000', 'bench@example.com', k.equipment_id,
     (SELECT MIN(id) FROM brands), (SELECT MIN(id) FROM capacities), 40, 60, ${day("n")}, ${day("n + 30")},
     ${day("n")}, k.site_address_id, 'Site ' || n, 'Plot ' || n, 'State', 'City', 400001,
     (SELECT MIN(id) FROM rental_inquiry_statuses) + n % (SELECT COUNT(*) FROM rental_inquiry_statuses)`,
  );
  fillFromContracts(
    db,
    "service_requests",
    `company_id, site_address_id, contract_id, equipment_id, asset_id, subject, status, created_at, updated_at`,
    `k.company_id, k.site_address_id, k.id, k.equipment_id, k.asset_id, 'Bench subject ' || n,
     (SELECT MIN(id) FROM service_statuses) + n % (SELECT COUNT(*) FROM service_statuses),
     ${day("n")}, ${day("n")}`,
  );
  for (const [table, date] of [
    ["expenses", "expense_date"],
    ["purchases", "quotation_date"],
  ]) {
    fillFromContracts(
      db,
      table,
      `asset_id, equipment_id, company_id, site_address_id, contract_id, ${date}, total_paise, status, created_at`,
      `k.asset_id, k.equipment_id, k.company_id, k.site_address_id, k.id, ${day("n")}, 100000 + n % 900 * 100,
       CASE n % 5 WHEN 0 THEN 0 WHEN 1 THEN 2 WHEN 2 THEN 3 WHEN 3 THEN 4 ELSE 5 END, ${day("n")}`,
    );
  }
  console.log(
    `\n${ROWS} each of rental inquiries, service requests, expenses, purchases in ${Math.round(performance.now() - t0)} ms`,
  );
  if (!measured("lists")) return true;

  const company = db.prepare("SELECT company_id FROM contracts ORDER BY id DESC LIMIT 1").get().company_id;
  const asset = db.prepare("SELECT asset_id FROM contracts ORDER BY id DESC LIMIT 1").get().asset_id;
  const inquiryStatus = db.prepare("SELECT MAX(id) AS id FROM rental_inquiry_statuses").get().id;
  const serviceStatus = db.prepare("SELECT MAX(id) AS id FROM service_statuses").get().id;
  const inquiryBare = (where) =>
    bareOf(
      db,
      "rental_inquiries r",
      `SELECT r.id, r.prefix_id, c.name, r.site_name, e.name, st.name FROM rental_inquiries r
         JOIN companies c ON c.id = r.company_id JOIN equipment_types e ON e.id = r.equipment_id
         JOIN rental_inquiry_statuses st ON st.id = r.status ${where} ORDER BY r.id DESC LIMIT 10`,
      where,
      "",
    );
  const serviceBare = (where) =>
    bareOf(
      db,
      "service_requests r",
      `SELECT r.id, r.prefix_id, c.name, s.site_name, e.name, ss.name FROM service_requests r
         JOIN companies c ON c.id = r.company_id JOIN site_addresses s ON s.id = r.site_address_id
         JOIN equipment_types e ON e.id = r.equipment_id JOIN service_statuses ss ON ss.id = r.status
         ${where} ORDER BY r.id DESC LIMIT 10`,
      where,
      "",
    );
  const requestBare = (table, where) =>
    bareOf(
      db,
      `${table} x`,
      `SELECT x.id, a.asset_id, x.total_paise, x.status, e.name FROM ${table} x
         JOIN asset_ids a ON a.id = x.asset_id JOIN equipment_types e ON e.id = x.equipment_id
         ${where} ORDER BY x.id DESC LIMIT 10`,
      where,
      "",
    );
  const cases = [
    ["rental_inquiry_list: first window", "rental_inquiry_list", {}, inquiryBare("")],
    [
      "rental_inquiry_list: one company",
      "rental_inquiry_list",
      { string_company_ids: String(company) },
      inquiryBare(`WHERE r.company_id = ${company}`),
    ],
    [
      "rental_inquiry_list: one status",
      "rental_inquiry_list",
      { string_status_id: String(inquiryStatus) },
      inquiryBare(`WHERE r.status = ${inquiryStatus}`),
    ],
    ["service_req_status_list: first window", "service_req_status_list", {}, serviceBare("")],
    [
      "service_req_status_list: one company",
      "service_req_status_list",
      { string_company_ids: String(company) },
      serviceBare(`WHERE r.company_id = ${company}`),
    ],
    [
      "service_req_status_list: one status",
      "service_req_status_list",
      { string_status_id: String(serviceStatus) },
      serviceBare(`WHERE r.status = ${serviceStatus}`),
    ],
  ];
  for (const table of ["expense", "purchase"]) {
    cases.push(
      [`${table}_list: first window`, `${table}_list`, {}, requestBare(`${table}s`, "")],
      [
        `${table}_list: one asset`,
        `${table}_list`,
        { string_asset_ids: String(asset) },
        requestBare(`${table}s`, `WHERE x.asset_id = ${asset}`),
      ],
      [
        `${table}_list: status paid`,
        `${table}_list`,
        { string_status_id: "4" },
        requestBare(`${table}s`, "WHERE x.status = 4"),
      ],
    );
  }
  const floor = await measure(call("states", {}));
  console.log(`floor: states lookup p50 ${floor.p50.toFixed(3)} ms`);
  let ok = true;
  for (const [name, endpoint, fields, bare] of cases) {
    const b = await measure(bare);
    const r = await measure(call(endpoint, windowFields(fields)));
    const ratio = bareRatio(r, floor, b);
    const within = r.p50 <= LIST_WINDOW_BUDGET_MS && ratio <= BARE_RATIO_BUDGET;
    if (!within) ok = false;
    console.log(`${listLine(name, r, b, ratio)}  ${within ? "ok" : "OVER"}`);
  }
  return ok;
}

// ---------------------------------------------------------------------------------------------------
// Mixed load: LOAD_CALLERS callers over loopback at once, each asking the next request of a mix of the
// super admin's lists (every module's first window), the lookups their forms and filters read, now and
// then another user's sign-in and now and then a write (a site edited: the sites' kept lookups go stale),
// until each request of the mix has been answered LOAD_RUNS times or LOAD_MAX_MS have passed. "alone" is a
// request's time with no other in flight, asked twice in a row (the second time). Budget: for every endpoint, p99 at most LOAD_P99_RATIO times its p50.

const LOAD_CALLERS = 50;
/** Threads the callers are spread over, so that reading the answers does not hold them up. */
const LOAD_THREADS = 5;
const LOAD_RUNS = 200;
const LOAD_MAX_MS = 60_000;
const LOAD_P99_RATIO = 5;
const LOAD_SIGN_IN_EVERY = 25;
const LOAD_WRITE_EVERY = 50;
/** A tick of the server's event loop longer than this is a stall. */
const LOAD_STALL_MS = 50;
/** Where the stalls' times go as JSON (`--stalls FILE`), to be matched with a CPU profile's samples. */
const STALLS_FILE = argAfter("--stalls");

const LOAD_LISTS = [
  "site_address_list",
  "contract_active_list",
  "contract_past_list",
  "rent_list",
  "rental_inquiry_list",
  "service_req_status_list",
  "service_status_list",
  "expense_list",
  "expense_type_list",
  "purchase_list",
  "insurance_operator_list",
  "insurance_equipment_list",
  "insurance_manager_list",
  "notification_list",
  "users_list",
  "client_list",
  "role_list",
  "assignment_ongoing_list",
  "assignment_completed_list",
  "attendance_manager_list",
  "attendance_my_list",
  "attendance_operator_list",
  "location_request_my_list",
  "location_request_operator_list",
  "location_request_manager_list",
  "equipment_list",
  "asset_id_list",
  "asset_muster_list",
];

function loadLookups(db) {
  const state = db.prepare("SELECT state_id AS id FROM cities ORDER BY id LIMIT 1").get().id;
  const equipment = db.prepare("SELECT MIN(id) AS id FROM equipment_types").get().id;
  const company = db.prepare("SELECT company_id AS id FROM contracts ORDER BY id DESC LIMIT 1").get().id;
  return [
    ["companies", {}],
    ["states", {}],
    ["cities_select", { state_id: String(state) }],
    ["equipments", {}],
    ["brand_master_select", { equipment_id: String(equipment) }],
    ["asset_ids", { is_contract: "0" }],
    ["asset_names", {}],
    ["city_names", {}],
    ["common_asset_ids", {}],
    ["user_select", { user_type: "3" }],
    ["contract_ids", {}],
    ["rent_ids", {}],
    ["rental_inquiry_ids", {}],
    ["capacity_select", {}],
    ["service_request_ids", {}],
    ["service_status_select", {}],
    ["expense_ids", {}],
    ["expense_types", {}],
    ["purchase_ids", {}],
    ["insured_companies_select", {}],
    ["select_site_address", { is_contract: "0", company_id: String(company) }],
    ["select_site_address", { is_contract: "0" }],
  ];
}

/**
 * The load's requests: name, endpoint, fields and whether the caller's token goes with it. The site
 * edited is of a company with a few client accounts, as a company has (each is told of the edit; the
 * users copied above gave the demo client's company thousands).
 */
function loadMix(db) {
  const site = db
    .prepare(
      `SELECT s.id, s.company_id, s.state_id, s.city_id, s.pincode FROM site_addresses s
       WHERE s.in_use = 0 AND s.status = 1 AND s.site_name LIKE '% %'
         AND NOT EXISTS (SELECT 1 FROM contracts k WHERE k.site_address_id = s.id)
         AND (SELECT COUNT(*) FROM users u WHERE u.company_id = s.company_id) < 10 ORDER BY s.id LIMIT 1`,
    )
    .get();
  const mix = [
    ...LOAD_LISTS.map((endpoint) => ({ name: endpoint, endpoint, fields: windowFields({}) })),
    ...loadLookups(db).map(([endpoint, fields]) => ({
      name: Object.keys(fields).length === 0 ? endpoint : `${endpoint} ${new URLSearchParams(fields)}`,
      endpoint,
      fields,
    })),
  ];
  const signIn = {
    name: "login (another user)",
    endpoint: "login",
    mobiles: ["9000000002", "9000000003", "9000000004", "9000000005", "9000000006", "9000000007"],
  };
  const edit = {
    name: "site_address (an edit)",
    endpoint: "site_address",
    fields: {
      id: String(site.id),
      company: String(site.company_id),
      state_id: String(site.state_id),
      city_id: String(site.city_id),
      pincode: String(site.pincode),
      status: "1",
    },
  };
  return { mix, signIn, edit };
}

/**
 * One thread of callers, away from the server's: "warm" asks every request once, and twice more to time
 * it alone; "load" waits for the word to start, then keeps `callers` callers asking until each request of
 * the mix has `runs` answers or LOAD_MAX_MS have passed, from `offset` in the mix. Answers each request's
 * times in ms.
 */
async function loadCallers({ phase, callers, runs: wanted, offset = 0, address, token, mix, signIn, edit }) {
  // Plain HTTP on kept-alive connections, the answers read and dropped: the callers' own cost stays small.
  const agent = new http.Agent({ keepAlive: true, maxSockets: callers });
  // The bytes of the last answer to each endpoint, as they came over the wire (gzip when it was).
  const wire = {};
  const post = (endpoint, fields, bearer) =>
    new Promise((resolve, reject) => {
      const body = new URLSearchParams(fields).toString();
      const req = http.request(
        `${address}/korvo_api/api/${endpoint}`,
        {
          method: "POST",
          agent,
          headers: {
            ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
            // As a browser asks; the answers are counted as they come, never unpacked.
            "accept-encoding": "gzip, deflate, br",
            "content-type": "application/x-www-form-urlencoded",
            "content-length": Buffer.byteLength(body),
          },
        },
        (res) => {
          let start = "";
          let bytes = 0;
          res.on("data", (chunk) => {
            bytes += chunk.length;
            if (res.statusCode !== 200 && start.length < 200) start += chunk.toString();
          });
          res.on("end", () => {
            wire[endpoint] = bytes;
          });
          res.on("error", reject);
          res.on("end", () =>
            res.statusCode === 200
              ? resolve()
              : reject(new Error(`${endpoint}: ${res.statusCode} ${start.slice(0, 200)}`)),
          );
        },
      );
      req.on("error", reject);
      req.end(body);
    });
  let signIns = 0;
  let edits = 0;
  const runs = {
    ...Object.fromEntries(mix.map((m) => [m.name, () => post(m.endpoint, m.fields, token)])),
    [signIn.name]: () =>
      post(signIn.endpoint, {
        mobile: signIn.mobiles[signIns++ % signIn.mobiles.length],
        password: PASSWORD,
      }),
    [edit.name]: () =>
      post(
        edit.endpoint,
        { ...edit.fields, site_name: `Load Edit ${++edits}`, site_address: `Plot ${edits}, Load Road` },
        token,
      ),
  };
  if (phase === "warm") {
    // Every request once before the clock starts: months made, statements prepared, answers kept.
    const refused = [];
    for (const [name, run] of Object.entries(runs)) {
      await run().catch((e) => refused.push(`${name}: ${e.message}`));
    }
    if (refused.length > 0) throw new Error(`mixed load:\n${refused.join("\n")}`);
    const alone = {};
    const bytes = {};
    for (const [name, run] of Object.entries(runs)) {
      await run();
      const t0 = performance.now();
      await run();
      alone[name] = performance.now() - t0;
      bytes[name] =
        wire[(mix.find((m) => m.name === name) ?? (name === signIn.name ? signIn : edit)).endpoint];
    }
    return { alone, bytes };
  }
  await new Promise((resolve) => {
    parentPort.once("message", resolve);
    parentPort.postMessage({ ready: true });
  });

  const times = Object.fromEntries(Object.keys(runs).map((name) => [name, []]));
  // Each thread starts at its own place in the mix.
  let asked = offset;
  let listed = offset;
  // The mix in turn; between its requests, a sign-in every LOAD_SIGN_IN_EVERY and an edit every LOAD_WRITE_EVERY.
  const pick = () => {
    const n = ++asked;
    if (n % LOAD_SIGN_IN_EVERY === 0) return signIn.name;
    if (n % LOAD_WRITE_EVERY === 1) return edit.name;
    return mix[listed++ % mix.length].name;
  };
  const until = performance.now() + LOAD_MAX_MS;
  const enough = () => mix.every((m) => times[m.name].length >= wanted);
  const caller = async () => {
    while (performance.now() < until && !enough()) {
      const name = pick();
      const t0 = performance.now();
      await runs[name]();
      times[name].push(performance.now() - t0);
    }
  };
  const t = performance.now();
  await Promise.all(Array.from({ length: callers }, caller));
  return { times, seconds: (performance.now() - t) / 1000 };
}

/** A thread of callers: `started` once it waits for the word to start, `done` with its answer. */
function callerThread(data) {
  const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { role: "loadCallers", ...data } });
  let started;
  const ready = new Promise((resolve) => {
    started = resolve;
  });
  const done = new Promise((resolve, reject) => {
    worker.on("message", (m) => (m.ready ? started() : resolve(m)));
    worker.once("error", reject);
  }).finally(() => worker.terminate());
  return { worker, ready, done };
}

async function mixedLoad({ db, address, token }) {
  const data = { address, token, ...loadMix(db) };
  const { alone, bytes } = await callerThread({ ...data, phase: "warm", callers: 1 }).done;
  const threads = Array.from({ length: LOAD_THREADS }, (_, i) =>
    callerThread({
      ...data,
      phase: "load",
      offset: Math.floor((i * data.mix.length) / LOAD_THREADS),
      callers: LOAD_CALLERS / LOAD_THREADS,
      runs: Math.ceil(LOAD_RUNS / LOAD_THREADS),
    }),
  );
  await Promise.all(threads.map((thread) => thread.ready));
  const loop = loopStalls();
  for (const thread of threads) thread.worker.postMessage("go");
  const answers = await Promise.all(threads.map((thread) => thread.done));
  const stalls = loop.stop();
  const times = {};
  for (const answer of answers) {
    for (const [name, list] of Object.entries(answer.times)) times[name] = [...(times[name] ?? []), ...list];
  }
  const seconds = Math.max(...answers.map((answer) => answer.seconds));
  const total = Object.values(times).reduce((n, list) => n + list.length, 0);
  console.log(
    `\n${LOAD_CALLERS} callers at once over loopback, mixed lists, lookups, sign-ins and edits: ${total} requests, ${Math.round(total / seconds)}/s`,
  );
  let ok = true;
  let worst = 0;
  for (const [name, list] of Object.entries(times).sort(([a], [b]) => a.localeCompare(b))) {
    list.sort((a, b) => a - b);
    const p50 = quantile(list, 0.5);
    const p99 = quantile(list, 0.99);
    const ratio = p99 / p50;
    worst = Math.max(worst, ratio);
    const within = ratio <= LOAD_P99_RATIO;
    if (!within) ok = false;
    const ms = (v) => v.toFixed(1).padStart(8);
    const kb = (v) => ((v ?? 0) / 1024).toFixed(0).padStart(6);
    console.log(
      `${name.padEnd(48)} alone ${ms(alone[name])}  p50 ${ms(p50)}  p99 ${ms(p99)}  ${ratio.toFixed(1).padStart(5)}x  ${String(list.length).padStart(5)} runs  ${kb(bytes[name])} KB  ${within ? "ok" : "OVER"}`,
    );
  }
  console.log(
    `server's event loop under the load: delay p50 ${stalls.p50.toFixed(1)} ms, p99 ${stalls.p99.toFixed(1)} ms, max ${stalls.max.toFixed(1)} ms; ${stalls.long.length} stalls over ${LOAD_STALL_MS} ms (${Math.round(stalls.long.reduce((n, s) => n + s.ms, 0))} ms in all)`,
  );
  if (STALLS_FILE) writeFileSync(STALLS_FILE, JSON.stringify(stalls.long));
  console.log(
    `mixed load: worst p99 ${worst.toFixed(1)}x its p50 (budget ${LOAD_P99_RATIO}x): ${ok ? "ok" : "OVER"}`,
  );
  return ok;
}

/**
 * The server thread's event loop while the load runs: its delay (perf_hooks) and each tick longer than
 * LOAD_STALL_MS, with its start on the clock of a CPU profile (µs, monotonic) so that a profile's
 * samples of the stall can be found.
 */
function loopStalls() {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const long = [];
  const now = () => Number(process.hrtime.bigint() / 1000n);
  let last = now();
  const timer = setInterval(() => {
    const at = now();
    const ms = (at - last) / 1000;
    if (ms > LOAD_STALL_MS) long.push({ from: last, to: at, ms });
    last = at;
  }, 5);
  return {
    stop() {
      clearInterval(timer);
      delay.disable();
      const ms = (ns) => ns / 1e6;
      return {
        p50: ms(delay.percentile(50)),
        p99: ms(delay.percentile(99)),
        max: ms(delay.max),
        long,
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Every other module's list: ROWS rows of each list's main table, copied in turn from its demo rows
// (their references stay valid; a unique column is made unique), then each list's first window and a
// filtered window as the caller it is for, next to the bare statements on the list's own table: the
// window and the counts it carries. Budgets as above.

/** ROWS rows of `table` copied in turn from its rows as they are, `made` giving a column's own value (n: 0 ..). */
function fillCopies(db, table, made = {}) {
  const columns = db
    .prepare(`SELECT name FROM pragma_table_info('${table}') WHERE name <> 'id'`)
    .all()
    .map((c) => c.name);
  const have = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
  const values = columns.map((c) => made[c] ?? `src."${c}"`).join(", ");
  db.prepare(
    `WITH RECURSIVE seq(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM seq WHERE n + 1 < ${ROWS - have}),
       src AS (SELECT ROW_NUMBER() OVER (ORDER BY id) - 1 AS i, * FROM ${table})
     INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(", ")})
     SELECT ${values} FROM seq JOIN src ON src.i = seq.n % ${have}`,
  ).run();
}

async function everyModuleList({ app, db }) {
  const t0 = performance.now();
  const today = new Date().toISOString().slice(0, 10);
  const copy = "(seq.n / (SELECT COUNT(*) FROM src) + 1)";
  const back = `((${ROWS} - seq.n) / (SELECT COUNT(*) FROM src))`;
  // Copies of a demo user u are u + 7k: a row points at one of the copies made below.
  const spread = Math.max(1, Math.min(1000, Math.floor(ROWS / 7) - 1));
  const tables = {
    users: { mobile: "'7' || printf('%09d', seq.n)" },
    asset_musters: {},
    // Each round of copies a day later than the one before: a history, the newest rounds still running;
    // an operator's own are his few, the copies spread as the approved sites' below.
    assignments: {
      user_id: `src.user_id + 7 * (seq.n % ${spread})`,
      doj: `date(src.doj, '-' || ${back} || ' days')`,
      dor: `date(src.dor, '-' || ${back} || ' days')`,
    },
    // (user, company, site, date) is unique: each round of copies a stretch of days earlier.
    attendances: { date: `date(src.date, '-' || (${copy} * 40) || ' days')` },
    // A user's approved sites are his own few: the copies spread over a thousand users of each demo
    // user's type (the users' copies of demo user u are u + 7k, made first).
    approved_locations: { user_id: `src.user_id + 7 * (seq.n % ${spread})` },
    equipment_types: {},
    expense_types: {},
    service_statuses: {},
    roles: {},
    insurances: {},
    location_requests: {},
    notifications: {},
  };
  for (const [table, made] of Object.entries(tables)) fillCopies(db, table, made);
  console.log(
    `\n${ROWS} each of ${Object.keys(tables).join(", ")} (and the UIDs) in ${Math.round(performance.now() - t0)} ms`,
  );
  if (!measured("lists")) return true;

  const as = async (mobile) => {
    const res = await app.inject({
      method: "POST",
      url: "/korvo_api/api/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ mobile, password: PASSWORD }).toString(),
    });
    const token = res.json().data?.token;
    if (typeof token !== "string") throw new Error(`sign-in of ${mobile} failed: ${res.body}`);
    const id = db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile).id;
    const call = (endpoint, fields) => async () => {
      const r = await app.inject({
        method: "POST",
        url: `/korvo_api/api/${endpoint}`,
        headers: { authorization: `Bearer ${token}`, "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams(fields).toString(),
      });
      if (r.statusCode !== 200) throw new Error(`${endpoint}: ${r.statusCode} ${r.body}`);
    };
    return { id, call };
  };
  const admin = await as("9000000001");
  const manager = await as("9000000002");
  const operator = await as("9000000003");
  const one = (q) => Object.values(db.prepare(q).get())[0];
  const company = one("SELECT company_id FROM assignments ORDER BY id DESC LIMIT 1");
  const attendanceCompany = one("SELECT company_id FROM attendances ORDER BY id DESC LIMIT 1");
  const asset = one("SELECT asset_id FROM asset_musters ORDER BY id DESC LIMIT 1");
  // An approved site is listed while the site is active; an operator's, while he is assigned there today.
  const activeSite =
    "EXISTS (SELECT 1 FROM site_addresses s WHERE s.id = l.site_address_id AND s.status = 1)";
  const assignedToday = `EXISTS (SELECT 1 FROM assignments g WHERE g.user_id = l.user_id
    AND g.company_id = l.company_id AND g.site_address_id = l.site_address_id AND g.status = 1
    AND g.doj <= '${today}' AND g.dor >= '${today}')`;

  // [list, caller, fields of the filtered window, table alias, scope, the filter, order column]
  const lists = [
    ["asset_muster_list", admin, { string_status_id: "0" }, "asset_musters m", "", "m.status IN (0)"],
    [
      "asset_muster_list",
      admin,
      { string_asset_ids: String(asset) },
      "asset_musters m",
      "",
      `m.asset_id IN (${asset})`,
    ],
    [
      "assignment_ongoing_list",
      admin,
      { string_company_ids: String(company) },
      "assignments g",
      `g.dor >= '${today}'`,
      `g.company_id IN (${company})`,
    ],
    [
      "assignment_completed_list",
      admin,
      { string_status_id: "0" },
      "assignments g",
      `g.dor < '${today}'`,
      "g.status IN (0)",
    ],
    [
      "attendance_manager_list",
      admin,
      { string_company_ids: String(attendanceCompany) },
      "attendances a",
      "a.user_type = 2",
      `a.company_id IN (${attendanceCompany})`,
      "date",
    ],
    [
      "attendance_operator_list",
      admin,
      { string_company_ids: String(attendanceCompany) },
      "attendances a",
      "a.user_type = 3",
      `a.company_id IN (${attendanceCompany})`,
      "date",
    ],
    [
      "attendance_my_list",
      manager,
      { startdate: "01-01-2000" },
      "attendances a",
      `a.user_id = ${manager.id}`,
      "a.date >= '2000-01-01'",
      "date",
    ],
    [
      "attendance_operator_list (operator)",
      operator,
      { startdate: "01-01-2000" },
      "attendances a",
      `a.user_id = ${operator.id}`,
      "a.date >= '2000-01-01'",
      "date",
    ],
    [
      "operator_attendance_list",
      operator,
      { string_company_ids: String(attendanceCompany) },
      "approved_locations l",
      `l.user_id = ${operator.id} AND l.status = 1 AND ${activeSite} AND ${assignedToday}`,
      `l.company_id IN (${attendanceCompany})`,
    ],
    [
      "manager_att_list",
      manager,
      { string_company_ids: String(attendanceCompany) },
      "approved_locations l",
      `l.user_id = ${manager.id} AND l.status = 1 AND ${activeSite}`,
      `l.company_id IN (${attendanceCompany})`,
    ],
    ["equipment_list", admin, { string_status_id: "0" }, "equipment_types e", "", "e.status IN (0)"],
    ["asset_id_list", admin, { string_status_id: "0" }, "asset_ids a", "", "a.status IN (0)"],
    ["expense_type_list", admin, { string_status_id: "0" }, "expense_types t", "", "t.status IN (0)"],
    ["service_status_list", admin, { string_status_id: "0" }, "service_statuses t", "", "t.status IN (0)"],
    [
      "insurance_operator_list",
      admin,
      { string_status_id: "0" },
      "insurances i",
      "i.party = 'operator'",
      "i.status IN (0)",
    ],
    [
      "insurance_equipment_list",
      admin,
      { string_status_id: "0" },
      "insurances i",
      "i.party = 'equipment'",
      "i.status IN (0)",
    ],
    [
      "insurance_manager_list",
      admin,
      { string_status_id: "0" },
      "insurances i",
      "i.party = 'manager'",
      "i.status IN (0)",
    ],
    [
      "location_request_operator_list",
      admin,
      { string_status_id: "2" },
      "location_requests r",
      "r.user_type = 3",
      "r.status IN (2)",
    ],
    [
      "location_request_manager_list",
      admin,
      { string_status_id: "2" },
      "location_requests r",
      "r.user_type = 2",
      "r.status IN (2)",
    ],
    [
      "location_request_my_list",
      manager,
      { string_status_id: "2" },
      "location_requests r",
      `r.user_id = ${manager.id}`,
      "r.status IN (2)",
    ],
    [
      "notification_list",
      admin,
      { string_rent: "'Rent Status','Expense Status'" },
      "notifications n",
      `n.user_id = ${admin.id}`,
      // As the list asks it: read through (user_id, type, created_at), a few rows of each kind.
      "unlikely(n.type IN ('Rent Status', 'Expense Status'))",
      "created_at",
    ],
    [
      "users_list",
      admin,
      { string_status_id: "0" },
      "users u",
      "u.user_type IN (1, 2, 3, 4)",
      "u.status IN (0)",
    ],
    [
      "client_list",
      admin,
      { string_company_ids: String(company) },
      "users u",
      "u.user_type = 5",
      `u.company_id IN (${company})`,
    ],
    ["role_list", admin, { string_status_id: "0" }, "roles r", "", "r.status IN (0)"],
  ];
  const floor = await measure(admin.call("states", {}));
  console.log(`floor: states lookup p50 ${floor.p50.toFixed(3)} ms`);
  let ok = true;
  const seen = new Set();
  for (const [list, caller, fields, table, scope, filter, order = "id"] of lists) {
    const alias = table.split(" ")[1];
    const endpoint = list.split(" ")[0];
    const and = (...c) => {
      const parts = c.filter((x) => x !== "");
      return parts.length === 0 ? "" : `WHERE ${parts.join(" AND ")}`;
    };
    const windowOf = (w) =>
      `SELECT ${alias}.* FROM ${table} ${w} ORDER BY ${alias}.${order} DESC, ${alias}.id DESC LIMIT 10`;
    const cases = [[`${list}: a filtered window`, fields, and(scope, filter)]];
    if (!seen.has(list)) cases.unshift([`${list}: first window`, {}, and(scope)]);
    seen.add(list);
    for (const [name, asked, w] of cases) {
      const b = await measure(bareOf(db, table, windowOf(w), w, and(scope)));
      const r = await measure(caller.call(endpoint, windowFields(asked)));
      const ratio = bareRatio(r, floor, b);
      const within = r.p50 <= LIST_WINDOW_BUDGET_MS && ratio <= BARE_RATIO_BUDGET;
      if (!within) ok = false;
      console.log(`${listLine(name, r, b, ratio)}  ${within ? "ok" : "OVER"}`);
    }
  }
  return ok;
}

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** p50 and p99 in ms of `fn` (sync or async), a few warm-up runs first, bounded in count and time. */
async function measure(fn) {
  for (let i = 0; i < 5; i++) await fn();
  const times = [];
  const until = performance.now() + CASE_TIME_LIMIT_MS;
  while (times.length < RUNS && performance.now() < until) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), runs: times.length };
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), "korvo-bench-"));
  const app = buildServer({ dataDir: dir, testMode: false, demoPassword: PASSWORD });
  try {
    await app.ready();
    const db = app.korvo.db;
    const t0 = performance.now();
    const companyId = fill(db);
    console.log(
      `${ROWS} site addresses over ${COMPANIES} companies in ${Math.round(performance.now() - t0)} ms`,
    );

    const login = await app.inject({
      method: "POST",
      url: "/korvo_api/api/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ mobile: "9000000001", password: PASSWORD }).toString(),
    });
    const token = login.json().data?.token;
    if (typeof token !== "string") throw new Error(`sign-in failed: ${login.body}`);

    const call = (endpoint, fields) => async () => {
      const res = await app.inject({
        method: "POST",
        url: `/korvo_api/api/${endpoint}`,
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/x-www-form-urlencoded",
        },
        payload: new URLSearchParams(fields).toString(),
      });
      if (res.statusCode !== 200) throw new Error(`${endpoint}: ${res.statusCode} ${res.body}`);
    };
    const list = (fields) =>
      call("site_address_list", {
        draw: "1",
        start: "0",
        length: "10",
        "search[value]": "",
        "order[0][column]": "0",
        "order[0][dir]": "desc",
        ...fields,
      });

    const bare = db.prepare(
      `SELECT s.id, c.name AS companyname, s.site_name, s.site_address, s.pincode, s.status, s.in_use,
         st.name AS state_name, ci.name AS city_name
       FROM site_addresses s JOIN companies c ON c.id = s.company_id
         JOIN states st ON st.id = s.state_id JOIN cities ci ON ci.id = s.city_id
       ORDER BY s.id DESC LIMIT 10`,
    );
    const deep = Math.floor(ROWS / 2);
    const cases = [
      ["bare statement (SQLite, LIMIT 10)", () => bare.all()],
      ["floor: states lookup", call("states", {})],
      ["first window", list({})],
      [`deep window (start ${deep})`, list({ start: String(deep), length: String(deep + 10) })],
      ["filter: one company", list({ string_company_ids: String(companyId) })],
      ["filter: status inactive", list({ string_status_id: "0" })],
      ["filter: status both", list({ string_status_id: "0,1" })],
      [
        "filter: three companies",
        list({ string_company_ids: `${companyId},${companyId + 1},${companyId + 2}` }),
      ],
      ["filter: five site ids", list({ string_site_address_id: "11,222,3333,44444,55555" })],
      ["search: 'tower' (3+ chars)", list({ "search[value]": "tower" })],
      ["search: 'sector 42,' (rare)", list({ "search[value]": "Sector 42," })],
      ["search: 'to' (2 chars)", list({ "search[value]": "to" })],
      ["order by site name", list({ "order[0][column]": "2" })],
      ["order by company name", list({ "order[0][column]": "1" })],
      [
        "lookup: one company's sites",
        call("select_site_address", { is_contract: "0", company_id: String(companyId) }),
      ],
      ["lookup: every active site", call("select_site_address", { is_contract: "0" })],
    ];

    const results = [];
    if (measured("lists")) {
      for (const [name, fn] of cases) results.push({ name, ...(await measure(fn)) });

      const floor = results[1].p50;
      const header = ["case", "p50 ms", "p99 ms", "runs", "x floor"];
      const rows = results.map((r) => [
        r.name,
        r.p50.toFixed(3),
        r.p99.toFixed(3),
        String(r.runs),
        (r.p50 / floor).toFixed(1),
      ]);
      const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
      const line = (cells) =>
        cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
      console.log(line(header));
      console.log(widths.map((w) => "-".repeat(w)).join("  "));
      for (const row of rows) console.log(line(row));
    }

    // Throughput over loopback: CLIENTS requests in flight at once, for THROUGHPUT_MS each.
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    const send = (endpoint, fields) => async () => {
      const res = await fetch(`${address}/korvo_api/api/${endpoint}`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/x-www-form-urlencoded",
        },
        body: new URLSearchParams(fields).toString(),
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${endpoint}: ${res.status}`);
    };
    const perSecond = async (fn) => {
      let done = 0;
      const until = performance.now() + THROUGHPUT_MS;
      const worker = async () => {
        while (performance.now() < until) {
          await fn();
          done++;
        }
      };
      const t = performance.now();
      await Promise.all(Array.from({ length: CLIENTS }, worker));
      return (done * 1000) / (performance.now() - t);
    };
    if (measured("lists")) {
      const floorRate = await perSecond(send("states", {}));
      const firstRate = await perSecond(send("site_address_list", { start: "0", length: "10" }));
      console.log(
        `\n${CLIENTS} clients over loopback: states ${Math.round(floorRate)}/s, first window ${Math.round(firstRate)}/s`,
      );
    }

    const modulesOk = await moduleLists({ db, call, send, perSecond, siteCompanyId: companyId });
    const moreOk = await moreModuleLists({ db, call });
    const everyOk = await everyModuleList({ app, db });

    let verdict = true;
    if (measured("lists")) {
      const first = results[2];
      verdict = first.p50 <= FIRST_WINDOW_BUDGET_MS && modulesOk && moreOk && everyOk;
      console.log(
        `\nfirst window p50 ${first.p50.toFixed(2)} ms (budget ${FIRST_WINDOW_BUDGET_MS} ms), module lists: ${verdict ? "ok" : "OVER"}`,
      );
    }
    const lookupVerdict = measured("lookups") ? await largeLookups({ app, db, token, call }) : true;
    const loadVerdict = measured("load") ? await mixedLoad({ db, address, token }) : true;
    return verdict && lookupVerdict && loadVerdict;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The server's share of a filter over every active site: the answer as kept between writes (the budget),
 * and as patched on the first request after a write to the sites; plain, and gzip-compressed as a
 * browser takes it (compressed again after a write).
 */
async function largeLookups({ app, db, token, call }) {
  const everySite = call("select_site_address", { is_contract: "0" });
  const packedSites = async () => {
    const res = await app.inject({
      method: "POST",
      url: "/korvo_api/api/select_site_address",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "application/x-www-form-urlencoded",
        "accept-encoding": "gzip",
      },
      payload: "is_contract=0",
    });
    if (res.statusCode !== 200 || res.headers["content-encoding"] !== "gzip") {
      throw new Error(`select_site_address, gzip: ${res.statusCode} ${res.headers["content-encoding"]}`);
    }
  };
  const rename = db.prepare("UPDATE site_addresses SET site_name = ? WHERE id = 1");
  let writes = 0;
  const afterWriteOf = (fn) => async () => {
    rename.run(`Renamed ${++writes}`);
    await fn();
  };
  const cases = [
    ["kept", await measure(everySite)],
    ["after a write", await measure(afterWriteOf(everySite))],
    ["gzip, kept", await measure(packedSites)],
    ["gzip, after a write", await measure(afterWriteOf(packedSites))],
  ];
  for (const [name, r] of cases) {
    console.log(
      `lookup: every active site, ${name}: p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms (${r.runs} runs)`,
    );
  }
  const verdict = cases.every(([, r]) => r.p50 <= LARGE_LOOKUP_BUDGET_MS);
  console.log(
    `every active site p50 ${cases.map(([name, r]) => `${r.p50.toFixed(2)} ms ${name}`).join(", ")} (budget ${LARGE_LOOKUP_BUDGET_MS} ms each): ${verdict ? "ok" : "OVER"}`,
  );
  return verdict;
}

if (!isMainThread && workerData?.role === "loadCallers") {
  loadCallers(workerData).then((result) => parentPort.postMessage(result));
} else {
  main().then(
    (verdict) => process.exit(verdict ? 0 : 1),
    (e) => {
      console.error("server_lists:", e);
      process.exit(2);
    },
  );
}
