import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { type OperatorAssignmentDetailsData, OperatorAssignmentDetailsRes } from "../shared/models";

/**
 * One of the operator's assignments with his other ones. Route argument 0: its id as text; opened
 * without one (the sample screen does so) it asks for nothing and shows empty values.
 */
export class ViewOperatorAssignmentController extends RecordViewController<OperatorAssignmentDetailsData> {
  override onReady(): void {
    if (this.args.length === 0) return;
    super.onReady();
  }

  protected fetchRecord(id: string): Promise<OperatorAssignmentDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_assignment, id),
      OperatorAssignmentDetailsRes.fromJson,
      this,
    );
  }
}
