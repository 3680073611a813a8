import dayjs from "dayjs";
import { action, makeObservable, observable, observableRef } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { type ChoiceCheck, isStoredId, RecordFormController, recordIdOf } from "../../../kit/form_controller";
import { LookupChoice, type LookupItem, type LookupSource, lookupSource } from "../../../kit/lookup";
import { COMPANIES } from "../../../kit/lookup_sources";
import { showToast } from "../../../platform/toast/toast";
import { Logger } from "../../../utils/logger";
import { parseTimeOfDay, shortTimeText, timeOfDayOf, wireTimeText } from "../../../utils/time_of_day";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import {
  AddAssignmentResponseModel,
  type AssignmentRecordData,
  type OperatorData,
  type SiteContractData,
  SiteContractGetRes,
} from "../shared/models";
import { fetchAssignment, fetchOperators, SAVE_ASSIGNMENT_URL } from "../shared/requests";
import {
  type AssignmentValues,
  assignmentSaveBody,
  cappedExtraDays,
  MSG_EXTRA_DAYS,
  STATUSES,
  statusOfRecord,
  tickedOperatorIds,
} from "./assignment_form_body";

/** How DoJ and DoR show and send their dates. */
export const ASSIGNMENT_DATE_FORMAT = "DD-MM-YYYY";
/** The last day the date pickers offer. */
export const LAST_DAY = dayjs("2100-01-01");

export const HINT_COMPANY = "Select Company Name";
export const HINT_SITE = "Select Site Name";

/**
 * A site option: one contract row of the chosen company, with what it fills in. A site under
 * several contracts comes once per contract with the same site id, so options go by position.
 */
export interface SiteItem extends LookupItem {
  readonly row: SiteContractData;
}

/** POST "site_contract_get" with "is_contract" and "company_id": the sites under contract, labelled by `label`. */
function contractSites(label: (row: SiteContractData) => string | undefined): LookupSource {
  return lookupSource(
    () => ApiServices.site_contract_get,
    SiteContractGetRes.fromJson,
    (data): SiteItem[] => {
      Logger.print(`Get Site Address Response : ${JSON.stringify(data ?? [])}`);
      return (data ?? []).map((row, i) => ({ id: i, text: label(row) ?? "", row }));
    },
  );
}

const idText = (id: number | string | undefined): string | undefined =>
  id === undefined ? undefined : String(id);

/** A time field's text as it is sent: HH:mm when it reads as a time, else as it stands. */
export function wireTimeOf(text: string): string {
  const t = parseTimeOfDay(text);
  return t ? wireTimeText(t) : text;
}

export type TimeFieldName = "fromTime" | "toTime";

/**
 * What the add and the edit form share: the company -> contract sites choice filling the site's
 * address, equipment and UID, the dates and times, the extra-days cap, the status and the save.
 */
export abstract class AssignmentFormController extends RecordFormController<AssignmentRecordData> {
  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly site: LookupChoice;

  /** The chosen site's (or the record's) ids; none until a site is chosen or a record read. */
  siteAddressId: string | undefined = undefined;
  equipmentId: string | undefined = undefined;
  assetId: string | undefined = undefined;
  /** The record's company until another is chosen. */
  storedCompanyId: string | undefined = undefined;
  siteName = "";
  status: string | undefined = undefined;
  readonly statuses = STATUSES;

  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  readonly equipmentName = new TextEditingController();
  readonly uidAssetId = new TextEditingController();
  readonly doj = new TextEditingController();
  readonly dor = new TextEditingController();
  readonly fromTime = new TextEditingController();
  readonly toTime = new TextEditingController();
  readonly salary = new TextEditingController();
  readonly extraWorkingDays = new TextEditingController();
  readonly remarks = new TextEditingController();

  /** The hints of the date and time fields: when the form was made. */
  readonly dateHint = dayjs().format(ASSIGNMENT_DATE_FORMAT);
  readonly timeHint = shortTimeText(timeOfDayOf());

  protected readonly recordName = "Assignment";

  constructor(edits: boolean) {
    super(edits);
    this.site = new LookupChoice(
      contractSites((row) => (edits ? row.text : row.siteName)),
      true,
      this,
    ).dependsOn(this.company, (id) => ({ is_contract: "0", company_id: String(id) }));
    makeObservable(this, {
      siteAddressId: observable,
      equipmentId: observable,
      assetId: observable,
      storedCompanyId: observable,
      siteName: observable,
      status: observable,
      chooseCompany: action,
      chooseSite: action,
      chooseStatus: action,
      fill: action,
    });
  }

