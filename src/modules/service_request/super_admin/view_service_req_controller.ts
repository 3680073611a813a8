import type { DetailRow } from "../../../kit/detail_frame";
import { RecordViewController } from "../../../kit/record_view_controller";
import { launchInWebViewWithoutDomStorage } from "../../../platform/url_launcher/url_launcher";
import { ADD_SERVICE_REQ_FORM } from "../route_names";
import { type Data, shown, statusCss } from "../shared/records";

import { requestDetailRows } from "../shared/request_rows";
import { getServiceReqRecord } from "../shared/requests";
import { submissionDate } from "../shared/submission_date";

/** The status dot and text: white before the record arrives, the record's colour (black without one) after. */
export function requestStatus(r: Data | undefined): { text: string; color: string } {
  if (!r) return { text: "", color: "#ffffffff" };
  return { text: shown(r.statusText), color: statusCss(r.className) };
}

/** The detail rows above the two file blocks, in order; a record not yet loaded shows them empty. */
export function requestRows(r: Data | undefined): DetailRow[] {
  return requestDetailRows(r, {
    number: "assets/icons/service_request_number.svg",
    subject: "assets/icons/subject.svg",
  });
}

/** The rows under the two file blocks: the reply and the submission date (the status follows them). */
export function replyRows(r: Data | undefined): DetailRow[] {
  return [
    { label: "Reply from KORVO", value: shown(r?.replyFromKorvo), icon: "assets/icons/replyIcon.svg" },
    {
      label: "Submission Date",
      value: submissionDate(r?.createdAt),
      icon: "assets/icons/calendar_color.svg",
    },
  ];
}

/** One service request, read-only. Route arguments: [its id, the operations]. */
export class ViewServiceReqController extends RecordViewController<Data> {
  protected fetchRecord(id: string): Promise<Data | undefined> {
    return getServiceReqRecord(id, this);
  }

  get attachments() {
    return this.record?.attachments ?? [];
  }

  get attachmentsFromKorvo() {
    return this.record?.attachmentsFromKorvo ?? [];
  }

  /** Opens a file outside the app; an address the platform refuses opens nothing. */
  openFile(file: { url?: string }): void {
    try {
      launchInWebViewWithoutDomStorage(shown(file.url));
    } catch {
      // The refusal reaches the console only.
    }
  }

  openAdd(): Promise<void> {
    return this.openAddRoute(ADD_SERVICE_REQ_FORM);
  }
}
