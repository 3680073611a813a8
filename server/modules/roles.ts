import {
  INTERNAL_USER_TYPES,
  type ServerContext,
  type ServerModule,
  type Tally,
  USER_TYPE,
} from "../context.ts";
import { type Db, execute, queryAll, queryGet } from "../db.ts";
import { type Api, fail, idParam, ok, type SessionUser } from "../http.ts";
import { DEMO_ACCOUNTS } from "../seed.ts";
import { ident, sql } from "../sql.ts";

export const NOT_ALLOWED = "You are not allowed to do this";

/** One module of the administrative home: what it opens and which operations it offers. */
export interface CatalogueModule {
  /** The module key; grants name it after the operation ("add_site_address"). */
  slug: string;
  name: string;
  /** The route the home opens, without its leading "/". */
  screen: string;
  /** File name under /assets/icons/. */
  icon: string;
  operations: readonly string[];
  /** Whose work it is: the firm's office, a manager's own, or an operator's own. */
  group: "office" | "manager" | "operator";
}

const CRUD = ["view", "add", "edit", "delete"] as const;

/** The permission catalogue, in dashboard order. */
export const MODULE_CATALOGUE: readonly CatalogueModule[] = [
  {
    slug: "user_management",
    name: "User Management",
    screen: "userManagementScreen",
    icon: "user_management.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "role_management",
    name: "Role & Operation Management",
    screen: "roleAndOpManagementScreen",
    icon: "roles.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "equipment_management",
    name: "Equipment Management",
    screen: "equipmentManagementScreen",
    icon: "equipment_management.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "brand_uid",
    name: "Brand & UID Management",
    screen: "brandAndUIDManagementScreen",
    icon: "brand_uid.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "asset_muster",
    name: "Asset Muster",
    screen: "assetMusterScreen",
    icon: "asset_muster.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "service_status",
    name: "Service Request Status",
    screen: "serviceReqStatusManScreen",
    icon: "service_status.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "rental_inquiry",
    name: "Rental Inquiry Form",
    screen: "adminRentalInFormScreen",
    icon: "rental_inquiry_form.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "contract_management",
    name: "Contract Management",
    screen: "contractScreen",
    icon: "contract_management.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "rent_management",
    name: "Rent Management",
    screen: "rentManScreen",
    icon: "rent_management.svg",
    operations: ["view", "edit", "delete"],
    group: "office",
  },
  {
    slug: "service_request",
    name: "Service Request Management",
    screen: "adminServiceReqScreen",
    icon: "service_request_management.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "site_address",
    name: "Site Address Management",
    screen: "siteAddManScreen",
    icon: "site_address_menu_icon.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "assignment",
    name: "Assignment Management",
    screen: "assignmentManagementScreen",
    icon: "assignment.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "attendance",
    name: "Attendance Management",
    screen: "attendanceManScreen",
    icon: "attendance.svg",
    operations: ["view", "edit"],
    group: "office",
  },
  {
    slug: "location_request",
    name: "Location Request Management",
    screen: "locationRequestScreen",
    icon: "location_req_menu.svg",
    operations: ["view", "edit", "delete"],
    group: "office",
  },
  {
    slug: "expense_type",
    name: "Expense Type Management",
    screen: "expenseTypeManScreen",
    icon: "expense_type.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "expense",
    name: "Expense Management",
    screen: "expenseManScreen",
    icon: "expense.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "purchase",
    name: "Purchase Management",
    screen: "purchaseManScreen",
    icon: "purchase.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "insurance",
    name: "Insurance Management",
    screen: "insuranceManScreen",
    icon: "insurance.svg",
    operations: CRUD,
    group: "office",
  },
  {
    slug: "notification",
    name: "Notification Management",
    screen: "notificationManScreen",
    icon: "notification_color.svg",
    operations: ["view", "add", "delete"],
    group: "office",
  },
  {
    slug: "approved_location",
    name: "Approved Location",
    screen: "approvedLocationScreen",
    icon: "approved_location.svg",
    operations: ["view", "add"],
    group: "manager",
  },
  {
    slug: "my_location_request",
    name: "Location Request",
    screen: "adminLocationRequestScreen",
    icon: "location_req_menu.svg",
    operations: ["view", "add"],
    group: "manager",
  },
  // His own, his operators' and the other managers' requests, decided there.
  {
    slug: "manager_location_request",
    name: "Location Request Management",
    screen: "locationRequestManScreen",
    icon: "location_req_menu.svg",
    operations: ["view", "edit", "delete"],
    group: "manager",
  },
  {
    slug: "operator_assignment",
    name: "Assignments",
    screen: "operatorAssignmentScreen",
    icon: "assignment.svg",
    operations: ["view"],
    group: "operator",
  },
  {
    slug: "operator_attendance",
    name: "My Attendance",
    screen: "operatorApprovedLocationScreen",
    icon: "attendance.svg",
    operations: ["view", "add", "delete"],
    group: "operator",
  },
  {
    slug: "operator_location",
    name: "Send Your Location",
    screen: "sendYourLocationScreen",
    icon: "location_req_menu.svg",
    // Delete: withdraws his own request while it is Submitted.
    operations: ["view", "add", "delete"],
    group: "operator",
  },
  {
    slug: "operator_service_request",
    name: "Service Request",
    screen: "operatorServiceRequestScreen",
    icon: "service_request_management.svg",
    operations: ["view", "add", "edit"],
    group: "operator",
  },
  {
    slug: "operator_insurance",
    name: "My Insurance",
    screen: "operatorInsuranceScreen",
    icon: "insurance.svg",
    // His own policies: he adds and deletes them; the office's "insurance" grant covers everyone's.
    operations: ["view", "add", "delete"],
    group: "operator",
  },
  // The operator's own home and the attendance forms, which only a dashboard module opens.
  {
    slug: "operator_home",
    name: "Operator Home",
    screen: "operatorHomeScreen",
    icon: "operator_color_icon.svg",
    operations: ["view"],
    group: "operator",
  },
  {
    slug: "operator_punch",
    name: "Make My Attendance",
    // The punch is made from his approved locations; "/operatorPunchInOutScreen" is a sample form.
    screen: "operatorApprovedLocationScreen",
    icon: "my_attendance_icon.svg",
    operations: ["view", "add"],
    group: "operator",
  },
  {
    slug: "manager_punch",
    name: "Make My Attendance",
    // The punch is made from his approved locations; "/punchInOutScreen" is a sample form.
    screen: "approvedLocationScreen",
    icon: "my_attendance_icon.svg",
    operations: ["view", "add"],
    group: "manager",
  },
  {
    slug: "manager_attendance",
    name: "My Attendance",
    // His own, his operators' and the other managers' records; "/viewManagerAttendanceScreen" shows samples.
    screen: "adminAttendanceManScreen",
    icon: "attendance.svg",
    operations: ["view", "edit"],
    group: "manager",
  },
];

