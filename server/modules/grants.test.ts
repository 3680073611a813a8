// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ReaderRule } from "../access.ts";
import { buildServer } from "../app.ts";
import type { ServerModule } from "../context.ts";
import {
  API,
  DEMO_MOBILES,
  del,
  get,
  post,
  signIn,
  TEST_PASSWORD,
  TEST_PASSWORD_COST,
} from "../test_support.ts";
import { ASSET_MUSTER_READERS, COMMON_ASSET_READERS, USER_SELECT_READERS } from "./asset_muster.ts";
import { SITE_CONTRACT_READERS } from "./assignment.ts";
import { CONTRACT_READERS } from "./contract.ts";
import { CATALOGUE_READERS } from "./equipment.ts";
import { serverModules } from "./index.ts";
import { COMPANY_READERS, lookupReaders, PLACE_READERS } from "./lookups.ts";
import { INQUIRY_READERS } from "./rental_inquiry.ts";
import { MODULE_CATALOGUE, NOT_ALLOWED, setUserGrants } from "./roles.ts";
import { STATUS_READERS } from "./service_request.ts";
import { SITE_READERS } from "./site_address.ts";
import { ROLE_READERS } from "./users_roles.ts";

/**
 * HEAD is missing on purpose: the route capture below skips it, so no table row has to name it.
 */
type Method = "GET" | "POST" | "DELETE";
/**
 * These words must be spelled as in the module catalogue, since the tests filter its operations by
 * them and build the dashboard's text from them, such as "view_expense".
 */
type Operation = "view" | "add" | "edit" | "delete";
/** Who calls: the demo accountant (the office's rules), the demo operator or manager (their own modules). */
type Caller = "office" | "operator" | "manager";

/** The attendance management faces: the office's module, and the manager's own module by the demo manager. */
const ATTENDANCE_FACES: readonly [string, Caller][] = [
  ["attendance", "office"],
  ["manager_attendance", "manager"],
];

/** Every endpoint that works on one module's records: the module and the operation it needs. */
type OperationRow = [Method, string, string, Operation, Caller?];
/**
 * The id 999999 stands for a record that does not exist, so a call that gets past the access check
 * changes nothing. One endpoint may have several rows: `service_req_status_list` needs
 * `service_request` for the office but `operator_service_request` for the operator. A row without
 * a caller is made by the office user.
 */
