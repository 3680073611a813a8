import { brandColors } from "../utils/theme";

/** The status ids of a request that is approved and then settled with a payment (there is no 1). */
export const REQUEST_STATUS = {
  pending: "0",
  approved: "2",
  rejected: "3",
  paid: "4",
  cancelled: "5",
} as const;

export const REQUEST_STATUS_NAMES: Readonly<Record<string, string>> = {
  [REQUEST_STATUS.pending]: "Pending",
  [REQUEST_STATUS.approved]: "Approved",
  [REQUEST_STATUS.rejected]: "Rejected",
  [REQUEST_STATUS.paid]: "Paid",
  [REQUEST_STATUS.cancelled]: "Cancelled",
};

/** The preference "UserType" of the user who settles approved requests. */
export const ACCOUNTANT_USER_TYPE = "Accountant";

const COLORS: Readonly<Record<string, string>> = {
  [REQUEST_STATUS.pending]: brandColors.lightBlue,
  [REQUEST_STATUS.approved]: brandColors.green,
  [REQUEST_STATUS.rejected]: brandColors.red,
  [REQUEST_STATUS.paid]: brandColors.green,
  [REQUEST_STATUS.cancelled]: brandColors.red,
};

/** A status as a row gives it: by its id or by its name. */
export type RowStatus = { readonly id: string | undefined } | { readonly name: string | undefined };

const idOf = (s: RowStatus): string | undefined =>
  "id" in s
    ? s.id
    : Object.keys(REQUEST_STATUS_NAMES).find(
        (id) => s.name !== undefined && REQUEST_STATUS_NAMES[id] === s.name,
      );

/** The colour a list draws a status in; `other` for a status that is none of the five. */
export function requestStatusColor(status: RowStatus, other: string): string {
  return COLORS[idOf(status) ?? ""] ?? other;
}

/** Whether a row's menu may offer Edit and Delete: the accountant changes approved requests only. */
export function mayChangeRequest(userType: string | undefined, status: RowStatus): boolean {
  return userType !== ACCOUNTANT_USER_TYPE || idOf(status) === REQUEST_STATUS.approved;
}