/** Operations by module key. */
export type Grants = ReadonlyMap<string, readonly string[]>;

const every = (slugs: readonly string[]): [string, readonly string[]][] =>
  slugs.map((slug) => [slug, MODULE_CATALOGUE.find((m) => m.slug === slug)?.operations ?? []]);

const OFFICE_MODULES = MODULE_CATALOGUE.filter((m) => m.group === "office").map((m) => m.slug);

/** Reading his own notices: the notification screen of the office, without sending any. */
const READS_NOTICES: [string, readonly string[]] = ["notification", ["view", "delete"]];

/**
 * The demo roles' grants, by role id (the demo roles' ids are their user types). Each office request is
 * walked by them: an operator or a manager files an expense or a purchase, the manager or the super
 * admin approves it, and the accountant pays it; every account reads its own notices.
 */
export const DEMO_ROLE_GRANTS: Readonly<Record<number, readonly [string, readonly string[]][]>> = {
  [USER_TYPE.superAdmin]: every(OFFICE_MODULES),
  [USER_TYPE.manager]: [
    ["equipment_management", ["view"]],
    ["rental_inquiry", ["view", "add"]],
    ["contract_management", ["view"]],
    ["service_request", ["view", "edit"]],
    ["site_address", ["view", "add", "edit"]],
    ["assignment", ["view", "add", "edit"]],
    // Files, approves, rejects and cancels; the accountant pays.
    ["expense", ["view", "add", "edit"]],
    ["purchase", ["view", "add", "edit"]],
    READS_NOTICES,
    ["approved_location", ["view", "add"]],
    ["my_location_request", ["view", "add"]],
    ["manager_location_request", ["view", "edit"]],
    ["manager_punch", ["view", "add"]],
    // Edit: corrects his operators' and other managers' missed punches.
    ["manager_attendance", ["view", "edit"]],
    ...every(["operator_insurance"]),
  ],
  // An operator's preset does not delete his attendance; the demo operator's own grants do.
  [USER_TYPE.operator]: [
    // Files the costs and purchases of the assets he runs; his notices are on his own home.
    ["expense", ["view", "add"]],
    ["purchase", ["view", "add"]],
    ...every(["operator_assignment"]),
    ["operator_attendance", ["view", "add"]],
    ...every([
      "operator_location",
      "operator_service_request",
      "operator_insurance",
      "operator_home",
      "operator_punch",
    ]),
  ],
  [USER_TYPE.accountant]: [
    ["expense_type", ["view"]],
    ["expense", ["view", "add", "edit"]],
    ["purchase", ["view", "add", "edit"]],
    READS_NOTICES,
  ],
};

