import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApplyFilterModel } from "../models/common_models";
import { chipsFromGroups, type FilterGroup, type FilterOption } from "./filter_chips";

/**
 * The state of a filter screen, kept by its list's controller: the groups with their options and
 * ticks, the group shown, and whether the options are loading. `loadGroups` builds the groups, all
 * unticked; it gives nothing when a lookup failed. The groups are held as they come (a filter may
 * carry 100,000 options); only the ticks are tracked, one entry per ticked option.
 */
export class FilterState {
  groups: FilterGroup[] = [];
  selectedFilterIndex = 0;
  isLoading = false;
  private readonly ticked = observable.set<FilterOption>(undefined, { deep: false });
  private pending: Promise<void> | undefined;

  /** `keepGroup`: each visit shows the group shown at the last one (when the new groups have it). */
  constructor(
    private readonly loadGroups: () => Promise<FilterGroup[] | undefined>,
    private readonly keepGroup = false,
  ) {
    makeObservable(this, {
      groups: observableRef,
      selectedFilterIndex: observable,
      isLoading: observable,
      select: action,
      toggle: action,
      untickAll: action,
    });
  }

  /**
   * Builds the groups afresh (the screen opened): the first group is shown, and a failed lookup
   * leaves the groups of the last visit. While a refresh is on its way (the list started
   * it on the tap), asking again waits for that one.
   */
  refresh(): Promise<void> {
    this.pending ??= this.reload().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async reload(): Promise<void> {
    if (!this.keepGroup) this.selectedFilterIndex = 0;
    this.isLoading = true;
    let groups: FilterGroup[] | undefined;
    try {
      groups = await this.loadGroups();
    } finally {
      if (groups) this.take(groups);
      this.isLoading = false;
    }
  }

  /**
   * Takes the groups with only the options they come ticked (an answer's "is_selected") ticked: a
   * loader may hand out the same options again, and only options ticked here carry a tick.
   */
  private take(groups: FilterGroup[]): void {
    for (const o of this.ticked) o.isSelected = false;
    this.groups = groups;
    this.ticked.clear();
    for (const g of groups) for (const o of g.options) if (o.isSelected) this.ticked.add(o);
    if (this.selectedFilterIndex >= groups.length) this.selectedFilterIndex = 0;
  }

  get current(): FilterGroup | undefined {
    return this.groups[this.selectedFilterIndex];
  }

  select(index: number): void {
    if (index >= 0 && index < this.groups.length) this.selectedFilterIndex = index;
  }

  isTicked(option: FilterOption): boolean {
    return this.ticked.has(option);
  }

  /** The ids of the ticked options of the group named `name`, in the options' order. */
  tickedIds(name: string): string[] {
    const group = this.groups.find((g) => g.name === name);
    return (group?.options ?? []).filter((o) => this.isTicked(o)).map((o) => o.id);
  }

  /** Ticks or unticks an option of the group shown. */
  toggle(optionIndex: number, value: boolean): void {
    const option = this.current?.options[optionIndex];
    if (!option) return;
    option.isSelected = value;
    if (value) this.ticked.add(option);
    else this.ticked.delete(option);
  }

  /**
   * Unticks every option of every group and empties the date ranges (unless `keepDates`) and time
   * pairs (a one-date group keeps its date).
   */
  untickAll(keepDates = false): void {
    for (const o of this.ticked) o.isSelected = false;
    this.ticked.clear();
    for (const g of this.groups) {
      if (!keepDates) g.dates?.clear();
      g.times?.clear();
    }
  }

  /** The chips of the ticked options, one per group with any. */
  get chips(): ApplyFilterModel[] {
    return chipsFromGroups(this.groups);
  }
}
