import { action, computed, makeObservable, observable, observableRef } from "mobx";
import {
  DropDownValueModel,
  SingleValueDropDownController,
} from "../../../../../components/dropdown_text_field/drop_down_value_model";
import { TextEditingController } from "../../../../../components/text_editing_controller";
import { MSG_FIELD_REQUIRED, type Validator } from "../../../../../components/validators";
import { ApiServices } from "../../../../../data/api/api_services";
import { recordUrl } from "../../../../../data/api/record_url";
import { uploadMedia } from "../../../../../data/api/upload_media";
import { type ChoiceCheck, RecordFormController } from "../../../../../kit/form_controller";
import { FormDocuments } from "../../../../../kit/form_documents";
import { requestRecord, requestRows } from "../../../../../kit/lookup_request";
import { CommanAssetIdsData, CommanAssetIdsRes } from "../../../../../models/lookup_models";
import { storedFilesOf, UploadMediaResponseModel } from "../../../../../models/upload_models";
import { showToast } from "../../../../../platform/toast/toast";
import { Logger } from "../../../../../utils/logger";
import { MAX_ATTACHMENTS, MSG_MAX_ATTACHMENTS } from "../../../shared/attachment_box";
import { type Data, GetSingleRecordServiceReqResponseModel, shown } from "../../../shared/records";

/** A value as the form holds and sends it: its text, "" when absent. */
const textOf = (v: string | number | undefined | null): string => shown(v);
/** An id as the form holds it: its text, absent when the server gave none. */
const idOf = (v: string | number | undefined): string | undefined => {
  const t = textOf(v);
  return t === "" ? undefined : t;
};

/** What a save sends besides its files, in the server's order. */
export interface RequestPlace {
  companyId?: string;
  siteName: string;
  siteAddressId?: string;
  siteAddress: string;
  state: string;
  city: string;
  pincode: string;
  equipmentId?: string;
  assetId?: string;
  subject: string;
  contractId: string;
  description: string;
}

/** The save's fields: the request, its files ("attachments[i]"), then "is_reply" "0". */
export function saveBody(
  id: string,
  p: RequestPlace,
  attachments: Record<string, string>,
): Record<string, string> {
  return {
    id,
    company_id: p.companyId ?? "",
    site_name: p.siteName,
    site_address_id: p.siteAddressId ?? "",
    site_address: p.siteAddress.trim(),
    state: p.state.trim(),
    city: p.city.trim(),
    pincode: p.pincode.trim(),
    equipment_id: p.equipmentId ?? "",
    asset_id: p.assetId ?? "",
    subject: p.subject.trim(),
    contract_id: p.contractId,
    description: p.description.trim(),
    ...attachments,
    is_reply: "0",
  };
}

/**
 * The operator's add and edit forms of a service request: he picks one of his units, which fills
 * the place and equipment he cannot edit, types a subject and a description and attaches up to
 * five files. Saving uploads the files not yet stored, then posts the request.
 */
export abstract class OperatorServiceReqFormController extends RecordFormController<Data> {
  protected readonly recordName = "Service Request";
  units: readonly CommanAssetIdsData[] = [];
  readonly unitPicker = new SingleValueDropDownController();
  companyId: string | undefined = undefined;
  siteAddressId: string | undefined = undefined;
  equipmentId: string | undefined = undefined;
  assetId: string | undefined = undefined;
  siteName = "";
  contractId = "";

  readonly equipmentName = new TextEditingController();
  readonly companyName = new TextEditingController();
  readonly siteNameField = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  readonly subject = new TextEditingController();
  readonly description = new TextEditingController();
  readonly files = new FormDocuments();

  /** The request holds as many files as it may. */
  get filesFull(): boolean {
    return this.files.entries.length >= MAX_ATTACHMENTS;
  }

  constructor(edits: boolean) {
    super(edits);
    makeObservable(this, {
      units: observableRef,
      companyId: observable,
      siteAddressId: observable,
      equipmentId: observable,
      assetId: observable,
      siteName: observable,
      contractId: observable,
      unitOptions: computed,
      chooseUnit: action,
    });
  }

  /** The units as the picker lists them, each named by its "text". */
  get unitOptions(): DropDownValueModel[] {
    return this.units.map((u, i) => new DropDownValueModel(u.text ?? "", { id: String(i) }));
  }

  /**
   * The unit's read-only values: required until a unit is known; then a value the server left
   * empty does not block the save.
   */
  readonly unitValueCheck: Validator = (v) =>
    this.assetId === undefined && v.trim() === "" ? MSG_FIELD_REQUIRED : undefined;

  override onReady(): void {
    void this.getAssetId();
    super.onReady();
  }

