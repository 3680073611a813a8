import dayjs from "dayjs";
import { action, makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../../../components/text_editing_controller";
import { ApiServices } from "../../../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../../../kit/form_controller";
import { FormDocuments } from "../../../../../kit/form_documents";
import type { StatusChoosing } from "../../../../../kit/form_frame";
import { LookupChoice } from "../../../../../kit/lookup";
import { COMPANIES, INSURED_COMPANIES, SITE_RECORDS } from "../../../../../kit/lookup_sources";
import { chooseSiteWithLines, clearSiteLines } from "../../../../../kit/site_lines";
import { Logger } from "../../../../../utils/logger";
import { SharedPrefs } from "../../../../../utils/shared_prefs";

/** How the form writes and sends its dates. */
export const POLICY_DATE = "DD-MM-YYYY";
export const FIRST_DAY = dayjs("1900-01-01");
export const LAST_DAY = dayjs("2100-01-01");
export const STATUSES = ["Active", "InActive"] as const;

const _textOf = (v: string | number | undefined): string => (v === undefined ? "" : String(v));
const idOf = (v: number | undefined): string | undefined => (v === undefined ? undefined : String(v));

/**
 * The signed-in user's new policy: the company and its site (which fills the four address lines),
 * the period, the insurer, the amount, the nominee, remarks, the status and copies. The server keeps
 * it on the caller's own name; "user_id" is sent as the sign-in stored it.
 */
export class AddOperatorInsuranceController extends RecordFormController<never> implements StatusChoosing {
  protected readonly recordName = "Insurance";
  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly site = new LookupChoice(SITE_RECORDS, true, this).dependsOn(this.company, (id) => ({
    is_contract: "0",
    company_id: String(id),
  }));
  readonly insuredCompany = new LookupChoice(INSURED_COMPANIES, false, this);
  /** The chosen site's name, which the save sends. */
  siteName = "";
  /** Today, the hint of both date fields. */
  readonly today = dayjs().format(POLICY_DATE);
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  /** The four lines the chosen site fills. */
  readonly lines = { address: this.siteAddress, state: this.state, city: this.city, pincode: this.pincode };
  readonly fromDate = new TextEditingController();
  readonly toDate = new TextEditingController();
  readonly insuredAmount = new TextEditingController();
  readonly nomineeName = new TextEditingController();
  readonly relationship = new TextEditingController();
  readonly remarks = new TextEditingController();
  selectedStatus: string | undefined = undefined;
  readonly documents = new FormDocuments();

  constructor() {
    super(false);
    makeObservable(this, {
      siteName: observable,
      selectedStatus: observable,
      chooseSite: action,
      chooseStatus: action,
    });
  }

  override get title(): string {
    return "Add Insurance";
  }

  protected override loadLookups(): void {
    void this.company.load();
    void this.insuredCompany.load();
  }

  /** A company: the site and its four lines are emptied, then its sites are asked for. */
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

  protected checks(): readonly ChoiceCheck[] {
    return [
      [this.company.chosen !== undefined, "Please Select Company"],
      [this.site.chosen !== undefined, "Please Select Site Name"],
      [this.insuredCompany.chosen !== undefined, "Please Select Insure Companyd"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ];
  }

  /** The policy's fields in the server's order, the texts trimmed (without its copies). */
  saveFields(): Record<string, string> {
    const t = (c: TextEditingController) => c.text.trim();
    return {
      id: "0",
      user_id: SharedPrefs.instance.getString("LoginUserId") ?? "",
      company_id: idOf(this.company.chosen) ?? "",
      site_address_id: idOf(this.site.chosen) ?? "",
      site_name: this.siteName,
      site_address: t(this.siteAddress),
      state: t(this.state),
      city: t(this.city),
      pincode: t(this.pincode),
      from_date: t(this.fromDate),
      to_date: t(this.toDate),
      insured_company_id: idOf(this.insuredCompany.chosen) ?? "",
      insured_amount: t(this.insuredAmount),
      nominee_name: t(this.nomineeName),
      relationship_with_nominee: t(this.relationship),
      remarks: t(this.remarks),
      status: this.selectedStatus === "Active" ? "1" : "0",
    };
  }

  /** The copies go up first (the upload is sent also with none); a failed one keeps the form. */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!(await this.documents.upload("attach_insurance", this))) return undefined;
    return this.documents.fields("attach_insurance");
  }

  protected post(_id: string, copies: Record<string, string>): Promise<string | undefined> {
    return this.postSave(ApiServices.add_operator_insurance, { ...this.saveFields(), ...copies });
  }

  protected fetchRecord(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected fill(): void {}

  protected saved(message: string): void {
    this.closeWithToast(message);
  }

  /** Back leaves with false, as the app bar's arrow does: the list reloads nothing. */
  override backResult(): boolean {
    return false;
  }
}
