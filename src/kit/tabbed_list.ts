import { makeObservable, observable, runInAction } from "mobx";
import type { ComponentType } from "react";
import { Controller, Controllers, page, type RouteEntry } from "../platform/navigation";
import type { PagedListController } from "./paged_list_controller";

/** One tab of a tabbed list screen: its caption and its list (with the list's own filter and chips). */
export interface ListTab {
  label: string;
  list: PagedListController<unknown>;
  /** The search field while this tab is shown; by default the list's own filter screen. */
  openFilter?: () => void;
}

/**
 * The tabs of one screen, each a paged list. Only the tab shown loads: the first at ready, any
 * other when it is chosen, each choice starting that tab over at its first window (filtered by
 * the chips it holds). Choosing the tab already shown loads nothing. With `loadOnce` a tab loads
 * only the first time it is shown, and later choices keep its rows as they were.
 */
export class TabbedListController extends Controller {
  selected = 0;
  private readonly loaded = new Set<number>();

  constructor(
    readonly tabs: readonly ListTab[],
    private readonly options: { loadOnce?: boolean } = {},
  ) {
    super();
    for (const t of tabs) t.list.loadsWhenReady = false;
    makeObservable(this, { selected: observable });
  }

  get current(): ListTab {
    return this.tabs[this.selected] as ListTab;
  }

  override onReady(): void {
    this.loaded.add(this.selected);
    void this.current.list.loadFirst();
  }

  /** A tap on the tab at `index`. */
  select(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab || index === this.selected) return Promise.resolve();
    runInAction(() => {
      this.selected = index;
    });
    if (this.options.loadOnce && this.loaded.has(index)) return Promise.resolve();
    this.loaded.add(index);
    return tab.list.loadFirst();
  }

  /** The search field: the filter of the tab shown. */
  openFilter(): void {
    const tab = this.current;
    if (tab.openFilter) tab.openFilter();
    else void tab.list.openFilterScreen();
  }
}

/**
 * The route of a tabbed list screen. Its binding registers the controllers of `more` (in order),
 * then the tabs' controller and each tab's list, so that the tabs' filter routes find them.
 */
export function tabbedScreenRoute<M>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => readonly [ComponentType, () => TabbedListController, ...(() => Controller)[]],
): RouteEntry {
  return page(name, load, (m) => {
    const [screen, makeTabs, ...more] = pick(m);
    const dependencies = () => {
      for (const make of more) Controllers.put(make());
      const tabs = Controllers.put(makeTabs());
      for (const t of tabs.tabs) Controllers.put(t.list);
    };
    return { screen, bindings: [{ dependencies }] };
  });
}
