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
   * The row's cells (`td`s), in header order. Keep it stable between renders: a row is drawn again
   * only when its row, its place or this function changes (or an observable it reads).
   */
  cells: (row: Row, index: number) => ReactNode;
}

interface RowViewProps {
  row: unknown;
  index: number;
  cells: (row: unknown, index: number) => ReactNode;
}

const RowView = observer(function RowView({ row, index, cells }: RowViewProps) {
  return <tr>{cells(row, index)}</tr>;
});

/**
 * The rows of a window as a table that scrolls sideways when it is wider than the phone. Rows are
 * keyed by their place: a page turn updates the drawn rows in place instead of building new ones.
 */
export function PagedTable<Row>({ label, headers, rows, cells }: PagedTableProps<Row>) {
  const draw = cells as RowViewProps["cells"];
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
            <RowView key={i} row={row} index={i} cells={draw} />
          ))}
        </tbody>
      </table>
    </div>
  );
}
