import { makeObservable, observable, observableShallow } from "mobx";
import { openDeleteDialog } from "../components/dialogs";
import { decodeResponse } from "../data/api/decode";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { NetworkFunctions } from "../data/api/network_functions";
import type { JsonObject } from "../data/json/json";
import type { ApplyFilterModel } from "../models/common_models";
import { DeleteResponse } from "../models/common_models";
import { Controller, Nav, type OverlayHandle, type RouteName } from "../platform/navigation";
import { Logger } from "../utils/logger";
import { showCustomSnackBar, showCustomSnackBarForSuccess } from "../widget/custom_snack_bar";
import { buildGroups, type FilterGroupConfig, filterFields } from "./filter_chips";
import { FilterState } from "./filter_state";
import { chipsOf, keptChips } from "./kept_chips";
import { operationsArg } from "./operations_controller";
import { FIRST_WINDOW, PAGE_SIZE, PagingWindow, type Window } from "./paging_window";

/** The request field that asks for the newest rows first. */
export const ORDER_KEY = "order[0][dir]";

/** What a paged list answer gives: rows, totals and the verdict. */
export interface PagedAnswer<Row> {
  success?: boolean;
  message?: string;
  recordsTotal?: string | number;
  recordsFiltered?: string | number;
  data?: Row[];
}

export interface PagedListConfig<Row> {
  /** The list endpoint's address. */
  endpoint: () => string;
  decode: (json: JsonObject) => PagedAnswer<Row>;
  /** The filter fields a set of chips sends, in request order. */
  filterFields?: (chips: readonly ApplyFilterModel[]) => Record<string, string>;
  /** Fields sent with every request after "search[value]" (e.g. a user id). */
  extraFields?: () => Record<string, string>;
  /** Which answer key carries the total of a filtered request. */
  filteredTotal?: "recordsFiltered" | "recordsTotal";
  /**
   * Every request is a filtered one: its filter fields go out (empty without chips) and its total
   * comes from the filtered key.
   */
  filterAlways?: boolean;
  /**
   * The filter screen: its route, its title and its groups (their keys give the filter fields).
   * `clear`: what "Clear Filter" does: "chips" (the default) drops the chips and closes the screen,
   * "ticks" unticks every option and leaves the screen open and the chips as they are ("ticks" with
   * `clearKeepsDates`: the date ranges keep their dates), "close"
   * closes the screen and changes nothing (the list then reloads as after Back).
   * `chained`: the groups' lookups are asked for one after the other, stopping at a failure.
   * `keepGroup`: each opening shows the group shown at the last one, not the first.
   * `clearShowsFirst`: "Clear Filter" also shows the first group again.
   * `fresh`: each opening asks the groups' lookups for their options again.
   * `args`: the filter route's arguments (the index of a tab, when tabs share one filter screen).
   * `applyEmpty`: "Apply Now" with nothing ticked still sends every filter field, empty, once.
   * `keepOnReturn`: a close that applies nothing (Back, or "close" of "Clear Filter") leaves the
   * list's window as it was, chips or not.
   * `freshDates`: each opening and "Clear Filter" also empty the one-date groups.
   */
  filter?: {
    route: RouteName;
    title: string;
    groups: readonly FilterGroupConfig[];
    clear?: "chips" | "ticks" | "close";
    clearKeepsDates?: boolean;
    chained?: boolean;
    keepGroup?: boolean;
    clearShowsFirst?: boolean;
    fresh?: boolean;
    args?: readonly unknown[];
    applyEmpty?: boolean;
    keepOnReturn?: boolean;
    freshDates?: boolean;
  };
  /**
   * The order of the fields after "search[value]": the keys it names go first, in its order (a key
   * the request lacks is skipped); the others follow in the kit's own order: the extra fields, the
   * filter fields, then "order[0][dir]".
   */
  fieldOrder?: readonly string[];
  /** Short for `fieldOrder: ["order[0][dir]"]`: the order field right after "search[value]". */
  orderAfterSearch?: boolean;
  /** A refused filtered window also zeroes the total, which stops the forward arrow. */
  refusedFilteredZeroes?: boolean;
  /** Runs on each successful answer, once its rows are shown (e.g. to take a range's bounds from a row). */
  onAnswer?(answer: PagedAnswer<Row>, filtered: boolean): void;
}

/**
 * Which window a list shows again when a page it opened closes: the first (filtered by the chips
 * shown), the one on screen, or "plain": the first unfiltered, the chips left as they are.
 */
export type ReloadWindow = "first" | "current" | "plain";

/**
 * Which closes of a page a list opened reload it: every one (false), only a save, that is a close
 * with true (true), or every one but a close with false ("unlessFalse").
 */
