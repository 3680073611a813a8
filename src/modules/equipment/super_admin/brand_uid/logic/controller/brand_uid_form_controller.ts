/*
 * Holds the input of the add and edit forms for one UID and turns it into the fields of a save.
 * `fill` spreads a stored record over the text controllers, the two lookups and the status word,
 * and `uidFields` gathers the same state again for `post`. The hooks are not called here; they are
 * left to the base class. The two concrete classes differ only in the flag they pass up, which
 * also picks the title.
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../../../../components/text_editing_controller";
import type { Validator } from "../../../../../../components/validators";
import { ApiServices } from "../../../../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../../../../kit/form_controller";
import { LookupChoice } from "../../../../../../kit/lookup";
import { BRANDS, EQUIPMENTS } from "../../../../../../kit/lookup_sources";
import { AddAssetIdResponse, type Data } from "../../../../brand_uid_models";
import { fetchAssetIdRecord } from "../../../../brand_uid_requests";

/** A required text: empty or blank fails with `message`. */
const required =
  (message: string): Validator =>
  (v) =>
    v.trim() === "" ? message : undefined;

/** The checks of the six text fields on Save, in the form's order. */
export const uidValidators = {
  assetId: required("The asset id field is required."),
  modelNo: required("The model no field is required."),
  manufacturingYear: required("The manufacturing year field is required."),
  yearOfAcquisition: required("The year of acquisition field is required."),
  maxJibLength: required("The max jib length field is required."),
  maxHeight: required("The max height field is required."),
} as const;

/**
 * `fill` writes these words and `uidFields` compares with "Active" by exact text, so a new
 * spelling has to be changed in all three places.
 */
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
  /**
   * Stays undefined until a choice or a fill sets it. `checks` tests for just that, so a default
   * value here would let a save through without a choice.
   */
  selectedStatus: string | undefined = undefined;
  protected readonly recordName = "Brand and UID";

  constructor(edits: boolean) {
    super(edits);
    // MobX needs an annotated field to exist already, so this runs after the field initialisers,
    // which follow `super`.
    makeObservable(this, { selectedStatus: observable });
  }

  override get title(): string {
    return this.edits ? "Edit Brand and UID" : "Add Brand And UID";
  }

  chooseStatus(status: string): void {
    this.selectedStatus = status;
  }

  protected override loadLookups(): void {
    // Both loads start side by side and neither is awaited, so their answers may come in either
    // order.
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
    // The name comes from the record along with the id, so nothing is looked up in the loaded list
    // at this point.
    this.equipment.keep(uid.equipmentId, uid.eqName);
    this.brand.keep(uid.brandId, uid.brandName);
    // Every status but the text "1", a missing one included, becomes "InActive", so the status
    // check passes after a fill.
    this.selectedStatus = uid.status === "1" ? "Active" : "InActive";
  }

  protected checks(): readonly ChoiceCheck[] {
    // Each pair holds a condition that must be true and the message for when it is not.
    return [
      [this.equipment.chosen !== undefined, "Please Select Equipment name"],
      [this.brand.chosen !== undefined, "Please Select Brand"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ];
  }

  /** The save's fields in the server's order; the texts trimmed. */
  uidFields(id: string): Record<string, string> {
    // `String(undefined)` would send the word "undefined", so both ids rely on `checks` having
    // passed before this runs. As an example, the asset id " A7 " goes out as "A7", and any status
    // word but "Active" as "0".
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
    // Add and edit post to the same endpoint, so the `id` field is what tells the two apart.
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
