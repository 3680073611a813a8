import dayjs from "dayjs";
import { PickedDates } from "../components/date_range_dialog";
import { TextEditingController } from "../components/text_editing_controller";
import { ApplyFilterModel } from "../models/common_models";
import { Controller } from "../platform/navigation";
import type { FilterState } from "./filter_state";
import { PagedListController } from "./paged_list_controller";
import { FIRST_WINDOW } from "./paging_window";

/** A list whose chips come from a filter screen with a controller of its own (`ListFilterScreen`). */
export abstract class ScreenFilteredList<Row> extends PagedListController<Row> {
  /**
   * "Apply Now" of the filter screen (its controller): closes it, takes its chips in place of the
   * old ones and asks for their first window, as a filtered request even when no chip was made.
   */
  applyFilterForActiveContract(filterScreen: Controller, chips: ApplyFilterModel[]): Promise<void> {
    filterScreen.closePage();
    this.applyFilterList = chips;
    return this.load(FIRST_WINDOW, true);
  }
}

/**
 * A filter screen's own controller over the list beneath: "Apply Now" hands that list the chips
 * (and only closes the screen without one), "Clear Filter" shows the first category again with
 * nothing ticked and the date fields empty, and leaves the screen and the list as they are.
 */
export abstract class ListFilterScreen extends Controller {
  abstract readonly filter: FilterState;

  /** The chips "Apply Now" hands the list. */
  abstract chips(): ApplyFilterModel[];

  /** The list the chips go to; undefined when none is open (or the opener named none). */
  protected abstract target(): ScreenFilteredList<unknown> | undefined;

  /** The date fields "Clear Filter" empties. */
  protected dateFields(): readonly TextEditingController[] {
    return [];
  }

  applyNow(): void {
    const list = this.target();
    if (list) void list.applyFilterForActiveContract(this, this.chips());
    else this.closePage();
  }

  clearFilter(): void {
    this.filter.select(0);
    this.filter.untickAll();
    for (const field of this.dateFields()) field.text = "";
  }
}

/**
 * A `ListFilterScreen` with a "From Date" - "To Date" group: its two date fields written in
 * `dateFormat`, which "Clear Filter" empties, and the days last picked in the range calendar
 * (today at first).
 */
export abstract class DatedListFilterScreen extends ListFilterScreen {
  readonly fromDateController = new TextEditingController();
  readonly toDateController = new TextEditingController();
  readonly pickedDates = new PickedDates();
  /** Today, the hint of both date fields. */
  readonly today: string;

  constructor(readonly dateFormat: string) {
    super();
    this.today = dayjs().format(dateFormat);
  }

  protected override dateFields(): readonly TextEditingController[] {
    return [this.fromDateController, this.toDateController];
  }
}

/**
 * One chip per group with ticks, in the order given: its caption, the count of its ticks, and its
 * ids in the options' order, each followed by a comma.
 */
export function tickedChips(
  filter: FilterState,
  groups: readonly (readonly [caption: string, group: string])[],
): ApplyFilterModel[] {
  const chips: ApplyFilterModel[] = [];
  for (const [caption, group] of groups) {
    const ids = filter.tickedIds(group);
    if (ids.length > 0)
      chips.push(new ApplyFilterModel(caption, String(ids.length), ids.map((id) => `${id},`).join("")));
  }
  return chips;
}
