import { TableCell, type TableCellProps } from "@mui/material";
import type { ReactNode } from "react";
import { PopupMenuWidget } from "../components/pop_menu_button";
import { buildCell, firstBuildCell } from "../components/table_cells";
import { PagedTable } from "./paged_table";
import { type RowMenuHandlers, rowMenuHandler } from "./row_menu";

/** One column of a list's table: its header and each row's cell. */
export interface Column<Row> {
  header: string;
  cell: (row: Row) => ReactNode;
  align?: TableCellProps["align"];
  sx?: TableCellProps["sx"];
}

export interface ListTableProps<Row> {
  label: string;
  rows: readonly Row[];
  columns: readonly Column<Row>[];
}

/** A window's rows as a table of `columns`; the first header is the table's first-column header. */
export function ListTable<Row extends { id?: string }>({ label, rows, columns }: ListTableProps<Row>) {
  return (
    <PagedTable
      label={label}
      headers={columns.map((c, i) => (i === 0 ? firstBuildCell(c.header) : buildCell(c.header)))}
      rows={rows}
      rowKey={(row, i) => row.id ?? `row-${i}`}
      cells={(row) =>
        columns.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed per table
          <TableCell key={i} align={c.align} sx={c.sx}>
            {c.cell(row)}
          </TableCell>
        ))
      }
    />
  );
}

/**
 * The last column: the row's menu, named "Actions for" the row's `name`, offering what `operations`
 * (and `rowFlag`, the row's own permission) allow; each entry runs its handler.
 */
export function menuColumn<Row>(
  operations: () => string,
  name: (row: Row) => string,
  handlers: (row: Row) => RowMenuHandlers,
  rowFlag?: (row: Row) => boolean,
): Column<Row> {
  return {
    header: "",
    align: "right",
    sx: { pr: 1 },
    cell: (row) => (
      <PopupMenuWidget
        label={`Actions for ${name(row)}`}
        operations={operations()}
        rowFlag={rowFlag?.(row)}
        onSelected={rowMenuHandler(handlers(row))}
      />
    ),
  };
}
