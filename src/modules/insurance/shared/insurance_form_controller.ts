import dayjs from "dayjs";
import { action, makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { type ChoiceCheck, RecordFormController } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import type { StatusChoosing } from "../../../kit/form_frame";
import { LookupChoice } from "../../../kit/lookup";
import { requestRecord } from "../../../kit/lookup_request";
import { COMPANIES, INSURED_COMPANIES, SITE_RECORDS } from "../../../kit/lookup_sources";
import { chooseSiteWithLines, clearSiteLines } from "../../../kit/site_lines";
import { Logger } from "../../../utils/logger";
import { GetSingleRecordInsuranceModel, type InsuranceDetailData } from "../detail_models";
import type { InsuredKind } from "./insured_kinds";
import { POLICY_DATE_FORMAT } from "./policy_checks";

export const STATUS_LIST = ["Active", "InActive"] as const;
/** What the equipment forms send as the nominee's relationship. */
export const EQUIPMENT_RELATIONSHIP = "Korvo";

const textOf = (v: string | number | undefined): string => (v === undefined ? "" : String(v));
const idOf = (v: number | undefined): string | undefined => (v === undefined ? undefined : String(v));

/**
 * An add or edit form of one policy of `kind`: the insured party, the company and its site (which
 * fills the four address lines), the insurer, the period, the amount, the nominee, remarks, the
 * status and the copies. A save uploads the copies picked here by the shared road, then posts the
 * policy with the ids of every stored copy once.
 */
export abstract class InsuranceFormController
  extends RecordFormController<InsuranceDetailData>
  implements StatusChoosing
{
  protected readonly recordName = "Insurance";
  readonly party: LookupChoice<string>;
  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly site = new LookupChoice(SITE_RECORDS, true, this).dependsOn(this.company, (id) => ({
    is_contract: "0",
    company_id: String(id),
  }));
  readonly insuredCompany = new LookupChoice(INSURED_COMPANIES, false, this);
  /** The chosen site's name, which the save sends. */
  siteName = "";
  /** The hint of both date fields. */
  readonly todayDate = dayjs().format(POLICY_DATE_FORMAT);
  readonly siteAddressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  /** The four lines the chosen site fills. */
  readonly lines = {
    address: this.siteAddressController,
    state: this.stateController,
    city: this.cityController,
    pincode: this.pincodeController,
  };
  readonly fromDateController = new TextEditingController();
  readonly toDateController = new TextEditingController();
  readonly insuredAmountController = new TextEditingController();
  readonly nomineeNameController = new TextEditingController();
  readonly relationshipController = new TextEditingController();
  readonly remarksController = new TextEditingController();
  readonly statusList = STATUS_LIST;
  selectedStatus: string | undefined = undefined;
  /** The copies shown and sent: stored ones, then those picked here (stored once uploaded). */
  readonly documentList = new FormDocuments();

  constructor(
    readonly kind: InsuredKind,
    edits: boolean,
  ) {
    super(edits);
    this.party = new LookupChoice(kind.parties, true, this);
    makeObservable(this, {
      siteName: observable,
      selectedStatus: observable,
      chooseCompany: action,
      chooseSite: action,
      chooseStatus: action,
      fill: action,
    });
  }

  override get title(): string {
    return this.edits ? "Edit Insurance" : "Add Insurance";
  }

  /** The chosen party's id: `operatorId`, `managerId` or `equipmentId` by kind. */
  get partyId(): string | undefined {
    return this.party.chosen;
  }
  get companyId(): string | undefined {
    return idOf(this.company.chosen);
  }
  get siteAddressId(): string | undefined {
    return idOf(this.site.chosen);
  }
  get insuredCompanyId(): string | undefined {
    return idOf(this.insuredCompany.chosen);
  }

  /** The party, company and insurer options; each answer replaces only its own list. */
  loadLists(): void {
    void this.party.load();
    void this.company.load();
    void this.insuredCompany.load();
  }

  protected override loadLookups(): void {
    this.loadLists();
  }

  /** A company: the site, its name and its four lines are emptied, then its sites are asked for. */
  chooseCompany(id: number): Promise<void> {
    this.siteName = "";
    clearSiteLines(this.lines);
    return this.company.choose(id);
  }

  /** A site fills its name and the four read-only lines (a value it lacks leaves its line empty). */
  chooseSite(id: number): void {
    this.siteName = chooseSiteWithLines(this.site, id, this.lines);
    Logger.print(`Change Value : ${this.siteName}`);
  }

  chooseStatus(status: string): void {
    Logger.print(`Update Value : ${status}`);
    this.selectedStatus = status;
  }

  addDocument(file: File): void {
    this.documentList.addFile(file);
  }

  removeDocument(index: number): void {
    this.documentList.removeDocument(index);
  }

  protected checks(): readonly ChoiceCheck[] {
    return [
      [this.partyId !== undefined, this.kind.unchosen],
      [this.companyId !== undefined, "Please Select Company"],
      [this.siteAddressId !== undefined, "Please Select Site Name"],
      [this.insuredCompanyId !== undefined, "Please Select Insure Companyd"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ];
  }

  /** The policy's fields in the server's order, the texts trimmed (without its copies). */
  saveFields(id: string): Record<string, string> {
    const t = (c: TextEditingController) => c.text.trim();
    const party: Record<string, string> = this.kind.equipment
      ? { is_equipment: "1", equipment_id: this.partyId ?? "" }
      : { user_id: this.partyId ?? "" };
    return {
      id,
      ...party,
      company_id: this.companyId ?? "",
      site_address_id: this.siteAddressId ?? "",
      site_name: this.siteName,
      site_address: t(this.siteAddressController),
      state: t(this.stateController),
      city: t(this.cityController),
      pincode: t(this.pincodeController),
      from_date: t(this.fromDateController),
      to_date: t(this.toDateController),
      insured_company_id: this.insuredCompanyId ?? "",
      insured_amount: t(this.insuredAmountController),
      nominee_name: t(this.nomineeNameController),
      relationship_with_nominee: this.kind.equipment
        ? EQUIPMENT_RELATIONSHIP
        : t(this.relationshipController),
      remarks: t(this.remarksController),
      status: this.selectedStatus === "Active" ? "1" : "0",
    };
  }

  /**
   * Uploads the copies still to upload (the request goes also with none); each stored file takes
   * its copy's place, so a save tried again sends every id once and never "" for a picked file.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!(await this.documentList.upload("attach_insurance", this))) return undefined;
    return this.documentList.fields("attach_insurance");
  }

  protected post(id: string, copies: Record<string, string>): Promise<string | undefined> {
    return this.postSave(this.kind.saveUrl(), { ...this.saveFields(id), ...copies });
  }

  protected fetchRecord(id: string): Promise<InsuranceDetailData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_insurance_detail, id),
      GetSingleRecordInsuranceModel.fromJson,
      this,
    );
  }

  /** An edit takes the stored policy: its choices shown by name, its texts, status and copies. */
  fill(r: InsuranceDetailData): void {
    this.selectedStatus = r.status === "1" ? "Active" : "InActive";
    const partyName = this.kind.equipment ? r.equipmentName : r.userName;
    this.party.keep(idOf(this.kind.equipment ? r.equipmentId : r.userId), partyName);
    this.company.keep(r.companyId, r.companyName);
    this.site.keep(r.siteAddressId, r.siteName);
    this.insuredCompany.keep(r.insuredCompanyId, r.insuredCompanyName);
    this.siteName = r.siteName ?? "";
    this.siteAddressController.text = textOf(r.siteAddress);
    this.stateController.text = textOf(r.state);
    this.cityController.text = textOf(r.city);
    this.pincodeController.text = textOf(r.pincode);
    this.fromDateController.text = textOf(r.fromDate);
    this.toDateController.text = textOf(r.toDate);
    this.insuredAmountController.text = textOf(r.insuredAmount);
    this.nomineeNameController.text = textOf(r.nomineeName);
    this.relationshipController.text = textOf(r.relationshipWithNominee);
    this.remarksController.text = textOf(r.remarks);
    for (const a of r.attachInsurance ?? [])
      this.documentList.addStored(textOf(a.id), textOf(a.url), a.nameFile);
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}
