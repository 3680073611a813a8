import type { ReactElement } from "react";
import { brandColors } from "../utils/theme";
import { TextLabelTable } from "./default_detail";

/** A table cell's text in grey: a number in its text form, an absent or null value as "". */
export function greyCell(text: string | number | null | undefined): ReactElement {
  return <TextLabelTable text={String(text ?? "")} color={brandColors.grey} />;
}
