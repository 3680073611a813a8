/*
 * Shows one insurance policy read only: its detail rows first, then a table of its history. The
 * controller fetches the record and `screenOf` joins it to the body, which hands the record to
 * `policyRows` and its `insuranceData` to the history table. `policyRows` and the columns hold no
 * state of their own, so they can be used without the screen. Files open through their stored url,
 * from the policy's copy and from a history row alike.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import {
  activeColor,
  isActiveText,
  PdfDetailGlobal,
  TextLabelTable,
} from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { labelRows, valueText } from "../../../kit/detail_rows";
import { DocumentLink } from "../../../kit/document_rows";
import { type Column, ListTable } from "../../../kit/list_table";
import { screenOf } from "../../../kit/screens";
import { storedFileName } from "../../../models/common_models";
import { AppIcon } from "../../../widget/app_icon";
import { openStoredDocument } from "../../../widget/open_stored_document";
import type { InsuranceData, OperatorInsuranceDetailsData } from "../models";
import { ViewOperatorInsuranceController } from "./view_operator_insurance_controller";

export { ViewOperatorInsuranceController };

/** The policy's rows; empty where the record holds no value. Only the first copy is shown. */
export function policyRows(r: OperatorInsuranceDetailsData | undefined): DetailRow[] {
  const row = labelRows();
  // Undefined for no record, no list and an empty list alike, so the copy's row needs a single
  // check. With first.pdf and second.pdf stored it names first.pdf; without a copy the row stays
  // with an empty name, and a tap does nothing, as it does for a copy that has no url.
  const copy = r?.attachInsurance?.[0];
  // Made into text once, for both the label and the active test. A missing status becomes empty
  // text, which does not count as active, so the row is marked inactive.
  const status = valueText(r?.statusText);
  return [
    row("Company Name", r?.companyName, "assets/icons/company_color_icon.svg"),
    row("Site Name", r?.siteName, "assets/icons/site_name_color.svg"),
    row("Site Address", r?.siteAddress, "assets/icons/location_color.svg"),
    row("From Date", r?.fromDate, "assets/icons/calendar_color.svg"),
    row("To Date", r?.toDate, "assets/icons/calendar_color.svg"),
    row("Insured Company", r?.insuredCompanyName, "assets/icons/company_color_icon.svg"),
    row("Insured Amount", r?.insuredAmountWithSymbol, "assets/icons/rs.svg"),
    row("Nominee Name", r?.nomineeName, "assets/icons/user_icon.svg"),
    row("Relationship with Nominee", r?.relationshipWithNominee, "assets/icons/relation_ship_icon.svg"),
    {
      key: "copy",
      node: (
        <PdfDetailGlobal
          label="Attach Insurance Copy"
          fileName={copy ? storedFileName(copy) : ""}
          onTap={() => copy?.url && openStoredDocument(copy.url)}
        />
      ),
    },
    row("Remarks / Comments", r?.remarks, "assets/icons/commentsIcon.svg"),
    { status, inactive: !isActiveText(status) },
  ];
}

/** A history row's first copy, named and opened; a row without one offers nothing to tap. */
function HistoryCopy({ row }: { row: InsuranceData }) {
  // Undefined when the list is absent or empty. The icon is drawn either way; the link alone
  // depends on the file.
  const file = row.attachInsuranceFile?.[0];
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 120 }}>
      <AppIcon name="assets/icons/pdf.svg" size={18} />
      {file && (
        <DocumentLink name={storedFileName(file)} onOpen={() => openStoredDocument(valueText(file.url))} />
      )}
    </Box>
  );
}

const nowrap = { whiteSpace: "nowrap" } as const;

/**
 * Kept outside the component because the cells need nothing but their own row, so redraws reuse
 * one array. The amount is the bare `insuredAmount`: 250000 reads "250000" here, while the
 * policy's own row shows the server's text with its symbol.
 */
export const HISTORY_COLUMNS: readonly Column<InsuranceData>[] = [
  { header: "From Date", style: nowrap, cell: (h) => greyCell(h.fromDate) },
  { header: "To Date", style: nowrap, cell: (h) => greyCell(h.toDate) },
  { header: "Insured Company", cell: (h) => greyCell(h.insuredCompany) },
  { header: "Insured Amount", cell: (h) => greyCell(h.insuredAmount) },
  { header: "Attach Insurance Copy", cell: (h) => <HistoryCopy row={h} /> },
  {
    header: "Status",
    // The colour follows the status: "active" comes out green and "Inactive" red.
    cell: (h) => <TextLabelTable text={valueText(h.statusText)} color={activeColor(h.statusText)} />,
  },
];

const Body = observer(function ViewInsuranceOperatorBody({ c }: { c: ViewOperatorInsuranceController }) {
  // May be undefined; the rows then come out without values and the history gets an empty list.
  const r = c.record;
  return (
    <DetailFrame title="View Insurance" rows={policyRows(r)} isChange={false}>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000000", mt: 1 }}>
        Insurance history
      </Typography>
      <Box sx={{ mx: -2 }}>
        <ListTable
          label="Insurance history"
          list={{ rows: r?.insuranceData ?? [] }}
          columns={HISTORY_COLUMNS}
        />
      </Box>
    </DetailFrame>
  );
});

/** One own policy with its history. */
export const ViewInsuranceOperatorScreen = screenOf(ViewOperatorInsuranceController, Body);