const OPERATIONS: readonly OperationRow[] = [
  ["POST", "site_address_list", "site_address", "view"],
  ["GET", "site_address/999999", "site_address", "view"],
  ["POST", "site_address?add", "site_address", "add"],
  ["POST", "site_address?edit", "site_address", "edit"],
  ["DELETE", "site_address/999999", "site_address", "delete"],
  ["POST", "equipment_list", "equipment_management", "view"],
  ["GET", "equipment/999999", "equipment_management", "view"],
  ["POST", "equipment?add", "equipment_management", "add"],
  ["POST", "equipment?edit", "equipment_management", "edit"],
  ["DELETE", "equipment/999999", "equipment_management", "delete"],
  ["POST", "asset_id_list", "brand_uid", "view"],
  ["POST", "asset_id_record", "brand_uid", "view"],
  ["GET", "asset_id/999999", "brand_uid", "view"],
  ["POST", "asset_id?add", "brand_uid", "add"],
  ["POST", "asset_id?edit", "brand_uid", "edit"],
  ["DELETE", "asset_id/999999", "brand_uid", "delete"],
  ["POST", "asset_muster_list", "asset_muster", "view"],
  ["GET", "asset_muster/999999", "asset_muster", "view"],
  ["POST", "asset_muster?add", "asset_muster", "add"],
  ["POST", "asset_muster?edit", "asset_muster", "edit"],
  ["DELETE", "asset_muster/999999", "asset_muster", "delete"],
  ["POST", "rental_inquiry_list", "rental_inquiry", "view"],
  ["GET", "rental_inquiry/999999", "rental_inquiry", "view"],
  ["POST", "rental_inquiry?add", "rental_inquiry", "add"],
  ["POST", "rental_inquiry?edit", "rental_inquiry", "edit"],
  ["DELETE", "rental_inquiry/999999", "rental_inquiry", "delete"],
  ["POST", "contract_active_list", "contract_management", "view"],
  ["POST", "contract_past_list", "contract_management", "view"],
  ["GET", "contract/999999", "contract_management", "view"],
  ["POST", "contract?add", "contract_management", "add"],
  ["POST", "contract?edit", "contract_management", "edit"],
  ["DELETE", "contract/999999", "contract_management", "delete"],
  ["POST", "rent_list", "rent_management", "view"],
  ["GET", "rent/999999", "rent_management", "view"],
  ["POST", "rent?edit", "rent_management", "edit"],
  ["POST", "send_overdue_notification", "rent_management", "edit"],
  ["DELETE", "rent/999999", "rent_management", "delete"],
  ["POST", "users_list", "user_management", "view"],
  ["POST", "client_list", "user_management", "view"],
  ["GET", "users/999999", "user_management", "view"],
  ["POST", "users?add", "user_management", "add"],
  ["POST", "users?edit", "user_management", "edit"],
  ["POST", "change_password_user", "user_management", "edit"],
  ["DELETE", "users/999999", "user_management", "delete"],
  ["POST", "role_list", "role_management", "view"],
  ["GET", "role/999999", "role_management", "view"],
  ["POST", "role?add", "role_management", "add"],
  ["POST", "role?edit", "role_management", "edit"],
  ["DELETE", "role/999999", "role_management", "delete"],
  ["POST", "service_req_status_list", "service_request", "view"],
  ["GET", "service_req_status/999999", "service_request", "view"],
  ["POST", "service_req_status?add", "service_request", "add"],
  ["POST", "service_req_status?edit", "service_request", "edit"],
  ["DELETE", "service_req_status/999999", "service_request", "delete"],
  ["POST", "service_request_ids", "service_request", "view"],
  ["POST", "service_req_status_list", "operator_service_request", "view", "operator"],
  ["GET", "service_req_status/999999", "operator_service_request", "view", "operator"],
  ["POST", "service_req_status?add", "operator_service_request", "add", "operator"],
  ["POST", "service_req_status?edit", "operator_service_request", "edit", "operator"],
  // Withdrawing his own pending request is an edit of it.
  ["DELETE", "service_req_status/999999", "operator_service_request", "edit", "operator"],
  ["POST", "service_request_ids", "operator_service_request", "view", "operator"],
  ["POST", "service_req_asset_ids_oprator", "operator_service_request", "view", "operator"],
  ["POST", "service_status_list", "service_status", "view"],
  ["GET", "service_status/999999", "service_status", "view"],
  ["POST", "service_status?add", "service_status", "add"],
  ["POST", "service_status?edit", "service_status", "edit"],
  ["DELETE", "service_status/999999", "service_status", "delete"],
  ["POST", "assignment_ongoing_list", "assignment", "view"],
  ["POST", "assignment_completed_list", "assignment", "view"],
  ["GET", "assignment/999999", "assignment", "view"],
  ["POST", "assignment?add", "assignment", "add"],
  ["POST", "assignment?edit", "assignment", "edit"],
  ["DELETE", "assignment/999999", "assignment", "delete"],
  ["POST", "assignment_ongoing_list", "operator_assignment", "view", "operator"],
  ["POST", "assignment_completed_list", "operator_assignment", "view", "operator"],
  ["GET", "assignment/999999", "operator_assignment", "view", "operator"],
  ["POST", "operator_attendance_list", "operator_attendance", "view", "operator"],
  ["POST", "attendance", "operator_attendance", "add", "operator"],
  ["POST", "attendance_operator_list", "operator_attendance", "view", "operator"],
  ["GET", "attendance/999999", "operator_attendance", "view", "operator"],
  ["DELETE", "attendance/999999", "operator_attendance", "delete", "operator"],
  ["POST", "manager_att_list", "approved_location", "view"],
  ["POST", "attendance", "approved_location", "add"],
  ["POST", "attendance_my_list", "operator_attendance", "view", "operator"],
  ...ATTENDANCE_FACES.flatMap(([module, caller]): OperationRow[] => [
    ["POST", "attendance_operator_list", module, "view", caller],
    ["POST", "attendance_manager_list", module, "view", caller],
    ["POST", "attendance_my_list", module, "view", caller],
    ["GET", "attendance/999999", module, "view", caller],
    ["GET", "main_attendance_show/999999", module, "edit", caller],
    ["GET", "sub_attendance_show/999999", module, "edit", caller],
    ["POST", "attendance_punch_out?edit", module, "edit", caller],
    ["POST", "sub_attendance_update?edit", module, "edit", caller],
  ]),
  ["POST", "location_request_my_list", "my_location_request", "view", "manager"],
  ["POST", "location_request_operator_list", "manager_location_request", "view", "manager"],
  ["POST", "location_request_manager_list", "manager_location_request", "view", "manager"],
  ["POST", "location_request_operator_list", "location_request", "view"],
  ["POST", "location_request_manager_list", "location_request", "view"],
  ["GET", "location_request/999999", "location_request", "view"],
  ["DELETE", "location_request/999999", "location_request", "delete"],
  ["POST", "location_request?edit", "manager_location_request", "edit", "manager"],
  ["DELETE", "location_request/999999", "manager_location_request", "delete", "manager"],
  ["POST", "location_request?add", "my_location_request", "add", "manager"],
  ["POST", "location_request?add", "operator_location", "add", "operator"],
  ["POST", "location_request_operator_list", "operator_location", "view", "operator"],
  ["GET", "location_request/999999", "operator_location", "view", "operator"],
  ["DELETE", "location_request/999999", "operator_location", "delete", "operator"],
  ["POST", "expense_list", "expense", "view"],
  ["GET", "expense/999999", "expense", "view"],
  ["POST", "expense?add", "expense", "add"],
  ["POST", "expense?edit", "expense", "edit"],
  ["DELETE", "expense/999999", "expense", "delete"],
  ["POST", "expense_type_list", "expense_type", "view"],
  ["GET", "expense_type/999999", "expense_type", "view"],
  ["POST", "expense_type?add", "expense_type", "add"],
  ["POST", "expense_type?edit", "expense_type", "edit"],
  ["DELETE", "expense_type/999999", "expense_type", "delete"],
  ["POST", "insurance_operator_list", "insurance", "view"],
  ["POST", "insurance_equipment_list", "insurance", "view"],
  ["POST", "insurance_manager_list", "insurance", "view"],
  ["GET", "insurance/999999", "insurance", "view"],
  ["POST", "insurance?add", "insurance", "add"],
  ["POST", "insurance?edit", "insurance", "edit"],
  ["POST", "equipment_insurance_insert_update?add", "insurance", "add"],
  ["POST", "equipment_insurance_insert_update?edit", "insurance", "edit"],
  ["DELETE", "insurance/999999", "insurance", "delete"],
  ["POST", "purchase_list", "purchase", "view"],
  ["GET", "purchase/999999", "purchase", "view"],
  ["POST", "purchase?add", "purchase", "add"],
  ["POST", "purchase?edit", "purchase", "edit"],
  ["DELETE", "purchase/999999", "purchase", "delete"],
];

