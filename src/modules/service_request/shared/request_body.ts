import type { RequestPlacement } from "./request_placement";

/**
 * The fields a saved request starts with, in the server's order, up to its description: the
 * placement's ids and the trimmed texts. The attachments and the reply follow.
 */
export function requestFields(
  id: string,
  p: RequestPlacement,
  subject: string,
  description: string,
): Record<string, string> {
  return {
    id,
    company_id: p.companyId ?? "",
    site_name: p.siteName,
    site_address_id: p.siteAddressId ?? "",
    site_address: p.siteAddress.text.trim(),
    state: p.state.text.trim(),
    city: p.city.text.trim(),
    pincode: p.pincode.text.trim(),
    equipment_id: p.equipmentId ?? "",
    asset_id: p.assetId ?? "",
    subject: subject.trim(),
    contract_id: p.contractId,
    description: description.trim(),
  };
}

/** The save's fields: the request, its files ("attachments[i]"), then "is_reply" "0". */
export function saveBody(
  id: string,
  p: RequestPlacement,
  subject: string,
  description: string,
  attachments: Record<string, string>,
): Record<string, string> {
  return { ...requestFields(id, p, subject, description), ...attachments, is_reply: "0" };
}

/** `kind[0]`, `kind[1]`, ...: the ids in order. */
export function indexedIds(kind: string, ids: readonly string[]): Record<string, string> {
  return Object.fromEntries(ids.map((id, i) => [`${kind}[${i}]`, id]));
}
