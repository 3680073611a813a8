/*
 * Keeps the name and status of an equipment type while it is added or edited, and posts them.
 * `fill` turns a stored record into form state, and `post` turns that state back into the server's
 * fields. The base class decides when these hooks run; the two small classes at the end only say
 * whether a record is edited.
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../../components/text_editing_controller";
import type { Validator } from "../../../../components/validators";
import { ApiServices } from "../../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../../kit/form_controller";
import { isBlank } from "../../../../rules/blank";
import { Logger } from "../../../../utils/logger";
import { AddEquipmentResponseModel, type Data } from "../../equipment_type_models";
import { catalogueStatusWord } from "../../shared/equipment_type_status";
import { fetchEquipment } from "./equipment_requests";

export const MSG_NAME = "Please Enter Equipment Name";
export const MSG_STATUS = "Please Select Status";

/** A name of nothing but blanks is no name. */
export const equipmentNameValidator: Validator = (v) => (isBlank(v) ? MSG_NAME : undefined);

/**
 * `as const` keeps the literal words, from which `EquipmentStatus` is derived. `post` sends "0"
 * for every word except "Active", so a third status would need its own code there.
 */
export const EQUIPMENT_STATUSES = ["Active", "InActive"] as const;
export type EquipmentStatus = (typeof EQUIPMENT_STATUSES)[number];

/** The add and edit form of an equipment type: its name and status. */
export abstract class EquipmentFormController extends RecordFormController<Data> {
  readonly nameController = new TextEditingController();
  readonly statusList = EQUIPMENT_STATUSES;
  /**
   * Undefined means that nothing has been chosen yet, the one state that `checks` refuses.
   */
  selectedStatus: EquipmentStatus | undefined = undefined;
  protected readonly recordName = "Equipment";

  constructor(edits: boolean) {
    super(edits);
    makeObservable(this, { selectedStatus: observable });
  }

  override get title(): string {
    return this.edits ? "Edit Equipment" : "Add Equipment";
  }

  chooseStatus(status: EquipmentStatus): void {
    Logger.print(`Update Value : ${status}`);
    this.selectedStatus = status;
  }

  protected fetchRecord(id: string): Promise<Data | undefined> {
    return fetchEquipment(id, this);
  }

  protected fill(record: Data): void {
    this.nameController.text = record.name ?? "";
    // Gives "Active" for a stored 1, as number or text, and "InActive" for other values or none,
    // so an edited record starts with a status set.
    this.selectedStatus = catalogueStatusWord(record.status);
  }

  protected checks(): ChoiceCheck[] {
    return [[this.selectedStatus !== undefined, MSG_STATUS]];
  }

  protected post(id: string): Promise<string | undefined> {
    // The id is "0" for an add and the route's id for an edit, not the id inside the fetched
    // record. The name "  Jib Crane " is sent as "Jib Crane", while the field itself is left as
    // typed.
    return this.postSave(
      ApiServices.add_equipment,
      {
        id,
        name: this.nameController.text.trim(),
        status: this.selectedStatus === "Active" ? "1" : "0",
      },
      AddEquipmentResponseModel.fromJson,
    );
  }

  protected saved(message: string): void {
    // Closes the page with the result true, which tells the opening page that something was
    // stored.
    this.closeWithToast(message);
  }
}

/** Adds an equipment type. */
export class AddNewEquipmentController extends EquipmentFormController {
  constructor() {
    super(false);
  }
}

/** Edits one equipment type. Route arguments: the type's id. */
export class EditEquipmentController extends EquipmentFormController {
  constructor() {
    super(true);
  }
}
