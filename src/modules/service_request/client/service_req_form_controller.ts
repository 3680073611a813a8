import { action, makeObservable, observable } from "mobx";
import { openSuccessMessage } from "../../../components/dialogs";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { LookupChoice } from "../../../kit/lookup";
import { ASSET_IDS, COMPANIES, EQUIPMENTS, SITE_RECORDS } from "../../../kit/lookup_sources";
import { chooseSiteWithLines } from "../../../kit/site_lines";
import { Logger } from "../../../utils/logger";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { MAX_ATTACHMENTS, MSG_MAX_ATTACHMENTS } from "../shared/attachment_box";
import { AddServiceReqResponseModel } from "./models";

export const MSG_UID_OF_OTHER_EQUIPMENT = "The selected UID / Asset ID is not of the selected equipment.";

const idText = (id: number | string | undefined): string | undefined =>
  id === undefined ? undefined : String(id);

/**
 * The client's new service request: four independent lookups (company, site, equipment, UID), the
 * chosen site's read-only address, subject, description and picked files. Submit checks the UID
 * against the equipment, uploads the files not stored yet, then posts the request; a stored request
 * shows the server's message in the success dialog, whose close button closes the form.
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
  /** The four lines the chosen site fills. */
  readonly lines = { address: this.siteAddress, state: this.state, city: this.city, pincode: this.pincode };
  /** The chosen site's name, which the save sends. */
  siteName = "";
  /** The picked files in picking order; once uploaded, the stored ones in their places. */
  readonly documents = new FormDocuments();

  protected readonly recordName = "Service Request";

  constructor() {
    super(false);
    makeObservable(this, {
      siteName: observable,
      chooseSite: action,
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
    this.siteName = chooseSiteWithLines(this.site, id, this.lines);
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
    for (const file of files) this.documents.addFile(file);
  }

  removeFile(index: number): void {
    this.documents.removeDocument(index);
  }

  protected checks(): ChoiceCheck[] {
    return [
      [this.company.chosen !== undefined, "Please Select Company Name!"],
      [this.site.chosen !== undefined, "Please Select Site Name!"],
      [this.equipment.chosen !== undefined, "Please Select Equipment"],
      [this.uid.chosen !== undefined, "Please Select UID / Asset ID"],
      // The server keeps five; more would be uploaded only to be refused.
      [this.documents.entries.length <= MAX_ATTACHMENTS, MSG_MAX_ATTACHMENTS],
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
   * Whether the chosen UID is one of the chosen equipment's (POST "asset_ids" with its
   * "equipment_id"), asked before anything is uploaded; a failed lookup stops too (the user was told).
   */
  private async uidFitsEquipment(): Promise<boolean> {
    const equipmentId = this.equipment.chosen ?? "";
    const uids = await ASSET_IDS.fetch({ equipment_id: equipmentId }, true, this);
    if (!uids || this.isClosed) return false;
    if (uids.some((u) => u.id === this.uid.chosen)) return true;
    showCustomSnackBar(MSG_UID_OF_OTHER_EQUIPMENT);
    return false;
  }

  /**
   * Uploads the picked files not stored yet (the upload goes also with none); the stored files take
   * their places, so a save tried again neither uploads nor names them twice. The files go as
   * "attachments[i]" in picking order.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!(await this.uidFitsEquipment())) return undefined;
    if (!(await this.documents.upload("attachments", this))) return undefined;
    Logger.print("Service Request Upload Media Response : ");
    return this.documents.fields("attachments");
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
