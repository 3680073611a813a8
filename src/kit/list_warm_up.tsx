import { useLayoutEffect } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../components/default_detail";
import { whenIdle } from "../platform/idle/when_idle";
import { Nav } from "../platform/navigation";
import { brandColors } from "../utils/brand_colors";
import { type Column, ListTable, menuColumn } from "./list_table";
import { PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";
import { PAGE_SIZE } from "./paging_window";

interface WarmRow {
  id: number;
  name: string;
  place: string;
  status: string;
  color: string;
}

const nothing = () => {};

// Columns as the lists draw theirs: a first cell, a grey cell and a status in its colour, with headers.
const columns: readonly Column<WarmRow>[] = [
  {
    header: "Company Name",
    style: { paddingLeft: 0, paddingRight: 0 },
    cell: (row) => <TextFirstLabelTable text={row.name} />,
  },
  { header: "Site Name", cell: (row) => <TextLabelTable text={row.place} color={brandColors.grey} /> },
  {
    header: "Status",
    style: { whiteSpace: "nowrap" },
    cell: (row) => <TextLabelTable text={row.status} color={row.color} />,
  },
  menuColumn(
    () => "",
    (row) => row.name,
    () => ({ View: nothing }),
  ),
];

const statuses = [
  { status: "Active", color: brandColors.green },
  { status: "Inactive", color: brandColors.red },
  { status: "In Use", color: brandColors.orange },
];

/**
 * A first window's worth of rows with text of the lengths lists show (names, places, words that
 * wrap), so that laying out and painting text is done once here rather than at the first tap.
 */
const windowRows = (): WarmRow[] =>
  Array.from({ length: PAGE_SIZE }, (_, i) => ({
    id: i + 1,
    name: `Northfield Lifting Works ${i + 1}`,
    place: `Harbour Road Site ${i + 1}, Block ${String.fromCharCode(65 + (i % 26))}`,
    ...statuses[i % statuses.length],
  }));

/**
 * The list page as a tap draws it: first empty, as it waits for its answer, then with a window of
 * rows (given before the first frame, so that both draws and the rows' layout happen unseen).
 */
function WarmListScreen({ list }: { list: PagedListController<WarmRow> }) {
  useLayoutEffect(() => {
    list.rows = windowRows();
  }, [list]);
  return (
    <PagedListPage title="" list={list} onOpenFilter={nothing} add={{ label: "", onPressed: nothing }}>
      <ListTable label="" list={list} columns={columns} />
    </PagedListPage>
  );
}

/** Draws, each at idle: enough for the engine to compile the code that draws a page and its rows. */
const DRAWS = 4;

let warming: Promise<void> | undefined;

/**
 * Draws a list screen out of sight a few times (bar with its search row, a window of rows with
 * their menu buttons, the pager and the bottom button), without a request: the first list opened
 * then finds its styles inserted, its icons loaded and the code that draws it and its rows
 * compiled. Done once; later calls share it.
 */
export function warmUpListScreen(): Promise<void> {
  warming ??= (async () => {
    for (let draw = 0; draw < DRAWS; draw++) {
      if (draw > 0) await new Promise<void>((idle) => whenIdle(idle));
      const list = new PagedListController<WarmRow>({ endpoint: () => "", decode: () => ({}) });
      await Nav.warmUp(<WarmListScreen list={list} />);
    }
  })();
  return warming;
}
