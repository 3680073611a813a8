import Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import type { Db } from "../db.ts";
import { type Api, ok, type SessionUser, serverOrigin } from "../http.ts";
import { type Sql, sql } from "../sql.ts";
import { MODULE_CATALOGUE, userGrants } from "./roles.ts";

export interface CounterRow {
  name: string;
  count: number;
}

export interface DashboardModule {
  modules: string;
  name: string;
  SlugName: string;
  url: string;
  click_url: string;
  count: number | null;
  operations: string;
  counter_arr: CounterRow[];
}

interface Tally {
  count: number;
  counters?: CounterRow[];
}

type Counter = (db: Db, user: SessionUser) => Tally;

/**
 * A COUNT(*) query that answers 0 while the table it reads does not exist yet (its subsystem comes
 * later). Any other fault is a real error.
 */
export function safeCount(db: Db, query: Sql): number {
  try {
    const row = db.prepare<unknown[], { n: number }>(query.text).get(...query.values);
    return row?.n ?? 0;
  } catch (e) {
    if (e instanceof Database.SqliteError && /no such (table|column)/.test(e.message)) return 0;
    throw e;
  }
}

function activeSplit(db: Db, table: "users" | "roles"): Tally {
  const rows = db
    .prepare<[], { status: number; n: number }>(`SELECT status, COUNT(*) AS n FROM ${table} GROUP BY status`)
    .all();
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

/** Record counts by module key; a module without one shows 0. Later subsystems add theirs here. */
export const OFFICE_COUNTERS: Readonly<Record<string, Counter>> = {
  user_management: (db) => activeSplit(db, "users"),
  role_management: (db) => activeSplit(db, "roles"),
  site_address: (db) => ({ count: safeCount(db, sql`SELECT COUNT(*) AS n FROM site_addresses`) }),
};

interface ClientModule {
  name: string;
  screen: string;
  icon: string;
  /** Modules that show no count (pages and actions). */
  counter?: Counter;
}

const none = (): Tally => ({ count: 0 });

/** The client's tiles: their names pick the screen the client home opens. */
export const CLIENT_MODULES: readonly ClientModule[] = [
  {
    name: "Tower Crane Maintenance",
    screen: "towerCraneMaintenanceScreen",
    icon: "tower_crane_maintenance.svg",
    counter: none,
  },
  {
    name: "Rental Inquiry Form",
    screen: "rentalInquiryFormListScreen",
    icon: "rental_inquiry_form.svg",
    counter: none,
  },
  { name: "Contract Management", screen: "myContractScreen", icon: "contract_management.svg", counter: none },
  { name: "Rent Management", screen: "myRentScreen", icon: "rent_management.svg", counter: none },
  {
    name: "Service Request Management",
    screen: "serviceRequestManagementScreen",
    icon: "service_request_management.svg",
    counter: none,
  },
  { name: "Profile", screen: "userProfileScreen", icon: "profile.svg" },
  { name: "About Us", screen: "aboutUsScreen", icon: "about_us.svg" },
  { name: "Contact Us", screen: "contactUsScreen", icon: "contact_us.svg" },
  {
    name: "MY Site Address",
    screen: "siteAddressScreen",
    icon: "site_address_menu_icon.svg",
    counter: (db, user) => ({
      count: safeCount(
        db,
        sql`SELECT COUNT(*) AS n FROM site_addresses WHERE company_id = ${user.companyId}`,
      ),
    }),
  },
  { name: "Notification", screen: "notificationScreen", icon: "notification.svg", counter: none },
  { name: "Logout", screen: "logout", icon: "sign_out.svg" },
];

/** The icon's address: on the server's origin (`serverOrigin`), or a path on it when that is unknown. */
export function iconAddress(origin: string | undefined, file: string): string {
  return `${origin ?? ""}/assets/icons/${file}`;
}

function entry(
  request: FastifyRequest,
  key: string,
  name: string,
  slug: string,
  icon: string,
  operations: string,
  tally: Tally | undefined,
): DashboardModule {
  return {
    modules: key,
    name,
    SlugName: slug,
    url: iconAddress(serverOrigin(request), icon),
    click_url: "",
    count: tally?.count ?? null,
    operations,
    counter_arr: tally?.counters ?? [],
  };
}

/** The modules of the signed-in user's dashboard, in order. */
export function dashboardFor(db: Db, request: FastifyRequest, user: SessionUser): DashboardModule[] {
  if (user.userType === USER_TYPE.client) {
    return CLIENT_MODULES.map((m) =>
      entry(request, m.screen, m.name, m.screen, m.icon, "", m.counter?.(db, user)),
    );
  }
  const grants = userGrants(db, user);
  const out: DashboardModule[] = [];
  for (const m of MODULE_CATALOGUE) {
    const ops = grants.get(m.slug);
    if (!ops) continue;
    const operations = ops.map((op) => `${op}_${m.slug}`).join(",");
    const tally = OFFICE_COUNTERS[m.slug]?.(db, user) ?? { count: 0 };
    out.push(entry(request, m.slug, m.name, m.screen, m.icon, operations, tally));
  }
  // Internal users sign out through this module.
  out.push(entry(request, "logout", "Logout", "logout", "logout_color_icon.svg", "", undefined));
  return out;
}

function routes(api: Api, ctx: ServerContext): void {
  // The answer is always the signed-in user's own; the "user_type" field cannot ask for another's.
  api.post("dashbord", ALL_USER_TYPES, ({ request, user }) =>
    ok(dashboardFor(ctx.db, request, user), "Dashboard"),
  );
}

export const dashboardModule: ServerModule = { name: "dashboard", routes };
