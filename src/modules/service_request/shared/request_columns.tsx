/*
 * Builds the columns for a table of service requests. Record texts go through `shown` on their way
 * into a cell, and the caller supplies the menu column, which closes the row.
 */
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import type { Column } from "../../../kit/list_table";
import { brandColors } from "../../../utils/theme";
import { type ServiceRequestData, shown, statusCss } from "./records";

/**
 * `shown` turns undefined into an empty text, so a missing value leaves a blank grey cell.
 */
const cell = (text: string | undefined) => <TextLabelTable text={shown(text)} color={brandColors.grey} />;

/** The request table's six columns, then the row's `menu` column. */
export function requestColumns(menu: Column<ServiceRequestData>): Column<ServiceRequestData>[] {
  return [
    {
      header: "SR number",
      style: { whiteSpace: "nowrap" },
      // A missing number stays blank here, whereas `rowName` falls back to "request" for the menu
      // label.
      cell: (r) => <TextFirstLabelTable text={shown(r.prefixId)} />,
    },
    { header: "Company Name", cell: (r) => cell(r.companyName) },
    { header: "Site Name", cell: (r) => cell(r.siteName) },
    { header: "Equipment Name", cell: (r) => cell(r.eqName) },
    { header: "Submission Date", style: { whiteSpace: "nowrap" }, cell: (r) => cell(r.createdAt) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      // The colour follows `className`, not the status text.
      cell: (r) => <TextLabelTable text={shown(r.statusText)} color={statusCss(r.className)} />,
    },
    menu,
  ];
}

/** A row's menu label: its number, or "request" without one. */
export const rowName = (r: ServiceRequestData): string => shown(r.prefixId) || "request";
