import type { DashboardData } from "../models";

/** The slug of the module that signs the user out instead of opening a screen. */
export const LOGOUT_SLUG = "logout";

/**
 * What a module's screen receives as its operations: "operations" with every "_" + module key
 * removed (plain, case-sensitive text). Without a key the grants are handed on as they came.
 */
export function operationsArgument(module: Pick<DashboardData, "modules" | "operations">): string {
  const operations = module.operations ?? "";
  const key = module.modules ?? "";
  if (key === "") return operations;
  return operations.split(`_${key}`).join("");
}

/** The route a module's slug opens. */
export function moduleRoute(slug: string): string {
  return slug === "operatorAssignmentScreen" ? "/operatorAssignment" : `/${slug}`;
}
