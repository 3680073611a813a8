import { Box, Table, TableBody, TableHead, TableRow } from "@mui/material";
import { Fragment, type ReactElement, type ReactNode } from "react";

export interface PagedTableProps<Row> {
  /** Accessible name of the table. */
  label: string;
  /** Header cells, as a rule `firstBuildCell` then `buildCell` for each further column. */
  headers: readonly ReactElement[];
  rows: readonly Row[];
  /** Kept for callers; rows are keyed by their place in the window (see below). */
  rowKey: (row: Row, index: number) => string;
  /** The row's cells (`TableCell`s), in header order. */
  cells: (row: Row, index: number) => ReactNode;
}

/**
 * The rows of a window as a table that scrolls sideways when it is wider than the phone. Rows are
 * keyed by their place: a page turn updates the drawn rows in place instead of building new ones.
 */
export function PagedTable<Row>({ label, headers, rows, cells }: PagedTableProps<Row>) {
  return (
    <Box sx={{ overflowX: "auto", width: "100%" }}>
      <Table
        aria-label={label}
        size="small"
        sx={{ minWidth: "100%", "& td, & th": { borderColor: "#E4E4E4" } }}
      >
        <TableHead>
          <TableRow>
            {headers.map((h, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: headers are fixed per table
              <Fragment key={i}>{h}</Fragment>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a window's rows are reused by place
            <TableRow key={i}>{cells(row, i)}</TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
