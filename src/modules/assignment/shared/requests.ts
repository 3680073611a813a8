import { ApiServices } from "../../../data/api/api_services";
import type { RequestOwner } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord, requestRows } from "../../../kit/lookup_request";
import {
  type AssignmentRecordData,
  GetSingleRecordAssignmentModel,
  type OperatorAssignmentDetailsData,
  OperatorAssignmentDetailsRes,
  OperatorData,
  OperatorListResponse,
  SiteContractData,
  SiteContractGetRes,
} from "./models";

/** The two list endpoints; the server scopes them to the caller (all, or the operator's own). */
export const ASSIGNMENT_LIST_URLS = {
  ongoing: ApiServices.assignment_ongoing_list,
  completed: ApiServices.assignment_completed_list,
} as const;

/** POST "assignment": the add ("id" "0", "user_id" several ids joined by ",") and the edit. */
export const SAVE_ASSIGNMENT_URL = ApiServices.add_assignment;

/** "assignment/{id}" for GET and DELETE; nothing for an id that names no record. */
export function assignmentUrl(id: string | number | undefined): string | undefined {
  return recordUrl(ApiServices.get_single_assignment, id);
}

/** DELETE "assignment/{id}"; nothing for an id that names no record. */
export function deleteAssignmentUrl(id: string | number | undefined): string | undefined {
  return recordUrl(ApiServices.delete_assignment, id);
}

/** The assignment as the super admin's view and the edit form read it; nothing when none to show. */
export function fetchAssignment(
  id: string | undefined,
  owner?: RequestOwner,
): Promise<AssignmentRecordData | undefined> {
  return requestRecord(assignmentUrl(id), GetSingleRecordAssignmentModel.fromJson, owner);
}

/** The operator's own assignment with his other ones; nothing when none to show (or refused). */
export function fetchOperatorAssignment(
  id: string | undefined,
  owner?: RequestOwner,
): Promise<OperatorAssignmentDetailsData | undefined> {
  return requestRecord(assignmentUrl(id), OperatorAssignmentDetailsRes.fromJson, owner);
}

/**
 * The operators of POST "user_select" ("user_type" 3), each a fresh copy with its tick off; with a
 * site, only those with an ongoing assignment there. Nothing when refused (the user was told).
 */
export async function fetchOperators(
  options: { loader?: boolean; siteAddressId?: string; owner?: RequestOwner } = {},
): Promise<OperatorData[] | undefined> {
  const fields: Record<string, string> = { user_type: "3" };
  if (options.siteAddressId) fields.site_address_id = options.siteAddressId;
  const rows = await requestRows(
    ApiServices.user_select,
    OperatorListResponse.fromJson,
    OperatorData.fromJson,
    {
      loader: options.loader ?? true,
      fields,
      owner: options.owner,
    },
  );
  // `OperatorData.fromJson` builds OperatorData instances (ticks off); its static type is the base model's.
  return rows as OperatorData[] | undefined;
}

/** The contract sites of a client company, POST "site_contract_get" ("is_contract" "0"). */
export function fetchSiteContracts(
  companyId: string,
  owner?: RequestOwner,
): Promise<SiteContractData[] | undefined> {
  return requestRows(ApiServices.site_contract_get, SiteContractGetRes.fromJson, SiteContractData.fromJson, {
    loader: true,
    fields: { is_contract: "0", company_id: companyId },
    owner,
  });
}
