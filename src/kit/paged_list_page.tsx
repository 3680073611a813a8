import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { PreferredSizeInAppBar, PreferredSizeInSearchAppBar } from "../components/app_bars";
import { ButtonGlobal } from "../components/default_button";
import { AppliedFilterChips } from "./applied_filter_chips";
import type { PagedListController } from "./paged_list_controller";
import { PagerRow } from "./pager_row";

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
}

/** A paged list screen: app bar, chips, the window's rows, the pager and a fixed bottom button. */
export const PagedListPage = observer(function PagedListPage<Row>({
  title,
  list,
  onOpenFilter,
  add,
  children,
}: PagedListPageProps<Row>) {
  const openFilter = onOpenFilter ?? (list.hasFilter ? () => void list.openFilterScreen() : undefined);
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", pb: add ? 11 : 2 }}>
      {openFilter ? (
        <>
          <PreferredSizeInSearchAppBar title={title} onSearchTap={openFilter} />
          <Box sx={{ pt: 1 }}>
            <AppliedFilterChips chips={list.applyFilterList} onRemove={(i) => void list.removeFilter(i)} />
          </Box>
        </>
      ) : (
        <PreferredSizeInAppBar title={title} />
      )}
      <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
        {children}
        <PagerRow window={list.window} onPrevious={() => list.leftClick()} onNext={() => list.rightClick()} />
      </Box>
      {add ? (
        <Box
          sx={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: 0,
            px: 2,
            py: 2,
            bgcolor: "background.default",
            zIndex: 1,
          }}
        >
          <ButtonGlobal title={add.label} onPressed={add.onPressed} />
        </Box>
      ) : null}
    </Box>
  );
});
