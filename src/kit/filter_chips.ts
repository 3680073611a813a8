import type { RequestOwner } from "../data/api/network_functions";
import { ApplyFilterModel } from "../models/common_models";
import { DateChip, type DateFilter, type DateRangeFilter } from "./date_range_filter";
import { PairChip } from "./field_pair";
import type { Lookup, LookupItem } from "./lookup";
import { RangeChip, type RangeFilter } from "./range_filter";
import type { TimeRangeFilter } from "./time_range_filter";

/** One option of a filter group. */
export interface FilterOption {
  id: string;
  name: string;
  isSelected: boolean;
}

/** One group of a filter screen: its caption and options (none for a range group, which has its slider). */
export interface FilterGroup {
  name: string;
  options: FilterOption[];
  range?: RangeFilter;
  dates?: DateRangeFilter;
  date?: DateFilter;
  times?: TimeRangeFilter;
  /** The count shown beside the caption, when not the number of options (a pane of its own). */
  count?: number;
  /** The caption of a ticked group's chip, when not the group's own. */
  chip?: string;
}

/**
 * Turns each group with ticked options into a chip: the count as its value, the ids each followed
 * by ","; a range group gives its range's chip (unless left on its bounds with `narrowedOnly`), a date range group its dates' chip once both are set,
 * a one-date group its date's chip once set, a time pair group its times' chip once both are set.
 */
export function chipsFromGroups(groups: readonly FilterGroup[]): ApplyFilterModel[] {
  const chips: ApplyFilterModel[] = [];
  for (const g of groups) {
    if (g.range) {
      const chip = g.range.applied(g.name);
      if (chip) chips.push(chip);
      continue;
    }
    if (g.dates || g.date || g.times) {
      const chip = (g.dates ?? g.date ?? g.times)?.chip(g.name);
      if (chip) chips.push(chip);
      continue;
    }
    const ticked = g.options.filter((o) => o.isSelected);
    if (ticked.length > 0) {
      const name = g.chip ?? g.name;
      chips.push(new ApplyFilterModel(name, String(ticked.length), ticked.map((o) => `${o.id},`).join("")));
    }
  }
  return chips;
}

/** A chip caption and the request field its ids go out under (a range: its lower end; `maxKey` its upper). */
export interface FilterKey {
  caption: string;
  key: string;
  maxKey?: string;
  /** The count shown beside a group without options (a date range, a time pair). */
  count?: number;
  /** A group of options whose chip goes by another caption: the chip's, which the request reads. */
  chip?: string;
}

/** The entry of `keys` for `caption` (a group is built on it); a caption `keys` lacks is a slip in the list's table. */
export function filterKey(keys: readonly FilterKey[], caption: string): FilterKey {
  const k = keys.find((x) => x.caption === caption);
  if (!k) throw new Error(`No filter field for "${caption}"`);
  return k;
}

/**
 * The filter fields of a request, in `keys` order: each chip's ids without the final ",", "" for no
 * chip; a range chip sends the range it shows under `key` and `maxKey` (a date range and a time pair
 * chip their two ends), a date chip its date under `key`.
 */
export function filterFields(
  chips: readonly ApplyFilterModel[],
  keys: readonly FilterKey[],
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const k of keys) {
    fields[k.key] = "";
    if (k.maxKey !== undefined) fields[k.maxKey] = "";
  }
  for (const chip of chips) {
    const k = keys.find((x) => (x.chip ?? x.caption) === chip.name);
    if (!k) continue;
    if (chip instanceof RangeChip && k.maxKey !== undefined) {
      fields[k.key] = chip.minText;
      fields[k.maxKey] = chip.maxText;
    } else if (chip instanceof PairChip && k.maxKey !== undefined) {
      fields[k.key] = chip.from;
      fields[k.maxKey] = chip.to;
    } else if (chip instanceof DateChip) fields[k.key] = chip.date;
    else fields[k.key] = chip.id.endsWith(",") ? chip.id.slice(0, -1) : chip.id;
  }
  return fields;
}

/** A filter group of a list: its caption, request key, and options from a lookup or fixed, or a range. */
export type FilterGroupConfig = FilterKey &
  (
    | { lookup: Lookup<number | string> }
    | { options: readonly (readonly [id: string, name: string])[] }
    | { range: RangeFilter; maxKey: string }
    | { dates: DateRangeFilter; maxKey: string }
    | { date: DateFilter }
    | { times: TimeRangeFilter; maxKey: string }
  );

/**
 * The groups of `configs`, all unticked. The lookups are asked for together (with `chained`, one
 * after the other in group order, each only once the one before it answered), each only when it
 * holds no options yet (or was marked stale); nothing when any of them failed.
 */
export async function buildGroups(
  configs: readonly FilterGroupConfig[],
  owner?: RequestOwner,
  chained = false,
): Promise<FilterGroup[] | undefined> {
  // Each lookup's options are made as soon as it answered, while the others may still be on their way.
  const made = new Map<readonly LookupItem<number | string>[], FilterOption[]>();
  const ensure = async (g: FilterGroupConfig) => {
    if (!("lookup" in g)) return true;
    const held = await g.lookup.ensure(owner);
    if (held) made.set(g.lookup.items, lookupOptions(g.lookup.items));
    return held;
  };
  if (chained) {
    for (const g of configs) if (!(await ensure(g))) return undefined;
  } else if (!(await Promise.all(configs.map(ensure))).every(Boolean)) return undefined;
  return configs.map((g) => {
    if ("range" in g) return { name: g.caption, options: [], range: g.range };
    if ("dates" in g) return { name: g.caption, options: [], dates: g.dates, count: g.count };
    if ("date" in g) return { name: g.caption, options: [], date: g.date, count: g.count };
    if ("times" in g) return { name: g.caption, options: [], times: g.times, count: g.count };
    return {
      name: g.caption,
      ...(g.chip === undefined ? {} : { chip: g.chip }),
      options:
        "lookup" in g
          ? (made.get(g.lookup.items) ?? lookupOptions(g.lookup.items))
          : g.options.map(([id, name]) => ({ id, name, isSelected: false })),
    };
  });
}

/** A lookup's entries as a group's options, ticked where the answer marked them. */
export function lookupOptions(items: readonly LookupItem<number | string>[]): FilterOption[] {
  return items.map((i) => ({ id: String(i.id ?? ""), name: i.text, isSelected: i.selected === true }));
}
