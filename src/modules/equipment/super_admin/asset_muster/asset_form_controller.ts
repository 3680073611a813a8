import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import {
  DropDownValueModel,
  SingleValueDropDownController,
} from "../../../../components/dropdown_text_field/drop_down_value_model";
import { TextEditingController } from "../../../../components/text_editing_controller";
import { requiredFieldValidator, type Validator } from "../../../../components/validators";
import { ApiServices } from "../../../../data/api/api_services";
import { MSG_WENT_WRONG } from "../../../../data/api/messages";
import { recordUrl } from "../../../../data/api/record_url";
import { DecodeError, type JsonObject, jsonToText } from "../../../../data/json/json";
import { type ChoiceCheck, RecordFormController } from "../../../../kit/form_controller";
import { requestRecord, requestRows } from "../../../../kit/lookup_request";
import { CommanAssetIdsData, CommanAssetIdsRes } from "../../../../models/lookup_models";
import { OperatorData, OperatorListResponse } from "../../../../models/operator_models";
import { Logger } from "../../../../utils/logger";
import { showCustomSnackBar } from "../../../../widget/custom_snack_bar";
import {
  type GetAssetMusterDetailsData,
  GetAssetMusterDetailsRes,
  MultiAssetNameModel,
} from "../../asset_muster_models";

export const MSG_TYPED_LINE = "Please add the asset detail you typed, or clear it";
export const MSG_QUANTITY = "Please Enter a quantity such as 12 or 12.5 (at most 3 decimals)";

/** Quantity: required, then a number of 0 or more, whole or with up to 3 decimals, as the server takes it. */
export const quantityValidator: Validator = (v) =>
  requiredFieldValidator(v) ?? (/^\d{1,9}(\.\d{1,3})?$/.test(v.trim()) ? undefined : MSG_QUANTITY);

/** A value as text: an integer in decimal digits; absent (or the lookups' "null") as "". */
function textOf(v: string | number | undefined): string {
  return v === undefined || v === "null" ? "" : String(v);
}

const chosen = (id: string | undefined): boolean => id !== undefined && id !== "";

/** Options made from lookup rows by writing each row to JSON and reading the option from it. */
function optionsOf(rows: readonly { toJson(): object }[]): DropDownValueModel[] | undefined {
  try {
    return rows.map((r) => DropDownValueModel.fromJson(r.toJson() as JsonObject));
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    showCustomSnackBar(MSG_WENT_WRONG);
    return undefined;
  }
}

/**
 * What the add and edit forms of an asset muster share: the UID choice that fills the read-only
 * site, company and equipment fields, the operator choice, the remarks and the status.
 */
export abstract class AssetFormController extends RecordFormController<GetAssetMusterDetailsData> {
  uidOptions: readonly DropDownValueModel[] = [];
  operatorOptions: readonly DropDownValueModel[] = [];
  readonly uidController = new SingleValueDropDownController();
  readonly operatorController = new SingleValueDropDownController();

  equipmentId: string | undefined = undefined;
  assetId: string | undefined = undefined;
  companyId: string | undefined = undefined;
  siteAddressId: string | undefined = undefined;
  operatorId: string | undefined = undefined;
  /** The site name the save sends. */
  siteName = "";
  contractId = "";
  isContract = "";
  selectedStatus: string | undefined = undefined;

  readonly equipmentNameController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly siteNameController = new TextEditingController();
  readonly siteAddressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly remarksController = new TextEditingController();

  protected readonly recordName = "Asset Muster";

  /** `statusList`: the words of the Status choice, "Active" first. */
  constructor(
    edits: boolean,
    readonly statusList: readonly [string, string],
  ) {
    super(edits);
    makeObservable(this, {
      uidOptions: observableRef,
      operatorOptions: observableRef,
      operatorId: observable,
      selectedStatus: observable,
      chooseUid: action,
      chooseOperator: action,
      chooseStatus: action,
    });
  }

  override get title(): string {
    return `${this.edits ? "Edit" : "Add"} Asset Muster`;
  }

  protected override loadLookups(): void {
    void this.getAssetId();
    void this.getOperatorList();
  }

  /** POST "common_asset_ids" ("is_contract" = "0"), without the loader. */
  async getAssetId(): Promise<void> {
    const rows = await requestRows(
      ApiServices.common_asset_ids_list,
      CommanAssetIdsRes.fromJson,
      CommanAssetIdsData.fromJson,
      { fields: { is_contract: "0" }, owner: this },
    );
    const options = rows && optionsOf(rows);
    if (options) this.uidOptions = options;
  }

