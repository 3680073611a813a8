/** The statuses a user or role form offers, in order. */
export const STATUSES = ["Active", "InActive"] as const;

/** "Active" for 1 or "1"; anything else, or none, "InActive". */
export function statusWord(status: number | string | undefined): string {
  return String(status) === "1" ? "Active" : "InActive";
}

/** What a save sends for a status: "1" for "Active", else "0". */
export function statusValue(status: string | undefined): string {
  return status === "Active" ? "1" : "0";
}

/** The firm's own company, the company of every internal user. */
export const OWN_COMPANY = "KORVO Infrastructure";
