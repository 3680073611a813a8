import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import { ApiServices } from "../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController, recordIdOf } from "../../../kit/form_controller";
import { Logger } from "../../../utils/logger";
import { AddRoleResponseModel, type SingleRoleData } from "../shared/models";
import { PermissionMatrix } from "../shared/permission_matrix";
import { fetchRole, loadCatalogue } from "../shared/requests";
import { STATUSES, statusValue, statusWord } from "../shared/status";
import { USER_TYPES, userTypeName, userTypeNumber } from "../shared/user_types";

/** Blanks pass: only an empty name is refused. */
export const roleNameValidator: Validator = (v) => (v === "" ? "Please Enter Role Name" : undefined);

/**
 * The add and edit form of a role: name, user type, the granted operations and the status. The
 * edit form asks for the role only once the matrix is built, and keeps the role's numeric user
 * type unless another one is chosen.
 */
export abstract class RoleFormController extends RecordFormController<SingleRoleData> {
  readonly nameController = new TextEditingController();
  readonly matrix = new PermissionMatrix();
  readonly userTypes = USER_TYPES;
  readonly statusList = STATUSES;
  selectedStatus: string | undefined = undefined;
  /** The chosen user type's caption. */
  selectedUserType: string | undefined = undefined;
  userTypeHint = "Select User Type";
  protected readonly recordName = "Role and Operation";

  constructor(edits: boolean) {
    super(edits);
    makeObservable(this, {
      selectedStatus: observable,
      selectedUserType: observable,
      userTypeHint: observable,
    });
  }

  override get title(): string {
    return this.edits ? "Edit Role and Operation" : "Add New Role and Operation";
  }

  override onReady(): void {
    if (this.edits) this.recordId = recordIdOf(this.args[0]);
    void this.getModules();
  }

  /** The catalogue, then (on the edit form) the role's grants on the built matrix. */
  async getModules(): Promise<void> {
    if (!(await loadCatalogue(this.matrix, this))) return;
    if (this.edits && this.recordId !== undefined) {
      const role = await this.fetchRecord(this.recordId);
      if (role && !this.isClosed) this.fill(role);
    }
  }

  protected fetchRecord(id: string): Promise<SingleRoleData | undefined> {
    return fetchRole(id, this);
  }

  protected fill(role: SingleRoleData): void {
    const type = userTypeName(role.userType);
    this.selectedUserType = type === "" ? undefined : type;
    if (type !== "") this.userTypeHint = type;
    this.selectedStatus = statusWord(role.status);
    this.nameController.text = role.name ?? "";
    this.matrix.applyGrants(role.modules, role.operations);
  }

  chooseUserType(name: string): void {
    Logger.print(`Change Value : ${name}`);
    this.selectedUserType = name;
  }

  chooseStatus(status: string): void {
    Logger.print(`Update Value : ${status}`);
    this.selectedStatus = status;
  }

  /** The status before the user type, as the server expects them checked. */
  protected checks(): readonly ChoiceCheck[] {
    return [
      [this.selectedStatus !== undefined, "Please Select Status"],
      [userTypeNumber(this.selectedUserType) !== undefined, "Please Select User Type"],
    ];
  }

  /** The save's fields in order: id, name, status, user type, then the granted modules and operations. */
  saveFields(id: string): Record<string, string> {
    return {
      id,
      name: this.nameController.text.trim(),
      status: statusValue(this.selectedStatus),
      user_type: userTypeNumber(this.selectedUserType) ?? "",
      ...this.matrix.fields(),
    };
  }

  protected post(id: string): Promise<string | undefined> {
    return this.postSave(ApiServices.add_role, this.saveFields(id), AddRoleResponseModel.fromJson);
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

export class AddRoleAndOpController extends RoleFormController {
  constructor() {
    super(false);
  }
}

/** Route arguments: the role's id. */
export class EditRoleAndOpController extends RoleFormController {
  constructor() {
    super(true);
  }
}