export type ReloadWhen = boolean | "unlessFalse";

/** What a list keeps with a page it opened (see `openAndReload`). */
interface ReloadNote {
  reload: ReloadWindow;
  onlySaved: ReloadWhen;
}

function isReloadNote(note: unknown): note is ReloadNote {
  if (typeof note !== "object" || note === null) return false;
  const { reload, onlySaved } = note as Record<string, unknown>;
  return (
    (reload === "first" || reload === "current" || reload === "plain") &&
    (typeof onlySaved === "boolean" || onlySaved === "unlessFalse")
  );
}

/** What a list keeps with the filter screen it opened: that screen's route. */
interface FilterNote {
  filter: string;
}

function isFilterNote(note: unknown): note is FilterNote {
  return typeof note === "object" && note !== null && typeof (note as FilterNote).filter === "string";
}

/**
 * A server-paged list with applied-filter chips. The window moves only when an answer
 * arrives, so the pager never shows a window that was not loaded.
 */
export class PagedListController<Row> extends Controller {
  rows: Row[] = [];
  private chips: ApplyFilterModel[] = [];
  readonly window = new PagingWindow();
  /** The filter screen's groups and ticks; the filter's lookups are kept between its openings. */
  readonly filter: FilterState;
  operations = "";
  /** False for a list that waits to be shown (a tab of `TabbedListController` loads it). */
  loadsWhenReady = true;
  /** How often `dataChanged` ran: a tab that keeps its window reloads once this moved. */
  changes = 0;
  private filterRoute: string | undefined;
  /** A filter page is open over the list, whose close the list awaits. */
  private filterOpen = false;
  /** "Apply Now" took no chips: the next first window still sends the empty filter fields. */
  private appliedEmpty = false;
  /** The request in flight, so a late answer to an older one cannot overwrite a newer one. */
  private requestSeq = 0;
  /** The chips the page kept have been read (or chips were set since). */
  private chipsRead = false;

  constructor(protected readonly config: PagedListConfig<Row>) {
    super();
    const groups = config.filter?.groups ?? [];
    this.filter = new FilterState(
      () => buildGroups(groups, this, config.filter?.chained),
      config.filter?.keepGroup,
    );
    makeObservable<PagedListController<Row>, "chips">(this, {
      rows: observableShallow,
      chips: observableShallow,
      operations: observable,
    });
  }

  /** The applied-filter chips; the page keeps them, so that a reload brings the list back filtered. */
  get applyFilterList(): ApplyFilterModel[] {
    return this.chips;
  }

  set applyFilterList(chips: ApplyFilterModel[]) {
    this.chipsRead = true;
    this.chips = chips;
    this.keep(this.chipsKey, keptChips(chips));
  }

  /** Once, before the list's first request or filter: takes the chips the page kept (a reload). */
  private readKeptChips(): void {
    if (this.chipsRead) return;
    this.chipsRead = true;
    const kept = chipsOf(this.kept(this.chipsKey));
    if (kept.length > 0) this.chips = kept;
  }

  /** Where the page keeps this list's chips: one key per list of a page (its filter, else its address). */
  private get chipsKey(): string {
    const filter = this.config.filter;
    return `chips ${filter ? `${filter.route} ${JSON.stringify(filter.args ?? [])}` : this.config.endpoint()}`;
  }

  get canAdd(): boolean {
    return this.operations.includes("add");
  }

  get hasFilter(): boolean {
    return this.config.filter !== undefined;
  }

  get filterTitle(): string {
    return this.config.filter?.title ?? "";
  }

  get hasChips(): boolean {
    return this.applyFilterList.length > 0;
  }

  /** Reads the operations argument (route argument 0) and the chips the page kept. */
  override onInit(): void {
    this.operations = operationsArg(this.args);
    this.readKeptChips();
  }

  /** Asks for the first window while the screen is first drawn; the page shows with its rows. */
  override onStart(): void {
    if (this.loadsWhenReady) this.showWith(this.loadFirst());
  }

  /** The first window, filtered when chips are shown (or right after an empty "Apply Now"). */
  loadFirst(): Promise<void> {
    this.readKeptChips();
    const filtered = this.hasChips || this.appliedEmpty;
    this.appliedEmpty = false;
    return this.load(FIRST_WINDOW, filtered);
  }

  /** Reloads the window on screen (after an edit or a delete): its start and its current end. */
  reloadCurrent(): Promise<void> {
    return this.load(this.window.current);
  }

  /** The rows changed on the server: the filter's lookups are asked for again at its next opening. */
  dataChanged(): void {
    this.changes += 1;
    for (const g of this.config.filter?.groups ?? []) if ("lookup" in g) g.lookup.markStale();
  }

  override get openerKind(): string {
    return "list";
  }