/** The user types' names as the forms show them. */
export const USER_TYPE_TEXT: Record<number, string> = {
  1: "Super Admin",
  2: "Admin(Manager)",
  3: "Operator",
  4: "Accountant",
  5: "Client",
};

function insertGrants(
  db: Db,
  table: "role_grants" | "user_grants",
  owner: number,
  grants: readonly (readonly [string, readonly string[]])[],
): void {
  const into = ident(table);
  const column = ident(table === "role_grants" ? "role_id" : "user_id");
  execute(db, sql`DELETE FROM ${into} WHERE ${column} = ${owner}`);
  for (const [module, operations] of grants) {
    for (const op of operations) {
      execute(
        db,
        sql`INSERT OR IGNORE INTO ${into} (${column}, module, operation) VALUES (${owner}, ${module}, ${op})`,
      );
    }
  }
}

/** Replaces a role's grants. */
export function setRoleGrants(
  db: Db,
  roleId: number,
  grants: readonly (readonly [string, readonly string[]])[],
): void {
  insertGrants(db, "role_grants", roleId, grants);
}

/** Replaces a user's own grants (what the user management forms save). */
export function setUserGrants(
  db: Db,
  userId: number,
  grants: readonly (readonly [string, readonly string[]])[],
): void {
  insertGrants(db, "user_grants", userId, grants);
}

interface GrantRow {
  module: string;
  operation: string;
}

/** Grants in catalogue order, operations in each module's own order. */
function ordered(rows: readonly GrantRow[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const m of MODULE_CATALOGUE) {
    const ops = m.operations.filter((op) => rows.some((r) => r.module === m.slug && r.operation === op));
    if (ops.length > 0) out.set(m.slug, ops);
  }
  return out;
}

export function roleGrants(db: Db, roleId: number): Map<string, string[]> {
  return ordered(
    queryAll<GrantRow>(db, sql`SELECT module, operation FROM role_grants WHERE role_id = ${roleId}`),
  );
}

/** What a signed-in user may do: his own grants; clients hold none. */
export function userGrants(db: Db, user: Pick<SessionUser, "id" | "userType">): Map<string, string[]> {
  if (!(INTERNAL_USER_TYPES as readonly number[]).includes(user.userType)) return new Map();
  return ordered(
    queryAll<GrantRow>(db, sql`SELECT module, operation FROM user_grants WHERE user_id = ${user.id}`),
  );
}

export function hasGrant(
  db: Db,
  user: Pick<SessionUser, "id" | "userType">,
  module: string,
  operation: string,
): boolean {
  return userGrants(db, user).get(module)?.includes(operation) ?? false;
}

/** Refuses with 403 unless the user holds `operation` on `module`. */
export function requireGrant(ctx: ServerContext, user: SessionUser, module: string, operation: string): void {
  if (!hasGrant(ctx.db, user, module, operation)) throw fail(403, NOT_ALLOWED);
}