  /** POST "user_select" ("user_type" = "3": the operators), without the loader. */
  async getOperatorList(): Promise<void> {
    const rows = await requestRows(
      ApiServices.user_select,
      OperatorListResponse.fromJson,
      OperatorData.fromJson,
      {
        fields: { user_type: "3" },
        owner: this,
      },
    );
    const options = rows && optionsOf(rows);
    if (options) this.operatorOptions = options;
  }

  /** A UID was chosen: its contract, company, site and equipment fill the form. */
  chooseUid(option: DropDownValueModel): void {
    Logger.print(`Change Value : ${option.assetId}`);
    this.assetId = textOf(option.assetId);
    this.contractId = textOf(option.contractId);
    this.isContract = textOf(option.isContract);
    this.companyNameController.text = textOf(option.companyName);
    this.siteNameController.text = textOf(option.siteName);
    this.equipmentNameController.text = textOf(option.equipmentName);
    this.siteAddressController.text = textOf(option.siteAddress);
    this.stateController.text = textOf(option.stateName);
    this.cityController.text = textOf(option.cityName);
    this.pincodeController.text = textOf(option.pincode);
    this.companyId = textOf(option.companyId);
    this.equipmentId = textOf(option.equipmentId);
    this.siteAddressId = textOf(option.siteAddressId);
  }

  chooseOperator(option: DropDownValueModel): void {
    this.operatorId = option.id === "null" ? undefined : option.id;
  }

  chooseStatus(status: string): void {
    Logger.print(`Update Value : ${status}`);
    this.selectedStatus = status;
  }

