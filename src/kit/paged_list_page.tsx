import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { PreferredSizeInAppBar, PreferredSizeInSearchAppBar } from "../components/app_bars";
import { ButtonGlobal } from "../components/default_button";
import { AppliedFilterChips } from "./applied_filter_chips";
import type { PagedListController } from "./paged_list_controller";
import { PagerRow } from "./pager_row";
import "./paged_list_page.css";

export interface PagedListPageProps<Row> {
  title: string;
  list: PagedListController<Row>;
  /**
   * The search row of the app bar opens the filter (by default the list's own filter screen, when
   * it has one); without it the bar has none and no chips show.
   */
  onOpenFilter?: () => void;
  /** The bottom button ("Add new ..."); left out when undefined. */
  add?: { label: string; onPressed: () => void };
  /** The table or the cards of the window. */
  children: ReactNode;
  /** False: no pager (a list that always shows its first window). */
  pager?: boolean;
  /** Drawn under the app bar, above the chips (a legend). */
  beneathBar?: ReactNode;
  /**
   * The screen is as high as the page: the children fill what the bars leave and scroll inside
   * themselves (a card box, `CardList`'s `fill`), so that the pager stays in sight.
   */
  fill?: boolean;
}

/**
 * The bottom of a list screen with buttons: the pager over the buttons, kept at the foot of the
 * screen while the rows scroll, so that neither the pager nor the last row is ever under a button.
 */
export function ListBottomBar({ pager, children }: { pager: ReactNode; children: ReactNode }) {
  return (
    <div className="korvo-list-bottom">
      {pager}
      <div className="korvo-list-buttons">{children}</div>
    </div>
  );
}

/**
 * A paged list screen: the app bar, then in the main landmark the legend, the chips, the window's
 * rows, the pager and the bottom button.
 */
export const PagedListPage = observer(function PagedListPage<Row>({
  title,
  list,
  onOpenFilter,
  add,
  children,
  pager: withPager = true,
  beneathBar,
  fill = false,
}: PagedListPageProps<Row>) {
  const openFilter = onOpenFilter ?? (list.hasFilter ? () => void list.openFilterScreen() : undefined);
  const pager = withPager ? (
    <PagerRow window={list.window} onPrevious={() => list.leftClick()} onNext={() => list.rightClick()} />
  ) : null;
  return (
    <div
      className={[
        "korvo-list-screen",
        add ? "" : "korvo-list-screen-padded",
        fill ? "korvo-list-screen-fill" : "",
      ]
        .filter(Boolean)
        .join(" ")}
    >
      {openFilter ? (
        <PreferredSizeInSearchAppBar title={title} onSearchTap={openFilter} />
      ) : (
        <PreferredSizeInAppBar title={title} />
      )}
      <main className="korvo-list-main">
        {beneathBar}
        {openFilter ? (
          <AppliedFilterChips chips={list.applyFilterList} onRemove={(i) => void list.removeFilter(i)} />
        ) : null}
        {children}
        {add ? (
          <ListBottomBar pager={pager}>
            <ButtonGlobal title={add.label} onPressed={add.onPressed} />
          </ListBottomBar>
        ) : (
          pager
        )}
      </main>
    </div>
  );
});
