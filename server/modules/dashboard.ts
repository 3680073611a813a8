import Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import {
  ALL_USER_TYPES,
  type Counter,
  type CounterRow,
  type ServerContext,
  type ServerModule,
  type Tally,
  USER_TYPE,
} from "../context.ts";
import { type Db, queryGet } from "../db.ts";
import { type Api, ok, type SessionUser, serverOrigin } from "../http.ts";
import { ident, type Sql, sql, where } from "../sql.ts";
import { MODULE_CATALOGUE, userGrants } from "./roles.ts";

export type { CounterRow, Tally } from "../context.ts";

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

/**
 * A COUNT(*) query that answers 0 while the table it reads does not exist yet (its subsystem comes
 * later). Any other fault is a real error.
 */
export function safeCount(db: Db, query: Sql): number {
  try {
    return queryGet<{ n: number }>(db, query)?.n ?? 0;
  } catch (e) {
    if (e instanceof Database.SqliteError && /no such (table|column)/.test(e.message)) return 0;
    throw e;
  }
}

export interface RowCounterOptions {
  /** The rows its list shows. */
  where?: Sql;
  /** A client's own company's rows only. */
  companyColumn?: string;
  /** The asking internal user's own rows only (a tile of his own records). */
  userColumn?: string;
}

/** A tile counting the rows of `table` that its list shows the caller. */
export function rowCounter(table: string, options: RowCounterOptions = {}): Counter {
  const { companyColumn, userColumn } = options;
  return (db, { companyId, userId }) => ({
    count: safeCount(
      db,
      sql`SELECT COUNT(*) AS n FROM ${ident(table)} ${where([
        options.where,
        companyId === undefined || companyColumn === undefined
          ? undefined
          : sql`${ident(companyColumn)} = ${companyId}`,
        userColumn === undefined ? undefined : sql`${ident(userColumn)} = ${userId ?? 0}`,
      ])}`,
    ),
  });
}

/** Every module's dashboard counter, by module key; two modules counting one key is a programming error. */
export function collectCounters(modules: readonly ServerModule[]): ReadonlyMap<string, Counter> {
  const out = new Map<string, Counter>();
  for (const module of modules) {
    for (const [key, counter] of Object.entries(module.counters ?? {})) {
      if (out.has(key)) throw new Error(`two dashboard counters for "${key}"`);
      out.set(key, counter);
    }
  }
  return out;
}

interface ClientModule {
  name: string;
  screen: string;
  icon: string;
  /** The module key whose counter counts the tile (0 until a module counts it); pages and actions have none. */
  counter?: string;
}

/** The client's tiles: their names pick the screen the client home opens. */
export const CLIENT_MODULES: readonly ClientModule[] = [
  {
    name: "Tower Crane Maintenance",
    screen: "towerCraneMaintenanceScreen",
    icon: "tower_crane_maintenance.svg",
    counter: "tower_crane_maintenance",
  },
  {
    name: "Rental Inquiry Form",
    screen: "rentalInquiryFormListScreen",
    icon: "rental_inquiry_form.svg",
    counter: "rental_inquiry",
  },
  {
    name: "Contract Management",
    screen: "myContractScreen",
    icon: "contract_management.svg",
    counter: "contract_management",
  },
  {
    name: "Rent Management",
    screen: "myRentScreen",
    icon: "rent_management.svg",
    counter: "rent_management",
  },
  {
    name: "Service Request Management",
    screen: "serviceRequestManagementScreen",
    icon: "service_request_management.svg",
    counter: "service_request",
  },
  { name: "Profile", screen: "userProfileScreen", icon: "profile.svg" },
  { name: "About Us", screen: "aboutUsScreen", icon: "about_us.svg" },
  { name: "Contact Us", screen: "contactUsScreen", icon: "contact_us.svg" },
  {
    name: "MY Site Address",
    screen: "siteAddressScreen",
    icon: "site_address_menu_icon.svg",
    counter: "site_address",
  },
  { name: "Notification", screen: "notificationScreen", icon: "notification.svg", counter: "notification" },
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
export function dashboardFor(
  db: Db,
  request: FastifyRequest,
  user: SessionUser,
  counters: ReadonlyMap<string, Counter>,
  now: number,
): DashboardModule[] {
  if (user.userType === USER_TYPE.client) {
    // A client counts his own company's records only (none at all without a company).
    const scope = { companyId: user.companyId ?? 0, userId: user.id, now };
    return CLIENT_MODULES.map((m) => {
      const counter = m.counter === undefined ? undefined : counters.get(m.counter);
      const tally = m.counter === undefined ? undefined : (counter?.(db, scope) ?? { count: 0 });
      return entry(request, m.screen, m.name, m.screen, m.icon, "", tally);
    });
  }
  const grants = userGrants(db, user);
  const out: DashboardModule[] = [];
  for (const m of MODULE_CATALOGUE) {
    const ops = grants.get(m.slug);
    if (!ops) continue;
    const operations = ops.map((op) => `${op}_${m.slug}`).join(",");
    const tally = counters.get(m.slug)?.(db, { companyId: undefined, userId: user.id, now }) ?? { count: 0 };
    out.push(entry(request, m.slug, m.name, m.screen, m.icon, operations, tally));
  }
  // Internal users sign out through this module.
  out.push(entry(request, "logout", "Logout", "logout", "logout_color_icon.svg", "", undefined));
  return out;
}

function routes(api: Api, ctx: ServerContext): void {
  const counters = collectCounters(ctx.modules);
  // The answer is always the signed-in user's own; the "user_type" field cannot ask for another's.
  api.post("dashbord", ALL_USER_TYPES, ({ request, user }) =>
    ok(dashboardFor(ctx.db, request, user, counters, ctx.now()), "Dashboard"),
  );
}

export const dashboardModule: ServerModule = { name: "dashboard", routes };
