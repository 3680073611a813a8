import { TextFirstLabelTable, TextLabelTable } from "../components/default_detail";
import { Nav } from "../platform/navigation";
import { type Column, ListTable, menuColumn } from "./list_table";
import { PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";

interface WarmRow {
  id?: number;
}

const nothing = () => {};

const columns: readonly Column<WarmRow>[] = [
  { header: "", cell: () => <TextFirstLabelTable text="" /> },
  { header: "", cell: () => <TextLabelTable text="" color="" /> },
  menuColumn(
    () => "",
    () => "",
    () => ({ View: nothing }),
  ),
];

let warming: Promise<void> | undefined;

/**
 * Draws a list screen once out of sight (bar with its search row, a row of the table with its
 * menu button, the pager and the bottom button), without a request: the first list opened then
 * finds its styles inserted, its icons loaded and its code run. Done once; later calls share it.
 */
export function warmUpListScreen(): Promise<void> {
  warming ??= (() => {
    const list = new PagedListController<WarmRow>({ endpoint: () => "", decode: () => ({}) });
    list.rows = [{}];
    return Nav.warmUp(
      <PagedListPage title="" list={list} onOpenFilter={nothing} add={{ label: "", onPressed: nothing }}>
        <ListTable label="" list={list} columns={columns} />
      </PagedListPage>,
    );
  })();
  return warming;
}
