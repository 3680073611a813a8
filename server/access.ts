import { type ServerContext, USER_TYPE } from "./context.ts";
import { fail, type SessionUser } from "./http.ts";
import { NOT_ALLOWED, userGrants } from "./modules/roles.ts";
import { ident, type Sql, sql } from "./sql.ts";

export const NO_COMPANY = "Your account has no company.";

/** What the caller of an endpoint may do, and which rows he may see. */
export interface Access {
  user: SessionUser;
  isClient: boolean;
  /** The one company whose rows the caller works on; undefined for the firm's users (every company). */
  companyId: number | undefined;
  /** The caller's operations on the module (a client's are the module's client operations). */
  operations: readonly string[];
}

/** Who may use a module: internal users by their grants on `module`, clients by `client`. */
export interface AccessRule {
  module: string;
  /** The operations a client has on his own company's rows; absent: clients are refused. */
  client?: readonly string[];
}

function clientAccess(user: SessionUser, operations: readonly string[]): Access {
  if (user.companyId === null) throw fail(403, NO_COMPANY);
  return { user, isClient: true, companyId: user.companyId, operations };
}

/** 403 unless the caller may do `operation` on the rule's module; his grant and his company scope. */
export function requireAccess(
  ctx: ServerContext,
  user: SessionUser,
  rule: AccessRule,
  operation: string,
): Access {
  if (user.userType === USER_TYPE.client) {
    if (!rule.client?.includes(operation)) throw fail(403, NOT_ALLOWED);
    return clientAccess(user, rule.client);
  }
  const operations = userGrants(ctx.db, user).get(rule.module) ?? [];
  if (!operations.includes(operation)) throw fail(403, NOT_ALLOWED);
  return { user, isClient: false, companyId: undefined, operations };
}

/** Who may read a lookup: holders of any grant on one of `modules`, and clients (their own rows) if `clients`. */
export interface ReaderRule {
  modules: readonly string[];
  clients?: boolean;
}

/** 403 unless the caller is one of the lookup's readers; his company scope. */
export function requireReader(ctx: ServerContext, user: SessionUser, rule: ReaderRule): Access {
  if (user.userType === USER_TYPE.client) {
    if (!rule.clients) throw fail(403, NOT_ALLOWED);
    return clientAccess(user, ["view"]);
  }
  const grants = userGrants(ctx.db, user);
  if (!rule.modules.some((m) => (grants.get(m)?.length ?? 0) > 0)) throw fail(403, NOT_ALLOWED);
  return { user, isClient: false, companyId: undefined, operations: ["view"] };
}

/** The company a user is held to: a client's own; undefined for the firm's users (every company). */
export function ownCompany(user: SessionUser): Pick<Access, "companyId"> {
  return { companyId: user.userType === USER_TYPE.client ? (user.companyId ?? 0) : undefined };
}

/** `column = <the caller's company>` for a client, nothing for the firm's users. */
export function companyScope(access: Pick<Access, "companyId">, column: string): Sql | undefined {
  return access.companyId === undefined ? undefined : sql`${ident(column)} = ${access.companyId}`;
}
