import type { ReactElement } from "react";
import "./table_cells.css";

/** The header of a row menu's column: named "Actions" for screen readers, drawn empty. */
export function actionsCell(): ReactElement {
  return (
    <th scope="col">
      <span className="korvo-visually-hidden">Actions</span>
    </th>
  );
}

/** A column header of a data table, its text centred; a column without a text is the row menu's. */
export function buildCell(text: string): ReactElement {
  return text === "" ? actionsCell() : <th scope="col">{text}</th>;
}

/** The header of a table's first column: not centred, 20 from the left. */
export function firstBuildCell(text: string): ReactElement {
  return (
    <th scope="col" className="korvo-first-header">
      {text}
    </th>
  );
}
