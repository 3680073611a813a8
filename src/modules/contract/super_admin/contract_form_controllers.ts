import dayjs, { type Dayjs } from "dayjs";
import { action, makeObservable, observable, observableRef } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { type ChoiceCheck, RecordFormController } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { LookupChoice, type LookupItem } from "../../../kit/lookup";
import { requestRecord } from "../../../kit/lookup_request";
import { ASSET_IDS, COMPANIES, EQUIPMENTS, SITE_RECORDS } from "../../../kit/lookup_sources";
import { chooseSiteWithLines, clearSiteLines } from "../../../kit/site_lines";
import { Logger } from "../../../utils/logger";
import {
  addFormInclusive,
  editFormInclusive,
  type InclusiveWriter,
  inclusiveAfter,
} from "./contract_amounts";
import { type ContractRecordData, GetSingleRecordContractModel } from "./get_single_record_contract_model";

/** How the date fields show and send their dates. */
export const CONTRACT_DATE_FORMAT = "DD-MM-YYYY";
const FIRST_DAY = dayjs("1900-01-01");
const LAST_DAY = dayjs("2100-01-01");

export const HINT_COMPANY = "Select Company Name";
export const HINT_SITE = "Select Site Name";
export const HINT_EQUIPMENT = "Select Equipment";
export const HINT_UID = "Select UID / Asset ID";

/** The four date fields of the form. */
export type ContractDateField = "start" | "termination" | "lease" | "lastService";

/** What a date picker may show: its first day, the day it opens at and its last day. */
export interface DateBounds {
  readonly first: Dayjs;
  readonly initial: Dayjs;
  readonly last: Dayjs;
}

/** The status code a status name is sent as: "Active" 1, "Completed" 2, anything else 0. */
export function statusCodeOf(status: string | undefined): string {
  if (status === "Active") return "1";
  if (status === "Completed") return "2";
  return "0";
}

const idText = (id: number | string | undefined): string | undefined =>
  id === undefined ? undefined : String(id);

/** The edit's own unit, of its stored equipment. */
interface OwnUnit {
  equipmentId: string;
  item: LookupItem;
}

/** The free units of an equipment, and the edit's own unit among them (in text order) when it is of that one. */
function withOwnUnit(
  items: readonly LookupItem[] | undefined,
  equipmentId: string | undefined,
  own: OwnUnit | undefined,
): readonly LookupItem[] | undefined {
  if (!items || !own || own.equipmentId !== equipmentId || items.some((i) => i.id === own.item.id))
    return items;
  const at = items.findIndex((i) => i.text > own.item.text);
  return at < 0 ? [...items, own.item] : [...items.slice(0, at), own.item, ...items.slice(at)];
}

/**
 * What the add and the edit form of a contract share: the company -> sites and equipment -> UIDs
 * choices, the site's read-only address, the four dates and their bounds, the amounts with GST, the
 * documents, and the save (the documents' upload, then the contract).
 */
export abstract class ContractFormController extends RecordFormController<ContractRecordData> {
  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly site = new LookupChoice(SITE_RECORDS, true, this).dependsOn(this.company, (id) => ({
    is_contract: "0",
    company_id: String(id),
  }));
  readonly equipment = new LookupChoice<string>(EQUIPMENTS, true, this);
  /** The edit's own unit, which the server does not offer (its running contract holds it). */
  protected ownUnit: OwnUnit | undefined = undefined;
  readonly uid = new LookupChoice<number>(
    {
      fetch: async (fields, loader, owner) =>
        withOwnUnit(await ASSET_IDS.fetch(fields, loader, owner), fields?.equipment_id, this.ownUnit),
    },
    true,
    this,
  ).dependsOn(this.equipment, (id) => ({ is_contract: "0", equipment_id: id }));

  /** The chosen site's name, which the save sends. */
  siteName = "";

  /** The hint of the four date fields. */
  readonly today = dayjs().format(CONTRACT_DATE_FORMAT);
  /** The days that bound the later pickers: the moment the form was made until a date is picked. */
  startValue: Dayjs = dayjs();
  terminationValue: Dayjs = this.startValue;

  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  /** The four lines the chosen site fills. */
  readonly lines = { address: this.siteAddress, state: this.state, city: this.city, pincode: this.pincode };
  readonly startDate = new TextEditingController();
  readonly terminationDate = new TextEditingController();
  readonly leasePaymentDate = new TextEditingController();
  readonly lastServiceDate = new TextEditingController();
  readonly amount = new TextEditingController("0.0");
  readonly gst = new TextEditingController("0");
  readonly amountGst = new TextEditingController("0.00");