/** Lookups: any grant on one of the modules whose forms use them. */
const LOOKUPS: readonly [Method, string, ReaderRule][] = [
  ["POST", "modules_get", { modules: ["user_management", "role_management"] }],
  ["POST", "roles", ROLE_READERS],
  ["POST", "companies", COMPANY_READERS],
  ["POST", "states", PLACE_READERS],
  ["POST", "cities_select", PLACE_READERS],
  ["POST", "select_site_address", SITE_READERS],
  ["POST", "equipments", CATALOGUE_READERS],
  ["POST", "brand_master_select", CATALOGUE_READERS],
  ["POST", "asset_ids", CATALOGUE_READERS],
  ["POST", "asset_names", ASSET_MUSTER_READERS],
  ["POST", "city_names", ASSET_MUSTER_READERS],
  ["POST", "common_asset_ids", COMMON_ASSET_READERS],
  ["POST", "user_select", USER_SELECT_READERS],
  ["POST", "rental_inquiry_ids", INQUIRY_READERS],
  ["POST", "capacity_select", INQUIRY_READERS],
  ["POST", "contract_ids", CONTRACT_READERS],
  ["POST", "rent_ids", { modules: ["rent_management"] }],
  ["POST", "service_status_select", STATUS_READERS],
  ["POST", "site_contract_get", SITE_CONTRACT_READERS],
  ["POST", "expense_ids", { modules: ["expense"] }],
  ["POST", "expense_types", { modules: ["expense", "expense_type"] }],
  ["POST", "insured_companies_select", { modules: ["insurance", "operator_insurance"] }],
  ["POST", "purchase_ids", { modules: ["purchase"] }],
];

