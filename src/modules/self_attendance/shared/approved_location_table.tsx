/*
 * Draws approved sites with a punch button in each row, and a location notice above the table when
 * needed. A tap hands the row's target to the list's punch rule, which decides what happens next.
 * The page observes that same rule, so the notice follows its blocked state, and the retry handler
 * is withheld while a tap runs.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { greyCell } from "../../../components/grey_cell";
import { LocationNotice } from "../../../components/location_notice";
import { MSG_LOCATION_BLOCKED } from "../../../components/permission_dialogs";
import { type Column, ListTable } from "../../../kit/list_table";
import type { PagedListController } from "../../../kit/paged_list_controller";
import { PagedListPage } from "../../../kit/paged_list_page";
import { brandColors } from "../../../utils/theme";
import type { PunchRule } from "./punch_rule";
import { type PunchTarget, punchCaption } from "./punch_target";

/** A row's punch button: a green "Punch In" for the label "0", a red "Punch Out" for any other. */
export function PunchButton(props: { label: string; onPressed: () => void; disabled?: boolean }) {
  // The test is for the exact string "0". A row without a label reaches here as "null" from
  // operatorPunchTarget and so gets the red colour.
  const punchIn = props.label === "0";
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onPressed}
      disabled={props.disabled}
      sx={{
        border: 0,
        borderRadius: "36px",
        px: 2,
        py: 0.75,
        whiteSpace: "nowrap",
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: 12,
        fontFamily: "inherit",
        cursor: "pointer",
        bgcolor: punchIn ? brandColors.green : brandColors.red,
      }}
    >
      {punchCaption(props.label)}
    </Box>
  );
}

/**
 * The least the table reads from a row; a row type with more fields, such as coordinates, still
 * fits.
 */
interface SiteRow {
  id?: string | number;
  companyName?: string;
  siteName?: string;
}

export interface ApprovedLocationPageProps<Row extends SiteRow> {
  /**
   * The list must carry its own punch rule, because the page sends taps to it and reads the
   * blocked state from the same object.
   */
  list: PagedListController<Row> & { readonly punchRule: PunchRule };
  /** The third column's caption. */
  punchHeader: string;
  /**
   * Pass a stable function, as operatorPunchTarget is: the memoised columns depend on it, and an
   * inline arrow would rebuild them at each render of the parent.
   */
  targetOf: (row: Row) => PunchTarget;
  onViewAttendance: () => void;
}

/**
 * "Approved Location": the sites where one may punch, each with its punch button, and "View
 * Attendance"; with the location blocked for good, what to do and "Try Again" above the rows.
 */
export const ApprovedLocationPage = observer(function ApprovedLocationPage<Row extends SiteRow>(
  props: ApprovedLocationPageProps<Row>,
) {
  const { list, punchHeader, targetOf } = props;
  const rule = list.punchRule;
  const columns = useMemo<Column<Row>[]>(
    () => [
      {
        header: "Company Name",
        cell: (row) => greyCell(row.companyName),
      },
      {
        header: "Site Name",
        cell: (row) => greyCell(row.siteName),
      },
      {
        header: punchHeader,
        align: "center",
        cell: (row) => {
          const target = targetOf(row);
          return <PunchButton label={target.label} onPressed={() => void list.punchRule.tap(target)} />;
        },
      },
    ],
    [list, punchHeader, targetOf],
  );
  return (
    <PagedListPage
      title="Approved Location"
      list={list}
      add={{ label: "View Attendance", onPressed: props.onViewAttendance }}
    >
      {rule.blocked ? (
        <Box sx={{ px: 3, py: 2 }}>
          <LocationNotice
            text={MSG_LOCATION_BLOCKED}
            onTryAgain={rule.tapping ? undefined : () => void rule.tryAgain()}
          />
        </Box>
      ) : null}
      <ListTable label="Approved locations" list={list} columns={columns} />
    </PagedListPage>
  );
});
