import { TextEditingController } from "../../../components/text_editing_controller";
import { type ChoiceCheck, RecordFormController } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { roomForAnother } from "./attachment_box";
import type { Data } from "./records";
import { RequestPlacement } from "./request_placement";
import { getServiceReqRecord } from "./requests";

/**
 * A form of a service request: the unit and the placement it fills, the subject, the description
 * and the form's files. A stored request comes from GET "service_req_status/{id}"; a save closes
 * the form with the server's message.
 */
export abstract class RequestFormController extends RecordFormController<Data> {
  protected readonly recordName = "Service Request";
  readonly placement = new RequestPlacement();
  readonly subject = new TextEditingController();
  readonly description = new TextEditingController();
  /** The form's files: stored ones and those picked here; once uploaded, the stored ones in their places. */
  readonly documents = new FormDocuments();

  /** The attachment box: at most five files; an add form says so when it is full. */
  canAddFile(): boolean {
    return roomForAnother(this.documents, !this.edits);
  }

  /** A file beyond the fifth is dropped. */
  addDocument(file: File): void {
    if (roomForAnother(this.documents, false)) this.documents.addFile(file);
  }

  removeDocument(index: number): void {
    this.documents.removeDocument(index);
  }

  protected checks(): ChoiceCheck[] {
    return this.placement.checks();
  }

  protected fetchRecord(id: string): Promise<Data | undefined> {
    return getServiceReqRecord(id, this);
  }

  protected fill(_r: Data): void {}

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}
