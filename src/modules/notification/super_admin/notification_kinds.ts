import type { ApplyFilterModel } from "../../../models/common_models";

const EVENTS = ["Create", "Delete", "Edit", "Status"] as const;
const kindsOf = (subject: string) => EVENTS.map((e) => `${subject} ${e}`);

/** A category of the filter: its caption and its kinds, whose ids are their places from 1. */
export interface KindCategory {
  caption: string;
  kinds: readonly string[];
}

/** The categories of notification kinds, in the filter's order. */
export const KIND_CATEGORIES: readonly KindCategory[] = [
  { caption: "Rent", kinds: kindsOf("Rent") },
  { caption: "Equipment", kinds: kindsOf("Equipment") },
  { caption: "Operator", kinds: kindsOf("User") },
  { caption: "Contract", kinds: kindsOf("Contract") },
  { caption: "Geofence Location", kinds: kindsOf("Geofence") },
  { caption: "Insurance", kinds: kindsOf("Insurance") },
  { caption: "Rental Inquiry", kinds: kindsOf("Rental Inquiry") },
  { caption: "Service Request", kinds: kindsOf("Service Request") },
  { caption: "Expense Request", kinds: kindsOf("Expense") },
  { caption: "Purchase Request", kinds: kindsOf("Purchase Request") },
  { caption: "Common Types", kinds: ["Asset", "City", "Expense", "Role", "Site", "State"].flatMap(kindsOf) },
];

/** A kind's option: its id (its place from 1) and its name. */
export const kindOptions = (c: KindCategory) => c.kinds.map((name, i) => [String(i + 1), name] as const);

/**
 * The "string_rent" of a filter's chips: the name of every ticked kind between single quotes, joined
 * by commas, in category order and within a category in kind order (a kind ticked in two
 * categories goes out twice).
 */
export function stringRent(chips: readonly ApplyFilterModel[]): string {
  const names: string[] = [];
  for (const category of KIND_CATEGORIES) {
    const chip = chips.find((c) => c.name === category.caption);
    if (!chip) continue;
    const ids = new Set(chip.id.split(","));
    for (const [id, name] of kindOptions(category)) if (ids.has(id)) names.push(`'${name}'`);
  }
  return names.join(",");
}
