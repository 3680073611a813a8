import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { PreferredSizeInSearchAppBar } from "../components/app_bars";
import { AppliedFilterChips } from "./applied_filter_chips";
import { type Column, ListTable } from "./list_table";
import { ListBottomBar } from "./paged_list_page";
import { PagerRow } from "./pager_row";
import { TabBar } from "./tab_bar";
import type { ListTab, TabbedListController } from "./tabbed_list";

export interface TabbedListPageProps {
  title: string;
  tabs: TabbedListController;
  /** The body of the tab shown (its table or cards); drawn anew at each change of tab. */
  children: (tab: ListTab, index: number) => ReactNode;
  /** The row under the tabs (e.g. the "Add new ..." button); left out when undefined. */
  buttons?: ReactNode;
  /** A sideways swipe over the tab shown selects its neighbour. */
  swipe?: boolean;
}

/**
 * The tab a sideways swipe of `dx` by `dy` pixels selects from `index` of `count` tabs: at least 60
 * across and mostly across; a swipe to the left shows the next tab. Undefined: no change.
 */
export function swipedTab(dx: number, dy: number, index: number, count: number): number | undefined {
  if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  const next = index + (dx < 0 ? 1 : -1);
  return next >= 0 && next < count ? next : undefined;
}

/** Which ways the sideways scrollers between `target` and `root` can still scroll (a wide table). */
function scrollRoom(target: EventTarget | null, root: Element): { left: boolean; right: boolean } {
  const room = { left: false, right: false };
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth + 1) {
      room.left ||= el.scrollLeft > 0;
      room.right ||= el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    }
  }
  return room;
}

interface SwipeStart {
  x: number;
  y: number;
  room: { left: boolean; right: boolean };
}

/** Touch handlers that select the neighbouring tab on a swipe a scroller beneath did not take. */
function useSwipe(tabs: TabbedListController, on: boolean) {
  const start = useRef<SwipeStart | undefined>(undefined);
  if (!on) return {};
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      const t = e.touches[0];
      start.current =
        t && e.touches.length === 1
          ? { x: t.clientX, y: t.clientY, room: scrollRoom(e.target, e.currentTarget) }
          : undefined;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!s || !t) return;
      const dx = t.clientX - s.x;
      // A table that could still scroll that way took the swipe.
      if (dx < 0 ? s.room.right : s.room.left) return;
      const next = swipedTab(dx, t.clientY - s.y, tabs.selected, tabs.tabs.length);
      if (next !== undefined) void tabs.select(next);
    },
  };
}

const TabPager = observer(function TabPager({ tab }: { tab: ListTab }) {
  const { list } = tab;
  if (tab.paged === false) return null;
  return (
    <PagerRow window={list.window} onPrevious={() => list.leftClick()} onNext={() => list.rightClick()} />
  );
});

const TabBody = observer(function TabBody({
  tab,
  withPager,
  children,
}: {
  tab: ListTab;
  /** False: the pager is in the bottom bar. */
  withPager: boolean;
  children: ReactNode;
}) {
  const { list } = tab;
  return (
    <>
      <AppliedFilterChips chips={list.applyFilterList} onRemove={(i) => void list.removeFilter(i)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {children}
        {withPager ? <TabPager tab={tab} /> : null}
      </Box>
    </>
  );
});

/**
 * A screen of tabbed paged lists: the search bar (the filter of the tab shown), then in the main
 * landmark the tabs, the tab shown with its chips, rows and pager, and a fixed row of buttons under
 * it all.
 */
export const TabbedListPage = observer(function TabbedListPage({
  title,
  tabs,
  children,
  buttons,
  swipe = false,
}: TabbedListPageProps) {
  const index = tabs.selected;
  const tab = tabs.current;
  const swiping = useSwipe(tabs, swipe);
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", pb: buttons ? 0 : 2 }}>
      <PreferredSizeInSearchAppBar title={title} onSearchTap={() => tabs.openFilter()} />
      <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <TabBar
          labels={tabs.tabs.map((t) => t.label)}
          selected={index}
          onSelect={(i) => void tabs.select(i)}
        />
        <Box {...swiping} sx={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
          <TabBody key={index} tab={tab} withPager={!buttons}>
            {children(tab, index)}
          </TabBody>
        </Box>
        {buttons ? <ListBottomBar pager={<TabPager key={index} tab={tab} />}>{buttons}</ListBottomBar> : null}
      </Box>
    </Box>
  );
});

export interface TabbedTablesPageProps<L, Row> extends Omit<TabbedListPageProps, "children"> {
  /** The tabs' lists, in the tabs' order. */
  lists: readonly L[];
  /** The columns of one list's table; built once per list, when the screen is first drawn. */
  columns: (list: L) => readonly Column<Row>[];
}

/** A `TabbedListPage` whose every tab is a `ListTable` of its list. */
export function TabbedTablesPage<
  L extends { readonly rows: readonly Row[] },
  Row extends { id?: string | number },
>({ lists, columns, ...page }: TabbedTablesPageProps<L, Row>) {
  const [tables] = useState(() => lists.map((list) => ({ list, columns: columns(list) })));
  return (
    <TabbedListPage {...page}>
      {(tab, i) => {
        const table = tables[i] ?? tables[0];
        return table ? <ListTable label={tab.label} list={table.list} columns={table.columns} /> : null;
      }}
    </TabbedListPage>
  );
}
