import { Box, type SxProps, type Theme } from "@mui/material";
import type { SystemStyleObject } from "@mui/system";
import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";

/** The scroll box's size; one without layout yet (height 0) counts as the window's height. */
function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

export interface VirtualListProps<T> {
  /** Accessible name of the list. */
  label: string;
  items: readonly T[];
  /** A row's expected height in pixels; rows are measured once drawn. */
  estimate: number;
  row: (item: T, index: number) => ReactNode;
  /** "list": a list of list items; "group": plain rows (check boxes of a tab panel). */
  role?: "list" | "group";
  /** The scroll box's style (its height or maximum height). */
  sx?: SxProps<Theme>;
  /** Each row's style; `first` is true for the first row. */
  rowSx?: (first: boolean) => SystemStyleObject<Theme>;
}

/** A long list drawn virtualised: only the rows in (and near) its scroll box are in the page. */
export function VirtualList<T>({
  label,
  items,
  estimate,
  row,
  role = "list",
  sx,
  rowSx,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    observeElementRect: observeRect,
    // A row without layout yet (height 0) keeps its expected height.
    measureElement: (el) => el.getBoundingClientRect().height || estimate,
    overscan: 6,
  });
  const list = role === "list";
  return (
    <Box ref={scroller} sx={[{ overflowY: "auto", minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        component={list ? "ul" : "div"}
        role={list ? undefined : "group"}
        aria-label={label}
        sx={{ position: "relative", height: v.getTotalSize(), m: 0, p: 0, listStyle: "none" }}
      >
        {v.getVirtualItems().map((vi) => (
          <Box
            component={list ? "li" : "div"}
            key={vi.key}
            data-index={vi.index}
            ref={v.measureElement}
            aria-setsize={list ? items.length : undefined}
            aria-posinset={list ? vi.index + 1 : undefined}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${vi.start}px)`,
              ...rowSx?.(vi.index === 0),
            }}
          >
            {row(items[vi.index], vi.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
