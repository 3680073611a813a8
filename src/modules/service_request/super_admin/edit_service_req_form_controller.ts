import { action, makeObservable, observable, observableRef } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { type ChoiceCheck, isStoredId, recordIdOf } from "../../../kit/form_controller";
import { requestRows } from "../../../kit/lookup_request";
import { ServiceStatusSelectData, ServiceStatusSelectRes } from "../../../models/lookup_models";
import { openStoredDocument } from "../../../widget/open_stored_document";
import { type Attachments, type Data, shown } from "../shared/records";
import { indexedIds, requestFields } from "../shared/request_body";
import { RequestFormController } from "../shared/request_form_controller";
import { unitHintOf } from "../shared/request_placement";

export const MSG_EMPTY_REPLY = "Please Enter Something in Replay";

/** One status the reply may set. */
export interface StatusOption {
  readonly id: number;
  readonly text: string;
}

/**
 * The firm's reply to a service request: the request's placement (another unit may be chosen), the
 * reply, a new status and the firm's own files, uploaded as "attachments_from_korvo" before the
 * save. Route arguments: [the request's id as text].
 */
export class EditServiceReqFormController extends RequestFormController {
  readonly requestNumber = new TextEditingController();
  readonly reply = new TextEditingController();

  /** What the unit drop-down shows until another unit is chosen. */
  unitHint = "";
  statusOptions: readonly StatusOption[] = [];
  chosenStatus: number | undefined = undefined;
  /** The files that came with the request. */
  requesterFiles: readonly Attachments[] = [];

  constructor() {
    super(true);
    makeObservable(this, {
      unitHint: observable,
      statusOptions: observableRef,
      chosenStatus: observable,
      requesterFiles: observableRef,
      fill: action,
      chooseStatus: action,
      setStatusOptions: action,
    });
  }

  override get title(): string {
    return "Edit Service\nRequest Form";
  }

  override onReady(): void {
    void this.getAssetId();
    void this.getServiceStatusSelect();
    this.recordId = recordIdOf(this.args[0]);
    if (isStoredId(this.recordId)) void this.getServiceReqDetail(this.recordId);
  }

  getAssetId(): Promise<void> {
    return this.placement.load(this);
  }

  /** POST "service_status_select" {"search": ""}, without the loader. */
  async getServiceStatusSelect(): Promise<void> {
    const rows = await requestRows(
      ApiServices.service_status_select,
      ServiceStatusSelectRes.fromJson,
      ServiceStatusSelectData.fromJson,
      { fields: { search: "" }, owner: this },
    );
    if (rows) this.setStatusOptions(rows);
  }

  setStatusOptions(rows: readonly ServiceStatusSelectData[]): void {
    this.statusOptions = rows.flatMap((r) => (r.id === undefined ? [] : [{ id: r.id, text: r.text ?? "" }]));
  }

  /** GET "service_req_status/" and the id; fills the form from the record. */
  async getServiceReqDetail(id: string): Promise<void> {
    const record = await this.fetchRecord(id);
    if (record && !this.isClosed) this.fill(record);
  }

  override fill(r: Data): void {
    this.placement.fill(r);
    this.chosenStatus = r.status;
    this.requestNumber.text = shown(r.prefixId);
    this.subject.text = shown(r.subject);
    this.description.text = shown(r.description);
    this.reply.text = shown(r.replyFromKorvo);
    this.requesterFiles = r.attachments ?? [];
    for (const f of r.attachmentsFromKorvo ?? [])
      this.documents.addStored(shown(f.id), shown(f.url), shown(f.nameFile));
    this.unitHint = unitHintOf(r);
  }

  chooseStatus(id: number): void {
    this.chosenStatus = id;
  }

  /** Opens one of the requester's files at its address. */
  openRequesterFile(index: number): void {
    const url = this.requesterFiles[index]?.url;
    if (url) openStoredDocument(url);
  }

  protected override checks(): ChoiceCheck[] {
    return [...super.checks(), [this.chosenStatus !== undefined, "Please Select Status"]];
  }

  /** The save's fields in the server's order; `firmFiles` the ids of the firm's files, in order. */
  saveFields(id: string, firmFiles: readonly string[]): Record<string, string> {
    return {
      ...requestFields(id, this.placement, this.subject.text, this.description.text),
      ...indexedIds(
        "attachments",
        this.requesterFiles.map((f) => shown(f.id)),
      ),
      ...indexedIds("attachments_from_korvo", firmFiles),
      is_reply: "1",
      reply_from_korvo: this.reply.text.trim(),
      status: shown(this.chosenStatus),
    };
  }

  /**
   * Uploads the firm's files picked here (the request goes also with none); the stored files take
   * their places, so a save tried again sends each once.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!(await this.documents.upload("attachments_from_korvo", this))) return undefined;
    return {};
  }

  protected post(id: string): Promise<string | undefined> {
    const ids = this.documents.entries.map((e) => e.doc.id).filter((i) => i !== "");
    return this.postSave(ApiServices.add_service_req, this.saveFields(id, ids));
  }
}
