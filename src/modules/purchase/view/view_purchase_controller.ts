import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { shown } from "../../../kit/asset_site_header";
import type { DetailRow } from "../../../kit/detail_frame";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { GetSingleRecordPurchaseModel, type PurchaseRecordData } from "../models";

const STATUS_COLORS: Readonly<Record<string, string>> = {
  Approved: "#1DA82B",
  Paid: "#1DA82B",
  Rejected: "#DE2D2D",
  Cancelled: "#DE2D2D",
};

/** The colour of a status name; any other (Pending among them) is blue. */
export const purchaseStatusColor = (name: string): string => STATUS_COLORS[name] ?? "#37A7F8";

/** The last "/" segment of an address. */
export const fileNameOf = (url: string | undefined): string => shown(url).split("/").at(-1) ?? "";

/** The detail rows of a purchase, before its lines; empty where the record holds no value. */
export function purchaseHeadRows(r: PurchaseRecordData | undefined): DetailRow[] {
  const row = (label: string, value: string | number | undefined, icon: string): DetailRow => ({
    label,
    value: shown(value),
    icon,
  });
  return [
    row("Purchase ID", r?.prefixId, "assets/icons/numberIcon.svg"),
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

/** A total's display text; "0.0" before the record has one. */
export const totalText = (v: string | undefined): string => v ?? "0.0";

/** One purchase request, read-only. Route arguments: the purchase's id, the operations. */
export class ViewPurchaseController extends RecordViewController<PurchaseRecordData> {
  protected fetchRecord(id: string): Promise<PurchaseRecordData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_purchase_detail, id),
      GetSingleRecordPurchaseModel.fromJson,
      this,
    );
  }
}