  readonly documents = new FormDocuments();

  protected readonly recordName = "Contract";

  constructor(
    edits: boolean,
    private readonly writeInclusive: InclusiveWriter,
  ) {
    super(edits);
    makeObservable(this, {
      siteName: observable,
      startValue: observableRef,
      terminationValue: observableRef,
      chooseCompany: action,
      chooseSite: action,
      chooseEquipment: action,
      chooseUid: action,
      pickDate: action,
    });
  }

  override get title(): string {
    return this.edits ? "Edit Contract" : "Add Contract";
  }

  protected override loadLookups(): void {
    void this.company.load();
    void this.equipment.load({ is_contract: "0" });
  }

  /** A company: the site and its address are emptied, then the company's sites are asked for. */
  chooseCompany(id: number): Promise<void> {
    Logger.print(`Change Value : ${id}`);
    this.siteName = "";
    clearSiteLines(this.lines);
    return this.company.choose(id);
  }

  /** A site fills the read-only address fields. */
  chooseSite(id: number): void {
    Logger.print(`Change Value : ${id}`);
    this.siteName = chooseSiteWithLines(this.site, id, this.lines);
  }

  /** An equipment: the UID is dropped, then that equipment's UIDs are asked for. */
  chooseEquipment(id: string): Promise<void> {
    Logger.print(`Change Value : ${id}`);
    return this.equipment.choose(id);
  }

  chooseUid(id: number): void {
    Logger.print(`Change Value : ${id}`);
    void this.uid.choose(id);
  }

  get companyId(): string | undefined {
    return idText(this.company.chosen);
  }
  get siteAddressId(): string | undefined {
    return idText(this.site.chosen);
  }
  get equipmentId(): string | undefined {
    return this.equipment.chosen;
  }
  get assetId(): string | undefined {
    return idText(this.uid.chosen);
  }

  /**
   * The check of a read-only address line: its message while no site is held. A site the server
   * stored without that line does not block the save.
   */
  addressCheck(message: string): Validator {
    return (v) => (v.trim() === "" && this.siteAddressId === undefined ? message : undefined);
  }

  /** The bounds of a date field's picker. */
  dateBounds(field: ContractDateField): DateBounds {
    switch (field) {
      case "start":
        return { first: FIRST_DAY, initial: dayjs(), last: LAST_DAY };
      case "termination":
      case "lease":
        return { first: this.startValue, initial: this.startValue, last: LAST_DAY };
      case "lastService":
        return { first: this.terminationValue, initial: this.terminationValue, last: LAST_DAY };
    }
  }

  /** A date was picked (its field already shows it): the start and the termination bound later pickers. */
  pickDate(field: ContractDateField, picked: Dayjs | undefined): void {
    if (!picked) return;
    if (field === "start") this.startValue = picked;
    if (field === "termination") this.terminationValue = picked;
  }

  /** The amount excluding GST was typed in. */
  calculateGstAmount(): void {
    this.writeAmountGst(inclusiveAfter("amount", this.amount.text, this.gst.text, this.writeInclusive));
  }

  /** The GST percentage was typed in. */
  calculateGstAmountPercentage(): void {
    this.writeAmountGst(inclusiveAfter("gst", this.amount.text, this.gst.text, this.writeInclusive));
  }

  private writeAmountGst(text: string | undefined): void {
    if (text !== undefined) this.amountGst.text = text;
  }

  addDocument(file: File): void {
    this.documents.addFile(file);
  }

  removeDocument(index: number): void {
    this.documents.removeDocument(index);
  }

  /** The choices' checks, in their order. */
  protected checks(): ChoiceCheck[] {
    return [
      [this.companyId !== undefined, "Please Select Company"],
      [this.siteAddressId !== undefined, "Please Select Site Name"],
      [this.equipmentId !== undefined, "Please Select Equipment"],
      [this.assetId !== undefined, "Please Select UID / Asset ID"],
    ];
  }

