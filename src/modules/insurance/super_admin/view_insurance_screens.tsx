/*
 * Draws one policy read only: its detail rows, the links to its stored copies and a table of its
 * history. The three exported screens share one body and differ only in the controller class they
 * are bound to, whose `kind` selects the title, the insured party's name and whether the nominee's
 * relationship is shown. The body reads the record from the controller and passes it to
 * `policyRows`, while `historyColumns` lays out the record's `insuranceData`. An undefined record
 * is allowed throughout and gives rows without values and an empty table.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { ButtonGlobal } from "../../../components/default_button";
import { TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { companySiteRows, labelRows, valueText } from "../../../kit/detail_rows";
import { DocumentLink } from "../../../kit/document_rows";
import { type Column, ListTable } from "../../../kit/list_table";
import { screenOf } from "../../../kit/screens";
import { storedFileName } from "../../../models/common_models";
import type { ControllerType } from "../../../platform/navigation";
import { AppIcon } from "../../../widget/app_icon";
import { openStoredDocument } from "../../../widget/open_stored_document";
import type { InsuranceData, InsuranceDetailData } from "../detail_models";
import type { InsuredKind } from "../shared/insured_kinds";
import { policyStatus } from "../shared/policy_status";
import {
  ViewEquipmentInsuranceController,
  type ViewInsuranceController,
  ViewManagerInsuranceController,
  ViewOpInsuranceController,
} from "./view_insurance_controllers";

export { ViewEquipmentInsuranceController, ViewManagerInsuranceController, ViewOpInsuranceController };

const PDF = "assets/icons/pdf.svg";

/** The stored copies under their caption; each name opens its copy. */
function Copies({ r }: { r: InsuranceDetailData | undefined }) {
  return (
    <Box sx={{ display: "flex", gap: 1.5 }}>
      <AppIcon name={PDF} size={24} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: "#000000" }}>
          Attach Insurance Copy
        </Typography>
        {(r?.attachInsurance ?? []).map((a, i) => (
          <DocumentLink
            // biome-ignore lint/suspicious/noArrayIndexKey: copies are listed by place
            key={i}
            name={storedFileName(a)}
            onOpen={() => openStoredDocument(valueText(a.url))}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The detail rows of a policy; empty where the record holds no value. */
export function policyRows(kind: InsuredKind, r: InsuranceDetailData | undefined): DetailRow[] {
  // The same builder also goes to `companySiteRows`, so the company and site rows are made in the
  // same way as the others.
  const row = labelRows();
  const status = valueText(r?.statusText);
  // The array order is the order on screen. An equipment policy shows `equipmentName` and leaves
  // out the relationship row; the other kinds show `userName` and include it. Without a record the
  // amount reads "0", while a loaded record passes on its own amount, even if that is missing.
  return [
    kind.equipment
      ? row(kind.caption, r?.equipmentName, "assets/icons/equipment.svg")
      : row(kind.caption, r?.userName, "assets/icons/operator_color_icon.svg"),
    ...companySiteRows(r, row),
    row("From Date", r?.fromDate, "assets/icons/calendar_color.svg"),
    row("To Date", r?.toDate, "assets/icons/calendar_color.svg"),
    row("Insured Company", r?.insuredCompanyName, "assets/icons/company_color_icon.svg"),
    row("Insured Amount", r === undefined ? "0" : r.insuredAmount, "assets/icons/rs.svg"),
    row("Nominee Name", r?.nomineeName, "assets/icons/user_icon.svg"),
    ...(kind.equipment
      ? []
      : [
          row("Relationship with Nominee", r?.relationshipWithNominee, "assets/icons/relation_ship_icon.svg"),
        ]),
    { key: "copies", node: <Copies r={r} /> },
    row("Remarks / Comments", r?.remarks, "assets/icons/commentsIcon.svg"),
    { status, color: policyStatus(status).color },
  ];
}

/** A history row's first file, named and opened; a row without files offers nothing to tap. */
function HistoryFile({ row }: { row: InsuranceData }) {
  // Only the first file is offered: with two files in the row, the second has no link here. A
  // missing list and an empty one both give undefined, and then the icon stands alone.
  const file = row.attachInsuranceFile?.[0];
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 120 }}>
      <AppIcon name={PDF} size={18} />
      {file && (
        <DocumentLink
          name={storedFileName(file)}
          color="#0A89FF"
          onOpen={() => openStoredDocument(valueText(file.url))}
        />
      )}
    </Box>
  );
}

/** The history table's columns, the first naming the insured party. */
export function historyColumns(kind: InsuredKind): Column<InsuranceData>[] {
  // The first column must follow the same choice as the first row of `policyRows`, or the table
  // would name a different party than the details above it.
  return [
    { header: kind.caption, cell: (h) => greyCell(kind.equipment ? h.equipmentName : h.userName) },
    { header: "From Date", cell: (h) => greyCell(h.fromDate), style: { whiteSpace: "nowrap" } },
    { header: "To Date", cell: (h) => greyCell(h.toDate), style: { whiteSpace: "nowrap" } },
    { header: "Insured Company", cell: (h) => greyCell(h.insuredCompany) },
    { header: "Insured Amount", cell: (h) => greyCell(h.insuredAmount) },
    { header: "Attach Insurance Copy", cell: (h) => <HistoryFile row={h} /> },
    {
      header: "Status",
      // The text is shown as the server sent it and only the colour is derived, so "Inactive" and
      // "InActive" keep their spelling and are both red. The detail row takes its colour from the
      // same function, which keeps the two alike.
      cell: (h) => <TextLabelTable text={valueText(h.statusText)} color={policyStatus(h.statusText).color} />,
      // One word: never broken inside ("Inactive"), however narrow the screen.
      style: { whiteSpace: "nowrap" },
    },
  ];
}

const ViewInsuranceBody = observer(function ViewInsuranceBody({ c }: { c: ViewInsuranceController }) {
  // May be undefined, so the uses below go through `?.` or accept undefined.
  const r = c.record;
  // Keeps the same column array between renders, so a redraw for a new record does not rebuild the
  // columns; only another kind does.
  const columns = useMemo(() => historyColumns(c.kind), [c.kind]);
  return (
    <DetailFrame
      title={c.kind.viewTitle}
      rows={policyRows(c.kind, r)}
      isChange={c.added}
      footer={
        c.canAdd ? <ButtonGlobal title="Add New Insurance" onPressed={() => void c.openAdd()} /> : undefined
      }
    >
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000000", mt: 1 }}>
        Insurance history
      </Typography>
      <Box sx={{ mx: -2 }}>
        <ListTable label="Insurance history" list={{ rows: r?.insuranceData ?? [] }} columns={columns} />
      </Box>
    </DetailFrame>
  );
});

/**
 * Ties the shared body to a controller class. A further kind of policy needs only a controller
 * that passes its kind to the base class, and one more line below.
 */
const viewScreen = (type: ControllerType<ViewInsuranceController>) => screenOf(type, ViewInsuranceBody);

export const ViewOperatorInsuranceScreen = viewScreen(ViewOpInsuranceController);
export const ViewEquipmentInsuranceScreen = viewScreen(ViewEquipmentInsuranceController);
export const ViewManagerInsuranceScreen = viewScreen(ViewManagerInsuranceController);
