import { Box, Table, TableBody, TableHead, TableRow } from "@mui/material";
import { Fragment, type ReactElement, type ReactNode } from "react";

export interface PagedTableProps<Row> {
  /** Accessible name of the table. */
  label: string;
  /** Header cells, as a rule `firstBuildCell` then `buildCell` for each further column. */
  headers: readonly ReactElement[];
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string;
  /** The row's cells (`TableCell`s), in header order. */
  cells: (row: Row, index: number) => ReactNode;
}

/** The rows of a window as a table that scrolls sideways when it is wider than the phone. */
export function PagedTable<Row>({ label, headers, rows, rowKey, cells }: PagedTableProps<Row>) {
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
            <TableRow key={rowKey(row, i)}>{cells(row, i)}</TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
