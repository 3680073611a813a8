import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { TextLabelTable } from "../components/default_detail";
import { greyCell } from "../components/grey_cell";
import { type Column, ListTable, menuColumn } from "./list_table";
import type { PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";

/** A row of a catalogue: a name and a status. */
interface NamedRow {
  id?: string | number;
  name?: string;
  status?: string;
}

/** The list of a catalogue screen: its rows' View, Edit and Delete, and its Add. */
export interface NameStatusList<T extends NamedRow> {
  readonly operations: string;
  readonly canAdd: boolean;
  openAdd(): unknown;
  openView(row: T): unknown;
  openEdit(row: T): unknown;
  deleteDialog(row: T): unknown;
}

export interface NameStatusListProps<T extends NamedRow> {
  c: NameStatusList<T> & PagedListController<T>;
  title: string;
  addLabel: string;
  /** The table's accessible name. */
  tableLabel: string;
  nameHeader: string;
  /** What a row's menu is named after when the row has no name. */
  rowWhat: string;
  statusCell: (status: string | undefined) => { text: string; color: string };
  /** The name cell; by default the name in grey. */
  nameCell?: (name: string) => ReactNode;
  /** The name and status columns' styles; by default a half and three eighths of the width, the name indented 20. */
  columnStyles?: readonly [CSSProperties, CSSProperties];
}

const SIZED: readonly [CSSProperties, CSSProperties] = [
  { width: "50%", paddingLeft: 20 },
  { width: "37.5%", whiteSpace: "nowrap" },
];

/** A paged table of named rows with their status and row menu, the Add button under it. */
export const NameStatusListPage = observer(function NameStatusListPage<T extends NamedRow>(
  p: NameStatusListProps<T>,
) {
  const { c, nameCell = greyCell, columnStyles = SIZED } = p;
  const columns = useMemo<Column<T>[]>(
    () => [
      {
        header: p.nameHeader,
        style: columnStyles[0],
        cell: (row) => nameCell(row.name ?? ""),
      },
      {
        header: "Status",
        style: columnStyles[1],
        cell: (row) => <TextLabelTable {...p.statusCell(row.status)} />,
      },
      menuColumn(
        () => c.operations,
        (row) => row.name ?? p.rowWhat,
        (row) => ({
          View: () => void c.openView(row),
          Edit: () => void c.openEdit(row),
          Delete: () => c.deleteDialog(row),
        }),
      ),
    ],
    [c, p.nameHeader, p.rowWhat, p.statusCell, nameCell, columnStyles],
  );
  return (
    <PagedListPage
      title={p.title}
      list={c}
      add={c.canAdd ? { label: p.addLabel, onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label={p.tableLabel} list={c} columns={columns} />
    </PagedListPage>
  );
});