  /**
   * Opens `route` over the list; when it closes the list shows `reload` again (after the closes
   * `onlySaved` names; a save marks the rows changed). A reload that brings the page back hands it
   * to the list again, which then waits for its close the same way.
   */
  openAndReload(
    route: RouteName,
    args: readonly unknown[],
    reload: ReloadWindow,
    onlySaved: ReloadWhen = false,
  ): Promise<void> {
    const note: ReloadNote = { reload, onlySaved };
    return this.reloadAfter(Nav.push(route, args, { by: this, note }), note);
  }

  /** A reload brought back a page this list opened (a form, a view, its filter screen): it waits for its close again. */
  override onReopened(note: unknown, closed: Promise<unknown>): void {
    this.readKeptChips();
    if (isReloadNote(note)) void this.reloadAfter(closed, note);
    else if (isFilterNote(note) && !this.filterOpen) {
      this.filterRoute = note.filter;
      void this.awaitFilter(closed);
    }
  }

  private async reloadAfter(closed: Promise<unknown>, { reload, onlySaved }: ReloadNote): Promise<void> {
    const result = await closed;
    if (this.isClosed) return;
    if (result === true) this.dataChanged();
    else if (onlySaved === true || (onlySaved === "unlessFalse" && result === false)) return;
    if (reload === "first") await this.loadFirst();
    else if (reload === "plain") await this.load(FIRST_WINDOW, false);
    else await this.reloadCurrent();
  }

  rightClick(): void {
    const next = this.window.next();
    if (next) void this.load(next);
  }

  leftClick(): void {
    const previous = this.window.previous();
    if (previous) void this.load(previous);
  }

  /**
   * Drops one chip and shows the window on show again with the chips left (unfiltered when none is
   * left): from its start, a whole window, since fewer chips only widen the rows (a window the old
   * total cut short fills up).
   */
  removeFilter(index: number): Promise<void> {
    this.applyFilterList = this.applyFilterList.filter((_, i) => i !== index);
    const { start } = this.window.current;
    return this.load({ start, end: start + PAGE_SIZE });
  }

  /** Replaces the chips and reloads the first window. */
  setChips(chips: ApplyFilterModel[]): Promise<void> {
    this.applyFilterList = chips;
    return this.loadFirst();
  }

  /** Forgets the chips without loading (the next first window is unfiltered). */
  dropChips(): void {
    this.applyFilterList = [];
    this.appliedEmpty = false;
  }

  /** Clears the chips and reloads the unfiltered first window. */
  clearFilter(): Promise<void> {
    return this.setChips([]);
  }

  /**
   * Opens the filter screen over the list. When it closes the list shows the first window of the
   * chips it left (the unfiltered one when it removed them all); Back without chips (or with
   * `keepOnReturn`) asks for nothing. A reload on the filter screen hands it to the list again.
   */
  async openFilter(route: RouteName, args: readonly unknown[] = []): Promise<void> {
    this.filterRoute = route;
    const note: FilterNote = { filter: route };
    await this.awaitFilter(Nav.push(route, args, { by: this, note }));
  }

  private async awaitFilter(closed: Promise<unknown>): Promise<void> {
    this.filterOpen = true;
    let changed: unknown;
    try {
      changed = await closed;
    } finally {
      this.filterOpen = false;
    }
    if (changed === true || (this.hasChips && this.config.filter?.keepOnReturn !== true))
      await this.loadFirst();
  }

  /** Opens the filter screen of the list's configuration; its options are asked for on the tap. */
  openFilterScreen(): Promise<void> {
    const config = this.config.filter;
    if (!config) return Promise.resolve();
    if (config.fresh) for (const g of config.groups) if ("lookup" in g) g.lookup.markStale();
    this.clearFreshDates();
    void this.filter.refresh();
    return this.openFilter(config.route, config.args);
  }

  /** "Apply Now": the ticks become the chips, and the list shows their first window. */
  applyFilter(): void {
    this.applyChips(this.filter.chips);
  }

  /**
   * "Apply Now" with `chips` (a list that renames or orders them, or whose filter screen has its own
   * controller, hands its own); `applyEmpty`: none still sends every filter field, empty, once.
   */
  protected applyChips(
    chips: ApplyFilterModel[],
    applyEmpty = this.config.filter?.applyEmpty === true,
  ): void {
    this.appliedEmpty = chips.length === 0 && applyEmpty;
    this.closeFilter(chips);
  }

  /** "Clear Filter": no chips and the unfiltered first window, only no ticks, or only closing (see `filter.clear`). */
  clearFilterScreen(): void {
    const clear = this.config.filter?.clear;
    if (this.config.filter?.clearShowsFirst) this.filter.select(0);
    if (clear === "ticks") {
      this.filter.untickAll(this.config.filter?.clearKeepsDates === true);
      this.clearFreshDates();
    } else if (clear === "close") this.closeFilter(this.applyFilterList, false);
    else this.closeFilter([]);
  }

