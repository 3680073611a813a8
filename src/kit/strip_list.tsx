import type { ReactNode } from "react";
import "./strip_list.css";

export interface StripListProps {
  /** The list's accessible name. */
  label: string;
  /** `li` items, one after another. */
  children: ReactNode;
  /** The space between the items, in theme units (8px). */
  gap?: number;
  /** The space above and below the items, in theme units (8px). */
  pt?: number;
  pb?: number;
}

const UNIT = 8;

/** A row of items under a list's app bar that scrolls sideways (the applied filters, a legend). */
export function StripList({ label, children, gap = 1, pt = 1.5, pb }: StripListProps) {
  return (
    <ul
      aria-label={label}
      className="korvo-strip"
      style={{ gap: gap * UNIT, paddingTop: pt * UNIT, paddingBottom: pb === undefined ? 0 : pb * UNIT }}
    >
      {children}
    </ul>
  );
}