  override get title(): string {
    return this.edits ? "Edit Assignment" : "Add Assignment";
  }

  get companyId(): string | undefined {
    return idText(this.company.chosen) ?? this.storedCompanyId;
  }

  /** The operators' request ("user_type" "3") behind the loader; nothing when it failed or was refused. */
  protected async fetchOperators(): Promise<OperatorData[] | undefined> {
    const rows = await fetchOperators({ loader: true, owner: this });
    if (rows && !this.edits)
      Logger.print(`Get Operator List Response : ${JSON.stringify(rows.map((r) => r.toJson()))}`);
    return rows;
  }

  /** A company: the site and its address are emptied, then the company's contract sites are asked for. */
  chooseCompany(id: number): Promise<void> {
    this.storedCompanyId = undefined;
    this.siteName = "";
    this.siteAddressId = undefined;
    for (const f of [this.siteAddress, this.state, this.city, this.pincode]) f.clear();
    this.companyChosen();
    return this.company.choose(id);
  }

  /** The edit drops its site hint with the company. */
  protected companyChosen(): void {}

  /** The site option at `position` fills the address, equipment and UID from its contract row. */
  chooseSite(position: number): void {
    const row = (this.site.options[position] as SiteItem | undefined)?.row;
    if (!row) return;
    Logger.print(`Change Value : ${row.siteName ?? ""}`);
    this.siteName = row.siteName ?? "";
    this.siteAddressId = idText(row.id);
    this.siteAddress.text = row.siteAddress ?? "";
    this.state.text = row.stateName ?? "";
    this.city.text = row.cityName ?? "";
    this.pincode.text = idText(row.pincode) ?? "";
    this.uidAssetId.text = row.assetIdName ?? "";
    this.equipmentName.text = row.equipmentName ?? "";
    this.equipmentId = idText(row.equipmentId);
    this.assetId = idText(row.assetId);
    this.siteChosen(row);
    void this.site.choose(position);
  }

  protected siteChosen(_row: SiteContractData): void {}

  chooseStatus(status: string): void {
    Logger.print(`Update Value : ${status}`);
    this.status = status;
  }

  /** A time was picked; a dismissed picker changes nothing. Times are held as HH:mm. */
  pickTime(field: TimeFieldName, text: string | undefined): void {
    if (text === undefined) return;
    if (!this.edits) Logger.print(`Select Time : ${text}`);
    (field === "fromTime" ? this.fromTime : this.toTime).text = text;
  }

  /** Runs on every change of Extra Working Days: more than 5 becomes "5", and the user is told. */
  updateOnAdditionalWorkingDay(): void {
    const capped = cappedExtraDays(this.extraWorkingDays.text);
    if (capped === undefined) return;
    this.extraWorkingDays.text = capped;
    showCustomSnackBar(MSG_EXTRA_DAYS);
  }

  /** The operator ids the save sends as "user_id". */
  protected abstract userId(): string;

  protected values(): AssignmentValues {
    return {
      companyId: this.companyId ?? "",
      siteAddressId: this.siteAddressId ?? "",
      siteName: this.siteName,
      siteAddress: this.siteAddress.text,
      state: this.state.text,
      city: this.city.text,
      pincode: this.pincode.text,
      equipmentId: this.equipmentId ?? "",
      assetId: this.assetId ?? "",
      doj: this.doj.text,
      dor: this.dor.text,
      fromTime: wireTimeOf(this.fromTime.text.trim()),
      toTime: wireTimeOf(this.toTime.text.trim()),
      salary: this.salary.text,
      incentive: this.extraWorkingDays.text,
      remarks: this.remarks.text,
      status: this.status,
    };
  }

  /** The save's fields in the server's order. */
  saveFields(id: string): [string, string][] {
    return assignmentSaveBody(id, this.userId(), this.values());
  }

  protected async post(id: string): Promise<string | undefined> {
    const message = await this.postSave(
      SAVE_ASSIGNMENT_URL,
      Object.fromEntries(this.saveFields(id)),
      AddAssignmentResponseModel.fromJson,
    );
    if (message !== undefined) Logger.print(`Response Add Assignment : ${message}`);
    return message;
  }

  protected fetchRecord(id: string): Promise<AssignmentRecordData | undefined> {
    return fetchAssignment(id, this);
  }

  fill(_r: AssignmentRecordData): void {}
}

/** Records one assignment per ticked operator. No route arguments. */
export class AddAssignmentController extends AssignmentFormController {
  operators: readonly OperatorData[] = [];

  constructor() {
    super(false);
    makeObservable(this, { operators: observableRef, selectOperator: action });
  }

