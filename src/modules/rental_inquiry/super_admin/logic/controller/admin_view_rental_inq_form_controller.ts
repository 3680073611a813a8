/*
 * Loads one inquiry by id and turns it into the labelled rows, headings and status entry that a
 * detail frame takes. The controller fetches the record; inquiryRows and statusColorOf are plain
 * functions that work from the record alone, so they also give a full layout before anything has
 * loaded.
 */
import { ApiServices } from "../../../../../data/api/api_services";
import { recordUrl } from "../../../../../data/api/record_url";
import type { DetailRow } from "../../../../../kit/detail_frame";
import { requestRecord } from "../../../../../kit/lookup_request";
import { RecordViewController } from "../../../../../kit/record_view_controller";
import { colorToCss, hexStringToColor } from "../../../../../utils/static_data";
import { ADMIN_ADD_RENTAL_INQ_FORM } from "../../../route_names";
import { type RentalInquiryDetailsData, RentalInquiryDetailsRes } from "../../models";

/**
 * Tests for undefined and not for falsiness, so a jib length of 0 shows as "0" and not as a blank.
 */
const t = (v: string | number | undefined) => (v === undefined ? "" : String(v));

/** The CSS colour of a status from its "color_code"; black without one. */
export function statusColorOf(colorCode: string | undefined): string {
  // Only a missing code falls back to black; an empty string is passed on to the parser as it is.
  return colorToCss(hexStringToColor(colorCode ?? "#000000"));
}

/** The rows of the view, section by section; an inquiry not yet loaded shows them empty. */
export function inquiryRows(r: RentalInquiryDetailsData | undefined): DetailRow[] {
  // The icon is given by bare name: "equipment" becomes "assets/icons/equipment.svg", so a name
  // here needs an SVG file of the same spelling.
  const row = (label: string, value: string | number | undefined, icon: string) => ({
    label,
    value: t(value),
    icon: `assets/icons/${icon}.svg`,
  });
  // The order of this array is the order handed on, so each heading must stand before its rows and
  // the status entry stays last. Without a record the optional chaining makes each value
  // undefined, which gives empty texts and a black status.
  return [
    row("Rental Inquiry ID", r?.prefixId, "numberIcon"),
    { heading: "Company Information" },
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
    row("State", r?.state, "location_color"),
    row("City", r?.city, "location_color"),
    row("Pin Code", r?.pincode, "location_color"),
    row("Remarks / Comments", r?.remarks, "commentsIcon"),
    row("Submission Date", r?.submissionDate, "calendar_color"),
    { status: t(r?.statusText), color: statusColorOf(r?.colorCode) },
  ];
}

/** One inquiry, read-only. Route arguments: its id, the operations. */
export class AdminViewRentalInqFormController extends RecordViewController<RentalInquiryDetailsData> {
  /**
   * The controller passes itself as the last argument, which ties the request to this instance.
   */
  protected fetchRecord(id: string): Promise<RentalInquiryDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.rental_inquiru_detail, id),
      RentalInquiryDetailsRes.fromJson,
      this,
    );
  }

  openAdd(): Promise<void> {
    return this.openAddRoute(ADMIN_ADD_RENTAL_INQ_FORM);
  }
}
