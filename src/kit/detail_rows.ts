import type { DetailRow } from "./detail_frame";

/** A row of a caption, a value and an icon. */
export type LabelRow = Extract<DetailRow, { label: string }>;

/** A value in its text form; an absent one is "". */
export function valueText(value: string | number | undefined | null): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * The maker of a view's label rows: `row(label, value, icon)` shows the value as `text` writes it
 * (`valueText` by default) beside the icon "assets/icons/<icon>.svg".
 */
export function labelRows<V = string | number | undefined>(
  text: (value: V) => string = valueText as (value: V) => string,
): (label: string, value: V, icon: string) => LabelRow {
  return (label, value, icon) => ({ label, value: text(value), icon: `assets/icons/${icon}.svg` });
}
