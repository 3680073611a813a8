import { computed, makeObservable } from "mobx";
import type { DetailRow } from "../../../../../kit/detail_frame";
import { RecordViewController } from "../../../../../kit/record_view_controller";
import { fileNameOf } from "../../../../../models/common_models";
import { openStoredDocument } from "../../../../../widget/open_stored_document";
import { type Data, shown, statusCss } from "../../../shared/records";
import { getServiceReqRecord } from "../../../shared/requests";
import { submissionDate } from "../../../shared/submission_date";

const LOCATION = "assets/icons/location_color.svg";
const NUMBER = "assets/icons/numberIcon.svg";
const COMMENTS = "assets/icons/commentsIcon.svg";

/** One file of the view: the name it is listed under and its address. */
export interface ViewFile {
  name: string;
  url: string;
}

const filesOf = (list: readonly { url?: string }[] | undefined): ViewFile[] =>
  (list ?? []).map((f) => ({ name: fileNameOf(shown(f.url)), url: shown(f.url) }));

/** The detail rows before the two file lists, in order. */
export function requestRows(r: Data | undefined): DetailRow[] {
  return [
    { label: "Service Request Number", value: shown(r?.prefixId), icon: NUMBER },
    { label: "Company Name", value: shown(r?.companyName), icon: "assets/icons/company_color_icon.svg" },
    { label: "Site Name", value: shown(r?.siteName), icon: "assets/icons/site_name_color.svg" },
    { label: "Site Address", value: shown(r?.siteAddress), icon: LOCATION },
    { label: "State", value: shown(r?.state), icon: LOCATION },
    { label: "City", value: shown(r?.city), icon: LOCATION },
    { label: "Pin Code", value: shown(r?.pincode), icon: LOCATION },
    { label: "Equipment Name", value: shown(r?.equipmentName), icon: "assets/icons/equipment.svg" },
    { label: "UID / Asset ID", value: shown(r?.assetIdText), icon: NUMBER },
    { label: "Subject", value: shown(r?.subject), icon: "assets/icons/site_name_color.svg" },
    { label: "Description", value: shown(r?.description), icon: COMMENTS },
  ];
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
