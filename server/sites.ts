import { raw, type Sql } from "./sql.ts";

/** A record's company and site with the site's address, as its detail query reads them. */
export interface SiteRow<Pincode = number> {
  company_id: number;
  site_address_id: number;
  site_name: string;
  site_address: string;
  state: string;
  city: string;
  pincode: Pincode;
}

/** A record's site columns (alias s, with its state st and city ci), named as `SiteRow` reads them. */
export const SITE_COLUMNS = raw("s.site_name, s.site_address, st.name AS state, ci.name AS city, s.pincode");

/** The joins from a record's `siteColumn` to its site (alias s), the site's state (st) and city (ci). */
export function siteJoins(siteColumn: string): Sql {
  return raw(`JOIN site_addresses s ON s.id = ${siteColumn}
  JOIN states st ON st.id = s.state_id
  JOIN cities ci ON ci.id = s.city_id`);
}

/** A record answer's keys of its site, "company_id" to "pincode". */
export function siteKeys<Pincode>(r: SiteRow<Pincode>) {
  return {
    company_id: r.company_id,
    site_address_id: r.site_address_id,
    site_name: r.site_name,
    site_address: r.site_address,
    state: r.state,
    city: r.city,
    pincode: r.pincode,
  };
}
