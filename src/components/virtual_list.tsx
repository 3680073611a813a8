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
  /** "list": rows are list items; "listbox": rows draw their own options; "group": plain rows. */
  role?: "list" | "listbox" | "group";
  id?: string;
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
  id,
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
    <Box
      ref={scroller}
      id={id}
      role={role}
      aria-label={label}
      sx={[{ overflowY: "auto", minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box sx={{ position: "relative", height: v.getTotalSize() }}>
        {v.getVirtualItems().map((vi) => (
          <Box
            key={vi.key}
            data-index={vi.index}
            ref={v.measureElement}
            role={list ? "listitem" : undefined}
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
