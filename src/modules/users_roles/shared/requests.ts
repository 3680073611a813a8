import { ApiServices } from "../../../data/api/api_services";
import type { RequestOwner } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import { lookupSource } from "../../../kit/lookup";
import { requestLookup, requestRecord } from "../../../kit/lookup_request";
import {
  GetSingleRoleResponseModel,
  type ModulesData,
  ModulesResponseModel,
  RoleModel,
  type SingleRoleData,
} from "./models";

/** POST "roles": the roles of one user type, or of every type with "user_type" empty. */
export const ROLES = lookupSource(
  () => ApiServices.role,
  RoleModel.fromJson,
  (rows) =>
    (rows ?? []).map((r) => ({ id: r.id, text: r.name ?? "", ...(r.isSelected ? { selected: true } : {}) })),
);

/** The module catalogue of POST "modules_get", behind the loader; nothing when refused (the user was told). */
export async function fetchModules(owner?: RequestOwner): Promise<ModulesData[] | undefined> {
  const answer = await requestLookup(ApiServices.module_get, ModulesResponseModel.fromJson, {
    loader: true,
    owner,
  });
  return answer && (answer.data ?? []);
}

/** One role with its grants, GET "role/{id}"; nothing when there is none to show. */
export function fetchRole(id: string, owner?: RequestOwner): Promise<SingleRoleData | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_role, id),
    GetSingleRoleResponseModel.fromJson,
    owner,
  );
}
