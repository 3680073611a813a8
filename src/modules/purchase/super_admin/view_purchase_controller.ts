import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { DetailRow } from "../../../kit/detail_frame";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { requestStatusColor } from "../../../kit/request_status";
import { assetSiteRows } from "../../../kit/request_view";
import { brandColors } from "../../../utils/theme";
import { GetSingleRecordPurchaseModel, type PurchaseRecordData } from "../models";

/** The colour of a status name: as in the list, any other (Pending among them) blue. */
export const purchaseStatusColor = (name: string): string =>
  requestStatusColor({ name }, brandColors.lightBlue);

export { fileNameOf } from "../../../kit/request_view";

/** The detail rows of a purchase, before its lines; empty where the record holds no value. */
export const purchaseHeadRows = (r: PurchaseRecordData | undefined): DetailRow[] =>
  assetSiteRows("Purchase ID", r);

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
