import type { SelectSiteAddress } from "../models/lookup_models";
import type { PlaceLineControllers } from "./form_frame";
import type { LookupItem } from "./lookup";
import type { SiteItem } from "./lookup_sources";

/** The record of the site `id` among a site choice's options (`SITE_RECORDS`). */
export function siteRecordOf(options: readonly LookupItem[], id: number): SelectSiteAddress | undefined {
  return (options.find((o) => o.id === id) as SiteItem | undefined)?.site;
}

/** A chosen site's four read-only lines; a value the site lacks leaves its line empty. */
export function fillSiteLines(lines: PlaceLineControllers, site: SelectSiteAddress | undefined): void {
  lines.address.text = site?.siteAddress ?? "";
  lines.state.text = site?.stateName ?? "";
  lines.city.text = site?.cityName ?? "";
  lines.pincode.text = site?.pincode === undefined || site.pincode === null ? "" : String(site.pincode);
}