  /** POST "service_req_asset_ids_oprator": the operator's units, without the loader. */
  async getAssetId(): Promise<void> {
    const rows = await requestRows(
      ApiServices.serviceRequestOperatorAssetIds,
      CommanAssetIdsRes.fromJson,
      CommanAssetIdsData.fromJson,
      { owner: this },
    );
    if (rows) this.units = rows;
  }

  /** The picker's choice: that unit's place, equipment and contract fill the form. */
  chooseOption(option: DropDownValueModel): void {
    const unit = this.units[Number(option.id)];
    if (unit) this.chooseUnit(unit);
  }

  chooseUnit(u: CommanAssetIdsData): void {
    this.assetId = idOf(u.assetId);
    this.contractId = textOf(u.contractId);
    this.siteAddressId = idOf(u.siteAddressId);
    this.siteName = textOf(u.siteName);
    this.siteNameField.text = this.siteName;
    this.companyName.text = textOf(u.companyName);
    this.equipmentName.text = textOf(u.equipmentName);
    this.siteAddress.text = textOf(u.siteAddress);
    this.state.text = textOf(u.stateName);
    this.city.text = textOf(u.cityName);
    this.pincode.text = textOf(u.pincode);
    this.companyId = idOf(u.companyId);
    this.equipmentId = idOf(u.equipmentId);
  }

  /** The attachment box: at most five files. */
  abstract canAddFile(): boolean;

  addDocument(file: File): void {
    if (this.filesFull) return;
    this.files.addFile(file);
  }

  removeDocument(index: number): void {
    this.files.removeDocument(index);
  }

  protected checks(): ChoiceCheck[] {
    return [
      [this.companyId !== undefined, "Please Select Company"],
      [this.siteAddressId !== undefined, "Please Select Site Name"],
      [this.equipmentId !== undefined, "Please Select Equipment"],
      [this.assetId !== undefined, "Please Select UID / Asset ID"],
    ];
  }

  /** Uploads the files not yet stored (the request goes also with none); their ids go in the save. */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    const sent = this.files.local;
    const answer = await uploadMedia(
      "attachments",
      sent.map((e) => e.file as File),
      UploadMediaResponseModel.fromJson,
      this,
    );
    if (!answer) return undefined;
    this.files.takeStored(sent, storedFilesOf(answer));
    // The files picked in this form go first, then those the request had.
    return this.files.fields("attachments", true);
  }

  get place(): RequestPlace {
    return {
      companyId: this.companyId,
      siteName: this.siteName,
      siteAddressId: this.siteAddressId,
      siteAddress: this.siteAddress.text,
      state: this.state.text,
      city: this.city.text,
      pincode: this.pincode.text,
      equipmentId: this.equipmentId,
      assetId: this.assetId,
      subject: this.subject.text,
      contractId: this.contractId,
      description: this.description.text,
    };
  }

  protected post(id: string, attachments: Record<string, string>): Promise<string | undefined> {
    const fields = saveBody(id, this.place, attachments);
    Logger.print(`Service Request Save : ${JSON.stringify(fields)}`);
    return this.postSave(ApiServices.add_service_req, fields);
  }

  protected fetchRecord(id: string): Promise<Data | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_service_req_status, id),
      GetSingleRecordServiceReqResponseModel.fromJson,
      this,
    );
  }

  protected fill(_r: Data): void {}

  protected saved(message: string): void {
    this.closeWithToast(message);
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

  canAddFile(): boolean {
    if (!this.filesFull) return true;
    showToast(MSG_MAX_ATTACHMENTS);
    return false;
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

  canAddFile(): boolean {
    return !this.filesFull;
  }

  override fill(r: Data): void {
    this.contractId = textOf(r.contractId);
    this.unitLabel =
      r.assetIdText === undefined
        ? ""
        : `${r.assetIdText} (${textOf(r.siteName)} | ${textOf(r.companyName)})`;
    this.requestNumber.text = textOf(r.prefixId);
    this.equipmentId = idOf(r.equipmentId);
    this.assetId = idOf(r.assetId);
    this.companyId = idOf(r.companyId);
    this.siteAddressId = idOf(r.siteAddressId);
    this.siteName = textOf(r.siteName);
    this.siteNameField.text = this.siteName;
    this.siteAddress.text = textOf(r.siteAddress);
    this.state.text = textOf(r.state);
    this.city.text = textOf(r.city);
    this.pincode.text = textOf(r.pincode);
    this.equipmentName.text = textOf(r.equipmentName);
    this.companyName.text = textOf(r.companyName);
    this.subject.text = textOf(r.subject);
    this.description.text = textOf(r.description);
    for (const a of r.attachments ?? []) this.files.addStored(textOf(a.id), textOf(a.url));
  }
}
