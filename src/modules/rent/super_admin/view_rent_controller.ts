import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { launchInWebViewWithoutDomStorage } from "../../../platform/url_launcher/url_launcher";
import { numberTextForm, RentDetailResModel, type RentRecordData } from "./rent_record_models";

/** A record's value as the view shows it: a number in its text form, "" when absent. */
export function shown(value: string | number | undefined): string {
  if (value === undefined) return "";
  return typeof value === "number" ? numberTextForm(value) : value;
}

/** Opens a stored invoice or receipt outside the app; an address that cannot be opened shows nothing. */
export function openDocument(url: string | undefined): void {
  if (!url) return;
  try {
    launchInWebViewWithoutDomStorage(url);
  } catch {
    // Nothing is shown when the platform cannot open it.
  }
}

/** One month's rent, read-only. Route argument: the rent record's id. */
export class ViewRentController extends RecordViewController<RentRecordData> {
  protected fetchRecord(id: string): Promise<RentRecordData | undefined> {
    return requestRecord(recordUrl(ApiServices.rent_information, id), RentDetailResModel.fromJson, this);
  }
}
