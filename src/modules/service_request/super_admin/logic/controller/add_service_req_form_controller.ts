import { TextEditingController } from "../../../../../components/text_editing_controller";
import { ApiServices } from "../../../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../../../kit/form_controller";
import { FormDocuments } from "../../../../../kit/form_documents";
import { indexedIds, requestFields } from "../../../shared/request_body";
import { RequestPlacement } from "../../../shared/request_placement";

/**
 * Files a service request for a client: the unit chosen fills its placement; the picked files are
 * uploaded as "attachments", then the request is saved. No route arguments.
 */
export class AddServiceReqFormController extends RecordFormController<never> {
  readonly placement = new RequestPlacement();
  readonly subject = new TextEditingController();
  readonly description = new TextEditingController();
  /** The picked files; once uploaded, the stored ones in their places. */
  readonly documents = new FormDocuments();

  protected readonly recordName = "Service Request";

  constructor() {
    super(false);
  }

  override get title(): string {
    return "Add New\nService Request Form";
  }

  protected override loadLookups(): void {
    void this.getAssetId();
  }

  /** The unit options. */
  getAssetId(): Promise<void> {
    return this.placement.load(this);
  }

  addDocument(file: File): void {
    this.documents.addFile(file);
  }

  removeDocument(index: number): void {
    this.documents.removeDocument(index);
  }

  protected checks(): ChoiceCheck[] {
    return this.placement.checks();
  }

  /** The save's fields in the server's order; `attachments` the stored files' ids in order. */
  saveFields(attachments: readonly string[]): Record<string, string> {
    return {
      ...requestFields("0", this.placement, this.subject.text, this.description.text),
      ...indexedIds("attachments", attachments),
      is_reply: "0",
    };
  }

  /**
   * Uploads the files not stored yet (the request goes also with none); the stored files take
   * their places, so a save tried again sends each once.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!(await this.documents.upload("attachments", this))) return undefined;
    return {};
  }

  protected post(): Promise<string | undefined> {
    const ids = this.documents.entries.map((e) => e.doc.id).filter((id) => id !== "");
    return this.postSave(ApiServices.add_service_req, this.saveFields(ids));
  }

  protected fetchRecord(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected fill(): void {}

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}
