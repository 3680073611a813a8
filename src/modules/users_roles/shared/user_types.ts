/** The user types in their order; a type's number is its position plus one. */
export const USER_TYPES = ["Super Admin", "Admin(Manager)", "Operator", "Accountant", "Client"] as const;

export type UserTypeName = (typeof USER_TYPES)[number];

/** The caption of a numeric user type; "" for one that is not 1 to 5 (or none). */
export function userTypeName(type: number | string | undefined): string {
  const n = typeof type === "string" ? Number(type) : type;
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? USER_TYPES[n - 1] : "";
}

/** The number of a user type caption, as text; undefined for an unknown caption. */
export function userTypeNumber(name: string | undefined): string | undefined {
  const i = USER_TYPES.indexOf(name as UserTypeName);
  return i < 0 ? undefined : String(i + 1);
}
