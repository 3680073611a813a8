import type { SelectSiteAddress } from "../models/lookup_models";
import type { PlaceLineControllers } from "./form_frame";
import type { LookupChoice, LookupItem } from "./lookup";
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

/** Every line emptied (a new company was chosen, so no site is). */
export function clearSiteLines(lines: PlaceLineControllers): void {
  for (const line of [lines.address, lines.state, lines.city, lines.pincode]) line.clear();
}

/**
 * Chooses the site `id` among `site`'s options (`SITE_RECORDS`) and fills the lines from its record;
 * gives the site's name, "" for a site without one or no longer among the options.
 */
export function chooseSiteWithLines(site: LookupChoice, id: number, lines: PlaceLineControllers): string {
  const record = siteRecordOf(site.options, id);
  fillSiteLines(lines, record);
  void site.choose(id);
  return record?.siteName ?? "";
}
