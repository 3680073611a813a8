import type { DetailRow } from "../../../kit/detail_frame";
import { labelRows, valueText } from "../../../kit/detail_rows";
import { colorToCss, hexStringToColor } from "../../../utils/static_data";

/** What the views of an inquiry read of its record. */
export interface InquiryRecord {
  readonly prefixId?: string;
  readonly companyName?: string;
  readonly gstin?: string;
  readonly personName?: string;
  readonly contactNumber?: string;
  readonly emailId?: string;
  readonly equipmentName?: string;
  readonly brandName?: string;
  readonly requiredJibLength?: number;
  readonly requiredMaxHeight?: number;
  readonly ton?: string;
  readonly fromDate?: string;
  readonly toDate?: string;
  readonly siteName?: string;
  readonly siteAddress?: string;
  readonly state?: string;
  readonly city?: string;
  readonly pincode?: number;
  readonly remarks?: string;
  readonly submissionDate?: string;
  readonly statusText?: string;
  readonly colorCode?: string;
}

/** The CSS colour of a status from its "color_code"; black without one. */
export function statusColorOf(colorCode: string | undefined): string {
  return colorToCss(hexStringToColor(colorCode ?? "#000000"));
}

/**
 * The rows of an inquiry's view, section by section; one not yet loaded shows them empty. The office
 * sees the inquiry id, the site's state, city and pin code, the submission date and the status in the
 * record's colour; the client's view opens with its "Company Name" section.
 */
export function inquiryRows(r: InquiryRecord | undefined, face: "office" | "client"): DetailRow[] {
  const office = face === "office";
  const row = labelRows();
  const only = (rows: DetailRow[]) => (office ? rows : []);
  return [
    ...(office
      ? [row("Rental Inquiry ID", r?.prefixId, "numberIcon"), { heading: "Company Information" }]
      : [{ heading: "Company Name", divider: false }]),
    row("Company Name", r?.companyName, "company_color_icon"),
    row("GSTIN", r?.gstin, "numberIcon"),
    { heading: "Contact Person Information" },
    row("Person Name", r?.personName, "user_icon"),
    row("Contact Number", r?.contactNumber, "mobile_color_icon"),
    row("Email ID", r?.emailId, "emailRentalIcon"),
    { heading: "Rental Equipment Information" },
    row("Equipment Name", r?.equipmentName, "equipment"),
    row("Brand", r?.brandName, "brandColorIcon"),
    row("Required Jib Length (in Meters)", r?.requiredJibLength, "jib_length_color"),
    row("Required Max Height (in Meters)", r?.requiredMaxHeight, "maxHeightColorIcon"),
    row("Capacity (In Tone)", r?.ton, "capacity_in_ton"),
    { heading: "Rental Service Information" },
    row("From Date", r?.fromDate, "calendar_color"),
    row("To Date", r?.toDate, "calendar_color"),
    row("Site Name", r?.siteName, "location_color"),
    row("Site Address", r?.siteAddress, "location_color"),
    ...only([
      row("State", r?.state, "location_color"),
      row("City", r?.city, "location_color"),
      row("Pin Code", r?.pincode, "location_color"),
    ]),
    row("Remarks / Comments", r?.remarks, "commentsIcon"),
    ...only([row("Submission Date", r?.submissionDate, "calendar_color")]),
    office
      ? { status: valueText(r?.statusText), color: statusColorOf(r?.colorCode) }
      : { status: valueText(r?.statusText) },
  ];
}