/** Endpoints every signed-in user (or anyone) may call: no module of their own. */
const UNGUARDED = [
  "POST login",
  "POST register",
  "POST verify_phone_number",
  "POST resend_otp",
  "POST forgot_password_otp_send",
  "POST change_password",
  "GET logout",
  "POST dashbord",
  "POST images",
  // Each user's own notifications.
  "POST notification_list",
  "POST all_read",
  "DELETE notification/:id",
];

/**
 * User ids of the demo accounts. They must belong to the same accounts that `beforeAll` signs in,
 * because `grant` writes by id while `call` sends the token; a mismatch would change one user's
 * grants and test another's.
 */
const CALLER_IDS: Record<Caller, number> = { office: 4, operator: 3, manager: 2 };
/**
 * Builds new arrays on every call, copying the operations too, so a test can cut the result down
 * without touching the shared catalogue.
 */
const everyGrant = () => MODULE_CATALOGUE.map((m) => [m.slug, [...m.operations]] as [string, string[]]);

/**
 * One server and its database serve all the tests here. Grants left by one test are still there in
 * the next, which is why the tests set their own before calling.
 */
let app: FastifyInstance;
/**
 * Empty until `beforeAll` has signed the callers in, hence Partial. The table rows are built
 * earlier, while the tests are collected, so they carry the caller's name and not a token.
 */
const tokens: Partial<Record<Caller, string>> = {};
/**
 * Filled while the server is being built, as "METHOD path" without the API prefix, for example
 * "GET expense/:id".
 */
const registered: string[] = [];

beforeAll(async () => {
  // A module with no endpoints of its own, which only listens for the routes the others add.
  const capture: ServerModule = {
    name: "route_capture",
    routes: (api) => {
      api.app.addHook("onRoute", (route) => {
        // Fastify gives one method as a string and several as an array; both are brought to an
        // array so that each method becomes its own entry.
        const methods = typeof route.method === "string" ? [route.method] : route.method;
        for (const m of methods) {
          // HEAD is passed over because Fastify can add such a route by itself next to a GET.
          // Routes outside the API prefix are not covered by the tables and are left out too.
          if (m !== "HEAD" && route.url.startsWith(API))
            registered.push(`${m} ${route.url.slice(API.length)}`);
        }
      });
    },
  };
  // The capture module has to stand first: a Fastify `onRoute` hook sees only routes registered
  // after it, so modules placed before it would be missing from the list. The database is in
  // memory, so a run starts from the demo rows and leaves nothing behind.
  app = buildServer({
    dataDir: ":memory:",
    testMode: false,
    demoPassword: TEST_PASSWORD,
    passwordCost: TEST_PASSWORD_COST,
    modules: [capture, ...serverModules],
  });
  // Waits until Fastify has loaded everything, so the sign-ins below meet a complete server and
  // the captured list is finished before the first test.
  await app.ready();
  // Each caller signs in once for the whole run. The tokens can be reused while the grants change,
  // because the server reads the grants again on each request.
  tokens.office = await signIn(app, DEMO_MOBILES.accountant);
  tokens.operator = await signIn(app, DEMO_MOBILES.operator);
  tokens.manager = await signIn(app, DEMO_MOBILES.manager);
});

afterAll(async () => {
  await app.close();
});

/**
 * Writes the grants straight to the database, without going through the role or user endpoints
 * under test. The tests rely on this replacing the caller's whole set: a leftover grant from the
 * row before would turn an expected refusal into a pass.
 */
function grant(grants: [string, string[]][], caller: Caller = "office"): void {
  setUserGrants(app.korvo.db, CALLER_IDS[caller], grants);
}

/** Calls a table row; "path?add" and "path?edit" are saves of a new and of an existing record. */
function call(method: Method, path: string, caller: Caller = "office") {
  const token = tokens[caller];
  // The part after "?" is a mark for this helper and is not sent: "expense?add" posts id "0" to
  // `expense`, and "expense?edit" posts id "999999" to the same path. Without a mark, `kind` is
  // undefined and the body is empty.
  const [base, kind] = path.split("?");
  if (method === "GET") return get(app, base, token);
  if (method === "DELETE") return del(app, base, token);
  if (kind === "add") return post(app, base, { id: "0" }, token);
  if (kind === "edit") return post(app, base, { id: "999999" }, token);
  return post(app, base, {}, token);
}

/** The route a table row names, as registered ("site_address/:id"). */
function routeOf(method: Method, path: string): string {
  // Turns a row into the form the capture records: "expense/999999" with DELETE becomes "DELETE
  // expense/:id", while "expense?add" and "expense?edit" both become "POST expense". Only an
  // ending of exactly /999999 is replaced, so new rows must use that id.
  return `${method} ${path.split("?")[0].replace(/\/999999$/, "/:id")}`;
}

