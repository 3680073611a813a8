import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../../components/text_editing_controller";
import type { Validator } from "../../../../components/validators";
import { ApiServices } from "../../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../../kit/form_controller";
import { LookupChoice } from "../../../../kit/lookup";
import { BRANDS, EQUIPMENTS } from "../../../../kit/lookup_sources";
import { isBlank } from "../../../../rules/blank";
import { AddAssetIdResponse, type Data } from "../../brand_uid_models";
import { fetchAssetIdRecord } from "../../brand_uid_requests";

/** A required text: empty or blank fails with `message`, else `rule` judges the trimmed text. */
const required =
  (message: string, rule?: (text: string) => string | undefined): Validator =>
  (v) =>
    isBlank(v) ? message : rule?.(v.trim());

/** The earliest manufacturing or acquisition year taken; the latest is the current year. */
export const FIRST_YEAR = 1900;
/** The longest jib and the greatest height taken, in metres. */
export const MAX_METRES = 1000;

/** Four digits from FIRST_YEAR to this year. */
const year =
  (label: string) =>
  (text: string): string | undefined => {
    const thisYear = new Date().getFullYear();
    const n = Number(text);
    return /^\d{4}$/.test(text) && n >= FIRST_YEAR && n <= thisYear
      ? undefined
      : `The ${label} must be a year from ${FIRST_YEAR} to ${thisYear}.`;
  };

/** Metres above 0 and up to MAX_METRES, at most two decimals. */
const metres =
  (label: string) =>
  (text: string): string | undefined => {
    const n = Number(text);
    return /^\d{1,4}(\.\d{1,2})?$/.test(text) && n > 0 && n <= MAX_METRES
      ? undefined
      : `The ${label} must be a number of metres greater than 0 and up to ${MAX_METRES}, with at most two decimals.`;
  };

/** The checks of the six text fields on Save, in the form's order. */
export const uidValidators = {
  assetId: required("The asset id field is required."),
  modelNo: required("The model no field is required."),
  manufacturingYear: required("The manufacturing year field is required.", year("manufacturing year")),
  yearOfAcquisition: required("The year of acquisition field is required.", year("year of acquisition")),
  maxJibLength: required("The max jib length field is required.", metres("max jib length")),
  maxHeight: required("The max height field is required.", metres("max height")),
} as const;

export const MSG_ACQUIRED_BEFORE_MADE = "The year of acquisition must not be before the manufacturing year.";

export const UID_STATUSES = ["Active", "InActive"] as const;

/** The add and edit forms of one UID: six texts, the equipment and brand choices and the status. */
export abstract class BrandUidFormController extends RecordFormController<Data> {
  readonly assetIdController = new TextEditingController();
  readonly modelNoController = new TextEditingController();
  readonly manufacturingYearController = new TextEditingController();
  readonly yearOfAcquisitionController = new TextEditingController();
  readonly maxJibLengthController = new TextEditingController();
  readonly maxHeightController = new TextEditingController();
  /** Every equipment type and every brand: the brands do not depend on the equipment chosen. */
  readonly equipment = new LookupChoice(EQUIPMENTS, true, this);
  readonly brand = new LookupChoice(BRANDS, false, this);
  selectedStatus: string | undefined = undefined;
  protected readonly recordName = "Brand and UID";

  constructor(edits: boolean) {
    super(edits);
    makeObservable(this, { selectedStatus: observable });
  }

  override get title(): string {
    return this.edits ? "Edit Brand and UID" : "Add Brand And UID";
  }

  /** The year of acquisition's check: its own, then not before the manufacturing year typed. */
  readonly acquisitionValidator: Validator = (v) =>
    uidValidators.yearOfAcquisition(v) ??
    (uidValidators.manufacturingYear(this.manufacturingYearController.text) === undefined &&
    Number(v.trim()) < Number(this.manufacturingYearController.text.trim())
      ? MSG_ACQUIRED_BEFORE_MADE
      : undefined);

  chooseStatus(status: string): void {
    this.selectedStatus = status;
  }

  protected override loadLookups(): void {
    void this.equipment.load();
    void this.brand.load();
  }

  protected fetchRecord(id: string): Promise<Data | undefined> {
    return fetchAssetIdRecord(id, this);
  }

  protected fill(uid: Data): void {
    this.assetIdController.text = uid.assetId ?? "";
    this.modelNoController.text = uid.modelNo ?? "";
    this.manufacturingYearController.text = uid.manufacturingYear ?? "";
    this.yearOfAcquisitionController.text = uid.yearOfAcquisition ?? "";
    this.maxJibLengthController.text = uid.maxJibLength ?? "";
    this.maxHeightController.text = uid.maxHeight ?? "";
    this.equipment.keep(uid.equipmentId, uid.eqName);
    this.brand.keep(uid.brandId, uid.brandName);
    this.selectedStatus = uid.status === "1" ? "Active" : "InActive";
  }

  protected checks(): readonly ChoiceCheck[] {
    return [
      [this.equipment.chosen !== undefined, "Please Select Equipment name"],
      [this.brand.chosen !== undefined, "Please Select Brand"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ];
  }

  /** The save's fields in the server's order; the texts trimmed. */
  uidFields(id: string): Record<string, string> {
    return {
      id,
      asset_id: this.assetIdController.text.trim(),
      brand_id: String(this.brand.chosen),
      equipment_id: String(this.equipment.chosen),
      model_no: this.modelNoController.text.trim(),
      manufacturing_year: this.manufacturingYearController.text.trim(),
      year_of_acquisition: this.yearOfAcquisitionController.text.trim(),
      max_jib_length: this.maxJibLengthController.text.trim(),
      max_height: this.maxHeightController.text.trim(),
      status: this.selectedStatus === "Active" ? "1" : "0",
    };
  }

  protected post(id: string): Promise<string | undefined> {
    return this.postSave(ApiServices.add_asset_id, this.uidFields(id), AddAssetIdResponse.fromJson);
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

/** Adds a UID. */
export class AddNewBrandAndUidController extends BrandUidFormController {
  constructor() {
    super(false);
  }
}

/** Edits one UID. Route arguments: the UID's id. */
export class EditBrandAndUIDController extends BrandUidFormController {
  constructor() {
    super(true);
  }
}
