import { computed, makeObservable } from "mobx";
import type { DetailRow } from "../../../kit/detail_frame";
import { RecordViewController } from "../../../kit/record_view_controller";
import { openStoredDocument } from "../../../widget/open_stored_document";
import { attachmentName, type Data, shown, statusCss } from "../shared/records";
import { requestDetailRows } from "../shared/request_rows";
import { getServiceReqRecord } from "../shared/requests";
import { submissionDate } from "../shared/submission_date";

/** One file of the view: the name it is listed under and its address. */
export interface ViewFile {
  name: string;
  url: string;
}

const filesOf = (list: readonly { nameFile?: string; url?: string }[] | undefined): ViewFile[] =>
  (list ?? []).map((f) => ({
    name: attachmentName(f),
    url: shown(f.url),
  }));

/** The detail rows before the two file lists, in order. */
export function requestRows(r: Data | undefined): DetailRow[] {
  return requestDetailRows(r, {
    number: "assets/icons/numberIcon.svg",
    subject: "assets/icons/site_name_color.svg",
  });
}

/** The operator's read-only view of one request. Route arguments: [the request's id as text]. */
export class OperatorViewServiceReqController extends RecordViewController<Data> {
  constructor() {
    super();
    makeObservable(this, {
      attachments: computed,
      attachmentsFromKorvo: computed,
      statusColor: computed,
    });
  }

  protected fetchRecord(id: string): Promise<Data | undefined> {
    return getServiceReqRecord(id, this);
  }

  get attachments(): ViewFile[] {
    return filesOf(this.record?.attachments);
  }

  get attachmentsFromKorvo(): ViewFile[] {
    return filesOf(this.record?.attachmentsFromKorvo);
  }

  get reply(): string {
    return shown(this.record?.replyFromKorvo);
  }

  /** When the request was made ("created_at", as the list's column), written dd-MM-yyyy. */
  get submissionDate(): string {
    return submissionDate(this.record?.createdAt);
  }

  get statusText(): string {
    return shown(this.record?.statusText);
  }

  /** White until the record arrives, then the status colour (black without "class_name"). */
  get statusColor(): string {
    return this.record === undefined ? "#FFFFFF" : statusCss(this.record.className);
  }

  openFile(file: ViewFile): void {
    openStoredDocument(file.url);
  }
}
