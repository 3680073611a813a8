import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import type { Column } from "../../../kit/list_table";
import { menuColumn } from "../../../kit/list_table";
import { brandColors } from "../../../utils/theme";

/** What an operator's assignment row shows, in column order. */
export interface AssignmentCells {
  company?: string;
  site?: string;
  equipment?: string;
  unit?: string;
  status?: string;
}

/** Green for exactly "Active", red for anything else (an absent status too). */
export function assignmentStatusColor(status: string | undefined): string {
  return status === "Active" ? brandColors.green : brandColors.red;
}

/**
 * The operator's assignment tables: "Company Name", "Site Name", "Equipment Name", "UID / Asset ID",
 * "Status", then the View-only row menu named by `name`.
 */
export function assignmentColumns<Row>(
  cells: (row: Row) => AssignmentCells,
  name: (row: Row) => string,
  view: (row: Row) => void,
): Column<Row>[] {
  const nowrap = { whiteSpace: "nowrap" } as const;
  return [
    {
      header: "Company Name",
      style: nowrap,
      cell: (row) => <TextFirstLabelTable text={cells(row).company ?? ""} />,
    },
    { header: "Site Name", cell: (row) => greyCell(cells(row).site) },
    { header: "Equipment Name", cell: (row) => greyCell(cells(row).equipment) },
    { header: "UID / Asset ID", style: nowrap, cell: (row) => greyCell(cells(row).unit) },
    {
      header: "Status",
      cell: (row) => {
        const status = cells(row).status;
        return <TextLabelTable text={status ?? ""} color={assignmentStatusColor(status)} />;
      },
    },
    menuColumn(
      () => "",
      name,
      (row) => ({ View: () => view(row) }),
    ),
  ];
}
