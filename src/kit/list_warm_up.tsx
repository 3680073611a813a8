import { useLayoutEffect } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../components/default_detail";
import { whenIdle } from "../platform/idle/when_idle";
import { Nav } from "../platform/navigation";
import { type Column, ListTable, menuColumn } from "./list_table";
import { PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";
import { PAGE_SIZE } from "./paging_window";

interface WarmRow {
  id: number;
  text: string;
}

const nothing = () => {};

const columns: readonly Column<WarmRow>[] = [
  { header: "", cell: (row) => <TextFirstLabelTable text={row.text} /> },
  { header: "", cell: (row) => <TextLabelTable text={row.text} color="" /> },
  menuColumn(
    () => "",
    (row) => row.text,
    () => ({ View: nothing }),
  ),
];

/** A first window's worth of rows. */
const windowRows = (): WarmRow[] => Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: i + 1, text: "-" }));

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
