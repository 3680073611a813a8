import type { Db, DbModule } from "./db.ts";
import type { Api } from "./http.ts";

export const USER_TYPE = {
  superAdmin: 1,
  manager: 2,
  operator: 3,
  accountant: 4,
  client: 5,
} as const;

export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE];

export const ALL_USER_TYPES: readonly UserType[] = [1, 2, 3, 4, 5];
/** Everyone who works in the administrative home. */
export const INTERNAL_USER_TYPES: readonly UserType[] = [1, 2, 3, 4];

export interface ServerSettings {
  dataDir: string;
  testMode: boolean;
  demoPassword: string;
  /** Bearer tokens older than this are refused. */
  tokenTtlMs: number;
  /** Where the app reaches the server ("https://korvo.example"); undefined: each connection's own address. */
  publicUrl?: string;
}

export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  now: () => number;
  modules: readonly ServerModule[];
}

export interface CounterRow {
  name: string;
  count: number;
}

/** A dashboard tile's figures: "count" and "counter_arr". */
export interface Tally {
  count: number;
  counters?: CounterRow[];
}

/**
 * Counts a module's records for the dashboard; `companyId` holds a client to his own company's rows,
 * `userId` is the user asking (for a tile of his own records), and `now` the server's clock.
 */
export type Counter = (
  db: Db,
  scope: { companyId: number | undefined; userId?: number; now: number },
) => Tally;

/** Runs after a module stored a record of another module's table, in the same transaction. */
export type SavedHook = (db: Db, now: number) => void;

/** One subsystem of the server: its tables and demo rows, its endpoints, and its test-only endpoints. */
export interface ServerModule extends DbModule {
  /** Its dashboard counts, by module key (the catalogue's slug, or the key a client tile names). */
  counters?: Readonly<Record<string, Counter>>;
  /** What it keeps up to date when a record of a table is stored, by table ("contracts"). */
  saved?: Readonly<Record<string, SavedHook>>;
  routes?: (api: Api, ctx: ServerContext) => void;
  /** Registered under "__test/" only when the server runs in test mode. */
  testRoutes?: (api: Api, ctx: ServerContext) => void;
}

/** Runs every module's hook for a stored record of `table`. */
export function recordSaved(ctx: ServerContext, table: string): void {
  for (const module of ctx.modules) module.saved?.[table]?.(ctx.db, ctx.now());
}
