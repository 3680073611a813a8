/*
 * Loads one expense request by its id and prepares what the page shows of it: labelled head rows,
 * a colour for the status name and a file name cut from a url. The helpers depend on their
 * arguments alone and accept undefined where a record or url may be absent. The controller adds
 * just the fetch to its base class.
 */
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { DetailRow } from "../../../kit/detail_frame";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { type ExpenseRecordData, GetSingleRecordExpenseModel } from "../models";
import { shown } from "../shared/expense_header";

/** The colour of a status name. */
export function expenseStatusColor(name: string): string {
  // Names are matched exactly, so "approved" in small letters gets the default colour, as do
  // "Pending", an empty name and an unknown one.
  switch (name) {
    case "Approved":
      return "#F7941D";
    case "Rejected":
    case "Cancelled":
      return "#DE2D2D";
    case "Paid":
      return "#1DA82B";
    default:
      return "#37A7F8";
  }
}

/** The last "/" segment of an address. */
export const fileNameOf = (url: string | undefined): string => shown(url).split("/").at(-1) ?? "";

/** The detail rows of a request, before its lines; empty where the record holds no value. */
export function expenseHeadRows(r: ExpenseRecordData | undefined): DetailRow[] {
  // Takes numbers as well as text; shown makes the string that goes into the row.
  const row = (label: string, value: string | number | undefined, icon: string): DetailRow => ({
    label,
    value: shown(value),
    icon,
  });
  // Each field is read with ?., so an undefined record still gives these ten rows with the same
  // labels and order, and only the values are missing.
  return [
    row("Expense ID", r?.prefixId, "assets/icons/numberIcon.svg"),
    row("UID / Asset ID", r?.assetIdText, "assets/icons/numberIcon.svg"),
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    row("Company Name", r?.companyName, "assets/icons/company_color_icon.svg"),
    row("Site Name", r?.siteName, "assets/icons/site_name_color.svg"),
    row("Site Address", r?.siteAddress, "assets/icons/location_color.svg"),
    row("State", r?.state, "assets/icons/location_color.svg"),
    row("City", r?.city, "assets/icons/location_color.svg"),
    row("Pin Code", r?.pincode, "assets/icons/location_color.svg"),
    row("Operator Name", r?.userName, "assets/icons/operator_color_icon.svg"),
  ];
}

/** One expense request, read-only. Route arguments: the request's id, the operations. */
export class ViewExpenseController extends RecordViewController<ExpenseRecordData> {
  protected fetchRecord(id: string): Promise<ExpenseRecordData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_expense_detail, id),
      GetSingleRecordExpenseModel.fromJson,
      this,
    );
  }
}
