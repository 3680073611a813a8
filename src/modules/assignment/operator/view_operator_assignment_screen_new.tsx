/*
 * Shows one assignment as labelled rows, followed by a collapsible tile for each further
 * assignment in the same record. The controller fetches the record, and the screen turns it into
 * rows with assignmentRows and its nested entries into tiles with entryPairs. Missing values
 * become empty text along the way, so the captions stand even when there is no record at all. Each
 * tile keeps its own open state; nothing is written back to the controller.
 */
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AssignmentDetail, AssignmentStatusDetail } from "../../../components/default_detail";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import type { AssignmentData, OperatorAssignmentDetailsData } from "../shared/models";
import { ViewOperatorAssignmentController } from "./view_operator_assignment_controller";

export { ViewOperatorAssignmentController };

const LINE = "#E4E4E4";
/**
 * Replaces only an undefined value; text that is already empty, or "0", passes through unchanged.
 */
const t = (v: string | undefined) => v ?? "";

/** The assignment's own rows, each its key's text as sent ("" when absent), then its status. */
export function assignmentRows(r: OperatorAssignmentDetailsData | undefined): DetailRow[] {
  const calendar = "assets/icons/calendar_color.svg";
  const clock = "assets/icons/clock.svg";
  const rupee = "assets/icons/rs.svg";
  // Without a record the optional chaining gives undefined for each field, so the same thirteen
  // rows come back with empty values. The last one carries a status in place of a label, value and
  // icon.
  return [
    { label: "Company Name", value: t(r?.companyName), icon: "assets/icons/company_color_icon.svg" },
    { label: "Site Name", value: t(r?.siteName), icon: "assets/icons/site_name_color.svg" },
    { label: "Site Address", value: t(r?.siteAddress), icon: "assets/icons/location_color.svg" },
    { label: "Equipment Name", value: t(r?.equipmentName), icon: "assets/icons/equipment.svg" },
    { label: "UID / Asset ID", value: t(r?.assetIdText), icon: "assets/icons/numberIcon.svg" },
    { label: "DoJ", value: t(r?.doj), icon: calendar },
    { label: "DoR", value: t(r?.dor), icon: calendar },
    { label: "From Time", value: t(r?.fromTime), icon: clock },
    { label: "To Time", value: t(r?.toTime), icon: clock },
    { label: "Salary", value: t(r?.salaryWithSymbol), icon: rupee },
    { label: "Incentive", value: t(r?.incentiveWithSymbol), icon: rupee },
    { label: "Remarks / Comments", value: t(r?.remarks), icon: "assets/icons/commentsIcon.svg" },
    { status: t(r?.statusText) },
  ];
}

/** The pairs of an entry's opened tile, left and right. */
export function entryPairs(e: AssignmentData): [string, string, string, string][] {
  // Each tuple reads left label, left value, right label, right value. The tile uses the left
  // label as the React key, so the left labels must stay distinct. Remarks and status are left out
  // because the tile draws them below the pairs at full width.
  return [
    ["Name", t(e.userName), "Company Name", t(e.companyName)],
    ["Site Name", t(e.siteName), "Site Address", t(e.siteAddress)],
    ["Equipment Name", t(e.equipmentName), "UID / Asset ID", t(e.assetIdText)],
    ["DoJ", t(e.doj), "DoR", t(e.dor)],
    ["From Time", t(e.fromTime), "To Time", t(e.toTime)],
    ["Salary", t(e.salaryWithSymbol), "Incentive", t(e.incentiveWithSymbol)],
  ];
}

/** One further assignment: a tile, collapsed at first, that a tap on its title opens or closes. */
function OtherAssignmentTile({ entry, position }: { entry: AssignmentData; position: number }) {
  // The state belongs to one tile, so several can be open together. Closing a tile removes its
  // body from the page instead of hiding it.
  const [open, setOpen] = useState(false);
  // Serves as both the visible title and the accessible name of the opened region, so the two
  // can't drift apart. The position counts from 1: the first entry, at index 0, reads "Assignment
  // Information 1".
  const title = `Assignment Information ${position}`;
  return (
    <Box sx={{ border: `1px solid ${LINE}`, borderRadius: "15px", overflow: "hidden" }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: "100%", justifyContent: "space-between", px: 2, py: 1.5 }}
      >
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: open ? brandColors.orange : "#000000" }}>
          {title}
        </Typography>
        <Typography aria-hidden sx={{ color: open ? brandColors.orange : "#000000" }}>
          {open ? "▴" : "▾"}
        </Typography>
      </ButtonBase>
      {open ? (
        <Box
          role="region"
          aria-label={title}
          sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1 }}
        >
          {entryPairs(entry).map(([leftLabel, left, rightLabel, right]) => (
            <Box key={leftLabel}>
              <Divider sx={{ borderColor: LINE, mb: 1 }} />
              <Box sx={{ display: "flex", gap: 1.5 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AssignmentDetail label={leftLabel} value={left} />
                </Box>
                <Divider orientation="vertical" flexItem sx={{ borderColor: LINE, borderRightWidth: 1.2 }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AssignmentDetail label={rightLabel} value={right} />
                </Box>
              </Box>
            </Box>
          ))}
          <Divider sx={{ borderColor: LINE }} />
          <AssignmentDetail label="Remarks / Comments" value={t(entry.remarks)} />
          <Divider sx={{ borderColor: LINE }} />
          <AssignmentStatusDetail value={t(entry.statusText)} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A plain function returning an element, not a component, so it can fill the node of a frame row
 * as well as stand among the frame's children.
 */
const heading = (text: string) => (
  <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000", textAlign: "left" }}>
    {text}
  </Typography>
);

/** "/viewOperatorAssignmentScreen": one of the operator's assignments, then his other ones. */
export const ViewOperatorAssignmentScreenNew = observer(function ViewOperatorAssignmentScreenNew() {
  const c = useController(ViewOperatorAssignmentController);
  // No record and a record without further assignments both give an empty list: the second heading
  // then stands with no tiles under it. Tiles are keyed by place, so an open tile stays open at
  // its position if the entries change.
  const others = c.record?.assignmentData ?? [];
  return (
    <DetailFrame
      title="View Assignment"
      rows={[{ key: "heading", node: heading("Assignment Information") }, ...assignmentRows(c.record)]}
    >
      <Divider sx={{ borderColor: LINE }} />
      {heading("Other Assignment Information")}
      {others.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the entries are shown in the answer's order
        <OtherAssignmentTile key={i} entry={entry} position={i + 1} />
      ))}
    </DetailFrame>
  );
});
