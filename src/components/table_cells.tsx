import type { ReactElement } from "react";
import "./table_cells.css";

/** A column header of a data table, its text centred. */
export function buildCell(text: string): ReactElement {
  return <th scope="col">{text}</th>;
}

/** The header of a table's first column: not centred, 20 from the left. */
export function firstBuildCell(text: string): ReactElement {
  return (
    <th scope="col" className="korvo-first-header">
      {text}
    </th>
  );
}
