import { ApiServices } from "../../../data/api/api_services";
import { indexedIds, saveBody } from "../shared/request_body";
import { RequestFormController } from "../shared/request_form_controller";

/**
 * Files a service request for a client: the unit chosen fills its placement; the picked files are
 * uploaded as "attachments", then the request is saved. No route arguments.
 */
export class AddServiceReqFormController extends RequestFormController {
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

  /** The save's fields in the server's order; `attachments` the stored files' ids in order. */
  saveFields(attachments: readonly string[]): Record<string, string> {
    const files = indexedIds("attachments", attachments);
    return saveBody("0", this.placement, this.subject.text, this.description.text, files);
  }

  /**
   * Uploads the files not stored yet (the request goes also with none); the stored files take
   * their places, so a save tried again sends each once.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    return (await this.documents.upload("attachments", this)) ? {} : undefined;
  }

  protected post(): Promise<string | undefined> {
    const ids = this.documents.entries.map((e) => e.doc.id).filter((id) => id !== "");
    return this.postSave(ApiServices.add_service_req, this.saveFields(ids));
  }
}
