import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, type ReactElement, type ReactNode } from "react";
import { actionsCell, buildCell, firstBuildCell } from "../components/table_cells";
import { AppIcon } from "../widget/app_icon";
import type { GroupExpansion } from "./grouped_rows";
import "../components/table_cells.css";
import "./grouped_table.css";

/** One column of a group's header row: its caption and the group's cell. */
export interface GroupColumn<G> {
  header: string;
  cell: (group: G) => ReactNode;
  style?: CSSProperties;
}

export interface GroupedTableProps<G extends object, C> {
  label: string;
  /** Where the window's groups live; the table redraws when they change. */
  list: { readonly rows: readonly G[] };
  expansion: GroupExpansion<G>;
  /** Keep the array stable between renders. The first column's cell is followed by the fold arrow. */
  columns: readonly GroupColumn<G>[];
  /** The accessible name of a group's header row (e.g. its id). */
  groupName: (group: G) => string;
  childrenOf: (group: G) => readonly C[] | undefined;
  /** A child row's content, drawn across the table's width (its row menu included). */
  child: (child: C, group: G, index: number) => ReactNode;
  /** The group row's last cell, e.g. its menu; a tap on it does not fold the group. */
  groupMenu?: (group: G) => ReactNode;
}

interface GroupViewProps {
  group: object;
  props: GroupedTableProps<object, unknown>;
}

const GroupView = observer(function GroupView({ group, props }: GroupViewProps) {
  const { columns, expansion, groupName, childrenOf, child, groupMenu } = props;
  const expanded = expansion.isExpanded(group);
  const span = columns.length + (groupMenu ? 1 : 0);
  const toggle = () => expansion.toggle(group);
  return (
    <tbody className="korvo-group">
      <tr className="korvo-group-row" onClick={toggle}>
        {columns.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed per table
          <td key={i} style={c.style}>
            {i === 0 ? (
              <button
                type="button"
                className="korvo-group-toggle"
                aria-expanded={expanded}
                aria-label={groupName(group)}
              >
                {c.cell(group)}
                <AppIcon
                  name={expanded ? "assets/icons/up_arrow.svg" : "assets/icons/down_arrow.svg"}
                  size={14}
                />
              </button>
            ) : (
              c.cell(group)
            )}
          </td>
        ))}
        {groupMenu ? (
          <td
            className="korvo-group-menu"
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => e.stopPropagation()}
          >
            {groupMenu(group)}
          </td>
        ) : null}
      </tr>
      {expansion.shown(group, childrenOf(group)).map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a group's children are kept in the answer's order
        <tr key={i} className="korvo-child-row">
          <td colSpan={span}>{child(c, group, i)}</td>
        </tr>
      ))}
    </tbody>
  );
});

function GroupedTableView<G extends object, C>(props: GroupedTableProps<G, C>) {
  const { label, list, columns, groupMenu } = props;
  const shared = props as unknown as GroupedTableProps<object, unknown>;
  return (
    <div className="korvo-grouped-box">
      <div className="korvo-table-scroll">
        <table aria-label={label} className="korvo-table korvo-grouped-table">
          <thead>
            <tr>
              {columns.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed per table
                <Fragment key={i}>{i === 0 ? firstBuildCell(c.header) : buildCell(c.header)}</Fragment>
              ))}
              {groupMenu ? actionsCell() : null}
            </tr>
          </thead>
          {list.rows.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a window's groups are reused by place
            <GroupView key={i} group={g} props={shared} />
          ))}
        </table>
      </div>
    </div>
  );
}

/**
 * A window of groups: a header row per group (a tap folds or unfolds it) and its child rows, the
 * first one only while folded; in a white rounded box that scrolls sideways on a narrow phone.
 */
export const GroupedTable = observer(GroupedTableView) as <G extends object, C>(
  props: GroupedTableProps<G, C>,
) => ReactElement;
