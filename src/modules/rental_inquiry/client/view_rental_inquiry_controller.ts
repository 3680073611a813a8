import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { RENTAL_INQUIRY_FORM } from "../route_names";
import { type RentalInquiryDetailsData, RentalInquiryDetailsRes } from "./models";

/** One of the client's inquiries. Route argument: its id as text. Closes with whether a form from it stored one. */
export class ViewRentalInquiryController extends RecordViewController<RentalInquiryDetailsData> {
  protected fetchRecord(id: string): Promise<RentalInquiryDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.rental_inquiru_detail, id),
      RentalInquiryDetailsRes.fromJson,
      this,
    );
  }

  /** Back: the current result, false until a form from here stored an inquiry. */
  override backResult(): unknown {
    return this.added;
  }

  openForm(): Promise<void> {
    return this.openAddRoute(RENTAL_INQUIRY_FORM);
  }

  /** The form's result sets `added`: false only when it closed with false. */
  protected override addClosed(result: unknown): void {
    this.added = result !== false;
  }
}