  protected fetchRecord(id: string): Promise<GetAssetMusterDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_asset_muster_detailes, id),
      GetAssetMusterDetailsRes.fromJson,
      this,
    );
  }

  /** The choices' checks, in their order. */
  protected headChecks(): ChoiceCheck[] {
    return [
      [chosen(this.equipmentId), "Please Select Equipment"],
      [chosen(this.assetId), "Please Select UID / Asset ID"],
      [chosen(this.companyId), "Please Select Company"],
      [chosen(this.siteAddressId), "Please Select Site Name"],
      [chosen(this.operatorId), "Please Select Operator Name"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ];
  }

  /** The fields both saves start with, in the server's order; the texts trimmed. */
  protected headFields(id: string, siteName: string): Record<string, string> {
    return {
      id,
      equipment_id: this.equipmentId ?? "",
      asset_id: this.assetId ?? "",
      company_id: this.companyId ?? "",
      site_address_id: this.siteAddressId ?? "",
      site_name: siteName,
      site_address: this.siteAddressController.text.trim(),
      state: this.stateController.text.trim(),
      city: this.cityController.text.trim(),
      pincode: this.pincodeController.text.trim(),
      user_id: this.operatorId ?? "",
      remark: this.remarksController.text.trim(),
      contract_id: this.contractId,
      is_contract: this.isContract,
    };
  }

  protected get statusField(): string {
    return this.selectedStatus === "Active" ? "1" : "0";
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

/** Adds one or more asset lines for a chosen UID. */
export class AddAssetController extends AssetFormController {
  readonly assetNameController = new TextEditingController();
  readonly quantityController = new TextEditingController();
  readonly unitController = new TextEditingController();
  lines: MultiAssetNameModel[] = [];
  /** The line being edited in the entry; none while adding. */
  editingIndex: number | undefined = undefined;

  constructor() {
    super(false, ["Active", "InActive"]);
    makeObservable(this, {
      lines: observableShallow,
      editingIndex: observable,
      addItem: action,
      editItem: action,
      deleteItem: action,
    });
  }

  /** Back leaves the add form with false, as its app bar's arrow does. */
  override backResult(): boolean {
    return false;
  }

  get isEditingLine(): boolean {
    return this.editingIndex !== undefined;
  }

  /** Whether the line entry holds typed text. */
  get entryTyped(): boolean {
    return [this.assetNameController, this.quantityController, this.unitController].some(
      (c) => c.text.trim() !== "",
    );
  }

  /** "Add New" / "Update New" once the entry is valid: the line is appended, or replaces the one edited. */
  addItem(): void {
    const line = MultiAssetNameModel.of(
      this.assetNameController.text.trim(),
      this.quantityController.text.trim(),
      this.unitController.text.trim(),
    );
    const at = this.editingIndex;
    if (at === undefined) this.lines.push(line);
    else this.lines.splice(at, 1, line);
    this.editingIndex = undefined;
    this.assetNameController.clear();
    this.quantityController.clear();
    this.unitController.clear();
  }

  editItem(index: number): void {
    const line = this.lines[index];
    if (!line) return;
    this.editingIndex = index;
    this.assetNameController.text = line.assetName ?? "";
    this.quantityController.text = line.quantity ?? "";
    this.unitController.text = line.unitOfMeasurement ?? "";
  }

  /** Removes a line at once; the entry keeps what it holds. */
  deleteItem(index: number): void {
    this.editingIndex = undefined;
    this.lines.splice(index, 1);
  }

  protected fill(): void {}

  protected checks(): ChoiceCheck[] {
    return [
      ...this.headChecks(),
      [!this.entryTyped, MSG_TYPED_LINE],
      [this.lines.length > 0, "Please add at least one asset detail"],
    ];
  }

  /** The add's fields: the head, "status", then each line's three indexed fields, line after line. */
  saveFields(): Record<string, string> {
    const fields: Record<string, string> = { ...this.headFields("0", ""), status: this.statusField };
    this.lines.forEach((line, i) => {
      fields[`asset_name[${i}]`] = line.assetName ?? "";
      fields[`quantity[${i}]`] = line.quantity ?? "";
      fields[`unit_of_measurement[${i}]`] = line.unitOfMeasurement ?? "";
    });
    return fields;
  }

  protected post(): Promise<string | undefined> {
    return this.postSave(ApiServices.add_asset_muster, this.saveFields());
  }
}

/** Edits one stored asset line. Route arguments: the record's id. */
export class EditAssetController extends AssetFormController {
  readonly assetNameController = new TextEditingController();
  readonly quantityController = new TextEditingController();
  readonly unitController = new TextEditingController();
  /** The hints of the two drop-downs until another option is chosen. */
  uidText = "";
  operatorText = "";
  record: GetAssetMusterDetailsData | undefined = undefined;

  constructor() {
    super(true, ["Active", "Inactive"]);
    makeObservable(this, { uidText: observable, operatorText: observable, record: observableRef });
  }

  /** The edit sends the site name of the UID chosen on it. */
  override chooseUid(option: DropDownValueModel): void {
    super.chooseUid(option);
    this.siteName = textOf(option.siteName);
  }

  protected fill(r: GetAssetMusterDetailsData): void {
    const t = (v: string | number | undefined) => (v === undefined ? "" : String(v));
    this.record = r;
    this.assetId = r.assetId === undefined ? undefined : String(r.assetId);
    this.uidText =
      r.assetIdText === undefined ? "" : `${r.assetIdText} (${t(r.siteName)} | ${t(r.companyName)})`;
    this.operatorText = t(r.userName);
    this.operatorId = r.userId === undefined ? undefined : String(r.userId);
    this.contractId = r.contractId === undefined || r.contractId === null ? "" : jsonToText(r.contractId);
    this.isContract = t(r.isContract);
    this.companyNameController.text = t(r.companyName);
    this.siteNameController.text = t(r.siteName);
    this.siteName = t(r.siteName);
    this.equipmentNameController.text = t(r.equipmentName);
    this.siteAddressController.text = t(r.siteAddress);
    this.stateController.text = t(r.state);
    this.cityController.text = t(r.city);
    this.pincodeController.text = t(r.pincode);
    this.companyId = t(r.companyId);
    this.equipmentId = t(r.equipmentId);
    this.siteAddressId = t(r.siteAddressId);
    this.remarksController.text = t(r.remark);
    this.selectedStatus = this.statusList.find((s) => s === r.statusText);
    this.assetNameController.text = t(r.assetName);
    this.quantityController.text = t(r.quantity);
    this.unitController.text = t(r.unitOfMeasurement);
  }

  protected checks(): ChoiceCheck[] {
    return this.headChecks();
  }

  /** The edit's fields: the head, the one line under plain keys, "status" last. */
  saveFields(id: string): Record<string, string> {
    return {
      ...this.headFields(id, this.siteName),
      asset_name: this.assetNameController.text.trim(),
      quantity: this.quantityController.text.trim(),
      unit_of_measurement: this.unitController.text.trim(),
      status: this.statusField,
    };
  }

  protected post(id: string): Promise<string | undefined> {
    return this.postSave(ApiServices.add_asset_muster, this.saveFields(id));
  }
}