/** Refuses with 403 unless the user holds at least one of the grants. */
export function requireAnyGrant(
  ctx: ServerContext,
  user: SessionUser,
  wanted: readonly (readonly [module: string, operation: string])[],
): void {
  const grants = userGrants(ctx.db, user);
  if (!wanted.some(([m, op]) => grants.get(m)?.includes(op))) throw fail(403, NOT_ALLOWED);
}

/** Grants as the forms exchange them: module keys and "operation_module" keys, comma-joined. */
export function grantTexts(grants: Grants): { modules: string; operations: string } {
  const modules = [...grants.keys()];
  const operations = modules.flatMap((m) => (grants.get(m) ?? []).map((op) => `${op}_${m}`));
  return { modules: modules.join(","), operations: operations.join(",") };
}

interface RoleRow {
  id: number;
  name: string;
  user_type: number;
  status: number;
  created_at: string;
  updated_at: string | null;
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const matrixReaders = ["user_management", "role_management"].flatMap((m) =>
    CRUD.map((op) => [m, op] as const),
  );

  api.post("modules_get", INTERNAL_USER_TYPES, ({ user }) => {
    requireAnyGrant(ctx, user, matrixReaders);
    const data = MODULE_CATALOGUE.map((m, i) => ({
      id: i + 1,
      name: m.name,
      slug: m.slug,
      operation: m.operations.join(","),
    }));
    return ok(data, "Modules");
  });

  api.get("role/:id", INTERNAL_USER_TYPES, (call) => {
    requireGrant(ctx, call.user, "role_management", "view");
    const id = idParam(call);
    const role = queryGet<RoleRow>(
      db,
      sql`SELECT id, name, user_type, status, created_at, updated_at FROM roles WHERE id = ${id}`,
    );
    if (!role) throw fail(404, "Record not found");
    const texts = grantTexts(roleGrants(db, role.id));
    return ok(
      {
        id: role.id,
        prefix_id: `ROLE${String(role.id).padStart(4, "0")}`,
        name: role.name,
        user_type: role.user_type,
        modules: texts.modules,
        operations: texts.operations,
        status: role.status,
        draft: 0,
        created_at: role.created_at,
        updated_at: role.updated_at,
        user_type_text: USER_TYPE_TEXT[role.user_type] ?? "",
      },
      "Role",
    );
  });
}

/** Records and how many of them are active, as the users and roles tiles show them. */
function activeSplit(db: Db, table: "users" | "roles"): Tally {
  const rows = queryAll<{ status: number; n: number }>(
    db,
    sql`SELECT status, COUNT(*) AS n FROM ${ident(table)} GROUP BY status`,
  );
  const active = rows.filter((r) => r.status === 1).reduce((s, r) => s + r.n, 0);
  const total = rows.reduce((s, r) => s + r.n, 0);
  return {
    count: total,
    counters: [
      { name: "Active", count: active },
      { name: "InActive", count: total - active },
    ],
  };
}

export const rolesModule: ServerModule = {
  name: "roles",
  counters: {
    user_management: (db) => activeSplit(db, "users"),
    role_management: (db) => activeSplit(db, "roles"),
  },
  migrations: [
    `CREATE TABLE role_grants (
      role_id INTEGER NOT NULL REFERENCES roles (id) ON DELETE CASCADE,
      module TEXT NOT NULL,
      operation TEXT NOT NULL,
      PRIMARY KEY (role_id, module, operation)
    );
    CREATE TABLE user_grants (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      module TEXT NOT NULL,
      operation TEXT NOT NULL,
      PRIMARY KEY (user_id, module, operation)
    );`,
    "CREATE INDEX user_grants_module ON user_grants (module, user_id);",
  ],
  seed: (db) => {
    for (const [roleId, grants] of Object.entries(DEMO_ROLE_GRANTS))
      setRoleGrants(db, Number(roleId), grants);
    // Each demo account starts with exactly his role's grants.
    for (const account of DEMO_ACCOUNTS) {
      const grants = DEMO_ROLE_GRANTS[account.userType];
      if (grants) setUserGrants(db, account.id, grants);
    }
  },
  routes,
};
