import { brandColors } from "../../../utils/theme";

/** A policy status's colour, whatever its case: active green, inactive ("InActive", "Inactive") red, else black. */
export function policyStatusColor(status: string | undefined): string {
  switch (status?.trim().toLowerCase()) {
    case "active":
      return brandColors.green;
    case "inactive":
      return brandColors.red;
    default:
      return "#000000";
  }
}
