import dayjs from "dayjs";
import { action, makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { MSG_FIELD_REQUIRED, type Validator } from "../../../components/validators";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { type ChoiceCheck, RecordFormController } from "../../../kit/form_controller";
import { LookupChoice, type LookupSource } from "../../../kit/lookup";
import { requestRecord } from "../../../kit/lookup_request";
import { BRANDS, CAPACITIES, COMPANIES, EQUIPMENTS, SITE_RECORDS } from "../../../kit/lookup_sources";
import { chooseSiteWithLines, clearSiteLines } from "../../../kit/site_lines";
import { VerdictResponse } from "../../../models/common_models";
import { regexEmail, regexGST } from "../../../utils/app_string";
import { Logger } from "../../../utils/logger";
import { fromDateCheck, INQUIRY_DATE_FORMAT, toDateCheck } from "../shared/inquiry_dates";
import { AddRentalInquiryRes, type RentalInquiryDetailsData, RentalInquiryDetailsRes } from "./models";

export const gstValidator: Validator = (v) => {
  if (v.trim() === "") return MSG_FIELD_REQUIRED;
  return regexGST.test(v.trim()) ? undefined : "Invalid Gst Number";
};

export const emailValidator: Validator = (v) => {
  if (v.trim() === "") return MSG_FIELD_REQUIRED;
  return regexEmail.test(v.trim()) ? undefined : "Invalid Email";
};

/** The company's sites not under contract, with their records. */
const SITES: LookupSource = {
  fetch: (fields, loader, owner) => SITE_RECORDS.fetch({ is_contract: "0", ...fields }, loader, owner),
};

/** The edit's status options, in their order. */
export const EDIT_STATUSES = [
  ["3", "Attended"],
  ["4", "In Progress"],
  ["5", "Approved"],
  ["6", "Rejected"],
] as const;

const idText = (id: number | string | undefined): string | undefined =>
  id === undefined ? undefined : String(id);

/**
 * What the add and edit forms of an inquiry share: the company -> sites and equipment -> brands
 * choices (a dependent is emptied before its new lookup), the capacity, the dates and the fields.
 */
export abstract class AdminRentalInqFormBase extends RecordFormController<RentalInquiryDetailsData> {
  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly equipment = new LookupChoice<string>(EQUIPMENTS, this.edits, this);
  /** The add's brands are the chosen equipment's; the edit's are every brand, asked for at an equipment change. */
  readonly brand = this.edits
    ? new LookupChoice(BRANDS, true, this)
    : new LookupChoice(BRANDS, true, this).dependsOn(this.equipment, (id) => ({ equipment_id: id }));
  readonly capacity = new LookupChoice(CAPACITIES, false, this);
  readonly site = new LookupChoice(SITES, true, this).dependsOn(this.company, (id) => ({
    company_id: String(id),
  }));

  siteName = "";

  readonly today = dayjs().format(INQUIRY_DATE_FORMAT);
  readonly gstin = new TextEditingController();
  readonly personName = new TextEditingController();
  readonly contactNumber = new TextEditingController();
  readonly emailId = new TextEditingController();
  readonly jibLength = new TextEditingController();
  readonly maxHeight = new TextEditingController();
  readonly fromDate = new TextEditingController();
  readonly toDate = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  /** The four lines the chosen site fills. */
  readonly lines = { address: this.siteAddress, state: this.state, city: this.city, pincode: this.pincode };
  readonly remarks = new TextEditingController();

  constructor(edits: boolean) {
    super(edits);
    makeObservable(this, {
      siteName: observable,
      chooseCompany: action,
      chooseEquipment: action,
      chooseSite: action,
      fill: action,
    });
  }

  protected readonly recordName = "Rental Inquiry Form";

  override get title(): string {
    return this.edits ? "Edit Rental Inquiry Form" : "Add Rental Inquiry Form";
  }

  readonly fromDateValidator = fromDateCheck;
  readonly toDateValidator = toDateCheck(() => this.fromDate.text);

  protected override loadLookups(): void {
    void this.company.load();
    void this.equipment.load({ is_contract: "0" });
    void this.capacity.load();
  }

  /** A company: the site and its address are emptied, then the company's sites are asked for. */
  chooseCompany(id: number): Promise<void> {
    Logger.print(`Change Value : ${id}`);
    this.siteName = "";
    clearSiteLines(this.lines);
    return this.company.choose(id);
  }

  /**
   * An equipment: in the add the brand is emptied, then that equipment's brands are asked for; the
   * edit keeps its brand, chosen and shown, and asks for every brand.
   */
  async chooseEquipment(id: string): Promise<void> {
    Logger.print(`Change Value : ${id}`);
    const chosen = this.equipment.choose(id);
    if (this.edits) await this.brand.load();
    await chosen;
  }

  chooseBrand(id: number): void {
    if (!this.edits) Logger.print(`Change Value : ${id}`);
    void this.brand.choose(id);
  }

  chooseCapacity(id: number): void {
    Logger.print(`Change Value : ${id}`);
    void this.capacity.choose(id);
  }

  /** A site fills the read-only address fields. */
  chooseSite(id: number): void {
    Logger.print(`Change Value : ${id}`);
    this.siteName = chooseSiteWithLines(this.site, id, this.lines);
  }

  get companyId(): string | undefined {
    return idText(this.company.chosen);
  }
  get equipmentId(): string | undefined {
    return this.equipment.chosen;
  }
  get brandId(): string | undefined {
    return idText(this.brand.chosen);
  }
  get capacityId(): string | undefined {
    return idText(this.capacity.chosen);
  }
  get siteAddressId(): string | undefined {
    return idText(this.site.chosen);
  }

  /** The choices' checks, in their order. */
  protected checks(): ChoiceCheck[] {
    return [
      [this.companyId !== undefined, "Please select companies!"],
      [this.equipmentId !== undefined, "Please select equipment!"],
      [this.brandId !== undefined, "Please select brand!"],
      [this.capacityId !== undefined, "Please select capacity in tone!"],
      [this.siteAddressId !== undefined, "Please select site name!"],
    ];
  }

  /** The save's fields in the server's order (the edit adds "status"); the texts trimmed. */
  saveFields(id: string): Record<string, string> {
    return {
      id,
      company_id: this.companyId ?? "",
      gstin: this.gstin.text.trim(),
      person_name: this.personName.text.trim(),
      contact_number: this.contactNumber.text.trim(),
      email_id: this.emailId.text.trim(),
      equipment_id: this.equipmentId ?? "",
      brand_id: this.brandId ?? "",
      required_jib_length: this.jibLength.text.trim(),
      required_max_height: this.maxHeight.text.trim(),
      from_date: this.fromDate.text.trim(),
      to_date: this.toDate.text.trim(),
      site_address_id: this.siteAddressId ?? "",
      site_name: this.siteName,
      site_address: this.siteAddress.text.trim(),
      state: this.state.text.trim(),
      city: this.city.text.trim(),
      pincode: this.pincode.text.trim(),
      remarks: this.remarks.text.trim(),
      capacity_id: this.capacityId ?? "",
    };
  }

  protected fetchRecord(id: string): Promise<RentalInquiryDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.rental_inquiru_detail, id),
      RentalInquiryDetailsRes.fromJson,
      this,
    );
  }

  fill(_r: RentalInquiryDetailsData): void {}

  protected saved(message: string): void {
    this.closeWithSuccessDialog(message);
  }
}