  /** The operators and the companies are asked for side by side. */
  override onReady(): void {
    void this.fetchOperators().then((rows) => {
      if (rows) this.operators = rows;
    });
    void this.company.load();
  }

  /** Ticks or unticks the operator at `position`. */
  selectOperator(value: boolean, position: number): void {
    const operator = this.operators[position];
    if (!operator) return;
    operator.isSelected = value;
    // A new array, so that the list redraws.
    this.operators = [...this.operators];
    Logger.print(`Select Operator : ${this.userId()}`);
  }

  protected userId(): string {
    return tickedOperatorIds(this.operators);
  }

  protected checks(): ChoiceCheck[] {
    return [
      [this.userId() !== "", "Please Select Operator"],
      [this.companyId !== undefined, "Please Select Company"],
      [this.siteAddressId !== undefined, "Please Select Site Name"],
      [this.status !== undefined, "Please Select Status"],
    ];
  }

  /** The add closes without a result; its opener reloads whatever it returns. */
  protected saved(message: string): void {
    showToast(message);
    this.closePage();
  }

  override backResult(): boolean {
    return false;
  }
}

/** Changes one stored assignment. Route arguments: [the assignment's id]. */
export class EditAssignmentController extends AssignmentFormController {
  operatorOptions: readonly LookupItem[] = [];
  operatorId: string | undefined = undefined;
  /** The company field's hint: the record's company until another is chosen. */
  companyName = "";
  /** The site field's hint. */
  siteText = "";

  constructor() {
    super(true);
    makeObservable(this, {
      operatorOptions: observableRef,
      operatorId: observable,
      companyName: observable,
      siteText: observable,
      chooseOperator: action,
    });
  }

  /** One step after another: the operators, then the record, then the companies. */
  override async onReady(): Promise<void> {
    this.recordId = recordIdOf(this.args[0]);
    Logger.print(`assignment id...${this.recordId ?? ""}`);
    const rows = await this.fetchOperators();
    if (!rows || this.isClosed) return;
    this.operatorOptions = rows.map((r) => ({ id: r.id, text: r.text ?? "" }));
    if (!isStoredId(this.recordId)) {
      showCustomSnackBar("Something went wrong there. Try again");
      return;
    }
    const record = await this.fetchRecord(this.recordId);
    if (!record || this.isClosed) return;
    this.fill(record);
    void this.company.load();
  }

  chooseOperator(id: number): void {
    this.operatorId = String(id);
  }

  protected override companyChosen(): void {
    this.siteText = "";
  }

  protected override siteChosen(row: SiteContractData): void {
    this.siteText = row.siteName ?? row.assetIdName ?? "";
  }

  override fill(r: AssignmentRecordData): void {
    const t = (v: string | number | undefined) => (v === undefined ? "" : String(v));
    this.status = statusOfRecord(r.status);
    this.operatorId = idText(r.userId);
    this.storedCompanyId = idText(r.companyId);
    this.companyName = t(r.companyName);
    this.siteText = `${t(r.siteName)}(${t(r.assetIdText)}|${t(r.equipmentName)})`;
    this.siteAddressId = idText(r.siteAddressId);
    this.siteName = t(r.siteName);
    this.equipmentId = idText(r.equipmentId);
    this.assetId = idText(r.assetId);
    this.uidAssetId.text = t(r.assetIdText);
    this.siteAddress.text = t(r.siteAddress);
    this.state.text = t(r.state);
    this.city.text = t(r.city);
    this.pincode.text = t(r.pincode);
    this.doj.text = t(r.doj);
    this.dor.text = t(r.dor);
    // Older records may hold the short form ("7:15 PM"): shown and sent as HH:mm.
    this.fromTime.text = wireTimeOf(t(r.fromTime));
    this.toTime.text = wireTimeOf(t(r.toTime));
    this.salary.text = t(r.salary);
    this.extraWorkingDays.text = t(r.incentive);
    this.remarks.text = t(r.remarks);
    this.equipmentName.text = t(r.equipmentName);
  }

  protected userId(): string {
    return this.operatorId ?? "";
  }

  protected checks(): ChoiceCheck[] {
    return [
      [this.operatorId !== undefined, "Please Select Operator"],
      [this.companyId !== undefined, "Please Select Company"],
      [this.siteAddressId !== undefined, "Please Select Site Name"],
      [this.equipmentId !== undefined, "Please Select Equipment"],
      [this.assetId !== undefined, "Please Select UID / Asset ID"],
      [this.status !== undefined, "Please Select Status"],
    ];
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}
