import { observer } from "mobx-react-lite";
import { Fragment, type ReactElement, type ReactNode } from "react";
import "../components/table_cells.css";

export interface PagedTableProps<Row> {
  /** Accessible name of the table. */
  label: string;
  /** Header cells, as a rule `firstBuildCell` then `buildCell` for each further column. */
  headers: readonly ReactElement[];
  rows: readonly Row[];
  /** Kept for callers; rows are keyed by their place in the window (see below). */
  rowKey: (row: Row, index: number) => string;
  /**
   * The row's cells (`td`s), in header order. The table draws again when its rows change or an
   * observable a cell reads does.
   */
  cells: (row: Row, index: number) => ReactNode;
}

/**
 * The table's markup. Rows are keyed by their place: a page turn updates the drawn rows in place
 * instead of building new ones. Call it inside an observer: the cells' reads are tracked there,
 * one reaction for the whole window instead of one per row.
 */
export function tableOf<Row>(
  label: string,
  headers: readonly ReactElement[],
  rows: readonly Row[],
  cells: (row: Row, index: number) => ReactNode,
): ReactElement {
  return (
    <div className="korvo-table-scroll">
      <table aria-label={label} className="korvo-table">
        <thead>
          <tr>
            {headers.map((h, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: headers are fixed per table
              <Fragment key={i}>{h}</Fragment>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a window's rows are reused by place
            <tr key={i}>{cells(row, i)}</tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The rows of a window as a table that scrolls sideways when it is wider than the phone. */
export const PagedTable = observer(function PagedTable<Row>({
  label,
  headers,
  rows,
  cells,
}: PagedTableProps<Row>) {
  return tableOf(label, headers, rows, cells);
}) as <Row>(props: PagedTableProps<Row>) => ReactElement;
