import { ApiServices } from "../../../data/api/api_services";
import type { RequestOwner } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import { lookupSource } from "../../../kit/lookup";
import { requestLookup, requestRecord } from "../../../kit/lookup_request";
import { GetSingleRoleResponseModel, ModulesResponseModel, RoleModel, type SingleRoleData } from "./models";
import type { PermissionMatrix } from "./permission_matrix";

/** POST "roles": the roles of one user type, or of every type with "user_type" empty. */
export const ROLES = lookupSource(
  () => ApiServices.role,
  RoleModel.fromJson,
  (rows) =>
    (rows ?? []).map((r) => ({ id: r.id, text: r.name ?? "", ...(r.isSelected ? { selected: true } : {}) })),
);

/**
 * Builds `matrix` from the module catalogue of POST "modules_get", behind the loader; false when
 * refused (the user was told) or once `owner` closed.
 */
export async function loadCatalogue(matrix: PermissionMatrix, owner: RequestOwner): Promise<boolean> {
  const answer = await requestLookup(ApiServices.module_get, ModulesResponseModel.fromJson, {
    loader: true,
    owner,
  });
  if (!answer || owner.isClosed) return false;
  matrix.build(answer.data ?? []);
  return true;
}

/** One role with its grants, GET "role/{id}"; nothing when there is none to show. */
export function fetchRole(id: string, owner?: RequestOwner): Promise<SingleRoleData | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_role, id),
    GetSingleRoleResponseModel.fromJson,
    owner,
  );
}
