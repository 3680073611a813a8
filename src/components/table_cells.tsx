import { TableCell } from "@mui/material";
import type { ReactElement } from "react";

const headerText = {
  typography: "body2",
  color: "#000000",
  fontWeight: 600,
  fontSize: "12px",
  whiteSpace: "nowrap",
} as const;

/** A column header of a data table, its text centred. */
export function buildCell(text: string): ReactElement {
  return (
    <TableCell component="th" scope="col" align="center" sx={headerText}>
      {text}
    </TableCell>
  );
}

/** The header of a table's first column: not centred, 20 from the left. */
export function firstBuildCell(text: string): ReactElement {
  return (
    <TableCell component="th" scope="col" align="left" sx={{ ...headerText, pl: "20px" }}>
      {text}
    </TableCell>
  );
}
