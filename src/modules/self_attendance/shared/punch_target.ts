import type { Fence } from "../../../platform/geolocation";

/** The "Manager" mark before a manager's approval id in a punch's owner text. */
export const MANAGER_OWNER = "Manager";

/**
 * What a punch is about, as the approved-location lists hand it on: the company and site ids, the
 * owner (the operator's assignment id, or "Manager" and the manager's approval id), the punch label
 * ("0": a punch in) and the site's fence, which the punch tests again before it sends.
 */
export interface PunchTarget {
  companyId: string;
  siteAddressId: string;
  owner: string;
  label: string;
  fence: Fence;
}

/** "Punch In" for the label "0", "Punch Out" for any other. */
export const punchCaption = (label: string | undefined) => (label === "0" ? "Punch In" : "Punch Out");

/** The selfie route's arguments: the four texts, then the fence. */
export function selfieArgs(t: PunchTarget): unknown[] {
  return [t.companyId, t.siteAddressId, t.owner, t.label, { ...t.fence }];
}

const isText = (v: unknown): v is string => typeof v === "string";
const optText = (v: unknown) => (isText(v) ? v : undefined);

function fenceOf(v: unknown): Fence | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const f = v as Record<string, unknown>;
  return { latitude: optText(f.latitude), longitude: optText(f.longitude), radius: optText(f.radius) };
}

/** The punch that route arguments from `at` on describe; none when any of them is missing. */
export function punchTargetAt(args: readonly unknown[], at: number): PunchTarget | undefined {
  const [companyId, siteAddressId, owner, label, fence] = args.slice(at, at + 5);
  const f = fenceOf(fence);
  if (!isText(companyId) || !isText(siteAddressId) || !isText(owner) || !isText(label) || !f)
    return undefined;
  if (companyId === "" || siteAddressId === "" || owner === "" || owner === MANAGER_OWNER) return undefined;
  return { companyId, siteAddressId, owner, label, fence: f };
}

/** A decimal text that reads back as the same number, with a digit after the point (19 gives "19.0"). */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
