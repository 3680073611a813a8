import { makeObservable, observable, runInAction } from "mobx";
import type { ComponentType } from "react";
import {
  Controller,
  type ControllerRegistry,
  Nav,
  page,
  type RouteEntry,
  type RouteName,
} from "../platform/navigation";
import type { PagedListController } from "./paged_list_controller";
import { FIRST_WINDOW } from "./paging_window";

/** One tab of a tabbed list screen: its caption and its list (with the list's own filter and chips). */
export interface ListTab {
  label: string;
  list: PagedListController<unknown>;
  /** The search field while this tab is shown; by default the list's own filter screen. */
  openFilter?: () => void;
  /** False: the tab shows only its first window, with no pager under it. */
  paged?: boolean;
}

export interface TabbedListOptions {
  /**
   * A tab loads only the first time it is shown and keeps its rows when chosen again, unless a
   * list of the screen changed its rows on the server since that tab last loaded (`dataChanged`:
   * an edit, an add or a delete).
   */
  loadOnce?: boolean;
  /** Choosing a tab drops that tab's chips: it shows its first window unfiltered. */
  dropChips?: boolean;
}

/** The key under which the screen's page keeps the tab shown, across a reload. */
const TAB_KEY = "tab";

/** What the tabs keep with an add form they opened (see `openAdd`). */
interface AddNote {
  unfiltered: boolean;
  /** Only this tab loads, and only while it is shown. */
  only?: number;
}

function isAddNote(note: unknown): note is AddNote {
  if (typeof note !== "object" || note === null) return false;
  const { unfiltered, only } = note as Record<string, unknown>;
  return (
    typeof unfiltered === "boolean" &&
    (only === undefined || (typeof only === "number" && Number.isInteger(only)))
  );
}

/**
 * The tabs of one screen, each a paged list. Only the tab shown loads: the first at start (the one
 * shown before a reload, which the page keeps), any other when it is chosen, each choice starting
 * that tab over at its first window (filtered by the chips it holds; see `loadOnce`). Choosing the
 * tab already shown loads nothing.
 */
export class TabbedListController extends Controller {
  selected = 0;
  /** Per tab index: the screen's count of changes when that tab last loaded. */
  private readonly loadedAt = new Map<number, number>();

  constructor(
    readonly tabs: readonly ListTab[],
    private readonly options: TabbedListOptions = {},
  ) {
    super();
    for (const t of tabs) t.list.loadsWhenReady = false;
    makeObservable(this, { selected: observable });
  }

  private get changes(): number {
    return this.tabs.reduce((n, t) => n + t.list.changes, 0);
  }

  private loadTab(index: number): Promise<void> {
    this.loadedAt.set(index, this.changes);
    return (this.tabs[index] as ListTab).list.loadFirst();
  }

  get current(): ListTab {
    return this.tabs[this.selected] as ListTab;
  }

  /** The tab the page kept (a reload brought it back), else the first. */
  override onInit(): void {
    const kept = this.kept(TAB_KEY);
    if (typeof kept === "number" && Number.isInteger(kept) && kept >= 0 && kept < this.tabs.length)
      this.selected = kept;
  }

  override onStart(): void {
    void this.loadTab(this.selected);
  }

  override get openerKind(): string {
    return "tabs";
  }

  /** A tap on the tab at `index`. */
  select(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab || index === this.selected) return Promise.resolve();
    runInAction(() => {
      this.selected = index;
    });
    this.keep(TAB_KEY, index);
    if (this.options.dropChips) tab.list.dropChips();
    else if (this.options.loadOnce && this.loadedAt.get(index) === this.changes) return Promise.resolve();
    return this.loadTab(index);
  }

  /**
   * Opens an add form. A saved add marks every tab's rows changed; however the form closes, the
   * tab shown loads its first window, filtered by its chips (unless `unfiltered`; with `only`, only
   * while the tab of that index is shown). `args`: the form's route arguments (the tab it opens on).
   */
  openAdd(route: RouteName, unfiltered = false, args: readonly unknown[] = [], only?: number): Promise<void> {
    const note: AddNote = only === undefined ? { unfiltered } : { unfiltered, only };
    return this.reloadAfter(Nav.push(route, args, { by: this, note }), note);
  }

  /** A reload brought back an add form these tabs opened: its close reloads as `openAdd` would. */
  override onReopened(note: unknown, closed: Promise<unknown>): void {
    if (isAddNote(note)) void this.reloadAfter(closed, note);
  }

  private async reloadAfter(closed: Promise<unknown>, { unfiltered, only }: AddNote): Promise<void> {
    const saved = await closed;
    if (this.isClosed) return;
    if (saved === true) for (const t of this.tabs) t.list.dataChanged();
    if (only !== undefined && only !== this.selected) return;
    await (unfiltered ? this.current.list.load(FIRST_WINDOW, false) : this.current.list.loadFirst());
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
    const dependencies = (registry: ControllerRegistry) => {
      for (const make of more) registry.put(make());
      const tabs = registry.put(makeTabs());
      for (const t of tabs.tabs) registry.put(t.list);
    };
    return { screen, bindings: [{ dependencies }] };
  });
}
