import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { openStoredDocument } from "../../../widget/open_stored_document";
import {
  type Attachments,
  type AttachmentsFromKorvo,
  type ServiceReqDetailsData,
  ServiceReqDetailsRes,
} from "./models";

/** One of the client's service requests, read-only. Route argument: its id as text. */
export class ServiceReqDetailsController extends RecordViewController<ServiceReqDetailsData> {
  get id(): string {
    const id = this.args[0];
    return typeof id === "string" || typeof id === "number" ? String(id) : "";
  }

  protected fetchRecord(id: string): Promise<ServiceReqDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_service_req_status, id),
      ServiceReqDetailsRes.fromJson,
      this,
    );
  }

  /** The first of the client's files; the screen reaches no other. */
  get firstAttachment(): Attachments | undefined {
    return this.record?.attachments?.[0];
  }

  /** The files the firm sent with its reply, in their order. */
  get firmFiles(): readonly AttachmentsFromKorvo[] {
    return this.record?.attachmentsFromKorvo ?? [];
  }

  openFirmFile(index: number): void {
    const url = this.firmFiles[index]?.url;
    if (url) openStoredDocument(url);
  }

  /** Opens the first file (a failure says so); nothing without one, or for one without a name. */
  openAttachment(): void {
    const first = this.firstAttachment;
    if (first?.nameFile && first.url) openStoredDocument(first.url);
  }
}
