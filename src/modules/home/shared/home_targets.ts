/** What a fixed home's tile or drawer entry opens; a route not built yet is reported when opened. */
export type HomeTarget = { kind: "route"; route: string } | { kind: "contact" } | { kind: "logout" };

export const routeTarget = (route: string): HomeTarget => ({ kind: "route", route });

/** One entry of a home's drawer; `index` is the one its controller marks as selected. */
export interface HomeDrawerEntry {
  index: number;
  title: string;
  icon: string;
}

/** A fixed drawer's entry and what it opens. */
export interface FixedDrawerEntry extends HomeDrawerEntry {
  target: HomeTarget;
}
