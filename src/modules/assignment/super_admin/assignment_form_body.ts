/** The most extra working days an assignment may carry. */
export const MAX_EXTRA_WORKING_DAYS = 5;
export const MSG_EXTRA_DAYS = "Additional working days can't exceed 5-day rental.";

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The Extra Working Days text after a change: "5" when it reads as more than 5 days (the user is
 * told), else nothing to change. An empty text counts as 0; a text that is no number is left alone.
 */
export function cappedExtraDays(text: string): string | undefined {
  if (text.trim() !== "" && !DECIMAL.test(text)) return undefined;
  const days = text.trim() === "" ? 0 : Number(text);
  return days > MAX_EXTRA_WORKING_DAYS ? String(MAX_EXTRA_WORKING_DAYS) : undefined;
}

/** The status sent: "1" for "Active", "0" for anything else. */
export const statusCode = (status: string | undefined): string => (status === "Active" ? "1" : "0");

/** The status shown for a stored record's status text: "Active" for "1", else "InActive". */
export const statusOfRecord = (status: string | undefined): string =>
  status === "1" ? "Active" : "InActive";

export const STATUSES = ["Active", "InActive"] as const;

/** An operator of the pick list with its tick. */
export interface PickedOperator {
  readonly id?: number;
  readonly isSelected: boolean;
}

/** The ids of the ticked operators in list order, joined by "," ("" when none is ticked). */
export function tickedOperatorIds(operators: readonly PickedOperator[]): string {
  return operators
    .filter((o) => o.isSelected && o.id !== undefined)
    .map((o) => String(o.id))
    .join(",");
}

/** What a save sends besides "id" and "user_id", the texts as typed. */
export interface AssignmentValues {
  companyId: string;
  siteAddressId: string;
  siteName: string;
  siteAddress: string;
  state: string;
  city: string;
  pincode: string;
  equipmentId: string;
  assetId: string;
  doj: string;
  dor: string;
  fromTime: string;
  toTime: string;
  salary: string;
  incentive: string;
  remarks: string;
  status: string | undefined;
}

/** The save's form fields in the server's order, typed texts trimmed. */
export function assignmentSaveBody(id: string, userId: string, v: AssignmentValues): [string, string][] {
  return [
    ["id", id],
    ["user_id", userId],
    ["company_id", v.companyId],
    ["site_address_id", v.siteAddressId],
    ["site_name", v.siteName],
    ["site_address", v.siteAddress.trim()],
    ["state", v.state.trim()],
    ["city", v.city.trim()],
    ["pincode", v.pincode.trim()],
    ["equipment_id", v.equipmentId],
    ["asset_id", v.assetId],
    ["doj", v.doj.trim()],
    ["dor", v.dor.trim()],
    ["from_time", v.fromTime.trim()],
    ["to_time", v.toTime.trim()],
    ["salary", v.salary.trim()],
    ["incentive", v.incentive.trim()],
    ["remarks", v.remarks.trim()],
    ["status", statusCode(v.status)],
  ];
}
