/*
 * Shows one asset muster record as labelled rows, its history as a table below, and an add button
 * when canAdd is set. The controller holds the record and the added flag, which goes to
 * DetailFrame as isChange. The screen is an observer, so it redraws when the record arrives; until
 * then its fields are empty text and the history is an empty list.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../../components/default_button";
import { TextLabelTable } from "../../../../components/default_detail";
import { buildCell } from "../../../../components/table_cells";
import { DetailFrame } from "../../../../kit/detail_frame";
import { useController } from "../../../../platform/navigation";
import { brandColors } from "../../../../utils/theme";
import type { AssetHistory } from "../../asset_muster_models";
import { ViewAssetController } from "./view_asset_controller";

/**
 * Passed on so that the route table gets the screen and its controller from one import.
 */
export { ViewAssetController };

/**
 * Header and body are both drawn from this list, so a heading can't drift away from its column.
 * The headings also serve as React keys and must stay unique. keyof makes the compiler reject a
 * field that AssetHistory lacks.
 */
const HISTORY: readonly [string, keyof AssetHistory][] = [
  ["Contract ID", "contractPrefixId"],
  ["UID / Asset ID", "assetIdName"],
  ["Equipment Name", "eqName"],
  ["Asset Name", "assetName"],
  ["Quantity", "quantity"],
  ["From Date", "fromDate"],
  ["To Date", "toDate"],
  ["Status", "statusText"],
];

const HistoryTable = observer(function HistoryTable({ rows }: { rows: readonly AssetHistory[] }) {
  return (
    <Box sx={{ overflowX: "auto", bgcolor: "#FFFFFF", border: "1px solid #E4E4E4", borderRadius: "15px" }}>
      <Box component="table" aria-label="Asset History" sx={{ borderSpacing: "20px 8px", mx: "0px" }}>
        <thead>
          <tr>
            {HISTORY.map(([h]) => (
              <th key={h}>{buildCell(h)}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: history rows have no id of their own
            <tr key={i}>
              {HISTORY.map(([h, key]) => {
                // A missing value gives an empty cell instead of the word "undefined", while a 0
                // stays "0", because ?? replaces only null and undefined.
                const value = String(row[key] ?? "");
                // Only the status column is coloured by its value. The match is exact, so "Active"
                // is green and anything else, an empty status included, is red.
                const color =
                  key === "statusText"
                    ? value === "Active"
                      ? brandColors.green
                      : brandColors.red
                    : brandColors.grey;
                return (
                  <td key={h}>
                    <TextLabelTable text={value} color={color} />
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
});

/** One asset muster line, read only, with the history of its UID's lines. */
export const ViewAssetScreen = observer(function ViewAssetScreen() {
  const c = useController(ViewAssetController);
  const r = c.record;
  // Tests for undefined and not for falsy, so a quantity of 0 shows as "0".
  const t = (v: string | number | undefined) => (v === undefined ? "" : String(v));
  // The status row is marked inactive only once a status text is there and differs from "Active",
  // so it isn't marked while the record is still loading.
  return (
    <DetailFrame
      title="View Asset"
      isChange={c.added}
      rows={[
        { label: "Equipment Name", value: t(r?.equipmentName), icon: "assets/icons/equipment_name_icon.svg" },
        { label: "UID / Asset ID", value: t(r?.assetIdText), icon: "assets/icons/brand_uid.svg" },
        { label: "Company Name", value: t(r?.companyName), icon: "assets/icons/company_color_icon.svg" },
        { label: "Site Name", value: t(r?.siteName), icon: "assets/icons/site_name_color.svg" },
        { label: "Site Address", value: t(r?.siteAddress), icon: "assets/icons/location_color.svg" },
        { label: "State", value: t(r?.state), icon: "assets/icons/location_color.svg" },
        { label: "City", value: t(r?.city), icon: "assets/icons/location_color.svg" },
        { label: "Pin Code", value: t(r?.pincode), icon: "assets/icons/location_color.svg" },
        { label: "Operator Name", value: t(r?.userName), icon: "assets/icons/operator_color_icon.svg" },
        { label: "Asset Name", value: t(r?.assetName), icon: "assets/icons/asset_muster.svg" },
        { label: "Quantity", value: t(r?.quantity), icon: "assets/icons/numberIcon.svg" },
        { label: "Unit Of Measurement", value: t(r?.unitOfMeasurement), icon: "assets/icons/numberIcon.svg" },
        { label: "Remarks / Comments", value: t(r?.remark), icon: "assets/icons/commentsIcon.svg" },
        // The record says "Inactive", which the shared status row would draw green.
        { status: t(r?.statusText), inactive: r?.statusText !== undefined && r.statusText !== "Active" },
      ]}
      footer={
        c.canAdd ? <ButtonGlobal title="Add New Asset" onPressed={() => void c.openAdd()} /> : undefined
      }
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>
        Asset History
      </Typography>
      <HistoryTable rows={r?.assetHistory ?? []} />
    </DetailFrame>
  );
});
