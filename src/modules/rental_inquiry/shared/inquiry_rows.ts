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
      ? [
          row("Rental Inquiry ID", r?.prefixId, "assets/icons/numberIcon.svg"),
          { heading: "Company Information" },
        ]
      : [{ heading: "Company Name", divider: false }]),
    row("Company Name", r?.companyName, "assets/icons/company_color_icon.svg"),
    row("GSTIN", r?.gstin, "assets/icons/numberIcon.svg"),
    { heading: "Contact Person Information" },
    row("Person Name", r?.personName, "assets/icons/user_icon.svg"),
    row("Contact Number", r?.contactNumber, "assets/icons/mobile_color_icon.svg"),
    row("Email ID", r?.emailId, "assets/icons/emailRentalIcon.svg"),
    { heading: "Rental Equipment Information" },
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    row("Brand", r?.brandName, "assets/icons/brandColorIcon.svg"),
    row("Required Jib Length (in Meters)", r?.requiredJibLength, "assets/icons/jib_length_color.svg"),
    row("Required Max Height (in Meters)", r?.requiredMaxHeight, "assets/icons/maxHeightColorIcon.svg"),
    row("Capacity (In Tone)", r?.ton, "assets/icons/capacity_in_ton.svg"),
    { heading: "Rental Service Information" },
    row("From Date", r?.fromDate, "assets/icons/calendar_color.svg"),
    row("To Date", r?.toDate, "assets/icons/calendar_color.svg"),
    row("Site Name", r?.siteName, "assets/icons/location_color.svg"),
    row("Site Address", r?.siteAddress, "assets/icons/location_color.svg"),
    ...only([
      row("State", r?.state, "assets/icons/location_color.svg"),
      row("City", r?.city, "assets/icons/location_color.svg"),
      row("Pin Code", r?.pincode, "assets/icons/location_color.svg"),
    ]),
    row("Remarks / Comments", r?.remarks, "assets/icons/commentsIcon.svg"),
    ...only([row("Submission Date", r?.submissionDate, "assets/icons/calendar_color.svg")]),
    office
      ? { status: valueText(r?.statusText), color: statusColorOf(r?.colorCode) }
      : { status: valueText(r?.statusText) },
  ];
}
