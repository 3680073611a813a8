import { action, makeObservable, observable } from "mobx";
import { TextEditingController } from "../components/text_editing_controller";
import { Logger } from "../utils/logger";
import { type ChoiceCheck, RecordFormController } from "./form_controller";
import { FormDocuments } from "./form_documents";
import type { StatusChoosing } from "./form_frame";
import { LookupChoice } from "./lookup";
import { COMPANIES, INSURED_COMPANIES, SITE_RECORDS } from "./lookup_sources";
import { chooseSiteWithLines, clearSiteLines } from "./site_lines";

/** The statuses a policy takes, in the drop-down's order. */
export const POLICY_STATUSES = ["Active", "InActive"] as const;

const idOf = (v: number | undefined): string | undefined => (v === undefined ? undefined : String(v));

/**
 * A form of one insurance policy: the company and its site (which fills the four address lines),
 * the insurer, the period, the amount, the nominee, remarks, the status and the copies. A save
 * uploads the copies picked here, then posts the policy with the ids of every stored copy once.
 */
export abstract class PolicyFormController<Rec> extends RecordFormController<Rec> implements StatusChoosing {
  protected readonly recordName = "Insurance";
  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly site = new LookupChoice(SITE_RECORDS, true, this).dependsOn(this.company, (id) => ({
    is_contract: "0",
    company_id: String(id),
  }));
  readonly insuredCompany = new LookupChoice(INSURED_COMPANIES, false, this);
  /** The chosen site's name, which the save sends. */
  siteName = "";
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
  readonly statusList = POLICY_STATUSES;
  selectedStatus: string | undefined = undefined;
  /** The copies shown and sent: stored ones, then those picked here (stored once uploaded). */
  readonly documentList = new FormDocuments();

  constructor(edits: boolean) {
    super(edits);
    makeObservable(this, {
      siteName: observable,
      selectedStatus: observable,
      chooseCompany: action,
      chooseSite: action,
      chooseStatus: action,
    });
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

  /** The checks of the company, the site, the insurer and the status, in their order. */
  protected policyChecks(): ChoiceCheck[] {
    return [
      [this.companyId !== undefined, "Please Select Company"],
      [this.siteAddressId !== undefined, "Please Select Site Name"],
      [this.insuredCompanyId !== undefined, "Please Select Insure Companyd"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ];
  }

  /**
   * The policy's fields from "company_id" to "status" in the server's order, the texts trimmed;
   * `relationship` is what goes as the nominee's relationship.
   */
  protected policyFields(relationship: string): Record<string, string> {
    const t = (c: TextEditingController) => c.text.trim();
    return {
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
      relationship_with_nominee: relationship,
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

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}
