import type { DetailRow } from "../../../kit/detail_frame";
import { labelRows } from "../../../kit/detail_rows";
import { type Data, shown } from "./records";

/** The icons (names under assets/icons/) that differ between the faces' views. */
export interface RequestRowIcons {
  number: string;
  subject: string;
}

/** A view's rows of the request, number to description; a record not yet loaded shows them empty. */
export function requestDetailRows(r: Data | undefined, icons: RequestRowIcons): DetailRow[] {
  const row = labelRows(shown);
  return [
    row("Service Request Number", r?.prefixId, icons.number),
    row("Company Name", r?.companyName, "company_color_icon"),
    row("Site Name", r?.siteName, "site_name_color"),
    row("Site Address", r?.siteAddress, "location_color"),
    row("State", r?.state, "location_color"),
    row("City", r?.city, "location_color"),
    row("Pin Code", r?.pincode, "location_color"),
    row("Equipment Name", r?.equipmentName, "equipment"),
    row("UID / Asset ID", r?.assetIdText, "numberIcon"),
    row("Subject", r?.subject, icons.subject),
    row("Description", r?.description, "commentsIcon"),
  ];
}
