/*
 * Loads one role for display and marks its grants on a permission matrix. `onReady` starts two
 * requests in sequence: the module catalogue builds the matrix, then the role fills the texts and
 * the grants. If either gives nothing, loading stops there and the remaining values keep their
 * earlier state.
 */
import { makeObservable, observable } from "mobx";
import { recordIdOf } from "../../../../../kit/form_controller";
import { Controller, Nav } from "../../../../../platform/navigation";
import { ADD_ROLE_AND_OP } from "../../../route_names";
import { PermissionMatrix } from "../../../shared/permission_matrix";
import { fetchModules, fetchRole } from "../../../shared/requests";
import { statusWord } from "../../../shared/status";
import { userTypeName } from "../../../shared/user_types";

/** One role, read only. Route arguments: the role's id, the operations. */
export class ViewRoleAndOpController extends Controller {
  readonly matrix = new PermissionMatrix();
  userType = "";
  status = "";
  roleName = "";
  operations = "";

  constructor() {
    super();
    makeObservable(this, {
      userType: observable,
      status: observable,
      roleName: observable,
      operations: observable,
    });
  }

  get canAdd(): boolean {
    return this.operations.includes("add");
  }

  override onReady(): void {
    const [id, operations] = this.args;
    // Set before loading starts, so `canAdd` does not wait for the server; an argument that is not
    // text grants nothing.
    this.operations = typeof operations === "string" ? operations : "";
    void this.load(recordIdOf(id) ?? "");
  }

  /** The catalogue, then the role's grants on the built matrix. */
  private async load(id: string): Promise<void> {
    const modules = await fetchModules(this);
    // Checked after each await, as the page may be closed while a request runs.
    if (!modules || this.isClosed) return;
    this.matrix.build(modules);
    const role = await fetchRole(id, this);
    if (!role || this.isClosed) return;
    this.userType = userTypeName(role.userType);
    this.status = statusWord(role.status);
    this.roleName = role.name ?? "";
    // Needs the rows made by `build`, so the two requests cannot be swapped or run without that
    // order.
    this.matrix.applyGrants(role.modules, role.operations);
  }

  openAdd(): void {
    void Nav.push(ADD_ROLE_AND_OP);
  }
}
