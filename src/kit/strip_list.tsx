import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface StripListProps {
  /** The list's accessible name. */
  label: string;
  /** `li` items, one after another. */
  children: ReactNode;
  /** The space between the items, in theme units. */
  gap?: number;
  /** The space above and below the items, in theme units. */
  pt?: number;
  pb?: number;
}

/** A row of items under a list's app bar that scrolls sideways (the applied filters, a legend). */
export function StripList({ label, children, gap = 1, pt = 1.5, pb }: StripListProps) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ display: "flex", gap, overflowX: "auto", listStyle: "none", m: 0, px: 2, pt, pb, minHeight: 30 }}
    >
      {children}
    </Box>
  );
}
