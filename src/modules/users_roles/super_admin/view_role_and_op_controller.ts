/*
 * Loads one role for a read-only view and turns its stored codes into display text. The permission
 * matrix lives outside the record: loading first fills it with the catalogue, then marks the
 * role's grants on it. The getters give empty text while no record is held.
 */
import { RecordViewController } from "../../../kit/record_view_controller";
import { Nav } from "../../../platform/navigation";
import { ADD_ROLE_AND_OP } from "../route_names";
import type { SingleRoleData } from "../shared/models";
import { PermissionMatrix } from "../shared/permission_matrix";
import { fetchRole, loadCatalogue } from "../shared/requests";
import { statusWord } from "../shared/status";
import { userTypeName } from "../shared/user_types";

/** One role, read only. Route arguments: the role's id, the operations. */
export class ViewRoleAndOpController extends RecordViewController<SingleRoleData> {
  readonly matrix = new PermissionMatrix();

  get userType(): string {
    return userTypeName(this.record?.userType);
  }

  get status(): string {
    // Without this guard an unloaded role would read "InActive", the word statusWord gives for a
    // missing status.
    return this.record ? statusWord(this.record.status) : "";
  }

  get roleName(): string {
    return this.record?.name ?? "";
  }

  /** The catalogue, then the role's grants on the built matrix. */
  protected async fetchRecord(id: string): Promise<SingleRoleData | undefined> {
    // applyGrants needs the catalogue in place, so a failed catalogue ends the load before the
    // role is requested.
    if (!(await loadCatalogue(this.matrix, this))) return undefined;
    const role = await fetchRole(id, this);
    // The screen may close while the request runs; the matrix is then left untouched.
    if (!role || this.isClosed) return undefined;
    this.matrix.applyGrants(role.modules, role.operations);
    return role;
  }

  openAdd(): void {
    void Nav.push(ADD_ROLE_AND_OP);
  }
}
