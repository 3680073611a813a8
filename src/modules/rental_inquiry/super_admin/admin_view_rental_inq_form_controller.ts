/*
 * Supplies the inquiry-specific parts of a record view: the request that loads one inquiry by id,
 * and the add form's route. The remaining behaviour comes from the base class.
 */
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { ADMIN_ADD_RENTAL_INQ_FORM } from "../route_names";
import { type RentalInquiryDetailsData, RentalInquiryDetailsRes } from "./models";

/** One inquiry, read-only. Route arguments: its id, the operations. */
export class AdminViewRentalInqFormController extends RecordViewController<RentalInquiryDetailsData> {
  /**
   * Undefined is an allowed result, so whatever draws the record must cope without one.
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
