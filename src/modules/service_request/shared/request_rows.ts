import type { DetailRow } from "../../../kit/detail_frame";
import { companySiteRows, labelRows } from "../../../kit/detail_rows";
import { type Data, shown } from "./records";

/** The icons (their paths) that differ between the faces' views. */
export interface RequestRowIcons {
  number: string;
  subject: string;
}

/** A view's rows of the request, number to description; a record not yet loaded shows them empty. */
export function requestDetailRows(r: Data | undefined, icons: RequestRowIcons): DetailRow[] {
  const row = labelRows(shown);
  return [
    row("Service Request Number", r?.prefixId, icons.number),
    ...companySiteRows(r, row),
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    row("UID / Asset ID", r?.assetIdText, "assets/icons/numberIcon.svg"),
    row("Subject", r?.subject, icons.subject),
    row("Description", r?.description, "assets/icons/commentsIcon.svg"),
  ];
}
