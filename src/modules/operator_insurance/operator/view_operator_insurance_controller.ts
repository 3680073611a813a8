import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { type OperatorInsuranceDetailsData, OperatorInsuranceDetailsRes } from "../models";

/** One own policy, read only, with its copies and history. Route argument: its id. */
export class ViewOperatorInsuranceController extends RecordViewController<OperatorInsuranceDetailsData> {
  protected fetchRecord(id: string): Promise<OperatorInsuranceDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_insurance_detail, id),
      OperatorInsuranceDetailsRes.fromJson,
      this,
    );
  }

  /** Back leaves with false, as the app bar's arrow does. */
  override backResult(): boolean {
    return false;
  }
}