  /** The contract's fields in the server's order, the texts trimmed (without its documents). */
  saveFields(id: string): Record<string, string> {
    return {
      id,
      company_id: this.companyId ?? "",
      site_name: this.siteName,
      site_address_id: this.siteAddressId ?? "",
      site_address: this.siteAddress.text.trim(),
      state: this.state.text.trim(),
      city: this.city.text.trim(),
      pincode: this.pincode.text.trim(),
      equipment_id: this.equipmentId ?? "",
      asset_id: this.assetId ?? "",
      last_service_date: this.lastServiceDate.text.trim(),
      contract_start_date: this.startDate.text.trim(),
      contract_termination_date: this.terminationDate.text.trim(),
      lease_payment_date: this.leasePaymentDate.text.trim(),
      contract_amount: this.amount.text.trim(),
      gst: this.gst.text.trim(),
      contract_amount_gst: this.amountGst.text.trim(),
    };
  }

  /**
   * Uploads the picked files (the request goes also with none); the stored files take their
   * places in the list, and every document's id is sent under "contracts[i]" in list order.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!(await this.documents.upload("contracts", this))) return undefined;
    return this.documents.fields("contracts");
  }

  protected post(id: string, documents: Record<string, string>): Promise<string | undefined> {
    const fields = { ...this.saveFields(id), ...documents };
    if (this.edits) Logger.print(`AttributeMap MAP : ${JSON.stringify(fields)}`);
    return this.postSave(ApiServices.add_contract, fields);
  }

  protected fetchRecord(id: string): Promise<ContractRecordData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_contract, id),
      GetSingleRecordContractModel.fromJson,
      this,
    );
  }

  protected fill(_r: ContractRecordData): void {}

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

/** Records a new contract. No route arguments. */
export class AddContractController extends ContractFormController {
  constructor() {
    super(false, addFormInclusive);
  }

  /** Back leaves the add with false, as its app bar's arrow does. */
  override backResult(): boolean {
    return false;
  }
}

/** Changes a stored contract, its status and its documents. Route arguments: [the contract's id]. */
export class EditContractController extends ContractFormController {
  readonly prefixId = new TextEditingController();
  statuses: readonly string[] = [];
  selectedStatus: string | undefined = undefined;

  constructor() {
    super(true, editFormInclusive);
    makeObservable(this, {
      statuses: observableRef,
      selectedStatus: observable,
      chooseStatus: action,
      fill: action,
    });
  }

  chooseStatus(status: string): void {
    Logger.print(`Update Value : ${status}`);
    this.selectedStatus = status;
  }

  override fill(r: ContractRecordData): void {
    const t = (v: string | number | undefined, absent = "") => (v === undefined ? absent : String(v));
    this.selectedStatus = r.statusText;
    this.statuses = r.statuscodes ?? [];
    this.prefixId.text = t(r.prefixId);
    // Each stored choice shows its name until the user picks another (or its parent changes).
    this.company.keep(r.companyId, r.companyName);
    this.site.keep(r.siteAddressId, r.siteName);
    this.equipment.keep(idText(r.equipmentId), r.equipmentName);
    this.uid.keep(r.assetId, r.assetIdText);
    const equipmentId = idText(r.equipmentId);
    this.ownUnit =
      r.assetId === undefined || equipmentId === undefined
        ? undefined
        : { equipmentId, item: { id: r.assetId, text: r.assetIdText ?? "" } };
    this.siteName = t(r.siteName);
    this.siteAddress.text = t(r.siteAddress);
    this.state.text = t(r.state);
    this.city.text = t(r.city);
    this.pincode.text = t(r.pincode);
    this.lastServiceDate.text = t(r.lastServiceDate);
    this.startDate.text = t(r.contractStartDate);
    this.terminationDate.text = t(r.contractTerminationDate);
    this.amount.text = t(r.contractAmount);
    this.gst.text = t(r.gst, "0");
    this.amountGst.text = t(r.contractAmountGst, "0.0");
    this.leasePaymentDate.text = t(r.leasePaymentDate);
    for (const d of r.contracts ?? []) this.documents.addStored(t(d.id), t(d.url), t(d.nameFile));
  }

  protected override checks(): ChoiceCheck[] {
    return [...super.checks(), [this.selectedStatus !== undefined, "Please Select Status"]];
  }

  override saveFields(id: string): Record<string, string> {
    return { ...super.saveFields(id), status: statusCodeOf(this.selectedStatus) };
  }
}
