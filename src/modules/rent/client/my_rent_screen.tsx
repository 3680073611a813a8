/*
 * Draws the client's rent as a paged table with a row per contract and its months beneath. The
 * controller holds the rows, the paging and the folding, and the same instance goes to the page
 * frame and to the table, so both work on one window. A month is drawn on a tint chosen by its
 * status number, while the colour of its status text comes from the record.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { greyCell } from "../../../components/grey_cell";
import { type GroupColumn, GroupedTable } from "../../../kit/grouped_table";
import { rowMenu } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { colorToCss, hexStringToColor } from "../../../utils/static_data";
import { brandColors } from "../../../utils/theme";
import type { MyRentData, RentData } from "./models";
import { MyRentController } from "./my_rent_controller";

export { MyRentController };

/** A month's tint: pale blue when paid, pale pink when partly paid, pale orange otherwise. */
export function monthTint(status: number | undefined): string {
  // The numbers are the status ids of the rent filter: 2 is Paid and 1 is Partially Paid. Pending
  // (0), Overdue (3) and a missing status all fall through to the last line.
  if (status === 2) return "#EBF5FF";
  if (status === 1) return "#FFEBF2";
  return "#FFF2E2";
}

const COLUMNS: GroupColumn<MyRentData>[] = [
  { header: "Contract ID", style: { minWidth: 100 }, cell: (g) => greyCell(g.contractPrefixId) },
  { header: "Site Name", style: { minWidth: 150 }, cell: (g) => greyCell(g.siteName) },
  { header: "Rent Equipment", style: { minWidth: 150 }, cell: (g) => greyCell(g.eqName) },
];

/**
 * The value is grey unless a colour is given; in a month's row only the status gives one.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: "#000000", whiteSpace: "nowrap" }}>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: 12, fontWeight: 400, color: color ?? brandColors.grey, whiteSpace: "nowrap" }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** One month of a group: its rent, id, date and status side by side on its tint. */
function MonthRow({ month }: { month: RentData }) {
  // The four max-content columns give each figure the width of its own text, in step with the
  // nowrap set in Figure. A fifth figure would drop to a second grid row unless the repeat count
  // grows with it.
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(4, max-content)",
        columnGap: 3,
        px: 1.5,
        py: 1,
        borderRadius: "8px",
        bgcolor: monthTint(month.status),
      }}
    >
      <Figure label="Rent : " value={month.rentAmount ?? ""} />
      <Figure label="Rent ID:" value={month.prefixId ?? ""} />
      <Figure label="Rent Date:" value={month.rentDate ?? ""} />
      <Figure
        label="Status:"
        value={month.statusText ?? ""}
        color={colorToCss(hexStringToColor(month.colorCode ?? ""))}
      />
    </Box>
  );
}

/** "My Rent": the client's rent, a group per contract; "View" opens the group's first month. */
export const MyRentScreen = observer(function MyRentScreen() {
  const c = useController(MyRentController);
  // The group menu makes the same viewTarget check as openView, so a group without a month id gets
  // no menu instead of a View that opens nothing.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#F6F6F6" }}>
      <PagedListPage title="My Rent" list={c} onOpenFilter={() => void c.openFilterScreen()}>
        <GroupedTable
          label="Rent by contract"
          list={c}
          expansion={c.expansion}
          columns={COLUMNS}
          groupName={(g) => g.contractPrefixId ?? ""}
          childrenOf={(g) => g.rentData}
          child={(m) => <MonthRow month={m} />}
          groupMenu={(g) =>
            c.viewTarget(g) === undefined
              ? null
              : rowMenu("view", g.contractPrefixId ?? "", { View: () => void c.openView(g) })
          }
        />
      </PagedListPage>
    </Box>
  );
});
