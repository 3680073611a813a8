import { makeObservable, observable } from "mobx";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { openStoredDocument } from "../../../widget/open_stored_document";
import { RentInformationData, RentInformationRes, type RentPrice } from "./models";

/** One of the client's rent months, read only. Route argument: the month's id as text. */
export class RentInformationController extends RecordViewController<RentInformationData> {
  constructor() {
    super();
    // Captions with empty values until the answer comes.
    this.record = new RentInformationData();
  }

  get rentId(): string {
    const id = this.args[0];
    return typeof id === "string" ? id : "";
  }

  protected async fetchRecord(id: string): Promise<RentInformationData | undefined> {
    const record = await requestRecord(
      recordUrl(ApiServices.rent_information, id),
      RentInformationRes.fromJson,
      this,
    );
    for (const row of record?.rentPrice ?? []) makeObservable<RentPrice>(row, { isOpen: observable });
    return record;
  }

  /** Opens or closes a payment's card. */
  toggleCard(row: RentPrice): void {
    row.isOpen = !row.isOpen;
  }

  /** Opens a stored invoice or receipt; nothing without an address. */
  openDocument(url: string | undefined): void {
    if (url) openStoredDocument(url);
  }
}