/** Records a new inquiry. No route arguments. */
export class AdminAddRentalInqFormController extends AdminRentalInqFormBase {
  constructor() {
    super(false);
  }

  /** Back leaves the add with false, as its app bar's arrow does. */
  override backResult(): boolean {
    return false;
  }

  protected post(): Promise<string | undefined> {
    return this.postSave(ApiServices.add_rental_inquiry, this.saveFields("0"), AddRentalInquiryRes.fromJson);
  }
}

/** Answers a stored inquiry with a status. Route arguments: the inquiry's id. */
export class AdminEditRentalInqFormController extends AdminRentalInqFormBase {
  readonly prefixId = new TextEditingController();
  status: string | undefined = undefined;
  statusText: string | undefined = undefined;

  constructor() {
    super(true);
    makeObservable(this, { status: observable, statusText: observable, chooseStatus: action });
  }

  chooseStatus(id: string): void {
    this.status = id;
    this.statusText = EDIT_STATUSES.find(([i]) => i === id)?.[1];
  }

  override fill(r: RentalInquiryDetailsData): void {
    const t = (v: string | number | undefined) => (v === undefined ? "" : String(v));
    this.status = idText(r.status);
    this.statusText = r.statusText;
    this.prefixId.text = t(r.prefixId);
    // Each stored choice shows its name until the user picks another (or its parent changes).
    this.company.keep(r.companyId, r.companyName);
    this.equipment.keep(idText(r.equipmentId), r.equipmentName);
    this.brand.keep(r.brandId, r.brandName);
    this.capacity.keep(r.capacityId, r.ton);
    this.site.keep(r.siteAddressId, r.siteName);
    this.siteName = t(r.siteName);
    this.gstin.text = t(r.gstin);
    this.personName.text = t(r.personName);
    this.contactNumber.text = t(r.contactNumber);
    this.emailId.text = t(r.emailId);
    this.jibLength.text = t(r.requiredJibLength);
    this.maxHeight.text = t(r.requiredMaxHeight);
    this.fromDate.text = t(r.fromDate);
    this.toDate.text = t(r.toDate);
    this.siteAddress.text = t(r.siteAddress);
    this.state.text = t(r.state);
    this.city.text = t(r.city);
    this.pincode.text = t(r.pincode);
    this.remarks.text = t(r.remarks);
  }

  override saveFields(id: string): Record<string, string> {
    return { ...super.saveFields(id), status: this.status ?? "" };
  }

  protected post(id: string): Promise<string | undefined> {
    return this.postSave(ApiServices.add_rental_inquiry, this.saveFields(id), VerdictResponse.fromJson);
  }
}
