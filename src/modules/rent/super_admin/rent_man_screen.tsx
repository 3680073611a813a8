/*
 * Draws the super admin's rent list: a table of contracts, each opening into a block per month.
 * One controller instance feeds the page, the table and the month blocks, so paging, the open
 * groups and the row actions share the same state. The table takes its month blocks from a group's
 * `rentData`, and each block colours itself through `monthColors`. The menu actions go back to the
 * controller, which opens the view, the edit or the delete dialog.
 */
import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type GroupColumn, GroupedTable } from "../../../kit/grouped_table";
import { rowMenu } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import type { RentData, RentManagementData } from "./rent_list_models";
import { monthColors, RentManController } from "./rent_man_controller";

/**
 * The list route builds its controller from this same module (`new m.RentManController()`), so
 * dropping the export would break that route.
 */
export { RentManController };

/**
 * The cells of a contract's header row. A missing contract id becomes an empty text here, while
 * the group's name falls back to "Contract".
 */
const COLUMNS: GroupColumn<RentManagementData>[] = [
  { header: "Contract ID", cell: (g) => <TextFirstLabelTable text={g.contractPrefixId ?? ""} /> },
  { header: "UID / Asset ID", cell: (g) => greyCell(g.assetIdName) },
  { header: "Company Name", cell: (g) => greyCell(g.companyName) },
  { header: "Rent Equipment", cell: (g) => greyCell(g.eqName) },
];

const LINE = "#E4E4E4";

/** "Caption" in bold and its value beside it. */
function Pair({ caption, value }: { caption: string; value: string | undefined }) {
  return (
    <Box sx={{ display: "flex", gap: 0.5, alignItems: "baseline", whiteSpace: "nowrap", px: 1 }}>
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: "#000000" }}>
        {caption}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, color: brandColors.grey }}>
        {value ?? ""}
      </Typography>
    </Box>
  );
}

/**
 * One month inside an opened contract. As an observer it follows the observable values it reads
 * itself.
 */
const MonthRow = observer(function MonthRow({ c, month }: { c: RentManController; month: RentData }) {
  // "#0A89FF" passes the check and gives a coloured label with a faint tint of the same colour; a
  // missing code gives a grey label on a transparent row.
  const colors = monthColors(month.colorCode);
  return (
    <Box
      data-testid="rent-month"
      sx={{ display: "flex", alignItems: "stretch", gap: 1, bgcolor: colors.tint, borderRadius: "8px", p: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", py: 0.5 }}>
          <Pair caption="Rent : " value={month.rentAmountWithSymbol} />
          <Divider orientation="vertical" flexItem sx={{ borderColor: LINE }} />
          <Pair caption="Rent Date:" value={month.rentDate} />
        </Box>
        <Divider sx={{ borderColor: LINE }} />
        <Box sx={{ display: "flex", alignItems: "center", py: 0.5 }}>
          <Pair caption="Rent ID:" value={month.prefixId} />
          <Divider orientation="vertical" flexItem sx={{ borderColor: LINE }} />
          <Pair caption="Site Name:" value={month.siteName} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: "#000000" }}>Status</Typography>
          {rowMenu(c.operations, month.prefixId ?? "rent", {
            // `void` drops the promise, so the menu does not wait for the opened screen to close
            // and the list to reload.
            View: () => void c.openView(month),
            Edit: () => void c.openEdit(month),
            // Opens the dialog at once and returns its handle, so there is no promise to drop.
            Delete: () => c.deleteDialog(month),
          })}
        </Box>
        <Box sx={{ height: 8, display: "flex", alignItems: "flex-end" }}>
          <AppIcon name="assets/icons/polygon.svg" size={18} color={colors.label} />
        </Box>
        <Typography
          sx={{
            fontSize: 11,
            fontWeight: 600,
            color: "#FFFFFF",
            bgcolor: colors.label,
            borderRadius: "4px",
            px: 1,
            py: 0.25,
            whiteSpace: "nowrap",
          }}
        >
          {month.statusText ?? ""}
        </Typography>
      </Box>
    </Box>
  );
});

/** The super admin's rent, grouped by contract. */
export const RentManScreen = observer(function RentManScreen() {
  const c = useController(RentManController);
  // Keeps the same render function between renders until the controller changes, so the table does
  // not get a new `child` prop each time.
  const month = useMemo(() => (m: RentData) => <MonthRow c={c} month={m} />, [c]);
  return (
    <PagedListPage title="Rent Management" list={c}>
      <GroupedTable
        label="Rent groups"
        list={c}
        expansion={c.expansion}
        columns={COLUMNS}
        groupName={(g) => g.contractPrefixId ?? "Contract"}
        childrenOf={(g) => g.rentData}
        child={month}
      />
    </PagedListPage>
  );
});
