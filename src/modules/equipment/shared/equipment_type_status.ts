import { brandColors } from "../../../utils/theme";

/** The word of a catalogue record's status: "Active" for "1", else "InActive". */
export function catalogueStatusWord(status: string | undefined): "Active" | "InActive" {
  return status === "1" ? "Active" : "InActive";
}

/** A catalogue list's status cell: "Active" in green for "1", else "InActive" in red. */
export function catalogueStatusCell(status: string | undefined): { text: string; color: string } {
  const text = catalogueStatusWord(status);
  return { text, color: text === "Active" ? brandColors.green : brandColors.red };
}
