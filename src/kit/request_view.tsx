import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ExpenseStatusDetail } from "../components/default_detail";
import { launchInWebViewWithoutDomStorage } from "../platform/url_launcher/url_launcher";
import { shown } from "./asset_site_header";
import type { DetailRow } from "./detail_frame";
import { type CompanySiteView, companySiteRows, labelRows } from "./detail_rows";
import { DocumentLink } from "./document_rows";
import { FoldedSection } from "./folded_section";
import type { PairRows } from "./line_cards";

/** What a view of a record about one asset shows above its own rows. */
export interface AssetSiteView extends CompanySiteView {
  readonly prefixId?: string;
  readonly assetIdText?: string;
  readonly equipmentName?: string;
  readonly userName?: string;
}

/** The detail rows of the record's id (under `idLabel`), asset, site and operator; empty where it holds no value. */
export function assetSiteRows(idLabel: string, r: AssetSiteView | undefined): DetailRow[] {
  const row = labelRows();
  return [
    row(idLabel, r?.prefixId, "assets/icons/numberIcon.svg"),
    row("UID / Asset ID", r?.assetIdText, "assets/icons/numberIcon.svg"),
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    ...companySiteRows(r, row),
    row("Operator Name", r?.userName, "assets/icons/operator_color_icon.svg"),
  ];
}

/** The view's lines as one part, each line a folded section titled "`title` n" (n from 1). */
export function lineSections<L>(title: string, lines: readonly L[], rows: (line: L) => PairRows): DetailRow {
  return {
    key: "lines",
    node: lines.map((line, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
      <FoldedSection key={i} title={`${title} ${i + 1}`} rows={rows(line)} />
    )),
  };
}

/** The rows of the three totals, by their texts. */
export function totalRows(excGst: string, gst: string, incGst: string): DetailRow[] {
  return [
    { label: "Total Amount Exc GST", value: excGst, icon: "" },
    { label: "Total GST Amount", value: gst, icon: "" },
    { label: "Total Amount Inc GST", value: incGst, icon: "" },
  ];
}

/** The last "/" segment of an address. */
export const fileNameOf = (url: string | undefined): string => shown(url).split("/").at(-1) ?? "";

/** Opens a stored file's address in the web view; nothing happens without an address or when the platform cannot. */
export function openStoredFile(url: string | undefined): void {
  if (!url) return;
  try {
    launchInWebViewWithoutDomStorage(url);
  } catch {
    // Nothing is shown when the platform cannot open it.
  }
}

/** A view's part of stored files under a bold title, each a link that opens it. */
export function FileLinks({
  title,
  files,
  color,
}: {
  title: string;
  files: readonly { readonly name: string; readonly url: string | undefined }[];
  color?: string;
}): ReactNode {
  return (
    <Box>
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      {files.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: files are listed by place
        <DocumentLink key={i} name={f.name} color={color} onOpen={() => openStoredFile(f.url)} />
      ))}
    </Box>
  );
}

/**
 * The rows that end a view of a request that is approved and then paid: its dates, its receipt and
 * its status in `color` under `statusCaption` ("Status").
 */
export function settlementRows(r: {
  submissionDate: string | undefined;
  paymentDate: string | undefined;
  receiptTitle: string;
  receipt: { readonly nameFile?: string; readonly url?: string } | undefined;
  status: string;
  color: string;
  statusCaption?: string;
}): DetailRow[] {
  const { receipt } = r;
  return [
    { label: "Submission Date", value: shown(r.submissionDate), icon: "assets/icons/calendar_color.svg" },
    { label: "Payment Date", value: shown(r.paymentDate), icon: "assets/icons/calendar_color.svg" },
    {
      key: "receipt",
      node: (
        <FileLinks
          title={r.receiptTitle}
          files={receipt ? [{ name: shown(receipt.nameFile), url: receipt.url }] : []}
        />
      ),
    },
    {
      key: "status",
      node: <ExpenseStatusDetail label={r.statusCaption ?? "Status"} value={r.status} color={r.color} />,
    },
  ];
}
