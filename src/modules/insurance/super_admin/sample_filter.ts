import { makeObservable, observableShallow } from "mobx";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import type { FilterGroup } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { ApplyFilterModel } from "../../../models/common_models";
import { Nav } from "../../../platform/navigation";

const SAMPLE_COMPANY = "Korvo Sample Company";
const WIRE_DATE = "YYYY-MM-DD";

/** The fixed options of sample group `i`; group 2 holds the two dates instead. */
function sampleOptions(i: number): [id: string, name: string][] {
  if (i === 0) return ["0", "1", "2", "3", "4"].map((id) => [id, SAMPLE_COMPANY]);
  if (i === 1) return ["0", "1"].map((id) => [id, "Admin"]);
  if (i === 3) return ["0", "1"].map((id) => [id, "Active"]);
  return [];
}

/**
 * The sample filter of the insurance screen: six fixed groups ("Filter 0" to "Filter 5", each
 * counted 5), built afresh with nothing ticked at each opening. "Apply Now" keeps a chip per group
 * with ticks and always one "Date" chip of the days last picked; its chips are its own.
 */
export class SampleFilter {
  readonly dates = new DateRangeFilter(WIRE_DATE);
  readonly state = new FilterState(() => Promise.resolve(this.groups()));
  applyFilterList: ApplyFilterModel[] = [];

  constructor() {
    makeObservable(this, { applyFilterList: observableShallow });
  }

  private groups(): FilterGroup[] {
    return Array.from({ length: 6 }, (_, i) => ({
      name: `Filter ${i}`,
      options: sampleOptions(i).map(([id, name]) => ({ id, name, isSelected: false })),
      count: 5,
      ...(i === 2 ? { dates: this.dates } : {}),
    }));
  }

  /** "Apply Now": the groups' chips, then the picked days' chip; the screen closes. */
  apply(): void {
    const chips = this.state.groups
      .map((g) => [g.name, this.state.tickedIds(g.name).length] as const)
      .filter(([, ticked]) => ticked > 0)
      .map(([name, ticked]) => new ApplyFilterModel(name, String(ticked), ""));
    const days = this.dates.picked.days.map((d) => d.format(WIRE_DATE));
    chips.push(new ApplyFilterModel("Date", `${days[0] ?? ""} To ${days.at(-1) ?? ""}`, ""));
    this.applyFilterList = chips;
    Nav.pop();
  }
}
