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
  /**
   * The items hold no control, so the keyboard reaches the strip itself: a named region in the
   * Tab order that the arrow keys scroll. Strips of controls (the chips' close icons) scroll to the
   * control in focus instead.
   */
  focusable?: boolean;
}

const UNIT = 8;

/** A row of items under a list's app bar that scrolls sideways (the applied filters, a legend). */
export function StripList({ label, children, gap = 1, pt = 1.5, pb, focusable = false }: StripListProps) {
  const style = { gap: gap * UNIT, paddingTop: pt * UNIT, paddingBottom: pb === undefined ? 0 : pb * UNIT };
  if (!focusable) {
    return (
      <ul aria-label={label} className="korvo-strip" style={style}>
        {children}
      </ul>
    );
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls is reached by Tab to be scrolled by the arrow keys
    <section aria-label={label} tabIndex={0} className="korvo-strip-scroller">
      <ul aria-label={label} className="korvo-strip korvo-strip-inner" style={style}>
        {children}
      </ul>
    </section>
  );
}
