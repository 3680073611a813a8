import { ApplyFilterModel } from "../models/common_models";
import { DateChip, DateRangeChip } from "./date_range_filter";
import { PairChip } from "./field_pair";
import { RangeChip } from "./range_filter";
import { TimeRangeChip } from "./time_range_filter";

/** The kit's chip classes, by the name a kept chip gives its class (plain data carries none). */
const CHIP_TYPES: Readonly<Record<string, { prototype: ApplyFilterModel }>> = {
  plain: ApplyFilterModel,
  range: RangeChip,
  date: DateChip,
  pair: PairChip,
  dates: DateRangeChip,
  times: TimeRangeChip,
};

/** A chip as a page's restorable state keeps it: its class's name and its own fields. */
interface KeptChip {
  type: string;
  fields: Record<string, string | number>;
}

/**
 * `chips` as plain data, or undefined when one of them is of a class the kit does not know (a
 * module's own chip, carrying more than its fields tell): such chips are not kept at all.
 */
export function keptChips(chips: readonly ApplyFilterModel[]): KeptChip[] | undefined {
  const kept: KeptChip[] = [];
  for (const chip of chips) {
    const proto = Object.getPrototypeOf(chip);
    const type = Object.keys(CHIP_TYPES).find((t) => CHIP_TYPES[t]?.prototype === proto);
    const fields = Object.entries(chip);
    if (type === undefined || !fields.every(([, v]) => typeof v === "string" || Number.isFinite(v)))
      return undefined;
    kept.push({ type, fields: Object.fromEntries(fields) });
  }
  return kept;
}

/** The chips `kept` gives back (see `keptChips`); none when any of it does not read. */
export function chipsOf(kept: unknown): ApplyFilterModel[] {
  if (!Array.isArray(kept)) return [];
  const chips: ApplyFilterModel[] = [];
  for (const k of kept) {
    const { type, fields } = (k ?? {}) as Partial<KeptChip>;
    const proto =
      typeof type === "string" && Object.hasOwn(CHIP_TYPES, type) ? CHIP_TYPES[type]?.prototype : undefined;
    if (!proto || typeof fields !== "object" || fields === null) return [];
    const { name, value, id } = fields as Record<string, unknown>;
    if (typeof name !== "string" || typeof value !== "string" || typeof id !== "string") return [];
    chips.push(Object.assign(Object.create(proto) as ApplyFilterModel, fields));
  }
  return chips;
}
