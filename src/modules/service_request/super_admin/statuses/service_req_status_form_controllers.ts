import { action, makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../../components/text_editing_controller";
import { MSG_FIELD_REQUIRED, type Validator } from "../../../../components/validators";
import { ApiServices } from "../../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../../kit/form_controller";
import type { Data } from "./models";
import { getServiceStatusDetail } from "./requests";
import { colorToHexString, DEFAULT_STATUS_COLOR, statusWord, storedColor } from "./status_color";

/** Only an empty name is refused; one of blanks goes as an empty name. */
export const statusNameValidator: Validator = (v) => (v === "" ? MSG_FIELD_REQUIRED : undefined);

export const STATUS_CHOICES = ["Active", "InActive"] as const;

/** The add and edit form of a status: its name, its active flag and its colour. */
export abstract class ServiceReqStatusFormController extends RecordFormController<Data> {
  readonly nameController = new TextEditingController();
  readonly statusList = STATUS_CHOICES;
  selectedStatus: string | undefined = undefined;
  /** 0xAARRGGBB; the picker reports opaque colours only. */
  color = DEFAULT_STATUS_COLOR;
  /** Why the stored colour was not taken, shown under the picker until a colour is picked. */
  colorProblem: string | undefined = undefined;
  protected readonly recordName = "Service Request Status";

  constructor(edits: boolean) {
    super(edits);
    makeObservable(this, {
      selectedStatus: observable,
      color: observable,
      colorProblem: observable,
      chooseStatus: action,
      changeColor: action,
      fill: action,
    });
  }

  override get title(): string {
    return `${this.edits ? "Edit" : "Add"} Service\nRequest Status`;
  }

  chooseStatus(status: string): void {
    this.selectedStatus = status;
  }

  changeColor(color: number): void {
    this.color = color;
    this.colorProblem = undefined;
  }

  colorToHexString(color: number): string {
    return colorToHexString(color);
  }

  protected fetchRecord(id: string): Promise<Data | undefined> {
    return getServiceStatusDetail(id, this);
  }

  /** The stored status; a colour that does not read leaves the default one and says so. */
  override fill(status: Data): void {
    this.selectedStatus = statusWord(status.status);
    this.nameController.text = status.name ?? "";
    const { color, problem } = storedColor(status.color, this.color);
    this.color = color;
    this.colorProblem = problem;
  }

  protected checks(): ChoiceCheck[] {
    return [[this.selectedStatus !== undefined, "Please Select Status"]];
  }

  /** The save's fields in the server's order. */
  saveFields(id: string): Record<string, string> {
    return {
      id,
      name: this.nameController.text.trim(),
      color: this.colorToHexString(this.color),
      status: this.selectedStatus === "Active" ? "1" : "0",
    };
  }

  protected post(id: string): Promise<string | undefined> {
    return this.postSave(ApiServices.add_service_status, this.saveFields(id));
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

export class AddServiceReqStatusController extends ServiceReqStatusFormController {
  constructor() {
    super(false);
  }
}

/** Route arguments: the status's id. */
export class EditServiceReqStatusController extends ServiceReqStatusFormController {
  constructor() {
    super(true);
  }
}
