import type { DetailRow } from "./detail_frame";

/** A row of a caption, a value and an icon. */
export type LabelRow = Extract<DetailRow, { label: string }>;

/** A value in its text form; an absent one is "". */
export function valueText(value: string | number | undefined | null): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * The maker of a view's label rows: `row(label, value, icon)` shows the value as `text` writes it
 * (`valueText` by default) beside the icon at the path `icon`.
 */
export function labelRows<V = string | number | undefined>(
  text: (value: V) => string = valueText as (value: V) => string,
): (label: string, value: V, icon: string) => LabelRow {
  return (label, value, icon) => ({ label, value: text(value), icon });
}

/** What a record tells of its company and its site. */
export interface CompanySiteView {
  readonly companyName?: string;
  readonly siteName?: string;
  readonly siteAddress?: string;
  readonly state?: string;
  readonly city?: string;
  readonly pincode?: string | number;
}

/**
 * The rows of a record's company, site name and the site's four lines ("Company Name" to "Pin
 * Code"), each value written by `row` (the view's own maker; `labelRows()` by default).
 */
export function companySiteRows(
  r: CompanySiteView | undefined,
  row: (label: string, value: string | number | undefined, icon: string) => LabelRow = labelRows(),
): LabelRow[] {
  return [
    row("Company Name", r?.companyName, "assets/icons/company_color_icon.svg"),
    row("Site Name", r?.siteName, "assets/icons/site_name_color.svg"),
    row("Site Address", r?.siteAddress, "assets/icons/location_color.svg"),
    row("State", r?.state, "assets/icons/location_color.svg"),
    row("City", r?.city, "assets/icons/location_color.svg"),
    row("Pin Code", r?.pincode, "assets/icons/location_color.svg"),
  ];
}
