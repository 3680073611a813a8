import { brandColors } from "../../../utils/theme";

/**
 * A policy's status as shown: "1" or any spelling of "active" is active (green); anything else,
 * "0", "InActive", "Inactive" or none, inactive (red).
 */
export function policyStatus(status: string | number | undefined | null): { text: string; color: string } {
  const s = String(status ?? "")
    .trim()
    .toLowerCase();
  return s === "1" || s === "active"
    ? { text: "Active", color: brandColors.green }
    : { text: "InActive", color: brandColors.red };
}
