import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactElement, type ReactNode, useCallback, useMemo } from "react";
import { type MenuEntry, popupMenuEntries, RowMenu } from "../components/pop_menu_button";
import { styleClass } from "../components/style_classes";
import { buildCell, firstBuildCell } from "../components/table_cells";
import { tableOf } from "./paged_table";
import { type RowMenuHandlers, rowMenuHandler } from "./row_menu";

/** One column of a list's table: its header and each row's cell. */
export interface Column<Row> {
  header: string;
  cell: (row: Row) => ReactNode;
  align?: "left" | "center" | "right";
  /** Extra style of the column's cells (padding, wrapping). */
  style?: CSSProperties;
  /** A class of the column's cells (table_cells.css), for a style the kit's own columns share. */
  className?: string;
  /** Its header in the first column's style, as the first column's always is (tables that lead with two). */
  leading?: boolean;
}

export interface ListTableProps<Row> {
  label: string;
  /** Where the window's rows live; only the table redraws when they change. */
  list: { readonly rows: readonly Row[] };
  /** Keep the array stable between renders (build it once per screen). */
  columns: readonly Column<Row>[];
}

function ListTableView<Row extends { id?: string | number }>({ label, list, columns }: ListTableProps<Row>) {
  // Each column's style is a class of its own: no inline style set on every cell of a window.
  const classes = useMemo(
    () =>
      columns.map((c) => {
        const style = styleClass(".korvo-table td", c.align ? { textAlign: c.align, ...c.style } : c.style);
        return [c.className, style].filter(Boolean).join(" ") || undefined;
      }),
    [columns],
  );
  const cells = useCallback(
    (row: Row) =>
      columns.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed per table
        <td key={i} className={classes[i]}>
          {c.cell(row)}
        </td>
      )),
    [columns, classes],
  );
  const headers = useMemo(
    () => columns.map((c, i) => (i === 0 || c.leading ? firstBuildCell(c.header) : buildCell(c.header))),
    [columns],
  );
  return tableOf(label, headers, list.rows, cells);
}

/**
 * A window's rows as a table of `columns`; the first header is the table's first-column header.
 * The table draws again when its rows change or an observable a cell reads does.
 */
export const ListTable = observer(ListTableView) as <Row extends { id?: string | number }>(
  props: ListTableProps<Row>,
) => ReactElement;

/**
 * The last column: the row's menu, named "Actions for" the row's `name`, offering what `operations`
 * (and `rowFlag`, the row's own permission) allow, or the row's own `entries`; each entry runs its handler.
 */
export function menuColumn<Row>(
  operations: () => string,
  name: (row: Row) => string,
  handlers: (row: Row) => RowMenuHandlers,
  rowFlag?: (row: Row) => boolean,
  entries?: (row: Row) => MenuEntry[],
): Column<Row> {
  return {
    header: "",
    className: "korvo-menu-cell",
    cell: (row) =>
      rowMenu(operations(), name(row), handlers(row), rowFlag?.(row), entries && (() => entries(row))),
  };
}

/**
 * A row's menu (of a table row or a group's child row), named "Actions for" `name`, offering what
 * `operations` (and `rowFlag`) allow, or `entries` when given; each entry runs its handler.
 */
export function rowMenu(
  operations: string,
  name: string,
  handlers: RowMenuHandlers,
  rowFlag?: boolean,
  entries?: () => MenuEntry[],
): ReactElement {
  return (
    <RowMenu
      label={`Actions for ${name}`}
      entries={entries ?? (() => popupMenuEntries(operations, rowFlag))}
      shift={40}
      onSelected={rowMenuHandler(handlers)}
    />
  );
}
