/*
 * Shows one UID as labelled rows, with a table of its contract history and a pager beneath. The
 * page reads its data from the controller, and the pager calls back into it to request another
 * history window. The answer replaces the controller's record and rows, and the observers here
 * then render again. Nothing is edited on this page; its one action opens the add form.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { ButtonGlobal } from "../../../../components/default_button";
import { TextLabelTable } from "../../../../components/default_detail";
import { greyCell } from "../../../../components/grey_cell";
import { buildCell } from "../../../../components/table_cells";
import { DetailFrame } from "../../../../kit/detail_frame";
import { PagedTable } from "../../../../kit/paged_table";
import { PagerRow } from "../../../../kit/pager_row";
import { useController } from "../../../../platform/navigation";
import type { AssetIdHistoryData } from "../../brand_uid_models";
import { historyStatusColor, ViewBrandAndUidController } from "./view_brand_and_uid_controller";

/**
 * The route table takes both the screen and its controller from this module, hence the export.
 */
export { ViewBrandAndUidController };

/**
 * The headers stand in the order in which `cells` below emits its columns, so the two must change
 * together. The array is built once and keeps its identity between renders.
 */
const HEADERS = [
  "SR number",
  "Contract ID",
  "Company Name",
  "Site Name",
  "Contract Start Date",
  "Contract Termination Date",
  "Status",
].map(buildCell);

const grey = (text: string | undefined) => <td>{greyCell(text)}</td>;

/** The contracts of the window on screen, numbered from 1 on every page. */
const HistoryTable = observer(function HistoryTable({ c }: { c: ViewBrandAndUidController }) {
  // The dependency list can be empty because the function reads only its arguments and
  // module-level helpers; a value taken from `c` would go stale here. The number is the index plus
  // one, so the third row of the second window shows 3, not 13.
  const cells = useCallback(
    (row: AssetIdHistoryData, i: number) => (
      <>
        {grey(String(i + 1))}
        {grey(row.prefixId)}
        {grey(row.companyName)}
        {grey(row.siteName)}
        {grey(row.contractStartDate)}
        {grey(row.contractTerminationDate)}
        <td style={{ whiteSpace: "nowrap" }}>
          <TextLabelTable text={row.statusText ?? ""} color={historyStatusColor(row)} />
        </td>
      </>
    ),
    [],
  );
  // The list is read inside this observer, which is what makes the table follow a page turn. A row
  // without an id falls back to its index as key.
  return (
    <PagedTable
      label="Contract history"
      headers={HEADERS}
      rows={c.assetIdHistoryList}
      rowKey={(row, i) => String(row.id ?? i)}
      cells={cells}
    />
  );
});

/** One UID, read only, with the contracts it was rented under. */
export const ViewBrandAndUidScreen = observer(function ViewBrandAndUidScreen() {
  const c = useController(ViewBrandAndUidController);
  // Undefined until a first successful answer, so the labels then stand beside empty values. A
  // refusal on a later page turn empties the history but leaves this record in place.
  const uid = c.record;
  // Without "add" among the operations no footer is passed, and so no button is shown.
  return (
    <DetailFrame
      title="View Brand and UID"
      isChange={c.added}
      rows={[
        { label: "UID / Asset ID", value: uid?.assetId ?? "", icon: "assets/icons/numberIcon.svg" },
        { label: "Equipment Name", value: uid?.eqName ?? "", icon: "assets/icons/equipment.svg" },
        { label: "Brand Name", value: uid?.brandName ?? "", icon: "assets/icons/site_name_color.svg" },
        { label: "Model Number", value: uid?.modelNo ?? "", icon: "assets/icons/numberIcon.svg" },
        {
          label: "Manufacturing Year",
          value: uid?.manufacturingYear ?? "",
          icon: "assets/icons/numberIcon.svg",
        },
        {
          label: "Year of Acquisition",
          value: uid?.yearOfAcquisition ?? "",
          icon: "assets/icons/numberIcon.svg",
        },
        {
          label: "Max Jib Length (in Meter)",
          value: uid?.maxJibLength ?? "",
          icon: "assets/icons/jib_length_color.svg",
        },
        {
          label: "Max Height (in Meters)",
          value: uid?.maxHeight ?? "",
          icon: "assets/icons/maxHeightColorIcon.svg",
        },
        { status: uid?.statusText ?? "" },
      ]}
      footer={c.canAdd ? <ButtonGlobal title="Add Asset Id" onPressed={() => void c.openAdd()} /> : undefined}
    >
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000000", mt: 1 }}>
        {`Asset ID history - ${uid?.prefixId ?? ""}`}
      </Typography>
      <Box sx={{ mx: -2 }}>
        <HistoryTable c={c} />
        <PagerRow window={c.window} onPrevious={() => c.leftClick()} onNext={() => c.rightClick()} />
      </Box>
    </DetailFrame>
  );
});