  /** With `freshDates`, empties the one-date groups. */
  private clearFreshDates(): void {
    if (this.config.filter?.freshDates !== true) return;
    for (const g of this.config.filter.groups) if ("date" in g) g.date.clear();
  }

  /**
   * From the filter screen: takes its chips (none to clear the filter) and closes it, as applied
   * (the list reloads) or, with `applied` false, as after Back.
   */
  closeFilter(chips: ApplyFilterModel[], applied = true): void {
    this.applyFilterList = chips;
    if (Nav.currentRoute === this.filterRoute) Nav.pop(applied ? true : undefined);
  }

  /** Requests `w`, filtered by the chips when there are any. */
  async load(
    w: Window,
    /** A filtered request with no chips sends every filter field empty. */
    asked = this.hasChips,
  ): Promise<void> {
    this.readKeptChips();
    const filtered = asked || this.config.filterAlways === true;
    const keyed = this.config.filter?.groups;
    const chipFields = this.config.filterFields ?? (keyed && ((c) => filterFields(c, keyed)));
    const rest: Record<string, string> = {
      ...(this.config.extraFields?.() ?? {}),
      ...(filtered && chipFields ? chipFields(this.applyFilterList) : {}),
      [ORDER_KEY]: "desc",
    };
    const fields: Record<string, string> = {
      start: String(w.start),
      length: String(w.end),
      "search[value]": "",
      ...inOrder(rest, this.config.fieldOrder ?? (this.config.orderAfterSearch ? [ORDER_KEY] : [])),
    };
    const seq = ++this.requestSeq;
    const res = await new NetworkFunctions(this).postApiRequest(this.config.endpoint(), true, fields);
    if (!res || seq !== this.requestSeq) return;
    const answer = decodeResponse(res, this.config.decode);
    if (!answer) return;
    if (answer.success === true) {
      Logger.print(res.data.body);
      const totalKey = filtered ? (this.config.filteredTotal ?? "recordsFiltered") : "recordsTotal";
      const total = answer[totalKey];
      this.window.accept(w, total === undefined ? undefined : String(total));
      this.rows = answer.data ?? [];
      this.config.onAnswer?.(answer, filtered);
    } else {
      showCustomSnackBar(answer.message ?? "");
      this.rows = [];
      if (filtered && this.config.refusedFilteredZeroes) this.window.totalRecords = "0";
      this.refused(filtered);
    }
  }

  /** A refused answer emptied the rows; the window and the total stay unless a list says otherwise. */
  protected refused(_filtered: boolean): void {}

  /** Asks `question` in the delete dialog; "Yes Delete" deletes `address` as `deleteRow`. */
  confirmDelete(
    question: string,
    address: string | undefined,
    options: { remove?: Row; announce?: boolean } = {},
  ): OverlayHandle {
    return openDeleteDialog(question, (dialog) => {
      void this.deleteRow(address, dialog, options);
    });
  }

  /**
   * Deletes a row once the user has confirmed in `dialog`; a refused delete keeps the dialog open
   * with the server's message. After a delete the window on screen is loaded again, or, with
   * `remove`, only that row leaves the list; `announce` shows the server's message. Resolves true
   * when the row was deleted.
   */
  async deleteRow(
    address: string | undefined,
    dialog: { close(): void },
    options: { remove?: Row; announce?: boolean } = {},
  ): Promise<boolean> {
    // No address: the row's id names no record (see `recordUrl`).
    if (address === undefined) {
      showCustomSnackBar(MSG_WENT_WRONG);
      return false;
    }
    const res = await new NetworkFunctions(this).deleteApiRequest(address);
    if (!res) return false;
    const answer = decodeResponse(res, DeleteResponse.fromJson);
    if (!answer) return false;
    if (answer.success !== true) {
      showCustomSnackBar(answer.message ?? "");
      return false;
    }
    if (options.announce) showCustomSnackBarForSuccess(answer.message ?? "");
    dialog.close();
    this.dataChanged();
    const { remove } = options;
    if (remove === undefined) await this.reloadCurrent();
    else this.rows = this.rows.filter((r) => r !== remove);
    return true;
  }
}

/** `fields` with the keys `order` names first, in its order, then the others as they stand. */
function inOrder(fields: Record<string, string>, order: readonly string[]): Record<string, string> {
  const first: Record<string, string> = {};
  for (const key of order) if (Object.hasOwn(fields, key)) first[key] = fields[key];
  return { ...first, ...fields };
}
