import { action, makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { Logger } from "../../../utils/logger";
import { type Data, shown } from "../shared/records";
import { saveBody } from "../shared/request_body";
import { RequestFormController } from "../shared/request_form_controller";
import { unitHintOf } from "../shared/request_placement";

/**
 * The operator's add and edit forms of a service request: he picks one of his units, which fills
 * the place and equipment he cannot edit, types a subject and a description and attaches up to
 * five files. Saving uploads the files not yet stored, then posts the request.
 */
export abstract class OperatorServiceReqFormController extends RequestFormController {
  override onReady(): void {
    void this.getAssetId();
    super.onReady();
  }

  /** POST "service_req_asset_ids_oprator" (no fields): the operator's units, without the loader. */
  getAssetId(): Promise<void> {
    return this.placement.load(this, ApiServices.serviceRequestOperatorAssetIds, null);
  }

  /** Uploads the files not yet stored (the request goes also with none); their ids go in the save. */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!(await this.documents.upload("attachments", this))) return undefined;
    // The files picked in this form go first, then those the request had.
    return this.documents.fields("attachments", true);
  }

  protected post(id: string, attachments: Record<string, string>): Promise<string | undefined> {
    const fields = saveBody(id, this.placement, this.subject.text, this.description.text, attachments);
    Logger.print(`Service Request Save : ${JSON.stringify(fields)}`);
    return this.postSave(ApiServices.add_service_req, fields);
  }
}

/** Files a new request for one of the operator's units. No route arguments. */
export class OperatorAddServiceReqFormController extends OperatorServiceReqFormController {
  constructor() {
    super(false);
  }

  override get title(): string {
    return "Add New\nService Request Form";
  }
}

/** Changes one of the operator's pending requests. Route arguments: [the request's id as text]. */
export class OperatorEditServiceReqFormController extends OperatorServiceReqFormController {
  readonly requestNumber = new TextEditingController();
  /** What the unit picker shows until a unit is chosen: the record's unit, site and company. */
  unitLabel = "";

  constructor() {
    super(true);
    makeObservable(this, { unitLabel: observable, fill: action });
  }

  override get title(): string {
    return "Edit Service\nRequest Form";
  }

  override fill(r: Data): void {
    this.placement.fill(r);
    this.unitLabel = unitHintOf(r);
    this.requestNumber.text = shown(r.prefixId);
    this.subject.text = shown(r.subject);
    this.description.text = shown(r.description);
    for (const a of r.attachments ?? [])
      this.documents.addStored(shown(a.id), shown(a.url), shown(a.nameFile));
  }
}
