import { action, makeObservable, observable } from "mobx";
import type { ApplyFilterModel } from "../../models/common_models";
import { chipsFromGroups, type FilterGroup } from "./filter_chips";

/**
 * The state of a filter screen, kept by its list's controller: the groups with their options and
 * ticks, the group shown, and whether the options are loading. `loadGroups` asks the server for
 * the options and builds the groups, all unticked; it gives nothing when a lookup failed.
 */
export class FilterState {
  groups: FilterGroup[] = [];
  selectedFilterIndex = 0;
  isLoading = false;
  private seq = 0;

  constructor(private readonly loadGroups: () => Promise<FilterGroup[] | undefined>) {
    makeObservable(this, {
      groups: observable,
      selectedFilterIndex: observable,
      isLoading: observable,
      select: action,
      toggle: action,
    });
  }

  /**
   * Loads the groups afresh (the screen opened): the first group is shown, and a failed lookup
   * leaves the groups of the last visit. Only the latest load's answer is applied.
   */
  async refresh(): Promise<void> {
    const seq = ++this.seq;
    this.selectedFilterIndex = 0;
    this.isLoading = true;
    let groups: FilterGroup[] | undefined;
    try {
      groups = await this.loadGroups();
    } finally {
      if (seq === this.seq) {
        if (groups) this.groups = groups;
        this.isLoading = false;
      }
    }
  }

  get current(): FilterGroup | undefined {
    return this.groups[this.selectedFilterIndex];
  }

  select(index: number): void {
    if (index >= 0 && index < this.groups.length) this.selectedFilterIndex = index;
  }

  /** Ticks or unticks an option of the group shown. */
  toggle(optionIndex: number, value: boolean): void {
    const option = this.current?.options[optionIndex];
    if (option) option.isSelected = value;
  }

  /** The chips of the ticked options, one per group with any. */
  get chips(): ApplyFilterModel[] {
    return chipsFromGroups(this.groups);
  }
}
