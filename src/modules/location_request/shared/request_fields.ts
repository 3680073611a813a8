/** What a request names of its place: coordinates, company, site and the site's lines. */
export interface RequestPlace {
  companyId: string;
  latitude: string;
  longitude: string;
  siteAddressId: string;
  siteName: string;
  siteAddress: string;
  state: string;
  city: string;
  pincode: string;
  remark: string;
}

/** The fields of POST "location_request" in the server's order; the texts as typed, trimmed. */
function placeFields(id: string, p: RequestPlace): Record<string, string> {
  return {
    id,
    company_id: p.companyId,
    latitude: p.latitude.trim(),
    longitude: p.longitude.trim(),
    site_address_id: p.siteAddressId,
    site_name: p.siteName,
    site_address: p.siteAddress.trim(),
    state: p.state.trim(),
    city: p.city.trim(),
    pincode: p.pincode.trim(),
    remark: p.remark.trim(),
  };
}

/** A new request: id "0" and no status (the server gives it one). */
export function sendFields(place: RequestPlace): Record<string, string> {
  return placeFields("0", place);
}

/** The two decisions, as the status drop-down names them. */
export const DECISIONS = ["Approved", "Rejected"] as const;
export type Decision = (typeof DECISIONS)[number];

/** A decision on request `id`: its place as loaded, the remark as edited, then "status" 2 or 3. */
export function decisionFields(id: string, place: RequestPlace, decision: Decision): Record<string, string> {
  return { ...placeFields(id, place), status: decision === "Approved" ? "2" : "3" };
}