describe("module grants on every endpoint", () => {
  // Guards the tables themselves: the tests below are only as complete as the rows they run over.
  it("names every signed-in endpoint in a table, and only registered ones", () => {
    // A set, because several rows often share one route, such as the add and the edit of a record
    // or the same list for different callers.
    const tabled = new Set([
      ...OPERATIONS.map(([m, p]) => routeOf(m, p)),
      ...LOOKUPS.map(([m, p]) => routeOf(m, p)),
      ...UNGUARDED,
    ]);
    // Fails when an endpoint is registered without a row, so a new one must be given its module
    // and operation or be listed as unguarded. Comparing with an empty array makes the failure
    // name the missing routes.
    expect([...new Set(registered)].filter((r) => !tabled.has(r))).toEqual([]);
    // The opposite direction: a row for a route that was renamed or removed fails here instead of
    // lingering in the table.
    expect([...tabled].filter((r) => !registered.includes(r))).toEqual([]);
  });

  // Tests each row from both sides: all grants but the needed one must be refused, and the needed
  // one alone must be enough. Together they show that the endpoint asks for exactly this operation
  // of this module. Rows with four entries fall back to the office caller.
  it.each(OPERATIONS)("%s %s needs %s %s", async (method, path, module, operation, caller = "office") => {
    // Every other grant is not enough.
    grant(
      everyGrant().map(([m, ops]) => [m, m === module ? ops.filter((op) => op !== operation) : ops]),
      caller,
    );
    const refused = await call(method, path, caller);
    expect(refused.statusCode).toBe(403);
    // The message is compared as well, so a 403 given for some other reason does not count as the
    // expected refusal.
    expect(refused.json().message).toBe(NOT_ALLOWED);

    // That one grant is, and it is read afresh on the next request.
    grant([[module, [operation]]], caller);
    const passed = await call(method, path, caller);
    // Success is not required: with an empty form or an unknown id, an answer such as 404 or 422
    // still proves that the access check was passed. The response body is given as the message, to
    // show what went wrong.
    expect(passed.statusCode, passed.body).not.toBe(403);
    // Getting past the access check must not end in a server error either, even with such a bare
    // request.
    expect(passed.statusCode, passed.body).toBeLessThan(500);

    // It is the grant the dashboard reports.
    const dashboard = await post(app, "dashbord", {}, tokens[caller]);
    // Looks up the module's tile in the caller's own dashboard, using the same token and the
    // single grant still in force from above.
    const tile = (dashboard.json().data as { modules: string; operations: string }[]).find(
      (t) => t.modules === module,
    );
    // With only one operation granted, the text holds just that one, for example "view_expense". A
    // missing tile gives undefined and fails here too.
    expect(tile?.operations).toBe(`${operation}_${module}`);
  });

  // Its own readers, and the modules whose screens request it.
  const readers = LOOKUPS.map(([method, path, rule]) => [method, path, lookupReaders(path, rule)] as const);
  // Lookups differ from the rows above in that a grant on any one of several modules opens them.
  // The rule used here comes from `lookupReaders`, so it also includes the modules whose screens
  // ask for the lookup, beyond those in the table.
  it.each(readers)("%s %s is read with a grant on its modules", async (method, path, rule) => {
    // Removes the listed modules entirely and leaves all others in full. If the lookup were open
    // to a module that its rule does not name, the call would pass and the test would fail.
    grant(everyGrant().filter(([m]) => !rule.modules.includes(m)));
    const refused = await call(method, path);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toBe(NOT_ALLOWED);

    // One module with one operation stands for the rule: the first module listed and the first
    // operation the catalogue gives it. The operation is not chosen by name, since holding the
    // module in some way is what counts for a lookup.
    const [module] = rule.modules;
    const [operation] = MODULE_CATALOGUE.find((m) => m.slug === module)?.operations ?? [];
    grant([[module, [operation]]]);
    const passed = await call(method, path);
    // As with the operations, only the access check is judged: the lookup is sent an empty form,
    // so a refusal of its fields is acceptable but a 403 or a server error is not.
    expect(passed.statusCode, passed.body).not.toBe(403);
    expect(passed.statusCode, passed.body).toBeLessThan(500);
  });
});
