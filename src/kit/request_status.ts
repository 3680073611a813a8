import { brandColors } from "../utils/theme";
import { ACCOUNTANT_USER_TYPE, APPROVAL_STATUS, APPROVAL_STATUS_NAMES } from "./approval_workflow";

const COLORS: Readonly<Record<string, string>> = {
  [APPROVAL_STATUS.pending]: brandColors.lightBlue,
  [APPROVAL_STATUS.approved]: brandColors.green,
  [APPROVAL_STATUS.rejected]: brandColors.red,
  [APPROVAL_STATUS.paid]: brandColors.green,
  [APPROVAL_STATUS.cancelled]: brandColors.red,
};

/** A status as a list row gives it: by its id or by its name. */
export type RowStatus = { readonly id: string | undefined } | { readonly name: string | undefined };

const idOf = (s: RowStatus): string | undefined =>
  "id" in s
    ? s.id
    : Object.keys(APPROVAL_STATUS_NAMES).find(
        (id) => s.name !== undefined && APPROVAL_STATUS_NAMES[id] === s.name,
      );

/** The colour a list draws a status in; `other` for a status that is none of the five. */
export function requestStatusColor(status: RowStatus, other: string): string {
  return COLORS[idOf(status) ?? ""] ?? other;
}

/** Whether a row's menu may offer Edit and Delete: the accountant changes approved requests only. */
export function mayChangeRequest(userType: string | undefined, status: RowStatus): boolean {
  return userType !== ACCOUNTANT_USER_TYPE || idOf(status) === APPROVAL_STATUS.approved;
}
