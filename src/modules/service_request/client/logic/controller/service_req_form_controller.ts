import { action, makeObservable, observable, observableShallow } from "mobx";
import { openSuccessMessage } from "../../../../../components/dialogs";
import { TextEditingController } from "../../../../../components/text_editing_controller";
import { ApiServices } from "../../../../../data/api/api_services";
import { uploadMedia } from "../../../../../data/api/upload_media";
import { type ChoiceCheck, RecordFormController } from "../../../../../kit/form_controller";
import { LookupChoice } from "../../../../../kit/lookup";
import {
  ASSET_IDS,
  COMPANIES,
  EQUIPMENTS,
  SITE_RECORDS,
  type SiteItem,
} from "../../../../../kit/lookup_sources";
import {
  storedFilesOf,
  type UploadMediaData,
  UploadMediaResponseModel,
} from "../../../../../models/upload_models";
import { Logger } from "../../../../../utils/logger";
import { AddServiceReqResponseModel } from "../../models";

/** One picked file, and once an upload stored it, the stored file it became. */
interface PickedFile {
  readonly file: File;
  stored?: UploadMediaData;
}

const idText = (id: number | string | undefined): string | undefined =>
  id === undefined ? undefined : String(id);

/**
 * The client's new service request: four independent lookups (company, site, equipment, UID), the
 * chosen site's read-only address, subject, description and picked files. Submit uploads the files
 * not stored yet, then posts the request; a stored request shows the server's message in the success
 * dialog, whose close button closes the form.
 */
export class ServiceReqFormController extends RecordFormController<never> {
  readonly company = new LookupChoice(COMPANIES, false, this);
  readonly site = new LookupChoice(SITE_RECORDS, true, this);
  readonly equipment = new LookupChoice<string>(EQUIPMENTS, false, this);
  readonly uid = new LookupChoice(ASSET_IDS, false, this);

  readonly subject = new TextEditingController();
  readonly description = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  /** The chosen site's name, which the save sends. */
  siteName = "";
  /** The picked files in picking order. */
  picked: PickedFile[] = [];

  protected readonly recordName = "Service Request";

  constructor() {
    super(false);
    makeObservable(this, {
      siteName: observable,
      picked: observableShallow,
      chooseSite: action,
      updateSelectFile: action,
      removeFile: action,
    });
  }

  override get title(): string {
    return "Service Request Form";
  }

  /** The four lists, each once, independent of one another. */
  protected override loadLookups(): void {
    void this.uid.load();
    void this.company.load();
    void this.equipment.load({ is_contract: "0" });
    void this.site.load({ is_contract: "0" });
  }

  chooseCompany(id: number): void {
    Logger.print(`Selected Companies Id : ${id}`);
    void this.company.choose(id);
  }

  /** A site fills the four read-only address fields. */
  chooseSite(id: number): void {
    const s = (this.site.options.find((o) => o.id === id) as SiteItem | undefined)?.site;
    this.siteName = s?.siteName ?? "";
    this.siteAddress.text = s?.siteAddress ?? "";
    this.state.text = s?.stateName ?? "";
    this.city.text = s?.cityName ?? "";
    this.pincode.text = idText(s?.pincode) ?? "";
    void this.site.choose(id);
  }

  chooseEquipment(id: string): void {
    Logger.print(`Equipment Value : ${id}`);
    void this.equipment.choose(id);
  }

  chooseUid(id: number): void {
    void this.uid.choose(id);
  }

  /** Appends picked files (the same file may come twice). */
  updateSelectFile(files: readonly File[]): void {
    for (const file of files) this.picked.push({ file });
  }

  removeFile(index: number): void {
    if (index >= 0 && index < this.picked.length) this.picked.splice(index, 1);
  }

  protected checks(): ChoiceCheck[] {
    return [
      [this.company.chosen !== undefined, "Please Select Company Name!"],
      [this.site.chosen !== undefined, "Please Select Site Name!"],
      [this.equipment.chosen !== undefined, "Please Select Equipment"],
      [this.uid.chosen !== undefined, "Please Select UID / Asset ID"],
    ];
  }

  /** The request's fields in the server's order, texts trimmed, without its files. */
  saveFields(): Record<string, string> {
    return {
      id: "0",
      is_reply: "0",
      company_id: idText(this.company.chosen) ?? "",
      site_address_id: idText(this.site.chosen) ?? "",
      site_name: this.siteName,
      site_address: this.siteAddress.text.trim(),
      state: this.state.text.trim(),
      city: this.city.text.trim(),
      pincode: this.pincode.text.trim(),
      equipment_id: this.equipment.chosen ?? "",
      asset_id: idText(this.uid.chosen) ?? "",
      subject: this.subject.text.trim(),
      description: this.description.text.trim(),
    };
  }

  /**
   * Uploads the picked files not stored yet (the upload goes also with none); each stored file is
   * kept with its picked file, so a save tried again neither uploads nor names it twice. The files
   * go as "attachments[i]" in picking order.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    const sent = this.picked.filter((p) => p.stored === undefined);
    const answer = await uploadMedia(
      "attachments",
      sent.map((p) => p.file),
      UploadMediaResponseModel.fromJson,
      this,
    );
    if (!answer) return undefined;
    Logger.print("Service Request Upload Media Response : ");
    const stored = storedFilesOf(answer);
    sent.forEach((p, i) => {
      p.stored = stored[i];
    });
    const fields: Record<string, string> = {};
    const ids = this.picked.map((p) => p.stored?.id).filter((id) => id !== undefined);
    ids.forEach((id, i) => {
      fields[`attachments[${i}]`] = id;
    });
    return fields;
  }

  protected post(_id: string, attachments: Record<string, string>): Promise<string | undefined> {
    return this.postSave(
      ApiServices.add_service_req,
      { ...this.saveFields(), ...attachments },
      AddServiceReqResponseModel.fromJson,
    );
  }

  protected fetchRecord(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected fill(): void {}

  /** The success dialog: only its close button ends it, and then the form closes with no result. */
  protected saved(message: string): void {
    this.successDialog(message);
  }

  successDialog(message: string): void {
    openSuccessMessage(message, (dialog) => {
      dialog.close();
      this.closePage();
    });
  }
}
