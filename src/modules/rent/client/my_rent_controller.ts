import { ApiServices } from "../../../data/api/api_services";
import type { JsonObject } from "../../../data/json/json";
import { GroupExpansion } from "../../../kit/grouped_rows";
import { ScreenFilteredList } from "../../../kit/screen_filter";
import { ApplyFilterModel } from "../../../models/common_models";
import { Nav } from "../../../platform/navigation";
import { MY_RENT_FILTER, RENT_INFORMATION } from "../route_names";
import { type MyRentData, MyRentListRes } from "./models";

/** The filter fields of the rent list, in request order. */
export const RENT_FILTER_KEYS = [
  "string_contract_ids",
  "string_rent_ids",
  "string_site_address_id",
  "string_equipment_id",
  "string_status_id",
  "startdate",
  "enddate",
] as const;

export type RentFilterKey = (typeof RENT_FILTER_KEYS)[number];

/**
 * A chip of the client's rent filter that carries the fields it stands for, so that the request
 * always sends what the chips show: a removed chip empties its own fields only, and the "Rent Date"
 * chip keeps its two dates on every page.
 */
export class RentFilterChip extends ApplyFilterModel {
  constructor(
    name: string,
    value: string,
    readonly fields: Partial<Record<RentFilterKey, string>>,
  ) {
    super(name, value);
  }
}

/** The filter fields of a set of chips, every key present ("" for a category without a chip). */
export function rentFilterFields(chips: readonly ApplyFilterModel[]): Record<RentFilterKey, string> {
  const fields = Object.fromEntries(RENT_FILTER_KEYS.map((k) => [k, ""])) as Record<RentFilterKey, string>;
  for (const chip of chips) if (chip instanceof RentFilterChip) Object.assign(fields, chip.fields);
  return fields;
}

/**
 * The groups with those of contract `prefix` taken to the front (in their order), the others in
 * theirs; no prefix, or none that matches, leaves the order as it is.
 */
export function contractFirst<G extends { contractPrefixId?: string }>(
  groups: readonly G[],
  prefix: string,
): G[] {
  if (prefix === "") return [...groups];
  const named = groups.filter((g) => g.contractPrefixId === prefix);
  return [...named, ...groups.filter((g) => g.contractPrefixId !== prefix)];
}

/**
 * "My Rent": the client's rent grouped by contract. Route argument: a contract's prefix id, whose
 * group then comes first on every page that holds it. Filtered windows take their total from
 * "recordsFiltered" (what matches the filter), so the pager never offers pages beyond it.
 */
export class MyRentController extends ScreenFilteredList<MyRentData> {
  readonly expansion = new GroupExpansion<MyRentData>(
    () => this.rows,
    (g) => g.isExpand === true,
  );
  private readonly first: { prefix: string };

  constructor() {
    // The decoder runs on every accepted answer; it reads the route's contract through this holder.
    const first = { prefix: "" };
    super({
      endpoint: () => ApiServices.rent_list,
      decode: (json: JsonObject) => {
        const answer = MyRentListRes.fromJson(json);
        if (answer.data) answer.data = contractFirst(answer.data, first.prefix);
        return answer;
      },
      filterFields: rentFilterFields,
      filteredTotal: "recordsFiltered",
      orderAfterSearch: true,
    });
    this.first = first;
  }

  /** The contract whose group comes first ("" without one). */
  get firstContract(): string {
    return this.first.prefix;
  }

  /** Takes the route argument (no operations); the first window loads unfiltered once the screen is up. */
  override onInit(): void {
    const arg = this.args[0];
    this.first.prefix = typeof arg === "string" ? arg : "";
  }

  override openFilterScreen(): Promise<void> {
    return Nav.push(MY_RENT_FILTER).then(() => undefined);
  }

  /** Folds or unfolds the group at `index`. */
  rentListExpand(index: number): void {
    const group = this.rows[index];
    if (group) this.expansion.toggle(group);
  }

  /** The id "View" opens: that of the group's first month; none for a group without months. */
  viewTarget(group: MyRentData): string | undefined {
    const id = group.rentData?.[0]?.id;
    return id === undefined ? undefined : String(id);
  }

  /** "View" of a group: the detail of its first month; the list stays as it is. */
  openView(group: MyRentData): Promise<unknown> {
    const id = this.viewTarget(group);
    return id === undefined ? Promise.resolve(undefined) : Nav.push(RENT_INFORMATION, [id]);
  }
}
